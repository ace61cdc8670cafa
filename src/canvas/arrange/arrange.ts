// The numbers behind arranging a selection: content boxes, equal gaps, alignment to the common box and
// stacking steps. Plain records in, plain numbers out; the kit-bound commands apply them.

/** Opacity of everything outside the isolated object. */
export const ISO_DIM_OPACITY = 0.25;
/** Every pasted clone moves by this much right and down from its copied place (scene units). */
export const PASTE_OFFSET = 24;
/** The arrow keys' step when the view has no setting yet (scene units); Shift moves ten steps. */
export const DEFAULT_NUDGE_STEP = 1;

export interface BoxRecord {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  originX?: unknown;
  originY?: unknown;
  __outwardStroke?: boolean;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** How far the origin lies from the box's start along one axis. */
function originShift(origin: unknown, size: number, start: string, end: string): number {
  if (origin === 'center') return size / 2;
  if (origin === end) return size;
  if (origin === start) return 0;
  // Numeric origins are fractions of the size.
  return typeof origin === 'number' && Number.isFinite(origin) ? origin * size : 0;
}

/** The object's geometric box in the coordinates of its position, without rotation and stroke. */
export function contentBox(object: BoxRecord): Box {
  const width = num(object.width, 0) * num(object.scaleX, 1);
  const height = num(object.height, 0) * num(object.scaleY, 1);
  const left = num(object.left, 0);
  const top = num(object.top, 0);
  if (object.__outwardStroke) return { left: left - width / 2, top: top - height / 2, width, height };
  return {
    left: left - originShift(object.originX, width, 'left', 'right'),
    top: top - originShift(object.originY, height, 'top', 'bottom'),
    width,
    height,
  };
}

export type Axis = 'h' | 'v';

/**
 * New starts along the axis that give equal gaps, by index of the given boxes; null when fewer than two
 * boxes are given or the gap would be negative or not a number. The span runs from the first start to the
 * end of the box that starts last.
 */
export function distributeStarts(boxes: readonly Box[], axis: Axis): number[] | null {
  if (boxes.length < 2) return null;
  const startOf = (box: Box) => (axis === 'h' ? box.left : box.top);
  const sizeOf = (box: Box) => (axis === 'h' ? box.width : box.height);
  const order = boxes.map((_, index) => index).sort((a, b) => startOf(boxes[a]) - startOf(boxes[b]));
  const first = boxes[order[0]];
  const last = boxes[order[order.length - 1]];
  const l0 = startOf(first);
  const right = startOf(last) + sizeOf(last);
  const total = boxes.reduce((sum, box) => sum + sizeOf(box), 0);
  const gap = (right - l0 - total) / (boxes.length - 1);
  if (!Number.isFinite(gap) || gap < 0) return null;
  const starts = new Array<number>(boxes.length);
  let cursor = l0;
  for (const index of order) {
    starts[index] = cursor;
    cursor += sizeOf(boxes[index]) + gap;
  }
  return starts;
}

export type AlignKind = 'left' | 'hcenter' | 'right' | 'top' | 'vcenter' | 'bottom';

export const ALIGN_KINDS: readonly AlignKind[] = ['left', 'hcenter', 'right', 'top', 'vcenter', 'bottom'];

/** Each box's new left and top when aligned to the union of all of them. */
export function alignedBoxes(boxes: readonly Box[], kind: AlignKind): Array<{ left: number; top: number }> {
  if (boxes.length === 0) return [];
  const minL = Math.min(...boxes.map((box) => box.left));
  const minT = Math.min(...boxes.map((box) => box.top));
  const maxR = Math.max(...boxes.map((box) => box.left + box.width));
  const maxB = Math.max(...boxes.map((box) => box.top + box.height));
  const cx = (minL + maxR) / 2;
  const cy = (minT + maxB) / 2;
  return boxes.map((box) => {
    switch (kind) {
      case 'left':
        return { left: minL, top: box.top };
      case 'right':
        return { left: maxR - box.width, top: box.top };
      case 'hcenter':
        return { left: cx - box.width / 2, top: box.top };
      case 'top':
        return { left: box.left, top: minT };
      case 'bottom':
        return { left: box.left, top: maxB - box.height };
      case 'vcenter':
        return { left: box.left, top: cy - box.height / 2 };
    }
  });
}

export type LayerDir = 'up' | 'down' | 'top' | 'bottom';

/** The new index of a member at `index` among `count` members of a folder. */
export function layerIndexInList(index: number, count: number, dir: LayerDir): number {
  const last = Math.max(0, count - 1);
  if (dir === 'top') return last;
  if (dir === 'bottom') return 0;
  if (dir === 'up') return Math.min(last, index + 1);
  return Math.max(0, index - 1);
}

/** The nudge of an arrow key: its direction times the step, ten steps with Shift; null for other keys. */
export function nudgeDelta(key: string, step: number, shift: boolean): { dx: number; dy: number } | null {
  const amount = (step > 0 && Number.isFinite(step) ? step : DEFAULT_NUDGE_STEP) * (shift ? 10 : 1);
  switch (key) {
    case 'ArrowLeft':
      return { dx: -amount, dy: 0 };
    case 'ArrowRight':
      return { dx: amount, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -amount };
    case 'ArrowDown':
      return { dx: 0, dy: amount };
    default:
      return null;
  }
}

/** The duplicate's movement with Shift: the smaller component becomes 0 (equal ones keep the horizontal). */
export function lockSmallerAxis(dx: number, dy: number, shift: boolean): { dx: number; dy: number } {
  if (!shift) return { dx, dy };
  return Math.abs(dx) >= Math.abs(dy) ? { dx, dy: 0 } : { dx: 0, dy };
}

/** A release this far (client pixels) or nearer from its press is a click. */
export const CLICK_SLOP_PX = 4;

export const isClick = (down: { x: number; y: number }, up: { x: number; y: number }) =>
  Math.hypot(up.x - down.x, up.y - down.y) <= CLICK_SLOP_PX;
