/*
 * Runs tables of file names and texts through the format detectors and compares the format each
 * yields. The groups move from the name alone, to the content alone, to both together, and then to
 * trajectory and density names. Rows are independent: they share only two constant sample texts,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  detectFormat,
  formatOfFile,
  isTrajName,
  sniffMoleculeFormat,
  structureFormatOf,
  trajFormatOf,
  volFormatOf,
} from './detect';

/**
 * One coordinate row is enough despite the counts 4 4, because the sniffer checks only the scale
 * line and the three lattice rows after it.
 */
const POSCAR = 'NaCl\n1.0\n5.64 0 0\n0 5.64 0\n0 0 5.64\nNa Cl\n4 4\nDirect\n0 0 0\n';
/**
 * Leaves out the word Gaussian, so a match on this text alone comes from the orientation heading.
 */
const GAUSSIAN_TABLE =
  ' Standard orientation:\n ----\n Center Atomic Atomic Coordinates\n Number Number Type X Y Z\n ----\n 1 8 0 0.000000 0.000000 0.117300\n ----\n';

describe('detectFormat', () => {
  // Endings are tried before VASP prefixes: POSCAR.vasp matches by ending, POSCAR.mp-149 by
  // prefix. The CONTCAR path matches only once its folders are cut off, and "notes" takes the pdb
  // fallback.
  it.each([
    ['water.CIF', 'cif'],
    ['a.xyz', 'xyz'],
    ['ligand.mol', 'mol'],
    ['ligand.mol2', 'mol2'],
    ['set.sdf', 'sdf'],
    ['x.pqr', 'pqr'],
    ['job.gjf', 'gjf'],
    ['job.LOG', 'gaussian'],
    ['job.out', 'gaussian'],
    ['POSCAR', 'poscar'],
    ['contcar', 'poscar'],
    ['CONCAR', 'poscar'],
    ['XDATCAR', 'xdatcar'],
    ['POSCAR.vasp', 'poscar'],
    ['POSCAR_relaxed', 'poscar'],
    ['CONTCAR.1', 'poscar'],
    ['POSCAR.mp-149', 'poscar'],
    ['XDATCAR_300K', 'xdatcar'],
    ['job.com', 'gjf'],
    ['md.extxyz', 'xyz'],
    ['/data/run 1/CONTCAR', 'poscar'],
    ['1crn.pdb', 'pdb'],
    ['1crn.ent', 'pdb'],
    ['notes', 'pdb'],
  ])('%s → %s', (name, format) => {
    expect(detectFormat(name)).toBe(format);
  });
});

describe('sniffMoleculeFormat and the format of a chosen file', () => {
  // The configuration text also passes the POSCAR header check, so it gives xdatcar only while
  // that test runs first. In the last row the 3,000 x characters fill the sniffed slice, leaving
  // the word outside it.
  it.each([
    ['an orientation table', GAUSSIAN_TABLE, 'gaussian'],
    ['"Input orientation:" in any case', ' INPUT ORIENTATION:\n', 'gaussian'],
    ['the word Gaussian on a line', 'REMARK made by Gaussian 16\n', 'gaussian'],
    ['a longer word that contains it', 'REMARK two gaussians fitted\n', undefined],
    ['a configuration line', 'title\n1\n1 0 0\n0 1 0\n0 0 1\nH\n1\nDirect configuration= 1\n0 0 0\n', 'xdatcar'],
    ['a POSCAR header', POSCAR, 'poscar'],
    ['a POSCAR header with CR LF and blank lines', POSCAR.replace(/\n/g, '\r\n\r\n'), 'poscar'],
    ['a lattice row of two numbers', POSCAR.replace('0 5.64 0', '0 5.64'), undefined],
    ['a PDB text', 'HEADER x\nATOM      1  N   ALA A   1      11.104  6.134  -6.504\n', undefined],
    ['a word beyond the first 3,000 characters', 'x'.repeat(3000) + '\nGaussian\n', undefined],
  ])('%s', (_, text, format) => {
    expect(sniffMoleculeFormat(text)).toBe(format);
  });

  // The PDB remark does sniff as gaussian, but without an orientation table the result stands only
  // if the log parser finds something.
  it.each([
    ['POSCAR content in a .vasp file', 'Si.vasp', POSCAR, 'poscar'],
    ['other content in a .vasp file is still read as POSCAR (and refused)', 'Si.vasp', 'ATOM      1  C\n', 'poscar'],
    ['a PDB whose remark mentions Gaussian', '1abc.pdb', 'REMARK charges from Gaussian 09\nATOM      1  C\n', 'pdb'],
    ['a Gaussian output named .txt', 'run.txt', `Gaussian 16\n${GAUSSIAN_TABLE}`, 'gaussian'],
    ['a name that decides alone', 'x.cif', POSCAR, 'cif'],
  ])('%s', (_, name, text, format) => {
    expect(formatOfFile(name, text)).toBe(format);
  });
});

describe('the format of a file whose name gives none, by its content', () => {
  it.each([
    ['a CIF', 'data_x\n_cell_length_a 4\n', 'cif'],
    ['a PDB', 'HEADER    x\nATOM      1  N   ALA A   1      11.104   6.134  -6.504\n', 'pdb'],
    ['a MOL2', '# made here\n@<TRIPOS>MOLECULE\nx\n', 'mol2'],
    ['a molfile', 'x\n  made\n\n  1  0  0  0  0  0  0  0  0  0999 V2000\n', 'sdf'],
    ['an XYZ', '2\nwater\nO 0 0 0\nH 0 0 1\n', 'xyz'],
    ['a POSCAR', POSCAR, 'poscar'],
    ['a Gaussian output', `Gaussian 16\n${GAUSSIAN_TABLE}`, 'gaussian'],
    ['a Felvora molecule', '{"format": "mlcl", "molecule": {}}', 'mlcl'],
    ['garbage', 'lorem ipsum\ndolor sit amet\n', undefined],
    ['nothing', '', undefined],
  ])('%s', (_, text, format) => {
    // "dropped" matches no ending or prefix, so content decides. Unrecognised text stays undefined
    // here; the pdb fallback belongs to formatOfFile.
    expect(structureFormatOf('dropped', text)).toBe(format);
  });
});

describe('trajectory and density names', () => {
  // A name without a dot becomes its own extension, so XDATCAR is looked up as ".xdatcar".
  it.each([
    ['XDATCAR', true, 'xdatcar'],
    ['run.xdatcar', true, 'xdatcar'],
    ['md.GRO', true, 'gro'],
    ['dump.lammpstrj', true, 'lammpstrj'],
    ['md.xyz', false, 'xyz'],
  ])('%s', (name, traj, format) => {
    expect(isTrajName(name)).toBe(traj);
    expect(trajFormatOf(name)).toBe(format);
  });

  it.each([
    ['orbital.cube', { format: 'cube', binary: false }],
    ['pot.dx', { format: 'dx', binary: false }],
    ['charge.vasp', { format: 'vasp', binary: false }],
    ['run.CHGCAR', { format: 'vasp', binary: false }],
    ['density.ccp4', { format: 'ccp4', binary: true }],
    ['density.mrc', { format: 'ccp4', binary: true }],
    ['em.map', { format: 'ccp4', binary: true }],
    ['notes.txt', undefined],
    ['constructor', undefined],
  ])('%s', (name, format) => {
    // Compares by fields, since the expected objects are separate from those in the lookup table.
    expect(volFormatOf(name)).toEqual(format);
  });
});
