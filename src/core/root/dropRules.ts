// Which kind of document a dropped file becomes, by its name. Pure.
import { detectFormat, isStructureFileName } from '../../molecules/formats/detect';

export const DATA_EXTS = ['.csv', '.tsv', '.tab', '.txt', '.dat', '.prn'] as const;
export const IMAGE_EXTS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.webp', '.svg', '.tif', '.tiff'] as const;
export const SKETCHER_EXTS = ['.cdx', '.cdxml', '.smi', '.smiles', '.rxn', '.inchi', '.ket', '.cml'] as const;

const endsWithAny = (name: string, endings: readonly string[]) => endings.some((ending) => name.endsWith(ending));

/** Whether a dropped file is a structure file, by the name rules every structure route shares. */
export const isMoleculeFile = (name: string): boolean => isStructureFileName(name);

/** The structure format a dropped file's name gives; "pdb" for everything not named otherwise (the content decides). */
export const moleculeFormat = (name: string): string => detectFormat(name);

export type DropKind = 'project' | 'molecule' | 'sketch' | 'data' | 'image' | 'unknown';

/**
 * A project file opens as the project. Molecule files are tried next, so poscar.txt is a structure, not a table; then sketch files,
 * data files and images.
 */
export function dropKindOf(name: string): DropKind {
  const lower = name.toLowerCase();
  if (lower.endsWith('.fvx')) return 'project';
  if (isMoleculeFile(lower)) return 'molecule';
  if (endsWithAny(lower, SKETCHER_EXTS)) return 'sketch';
  if (endsWithAny(lower, DATA_EXTS)) return 'data';
  if (endsWithAny(lower, IMAGE_EXTS)) return 'image';
  return 'unknown';
}

/** The delimiter of a dropped table: by ending for CSV and TSV, else the first of tab, comma, semicolon in its first line, else a space. */
export function delimiterFor(name: string, text: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.csv')) return ',';
  if (lower.endsWith('.tsv') || lower.endsWith('.tab')) return '\t';
  const firstLine = text.split(/\r?\n/, 1)[0] ?? '';
  return ['\t', ',', ';'].find((candidate) => firstLine.includes(candidate)) ?? ' ';
}

/** The document name for a dropped file: its name without the last extension (the whole name when that is empty). */
export function documentNameOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** A drag that carries files (not text or elements dragged inside the page). */
export function hasFiles(event: { dataTransfer: { types: ArrayLike<string> | readonly string[] } | null }): boolean {
  const types = event.dataTransfer?.types;
  return types !== undefined && Array.from(types).includes('Files');
}
