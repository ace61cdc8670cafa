// A bounded zip reader over fflate. Structure archives come from outside, so it lists the entries
// without inflating them, refuses archives with too many entries, and inflates only the entries a
// caller asks for, within a size budget: a zip bomb cannot exhaust the process's memory. An entry
// comes back only when its bytes have the size and CRC-32 the central directory gives.
import { unzipSync, type UnzipFileInfo } from 'fflate';

export interface ZipLimits {
  /** Archives listing more entries than this are refused outright. */
  maxEntries: number;
  /** An entry that declares more uncompressed bytes than this is never inflated. */
  maxEntryBytes: number;
  /** Bytes that all reads of one archive may inflate together. */
  maxTotalBytes: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxEntries: 1000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 128 * 1024 * 1024,
};

export interface ZipEntryInfo {
  name: string;
  /** The uncompressed size the archive declares. */
  size: number;
  isDirectory: boolean;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of zip files (IEEE 802.3 polynomial). */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let k = 0; k < data.length; k++) c = CRC_TABLE[(c ^ data[k]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The CRC-32 and uncompressed size of every central-directory entry, in its order; undefined when the
 * end record or an entry header is not where it says (or the archive uses ZIP64 sizes).
 */
function centralChecks(bytes: Uint8Array): { crc: number; size: number }[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes plus a comment of at most 65,535.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65535); at--)
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  if (end < 0) return undefined;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const checks: { crc: number; size: number }[] = [];
  for (let k = 0; k < count; k++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) return undefined;
    const size = view.getUint32(at + 24, true);
    if (size === 0xffffffff) return undefined;
    checks.push({ crc: view.getUint32(at + 16, true), size });
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return checks;
}

export interface ZipArchive {
  /** Entries in the archive's order. */
  readonly entries: readonly ZipEntryInfo[];
  /** The entry's bytes; undefined when it is damaged or would exceed the limits. */
  read(index: number): Uint8Array | undefined;
}

class TooManyEntries extends Error {}

/** Opens an archive by its central directory; undefined when it is not a readable zip or too large. */
export function openZipArchive(bytes: Uint8Array, limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipArchive | undefined {
  const entries: ZipEntryInfo[] = [];
  try {
    unzipSync(bytes, {
      filter: (file: UnzipFileInfo) => {
        if (entries.length >= limits.maxEntries) throw new TooManyEntries();
        entries.push({ name: file.name, size: file.originalSize, isDirectory: file.name.endsWith('/') });
        return false;
      },
    });
  } catch {
    return undefined;
  }
  const checks = centralChecks(bytes);
  if (!checks || checks.length !== entries.length) return undefined;

  let inflated = 0;
  const read = (index: number): Uint8Array | undefined => {
    const entry = entries[index];
    if (!entry || entry.size > limits.maxEntryBytes || inflated + entry.size > limits.maxTotalBytes) return undefined;
    let position = 0;
    try {
      // fflate inflates into a buffer of the declared size and never grows it, so an entry that
      // lies about its size comes back cut short rather than filling memory.
      const files = unzipSync(bytes, { filter: () => position++ === index });
      const data = files[entry.name];
      if (!data) return undefined;
      inflated += data.length;
      // An entry that lies about its size comes back cut short or padded: its checksum tells.
      const check = checks[index];
      return data.length === check.size && crc32(data) === check.crc ? data : undefined;
    } catch {
      return undefined;
    }
  };
  return { entries, read };
}
