// Notices the user sees at the bottom of the window: a failure that would otherwise be only a console
// line (an unsupported dropped file, a failed import or save), or the progress of work that takes more
// than a moment. Code anywhere calls `showNotice` or `showProgress`; the chrome shows the list.
import { create } from 'zustand';
import { getCurrentLanguage } from './i18n/currentLanguage';
import type { TranslationKey } from './i18n/keys';
import { translateFor } from './i18n/translate';

export type NoticeKind = 'error' | 'info' | 'progress';

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
}

interface NoticeState {
  notices: Notice[];
  dismiss(id: number): void;
}

export const useNoticeStore = create<NoticeState>()((set) => ({
  notices: [],
  dismiss: (id) => set((state) => ({ notices: state.notices.filter((notice) => notice.id !== id) })),
}));

let nextId = 1;
/** How long an error or information notice stays, in milliseconds; progress stays until done. */
export const NOTICE_MS = 8000;

function add(kind: NoticeKind, text: string): number {
  const id = nextId++;
  useNoticeStore.setState((state) => ({ notices: [...state.notices, { id, kind, text }] }));
  return id;
}

/** Shows a notice for a while; answers its id. */
export function showNotice(kind: Exclude<NoticeKind, 'progress'>, text: string): number {
  const id = add(kind, text);
  setTimeout(() => useNoticeStore.getState().dismiss(id), NOTICE_MS);
  return id;
}

/** The delay before a progress notice shows: work that ends sooner shows nothing. */
export const PROGRESS_DELAY_MS = 400;

/**
 * Runs `work` and, when it takes longer than a moment, shows `text` as a progress notice until it ends.
 * Answers what `work` answers (or rejects as it does).
 */
export async function withProgress<T>(text: string, work: () => Promise<T>): Promise<T> {
  let id: number | null = null;
  const timer = setTimeout(() => (id = add('progress', text)), PROGRESS_DELAY_MS);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (id !== null) useNoticeStore.getState().dismiss(id);
  }
}

/** A notice text in the current language, its {placeholders} filled in. */
export function noticeText(key: TranslationKey, values: Record<string, string> = {}): string {
  let text = translateFor(getCurrentLanguage(), key);
  for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, value);
  return text;
}

export const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));
