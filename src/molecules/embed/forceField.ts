// The offline embedder's force field: ideal bond lengths and angles from the graph, and an energy of harmonic
// bonds and angles, 3-fold torsions, plane terms and a soft pair repulsion with its exact gradient. DOM-free.

import { AROMATIC_ORDER, type MolAtom, type MolBond } from '../molfile';
import { aromaticRings, type Adjacency, type Ring } from '../molGraph';
import { jacobiEigen, topoDistances } from './distanceGeometry';
import { K_SIDE, minimumContact, SIDE_COS, volumeEnergy, type StereoTerms } from './stereo';

export const K_PLANE = 60;
export const EPS_LJ = 2;
const K_BOND = 300;
const K_WALL = 200;
/** How far beyond the closest allowed contact the wall starts (Å). */
const CONTACT_MARGIN = 0.15;
const K_ANGLE = 60;
/**
 * Depth of the planar minima of a torsion about a conjugated single bond, per dihedral: strong where a lone pair
 * joins the π system (amides, esters, anilines), weak between two π systems (biaryls twist by their ortho contacts).
 */
const LONE_PAIR_BARRIER = 2;
const BIARYL_BARRIER = 0.2;

export interface AtomEnv {
  aromatic: boolean;
  ringSize: number;
  hasDouble: boolean;
  coord: number;
  /** An N, O or S without a double bond next to a double, triple or aromatic bond (amide N, aniline N, ester O). */
  conjugated: boolean;
}

export interface ForceField {
  bonds: { i: number; j: number; r0: number }[];
  angles: { i: number; j: number; k: number; th0: number }[];
  torsions: { i: number; j: number; k: number; l: number; v: number; n: number }[];
  planes: { atoms: number[]; k: number }[];
  /** Soft repulsion below `rmin`, and a stiff wall below `wall` (the closest contact a finished copy may have). */
  pairs: { i: number; j: number; rmin: number; eps: number; wall?: number }[];
  n: number;
  /** The drawing's stereo centres and double-bond sides, held by penalties (none when absent). */
  stereo?: StereoTerms;
}

/** Single-bond covalent radii (Å); other elements 1.5. */
const COVALENT: Readonly<Record<string, number>> = {
  H: 0.32, B: 0.84, C: 0.76, N: 0.71, O: 0.66, F: 0.57, Si: 1.11, P: 1.07, S: 1.05, Cl: 1.02, Se: 1.2, Br: 1.2,
  I: 1.39, Li: 1.28, Na: 1.66, K: 2.03, Mg: 1.41, Ca: 1.76, Al: 1.21, Zn: 1.22, Fe: 1.32, Cu: 1.32,
}; // prettier-ignore
/** Measured X–H lengths, where the radii sum is off by more than a few hundredths. */
const X_H: Readonly<Record<string, number>> = { C: 1.09, N: 1.01, O: 0.96, S: 1.34, P: 1.42, B: 1.19, Si: 1.48 };
/** How much a bond of each order is shorter than a single bond. */
const ORDER_SHORTENING = (order: number) =>
  order === AROMATIC_ORDER ? 0.13 : order >= 3 ? 0.33 : order >= 2 ? 0.19 : 0;

/** Ideal length (Å) of a bond between two elements with the given order (`AROMATIC_ORDER` included). */
export function idealBondLength(a: string, b: string, order: number): number {
  if (a === 'H' || b === 'H') {
    const other = a === 'H' ? b : a;
    if (X_H[other] !== undefined) return X_H[other];
  }
  return (COVALENT[a] ?? 1.5) + (COVALENT[b] ?? 1.5) - ORDER_SHORTENING(order);
}

const CONJUGATION_SHORTENING = 0.035;
const LONE_PAIRS = new Set(['N', 'O', 'S']);

