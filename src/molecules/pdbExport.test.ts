/*
 * Sends a short PDB fragment through the export code and has two outside readers, RDKit and ASE,
 * confirm what was written. The fixture lines become atom records in componentAtoms.
 * buildExportRequest and pdbInfoOf both work from those records, and writeStructureText turns
 * their results into text. That text is saved in a temporary directory, because both readers are
 * given a path. RDKit runs in a Python child process, so the test needs /usr/bin/python3 with
 * rdkit installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readWithAse } from '../../bench/aseReference';
import type { SceneAtom } from './scene/sceneTypes';
import { buildExportRequest, pdbInfoOf, writeStructureText } from './structExport';

// Two chains of a protein fragment, a ligand and a water: names, residues, chains, occupancies and B-factors.
const PDB = [
  'CRYST1   30.000   40.000   50.000  90.00  95.00  90.00 P 1 21 1      2',
  'ATOM      1  N   ALA A   1      11.104   6.134  -6.504  1.00 10.50           N',
  'ATOM      2  CA  ALA A   1      11.639   6.071  -5.147  1.00 11.25           C',
  'ATOM      3  C   ALA A   1      13.119   5.747  -5.216  0.50 12.00           C',
  'ATOM      4  N   GLY B   7      13.737   5.951  -4.049  1.00 13.75           N',
  'ATOM      5  CA  GLY B   7      15.158   5.652  -3.967  1.00 14.00           C',
  'HETATM    6 FE   HEM B 101      17.000   6.000  -2.000  0.75 20.00          FE',
  'HETATM    7  O   HOH B 201      18.500   7.250  -1.000  1.00 30.00           O',
];

/** The atoms as the 3-D component reads a PDB: its fields and the line kept. */
function componentAtoms(lines: readonly string[]): SceneAtom[] {
  // Slices are PDB's fixed columns counted from 0 with the end excluded, so slice(30, 38) is
  // columns 31–38, the x coordinate. Serials are renumbered after the filter, so the CRYST1 line
  // takes no number. Occupancy gets no field of its own; it survives only inside pdbline.
  return lines
    .filter((line) => /^(ATOM {2}|HETATM)/.test(line))
    .map((line, k) => ({
      serial: k + 1,
      elem: line.slice(76, 78).trim(),
      x: Number(line.slice(30, 38)),
      y: Number(line.slice(38, 46)),
      z: Number(line.slice(46, 54)),
      atom: line.slice(12, 16).replace(/ /g, ''),
      resn: line.slice(17, 20).trim(),
      chain: line.slice(21, 22),
      resi: Number(line.slice(22, 26)),
      hetflag: line.startsWith('HETATM'),
      b: Number(line.slice(60, 66)),
      pdbline: line,
    }));
}

const dir = mkdtempSync(join(tmpdir(), 'fvx-pdb-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** RDKit's reading of each atom: name, residue, chain, number, occupancy, B-factor, HETATM. */
function rdkitResidues(path: string): [string, string, string, number, number, number, boolean][] {
  // sanitize=False skips RDKit's chemistry checks, which an incomplete fragment could fail.
  // Rounding to two decimals matches the file's precision, so the values can be compared exactly.
  const script = `
import json, sys
from rdkit import Chem
mol = Chem.MolFromPDBFile(sys.argv[1], removeHs=False, sanitize=False)
out = []
for atom in mol.GetAtoms():
    info = atom.GetPDBResidueInfo()
    out.append([info.GetName().strip(), info.GetResidueName().strip(), info.GetChainId(), info.GetResidueNumber(),
                round(info.GetOccupancy(), 2), round(info.GetTempFactor(), 2), info.GetIsHeteroAtom()])
print(json.dumps(out))
`;
  const run = spawnSync('/usr/bin/python3', ['-c', script, path], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as [string, string, string, number, number, number, boolean][];
}

describe('PDB export of a protein', () => {
  it('keeps names, residues, chains, occupancies, B-factors and the cell; ASE and RDKit read it back', () => {
    const atoms = componentAtoms(PDB);
    // componentAtoms drops the CRYST1 line, so the cell is passed separately with the same
    // numbers.
    const cell = { a: 30, b: 40, c: 50, alpha: 90, beta: 95, gamma: 90 };
    const request = buildExportRequest('pdb', atoms, new Set(), cell);
    const text = writeStructureText(request, null, pdbInfoOf(atoms))!;
    expect(text).not.toMatch(/^MODEL/m);
    expect(text).toMatch(/^CRYST1 {3}30\.000 {3}40\.000 {3}50\.000 {2}90\.00 {2}95\.00 {2}90\.00/m);
    const path = join(dir, 'protein.pdb');
    writeFileSync(path, text);
    // Occupancies of 0.5 and 0.75 and a chain B starting at residue 7 make a constant occupancy or
    // renumbered residues show up here.
    expect(rdkitResidues(path)).toEqual([
      ['N', 'ALA', 'A', 1, 1, 10.5, false],
      ['CA', 'ALA', 'A', 1, 1, 11.25, false],
      ['C', 'ALA', 'A', 1, 0.5, 12, false],
      ['N', 'GLY', 'B', 7, 1, 13.75, false],
      ['CA', 'GLY', 'B', 7, 1, 14, false],
      ['FE', 'HEM', 'B', 101, 0.75, 20, true],
      ['O', 'HOH', 'B', 201, 1, 30, true],
    ]);
    // ASE's default read (the last model) holds every atom: no MODEL record makes it an empty one.
    const [ase] = readWithAse([[path, 'proteindatabank']]);
    // The atoms named CA must come back as carbon, not calcium.
    expect(ase.symbols).toEqual(['N', 'C', 'C', 'N', 'C', 'Fe', 'O']);
    ase.cell.forEach((v, k) => expect(v).toBeCloseTo([30, 40, 50, 90, 95, 90][k], 2));
    expect(ase.positions[5]).toEqual([17, 6, -2]);
  });
});
