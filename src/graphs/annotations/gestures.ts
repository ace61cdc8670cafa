// The overlay's pointer gestures as plain steps: placing a new shape (text with one press, the
// others with two), and moving or scaling a shape from a press to its release. DOM-free.
import {
  ADD_MIN_DIST,
  CLICK_DIST,
  makeShape,
  movedShape,
  placedShape,
  scaledShape,
  type Corner,
  type Point,
  type Shape,
} from './shapes';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export interface PlacementStep {
  /** The first press of a two-press placement still waiting for its second, or none. */
  start: Point | null;
  /** The shape the press created, when it completed the placement. */
  created?: Shape;
}

/** A press while a type waits to be placed. */
export function placementPress(
  type: string,
  start: Point | null,
  point: Point,
  plotW: number,
  plotH: number,
): PlacementStep {
  if (type === 'text') return { start: null, created: makeShape('text', point.x, point.y, plotW, plotH) };
  if (!start) return { start: point };
  if (distance(start, point) < ADD_MIN_DIST) return { start };
  return { start: null, created: placedShape(type, start, point, plotW, plotH) };
}

/** A move or a scale in progress: the list as it was at the press and what the press hit. */
export type Drag =
  | { kind: 'move'; id: string; start: Point; base: Shape[]; wasSelected: boolean }
  | { kind: 'scale'; id: string; corner: Corner; start: Point; base: Shape[] };

/** The press on a shape: a move starts unless the shape is locked (or a type is pending). */
export function pressShape(
  shapes: Shape[],
  id: string,
  point: Point,
  selectedId: string | null,
  pending: boolean,
): Drag | null {
  const shape = shapes.find((entry) => entry.id === id);
  if (!shape || shape.locked || pending) return null;
  return { kind: 'move', id, start: point, base: shapes, wasSelected: selectedId === id };
}

/** The press on a handle of the selected shape: a scale at that corner starts unless it is locked. */
export function pressHandle(shapes: Shape[], id: string, corner: Corner, point: Point, pending: boolean): Drag | null {
  const shape = shapes.find((entry) => entry.id === id);
  if (!shape || shape.locked || pending) return null;
  return { kind: 'scale', id, corner, start: point, base: shapes };
}

/** The list while the pointer is at `point`: the dragged shape moved or scaled by the travel. */
export function dragTo(drag: Drag, point: Point): Shape[] {
  const dx = point.x - drag.start.x;
  const dy = point.y - drag.start.y;
  return drag.base.map((shape) => {
    if (shape.id !== drag.id) return shape;
    return drag.kind === 'move' ? movedShape(shape, dx, dy) : scaledShape(shape, drag.corner, dx, dy);
  });
}

/** Whether the release ends a click that starts editing: on an already selected, unlocked text shape. */
export function releaseStartsEditing(drag: Drag, point: Point): boolean {
  if (drag.kind !== 'move' || !drag.wasSelected) return false;
  if (distance(drag.start, point) >= CLICK_DIST) return false;
  const shape = drag.base.find((entry) => entry.id === drag.id);
  return !!shape && shape.type === 'text' && !shape.locked;
}
