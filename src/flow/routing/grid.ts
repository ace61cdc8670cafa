// The grid router: A* over grid points around the obstacles, with a penalty for every turn.
import { GRID_CELL, GRID_MAX_CELLS, GRID_PAD, TURN_PENALTY } from './constants';
import { MinHeap } from './heap';
import type { Box, Point } from './types';

export interface GridBasis {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  cell: number;
  snapX(x: number): number;
  snapY(y: number): number;
}

/** The grid over both points and every obstacle, padded on every side. */
export function gridBasis(a: Point, b: Point, obstacles: readonly Box[]): GridBasis {
  let minX = Math.min(a.x, b.x);
  let minY = Math.min(a.y, b.y);
  let maxX = Math.max(a.x, b.x);
  let maxY = Math.max(a.y, b.y);
  for (const o of obstacles) {
    minX = Math.min(minX, o.x);
    minY = Math.min(minY, o.y);
    maxX = Math.max(maxX, o.x + o.w);
    maxY = Math.max(maxY, o.y + o.h);
  }
  minX -= GRID_PAD;
  minY -= GRID_PAD;
  maxX += GRID_PAD;
  maxY += GRID_PAD;
  const cell = GRID_CELL;
  return {
    minX,
    minY,
    maxX,
    maxY,
    cell,
    snapX: (x) => minX + Math.floor((x - minX) / cell + 0.5) * cell,
    snapY: (y) => minY + Math.floor((y - minY) / cell + 0.5) * cell,
  };
}

// One set of per-cell arrays for the largest grid, reused by every search.
const MAX_POINTS = GRID_MAX_CELLS * GRID_MAX_CELLS;
const blocked = new Uint8Array(MAX_POINTS);
const cost = new Float64Array(MAX_POINTS);
const prev = new Int32Array(MAX_POINTS);
const arrival = new Int8Array(MAX_POINTS);
const closed = new Uint8Array(MAX_POINTS);

// Moves in the order they are tried: left, right, up, down.
const STEP_C = [-1, 1, 0, 0];
const STEP_R = [0, 0, -1, 1];

/** The first index k with origin + k·cell ≥ v (grid lines on or after v). */
function firstLineFrom(v: number, origin: number, cell: number): number {
  let k = Math.ceil((v - origin) / cell);
  while (k > 0 && origin + (k - 1) * cell >= v) k--;
  while (origin + k * cell < v) k++;
  return k;
}

/** The last index k with origin + k·cell ≤ v. */
function lastLineUpTo(v: number, origin: number, cell: number): number {
  let k = Math.floor((v - origin) / cell);
  while (origin + (k + 1) * cell <= v) k++;
  while (origin + k * cell > v) k--;
  return k;
}

/** Whether every neighbour of the grid point is blocked or outside the grid. */
function walledIn(c: number, r: number, cols: number, rows: number): boolean {
  for (let dir = 0; dir < 4; dir++) {
    const nc = c + STEP_C[dir];
    const nr = r + STEP_R[dir];
    if (nc >= 0 && nc < cols && nr >= 0 && nr < rows && !blocked[nr * cols + nc]) return false;
  }
  return true;
}

/** A route through grid points from near the start to near the end, or null when there is none. */
export function aStarRoute(start: Point, end: Point, obstacles: readonly Box[]): Point[] | null {
  const basis = gridBasis(start, end, obstacles);
  const { minX, minY, cell } = basis;
  const cols = Math.max(1, Math.ceil((basis.maxX - minX) / cell));
  const rows = Math.max(1, Math.ceil((basis.maxY - minY) / cell));
  if (cols > GRID_MAX_CELLS || rows > GRID_MAX_CELLS) return null;
  const count = cols * rows;

  blocked.fill(0, 0, count);
  cost.fill(Infinity, 0, count);
  prev.fill(-1, 0, count);
  arrival.fill(-1, 0, count);
  closed.fill(0, 0, count);
  // Each obstacle blocks the grid points it covers, borders included.
  for (const o of obstacles) {
    const c0 = Math.max(0, firstLineFrom(o.x, minX, cell));
    const c1 = Math.min(cols - 1, lastLineUpTo(o.x + o.w, minX, cell));
    const r0 = Math.max(0, firstLineFrom(o.y, minY, cell));
    const r1 = Math.min(rows - 1, lastLineUpTo(o.y + o.h, minY, cell));
    for (let r = r0; r <= r1; r++) blocked.fill(1, r * cols + c0, r * cols + c1 + 1);
  }

  const clampIndex = (v: number, n: number) => Math.min(n - 1, Math.max(0, Math.round(v)));
  const sc = clampIndex((start.x - minX) / cell, cols);
  const sr = clampIndex((start.y - minY) / cell, rows);
  const ec = clampIndex((end.x - minX) / cell, cols);
  const er = clampIndex((end.y - minY) / cell, rows);
  const startCell = sr * cols + sc;
  const endCell = er * cols + ec;
  blocked[startCell] = 0;
  blocked[endCell] = 0;
  // An end shut in by blocked neighbours cannot be reached: skip the search that would flood the grid to find that.
  if (startCell !== endCell && (walledIn(sc, sr, cols, rows) || walledIn(ec, er, cols, rows))) return null;

  const open = new MinHeap<number>();
  cost[startCell] = 0;
  open.push(Math.abs(sc - ec) + Math.abs(sr - er), startCell);
  const maxRounds = 8 * count;
  let rounds = 0;
  let reached = false;
  while (open.size > 0 && rounds < maxRounds) {
    rounds++;
    const current = open.pop();
    if (closed[current]) continue;
    closed[current] = 1;
    if (current === endCell) {
      reached = true;
      break;
    }
    const c = current % cols;
    const r = (current - c) / cols;
    const came = arrival[current];
    const base = cost[current];
    for (let dir = 0; dir < 4; dir++) {
      const nc = c + STEP_C[dir];
      const nr = r + STEP_R[dir];
      if (nc < 0 || nc >= cols || nr < 0 || nr >= rows) continue;
      const next = nr * cols + nc;
      if (blocked[next] || closed[next]) continue;
      const step = base + 1 + (came !== -1 && came !== dir ? TURN_PENALTY : 0);
      if (step < cost[next]) {
        cost[next] = step;
        prev[next] = current;
        arrival[next] = dir;
        open.push(step + Math.abs(nc - ec) + Math.abs(nr - er), next);
      }
    }
  }
  if (!reached) return null;
  const route: Point[] = [];
  for (let at = endCell; at !== -1; at = prev[at]) {
    const c = at % cols;
    route.push({ x: minX + c * cell, y: minY + ((at - c) / cols) * cell });
    if (at === startCell) break;
  }
  return route.reverse();
}
