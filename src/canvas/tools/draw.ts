// The geometry of the drawing tools, without the drawing kit: the Shift constraint, the path data of
// each shape kind, the colours of new shapes and the tool guide search.
import type { Pt } from '../geometry/commands';
import { ellipsePath, rectPath, regularPolyPath } from '../geometry/shapes';

export type ShapeKind = 'rect' | 'ellipse' | 'arrow' | 'polygon' | 'star';

export const SHAPE_KINDS: readonly ShapeKind[] = ['rect', 'ellipse', 'arrow', 'polygon', 'star'];

/** A line, arc or shape whose two points lie this close or closer is dropped (scene units). */
export const MIN_DRAW_DIST = 3;

/** Fill and stroke of a new shape of each kind. */
export const SHAPE_STYLE: Readonly<Record<ShapeKind, { fill: string; stroke: string }>> = {
  rect: { fill: '#dbeafe', stroke: '#2563eb' },
  ellipse: { fill: '#dcfce7', stroke: '#16a34a' },
  arrow: { fill: 'transparent', stroke: '#111827' },
  polygon: { fill: '#fef3c7', stroke: '#d97706' },
  star: { fill: '#fde68a', stroke: '#ca8a04' },
};

const DEG = Math.PI / 180;

/** The end point of a draft under the Shift constraint; without Shift the point itself. */
export function applyDrawConstraint(
  tool: string,
  shapeKind: string,
  start: Pt,
  point: Pt,
  shiftHeld: boolean,
): Pt {
  if (!shiftHeld) return point;
  const dx = point.x - start.x;
  const dy = point.y - start.y;
  if (tool === 'line') {
    const a = Math.atan2(dy, dx) / DEG;
    const abs = Math.abs(a);
    if (abs < 22.5 || abs > 157.5) return { x: point.x, y: start.y };
    if (Math.abs(abs - 90) < 22.5) return { x: start.x, y: point.y };
    const snapped = Math.round(a / 45) * 45 * DEG;
    const r = Math.hypot(dx, dy);
    return { x: start.x + r * Math.cos(snapped), y: start.y + r * Math.sin(snapped) };
  }
  if (tool === 'arc') {
    const r = Math.hypot(dx, dy);
    const snapped = Math.round(Math.atan2(dy, dx) / DEG / 45) * 45 * DEG;
    return { x: start.x + r * Math.cos(snapped), y: start.y + r * Math.sin(snapped) };
  }
  if (tool === 'shape' && (shapeKind === 'rect' || shapeKind === 'ellipse')) {
    const side = Math.max(Math.abs(dx), Math.abs(dy));
    return { x: start.x + (dx < 0 ? -side : side), y: start.y + (dy < 0 ? -side : side) };
  }
  return point;
}

export interface ShapeData {
  d: string;
  /** The box's top-left corner, for "rect" and "ellipse". */
  left?: number;
  top?: number;
}

/** Path data of a shape from its press point to its end point, in scene coordinates. */
export function shapeDFor(kind: string, s: Pt, e: Pt): ShapeData {
  if (kind === 'rect' || kind === 'ellipse') {
    const left = Math.min(s.x, e.x);
    const top = Math.min(s.y, e.y);
    const w = Math.max(1, Math.abs(e.x - s.x));
    const h = Math.max(1, Math.abs(e.y - s.y));
    const d = kind === 'rect' ? rectPath(w, h, Math.min(6, w / 2, h / 2)) : ellipsePath(w, h);
    return { d, left, top };
  }
  if (kind === 'arrow') return { d: `M ${s.x} ${s.y} L ${e.x} ${e.y}` };
  const r = Math.hypot(e.x - s.x, e.y - s.y);
  if (kind === 'polygon') return { d: regularPolyPath(s.x, s.y, r, 6, false) };
  return { d: regularPolyPath(s.x, s.y, r, 5, true) };
}

/** Tolerance of the tool guides in screen pixels. */
export const TOOL_GUIDE_PX = 8;

export interface GuideCandidates {
  xs: readonly number[];
  ys: readonly number[];
}

/** The candidate nearest to v within the tolerance; among equally near ones the later wins. */
export function nearestWithin(v: number, candidates: readonly number[], tolerance: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = Math.abs(candidate - v);
    if (distance <= tolerance && distance <= bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** The guide winners for a point: x and y (or null each) at a fixed screen distance whatever the zoom. */
export function guideWinners(p: Pt, zoom: number, candidates: GuideCandidates): { x: number | null; y: number | null } {
  const tolerance = TOOL_GUIDE_PX / (zoom || 1);
  return { x: nearestWithin(p.x, candidates.xs, tolerance), y: nearestWithin(p.y, candidates.ys, tolerance) };
}

interface BoxLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Page edges and centre first, then the extra values, then each object's edges and centre in drawing order. */
export function guideCandidates(
  margin: number,
  pageW: number,
  pageH: number,
  boxes: readonly BoxLike[],
  extra?: Partial<GuideCandidates>,
): GuideCandidates {
  const xs = [margin, margin + pageW / 2, margin + pageW, ...(extra?.xs ?? [])];
  const ys = [margin, margin + pageH / 2, margin + pageH, ...(extra?.ys ?? [])];
  for (const box of boxes) {
    xs.push(box.left, box.left + box.width / 2, box.left + box.width);
    ys.push(box.top, box.top + box.height / 2, box.top + box.height);
  }
  return { xs, ys };
}
