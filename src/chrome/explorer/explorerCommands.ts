// Deleting from the explorer: one document, one folder, or the whole selection, each asking
// through the delete confirmation unless the user switched the question off.

import { translateFor } from '../../core/i18n';
import { getCurrentLanguage } from '../../core/i18n/currentLanguage';
import { getUserPrefs } from '../../core/prefs/userPrefs';
import { useProjectStore } from '../../core/projectStore';
import { useDeleteConfirmStore } from './deleteConfirmStore';
import { useExplorerViewStore } from './explorerViewStore';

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
