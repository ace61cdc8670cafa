// Small pictures of viewers for the tab switcher's cards. Every failure only means no picture.

import { toPng } from 'html-to-image';

/** Widest thumbnail, in pixels (the project thumbnail uses the same bound). */
export const THUMB_MAX_WIDTH = 240;
/** Tallest region rendered, so a long scrolled view does not make a huge picture. */
const MAX_RENDER_HEIGHT = 2000;

type SheetThumbRenderer = (docId: string) => string | null | undefined | Promise<string | null | undefined>;
let renderSheetThumb: SheetThumbRenderer | null = null;

/** The worksheet viewer provides its own picture of a worksheet's data. */
export function provideSheetThumb(renderer: SheetThumbRenderer | null): void {
  renderSheetThumb = renderer;
}

export type SurfaceMaker = (width: number, height: number) => HTMLCanvasElement;

const makeSurface: SurfaceMaker = (width, height) => {
  const surface = document.createElement('canvas');
  surface.width = width;
  surface.height = height;
  return surface;
};

interface ScaledSurface {
  surface: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  width: number;
  height: number;
}

/**
 * The drawing surface copied at most `THUMB_MAX_WIDTH` wide, over `background` when one is given;
 * null when the source is empty or cannot be drawn.
 */
export function scaledSurface(
  source: HTMLCanvasElement,
  make: SurfaceMaker = makeSurface,
  background?: string,
): ScaledSurface | null {
  const { width, height } = source;
  if (!width || !height) return null;
  const scale = Math.min(1, THUMB_MAX_WIDTH / width);
  const thumbWidth = Math.max(1, Math.round(width * scale));
  const thumbHeight = Math.max(1, Math.round(height * scale));
  try {
    const surface = make(thumbWidth, thumbHeight);
    const context = surface.getContext('2d');
    if (!context) return null;
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, thumbWidth, thumbHeight);
    }
    context.drawImage(source, 0, 0, thumbWidth, thumbHeight);
    return { surface, context, width: thumbWidth, height: thumbHeight };
  } catch {
    return null;
  }
}

/** A PNG data URL of a scaled surface; null when it cannot be read back. */
export function surfacePng(scaled: ScaledSurface | null): string | null {
  try {
    return scaled ? scaled.surface.toDataURL('image/png') : null;
  } catch {
    return null;
  }
}

/** The drawing surface scaled down to the thumbnail width; null when empty or fully transparent. */
export function canvasToThumb(source: HTMLCanvasElement, make: SurfaceMaker = makeSurface): string | null {
  const scaled = scaledSurface(source, make);
  if (!scaled || isFullyTransparent(scaled.context, scaled.width, scaled.height)) return null;
  return surfacePng(scaled);
}

function isFullyTransparent(context: CanvasRenderingContext2D, width: number, height: number): boolean {
  let pixels: Uint8ClampedArray;
  try {
    pixels = context.getImageData(0, 0, width, height).data;
  } catch {
    // A surface tainted by other origins cannot be read back; keep the picture.
    return false;
  }
  for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 0) return false;
  return true;
}

export interface ThumbRenderer {
  (container: HTMLElement, options: { width: number; height: number; pixelRatio: number }): Promise<string>;
}

const renderPage: ThumbRenderer = (container, { width, height, pixelRatio }) =>
  toPng(container, { width, height, pixelRatio, skipFonts: true, fetchRequestInit: { mode: 'cors' } });

/** A PNG data URL picturing the viewer in `container`, or null. */
export async function captureViewerThumb(
  container: HTMLElement | null,
  type: string,
  docId: string,
  render: ThumbRenderer = renderPage,
): Promise<string | null> {
  if (!container) return null;
  if (type === 'sheet' && renderSheetThumb) {
    try {
      const picture = await renderSheetThumb(docId);
      if (picture) return picture;
    } catch {
      // Fall back to picturing the viewer.
    }
  }
  const rect = container.getBoundingClientRect();
  const width = rect.width || 320;
  const height = rect.height || 240;
  if (width < 50 && height < 50) return null;
  try {
    const pixelRatio = Math.min(1, THUMB_MAX_WIDTH / width);
    const picture = await render(container, { width, height: Math.min(height, MAX_RENDER_HEIGHT), pixelRatio });
    if (typeof picture === 'string' && picture.length > 200) return picture;
  } catch {
    // Fall back to the first drawing surface.
  }
  const surface = Array.from(container.querySelectorAll('canvas')).find((canvas) => canvas.width && canvas.height);
  return surface ? canvasToThumb(surface) : null;
}
