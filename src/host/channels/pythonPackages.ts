// Fetching the console's scientific packages (and their dependencies, by the interpreter's lock file) into local
// folders, each file accepted only when its SHA-256 matches the lock. Used by `npm run fetch-python-packages`; the
// desktop host serves the folder with the interpreter's files.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  INTERPRETER_VERSION,
  isPlainFileName,
  packageClosure,
  type LockFile,
  type LockPackage,
} from '../../shared/pythonPackages';

/** Where the desktop keeps the fetched packages of the pinned interpreter version. */
export const pythonPackagesFolder = (configDir: string): string =>
  join(configDir, 'python-packages', INTERPRETER_VERSION);

/** The longest a package download may take (the largest, scipy, is some 30 MB). */
const DOWNLOAD_TIMEOUT_MS = 5 * 60_000;

const sha256Of = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function hasFile(path: string, sha256: string): Promise<boolean> {
  try {
    return sha256Of(await readFile(path)) === sha256;
  } catch {
    return false;
  }
}

export interface FetchOptions {
  lock: LockFile;
  names: readonly string[];
  /** Bases of the interpreter's full distribution, tried in order. */
  mirrors: readonly string[];
  /** Every folder the packages go into. */
  folders: readonly string[];
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

export interface FetchOutcome {
  fetched: string[];
  present: string[];
  /** Files no mirror gave with the right SHA-256. */
  failed: string[];
  /** Packages asked for that the lock does not list. */
  unknown: string[];
}

/** The files the packages need, each once. */
export function filesFor(lock: LockFile, names: readonly string[]): { files: LockPackage[]; unknown: string[] } {
  const files = new Map<string, LockPackage>();
  const unknown: string[] = [];
  for (const name of names) {
    const closure = packageClosure(lock, name);
    if (!closure) unknown.push(name);
    for (const entry of closure ?? []) files.set(entry.file_name, entry);
  }
  return { files: [...files.values()], unknown };
}

async function download(
  entry: LockPackage,
  options: Pick<FetchOptions, 'mirrors' | 'fetch' | 'log'>,
): Promise<Uint8Array | null> {
  const fetchFile = options.fetch ?? fetch;
  const log = options.log ?? (() => {});
  for (const mirror of options.mirrors) {
    const url = new URL(entry.file_name, mirror).href;
    try {
      const response = await fetchFile(url, { redirect: 'follow', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
      if (!response.ok) {
        log(`  ${entry.file_name}: ${mirror} answered ${response.status}`);
        continue;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (sha256Of(bytes) === entry.sha256) return bytes;
      log(`  ${entry.file_name}: refused from ${mirror}, its SHA-256 does not match the lock file`);
    } catch (error) {
      log(`  ${entry.file_name}: ${mirror} unreachable (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return null;
}

/** Writes `bytes` so that `target` is never seen half written. */
async function writeWhole(target: string, bytes: Uint8Array): Promise<void> {
  const partial = `${target}.${process.pid}.part`;
  await writeFile(partial, bytes);
  await rename(partial, target).catch(async (error: unknown) => {
    await rm(partial, { force: true });
    throw error;
  });
}

/** Puts every file the packages need into every folder; a file already there with the right SHA-256 stays. */
export async function fetchPythonPackages(options: FetchOptions): Promise<FetchOutcome> {
  const { files, unknown } = filesFor(options.lock, options.names);
  const outcome: FetchOutcome = { fetched: [], present: [], failed: [], unknown };
  for (const folder of options.folders) await mkdir(folder, { recursive: true });
  for (const entry of files) {
    if (!isPlainFileName(entry.file_name)) {
      outcome.failed.push(entry.file_name);
      continue;
    }
    const targets = options.folders.map((folder) => join(folder, entry.file_name));
    const missing = [];
    for (const target of targets) if (!(await hasFile(target, entry.sha256))) missing.push(target);
    if (missing.length === 0) {
      outcome.present.push(entry.file_name);
      continue;
    }
    const bytes = await download(entry, options);
    if (!bytes) {
      outcome.failed.push(entry.file_name);
      continue;
    }
    for (const target of missing) await writeWhole(target, bytes);
    outcome.fetched.push(entry.file_name);
  }
  return outcome;
}

/**
 * For the desktop host: a package file the interpreter asks for that is not kept yet is fetched from the mirrors
 * into `folder`, when the lock file lists it and its SHA-256 matches; answers whether it is there now. Each file is
 * fetched once at a time, and a file no mirror gave is not asked for again in this run.
 */
export function missingPackageFetcher(options: {
  lockFile: string;
  folder: string;
  mirrors: readonly string[];
  fetch?: typeof fetch;
}): (fileName: string) => Promise<boolean> {
  let entries: Promise<Map<string, LockPackage>> | null = null;
  const running = new Map<string, Promise<boolean>>();
  const refused = new Set<string>();
  const listed = () =>
    (entries ??= readFile(options.lockFile, 'utf8').then(
      (text) =>
        new Map(Object.values((JSON.parse(text) as LockFile).packages).map((entry) => [entry.file_name, entry])),
      () => new Map(),
    ));
  return async (fileName) => {
    if (!isPlainFileName(fileName) || refused.has(fileName)) return false;
    const entry = (await listed()).get(fileName);
    if (!entry) return false;
    let fetching = running.get(fileName);
    if (!fetching) {
      fetching = (async () => {
        const bytes = await download(entry, options);
        if (!bytes) {
          refused.add(fileName);
          return false;
        }
        await mkdir(options.folder, { recursive: true });
        await writeWhole(join(options.folder, fileName), bytes);
        return true;
      })().finally(() => running.delete(fileName));
      running.set(fileName, fetching);
    }
    return fetching;
  };
}
