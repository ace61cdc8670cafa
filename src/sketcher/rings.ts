// Small structures the tools place: the eight rings of the fragments palette and the substituents' pieces. Each is
// read by the editor's own molfile reader, so it arrives as the editor's templates do.

import { MolSerializer, type Struct } from 'ketcher-core';

type AtomRow = [label: string, x: number, y: number];
type BondRow = [from: number, to: number, order: number];

const coordinate = (value: number) => value.toFixed(4).padStart(10);

/** A V2000 molfile of the given atoms (0-based bond ends). */
export function smallMolfile(name: string, atoms: readonly AtomRow[], bonds: readonly BondRow[]): string {
  const count = (value: number) => String(value).padStart(3);
  const lines = [
    name,
    '  Felvora',
    '',
    `${count(atoms.length)}${count(bonds.length)}  0  0  0  0            999 V2000`,
  ];
  for (const [label, x, y] of atoms)
    lines.push(
      `${coordinate(x)}${coordinate(y)}${coordinate(0)} ${label.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`,
    );
  for (const [from, to, order] of bonds) lines.push(`${count(from + 1)}${count(to + 1)}${count(order)}  0  0  0  0`);
  lines.push('M  END');
  return lines.join('\n');
}

/** A regular ring of carbons with unit bonds; `doubles` lists the bonds (from atom i to i + 1) that are double. */
function ringMolfile(name: string, size: number, doubles: readonly number[] = []): string {
  const radius = 1 / (2 * Math.sin(Math.PI / size));
  const atoms: AtomRow[] = Array.from({ length: size }, (_, i) => {
    const angle = Math.PI / 2 + (2 * Math.PI * i) / size;
    return ['C', radius * Math.cos(angle), radius * Math.sin(angle)];
  });
  const bonds: BondRow[] = atoms.map((_, i) => [i, (i + 1) % size, doubles.includes(i) ? 2 : 1]);
  return smallMolfile(name, atoms, bonds);
}

/** The rings of `COMMON_FRAGMENTS`, in the same order. */
const RING_MOLFILES = [
  ringMolfile('Benzene', 6, [0, 2, 4]),
  ringMolfile('Cyclopentadiene', 5, [1, 3]),
  ringMolfile('Cyclohexane', 6),
  ringMolfile('Cyclopentane', 5),
  ringMolfile('Cyclopropane', 3),
  ringMolfile('Cyclobutane', 4),
  ringMolfile('Cycloheptane', 7),
  ringMolfile('Cyclooctane', 8),
];

export const readMolfile = (text: string): Struct => new MolSerializer().deserialize(text);

/** The ring of the fragments palette at that index, as a fresh structure (tools rescale what they are given). */
export function ringStruct(index: number): Struct {
  return readMolfile(RING_MOLFILES[index]);
}

/** All eight rings, in palette order. */
export const ringStructs = (): Struct[] => RING_MOLFILES.map(readMolfile);
