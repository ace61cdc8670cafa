// Keeping a page editor and its article's `mdText` in step: the editor's text is written a short
// pause after an edit (quick edits coalesce) and at once when asked (a save, a tab switch, a
// project undo, the editor losing focus); a change of `mdText` that this editor did not write
// (a figure appended, a rename, an undo) is shown in the editor.
import type { Node as PMNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';

export const WRITE_DELAY_MS = 400;

export interface ArticleSyncPorts {
  read(): string | undefined;
  write(text: string): void;
  /** The editor's document as article text. */
  serialize(): string;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export class ArticleSync {
  private timer: unknown = null;
  private pending = false;
  private lastText: string;

  constructor(private readonly ports: ArticleSyncPorts) {
    this.lastText = ports.read() ?? '';
  }

  /** The editor changed: write after the pause. */
  changed(): void {
    this.pending = true;
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = this.ports.setTimer(() => this.flush(), WRITE_DELAY_MS);
  }

  /** Writes a pending edit now. */
  flush(): void {
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = null;
    if (!this.pending) return;
    this.pending = false;
    const text = this.ports.serialize();
    this.lastText = text;
    if ((this.ports.read() ?? '') !== text) this.ports.write(text);
  }

  /**
   * The field's text when it changed outside this editor since it was last seen, else null. An
   * outside change wins over an edit still waiting to be written.
   */
  takeOutsideChange(): string | null {
    const now = this.ports.read() ?? '';
    if (now === this.lastText) return null;
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = null;
    this.pending = false;
    this.lastText = now;
    return now;
  }

  dispose(): void {
    this.flush();
  }
}

/** Marks a transaction that shows an outside change, so it is neither written back nor undone by the editor. */
export const OUTSIDE_CHANGE = 'fvxOutsideChange';

/**
 * Replaces only the part of the document that differs, so the caret stays where the text around
 * it is unchanged. Returns null when the documents are equal.
 */
export function replaceChangedRange(tr: Transaction, next: PMNode): Transaction | null {
  const current = tr.doc;
  const start = current.content.findDiffStart(next.content);
  if (start === null) return null;
  const end = current.content.findDiffEnd(next.content);
  let endA = end?.a ?? current.content.size;
  let endB = end?.b ?? next.content.size;
  const overlap = start - Math.min(endA, endB);
  if (overlap > 0) {
    endA += overlap;
    endB += overlap;
  }
  try {
    tr.replace(start, endA, next.slice(start, endB));
  } catch {
    tr.replaceWith(0, current.content.size, next.content);
  }
  return tr.setMeta(OUTSIDE_CHANGE, true).setMeta('addToHistory', false);
}
