// Which part of the 3-D view an image capture takes and at what size. DOM-free.

import { clampExportSide, exportAspect, type ExportMode, type Size } from '../exportPreview';

/** "drawing": what is drawn, with `DRAWING_MARGIN` pixels on every side, at the view's own scale. */
export type CaptureMode = ExportMode | 'fullwindow' | 'drawing';

/** The even margin of a capture cropped to the drawing, in canvas pixels. */
export const DRAWING_MARGIN = 12;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CapturePlan {
  /** The part of the view's canvas drawn into the image (may reach past the canvas: that part shows background). */
  source: Rect;
  width: number;
  height: number;
}

export interface CaptureRequest {
  mode: CaptureMode;
  /** Requested size in pixels (0 × 0 with "fullwindow": the view at its own size). */
  width: number;
  height: number;
  /** Requests from the export dialog are clamped to 100..4096 per side. */
  fromDialog: boolean;
  /** Margin around the structure as a fraction of the image. */
  margin: number;
}

/** The largest rectangle of an aspect centred in another. */
function centredCrop(outer: Rect, aspect: number): Rect {
  const width = Math.min(outer.width, outer.height * aspect);
  const height = width / aspect;
  return { x: outer.x + (outer.width - width) / 2, y: outer.y + (outer.height - height) / 2, width, height };
}

/**
 * The capture of a view whose canvas has `canvas` pixels, the structure's extent in canvas pixels
 * being `extent` (null without atoms on screen).
 */
export function planCapture(request: CaptureRequest, canvas: Size, extent: Rect | null): CapturePlan {
  const whole: Rect = { x: 0, y: 0, width: canvas.width, height: canvas.height };
  const side = (value: number) => (request.fromDialog ? clampExportSide(value) : Math.max(1, Math.round(value)));
  if (request.mode === 'fullwindow' && request.width <= 0 && request.height <= 0)
    return { source: whole, width: canvas.width, height: canvas.height };
  if (request.mode === 'drawing') {
    if (!extent || !(extent.width > 0 && extent.height > 0))
      return { source: whole, width: canvas.width, height: canvas.height };
    const x = Math.floor(extent.x - DRAWING_MARGIN);
    const y = Math.floor(extent.y - DRAWING_MARGIN);
    const width = Math.ceil(extent.x + extent.width + DRAWING_MARGIN) - x;
    const height = Math.ceil(extent.y + extent.height + DRAWING_MARGIN) - y;
    return { source: { x, y, width, height }, width, height };
  }
  if (request.mode === 'specified') {
    const width = side(request.width);
    const height = side(request.height);
    return { source: centredCrop(whole, width / height), width, height };
  }
  if (request.mode === 'molecule' && extent && extent.width > 0 && extent.height > 0) {
    // The margin is a share of the image on every side, so the structure fills the rest.
    const margin = Math.min(0.45, Math.max(0, request.margin));
    const grow = margin / (1 - 2 * margin);
    const source = {
      x: extent.x - extent.width * grow,
      y: extent.y - extent.height * grow,
      width: extent.width * (1 + 2 * grow),
      height: extent.height * (1 + 2 * grow),
    };
    const width = side(request.width);
    return { source, width, height: side(width / (source.width / source.height)) };
  }
  const aspect = exportAspect('view', request, null, canvas);
  const width = side(request.width || canvas.width);
  return { source: whole, width, height: side(width / aspect) };
}
