// Downloads an update into a private folder while hashing it; the file is kept only when its SHA-512
// matches the feed's.
import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { bodyChunks, fetchChecked } from './fetchChecked';

export interface DownloadProgress {
  /** 0..100, unrounded; 0 when the size is unknown. */
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  /**
   * The size the server announced in bytes, or 0 when it named none.
   */
  total: number;
}

/**
 * Handed out only after the digest matched. The caller then owns `folder` and has to delete it.
 */
export interface VerifiedDownload {
  folder: string;
  path: string;
}

export interface DownloadOptions {
  url: string;
  sha512: Buffer;
  /**
   * Must already exist: only the new folder inside it is created.
   */
  tempRoot: string;
  onProgress: (progress: DownloadProgress) => void;
  /** The download fails when no data arrives for this long. */
  stallTimeoutMs?: number;
  maxBytes?: number;
}

const PROGRESS_INTERVAL_MS = 100;
export const MAX_UPDATE_BYTES = 2 * 1024 * 1024 * 1024;

/** A plain file name from the download address, so nothing in the address can steer the path. */
export function downloadFileName(url: string): string {
  // Decoding comes before `basename`, so an encoded slash also counts as a separator. A path
  // ending in `a%2FMy%20App.exe` gives `My App.exe`, then `My_App.exe`. Malformed percent codes
  // throw and end in the fallback name.
  let name: string;
  try {
    name = basename(decodeURIComponent(new URL(url).pathname));
  } catch {
    name = '';
  }
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || 'felvora-update';
}

export async function downloadVerified(options: DownloadOptions): Promise<VerifiedDownload> {
  const { url, sha512, tempRoot, onProgress, stallTimeoutMs = 60_000, maxBytes = MAX_UPDATE_BYTES } = options;
  const folder = await mkdtemp(join(tempRoot, 'fvx-update-'));
  const path = join(folder, downloadFileName(url));
  const abort = new AbortController();
  // The clock starts before the request, so a server that never answers counts as a stall too.
  let stall = setTimeout(() => abort.abort(new Error('The download stalled')), stallTimeoutMs);
  try {
    const response = await fetchChecked(url, abort.signal);
    // A missing or unreadable length becomes 0, which turns off the percentage and the length
    // check at the end.
    const total = Number(response.headers.get('content-length')) || 0;
    if (total > maxBytes) throw new Error(`The update is larger than ${maxBytes} bytes`);
    // `wx` fails if the file already exists, and the mode lets only the owner read and write it.
    const file = await open(path, 'wx', 0o600);
    const hash = createHash('sha512');
    const started = Date.now();
    let transferred = 0;
    let reported = 0;
    const report = () => {
      // At least one millisecond is assumed, so a chunk that arrives at once does not divide by
      // zero.
      const seconds = Math.max((Date.now() - started) / 1000, 0.001);
      onProgress({
        percent: total > 0 ? (transferred / total) * 100 : 0,
        bytesPerSecond: Math.round(transferred / seconds),
        transferred,
        total,
      });
    };
    try {
      for await (const chunk of bodyChunks(response)) {
        clearTimeout(stall);
        stall = setTimeout(() => abort.abort(new Error('The download stalled')), stallTimeoutMs);
        transferred += chunk.length;
        // The real count is checked as well, because the announced length may be absent or too
        // small.
        if (transferred > maxBytes) throw new Error(`The update is larger than ${maxBytes} bytes`);
        hash.update(chunk);
        await file.write(chunk);
        if (Date.now() - reported >= PROGRESS_INTERVAL_MS) {
          reported = Date.now();
          report();
        }
      }
    } finally {
      // Closed on failure too, before the folder is removed or the path is handed on.
      await file.close();
    }
    // The interval may have swallowed the last chunk's report, so the final count is sent here. It
    // comes before the digest check, so 100 percent does not yet mean verified.
    report();
    if (total > 0 && transferred !== total)
      throw new Error(`The download ended after ${transferred} of ${total} bytes`);
    const digest = hash.digest();
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    if (digest.length !== sha512.length || !timingSafeEqual(digest, sha512)) {
      throw new Error('The downloaded update does not match its SHA-512 checksum; it was deleted');
    }
    return { folder, path };
  } catch (error) {
    // Read before the abort below, which would set a reason of its own and hide the real error.
    // After a stall, the stall message replaces whatever error the abort caused.
    const stalled: unknown = abort.signal.aborted ? abort.signal.reason : undefined;
    abort.abort(); // close the connection of a refused download
    // A failed removal is ignored so that the caller still sees why the download failed.
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    throw stalled instanceof Error ? stalled : error;
  } finally {
    // A timer left running would keep the process alive for up to the whole stall time.
    clearTimeout(stall);
  }
}
