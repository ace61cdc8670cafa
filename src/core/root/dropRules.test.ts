/*
 * Holds the file-drop rules to tables in which each row pairs an input with the answer it must
 * give. Formats and kinds are decided from the file name alone; only the delimiter of a table also
 * looks at the text. The rows share no state, so they can be added or reordered freely within a
 * table.
 */
import { describe, expect, it } from 'vitest';
import { delimiterFor, dropKindOf, hasFiles, isMoleculeFile, moleculeFormat } from './dropRules';

describe('dropped file names', () => {
  it.each([
    ['water.CIF', 'cif'],
    ['trajectory.xyz', 'xyz'],
    ['ligand.mol', 'mol'],
    ['ligand.MOL2', 'mol2'],
    ['library.sdf', 'sdf'],
    ['protein.pqr', 'pqr'],
    ['saved.mlcl', 'mlcl'],
    ['input.gjf', 'gjf'],
    ['crystal.vesta', 'vesta'],
    ['cell.vasp', 'poscar'],
    ['cell.POSCAR', 'poscar'],
    ['relaxed.contcar', 'poscar'],
    ['POSCAR', 'poscar'],
    ['Contcar', 'poscar'],
    ['poscar.txt', 'poscar'],
    ['1crn.pdb', 'pdb'],
    ['notes.unknown', 'pdb'],
  ])('%s has the structure format %s', (name, format) => {
    // A name without a rule of its own still gives pdb, as notes.unknown does, so this answer
    // alone does not make a file a structure.
    expect(moleculeFormat(name)).toBe(format);
  });

  it.each([
    ['1crn.PDB', 'molecule'],
    ['POSCAR', 'molecule'],
    ['contcar', 'molecule'],
    // Molecule rules come first: a VASP file saved with a text ending is a structure, not a table.
    ['poscar.txt', 'molecule'],
    ['benzene.cdxml', 'sketch'],
    ['aspirin.SMILES', 'sketch'],
    ['reaction.rxn', 'sketch'],
    ['rates.csv', 'data'],
    ['rates.TSV', 'data'],
    ['spectrum.dat', 'data'],
    ['readme.txt', 'data'],
    ['figure.JPEG', 'image'],
    ['plot.svg', 'image'],
    ['scan.tiff', 'image'],
    ['archive.zip', 'unknown'],
    ['poscar_old', 'molecule'],
    ['run.log', 'molecule'],
    ['XDATCAR_2', 'molecule'],
    ['mol', 'unknown'],
  ])('%s opens as %s', (name, kind) => {
    expect(dropKindOf(name)).toBe(kind);
  });

  it('does not take an ending that only looks like a molecule extension', () => {
    expect(isMoleculeFile('table.molx')).toBe(false);
    expect(isMoleculeFile('my.poscar.bak')).toBe(false);
  });
});

describe('delimiters of dropped tables', () => {
  it.each([
    ['a.csv', 'x\ty\n1\t2', ','],
    ['a.tsv', 'x,y', '\t'],
    ['a.tab', 'x,y', '\t'],
    ['a.txt', 'x\ty\n1\t2', '\t'],
    ['a.dat', 'x,y\r\n1,2', ','],
    ['a.prn', 'x;y', ';'],
    ['a.dat', 'x y\n1 2', ' '],
  ])('%s with %j splits at %j', (name, text, delimiter) => {
    // The ending wins over the text: a.csv gives a comma although its first line holds a tab. In
    // "x y" no tab, comma or semicolon is found, which leaves the space.
    expect(delimiterFor(name, text)).toBe(delimiter);
  });
});

describe('drags that carry files', () => {
  it.each([
    [['Files'], true],
    [['text/plain', 'Files'], true],
    [['text/plain'], false],
    [[], false],
  ])('%j → %s', (types, expected) => {
    expect(hasFiles({ dataTransfer: { types } })).toBe(expected);
  });

  it('a drag without data carries no files', () => {
    expect(hasFiles({ dataTransfer: null })).toBe(false);
  });
});
