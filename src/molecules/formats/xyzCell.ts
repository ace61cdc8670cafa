// The unit cell written in an XYZ comment line: an extended-XYZ `Lattice` entry (nine numbers,
// quoted or braced, separated by blanks or commas) or i-PI's "CELL(abcABC):" lengths and angles. DOM-free.

import { cellToVectors } from './writers';
import type { Vec3 } from './lattice';

const LATTICE = /\blattice\s*=\s*(?:"([^"]*)"|'([^']*)'|\{([^}]*)\})/i;
const IPI_CELL = /\bCELL\(abcABC\):((?:\s+\S+){6})/;

const numbersOf = (text: string): number[] =>
  text
    .trim()
    .split(/[\s,]+/)
    .filter((field) => field !== '')
    .map((field) => (/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(field) ? Number(field) : NaN));

/** The three cell vectors of a comment line, or undefined when it gives none (or a number that is not finite). */
export function readXyzCell(comment: string): [Vec3, Vec3, Vec3] | undefined {
  const lattice = LATTICE.exec(comment);
  if (lattice) {
    const numbers = numbersOf(lattice[1] ?? lattice[2] ?? lattice[3]);
    if (numbers.length !== 9 || !numbers.every(Number.isFinite)) return undefined;
    return [
      [numbers[0], numbers[1], numbers[2]],
      [numbers[3], numbers[4], numbers[5]],
      [numbers[6], numbers[7], numbers[8]],
    ];
  }
  const ipi = IPI_CELL.exec(comment);
  if (ipi) {
    const [a, b, c, alpha, beta, gamma] = numbersOf(ipi[1]);
    if (![a, b, c, alpha, beta, gamma].every(Number.isFinite) || !(a > 0 && b > 0 && c > 0)) return undefined;
    return cellToVectors({ a, b, c, alpha, beta, gamma });
  }
  return undefined;
}
