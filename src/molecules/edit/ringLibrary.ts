// The rings the ring menu offers: template atoms in the plane (Å, centred on the origin, the first atom
// the one that attaches), hydrogens per atom and bonds with orders (aromatic rings in a Kekulé form).

import { ringPolygon, type RingEntry } from './geometry';

/** Circumradius of a regular n-gon with sides of the given length. */
const radiusFor = (n: number, side: number): number => side / (2 * Math.sin(Math.PI / n));

/** A regular ring with single bonds and two hydrogens on every carbon. */
const cycloalkane = (n: number): RingEntry => ringPolygon(n, radiusFor(n, 1.53), 'C', 1, 2);

/**
 * A planar ring from its atoms in order (element and hydrogens) and the orders of the bonds i → i + 1,
 * on a regular polygon with the given side.
 */
function planarRing(members: readonly [string, number][], orders: readonly number[], side: number): RingEntry {
  const n = members.length;
  const base = ringPolygon(n, radiusFor(n, side));
  return {
    atoms: base.atoms.map((a, i) => ({ ...a, elem: members[i][0], h: members[i][1] })),
    bonds: base.bonds.map(([i, j], k) => [i, j, orders[k]]),
  };
}

export const RING_LIBRARY: Readonly<Record<string, RingEntry>> = {
  benzene: planarRing(
    [
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
    ],
    [2, 1, 2, 1, 2, 1],
    1.39,
  ),
  pyridine: planarRing(
    [
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['N', 0],
      ['C', 1],
      ['C', 1],
    ],
    [2, 1, 2, 1, 2, 1],
    1.37,
  ),
  cyclopropane: cycloalkane(3),
  cyclobutane: cycloalkane(4),
  cyclopentane: cycloalkane(5),
  cyclohexane: cycloalkane(6),
  cycloheptane: cycloalkane(7),
  // Five-membered aromatic rings attach at C2; the heteroatom is the last ring atom.
  furan: planarRing(
    [
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['O', 0],
    ],
    [2, 1, 2, 1, 1],
    1.39,
  ),
  thiophene: planarRing(
    [
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['S', 0],
    ],
    [2, 1, 2, 1, 1],
    1.54,
  ),
  pyrrole: planarRing(
    [
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['C', 1],
      ['N', 1],
    ],
    [2, 1, 2, 1, 1],
    1.39,
  ),
};

export interface RingIconProps {
  n: number;
  aromatic: boolean;
  hetero: boolean;
  /** The heteroatom's symbol drawn at the top corner. */
  heteroLabel?: string;
}

/** How the ring menu draws each ring. */
export function ringIconProps(key: string): RingIconProps {
  const entry = RING_LIBRARY[key];
  if (!entry) return { n: 6, aromatic: false, hetero: false };
  const hetero = entry.atoms.find((a) => a.elem !== 'C');
  return {
    n: entry.atoms.length,
    aromatic: entry.bonds.some(([, , order]) => order === 2),
    hetero: hetero !== undefined,
    ...(hetero ? { heteroLabel: hetero.elem } : {}),
  };
}
