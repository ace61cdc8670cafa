// The Python console in the real desktop window (the built page, the real Chromium on a private Xvfb display): its
// interpreter runs in a worker served by the host, a package the user data folder lacks is fetched by the host from
// a loopback mirror and checked, and a runaway command is stopped while the page goes on answering.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type Host } from './app';
import { INTERPRETER_PREFIX, interpreterFolder, serveInterpreterAsset } from './channels/interpreterAssets';
import { registerProjectChannels } from './channels/projectChannels';
import { missingPackageFetcher } from './channels/pythonPackages';
import { findChromium } from './shell/chromium';
import { createChromiumShell, pageOfWindow } from './shell/chromiumShell';
import { createScriptedDialogs } from './shell/scriptedDialogs';
import type { Shell } from './shell/types';
import { startMirror, tinyWheel, type Mirror } from './testing/pythonMirror';
import { removeBrowserFolder } from './testing/tempFolders';
import { startXvfb, type VirtualDisplay } from './testing/xvfb';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
/**
 * Without a Chromium, or on a system other than Linux, the suite is skipped instead of failing in
 * its setup.
 */
const canRun = findChromium() !== null && process.platform === 'linux';
/**
 * One wheel feeds three places: its entry replaces numpy's in the lock, its bytes are what the
 * mirror serves, and its marker text is what `numpy.MARK` must print at the end.
 */
const wheel = tinyWheel('numpy', 'numpy in the desktop');

describe.skipIf(!canRun)('the Python console in the desktop window', { timeout: 120_000 }, () => {
  let display: VirtualDisplay;
  let tmp: string;
  let shell: Shell;
  let host: Host;
  let page: Page;
  let mirror: Mirror;

  beforeAll(async () => {
    // Page, lock, packages and browser profile all live under this one folder, so a single removal
    // at the end clears them.
    tmp = mkdtempSync(join(tmpdir(), 'fvx-console-'));
    const pageRoot = join(tmp, 'page');
    // Loaded inside the hook, so that a skipped suite does not pay for loading the bundler.
    const { build } = await import('vite');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
    });
    // The interpreter's lock names the small wheel as numpy; the user data folder starts empty.
    const lockFolder = join(tmp, 'lock');
    mkdirSync(lockFolder);
    const lock = JSON.parse(readFileSync(join(interpreterFolder(root), 'pyodide-lock.json'), 'utf8'));
    // The later `numpy` key wins over the one spread before it; the other packages keep their real
    // entries.
    writeFileSync(
      join(lockFolder, 'pyodide-lock.json'),
      JSON.stringify({ ...lock, packages: { ...lock.packages, numpy: wheel.entry } }),
    );
    const packages = join(tmp, 'packages');
    // Both must be up before the next steps: the fetcher needs `mirror.base`, and the browser
    // needs the display's name in DISPLAY.
    [display, mirror] = await Promise.all([startXvfb(), startMirror({ [wheel.fileName]: wheel.bytes })]);
    // Works from the same edited lock that the route below serves, so both sides see the small
    // wheel's entry for numpy.
    const fetchMissing = missingPackageFetcher({
      lockFile: join(lockFolder, 'pyodide-lock.json'),
      folder: packages,
      mirrors: [mirror.base],
    });
    shell = createChromiumShell({
      pageRoot,
      profileDir: join(tmp, 'profile'),
      dialogs: createScriptedDialogs(),
      env: { ...process.env, DISPLAY: display.display },
      openExternal: async () => false,
      routes: {
        // The first two folders each hold a `pyodide-lock.json`, and the edited one is listed
        // first. `packages` is the folder given to the fetcher above.
        [INTERPRETER_PREFIX]: (path) =>
          serveInterpreterAsset([lockFolder, interpreterFolder(root), packages], path, fetchMissing),
      },
    });
    host = await startHost({ shell, version: '1.0.0', log: () => {}, registerChannels: registerProjectChannels });
    page = pageOfWindow(host.window()!)!;
    // The expression is a string evaluated in the page. Waiting for the dataset store keeps the
    // test from clicking before the page's own code has set itself up.
    await page.waitForFunction('window.Felvora?.stores?.dataset != null', undefined, { timeout: 60_000 });
  }, 120_000);

  // A setup that failed half-way leaves the later variables undefined, hence the `?.`. The browser
  // ends before the display it draws on, and the folder goes last because it holds the browser's
  // profile. A failed shutdown is swallowed so that the remaining steps still run.
  afterAll(async () => {
    await host?.window()?.close();
    await shell?.shutdown().catch(() => {});
    await display?.stop();
    await mirror?.close();
    if (tmp) await removeBrowserFolder(tmp);
  });

  it('loads a package the host fetched and checked, and stops a runaway command while the page answers', async () => {
    const close = page.getByTestId('start-screen').getByRole('button', { name: 'Close' });
    // `isVisible` answers at once without waiting, so a start screen that is not showing is simply
    // passed over.
    if (await close.isVisible()) await close.click();
    await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
    await page.getByRole('menuitem', { name: 'Console' }).click();
    const panel = page.locator('[data-region="console"]');
    const log = panel.getByRole('log');
    const lines = log.locator('.fvx-console-line');
    await lines.filter({ hasText: '[Python] Ready in' }).waitFor({ timeout: 60_000 });
    await lines.filter({ hasText: '[Python] Packages installed.' }).waitFor({ timeout: 5_000 });
    // The log lines alone would not show where the wheel came from; the mirror's record does.
    expect(mirror.requested).toContain(`GET ${wheel.fileName}`);

    const input = panel.getByRole('textbox', { name: 'Python command' });
    await input.fill('import numpy\nnumpy.MARK');
    await input.press('Enter');
    await lines.filter({ hasText: '] numpy in the desktop' }).waitFor({ timeout: 20_000 });

    await input.fill('while True: pass');
    await input.press('Enter');
    const stop = panel.getByRole('button', { name: 'Stop' });
    // Waits until the button shows before the menu is tried, so the menu check happens while the
    // command is running.
    await stop.waitFor();
    // The page answers while the loop runs: a menu opens.
    await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
    await page.getByRole('menuitem', { name: 'Console' }).waitFor();
    await page.keyboard.press('Escape');
    await stop.click();
    await lines.filter({ hasText: 'Stopped: the interpreter was ended' }).waitFor({ timeout: 10_000 });
    // `nth` counts from 0, so this is the second "Ready in" line. The first start's line is still
    // in the log and would satisfy a plain wait at once.
    await lines.filter({ hasText: '[Python] Ready in' }).nth(1).waitFor({ timeout: 60_000 });
    await input.fill('6 * 7');
    await input.press('Enter');
    // The `$` ties the match to the end of the line: "] 42" passes, "] 421" does not. The result
    // shows that the new interpreter takes commands.
    await lines.filter({ hasText: /\] 42$/ }).waitFor({ timeout: 20_000 });
  });
});
