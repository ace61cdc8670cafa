// Whether routes run into node boxes.
import type { Box, Point } from './types';

/** Strictly inside the box: a route may run along a node's border. */
export function pointInRect(p: Point, box: Box): boolean {
  return p.x > box.x && p.x < box.x + box.w && p.y > box.y && p.y < box.y + box.h;
}

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Whether segment a–b properly crosses segment c–d; touching at an end or overlapping along a line does not count. */
export function segSeg(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

function legHitsBox(a: Point, b: Point, box: Box, testPoints: boolean): boolean {
  const right = box.x + box.w;
  const bottom = box.y + box.h;
  // A leg whose bounds miss the box can neither have a point in it nor cross its borders.
  if (Math.max(a.x, b.x) < box.x || Math.min(a.x, b.x) > right) return false;
  if (Math.max(a.y, b.y) < box.y || Math.min(a.y, b.y) > bottom) return false;
  if (testPoints && (pointInRect(a, box) || pointInRect(b, box))) return true;
  const tl = { x: box.x, y: box.y };
  const tr = { x: right, y: box.y };
  const br = { x: right, y: bottom };
  const bl = { x: box.x, y: bottom };
  return segSeg(a, b, tl, tr) || segSeg(a, b, tr, br) || segSeg(a, b, br, bl) || segSeg(a, b, bl, tl);
}

/**
 * Whether any leg of the route has a point inside a box or crosses one of its borders. With the
 * exemption, the first and last legs (which start and end on their own nodes) are tested for crossings only.
 */
export function polylineHitsCore(route: readonly Point[], boxes: readonly Box[], exemptEnds: boolean): boolean {
  const legs = route.length - 1;
  for (const box of boxes) {
    for (let i = 0; i < legs; i++) {
      const isEnd = exemptEnds && (i === 0 || i === legs - 1);
      if (legHitsBox(route[i], route[i + 1], box, !isEnd)) return true;
    }
  }
  return false;
}

/** Whether the route runs into any of the other nodes. */
export const polylineHits = (route: readonly Point[], boxes: readonly Box[]) => polylineHitsCore(route, boxes, false);

/** Whether the route runs back through one of its own end nodes. */
export const polylineHitsBody = (route: readonly Point[], box: Box | null | undefined) =>
  box ? polylineHitsCore(route, [box], true) : false;

export function distToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
