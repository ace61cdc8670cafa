// Structure file writers: POSCAR, XYZ, extended XYZ, PDB and CIF from atoms with cartesian
// coordinates (Å, a along x, b in the xy plane) and, for the periodic formats, a unit cell.
// DOM-free. Element symbols are printed in standard case (Cl, Fe): other programs read "CL" in a
// POSCAR, XYZ or CIF file as no element. Every line ends with LF; no symmetry is searched for (P 1).

import { cleanElem } from './elements';
import { applyMatrix, invert3, type Mat3, type UnitCell, type Vec3 } from './lattice';

/** [element, x, y, z]. */
export type WriterAtom = readonly [string, number, number, number];

export interface ElemAtom {
  elem?: string;
  x: number;
  y: number;
  z: number;
}

const PRODUCT = 'Felvora';

/** Fixed-point with n decimals; never "-0.000". */
export function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return Number(text) === 0 && text.startsWith('-') ? text.slice(1) : text;
}

const right = (text: string, width: number) => text.padStart(width);
const left = (text: string, width: number) => text.padEnd(width);
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** Up to eight decimals, as many as fit twelve columns (fewer for coordinates of 100 Å and more). */
export function fmt8(value: number): string {
  const v = finite(value);
  const whole = Math.abs(v) < 1 ? 1 : Math.floor(Math.log10(Math.abs(v))) + 1;
  const decimals = Math.max(0, Math.min(8, 12 - whole - 2));
  return fixed(v, decimals);
}

/** The three cell vectors [a, b, c]: a along x, b in the xy plane, c completing a right-handed set. */
export function cellToVectors(cell: UnitCell): [Vec3, Vec3, Vec3] {
  const rad = Math.PI / 180;
  const ca = Math.cos(cell.alpha * rad);
  const cb = Math.cos(cell.beta * rad);
  const cg = Math.cos(cell.gamma * rad);
  const sg = Math.sin(cell.gamma * rad) === 0 ? 1e-12 : Math.sin(cell.gamma * rad);
  const volume = Math.sqrt(Math.max(0, 1 - ca * ca - cb * cb - cg * cg + 2 * ca * cb * cg));
  return [
    [cell.a, 0, 0],
    [cell.b * cg, cell.b * sg, 0],
    [cell.c * cb, (cell.c * (ca - cb * cg)) / sg, (cell.c / sg) * volume],
  ];
}

/** Cartesian → fractional by the cell vectors; the cartesian numbers when the cell is singular. */
function fractionalizer(cell: UnitCell): (point: Vec3) => Vec3 {
  const [va, vb, vc] = cellToVectors(cell);
  const columns: Mat3 = [
    [va[0], vb[0], vc[0]],
    [va[1], vb[1], vc[1]],
    [va[2], vb[2], vc[2]],
  ];
  const inverse = invert3(columns);
  return inverse ? (point) => applyMatrix(inverse, point) : (point) => point;
}

const joinLines = (lines: readonly string[]) => lines.join('\n') + '\n';

export function writeVasp(cell: UnitCell, atoms: readonly ElemAtom[]): string {
  const species: string[] = [];
  const groups = new Map<string, ElemAtom[]>();
  for (const atom of atoms) {
    const elem = cleanElem(atom.elem);
    let group = groups.get(elem);
    if (!group) {
      group = [];
      groups.set(elem, group);
      species.push(elem);
    }
    group.push(atom);
  }
  const toFrac = fractionalizer(cell);
  const lines = [
    `POSCAR (${PRODUCT})`,
    '   1.00000000000000',
    ...cellToVectors(cell).map((v) => '   ' + v.map((x) => fixed(x, 12)).join('   ')),
    '   ' + species.join('   '),
    '   ' + species.map((elem) => String(groups.get(elem)!.length)).join('   '),
    'Direct',
  ];
  for (const elem of species)
    for (const atom of groups.get(elem)!) {
      const f = toFrac([finite(atom.x), finite(atom.y), finite(atom.z)]);
      lines.push('   ' + f.map((x) => fixed(x, 10)).join('   '));
    }
  return joinLines(lines);
}

const xyzAtomLine = ([elem, x, y, z]: WriterAtom) =>
  left(cleanElem(elem), 3) + [x, y, z].map((v) => ' ' + right(fmt8(v), 12)).join('');

export function writeXyz(atoms: readonly WriterAtom[], comment = PRODUCT): string {
  return joinLines([String(atoms.length), comment, ...atoms.map(xyzAtomLine)]);
}

export function writeExtxyz(
  atoms: readonly WriterAtom[],
  cell?: UnitCell | null,
  pbc?: readonly boolean[] | null,
): string {
  const items = ['Properties="species:S:1:pos:R:3"'];
  if (cell) {
    const lattice = cellToVectors(cell)
      .flatMap((v) => v.map(fmt8))
      .join(' ');
    const flags = [0, 1, 2].map((k) => (pbc ? (pbc[k] ? 'T' : 'F') : 'T')).join(' ');
    items.push(`Lattice="${lattice}"`, `pbc="${flags}"`);
  }
  return writeXyz(atoms, items.join(' '));
}

