/*
 * Runs explorer drops and renames against the real project store and checks the orders and names
 * that result. Each test loads a small outline, plans a drop from the current state, applies it
 * and reads the store again. Stored order and shown order are compared separately, because folders
 * are shown first wherever they are stored. The store and the undo history are shared by the
 * tests, so each one must start with a load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/history';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { treeProblems } from '../../core/testTree';
import { planDropInto, planDropOnDoc } from './drop';
import { applyDrop, commitNodeRename, ensureManualOrder } from './explorerActions';
import { makeTree, type NodeSpec } from './testFixture';
import { flattenVisible } from './treeOrder';

/**
 * The empty project fields come first so that nothing from the previous test survives under the
 * outline. Clearing the history makes later undo checks see only the steps of the test itself.
 */
function load(outline: NodeSpec[], sort = { key: 'manual', dir: 'asc' } as const) {
  useProjectStore.setState({ ...emptyProjectFields(), ...makeTree(outline), explorerSort: { ...sort } });
  history.clear();
}
const state = () => useProjectStore.getState();
/**
 * The empty set means no folder is collapsed, so nested nodes count as shown too.
 */
const shown = () => flattenVisible(state(), state().explorerSort, new Set());
/**
 * The plan is made from the state before applyDrop freezes the order, as a sorted tree needs: its
 * index already refers to the order that the freeze will store.
 */
const dropOnDoc = (source: string, row: string) => applyDrop(planDropOnDoc(state(), state().explorerSort, source, row));

describe('dropping on a document row', () => {
  beforeEach(() => load([{ id: 'first' }, { id: 'second' }, { id: 'third' }]));

  // The index is the target's place before the dragged node is taken out. Second onto third gives
  // 2, and in the remaining first, third that is the end, so a downward move lands after the
  // target. Third onto first gives 0 and lands before it.
  it.each([
    ['second onto third', 'second', 'third', ['first', 'third', 'second']],
    ['third onto first', 'third', 'first', ['third', 'first', 'second']],
  ])('%s', (_name, source, row, expected) => {
    dropOnDoc(source, row);
    expect(state().rootOrder).toEqual(expected);
    expect(treeProblems(state())).toEqual([]);
  });

  // Stored order is first, f, second, third, while the screen shows f on top. Third onto first
  // must use stored index 0; the screen's index 1 would put it after first.
  it.each([
    ['third onto first', 'third', 'first', ['f', 'third', 'first', 'second']],
    ['first onto third', 'first', 'third', ['f', 'second', 'third', 'first']],
  ])('lands beside the target row when a folder is stored between documents: %s', (_name, source, row, expected) => {
    load([{ id: 'first' }, { folder: 'f', children: [] }, { id: 'second' }, { id: 'third' }]);
    expect(shown()).toEqual(['f', 'first', 'second', 'third']);
    dropOnDoc(source, row);
    expect(shown()).toEqual(expected);
  });

  it('moves a node into the row’s folder at the row’s place', () => {
    load([{ id: 'out' }, { folder: 'f', children: [{ id: 'in1' }, { id: 'in2' }] }]);
    dropOnDoc('out', 'in2');
    expect(state().folders.f.childOrder).toEqual(['in1', 'out', 'in2']);
    expect(state().docs.out.folderId).toBe('f');
  });

  // Sorted descending, c is shown at index 1 although it is stored at 0. The freeze stores f, c,
  // b, a, and moving a to index 1 gives f, a, c, b.
  it('freezes a sorted order first, so the drop lands where the user saw it', () => {
    load(
      [
        { id: 'c', name: 'C' },
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
        { folder: 'f', name: 'F', children: [] },
      ],
      { key: 'name', dir: 'desc' } as never,
    );
    expect(shown()).toEqual(['f', 'c', 'b', 'a']);
    dropOnDoc('a', 'c');
    expect(state().explorerSort).toEqual({ key: 'manual', dir: 'asc' });
    expect(state().rootOrder).toEqual(['f', 'a', 'c', 'b']);
    // One undo step: the frozen order itself records none.
    history.undo();
    expect(state().rootOrder).toEqual(['f', 'c', 'b', 'a']);
  });

  // The row's container is inner, which lies within outer. Neither the plan nor applyDrop checks
  // for this, so the test relies on the store's moveNode to refuse the move.
  it('leaves a folder where it is when dropped inside itself', () => {
    load([{ folder: 'outer', children: [{ folder: 'inner', children: [{ id: 'deep' }] }] }]);
    dropOnDoc('outer', 'deep');
    expect(state().rootOrder).toEqual(['outer']);
    expect(treeProblems(state())).toEqual([]);
  });
});

describe('dropping on the root row or a folder row', () => {
  beforeEach(() => load([{ folder: 'f', children: [{ id: 'x' }, { id: 'y' }, { id: 'z' }] }, { id: 'r' }]));

  it('moves the whole selection when the dragged node is part of it', () => {
    applyDrop(planDropInto('y', ['x', 'y', 'z'], null));
    expect(state().rootOrder).toEqual(['f', 'r', 'x', 'y', 'z']);
    expect(state().folders.f.childOrder).toEqual([]);
  });

  // A selection of several counts only if it holds the dragged node; here y is missing from it, so
  // x, z and r stay put.
  it('moves only the dragged node when it is not selected', () => {
    applyDrop(planDropInto('y', ['x', 'z', 'r'], null));
    expect(state().rootOrder).toEqual(['f', 'r', 'y']);
    expect(state().folders.f.childOrder).toEqual(['x', 'z']);
  });

  it('puts a node dropped on a folder at its end', () => {
    applyDrop(planDropInto('r', ['r'], 'f'));
    expect(state().folders.f.childOrder).toEqual(['x', 'y', 'z', 'r']);
  });
});

describe('freezing and renaming', () => {
  it('drops unknown ids from the stored orders when it freezes', () => {
    load(
      [
        { id: 'b', name: 'B' },
        { id: 'a', name: 'A' },
      ],
      { key: 'name', dir: 'asc' } as never,
    );
    // The unknown id goes in after loading, so the name sort has something to discard when it
    // rebuilds the order.
    useProjectStore.setState({ rootOrder: ['ghost', ...state().rootOrder] });
    ensureManualOrder();
    expect(state().rootOrder).toEqual(['a', 'b']);
  });

  it.each([
    ['doc', 'd', '  Spectrum  ', 'Spectrum'],
    ['doc', 'd', '   ', 'Old'],
    ['folder', 'f', 'Results', 'Results'],
    ['folder', 'f', '', 'Old folder'],
  ] as const)('commits a %s rename of %s from %j as %j', (kind, id, draft, expected) => {
    load([
      { id: 'd', name: 'Old' },
      { folder: 'f', name: 'Old folder', children: [] },
    ]);
    commitNodeRename(kind, id, draft);
    const node = kind === 'doc' ? state().docs[id] : state().folders[id];
    expect(node.name).toBe(expected);
  });

  // The rename returns before it calls the store, and load has emptied the history, so any step
  // found here would come from the rename.
  it('records no undo step for an unchanged name', () => {
    load([{ id: 'd', name: 'Same' }]);
    commitNodeRename('doc', 'd', 'Same');
    expect(history.canUndo()).toBe(false);
  });
});
