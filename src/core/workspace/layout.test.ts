/*
 * Exercises the pure layout operations on small hand-built layouts: opening, closing, cycling,
 * splitting, resizing and repairing. The helpers build panes from tab ids, and `shape` flattens a
 * result into short strings, so one comparison covers tab order, active tabs and the active pane.
 * Where an operation must change nothing, the tests compare with `toBe`, because the functions
 * hand back the same layout object in that case.
 */
import { describe, expect, it } from 'vitest';
import {
  closeDocIn,
  closeTabIn,
  cycleNextIn,
  MIN_SIZE,
  openDocIn,
  repairLayout,
  resizePair,
  splitIn,
  type Layout,
  type WorkspacePane,
} from './layout';

/**
 * The document id follows from the tab id: `t1` shows `d1`. Tests that need two tabs on one
 * document pass `docId` themselves.
 */
const tab = (id: string, docId = id.replace('t', 'd')) => ({ id, docId, type: 'graph', title: docId });
/**
 * The first tab is active unless told otherwise. An explicit null stays null, since a default only
 * replaces undefined.
 */
const pane = (id: string, tabIds: string[], activeTabId: string | null = tabIds[0] ?? null): WorkspacePane => ({
  id,
  tabs: tabIds.map((tabId) => tab(tabId)),
  activeTabId,
});
const doc = (id: string) => ({ id, type: 'graph', name: `Graph ${id}` });
/** Pane ids with their tab doc ids, the active tab's doc marked with "*", and the active pane. */
const shape = (layout: Layout) => ({
  panes: layout.panes.map(
    (p) => `${p.id}:${p.tabs.map((t) => (t.id === p.activeTabId ? `*${t.docId}` : t.docId)).join(',')}`,
  ),
  active: layout.activePaneId,
});

describe('opening a document', () => {
  it.each([
    {
      name: 'appends a new active tab to the active pane',
      layout: { panes: [pane('p1', ['t1'])], activePaneId: 'p1' },
      open: 'd2',
      want: ['p1:d1,*d2'],
    },
    {
      name: 'only activates a tab the active pane already has',
      layout: { panes: [pane('p1', ['t1', 't2'], 't2')], activePaneId: 'p1' },
      open: 'd1',
      want: ['p1:*d1,d2'],
    },
    {
      name: 'gives the active pane a tab of its own when only another pane shows the document',
      layout: { panes: [pane('p1', ['t1']), pane('p2', ['t2'])], activePaneId: 'p1' },
      open: 'd2',
      want: ['p1:d1,*d2', 'p2:*d2'],
    },
    {
      name: 'uses the first pane when no pane is active',
      layout: { panes: [pane('p1', []), pane('p2', [])], activePaneId: '' },
      open: 'd1',
      want: ['p1:*d1', 'p2:'],
    },
  ])('$name', ({ layout, open, want }) => {
    // `openDocIn` looks for an existing tab in the target pane only, which is why a document shown
    // in `p2` still gets a second tab in `p1`.
    const next = openDocIn(layout, doc(open));
    expect(shape(next).panes).toEqual(want);
    // Opening leaves the active pane id as it was, even an empty one that was resolved to the
    // first pane.
    expect(next.activePaneId).toBe(layout.activePaneId);
  });

  it.each([
    ['there is no pane', { panes: [], activePaneId: '' }],
    ['the active pane id names no pane', { panes: [pane('p1', [])], activePaneId: 'gone' }],
  ])('changes nothing when %s', (_name, layout) => {
    // An id that names no pane does not fall back to the first pane; only the empty id does.
    expect(openDocIn(layout, doc('d1'))).toBe(layout);
  });

  it('gives new tabs ids of their own that begin with "tab" and carries type and name', () => {
    // The second open works on the result of the first, so both tabs end up in the same pane and
    // their generated ids can be compared.
    const layout = openDocIn(openDocIn({ panes: [pane('p1', [])], activePaneId: 'p1' }, doc('d1')), doc('d2'));
    const [first, second] = layout.panes[0].tabs;
    expect(first.id).toMatch(/^tab/);
    expect(first.id).not.toBe(second.id);
    expect(first).toMatchObject({ docId: 'd1', type: 'graph', title: 'Graph d1' });
  });
});

