import { describe, expect, it } from 'vitest';
import { readCif } from './cif';
import { structureFormatOf } from './detect';
import { structureProblem } from './structureCheck';
import { cif } from './testCifs';
import { parseVasp } from './vasp';
import { parseXdatcar } from './xdatcar';

// A reader that backtracks over a long run of digits takes time growing with its square: doubling the
// run four times multiplies the time by 256. Each case is timed at a size and at sixteen times it (the
// fastest of nine alternating rounds, after a warm-up); a linear reader takes about sixteen times as
// long, and the bound of 64 leaves room for the noise of a machine busy with other tests (its
// collections of garbage grow with the input too).
function growth(read: (text: string) => unknown, make: (n: number) => string, n: number): number {
  const small = make(n);
  const large = make(16 * n);
  // Enough reads per timing that the small input takes 10 ms or more: shorter times are mostly noise.
  let reps = 1;
  for (let start = performance.now(); performance.now() - start < 10 && reps < 4096; reps *= 2) {
    start = performance.now();
    for (let k = 0; k < reps; k++) read(small);
  }
  const timed = (text: string) => {
    const start = performance.now();
    for (let k = 0; k < reps; k++) read(text);
    return performance.now() - start;
  };
  timed(large);
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < 9; round++) [small, large].forEach((text, k) => times[k].push(timed(text)));
  // The fastest round of each: a machine busy with other tests only ever adds time.
  return Math.min(...times[1]) / Math.min(...times[0]);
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
