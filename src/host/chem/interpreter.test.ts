/*
 * Checks how the host picks a Python interpreter, extends the loader's search path and finds the
 * sidecar script. The lookups run against real small files in a temporary folder, filled while the
 * module loads, so the fixtures exist before the first test starts. Environment, platform and home
 * folder are passed in wherever they affect the result, which keeps the machine's own PATH and
 * Python out of it. Later tests add their files to the same folder, and it is removed once after
 * the last one.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pythonCandidates, pythonExecutable, which } from './interpreter';
import { extendLibraryPath, sidecarEnv } from './libraryPath';
import { scriptPath } from './scriptPath';

const root = mkdtempSync(join(tmpdir(), 'fvx-interp-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes a stub and returns its path, so a test can compare a lookup's result with it. The
 * separate chmod is needed because a newly written file has no execute bit.
 */
function file(path: string, mode = 0o755): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
  return path;
}

const binA = join(root, 'a');
const binB = join(root, 'b');
const python3InB = file(join(binB, 'python3'));
file(join(binA, 'python3'), 0o644); // present but not executable: not a hit
const pythonInA = file(join(binA, 'python'));

describe('which', () => {
  it('looks bare names up on PATH in order, taking only runnable files', () => {
    const env = { PATH: `${binA}:${binB}` };
    // Folder a comes first on PATH, but its python3 has mode 0644 and fails the execute check, so
    // the search moves on to b.
    expect(which('python3', { env, platform: 'linux' })).toBe(python3InB);
    expect(which('python', { env, platform: 'linux' })).toBe(pythonInA);
    expect(which('python2', { env, platform: 'linux' })).toBeNull();
    // Without PATH the search text is empty; its single empty entry is filtered out and no folder
    // is left to try.
    expect(which('python3', { env: {}, platform: 'linux' })).toBeNull();
  });

  it('treats a name with a folder part as a path, and never runs the lookup through a shell', () => {
    expect(which(python3InB, { env: {}, platform: 'linux' })).toBe(python3InB);
    expect(which(join(root, 'missing', 'python3'), { platform: 'linux' })).toBeNull();
    // The slash in /tmp makes this whole string count as a file path, and no such file exists, so
    // PATH is not searched even though b holds a python3.
    expect(which('python3; touch /tmp/owned', { env: { PATH: binB }, platform: 'linux' })).toBeNull();
    expect(which('', { platform: 'linux' })).toBeNull();
  });

  it('skips empty PATH entries (the current folder)', () => {
    // This PATH splits into two empty entries, b and one more empty entry; only b survives the
    // filter.
    expect(which('python3', { env: { PATH: `::${binB}:` }, platform: 'linux' })).toBe(python3InB);
  });
});

describe('choosing the interpreter', () => {
  // Only the list is built here, so none of these paths need exist. The Windows row expects
  // backslashes on every machine, because the path flavour follows the platform argument. Its
  // empty variable adds no entry.
  it.each([
    [
      'linux, with MORVANE_PYTHON and resources',
      {
        env: { MORVANE_PYTHON: '/opt/py/bin/python3' },
        platform: 'linux' as const,
        home: '/home/u',
        resourcesPath: '/app/res',
      },
      [
        '/opt/py/bin/python3',
        '/home/u/.quorbel/binaries/python/envs/rdkit_sidecar/bin/python3',
        '/app/res/python/bin/python3',
        'python3',
        'python',
      ],
    ],
    [
      'windows, MORVANE_PYTHON empty, no resources',
      { env: { MORVANE_PYTHON: '' }, platform: 'win32' as const, home: 'C:\\Users\\u' },
      ['C:\\Users\\u\\.quorbel\\binaries\\python\\envs\\rdkit_sidecar\\Scripts\\python.exe', 'py', 'python', 'python3'],
    ],
  ])('candidates in order: %s', (_name, context, expected) => {
    expect(pythonCandidates(context)).toEqual(expected);
  });

  it('passes over a MORVANE_PYTHON that does not exist to the next candidates', () => {
    const home = join(root, 'home');
    const managed = file(join(home, '.quorbel', 'binaries', 'python', 'envs', 'rdkit_sidecar', 'bin', 'python3'));
    const env = { MORVANE_PYTHON: join(root, 'nowhere', 'python3'), PATH: binB };
    expect(pythonExecutable({ env, platform: 'linux', home })).toBe(managed);
    // With no managed environment under this home, the bare name python3 is the next candidate and
    // resolves through PATH to folder b.
    expect(pythonExecutable({ env, platform: 'linux', home: join(root, 'nohome') })).toBe(python3InB);
    // When nothing resolves, the plain command name comes back instead of null.
    expect(pythonExecutable({ env: { PATH: '' }, platform: 'linux', home: join(root, 'nohome') })).toBe('python3');
    expect(pythonExecutable({ env: { MORVANE_PYTHON: python3InB }, platform: 'linux', home })).toBe(python3InB);
  });
});

describe('library search path of the sidecar', () => {
  it.each([
    [
      'keeps the first place of a repeated folder',
      '/usr/lib:/home/u/lib',
      '/usr/lib:/home/u/lib:/usr/local/lib:/opt/homebrew/lib',
    ],
    ['starts from nothing', undefined, '/usr/lib:/usr/local/lib:/opt/homebrew/lib'],
    ['drops empty entries', ':/home/u/lib::', '/home/u/lib:/usr/lib:/usr/local/lib:/opt/homebrew/lib'],
  ])('%s', (_name, present, expected) => {
    expect(sidecarEnv({ LD_LIBRARY_PATH: present, HOME: '/home/u' }, 'linux')).toEqual({
      LD_LIBRARY_PATH: expected,
      HOME: '/home/u',
    });
  });

  it('uses the macOS variable and order there', () => {
    const env = sidecarEnv({ LD_LIBRARY_PATH: '/x' }, 'darwin');
    // Only the variable for the given platform is read and extended, so /x stays under its own
    // name and does not enter the macOS path.
    expect(env.DYLD_LIBRARY_PATH).toBe('/opt/homebrew/lib:/usr/local/lib:/usr/lib');
    expect(env.LD_LIBRARY_PATH).toBe('/x');
    expect(extendLibraryPath('/a:/a', [])).toBe('/a');
  });
});

describe('finding the script', () => {
  it('uses the repository copy in development, then the resources folder', () => {
    // Relies on the repository's real chem folder, reached through the default root.
    expect(scriptPath()).toMatch(/chem\/chem_sidecar\.py$/);
    const resources = join(root, 'res');
    const packagedScript = file(join(resources, 'chem_sidecar.py'), 0o644);
    expect(scriptPath({ appRoot: join(root, 'nothing-here'), resourcesPath: resources })).toBe(packagedScript);
    expect(scriptPath({ packaged: true, resourcesPath: resources })).toBe(packagedScript);
  });

  it('an installed program without the script fails with its path', () => {
    const resources = join(root, 'empty-res');
    // The resources folder is never created, and it is the sole place tried for a packaged
    // program, so its path is the one named.
    expect(() => scriptPath({ packaged: true, resourcesPath: resources })).toThrow(
      new Error(`Sidecar not found at ${join(resources, 'chem_sidecar.py')}`),
    );
  });
});
