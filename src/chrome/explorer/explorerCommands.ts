// The explorer's commands: deleting (one document, one folder, the selection; asking through the
// delete confirmation unless the user switched the question off), creating, copy and paste, moving,
// batch renaming and the actions of the context menus.

import { translateFor } from '../../core/i18n';
import { getCurrentLanguage } from '../../core/i18n/currentLanguage';
import { getUserPrefs } from '../../core/prefs/userPrefs';
import { useProjectStore } from '../../core/projectStore';
import { showDoc } from '../../core/root/showDoc';
import { useWorkspaceStore } from '../../core/workspace';
import type { DocType } from '../../shared/project';
import { useDeleteConfirmStore } from './deleteConfirmStore';
import { useExplorerViewStore, type ContextMenuState } from './explorerViewStore';
import { batchRenameName, proposeBatchBase, type MenuKeyAction } from './menuModel';
import { containerOf, flattenVisible } from './treeOrder';

const t = (key: string) => translateFor(getCurrentLanguage(), key);
const view = () => useExplorerViewStore.getState();
const project = () => useProjectStore.getState();

/** Removes the nodes that still exist, in order; the ones gone meanwhile are skipped. */
export function removeNodes(ids: readonly string[]): void {
  for (const id of ids) {
    const { docs, folders } = project();
    if (docs[id]) project().removeDoc(id);
    else if (folders[id]) {
      project().removeFolder(id);
      if (view().activeFolder === id) view().setActiveFolder(null);
    }
  }
}

export function handleDeleteDoc(docId: string): void {
  view().setContextMenu(null);
  const doc = project().docs[docId];
  if (!doc) return;
  if (getUserPrefs().skipDeleteConfirm) {
    project().removeDoc(docId);
    return;
  }
  useDeleteConfirmStore
    .getState()
    .request(t('confirm.deleteTitle'), `${t('confirm.deleteBody')}\n\n${doc.name}`, () => removeNodes([docId]));
}

/** A folder is always confirmed: it may hold a great deal. */
export function handleDeleteFolder(folderId: string): void {
  view().setContextMenu(null);
  const folder = project().folders[folderId];
  if (!folder) return;
  useDeleteConfirmStore
    .getState()
    .request(t('confirm.deleteFolderTitle'), `${t('confirm.deleteFolderBody')}\n\n${folder.name}`, () =>
      removeNodes([folderId]),
    );
}

/** Deletes the selection (the explorer's delete event). */
export function deleteExplorerSelection(batchRenameOpen = false): void {
  const state = view();
  if (state.rename !== null || batchRenameOpen || state.selection.length === 0) return;
  const ids = [...state.selection];
  const done = () => {
    removeNodes(ids);
    view().setSelection({ ...view(), selection: [] });
  };
  if (getUserPrefs().skipDeleteConfirm) {
    done();
    return;
  }
  const { docs, folders } = project();
  const names = ids.map((id) => docs[id]?.name ?? folders[id]?.name ?? '').filter((name) => name !== '');
  const message =
    names.length === 1
      ? `${t('confirm.deleteBody')}\n\n${names[0]}`
      : t('confirm.deleteItemsBody').replace('{count}', String(names.length));
  useDeleteConfirmStore.getState().request(t('confirm.deleteTitle'), message, done);
}

const workspace = () => useWorkspaceStore.getState();

/** Whether a document is open in any tab. */
export const isOpenInTab = (docId: string): boolean =>
  workspace().panes.some((pane) => pane.tabs.some((tab) => tab.docId === docId));

/** Creates a document where the blank-area commands create, opens it and selects it in the tree. */
export function createDocIn(type: DocType, folderId: string | null): void {
  const doc = project().addDoc(type, undefined, folderId);
  // With no tab open there is no pane yet: showing the document makes the main one.
  showDoc(doc);
  project().requestSelectDoc(doc.id);
}

/** Creates a folder inside `parentId` (null: the root) and starts renaming it. */
export function createFolderIn(parentId: string | null): void {
  const folder = project().addFolder(parentId, 'Folder');
  if (parentId !== null) view().setCollapsed(parentId, false);
  view().setActiveFolder(folder.id);
  view().startRename('folder', folder.id, folder.name);
}

/** Copies one node (the one a menu or key names, not the selection). */
export function handleCopy(id: string): void {
  const { docs, folders } = project();
  if (docs[id] || folders[id]) project().copyDoc(id);
}

