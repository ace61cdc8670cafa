// Crop mode of a view: the crop window lives on the image as its clip rectangle while the user drags the
// overlay's handles or moves the image under it; applying bakes it into the image's crop offset and size,
// cancelling gives the image its window back. Kit-bound half of crop.ts.
import { FabricImage, Rect, type Canvas, type FabricObject } from 'fabric';
import { getCornerR } from '../paths/corner';
import {
  bakeCrop,
  clampCropWindow,
  cropAngleAllowed,
  dragCropWindow,
  getCropWindow,
  imageSize,
  resetCrop,
  type CropHandle,
  type CropImage,
  type CropWindow,
} from './crop';

export interface CropHost {
  readonly scene: Canvas;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  withoutHistory<T>(work: () => T): T;
  /** A translated notice (its key) for the user. */
  notify(key: string): void;
  setCropMode(on: boolean): void;
  /** Gives the kit back the selection and target finding of the current tool. */
  restoreInteraction(): void;
}

interface CropRecord {
  obj: FabricImage;
  start: CropWindow;
  hadClip: boolean;
}

type CropDrag =
  | { mode: 'handle'; sx: number; sy: number; handle: CropHandle; sw: CropWindow }
  | { mode: 'pan'; sx: number; sy: number; sl: number; st: number };

const asCrop = (image: FabricImage) => image as unknown as CropImage;

export const isImage = (object: FabricObject | null | undefined): object is FabricImage =>
  object instanceof FabricImage && (object as { name?: string }).name !== 'latex';

/** Puts the window on the image as its clip rectangle (created when missing, radii kept). */
export function applyCropWindow(image: FabricImage, window: CropWindow) {
  const { w, h } = imageSize(asCrop(image));
  if (!image.clipPath) {
    image.clipPath = new Rect({
      left: 0,
      top: 0,
      originX: 'center',
      originY: 'center',
      width: w,
      height: h,
      rx: 0,
      ry: 0,
    });
  }
  image.clipPath.set({
    left: window.left,
    top: window.top,
    width: Math.max(1, Math.min(window.width, w)),
    height: Math.max(1, Math.min(window.height, h)),
    dirty: true,
  });
  image.set('dirty', true);
}

/** Makes the crop permanent; a window that covers the whole image changes nothing. */
export function bakeCropToImage(image: FabricImage) {
  const baked = bakeCrop(asCrop(image), getCropWindow(asCrop(image)));
  if (!baked) return;
  const radius = getCornerR(image);
  image.set({
    cropX: baked.cropX,
    cropY: baked.cropY,
    width: baked.width,
    height: baked.height,
    left: baked.left,
    top: baked.top,
  });
  applyCropWindow(image, { left: 0, top: 0, width: baked.width, height: baked.height });
  image.clipPath?.set({ rx: radius / Math.abs(image.scaleX || 1), ry: radius / Math.abs(image.scaleY || 1) });
  image.setCoords();
}

/** The whole bitmap back, centred where the shown part's centre was. */
export function resetCropToOriginal(image: FabricImage) {
  const original = image.getOriginalSize();
  const full = {
    width: original.width || image.width || 1,
    height: original.height || image.height || 1,
  };
  const reset = resetCrop(asCrop(image), full);
  image.set({ cropX: 0, cropY: 0, width: reset.width, height: reset.height, left: reset.left, top: reset.top });
  image.clipPath?.set({ left: 0, top: 0, width: reset.width, height: reset.height, dirty: true });
  image.set('dirty', true);
  image.setCoords();
}

export class CropMode {
  private record: CropRecord | null = null;
  private drag: CropDrag | null = null;

  constructor(private readonly host: CropHost) {}

  private get scene() {
    return this.host.scene;
  }

  /** The image being cropped, or null outside crop mode. */
  get image(): FabricImage | null {
    return this.record?.obj ?? null;
  }

  get dragging(): boolean {
    return this.drag !== null;
  }

