// Which reader a structure file goes to: by its name, refined by its content; trajectory names and
// the volumetric formats of density files. DOM-free.

import { parseGaussianLog } from './gaussian';

/** Format ids of the structure readers. */
export type MoleculeFormat =
  'pdb' | 'cif' | 'xyz' | 'mol' | 'mol2' | 'sdf' | 'pqr' | 'gjf' | 'gaussian' | 'poscar' | 'xdatcar';

const BY_ENDING: readonly (readonly [string, MoleculeFormat])[] = [
  ['.cif', 'cif'],
  ['.xyz', 'xyz'],
  ['.mol2', 'mol2'],
  ['.mol', 'mol'],
  ['.sdf', 'sdf'],
  ['.pqr', 'pqr'],
  ['.gjf', 'gjf'],
  ['.log', 'gaussian'],
  ['.out', 'gaussian'],
];

/** The format of a file from its name alone; "pdb" for any name not recognised. */
export function detectFormat(name: string): MoleculeFormat {
  const lower = name.toLowerCase();
  for (const [ending, format] of BY_ENDING) if (lower.endsWith(ending)) return format;
  if (lower === 'poscar' || lower === 'contcar' || lower === 'concar') return 'poscar';
  if (lower === 'xdatcar') return 'xdatcar';
  return 'pdb';
}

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

/**
 * The format a chosen file is read as: its name's, and for names that give "pdb" the content's when
 * it shows one. A text that merely mentions Gaussian (a PDB remark) but holds no orientation table
 * stays with its name's format.
 */
export function formatOfFile(name: string, text: string): MoleculeFormat {
  const byName = detectFormat(name);
  if (byName !== 'pdb') return byName;
  const sniffed = sniffMoleculeFormat(text);
  if (!sniffed) return byName;
  if (sniffed === 'gaussian' && !ORIENTATION.test(text.slice(0, SNIFF_LENGTH)) && parseGaussianLog(text).length === 0)
    return byName;
  return sniffed;
}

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
