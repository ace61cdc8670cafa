// What the structure export writes: the formats offered, the atoms and cell taken from the scene,
// and the text of the five formats the page writes itself. DOM-free.

import { STRUCT_EXPORT_FORMATS } from '../shared/chemFormats';
import type { StructExportRequest } from '../shared/payloads';
import type { UnitCell } from './formats/lattice';
import { writeCif, writeExtxyz, writePdb, writeVasp, writeXyz, type PdbAtomInfo } from './formats/writers';
import type { SceneAtom } from './scene/sceneTypes';
import { MOLFILE_FORMATS } from './molExport';

export interface StructFormat {
  value: string;
  ext: string;
  label: string;
}

/** The molecule file, MOL and SDF, then the five formats written in the page and the chemistry service's others. */
export const STRUCT_FORMATS: readonly StructFormat[] = [
  { value: 'mlcl', ext: 'mlcl', label: 'Felvora Molecule' },
  ...MOLFILE_FORMATS,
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

/** The atoms an export writes: a crystal shown with boundary copies, its own atoms only. */
export const exportedAtoms = (atoms: readonly SceneAtom[], primaryAtoms: ReadonlySet<number>): readonly SceneAtom[] =>
  primaryAtoms.size > 0 ? atoms.filter((atom) => primaryAtoms.has(atom.serial)) : atoms;

/** The occupancy of a PDB atom line (columns 55–60), when the component kept the line. */
const occupancyOf = (line: string | undefined) => {
  const value = line && line.length >= 60 ? Number(line.slice(54, 60)) : NaN;
  return Number.isFinite(value) ? value : undefined;
};

/** What the PDB writer keeps of each exported atom: names, residue, chain, occupancy and B-factor as read. */
export function pdbInfoOf(atoms: readonly SceneAtom[]): PdbAtomInfo[] {
  return atoms.map((atom) => ({
    ...(atom.atom ? { name: atom.atom } : {}),
    ...(atom.resn ? { resn: atom.resn } : {}),
    ...(atom.chain ? { chain: atom.chain } : {}),
    ...(Number.isInteger(atom.resi) ? { resi: atom.resi } : {}),
    ...(atom.icode && atom.icode !== ' ' ? { icode: atom.icode } : {}),
    ...(atom.altLoc && atom.altLoc !== ' ' ? { altLoc: atom.altLoc } : {}),
    ...(atom.hetflag !== undefined ? { hetflag: atom.hetflag } : {}),
    ...(occupancyOf(atom.pdbline) !== undefined ? { occupancy: occupancyOf(atom.pdbline) } : {}),
    ...(Number.isFinite(atom.b) ? { b: atom.b } : {}),
  }));
}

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
  const chosen = exportedAtoms(atoms, primaryAtoms);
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

/** The cell of a request as the page's writers take it. */
const requestCell = ({ cell }: StructExportRequest): UnitCell | null =>
  cell ? { a: cell[0], b: cell[1], c: cell[2], alpha: cell[3], beta: cell[4], gamma: cell[5] } : null;

/**
 * The file text of a format the page writes, or undefined for one the chemistry service writes.
 * The cell is the loaded crystal's, else the request's (a PDB's CRYST1 record is a cell too); POSCAR and
 * CIF throw without one. `pdbInfo` gives the PDB writer each atom's names, residue and chain.
 */
export function writeStructureText(
  request: StructExportRequest,
  crystalCell: UnitCell | null,
  pdbInfo?: readonly PdbAtomInfo[],
): string | undefined {
  const { atoms, pbc } = request;
  const cell = crystalCell ?? requestCell(request);
  switch (request.format) {
    case 'vasp':
      if (!cell) throw new Error(NO_CELL_POSCAR);
      return writeVasp(
        cell,
        atoms.map(([elem, x, y, z]) => ({ elem, x, y, z })),
      );
    case 'xyz':
      return writeXyz(atoms);
    case 'extxyz':
      return writeExtxyz(atoms, cell, pbc);
    case 'pdb':
      return writePdb(atoms, cell, pdbInfo);
    case 'cif':
      if (!cell) throw new Error(NO_CELL_CIF);
      return writeCif(atoms, cell);
    default:
      return undefined;
  }
}
