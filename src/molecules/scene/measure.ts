// Measurement values and the formula text of a structure. DOM-free.

import { cleanElem } from '../formats/elements';
import type { MeasurementType } from './viewState';

type Point = { x: number; y: number; z: number };

const sub = (a: Point, b: Point): [number, number, number] => [a.x - b.x, a.y - b.y, a.z - b.z];
const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: number[], b: number[]) => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const norm = (a: number[]) => Math.hypot(a[0], a[1], a[2]);
const degrees = (rad: number) => (rad * 180) / Math.PI;

/** The angle between two vectors in degrees; a zero-length vector counts as length 1 (gives 90). */
export function angleBetween(u: number[], v: number[]): number {
  const divisor = norm(u) * norm(v) || 1;
  return degrees(Math.acos(Math.min(1, Math.max(-1, dot(u, v) / divisor))));
}

/** Distance in Å, or the angle at the second atom, or the unsigned torsion angle, in degrees. */
export function computeValue(type: MeasurementType, atoms: readonly Point[]): number {
  const [a, b, c, d] = atoms;
  if (type === 'distance') return norm(sub(a, b));
  if (type === 'angle') return angleBetween(sub(a, b), sub(c, b));
  // Torsion: the angle between the normals of planes (a, b, c) and (b, c, d); 0 cis, 180 trans.
  const b1 = sub(b, a);
  const b2 = sub(c, b);
  const b3 = sub(d, c);
  const n1 = cross(b1, b2);
  const n2 = cross(b2, b3);
  const m = cross(
    n1,
    b2.map((v) => v / (norm(b2) || 1)),
  );
  return Math.abs(degrees(Math.atan2(dot(m, n2), dot(n1, n2))));
}

/** Formula text: C first, H second, the rest alphabetically, counts above 1; "—" for no atoms. */
const elementCounts = (atoms: readonly { elem?: string }[]) => {
  const counts = new Map<string, number>();
  for (const atom of atoms) {
    const elem = cleanElem(atom.elem || 'X');
    counts.set(elem, (counts.get(elem) ?? 0) + 1);
  }
  return counts;
};

/** The formula in Hill order (C, H, then the others alphabetically), symbols in standard case: "C2 H6 O", "Cl Na". */
export function computeFormula(atoms: readonly { elem?: string }[]): string {
  if (atoms.length === 0) return '—';
  const counts = elementCounts(atoms);
  const rank = (elem: string) => (elem === 'C' ? 0 : elem === 'H' ? 1 : 2);
  return [...counts.keys()]
    .sort((p, q) => rank(p) - rank(q) || (p < q ? -1 : p > q ? 1 : 0))
    .map((elem) => (counts.get(elem)! > 1 ? `${elem}${counts.get(elem)}` : elem))
    .join(' ');
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Z: the largest number of formula units the atoms divide into (the greatest common divisor of the counts). */
export function formulaUnits(atoms: readonly { elem?: string }[]): number {
  let z = 0;
  for (const count of elementCounts(atoms).values()) z = gcd(count, z);
  return z;
}

/** Label text of a measurement value: 3 decimals and Å for a distance, 1 decimal and ° otherwise. */
export function formatMeasurement(type: MeasurementType, value: number): string {
  return type === 'distance' ? `${value.toFixed(3)} Å` : `${value.toFixed(1)}°`;
}
