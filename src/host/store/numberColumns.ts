// Worksheet columns of plain numbers kept as 8-byte floats beside their dataset's JSON: a column whose
// values are all finite numbers is written as little-endian IEEE 754 bytes in `column_values` and its
// JSON keeps an empty value list; reading puts the numbers back. Files without that table (older saves)
// keep every value in the JSON and read as before.
import { floatsToBytes, joinNumberColumns as joinStoredColumns } from '../../shared/numberColumnBytes';
import { isPlainRecord } from './json';

/** One stored column: the dataset's id, the column's index in its `columns` list, its values as bytes. */
export type ColumnBytes = [dataset: string, col: number, bytes: Uint8Array];

function allFiniteNumbers(values: unknown[]): values is number[] {
  if (values.length === 0) return false;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    // A hole reads as undefined and fails here too: its JSON form is null.
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  }
  return true;
}

/**
 * The dataset with its number columns' values taken out (for its JSON) and those values as bytes.
 * Anything that is not a dataset of column records passes through untouched.
 */
export function splitNumberColumns(id: string, dataset: unknown): { json: unknown; columns: ColumnBytes[] } {
  if (!isPlainRecord(dataset) || !Array.isArray(dataset.columns)) return { json: dataset, columns: [] };
  const columns: ColumnBytes[] = [];
  const kept = dataset.columns.map((column: unknown, col) => {
    if (!isPlainRecord(column) || !Array.isArray(column.values) || !allFiniteNumbers(column.values)) return column;
    columns.push([id, col, floatsToBytes(column.values)]);
    return { ...column, values: [] };
  });
  return { json: columns.length ? { ...dataset, columns: kept } : dataset, columns };
}

// SQLite hands blobs over as Buffers of Node's own realm: a test page's (jsdom's) Uint8Array is another class.
const isStoredBytes = (value: unknown): value is Uint8Array => Buffer.isBuffer(value) || value instanceof Uint8Array;

/** Puts stored column values back into the datasets read from JSON; a row that fits no column is refused. */
export function joinNumberColumns(
  datasets: Record<string, unknown>,
  rows: Iterable<[unknown, unknown, unknown]>,
): void {
  joinStoredColumns(datasets, rows, isStoredBytes);
}
