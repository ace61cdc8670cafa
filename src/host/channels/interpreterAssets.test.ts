/*
 * Checks how a path under /fvxpy/ is turned into a file of the interpreter folder and then into a
 * response. The tests share one temporary tree, built as the module loads and removed at the end;
 * they just read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { interpreterFile, serveInterpreterAsset } from './interpreterAssets';

const root = mkdtempSync(join(tmpdir(), 'fvx-py-'));
const folder = join(root, 'pyodide');
mkdirSync(join(folder, 'lib'), { recursive: true });
writeFileSync(join(folder, 'pyodide.asm.wasm'), Buffer.from([0, 97, 115, 109]));
writeFileSync(join(folder, 'lib', 'python.zip'), 'PK');
// Sits beside the served folder, so a path that really climbed one level would find it and answer
// 200.
writeFileSync(join(root, 'secret.txt'), 'secret');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('interpreter assets', () => {
  // `../secret.txt` loses its parent step and is looked up as `secret.txt` inside the folder,
  // hence 404 and not 403. `lib/../` folds away and still finds its file. The bare prefix names
  // the folder itself, which cannot be read as a file, and `%E0%A4%A` fails to decode.
  it.each([
    ['/fvxpy/pyodide.asm.wasm', 200, 'application/wasm'],
    ['/fvxpy/lib/python.zip?v=1', 200, 'application/zip'],
    ['/fvxpy/../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/fvxpy/%2e%2e/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/fvxpy/lib/../../secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/fvxpy/lib/../pyodide.asm.wasm', 200, 'application/wasm'],
    ['/fvxpy/', 404, 'text/plain; charset=utf-8'],
    ['/fvxpy/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
    ['/fvxpy/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %i (%s)', async (path, status, type) => {
    const response = await serveInterpreterAsset(folder, path);
    expect([response.status, response.headers['Content-Type']]).toEqual([status, type]);
    if (status === 200) {
      expect(response.headers).toMatchObject({
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
      });
    } else expect(response.body.toString()).toBe('Not Found');
  });

  it('leading parent steps are dropped, so a path stays inside the folder', () => {
    expect(interpreterFile(folder, '../../../etc/passwd')).toBe(join(folder, 'etc', 'passwd'));
    expect(interpreterFile(folder, '/etc/passwd')).toBe(join(folder, 'etc', 'passwd'));
    // An empty path normalises to `.`, which resolves to the folder itself.
    expect(interpreterFile(folder, '')).toBe(folder);
  });
});
