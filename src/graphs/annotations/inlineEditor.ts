// The one-line editor that edits a text shape in place: its markup, its box, and the mapping
// between the page's selection in it and character offsets of the shape's text.
import { escapeHtml } from '../../shared/escapeHtml';
import { runFontSize, runShift, textRuns } from './richText';
import type { CharStyle, Shape } from './shapes';
import { finiteOr } from './safeShape';

/** The editor's content: one span per run of equal style, characters escaped. */
export function buildEditorMarkup(text: string, styles: readonly CharStyle[] | undefined, baseSize: number): string {
  return textRuns(text, styles)
    .map(({ text: chars, style }) => {
      const css = [
        `font-weight: ${style.fontWeight === 'bold' || style.fontWeight === '700' ? 'bold' : 'normal'}`,
        `font-style: ${style.fontStyle === 'italic' || style.fontStyle === 'oblique' ? 'italic' : 'normal'}`,
        `text-decoration: ${style.underline ? 'underline' : 'none'}`,
        `font-size: ${String(runFontSize(style, baseSize))}px`,
        `vertical-align: ${runShift(style)}`,
      ].join('; ');
      return `<span style="${css}">${escapeHtml(chars)}</span>`;
    })
    .join('');
}

/** The editor's box over the plot: at the shape's corner, 1.5 lines high, wide enough for the text. */
export function editorBox(shape: Shape): { left: number; top: number; width: number; height: number } {
  const size = finiteOr(shape.fontSize, 18) > 0 ? finiteOr(shape.fontSize, 18) : 18;
  const length = typeof shape.text === 'string' ? shape.text.length : 0;
  return {
    left: finiteOr(shape.x),
    top: finiteOr(shape.y),
    width: Math.max(finiteOr(shape.w), (length + 2) * size * 0.6),
    height: size * 1.5,
  };
}

function textNodesOf(root: Node): Text[] {
  const nodes: Text[] = [];
  const walk = (current: Node) => {
    for (const child of Array.from(current.childNodes)) {
      if (child.nodeType === 3) nodes.push(child as Text);
      else walk(child);
    }
  };
  walk(root);
  return nodes;
}

/** The text node and offset in it of a character offset (a boundary belongs to the earlier node). */
export function modelOffsetToEditor(editor: HTMLElement, offset: number): { node: Node; offset: number } {
  const nodes = textNodesOf(editor);
  if (nodes.length === 0) return { node: editor, offset: 0 };
  let before = 0;
  for (const text of nodes) {
    const end = before + text.length;
    if (end >= offset) return { node: text, offset: Math.max(0, offset - before) };
    before = end;
  }
  const last = nodes[nodes.length - 1];
  return { node: last, offset: last.length };
}

/** A selection boundary as a character offset: the characters of the text nodes before it plus its own. */
function boundaryOffset(editor: HTMLElement, container: Node, offset: number): number {
  const nodes = textNodesOf(editor);
  let before = 0;
  for (const text of nodes) {
    if (text === container) return before + offset;
    before += text.length;
  }
  // A boundary between elements counts as the end of the text.
  return before;
}

/** The page selection inside the editor as (start, end) offsets, or none. */
export function editorSelectionToModel(editor: HTMLElement): { start: number; end: number } | null {
  const selection = editor.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!editor.contains(range.startContainer)) return null;
  const a = boundaryOffset(editor, range.startContainer, range.startOffset);
  const b = boundaryOffset(editor, range.endContainer, range.endOffset);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/** Puts the page selection on the characters [start, end) of the editor (a caret when equal). */
export function setEditorSelection(editor: HTMLElement, start: number, end = start): void {
  const selection = editor.ownerDocument.getSelection();
  if (!selection) return;
  const from = modelOffsetToEditor(editor, start);
  const to = modelOffsetToEditor(editor, end);
  const range = editor.ownerDocument.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  selection.removeAllRanges();
  selection.addRange(range);
}
