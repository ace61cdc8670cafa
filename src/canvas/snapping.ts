// Smart-guide and grid snapping of a dragged object. The candidate lines are computed once per drag;
// a line the object snapped to stays stuck until the object moves more than SNAP_RELEASE from it.
import { PAGE_MARGIN } from './page';
import type { Box } from './viewport';

/** An object's edge or centre this close (strictly less than SNAP + 1) snaps to a line. */
export const SNAP = 6;
/** A stuck line lets go once the object is farther than this. */
export const SNAP_RELEASE = 12;

/** Left, centre, right (x) or top, middle, bottom (y) of a box. */
export type AxisValues = readonly [number, number, number];

export const xValues = (box: Box): AxisValues => [box.left, box.left + box.width / 2, box.left + box.width];
export const yValues = (box: Box): AxisValues => [box.top, box.top + box.height / 2, box.top + box.height];

export interface SnapCandidates {
  x: number[];
  y: number[];
}

/** The page's edges and centre, then those of every other object, in stacking order. */
export function snapCandidates(pageW: number, pageH: number, others: Box[]): SnapCandidates {
  const x = [PAGE_MARGIN, PAGE_MARGIN + pageW / 2, PAGE_MARGIN + pageW];
  const y = [PAGE_MARGIN, PAGE_MARGIN + pageH / 2, PAGE_MARGIN + pageH];
  for (const box of others) {
    x.push(...xValues(box));
    y.push(...yValues(box));
  }
  return { x, y };
}

/** The line an axis is stuck to, and which of the object's three values sits on it. */
export interface StuckLine {
  line: number | null;
  index: number | null;
}

export const NOT_STUCK: StuckLine = { line: null, index: null };

export interface AxisSnap {
  /** How far to move the object on this axis (0 when nothing snapped). */
  shift: number;
  /** The line it snapped to, or null. */
  line: number | null;
  stuck: StuckLine;
}

/** Snaps one axis: hold the stuck line while within SNAP_RELEASE, else search the nearest line under SNAP + 1. */
export function snapAxis(values: AxisValues, candidates: readonly number[], stuck: StuckLine): AxisSnap {
  let line: number | null = null;
  let shift = 0;
  let index: number | null = null;
  if (stuck.line !== null) {
    const value = values[stuck.index ?? 1];
    if (Math.abs(stuck.line - value) <= SNAP_RELEASE) {
      line = stuck.line;
      shift = stuck.line - value;
      index = stuck.index;
    }
  }
  if (line === null) {
    let best = SNAP + 1;
    values.forEach((value, i) => {
      for (const candidate of candidates) {
        const distance = Math.abs(candidate - value);
        if (distance < best) {
          best = distance;
          line = candidate;
          shift = candidate - value;
          index = i;
        }
      }
    });
  }
  if (line !== null && Number.isFinite(shift) && Math.abs(shift) <= SNAP_RELEASE) {
    return { shift, line, stuck: { line, index } };
  }
  return { shift: 0, line: null, stuck: NOT_STUCK };
}

/** The move that puts a point on the nearest grid point. */
export function gridShift(point: { x: number; y: number }, grid: number): { dx: number; dy: number } {
  if (!(grid > 0)) return { dx: 0, dy: 0 };
  return { dx: Math.round(point.x / grid) * grid - point.x, dy: Math.round(point.y / grid) * grid - point.y };
}

/** The nearest grid point (`snapPtToGrid` with snapping on). */
export function nearestGridPoint(point: { x: number; y: number }, grid: number): { x: number; y: number } {
  const { dx, dy } = gridShift(point, grid);
  return { x: point.x + dx, y: point.y + dy };
}

/**
 * The axis lock of a plain Shift-drag: the dominant displacement stays, the other axis goes back to
 * where the drag started.
 */
export function lockToDominantAxis(
  start: { left: number; top: number },
  now: { left: number; top: number },
): { left: number; top: number } {
  const dx = Math.abs(now.left - start.left);
  const dy = Math.abs(now.top - start.top);
  return dx >= dy ? { left: now.left, top: start.top } : { left: start.left, top: now.top };
}
