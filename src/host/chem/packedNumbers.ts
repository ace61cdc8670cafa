// Long lists of numbers on their way to the sidecar: as JSON text (or base64 inside it),
// 100,000 points cost more to write and to read than the fit itself. A list of numbers (null
// for an empty cell, sent as NaN) goes as its little-endian 64-bit floats in raw bytes after
// the request's line: the line reads `+N {…}` (N bytes follow its newline), and the field holds
// `{"f64": [offset, count]}` into those bytes. The sidecar reads them as an array in one copy.
import { endianness } from 'node:os';

/** A packed list: its floats, written after the request line. */
export class PackedNumbers {
  constructor(readonly floats: Float64Array) {}
}

/** Lists shorter than this stay JSON lists: packing them saves nothing worth a second form. */
export const PACK_FROM = 256;

/** The packed form of a list of numbers and nulls; anything else as it is. */
export function packNumbers(list: unknown): unknown {
  if (!Array.isArray(list) || list.length < PACK_FROM || endianness() !== 'LE') return list;
  const count = list.length;
  const floats = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const value: unknown = list[i];
    // Stored first and checked after: the loop V8 makes of it is three times faster.
    floats[i] = value === null ? NaN : (value as number);
    if (typeof value !== 'number' && value !== null) return list; // the sidecar reports it as in a list
  }
  return new PackedNumbers(floats);
}

/** What goes down the pipe for one request: its line, then the packed lists' bytes in order. */
export interface RequestFrame {
  line: string;
  tail: Uint8Array[];
}

/** A request's frame: its JSON line as `JSON.stringify` writes it, with top-level packed lists moved to the tail. */
export function requestFrame(record: Record<string, unknown>): RequestFrame {
  const tail: Uint8Array[] = [];
  let offset = 0;
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!(value instanceof PackedNumbers)) {
      fields[key] = value;
      continue;
    }
    fields[key] = { f64: [offset, value.floats.length] };
    tail.push(new Uint8Array(value.floats.buffer, value.floats.byteOffset, value.floats.byteLength));
    offset += value.floats.byteLength;
  }
  const json = JSON.stringify(fields);
  return { line: tail.length === 0 ? `${json}\n` : `+${offset} ${json}\n`, tail };
}
