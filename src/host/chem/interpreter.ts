// Finding the Python interpreter that runs the sidecar. Command names are looked up on PATH here in Node, never
// through a shell, so no name can become part of a command line.
import { accessSync, constants, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

export interface LookupContext {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

export interface InterpreterContext extends LookupContext {
  home?: string;
  /** The packaged program's resources folder, when there is one. */
  resourcesPath?: string;
}

function isRunnableFile(path: string, platform: NodeJS.Platform): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    if (platform !== 'win32') accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function searchFolders(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string[] {
  const raw = platform === 'win32' ? (env.PATH ?? env.Path ?? '') : (env.PATH ?? '');
  // An empty entry would mean the current folder; an interpreter is never taken from there.
  return raw.split(platform === 'win32' ? ';' : ':').filter((folder) => folder.trim() !== '');
}

/**
 * A candidate with a folder part is a file path and resolves to itself when that file exists; a bare command name
 * resolves to its first hit on PATH (on Windows the first hit ending in ".exe", else the first hit). Null when it
 * does not resolve.
 */
export function which(candidate: string, { env = process.env, platform = process.platform }: LookupContext = {}) {
  if (!candidate) return null;
  const path = platform === 'win32' ? win32 : posix;
  const hasFolder = candidate.includes('/') || (platform === 'win32' && candidate.includes('\\'));
  if (hasFolder) return isRunnableFile(candidate, platform) ? candidate : null;

  const folders = searchFolders(env, platform);
  if (platform !== 'win32') {
    for (const folder of folders) {
      const hit = path.join(folder, candidate);
      if (isRunnableFile(hit, platform)) return hit;
    }
    return null;
  }
  const extensions = (env.PATHEXT ?? '.COM;.EXE;.BAT;.CMD').split(';').filter(Boolean);
  const names = path.extname(candidate) ? [candidate] : [candidate, ...extensions.map((ext) => candidate + ext)];
  const hits = folders.flatMap((folder) =>
    names.map((name) => path.join(folder, name)).filter((hit) => isRunnableFile(hit, platform)),
  );
  return hits.find((hit) => hit.toLowerCase().endsWith('.exe')) ?? hits[0] ?? null;
}

/** The interpreters to try, in order. */
export function pythonCandidates({
  env = process.env,
  platform = process.platform,
  home = homedir(),
  resourcesPath,
}: InterpreterContext = {}): string[] {
  const windows = platform === 'win32';
  const path = windows ? win32 : posix;
  const candidates: string[] = [];
  if (env.MORVANE_PYTHON) candidates.push(env.MORVANE_PYTHON);
  const managed = path.join(home, '.quorbel', 'binaries', 'python', 'envs', 'rdkit_sidecar');
  candidates.push(windows ? path.join(managed, 'Scripts', 'python.exe') : path.join(managed, 'bin', 'python3'));
  if (resourcesPath) {
    candidates.push(
      windows ? path.join(resourcesPath, 'python', 'python.exe') : path.join(resourcesPath, 'python', 'bin', 'python3'),
    );
  }
  candidates.push(...(windows ? ['py', 'python', 'python3'] : ['python3', 'python']));
  return candidates;
}

/** The first candidate that resolves, else the plain command name. */
export function pythonExecutable(context: InterpreterContext = {}): string {
  for (const candidate of pythonCandidates(context)) {
    const resolved = which(candidate, context);
    if (resolved) return resolved;
  }
  return (context.platform ?? process.platform) === 'win32' ? 'python' : 'python3';
}
