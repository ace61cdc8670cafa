// MDL molfiles as a plain molecular graph: reading V2000 and V3000 connection tables, and writing a graph with
// coordinates as an SDF record or an XYZ block. DOM-free.

import { cleanElem } from './formats/elements';

/** The bond order every aromatic bond is stored with; it counts in an atom's valence sum. */
export const AROMATIC_ORDER = 1.5;

export interface MolAtom {
  el: string;
  x: number;
  y: number;
  z: number;
  /** Formal charge. */
  charge: number;
  /** MDL radical code: 0 none, 1 singlet, 2 doublet, 3 triplet. */
  radical: number;
}

export interface MolBond {
  /** 0-based atom indices. */
  a: number;
  b: number;
  /** 1, 2, 3, `AROMATIC_ORDER`, or a query type number of the file. */
  order: number;
  /**
   * The V2000 bond stereo code, seen from atom `a`: 1 wedge (b towards the viewer), 6 hash (b away), 4 either
   * (single bond), 3 either (double bond); 0 or absent for none. V3000 CFG values are read into the same codes.
   */
  stereo?: number;
}

export interface MolGraph {
  atoms: MolAtom[];
  bonds: MolBond[];
}

export type Coords = readonly (readonly [number, number, number])[];

export const EMPTY_MOLFILE = 'empty molfile';
export const NO_ATOMS = 'molfile contains no atoms';
export const TRUNCATED_MOLFILE = 'molfile is truncated';

/** An element symbol in its standard letter case; "X" for a symbol without letters. */
export const normalizeElement = (symbol: string): string => cleanElem(symbol);

const CHARGE_BY_CODE: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1, 5: -1, 6: -2, 7: -3 };
const CODE_BY_CHARGE: Readonly<Record<number, number>> = { 3: 1, 2: 2, 1: 3, [-1]: 5, [-2]: 6, [-3]: 7 };
/** The V2000 atom-block charge code 4: a doublet radical, no charge. */
const DOUBLET_CODE = 4;
const DOUBLET = 2;

/** Formal charge of a V2000 atom-block charge code; codes without a charge (0, 4, unknown) give 0. */
export const v2000Charge = (code: number): number => CHARGE_BY_CODE[code] ?? 0;

const wholeOr = (text: string | undefined, fallback: number): number => {
  const value = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(value) ? value : fallback;
};
const realOr0 = (text: string | undefined): number => {
  const value = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(value) ? value : 0;
};
const bondType = (text: string | undefined): number => {
  const type = wholeOr(text, 1) || 1;
  return type === 4 ? AROMATIC_ORDER : type;
};
const isAtomNumber = (value: number, count: number) => Number.isInteger(value) && value >= 1 && value <= count;

/** V3000 bond CFG values as V2000 stereo codes: 1 wedge, 2 either (4 on a single bond, 3 on a double), 3 hash. */
const V3000_CFG: Readonly<Record<number, (order: number) => number>> = {
  1: () => 1,
  2: (order) => (order === 2 ? 3 : 4),
  3: () => 6,
};

/** Reads a V2000 or V3000 molfile; throws on an empty text, a table without atoms and a truncated table. */
export function parseMolfile(text: string): MolGraph {
  if (typeof text !== 'string' || !text.trim()) throw new Error(EMPTY_MOLFILE);
  const lines = text.split(/\r\n|\r|\n/);
  const graph = lines.slice(0, 6).some((line) => line.includes('V3000')) ? parseV3000(lines) : parseV2000(lines);
  if (graph.atoms.length === 0) throw new Error(NO_ATOMS);
  return graph;
}

/** Property lines (`M  CHG`, `M  RAD`) after the bond block: pairs of atom number and value. */
function propertyPairs(line: string): [number, number][] {
  const fields = line.slice(6).trim().split(/\s+/);
  const count = wholeOr(fields[0], 0);
  const pairs: [number, number][] = [];
  for (let k = 0; k < count; k++) {
    const atom = wholeOr(fields[1 + 2 * k], NaN);
    const value = wholeOr(fields[2 + 2 * k], NaN);
    if (Number.isFinite(atom) && Number.isFinite(value)) pairs.push([atom, value]);
  }
  return pairs;
}

/**
 * The fixed-column V2000 table. `M  CHG` and `M  RAD` lines replace the atom block's charges and radicals (atoms
 * they do not name get none). A counts line promising more atom or bond lines than the table holds is refused.
 */
