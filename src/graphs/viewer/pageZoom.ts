// The zoom of the graph's page (the figure on the plot area) and where the plot area was
// scrolled to, kept per graph document in local storage.

export const PAGE_ZOOM_MIN = 0.1;
export const PAGE_ZOOM_MAX = 5;
/** One press of the status bar's zoom buttons. */
const BUTTON_STEP = 0.1;

const round2 = (value: number) => Math.round(value * 100) / 100;

export function clampPageZoom(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(PAGE_ZOOM_MAX, Math.max(PAGE_ZOOM_MIN, value));
}

/** Ctrl/Cmd + wheel: the zoom times e^(−0.0015 × delta), to two decimals, within bounds. */
export function wheelPageZoom(current: number, deltaY: number): number {
  return clampPageZoom(round2(current * Math.exp(-0.0015 * deltaY)));
}

/** The status bar's zoom-out and zoom-in buttons. */
export function stepPageZoom(current: number, direction: 1 | -1): number {
  return clampPageZoom(round2(current + direction * BUTTON_STEP));
}

/** Room the page keeps around it on the plot area: its vertical margin and a little on the sides. */
const FIT_MARGIN = { x: 16, y: 48 };

/** The largest zoom, at most 100 %, at which the whole page fits an area of the given size. */
export function fitPageZoom(pageWidth: number, pageHeight: number, areaWidth: number, areaHeight: number): number {
  if (!(pageWidth > 0 && pageHeight > 0 && areaWidth > 0 && areaHeight > 0)) return 1;
  const fit = Math.min((areaWidth - FIT_MARGIN.x) / pageWidth, (areaHeight - FIT_MARGIN.y) / pageHeight, 1);
  return clampPageZoom(Math.floor(fit * 100) / 100);
}

export const pageZoomKey = (docId: string) => `fvx-graph-pagezoom-${docId}`;
export const pageScrollKey = (docId: string) => `fvx-graph-scroll-${docId}`;

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Remembering the zoom is a convenience; a refused storage is not an error.
  }
}

export function readPageZoom(docId: string): number {
  const text = read(pageZoomKey(docId));
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? clampPageZoom(value) : 1;
}

export const writePageZoom = (docId: string, zoom: number) => write(pageZoomKey(docId), String(zoom));

export interface PageScroll {
  left: number;
  top: number;
}

export function readPageScroll(docId: string): PageScroll | null {
  try {
    const parsed = JSON.parse(read(pageScrollKey(docId)) ?? 'null') as Partial<PageScroll> | null;
    if (parsed && Number.isFinite(parsed.left) && Number.isFinite(parsed.top)) {
      return { left: parsed.left!, top: parsed.top! };
    }
  } catch {
    // An unreadable entry is as good as none.
  }
  return null;
}

export const writePageScroll = (docId: string, scroll: PageScroll) =>
  write(pageScrollKey(docId), JSON.stringify({ left: Math.round(scroll.left), top: Math.round(scroll.top) }));
