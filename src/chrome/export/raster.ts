// SVG to PNG in the page: the SVG rasteriser (loaded on first use and kept) with the browser's own SVG image
// decoder as the fallback, or the browser alone.
import { cappedScale, base64Utf8, bytesToBase64, normalizeSvgViewport, withNamedFontFaces } from './svgText';

type CanvgModule = typeof import('canvg');
let canvgLoading: Promise<CanvgModule> | null = null;

function loadCanvg(): Promise<CanvgModule> {
  canvgLoading ??= import('canvg').catch((error: unknown) => {
    canvgLoading = null;
    throw error;
  });
  return canvgLoading;
}

/** Loads an image from a URL; rejects with the message given when it cannot be decoded. */
export function loadImage(url: string, failure = 'Could not read image'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(failure));
    image.src = url;
  });
}

function surface(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not create 2D canvas context');
  return { canvas, context };
}

const hasBackground = (background: string | null | undefined): background is string =>
  Boolean(background) && background !== 'none' && background !== 'transparent';

function canvasPngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('The picture could not be encoded as PNG'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** How an SVG becomes pixels: the SVG rasteriser (the browser as its fallback), or the browser alone. */
export type RasterEngine = 'rasteriser' | 'browser';

/** The SVG as an image of the page's own engine, drawn at the surface's size: pixels as the page shows the SVG. */
async function drawAsImage(context: CanvasRenderingContext2D, svg: string, W: number, H: number): Promise<void> {
  const image = await loadImage(`data:image/svg+xml;base64,${base64Utf8(svg)}`, 'SVG rasterization failed');
  context.clearRect(0, 0, W, H);
  context.drawImage(image, 0, 0, W, H);
}

async function drawSvg(svg: string, scale: number, background: string | null, engine: RasterEngine): Promise<HTMLCanvasElement> {
  const { svg: normalized, W, H } = normalizeSvgViewport(svg, scale);
  const { canvas, context } = surface(W, H);
  if (engine === 'browser') {
    await drawAsImage(context, normalized, W, H);
  } else {
    try {
      const { Canvg } = await loadCanvg();
      const renderer = Canvg.fromString(context, withNamedFontFaces(normalized), { ignoreAnimation: true, ignoreMouse: true });
      await renderer.render();
    } catch (error) {
      console.warn('[FVX export] the SVG rasteriser failed; drawing the SVG as an image', error);
      await drawAsImage(context, normalized, W, H);
    }
  }
  if (!hasBackground(background)) return canvas;
  const filled = surface(W, H);
  filled.context.fillStyle = background;
  filled.context.fillRect(0, 0, W, H);
  filled.context.drawImage(canvas, 0, 0);
  return filled.canvas;
}

/** The bytes of a PNG of the SVG at `scale` (the larger side at most 4096 pixels) on `background`. */
export async function svgToPngBytes(
  svg: string,
  scale = 2,
  background: string | null = '#ffffff',
  engine: RasterEngine = 'rasteriser',
): Promise<Uint8Array> {
  return canvasPngBytes(await drawSvg(svg, scale, background, engine));
}

/** The same picture as a PNG data URL; "" when there is nothing to draw. */
export async function svgToPngDataUrl(svg: string, scale = 2, background: string | null = '#ffffff'): Promise<string> {
  if (!svg || !svg.trim()) return '';
  return `data:image/png;base64,${bytesToBase64(await svgToPngBytes(svg, scale, background))}`;
}

/** Any image data URL drawn again as a PNG data URL of its own size. */
export async function reencodeAsPng(dataUrl: string): Promise<string> {
  const image = await loadImage(dataUrl);
  const width = image.naturalWidth || 800;
  const height = image.naturalHeight || 600;
  const scale = cappedScale(width, height, 1);
  const { canvas, context } = surface(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}
