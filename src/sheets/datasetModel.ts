// Cells, columns and ids of worksheet datasets. Pure helpers shared by the store, the
// recalculation, import, sorting and the viewer.

import type { CellValue, Column, Dataset } from '../shared/project';
import { readNumber } from './cells';
import { longestColumn } from './formula/environments';

let counter = 0;

/** `prefix_<ms in base 36>_<counter in base 36>`; the worksheet module's own counter. */
export function uid(prefix: string): string {
  const id = `${prefix}_${Date.now().toString(36)}_${counter.toString(36)}`;
  counter += 1;
  return id;
}

export { isMissing } from './cells';

/** The number a text reads as when it reads as a finite one, else undefined. */
export function readFiniteNumberText(text: string): number | undefined {
  const value = readNumber(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The number a text reads as (infinities included), else undefined. */
export function readNumberText(text: string): number | undefined {
  const value = readNumber(text);
  return Number.isNaN(value) ? undefined : value;
}

/** The empty cell the actions write into a column of this type. */
export function emptyCell(type: Column['type']): CellValue {
  return type === 'text' ? '' : NaN;
}

/** Length of the longest column; 0 without columns (the rowCount formulas see). */
export function datasetRowCount(dataset: Pick<Dataset, 'columns'>): number {
  return longestColumn(dataset.columns);
}

/** A new column with `rows` empty cells and as many false TeX flags. */
export function makeColumn(name: string, type: Column['type'], rows: number): Column & { valuesIsLatex: boolean[] } {
  return {
    id: uid('col'),
    name,
    type,
    unit: '',
    label: '',
    values: new Array<CellValue>(rows).fill(emptyCell(type)),
    valuesIsLatex: new Array<boolean>(rows).fill(false),
  };
}

/** A column's TeX flags as a full list (a missing list or entry is false). */
export function latexFlags(column: Column, length = column.values.length): boolean[] {
  const flags = new Array<boolean>(length);
  for (let i = 0; i < length; i++) flags[i] = column.valuesIsLatex?.[i] === true;
  return flags;
}

/** True when a map of cell formulas holds at least one entry. */
export function hasFormulas(formulas: Column['cellFormulas']): formulas is Record<number, string> {
  return formulas !== undefined && Object.keys(formulas).length > 0;
}