/**
 * The ideal length of the bond i–j in its graph: `idealBondLength`, a single bond shortened for each end that is
 * sp2 or sp (a double, triple or aromatic bond), and once more for a lone-pair atom (N, O, S) on an sp2 atom
 * (conjugated C–C 1.49, aryl and ester C–O 1.36 instead of 1.52 and 1.42).
 */
export function bondLengthIn(atoms: readonly MolAtom[], adj: Adjacency, i: number, j: number, order: number): number {
  const base = idealBondLength(atoms[i].el, atoms[j].el, order);
  if (order !== 1 || atoms[i].el === 'H' || atoms[j].el === 'H') return base;
  const [ui, uj] = [unsaturatedIn(adj, i), unsaturatedIn(adj, j)];
  let shortening = (ui ? 1 : 0) + (uj ? 1 : 0);
  if ((ui && !uj && LONE_PAIRS.has(atoms[j].el)) || (uj && !ui && LONE_PAIRS.has(atoms[i].el))) shortening++;
  return base - CONJUGATION_SHORTENING * shortening;
}

/** Bondi van der Waals radii (Å); other elements 2.0. */
const VDW: Readonly<Record<string, number>> = {
  H: 1.2, C: 1.7, N: 1.55, O: 1.52, F: 1.47, P: 1.8, S: 1.8, Cl: 1.75, Br: 1.85, I: 1.98, Si: 2.1, B: 1.92,
  Se: 1.9, Li: 1.82, Na: 2.27, K: 2.75, Mg: 1.73,
}; // prettier-ignore
export const vdwRadius = (el: string): number => VDW[el] ?? 2.0;

const unsaturatedIn = (adj: Adjacency, atom: number) => adj[atom].some((e) => e.o >= 2 || e.o === AROMATIC_ORDER);

/** Per atom: aromatic, size of its first ring, a double or aromatic bond, neighbour count, lone-pair conjugation. */
export function buildAtomEnv(
  n: number,
  adj: Adjacency,
  rings: readonly Ring[],
  aromaticMembers: ReadonlySet<number>,
  atoms?: readonly MolAtom[],
): AtomEnv[] {
  return Array.from({ length: n }, (_, i) => {
    const hasDouble = unsaturatedIn(adj, i);
    return {
      aromatic: aromaticMembers.has(i),
      ringSize: rings.find((ring) => ring.includes(i))?.length ?? 0,
      hasDouble,
      coord: adj[i].length,
      conjugated: !hasDouble && !!atoms && LONE_PAIRS.has(atoms[i].el) && adj[i].some((e) => unsaturatedIn(adj, e.to)),
    };
  });
}

/** The ideal angle (degrees) at a centre atom. */
export function idealAngleDeg(el: string, env: AtomEnv): number {
  if (env.aromatic && env.ringSize >= 5) return (180 * (env.ringSize - 2)) / env.ringSize;
  if (env.coord <= 2) return el === 'O' || el === 'S' ? 104.5 : 180;
  if (env.coord === 3) return env.hasDouble || (env.conjugated && el === 'N') ? 120 : el === 'N' ? 107 : 109.47;
  return 109.47;
}

/** Whether the centre is trigonal planar: a double or aromatic bond, or an amide-like N, with three neighbours. */
const isTrigonal = (el: string, env: AtomEnv) =>
  env.coord === 3 && (env.hasDouble || env.aromatic || (env.conjugated && el === 'N'));

/**
 * The ideal angle (degrees) at `centre` between its neighbours i and k: inside a ring, the ring's own angle (a flat
 * polygon's at a trigonal centre, 60° and 90° in three- and four-membered rings); at a trigonal ring atom the
 * angles outside its rings share what the ring angles leave of 360°; otherwise `idealAngleDeg` of the centre.
 */
