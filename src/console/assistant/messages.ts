// The conversation's message records and what a request carries of them.

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  timestamp: number;
  images?: string[];
  streaming?: boolean;
  error?: string;
}

export type ApiContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };
export type ApiContent = string | ApiContentPart[];

export interface ToolCall {
  id: string;
  type?: string;
  function: { name: string; arguments: string };
}

export type ApiMessage =
  | { role: 'system' | 'user'; content: ApiContent }
  | { role: 'assistant'; content: string; tool_calls?: ToolCall[] }
  | { role: 'tool'; tool_call_id: string; content: string };

let counter = 0;

/** "msg_" + the time in milliseconds + "_" + a page-wide counter from 1. */
export function nextId(now = Date.now()): string {
  counter += 1;
  return `msg_${now}_${counter}`;
}

/** The text alone without images; with images, a text part (when not blank) and one part per image. */
export function toApiContent(text: string, images?: readonly string[]): ApiContent {
  if (!images || images.length === 0) return text;
  const parts: ApiContentPart[] = text.trim() ? [{ type: 'text', text }] : [];
  for (const url of images) parts.push({ type: 'image_url', image_url: { url } });
  return parts;
}

/**
 * The earlier messages a request carries: all before `upTo` (the new user message) except system
 * messages, messages still streaming and failed ones; in agent mode empty ones are left out too.
 */
export function historyForRequest(
  messages: readonly ChatMessage[],
  upTo: ChatMessage | undefined,
  agentMode: boolean,
): ApiMessage[] {
  const end = upTo ? messages.indexOf(upTo) : messages.length;
  const out: ApiMessage[] = [];
  for (const message of messages.slice(0, end === -1 ? messages.length : end)) {
    if ((message.role as string) === 'system' || message.streaming || message.error) continue;
    if (agentMode && message.content === '') continue;
    if (message.role === 'user') out.push({ role: 'user', content: toApiContent(message.content, message.images) });
    else out.push({ role: 'assistant', content: message.content });
  }
  return out;
}
