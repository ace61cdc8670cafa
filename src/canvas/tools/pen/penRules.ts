// What the pen tools make of the pointer: the knife's pick tolerance, which anchor a snap takes, what a hover
// over an editable path offers (add, continue, delete) and the points of an object a pen point snaps to. Pure.
import type { Pt } from '../../geometry/commands';

export type HoverMode = 'add' | 'continue' | 'delete';

/** How near a path a knife or pen press must be: half its stroke plus 6 screen pixels, in scene units. */
export const knifeTolerance = (strokeWidth: number | undefined, zoom: number): number =>
  ((strokeWidth || 1) / 2 + 6) / (zoom || 1);

/** The item nearest to `at` within `radius` (edge included); the earlier one on equal distance. */
export function nearestInRadius<T extends Pt>(items: Iterable<T>, at: Pt, radius: number): T | null {
  let best: T | null = null;
  let bestD = Infinity;
  for (const item of items) {
    const d = Math.hypot(item.x - at.x, item.y - at.y);
    if (d <= radius && d < bestD) {
      bestD = d;
      best = item;
    }
  }
  return best;
}

/** Which end of an open path an anchor is, or null for an inner anchor or any anchor of a closed path. */
export function endpointOf(vi: number, anchorCount: number, open: boolean): 'start' | 'end' | null {
  if (!open) return null;
  if (vi === 0) return 'start';
  return vi === anchorCount - 1 ? 'end' : null;
}

/** What a hover offers: on an open end the path continues, on another anchor it is deleted, on a segment one is added. */
export const hoverModeOf = (hit: { mode: 'anchor'; isEndpoint: boolean } | { mode: 'segment' }): HoverMode =>
  hit.mode === 'segment' ? 'add' : hit.isEndpoint ? 'continue' : 'delete';

/** The nine points of a bounding box a pen point snaps to: corners, edge middles and centre, row by row. */
export function boxSnapPoints(b: { left: number; top: number; width: number; height: number }): Pt[] {
  const points: Pt[] = [];
  for (const y of [b.top, b.top + b.height / 2, b.top + b.height])
    for (const x of [b.left, b.left + b.width / 2, b.left + b.width]) points.push({ x, y });
  return points;
}

/** The ends of a path's anchors: the one anchor, or the first and the last. */
export const pathEnds = <T>(anchors: readonly T[]): T[] =>
  anchors.length === 0 ? [] : anchors.length === 1 ? [anchors[0]] : [anchors[0], anchors[anchors.length - 1]];