export function fitAngleFn(
  atoms: readonly MolAtom[],
  envs: readonly AtomEnv[],
  adj?: Adjacency,
  rings: readonly Ring[] = [],
): (centre: number, i: number, k: number) => number {
  const ringAngle = (centre: number, i: number, k: number): number | null => {
    let size = Infinity;
    for (const ring of rings) {
      const at = ring.indexOf(centre);
      if (at < 0 || ring.length >= size) continue;
      const prev = ring[(at + ring.length - 1) % ring.length];
      const next = ring[(at + 1) % ring.length];
      if ((prev === i && next === k) || (prev === k && next === i)) size = ring.length;
    }
    if (size === Infinity) return null;
    if (size === 3) return 60;
    if (size === 4) return 90;
    return isTrigonal(atoms[centre].el, envs[centre]) ? (180 * (size - 2)) / size : null;
  };
  return (centre, i, k) => {
    const own = ringAngle(centre, i, k);
    if (own !== null) return own;
    const fallback = idealAngleDeg(atoms[centre].el, envs[centre]);
    if (!adj || !isTrigonal(atoms[centre].el, envs[centre])) return fallback;
    const nb = adj[centre].map((e) => e.to);
    const inRing = [ringAngle(centre, nb[0], nb[1]), ringAngle(centre, nb[0], nb[2]), ringAngle(centre, nb[1], nb[2])];
    const known = inRing.filter((angle): angle is number => angle !== null);
    if (known.length === 0) return fallback;
    return (360 - known.reduce((a, b) => a + b, 0)) / (3 - known.length);
  };
}

/** Bonds, angles, torsions about single bonds, planes of aromatic rings and sp2 centres, and pairs ≥ 3 bonds apart. */
export function buildForceField(
  atoms: readonly MolAtom[],
  bonds: readonly MolBond[],
  adj: Adjacency,
  rings: readonly Ring[],
): ForceField {
  const n = atoms.length;
  const flat = aromaticRings(rings, adj);
  const members = new Set(flat.flat());
  const envs = buildAtomEnv(n, adj, rings, members, atoms);
  const ff: ForceField = { bonds: [], angles: [], torsions: [], planes: [], pairs: [], n };
  for (const { a, b, order } of bonds) ff.bonds.push({ i: a, j: b, r0: bondLengthIn(atoms, adj, a, b, order) });
  const angleAt = fitAngleFn(atoms, envs, adj, rings);
  for (let j = 0; j < n; j++) {
    const nb = adj[j];
    for (let x = 0; x < nb.length; x++)
      for (let y = x + 1; y < nb.length; y++) {
        const [i, k] = [nb[x].to, nb[y].to];
        ff.angles.push({ i, j, k, th0: (angleAt(j, i, k) * Math.PI) / 180 });
      }
  }
  // A single bond between two conjugated ends (biphenyl, amides, esters) prefers planarity: a 2-fold term with its
  // minima at 0° and 180°; other single bonds the staggered 3-fold term.
  const conjugatedEnd = (atom: number) => envs[atom].hasDouble || envs[atom].conjugated;
  for (const { a: j, b: k, order } of bonds) {
    if (order !== 1) continue;
    const planar = conjugatedEnd(j) && conjugatedEnd(k);
    const barrier = envs[j].conjugated || envs[k].conjugated ? LONE_PAIR_BARRIER : BIARYL_BARRIER;
    const v = planar ? -barrier : atoms[j].el === 'C' && atoms[k].el === 'C' ? 1.4 : 0.4;
    for (const { to: i } of adj[j]) {
      if (i === k) continue;
      for (const { to: l } of adj[k]) if (l !== j && l !== i) ff.torsions.push({ i, j, k, l, v, n: planar ? 2 : 3 });
    }
  }
  for (const ring of flat) ff.planes.push({ atoms: [...ring], k: K_PLANE });
  for (let i = 0; i < n; i++) {
    const env = envs[i];
    if (env.aromatic || isTrigonal(atoms[i].el, env))
      ff.planes.push({ atoms: [i, ...adj[i].map((e) => e.to)], k: K_PLANE });
  }
  const topo = topoDistances(n, adj, 4);
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      const d = topo[i][j];
      if (d < 3) continue;
      ff.pairs.push({
        i,
        j,
        rmin: vdwRadius(atoms[i].el) + vdwRadius(atoms[j].el),
        eps: d === 3 ? EPS_LJ / 2 : EPS_LJ,
        wall: minimumContact(atoms[i].el, atoms[j].el, false) + CONTACT_MARGIN,
      });
    }
  return ff;
}

