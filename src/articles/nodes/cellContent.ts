// What a table cell may hold: a pipe table stores a cell on one line, so only paragraphs, display
// math and pictures fit. Pasted content is fitted to that (a list or heading in a cell becomes its
// lines as paragraphs); any other edit that would put another block into a cell is refused, and told.
import { Extension } from '@tiptap/core';
import { Fragment, Slice, type Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';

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

/** The blocks as a cell can hold them: other blocks give their text blocks as paragraphs, code line by line. */
export function storableBlocks(blocks: Fragment): PMNode[] {
  const out: PMNode[] = [];
  const collect = (node: PMNode) => {
    const { paragraph } = node.type.schema.nodes;
    if (CELL_BLOCKS.has(node.type.name)) out.push(node);
    else if (node.type.spec.code)
      for (const line of node.textContent.split('\n'))
        out.push(paragraph.create(null, line ? node.type.schema.text(line) : null));
    else if (node.isTextblock) out.push(paragraph.create(null, node.content));
    else node.forEach(collect);
  };
  blocks.forEach(collect);
  return out;
}

function fitCells(fragment: Fragment): Fragment {
  const nodes: PMNode[] = [];
  fragment.forEach((node) => {
    if (CELLS.has(node.type.name)) {
      const blocks = storableBlocks(node.content);
      nodes.push(node.type.create(node.attrs, blocks.length ? blocks : node.type.schema.nodes.paragraph.create()));
    } else nodes.push(node.isLeaf || node.isTextblock ? node : node.copy(fitCells(node.content)));
  });
  return Fragment.from(nodes);
}

const inCell = (state: EditorState) => {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth--) if (CELLS.has($from.node(depth).type.name)) return true;
  return false;
};

/** A pasted slice fitted to the cells it holds, and, pasted into a cell, to that cell. */
export function fitPastedSlice(slice: Slice, state: EditorState): Slice {
  const fitted = new Slice(fitCells(slice.content), slice.openStart, slice.openEnd);
  if (!inCell(state) || slice.content.childCount === 0 || !slice.content.firstChild!.isBlock) return fitted;
  let storable = true;
  fitted.content.forEach((block) => {
    if (!CELL_BLOCKS.has(block.type.name)) storable = false;
  });
  if (storable) return fitted;
  const blocks = storableBlocks(fitted.content);
  return blocks.length ? new Slice(Fragment.from(blocks), 1, 1) : Slice.empty;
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
        props: {
          transformPasted: (slice, view) => fitPastedSlice(slice, view.state),
        },
        filterTransaction(tr) {
          if (!refusesCellContent(tr)) return true;
          onRefuse?.();
          return false;
        },
      }),
    ];
  },
});
