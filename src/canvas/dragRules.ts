// What a drag on the canvas does: which snapping applies while moving, how scaling meets the grid, the guide
// line's ends, and the touch pan's midpoint and spread. Pure.
import type { Point } from './viewport';

export interface DragSnapInput {
  tool: string;
  shiftKey: boolean;
  smartGuides: boolean;
  snapToGrid: boolean;
}

export interface DragSnapModes {
  /** Shift with the select tool keeps the move on its dominant axis. */
  axisLock: boolean;
  /** Smart guides line the object up with the page and the others (not while the axis is locked). */
  objectSnap: boolean;
  /** The grid takes the object when no guide did. */
  gridSnap: boolean;
}

export function dragSnapModes({ tool, shiftKey, smartGuides, snapToGrid }: DragSnapInput): DragSnapModes {
  const axisLock = shiftKey && tool === 'select';
  return { axisLock, objectSnap: smartGuides && !axisLock, gridSnap: snapToGrid };
}

const NAMED_ORIGINS: ReadonlySet<unknown> = new Set(['left', 'right', 'top', 'bottom', 'center']);

/** Whether a scaling transform names both its origins, so the point that stays can go onto the grid. */
export const hasNamedOrigins = (originX: unknown, originY: unknown): boolean =>
  NAMED_ORIGINS.has(originX) && NAMED_ORIGINS.has(originY);

/** The shift that puts the point staying in place onto the grid; a centred axis does not move. */
export function scalingShift(originX: unknown, originY: unknown, gridShift: { dx: number; dy: number }) {
  return { dx: originX === 'center' ? 0 : gridShift.dx, dy: originY === 'center' ? 0 : gridShift.dy };
}

/** A guide's ends: long enough to cross the page and the margin around it. */
export function guidePoints(
  orientation: 'v' | 'h',
  position: number,
  page: { pageWpx: number; pageHpx: number },
  margin: number,
): [number, number, number, number] {
  const length = (orientation === 'v' ? page.pageHpx : page.pageWpx) + 2 * margin;
  return orientation === 'v' ? [position, 0, position, length] : [0, position, length, position];
}

type Touches = ArrayLike<{ clientX: number; clientY: number }>;

/** The distance between the first two touches. */
export const touchDistance = (touches: Touches): number =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/** The middle of the first two touches, or the one touch. */
export const touchMidpoint = (touches: Touches): Point =>
  touches.length >= 2
    ? { x: (touches[0].clientX + touches[1].clientX) / 2, y: (touches[0].clientY + touches[1].clientY) / 2 }
    : { x: touches[0].clientX, y: touches[0].clientY };