export interface DihedralGradient {
  phi: number;
  gi: [number, number, number];
  gj: [number, number, number];
  gk: [number, number, number];
  gl: [number, number, number];
}

type V3 = [number, number, number];
const at = (p: ArrayLike<number>, i: number): V3 => [p[3 * i], p[3 * i + 1], p[3 * i + 2]];
const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const scale = (a: V3, s: number): V3 => [a[0] * s, a[1] * s, a[2] * s];

/**
 * The torsion φ of i–j–k–l (the IUPAC angle with the opposite sign, −π..π) and its exact derivative by each of the
 * four positions; null for collinear atoms.
 */
export function dihedralGradient(
  p: ArrayLike<number>,
  i: number,
  j: number,
  k: number,
  l: number,
): DihedralGradient | null {
  const f = sub(at(p, i), at(p, j));
  const g = sub(at(p, j), at(p, k));
  const h = sub(at(p, l), at(p, k));
  const a = cross(f, g);
  const b = cross(h, g);
  const a2 = dot(a, a);
  const b2 = dot(b, b);
  const g2 = dot(g, g);
  if (g2 < 1e-12 || a2 < 1e-12 || b2 < 1e-12) return null;
  const gl = Math.sqrt(g2);
  const phi = Math.atan2(dot(cross(a, b), g) / gl, dot(a, b));
  // Blondel & Karplus's derivatives, φ here being their angle with the opposite sign: dφ/dri = |g|/|a|² a,
  // dφ/drl = −|g|/|b|² b, and j and k take the rest through the projections of f and h on g.
  const gi = scale(a, gl / a2);
  const gl4 = scale(b, -gl / b2);
  const fg = dot(f, g) / g2;
  const hg = dot(h, g) / g2;
  const gj: V3 = [0, 1, 2].map((c) => -gi[c] - fg * gi[c] - hg * gl4[c]) as V3;
  const gk: V3 = [0, 1, 2].map((c) => -gl4[c] + fg * gi[c] + hg * gl4[c]) as V3;
  return { phi, gi, gj, gk, gl: gl4 };
}

function addTo(grad: Float64Array, i: number, v: ArrayLike<number>, s = 1) {
  grad[3 * i] += s * v[0];
  grad[3 * i + 1] += s * v[1];
  grad[3 * i + 2] += s * v[2];
}

/** Smallest eigenpair of the group's scatter matrix: the squared distances to the best plane and that plane's normal. */
function planeFit(p: ArrayLike<number>, atoms: readonly number[]): { centre: V3; normal: V3; value: number } {
  const centre: V3 = [0, 0, 0];
  for (const a of atoms) for (let c = 0; c < 3; c++) centre[c] += p[3 * a + c] / atoms.length;
  const s = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];
  for (const a of atoms) {
    const d = sub(at(p, a), centre);
    for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) s[r][c] += d[r] * d[c];
  }
  const { values, vectors } = jacobiEigen(s);
  let m = 0;
  for (let c = 1; c < 3; c++) if (values[c] < values[m]) m = c;
  return { centre, normal: [vectors[0][m], vectors[1][m], vectors[2][m]], value: values[m] };
}

