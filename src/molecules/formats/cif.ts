// CIF reading: data items, loops, atom sites, the unit cell and the symmetry operations.
// DOM-free: the molecule view, the structure writers and the host share it.
import { ELEMS } from './elements';
import type { UnitCell } from './lattice';
import { settingOfHall, settingOfHm, settingOfNumber, settingOperations, type SpaceGroupSetting } from './spaceGroups';

/** A symmetry operation on fractional coordinates: `m` × position + `v`. */
export interface Symop {
  m: [[number, number, number], [number, number, number], [number, number, number]];
  v: [number, number, number];
}

export interface CifSite {
  label: string;
  element: string;
  /** Fractional coordinates as written in the file, not reduced into the cell. */
  fx: number;
  fy: number;
  fz: number;
}

/** Where a CIF's operations came from. */
export type CifSymmetry =
  | { kind: 'listed' }
  /** Generated from the space-group symbol, Hall symbol or number (no operation loop). */
  | { kind: 'symbol'; symbol: string; number: number; setting: string }
  /** A symbol no setting answers to: the sites are taken as written (P 1). */
  | { kind: 'unreadable'; symbol: string }
  /** Neither operations nor a symbol: P 1. */
  | { kind: 'none' };

export interface ParsedCif {
  sites: CifSite[];
  /** The operations of the space group, completed for its centring. */
  symops: Symop[];
  lattice: string;
  hm?: string;
  symmetry: CifSymmetry;
}

export interface CifLoop {
  names: string[];
  /** Values as written; quoted ones keep their quotes, text fields are their inner lines. */
  rows: string[][];
}

// ---------------------------------------------------------------------------------------------
// Tokens. CIF is a stream of tokens: a loop's values may run over as many lines as they need, a
// quoted value may hold blanks, and a line starting with ";" opens a text field closed by the next.

const enum Kind {
  Word,
  Quoted,
  TextField,
}

interface Tokens {
  texts: string[];
  kinds: Kind[];
}

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

function tokenize(text: string): Tokens {
  const texts: string[] = [];
  const kinds: Kind[] = [];
  const n = text.length;
  let i = 0;
  let lineStart = true;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      lineStart = true;
      i++;
      continue;
    }
    if (isBlank(code)) {
      i++;
      continue;
    }
    if (code === 59 /* ; */ && lineStart) {
      // A text field: everything up to a line that begins with ";".
      let end = text.indexOf('\n;', i);
      if (end < 0) end = n;
      const body = text.slice(i + 1, end).replace(/\r$/, '');
      texts.push(body.replace(/^\r?\n/, ''));
      kinds.push(Kind.TextField);
      i = end + 2;
      lineStart = false;
      continue;
    }
    lineStart = false;
    if (code === 35 /* # */) {
      const eol = text.indexOf('\n', i);
      i = eol < 0 ? n : eol;
      continue;
    }
    if (code === 39 || code === 34) {
      // A quote closes the value only where a blank or the end of the line follows it.
      let j = i + 1;
      while (j < n) {
        const c = text.charCodeAt(j);
        if (c === 10 || (c === 13 && text.charCodeAt(j + 1) === 10)) break;
        if (c === code && (j + 1 >= n || isBlank(text.charCodeAt(j + 1)))) {
          j++;
          break;
        }
        j++;
      }
      texts.push(text.slice(i, j));
      kinds.push(Kind.Quoted);
      i = j;
      continue;
    }
    let j = i + 1;
    while (j < n && !isBlank(text.charCodeAt(j))) j++;
    texts.push(text.slice(i, j));
    kinds.push(Kind.Word);
    i = j;
  }
  return { texts, kinds };
}

const isTag = (tokens: Tokens, k: number) => tokens.kinds[k] === Kind.Word && tokens.texts[k].charCodeAt(0) === 95;
const isReserved = (tokens: Tokens, k: number) => {
  if (tokens.kinds[k] !== Kind.Word) return false;
  const word = tokens.texts[k].toLowerCase();
  return (
    word === 'loop_' || word === 'stop_' || word === 'global_' || word.startsWith('data_') || word.startsWith('save_')
  );
};
const endsValues = (tokens: Tokens, k: number) => isTag(tokens, k) || isReserved(tokens, k);

