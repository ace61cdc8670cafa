// Where a drop in the explorer puts the dragged node. DOM-free: the view runs the store actions.

import type { ExplorerSort } from '../../shared/project';
import { containerOf, sortChildren, storedOrderOf, type ExplorerTree } from './treeOrder';

export type DropPlan =
  | { kind: 'moveNode'; id: string; target: string | null; index?: number }
  | { kind: 'moveNodes'; ids: string[]; target: string | null };

/**
 * Drop on a document row: the dragged node alone goes to the row's container, at the row's place.
 * Under a sort the place is taken from the order on screen, which the drop then freezes as the
 * stored order. In manual order it is the place in the stored order itself: folders are shown
 * first even when stored between documents, and a place counted on screen would then land the
 * node beside the wrong row.
 */
export function planDropOnDoc(tree: ExplorerTree, sort: ExplorerSort, sourceId: string, rowId: string): DropPlan {
  const target = containerOf(tree, rowId);
  const stored = storedOrderOf(tree, target);
  const index = (sort.key === 'manual' ? stored : sortChildren(tree, stored, sort)).indexOf(rowId);
  return { kind: 'moveNode', id: sourceId, target, index: index < 0 ? undefined : index };
}

/**
 * Drop on the root row or a folder row: the whole selection when the dragged node belongs to a
 * selection of several, else the dragged node alone; at the end of the target either way.
 */
export function planDropInto(sourceId: string, selection: readonly string[], target: string | null): DropPlan {
  if (selection.length > 1 && selection.includes(sourceId)) return { kind: 'moveNodes', ids: [...selection], target };
  return { kind: 'moveNode', id: sourceId, target };
}
