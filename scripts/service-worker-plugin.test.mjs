/*
 * Checks the file list and the build id on a small hand-made bundle, so no Vite build has to run.
 * Both functions work from the bundle's keys, and the id also takes in each file's code or source.
 */
import { describe, expect, it } from 'vitest';
import { buildId, pageFiles } from './service-worker-plugin.mjs';

const css = (...names) => ({ importedCss: new Set(names), importedAssets: new Set() });

/**
 * A function, so each call returns fresh objects and a test can change one bundle without touching
 * another.
 */
const bundle = () => ({
  'assets/index-A.js': {
    type: 'chunk',
    fileName: 'assets/index-A.js',
    isEntry: true,
    imports: ['assets/vendor-B.js'],
    code: 'main',
    viteMetadata: css('assets/index-C.css'),
  },
  'assets/vendor-B.js': {
    type: 'chunk',
    fileName: 'assets/vendor-B.js',
    imports: [],
    code: 'vendor',
    viteMetadata: css(),
  },
  'assets/Lazy-D.js': {
    type: 'chunk',
    fileName: 'assets/Lazy-D.js',
    imports: ['assets/vendor-B.js'],
    code: 'lazy',
    viteMetadata: css(),
  },
  'assets/index-C.css': { type: 'asset', fileName: 'assets/index-C.css', source: 'body{}' },
  'assets/index-A.js.map': { type: 'asset', fileName: 'assets/index-A.js.map', source: '{}' },
  'sw.js': { type: 'chunk', fileName: 'sw.js', isEntry: true, imports: [], code: 'worker', viteMetadata: css() },
});

describe('the service worker build', () => {
  it('lists every file the page can load, the lazily loaded chunks included, but not the worker or the maps', () => {
    // The order matters to toEqual: the default sort puts capitals first, so "Lazy-D.js" comes
    // before "index-A.js".
    expect(pageFiles(bundle())).toEqual([
      './assets/Lazy-D.js',
      './assets/index-A.js',
      './assets/index-C.css',
      './assets/vendor-B.js',
    ]);
  });

  it('gives each build content its own id, unchanged by source maps and by the worker itself', () => {
    const base = buildId(bundle());
    const maps = bundle();
    maps['assets/index-A.js.map'].source = '{"changed":true}';
    maps['sw.js'].code = 'worker with manifest';
    expect(buildId(maps)).toBe(base);
    const changed = bundle();
    // The file name stays the same, so only the hashed code can change the id.
    changed['assets/Lazy-D.js'].code = 'lazy, fixed';
    expect(buildId(changed)).not.toBe(base);
  });
});
