// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../core/history';
import { PREFS_STORAGE_KEY } from '../../core/prefs/userPrefs';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { treeProblems } from '../../core/testTree';
import { useDeleteConfirmStore } from './deleteConfirmStore';
import {
  confirmBatchRename,
  deleteExplorerSelection,
  moveTargetsToNewFolder,
  openBatchRename,
  runMenuAction,
} from './explorerCommands';
import { useExplorerViewStore } from './explorerViewStore';
import { makeTree, type NodeSpec } from './testFixture';

/**
 * These getters fetch the current state on each call. A snapshot kept in a variable would go stale
 * after the next command.
 */
const project = () => useProjectStore.getState();
const view = () => useExplorerViewStore.getState();
const confirmation = () => useDeleteConfirmStore.getState();

/**
 * Clears the clipboard and the view state along with the project, since a copied node, selection
 * or collapsed folder left by one test would change what the next one's commands do.
 */
function load(outline: NodeSpec[]) {
  useProjectStore.setState({ ...emptyProjectFields(), ...makeTree(outline), clipboard: null, clipboardStyle: null });
  view().reset();
  history.clear();
}
/**
 * Goes through storage, the way the preference reaches the commands, so it has to run before the
 * delete under test.
 */
const skipConfirm = () => localStorage.setItem(PREFS_STORAGE_KEY, JSON.stringify({ skipDeleteConfirm: true }));

// The confirmation store outlives a test, so a request left open is cancelled here. Cancelling
// runs that request's own cancel action, which the delete commands leave empty, so no node is
// removed. Clearing storage drops the skip preference for tests that expect to be asked.
beforeEach(() => {
  localStorage.clear();
  if (confirmation().open) confirmation().cancel();
});

describe('deleting', () => {
  beforeEach(() =>
    load([
      { id: 'doc', name: 'Doc' },
      { folder: 'f', name: 'Box', children: [{ id: 'inner' }] },
    ]),
  );

  // The preference is read for a single document but not for a single folder, which is confirmed
  // regardless.
  it('with confirmation off, deletes a document from its menu at once but still asks for a folder', () => {
    skipConfirm();
    runMenuAction({ kind: 'delete' }, { x: 0, y: 0, kind: 'doc', id: 'doc' });
    expect(project().docs.doc).toBeUndefined();
    runMenuAction({ kind: 'delete' }, { x: 0, y: 0, kind: 'folder', id: 'f' });
    expect(confirmation()).toMatchObject({ open: true, title: 'Delete folder?' });
    expect(confirmation().message).toBe('The folder and everything in it will be removed from the project.\n\nBox');
    // Set while the popup is open, so that the confirmed removal finds the deleted folder active
    // and has to reset it to null.
    view().setActiveFolder('f');
    confirmation().confirm();
    expect(project().folders.f).toBeUndefined();
    expect(project().docs.inner).toBeUndefined();
    expect(view().activeFolder).toBeNull();
  });

  // Deleting a selection looks at the preference alone and not at the kinds of node in it, unlike
  // deleting one folder from its menu.
  it('with confirmation off, deletes a selection holding folders at once', () => {
    skipConfirm();
    view().setSelection({ selection: ['f', 'doc'], active: 'doc', anchor: 'doc' });
    deleteExplorerSelection();
    expect(project().rootOrder).toEqual([]);
    expect(confirmation().open).toBe(false);
    expect(view().selection).toEqual([]);
  });

  // Three nodes are selected, but the folder's name is emptied, so the message counts two. The
  // count affects the text only: confirming would still remove all three ids. The selection is
  // emptied by the confirm action, so cancelling keeps it.
  it('counts only named nodes in the message, and changes nothing when cancelled', () => {
    useProjectStore.setState({ folders: { ...project().folders, f: { ...project().folders.f, name: '' } } });
    view().setSelection({ selection: ['doc', 'f', 'inner'], active: null, anchor: null });
    deleteExplorerSelection();
    expect(confirmation().message).toBe('2 items will be removed from the project.');
    confirmation().cancel();
    expect(Object.keys(project().docs).sort()).toEqual(['doc', 'inner']);
    expect(view().selection).toEqual(['doc', 'f', 'inner']);
  });

  it('names the one node when only one has a name', () => {
    view().setSelection({ selection: ['doc'], active: null, anchor: null });
    deleteExplorerSelection();
    expect(confirmation().message).toBe('This item will be removed from the project.\n\nDoc');
  });

  // Confirmation is off so that a delete slipping past either guard would remove the document at
  // once. The first call is stopped by its argument alone, as no rename runs yet; the second is
  // stopped by the rename state.
  it('does nothing while a rename or the batch rename dialog is open', () => {
    skipConfirm();
    view().setSelection({ selection: ['doc'], active: null, anchor: null });
    deleteExplorerSelection(true);
    view().startRename('doc', 'doc', 'Doc');
    deleteExplorerSelection();
    expect(project().docs.doc).toBeDefined();
  });

  // Removing one of the pair may affect the other, so removeNodes reads the store again before
  // each id and skips any that has already gone. Both orders must leave the same project.
  it.each([
    ['the worksheet first', ['sheet', 'bound']],
    ['the graph first', ['bound', 'sheet']],
  ])('removes a worksheet and its bound graph whichever comes first: %s', (_name, selection) => {
    skipConfirm();
    load([{ id: 'sheet', type: 'sheet' }, { id: 'bound', type: 'graph' }, { id: 'keep' }]);
    const docs = project().docs;
    // The outline carries no binding, so the graph is tied to the worksheet afterwards by a direct
    // write.
    useProjectStore.setState({ docs: { ...docs, bound: { ...docs.bound, binding: { datasetId: 'sheet' } } } });
    view().setSelection({ selection, active: null, anchor: null });
    expect(() => deleteExplorerSelection()).not.toThrow();
    expect(Object.keys(project().docs)).toEqual(['keep']);
    expect(treeProblems(project())).toEqual([]);
  });
});

