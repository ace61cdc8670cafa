// Turns delimited text into typed worksheet columns without holding the text's cells as
// rows: number columns are converted as they are read, text columns keep their cells as
// written, and only a column that turns to texts after many number rows is read twice.
import type { Column } from '../shared/project';
import { coerce, isBlankText } from './cells';
import { noteFromLines, scanDelimited, type DelimitedImportOptions, type HeaderKind } from './delimited';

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

/** Typed columns of delimited text, or null when the text holds no column. */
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
  let rows = 0;

  scanDelimited(text, options, {
    header: (kind, fields) => (headers[kind] = fields.slice()),
    data: (fields) => {
      while (numbers.length < fields.length) {
        // A column first seen in a later row is empty above it.
        numbers.push(new Array<number>(rows).fill(NaN));
        written.push(rows < KEEP_WRITTEN_ROWS ? new Array<string>(rows).fill('') : null);
        isText.push(false);
      }
      for (let c = 0; c < numbers.length; c++) {
        const field = c < fields.length ? fields[c] : '';
        const kept = written[c];
        if (isText[c]) {
          kept?.push(field);
          continue;
        }
        const value = numberCell(field);
        if (Number.isNaN(value) && field.length > 0 && !isBlankText(field)) {
          isText[c] = true;
          if (kept) kept.push(field);
          else rereads.push(c);
          continue;
        }
        numbers[c].push(value);
        if (kept) {
          if (rows < KEEP_WRITTEN_ROWS) kept.push(field);
          else written[c] = null;
        }
      }
      rows++;
    },
  });

  const count = Math.max(headers.title.length, headers.unit.length, headers.label.length, numbers.length);
  if (count === 0) return null;
  if (rereads.length) textCells(text, options, rereads, written);

  const columns: Column[] = [];
  for (let c = 0; c < count; c++) {
    const name = (headers.title[c] ?? '').trim();
    columns.push({
      id: makeId(),
      name: name || `Col ${c + 1}`,
      type: isText[c] ? 'text' : 'number',
      unit: (headers.unit[c] ?? '').trim(),
      label: (headers.label[c] ?? '').trim(),
      values: isText[c] ? written[c]! : (numbers[c] ?? new Array<number>(rows).fill(NaN)),
      valuesIsLatex: new Array<boolean>(rows).fill(false),
    });
  }
  return { columns, note: noteFromLines(text, options.noteRows) };
}

/** Second pass for columns that turned to texts late: their cells exactly as split, untrimmed. */
function textCells(text: string, options: DelimitedImportOptions, columns: number[], written: (string[] | null)[]) {
  for (const c of columns) written[c] = [];
  scanDelimited(text, options, {
    header: () => {},
    data: (fields) => {
      for (const c of columns) written[c]!.push(fields[c] ?? '');
    },
  });
}
