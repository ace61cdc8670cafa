// The questions the assistant's tools ask before deleting or running something, waiting for the user's click.
import type { ConfirmAnswer, ConfirmRequest } from '../assistant/tools/confirm';

export interface PendingConfirm {
  id: number;
  request: ConfirmRequest;
}

interface Entry extends PendingConfirm {
  resolve(answer: ConfirmAnswer): void;
}

export class ConfirmQueue {
  private entries: Entry[] = [];
  private shown: readonly PendingConfirm[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The open questions, oldest first; a new list after every change. */
  get pending(): readonly PendingConfirm[] {
    return this.shown;
  }

  /** Asks the user; the promise settles with their answer, or with "deny" when the conversation is stopped or cleared. */
  ask = (request: ConfirmRequest): Promise<ConfirmAnswer> =>
    new Promise((resolve) => {
      this.entries.push({ id: this.nextId++, request, resolve });
      this.changed();
    });

  answer(id: number, answer: ConfirmAnswer): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.changed();
    entry.resolve(answer === 'always' && entry.request.commandId === undefined ? 'allow' : answer);
  }

  /** Answers every open question with "deny". */
  denyAll(): void {
    const open = this.entries;
    if (open.length === 0) return;
    this.entries = [];
    this.changed();
    for (const entry of open) entry.resolve('deny');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.shown = this.entries.map(({ id, request }) => ({ id, request }));
    for (const listener of this.listeners) listener();
  }
}