describe('the delete confirmation', () => {
  // The store holds one request, so the second overwrites the first one's actions and none of
  // those can run later, not even its cancel.
  it('replaces an open request; cancelling runs only the new request’s cancel', () => {
    const first = { confirm: vi.fn(), cancel: vi.fn() };
    const second = { confirm: vi.fn(), cancel: vi.fn() };
    confirmation().request('A', 'a', first.confirm, first.cancel);
    confirmation().request('B', 'b', second.confirm, second.cancel);
    expect(confirmation().title).toBe('B');
    confirmation().cancel();
    expect(confirmation().open).toBe(false);
    expect([first.confirm, first.cancel, second.confirm].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(second.cancel).toHaveBeenCalledTimes(1);
    // Answering again after the popup closed runs nothing.
    confirmation().confirm();
    expect(second.confirm).not.toHaveBeenCalled();
  });
});

describe('batch rename', () => {
  // The dialog's ids follow the tree and not the order of selection: a, hidden, f, b becomes f, a,
  // b, and hidden drops out because its folder is collapsed. The base comes from the first of
  // them, Box. A start of 2.7 counts as 2, and positions 0 to 2 give the numbers 2, 3 and 4.
  it('proposes the base without the number and renames in visible order as one step', () => {
    load([
      { id: 'b', name: 'Later' },
      { id: 'a', name: 'Spectrum 12' },
      { folder: 'f', name: 'Box', children: [{ id: 'hidden', name: 'Hidden' }] },
    ]);
    view().setCollapsed('f', true);
    view().setSelection({ selection: ['a', 'hidden', 'f', 'b'], active: 'b', anchor: 'b' });
    useProjectStore.setState({ rootOrder: ['f', 'a', 'b'] });
    expect(openBatchRename()).toBe(true);
    expect(view().batchRename).toEqual({ ids: ['f', 'a', 'b'], base: 'Box', start: 1 });
    view().setBatchRename({ ...view().batchRename!, base: 'Spectrum', start: 2.7 });
    confirmBatchRename();
    expect([project().folders.f.name, project().docs.a.name, project().docs.b.name]).toEqual([
      'Spectrum 2',
      'Spectrum 3',
      'Spectrum 4',
    ]);
    expect(project().docs.hidden.name).toBe('Hidden');
    expect(view()).toMatchObject({ batchRename: null, selection: [] });
    // A single undo must bring the old name back, which shows that the renames were not recorded
    // one by one.
    history.undo();
    expect(project().docs.a.name).toBe('Spectrum 12');
  });

  // With f collapsed, x is filtered out and the id list is empty, so the command returns before it
  // touches the dialog state.
  it('opens nothing when every selected node is hidden', () => {
    load([{ folder: 'f', children: [{ id: 'x' }] }]);
    view().setCollapsed('f', true);
    view().setSelection({ selection: ['x'], active: null, anchor: null });
    expect(openBatchRename()).toBe(false);
    expect(view().batchRename).toBeNull();
  });
});

describe('moving, copying and pasting', () => {
  beforeEach(() => load([{ id: 'a' }, { folder: 'f', children: [{ id: 'in' }] }]));

  // The targets come from two containers, the root and f, and keep the order they were passed in.
  // The new folder is added to the root first, then a leaves it, so the root ends as f and the new
  // folder.
  it('moves the targets into a new folder named Folder at the root', () => {
    moveTargetsToNewFolder(['a', 'in']);
    const created = Object.values(project().folders).find((folder) => folder.id !== 'f')!;
    expect(created).toMatchObject({ name: 'Folder', parentId: null, childOrder: ['a', 'in'] });
    expect(project().rootOrder).toEqual(['f', created.id]);
  });

  // A document cannot hold nodes, so the paste goes to its container f. The clipboard survives a
  // paste: one child plus two pastes makes three.
  it('pastes into the document’s folder from its menu, again and again', () => {
    runMenuAction({ kind: 'copy' }, { x: 0, y: 0, kind: 'doc', id: 'a' });
    runMenuAction({ kind: 'paste' }, { x: 0, y: 0, kind: 'doc', id: 'in' });
    runMenuAction({ kind: 'paste' }, { x: 0, y: 0, kind: 'doc', id: 'in' });
    expect(project().folders.f.childOrder).toHaveLength(3);
    expect(treeProblems(project())).toEqual([]);
  });

  // The folder is pasted into itself. The copy must hold only the child that f had when it was
  // copied; if it also took in the pasted copy, its length would not be 1.
  it('pastes from the blank menu into the active folder', () => {
    runMenuAction({ kind: 'copy' }, { x: 0, y: 0, kind: 'folder', id: 'f' });
    view().setActiveFolder('f');
    runMenuAction({ kind: 'paste' }, { x: 0, y: 0, kind: 'blank', id: null });
    const pasted = project().folders.f.childOrder.filter((id) => id !== 'in');
    expect(pasted).toHaveLength(1);
    expect(project().folders[pasted[0]].childOrder).toHaveLength(1);
  });

  // A menu can outlive its node, so the id is looked up again when the command runs. Comparing
  // docs by identity shows that the document table was not even rewritten with equal contents.
  it('does nothing for commands on a node that is gone', () => {
    const before = project();
    runMenuAction({ kind: 'rename' }, { x: 0, y: 0, kind: 'doc', id: 'gone' });
    runMenuAction({ kind: 'copy' }, { x: 0, y: 0, kind: 'doc', id: 'gone' });
    runMenuAction({ kind: 'delete' }, { x: 0, y: 0, kind: 'folder', id: 'gone' });
    expect(view().rename).toBeNull();
    expect(project().clipboard).toBeNull();
    expect(project().docs).toBe(before.docs);
  });
});
