// The sketch view's pure rules: its saved zoom and view box, the Ctrl+wheel zoom, the mouse log lines and which page
// errors the view reports as its own.

export interface ViewBox {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

/** What a sketch keeps of its view: the zoom factor and the drawing-coordinate box that was shown. */
export interface SketcherViewState {
  k: number;
  vb: ViewBox | null;
}

export const MIN_ZOOM = 0.2;
export const MAX_ZOOM = 4;
/** Zoom change per wheel pixel: one 100 px wheel notch zooms by about 16 %. */
export const WHEEL_ZOOM_SENSITIVITY = 0.0015;
/** Lines of a wheel event in line mode count as this many pixels. */
export const WHEEL_LINE_PX = 16;
/** A press and release closer than this many pixels log a click, further a drag. */
export const CLICK_SLOP_PX = 4;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The saved view of a sketch, or null when the text is not JSON or its zoom is not a number. */
export function parseSketcherView(text: unknown): SketcherViewState | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { k, vb } = parsed as { k?: unknown; vb?: unknown };
  if (typeof k !== 'number' || Number.isNaN(k)) return null;
  const box = vb as Partial<ViewBox> | null | undefined;
  const viewBox =
    box && finite(box.minX) && finite(box.minY)
      ? { minX: box.minX, minY: box.minY, width: Number(box.width), height: Number(box.height) }
      : null;
  return { k, vb: viewBox };
}

/** The text saved as `sketcherView`. */
export function sketcherViewText(zoom: unknown, viewBox: unknown): string {
  const k = typeof zoom === 'number' && !Number.isNaN(zoom) ? zoom : 1;
  const box = typeof viewBox === 'object' && viewBox !== null ? (viewBox as ViewBox) : null;
  const vb = box ? { minX: box.minX, minY: box.minY, width: box.width, height: box.height } : null;
  return JSON.stringify({ k, vb });
}

/**
 * The view box that shows a saved view on a surface of the given pixel size: the saved top-left corner at the saved
 * zoom, its size recomputed from the surface. Null when it cannot be shown there.
 */
export function restoredViewBox(saved: SketcherViewState, surfaceWidth: number, surfaceHeight: number): ViewBox | null {
  if (!saved.vb) return null;
  const width = surfaceWidth / saved.k;
  const height = surfaceHeight / saved.k;
  if (!(width > 0) || !(height > 0)) return null;
  return { minX: saved.vb.minX, minY: saved.vb.minY, width, height };
}

/** The zoom after one Ctrl+wheel event, kept between 0.2 and 4. */
export function wheelZoom(current: unknown, deltaY: number, deltaMode: number): number {
  const start = typeof current === 'number' && current !== 0 && !Number.isNaN(current) ? current : 1;
  const dy = deltaMode === 1 ? deltaY * WHEEL_LINE_PX : deltaY;
  const next = start * Math.exp(-dy * WHEEL_ZOOM_SENSITIVITY);
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
}

/** The zoom percentage shown for a zoom factor; a factor that is not a number counts as 1. */
export function zoomPercent(zoom: unknown): number {
  return Math.round((typeof zoom === 'number' && !Number.isNaN(zoom) ? zoom : 1) * 100);
}

export interface MousePress {
  x: number;
  y: number;
  button: number;
  onCanvas: boolean;
}

const BUTTON_NAMES = ['left', 'middle', 'right'];

/** The console line for a press and its release, or null when the press was not on the drawing. */
export function mouseLogLine(
  press: MousePress | null,
  releaseX: number,
  releaseY: number,
  tool: string,
): string | null {
  if (!press || !press.onCanvas) return null;
  const button = BUTTON_NAMES[press.button] ?? `button ${press.button}`;
  const distance = Math.hypot(releaseX - press.x, releaseY - press.y);
  return distance < CLICK_SLOP_PX
    ? `[Sketcher] Mouse: click (${button}) with tool '${tool}' at (${press.x}, ${press.y})`
    : `[Sketcher] Mouse: drag (${button}) with tool '${tool}' from (${press.x}, ${press.y}) to (${releaseX}, ${releaseY})`;
}

const HARMLESS = ['failed to fetch', 'load failed', '404', 'networkerror', 'aborterror', 'net::err'];

/** Network-type failures are logged only; anything else is fatal. */
export function isHarmlessMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return HARMLESS.some((word) => lower.includes(word));
}

/**
 * Whether a page error was raised in the sketcher's or the structure editor's own code: its stack or file names one
 * of their modules. Errors of other views are only logged, so that they never blank a sketch.
 */
export function isSketcherError(stack: string, fileName: string, sources: readonly string[]): boolean {
  const where = `${fileName}\n${stack}`;
  return sources.some((source) => source !== '' && where.includes(source));
}
