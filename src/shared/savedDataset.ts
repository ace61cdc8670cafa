// The form in which a dataset is saved in a project: JSON-ready records. JSON has no NaN or
// infinities: an empty number cell (NaN) is written as null and read back as NaN; an infinity is
// written as the text "Infinity" or "-Infinity", which a number column reads back as the number.
//
// A saved record comes from a file and is checked by shape before anything is built from it: a
// record that only pretends to hold a list (`{"length": 1e9}`) must not make the page allocate.

import type { CellValue, Column, Dataset } from './project';

const INFINITY_TEXT = new Map<string, number>([
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

/** Rows a cell formula may name past the data (the grid lets one type a formula there); beyond it a record is damaged. */
export const SAVED_ROW_LIMIT = 1 << 20;
/** Columns a worksheet may show. */
export const SAVED_COLUMN_LIMIT = 1 << 14;

const COLUMN_TYPES: readonly Column['type'][] = ['number', 'text'];

/** A saved record that cannot be loaded; the message names the record and what is wrong with it. */
export class SavedRecordError extends Error {
  override name = 'SavedRecordError';
}

function savedCell(value: CellValue): CellValue {
  if (typeof value !== 'number') return value === undefined ? null : value;
  if (Number.isNaN(value)) return null;
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value;
}

/** A dataset as it goes into the project payload; `JSON.stringify` of it loses nothing. */
export function datasetToSaved(dataset: Dataset): Dataset {
  return {
    ...dataset,
    columns: dataset.columns.map((column) => ({ ...column, values: Array.from(column.values, savedCell) })),
  };
}

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Fail = (what: string) => never;

function loadedCell(value: unknown, type: Column['type'], fail: Fail): CellValue {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'string') return type === 'number' ? (INFINITY_TEXT.get(value) ?? value) : value;
  if (typeof value === 'number') return value;
  // Older versions kept a ticked cell as a boolean; it reads as 1 or 0 like any stored truth value.
  if (typeof value === 'boolean') return value ? 1 : 0;
  return fail('a cell that is neither a number nor a text');
}

function optionalText(
  record: Record<string, unknown>,
  field: string,
  fail: Fail,
  fallback?: string,
): string | undefined {
  const value = record[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') return fail(`${field} that is not a text`);
  return value;
}

function optionalCount(record: Record<string, unknown>, field: string, limit: number, fail: Fail): number | undefined {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > limit)
    return fail(`${field} that is not a whole number from 0 to ${limit}`);
  return value;
}

function loadedFlags(value: unknown, length: number, fail: Fail): boolean[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return fail('valuesIsLatex that is not a list');
  if (value.length > length) return fail('more valuesIsLatex flags than cells');
  const flags = new Array<boolean>(length).fill(false);
  value.forEach((flag: unknown, row) => {
    if (flag !== true && flag !== false && flag !== null) fail('a valuesIsLatex flag that is not true or false');
    flags[row] = flag === true;
  });
  return flags;
}

function loadedFormulas(value: unknown, rowLimit: number, fail: Fail): Record<number, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isPlainRecord(value)) return fail('cellFormulas that is not a map from row to formula');
  const formulas: Record<number, string> = {};
  for (const [key, formula] of Object.entries(value)) {
    if (!/^\d+$/.test(key) || Number(key) >= rowLimit) fail(`a cell formula in row "${key}"`);
    if (typeof formula !== 'string') fail(`a cell formula in row ${key} that is not a text`);
    formulas[Number(key)] = formula;
  }
  return formulas;
}

function loadedColumn(saved: unknown, at: number, rowLimit: number, failRecord: Fail): Column {
  const fail: Fail = (what) => failRecord(`column ${at + 1} has ${what}`);
  if (!isPlainRecord(saved)) return failRecord(`column ${at + 1} is not a record`);
  const type = saved.type ?? 'number';
  if (!COLUMN_TYPES.includes(type as Column['type'])) return fail(`the unknown type ${JSON.stringify(type)}`);
  const values = saved.values ?? [];
  if (!Array.isArray(values)) return fail('values that are not a list');
  const column: Column = {
    ...(saved as unknown as Column),
    id: optionalText(saved, 'id', fail) ?? fail('no id'),
    name: optionalText(saved, 'name', fail, '')!,
    type: type as Column['type'],
    unit: optionalText(saved, 'unit', fail, '')!,
    label: optionalText(saved, 'label', fail, '')!,
    values: Array.from(values as unknown[], (value) => loadedCell(value, type as Column['type'], fail)),
  };
  const flags = loadedFlags(saved.valuesIsLatex, values.length, fail);
  if (flags) column.valuesIsLatex = flags;
  else delete column.valuesIsLatex;
  const formulas = loadedFormulas(saved.cellFormulas, rowLimit, fail);
  if (formulas) column.cellFormulas = formulas;
  else delete column.cellFormulas;
  for (const field of ['derivedExpr', 'derivedError'] as const) {
    const text = optionalText(saved, field, fail);
    if (text === undefined) delete column[field];
  }
  return column;
}

/**
 * A dataset read back from its saved form: null cells are empty number cells (NaN). Throws a
 * `SavedRecordError` naming the dataset (`id`, the key it was saved under) when the record is
 * not a dataset: lists that are not lists, unknown column types, cells that are records.
 */
export function datasetFromSaved(saved: unknown, id = String((saved as { id?: unknown } | null)?.id ?? '')): Dataset {
  const fail: Fail = (what) => {
    throw new SavedRecordError(`Dataset "${id}" is unreadable: ${what}`);
  };
  if (!isPlainRecord(saved)) return fail('it is not a record');
  const columns = saved.columns ?? [];
  if (!Array.isArray(columns)) return fail('its columns are not a list');
  if (columns.length > SAVED_COLUMN_LIMIT) return fail(`it has more than ${SAVED_COLUMN_LIMIT} columns`);
  let longest = 0;
  for (const column of columns as unknown[])
    if (isPlainRecord(column) && Array.isArray(column.values)) longest = Math.max(longest, column.values.length);
  const rowLimit = Math.max(longest, SAVED_ROW_LIMIT);
  const dataset: Dataset = {
    ...(saved as unknown as Dataset),
    id: optionalText(saved, 'id', fail, id)!,
    name: optionalText(saved, 'name', fail, '')!,
    columns: (columns as unknown[]).map((column, at) => loadedColumn(column, at, rowLimit, fail)),
  };
  optionalText(saved, 'note', fail);
  if (saved.decimals !== undefined && saved.decimals !== null && !Number.isFinite(saved.decimals))
    fail('decimals that are not a number');
  optionalCount(saved, 'rowsShown', rowLimit, fail);
  optionalCount(saved, 'colsShown', SAVED_COLUMN_LIMIT, fail);
  return dataset;
}
