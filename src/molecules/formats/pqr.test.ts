/*
 * Checks pqrAsPdb by cutting its output at fixed PDB columns, since a shifted field would still
 * look right to the eye.
 */
import { describe, expect, it } from 'vitest';
import { pqrAsPdb } from './pqr';

describe('pqrAsPdb', () => {
  it.each([
    // PQR line, its PDB record's name, residue, chain, coordinates and element columns
    [
      'ATOM      1  N   ALA A   1     -11.104   6.134  -6.504 -0.3000 1.8240',
      [' N  ', 'ALA', 'A', ' -11.104   6.134  -6.504', ' N'],
    ],
    [
      'ATOM      2  CA  ALA     1      11.6390  6.0710 -5.1470 0.2100 1.9080',
      [' CA ', 'ALA', ' ', '  11.639   6.071  -5.147', ' C'],
    ],
    [
      'HETATM    3 Na   NA      2       1.5     2.5     3.5    1.0000 1.8680',
      ['Na  ', 'NA ', ' ', '   1.500   2.500   3.500', 'Na'],
    ],
  ])('%s', (line, [name, resn, chain, coords, element]) => {
    const [record] = pqrAsPdb(line).split('\n');
    // The element starts at 76 because 30 copied characters, three coordinates of 8, 12 for
    // occupancy and B factor and 10 blanks precede it. " CA " gives C, "Na  " gives Na.
    expect([
      record.slice(12, 16),
      record.slice(17, 20),
      record.slice(21, 22),
      record.slice(30, 54),
      record.slice(76, 78),
    ]).toEqual([name, resn, chain, coords, element]);
  });

  it('passes other records unchanged', () => {
    expect(pqrAsPdb('REMARK x\nTER\nEND')).toBe('REMARK x\nTER\nEND');
  });
});
