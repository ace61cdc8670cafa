// Whether a structure text can be shown at all: an empty file, a text without atoms and a number that is
// not finite (NaN, Infinity, 1e999, a missing coordinate) are refused before any document is made,
// naming the line. Every check reads each line once. DOM-free.

import { buildCrystal } from './crystal';
import { structureFormatOf } from './detect';
import { splitCifDataBlocks } from './frames';
import { parseGaussianGjf, parseGaussianLog } from './gaussian';
import { tryParseMlcl } from './mlcl';
import { readXyzCell } from './xyzCell';
import { parseVasp } from './vasp';
import { parseXdatcar } from './xdatcar';

/** Whether a crystal text builds a cell with atoms, as the view reads it (CIF by its first block that builds). */
function holdsCrystal(text: string, format: string): boolean {
  const asCif = () => splitCifDataBlocks(text).some((block) => buildCrystal(block) !== undefined);
  if (format === 'cif') return asCif();
  return parseVasp(text) !== undefined || (format === 'vesta' && asCif());
}

/** Why a text cannot be opened: a translation key of the page's texts and its values. */
export interface StructureProblem {
  key:
    | 'molecule.problem.empty'
    | 'molecule.problem.unknownFormat'
    | 'molecule.problem.noAtoms'
    | 'molecule.problem.nonFinite'
    | 'molecule.problem.missingCoordinate'
    | 'molecule.problem.badCount'
    | 'molecule.problem.truncated';
  values: Record<string, string>;
}

const FORMAT_NAMES: Readonly<Record<string, string>> = {
  pdb: 'PDB',
  pqr: 'PQR',
  xyz: 'XYZ',
  sdf: 'SDF',
  mol: 'MOL',
  mol2: 'MOL2',
  cif: 'CIF',
  poscar: 'POSCAR',
  vesta: 'VESTA',
  xdatcar: 'XDATCAR',
  gaussian: 'Gaussian output',
  gjf: 'Gaussian input',
  mlcl: 'Felvora molecule',
};

const problem = (key: StructureProblem['key'], values: Record<string, string> = {}): StructureProblem => ({
  key,
  values,
});
const noAtoms = (format: string) =>
  problem('molecule.problem.noAtoms', { format: FORMAT_NAMES[format] ?? format.toUpperCase() });
const nonFinite = (line: number, value: string) =>
  problem('molecule.problem.nonFinite', {
    line: String(line),
    value: value.length > 24 ? `${value.slice(0, 24)}…` : value,
  });
const missing = (line: number) => problem('molecule.problem.missingCoordinate', { line: String(line) });

// One optional run per part, so a long run of digits is never tried two ways.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const NOT_A_NUMBER_WORD = /^[+-]?(?:nan|inf|infinity)$/i;

/** A coordinate field: its problem on `line`, or undefined when it is a finite number. */
function coordinateProblem(field: string | undefined, line: number): StructureProblem | undefined {
  const text = (field ?? '').trim();
  if (text === '') return missing(line);
  if (!DECIMAL.test(text) || !Number.isFinite(Number(text))) return nonFinite(line, text);
  return undefined;
}

/** The first number-like field of any line from `first` on that is not finite (1e999, NaN, inf). */
function firstNonFiniteField(lines: readonly string[], first: number): StructureProblem | undefined {
  for (let k = first; k < lines.length; k++)
    for (const field of lines[k].trim().split(/\s+/)) {
      if (NOT_A_NUMBER_WORD.test(field)) return nonFinite(k + 1, field);
      if (DECIMAL.test(field) && !Number.isFinite(Number(field))) return nonFinite(k + 1, field);
    }
  return undefined;
}

const isAtomRecord = (line: string) => line.startsWith('ATOM  ') || line.startsWith('HETATM');

function checkPdb(lines: readonly string[]): StructureProblem | undefined {
  let atoms = 0;
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k];
    if (isAtomRecord(line)) {
      atoms++;
      for (const [from, to] of [
        [30, 38],
        [38, 46],
        [46, 54],
      ]) {
        const found = coordinateProblem(line.slice(from, to), k + 1);
        if (found) return found;
      }
    } else if (line.startsWith('CRYST1')) {
      const found = firstNonFiniteField([line.slice(6, 54)], 0);
      if (found) return nonFinite(k + 1, found.values.value);
    }
  }
  return atoms === 0 ? noAtoms('pdb') : undefined;
}

function checkPqr(lines: readonly string[]): StructureProblem | undefined {
  let atoms = 0;
  for (let k = 0; k < lines.length; k++) {
    if (!isAtomRecord(lines[k])) continue;
    atoms++;
    // … x y z charge radius: the coordinates are the fifth to third fields from the end.
    const fields = lines[k].trim().split(/\s+/);
    if (fields.length < 9) return missing(k + 1);
    for (const field of fields.slice(-5, -2)) {
      const found = coordinateProblem(field, k + 1);
      if (found) return found;
    }
  }
  return atoms === 0 ? noAtoms('pqr') : undefined;
}