/** Total energy and its exact gradient (3n reals) at the flat positions. */
export function energyAndGradient(p: ArrayLike<number>, ff: ForceField): { e: number; g: Float64Array } {
  const g = new Float64Array(3 * ff.n);
  let e = 0;
  for (const { i, j, r0 } of ff.bonds) {
    const d = sub(at(p, i), at(p, j));
    const r = Math.sqrt(dot(d, d));
    e += K_BOND * (r - r0) ** 2;
    if (r > 1e-12) {
      const s = (2 * K_BOND * (r - r0)) / r;
      addTo(g, i, d, s);
      addTo(g, j, d, -s);
    }
  }
  for (const { i, j, k, th0 } of ff.angles) {
    const u = sub(at(p, i), at(p, j));
    const v = sub(at(p, k), at(p, j));
    const uu = Math.sqrt(dot(u, u));
    const vv = Math.sqrt(dot(v, v));
    if (uu < 1e-12 || vv < 1e-12) continue;
    const cosT = dot(u, v) / (uu * vv);
    const sinT = Math.sqrt(dot(cross(u, v), cross(u, v))) / (uu * vv);
    const theta = Math.atan2(sinT, cosT);
    e += K_ANGLE * (theta - th0) ** 2;
    if (sinT < 1e-9) continue;
    const dE = 2 * K_ANGLE * (theta - th0);
    // dθ/dri = (cosθ·û − v̂) / (|u| sinθ), and likewise for k.
    const gi = [0, 1, 2].map((c) => (dE * (cosT * (u[c] / uu) - v[c] / vv)) / (uu * sinT));
    const gk = [0, 1, 2].map((c) => (dE * (cosT * (v[c] / vv) - u[c] / uu)) / (vv * sinT));
    addTo(g, i, gi);
    addTo(g, k, gk);
    addTo(g, j, gi, -1);
    addTo(g, j, gk, -1);
  }
  for (const { i, j, k, l, v, n } of ff.torsions) {
    const dih = dihedralGradient(p, i, j, k, l);
    if (!dih) continue;
    e += (v / 2) * (1 + Math.cos(n * dih.phi));
    const dE = -(v / 2) * n * Math.sin(n * dih.phi);
    addTo(g, i, dih.gi, dE);
    addTo(g, j, dih.gj, dE);
    addTo(g, k, dih.gk, dE);
    addTo(g, l, dih.gl, dE);
  }
  for (const plane of ff.planes) {
    if (plane.atoms.length < 4) continue;
    const { centre, normal, value } = planeFit(p, plane.atoms);
    e += plane.k * value;
    for (const a of plane.atoms) addTo(g, a, normal, 2 * plane.k * dot(normal, sub(at(p, a), centre)));
  }
  for (const { i, j, rmin, eps, wall } of ff.pairs) {
    const d = sub(at(p, i), at(p, j));
    const r2 = dot(d, d);
    if (wall !== undefined && r2 < wall * wall && r2 > 1e-24) {
      const r = Math.sqrt(r2);
      e += K_WALL * (wall - r) ** 2;
      const s = (-2 * K_WALL * (wall - r)) / r;
      addTo(g, i, d, s);
      addTo(g, j, d, -s);
    }
    const q = r2 / (rmin * rmin);
    if (q >= 1) continue;
    e += eps * (1 - q) ** 2;
    const s = (-4 * eps * (1 - q)) / (rmin * rmin);
    addTo(g, i, d, s);
    addTo(g, j, d, -s);
  }
  if (ff.stereo) {
    e += volumeEnergy(p, ff.stereo.volumes, g);
    for (const { a, i, j, b, cis } of ff.stereo.doubles) {
      const dih = dihedralGradient(p, a, i, j, b);
      if (!dih) continue;
      const side = cis ? 1 : -1;
      const over = SIDE_COS - side * Math.cos(dih.phi);
      if (over <= 0) continue;
      e += K_SIDE * over * over;
      const dE = 2 * K_SIDE * over * side * Math.sin(dih.phi);
      addTo(g, a, dih.gi, dE);
      addTo(g, i, dih.gj, dE);
      addTo(g, j, dih.gk, dE);
      addTo(g, b, dih.gl, dE);
    }
  }
  return { e, g };
}
