import { describe, expect, it } from 'vitest';
import { readCif } from './cif';
import { structureFormatOf } from './detect';
import { structureProblem } from './structureCheck';
import { cif } from './testCifs';
import { parseVasp } from './vasp';
import { parseXdatcar } from './xdatcar';

// A reader that backtracks over a long run of digits takes time growing with its square: doubling the
// run twice multiplies the time by sixteen. Each case is timed at a size and at twice its double (median
// of nine alternating rounds, after a warm-up of both); a linear reader takes about four times as long,
// and the bound of eight leaves room for a machine busy with other tests.
function medianGrowth(read: (text: string) => unknown, make: (n: number) => string, n: number): number {
  const small = make(n);
  const large = make(4 * n);
  const times: [number[], number[]] = [[], []];
  read(small);
  read(large);
  for (let round = 0; round < 9; round++)
    [small, large].forEach((text, k) => {
      const start = performance.now();
      read(text);
      times[k].push(performance.now() - start);
    });
  const median = (values: number[]) => [...values].sort((p, q) => p - q)[4];
  return median(times[1]) / Math.max(median(times[0]), 0.2);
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
    expect(medianGrowth(read, make, 100_000)).toBeLessThan(8);
  });
});