function checkXyz(lines: readonly string[]): StructureProblem | undefined {
  let end = lines.length;
  while (end > 0 && lines[end - 1].trim() === '') end--;
  let at = 0;
  let frames = 0;
  while (at < end) {
    const countLine = lines[at].trim();
    if (countLine === '') {
      at++;
      continue;
    }
    if (!/^\d+$/.test(countLine)) {
      if (frames > 0) return undefined; // text after the last frame
      return problem('molecule.problem.badCount', { line: String(at + 1), value: countLine.slice(0, 24) });
    }
    const count = Number(countLine);
    if (count === 0) return frames > 0 ? undefined : noAtoms('xyz');
    const comment = lines[at + 1] ?? '';
    if (/\blattice\s*=/i.test(comment) && !readXyzCell(comment)) {
      const found = firstNonFiniteField([comment.replace(/[{}"',=]/g, ' ')], 0);
      if (found) return nonFinite(at + 2, found.values.value);
    }
    for (let n = 0; n < count; n++) {
      const k = at + 2 + n;
      if (k >= end) return problem('molecule.problem.truncated', { line: String(end), count: String(count) });
      const fields = lines[k].trim().split(/\s+/);
      for (let f = 1; f <= 3; f++) {
        const found = coordinateProblem(fields[f], k + 1);
        if (found) return found;
      }
    }
    frames++;
    at += count + 2;
  }
  return frames > 0 ? undefined : noAtoms('xyz');
}

/** Every record of a molfile or SD file: V2000 atom blocks by their columns, V3000 atom lines by their fields. */
function checkMolfile(lines: readonly string[], format: string): StructureProblem | undefined {
  let atoms = 0;
  let start = 0;
  while (start < lines.length) {
    let end = start;
    while (end < lines.length && lines[end].trim() !== '$$$$') end++;
    const counts = lines[start + 3] ?? '';
    if (/V3000/.test(counts)) {
      let inAtoms = false;
      for (let k = start + 4; k < end; k++) {
        const line = lines[k];
        if (/^M {2}V30 BEGIN ATOM/.test(line)) inAtoms = true;
        else if (/^M {2}V30 END ATOM/.test(line)) inAtoms = false;
        else if (inAtoms && line.startsWith('M  V30')) {
          atoms++;
          const fields = line.trim().split(/\s+/);
          for (let f = 4; f <= 6; f++) {
            const found = coordinateProblem(fields[f], k + 1);
            if (found) return found;
          }
        }
      }
    } else if (end > start + 3) {
      const count = Number(counts.slice(0, 3).trim());
      if (!Number.isInteger(count) || count < 0)
        return problem('molecule.problem.badCount', { line: String(start + 4), value: counts.slice(0, 24) });
      for (let n = 0; n < count; n++) {
        const k = start + 4 + n;
        if (k >= end) return problem('molecule.problem.truncated', { line: String(k), count: String(count) });
        for (const [from, to] of [
          [0, 10],
          [10, 20],
          [20, 30],
        ]) {
          const found = coordinateProblem(lines[k].slice(from, to), k + 1);
          if (found) return found;
        }
      }
      atoms += count;
    }
    start = end + 1;
  }
  return atoms === 0 ? noAtoms(format) : undefined;
}

function checkMol2(lines: readonly string[]): StructureProblem | undefined {
  let atoms = 0;
  let inAtoms = false;
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k].trim();
    if (line.startsWith('@<TRIPOS>')) {
      inAtoms = line.toUpperCase() === '@<TRIPOS>ATOM';
      continue;
    }
    if (!inAtoms || line === '') continue;
    atoms++;
    const fields = line.split(/\s+/);
    for (let f = 2; f <= 4; f++) {
      const found = coordinateProblem(fields[f], k + 1);
      if (found) return found;
    }
  }
  return atoms === 0 ? noAtoms('mol2') : undefined;
}

/**
 * Why a text cannot be opened as `format`, or undefined when it holds a structure of finite numbers.
 * A Felvora molecule file is checked through the structure it holds.
 */
export function structureProblem(text: string, format: string): StructureProblem | undefined {
  if (text.trim() === '') return problem('molecule.problem.empty');
  const lines = text.split(/\r?\n/);
  switch (format) {
    case 'pdb':
      return checkPdb(lines);
    case 'pqr':
      return checkPqr(lines);
    case 'xyz':
      return checkXyz(lines);
    case 'sdf':
    case 'mol':
      return /@<TRIPOS>ATOM/i.test(text) ? checkMol2(lines) : checkMolfile(lines, format);
    case 'mol2':
      return checkMol2(lines);
    case 'cif':
    case 'poscar':
    case 'vesta':
      return (
        firstNonFiniteField(lines, format === 'cif' ? 0 : 1) ??
        (holdsCrystal(text, format) ? undefined : noAtoms(format))
      );
    case 'xdatcar':
      return firstNonFiniteField(lines, 1) ?? (parseXdatcar(text).length > 0 ? undefined : noAtoms(format));
    case 'gaussian':
      return parseGaussianLog(text).length > 0 ? undefined : noAtoms(format);
    case 'gjf':
      return firstNonFiniteField(lines, 0) ?? (parseGaussianGjf(text) ? undefined : noAtoms(format));
    case 'mlcl': {
      const file = tryParseMlcl(text);
      if (!file) return noAtoms(format);
      return structureProblem(file.molecule.text, file.molecule.format);
    }
    default:
      return undefined;
  }
}

/** The problem as a sentence, through the page's translation of its key. */
export function problemText(found: StructureProblem, translate: (key: string) => string): string {
  let text = translate(found.key);
  for (const [name, value] of Object.entries(found.values)) text = text.replaceAll(`{${name}}`, value);
  return text;
}

/**
 * What a structure file opens as, by any route (the view's Open button, a drop, File ▸ Import): its format
 * by name and content (or `known`, the format of a VESTA archive's inner text), and the text, checked; else why
 * it cannot be opened.
 */
export function checkStructureFile(
  name: string,
  text: string,
  known?: string,
): { text: string; format: string } | { problem: StructureProblem } {
  if (text.trim() === '') return { problem: problem('molecule.problem.empty') };
  const format = known ?? structureFormatOf(name, text);
  if (!format) return { problem: problem('molecule.problem.unknownFormat') };
  const found = structureProblem(text, format);
  return found ? { problem: found } : { text, format };
}
