import { describe, expect, it } from 'vitest';
import { readCif } from './cif';
import { structureFormatOf } from './detect';
import { structureProblem } from './structureCheck';
import { cif } from './testCifs';
import { parseVasp } from './vasp';
import { parseXdatcar } from './xdatcar';

// A reader that backtracks over a long run of digits takes time growing with its square: doubling the
// run four times multiplies the time by 256. Each case reads a size and sixteen times it by turns, one
// read of each after the other, so a machine busy with other work slows both alike; a linear reader
// takes about sixteen times as long for the larger, and the bound of 64 (the median of nine rounds)
// leaves room for noise.
function growth(read: (text: string) => unknown, make: (n: number) => string, n: number): number {
  const small = make(n);
  const large = make(16 * n);
  read(small);
  read(large);
  const time = (text: string) => {
    const start = performance.now();
    read(text);
    return performance.now() - start;
  };
  const ratios: number[] = [];
  for (let round = 0; round < 9; round++) {
    let [smallTime, largeTime] = [0, 0];
    // Pairs of reads until the small input has taken 5 ms in all.
    for (let pairs = 0; smallTime < 5 && pairs < 4096; pairs++) {
      smallTime += time(small);
      largeTime += time(large);
    }
    ratios.push(largeTime / smallTime);
  }
  return ratios.sort((p, q) => p - q)[4];
}

const digits = (n: number) => '1'.repeat(n) + 'x';
const poscar = (lattice: string, counts = '1') =>
  `t\n1.0\n${lattice} 0 0\n0 1 0\n0 0 1\nNa\n${counts}\nDirect\n0 0 0\n`;

describe('readers run in time linear in their input', () => {
  it.each<[string, (text: string) => unknown, (n: number) => string]>([
    ['a CIF cell length', readCif, (n) => cif({ cell: `_cell_length_a ${digits(n)}`, sites: 'Na1 Na 0 0 0' })],
    ['a CIF site coordinate', readCif, (n) => cif({ sites: `Na1 Na ${digits(n)} 0 0` })],
    ['a CIF operation', readCif, (n) => cif({ ops: [`${digits(n)}x,y,z`], sites: 'Na1 Na 0 0 0' })],
    ['a POSCAR lattice number', parseVasp, (n) => poscar(digits(n))],
    ['a POSCAR count', parseVasp, (n) => poscar('1', digits(n))],
    ['an XDATCAR lattice number', parseXdatcar, (n) => poscar(digits(n)).replace('Direct', 'Direct configuration= 1')],
    ['the check of an XYZ coordinate', (text) => structureProblem(text, 'xyz'), (n) => `1\n\nNa ${digits(n)} 0 0\n`],
    ['the detection of a nameless file', (text) => structureFormatOf('x', text), (n) => `${digits(n)}\n`],
  ])('%s', (_, read, make) => {
    expect(growth(read, make, 10_000)).toBeLessThan(64);
  });
});
