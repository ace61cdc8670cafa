/*
 * Runs pageBuildReason against a small project written to a temporary folder. Each case stamps the
 * untouched tree, makes at most one change and compares the reason given, so no case sees
 * another's change. The folder in root is made by the case itself and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageBuildReason, writeBuildStamp } from './buildStamp.mjs';

/**
 * Build inputs absent here, such as tsconfig.base.json, hash as missing both times, so they don't
 * count as a change. Without dist/index.html every case would answer 'no built page'.
 */
const FILES = {
  'index.html': '<!doctype html>',
  'src/main.tsx': 'render()',
  'src/host/main.ts': 'host()',
  'public/icon.svg': '<svg/>',
  'package-lock.json': '{"lockfileVersion":3}',
  'package.json': '{}',
  'vite.config.ts': 'export default {}',
  'dist/index.html': '<!doctype html>',
};

describe('deciding whether npm start builds the page', () => {
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const write = (name, text) => {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  };

  it.each([
    ['nothing changed since the last build', () => {}, null],
    ['a page source changed', () => write('src/main.tsx', 'render(2)'), 'changed: sources'],
    ['a page source was added', () => write('src/new.ts', 'x'), 'changed: sources'],
    ['only the host changed (not part of the page)', () => write('src/host/main.ts', 'host(2)'), null],
    ['the lock file changed', () => write('package-lock.json', '{"lockfileVersion":3} '), 'changed: lock'],
    ['a build setting changed', () => write('vite.config.ts', 'export default { base: "./" }'), 'changed: settings'],
    ['dist/ is missing', () => rmSync(join(root, 'dist'), { recursive: true }), 'no built page'],
    ['the stamp is missing (a build that stopped half-way)', () => rmSync(join(root, '.dist-stamp.json')), 'no build stamp'],
  ])('%s', (_case, change, reason) => {
    root = mkdtempSync(join(tmpdir(), 'fvx-stamp-'));
    for (const [name, text] of Object.entries(FILES)) write(name, text);
    // No stamp exists yet, so the reason from this call is 'no build stamp'; only its hashes are
    // used.
    writeBuildStamp(root, pageBuildReason(root).hashes);
    change();
    expect(pageBuildReason(root).reason).toBe(reason);
  });
});
