// The explorer's changes to the project store: freezing the manual order, drops and renames.

import { useProjectStore } from '../../core/projectStore';
import type { DropPlan } from './drop';
import { manualOrderOf } from './treeOrder';

/**
 * Makes what the tree shows the stored manual order. Written straight into the store without an
 * undo step of its own: it changes no visible order, and the move that follows records the step.
 */
export function ensureManualOrder(): void {
  const state = useProjectStore.getState();
  const frozen = manualOrderOf(state, state.explorerSort);
  if (!frozen) return;
  useProjectStore.setState({ rootOrder: frozen.rootOrder, folders: frozen.folders });
  state.setExplorerSort({ key: 'manual', dir: 'asc' });
}

export function applyDrop(plan: DropPlan): void {
  ensureManualOrder();
  const store = useProjectStore.getState();
  if (plan.kind === 'moveNodes') store.moveNodes(plan.ids, plan.target);
  else store.moveNode(plan.id, plan.target, plan.index);
}

export type RenameKind = 'doc' | 'folder';

/**
 * Stores a committed rename. The draft is trimmed; an empty draft or an unchanged name stores
 * nothing, so a node never loses its name and no empty undo step is recorded.
 */
export function commitNodeRename(kind: RenameKind, id: string, draft: string): void {
  const name = draft.trim();
  const store = useProjectStore.getState();
  const current = kind === 'doc' ? store.docs[id]?.name : store.folders[id]?.name;
  if (current === undefined || name === '' || name === current) return;
  // A document's rename also rewrites the wiki-links of articles that name it.
  if (kind === 'doc') store.renameDoc(id, name);
  else store.renameNodes([id], () => name);
}
