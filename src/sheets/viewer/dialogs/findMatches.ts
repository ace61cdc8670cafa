// Find and replace over a worksheet: the matches of a term in cell values and cell formulas, down
// each column and then to the next, and the writes a replacement makes. DOM-free.
import type { CellValue, Column, Dataset } from '../../../shared/project';
import type { FillCell } from '../../datasetStore';
import type { BodyBounds } from '../selection';
import { typedValue } from '../commit';

export interface FindOptions {
  matchCase: boolean;
  wholeCell: boolean;
}

export interface FindMatch {
  row: number;
  colId: string;
  inFormula: boolean;
}

export const matchKey = (colId: string, row: number): string => `${colId}:${row}`;

/**
 * The matches of one search, column by column in dataset order and row by row within a column.
 * Kept as flat lists, so a search that hits millions of cells costs two numbers per hit.
 */
export class FindMatches {
  /** Per searched column with hits: its id and the hits' span in `rows`. */
  private readonly spans = new Map<string, { start: number; end: number }>();
  private readonly order: string[] = [];
  private readonly rows: number[] = [];
  private readonly formula: boolean[] = [];
  /** Whether the search was limited to the box. */
  constructor(readonly limited: boolean) {}

  get count(): number {
    return this.rows.length;
  }

  /** @internal used while searching */
  add(colId: string, row: number, inFormula: boolean): void {
    const span = this.spans.get(colId);
    if (span) span.end++;
    else {
      this.spans.set(colId, { start: this.rows.length, end: this.rows.length + 1 });
      this.order.push(colId);
    }
    this.rows.push(row);
    this.formula.push(inFormula);
  }

  at(index: number): FindMatch | undefined {
    if (!(index >= 0 && index < this.rows.length)) return undefined;
    let colId = '';
    for (const id of this.order) {
      const span = this.spans.get(id)!;
      if (index >= span.start && index < span.end) colId = id;
    }
    return { row: this.rows[index], colId, inFormula: this.formula[index] };
  }

  /** Whether the cell is a hit: a binary search among its column's rows. */
  has(row: number, colId: string): boolean {
    const span = this.spans.get(colId);
    if (!span) return false;
    let lo = span.start;
    let hi = span.end - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const value = this.rows[mid];
      if (value === row) return true;
      if (value < row) lo = mid + 1;
      else hi = mid - 1;
    }
    return false;
  }

  *all(): Generator<FindMatch> {
    for (const colId of this.order) {
      const span = this.spans.get(colId)!;
      for (let i = span.start; i < span.end; i++) yield { row: this.rows[i], colId, inFormula: this.formula[i] };
    }
  }
}

type TextTest = (text: string) => boolean;

function textTest(term: string, { matchCase, wholeCell }: FindOptions): TextTest {
  if (matchCase) return wholeCell ? (text) => text === term : (text) => text.includes(term);
  const lower = term.toLowerCase();
  return wholeCell ? (text) => text.toLowerCase() === lower : (text) => text.toLowerCase().includes(lower);
}

/** A cell's text as the search sees it: absent and NaN cells are empty, numbers in their shortest form. */
export function searchText(value: CellValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value === value ? String(value) : '';
  return '';
}

function searchColumn(column: Column, r0: number, r1: number, test: TextTest, found: FindMatches): void {
  const { values, cellFormulas: formulas } = column;
  const last = Math.min(r1, values.length - 1);
  for (let row = r0; row <= last; row++) {
    if (formulas) {
      const formula = formulas[row];
      if (formula !== undefined && test(formula)) {
        found.add(column.id, row, true);
        continue;
      }
    }
    const value = values[row];
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' && value === value) text = String(value);
    else continue;
    if (text.length > 0 && test(text)) found.add(column.id, row, false);
  }
}

/** Every match of `term` in the dataset, or inside `bounds` when a box of more than one cell is given. */
export function searchSheet(
  dataset: Dataset | undefined,
  term: string,
  options: FindOptions,
  bounds: BodyBounds | null,
): FindMatches {
  const found = new FindMatches(bounds !== null);
  if (!dataset || term === '') return found;
  const test = textTest(term, options);
  for (const column of dataset.columns) {
    if (bounds && !bounds.cols.has(column.id)) continue;
    searchColumn(column, bounds ? bounds.r0 : 0, bounds ? bounds.r1 : Infinity, test, found);
  }
  return found;
}

/** The text with the term replaced: the whole text for a whole-cell match, else every occurrence. */
export function replaceInText(text: string, term: string, replacement: string, options: FindOptions): string {
  if (term === '') return text;
  if (options.wholeCell) return textTest(term, options)(text) ? replacement : text;
  // Lower-casing may change a text's length (a dotted capital I); positions then come from the text itself.
  const haystack = options.matchCase ? text : text.toLowerCase();
  const needle = options.matchCase ? term : term.toLowerCase();
  const positional = haystack.length === text.length && needle.length === term.length;
  const source = positional ? haystack : text;
  const sought = positional ? needle : term;
  let out = '';
  let from = 0;
  for (let at = source.indexOf(sought); at >= 0; at = source.indexOf(sought, from)) {
    out += text.slice(from, at) + replacement;
    from = at + sought.length;
  }
  return out + text.slice(from);
}

/**
 * The cell writes that replace the term in the given matches: a formula match gets its new
 * formula (a text that no longer starts with "=" becomes the cell's value), a value match the
 * value the new text stands for, as if typed. A value match in a cell whose formula did not
 * match is its formula's result and is left alone. A number column keeps numbers: a replacement
 * that would put a text there is not written but counted in `refused`.
 */
export function replacementWrites(
  dataset: Dataset,
  matches: Iterable<FindMatch>,
  term: string,
  replacement: string,
  options: FindOptions,
): { writes: FillCell[]; refused: number } {
  const columns = new Map(dataset.columns.map((column) => [column.id, column]));
  const writes: FillCell[] = [];
  let refused = 0;
  const writeValue = (column: Column, row: number, text: string) => {
    const value = typedValue(text, column.type);
    if (column.type === 'number' && typeof value !== 'number') refused++;
    else writes.push({ row, col: column.id, value, exact: true });
  };
  for (const { row, colId, inFormula } of matches) {
    const column = columns.get(colId);
    if (!column) continue;
    const formula = column.cellFormulas?.[row];
    if (inFormula) {
      if (formula === undefined) continue;
      const next = replaceInText(formula, term, replacement, options);
      if (next === formula) continue;
      const trimmed = next.trim();
      if (trimmed.startsWith('=')) writes.push({ row, col: colId, formula: trimmed });
      else writeValue(column, row, next);
    } else {
      if (formula !== undefined) continue;
      const before = searchText(column.values[row]);
      const next = replaceInText(before, term, replacement, options);
      if (next !== before) writeValue(column, row, next);
    }
  }
  return { writes, refused };
}

/** The index after a step, wrapping at both ends; 0 without matches. */
export const wrapIndex = (index: number, count: number): number => (count > 0 ? ((index % count) + count) % count : 0);
