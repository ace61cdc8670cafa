// The structure format a picked file is read as, from its name alone (the molecule view sniffs further).

const BY_ENDING: [string, string][] = [
  ['.cif', 'cif'],
  ['.xyz', 'xyz'],
  ['.mol2', 'mol'],
  ['.mol', 'mol'],
  ['.sdf', 'sdf'],
  ['.pqr', 'pqr'],
  ['.mlcl', 'mlcl'],
  ['.vasp', 'poscar'],
  ['.poscar', 'poscar'],
  ['.contcar', 'poscar'],
  ['.vesta', 'poscar'],
];

export function detectStructureFormat(name: string): string {
  const lower = String(name).toLowerCase();
  return BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'pdb';
}

/** The extensions the web build's structure picker offers. */
export const STRUCTURE_PICKER_ACCEPT = '.mlcl,.cif,.pdb,.xyz,.mol,.mol2,.sdf,.vesta,.vasp,.poscar,.contcar';
