import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside, servePageFile } from './pageFiles';

const root = mkdtempSync(join(tmpdir(), 'fvx-page-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Felvora</title>');
writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(join(root, 'assets', 'core.wasm'), Buffer.from([0, 97, 115, 109]));

describe('serving the built page', () => {
  it.each([
    ['/', join(root)],
    ['/assets/app.js?v=3', join(root, 'assets', 'app.js')],
    ['/assets/%2e%2e/index.html', join(root, 'index.html')],
    ['/../../etc/passwd', join(root, 'etc', 'passwd')],
    ['/%2e%2e%2f%2e%2e%2fetc/passwd', join(root, 'etc', 'passwd')],
    ['/..\\..\\etc\\passwd', join(root, 'etc', 'passwd')],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
  ])('resolves %s inside the folder as %s', (path, expected) => {
    expect(resolveInside(root, path)).toBe(expected);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/workspace/sheet', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/core.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/a%00b', 403, 'text/plain; charset=utf-8'],
  ])('answers %s with %i %s', async (path, status, type) => {
    const response = await servePageFile(root, path);
    expect([response.status, response.headers['Content-Type']]).toEqual([status, type]);
  });
});
