// Display order of the explorer tree: sorting a container's stored order, the visible rows under
// the root row, and the manual order that freezes what the tree showed. DOM-free.

import type { Doc, ExplorerSort, ExplorerSortKey, Folder } from '../../shared/project';

export interface ExplorerTree {
  docs: Readonly<Record<string, Doc>>;
  folders: Readonly<Record<string, Folder>>;
  rootOrder: readonly string[];
}

export const SORT_KEYS: readonly ExplorerSortKey[] = ['manual', 'name', 'type', 'created'];

/** Types ranked first by the type sort; any other type ranks after them. */
export const TYPE_ORDER: readonly string[] = ['sheet', 'graph', 'sketch', 'molecule', 'canvas', 'flowviewer'];

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Compares names as a person reads them: Item 2 before Item 10, case and accents ignored. */
export const compareNames = (a: string, b: string): number => collator.compare(a ?? '', b ?? '');

const typeRank = (type: string): number => {
  const rank = TYPE_ORDER.indexOf(type);
  return rank < 0 ? TYPE_ORDER.length : rank;
};

function docComparator(key: ExplorerSortKey): ((a: Doc, b: Doc) => number) | null {
  switch (key) {
    case 'name':
      return (a, b) => compareNames(a.name, b.name);
    case 'type':
      return (a, b) => typeRank(a.type) - typeRank(b.type) || compareNames(a.name, b.name);
    case 'created':
      return (a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0);
    default:
      return null;
  }
}

/** Sorts stably, so nodes that compare equal keep their stored order in either direction. */
function sortedBy<T>(items: T[], compare: ((a: T, b: T) => number) | null, dir: ExplorerSort['dir']): T[] {
  if (!compare) return items;
  const sign = dir === 'desc' ? -1 : 1;
  return [...items].sort((a, b) => sign * compare(a, b));
}

/** A container's ids in display order: its folders, then its documents; unknown ids dropped. */
export function sortChildren(tree: ExplorerTree, stored: readonly string[], sort: ExplorerSort): string[] {
  const folders: Folder[] = [];
  const docs: Doc[] = [];
  for (const id of stored) {
    if (tree.folders[id]) folders.push(tree.folders[id]);
    else if (tree.docs[id]) docs.push(tree.docs[id]);
  }
  const folderCompare = sort.key === 'manual' ? null : (a: Folder, b: Folder) => compareNames(a.name, b.name);
  return [
    ...sortedBy(folders, folderCompare, sort.dir).map((folder) => folder.id),
    ...sortedBy(docs, docComparator(sort.key), sort.dir).map((doc) => doc.id),
  ];
}

/** The stored order of a container: the root (null) or a folder. */
export function storedOrderOf(tree: ExplorerTree, containerId: string | null): readonly string[] {
  if (containerId === null) return tree.rootOrder;
  return tree.folders[containerId]?.childOrder ?? [];
}

export interface VisibleRow {
  id: string;
  kind: 'doc' | 'folder';
  depth: number;
  /** The folder listing the node, or null at the root. */
  containerId: string | null;
}

/** The rows under the root row: each expanded folder followed at once by its own children. */
export function visibleRows(tree: ExplorerTree, sort: ExplorerSort, collapsed: ReadonlySet<string>): VisibleRow[] {
  const rows: VisibleRow[] = [];
  const seen = new Set<string>();
  // Explicit stack: a deep tree must not overflow the call stack.
  const stack: { id: string; depth: number; containerId: string | null }[] = [];
  const pushChildren = (containerId: string | null, depth: number) => {
    const ids = sortChildren(tree, storedOrderOf(tree, containerId), sort);
    for (let i = ids.length - 1; i >= 0; i -= 1) stack.push({ id: ids[i], depth, containerId });
  };
  pushChildren(null, 0);
  while (stack.length > 0) {
    const { id, depth, containerId } = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const isFolder = Boolean(tree.folders[id]);
    rows.push({ id, kind: isFolder ? 'folder' : 'doc', depth, containerId });
    if (isFolder && !collapsed.has(id)) pushChildren(id, depth + 1);
  }
  return rows;
}

/** The visible order: node ids in the order of their rows. */
export function flattenVisible(tree: ExplorerTree, sort: ExplorerSort, collapsed: ReadonlySet<string>): string[] {
  return visibleRows(tree, sort, collapsed).map((row) => row.id);
}

/** The folder whose stored order lists the node, or null when it lies at the root (or nowhere). */
export function containerOf(tree: ExplorerTree, id: string): string | null {
  for (const folder of Object.values(tree.folders)) if (folder.childOrder.includes(id)) return folder.id;
  return null;
}

/** Folders from the node's container up to the root, nearest first. */
export function foldersAbove(tree: ExplorerTree, id: string): string[] {
  const chain: string[] = [];
  let current = containerOf(tree, id);
  while (current !== null && !chain.includes(current)) {
    chain.push(current);
    current = containerOf(tree, current);
  }
  return chain;
}

/**
 * The stored orders that equal the display order under `sort`, unknown ids gone; null when the
 * sort is already manual (nothing to freeze).
 */
export function manualOrderOf(
  tree: ExplorerTree,
  sort: ExplorerSort,
): { rootOrder: string[]; folders: Record<string, Folder> } | null {
  if (sort.key === 'manual') return null;
  const folders: Record<string, Folder> = {};
  for (const folder of Object.values(tree.folders)) {
    folders[folder.id] = { ...folder, childOrder: sortChildren(tree, folder.childOrder, sort) };
  }
  return { rootOrder: sortChildren(tree, tree.rootOrder, sort), folders };
}
