// The temporary files a save builds beside its target: `.<name>.<pid>-<random>.tmp`, and the log
// and shared-memory files SQLite keeps beside that. A save that was killed leaves them behind; the
// next save or open next to the same target removes those of processes that no longer run.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Files SQLite may keep beside a database. */
export const SIDECAR_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** A new temporary name for a save of `target` by this process. */
export function temporaryFor(target: string): string {
  return path.join(
    path.dirname(target),
    `.${path.basename(target)}.${process.pid}-${randomBytes(6).toString('hex')}.tmp`,
  );
}

/** The files of one temporary: the database and its SQLite companions. */
export function temporaryFiles(temp: string): string[] {
  return [temp, ...SIDECAR_SUFFIXES.map((suffix) => temp + suffix)];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Removes what earlier saves of `target` left behind. Only names of our own pattern for this very
 * target are touched, and only those whose process has ended: a save under way in another running
 * instance keeps its files. The current process saves one project at a time to completion, so a
 * file with its own id is left from a failed clean-up. Never throws: a folder that cannot be
 * listed or written (read-only media) is left as it is.
 */
export function removeStaleTemporaries(target: string): void {
  const folder = path.dirname(target);
  const pattern = new RegExp(
    `^\\.${escapeRegExp(path.basename(target))}\\.(\\d+)-[0-9a-f]{12}\\.tmp(?:${SIDECAR_SUFFIXES.join('|')})?$`,
  );
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const match = pattern.exec(name);
    if (!match || isRunning(Number(match[1]))) continue;
    try {
      fs.rmSync(path.join(folder, name), { force: true });
    } catch {
      // another instance got there first, or the folder is read-only
    }
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
