// Point-group detection: the Schoenflies symbol of a structure and the symmetry elements found.
// Candidate axes are the principal axes of inertia, the directions of the atoms and of the midpoints of
// pairs of equal atoms (same element, same distance from the centre); candidate mirror normals are the
// principal axes and the differences of such pairs. Every mirror swaps some pair of equal atoms or contains
// all atoms (then its normal is a principal axis), and every two-fold axis passes through an atom or the
// midpoint of a pair it swaps, so the candidates miss none of these.

import { jacobiEigen } from './jacobiEigen';
import {
  type AtomInput,
  computeCoM,
  cross,
  dot,
  hasCnAxis,
  hasInversionCenter,
  hasMirrorPlane,
  hasSnAxis,
  inertiaTensor,
  norm,
  TOL_A,
  unit,
  type CentredStructure,
  type Vec,
} from './symmetryElements';

export interface SymmetryAxis {
  n: number;
  dir: Vec;
}

export interface PointGroupResult {
  /** Schoenflies symbol: "C2v", "D6h", "Td", "C∞v", "D∞h", "Kh" (one atom) ... */
  group: string;
  /** The symmetry elements found, e.g. ["C6", "6 C2", "S6", "S3", "i", "7 σ"] (proper axes by their highest order). */
  elements: string[];
  atomCount: number;
  axes: SymmetryAxis[];
  mirrors: Vec[];
  inversion: boolean;
}

/** Highest axis order tried. */
const MAX_ORDER = 8;
/** Two directions are one when the angle between them is below about 2.5°. */
const SAME_DIRECTION = 0.999;
/** A direction is perpendicular to an axis when its cosine with it is below this. */
const PERPENDICULAR = 0.05;
/** Principal moments agree when they differ by less than this fraction of the largest. */
const DEGENERATE = 0.02;

function canonical(v: Vec): Vec {
  const u = unit(v);
  const lead = Math.abs(u[0]) > 1e-6 ? u[0] : Math.abs(u[1]) > 1e-6 ? u[1] : u[2];
  return lead < 0 ? [-u[0], -u[1], -u[2]] : u;
}

/** Distinct unit directions (up to sign) of the given vectors; vectors shorter than the tolerance are skipped. */
class DirectionSet {
  readonly dirs: Vec[] = [];
  private readonly keys = new Set<string>();
  add(v: Vec): void {
    if (norm(v) < TOL_A / 2) return;
    const u = canonical(v);
    const key = u.map((x) => Math.round(x * 200)).join(',');
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.dirs.push(u);
  }
}

function uniqueDirections<T extends { dir: Vec }>(found: T[], better: (a: T, b: T) => boolean): T[] {
  const out: T[] = [];
  for (const f of found) {
    const k = out.findIndex((o) => Math.abs(dot(o.dir, f.dir)) > SAME_DIRECTION);
    if (k < 0) out.push(f);
    else if (better(f, out[k])) out[k] = f;
  }
  return out;
}

function principalAxes(c: CentredStructure): { moments: number[]; axes: Vec[] } {
  const { evals, evecs } = jacobiEigen(inertiaTensor(c));
  const order = [0, 1, 2].sort((i, j) => evals[i] - evals[j]);
  return {
    moments: order.map((k) => evals[k]),
    axes: order.map((k) => [evecs[0][k], evecs[1][k], evecs[2][k]] as Vec),
  };
}

function candidates(c: CentredStructure, principal: Vec[]): { axes: Vec[]; normals: Vec[] } {
  const axes = new DirectionSet();
  const normals = new DirectionSet();
  for (const a of principal) {
    axes.add(a);
    normals.add(a);
  }
  const { positions, elems } = c;
  const radii = positions.map(norm);
  for (let i = 0; i < positions.length; i++) {
    axes.add(positions[i]);
    for (let j = i + 1; j < positions.length; j++) {
      if (elems && elems[i] !== elems[j]) continue;
      if (Math.abs(radii[i] - radii[j]) >= TOL_A) continue;
      const [p, q] = [positions[i], positions[j]];
      axes.add([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2]);
      normals.add([p[0] - q[0], p[1] - q[1], p[2] - q[2]]);
    }
  }
  return { axes: axes.dirs, normals: normals.dirs };
}

function highestOrder(c: CentredStructure, axis: Vec): number {
  for (let n = MAX_ORDER; n >= 2; n--) if (hasCnAxis(c, axis, n)) return n;
  return 1;
}

function countLabel(count: number, name: string): string[] {
  if (count === 0) return [];
  return [count === 1 ? name : `${count} ${name}`];
}

/**
 * The improper axes (S3 and up; S2 is the centre) along the proper ones: an axis of order n may carry S2n and
 * Sd for each divisor d ≥ 3 of n (S4 on the two-fold axes of Td, S6 and S3 on the six-fold axis of D6h).
 */
function improperAxes(c: CentredStructure, axes: readonly SymmetryAxis[]): SymmetryAxis[] {
  const found: SymmetryAxis[] = [];
  for (const { n, dir } of axes) {
    const orders = [2 * n, ...Array.from({ length: n }, (_, k) => n - k).filter((d) => d >= 3 && n % d === 0)];
    for (const m of orders) if (m <= 2 * MAX_ORDER && hasSnAxis(c, dir, m)) found.push({ n: m, dir });
  }
  return found;
}