describe('closing tabs', () => {
  it.each([
    {
      name: 'the next tab takes the place of the closed active one',
      tabs: ['t1', 't2', 't3'],
      active: 't2',
      close: 't2',
      want: 'p1:d1,*d3',
    },
    { name: 'the one before when the last tab closes', tabs: ['t1', 't2'], active: 't2', close: 't2', want: 'p1:*d1' },
    {
      name: 'closing an inactive tab keeps the active one',
      tabs: ['t1', 't2'],
      active: 't2',
      close: 't1',
      want: 'p1:*d2',
    },
    { name: 'the only pane stays when its last tab closes', tabs: ['t1'], active: 't1', close: 't1', want: 'p1:' },
  ])('$name', ({ tabs, active, close, want }) => {
    // The replacement is picked by the closed tab's old position, capped at the last remaining
    // one. Closing `t2` of three leaves position 1, now `t3`; closing `t2` of two caps 1 to 0,
    // which is `t1`.
    const next = closeTabIn({ panes: [pane('p1', tabs, active)], activePaneId: 'p1' }, 'p1', close);
    expect(shape(next).panes).toEqual([want]);
  });

  it('removes a pane left without tabs when others remain, and activates the pane in its place', () => {
    const layout = { panes: [pane('p1', ['t1']), pane('p2', ['t2']), pane('p3', ['t3'])], activePaneId: 'p2' };
    // `p2` was at index 1, and after its removal index 1 holds `p3`.
    expect(shape(closeTabIn(layout, 'p2', 't2'))).toEqual({ panes: ['p1:*d1', 'p3:*d3'], active: 'p3' });
    // Here the removed pane was not the active one, so `p2` stays active.
    expect(shape(closeTabIn(layout, 'p3', 't3'))).toEqual({ panes: ['p1:*d1', 'p2:*d2'], active: 'p2' });
  });

  it('closeDoc closes the document in every pane and leaves other documents', () => {
    const layout: Layout = {
      panes: [
        { id: 'p1', tabs: [tab('a', 'd1'), tab('b', 'd2')], activeTabId: 'a' },
        { id: 'p2', tabs: [tab('c', 'd1')], activeTabId: 'c' },
        { id: 'p3', tabs: [tab('e', 'd3')], activeTabId: 'e' },
      ],
      activePaneId: 'p2',
    };
    // `p1` loses its active tab and falls to `d2`. `p2` loses its only tab and goes away, and as
    // it was active, `p3` at its old index takes over.
    expect(shape(closeDocIn(layout, 'd1'))).toEqual({ panes: ['p1:*d2', 'p3:*d3'], active: 'p3' });
  });

  it('unknown pane or tab ids change nothing', () => {
    const layout = { panes: [pane('p1', ['t1'])], activePaneId: 'p1' };
    expect(closeTabIn(layout, 'nope', 't1')).toBe(layout);
    expect(closeTabIn(layout, 'p1', 'nope')).toBe(layout);
  });
});

describe('next tab', () => {
  it('walks every tab pane by pane, moving the active pane, and wraps', () => {
    // The walk order is `t1`, `t2`, `t3`, starting at `t2`. The first step reaches `t3` and moves
    // to `p2`; the second wraps from index 2 to 0 and lands on `t1` in `p1`.
    let layout: Layout = { panes: [pane('p1', ['t1', 't2'], 't2'), pane('p2', ['t3'])], activePaneId: 'p1' };
    layout = cycleNextIn(layout);
    expect(shape(layout)).toEqual({ panes: ['p1:d1,*d2', 'p2:*d3'], active: 'p2' });
    layout = cycleNextIn(layout);
    expect(shape(layout)).toEqual({ panes: ['p1:*d1,d2', 'p2:*d3'], active: 'p1' });
  });

  it('starts at the first tab when the active pane has no active tab, and does nothing without tabs', () => {
    const layout = { panes: [pane('p1', [], null), pane('p2', ['t3'], null)], activePaneId: 'p1' };
    // No entry matches the active pane, so the search gives -1, and adding one selects index 0.
    // That is `t3`, as `p1` has no tabs to contribute.
    expect(shape(cycleNextIn(layout))).toEqual({ panes: ['p1:', 'p2:*d3'], active: 'p2' });
    const empty = { panes: [pane('p1', [])], activePaneId: 'p1' };
    expect(cycleNextIn(empty)).toBe(empty);
  });
});

