// What a table cell may hold: a pipe table stores a cell on one line, so only paragraphs, display
// math and pictures fit. An edit that would put any other block into a cell is refused, and told.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type Transaction } from '@tiptap/pm/state';

const CELL_BLOCKS = new Set(['paragraph', 'mathBlock', 'image']);
const CELLS = new Set(['tableCell', 'tableHeader']);

/** Whether a block that cannot be stored in a table cell stands in one, within `from`…`to` of `doc`. */
export function holdsUnstorableCell(doc: PMNode, from: number, to: number): boolean {
  let found = false;
  doc.nodesBetween(from, to, (node, _pos, parent) => {
    if (found || node.isInline) return false;
    if (parent && CELLS.has(parent.type.name) && !CELL_BLOCKS.has(node.type.name)) found = true;
    return !found;
  });
  return found;
}

function refusesCellContent(tr: Transaction): boolean {
  if (!tr.docChanged) return false;
  let refused = false;
  tr.mapping.maps.forEach((map, index) => {
    if (refused) return;
    const after = tr.mapping.slice(index + 1);
    map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      if (refused) return;
      const from = after.map(newStart, -1);
      const to = Math.max(from, after.map(newEnd, 1));
      const size = tr.doc.content.size;
      refused = holdsUnstorableCell(tr.doc, Math.max(0, from - 1), Math.min(size, to + 1));
    });
  });
  return refused;
}

export interface CellContentOptions {
  /** Tells the user that an edit was refused. */
  onRefuse: (() => void) | null;
}

export const CellContent = Extension.create<CellContentOptions>({
  name: 'cellContent',
  addOptions: () => ({ onRefuse: null }),
  addProseMirrorPlugins() {
    const { onRefuse } = this.options;
    return [
      new Plugin({
        key: new PluginKey('cellContent'),
        filterTransaction(tr) {
          if (!refusesCellContent(tr)) return true;
          onRefuse?.();
          return false;
        },
      }),
    ];
  },
});
