// Builds src/bridge/sw.ts into dist/sw.js and fills in what it caches: an id that changes with every build's
// content (so each build gets a cache of its own) and every file the page can load.
import { createHash } from 'node:crypto';

const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__FVX_SW_MANIFEST__';

/**
 * Every file of the build the page can load: the entry chunks and the lazily loaded ones (the viewers), their styles
 * and assets. Cached at install, so the first offline start after one visit finds the viewers too. Source maps and
 * the worker itself are left out.
 * @param {Record<string, any>} bundle the output bundle
 * @returns {string[]} file names relative to the worker's scope
 */
export function pageFiles(bundle) {
  return Object.keys(bundle)
    .filter((name) => name !== WORKER_FILE && !name.endsWith('.map'))
    .sort()
    .map((name) => `./${name}`);
}

/**
 * A short hash over every built file but the worker and the source maps.
 * @param {Record<string, any>} bundle the output bundle
 */
export function buildId(bundle) {
  const hash = createHash('sha256');
  for (const name of Object.keys(bundle).sort()) {
    if (name === WORKER_FILE || name.endsWith('.map')) continue;
    const item = bundle[name];
    hash.update(name);
    hash.update(item.type === 'chunk' ? (item.code ?? '') : (item.source ?? ''));
  }
  return hash.digest('hex').slice(0, 12);
}

/** @returns {import('vite').Plugin} */
export function serviceWorkerPlugin(entry = 'src/bridge/sw.ts') {
  return {
    name: 'fvx-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== 'chunk' || !worker.code.includes(PLACEHOLDER)) {
        this.error(`${WORKER_FILE} was not built or lacks its manifest placeholder`);
      }
      const manifest = JSON.stringify({ build: buildId(bundle), files: pageFiles(bundle) });
      worker.code = worker.code.replaceAll(PLACEHOLDER, `(${manifest})`);
    },
  };
}
