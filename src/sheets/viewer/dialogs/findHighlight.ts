// The matches of each sheet's open find bar, as the grid paints them: every hit, and the current
// one. Column ids are unique across sheets, so one lookup serves every open grid.
import type { FindMatches } from './findMatches';

interface SheetHits {
  matches: FindMatches;
  current: { row: number; colId: string } | null;
}

const bySheet = new Map<string, SheetHits>();
const listeners = new Set<() => void>();

export const findHighlight = {
  set(sheetId: string, matches: FindMatches, current: SheetHits['current']): void {
    bySheet.set(sheetId, { matches, current });
    listeners.forEach((listener) => listener());
  },

  clear(sheetId: string): void {
    if (bySheet.delete(sheetId)) listeners.forEach((listener) => listener());
  },

  /** The find classes of a rendered body cell. */
  classes(row: number, colId: string): string[] {
    for (const { matches, current } of bySheet.values()) {
      if (!matches.has(row, colId)) continue;
      return current && current.row === row && current.colId === colId
        ? ['fvx-find-hit', 'fvx-find-current']
        : ['fvx-find-hit'];
    }
    return [];
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
