// The console's history tab: one row per recorded undo state, with how many documents and datasets it held. Pure.
import type { Snapshot } from '../core/history';

export interface HistoryRow {
  /** Position counted from the oldest, from 1. */
  position: number;
  text: string;
}

const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function sizeOf(map: unknown): number {
  return typeof map === 'object' && map !== null ? Object.keys(map).length : 0;
}

export function historyRow(state: Readonly<Record<string, Snapshot>>, position: number): HistoryRow {
  const docs = sizeOf(state.project?.docs);
  const datasets = sizeOf(state.datasets?.datasets);
  return { position, text: `#${position} ${count(docs, 'doc')} · ${count(datasets, 'dataset')}` };
}

/** The undo states newest first, and the redo states in their own order, each numbered from 1. */
export function historyRows(steps: {
  undo: ReadonlyArray<Readonly<Record<string, Snapshot>>>;
  redo: ReadonlyArray<Readonly<Record<string, Snapshot>>>;
}): { undo: HistoryRow[]; redo: HistoryRow[] } {
  return {
    undo: steps.undo.map((state, index) => historyRow(state, index + 1)).reverse(),
    redo: steps.redo.map((state, index) => historyRow(state, index + 1)),
  };
}