export function handlePaste(folderId: string | null): void {
  if (!project().clipboard) return;
  project().pasteDoc(folderId !== null && project().folders[folderId] ? folderId : null);
}

/**
 * Ctrl/Cmd+C and Ctrl/Cmd+V in the explorer without a menu open: copy the active node (else the first selected
 * one); paste into the active node's folder (into it when it is a folder), else the active folder.
 */
export function copyOrPasteByKey(key: 'c' | 'v'): boolean {
  const state = view();
  const focused = state.active ?? state.selection[0] ?? null;
  const { docs, folders } = project();
  if (key === 'c') {
    if (focused === null || !(docs[focused] || folders[focused])) return false;
    handleCopy(focused);
    return true;
  }
  if (!project().clipboard) return false;
  const target =
    focused !== null && folders[focused]
      ? focused
      : focused !== null && docs[focused]
        ? containerOf(project(), focused)
        : state.activeFolder;
  handlePaste(target);
  return true;
}

/** Moves the targets into a folder (null: the root) and closes the menus that offered it. */
export function moveTargetsTo(ids: readonly string[], folderId: string | null): void {
  project().moveNodes([...ids], folderId);
  view().setContextMenu(null);
  view().setMoveMenu(null);
}

export function moveTargetsToNewFolder(ids: readonly string[]): void {
  const folder = project().addFolder(null, 'Folder');
  moveTargetsTo(ids, folder.id);
}

/** The move targets of a document's menu: the selection when it holds the document. */
export function moveTargetsOf(id: string): string[] {
  const { selection } = view();
  return selection.includes(id) ? [...selection] : [id];
}

/** The container a paste from a menu goes to. */
function pasteTargetOf(menu: ContextMenuState): string | null {
  if (menu.kind === 'folder') return menu.id;
  if (menu.kind === 'doc' && menu.id !== null) return containerOf(project(), menu.id);
  return view().activeFolder;
}

/** Runs a menu command against the project as it is now; commands on a vanished node do nothing. */
export function runMenuAction(action: MenuKeyAction, menu: ContextMenuState): void {
  const close = () => view().setContextMenu(null);
  const id = menu.id;
  const { docs, folders } = project();
  const doc = id !== null ? docs[id] : undefined;
  const folder = id !== null ? folders[id] : undefined;
  switch (action.kind) {
    case 'close':
      close();
      return;
    case 'rename':
      close();
      if (doc) view().startRename('doc', doc.id, doc.name);
      else if (folder) view().startRename('folder', folder.id, folder.name);
      return;
    case 'toggleNew':
      view().setNewSubmenuOpen(!view().newSubmenuOpen);
      return;
    case 'newFolder':
      close();
      createFolderIn(view().activeFolder);
      return;
    case 'newDoc':
      close();
      createDocIn(action.type, view().activeFolder);
      return;
    case 'closeTabs':
      close();
      if (doc) workspace().closeDoc(doc.id);
      return;
    case 'delete':
      if (doc) handleDeleteDoc(doc.id);
      else if (folder) handleDeleteFolder(folder.id);
      else close();
      return;
    case 'copy':
      close();
      if (id !== null) handleCopy(id);
      return;
    case 'paste':
      close();
      handlePaste(pasteTargetOf(menu));
      return;
    case 'copyStyle':
      close();
      if (doc?.type === 'graph') project().copyStyle(doc.id);
      return;
    case 'pasteStyle':
      close();
      if (doc?.type === 'graph') project().pasteStyle(doc.id);
      return;
    case 'selectAll':
      close();
      view().selectAllVisible();
      return;
  }
}

/** Opens the batch rename dialog for the visible selected nodes; false when none is visible. */
export function openBatchRename(): boolean {
  const state = view();
  const tree = project();
  const ids = flattenVisible(tree, tree.explorerSort, state.collapsed).filter((id) => state.selection.includes(id));
  if (ids.length === 0) return false;
  const first = tree.docs[ids[0]]?.name ?? tree.folders[ids[0]]?.name ?? '';
  state.setBatchRename({ ids, base: proposeBatchBase(first), start: 1 });
  return true;
}

/** Renames the dialog's nodes as one undo step, closes it and empties the selection. */
export function confirmBatchRename(): void {
  const dialog = view().batchRename;
  if (!dialog) return;
  project().renameNodes(dialog.ids, (_id, position) => batchRenameName(dialog.base, dialog.start, position));
  view().setBatchRename(null);
  view().setSelection({ ...view(), selection: [] });
}