/** Every loop of a token stream, and the single data items outside loops (tag → value token index). */
interface CifDocument {
  tokens: Tokens;
  loops: CifLoop[];
  items: Map<string, number>;
}

function readDocument(text: string): CifDocument {
  const tokens = tokenize(text);
  const loops: CifLoop[] = [];
  const items = new Map<string, number>();
  const count = tokens.texts.length;
  let k = 0;
  while (k < count) {
    if (tokens.kinds[k] === Kind.Word && tokens.texts[k].toLowerCase() === 'loop_') {
      k++;
      const names: string[] = [];
      while (k < count && isTag(tokens, k)) names.push(tokens.texts[k++]);
      const rows: string[][] = [];
      let row: string[] = [];
      while (k < count && !endsValues(tokens, k)) {
        row.push(tokens.texts[k++]);
        if (row.length === names.length) {
          rows.push(row);
          row = [];
        }
      }
      if (row.length > 0) rows.push(row); // a short last row; its readers skip what it lacks
      if (names.length > 0) loops.push({ names, rows });
      continue;
    }
    if (isTag(tokens, k)) {
      const tag = tokens.texts[k].toLowerCase();
      if (k + 1 < count && !endsValues(tokens, k + 1)) {
        if (!items.has(tag)) items.set(tag, k + 1);
        k += 2;
      } else k++;
      continue;
    }
    k++;
  }
  return { tokens, loops, items };
}

const findLoop = (doc: CifDocument, column: string): CifLoop | undefined => {
  const wanted = column.toLowerCase();
  return doc.loops.find((loop) => loop.names.some((name) => name.toLowerCase() === wanted));
};

/** The first loop that has the column, or undefined. */
export function readLoop(text: string, column: string): CifLoop | undefined {
  return findLoop(readDocument(text), column);
}

const itemValue = (doc: CifDocument, tag: string): string | undefined => {
  const at = doc.items.get(tag.toLowerCase());
  return at === undefined ? undefined : stripQuotes(doc.tokens.texts[at]);
};

/** The value of a single data item by its tag (quotes removed), or undefined. */
export function readValue(text: string, tag: string): string | undefined {
  return itemValue(readDocument(text), tag);
}

export function stripQuotes(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === "'" || first === '"') && value[value.length - 1] === first)
    return value.slice(1, -1);
  if (first === "'" || first === '"') return value.slice(1);
  return value;
}

const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const FRACTION = /^([+-]?\d+(?:\.\d*)?)\/(\d+(?:\.\d*)?)$/;

/** A decimal number with an optional uncertainty in parentheses ("5.4307(2)"), or a fraction ("1/2"); NaN otherwise. */
export function parseFraction(value: string): number {
  const text = value.trim();
  const fraction = FRACTION.exec(text);
  if (fraction) return Number(fraction[1]) / Number(fraction[2]);
  const number = LEADING_NUMBER.exec(text);
  if (!number) return NaN;
  const rest = text.slice(number[0].length);
  if (rest !== '' && !/^\(\d+\)$/.test(rest)) return NaN;
  return Number(number[0]);
}

// Deuterium is written as its own element in some files.
const ELEMENTS = new Set([...ELEMS.slice(1), 'D']);

/** The element symbol that a site label or type symbol begins with ("Fe1" → Fe, "O2-" → O, "CL1" → Cl). */
export function elementFromLabel(label: string): string {
  const match = /^([A-Za-z])([A-Za-z])?/.exec(stripQuotes(label).trim());
  if (!match) return 'X';
  const one = match[1].toUpperCase();
  const two = match[2] ? one + match[2].toLowerCase() : '';
  if (two && ELEMENTS.has(two)) return two;
  return one;
}

// ---------------------------------------------------------------------------------------------
// Symmetry operations.

