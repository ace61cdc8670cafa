// What the agent tab draws of each message, and the keys of its input: pure, so it runs without a browser.
import type { ChatMessage } from '../assistant/messages';

/** What the bubble shows after the images: the error, else the text, else a cursor while the answer is awaited. */
export type BubbleBody =
  { kind: 'error'; text: string } | { kind: 'text'; text: string } | { kind: 'cursor' } | { kind: 'none' };

export interface MessageBlock {
  id: string;
  side: 'user' | 'assistant';
  /** "You · 14:05" / "Assistant · 14:05". */
  header: string;
  images: readonly string[];
  body: BubbleBody;
  /** The "AI-generated" badge: under every assistant message without error. */
  badge: boolean;
}

export interface BlockLabels {
  you: string;
  assistant: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time of day as "HH:MM"; a message of another day also carries its date, "YYYY-MM-DD HH:MM". */
export function formatMessageTime(timestamp: number, now = Date.now()): string {
  const at = new Date(timestamp);
  const today = new Date(now);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? time : `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`;
}

function bodyOf(message: ChatMessage): BubbleBody {
  if (message.error) return { kind: 'error', text: message.error };
  if (message.content) return { kind: 'text', text: message.content };
  if (message.streaming) return { kind: 'cursor' };
  return { kind: 'none' };
}

export function messageBlock(message: ChatMessage, labels: BlockLabels, now = Date.now()): MessageBlock {
  const side = message.role === 'user' ? 'user' : 'assistant';
  return {
    id: message.id,
    side,
    header: `${side === 'user' ? labels.you : labels.assistant} · ${formatMessageTime(message.timestamp, now)}`,
    images: message.images ?? [],
    body: bodyOf(message),
    badge: side === 'assistant' && !message.error,
  };
}

/** What a key press in the message input does: Enter sends, Shift+Enter (or Enter while composing) types on. */
export function inputKeyAction(event: { key: string; shiftKey: boolean; isComposing?: boolean }): 'send' | 'type' {
  return event.key === 'Enter' && !event.shiftKey && !event.isComposing ? 'send' : 'type';
}

/** A message can go when it has text or an image and no turn is running. */
export function canSend(text: string, imageCount: number, busy: boolean): boolean {
  return !busy && (text.trim() !== '' || imageCount > 0);
}
