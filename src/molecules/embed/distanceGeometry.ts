// Distance geometry for the offline embedder: distance bounds from the graph, triangle smoothing, a random distance
// matrix within the bounds, and coordinates from the metric matrix's leading eigenvectors. DOM-free.

import type { Adjacency } from '../molGraph';
import type { MolAtom } from '../molfile';
import { bondLengthIn, vdwRadius } from './forceField';

export type Matrix = Float64Array[];
export type AngleFn = (centre: number, i: number, k: number) => number;

export interface Bounds {
  lower: Matrix;
  upper: Matrix;
}

const square = (n: number, fill: number): Matrix => Array.from({ length: n }, () => new Float64Array(n).fill(fill));

/** Eigenvalues (unsorted, the final diagonal) and eigenvectors (column i for value i) by cyclic Jacobi rotations. */
export function jacobiEigen(
  matrix: readonly ArrayLike<number>[],
  maxSweeps = 60,
): { values: number[]; vectors: Matrix } {
  const n = matrix.length;
  const a = matrix.map((row) => Float64Array.from(row));
  const v = square(n, 0);
  for (let i = 0; i < n; i++) v[i][i] = 1;
  for (let sweep = 0; sweep < maxSweeps; sweep++) {
    let off = 0;
    for (let p = 0; p < n; p++) for (let q = p + 1; q < n; q++) off += a[p][q] * a[p][q];
    if (off < 1e-18) break;
    for (let p = 0; p < n; p++)
      for (let q = p + 1; q < n; q++) {
        const apq = a[p][q];
        if (Math.abs(apq) < 1e-16) continue;
        const theta = 0.5 * Math.atan2(2 * apq, a[q][q] - a[p][p]);
        const c = Math.cos(theta);
        const s = Math.sin(theta);
        for (let k = 0; k < n; k++) {
          if (k === p || k === q) continue;
          const akp = a[k][p];
          const akq = a[k][q];
          a[k][p] = a[p][k] = c * akp - s * akq;
          a[k][q] = a[q][k] = s * akp + c * akq;
        }
        const app = a[p][p];
        const aqq = a[q][q];
        a[p][p] = c * c * app - 2 * s * c * apq + s * s * aqq;
        a[q][q] = s * s * app + 2 * s * c * apq + c * c * aqq;
        a[p][q] = a[q][p] = 0;
        for (let k = 0; k < n; k++) {
          const vkp = v[k][p];
          const vkq = v[k][q];
          v[k][p] = c * vkp - s * vkq;
          v[k][q] = s * vkp + c * vkq;
        }
      }
  }
  return { values: a.map((row, i) => row[i]), vectors: v };
}

/** Bonds between every pair, counted breadth-first up to `maxD`; Infinity beyond, 0 on the diagonal. */
export function topoDistances(n: number, adj: Adjacency, maxD: number): Matrix {
  const d = square(n, Infinity);
  for (let s = 0; s < n; s++) {
    d[s][s] = 0;
    let level = [s];
    for (let depth = 1; depth <= maxD && level.length; depth++) {
      const next: number[] = [];
      for (const at of level)
        for (const { to } of adj[at])
          if (d[s][to] === Infinity) {
            d[s][to] = depth;
            next.push(to);
          }
      level = next;
    }
  }
  return d;
}

const UNSET = 10000;
const lawOfCosines = (r1: number, r2: number, degrees: number) =>
  Math.sqrt(r1 * r1 + r2 * r2 - 2 * r1 * r2 * Math.cos((degrees * Math.PI) / 180));

/** Range of the i–l distance of a path i–j–k–l over 24 torsions 15° apart (j at the origin, k on the x axis). */
function torsionRange(rij: number, rjk: number, rkl: number, angleJ: number, angleK: number): [number, number] {
  const tj = (angleJ * Math.PI) / 180;
  const tk = (angleK * Math.PI) / 180;
  const ix = rij * Math.cos(tj);
  const iy = rij * Math.sin(tj);
  const lx = rjk - rkl * Math.cos(tk);
  let min = Infinity;
  let max = -Infinity;
  for (let step = 0; step < 24; step++) {
    const phi = (step * 15 * Math.PI) / 180;
    const ly = rkl * Math.sin(tk) * Math.cos(phi);
    const lz = rkl * Math.sin(tk) * Math.sin(phi);
    const d = Math.hypot(lx - ix, ly - iy, lz);
    min = Math.min(min, d);
    max = Math.max(max, d);
  }
  return [min, max];
}

/**
 * Distance bounds: bonds at their ideal length, pairs two bonds apart by the law of cosines, pairs three apart over
 * the range of their torsion (the union of every path's range), van der Waals floors for every pair not bonded and
 * 1.9 Å per bond as the ceiling of pairs up to five bonds apart.
 */
