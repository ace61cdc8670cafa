// The centred structure and the tests for one symmetry element each: inversion centre, mirror plane and
// n-fold rotation axis (and the rotation-reflection axis the point groups S2n need). An operation is a
// symmetry of the structure when every atom's image lies within TOL_A of an atom of the same element.

import { cross, dot, len, normalize, type Vec } from '../edit/geometry';
import { getMass } from '../formats/periodicTable';

export type { Vec };

export interface AtomInput {
  elem: string;
  x: number;
  y: number;
  z: number;
}

export interface CentredStructure {
  com: Vec;
  /** Positions relative to the centre of mass, in input order. */
  positions: Vec[];
  masses: number[];
  /** Upper-case element symbols; when given, an atom's image must land on an atom of the same element. */
  elems?: string[];
}

/** Two positions coincide when they are closer than this (Å). */
export const TOL_A = 0.1;

export function computeCoM(atoms: readonly AtomInput[]): CentredStructure {
  const masses = atoms.map((a) => getMass(a.elem));
  const total = masses.reduce((s, m) => s + m, 0);
  if (!(total > 0)) throw new Error('The structure has no mass: no atom is a known element');
  const com: Vec = [0, 0, 0];
  atoms.forEach((a, i) => {
    com[0] += (masses[i] * a.x) / total;
    com[1] += (masses[i] * a.y) / total;
    com[2] += (masses[i] * a.z) / total;
  });
  return {
    com,
    positions: atoms.map((a) => [a.x - com[0], a.y - com[1], a.z - com[2]]),
    masses,
    elems: atoms.map((a) => a.elem.trim().toUpperCase()),
  };
}

export function inertiaTensor(c: CentredStructure): number[][] {
  let ixx = 0;
  let iyy = 0;
  let izz = 0;
  let ixy = 0;
  let ixz = 0;
  let iyz = 0;
  c.positions.forEach(([x, y, z], i) => {
    const m = c.masses[i];
    ixx += m * (y * y + z * z);
    iyy += m * (x * x + z * z);
    izz += m * (x * x + y * y);
    ixy += m * x * y;
    ixz += m * x * z;
    iyz += m * y * z;
  });
  return [
    [ixx, -ixy, -ixz],
    [-ixy, iyy, -iyz],
    [-ixz, -iyz, izz],
  ];
}

export { cross, dot, len as norm, normalize as unit };

/** Atoms sorted by distance from the centre, built once per structure: images only meet atoms of the same radius. */
interface RadiusIndex {
  order: number[];
  radii: number[];
}
const indexCache = new WeakMap<CentredStructure, RadiusIndex>();

function radiusIndex(c: CentredStructure): RadiusIndex {
  let index = indexCache.get(c);
  if (!index) {
    const r = c.positions.map(len);
    const order = r.map((_, i) => i).sort((i, j) => r[i] - r[j]);
    index = { order, radii: order.map((i) => r[i]) };
    indexCache.set(c, index);
  }
  return index;
}

function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** True when the operation maps every atom within TOL_A of an atom (of the same element when elements are known). */
export function mapsOntoItself(c: CentredStructure, image: (p: Vec) => Vec): boolean {
  const { order, radii } = radiusIndex(c);
  for (let i = 0; i < c.positions.length; i++) {
    const q = image(c.positions[i]);
    const rq = len(q);
    let found = false;
    for (let k = lowerBound(radii, rq - TOL_A); k < radii.length && radii[k] <= rq + TOL_A; k++) {
      const j = order[k];
      if (c.elems && c.elems[j] !== c.elems[i]) continue;
      const p = c.positions[j];
      if (Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]) < TOL_A) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function rotation(axis: Vec, n: number): (p: Vec) => Vec {
  const a = normalize(axis);
  const phi = (2 * Math.PI) / n;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  return (p) => {
    const axp = cross(a, p);
    const k = dot(a, p) * (1 - cos);
    return [
      p[0] * cos + axp[0] * sin + a[0] * k,
      p[1] * cos + axp[1] * sin + a[1] * k,
      p[2] * cos + axp[2] * sin + a[2] * k,
    ];
  };
}

function reflection(normal: Vec): (p: Vec) => Vec {
  const n = normalize(normal);
  return (p) => {
    const k = 2 * dot(p, n);
    return [p[0] - k * n[0], p[1] - k * n[1], p[2] - k * n[2]];
  };
}

export function hasInversionCenter(c: CentredStructure): boolean {
  return mapsOntoItself(c, (p) => [-p[0], -p[1], -p[2]]);
}

export function hasMirrorPlane(c: CentredStructure, normal: Vec): boolean {
  return mapsOntoItself(c, reflection(normal));
}

export function hasCnAxis(c: CentredStructure, axis: Vec, n: number): boolean {
  return mapsOntoItself(c, rotation(axis, n));
}

/** Rotation by 360°/n about the axis followed by reflection in the plane perpendicular to it. */
export function hasSnAxis(c: CentredStructure, axis: Vec, n: number): boolean {
  const rotate = rotation(axis, n);
  const reflect = reflection(axis);
  return mapsOntoItself(c, (p) => reflect(rotate(p)));
}
