// Zipped VESTA files: the structure text inside the archive and the bonds VESTA drew.
// DOM-free: the host's file dialog, the web bridge and the molecule view share it.
import { strFromU8 } from 'fflate';
import type { MoleculeOpenReply } from '../../shared/payloads';
import type { VestaBond } from '../../shared/project';
import { buildCrystal } from './crystal';
import { parseVasp } from './vasp';
import { DEFAULT_ZIP_LIMITS, openZipArchive, type ZipArchive, type ZipLimits } from './zipArchive';

export type { VestaBond };

export interface VestaStructure {
  format: 'poscar' | 'cif';
  text: string;
  bonds?: VestaBond[];
}

/** Files larger than this are not read at all; real VESTA archives are a few kilobytes to megabytes. */
export const MAX_VESTA_FILE_BYTES = 256 * 1024 * 1024;

const BOND_OPEN = /^BOND\b/i;
const BOND_LINE = /^ATOMS\b/i;
const SECTION_KEYWORD = /^[A-Z][A-Z0-9_]*$/;
const ATOM_NUMBER = /^\+?\d+$/;

/** Bonds of a VESTA script's BOND section, each between atoms 1..atomCount; others are dropped. */
export function parseVestaBonds(scriptText: string, atomCount: number): VestaBond[] {
  const bonds: VestaBond[] = [];
  let inSection = false;
  for (const raw of scriptText.split(/\r?\n/)) {
    const line = raw.trim();
    if (BOND_OPEN.test(line)) {
      inSection = true;
    } else if (!inSection) {
      continue;
    } else if (BOND_LINE.test(line)) {
      const [, first, second] = line.split(/\s+/);
      if (!first || !second || !ATOM_NUMBER.test(first) || !ATOM_NUMBER.test(second)) continue;
      const i = Number(first);
      const j = Number(second);
      if (i >= 1 && i <= atomCount && j >= 1 && j <= atomCount) bonds.push({ i, j, order: 1 });
    } else if (SECTION_KEYWORD.test(line)) {
      inSection = false;
    }
  }
  return bonds;
}

const STRUCTURE_EXTENSIONS = ['.vasp', '.poscar', '.contcar', '.cif'];
const COORDINATE_KIND_LINE = /^[ \t]*(direct|cartesian)\b/im;

/** The structure entry's index, with its bytes when finding it already meant reading it. */
function findStructureEntry(archive: ZipArchive): { index: number; data?: Uint8Array } | undefined {
  const names = archive.entries.map((e) => e.name.toLowerCase());
  const named = names.indexOf('poscar');
  if (named >= 0) return { index: named };
  const byExtension = names.findIndex((n) => STRUCTURE_EXTENSIONS.some((ext) => n.endsWith(ext)));
  if (byExtension >= 0) return { index: byExtension };
  for (const [index, entry] of archive.entries.entries()) {
    if (entry.isDirectory) continue;
    const data = archive.read(index);
    // An entry that cannot be read (damaged, over the limits) might be the one: refuse rather than guess.
    if (!data) return undefined;
    if (COORDINATE_KIND_LINE.test(strFromU8(data))) return { index, data };
  }
  return undefined;
}

const isBinary = (data: Uint8Array) =>
  data.includes(0) || (data[0] === 0x50 && data[1] === 0x4b && data[2] === 3 && data[3] === 4);

/**
 * The structure inside a VESTA archive, with the script's bonds when it has any;
 * undefined when the archive cannot be read, is over the limits, or holds no structure.
 */
export function extractVestaStructure(
  bytes: Uint8Array,
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
): VestaStructure | undefined {
  const archive = openZipArchive(bytes, limits);
  if (!archive) return undefined;
  const found = findStructureEntry(archive);
  if (!found) return undefined;
  const { index } = found;
  const data = found.data ?? archive.read(index);
  // A structure is text: a zip (or any bytes with a NUL) under a structure's name is not one.
  if (!data || isBinary(data)) return undefined;

  const text = strFromU8(data);
  const format = archive.entries[index].name.toLowerCase().endsWith('.cif') ? 'cif' : 'poscar';
  const result: VestaStructure = { format, text };

  const scriptIndex = archive.entries.findIndex((e) => e.name.toLowerCase() === 'script');
  if (scriptIndex < 0) return result;
  // The script numbers the atoms of the structure as the view loads it: a CIF's built cell.
  const atomCount = (format === 'cif' ? buildCrystal(text) : parseVasp(text))?.atoms.length ?? 0;
  if (atomCount === 0) return result;
  const script = archive.read(scriptIndex);
  const bonds = script ? parseVestaBonds(strFromU8(script), atomCount) : [];
  return bonds.length > 0 ? { ...result, bonds } : result;
}

export const isVestaPath = (path: string): boolean => path.toLowerCase().endsWith('.vesta');

/** The `molecule:openFile` answer for a VESTA file's bytes: null when it holds no structure. */
export function vestaOpenReply(path: string, bytes: Uint8Array): MoleculeOpenReply | null {
  if (bytes.length > MAX_VESTA_FILE_BYTES) return null;
  const structure = extractVestaStructure(bytes);
  return structure ? { path, ...structure } : null;
}