export function buildBounds(atoms: readonly MolAtom[], adj: Adjacency, angleAt: AngleFn): Bounds {
  const n = atoms.length;
  const topo = topoDistances(n, adj, 5);
  const lower = square(n, 0);
  const upper = square(n, UNSET);
  const set = (i: number, j: number, lo: number, hi: number) => {
    lower[i][j] = lower[j][i] = lo;
    upper[i][j] = upper[j][i] = hi;
  };
  const bondLength = (i: number, j: number) => {
    const entry = adj[i].find((e) => e.to === j);
    return bondLengthIn(atoms, adj, i, j, entry?.o ?? 1);
  };
  for (let i = 0; i < n; i++) for (const { to, o } of adj[i]) if (to > i) set(i, to, ...twice(bondLengthIn(atoms, adj, i, to, o))); // prettier-ignore
  for (let j = 0; j < n; j++) {
    const nb = adj[j];
    for (let x = 0; x < nb.length; x++)
      for (let y = x + 1; y < nb.length; y++) {
        const i = nb[x].to;
        const k = nb[y].to;
        const r1 = lower[i][j] || bondLength(i, j);
        const r2 = lower[k][j] || bondLength(k, j);
        set(i, k, ...twice(lawOfCosines(r1, r2, angleAt(j, i, k))));
      }
  }
  const fromTorsion = new Set<number>();
  for (let j = 0; j < n; j++)
    for (const { to: k } of adj[j])
      for (const { to: i } of adj[j]) {
        if (i === k) continue;
        for (const { to: l } of adj[k]) {
          if (l === j || l === i || topo[i][l] !== 3) continue;
          const [lo, hi] = torsionRange(bondLength(i, j), bondLength(j, k), bondLength(k, l), angleAt(j, i, k), angleAt(k, j, l)); // prettier-ignore
          const key = Math.min(i, l) * n + Math.max(i, l);
          if (fromTorsion.has(key)) set(i, l, Math.min(lower[i][l], lo), Math.max(upper[i][l], hi));
          else set(i, l, lo, hi);
          fromTorsion.add(key);
        }
      }
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      if (topo[i][j] === 1) continue;
      const floor = 0.65 * (vdwRadius(atoms[i].el) + vdwRadius(atoms[j].el));
      if (lower[i][j] < floor) lower[i][j] = lower[j][i] = floor;
      const cap = 1.9 * topo[i][j];
      if (topo[i][j] <= 5 && upper[i][j] > cap) upper[i][j] = upper[j][i] = cap;
    }
  return { lower, upper };
}

const twice = (value: number): [number, number] => [value, value];

/** Triangle smoothing of the bounds in place, at most `passes` passes, ending early when a pass changes nothing. */
export function smoothBounds(bounds: Bounds, passes = 6): void {
  const { lower, upper } = bounds;
  const n = lower.length;
  for (let pass = 0; pass < passes; pass++) {
    let changed = false;
    for (let k = 0; k < n; k++)
      for (let i = 0; i < n; i++) {
        if (i === k) continue;
        for (let j = i + 1; j < n; j++) {
          if (j === k) continue;
          const viaUpper = upper[i][k] + upper[k][j];
          if (upper[i][j] > viaUpper + 1e-9) {
            upper[i][j] = upper[j][i] = viaUpper;
            changed = true;
          }
          const viaLower1 = lower[i][k] - upper[k][j];
          if (viaLower1 > lower[i][j] + 1e-9) {
            lower[i][j] = lower[j][i] = viaLower1;
            changed = true;
          }
          const viaLower2 = lower[j][k] - upper[i][k];
          if (viaLower2 > lower[i][j] + 1e-9) {
            lower[i][j] = lower[j][i] = viaLower2;
            changed = true;
          }
        }
      }
    if (!changed) return;
  }
}

/** A symmetric distance matrix with one draw per pair between its bounds (an upper below the lower counts as it). */
export function sampleDistances(bounds: Bounds, n: number, rng: () => number): Matrix {
  const d = square(n, 0);
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      const lo = bounds.lower[i][j];
      const hi = Math.max(lo, bounds.upper[i][j]);
      d[i][j] = d[j][i] = lo + (hi - lo) * rng();
    }
  return d;
}

/** Coordinates (flat, 3n) from distances: atom 0 at the origin, the metric matrix's three leading eigenpairs. */
export function embedFromDistances(distances: Matrix, n: number): Float64Array {
  const pos = new Float64Array(3 * n);
  if (n < 2) return pos;
  if (n === 2) {
    pos[3] = distances[0][1];
    return pos;
  }
  const m = n - 1;
  const g = square(m, 0);
  for (let i = 0; i < m; i++)
    for (let j = 0; j < m; j++) {
      const d0i = distances[0][i + 1];
      const d0j = distances[0][j + 1];
      const dij = distances[i + 1][j + 1];
      g[i][j] = 0.5 * (d0i * d0i + d0j * d0j - dij * dij);
    }
  const { values, vectors } = jacobiEigen(g);
  const order = values.map((value, index) => ({ value, index })).sort((a, b) => b.value - a.value);
  for (let dim = 0; dim < 3 && dim < order.length; dim++) {
    const { value, index } = order[dim];
    if (value <= 1e-9) break;
    const scale = Math.sqrt(value);
    for (let i = 0; i < m; i++) pos[3 * (i + 1) + dim] = scale * vectors[i][index];
  }
  return pos;
}