export function parseV2000(lines: readonly string[]): MolGraph {
  const counts = lines[3] ?? '';
  const atomCount = Math.max(0, wholeOr(counts.slice(0, 3), 0));
  const bondCount = Math.max(0, wholeOr(counts.slice(3, 6), 0));
  let end = lines.findIndex((line, index) => index >= 4 && line.startsWith('M  END'));
  if (end < 0) end = lines.length;
  if (4 + atomCount + bondCount > end) throw new Error(TRUNCATED_MOLFILE);

  const atoms: MolAtom[] = [];
  for (let i = 0; i < atomCount; i++) {
    const line = lines[4 + i];
    const code = wholeOr(line.slice(36, 39), 0);
    atoms.push({
      el: normalizeElement(line.slice(31, 34).trim()),
      x: realOr0(line.slice(0, 10)),
      y: realOr0(line.slice(10, 20)),
      z: realOr0(line.slice(20, 30)),
      charge: v2000Charge(code),
      radical: code === DOUBLET_CODE ? DOUBLET : 0,
    });
  }
  const bonds: MolBond[] = [];
  for (let i = 0; i < bondCount; i++) {
    const line = lines[4 + atomCount + i];
    const a = wholeOr(line.slice(0, 3), NaN);
    const b = wholeOr(line.slice(3, 6), NaN);
    if (!isAtomNumber(a, atomCount) || !isAtomNumber(b, atomCount)) continue;
    const stereo = wholeOr(line.slice(9, 12), 0);
    bonds.push({ a: a - 1, b: b - 1, order: bondType(line.slice(6, 9)), ...(stereo ? { stereo } : {}) });
  }

  let chargesReset = false;
  let radicalsReset = false;
  for (let i = 4 + atomCount + bondCount; i < end; i++) {
    const line = lines[i];
    const isCharge = line.startsWith('M  CHG');
    const isRadical = line.startsWith('M  RAD');
    if (!isCharge && !isRadical) continue;
    if (isCharge && !chargesReset) for (const atom of atoms) atom.charge = 0;
    if (isRadical && !radicalsReset) for (const atom of atoms) atom.radical = 0;
    chargesReset ||= isCharge;
    radicalsReset ||= isRadical;
    for (const [number, value] of propertyPairs(line)) {
      if (!isAtomNumber(number, atomCount)) continue;
      if (isCharge) atoms[number - 1].charge = value;
      else atoms[number - 1].radical = value;
    }
  }
  return { atoms, bonds };
}

/** The `M  V30` records of a V3000 table, each continued record ("-" at the end of a line) joined to one. */
function v3000Records(lines: readonly string[]): string[] {
  const records: string[] = [];
  let pending: string | null = null;
  for (const raw of lines) {
    if (!raw.startsWith('M  V30 ')) {
      if (pending !== null) records.push(pending);
      pending = null;
      if (raw.trim() === 'M  END') break;
      continue;
    }
    let body = raw.slice(7).replace(/\s+$/, '');
    const continues = body.endsWith('-');
    if (continues) body = body.slice(0, -1);
    pending = pending === null ? body : pending + body;
    if (!continues) {
      records.push(pending.trim());
      pending = null;
    }
  }
  if (pending !== null) records.push(pending.trim());
  return records;
}

function keyedValue(fields: readonly string[], key: string): number | undefined {
  let value: number | undefined;
  for (const field of fields) if (field.startsWith(key)) value = wholeOr(field.slice(key.length), 0);
  return value;
}

/** The V3000 table; a COUNTS record promising more atoms or bonds than the table holds is refused. */
export function parseV3000(lines: readonly string[]): MolGraph {
  const atoms: MolAtom[] = [];
  const bonds: MolBond[] = [];
  let section: 'atom' | 'bond' | null = null;
  let promised: [number, number] | null = null;
  let bondRecords = 0;
  for (const body of v3000Records(lines)) {
    if (body === 'BEGIN ATOM') section = 'atom';
    else if (body === 'BEGIN BOND') section = 'bond';
    else if (body === 'END ATOM' || body === 'END BOND') section = null;
    else if (body.startsWith('COUNTS')) {
      const fields = body.split(/\s+/);
      promised = [Math.max(0, wholeOr(fields[1], 0)), Math.max(0, wholeOr(fields[2], 0))];
    } else if (body.startsWith('BEGIN') || body.startsWith('END')) continue;
    else if (section === 'atom') {
      const fields = body.split(/\s+/);
      if (fields.length < 5) continue;
      atoms.push({
        el: normalizeElement(fields[1]),
        x: realOr0(fields[2]),
        y: realOr0(fields[3]),
        z: realOr0(fields[4]),
        charge: keyedValue(fields.slice(5), 'CHG=') ?? 0,
        radical: keyedValue(fields.slice(5), 'RAD=') ?? 0,
      });
    } else if (section === 'bond') {
      const fields = body.split(/\s+/);
      if (fields.length < 4) continue;
      bondRecords++;
      const a = wholeOr(fields[2], NaN);
      const b = wholeOr(fields[3], NaN);
      if (!isAtomNumber(a, atoms.length) || !isAtomNumber(b, atoms.length)) continue;
      const order = bondType(fields[1]);
      const stereo = V3000_CFG[keyedValue(fields.slice(4), 'CFG=') ?? 0]?.(order) ?? 0;
      bonds.push({ a: a - 1, b: b - 1, order, ...(stereo ? { stereo } : {}) });
    }
  }
  if (promised && (atoms.length < promised[0] || bondRecords < promised[1])) throw new Error(TRUNCATED_MOLFILE);
  return { atoms, bonds };
}

