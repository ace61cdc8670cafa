// Worksheet columns of plain numbers kept as 8-byte floats beside their dataset's JSON: a column whose
// values are all finite numbers is written as little-endian IEEE 754 bytes in `column_values` and its
// JSON keeps an empty value list; reading puts the numbers back. Files without that table (older saves)
// keep every value in the JSON and read as before.
import os from 'node:os';
import { isPlainRecord } from './json';

/** One stored column: the dataset's id, the column's index in its `columns` list, its values as bytes. */
export type ColumnBytes = [dataset: string, col: number, bytes: Uint8Array];

const LITTLE_ENDIAN = os.endianness() === 'LE';

function allFiniteNumbers(values: unknown[]): values is number[] {
  if (values.length === 0) return false;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    // A hole reads as undefined and fails here too: its JSON form is null.
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  }
  return true;
}

function toBytes(values: number[]): Uint8Array {
  const floats = Float64Array.from(values);
  if (!LITTLE_ENDIAN) {
    const view = new DataView(floats.buffer);
    for (let i = 0; i < values.length; i++) view.setFloat64(i * 8, values[i], true);
  }
  return new Uint8Array(floats.buffer);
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
    columns.push([id, col, toBytes(column.values)]);
    return { ...column, values: [] };
  });
  return { json: columns.length ? { ...dataset, columns: kept } : dataset, columns };
}

function fromBytes(bytes: Uint8Array, what: string): number[] {
  if (bytes.byteLength % 8 !== 0) throw new Error(`${what} is not a whole number of values`);
  const count = bytes.byteLength / 8;
  const values = new Array<number>(count);
  if (LITTLE_ENDIAN && bytes.byteOffset % 8 === 0) {
    const floats = new Float64Array(bytes.buffer, bytes.byteOffset, count);
    for (let i = 0; i < count; i++) values[i] = floats[i];
  } else {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let i = 0; i < count; i++) values[i] = view.getFloat64(i * 8, true);
  }
  for (let i = 0; i < count; i++)
    if (!Number.isFinite(values[i])) throw new Error(`${what} holds a number that cannot be stored again`);
  return values;
}

/** Puts stored column values back into the datasets read from JSON; a row that fits no column is refused. */
export function joinNumberColumns(
  datasets: Record<string, unknown>,
  rows: Iterable<[unknown, unknown, unknown]>,
): void {
  for (const [dataset, col, bytes] of rows) {
    const what = `The values of column ${String(col)} of dataset "${String(dataset)}"`;
    const record = typeof dataset === 'string' && Object.hasOwn(datasets, dataset) ? datasets[dataset] : undefined;
    const columns = isPlainRecord(record) && Array.isArray(record.columns) ? record.columns : null;
    const column: unknown = typeof col === 'number' && Number.isInteger(col) ? columns?.[col] : undefined;
    if (!isPlainRecord(column) || !Array.isArray(column.values) || column.values.length !== 0)
      throw new Error(`${what} belong to no column of the file`);
    // SQLite hands blobs over as Buffers of Node's own realm: a test page's (jsdom's) Uint8Array is another class.
    if (!Buffer.isBuffer(bytes) && !(bytes instanceof Uint8Array)) throw new Error(`${what} are not stored as bytes`);
    column.values = fromBytes(bytes, what);
  }
}
