/*
 * Checks parseXdatcar on trajectories joined from one shared header and one set of coordinate
 * lines. The positions helper cuts a resulting frame text back into rows of symbol and
 * coordinates. The fixed-cell trajectory is also written to a file, so that ASE reads the same
 * text and serves as the reference; the remaining tests state the expected frames, or an empty
 * list, directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFramesWithAse } from '../../../bench/aseReference';
import { parseXdatcar } from './xdatcar';

const header = (title: string, species = 'Si O') => [
  title,
  '   1.5',
  '     4.0  0.0  0.0',
  '     0.0  4.0  0.0',
  '     1.0  0.0  6.0',
  ...(species ? [`   ${species}`] : []),
  '     1     2',
];
/**
 * One line for each of the header's 1 + 2 atoms; only the first atom's x moves with the shift.
 */
const coords = (shift: number) => [`  ${0.1 + shift}  0.2  0.3`, '  0.5  0.5  0.5', '  0.0  0.0  0.9'];

const positions = (frame: string) =>
  frame
    .split('\n')
    .slice(2)
    .map((line) => line.split(' '));

describe('parseXdatcar', () => {
  it('reads a one-header trajectory frame by frame, as ASE does', () => {
    const text = [
      ...header('SiO2 run'),
      'Direct configuration=     1',
      ...coords(0),
      'Direct configuration=     2',
      ...coords(0.05),
      'Direct configuration=     3',
      ...coords(0.1),
      '',
    ].join('\n');
    const frames = parseXdatcar(text);
    expect(frames).toHaveLength(3);
    // Atom 1 by hand, with the cell scaled by 1.5: x = 0.1·6 + 0.3·1.5 = 1.05, y = 0.2·6 = 1.2, z
    // = 0.3·9 = 2.7.
    expect(frames[0].split('\n').slice(0, 3)).toEqual(['3', 'SiO2 run', 'Si 1.050000 1.200000 2.700000']);
    const dir = mkdtempSync(join(tmpdir(), 'fvx-xdatcar-'));
    try {
      writeFileSync(join(dir, 'XDATCAR'), text);
      const ase = readFramesWithAse([[join(dir, 'XDATCAR'), 'vasp-xdatcar']])[0];
      expect(ase).toHaveLength(3);
      ase.forEach((reference, f) => {
        const ours = positions(frames[f]);
        expect(ours.map((row) => row[0])).toEqual(reference.symbols);
        // Column 0 of a row is the symbol, so component k stands in column k + 1.
        reference.positions.forEach((p, n) => p.forEach((v, k) => expect(Number(ours[n][k + 1])).toBeCloseTo(v, 6)));
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads a full header per frame, and ends at a frame cut short in its coordinates', () => {
    // Frame C has two of its three coordinate lines, so readAtoms gives undefined and the loop
    // stops with A and B kept.
    const text = [
      ...header('frame A'),
      'Direct configuration=     1',
      ...coords(0),
      ...header('frame B'),
      'Direct configuration=     2',
      ...coords(0.1),
      ...header('frame C'),
      'Direct configuration=     3',
      ...coords(0.2).slice(0, 2),
    ].join('\n');
    expect(parseXdatcar(text).map((frame) => frame.split('\n')[1])).toEqual(['frame A', 'frame B']);
  });

  it('names the species X1, X2 when the species line holds only counts; three factors scale by component', () => {
    const text = ['untyped', '2 1 1', '4 0 0', '0 4 0', '1 0 6', '1 2', 'Cartesian', '1 1 1', '2 2 2', '3 3 3'].join(
      '\n',
    );
    const [frame] = parseXdatcar(text);
    expect(positions(frame).map((row) => row[0])).toEqual(['X1', 'X2', 'X2']);
    // Cartesian positions are taken as read when three factors were given.
    expect(frame.split('\n')[2]).toBe('X1 1.000000 1.000000 1.000000');
    // The same numbers now count as fractions of the cell vectors; index 3 is the second atom, 2 2
    // 2.
    const direct = parseXdatcar(text.replace('Cartesian', 'Direct'))[0];
    // The lattice's x components are doubled: 2 a + 2 b + 2 c with a = (8, 0, 0), c = (2, 0, 6).
    expect(direct.split('\n')[3]).toBe('X2 20.000000 8.000000 12.000000');
  });

  it.each([
    ['a species count missing', [...header('t').slice(0, 6), '1', 'Direct', ...coords(0)].join('\n')],
    ['a scale that is not a number', ['t', 'one', '1 0 0', '0 1 0', '0 0 1', 'H', '1', 'Direct', '0 0 0'].join('\n')],
    ['no atoms', ['t', '1', '1 0 0', '0 1 0', '0 0 1', 'H', '0', 'Direct'].join('\n')],
    ['an empty text', ''],
  ])('gives no frame for %s', (_, text) => {
    expect(parseXdatcar(text)).toEqual([]);
  });
});
