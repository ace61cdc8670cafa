// The real desktop program in child processes on a private X display: a graph made and never saved survives a
// SIGKILL of the host (the next start offers "Recover", and the graph is back); a window destroyed under the
// program (as `xdotool windowclose` does) makes the host ask about the unsaved work and end, keeping the copy; a
// window closed through the window manager ends the program cleanly.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findChromium } from './shell/chromium';
import { processesUsing, removeBrowserFolder } from './testing/tempFolders';
import { startXvfb, type VirtualDisplay } from './testing/xvfb';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const canRun = findChromium() !== null && process.platform === 'linux' && existsSync('/usr/bin/xwininfo');

interface Desktop {
  child: ChildProcess;
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  output: string[];
}

/** The documents of the open project, by type and name. */
const DOCS = `Object.values(window.Felvora.stores.project.getState().docs).map((doc) => doc.type + ':' + doc.name)`;

describe.skipIf(!canRun)('unsaved work outlives a killed host and a window closed from outside', { timeout: 180_000 }, () => {
  let display: VirtualDisplay;
  let tmp: string;
  let pageRoot: string;
  let config: string;
  let runtime: string;
  const started: Desktop[] = [];
  const recoveryFolder = () => join(config, 'felvora', 'recovery');
  const profile = () => join(config, 'felvora', 'chromium');

  async function startDesktop(dialogAnswers: unknown[] = []): Promise<Desktop> {
    const answers = join(tmp, `answers-${started.length}.json`);
    writeFileSync(answers, JSON.stringify(dialogAnswers));
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(here, 'testing', 'desktopProcess.ts')],
      {
        cwd: root,
        env: {
          ...process.env,
          DISPLAY: display.display,
          WAYLAND_DISPLAY: '',
          XDG_CONFIG_HOME: config,
          XDG_RUNTIME_DIR: runtime,
          FVX_PAGE_ROOT: pageRoot,
          FVX_SCRIPTED_DIALOGS: answers,
          FVX_SCRIPTED_DIALOGS_LOG: join(tmp, 'dialogs.log'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    const portFile = join(profile(), 'DevToolsActivePort');
    await vi.waitFor(
      () => {
        if (child.exitCode !== null) throw new Error(`the host ended early:\n${output.join('')}`);
        if (!existsSync(portFile) || !output.join('').includes('window is open')) throw new Error('not yet');
      },
      { timeout: 60_000, interval: 100 },
    );
    const port = readFileSync(portFile, 'utf8').split('\n')[0];
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    let page: Page | undefined;
    await vi.waitFor(
      () => {
        page = browser.contexts()[0]?.pages().find((candidate) => candidate.url().startsWith('https://felvora.invalid'));
        if (!page) throw new Error('no workspace page yet');
      },
      { timeout: 30_000, interval: 100 },
    );
    await page!.waitForFunction('window.Felvora?.stores?.dataset != null', undefined, { timeout: 30_000 });
    const desktop = { child, exited, browser, page: page!, output };
    started.push(desktop);
    return desktop;
  }

  /** Waits until the host and its Chromium are gone (the next start must find the profile free). */
  async function ended(desktop: Desktop): Promise<number | null> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the host did not end:\n${desktop.output.join('')}`)), 60_000);
    });
    const code = await Promise.race([desktop.exited, late]).finally(() => clearTimeout(timer));
    await desktop.browser.close().catch(() => {});
    await vi.waitFor(() => expect(processesUsing(profile())).toBe(0), { timeout: 30_000, interval: 100 });
    return code;
  }

  const closeWindow = (how: '--destroy' | '--delete') =>
    spawnSync('/usr/bin/python3', [join(here, 'testing', 'x11Close.py'), ...(how === '--destroy' ? [how] : [])], {
      env: { ...process.env, DISPLAY: display.display },
      encoding: 'utf8',
    }).stdout.trim();

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'fvx-recovery-'));
    pageRoot = join(tmp, 'page');
    config = join(tmp, 'config');
    runtime = join(tmp, 'run');
    mkdirSync(runtime, { mode: 0o700 });
    const { build } = await import('vite');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
    });
    display = await startXvfb();
  }, 120_000);

  afterAll(async () => {
    for (const desktop of started) {
      await desktop.browser.close().catch(() => {});
      if (desktop.child.exitCode === null) desktop.child.kill('SIGKILL');
    }
    await display?.stop();
    if (tmp) await removeBrowserFolder(tmp);
  });

  it('offers the copy after a SIGKILL, keeps it when the window is destroyed, and ends cleanly on a close', async () => {
    // A graph made and never saved.
    const first = await startDesktop();
    await first.page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
    await first.page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
    await first.page.getByRole('menuitem', { name: 'New', exact: true }).hover();
    await first.page.getByRole('menuitem', { name: 'Graph' }).click();
    await vi.waitFor(() => expect(existsSync(join(recoveryFolder(), 'current.fvx'))).toBe(true), {
      timeout: 20_000,
      interval: 100,
    });
    first.child.kill('SIGKILL');
    await ended(first);

    // The next start offers the copy, with its time; "Recover" brings the graph back, as unsaved work.
    const second = await startDesktop([{ messageBox: 'Cancel' }]);
    const prompt = second.page.getByRole('alertdialog', { name: 'Recover unsaved work?' });
    await prompt.getByText(/was kept at \d/).waitFor();
    await prompt.getByRole('button', { name: 'Recover' }).click();
    await vi.waitFor(
      async () => expect(await second.page.evaluate(DOCS)).toEqual([expect.stringMatching(/^graph:/)]),
      { timeout: 20_000, interval: 100 },
    );
    await prompt.waitFor({ state: 'detached' });

    // The window destroyed under the program: the host asks about the unsaved work (the answer here is Cancel,
    // which has no window to stay in) and ends, keeping the copy.
    expect(closeWindow('--destroy')).not.toBe('');
    expect(await ended(second)).toBe(0);
    const asked = readFileSync(join(tmp, 'dialogs.log'), 'utf8');
    expect(asked).toContain('You have unsaved changes. Save before quitting?');

    // So the copy is offered again; discarding it and closing the window through the window manager ends the
    // program cleanly, with no copy left.
    const third = await startDesktop();
    const again = third.page.getByRole('alertdialog', { name: 'Recover unsaved work?' });
    await again.getByRole('button', { name: 'Discard' }).click();
    await again.waitFor({ state: 'detached' });
    expect(closeWindow('--delete')).not.toBe('');
    expect(await ended(third)).toBe(0);
    expect(readdirSync(recoveryFolder()).filter((name) => name.endsWith('.fvx'))).toEqual([]);
  });
});