describe('splitting', () => {
  it('adds an active pane at the end that shows the active document in a tab of its own', () => {
    const layout = { panes: [pane('p1', ['t1', 't2'], 't2')], activePaneId: 'p1' };
    const next = splitIn(layout);
    expect(next.panes).toHaveLength(2);
    expect(next.activePaneId).toBe(next.panes[1].id);
    expect(shape(next).panes[1]).toBe(`${next.panes[1].id}:*d2`);
    // The document is shared but the tab is not: tabs are closed and activated by id, so the copy
    // needs its own.
    expect(next.panes[1].tabs[0].id).not.toBe('t2');
  });

  it('adds an empty pane when nothing is shown', () => {
    const next = splitIn({ panes: [], activePaneId: '' });
    // The new pane's id is generated, so it is read back from `activePaneId`, which also proves
    // that the new pane is active.
    expect(next.panes).toEqual([{ id: next.activePaneId, tabs: [], activeTabId: null }]);
  });
});

describe('resizing two neighbouring panes', () => {
  it.each([
    {
      name: 'dragging right by the whole width stops the right pane at the minimum',
      left: 1,
      right: 1,
      dx: 1000,
      want: [1.82, 0.18],
    },
    {
      name: 'dragging left by the whole width stops the left pane at the minimum',
      left: 1,
      right: 1,
      dx: -1000,
      want: [0.18, 1.82],
    },
    { name: 'a quarter of the width moves half a weight of two', left: 1, right: 1, dx: 250, want: [1.5, 0.5] },
    { name: 'weights other than 1 keep their sum', left: 0.5, right: 1.5, dx: 100, want: [0.7, 1.3] },
  ])('$name', ({ left, right, dx, want }) => {
    // The width is 1000, so `dx` 1000 on weights 1 and 1 gives a delta of 2 and raw weights 3 and
    // -1. The right one is raised to 0.18 and the 1.18 it lacked is taken from the left, leaving
    // 1.82.
    const [nextLeft, nextRight] = resizePair(left, right, dx, 1000);
    expect(nextLeft).toBeCloseTo(want[0], 10);
    expect(nextRight).toBeCloseTo(want[1], 10);
    expect(nextLeft + nextRight).toBeCloseTo(left + right, 10);
    // The small tolerance allows for floating point rounding at the minimum.
    expect(Math.min(nextLeft, nextRight)).toBeGreaterThanOrEqual(MIN_SIZE - 1e-12);
  });

  it('leaves the weights alone while the workspace has no width', () => {
    // Guards the division by the width: zero would otherwise turn the weights into infinities that
    // reach the store.
    expect(resizePair(1, 1, 50, 0)).toEqual([1, 1]);
  });
});

describe('repairing a loaded layout', () => {
  const exists = (docId: string) => docId !== 'd9';

  it('points an active pane id that names no pane at the first pane, so opening works', () => {
    const repaired = repairLayout({ panes: [pane('p1', []), pane('p2', [])], activePaneId: 'stale' }, exists);
    expect(repaired.activePaneId).toBe('p1');
    // Without the repair, the stale id would match no pane and opening would return the layout
    // unchanged.
    expect(shape(openDocIn(repaired, doc('d1'))).panes[0]).toBe('p1:*d1');
  });

  it('closes tabs of documents the project does not hold and fixes an active tab id that names no tab', () => {
    const layout: Layout = {
      panes: [
        { id: 'p1', tabs: [tab('a', 'd1'), tab('b', 'd9')], activeTabId: 'b' },
        { id: 'p2', tabs: [tab('c', 'd2')], activeTabId: 'missing' },
      ],
      activePaneId: 'p1',
    };
    // Active tabs are fixed first, then missing documents close. `b` names a real tab, so it
    // survives the first step; closing it then activates `a`. `missing` names none, so `p2` falls
    // back to its first tab.
    expect(shape(repairLayout(layout, exists))).toEqual({ panes: ['p1:*d1', 'p2:*d2'], active: 'p1' });
  });

  it('keeps a sound layout and an empty active pane id as they are', () => {
    const layout = { panes: [pane('p1', ['t1'])], activePaneId: '' };
    // `toEqual` rather than `toBe`, because the repair builds a new layout object even when
    // nothing needs fixing. The empty id is kept since opening already reads it as the first pane.
    expect(repairLayout(layout, exists)).toEqual(layout);
  });
});
