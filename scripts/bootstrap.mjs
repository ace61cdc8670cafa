#!/usr/bin/env node
// Brings a fresh Debian machine to the point where `npm start` and `npm test` work.
// Built-ins only: this runs before node_modules exists. When everything is present it
// only stats a few files and reads the dpkg status file, so it returns in milliseconds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Debian packages and what stops working without them. */
export const DEBIAN_PACKAGES = [
  ['chromium', 'the desktop window and the browser tests'],
  ['xvfb', 'the desktop window on a machine without a display'],
  ['zenity', 'file dialogs and message boxes of the desktop program'],
  ['x11-utils', 'noticing a desktop window destroyed from outside (xwininfo), so the program does not run on without it'],
  ['xclip', 'handing pictures to the clipboard when no presentation program answers'],
  ['fonts-noto-cjk', 'Chinese and Japanese texts (without a CJK font they show as boxes)'],
  ['fonts-noto-color-emoji', "callout icons and the assistant's activity marks (without an emoji font they show as boxes)"],
  ['fonts-liberation2', 'regenerating the Arial-metric TeX glyphs (scripts/arial-math-font.mjs)'],
  ['python3-rdkit', '3-D optimisation and structure pictures'],
  ['python3-scipy', 'curve fitting'],
  ['python3-numpy', 'the chemistry service'],
  ['python3-cairosvg', 'vector figure conversion'],
  [
    'python3-ase',
    'export to uncommon structure formats, and the structure tests and benchmark that read files back with it',
  ],
  ['python3-pil', 'raster figure conversion'],
  ['python3-fastapi', 'the web build backend'],
  ['python3-uvicorn', 'the web build backend'],
  ['poppler-utils', 'the export tests, which read PDFs back with pdftotext and render them with pdftoppm'],
  ['python3-docx', 'the article Word export test, which reads the exported file back with an independent reader'],
];

function log(message) {
  process.stdout.write(`[bootstrap] ${message}\n`);
}

/** Where the last complete install records the hash of the lock file it installed. */
export const INSTALL_STAMP = join('node_modules', '.felvora-lock-hash');

export function lockHash(lockText) {
  return createHash('sha256').update(lockText).digest('hex');
}

/**
 * Whether `npm ci` must run: decided by content, not file times, so a fresh clone beside an existing
 * `node_modules` or a touched lock file keeps the install, and an interrupted install (no stamp) is redone.
 */
export function needsInstall(lockText, stampText) {
  if (stampText === null) return true;
  return stampText.trim() !== lockHash(lockText);
}

function readOrNull(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** `npm ci` when node_modules is missing, unfinished, or was installed from another lock file. */
function ensureNodeModules() {
  const lockText = readOrNull(join(root, 'package-lock.json')) ?? '';
  const stampPath = join(root, INSTALL_STAMP);
  if (!needsInstall(lockText, readOrNull(stampPath))) return;
  log('installing npm packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    log('npm ci failed');
    process.exit(result.status ?? 1);
  }
  // Written last: an install that stops half-way leaves no stamp and is redone on the next run.
  writeFileSync(stampPath, `${lockHash(lockText)}\n`);
}

/** Names of the Debian packages dpkg reports as installed. */
function installedDebianPackages() {
  const installed = new Set();
  let status;
  try {
    status = readFileSync('/var/lib/dpkg/status', 'utf8');
  } catch {
    return null; // not a Debian system
  }
  for (const stanza of status.split('\n\n')) {
    const name = /^Package: (.+)$/m.exec(stanza)?.[1];
    const state = /^Status: (.+)$/m.exec(stanza)?.[1];
    if (name && state?.endsWith(' installed')) installed.add(name.trim());
  }
  return installed;
}

function ensureDebianPackages() {
  const installed = installedDebianPackages();
  if (installed === null) {
    log(
      'no dpkg database found: install Chromium, zenity, Xvfb, a CJK font and the Python chemistry packages yourself',
    );
    return;
  }
  const missing = DEBIAN_PACKAGES.filter(([name]) => !installed.has(name));
  if (missing.length === 0) return;
  const names = missing.map(([name]) => name);
  if (process.getuid?.() === 0) {
    log(`installing Debian packages: ${names.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install =
      update.status === 0
        ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...names], { stdio: 'inherit', env })
        : update;
    if (install.status === 0) return;
    log('apt-get failed; the packages above are still missing');
  } else {
    log('some Debian packages are missing; install them with:');
    process.stdout.write(`  sudo apt-get install -y ${names.join(' ')}\n`);
  }
  for (const [name, needed] of missing) log(`without ${name}: no ${needed}`);
  if (process.env.CI) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (existsSync(join(root, 'package.json'))) ensureNodeModules();
  ensureDebianPackages();
}
