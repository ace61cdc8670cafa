// The graph view's commands on annotation shapes: positioning by a reference point of the box, the
// text-format buttons and their keys. Pure.
import type { FormatKind } from '../annotations/richText';
import { finiteOr } from '../annotations/safeShape';
import { isLineLike, type Shape } from '../annotations/shapes';

export type RefPointId = 'nw' | 'n' | 'ne' | 'w' | 'center' | 'e' | 'sw' | 's' | 'se';

/** The nine points of a shape's box, in the picker's row order, each with its accessible label. */
export const GV_REF_POINTS: readonly { id: RefPointId; h: 0 | 0.5 | 1; v: 0 | 0.5 | 1; label: string }[] = [
  { id: 'nw', h: 0, v: 0, label: '左上' },
  { id: 'n', h: 0.5, v: 0, label: '上中' },
  { id: 'ne', h: 1, v: 0, label: '右上' },
  { id: 'w', h: 0, v: 0.5, label: '左中' },
  { id: 'center', h: 0.5, v: 0.5, label: '中心' },
  { id: 'e', h: 1, v: 0.5, label: '右中' },
  { id: 'sw', h: 0, v: 1, label: '左下' },
  { id: 's', h: 0.5, v: 1, label: '下中' },
  { id: 'se', h: 1, v: 1, label: '右下' },
];

const refPoint = (id: string) => GV_REF_POINTS.find((point) => point.id === id) ?? GV_REF_POINTS[0];

/** A shape's box with a non-negative size: between a line's two ends, else as stored. */
export function gvBBox(shape: Shape): { x: number; y: number; width: number; height: number } {
  const x = finiteOr(shape.x);
  const y = finiteOr(shape.y);
  const w = finiteOr(shape.w);
  const h = finiteOr(shape.h);
  if (isLineLike(shape.type) || w < 0 || h < 0) {
    return { x: Math.min(x, x + w), y: Math.min(y, y + h), width: Math.abs(w), height: Math.abs(h) };
  }
  return { x, y, width: w, height: h };
}

/** Where a reference point of the shape's box lies. */
export function refXY(id: string, shape: Shape): { x: number; y: number } {
  const point = refPoint(id);
  const box = gvBBox(shape);
  return { x: box.x + point.h * box.width, y: box.y + point.v * box.height };
}

/**
 * The stored x and y that put a reference point at (x, y). A shape with a negative stored width
 * keeps its x at the box's right edge, one with a negative height its y at the bottom edge.
 */
export function setRefXY(id: string, shape: Shape, x: number, y: number): { x: number; y: number } {
  const point = refPoint(id);
  const box = gvBBox(shape);
  const left = x - point.h * box.width;
  const top = y - point.v * box.height;
  return {
    x: finiteOr(shape.w) < 0 ? left + box.width : left,
    y: finiteOr(shape.h) < 0 ? top + box.height : top,
  };
}

/** The text-format buttons: kind, glyph, tooltip key, shortcut label and the glyph's own look. */
export const GV_FMT_BUTTONS: readonly {
  kind: FormatKind;
  glyph: string;
  titleKey: string;
  shortcut: string;
  style: Record<string, string | number>;
}[] = [
  { kind: 'bold', glyph: 'B', titleKey: 'canvas.fmtBold', shortcut: 'Ctrl/⌘+B', style: { fontWeight: 'bold' } },
  { kind: 'italic', glyph: 'I', titleKey: 'canvas.fmtItalic', shortcut: 'Ctrl/⌘+I', style: { fontStyle: 'italic' } },
  {
    kind: 'underline',
    glyph: 'U',
    titleKey: 'canvas.fmtUnderline',
    shortcut: 'Ctrl/⌘+U',
    style: { textDecoration: 'underline' },
  },
  {
    kind: 'superscript',
    glyph: 'x²',
    titleKey: 'canvas.fmtSuperscript',
    shortcut: 'Ctrl/⌘+Shift+=',
    style: { fontSize: 11, lineHeight: 1 },
  },
  {
    kind: 'subscript',
    glyph: 'x₂',
    titleKey: 'canvas.fmtSubscript',
    shortcut: 'Ctrl/⌘+=',
    style: { fontSize: 11, lineHeight: 1 },
  },
];

export type ShapeKeyAction = { align: 'left' | 'center' | 'right' } | { format: FormatKind };

/** What a key press does to a selected text shape, or none (only with Ctrl or Cmd held). */
export function shapeKeyAction(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}): ShapeKeyAction | null {
  if (!(event.ctrlKey || event.metaKey)) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (!event.shiftKey && !event.altKey) {
    const align = ({ l: 'left', e: 'center', r: 'right' } as const)[key as 'l' | 'e' | 'r'];
    if (align) return { align };
  }
  if (!event.shiftKey) {
    const format = ({ b: 'bold', i: 'italic', u: 'underline' } as const)[key as 'b' | 'i' | 'u'];
    if (format) return { format };
    if (key === '=') return { format: 'subscript' };
  }
  if (event.shiftKey && (key === '+' || key === '=')) return { format: 'superscript' };
  return null;
}
