// Number columns stored as little-endian 8-byte floats beside their dataset's JSON (the project file's
// `column_values` table): putting the stored values back into the datasets read from JSON, for the desktop
// host's reader and the page's alike. DOM-free and Node-free.
import { isPlainRecord } from './storedJson';

/** Whether this machine lays out floats little-endian, as the file stores them. */
const LITTLE_ENDIAN = new Uint8Array(new Float64Array([1]).buffer)[7] === 0x3f;

/** The stored floats as numbers; refuses a length that is not whole floats and any value that is not finite. */
export function floatsFromBytes(bytes: Uint8Array, what: string): number[] {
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

/** The values as little-endian 8-byte floats. */
export function floatsToBytes(values: number[]): Uint8Array {
  const floats = Float64Array.from(values);
  if (!LITTLE_ENDIAN) {
    const view = new DataView(floats.buffer);
    for (let i = 0; i < values.length; i++) view.setFloat64(i * 8, values[i], true);
  }
  return new Uint8Array(floats.buffer);
}

/**
 * Puts stored column values back into the datasets read from JSON; a row that fits no empty column, or whose
 * bytes `isBytes` does not take for bytes, is refused.
 */
export function joinNumberColumns(
  datasets: Record<string, unknown>,
  rows: Iterable<readonly unknown[]>,
  isBytes: (value: unknown) => value is Uint8Array = (value): value is Uint8Array => value instanceof Uint8Array,
): void {
  for (const [dataset, col, bytes] of rows) {
    const what = `The values of column ${String(col)} of dataset "${String(dataset)}"`;
    const record = typeof dataset === 'string' && Object.hasOwn(datasets, dataset) ? datasets[dataset] : undefined;
    const columns = isPlainRecord(record) && Array.isArray(record.columns) ? record.columns : null;
    const column: unknown = typeof col === 'number' && Number.isInteger(col) ? columns?.[col] : undefined;
    if (!isPlainRecord(column) || !Array.isArray(column.values) || column.values.length !== 0)
      throw new Error(`${what} belong to no column of the file`);
    if (!isBytes(bytes)) throw new Error(`${what} are not stored as bytes`);
    column.values = floatsFromBytes(bytes, what);
  }
}
