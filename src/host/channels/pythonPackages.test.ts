// Fetching the console's packages from a loopback mirror: a file whose SHA-256 matches the lock is kept, a changed
// byte is refused, and the desktop host then serves the folder with the interpreter's files.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LockFile } from '../../shared/pythonPackages';
import { startMirror, tinyWheel, withChangedByte, type Mirror } from '../testing/pythonMirror';
import { serveInterpreterAsset } from './interpreterAssets';
import { fetchPythonPackages, missingPackageFetcher } from './pythonPackages';

const wheel = tinyWheel('fvxtiny', 'from the mirror');
const lock: LockFile = { packages: { fvxtiny: wheel.entry } };
const root = mkdtempSync(join(tmpdir(), 'fvx-packages-'));
let good: Mirror;
let changed: Mirror;

beforeAll(async () => {
  good = await startMirror({ [wheel.fileName]: wheel.bytes });
  changed = await startMirror({ [wheel.fileName]: withChangedByte(wheel.bytes) });
});
afterAll(async () => {
  await Promise.all([good.close(), changed.close()]);
  rmSync(root, { recursive: true, force: true });
});

describe('fetching the packages', () => {
  it.each([
    ['keeps a file whose SHA-256 matches the lock', () => [good.base], true],
    ['refuses a file with a changed byte', () => [changed.base], false],
    ['takes the next mirror after one that gave a changed file', () => [changed.base, good.base], true],
    ['fails when no mirror has the file', () => [`${good.base}missing/`], false],
  ])('%s', async (_name, mirrors, kept) => {
    const folders = [mkdtempSync(join(root, 'a-')), mkdtempSync(join(root, 'b-'))];
    const log: string[] = [];
    const outcome = await fetchPythonPackages({
      lock,
      names: ['fvxtiny'],
      mirrors: mirrors(),
      folders,
      log: (l) => log.push(l),
    });
    expect(outcome.fetched).toEqual(kept ? [wheel.fileName] : []);
    expect(outcome.failed).toEqual(kept ? [] : [wheel.fileName]);
    for (const folder of folders) {
      const file = join(folder, wheel.fileName);
      expect(existsSync(file)).toBe(kept);
      if (kept) expect(Buffer.compare(readFileSync(file), Buffer.from(wheel.bytes))).toBe(0);
    }
    if (mirrors()[0] === changed.base) {
      expect(log[0]).toContain('refused from');
      expect(log[0]).toContain('SHA-256 does not match the lock file');
    }
  });

  it('leaves a file that is there already, and names a package the lock does not list', async () => {
    const folder = mkdtempSync(join(root, 'c-'));
    await fetchPythonPackages({ lock, names: ['fvxtiny'], mirrors: [good.base], folders: [folder] });
    const before = good.requested.length;
    const again = await fetchPythonPackages({
      lock,
      names: ['fvxtiny', 'nothere'],
      mirrors: [good.base],
      folders: [folder],
    });
    expect(again).toMatchObject({ fetched: [], present: [wheel.fileName], unknown: ['nothere'] });
    expect(good.requested.length).toBe(before);
  });

  it('is served by the host after the interpreter folder', async () => {
    const folder = mkdtempSync(join(root, 'd-'));
    await fetchPythonPackages({ lock, names: ['fvxtiny'], mirrors: [good.base], folders: [folder] });
    const response = await serveInterpreterAsset(
      [join(root, 'no-interpreter-here'), folder],
      `/fvxpy/${wheel.fileName}`,
    );
    expect(response.status).toBe(200);
    expect(Buffer.compare(response.body, Buffer.from(wheel.bytes))).toBe(0);
    expect((await serveInterpreterAsset([folder], '/fvxpy/../secret.txt')).status).toBe(404);
  });

  it.each([
    ['serves a package the folder lacks from the mirror, checked, and keeps it', () => good, 200],
    ['refuses one with a changed byte', () => changed, 404],
  ])('the desktop host %s', async (_name, mirror, status) => {
    const folder = mkdtempSync(join(root, 'e-'));
    const lockFile = join(folder, 'pyodide-lock.json');
    writeFileSync(lockFile, JSON.stringify(lock));
    const packages = join(folder, 'packages');
    const fetchMissing = missingPackageFetcher({ lockFile, folder: packages, mirrors: [mirror().base] });
    const ask = () => serveInterpreterAsset([folder, packages], `/fvxpy/${wheel.fileName}`, fetchMissing);
    const before = mirror().requested.length;
    const [first, second] = await Promise.all([ask(), ask()]);
    expect(mirror().requested.slice(before)).toEqual([`GET ${wheel.fileName}`]);
    expect([first.status, second.status]).toEqual([status, status]);
    expect(existsSync(join(packages, wheel.fileName))).toBe(status === 200);
    if (status === 200) expect(Buffer.compare(first.body, Buffer.from(wheel.bytes))).toBe(0);
    // Fetched once for both requests; a file not listed in the lock is never asked of the mirror.
    const asked = mirror().requested.length;
    expect(
      (await serveInterpreterAsset([folder, packages], '/fvxpy/other-1.0-py3-none-any.whl', fetchMissing)).status,
    ).toBe(404);
    await ask();
    expect(mirror().requested.length).toBe(asked);
  });
});
