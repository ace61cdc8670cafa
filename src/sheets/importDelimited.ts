// Turns delimited text into typed worksheet columns without holding the text's cells as
// rows: number columns are converted as they are read, text columns keep their cells as
// written, and only a column that turns to texts after many number rows is read twice.
import type { Column } from '../shared/project';
import { coerce, isBlankText } from './cells';
import {
  noteFromLines,
  PREVIEW_CELL_LIMIT,
  scanDelimited,
  tooManyCells,
  type DelimitedImportOptions,
  type HeaderKind,
} from './delimited';

export interface ImportedColumns {
  columns: Column[];
  /** The note built from the chosen note lines, or null when none was chosen. */
  note: string | null;
}

const numberCell = (field: string) => coerce(field, 'number') as number;

/**
 * Rows for which a number column keeps its cells as written too. A column that turns out
 * to hold texts within them is finished in the one pass; one that turns later is read again.
 */
const KEEP_WRITTEN_ROWS = 1024;

/**
 * At most this many cells (every column's length added up) are imported: a file of a few
 * kilobytes whose lines differ wildly in width must not be able to fill the page's memory.
 */
export const IMPORT_CELL_LIMIT = PREVIEW_CELL_LIMIT;

/** The refusal of a text whose columns would hold more than `IMPORT_CELL_LIMIT` cells. */
export class ImportTooLargeError extends Error {
  constructor(readonly cells: number) {
    super(tooManyCells(IMPORT_CELL_LIMIT));
    this.name = 'ImportTooLargeError';
  }
}

/** Counts cells as columns grow, and refuses the import past the limit. */
function cellBudget() {
  let cells = 0;
  return (added: number) => {
    cells += added;
    if (cells > IMPORT_CELL_LIMIT) throw new ImportTooLargeError(cells);
  };
}

/** Pads a list with `fill` up to `length` (a column reaching a row it had no field in). */
function padTo<T>(list: T[], length: number, fill: T) {
  while (list.length < length) list.push(fill);
}

/**
 * Typed columns of delimited text, or null when the text holds no column. A column is as long
 * as the rows that have a field in it: a row with fewer fields leaves the columns past its last
 * one short, cells no one wrote are empty either way. Throws `ImportTooLargeError` past
 * `IMPORT_CELL_LIMIT` cells, before allocating them.
 */
export function importedColumns(
  text: string,
  options: DelimitedImportOptions,
  makeId: () => string,
): ImportedColumns | null {
  const headers: Record<HeaderKind, string[]> = { title: [], unit: [], label: [] };
  const numbers: number[][] = [];
  // Per column: its cells as written while they are kept (text columns, and the first rows
  // of number columns), or null once a number column stopped keeping them.
  const written: (string[] | null)[] = [];
  const isText: boolean[] = [];
  const rereads: number[] = [];
  // Per column: the rows it reaches, the last row with a field in it included.
  const lengths: number[] = [];
  const spend = cellBudget();
  let rows = 0;

  // While every row so far had the same width and every column holds numbers only, past the rows
  // whose cells are kept as written, a row of that width is read in one tight loop.
  let even = true;
  const scratch: number[] = [];
  const evenRow = (fields: readonly string[]): boolean => {
    const width = fields.length;
    if (!even || rows < KEEP_WRITTEN_ROWS || width !== numbers.length) return false;
    for (let c = 0; c < width; c++) {
      const field = fields[c];
      const value = numberCell(field);
      // A text cell turns its column: the general path below handles it.
      if (value !== value && !isBlankText(field)) return false;
      scratch[c] = value;
    }
    spend(width);
    // Past the kept rows no number column keeps its cells as written (the general path drops them too).
    if (written[0] !== null) written.fill(null);
    for (let c = 0; c < width; c++) numbers[c].push(scratch[c]);
    rows++;
    lengths.fill(rows);
    return true;
  };

  scanDelimited(text, options, {
    header: (kind, fields) => (headers[kind] = fields.slice()),
    data: (fields) => {
      if (evenRow(fields)) return;
      even &&= rows === 0 || fields.length === numbers.length;
      // The cells this row adds (its own, and the empty ones above them in columns it reaches
      // first or again after a gap) are counted before any is allocated.
      let added = 0;
      for (let c = 0; c < fields.length; c++) added += rows + 1 - (lengths[c] ?? 0);
      spend(added);
      while (numbers.length < fields.length) {
        numbers.push([]);
        written.push(rows < KEEP_WRITTEN_ROWS ? [] : null);
        isText.push(false);
        lengths.push(0);
      }
      for (let c = 0; c < fields.length; c++) {
        const field = fields[c];
        const kept = written[c];
        const column = numbers[c];
        // Rows above without a field in this column are empty cells.
        lengths[c] = rows + 1;
        if (isText[c]) {
          if (kept) {
            padTo(kept, rows, '');
            kept.push(field);
          }
          continue;
        }
        padTo(column, rows, NaN);
        if (kept) padTo(kept, rows, '');
        const value = numberCell(field);
        if (Number.isNaN(value) && field.length > 0 && !isBlankText(field)) {
          isText[c] = true;
          if (kept) kept.push(field);
          else rereads.push(c);
          continue;
        }
        column.push(value);
        if (kept) {
          if (rows < KEEP_WRITTEN_ROWS) kept.push(field);
          else written[c] = null;
        }
      }
      rows++;
      even &&= !isText.includes(true);
    },
  });

  const count = Math.max(headers.title.length, headers.unit.length, headers.label.length, numbers.length);
  if (count === 0) return null;
  if (rereads.length) textCells(text, options, rereads, written);

  const columns: Column[] = [];
  for (let c = 0; c < count; c++) {
    const name = (headers.title[c] ?? '').trim();
    const values = isText[c] ? written[c]! : (numbers[c] ?? []);
    columns.push({
      id: makeId(),
      name: name || `Col ${c + 1}`,
      type: isText[c] ? 'text' : 'number',
      unit: (headers.unit[c] ?? '').trim(),
      label: (headers.label[c] ?? '').trim(),
      values,
      valuesIsLatex: new Array<boolean>(values.length).fill(false),
    });
  }
  return { columns, note: noteFromLines(text, options.noteRows) };
}

/** Second pass for columns that turned to texts late: their cells exactly as split, untrimmed. */
function textCells(text: string, options: DelimitedImportOptions, columns: number[], written: (string[] | null)[]) {
  for (const c of columns) written[c] = [];
  let row = 0;
  scanDelimited(text, options, {
    header: () => {},
    data: (fields) => {
      for (const c of columns) {
        if (c >= fields.length) continue;
        const cells = written[c]!;
        padTo(cells, row, '');
        cells.push(fields[c]);
      }
      row++;
    },
  });
}
