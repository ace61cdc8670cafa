// What the structure export writes: the formats offered, the atoms and cell taken from the scene,
// and the text of the five formats the page writes itself. DOM-free.

import { STRUCT_EXPORT_FORMATS } from '../shared/chemFormats';
import type { StructExportRequest } from '../shared/payloads';
import type { UnitCell } from './formats/lattice';
import { writeCif, writeExtxyz, writePdb, writeVasp, writeXyz } from './formats/writers';
import type { SceneAtom } from './scene/sceneTypes';

export interface StructFormat {
  value: string;
  ext: string;
  label: string;
}

/** The molecule file, the five formats written in the page, then the chemistry service's others. */
export const STRUCT_FORMATS: readonly StructFormat[] = [
  { value: 'mlcl', ext: 'mlcl', label: 'Felvora Molecule' },
  ...STRUCT_EXPORT_FORMATS,
];

/** Ids whose text the page writes without the chemistry service. */
export const PAGE_WRITTEN_FORMATS: ReadonlySet<string> = new Set(['vasp', 'xyz', 'extxyz', 'pdb', 'cif']);

/** The table entry for an id; the first entry for an id not in the table. */
export const structFormatOf = (value: string): StructFormat =>
  STRUCT_FORMATS.find((entry) => entry.value === value) ?? STRUCT_FORMATS[0];

export const NO_CELL_POSCAR = 'No unit cell — POSCAR export requires a crystalline structure.';
export const NO_CELL_CIF = 'No unit cell — CIF export requires a crystalline structure.';

export type ExportCell = Pick<UnitCell, 'a' | 'b' | 'c' | 'alpha' | 'beta' | 'gamma'>;

/**
 * The atoms and cell of an export: a crystal shown with boundary copies exports its own atoms only;
 * the cell is the crystal's, else the one the component read with the model (a PDB CRYST1 record).
 * Elements go upper case, as the chemistry service expects them.
 */
export function buildExportRequest(
  format: string,
  atoms: readonly SceneAtom[],
  primaryAtoms: ReadonlySet<number>,
  cell: ExportCell | null,
): StructExportRequest {
  const chosen = primaryAtoms.size > 0 ? atoms.filter((atom) => primaryAtoms.has(atom.serial)) : atoms;
  const coordinate = (value: number) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);
  const periodic = cell !== null && cell.a > 0;
  return {
    format,
    atoms: chosen.map((atom) => [
      (atom.elem || 'X').toUpperCase(),
      coordinate(atom.x),
      coordinate(atom.y),
      coordinate(atom.z),
    ]),
    cell: periodic
      ? ([cell.a, cell.b, cell.c, cell.alpha, cell.beta, cell.gamma].map(Number) as StructExportRequest['cell'])
      : null,
    pbc: [periodic, periodic, periodic],
  };
}

/**
 * The file text of a format the page writes, or undefined for one the chemistry service writes.
 * The page's writers take only the loaded crystal's cell; POSCAR and CIF throw without it.
 */
export function writeStructureText(request: StructExportRequest, crystalCell: UnitCell | null): string | undefined {
  const { atoms, pbc } = request;
  switch (request.format) {
    case 'vasp':
      if (!crystalCell) throw new Error(NO_CELL_POSCAR);
      return writeVasp(
        crystalCell,
        atoms.map(([elem, x, y, z]) => ({ elem, x, y, z })),
      );
    case 'xyz':
      return writeXyz(atoms);
    case 'extxyz':
      return writeExtxyz(atoms, crystalCell, pbc);
    case 'pdb':
      return writePdb(atoms, crystalCell);
    case 'cif':
      if (!crystalCell) throw new Error(NO_CELL_CIF);
      return writeCif(atoms, crystalCell);
    default:
      return undefined;
  }
}
