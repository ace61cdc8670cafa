// Where each scientific package comes from: the local copy under the interpreter's base first, else the first
// configured mirror that has it (the interpreter checks the file's SHA-256 from the lock file when it fetches), else
// nowhere, which the log says in one plain line with the command that fetches the local copy.
import { FETCH_COMMAND, packageClosure, type LockFile, type LockPackage } from '../../shared/pythonPackages';

export interface PackageInterpreter {
  loadPackage(
    names: string[],
    options?: { messageCallback?: (text: string) => void; errorCallback?: (text: string) => void },
  ): Promise<unknown>;
  runPython(code: string): unknown;
}

export interface PackagePlan {
  /** Packages whose files and dependencies all have a source. */
  available: string[];
  /** Packages asked for that cannot be had. */
  missing: string[];
  /** The lock file to load the interpreter with, when some files come from a mirror. */
  lock: LockFile | null;
}

export type Probe = (url: string) => Promise<boolean>;

/** Answers whether a file is there, without downloading it. */
export const headProbe: Probe = async (url) => {
  try {
    const response = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(10_000) });
    return response.ok;
  } catch {
    return false;
  }
};

/** Decides a source for every file the packages need; a file no source has makes its packages missing. */
export async function planPackages(
  lock: LockFile,
  wanted: readonly string[],
  bases: { local: string; mirrors: readonly string[] },
  probe: Probe = headProbe,
): Promise<PackagePlan> {
  const closures = new Map(wanted.map((name) => [name, packageClosure(lock, name)]));
  const files = new Map<string, LockPackage>();
  for (const closure of closures.values()) for (const entry of closure ?? []) files.set(entry.file_name, entry);
  const sources = new Map<string, string | null>();
  await Promise.all(
    [...files.keys()].map(async (file) => {
      for (const base of [bases.local, ...bases.mirrors]) {
        if (await probe(new URL(file, base).href)) {
          sources.set(file, base === bases.local ? file : new URL(file, base).href);
          return;
        }
      }
      sources.set(file, null);
    }),
  );
  const available: string[] = [];
  const missing: string[] = [];
  for (const [name, closure] of closures) {
    const complete = closure !== null && closure.every((entry) => sources.get(entry.file_name));
    (complete ? available : missing).push(name);
  }
  const fromMirror = [...sources.entries()].some(([file, source]) => source !== null && source !== file);
  if (!fromMirror) return { available, missing, lock: null };
  const packages: Record<string, LockPackage> = {};
  for (const [key, entry] of Object.entries(lock.packages)) {
    packages[key] = { ...entry, file_name: sources.get(entry.file_name) ?? entry.file_name };
  }
  return { available, missing, lock: { ...lock, packages } };
}

export const missingPackagesLine = (missing: readonly string[]) =>
  `[Python] ${missing.join(', ')} not installed here (no local copy, no mirror reachable): run \`${FETCH_COMMAND}\` ` +
  'once to fetch them.';

/** Loads the planned packages; true when every package asked for can be imported. */
export async function loadPlannedPackages(
  interpreter: PackageInterpreter,
  plan: PackagePlan,
  log: (text: string) => void,
): Promise<boolean> {
  if (plan.available.length === 0) {
    if (plan.missing.length > 0) log(missingPackagesLine(plan.missing));
    return false;
  }
  log(`[Python] Installing packages (${plan.available.join(', ')})…`);
  const errors: string[] = [];
  await interpreter
    .loadPackage(plan.available, { messageCallback: () => {}, errorCallback: (text) => errors.push(text) })
    .catch((error: unknown) => errors.push(error instanceof Error ? error.message : String(error)));
  // The loader reports a file it refused but goes on: look for the modules themselves.
  const failed = plan.available.filter((name) => !hasModule(interpreter, name));
  if (failed.length > 0) {
    log(`[Python] Package install failed: ${failed.join(', ')} (${errors[0] ?? 'not importable'})`);
  } else log('[Python] Packages installed.');
  if (plan.missing.length > 0) log(missingPackagesLine(plan.missing));
  return failed.length === 0 && plan.missing.length === 0;
}

function hasModule(interpreter: PackageInterpreter, name: string): boolean {
  const code = `__import__('importlib.util').util.find_spec(${JSON.stringify(name)}) is not None`;
  try {
    return interpreter.runPython(code) === true;
  } catch {
    return false;
  }
}