/** One component of an operation ("-x+1/2", "x-y") as [coefficient of x, of y, of z, constant]. */
export function parseComponent(text: string): [number, number, number, number] {
  const out: [number, number, number, number] = [0, 0, 0, 0];
  let body = text.replace(/\s+/g, '').toLowerCase();
  if (body === '') return out;
  if (body[0] !== '+' && body[0] !== '-') body = '+' + body;
  for (const piece of body.split(/(?=[+-])/)) {
    const sign = piece[0] === '-' ? -1 : 1;
    const rest = piece.slice(1);
    if (rest === '') continue;
    const variable = /^(\d+(?:\.\d*)?|\.\d+)?\*?([xyz])$/.exec(rest);
    if (variable) {
      const factor = variable[1] === undefined ? 1 : Number(variable[1]);
      out['xyz'.indexOf(variable[2])] = sign * factor;
    } else {
      const value = parseFraction(rest);
      if (Number.isFinite(value)) out[3] += sign * value;
    }
  }
  return out;
}

/** An operation such as "-x, y+1/2, -z+1/2" (any case, quotes and blanks allowed), or undefined. */
export function parseSymopStr(text: string): Symop | undefined {
  const parts = stripQuotes(text.trim()).split(',');
  if (parts.length !== 3) return undefined;
  const [x, y, z] = parts.map(parseComponent);
  if (![...x, ...y, ...z].every(Number.isFinite)) return undefined;
  return {
    m: [
      [x[0], x[1], x[2]],
      [y[0], y[1], y[2]],
      [z[0], z[1], z[2]],
    ],
    v: [x[3], y[3], z[3]],
  };
}

