// Test helper: the explorer tree's invariants, checked over a whole store state.

import type { Doc, Folder } from '../shared/project';

export interface TreeState {
  docs: Record<string, Doc>;
  folders: Record<string, Folder>;
  rootOrder: string[];
}

/** Every problem with the tree, as readable lines; empty when the tree is sound. */
export function treeProblems(state: TreeState): string[] {
  const problems: string[] = [];
  const listedBy = new Map<string, string | null>();
  const list = (owner: string | null, ids: string[]) => {
    for (const id of ids) {
      if (listedBy.has(id)) problems.push(`${id} listed twice`);
      listedBy.set(id, owner);
    }
  };
  list(null, state.rootOrder);
  for (const folder of Object.values(state.folders)) list(folder.id, folder.childOrder);
  for (const id of listedBy.keys()) {
    if (!state.docs[id] && !state.folders[id]) problems.push(`${id} listed but does not exist`);
  }
  const nodes: [string, string | null][] = [
    ...Object.values(state.docs).map((doc): [string, string | null] => [doc.id, doc.folderId]),
    ...Object.values(state.folders).map((folder): [string, string | null] => [folder.id, folder.parentId]),
  ];
  for (const [id, parent] of nodes) {
    if (!listedBy.has(id)) {
      problems.push(`${id} listed nowhere`);
      continue;
    }
    const owner = listedBy.get(id)!;
    // A parent id naming no folder is kept, with the node listed at the root.
    const expected = parent !== null && state.folders[parent] ? parent : null;
    if (owner !== expected) problems.push(`${id} has parent ${parent} but is listed by ${owner}`);
  }
  for (const folder of Object.values(state.folders)) {
    const seen = new Set<string>();
    let current: string | null = folder.parentId;
    while (current !== null && state.folders[current] && !seen.has(current)) {
      if (current === folder.id) problems.push(`${folder.id} lies inside itself`);
      seen.add(current);
      current = state.folders[current].parentId;
    }
  }
  return problems;
}
