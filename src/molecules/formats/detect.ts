// Which reader a structure file goes to: by its name, refined by its content; trajectory names and
// the volumetric formats of density files. DOM-free.

import { parseGaussianLog } from './gaussian';

/** Format ids of the structure readers. */
export type MoleculeFormat =
  | 'pdb'
  | 'cif'
  | 'xyz'
  | 'mol'
  | 'mol2'
  | 'sdf'
  | 'pqr'
  | 'gjf'
  | 'gaussian'
  | 'poscar'
  | 'xdatcar'
  | 'mlcl'
  | 'vesta'
  | 'gro'
  | 'lammpstrj';

// By the end of the name, first match wins.
const BY_ENDING: readonly (readonly [string, MoleculeFormat])[] = [
  ['.cif', 'cif'],
  ['.mcif', 'cif'],
  ['.pdb', 'pdb'],
  ['.ent', 'pdb'],
  ['.xyz', 'xyz'],
  ['.extxyz', 'xyz'],
  ['.mol2', 'mol2'],
  ['.mol', 'mol'],
  ['.sdf', 'sdf'],
  ['.sd', 'sdf'],
  ['.pqr', 'pqr'],
  ['.gjf', 'gjf'],
  ['.gjc', 'gjf'],
  ['.com', 'gjf'],
  ['.log', 'gaussian'],
  ['.out', 'gaussian'],
  ['.mlcl', 'mlcl'],
  ['.vesta', 'vesta'],
  ['.vasp', 'poscar'],
  ['.poscar', 'poscar'],
  ['.contcar', 'poscar'],
  ['.xdatcar', 'xdatcar'],
  ['.gro', 'gro'],
  ['.lammpstrj', 'lammpstrj'],
];

// VASP names: XDATCAR, XDATCAR_300K, POSCAR, POSCAR_relaxed, CONTCAR.1 …
const BY_START: readonly (readonly [string, MoleculeFormat])[] = [
  ['xdatcar', 'xdatcar'],
  ['poscar', 'poscar'],
  ['contcar', 'poscar'],
  ['concar', 'poscar'],
];

/** The last part of a path. */
const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);

/** The format a file's name gives (by its ending, then by a VASP name), or undefined. */
export function formatOfName(name: string): MoleculeFormat | undefined {
  const lower = baseName(name).toLowerCase();
  for (const [ending, format] of BY_ENDING) if (lower.endsWith(ending)) return format;
  for (const [start, format] of BY_START) if (lower.startsWith(start)) return format;
  return undefined;
}

/**
 * The document name for a structure file: the file's name without a structure ending ("water.xyz" → "water"),
 * whole otherwise ("POSCAR.mp-149", "CONTCAR.1" and "POSCAR" keep their names, as the files are told apart).
 */
export function structureDocName(name: string): string {
  const base = baseName(name);
  const lower = base.toLowerCase();
  const ending = BY_ENDING.find(([end]) => lower.endsWith(end) && lower.length > end.length)?.[0];
  return ending ? base.slice(0, base.length - ending.length) : base;
}

/** Whether a file's name alone makes it a structure file (a drop on the window routes by it). */
export const isStructureFileName = (name: string): boolean => formatOfName(name) !== undefined;

/** The format of a file from its name alone; "pdb" for any name not recognised. */
export const detectFormat = (name: string): MoleculeFormat => formatOfName(name) ?? 'pdb';

const SNIFF_LENGTH = 3000;
const ORIENTATION = /standard orientation:|input orientation:/i;
const GAUSSIAN_WORD = /(?:^|[^A-Za-z0-9_])gaussian(?![A-Za-z0-9_])/im;
const POSCAR_FIELD = /^[0-9.+\-eE\s]+$/;

function looksLikePoscar(head: string): boolean {
  const lines = head
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length < 5 || !/^[+-]?\d/.test(lines[1])) return false;
  return lines.slice(2, 5).every((line) => POSCAR_FIELD.test(line) && line.split(/\s+/).length === 3);
}

/** "gaussian", "xdatcar" or "poscar" when the first 3,000 characters show one; else undefined. */
export function sniffMoleculeFormat(text: string): 'gaussian' | 'xdatcar' | 'poscar' | undefined {
  const head = text.slice(0, SNIFF_LENGTH);
  if (ORIENTATION.test(head) || GAUSSIAN_WORD.test(head)) return 'gaussian';
  if (/direct configuration/i.test(head)) return 'xdatcar';
  if (looksLikePoscar(head)) return 'poscar';
  return undefined;
}

