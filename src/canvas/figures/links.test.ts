/*
 * Checks the rules that decide which linked figures are redrawn after a change, and how redraw
 * requests queue up. Datasets are compared by the identity of their columns, figures are picked
 * from one shared list by their link properties, and the refresher is stepped by hand through runs
 * that end when the test releases them.
 */
import { describe, expect, it } from 'vitest';
import { changedDatasetIds, graphFigureTargets, moleculeFigures, serialRefresher } from './links';

describe('which datasets changed', () => {
  it('finds datasets whose columns were replaced, added or removed, not those with other changes', () => {
    const a = { columns: [] };
    const b = { columns: [] };
    const previous = { a, b, gone: { columns: [] } };
    // Spreading a keeps the same columns array, so its new note does not count; b gets a fresh
    // array, just as empty, and counts because the comparison is by reference.
    const next = { a: { ...a, note: 'new note' }, b: { columns: [] }, added: { columns: [] } };
    expect([...changedDatasetIds(previous, next)].sort()).toEqual(['added', 'b', 'gone']);
    expect(changedDatasetIds(previous, previous).size).toBe(0);
  });
});

describe('which figures follow', () => {
  const figures = [
    { name: 'graph', linked: true as const, graphMeta: { datasetId: 'd1' } },
    { name: 'graph', linked: true as const, graphMeta: { datasetId: 'd2' } },
    // Converted to vector: it kept its configuration but no longer follows.
    { name: 'graph', graphMeta: { datasetId: 'd1' } },
    { name: 'molecule', linked: true as const, sourceType: 'moleculer' as const, sourceDocId: 'm1' },
    { name: '__border', linked: true as const, graphMeta: { datasetId: 'd1' } },
  ];

  it.each([
    ['every linked graph figure without ids', undefined, [0, 1]],
    ['only those drawing a changed dataset', new Set(['d1']), [0]],
    ['none for a dataset no figure draws', new Set(['d9']), []],
  ])('%s', (_, ids, expected) => {
    expect(graphFigureTargets(figures, ids).map((figure) => figures.indexOf(figure))).toEqual(expected);
  });

  it('finds the linked pictures of one molecule document', () => {
    expect(moleculeFigures(figures, 'm1')).toEqual([figures[3]]);
    expect(moleculeFigures(figures, 'm2')).toEqual([]);
  });
});

describe('serial refreshes', () => {
  it('never overlaps, merges waiting requests and always draws the latest', async () => {
    const runs: (string[] | 'all')[] = [];
    let release: () => void = () => {};
    const refresh = serialRefresher(async (ids) => {
      runs.push(ids ? [...ids].sort() : 'all');
      await new Promise<void>((resolve) => (release = resolve));
    });
    const first = refresh(new Set(['a']));
    refresh(new Set(['b']));
    refresh(new Set(['c']));
    expect(runs).toEqual([['a']]);
    release();
    await Promise.resolve();
    // A zero timeout lets the waiting promise callbacks finish, so the next run has begun and
    // release belongs to it; calling release sooner could just resolve the finished run again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toEqual([['a'], ['b', 'c']]);
    refresh();
    // The waiting request already covers everything, so adding d must not narrow it; the third run
    // records 'all'.
    refresh(new Set(['d']));
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await first;
    expect(runs).toEqual([['a'], ['b', 'c'], 'all']);
  });
});