export const IDENTITY: Symop = {
  m: [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  v: [0, 0, 0],
};

export function applySymop(op: Symop, p: readonly [number, number, number]): [number, number, number] {
  const { m, v } = op;
  return [
    m[0][0] * p[0] + m[0][1] * p[1] + m[0][2] * p[2] + v[0],
    m[1][0] * p[0] + m[1][1] * p[1] + m[1][2] * p[2] + v[1],
    m[2][0] * p[0] + m[2][1] * p[1] + m[2][2] * p[2] + v[2],
  ];
}

/** Reduction into [0, 1). */
export function wrap01(x: number): number {
  const r = x - Math.floor(x);
  return r >= 1 ? 0 : r;
}

const CENTRING: Record<string, [number, number, number][]> = {
  I: [[0.5, 0.5, 0.5]],
  F: [
    [0, 0.5, 0.5],
    [0.5, 0, 0.5],
    [0.5, 0.5, 0],
  ],
  A: [[0, 0.5, 0.5]],
  B: [[0.5, 0, 0.5]],
  C: [[0.5, 0.5, 0]],
  R: [
    [2 / 3, 1 / 3, 1 / 3],
    [1 / 3, 2 / 3, 2 / 3],
  ],
};

const nearWhole = (x: number, tol = 1e-4) => Math.abs(x - Math.round(x)) < tol;
const isIdentityMatrix = (op: Symop) => op.m.every((row, i) => row.every((value, j) => value === (i === j ? 1 : 0)));

/** Whether the operations already hold the pure translation `t` (modulo whole cells). */
const listsTranslation = (ops: readonly Symop[], t: readonly number[]) =>
  ops.some((op) => isIdentityMatrix(op) && op.v.every((value, i) => nearWhole(value - t[i])));

/** Whether the operations are written on rhombohedral axes: on hexagonal axes z never enters x. */
const onRhombohedralAxes = (ops: readonly Symop[]) => ops.some((op) => op.m[0][2] !== 0);

/**
 * Completes the operations for the lattice's centring: each centring translation of I, F, A, B, C
 * and R (hexagonal axes) that the list lacks is added to every operation. A primitive lattice
 * keeps its list, as does R written on rhombohedral axes.
 */
export function expandSymops(ops: readonly Symop[], letter: string): Symop[] {
  const out = [...ops];
  if (letter === 'R' && onRhombohedralAxes(ops)) return out;
  for (const t of CENTRING[letter] ?? []) {
    if (listsTranslation(ops, t)) continue;
    for (const op of ops) out.push({ m: op.m, v: [op.v[0] + t[0], op.v[1] + t[1], op.v[2] + t[2]] });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading a CIF.

const column = (loop: CifLoop, name: string) => loop.names.findIndex((n) => n.toLowerCase() === name);

function readSites(doc: CifDocument): CifSite[] {
  const loop = findLoop(doc, '_atom_site_label');
  if (!loop) return [];
  const label = column(loop, '_atom_site_label');
  const type = column(loop, '_atom_site_type_symbol');
  const coords = ['_atom_site_fract_x', '_atom_site_fract_y', '_atom_site_fract_z'].map((n) => column(loop, n));
  if (coords.some((c) => c < 0)) return [];
  const needed = Math.max(label, ...coords);
  const sites: CifSite[] = [];
  for (const row of loop.rows) {
    if (row.length <= needed) continue;
    const [fx, fy, fz] = coords.map((c) => parseFraction(stripQuotes(row[c])));
    // "?" or "." coordinates: a site without a position cannot be placed.
    if (!Number.isFinite(fx) || !Number.isFinite(fy) || !Number.isFinite(fz)) continue;
    const name = stripQuotes(row[label]);
    const symbol = type >= 0 && type < row.length ? row[type] : name;
    sites.push({ label: name, element: elementFromLabel(symbol), fx, fy, fz });
  }
  return sites;
}

function readSymops(doc: CifDocument): Symop[] | undefined {
  for (const name of ['_space_group_symop_operation_xyz', '_symmetry_equiv_pos_as_xyz']) {
    const loop = findLoop(doc, name);
    if (!loop) continue;
    const at = column(loop, name);
    const ops: Symop[] = [];
    for (const row of loop.rows) {
      const text = at < row.length ? stripQuotes(row[at]).trim() : '';
      const op = text === '' ? undefined : parseSymopStr(text);
      if (op) ops.push(op);
    }
    if (ops.length > 0) return ops;
  }
  // A single operation may also be written as a data item outside a loop.
  for (const name of ['_space_group_symop_operation_xyz', '_symmetry_equiv_pos_as_xyz']) {
    const value = itemValue(doc, name);
    const op = value ? parseSymopStr(value) : undefined;
    if (op) return [op];
  }
  return undefined;
}

const given = (value: string | undefined) =>
  value === undefined || /^[?.]?$/.test(value.trim()) ? undefined : value.trim();
const firstItem = (doc: CifDocument, tags: readonly string[]) => {
  for (const tag of tags) {
    const value = given(itemValue(doc, tag));
    if (value !== undefined) return value;
  }
  return undefined;
};
const HM_TAGS = ['_space_group_name_H-M_alt', '_symmetry_space_group_name_H-M', '_space_group_name_H-M'];
const HALL_TAGS = ['_space_group_name_Hall', '_symmetry_space_group_name_Hall'];
const NUMBER_TAGS = ['_space_group_IT_number', '_symmetry_Int_Tables_number', '_space_group_number'];

/** A cell with a = b = c and α = β = γ ≠ 90°: the rhombohedral axes of an R lattice. */
const isRhombohedral = (cell: UnitCell | undefined) =>
  !!cell &&
  Math.abs(cell.a - cell.b) < 1e-3 &&
  Math.abs(cell.a - cell.c) < 1e-3 &&
  Math.abs(cell.alpha - cell.beta) < 1e-2 &&
  Math.abs(cell.alpha - cell.gamma) < 1e-2 &&
  Math.abs(cell.alpha - 90) > 1e-2;

/** The setting a CIF's Hall symbol, H-M symbol or group number names, in that order of trust. */
function settingOfDocument(
  doc: CifDocument,
  cell: UnitCell | undefined,
): { setting?: SpaceGroupSetting; symbol?: string } {
  const hall = firstItem(doc, HALL_TAGS);
  const byHall = hall === undefined ? undefined : settingOfHall(hall);
  if (byHall) return { setting: byHall, symbol: hall };
  const hm = firstItem(doc, HM_TAGS);
  let byHm = hm === undefined ? undefined : settingOfHm(hm);
  // An R symbol without its axes on a rhombohedral cell is meant on rhombohedral axes.
  if (byHm && byHm.setting === 'H' && !/[:\s]h\s*$|h$/i.test(hm!) && isRhombohedral(cell))
    byHm = settingOfHm(`${hm}:R`) ?? byHm;
  if (byHm) return { setting: byHm, symbol: hm };
  const number = Number(firstItem(doc, NUMBER_TAGS));
  const byNumber = Number.isInteger(number) ? settingOfNumber(number) : undefined;
  if (byNumber) return { setting: byNumber, symbol: String(number) };
  return { symbol: hall ?? hm ?? firstItem(doc, NUMBER_TAGS) };
}

const LATTICE_LETTERS = new Set(['P', 'I', 'F', 'C', 'A', 'B', 'R', 'H']);

function parseDocument(doc: CifDocument, cell: UnitCell | undefined): ParsedCif {
  const sites = readSites(doc);
  const listed = readSymops(doc);
  const hm =
    itemValue(doc, '_space_group_name_H-M_alt') ??
    itemValue(doc, '_symmetry_space_group_name_H-M') ??
    itemValue(doc, '_space_group_name_H-M');
  const first = hm?.trim()[0]?.toUpperCase();
  const lattice = first && LATTICE_LETTERS.has(first) ? first : 'P';
  const hmField = hm !== undefined ? { hm } : {};
  if (listed) {
    // "R -3 m :R" is the rhombohedral setting: its cell is primitive.
    const centring = lattice === 'R' && /:\s*r\s*$/i.test(hm ?? '') ? 'P' : lattice;
    return { sites, symops: expandSymops(listed, centring), lattice, ...hmField, symmetry: { kind: 'listed' } };
  }
  const { setting, symbol } = settingOfDocument(doc, cell);
  if (setting) {
    const symmetry = { kind: 'symbol', symbol: symbol!, number: setting.number, setting: setting.setting } as const;
    return {
      sites,
      symops: settingOperations(setting),
      lattice: setting.hall.replace(/^-/, '')[0],
      ...hmField,
      symmetry,
    };
  }
  const symmetry: CifSymmetry = symbol === undefined ? { kind: 'none' } : { kind: 'unreadable', symbol };
  return { sites, symops: [IDENTITY], lattice, ...hmField, symmetry };
}

export function parseCif(text: string): ParsedCif {
  const doc = readDocument(text);
  return parseDocument(doc, cellOfDocument(doc));
}

function cellOfDocument(doc: CifDocument): UnitCell | undefined {
  const read = (tag: string) => {
    const value = itemValue(doc, tag);
    if (value === undefined) return NaN;
    const number = LEADING_NUMBER.exec(value.trim());
    return number ? Number(number[0]) : NaN;
  };
  const [a, b, c] = ['_cell_length_a', '_cell_length_b', '_cell_length_c'].map(read);
  if (![a, b, c].every((length) => Number.isFinite(length) && length > 0)) return undefined;
  const [alpha, beta, gamma] = ['_cell_angle_alpha', '_cell_angle_beta', '_cell_angle_gamma'].map((tag) => {
    const angle = read(tag);
    return Number.isFinite(angle) ? angle : 90;
  });
  return { a, b, c, alpha, beta, gamma };
}

/** The unit cell of a CIF, or undefined without three positive lengths; missing angles are 90. */
export function cellFromCif(text: string): UnitCell | undefined {
  return cellOfDocument(readDocument(text));
}

/** The sites, operations and cell of a CIF text, reading its tokens once. */
export function readCif(text: string): { parsed: ParsedCif; cell: UnitCell | undefined } {
  const doc = readDocument(text);
  const cell = cellOfDocument(doc);
  return { parsed: parseDocument(doc, cell), cell };
}
