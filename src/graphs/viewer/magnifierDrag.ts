// The magnifier's drag on the chart's drawing surface: the band that follows the pointer and the
// rectangle handed on when the drag ends.
import type { ChartInstance } from '../echartsSetup';
import { bandBox, isClickDrag, type Point } from './magnifier';

export interface MagnifierDragOptions {
  enabled(): boolean;
  /** A drag that was not a click ended: its two corners in the chart's pixels. */
  onRect(start: Point, end: Point): void;
}

interface SurfaceEvent {
  offsetX?: number;
  offsetY?: number;
  event?: { button?: number; zrX?: number; zrY?: number };
}

/** The pointer in the chart's pixels: the event's own offset, else the surface's coordinates, else 0. */
function pointOf(event: SurfaceEvent): Point {
  const x = Number.isFinite(event.offsetX) ? event.offsetX! : (event.event?.zrX ?? 0);
  const y = Number.isFinite(event.offsetY) ? event.offsetY! : (event.event?.zrY ?? 0);
  return { x, y };
}

/** Installs the drag on the chart; gives what removes it (and a band left on screen). */
export function installMagnifierDrag(chart: ChartInstance, options: MagnifierDragOptions): () => void {
  const zr = chart.getZr();
  const root = chart.getDom();
  let start: Point | null = null;
  let last: Point | null = null;
  let band: HTMLDivElement | null = null;

  const removeBand = () => {
    band?.remove();
    band = null;
  };
  const finish = (end: Point | null) => {
    const from = start;
    start = null;
    last = null;
    removeBand();
    if (from && end && !isClickDrag(from, end)) options.onRect(from, end);
  };
  const onDown = (event: SurfaceEvent) => {
    if (!options.enabled() || (event.event?.button ?? 0) !== 0) return;
    start = pointOf(event);
    last = start;
    if (getComputedStyle(root).position === 'static') root.style.position = 'relative';
    band = document.createElement('div');
    band.className = 'gv-magnifier-band';
    band.setAttribute('data-testid', 'graph-magnifier-band');
    Object.assign(band.style, { left: `${start.x}px`, top: `${start.y}px`, width: '0px', height: '0px' });
    root.append(band);
  };
  const onMove = (event: SurfaceEvent) => {
    if (!start || !band) return;
    last = pointOf(event);
    const box = bandBox(start, last);
    Object.assign(band.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  };
  const onUp = (event: SurfaceEvent) => {
    if (start) finish(pointOf(event));
  };
  // A release outside the chart ends the drag at the last position reached.
  const onWindowUp = () => {
    if (start) finish(last);
  };
  zr.on('mousedown', onDown);
  zr.on('mousemove', onMove);
  zr.on('mouseup', onUp);
  window.addEventListener('mouseup', onWindowUp);
  return () => {
    zr.off('mousedown', onDown);
    zr.off('mousemove', onMove);
    zr.off('mouseup', onUp);
    window.removeEventListener('mouseup', onWindowUp);
    removeBand();
    start = null;
  };
}

/** Turns the magnifier's look on or off: the crosshair cursor, and the inside zooms disabled while on. */
export function showMagnifierMode(chart: ChartInstance, on: boolean): void {
  chart.getDom().classList.toggle('gv-magnifying', on);
  let zooms: { id?: unknown }[];
  try {
    const option = chart.getOption() as { dataZoom?: { id?: unknown }[] } | undefined;
    zooms = option?.dataZoom ?? [];
  } catch {
    return;
  }
  const ours = zooms
    .filter((zoom) => zoom.id === 'gv-x' || zoom.id === 'gv-y')
    .map((zoom) => ({ id: zoom.id as string, disabled: on }));
  if (ours.length > 0) chart.setOption({ dataZoom: ours }, { lazyUpdate: false });
}
