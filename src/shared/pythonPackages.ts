// The console interpreter's pinned version, the public mirrors of its full distribution, and its lock file (every
// package's file name, SHA-256 and dependencies). Shared by the page, the desktop host and the fetch script.

export const INTERPRETER_VERSION = '0.27.5';

export const DEFAULT_MIRRORS = [
  `https://cdn.jsdelivr.net/pyodide/v${INTERPRETER_VERSION}/full/`,
  `https://fastly.jsdelivr.net/pyodide/v${INTERPRETER_VERSION}/full/`,
  `https://gcore.jsdelivr.net/pyodide/v${INTERPRETER_VERSION}/full/`,
];

/** The packages the console loads at start. */
export const SCIENTIFIC_PACKAGES = ['numpy', 'scipy', 'pandas', 'matplotlib'] as const;

export const FETCH_COMMAND = 'npm run fetch-python-packages';

export interface LockPackage {
  name: string;
  file_name: string;
  sha256: string;
  depends: string[];
  [field: string]: unknown;
}

export interface LockFile {
  info?: unknown;
  packages: Record<string, LockPackage>;
}

const normalised = (name: string) => name.toLowerCase().replace(/[-_.]+/g, '-');

/** The lock entries a package needs: itself and its dependencies, each once. Null when one is not listed. */
export function packageClosure(lock: LockFile, name: string): LockPackage[] | null {
  const seen = new Map<string, LockPackage>();
  const pending = [normalised(name)];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (seen.has(next)) continue;
    const entry = lock.packages[next];
    if (!entry) return null;
    seen.set(next, entry);
    pending.push(...entry.depends.map(normalised));
  }
  return [...seen.values()];
}

/** A lock file name that stays a plain file name (no folder, no address). */
export const isPlainFileName = (name: string): boolean =>
  /^[A-Za-z0-9._+-]+$/.test(name) && name !== '.' && name !== '..';
