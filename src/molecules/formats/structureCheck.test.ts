/*
 * Runs structureProblem over a table of small texts, some that must open and some that must be
 * refused. The helpers at the top each build one valid text with a single slot for a good or bad
 * value, so a refusal can only come from that slot. Each row names the expected problem key and,
 * where it matters, the line and value reported. The check is called with the format given
 * outright, so detection by file name plays no part.
 */
import { describe, expect, it } from 'vitest';
import { structureProblem } from './structureCheck';
import { cif, NACL_SITES } from './testCifs';

/**
 * The text before x is exactly 30 characters and each coordinate is padded to 8, which puts them
 * at 30–38, 38–46 and 46–54, the slices checkPdb cuts. An empty argument becomes eight blanks and
 * so counts as a missing coordinate.
 */
const pdbAtom = (x: string, y = '   6.134', z = '  -6.504') =>
  `ATOM      1  N   ALA A   1    ${x.padStart(8)}${y.padStart(8)}${z.padStart(8)}  1.00  0.00           N`;
const POSCAR = (position: string) => `NaCl\n1.0\n4 0 0\n0 4 0\n0 0 4\nNa Cl\n1 1\nDirect\n0 0 0\n${position}\n`;
const XDATCAR = (lattice: string) =>
  `run\n1.0\n${lattice}\n0 4 0\n0 0 4\nNa\n1\nDirect configuration= 1\n0 0 0\nDirect configuration= 2\n0.5 0 0\n`;
const V2000 = (x: string) =>
  [
    'water',
    '  made',
    '',
    '  1  0  0  0  0  0  0  0  0  0999 V2000',
    `${x.padStart(10)}    0.0000    0.0000 O   0  0`,
  ].join('\n');
const MOL2 = (x: string) => `@<TRIPOS>MOLECULE\nw\n1 0\n@<TRIPOS>ATOM\n1 O ${x} 0.0 0.0 O.3\n`;

describe('a structure text that cannot be shown is refused, naming the line', () => {
  it.each<[string, string, string, string | undefined, Record<string, string>?]>([
    // name, format, text, the problem's key (undefined: it opens), its values
    ['an empty PDB', 'pdb', '', 'molecule.problem.empty'],
    ['blanks only', 'xyz', '  \n\n', 'molecule.problem.empty'],
    ['a PDB', 'pdb', pdbAtom('11.104'), undefined],
    ['a PDB without atoms', 'pdb', 'HEADER    nothing\nEND\n', 'molecule.problem.noAtoms', { format: 'PDB' }],
    [
      'a PDB coordinate NaN',
      'pdb',
      `HEADER\n${pdbAtom('NaN')}`,
      'molecule.problem.nonFinite',
      { line: '2', value: 'NaN' },
    ],
    ['a PDB coordinate missing', 'pdb', pdbAtom('11.104', '', ''), 'molecule.problem.missingCoordinate', { line: '1' }],
    ['a PQR', 'pqr', 'ATOM      1  N   ALA     1      11.104   6.134  -6.504 -0.3000 1.8240', undefined],
    [
      'a PQR Infinity',
      'pqr',
      'ATOM      1  N   ALA     1      Infinity 6.134 -6.504 -0.3 1.8',
      'molecule.problem.nonFinite',
      { line: '1', value: 'Infinity' },
    ],
    ['an XYZ', 'xyz', '2\nw\nO 0 0 0\nH 0 0 0.96\n', undefined],
    ['an XYZ of two frames', 'xyz', '1\na\nO 0 0 0\n1\nb\nO 0 0 1\n', undefined],
    ['a garbage XYZ', 'xyz', 'lorem ipsum\ndolor\n', 'molecule.problem.badCount', { line: '1', value: 'lorem ipsum' }],
    ['an XYZ of 0 atoms', 'xyz', '0\nnothing\n', 'molecule.problem.noAtoms', { format: 'XYZ' }],
    ['an XYZ cut short', 'xyz', '3\nw\nO 0 0 0\n', 'molecule.problem.truncated', { line: '3', count: '3' }],
    ['an XYZ 1e999', 'xyz', '1\nw\nO 0 1e999 0\n', 'molecule.problem.nonFinite', { line: '3', value: '1e999' }],
    [
      'an XYZ second frame nan',
      'xyz',
      '1\na\nO 0 0 0\n1\nb\nO nan 0 1\n',
      'molecule.problem.nonFinite',
      { line: '6', value: 'nan' },
    ],
    ['an XYZ atom without z', 'xyz', '1\nw\nO 0 0\n', 'molecule.problem.missingCoordinate', { line: '3' }],
    [
      'an XYZ cell of 1e999',
      'xyz',
      '1\nLattice="1e999 0 0 0 4 0 0 0 4"\nO 0 0 0\n',
      'molecule.problem.nonFinite',
      { line: '2', value: '1e999' },
    ],
    ['a molfile', 'sdf', V2000('0.0000'), undefined],
    ['a molfile NaN', 'mol', V2000('NaN'), 'molecule.problem.nonFinite', { line: '5', value: 'NaN' }],
    [
      'a molfile cut short',
      'sdf',
      V2000('0.0').split('\n').slice(0, 4).join('\n'),
      'molecule.problem.truncated',
      { line: '4', count: '1' },
    ],
    ['a MOL2', 'mol2', MOL2('0.0'), undefined],
    ['a MOL2 Infinity', 'mol2', MOL2('-Infinity'), 'molecule.problem.nonFinite', { line: '5', value: '-Infinity' }],
    ['a POSCAR', 'poscar', POSCAR('0.5 0.5 0.5'), undefined],
    ['a POSCAR 1e999', 'poscar', POSCAR('0.5 1e999 0.5'), 'molecule.problem.nonFinite', { line: '10', value: '1e999' }],
    ['a garbage POSCAR', 'poscar', 'hello\nworld\n', 'molecule.problem.noAtoms', { format: 'POSCAR' }],
    ['an XDATCAR', 'xdatcar', XDATCAR('4 0 0'), undefined],
    ['an XDATCAR 1e999', 'xdatcar', XDATCAR('1e999 0 0'), 'molecule.problem.nonFinite', { line: '3', value: '1e999' }],
    ['a CIF', 'cif', cif({ sites: NACL_SITES }), undefined],
    ['a CIF site of inf', 'cif', cif({ sites: 'Na1 Na inf 0 0' }), 'molecule.problem.nonFinite', { value: 'inf' }],
    ['a CIF without cell', 'cif', cif({ cell: '', sites: NACL_SITES }), 'molecule.problem.noAtoms', { format: 'CIF' }],
    [
      'a Gaussian log without a table',
      'gaussian',
      'Entering Gaussian System\nNormal termination\n',
      'molecule.problem.noAtoms',
    ],
    [
      'a Felvora molecule holding a garbage XYZ',
      'mlcl',
      JSON.stringify({ format: 'mlcl', version: 1, molecule: { text: 'junk', format: 'xyz' } }),
      'molecule.problem.badCount',
    ],
  ])('%s', (_, format, text, key, values) => {
    const found = structureProblem(text, format);
    // An accepted text gives undefined, and the optional chaining turns that into the undefined
    // key of the rows that must open.
    expect(found?.key).toBe(key);
    // Only the listed values are compared, so a row may leave out the line, as the CIF site of inf
    // does; a row without values checks the key alone.
    if (values) expect(found?.values).toMatchObject(values);
  });
});
