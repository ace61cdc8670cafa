// The agent tab's hold on the page's conversation: one change signal for every view of it, whether a turn runs,
// and the tool questions shown in the thread. Stopping or clearing answers every open question with "deny".
import { useSyncExternalStore } from 'react';
import { agentChat, type AgentChat } from '../assistant';
import { setToolConfirmer } from '../assistant/tools/confirm';
import { useConsolePanelStore } from '../consolePanelStore';
import { ConfirmQueue, type PendingConfirm } from './confirmQueue';

type Conversation = Pick<AgentChat, 'messages' | 'send' | 'abort' | 'clear'> & {
  onMessagesChanged: (() => void) | null;
};

export class ChatSession {
  /** Grows on every change of the conversation (its records change in place). */
  version = 0;
  busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly chat: Conversation,
    readonly confirms: ConfirmQueue,
  ) {
    chat.onMessagesChanged = () => this.changed();
  }

  /** Sends one message; a second one waits until the running turn has ended. */
  async send(text: string, images: readonly string[]): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await this.chat.send(text, images);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  stop(): void {
    this.confirms.denyAll();
    this.chat.abort();
  }

  clear(): void {
    this.confirms.denyAll();
    this.chat.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export const chatSession = new ChatSession(agentChat, new ConfirmQueue());

// A tool that deletes or runs something asks in the thread; the panel comes up on the agent tab to show it.
setToolConfirmer((request) => {
  useConsolePanelStore.getState().show('agent');
  return chatSession.confirms.ask(request);
});

/** Re-renders on every change of the conversation; gives the change count and whether a turn runs. */
export function useChatSession(): { version: number; busy: boolean } {
  const version = useSyncExternalStore(chatSession.subscribe, () => chatSession.version);
  return { version, busy: chatSession.busy };
}

export function usePendingConfirms(): readonly PendingConfirm[] {
  const queue = chatSession.confirms;
  return useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.pending,
  );
}
