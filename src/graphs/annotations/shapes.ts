// Annotation shapes over a graph's plot: the stored record, the defaults of new shapes, and the
// geometry of placing, moving and scaling them. Coordinates are plot pixels (0..plotWidth ×
// 0..plotHeight), whatever the page zoom. DOM-free.

export type ShapeType = 'rect' | 'ellipse' | 'line' | 'arrow' | 'text';

export const SHAPE_TYPES: readonly ShapeType[] = ['rect', 'ellipse', 'arrow', 'line', 'text'];

/** Per-character style of a text shape; one entry per 16-bit code unit of its text. */
export interface CharStyle {
  fontWeight?: string;
  fontStyle?: string;
  underline?: boolean;
  super?: boolean;
  sub?: boolean;
}

export interface Shape {
  id: string;
  type: ShapeType | string;
  x: number;
  y: number;
  w: number;
  h: number;
  angle?: number;
  opacity?: number;
  dash?: string;
  lineCap?: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  cornerRadius?: number;
  text?: string;
  fontSize?: number;
  fontWeight?: string;
  fontStyle?: string;
  underline?: boolean;
  align?: string;
  charStyles?: CharStyle[];
  arrowType?: string;
  arrowStart?: number;
  arrowEnd?: number;
  locked?: boolean;
  visible?: boolean;
  [field: string]: unknown;
}

export { ARROW_TYPES } from '../../shared/arrowTypes';
export { LINE_CAPS } from '../../shared/lineCaps';
export const ALIGNS = ['left', 'center', 'right'] as const;

/**
 * Dash styles: the dash array of each in multiples of the line's width (so a thick dashed line
 * keeps its rhythm); "solid" has none.
 */
export const DASH_STYLES: Readonly<Record<string, readonly number[] | null>> = {
  solid: null,
  dash: [4, 3],
  dot: [1, 2],
  dashDot: [4, 2, 1, 2],
  longDash: [8, 4],
};
export const DASH_NAMES = Object.keys(DASH_STYLES);

/** The style every new shape starts from. */
export const DEFAULT_STYLE = {
  fill: 'none',
  stroke: '#d62728',
  strokeWidth: 2,
  opacity: 1,
  dash: 'solid',
  lineCap: 'butt',
} as const;

/** A second placement press closer than this to the first one is ignored. */
export const ADD_MIN_DIST = 4;
/** A release closer than this to its press counts as a click. */
export const CLICK_DIST = 3;

export const isLineLike = (type: string) => type === 'line' || type === 'arrow';

let counter = 0;
export function newShapeId(now = Date.now()): string {
  counter = (counter + 1) % 1296;
  return `sh_${now.toString(36)}${counter.toString(36).padStart(2, '0')}`;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** A new shape of a type with its default geometry around (px, py), kept inside the plot. */
export function makeShape(type: ShapeType | string, px: number, py: number, plotW: number, plotH: number): Shape {
  const shape: Shape = { id: newShapeId(), type, x: px - 60, y: py - 40, w: 120, h: 80, ...DEFAULT_STYLE };
  if (isLineLike(type)) Object.assign(shape, { x: px - 60, y: py, w: 120, h: 0, fill: 'none' });
  if (type === 'arrow') Object.assign(shape, { arrowType: 'triangle', arrowStart: 0, arrowEnd: 10 });
  if (type === 'text') {
    Object.assign(shape, {
      x: px - 40,
      y: py - 12,
      w: 120,
      h: 24,
      fill: '#333333',
      stroke: '#333333',
      strokeWidth: 1,
      text: 'Text',
      fontSize: 18,
    });
  }
  shape.x = clamp(shape.x, 0, Math.max(0, plotW - Math.abs(shape.w)));
  shape.y = clamp(shape.y, 0, Math.max(0, plotH - Math.abs(shape.h)));
  return shape;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A shape placed by two presses: a box spanning the two points for rectangles and ellipses (and
 * texts), a line from the first point to the second for lines and arrows.
 */
export function placedGeometry(type: string, start: Point, end: Point): Pick<Shape, 'x' | 'y' | 'w' | 'h'> {
  if (isLineLike(type)) return { x: start.x, y: start.y, w: end.x - start.x, h: end.y - start.y };
  return {
    x: Math.min(start.x, end.x),
    y: Math.min(start.y, end.y),
    w: Math.abs(end.x - start.x),
    h: Math.abs(end.y - start.y),
  };
}

/** The shape made from a two-press placement: the type's defaults with the placed geometry. */
export function placedShape(type: string, start: Point, end: Point, plotW: number, plotH: number): Shape {
  return { ...makeShape(type, start.x, start.y, plotW, plotH), ...placedGeometry(type, start, end) };
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box a shape covers, with a non-negative size (a line's box lies between its two ends). */
export function shapeBox(shape: Pick<Shape, 'x' | 'y' | 'w' | 'h'>): Box {
  return {
    x: Math.min(shape.x, shape.x + shape.w),
    y: Math.min(shape.y, shape.y + shape.h),
    w: Math.abs(shape.w),
    h: Math.abs(shape.h),
  };
}

/** The centre a shape turns about: the centre of its box. */
export const shapeCenter = (shape: Pick<Shape, 'x' | 'y' | 'w' | 'h'>): Point => ({
  x: shape.x + shape.w / 2,
  y: shape.y + shape.h / 2,
});

export type Corner = 'nw' | 'ne' | 'sw' | 'se';

/** The scaling handles: a line's two ends, else the four corners of the stored box. */
export function handlePoints(
  shape: Pick<Shape, 'type' | 'x' | 'y' | 'w' | 'h'>,
): { corner: Corner; x: number; y: number }[] {
  const { x, y, w, h } = shape;
  if (isLineLike(shape.type)) {
    return [
      { corner: 'nw', x, y },
      { corner: 'se', x: x + w, y: y + h },
    ];
  }
  return [
    { corner: 'nw', x, y },
    { corner: 'ne', x: x + w, y },
    { corner: 'sw', x, y: y + h },
    { corner: 'se', x: x + w, y: y + h },
  ];
}

/** The shape moved by (dx, dy). */
export const movedShape = (shape: Shape, dx: number, dy: number): Shape => ({
  ...shape,
  x: shape.x + dx,
  y: shape.y + dy,
});

/** The shape scaled at a corner by the pointer's travel in plot axes; sizes may pass zero. */
export function scaledShape(shape: Shape, corner: Corner, dx: number, dy: number): Shape {
  switch (corner) {
    case 'nw':
      return { ...shape, x: shape.x + dx, y: shape.y + dy, w: shape.w - dx, h: shape.h - dy };
    case 'se':
      return { ...shape, w: shape.w + dx, h: shape.h + dy };
    case 'ne':
      return { ...shape, y: shape.y + dy, w: shape.w + dx, h: shape.h - dy };
    case 'sw':
      return { ...shape, x: shape.x + dx, w: shape.w - dx, h: shape.h + dy };
  }
}

/** The records of a stored list that can be shapes (an object with a text id). */
export function shapeList(list: readonly unknown[]): Shape[] {
  return list.filter(
    (entry): entry is Shape => !!entry && typeof entry === 'object' && typeof (entry as Shape).id === 'string',
  );
}
