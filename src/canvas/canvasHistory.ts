// The canvas's own undo history, one per document. It lives outside the view so that a tab switch,
// which unmounts the view, keeps the document's steps.
//
// The one rule every editing operation follows: change the scene, then `pushHist()`. So the newest
// record of `past` is always the scene as the user last left it, and the loaded content is the
// first record. Undo steps to the record below the current scene; redo takes the newest undone one.

/** Records beyond this many bytes (the text's UTF-16 size) drop off the old end of `past`. */
export const HISTORY_MAX_BYTES = 64 * 1024 * 1024;

export interface CanvasHistory {
  /** Undo stack of snapshot texts, newest last; the newest is the current scene. */
  past: string[];
  /** Redo stack, newest last. */
  future: string[];
  /** Set while a sequence of changes must not record steps of its own. */
  skipHist: boolean;
  /** Set while an undo or redo load is running. */
  loading: boolean;
}

const histories = new Map<string, CanvasHistory>();

/** The history of a document, made empty on first use. */
export function canvasHist(docId: string): CanvasHistory {
  let hist = histories.get(docId);
  if (!hist) {
    hist = { past: [], future: [], skipHist: false, loading: false };
    histories.set(docId, hist);
  }
  return hist;
}

/** Forgets a document's history (a removed document). */
export function dropCanvasHist(docId: string): void {
  histories.delete(docId);
}

const bytesOf = (record: string) => record.length * 2;

/**
 * Records one step: the snapshot of the scene after a change. A record equal to the newest one adds
 * nothing; any new record empties redo. The oldest records go once the stack passes `maxBytes`,
 * though the newest always stays.
 */
export function pushRecord(hist: CanvasHistory, snapshot: string, maxBytes = HISTORY_MAX_BYTES): boolean {
  if (hist.skipHist) return false;
  if (hist.past[hist.past.length - 1] === snapshot) return false;
  hist.past.push(snapshot);
  hist.future = [];
  let total = hist.past.reduce((sum, record) => sum + bytesOf(record), 0);
  while (hist.past.length > 1 && total > maxBytes) total -= bytesOf(hist.past.shift()!);
  return true;
}

/** What an undo or redo would do: the record to load and the stacks once it has loaded. */
export interface HistoryStep {
  target: string;
  past: string[];
  future: string[];
}

/** Drops from the top of a stack every record equal to the current scene. */
function withoutCurrent(stack: string[], current: string): string[] {
  let end = stack.length;
  while (end > 0 && stack[end - 1] === current) end--;
  return stack.slice(0, end);
}

/**
 * Plans an undo from the current scene: null when no earlier state exists. The target stays on top of
 * `past`, since it becomes the current scene; the current scene goes onto `future`.
 */
export function planUndo(hist: CanvasHistory, current: string): HistoryStep | null {
  const past = withoutCurrent(hist.past, current);
  if (past.length === 0) return null;
  return { target: past[past.length - 1], past, future: [...hist.future, current] };
}

/** Plans a redo: null when nothing different is left to redo. */
export function planRedo(hist: CanvasHistory, current: string): HistoryStep | null {
  const future = withoutCurrent(hist.future, current);
  if (future.length === 0) return null;
  const target = future[future.length - 1];
  const past = hist.past[hist.past.length - 1] === current ? [...hist.past] : [...hist.past, current];
  past.push(target);
  return { target, past, future: future.slice(0, -1) };
}

/**
 * Runs a planned step: the stacks change only once `load` has put the target into the scene, so a
 * failed load moves nothing. Only one step runs at a time; a second is refused while one loads.
 */
export async function runHistoryStep(
  hist: CanvasHistory,
  step: HistoryStep | null,
  load: (snapshot: string) => Promise<void>,
): Promise<boolean> {
  if (!step || hist.loading) return false;
  hist.loading = true;
  const skipBefore = hist.skipHist;
  hist.skipHist = true;
  try {
    await load(step.target);
    hist.past = step.past;
    hist.future = step.future;
    return true;
  } finally {
    hist.skipHist = skipBefore;
    hist.loading = false;
  }
}
