// A bounded zip reader over fflate. Structure archives come from outside, so it lists the entries
// without inflating them, refuses archives with too many entries, and inflates only the entries a
// caller asks for, within a size budget: a zip bomb cannot exhaust the process's memory.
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
      return data;
    } catch {
      return undefined;
    }
  };
  return { entries, read };
}
