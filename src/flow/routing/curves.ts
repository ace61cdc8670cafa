// Straight and curved connectors, and the path-data text every route is drawn with.
import { CURVATURE } from './constants';
import type { CurveResult, Point } from './types';

/** One coordinate pair of path data: two decimals, x and y joined by a comma. */
export const pair = (p: Point) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`;

/** The distance of a curve's control point from its end: half the chord's reach along the end's direction. */
export function controlOffset(g: number, _curvature: number): number {
  return g > 0 ? g / 2 : 0;
}

/**
 * The sideways shift of a lane: |lane| long, at right angles to the line. The line's direction is
 * taken left to right (top to bottom when vertical), so connectors running either way between the
 * same two ports share one set of lanes. A start equal to the end gives no shift.
 */
export function lanePerp(start: Point, end: Point, lane: number): Point {
  let dx = end.x - start.x;
  let dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  if (!lane || len === 0) return { x: 0, y: 0 };
  if (dx < 0 || (dx === 0 && dy < 0)) {
    dx = -dx;
    dy = -dy;
  }
  return { x: (-dy / len) * lane + 0, y: (dx / len) * lane + 0 };
}

function controlPoints(start: Point, startDir: Point, end: Point, endDir: Point, c: number, lane: number) {
  const bow = c * Math.hypot(end.x - start.x, end.y - start.y);
  const g1 = (end.x - start.x) * startDir.x + (end.y - start.y) * startDir.y;
  const g2 = (start.x - end.x) * endDir.x + (start.y - end.y) * endDir.y;
  const d1 = Math.max(controlOffset(g1, c), bow);
  const d2 = Math.max(controlOffset(g2, c), bow);
  const shift = lanePerp(start, end, lane);
  return [
    { x: start.x + startDir.x * d1 + shift.x, y: start.y + startDir.y * d1 + shift.y },
    { x: end.x + endDir.x * d2 + shift.x, y: end.y + endDir.y * d2 + shift.y },
  ] as const;
}

/** A cubic curve leaving the start along its direction and arriving against the end's direction. */
export function bezierWithDir(
  start: Point,
  startDir: Point,
  end: Point,
  endDir: Point,
  curvature = CURVATURE,
  lane = 0,
): CurveResult {
  const [c1, c2] = controlPoints(start, startDir, end, endDir, curvature, lane);
  return {
    d: `M ${pair(start)} C ${pair(c1)} ${pair(c2)} ${pair(end)}`,
    lx: (start.x + c1.x + c2.x + end.x) / 4,
    ly: (start.y + c1.y + c2.y + end.y) / 4,
  };
}

/** A straight line, or with a lane a quadratic curve bowed sideways by it. */
export function straightPathD(start: Point, end: Point, lane = 0): string {
  if (!lane) return `M ${pair(start)} L ${pair(end)}`;
  const shift = lanePerp(start, end, lane);
  const control = { x: (start.x + end.x) / 2 + shift.x, y: (start.y + end.y) / 2 + shift.y };
  return `M ${pair(start)} Q ${pair(control)} ${pair(end)}`;
}

/** n + 1 points of the curve that `bezierWithDir` draws at the standard curvature. */
export function bezierPathPoints(
  start: Point,
  startDir: Point,
  end: Point,
  endDir: Point,
  n: number,
  lane = 0,
): Point[] {
  const [c1, c2] = controlPoints(start, startDir, end, endDir, CURVATURE, lane);
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const t = n === 0 ? 0 : i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    out.push({ x: a * start.x + b * c1.x + c * c2.x + d * end.x, y: a * start.y + b * c1.y + c * c2.y + d * end.y });
  }
  return out;
}
