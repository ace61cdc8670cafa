/*
 * Builds small Gaussian log and input texts in memory and checks the XYZ frame texts that the two
 * readers return. The logs come from two helpers: one makes three atom rows, the other wraps rows
 * in a marker line, column headings and dashed rules. The log cases settle which tables become
 * frames and how many; the input cases settle where atom reading starts and stops, and which texts
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseGaussianGjf, parseGaussianLog } from './gaussian';

/**
 * The "Center Atomic" heading must follow the marker, since the reader looks for them in that
 * order and then skips to the first row opening with two whole numbers. The closing rule ends the
 * atoms.
 */
const table = (marker: string, rows: string[]) =>
  [
    `                         ${marker}`,
    ' ---------------------------------------------------------------------',
    ' Center     Atomic      Atomic             Coordinates (Angstroms)',
    ' Number     Number       Type             X           Y           Z',
    ' ---------------------------------------------------------------------',
    ...rows,
    ' ---------------------------------------------------------------------',
    ' Rotational constants (GHZ):     27.0     14.0     9.2',
  ].join('\n');

/**
 * The first atom's x is the only value that varies, so a frame can be traced back to its table.
 */
const water = (dx: number) => [
  `      1          8           0        ${dx.toFixed(6)}    0.000000    0.117300`,
  '      2          1           0        0.000000    0.757200   -0.469200',
  '      3        120           0        0.000000   -0.757200   -0.469200',
];

describe('parseGaussianLog', () => {
  it('gives each standard-orientation block as a frame and ignores the input orientations beside them', () => {
    const log = [
      ' Entering Gaussian System',
      table('Input orientation:', water(9)),
      table('Standard orientation:', water(0)),
      table('Input orientation:', water(9)),
      table('Standard orientation:', water(0.5)),
      table('Input orientation:', water(9)),
    ].join('\n');
    // Two frames, not five: one standard table is enough to shut out the input tables, marked here
    // by x = 9.
    const frames = parseGaussianLog(log);
    expect(frames).toHaveLength(2);
    // Atomic numbers without a symbol become E and the number.
    expect(frames[0]).toBe(
      [
        '3',
        'Gaussian frame',
        'O 0.000000 0.000000 0.117300',
        'H 0.000000 0.757200 -0.469200',
        'E120 0.000000 -0.757200 -0.469200',
      ].join('\n'),
    );
    // Index 2 is the first atom, after the count and the comment; 0.5 shows that file order is
    // kept.
    expect(frames[1].split('\n')[2]).toBe('O 0.500000 0.000000 0.117300');
  });

  it.each([
    [
      'only input orientations: one frame per block',
      [1, 2, 3].map((k) => table('Input orientation:', water(k))).join('\n'),
      3,
    ],
    ['CR LF line ends', table('Standard Orientation:', water(0)).replace(/\n/g, '\r\n'), 1],
    // Older outputs have no atomic-type column: those rows are not atoms.
    [
      'a table of two whole-number columns',
      table('Standard orientation:', ['  1  8   0.000000   0.000000   0.117300']),
      0,
    ],
    ['no orientation at all', ' Gaussian 16 ran\n Normal termination', 0],
  ])('%s', (_, text, count) => {
    expect(parseGaussianLog(text)).toHaveLength(count);
  });
});

describe('parseGaussianGjf', () => {
  it('reads the Cartesian atoms after the charge line and stops before the connectivity section', () => {
    // The title "water 1 2" must not pass for the charge line, which holds two whole numbers and
    // nothing else. The blank line after Cl ends the atoms, so the connectivity rows are not
    // reached.
    const gjf = [
      '%chk=water.chk',
      '#p opt freq b3lyp/6-31g(d) geom=connectivity',
      '',
      'water 1 2',
      '',
      '0 1',
      ' O    0.0   0.   0.1173',
      ' H    0.000000    0.757200   -0.469200',
      ' Cl  -1 2 3',
      '',
      ' 1 2 1.0 3 1.0',
      ' 2',
      '',
    ].join('\n');
    expect(parseGaussianGjf(gjf)).toBe(
      [
        '3',
        'Gaussian input',
        'O 0.000000 0.000000 0.117300',
        'H 0.000000 0.757200 -0.469200',
        'Cl -1.000000 2.000000 3.000000',
      ].join('\n'),
    );
  });

  it.each([
    ['a Z-matrix', '#p opt\n\nz-matrix water\n\n0 1\nO\nH 1 0.96\nH 1 0.96 2 104.5\n\n'],
    ['no charge line', '#p opt\n\nO 0 0 0\n'],
    ['numbers in forms it does not take', '0 1\nO +1.0 0 0\nH .5 0 0\nH 1e-3 0 0\n'],
  ])('gives nothing for %s', (_, text) => {
    // In the Z-matrix no line has a symbol with exactly three numbers, so the atom list stays
    // empty.
    expect(parseGaussianGjf(text)).toBeUndefined();
  });
});
