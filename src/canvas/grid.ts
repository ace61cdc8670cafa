// The grid overlay: drawn straight onto the scene's lower drawing surface after each render, only
// over the visible part of the world, as one stroked path in device pixels. It is never an object.
import { WORLD_BOUND } from './page';
import type { ViewTransform } from './viewport';

export const GRID_COLOR = 'rgba(51,65,85,0.15)';
export const DEFAULT_GRID_SIZE = 20;

export interface GridLines {
  /** Device x of every vertical line. */
  xs: number[];
  /** Device y of every horizontal line. */
  ys: number[];
}

/**
 * The lines at every multiple of `grid` inside the visible scene rectangle, cut to scene coordinates
 * −WORLD_BOUND…WORLD_BOUND; null when nothing is to be drawn (zero zoom, no spacing, nothing visible).
 */
export function gridLines(
  t: ViewTransform,
  surfaceWidth: number,
  surfaceHeight: number,
  ratio: number,
  grid: number,
): GridLines | null {
  const zoom = t[0];
  if (zoom === 0 || !(grid > 0) || !(ratio > 0)) return null;
  const left = Math.max(-WORLD_BOUND, -t[4] / zoom);
  const top = Math.max(-WORLD_BOUND, -t[5] / zoom);
  const right = Math.min(WORLD_BOUND, -t[4] / zoom + surfaceWidth / ratio / zoom);
  const bottom = Math.min(WORLD_BOUND, -t[5] / zoom + surfaceHeight / ratio / zoom);
  if (right <= left || bottom <= top) return null;
  // Too dense to see: no line closer than 4 device pixels to the next.
  if (grid * zoom * ratio < 4) return { xs: [], ys: [] };
  const xs: number[] = [];
  for (let x = Math.floor(left / grid) * grid; x <= right; x += grid) xs.push((x * zoom + t[4]) * ratio);
  const ys: number[] = [];
  for (let y = Math.floor(top / grid) * grid; y <= bottom; y += grid) ys.push((y * zoom + t[5]) * ratio);
  return { xs, ys };
}

/** The drawing-surface calls the overlay uses. */
export interface GridContext {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeStyle: unknown;
  lineWidth: number;
}

/** Strokes the grid as one path with the drawing transform reset. */
export function drawGridOverlay(
  ctx: GridContext,
  t: ViewTransform,
  surfaceWidth: number,
  surfaceHeight: number,
  ratio: number,
  grid: number,
): void {
  const lines = gridLines(t, surfaceWidth, surfaceHeight, ratio, grid);
  if (!lines || (lines.xs.length === 0 && lines.ys.length === 0)) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  for (const x of lines.xs) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, surfaceHeight);
  }
  for (const y of lines.ys) {
    ctx.moveTo(0, y);
    ctx.lineTo(surfaceWidth, y);
  }
  ctx.strokeStyle = GRID_COLOR;
  ctx.lineWidth = Math.max(1, Math.round(ratio));
  ctx.stroke();
  ctx.restore();
}
