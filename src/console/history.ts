// The Python console's command history: kept oldest first, at most 200 entries, stored after every command, and
// browsed with the arrow keys from the input. Pure apart from the storage it is handed.

export const HISTORY_KEY = 'fvx-terminal-history';
export const HISTORY_LIMIT = 200;

/** The history with `command` added at the end, the oldest entries dropped beyond the limit. */
export function appendHistory(history: readonly string[], command: string): string[] {
  const next = [...history, command];
  return next.length > HISTORY_LIMIT ? next.slice(next.length - HISTORY_LIMIT) : next;
}

/** The stored history; anything that is not a list of texts reads as empty. */
export function readStoredHistory(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage?.getItem(HISTORY_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter((entry): entry is string => typeof entry === 'string').slice(-HISTORY_LIMIT);
  } catch {
    return [];
  }
}

export function storeHistory(
  history: readonly string[],
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): void {
  try {
    storage?.setItem(HISTORY_KEY, JSON.stringify(history));
  } catch {
    // A history that cannot be stored lasts until the page is reloaded.
  }
}

export interface HistoryKeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * Key handling of the Python input: Enter runs (Shift+Enter keeps its new line), ArrowUp walks to older entries
 * (stopping at the oldest), ArrowDown to newer ones and past the newest back to an empty input. `index` is -1 when
 * not browsing.
 */
export function historyKeyHandler(
  event: HistoryKeyEvent,
  history: readonly string[],
  index: number,
  setIndex: (index: number) => void,
  setInput: (text: string) => void,
  run: () => void,
): void {
  switch (event.key) {
    case 'Enter':
      if (event.shiftKey) return;
      event.preventDefault();
      run();
      return;
    case 'ArrowUp': {
      event.preventDefault();
      if (history.length === 0) return;
      const next = index === -1 ? history.length - 1 : Math.max(0, index - 1);
      setIndex(next);
      setInput(history[next]);
      return;
    }
    case 'ArrowDown': {
      event.preventDefault();
      if (index === -1) return;
      const next = index + 1;
      if (next >= history.length) {
        setIndex(-1);
        setInput('');
        return;
      }
      setIndex(next);
      setInput(history[next]);
      return;
    }
  }
}