/** What a PDB atom record keeps beyond its element and position (as a PDB or PQR file gave it). */
export interface PdbAtomInfo {
  /** The atom name without blanks ("CA", "OXT"). */
  name?: string;
  resn?: string;
  chain?: string;
  resi?: number;
  icode?: string;
  altLoc?: string;
  hetflag?: boolean;
  occupancy?: number;
  b?: number;
}

/** An atom name in columns 13–16: a one-letter element's name of up to three letters starts in column 14. */
function atomNameField(name: string, element: string): string {
  const clean = name.slice(0, 4);
  return clean.length < 4 && element.length === 1 ? ` ${clean}`.padEnd(4) : clean.padEnd(4);
}

const pdbNumber = (value: number | undefined, decimals: number, width: number, fallback: number) =>
  right(fixed(Number.isFinite(value) ? (value as number) : fallback, decimals), width);

/**
 * A PDB text: CRYST1 when a cell is given, one ATOM or HETATM record per atom with its name, residue, chain,
 * occupancy and B-factor where `info` holds them (else the element as name, residue MOL on chain A, one
 * residue per atom), TER after each chain and END. One frame: no MODEL record.
 */
export function writePdb(
  atoms: readonly WriterAtom[],
  cell?: UnitCell | null,
  info?: readonly (PdbAtomInfo | undefined)[],
): string {
  const lines = [`REMARK   Created with ${PRODUCT}`];
  if (cell) {
    const lengths = [cell.a, cell.b, cell.c].map((v) => right(fixed(v, 3), 9)).join('');
    const angles = [cell.alpha, cell.beta, cell.gamma].map((v) => right(fixed(v, 2), 7)).join('');
    lines.push(`CRYST1${lengths}${angles} P 1           1`);
  }
  let chainBefore: string | undefined;
  atoms.forEach(([elem, x, y, z], index) => {
    const element = cleanElem(elem);
    const record = info?.[index];
    // Serial and residue number wrap past their columns, as other programs write them.
    const k = index + 1;
    const chain = (record?.chain ?? 'A').slice(0, 1) || ' ';
    if (chainBefore !== undefined && chain !== chainBefore) lines.push('TER');
    chainBefore = chain;
    const resi = Number.isInteger(record?.resi) ? (record!.resi as number) : k;
    const coords = [x, y, z].map((v) => right(fixed(finite(v), 3), 8)).join('');
    lines.push(
      (record?.hetflag ? 'HETATM' : 'ATOM  ') +
        right(String(k % 100000), 5) +
        ' ' +
        atomNameField(record?.name || element, element) +
        (record?.altLoc ?? ' ').slice(0, 1).padEnd(1) +
        right((record?.resn || 'MOL').slice(0, 3), 3) +
        ' ' +
        chain +
        right(String(resi % 10000), 4) +
        (record?.icode ?? ' ').slice(0, 1).padEnd(1) +
        '   ' +
        coords +
        pdbNumber(record?.occupancy, 2, 6, 1) +
        pdbNumber(record?.b, 2, 6, 0) +
        ' '.repeat(10) +
        right(element.toUpperCase(), 2),
    );
  });
  lines.push('TER', 'END');
  return joinLines(lines);
}

export function writeCif(atoms: readonly WriterAtom[], cell: UnitCell): string {
  const item = (tag: string, value: string) => left(tag, 21) + value;
  const lines = [
    `data_${PRODUCT}`,
    `_chemical_name_common${' '.repeat(20)}'${PRODUCT}'`,
    '',
    item('_cell_length_a', fixed(cell.a, 6)),
    item('_cell_length_b', fixed(cell.b, 6)),
    item('_cell_length_c', fixed(cell.c, 6)),
    item('_cell_angle_alpha', fixed(cell.alpha, 6)),
    item('_cell_angle_beta', fixed(cell.beta, 6)),
    item('_cell_angle_gamma', fixed(cell.gamma, 6)),
    "_symmetry_space_group_name_H-M   'P 1'",
    '_symmetry_Int_Tables_number       1',
    '',
    'loop_',
    '_atom_site_label',
    '_atom_site_type_symbol',
    '_atom_site_fract_x',
    '_atom_site_fract_y',
    '_atom_site_fract_z',
  ];
  const toFrac = fractionalizer(cell);
  const counts = new Map<string, number>();
  for (const [elem, x, y, z] of atoms) {
    const element = cleanElem(elem);
    const n = (counts.get(element) ?? 0) + 1;
    counts.set(element, n);
    const f = toFrac([finite(x), finite(y), finite(z)]);
    lines.push(`${element}${n}   ${element}   ` + f.map((v) => right(fixed(v, 6), 10)).join(' '));
  }
  return joinLines(lines);
}
