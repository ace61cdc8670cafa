// Keyboard navigation of the focused explorer tree. DOM-free: the view applies the result.

import type { ExplorerSort } from '../../shared/project';
import { containerOf, sortChildren, type ExplorerTree } from './treeOrder';
import type { SelectionState } from './selection';

export type TreeKeyAction =
  | { kind: 'go'; id: string }
  | { kind: 'expand'; id: string }
  | { kind: 'collapse'; id: string }
  | { kind: 'open'; id: string };

export interface TreeKeyContext {
  tree: ExplorerTree;
  sort: ExplorerSort;
  collapsed: ReadonlySet<string>;
  visible: readonly string[];
  selection: SelectionState;
}

/** The keys the tree handles; each suppresses its default action. */
export const TREE_KEYS = ['ArrowDown', 'ArrowUp', 'Home', 'End', 'ArrowRight', 'ArrowLeft', 'Enter'] as const;

/** The active node, else the only selected node, else null. */
export function currentNode(state: SelectionState): string | null {
  if (state.active !== null) return state.active;
  return state.selection.length === 1 ? state.selection[0] : null;
}

/** What a key does on the tree, or null when it does nothing. */
export function treeKeyAction(key: string, ctx: TreeKeyContext): TreeKeyAction | null {
  const { tree, visible, collapsed } = ctx;
  if (visible.length === 0) return null;
  const current = currentNode(ctx.selection);
  const at = current === null ? -1 : visible.indexOf(current);
  const isFolder = current !== null && Boolean(tree.folders[current]);
  switch (key) {
    case 'ArrowDown':
      return { kind: 'go', id: at < 0 ? visible[0] : visible[Math.min(at + 1, visible.length - 1)] };
    case 'ArrowUp':
      return { kind: 'go', id: at < 0 ? visible[0] : visible[Math.max(at - 1, 0)] };
    case 'Home':
      return { kind: 'go', id: visible[0] };
    case 'End':
      return { kind: 'go', id: visible[visible.length - 1] };
    case 'ArrowRight': {
      if (current === null || !isFolder) return null;
      if (collapsed.has(current)) return { kind: 'expand', id: current };
      const first = sortChildren(tree, tree.folders[current].childOrder, ctx.sort)[0];
      return first === undefined ? null : { kind: 'go', id: first };
    }
    case 'ArrowLeft': {
      if (current === null) return null;
      if (isFolder && !collapsed.has(current)) return { kind: 'collapse', id: current };
      const parent = containerOf(tree, current);
      return parent === null ? null : { kind: 'go', id: parent };
    }
    case 'Enter': {
      if (current === null) return null;
      if (tree.folders[current]) return { kind: collapsed.has(current) ? 'expand' : 'collapse', id: current };
      return tree.docs[current] ? { kind: 'open', id: current } : null;
    }
    default:
      return null;
  }
}

/** The selection after going to a node. */
export const goTo = (id: string): SelectionState => ({ selection: [id], active: id, anchor: id });
