/*
 * Writes atoms and a unit cell in each supported format and checks the text in two ways. The first
 * group saves the text to a temporary directory, has ASE read it, and compares elements, cell and
 * positions; for POSCAR and CIF the project's own readers must agree too. The second group needs
 * no files: it pins exact lines, number formatting and edge cases. CELL, ATOMS and the temporary
 * directory are shared, and the tolerance of each comparison follows the number of decimals that
 * the format prints.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readWithAse, type AseStructure } from '../../../bench/aseReference';
import { readCif } from './cif';
import { crystalFromParsed } from './crystal';
import type { UnitCell } from './lattice';
import { parseVasp } from './vasp';
import { cellToVectors, fmt8, writeCif, writeExtxyz, writePdb, writeVasp, writeXyz, type WriterAtom } from './writers';

// A triclinic cell, so a wrong cell vector or a swapped fractional axis shows.
const CELL: UnitCell = { a: 5.1, b: 6.3, c: 7.7, alpha: 81.5, beta: 97.25, gamma: 109.1 };
const [va, vb, vc] = cellToVectors(CELL);
/**
 * Turns fractions of the cell into cartesian coordinates, so the fractions that a writer must give
 * back are known beforehand, such as 0.8 for the second atom along c.
 */
const at = (f: [number, number, number]) => [0, 1, 2].map((k) => f[0] * va[k] + f[1] * vb[k] + f[2] * vc[k]);
// Element symbols arrive upper-cased from the view, as the chemistry service expects them.
const ATOMS: WriterAtom[] = [
  ['NA', ...(at([0.1, 0.2, 0.3]) as [number, number, number])],
  ['CL', ...(at([0.6, 0.45, 0.8]) as [number, number, number])],
  ['NA', ...(at([0.9, 0.75, 0.05]) as [number, number, number])],
  ['FE', -12.345678, 101.5, 0.000001],
];

/**
 * Created while the file loads, before any test runs, and removed with its contents after the last
 * one.
 */