/** Every kind of element with its count: proper axes by their highest order, improper axes, the centre, the planes. */
function describe(axes: SymmetryAxis[], improper: SymmetryAxis[], mirrors: Vec[], inversion: boolean): string[] {
  const byOrder = (list: SymmetryAxis[], letter: string) =>
    [...new Set(list.map((a) => a.n))]
      .sort((a, b) => b - a)
      .flatMap((n) => countLabel(list.filter((a) => a.n === n).length, `${letter}${n}`));
  return [
    ...byOrder(axes, 'C'),
    ...byOrder(improper, 'S'),
    ...(inversion ? ['i'] : []),
    ...countLabel(mirrors.length, 'σ'),
  ];
}

function isLinear(c: CentredStructure, axis: Vec): boolean {
  return c.positions.every((p) => norm(cross(p, axis)) < TOL_A);
}

function namedGroup(
  c: CentredStructure,
  axes: SymmetryAxis[],
  mirrors: Vec[],
  inversion: boolean,
  spherical: boolean,
): string {
  if (spherical) {
    const twofold = axes.filter((a) => a.n % 2 === 0).length;
    if (twofold >= 15) return inversion ? 'Ih' : 'I';
    if (twofold >= 9) return inversion ? 'Oh' : 'O';
    if (twofold >= 3 && axes.some((a) => a.n === 3)) {
      if (inversion) return 'Th';
      return mirrors.length > 0 ? 'Td' : 'T';
    }
  }
  if (axes.length === 0) {
    if (mirrors.length > 0) return 'Cs';
    return inversion ? 'Ci' : 'C1';
  }
  // Among the axes of the highest order, one that is also a rotation-reflection axis of twice the order is
  // the main one (the S4 axis of D2d, not one of its perpendicular two-fold axes).
  const n = axes[0].n;
  const top = axes.filter((a) => a.n === n);
  const main = top.find((a) => hasSnAxis(c, a.dir, 2 * n)) ?? top[0];
  const perpendicularTwofold = axes.filter((a) => a.n % 2 === 0 && Math.abs(dot(a.dir, main.dir)) < PERPENDICULAR);
  const horizontal = mirrors.some((m) => Math.abs(dot(m, main.dir)) > SAME_DIRECTION);
  const vertical = mirrors.filter((m) => Math.abs(dot(m, main.dir)) < PERPENDICULAR).length;
  if (perpendicularTwofold.length >= n) {
    if (horizontal) return `D${n}h`;
    return vertical >= n ? `D${n}d` : `D${n}`;
  }
  if (horizontal) return `C${n}h`;
  if (vertical >= n) return `C${n}v`;
  if (hasSnAxis(c, main.dir, 2 * n)) return `S${2 * n}`;
  return `C${n}`;
}

/**
 * The point group of the atoms (their elements compared). Throws for no atoms and for a structure without
 * mass (no known element), so a caller can keep its previous result.
 */
export function detectPointGroup(atoms: readonly AtomInput[]): PointGroupResult {
  if (atoms.length === 0) throw new Error('No atoms');
  const c = computeCoM(atoms);
  const base = { atomCount: atoms.length };
  if (c.positions.every((p) => norm(p) < TOL_A)) {
    return { ...base, group: 'Kh', elements: ['all'], axes: [], mirrors: [], inversion: true };
  }
  const { moments, axes: principal } = principalAxes(c);
  if (isLinear(c, principal[0])) {
    const inversion = hasInversionCenter(c);
    return {
      ...base,
      group: inversion ? 'D∞h' : 'C∞v',
      elements: inversion ? ['C∞', '∞ C2', 'S∞', 'i', '∞ σ'] : ['C∞', '∞ σ'],
      axes: [{ n: Infinity, dir: principal[0] }],
      mirrors: [],
      inversion,
    };
  }
  const { axes: axisCandidates, normals } = candidates(c, principal);
  const found: SymmetryAxis[] = [];
  for (const dir of axisCandidates) {
    const n = highestOrder(c, dir);
    if (n > 1) found.push({ n, dir });
  }
  // An axis through the middle of a face of three atoms (the three-fold axes of an octahedron) is the cross
  // product of two axes already found.
  const across = new DirectionSet();
  const first = uniqueDirections(found, (a, b) => a.n > b.n);
  for (let i = 0; i < first.length; i++)
    for (let j = i + 1; j < first.length; j++) across.add(cross(first[i].dir, first[j].dir));
  for (const dir of across.dirs) {
    const n = highestOrder(c, dir);
    if (n > 1) found.push({ n, dir });
  }
  const axes = uniqueDirections(found, (a, b) => a.n > b.n).sort((a, b) => b.n - a.n);
  const mirrors = uniqueDirections(
    normals.filter((m) => hasMirrorPlane(c, m)).map((dir) => ({ dir })),
    () => false,
  ).map((m) => m.dir);
  const inversion = hasInversionCenter(c);
  const spherical = moments[2] - moments[0] < DEGENERATE * moments[2];
  return {
    ...base,
    group: namedGroup(c, axes, mirrors, inversion, spherical),
    elements: describe(axes, improperAxes(c, axes), mirrors, inversion),
    axes,
    mirrors,
    inversion,
  };
}
