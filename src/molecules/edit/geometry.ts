// Geometry of structure edits: ideal directions around an atom, the rotation taking one direction onto
// another, regular rings, ideal bond lengths, the outward direction at an atom and a free place beside
// the structure.

import { covalentRadius } from '../scene/elements';

export type Vec = [number, number, number];

export const add = (a: Vec, b: Vec): Vec => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub3 = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k, a[2] * k];
export const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
export const len = (a: Vec): number => Math.hypot(a[0], a[1], a[2]);
export function normalize(a: Vec): Vec {
  const n = len(a);
  return n > 0 ? [a[0] / n, a[1] / n, a[2] / n] : [0, 0, 0];
}

/** Ideal unit directions for `total` bonds around an atom. */
export function canonicalDirs(total: number): Vec[] {
  if (total <= 1) return [[0, 0, 1]];
  if (total === 2)
    return [
      [0, 0, 1],
      [0, 0, -1],
    ];
  const trigonal = [0, 120, 240].map((deg): Vec => {
    const a = (deg * Math.PI) / 180;
    return [Math.cos(a), Math.sin(a), 0];
  });
  if (total === 3) return trigonal;
  if (total === 4) {
    const t = 1 / Math.sqrt(3);
    return [
      [-t, -t, -t],
      [-t, t, t],
      [t, -t, t],
      [t, t, -t],
    ];
  }
  if (total === 5) return [...trigonal, [0, 0, 1], [0, 0, -1]];
  if (total === 6)
    return [
      [1, 0, 0],
      [-1, 0, 0],
      [0, 1, 0],
      [0, -1, 0],
      [0, 0, 1],
      [0, 0, -1],
    ];
  return Array.from({ length: total }, (_, i): Vec => {
    const y = 1 - (2 * i) / (total - 1);
    const r = Math.sqrt(Math.max(0, 1 - y * y));
    const theta = i * Math.PI * (3 - Math.sqrt(5));
    return [r * Math.cos(theta), y, r * Math.sin(theta)];
  });
}

/** Rotation about an axis through the origin by an angle (radians), Rodrigues' formula. */
function rotationAbout(u: Vec, phi: number): (v: Vec) => Vec {
  const c = Math.cos(phi);
  const s = Math.sin(phi);
  return (v) => add(add(scale(v, c), scale(cross(u, v), s)), scale(u, dot(u, v) * (1 - c)));
}

/** The rotation taking direction f onto t; the identity when they are parallel or opposite. */
export function rotAlign(f: Vec, t: Vec): (v: Vec) => Vec {
  const a = normalize(f);
  const b = normalize(t);
  const c = Math.min(1, Math.max(-1, dot(a, b)));
  const axis = cross(a, b);
  if (len(axis) < 1e-6) return (v) => [...v];
  return rotationAbout(normalize(axis), Math.acos(c));
}

/**
 * Like `rotAlign`, but opposite directions turn by a half-turn about an axis perpendicular to f, so
 * the result always takes f onto t (new hydrogens never land on the neighbour they point away from).
 */
export function rotAlignAlways(f: Vec, t: Vec): (v: Vec) => Vec {
  const a = normalize(f);
  if (dot(a, normalize(t)) > -0.999999) return rotAlign(f, t);
  const helper: Vec = Math.abs(a[0]) < 0.9 ? [1, 0, 0] : [0, 1, 0];
  return rotationAbout(normalize(cross(a, helper)), Math.PI);
}

export interface RingAtom {
  elem: string;
  x: number;
  y: number;
  h: number;
}
export interface RingEntry {
  atoms: RingAtom[];
  /** [first atom, second atom, order], 0-based positions in `atoms`. */
  bonds: [number, number, number][];
}

/** A regular ring of n atoms in the plane z = 0, the first at (radius, 0). */
export function ringPolygon(n: number, radius: number, elem = 'C', order = 1, h = 0): RingEntry {
  return {
    atoms: Array.from({ length: n }, (_, i) => {
      const a = (i * 2 * Math.PI) / n;
      return { elem, x: radius * Math.cos(a), y: radius * Math.sin(a), h };
    }),
    bonds: Array.from({ length: n }, (_, i): [number, number, number] => [i, (i + 1) % n, order]),
  };
}

/** Covalent radius of carbon, for symbols without one. */
const FALLBACK_RADIUS = 0.76;
/** Ideal single-bond length (Å) between two elements: the sum of their covalent radii. */
export function bondLength(e1: string | undefined, e2: string | undefined): number {
  const r = (e: string | undefined) => covalentRadius((e || 'C').trim().toUpperCase()) ?? FALLBACK_RADIUS;
  return r(e1) + r(e2);
}

/**
 * The direction pointing away from the structure at a position: away from its bonded neighbours, else
 * away from the centre of the other atoms, else +z. For neighbours that cancel (a linear chain) a
 * direction perpendicular to them.
 */
export function outwardDir(position: Vec, neighbours: readonly Vec[], others: readonly Vec[]): Vec {
  if (neighbours.length > 0) {
    const away = neighbours.reduce<Vec>((s, p) => add(s, normalize(sub3(position, p))), [0, 0, 0]);
    if (len(away) > 1e-3) return normalize(away);
    const along = normalize(sub3(neighbours[0], position));
    const helper: Vec = Math.abs(along[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0];
    return normalize(cross(along, helper));
  }
  if (others.length > 0) {
    const centre = scale(
      others.reduce<Vec>((s, p) => add(s, p), [0, 0, 0]),
      1 / others.length,
    );
    const away = sub3(position, centre);
    if (len(away) > 1e-3) return normalize(away);
  }
  return [0, 0, 1];
}

/** A free place for something of the given radius: beside the structure on +x, level with its centre. */
export function standaloneCenter(positions: readonly Vec[], radius: number): Vec {
  if (positions.length === 0) return [0, 0, 0];
  let maxX = -Infinity;
  const lo: Vec = [Infinity, Infinity, Infinity];
  const hi: Vec = [-Infinity, -Infinity, -Infinity];
  for (const p of positions) {
    maxX = Math.max(maxX, p[0]);
    for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k], p[k]);
      hi[k] = Math.max(hi[k], p[k]);
    }
  }
  return [maxX + radius + 2.5, (lo[1] + hi[1]) / 2, (lo[2] + hi[2]) / 2];
}