  enterCrop(): boolean {
    const image = this.scene.getActiveObject();
    if (!isImage(image) || this.record) return false;
    if (!cropAngleAllowed(image.angle)) {
      this.host.notify('canvas.cropRotateHint');
      return false;
    }
    this.record = { obj: image, start: getCropWindow(asCrop(image)), hadClip: !!image.clipPath };
    this.scene.discardActiveObject();
    this.scene.selection = false;
    this.scene.skipTargetFind = true;
    this.scene.requestRenderAll();
    this.host.setCropMode(true);
    this.host.bump();
    return true;
  }

  cropOnMouseDown(event: PointerEvent | MouseEvent, handle: CropHandle | null) {
    const record = this.record;
    if (!record) return;
    event.preventDefault();
    event.stopPropagation();
    const point = this.scene.getScenePoint(event);
    this.drag = handle
      ? { mode: 'handle', sx: point.x, sy: point.y, handle, sw: getCropWindow(asCrop(record.obj)) }
      : { mode: 'pan', sx: point.x, sy: point.y, sl: record.obj.left, st: record.obj.top };
  }

  cropOnMove(event: PointerEvent | MouseEvent) {
    const record = this.record;
    const drag = this.drag;
    if (!record || !drag) return;
    const point = this.scene.getScenePoint(event);
    const dx = point.x - drag.sx;
    const dy = point.y - drag.sy;
    const image = record.obj;
    if (drag.mode === 'pan') {
      image.set({ left: drag.sl + dx, top: drag.st + dy });
      image.setCoords();
    } else {
      const moved = dragCropWindow(drag.sw, drag.handle, dx, dy, asCrop(image));
      applyCropWindow(image, clampCropWindow(moved, asCrop(image)));
    }
    this.scene.requestRenderAll();
    this.host.bump();
  }

  cropOnUp() {
    this.drag = null;
  }

  /** Restores the image's window from the start of crop mode. */
  private restoreStart(record: CropRecord) {
    if (record.hadClip) applyCropWindow(record.obj, record.start);
    else {
      record.obj.clipPath = undefined;
      record.obj.set('dirty', true);
    }
  }

  /**
   * Leaves crop mode. Applying bakes the window and records one step; a failure while applying gives the
   * image back what it had at the start of crop mode and records and saves nothing.
   */
  exitCrop(apply: boolean) {
    const record = this.record;
    const image = record?.obj;
    const before = image && {
      cropX: image.cropX,
      cropY: image.cropY,
      width: image.width,
      height: image.height,
      left: image.left,
      top: image.top,
    };
    let applied = false;
    try {
      if (record && !apply) this.restoreStart(record);
      this.host.restoreInteraction();
      if (record && apply) {
        bakeCropToImage(record.obj);
        this.scene.setActiveObject(record.obj);
        applied = true;
        this.host.pushHist();
      }
      this.scene.requestRenderAll();
    } catch (error) {
      console.warn('[Canvas] exitCrop failed', error);
      if (record && before && !applied) {
        try {
          record.obj.set(before);
          this.restoreStart(record);
          record.obj.setCoords();
          this.scene.requestRenderAll();
        } catch {
          // The image keeps what it has; nothing is recorded.
        }
      }
    }
    this.record = null;
    this.drag = null;
    this.host.setCropMode(false);
    this.host.bump();
    if (applied) this.host.scheduleSave();
  }

  /** The whole bitmap of the image being cropped (leaving crop mode) or of the active image; one undo step. */
  resetCrop() {
    const image = this.record?.obj ?? this.scene.getActiveObject();
    if (!isImage(image)) return;
    if (this.record) {
      this.record = null;
      this.drag = null;
      this.host.restoreInteraction();
      this.host.setCropMode(false);
    }
    resetCropToOriginal(image);
    this.scene.setActiveObject(image);
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.bump();
    this.host.scheduleSave();
  }
}
