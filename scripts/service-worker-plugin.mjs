// Builds src/bridge/sw.ts into dist/sw.js and fills in what it caches: an id that changes with every build's
// content (so each build gets a cache of its own) and the files the page loads at start.
import { createHash } from 'node:crypto';

const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__FVX_SW_MANIFEST__';

/**
 * The entry chunks, their static imports and their styles: what index.html loads before anything else.
 * @param {Record<string, any>} bundle the output bundle
 * @returns {string[]} file names relative to the worker's scope
 */
export function startupFiles(bundle) {
  const files = new Set();
  const visit = (name) => {
    const item = bundle[name];
    if (!item || files.has(name)) return;
    files.add(name);
    if (item.type !== 'chunk') return;
    (item.imports ?? []).forEach(visit);
    item.viteMetadata?.importedCss?.forEach((css) => files.add(css));
    item.viteMetadata?.importedAssets?.forEach((asset) => files.add(asset));
  };
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.isEntry && item.fileName !== WORKER_FILE) visit(item.fileName);
  }
  return [...files].sort().map((name) => `./${name}`);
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
      const manifest = JSON.stringify({ build: buildId(bundle), files: startupFiles(bundle) });
      worker.code = worker.code.replaceAll(PLACEHOLDER, `(${manifest})`);
    },
  };
}
