// Reading worksheet columns for charts: axis and series names, numbers and category keys.
import type { CellValue, Column, Dataset } from '../../shared/project';

const hasDollar = (text: string | undefined) => !!text && text.includes('$');
const nonEmpty = (text: string | undefined): text is string => !!text && text.trim() !== '';

/** "Name (unit)", or the label when the column has no name. */
export function columnDisplayName(column: Column): string {
  const name = column.name?.trim() ?? '';
  const unit = column.unit?.trim() ?? '';
  if (name) return unit ? `${name} (${unit})` : name;
  return column.label?.trim() ?? '';
}

/** Series and x-axis names: TeX in the label or name wins, else the display name. */
export function colNameForAxis(column: Column | null | undefined): string {
  if (!column) return '';
  if (hasDollar(column.label)) return column.label;
  if (hasDollar(column.name)) return column.name;
  if (column.labelIsLatex && nonEmpty(column.label)) return `$${column.label}$`;
  if (column.nameIsLatex && nonEmpty(column.name)) return `$${column.name}$`;
  return columnDisplayName(column);
}

/** Axis titles: like `colNameForAxis` with name before label, ending with the bare name or label. */
export function colTitleForAxis(column: Column | null | undefined): string {
  if (!column) return '';
  if (hasDollar(column.name)) return column.name;
  if (hasDollar(column.label)) return column.label;
  if (column.nameIsLatex && nonEmpty(column.name)) return `$${column.name}$`;
  if (column.labelIsLatex && nonEmpty(column.label)) return `$${column.label}$`;
  return column.name || column.label || '';
}

/** A cell as a number: numbers stay, numeric texts are read, anything else is NaN. */
export function cellToNumber(value: CellValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Every cell of a column as a number, one entry per row (holes are NaN). */
export function columnNumbers(column: Column | null | undefined, rows = column?.values.length ?? 0): number[] {
  const out = new Array<number>(rows);
  const values = column?.values ?? [];
  for (let row = 0; row < rows; row++) out[row] = cellToNumber(values[row]);
  return out;
}

/** The category text of one cell, or nothing for an empty cell. */
export function categoryKey(value: CellValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : String(value);
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/** Each distinct category of a column once, in the order of first appearance. */
export function categoryKeys(values: readonly CellValue[]): string[] {
  const seen = new Set<string>();
  for (let row = 0; row < values.length; row++) {
    const key = categoryKey(values[row]);
    if (key !== undefined) seen.add(key);
  }
  return [...seen];
}

/** Whether a column plots on a value axis: a number column whose cells mostly read as numbers. */
export function isNumericColumn(column: Column | null | undefined): boolean {
  if (!column) return false;
  if (column.type === 'text') return false;
  return true;
}

/** The first numeric column not among `used` (the graph's x and y columns), or none. */
export function freeNumericColumn(
  dataset: Pick<Dataset, 'columns'> | undefined,
  used: readonly (string | undefined)[],
) {
  return (dataset?.columns ?? []).find((column) => isNumericColumn(column) && !used.includes(column.id))?.id;
}
