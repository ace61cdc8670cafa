// Long lists of numbers on their way to the sidecar: as JSON, 100,000 points cost more to write
// and to read than the fit itself. A list of numbers (null for an empty cell, read as NaN) goes
// as its little-endian 64-bit floats in base64, `{"f64": "…"}`; the sidecar decodes it in one step.
import { endianness } from 'node:os';

/** A packed list. A class, so the request writer knows it and writes its text without escaping it. */
export class PackedNumbers {
  constructor(readonly f64: string) {}

  /** Its JSON: base64 has no character that JSON escapes, so the text goes in as it is. */
  json(): string {
    return `{"f64":"${this.f64}"}`;
  }
}

/** Lists shorter than this stay JSON lists: packing them saves nothing worth a second form. */
export const PACK_FROM = 256;

/** The packed form of a list of numbers and nulls; anything else as it is. */
export function packNumbers(list: unknown): unknown {
  if (!Array.isArray(list) || list.length < PACK_FROM || endianness() !== 'LE') return list;
  const floats = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const value: unknown = list[i];
    if (typeof value === 'number') floats[i] = value;
    else if (value === null) floats[i] = NaN;
    else return list; // a text or another value: the sidecar reports it as it would in a list
  }
  return new PackedNumbers(Buffer.from(floats.buffer).toString('base64'));
}

/**
 * A request's JSON line: as `JSON.stringify` writes it, except that top-level packed lists are
 * written straight in (escaping a text of megabytes costs as much as the whole rest).
 */
export function requestLine(record: Record<string, unknown>): string {
  const plain: Record<string, unknown> = {};
  const packed: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value instanceof PackedNumbers) packed.push(`${JSON.stringify(key)}:${value.json()}`);
    else plain[key] = value;
  }
  const json = JSON.stringify(plain);
  if (packed.length === 0) return `${json}\n`;
  return `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}${packed.join(',')}}\n`;
}
