// The worksheet's clipboard text: the tab-separated copy of a box (its covered header bands first),
// and the splitting of pasted text into blocks of cells. DOM-free.

import type { Dataset } from '../../shared/project';
import { isBlankText } from '../cells';
import { BAND_ORDER, HEADER_ROW, INDEX_COL, type Band, type CellAddress } from './cellRange';

/** What the copy reads of the grid: its displayed columns and, per display row, the dataset row. */
export interface TsvGrid {
  /** Displayed column ids in display order (the index column may be among them). */
  columns: readonly string[];
  rowCount: number;
  /** The dataset row shown at a display row, or undefined when there is none. */
  datasetRow(displayRow: number): number | undefined;
}

export interface TsvBox {
  anchor: CellAddress | null;
  focus: CellAddress | null;
}

/** A stored cell as copy text: absent and NaN empty, a number in its shortest round-trip form. */
export function copyCellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  return String(value);
}

/**
 * The copy text of the box: one line per covered band (name, unit, label), then one line per body
 * row; cells joined by tabs, lines by "\n". Values as stored: formula results, TeX source, every
 * digit. Null without a box or dataset, when a corner's column is not displayed, or with no line.
 */
export function buildRangeTsv(grid: TsvGrid, dataset: Dataset | undefined, box: TsvBox): string | null {
  const { anchor, focus } = box;
  if (!dataset || !anchor || !focus) return null;
  const a = grid.columns.indexOf(anchor.colId);
  const f = grid.columns.indexOf(focus.colId);
  if (a < 0 || f < 0) return null;
  const ids = grid.columns.slice(Math.min(a, f), Math.max(a, f) + 1).filter((id) => id !== INDEX_COL);
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const columns = ids.map((id) => byId.get(id));
  const r0 = Math.min(anchor.row, focus.row);
  const r1 = Math.max(anchor.row, focus.row);
  const lines: string[] = [];
  for (const band of BAND_ORDER) {
    const row = HEADER_ROW[band];
    if (row < r0 || row > r1) continue;
    lines.push(columns.map((column) => (column ? (column[band] ?? '') : '')).join('\t'));
  }
  const values = columns.map((column) => column?.values);
  const last = Math.min(r1, grid.rowCount - 1);
  for (let displayRow = Math.max(0, r0); displayRow <= last; displayRow++) {
    const row = grid.datasetRow(displayRow);
    let line = '';
    for (let j = 0; j < values.length; j++) {
      const list = values[j];
      const text = list && row !== undefined ? copyCellText(list[row]) : '';
      line = j === 0 ? text : line + '\t' + text;
    }
    lines.push(line);
  }
  return lines.length === 0 ? null : lines.join('\n');
}

/** The text of one header band of a column (an absent unit or label is empty), or null for no column. */
export function headerBandText(dataset: Dataset | undefined, colId: string, band: Band): string | null {
  const column = dataset?.columns.find((c) => c.id === colId);
  return column ? (column[band] ?? '') : null;
}

export type Delimiter = '\t' | ',' | ';';

/** A tab when the line holds one, else a comma, else a semicolon, else none. */
export function delimiterOf(line: string): Delimiter | null {
  if (line.includes('\t')) return '\t';
  if (line.includes(',')) return ',';
  if (line.includes(';')) return ';';
  return null;
}

/** Pasted text as lines: "\r\n" read as "\n". */
export function pastedLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

/** Rows without the columns that are blank in every row at the left and right edges. */
export function stripEmptyEdgeColumns(rows: string[][]): string[][] {
  if (rows.length === 0) return rows;
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 1);
  const blankColumn = (j: number) => rows.every((row) => isBlankText(row[j] ?? ''));
  let first = 0;
  while (first < width && blankColumn(first)) first++;
  let end = width;
  while (end > first && blankColumn(end - 1)) end--;
  if (first === 0 && end === width) return rows;
  return rows.map((row) => row.slice(first, end));
}

/** Lines as cells: split at the delimiter and trimmed, or one trimmed cell per line without one. */
function splitRows(lines: string[], delimiter: Delimiter | null): string[][] {
  if (delimiter === null) return lines.map((line) => [line.trim()]);
  return stripEmptyEdgeColumns(lines.map((line) => line.split(delimiter).map((cell) => cell.trim())));
}

/**
 * The block a body paste writes: trailing blank lines dropped (blank lines inside stay as empty
 * rows), the delimiter decided by the first line unless given. Null without lines.
 */
export function bodyPasteBlock(text: string, delimiter?: Delimiter | null): string[][] | null {
  const lines = pastedLines(text);
  while (lines.length > 0 && isBlankText(lines[lines.length - 1])) lines.pop();
  if (lines.length === 0) return null;
  return splitRows(lines, delimiter === undefined ? delimiterOf(lines[0]) : delimiter);
}

/**
 * The rows a header paste writes: blank lines dropped (unless the text is one line), the delimiter
 * decided by the first line. Null when no row or no column remains.
 */
export function headerPasteRows(text: string): string[][] | null {
  let lines = pastedLines(text);
  if (lines.length > 1) lines = lines.filter((line) => !isBlankText(line));
  if (lines.length === 0) return null;
  const rows = splitRows(lines, delimiterOf(lines[0]));
  return rows.length === 0 || rows.every((row) => row.length === 0) ? null : rows;
}

/**
 * The block the page's paste writes without header rows: one cell for a single line without a
 * delimiter, one column of the non-blank lines for several, else the body block with the delimiter
 * of the first non-blank line. Null for text without a non-blank line.
 */
export function pagePasteBlock(text: string): string[][] | null {
  const lines = pastedLines(text).filter((line) => !isBlankText(line));
  if (lines.length === 0) return null;
  const delimiter = delimiterOf(lines[0]);
  if (delimiter === null) return lines.map((line) => [line.trim()]);
  return bodyPasteBlock(text, delimiter);
}

export interface HeaderRowsSplit {
  /** The rows that go to bands, each with its band. */
  bands: { band: Band; cells: string[] }[];
  /** The rows after the last band, from body row 0 on. */
  body: string[][];
}

/** Pasted rows from a start band: one row per band from there down, the rest a body block. */
export function splitHeaderRows(rows: string[][], startBand: Band): HeaderRowsSplit {
  const first = BAND_ORDER.indexOf(startBand);
  const bandCount = Math.min(rows.length, BAND_ORDER.length - first);
  return {
    bands: rows.slice(0, bandCount).map((cells, r) => ({ band: BAND_ORDER[first + r], cells })),
    body: rows.slice(bandCount),
  };
}
