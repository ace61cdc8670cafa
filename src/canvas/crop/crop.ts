// The numbers of image cropping: the crop window (in the image's own unscaled pixels, its centre given as an
// offset from the image's centre), the handle drags, the bake into the image's crop offset and size, and the
// reset to the whole bitmap. Plain records in, plain records out; mirrored images are taken into account.

export type CropHandle = 'tl' | 'tr' | 'bl' | 'br' | 'ml' | 'mr' | 'mt' | 'mb';

export const CROP_HANDLES: readonly CropHandle[] = ['tl', 'mt', 'tr', 'mr', 'br', 'mb', 'bl', 'ml'];

export interface CropWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CropImage {
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  flipX?: boolean;
  flipY?: boolean;
  angle?: number;
  originX?: unknown;
  originY?: unknown;
  left?: number;
  top?: number;
  cropX?: number;
  cropY?: number;
  clipPath?: { left?: number; top?: number; width?: number; height?: number } | null;
}

const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 1);
const num = (value: unknown, fallback = 0) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The image's unscaled size, 1 for a missing or zero side. */
export const imageSize = (image: CropImage) => ({ w: size(image.width), h: size(image.height) });

/** The vector from an object's origin point to its centre, in unscaled units. */
export function originOffsetWH(originX: unknown, originY: unknown, w: number, h: number): { x: number; y: number } {
  const x = originX === 'center' ? 0 : originX === 'right' ? -w / 2 : w / 2;
  const y = originY === 'center' ? 0 : originY === 'bottom' ? -h / 2 : h / 2;
  return { x, y };
}

export function getCropWindow(image: CropImage): CropWindow {
  const { w, h } = imageSize(image);
  const clip = image.clipPath;
  if (!clip || !Number.isFinite(clip.width) || !Number.isFinite(clip.height))
    return { left: 0, top: 0, width: w, height: h };
  return {
    left: num(clip.left),
    top: num(clip.top),
    width: Math.min(clip.width as number, w),
    height: Math.min(clip.height as number, h),
  };
}

/** The window kept within 1 px and the image's size, and over the image (its edges never leave the bitmap). */
export function clampCropWindow(window: CropWindow, image: CropImage): CropWindow {
  const { w, h } = imageSize(image);
  const width = Math.max(1, Math.min(window.width, w));
  const height = Math.max(1, Math.min(window.height, h));
  const maxX = (w - width) / 2;
  const maxY = (h - height) / 2;
  // "+ 0" keeps −0 out of the stored clip.
  return {
    left: Math.max(-maxX, Math.min(maxX, num(window.left))) + 0,
    top: Math.max(-maxY, Math.min(maxY, num(window.top))) + 0,
    width,
    height,
  };
}

/**
 * The window after dragging a handle by (dx, dy) scene units from the window at the press. The movement is
 * taken into the image's pixels: divided by the scale and mirrored on a flipped axis, so the edge under the
 * pointer is the one that moves.
 */
export function dragCropWindow(
  start: CropWindow,
  handle: CropHandle,
  dx: number,
  dy: number,
  image: CropImage,
): CropWindow {
  const dlx = (dx / size(image.scaleX)) * (image.flipX ? -1 : 1);
  const dly = (dy / size(image.scaleY)) * (image.flipY ? -1 : 1);
  const next = { ...start };
  // Which edge moves on each axis: −1 the left (top) edge, +1 the right (bottom) edge, 0 none.
  const horizontal =
    handle === 'tl' || handle === 'bl' || handle === 'ml'
      ? -1
      : handle === 'tr' || handle === 'br' || handle === 'mr'
        ? 1
        : 0;
  const vertical =
    handle === 'tl' || handle === 'tr' || handle === 'mt'
      ? -1
      : handle === 'bl' || handle === 'br' || handle === 'mb'
        ? 1
        : 0;
  // On a mirrored axis the edge shown on the pointer's side is the other one of the bitmap.
  const hEdge = image.flipX ? -horizontal : horizontal;
  const vEdge = image.flipY ? -vertical : vertical;
  if (hEdge !== 0) {
    next.left = start.left + dlx / 2;
    next.width = start.width + hEdge * dlx;
  }
  if (vEdge !== 0) {
    next.top = start.top + dly / 2;
    next.height = start.height + vEdge * dly;
  }
  return next;
}

export interface BakedCrop {
  cropX: number;
  cropY: number;
  width: number;
  height: number;
  left: number;
  top: number;
}

/** True when the window covers the whole image (within 0.01 px), which is never baked. */
export function coversImage(window: CropWindow, image: CropImage): boolean {
  const { w, h } = imageSize(image);
  return window.width >= w - 0.01 && window.height >= h - 0.01;
}

/**
 * The image's crop offset, size and position once the window is baked into it, its visible part kept in place
 * on the page. The window and the bitmap share the image's own frame, so the offset into the bitmap needs no
 * mirroring; the shift of the position does: on a flipped axis the window's offset shows mirrored on the page
 * (the origin's offset from the centre does not flip).
 */
export function bakeCrop(image: CropImage, window: CropWindow): BakedCrop | null {
  if (coversImage(window, image)) return null;
  const { w, h } = imageSize(image);
  const sx = size(image.scaleX);
  const sy = size(image.scaleY);
  const cropX = Math.max(0, num(image.cropX) + w / 2 + window.left - window.width / 2);
  const cropY = Math.max(0, num(image.cropY) + h / 2 + window.top - window.height / 2);
  const nw = Math.max(1, window.width);
  const nh = Math.max(1, window.height);
  const o1 = originOffsetWH(image.originX, image.originY, w, h);
  const o2 = originOffsetWH(image.originX, image.originY, nw, nh);
  const shownLeft = image.flipX ? -window.left : window.left;
  const shownTop = image.flipY ? -window.top : window.top;
  const turn = rotate((o1.x - o2.x + shownLeft) * sx, (o1.y - o2.y + shownTop) * sy, num(image.angle));
  return { cropX, cropY, width: nw, height: nh, left: num(image.left) + turn.x, top: num(image.top) + turn.y };
}

function rotate(x: number, y: number, degrees: number) {
  if (!degrees) return { x, y };
  const a = (degrees * Math.PI) / 180;
  return { x: x * Math.cos(a) - y * Math.sin(a), y: x * Math.sin(a) + y * Math.cos(a) };
}

/** The whole bitmap back, centred where the shown part's centre was. */
export function resetCrop(image: CropImage, full: { width: number; height: number }): BakedCrop {
  const cw = size(image.width);
  const ch = size(image.height);
  const W = size(full.width);
  const H = size(full.height);
  const sx = size(image.scaleX);
  const sy = size(image.scaleY);
  const o1 = originOffsetWH(image.originX, image.originY, W, H);
  const o2 = originOffsetWH(image.originX, image.originY, cw, ch);
  const turn = rotate((o2.x - o1.x) * sx, (o2.y - o1.y) * sy, num(image.angle));
  return { cropX: 0, cropY: 0, width: W, height: H, left: num(image.left) + turn.x, top: num(image.top) + turn.y };
}

/** Crop mode only for an image whose angle lies within 0.01° of a whole turn. */
export function cropAngleAllowed(angle: unknown): boolean {
  const a = ((num(angle) % 360) + 360) % 360;
  return !(a > 0.01 && a < 359.99);
}
