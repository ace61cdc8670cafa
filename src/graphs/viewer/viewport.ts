// The graph's zoom windows as the workspace keeps them, read from and handed back to the chart.

export interface GraphViewport {
  xStart?: number;
  xEnd?: number;
  yStart?: number;
  yEnd?: number;
  start?: number;
  end?: number;
  center?: unknown;
  geoZoom?: number;
}

interface ZoomComponent {
  id?: unknown;
  start?: unknown;
  end?: unknown;
}

const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The viewport of the chart's current zoom components "gv-x" and "gv-y". */
export function viewportFromZooms(zooms: readonly ZoomComponent[] | undefined): GraphViewport {
  const viewport: GraphViewport = {};
  for (const zoom of zooms ?? []) {
    if (!num(zoom.start) || !num(zoom.end)) continue;
    if (zoom.id === 'gv-x') {
      viewport.xStart = zoom.start;
      viewport.xEnd = zoom.end;
      viewport.start = zoom.start;
      viewport.end = zoom.end;
    } else if (zoom.id === 'gv-y') {
      viewport.yStart = zoom.start;
      viewport.yEnd = zoom.end;
    }
  }
  return viewport;
}

export interface ZoomAction {
  type: 'dataZoom';
  dataZoomId?: string;
  start: number;
  end: number;
}

/** The zoom actions that bring a stored viewport back; none when it holds no window. */
export function zoomActionsFor(viewport: unknown): ZoomAction[] {
  if (!viewport || typeof viewport !== 'object') return [];
  const v = viewport as GraphViewport;
  if (num(v.xStart) && num(v.xEnd) && num(v.yStart) && num(v.yEnd)) {
    return [
      { type: 'dataZoom', dataZoomId: 'gv-x', start: v.xStart, end: v.xEnd },
      { type: 'dataZoom', dataZoomId: 'gv-y', start: v.yStart, end: v.yEnd },
    ];
  }
  if (num(v.start) && num(v.end)) return [{ type: 'dataZoom', start: v.start, end: v.end }];
  return [];
}

/** The read-out text: data coordinates with three decimals, or whole pixels. */
export function readoutText(x: number, y: number, asData: boolean): string {
  return asData ? `X ${x.toFixed(3)}  Y ${y.toFixed(3)}` : `X ${Math.round(x)}  Y ${Math.round(y)}`;
}

export const READOUT_IDLE = 'X —  Y —';
