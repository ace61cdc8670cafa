/*
 * Checks where the console's Python packages may come from and that their digest decides whether
 * they load. A small wheel posing as numpy is built here, and the lock file the page requests is
 * replaced by one that names it. One mirror serves the three generated tests, each putting
 * different bytes under the same file name; the last test serves the wheel as a local copy with no
 * mirror. Importing numpy and printing its mark then tells whether this wheel was loaded.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { startMirror, tinyWheel, withChangedByte, type Mirror } from '../src/host/testing/pythonMirror';

// A package missing from the local copy comes from the configured mirror, and only when its SHA-256 matches the
// lock file. The lock the page reads names a small wheel built here as numpy.
const wheel = tinyWheel('numpy', 'tiny numpy');
/**
 * Only the numpy entry is exchanged. The other packages keep their real entries, which is why
 * scipy, pandas and matplotlib are later reported as not installed.
 */
const realLock = JSON.parse(readFileSync('node_modules/pyodide/pyodide-lock.json', 'utf8'));
const lock = JSON.stringify({ ...realLock, packages: { ...realLock.packages, numpy: wheel.entry } });

let mirror: Mirror;
test.beforeAll(async () => {
  mirror = await startMirror();
});
test.afterAll(() => mirror.close());

// The two marks, 'tiny numpy' and 'tiny numpx', have the same length and differ in one letter, so
// the third wheel stays very close to the one the lock names.
for (const [name, bytes, loaded] of [
  ['a file that matches the lock loads', wheel.bytes, true],
  ['a file with a changed byte is refused', withChangedByte(wheel.bytes), false],
  // Still a sound wheel (its own checksums agree), only not the one the lock names: the digest alone refuses it.
  ['another sound wheel under the same name is refused', tinyWheel('numpy', 'tiny numpx').bytes, false],
] as const) {
  test(`packages from a mirror: ${name}`, async ({ page }) => {
    test.setTimeout(120_000);
    // Replaces what the previous test left under this name on the shared mirror, so it has to
    // happen before the page loads.
    mirror.files.set(wheel.fileName, bytes);
    await page
      .context()
      .route('**/fvxpy/pyodide-lock.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: lock }),
      );
    // The setting is a JSON list of base addresses, here holding just the mirror started above.
    await page.addInitScript((base) => localStorage.setItem('fvx-python-mirrors', JSON.stringify([base])), mirror.base);
    await page.goto('/');
    await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
    await page.getByRole('menuitem', { name: 'Console' }).click();
    const panel = page.locator('[data-region="console"]');
    const log = panel.getByRole('log');
    await expect(log).toContainText('[Python] Ready in', { timeout: 60_000 });
    await expect(log).toContainText('[Python] Installing packages (numpy)…');
    await expect(log).toContainText(
      'scipy, pandas, matplotlib not installed here (no local copy, no mirror reachable): run `npm run fetch-python-packages` once to fetch them.',
    );
    const input = panel.getByRole('textbox', { name: 'Python command' });
    // Both lines are sent as one command, and the value of the last one is what the log prints.
    await input.fill('import numpy\nnumpy.MARK');
    await input.press('Enter');
    // A refusal is checked twice: the log reports the failed install, and the import fails as
    // well, so nothing of the refused wheel can be used.
    if (loaded) {
      await expect(log).toContainText('[Python] Packages installed.');
      await expect(log.locator('.fvx-console-line').last()).toHaveText(/\] tiny numpy$/);
    } else {
      await expect(log.locator('.fvx-console-line.is-error', { hasText: 'Package install failed: numpy' })).toHaveCount(
        1,
      );
      await expect(log.locator('.fvx-console-line').last()).toContainText(
        "ModuleNotFoundError: No module named 'numpy'",
      );
    }
  });
}

test('packages from the local copy load with no mirror configured', async ({ page }) => {
  test.setTimeout(120_000);
  const context = page.context();
  // The same lock as in the mirror tests is used, so the local wheel is described by the same
  // entry.
  await context.route('**/fvxpy/pyodide-lock.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: lock }),
  );
  // The local copy under fvxpy/ (as the fetch command leaves it) holds the wheel.
  await context.route(`**/fvxpy/${wheel.fileName}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from(wheel.bytes) }),
  );
  // The empty list rules out a mirror, which leaves the routed local file as the source of the
  // wheel.
  await page.addInitScript(() => localStorage.setItem('fvx-python-mirrors', '[]'));
  await page.goto('/');
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();
  const panel = page.locator('[data-region="console"]');
  const log = panel.getByRole('log');
  await expect(log).toContainText('[Python] Ready in', { timeout: 60_000 });
  await expect(log).toContainText('[Python] Packages installed.');
  const input = panel.getByRole('textbox', { name: 'Python command' });
  await input.fill('import numpy\nnumpy.MARK');
  await input.press('Enter');
  await expect(log.locator('.fvx-console-line').last()).toHaveText(/\] tiny numpy$/);
});
