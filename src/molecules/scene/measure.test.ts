/*
 * Tables of atoms with the exact text or number expected for them. Distances, angles and torsions
 * go through computeValue and then formatMeasurement, so each expected string fixes the geometry,
 * the rounding and the unit together. The other tables check how atoms are counted per element,
 * for the formula text and for the number of formula units.
 */
import { describe, expect, it } from 'vitest';
import { computeFormula, computeValue, formatMeasurement, formulaUnits } from './measure';

const p = (x: number, y: number, z: number) => ({ x, y, z });

describe('computeValue', () => {
  // The last two torsion rows mirror each other in y. The atan2 step gives 90 for one and -90 for
  // the other, and both must read 90.0° because the sign is dropped.
  it.each([
    ['distance', [p(0, 0, 0), p(1.54, 0, 0)], '1.540 Å'],
    ['distance', [p(1, 2, 3), p(1, 2, 3)], '0.000 Å'],
    ['angle', [p(1, 0, 0), p(0, 0, 0), p(0, 1, 0)], '90.0°'],
    ['angle', [p(1, 0, 0), p(0, 0, 0), p(-0.5, Math.sqrt(3) / 2, 0)], '120.0°'],
    // The first or third atom on the vertex: the zero-length vector counts as length 1.
    ['angle', [p(0, 0, 0), p(0, 0, 0), p(0, 1, 0)], '90.0°'],
    ['angle', [p(1, 0, 0), p(0, 0, 0), p(0, 0, 0)], '90.0°'],
    ['dihedral', [p(1, 1, 0), p(0, 0, 0), p(0, 0, 1.5), p(1, 1, 1.5)], '0.0°'],
    ['dihedral', [p(1, 1, 0), p(0, 0, 0), p(0, 0, 1.5), p(-1, -1, 1.5)], '180.0°'],
    ['dihedral', [p(1, 0, 0), p(0, 0, 0), p(0, 0, 1.5), p(0, 1, 1.5)], '90.0°'],
    ['dihedral', [p(1, 0, 0), p(0, 0, 0), p(0, 0, 1.5), p(0, -1, 1.5)], '90.0°'],
  ] as const)('%s of %j reads %s', (type, atoms, text) => {
    expect(formatMeasurement(type, computeValue(type, atoms))).toBe(text);
  });
});

describe('computeFormula', () => {
  const atoms = (...elems: (string | undefined)[]) => elems.map((elem) => ({ elem }));
  it.each([
    [atoms(), '—'],
    [atoms('C', 'C', 'C', 'C', 'C', 'C', 'H', 'H', 'H', 'H', 'H', 'H'), 'C6 H6'],
    [atoms('O', 'H', 'C', 'H', 'H', 'C', 'H', 'H', 'H'), 'C2 H6 O'],
    [atoms('fe', 'Fe', 'O', 'O', 'O'), 'Fe2 O3'],
    [atoms('NA', 'CL'), 'Cl Na'],
    [atoms('AL', 'CA', 'O', 'O', 'O', 'O'), 'Al Ca O4'],
    [atoms(undefined, 'H'), 'H X'],
  ])('%j gives %s', (list, formula) => {
    expect(computeFormula(list)).toBe(formula);
  });

  // The result is the greatest common divisor of the counts: 2 Ti and 4 O give 2, 2 Fe and 3 O
  // give 1. An empty list keeps the starting 0.
  it.each([
    [atoms('NA', 'NA', 'NA', 'NA', 'CL', 'CL', 'CL', 'CL'), 4],
    [atoms('Ti', 'Ti', 'O', 'O', 'O', 'O'), 2],
    [atoms('Fe', 'Fe', 'O', 'O', 'O'), 1],
    [atoms(), 0],
  ])('%j has %d formula units', (list, z) => {
    expect(formulaUnits(list)).toBe(z);
  });
});
