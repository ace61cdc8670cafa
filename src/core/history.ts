// Page-wide undo history over the stores that make up a project.
//
// Each store registers a source that captures its undoable fields and restores them. A step
// is a record of every source's captured fields. The stores never change records in place,
// so a step shares its records with the live state and with its neighbours: memory grows with
// what changed, not with the size of the project.

export type Snapshot = Record<string, unknown>;

export interface HistorySource {
  /** The fields an undo must restore, as the store holds them now. */
  capture(): Snapshot;
  /** Puts captured fields back into the store without recording a step. */
  restore(snapshot: Snapshot): void;
}

export interface HistoryLimits {
  /** Most steps kept on each stack. */
  maxSteps: number;
  /** Rough budget, in bytes, for what the undo stack holds beyond the live state. */
  maxBytes: number;
}

type Step = { state: Record<string, Snapshot>; bytes: number };

export const DEFAULT_HISTORY_LIMITS: HistoryLimits = { maxSteps: 200, maxBytes: 64 * 1024 * 1024 };

export function createHistory(limits: HistoryLimits = DEFAULT_HISTORY_LIMITS) {
  const sources = new Map<string, HistorySource>();
  let undoStack: Step[] = [];
  let redoStack: Step[] = [];
  let enabled = true;
  /** Depth of `asOneStep` calls under way, and whether their step is recorded already. */
  let grouping = 0;
  let groupRecorded = false;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  function captureAll(): Record<string, Snapshot> {
    const state: Record<string, Snapshot> = {};
    for (const [name, source] of sources) state[name] = source.capture();
    return state;
  }

  function restoreAll(state: Record<string, Snapshot>) {
    for (const [name, source] of sources) {
      const snapshot = state[name];
      if (snapshot) source.restore(snapshot);
    }
  }

  /**
   * A step counts what it holds beyond the step below it. The bottom step holds nothing beyond the
   * live state when it is recorded (it shares every record), and what it comes to hold as the state
   * moves on is what the steps above it count: it counts nothing, so recording the first edit of a
   * large project walks none of it.
   */
  function makeStep(state: Record<string, Snapshot>, previous: Step | undefined): Step {
    return { state, bytes: previous ? changedBytes(previous.state, state) : 0 };
  }

  function trim(stack: Step[]) {
    let total = stack.reduce((sum, step) => sum + step.bytes, 0);
    while (stack.length > limits.maxSteps || (stack.length > 1 && total > limits.maxBytes)) {
      total -= stack.shift()!.bytes;
    }
  }

  return {
    /** Registers a store's undoable fields under a name; returns the function that removes it. */
    register(name: string, source: HistorySource): () => void {
      sources.set(name, source);
      return () => {
        if (sources.get(name) === source) sources.delete(name);
      };
    },

    /** Records the current state; call right before changing the stores. */
    push() {
      if (!enabled) return;
      if (grouping > 0) {
        if (groupRecorded) return;
        groupRecorded = true;
      }
      const state = captureAll();
      const top = undoStack[undoStack.length - 1];
      if (top && sameState(top.state, state)) return;
      undoStack.push(makeStep(state, top));
      redoStack = [];
      trim(undoStack);
      notify();
    },

    undo() {
      const step = undoStack.pop();
      if (!step) return;
      redoStack.push(makeStep(captureAll(), redoStack[redoStack.length - 1]));
      trim(redoStack);
      restoreAll(step.state);
      notify();
    },

    redo() {
      const step = redoStack.pop();
      if (!step) return;
      undoStack.push(makeStep(captureAll(), undoStack[undoStack.length - 1]));
      trim(undoStack);
      restoreAll(step.state);
      notify();
    },

    /**
     * Runs several store actions as one undo step: the first `push` inside records, later ones
     * record nothing. Recording stays on, so whatever follows recording (unsaved marks) sees every
     * change.
     */
    asOneStep<T>(run: () => T): T {
      if (grouping++ === 0) groupRecorded = false;
      try {
        return run();
      } finally {
        grouping--;
      }
    },

    /** While off, `push` records nothing (bulk changes such as loading a project). */
    setHistoryEnabled(on: boolean) {
      enabled = on;
    },

    isEnabled: () => enabled,
    canUndo: () => undoStack.length > 0,
    canRedo: () => redoStack.length > 0,

    /** The recorded states, oldest first, for display only (the console's history list). */
    steps(): {
      undo: ReadonlyArray<Readonly<Record<string, Snapshot>>>;
      redo: ReadonlyArray<Readonly<Record<string, Snapshot>>>;
    } {
      return { undo: undoStack.map((step) => step.state), redo: redoStack.map((step) => step.state) };
    },

    /** Forgets every step; a newly loaded or created project starts with an empty history. */
    clear() {
      if (undoStack.length === 0 && redoStack.length === 0) return;
      undoStack = [];
      redoStack = [];
      notify();
    },

    /** Called after every change of the stacks; returns the function that ends the subscription. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type History = ReturnType<typeof createHistory>;

/** The page's one history. */
export const history: History = createHistory();
export const setHistoryEnabled = (on: boolean) => history.setHistoryEnabled(on);

/** Undo and redo of viewers that keep a history of their own, by the id of the document shown. */
export interface ViewerUndo {
  undo?: () => void;
  redo?: () => void;
}
export const viewerActions = new Map<string, ViewerUndo>();

// ---- comparison and size estimates ------------------------------------------------------

/** Fields are equal when identical, or when they are maps or lists of identical entries. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recordB, key) && Object.is(recordA[key], recordB[key]),
  );
}

function sameState(a: Record<string, Snapshot>, b: Record<string, Snapshot>): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const name of names) {
    const sa = a[name];
    const sb = b[name];
    if (!sa || !sb) return false;
    const fields = new Set([...Object.keys(sa), ...Object.keys(sb)]);
    for (const field of fields) if (!shallowEqual(sa[field], sb[field])) return false;
  }
  return true;
}

const sizeCache = new WeakMap<object, number>();

/** Approximate heap size of a JSON-like value; records are immutable, so sizes are cached by identity. */
export function estimateBytes(value: unknown): number {
  if (value === null || value === undefined) return 8;
  switch (typeof value) {
    case 'string':
      return 16 + value.length * 2;
    case 'number':
    case 'boolean':
      return 8;
    case 'object': {
      const cached = sizeCache.get(value);
      if (cached !== undefined) return cached;
      let size = 32;
      if (Array.isArray(value)) size += arrayBytes(value);
      else size += recordBytes(value as Record<string, unknown>);
      sizeCache.set(value, size);
      return size;
    }
    default:
      return 8;
  }
}

/** Own entries of a record, walked without building the list of entries (a column's formulas can be 100,000). */
function recordBytes(record: Record<string, unknown>): number {
  let size = 0;
  for (const key in record) {
    if (Object.prototype.hasOwnProperty.call(record, key)) size += 16 + key.length * 2 + estimateBytes(record[key]);
  }
  return size;
}

// A long array (a worksheet column) is estimated from evenly spaced samples, so recording an
// edit of one cell does not walk every cell of the columns it copied.
const ARRAY_SAMPLES = 1024;

function arrayBytes(items: readonly unknown[]): number {
  const itemBytes = (item: unknown) => 8 + (typeof item === 'number' ? 8 : estimateBytes(item));
  if (items.length <= 4 * ARRAY_SAMPLES) {
    let size = 0;
    for (let i = 0; i < items.length; i++) size += itemBytes(items[i]);
    return size;
  }
  const step = items.length / ARRAY_SAMPLES;
  let sampled = 0;
  for (let k = 0; k < ARRAY_SAMPLES; k++) sampled += itemBytes(items[Math.floor(k * step)]);
  return Math.round((sampled * items.length) / ARRAY_SAMPLES);
}

/** Bytes that `next` holds beyond `previous`: entries of its maps that are not shared. */
function changedBytes(previous: Record<string, Snapshot>, next: Record<string, Snapshot>): number {
  let bytes = 0;
  for (const [name, snapshot] of Object.entries(next)) {
    const before = previous[name] ?? {};
    for (const [field, value] of Object.entries(snapshot)) {
      const old = before[field];
      if (Object.is(value, old)) continue;
      if (value && old && typeof value === 'object' && typeof old === 'object' && !Array.isArray(value)) {
        const oldRecord = old as Record<string, unknown>;
        for (const [key, entry] of Object.entries(value)) bytes += newBytes(entry, oldRecord[key], 3);
        bytes += 16 * Object.keys(value).length;
      } else {
        bytes += estimateBytes(value);
      }
    }
  }
  return bytes;
}

/** Lists up to this long are compared entry by entry (a dataset's columns); longer ones are estimated whole. */
const COMPARED_LIST = 64;

/**
 * Bytes of `value` that `old` does not share: a record or short list that changed is compared entry by
 * entry, `depth` levels down, so an edited dataset counts the column it copied and not the ones it kept.
 */
function newBytes(value: unknown, old: unknown, depth: number): number {
  if (Object.is(value, old)) return 0;
  if (depth === 0 || typeof value !== 'object' || typeof old !== 'object' || value === null || old === null)
    return estimateBytes(value);
  if (Array.isArray(value)) {
    if (!Array.isArray(old) || value.length > COMPARED_LIST) return estimateBytes(value);
    let bytes = 32;
    for (let i = 0; i < value.length; i++) bytes += 8 + newBytes(value[i], old[i], depth - 1);
    return bytes;
  }
  if (Array.isArray(old)) return estimateBytes(value);
  const oldRecord = old as Record<string, unknown>;
  const record = value as Record<string, unknown>;
  let bytes = 32;
  for (const key in record) {
    if (Object.prototype.hasOwnProperty.call(record, key))
      bytes += 16 + key.length * 2 + newBytes(record[key], oldRecord[key], depth - 1);
  }
  return bytes;
}
