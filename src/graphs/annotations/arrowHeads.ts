// Arrow heads: the points of a head of a type at a tip, turned along the line, and its drawing.
import { node, nodeToString, type SvgNode } from './svgNode';

export interface HeadPoint {
  x: number;
  y: number;
}

export type HeadDrawing =
  | { kind: 'polygon'; points: HeadPoint[] }
  | { kind: 'polyline'; points: HeadPoint[]; strokeWidth: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'circleOpen'; cx: number; cy: number; r: number; strokeWidth: number };

const isOpen = (type: string) => type.endsWith('Open') || type === 'reverseV';

/**
 * The head of a type at the tip (tx, ty), pointing along `angle` (radians, from the line towards
 * the tip), of a size; none for a size of 0 or less.
 */
export function arrowHeadGeometry(
  type: string,
  tx: number,
  ty: number,
  angle: number,
  size: number,
  lineWidth: number,
): HeadDrawing | null {
  if (!(size > 0)) return null;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const tip = { x: tx, y: ty };
  const base = { x: tx - size * cos, y: ty - size * sin };
  const half = (isOpen(type) ? 0.95 : type === 'sharp' ? 0.35 : 0.55) * size;
  // L lies towards the direction turned by +90°, R the other way.
  const left = { x: base.x - half * sin, y: base.y + half * cos };
  const right = { x: base.x + half * sin, y: base.y - half * cos };
  const stroke = Math.max(1, lineWidth);
  switch (type) {
    case 'triangle':
      return { kind: 'polygon', points: [tip, left, right] };
    case 'triangleOpen':
    case 'sharp':
    case 'reverseV':
      return { kind: 'polyline', points: [left, tip, right], strokeWidth: stroke };
    case 'circle':
      return { kind: 'circle', cx: base.x, cy: base.y, r: 0.55 * size };
    case 'circleOpen':
      return { kind: 'circleOpen', cx: base.x, cy: base.y, r: 0.95 * size, strokeWidth: stroke };
    case 'diamond': {
      // A rhombus from the tip back to the base point, widest half way.
      const middle = { x: tx - (size / 2) * cos, y: ty - (size / 2) * sin };
      return {
        kind: 'polygon',
        points: [
          tip,
          { x: middle.x - half * sin, y: middle.y + half * cos },
          base,
          { x: middle.x + half * sin, y: middle.y - half * cos },
        ],
      };
    }
    default: {
      // "stealth" and unknown types: the wings of the triangle with the back notched in towards the tip.
      const notch = { x: tx - 0.6 * size * cos, y: ty - 0.6 * size * sin };
      return { kind: 'polygon', points: [tip, left, notch, right] };
    }
  }
}

const pointsText = (points: HeadPoint[]) => points.map((point) => `${String(point.x)},${String(point.y)}`).join(' ');

/** The head as a markup tree in a colour, or none. */
export function arrowHeadNode(head: HeadDrawing | null, color: string): SvgNode | null {
  if (!head) return null;
  switch (head.kind) {
    case 'circle':
      return node('circle', [
        ['cx', head.cx],
        ['cy', head.cy],
        ['r', head.r],
        ['fill', color],
      ]);
    case 'circleOpen':
      return node('circle', [
        ['cx', head.cx],
        ['cy', head.cy],
        ['r', head.r],
        ['fill', 'none'],
        ['stroke', color],
        ['stroke-width', head.strokeWidth],
      ]);
    case 'polyline':
      return node('polyline', [
        ['points', pointsText(head.points)],
        ['fill', 'none'],
        ['stroke', color],
        ['stroke-width', head.strokeWidth],
        ['stroke-linejoin', 'round'],
        ['stroke-linecap', 'round'],
      ]);
    case 'polygon':
      return node('polygon', [
        ['points', pointsText(head.points)],
        ['fill', color],
      ]);
  }
}

/** The head as markup ("" when there is none). */
export function arrowToString(
  type: string,
  tx: number,
  ty: number,
  angle: number,
  size: number,
  lineWidth: number,
  color: string,
): string {
  const tree = arrowHeadNode(arrowHeadGeometry(type, tx, ty, angle, size, lineWidth), color);
  return tree ? nodeToString(tree) : '';
}