/** A Gaussian format only for a text with an orientation table (a PDB remark may merely mention Gaussian). */
function vaspOrGaussian(text: string): MoleculeFormat | undefined {
  const sniffed = sniffMoleculeFormat(text);
  if (sniffed === 'gaussian' && !ORIENTATION.test(text.slice(0, SNIFF_LENGTH)) && parseGaussianLog(text).length === 0)
    return undefined;
  return sniffed;
}

/** The format the first lines of a text show, for a name that gives none; undefined when none shows. */
function formatOfContent(text: string): MoleculeFormat | undefined {
  const byVaspOrGaussian = vaspOrGaussian(text);
  if (byVaspOrGaussian) return byVaspOrGaussian;
  const head = text.slice(0, SNIFF_LENGTH);
  if (/^\s*\{/.test(head) && /"format"\s*:\s*"mlcl"/.test(head)) return 'mlcl';
  if (/^@<TRIPOS>/m.test(head)) return 'mol2';
  if (/^data_/m.test(head)) return 'cif';
  if (/^(?:ATOM {2}|HETATM|CRYST1|HEADER|COMPND)/m.test(head)) return 'pdb';
  const lines = head.split(/\r?\n/, 4);
  if (/V[23]000/.test(lines[3] ?? '')) return 'sdf';
  if (/^\s*\d+\s*$/.test(lines[0]) && /^\s*[A-Za-z]{1,3}\d*\s+\S+\s+\S+\s+\S+/.test(lines[2] ?? '')) return 'xyz';
  return undefined;
}

/**
 * The format a structure file is read as, the one answer of the Open button, a drop and File ▸ Import: its
 * name's; for a PDB name, a POSCAR, XDATCAR or Gaussian output its content shows; for a name that gives no
 * format, the format its content shows. Undefined when neither gives one.
 */
export function structureFormatOf(name: string, text: string): MoleculeFormat | undefined {
  const byName = formatOfName(name);
  if (byName === 'pdb') return vaspOrGaussian(text) ?? 'pdb';
  return byName ?? formatOfContent(text);
}

/** The open flow's format, "pdb" when neither name nor content gives one. */
export const formatOfFile = (name: string, text: string): MoleculeFormat => structureFormatOf(name, text) ?? 'pdb';

/** Multi-frame files by extension: the format id the trajectory is loaded with. */
export const TRAJ_FORMATS: Readonly<Record<string, string>> = {
  '.xdatcar': 'xdatcar',
  '.gro': 'gro',
  '.lammpstrj': 'lammpstrj',
};

/** ".ext" of a lower-cased name, or "." followed by the whole name when it has no dot. */
export function extensionOf(name: string): string {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? `.${lower}` : lower.slice(dot);
}

export const isTrajName = (name: string): boolean => Object.hasOwn(TRAJ_FORMATS, extensionOf(name));

/** The format a trajectory file is loaded with ("xyz" for an extension without one). */
export const trajFormatOf = (name: string): string => TRAJ_FORMATS[extensionOf(name)] ?? 'xyz';

export interface VolumeFormat {
  /** The 3-D component's volumetric format. */
  format: string;
  /** Read as raw bytes rather than text. */
  binary: boolean;
}

const VOLUME_FORMATS: Readonly<Record<string, VolumeFormat>> = {
  '.cube': { format: 'cube', binary: false },
  '.dx': { format: 'dx', binary: false },
  '.vasp': { format: 'vasp', binary: false },
  '.chgcar': { format: 'vasp', binary: false },
  '.ccp4': { format: 'ccp4', binary: true },
  '.mrc': { format: 'ccp4', binary: true },
  '.map': { format: 'ccp4', binary: true },
};

/** The extensions the density file input accepts. */
export const VOLUME_ACCEPT = Object.keys(VOLUME_FORMATS).join(',');

/** The volumetric format of a density file's name, or undefined for a name without one. */
export function volFormatOf(name: string): VolumeFormat | undefined {
  const ext = extensionOf(name);
  return Object.hasOwn(VOLUME_FORMATS, ext) ? VOLUME_FORMATS[ext] : undefined;
}
