// The form in which a dataset is saved in a project: JSON-ready records. JSON has no NaN or
// infinities: an empty number cell (NaN) is written as null and read back as NaN; an infinity is
// written as the text "Infinity" or "-Infinity", which a number column reads back as the number.

import type { CellValue, Column, Dataset } from './project';

const INFINITY_TEXT = new Map<string, number>([
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

function savedCell(value: CellValue): CellValue {
  if (typeof value !== 'number') return value === undefined ? null : value;
  if (Number.isNaN(value)) return null;
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value;
}

function loadedCell(value: unknown, type: Column['type']): CellValue {
  if (value === null || value === undefined) return NaN;
  if (type === 'number' && typeof value === 'string') return INFINITY_TEXT.get(value) ?? value;
  return value as CellValue;
}

/** A dataset as it goes into the project payload; `JSON.stringify` of it loses nothing. */
export function datasetToSaved(dataset: Dataset): Dataset {
  return {
    ...dataset,
    columns: dataset.columns.map((column) => ({ ...column, values: Array.from(column.values, savedCell) })),
  };
}

/** A dataset read back from its saved form: null cells are empty number cells (NaN). */
export function datasetFromSaved(saved: Dataset): Dataset {
  return {
    ...saved,
    columns: (saved.columns ?? []).map((column) => ({
      ...column,
      values: Array.from(column.values ?? [], (value) => loadedCell(value, column.type)),
    })),
  };
}
