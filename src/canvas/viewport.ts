// The view transform of the scene: [zoom, 0, 0, zoom, x offset, y offset], where a scene point p is
// drawn on screen at p × zoom + offset (CSS pixels). Every function returns a new transform.
import { PAGE_MARGIN, WORLD_BOUND } from './page';

export type ViewTransform = [number, number, number, number, number, number];

export const IDENTITY: ViewTransform = [1, 0, 0, 1, 0, 0];
export const ZOOM_MIN = 0.1;
export const ZOOM_MAX = 8;
/** One wheel notch (deltaY 100) zooms by this factor. */
export const WHEEL_ZOOM_BASE = 1.25;
/** Keyboard and button zoom steps. */
export const ZOOM_STEP = 1.1;

export interface Point {
  x: number;
  y: number;
}

export const clampZoom = (zoom: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));

/** A stored transform when it is six finite numbers with a positive zoom, else null. */
export function readTransform(value: unknown): ViewTransform | null {
  if (!Array.isArray(value) || value.length !== 6) return null;
  if (!value.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  if (value[0] <= 0 || value[3] <= 0) return null;
  return [...value] as ViewTransform;
}

export const zoomPctOf = (t: ViewTransform) => Math.round(t[0] * 100);

/** Sets the zoom to `zoom` (kept within the zoom range) while the scene point under `point` stays put. */
export function zoomTo(t: ViewTransform, zoom: number, point: Point): ViewTransform {
  const z = t[0];
  const next = clampZoom(zoom);
  if (z === 0) return t;
  const sceneX = (point.x - t[4]) / z;
  const sceneY = (point.y - t[5]) / z;
  return [next, 0, 0, next, point.x - sceneX * next, point.y - sceneY * next];
}

/** Multiplies the zoom about a screen point (`zoomAt`). */
export const zoomBy = (t: ViewTransform, factor: number, point: Point) => zoomTo(t, t[0] * factor, point);

export const panBy = (t: ViewTransform, dx: number, dy: number): ViewTransform => [
  t[0],
  t[1],
  t[2],
  t[3],
  t[4] + dx,
  t[5] + dy,
];

export interface WheelInput {
  deltaX: number;
  deltaY: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * One wheel event: with Ctrl/Cmd a zoom by 1.25^(−deltaY / 100) about the pointer; otherwise a pan that
 * decreases the offsets by the deltas (Shift turns the vertical wheel into a horizontal pan).
 */
export function wheelStep(t: ViewTransform, wheel: WheelInput, pointer: Point): ViewTransform {
  if (wheel.ctrlKey || wheel.metaKey) return zoomBy(t, WHEEL_ZOOM_BASE ** (-wheel.deltaY / 100), pointer);
  const dx = wheel.shiftKey ? wheel.deltaY : wheel.deltaX;
  const dy = wheel.shiftKey ? 0 : wheel.deltaY;
  return panBy(t, -dx, -dy);
}

/** Anything with the scene's view size. */
export interface ViewSize {
  getWidth(): number;
  getHeight(): number;
}

/**
 * Keeps the view inside the world. Per axis, the page coordinate of the view's near edge stays
 * between −WORLD_BOUND and WORLD_BOUND − visible extent; a view wider than the whole world centres it.
 * Changes and returns the transform, as the scene's own transform array is passed in.
 */
export function clampViewportToWorld(scene: ViewSize, t: ViewTransform): ViewTransform {
  const z = t[0];
  if (z === 0) return t;
  const clampAxis = (offset: number, viewSize: number) => {
    const extent = viewSize / z;
    let edge = -offset / z - PAGE_MARGIN;
    if (extent >= 2 * WORLD_BOUND) edge = -extent / 2;
    else edge = Math.min(WORLD_BOUND - extent, Math.max(-WORLD_BOUND, edge));
    return -(edge + PAGE_MARGIN) * z;
  };
  t[4] = clampAxis(t[4], scene.getWidth());
  t[5] = clampAxis(t[5], scene.getHeight());
  return t;
}

/** Keeps the zoom and puts the scene point of page coordinate (x, y) at the view's top-left corner. */
export function goToTransform(t: ViewTransform, x: number, y: number): ViewTransform {
  const z = t[0];
  return [z, 0, 0, z, -(x + PAGE_MARGIN) * z, -(y + PAGE_MARGIN) * z];
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The zoom that shows a box in 90 % of the view, kept within the zoom range. */
export function fitZoom(box: Box, viewWidth: number, viewHeight: number): number {
  const w = Math.max(1, box.width);
  const h = Math.max(1, box.height);
  return clampZoom(Math.min((0.9 * viewWidth) / w, (0.9 * viewHeight) / h));
}

/** The union of boxes, or null for none. */
export function unionBox(boxes: Box[]): Box | null {
  if (boxes.length === 0) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const box of boxes) {
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.left + box.width);
    bottom = Math.max(bottom, box.top + box.height);
  }
  return { left, top, width: right - left, height: bottom - top };
}

/** The first view of a page: zoom 1 with the page's corner a little inside the view's corner. */
export function initialTransform(): ViewTransform {
  const inset = 40;
  return [1, 0, 0, 1, inset - PAGE_MARGIN, inset - PAGE_MARGIN];
}

/** A touch pinch: the new zoom from the change of finger distance, kept within 0.1 to 8. */
export function pinchZoom(zoom: number, distance: number, previousDistance: number): number {
  if (previousDistance <= 0) return zoom;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom * (distance / previousDistance)));
}
