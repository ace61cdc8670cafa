// Runs every test layer in order and ends with one summary line:
//   tests: N passed, N failed
// Every layer runs even when an earlier one failed, so one run shows every problem.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chemPython } from './python.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);

let passed = 0;
let failed = 0;
const failures = [];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'pipe'],
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.stderr) process.stderr.write(result.stderr);
  if (result.error) process.stderr.write(`${result.error.message}\n`);
  return { ok: result.status === 0, stderr: result.stderr ?? '' };
}

function heading(title) {
  process.stdout.write(`\n=== ${title} ===\n`);
}

/** A layer that is one check: it passes or fails as a whole. */
function check(title, command, args) {
  heading(title);
  if (run(command, args).ok) passed++;
  else {
    failed++;
    failures.push(title);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A layer that reports its own counts; a run that fails without reporting counts as one failure. */
function counted(title, ok, counts) {
  if (!counts) counts = { passed: 0, failed: ok ? 0 : 1 };
  if (!ok && counts.failed === 0) counts.failed = 1;
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed) failures.push(title);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// 1. Types, page and host apart: the host may not see the DOM, the page may not see Node.
check('type check: page', process.execPath, [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.page.json']);
check('type check: host', process.execPath, [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.host.json']);
check('type check: tests and tools', process.execPath, [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.json']);

// 2. Lint.
check('lint', process.execPath, [bin('eslint', 'bin/eslint.js'), '.']);

// 3. Unit tests.
{
  heading('unit tests (vitest)');
  const report = join(tmp, 'vitest.json');
  rmSync(report, { force: true });
  const { ok } = run(process.execPath, [
    bin('vitest', 'vitest.mjs'),
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  counted('unit tests', ok, json && { passed: json.numPassedTests, failed: json.numFailedTests });
}

// 4. Python tests of the chemistry service.
{
  heading('chemistry service tests (python unittest)');
  const python = chemPython();
  if (!existsSync(join(root, 'chem'))) counted('python tests', true, { passed: 0, failed: 0 });
  else {
    const { ok, stderr } = run(python, ['-m', 'unittest', 'discover', '-s', 'chem', '-t', '.', '-p', 'test_*.py']);
    const ran = Number(/^Ran (\d+) tests?/m.exec(stderr)?.[1] ?? 0);
    const bad = [...stderr.matchAll(/(?:failures|errors)=(\d+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    const unexpectedSuccesses = Number(/unexpected successes=(\d+)/.exec(stderr)?.[1] ?? 0);
    const skipped = Number(/skipped=(\d+)/.exec(stderr)?.[1] ?? 0);
    const noTests = ran === 0 && /NO TESTS RAN/.test(stderr);
    const failedCount = bad + unexpectedSuccesses;
    counted('python tests', ok || noTests, { passed: Math.max(0, ran - failedCount - skipped), failed: failedCount });
  }
}

// 5. Browser tests against the built page.
{
  heading('build');
  const built = run(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn']).ok;
  if (!built) counted('build', false);
  heading('browser tests (playwright)');
  const report = join(tmp, 'playwright.json');
  rmSync(report, { force: true });
  const port = await freePort();
  const { ok } = built
    ? run(process.execPath, [bin('@playwright/test', 'cli.js'), 'test'], {
        FVX_E2E_PORT: String(port),
        FVX_E2E_JSON: report,
      })
    : { ok: false };
  const stats = readJson(report)?.stats;
  counted('browser tests', ok, stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected });
}

if (failures.length) process.stdout.write(`\nfailed layers: ${failures.join(', ')}\n`);
process.stdout.write(`\ntests: ${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
