// Test helper: small explorer trees written as an outline.

import type { Doc, DocType, Folder } from '../../shared/project';

export interface DocSpec {
  id: string;
  name?: string;
  type?: string;
  createdAt?: number;
}

export type NodeSpec = DocSpec | { folder: string; name?: string; children: NodeSpec[] };

/** Builds docs, folders and the root order from an outline; stored orders follow the outline. */
export function makeTree(outline: NodeSpec[]): {
  docs: Record<string, Doc>;
  folders: Record<string, Folder>;
  rootOrder: string[];
} {
  const docs: Record<string, Doc> = {};
  const folders: Record<string, Folder> = {};
  const place = (nodes: NodeSpec[], parent: string | null): string[] =>
    nodes.map((node) => {
      if ('folder' in node) {
        const childOrder = place(node.children, node.folder);
        folders[node.folder] = { id: node.folder, name: node.name ?? node.folder, parentId: parent, childOrder };
        return node.folder;
      }
      docs[node.id] = {
        id: node.id,
        type: (node.type ?? 'graph') as DocType,
        name: node.name ?? node.id,
        modified: false,
        createdAt: node.createdAt ?? 0,
        folderId: parent,
      };
      return node.id;
    });
  const rootOrder = place(outline, null);
  return { docs, folders, rootOrder };
}