const dir = mkdtempSync(join(tmpdir(), 'fvx-writers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function viaAse(name: string, text: string, format: string, options?: Record<string, unknown>): AseStructure {
  const path = join(dir, name);
  writeFileSync(path, text);
  // `readWithAse` takes a list of files and answers with a list, so a single file is wrapped on
  // the way in and unwrapped on the way out. The format is named outright, not left to the file
  // name.
  return readWithAse([[path, format, options]])[0];
}

const expectPositions = (actual: number[][], expected: readonly WriterAtom[], digits: number) => {
  expect(actual).toHaveLength(expected.length);
  // Slot 0 of a WriterAtom is the element, hence `k + 1` for the coordinate. `toBeCloseTo` with n
  // digits accepts a difference below half a unit in the nth decimal.
  actual.forEach((p, n) => p.forEach((v, k) => expect(v).toBeCloseTo(expected[n][k + 1] as number, digits)));
};
const expectCell = (cell: number[], digits: number) =>
  [CELL.a, CELL.b, CELL.c, CELL.alpha, CELL.beta, CELL.gamma].forEach((v, k) => expect(cell[k]).toBeCloseTo(v, digits));

describe('structure writers read back by ASE', () => {
  it('POSCAR: species in order of first appearance, atoms grouped, standard case, same cell and positions', () => {
    // The first three atoms come as Na, Cl, Na, so grouping by species has to move the third ahead
    // of the second. The fourth atom has no fractional position to compare and is left out of the
    // periodic formats here.
    const text = writeVasp(
      CELL,
      ATOMS.slice(0, 3).map(([elem, x, y, z]) => ({ elem, x, y, z })),
    );
    const lines = text.split('\n');
    expect(lines[5]).toBe('   Na   Cl');
    expect(lines[6]).toBe('   2   1');
    const ase = viaAse('POSCAR', text, 'vasp');
    expect(ase.symbols).toEqual(['Na', 'Na', 'Cl']);
    // Vectors are printed with 12 decimals and fractions with 10. On axes of at most 7.7 Å the
    // rounding stays well below the tolerances used here.
    expectCell(ase.cell, 9);
    expectPositions(ase.positions, [ATOMS[0], ATOMS[2], ATOMS[1]], 8);
    // Our own reader agrees.
    const ours = parseVasp(text)!;
    expect(ours.atoms.map((a) => a.elem)).toEqual(['Na', 'Na', 'Cl']);
    expectPositions(
      ours.atoms.map((a) => [a.x, a.y, a.z]),
      [ATOMS[0], ATOMS[2], ATOMS[1]],
      8,
    );
  });

  it('XYZ: elements and positions to eight decimals, fewer where a coordinate needs the columns', () => {
    const text = writeXyz(ATOMS);
    expect(text.split('\n')[1]).toBe('Felvora');
    // One line shows both rules of `fmt8`: 101.5 has three digits before the point, which leaves
    // 12 - 3 - 2 = 7 decimals, while the other two coordinates keep the full eight.
    expect(text.split('\n')[5]).toBe('Fe  -12.34567800  101.5000000   0.00000100');
    const ase = viaAse('out.xyz', text, 'xyz');
    expect(ase.symbols).toEqual(['Na', 'Cl', 'Na', 'Fe']);
    expectPositions(ase.positions, ATOMS, 7);
  });

  it('extended XYZ: the lattice and periodic flags reach ASE', () => {
    // The third flag differs from the first two, so flags that were ignored or written in the
    // wrong order would show.
    const text = writeExtxyz(ATOMS.slice(0, 3), CELL, [true, true, false]);
    const ase = viaAse('out.extxyz', text, 'extxyz');
    expect(ase.symbols).toEqual(['Na', 'Cl', 'Na']);
    expect(ase.pbc).toEqual([true, true, false]);
    expectCell(ase.cell, 6);
    expectPositions(ase.positions, ATOMS.slice(0, 3), 7);
  });

  it('PDB: elements in their columns, positions to three decimals, the cell from CRYST1', () => {
    const text = writePdb(ATOMS.slice(0, 3), CELL);
    const ase = viaAse('out.pdb', text, 'proteindatabank');
    expect(ase.symbols).toEqual(['Na', 'Cl', 'Na']);
    expectCell(ase.cell, 2);
    expectPositions(ase.positions, ATOMS.slice(0, 3), 3);
    expect(text.split('\n')[3]).toMatch(/^ATOM {6}2 Cl {3}MOL A {3}2 {7}1\.355/);
  });

  it('CIF: labels per element, fractional positions to six decimals, same cell for ASE and our reader', () => {
    const text = writeCif(ATOMS.slice(0, 3), CELL);
    const ase = viaAse('out.cif', text, 'cif');
    expect(ase.symbols).toEqual(['Na', 'Cl', 'Na']);
    expectCell(ase.cell, 4);
    expect(ase.scaled[1][2]).toBeCloseTo(0.8, 6);
    const { parsed, cell } = readCif(text);
    // Labels count per element, not per atom, so the third atom is the second sodium: Na2.
    expect(parsed.sites.map((s) => s.label)).toEqual(['Na1', 'Cl1', 'Na2']);
    const built = crystalFromParsed(parsed, cell!)!;
    expect(built.atoms.filter((a) => a.primary).map((a) => a.elem)).toEqual(['Na', 'Cl', 'Na']);
    expect(built.atoms[0].fx).toBeCloseTo(0.1, 6);
  });
});

describe('structure writers', () => {
  const cubic: UnitCell = { a: 4, b: 4, c: 4, alpha: 90, beta: 90, gamma: 90 };

  it('a cubic cell of 4 Å writes its vectors and a centred atom at one half', () => {
    // The charge is dropped from the species line, and 2 Å along a 4 Å axis becomes 0.5.
    const lines = writeVasp(cubic, [{ elem: 'Fe2+', x: 2, y: 2, z: 2 }]).split('\n');
    expect(lines.slice(2, 5).map((line) => line.trim().split(/\s+/).map(Number))).toEqual([
      [4, 0, 0],
      [0, 4, 0],
      [0, 0, 4],
    ]);
    expect(lines[2]).toBe('   4.000000000000   0.000000000000   0.000000000000');
    expect(lines[5]).toBe('   Fe');
    expect(lines[8]).toBe('   0.5000000000   0.5000000000   0.5000000000');
  });

  it('labels two carbons and an oxygen C1, C2, O1', () => {
    const rows = writeCif(
      [
        ['C', 0, 0, 0],
        ['C', 1, 0, 0],
        ['O', 2, 0, 0],
      ],
      cubic,
    )
      .trimEnd()
      .split('\n')
      .slice(-3);
    // The atom rows are the last three lines, and each label is the first field of its row.
    expect(rows.map((row) => row.split(/\s+/)[0])).toEqual(['C1', 'C2', 'O1']);
    expect(rows[1]).toBe('C2   C     0.250000   0.000000   0.000000');
  });

  it('writes a cell only where one is given; non-finite coordinates as 0', () => {
    const pdb = writePdb([['C', NaN, 1, 2]], null);
    // Without a cell the first atom directly follows the REMARK line; with one, CRYST1 takes that
    // place.
    expect(pdb).not.toContain('CRYST1');
    expect(pdb.split('\n')[1]).toBe('ATOM      1  C   MOL A   1       0.000   1.000   2.000  1.00  0.00           C');
    expect(writePdb([['C', 0, 0, 0]], cubic).split('\n')[1]).toBe(
      'CRYST1    4.000    4.000    4.000  90.00  90.00  90.00 P 1           1',
    );
    // The periodic flags are left out along with the lattice, even though they were passed. With a
    // cell but no flags, all three directions count as periodic.
    expect(writeExtxyz([['C', 0, 0, 0]], null, [true, true, true]).split('\n')[1]).toBe(
      'Properties="species:S:1:pos:R:3"',
    );
    expect(writeExtxyz([['C', 0, 0, 0]], cubic).split('\n')[1]).toContain('pbc="T T T"');
  });

  it.each([
    ['POSCAR', writeVasp(CELL, [{ elem: 'C', x: 0, y: 0, z: 0 }])],
    ['XYZ', writeXyz(ATOMS)],
    ['extended XYZ', writeExtxyz(ATOMS, CELL, null)],
    ['PDB', writePdb(ATOMS, CELL)],
    ['CIF', writeCif(ATOMS, CELL)],
  ])('%s ends with exactly one LF and has no CR', (_, text) => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text).not.toContain('\r');
  });

  it.each([
    [0, '0.00000000'],
    [-0.000000001, '0.00000000'],
    [-99.123456789, '-99.12345679'],
    [-1234.56789, '-1234.567890'],
    [Infinity, '0.00000000'],
  ])('fmt8(%d) is %s, within twelve columns', (value, text) => {
    // For -1234.56789 there are four digits before the point, so 12 - 4 - 2 = 6 decimals, and the
    // sign fills the twelfth column. A tiny negative value rounds to zero and loses its sign.
    expect(fmt8(value)).toBe(text);
    expect(fmt8(value).length).toBeLessThanOrEqual(12);
  });

  it('keeps cartesian numbers when the cell is singular', () => {
    // With c = 0 the third cell vector vanishes and the matrix has no inverse, so the coordinates
    // are written as they came instead of as fractions.
    const flat: UnitCell = { a: 4, b: 4, c: 0, alpha: 90, beta: 90, gamma: 90 };
    expect(
      writeCif([['C', 1, 2, 3]], flat)
        .trimEnd()
        .split('\n')
        .pop(),
    ).toBe('C1   C     1.000000   2.000000   3.000000');
  });
});
