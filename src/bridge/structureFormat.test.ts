/*
 * Runs a table of file names through the format detection with empty content, so the name alone
 * has to decide: by its ending in any letter case, or by a bare VASP name such as CONTCAR_2.
 */
import { describe, expect, it } from 'vitest';
import { detectStructureFormat } from './structureFormat';

describe('detectStructureFormat', () => {
  it.each([
    ['quartz.cif', 'cif'],
    ['water.XYZ', 'xyz'],
    ['ligand.mol', 'mol'],
    ['ligand.mol2', 'mol2'],
    ['set.sdf', 'sdf'],
    ['protein.pqr', 'pqr'],
    ['saved.mlcl', 'mlcl'],
    ['Si.vasp', 'poscar'],
    ['POSCAR.poscar', 'poscar'],
    ['relaxed.CONTCAR', 'poscar'],
    ['scene.vesta', 'vesta'],
    ['1crn.pdb', 'pdb'],
    ['input.gjf', 'gjf'],
    ['job.com', 'gjf'],
    ['run.log', 'gaussian'],
    ['POSCAR', 'poscar'],
    ['CONTCAR_2', 'poscar'],
    ['XDATCAR', 'xdatcar'],
  ])('%s is read as %s', (name, format) => {
    expect(detectStructureFormat(name, '')).toBe(format);
  });
});
