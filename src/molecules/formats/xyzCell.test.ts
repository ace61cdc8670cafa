/*
 * Runs comment lines in several cell notations through the XYZ reader and compares the lengths and
 * angles of the cell it builds. Lines without a usable cell must give undefined both from
 * readXyzCell and from the reader of the whole text.
 */
import { describe, expect, it } from 'vitest';
import { readLatticeXyz } from '../scene/crystalLoad';
import { readXyzCell } from './xyzCell';

const xyz = (comment: string) => ['2', comment, 'Na 0 0 0', 'Cl 2.0 2.0 2.0'].join('\n');

describe('the cell of an XYZ comment line', () => {
  // The triclinic row by hand: b = √(1² + 4.9²) = 5.001, c = √(0.5² + 0.5² + 6²) = 6.0415, and
  // gamma = acos(1 / 5.001) = 78.4654°, as a lies along x.
  it.each<[string, string, [number, number, number, number, number, number] | undefined]>([
    // name, comment line, a, b, c, alpha, beta, gamma
    ['blanks', 'Lattice="4 0 0 0 5 0 0 0 6" Properties=species:S:1:pos:R:3', [4, 5, 6, 90, 90, 90]],
    ['several blanks and tabs', 'Lattice="  4.0   0.0 0.0\t0 5 0   0 0 6  " pbc="T T T"', [4, 5, 6, 90, 90, 90]],
    ['commas', 'Lattice="4.0,0.0,0.0,0.0,5.0,0.0,0.0,0.0,6.0"', [4, 5, 6, 90, 90, 90]],
    ['commas and blanks, lower case key', 'lattice = "4, 0, 0, 0, 5, 0, 0, 0, 6"', [4, 5, 6, 90, 90, 90]],
    ['single quotes', "Lattice='4 0 0 0 5 0 0 0 6'", [4, 5, 6, 90, 90, 90]],
    ['braces', 'Lattice={4 0 0 0 5 0 0 0 6}', [4, 5, 6, 90, 90, 90]],
    ['a triclinic lattice', 'Lattice="5 0 0 1 4.9 0 0.5 0.5 6"', [5, 5.001, 6.0415, 84.3968, 85.2527, 78.4654]],
    ['i-PI abcABC', '# CELL(abcABC):   10.0  11.0  12.0  90.0  90.0  120.0  Step: 4  Bytes: 1234', [10, 11, 12, 90, 90, 120]],
    ['eight numbers', 'Lattice="4 0 0 0 5 0 0 0"', undefined],
    ['a number that is not finite', 'Lattice="4 0 0 0 5 0 0 0 1e999"', undefined],
    ['no cell', 'Properties=species:S:1:pos:R:3 energy=-1.5', undefined],
  ])('%s', (_, comment, expected) => {
    const read = readLatticeXyz(xyz(comment));
    if (!expected) {
      expect(readXyzCell(comment)).toBeUndefined();
      expect(read).toBeUndefined();
      return;
    }
    const cell = read!.structure.cell;
    const values = [cell.a, cell.b, cell.c, cell.alpha, cell.beta, cell.gamma];
    values.forEach((v, k) => expect(v).toBeCloseTo(expected[k], 3));
    // Both atoms of the text must survive as primary ones; atoms without that flag are left out of
    // the count.
    expect(read!.structure.atoms.filter((a) => a.primary)).toHaveLength(2);
  });
});