/** A V2000 coordinate field: ten columns, four decimals, right-aligned; null when the value does not fit. */
export function formatCoord(value: number): string | null {
  const text = (Number.isFinite(value) ? value : 0).toFixed(4);
  return text.length <= 10 ? text.padStart(10) : null;
}

const col3 = (value: number) => String(value).padStart(3);
const writtenOrder = (order: number) => (order === AROMATIC_ORDER ? 4 : Math.round(order));
const HEADER = ['Felvora 3D', '  Felvora  3D', ''];
const V2000_LIMIT = 999;

/** Property lines of at most eight entries each: `M  CHG  2   1   1   3  -1`. */
function propertyLines(tag: string, entries: readonly [number, number][]): string[] {
  const lines: string[] = [];
  for (let start = 0; start < entries.length; start += 8) {
    const chunk = entries.slice(start, start + 8);
    lines.push(`M  ${tag}${col3(chunk.length)}${chunk.map(([i, v]) => ` ${col3(i)} ${col3(v)}`).join('')}`);
  }
  return lines;
}

function writeV2000(graph: MolGraph, coords: Coords, fields: string[][]): string {
  const lines = [...HEADER, `${col3(graph.atoms.length)}${col3(graph.bonds.length)}  0  0  0  0  0  0  0  0999 V2000`];
  graph.atoms.forEach((atom, i) => {
    const code = CODE_BY_CHARGE[atom.charge] ?? (atom.charge === 0 && atom.radical === DOUBLET ? DOUBLET_CODE : 0);
    lines.push(`${fields[i].join('')} ${atom.el.padEnd(3)} 0${col3(code)}  0  0  0  0  0  0  0  0  0  0`);
  });
  for (const bond of graph.bonds)
    lines.push(`${col3(bond.a + 1)}${col3(bond.b + 1)}${col3(writtenOrder(bond.order))}  0  0  0  0`);
  const charged = graph.atoms.flatMap((atom, i): [number, number][] => (atom.charge ? [[i + 1, atom.charge]] : []));
  const radicals = graph.atoms.flatMap((atom, i): [number, number][] => (atom.radical ? [[i + 1, atom.radical]] : []));
  lines.push(...propertyLines('CHG', charged), ...propertyLines('RAD', radicals), 'M  END', '$$$$');
  return lines.join('\n');
}

const v3000Number = (value: number) => String(Number.isFinite(value) ? Number(value.toFixed(4)) : 0);

function writeV3000(graph: MolGraph, coords: Coords): string {
  const lines = [...HEADER, '  0  0  0     0  0            999 V3000'];
  const record = (body: string) => lines.push(`M  V30 ${body}`);
  record('BEGIN CTAB');
  record(`COUNTS ${graph.atoms.length} ${graph.bonds.length} 0 0 0`);
  record('BEGIN ATOM');
  graph.atoms.forEach((atom, i) => {
    const [x, y, z] = coords[i];
    const extra = `${atom.charge ? ` CHG=${atom.charge}` : ''}${atom.radical ? ` RAD=${atom.radical}` : ''}`;
    record(`${i + 1} ${atom.el} ${v3000Number(x)} ${v3000Number(y)} ${v3000Number(z)} 0${extra}`);
  });
  record('END ATOM');
  if (graph.bonds.length) {
    record('BEGIN BOND');
    graph.bonds.forEach((bond, i) => record(`${i + 1} ${writtenOrder(bond.order)} ${bond.a + 1} ${bond.b + 1}`));
    record('END BOND');
  }
  record('END CTAB');
  lines.push('M  END', '$$$$');
  return lines.join('\n');
}

/**
 * One SDF record of the graph at `coords` (one [x, y, z] per atom), lines joined by LF, no final line break.
 * Charges go into the atom block and `M  CHG` lines. Graphs of more than 999 atoms or bonds, or with a coordinate
 * too wide for the fixed columns, are written as V3000.
 */
export function writeSdf(graph: MolGraph, coords: Coords): string {
  if (graph.atoms.length <= V2000_LIMIT && graph.bonds.length <= V2000_LIMIT) {
    const fields = graph.atoms.map((_, i) => coords[i].map(formatCoord));
    if (fields.every((row) => row.every((field) => field !== null)))
      return writeV2000(graph, coords, fields as string[][]);
  }
  return writeV3000(graph, coords);
}

/** An XYZ block: count, comment, then "El x y z" with four decimals; LF between lines, none at the end. */
export function writeXyzBlock(graph: MolGraph, coords: Coords): string {
  const lines = [String(graph.atoms.length), 'Felvora offline 3D embed'];
  graph.atoms.forEach((atom, i) => lines.push(`${atom.el} ${coords[i].map((v) => v.toFixed(4)).join(' ')}`));
  return lines.join('\n');
}
