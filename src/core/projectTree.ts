// Pure operations on the explorer tree: `rootOrder` plus each folder's `childOrder`, kept in
// step with every document's `folderId` and every folder's `parentId`. Each returns new lists
// and maps only for what it changes, so undo snapshots keep sharing the rest.

import type { Doc, Folder } from '../shared/project';

export interface Tree {
  docs: Record<string, Doc>;
  folders: Record<string, Folder>;
  rootOrder: string[];
}

/** Takes the ids out of `rootOrder` and out of every folder's `childOrder`. */
export function detachAll(tree: Tree, ids: ReadonlySet<string>): Tree {
  if (ids.size === 0) return tree;
  const drop = (list: string[]) => (list.some((id) => ids.has(id)) ? list.filter((id) => !ids.has(id)) : list);
  let folders = tree.folders;
  for (const folder of Object.values(tree.folders)) {
    const childOrder = drop(folder.childOrder);
    if (childOrder !== folder.childOrder) {
      if (folders === tree.folders) folders = { ...tree.folders };
      folders[folder.id] = { ...folder, childOrder };
    }
  }
  return { ...tree, folders, rootOrder: drop(tree.rootOrder) };
}

/**
 * Lists an id in the target folder when it exists, else at the root; at the index clamped to the
 * list, or at the end without one.
 */
export function listIn(tree: Tree, targetId: string | null, id: string, index?: number): Tree {
  const folder = targetId !== null ? tree.folders[targetId] : undefined;
  const insert = (list: string[]) => {
    const at = index === undefined ? list.length : Math.max(0, Math.min(list.length, Math.trunc(index) || 0));
    return [...list.slice(0, at), id, ...list.slice(at)];
  };
  if (folder)
    return { ...tree, folders: { ...tree.folders, [folder.id]: { ...folder, childOrder: insert(folder.childOrder) } } };
  return { ...tree, rootOrder: insert(tree.rootOrder) };
}

/** Sets a document's `folderId` or a folder's `parentId`. */
export function setParent(tree: Tree, id: string, parentId: string | null): Tree {
  const doc = tree.docs[id];
  if (doc)
    return doc.folderId === parentId ? tree : { ...tree, docs: { ...tree.docs, [id]: { ...doc, folderId: parentId } } };
  const folder = tree.folders[id];
  if (folder && folder.parentId !== parentId) {
    return { ...tree, folders: { ...tree.folders, [id]: { ...folder, parentId } } };
  }
  return tree;
}

/** The parent of a node as its record names it, or null. */
function parentOf(tree: Tree, id: string): string | null {
  return tree.docs[id]?.folderId ?? tree.folders[id]?.parentId ?? null;
}

/** True when `folderId` is `ancestorId` or lies somewhere below it. */
export function isInside(tree: Tree, folderId: string | null, ancestorId: string): boolean {
  const seen = new Set<string>();
  let current = folderId;
  while (current !== null && !seen.has(current)) {
    if (current === ancestorId) return true;
    seen.add(current);
    current = tree.folders[current]?.parentId ?? null;
  }
  return false;
}

/** Ids of the list none of whose ancestors is in the list too. */
export function selectionRoots(tree: Tree, ids: string[]): string[] {
  const chosen = new Set(ids);
  return ids.filter((id) => {
    const seen = new Set<string>([id]);
    let current = parentOf(tree, id);
    while (current !== null && !seen.has(current)) {
      if (chosen.has(current)) return false;
      seen.add(current);
      current = parentOf(tree, current);
    }
    return true;
  });
}

/** Every folder below a folder and every document listed in it or them, depth first. */
export function collectSubtree(tree: Tree, folderId: string): { folderIds: string[]; docIds: string[] } {
  const folderIds: string[] = [];
  const docIds: string[] = [];
  const seen = new Set<string>([folderId]);
  const stack: string[] = [folderId];
  // Explicit stack: a deep tree must not overflow the call stack.
  const visit = (id: string) => {
    for (const child of [...(tree.folders[id]?.childOrder ?? [])].reverse()) stack.push(child);
  };
  visit(stack.pop()!);
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    if (tree.folders[id]) {
      folderIds.push(id);
      visit(id);
    } else if (tree.docs[id]) {
      docIds.push(id);
    }
  }
  return { folderIds, docIds };
}
