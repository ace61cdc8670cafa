// Whether the workspace page must be built again: a stamp beside `dist/` records the hashes of what the build reads
// (the page's sources, the lock file, the build settings); `npm start` builds only when one of them changed since
// the stamp was written, or when `dist/` is missing. Node built-ins only (it runs before anything is installed).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const STAMP_FILE = '.dist-stamp.json';

/** Folders and files the page build reads, by group, relative to the project root. */
export const BUILD_INPUTS = {
  // The host's code is never part of the page bundle.
  sources: { folders: ['src', 'public'], files: ['index.html'], skip: ['src/host'] },
  lock: { folders: [], files: ['package-lock.json'], skip: [] },
  settings: {
    folders: [],
    files: [
      'package.json',
      'vite.config.ts',
      'tsconfig.base.json',
      'tsconfig.page.json',
      'scripts/scope-css.mjs',
      'scripts/interpreter-assets-plugin.mjs',
      'scripts/service-worker-plugin.mjs',
    ],
    skip: [],
  },
};

function filesUnder(root, folder, skip) {
  const found = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      const name = relative(root, path).split(sep).join('/');
      if (skip.some((prefix) => name === prefix || name.startsWith(`${prefix}/`))) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(name);
    }
  };
  walk(join(root, folder));
  return found;
}

/** One hash over the names and contents of a group's files (a file that is missing counts as its own state). */
function groupHash(root, { folders, files, skip }) {
  const names = [...files, ...folders.flatMap((folder) => filesUnder(root, folder, skip))].sort();
  const hash = createHash('sha256');
  for (const name of names) {
    hash.update(`${name}\0`);
    try {
      hash.update(readFileSync(join(root, name)));
    } catch {
      hash.update('\0missing');
    }
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** The hashes of every group of build inputs. */
export function buildInputHashes(root) {
  return Object.fromEntries(Object.entries(BUILD_INPUTS).map(([group, inputs]) => [group, groupHash(root, inputs)]));
}

function readStamp(root) {
  try {
    const stamp = JSON.parse(readFileSync(join(root, STAMP_FILE), 'utf8'));
    return typeof stamp === 'object' && stamp !== null ? stamp : null;
  } catch {
    return null;
  }
}

/**
 * Why the page must be built, or null when `dist/` holds a build of exactly these inputs. Answers the hashes too, so
 * the caller writes the stamp of what it built without reading everything twice.
 */
export function pageBuildReason(root, distDir = join(root, 'dist')) {
  const hashes = buildInputHashes(root);
  if (!existsSync(join(distDir, 'index.html'))) return { reason: 'no built page', hashes };
  const stamp = readStamp(root);
  if (!stamp) return { reason: 'no build stamp', hashes };
  const changed = Object.keys(hashes).filter((group) => stamp[group] !== hashes[group]);
  return { reason: changed.length ? `changed: ${changed.join(', ')}` : null, hashes };
}

/** Records that `dist/` now holds a build of inputs with these hashes. */
export function writeBuildStamp(root, hashes) {
  writeFileSync(join(root, STAMP_FILE), `${JSON.stringify(hashes, null, 2)}\n`);
}
