// The host driving the real Chromium in a real app window (on a private Xvfb display), as a user meets it: the
// bridge, the hand-over from a second start, window size and full screen, links and pop-ups, printing, saving and
// opening a project, a curve fit through the real chemistry sidecar, and the close confirmation.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, UNSAVED_CHANGES_BOX, type Host } from './app';
import { registerFileChannels } from './channels/fileChannels';
import { registerProjectChannels } from './channels/projectChannels';
import { ChannelRouter } from './bridge/router';
import { callSourceOf, createChromiumShell, pageOfWindow } from './shell/chromiumShell';
import { findChromium } from './shell/chromium';
import { createScriptedDialogs } from './shell/scriptedDialogs';
import { acquireInstanceLock, instanceSocketPath, type InstanceLock } from './shell/singleInstance';
import { removeBrowserFolder } from './testing/tempFolders';
import { startXvfb, type VirtualDisplay } from './testing/xvfb';
import type { Shell } from './shell/types';
import type { Page } from 'playwright-core';
import { chemPython } from '../../scripts/python.mjs';
import type { FitRequest, FitResult } from '../shared/payloads';
import { createChemHandlers } from './chem/handlers';
import { SidecarClient } from './chem/sidecarClient';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Two levels up from src/host, where the chem folder and the entry script's path start.
 */
const root = join(here, '..', '..');
/**
 * The virtual display is used on Linux only, so elsewhere, or without a Chromium to start, the
 * whole suite is skipped.
 */
const canRun = findChromium() !== null && process.platform === 'linux';

// All tests share one host and one window and run in order. The last test closes that window, so a
// test that needs it must come before.
describe.skipIf(!canRun)('the host with the real Chromium', { timeout: 60_000 }, () => {
  let display: VirtualDisplay;
  let host: Host;
  let lock: InstanceLock;
  let tmp: string;
  // Collects the host's log for the whole suite and is never cleared, so tests also see lines
  // logged before they began.
  const lines: string[] = [];
  // Stands in for the system dialogs: a test pushes its answers in advance and reads from asked
  // what the host wanted to know.
  const dialogs = createScriptedDialogs();
  // Addresses the host passed to the system browser. They pile up across tests, so later tests
  // filter for their own.
  const openedOutside: string[] = [];
  let shell: Shell;
  // Set only when the host registers its channels, hence the optional call when cleaning up.
  let sidecar: SidecarClient | undefined;

  /** Waits for a log line that starts with `prefix` and answers the rest of it, without the "(source:line)". */
  async function logLine(prefix: string, timeoutMs = 20_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Searches from the start each time, so a line logged before the call is found too, and of
      // several with the same prefix the earliest wins.
      const line = lines.find((entry) => entry.startsWith(prefix));
      if (line) return line.slice(prefix.length).replace(/ \([^ ]+:\d+\)$/, '');
      if (Date.now() > deadline) throw new Error(`no log line "${prefix}" in:\n${lines.join('\n')}`);
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }

  // Checks at once and then every 50 ms. A timeout fails with the collected log, which shows how
  // far the host got.
  async function until(check: () => boolean, what: string, timeoutMs = 20_000) {
    const deadline = Date.now() + timeoutMs;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}\n${lines.join('\n')}`);
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }

  /** Adds markup to the end of the page's body. */
  async function addToPage(page: Page, html: string): Promise<void> {
    // The function runs inside the page and cannot reach variables of this process, so the markup
    // is passed as an argument.
    await page.evaluate((markup) => {
      const doc = (
        globalThis as unknown as { document: { body: { insertAdjacentHTML(where: string, html: string): void } } }
      ).document;
      doc.body.insertAdjacentHTML('beforeend', markup);
    }, html);
  }

  beforeAll(async () => {
    // Holds the profile, the lock's socket and the saved files of this run, so one removal at the
    // end clears them all.
    tmp = mkdtempSync(join(tmpdir(), 'fvx-host-'));
    // The display has to run before the shell is created, because the shell's environment takes
    // its name.
    display = await startXvfb();
    // Given to the shell as its temporary folder, apart from the other files, so the last test can
    // check that nothing is left in it.
    mkdirSync(join(tmp, 'system-tmp'));
    // The socket path is derived from this run's own folder. A second start given the same
    // XDG_RUNTIME_DIR therefore meets this lock and not that of a program the developer has
    // running.
    lock = await acquireInstanceLock({ argv: [], cwd: tmp }, instanceSocketPath({ XDG_RUNTIME_DIR: tmp }));
    shell = createChromiumShell({
      pageRoot: join(here, 'testing', 'fixture-page'),
      profileDir: join(tmp, 'profile'),
      dialogs,
      env: { ...process.env, DISPLAY: display.display, TMPDIR: join(tmp, 'system-tmp') },
      // Records the address and reports success instead of starting a browser.
      openExternal: async (url) => {
        openedOutside.push(url);
        return true;
      },
    });
    host = await startHost({
      shell,
      version: '1.2.3',
      log: (line) => lines.push(line),
      // Called with the host under construction, so its router gets these handlers through the
      // object passed in; the outer host variable is not assigned yet.
      registerChannels: (created) => {
        registerProjectChannels(created);
        registerFileChannels(created, shell);
        // Only the fit of the chemistry channels: the others stay unhandled, as the bridge test expects.
        sidecar = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
        created.router.handle('chem:fit', createChemHandlers(sidecar)['chem:fit']);
      },
    });
    // Connected only after startHost has resolved, since the callback uses host. Only the primary
    // holder of the lock receives hand-overs.
    if (lock.primary) lock.onSecondInstance((handOver) => host.secondInstance(handOver));
    // Starting the display server, Chromium and the sidecar: many seconds on a heavily loaded machine.
  }, 180_000);

  afterAll(async () => {
    // The optional calls let cleanup work after a setup that failed halfway. The order runs from
    // the users to what they use: sidecar, window and shell first, then the display, and last the
    // folder holding the profile.
    sidecar?.stop();
    await host?.window()?.close();
    if (lock?.primary) await lock.release();
    // A failed shutdown is ignored here so that the display and the folder are still cleaned up.
    await shell?.shutdown().catch(() => {});
    await display?.stop();
    if (tmp) await removeBrowserFolder(tmp);
  });

  it('gives the page a frozen hostBridge before its first script, and only to the top frame', async () => {
    expect(JSON.parse(await logLine('[renderer:log] first-script '))).toEqual({
      hostBridge: 'object',
      frozen: true,
      rawBinding: 'undefined',
      platform: 'browser',
    });
    // Both sub-frames (one of the app origin, one sandboxed into an opaque origin) report what they can reach.
    await until(() => lines.filter((line) => line.startsWith('[renderer:log] frame ')).length === 2, 'both frames');
    // Both frames log under the same prefix, and logLine would answer only the first, so the lines
    // are gathered and stripped of their source here.
    const frames = lines
      .filter((line) => line.startsWith('[renderer:log] frame '))
      .map((line) => JSON.parse(line.slice('[renderer:log] frame '.length).replace(/ \([^ ]+:\d+\)$/, '')));
    // A sandboxed frame's opaque origin reads as the text 'null'. Sorting makes the result
    // independent of which frame reports first.
    expect(frames.map((frame) => frame.origin).sort()).toEqual(['https://felvora.invalid', 'null']);
    for (const frame of frames) {
      expect(frame).toMatchObject({
        hostBridge: 'undefined',
        rawBinding: 'undefined',
        smuggled: { ok: false, error: 'refused: only the workspace page may call the host' },
      });
    }
    // The refusals must show up in the host's log as well, one for each frame's attempt.
    expect(
      lines.filter((line) =>
        line.startsWith('[bridge] refused a call from a sub-frame of https://felvora.invalid/frame.html'),
      ),
    ).toHaveLength(2);
  });

  it('round-trips requests and refuses channels that are not in the map or not handled', async () => {
    const ready = JSON.parse(await logLine('[renderer:log] ready '));
    // Two different refusals are expected: one channel name is not in the map at all, while
    // chem:ping is in it but got no handler in the setup.
    expect(ready).toEqual({
      unchanged: true,
      fullscreen: false,
      startup: { openedFile: false },
      unknown: '"no:such-channel" is not a request channel',
      unhandled: '"chem:ping" is not available in this version of the desktop program',
    });
    // Looks at the raw lines because logLine cuts off the source that is being checked here.
    expect(
      lines.some(
        (line) =>
          line.startsWith('[renderer:log] ready ') && / \(https:\/\/felvora\.invalid\/app\.js:\d+\)$/.test(line),
      ),
    ).toBe(true);
  });

  it('hands a second start with a project path to this window, which opens it', async () => {
    // No file is created: the test follows only the path from one process to the other. The
    // upper-case ending must be accepted as a project too.
    const project = join(tmp, 'Results.FVX');
    // Runs the real entry script from its TypeScript source in a process of its own. The shared
    // XDG_RUNTIME_DIR leads it to the lock taken in the setup.
    const second = spawn(process.execPath, ['--import', 'tsx', join(root, 'src', 'host', 'main.ts'), project], {
      cwd: root,
      env: { ...process.env, XDG_RUNTIME_DIR: tmp, DISPLAY: display.display },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    second.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((done) => second.once('exit', done));
    // Code and output are compared together, so a failure shows both. A clean exit with this
    // message means the second process handed over its arguments and did not stay running.
    expect({ code, output }).toEqual({ code: 0, output: 'Felvora is already running: handed the arguments to it.\n' });
    expect(await logLine('[renderer:log] open-path ')).toBe(project);
    // Telling the page is not enough; the host must also have entered the path in its own set.
    expect(host.trusted.contains(project)).toBe(true);
  });

  it('keeps the window at least 900 by 600 and tells the page about full screen', async () => {
    const page = pageOfWindow(host.window()!)!;
    // Window size and state are set through the DevTools protocol, which acts on the browser's
    // window rather than on the page's viewport.
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    const bounds = async () =>
      ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: Record<string, unknown> }).bounds;

    // Asks for less than the minimum. The size is then polled, because the window is brought back
    // to 900 by 600 some time after this call returns.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 640, height: 480 } });
    await expect
      .poll(async () => [(await bounds()).width, (await bounds()).height], { timeout: 10_000 })
      .toEqual([900, 600]);

    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } });
    // Waiting for the event first ensures that the host has noticed the change before the page
    // asks for the state.
    await logLine('[renderer:log] fullscreen-changed true');
    expect(await page.evaluate("hostBridge.invoke('window:is-fullscreen')")).toBe(true);
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    // Confirms that the window itself has left full screen before looking for the page's message
    // about it.
    await expect.poll(async () => (await bounds()).windowState, { timeout: 5000 }).toBe('normal');
    await logLine('[renderer:log] fullscreen-changed false');
    await cdp.detach();
  });

  it('keeps the window on the app origin: web links open outside, pop-ups close, the rest is refused', async () => {
    const page = pageOfWindow(host.window()!)!;
    // Hosts under .invalid: nothing is ever looked up or fetched, even if a request slipped through.
    await addToPage(
      page,
      '<a id="same" href="https://paper.example.invalid/article?id=7">paper</a>' +
        '<a id="blank" target="_blank" href="https://data.example.invalid/set">data</a>' +
        '<a id="plain" href="http://plain.example.invalid/">plain</a>' +
        '<button id="pop" onclick="window.open(\'https://popup.example.invalid/x\')">pop</button>' +
        '<button id="file" onclick="window.open(\'file:///etc/passwd\')">file</button>',
    );
    // Five clicks but only three addresses are expected below: the plain http link and the file
    // address must not reach the system browser.
    await page.click('#same');
    await page.click('#blank');
    await page.click('#plain');
    await page.click('#pop'); // pop-ups need a user gesture
    await page.click('#file');
    // The order of arrival is not fixed, so a sorted copy is compared; copying keeps the shared
    // list in its own order.
    await expect
      .poll(() => [...openedOutside].sort(), { timeout: 10_000 })
      .toEqual([
        'https://data.example.invalid/set',
        'https://paper.example.invalid/article?id=7',
        'https://popup.example.invalid/x',
      ]);
    // Polled because pop-ups exist for a moment before they are closed; only the workspace page
    // may remain.
    await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(1);
    expect(page.url()).toBe('https://felvora.invalid/');
    expect(
      await page.evaluate("fetch('https://data.example.invalid/set').then(() => 'fetched', () => 'refused')"),
    ).toBe('refused');
  });

  it('opens a page that a script navigates to in the system browser, and neither closes nor asks', async () => {
    const page = pageOfWindow(host.window()!)!;
    // Earlier tests may have raised dialogs, so the count is compared with this starting value and
    // not with zero.
    const asked = dialogs.asked.length;
    await page.click('h1'); // with a user gesture, leaving the page raises the beforeunload prompt
    // Script navigation is tried in two forms, by setting href and by calling assign, and both
    // must end up outside.
    await page.evaluate("location.href = 'https://script.example.invalid/z'");
    await page.evaluate("location.assign('https://assign.example.invalid/')");
    // The list still holds the previous test's addresses; the pattern picks out the two opened
    // here.
    await expect
      .poll(() => openedOutside.filter((url) => /script|assign/.test(url)).sort(), { timeout: 10_000 })
      .toEqual(['https://assign.example.invalid/', 'https://script.example.invalid/z']);
    // Something that must not happen cannot be polled for, so a late close or prompt is given 300
    // ms to appear before the checks.
    await new Promise((settle) => setTimeout(settle, 300));
    expect(host.window()).not.toBeNull();
    expect(page.isClosed()).toBe(false);
    expect(page.url()).toBe('https://felvora.invalid/');
    expect(dialogs.asked.length).toBe(asked);
  });

  it("takes a pop-up's top frame for no main frame, so the bridge refuses its calls", async () => {
    const page = pageOfWindow(host.window()!)!;
    // An empty pop-up shares the app's origin, and document.write gives it the app's address.
    await addToPage(
      page,
      `<button id="pop-blank" onclick="window.open('').document.write('<p>pop-up</p>')">pop</button>`,
    );
    // Waiting starts before the click, so a pop-up that opens at once is not missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.click('#pop-blank')]);
    // The same workspace page is passed both times and only the frame differs, so the pop-up's
    // frame is main in its own page but not in this one.
    const sources = [callSourceOf(page, popup.mainFrame()), callSourceOf(page, page.mainFrame())];
    expect(sources.map((source) => source.isMainFrame)).toEqual([false, true]);
    // A separate router with its own handler keeps the host's router and its pending open path out
    // of the test.
    const router = new ChannelRouter(() => {});
    router.handle('app:take-open-path', () => '/secret.fvx');
    const call = { op: 'invoke', channel: 'app:take-open-path', args: [] };
    // Even were the pop-up's frame at the app's address, it is not the workspace's.
    const disguised = { ...sources[0], frameUrl: 'https://felvora.invalid/' };
    // The address matches the workspace's, so the refusal can only come from isMainFrame being
    // false.
    expect(await router.dispatch(disguised, call)).toEqual({
      ok: false,
      error: 'refused: only the workspace page may call the host',
    });
    // The same call from the workspace's own main frame goes through, which shows that the refusal
    // above was not caused by the channel or the handler.
    expect(await router.dispatch(sources[1], call)).toEqual({ ok: true, value: '/secret.fvx' });
    await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(1);
  });

  it("prints the page's HTML to PDF in a hidden page that runs no scripts", async () => {
    const page = pageOfWindow(host.window()!)!;
    // Were its script run, the document would grow to many pages.
    const html = "<!doctype html><h1>Report</h1><script>document.body.style.height = '40000px'</script>";
    // JSON.stringify turns the document into a quoted literal, so its quotes and line breaks
    // cannot end the script text early.
    const reply = (await page.evaluate(
      `hostBridge.invoke('export:printToPdf', { html: ${JSON.stringify(html)}, pageSize: 'Legal', footerTemplate: '<div>p</div>' })`,
    )) as { ok: boolean; base64: string };
    expect(reply.ok).toBe(true);
    // Latin-1 maps each byte to one character, so the binary file can be searched with patterns
    // without being altered by decoding.
    const pdf = Buffer.from(reply.base64, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps the /Type /Pages tree node out of the count. A single page also
    // shows that the script did not stretch the document.
    expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    // The box gives the sheet's width and height in points; rounding down ignores their fractions.
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf);
    // A4 (595 × 842 points), as for every size but Letter.
    expect(box && [Math.floor(Number(box[1])), Math.floor(Number(box[2]))]).toEqual([595, 842]);
    expect(page.context().pages()).toHaveLength(1); // the app window got no new page for it
  });

  it("saves the page's project to a real .fvx file through the Save dialog and opens it again by path", async () => {
    const page = pageOfWindow(host.window()!)!;
    const file = join(tmp, 'Kinetics.fvx');
    // The answer has to be queued before the save is requested, since the host asks for it during
    // that call.
    dialogs.push({ saveFile: file });
    const saved = await page.evaluate(`hostBridge.invoke('project:save', {
      version: 1, projectName: 'Kinetics', theme: 'light', activePaneId: 'p1',
      docs: { s1: { id: 's1', type: 'sheet', name: 'Rates', modified: true, createdAt: 1, folderId: null } },
      datasets: { s1: { id: 's1', columns: [{ id: 'c1', name: 'T', values: [300, 310] }] } },
      panes: [{ id: 'p1', tabs: ['s1'], activeTab: 's1' }],
    }, false)`);
    // The reply is the path chosen in the dialog, which the page needs for opening the project
    // again.
    expect(saved).toBe(file);
    // Loading by path needs no dialog, so no answer is queued for it.
    const opened = (await page.evaluate(`hostBridge.invoke('project:load-path', ${JSON.stringify(file)})`)) as {
      path: string;
      data: { projectName: string; datasets: unknown };
    };
    expect(opened.path).toBe(file);
    expect(opened.data.projectName).toBe('Kinetics');
    // The column values must come back unchanged from the file, nested as they were sent.
    expect(opened.data.datasets).toEqual({ s1: { id: 's1', columns: [{ id: 'c1', name: 'T', values: [300, 310] }] } });
  });

  it('fits a Gaussian from the page through the real chemistry sidecar', async () => {
    const page = pageOfWindow(host.window()!)!;
    const shared = JSON.parse(readFileSync(join(root, 'chem', 'fit_replies.json'), 'utf8')) as {
      cases: { request: FitRequest; reply: FitResult }[];
    };
    // The stored request is sent as it is and its stored reply serves as the reference, so no
    // expected numbers are repeated here.
    const { request, reply: stored } = shared.cases[0];
    const reply = (await page.evaluate(`hostBridge.invoke('chem:fit', ${JSON.stringify(request)})`)) as FitResult;
    // Compared with a tolerance because floating-point results can differ slightly between
    // machines: six digits allow a difference below 0.0000005.
    expect(reply.r2).toBeCloseTo(stored.r2, 6);
    // Compares a list, so the order of the parameters counts as well as their names.
    expect(Object.keys(reply.params)).toEqual(['A', 'x0', 'sigma']);
    expect(reply.params.x0).toBeCloseTo(stored.params.x0, 5);
  });

  it('saves a download of the page where the Save dialog says, and keeps nothing when it is cancelled', async () => {
    const page = pageOfWindow(host.window()!)!;
    // Starts a download the way a page does, with a temporary link to a blob. The name and text
    // are passed in because the function runs in the page.
    const download = (name: string, text: string) =>
      page.evaluate(
        ([fileName, content]) => {
          const link = document.createElement('a');
          link.download = fileName;
          link.href = URL.createObjectURL(new Blob([content], { type: 'text/csv' }));
          document.body.append(link);
          link.click();
          link.remove();
        },
        [name, text] as const,
      );
    const target = join(tmp, 'exported rates.csv');
    const before = dialogs.asked.length;
    dialogs.push({ saveFile: target });
    await download('Rates.csv', 'T,k\n300,0.1\n');
    // The file can exist before its content is written, so the wait also requires some text in it.
    await until(() => existsSync(target) && readFileSync(target, 'utf8').length > 0, 'the download to be saved');
    expect(readFileSync(target, 'utf8')).toBe('T,k\n300,0.1\n');
    // The name suggested in the dialog must come from the link's download attribute.
    expect(dialogs.asked[before]).toMatchObject({ kind: 'saveFile', options: { defaultName: 'Rates.csv' } });

    const cancelled = dialogs.asked.length;
    // No answer is queued for this second dialog, which stands for the user cancelling it.
    await download('Cancelled.csv', 'x');
    await until(() => dialogs.asked.length === cancelled + 1, 'the Save dialog of the second download');
    // Leaves time for a file that should not be written to appear before the folder is listed.
    await new Promise((settle) => setTimeout(settle, 300));
    expect(readdirSync(tmp).filter((name) => name.endsWith('.csv'))).toEqual(['exported rates.csv']);
  });

  it("asks before closing with unsaved changes: Cancel keeps the window, Don't Save closes it", async () => {
    // The answers are used in order, one for each of the two attempts to close.
    dialogs.push({ messageBox: 'Cancel' }, { messageBox: "Don't Save" });
    const before = dialogs.asked.length;
    const page = pageOfWindow(host.window()!)!;
    await page.click('h1'); // an edit, and the user gesture Chromium wants before it prompts
    await page.close({ runBeforeUnload: true }); // what the window's close button does
    // Waits for the close flow to return to 'open' as well as for the question, because the second
    // attempt must start from a settled state.
    await until(() => dialogs.asked.length === before + 1 && host.closeFlow.state === 'open', 'the first answer');
    expect(dialogs.asked[before]).toEqual({ kind: 'messageBox', options: UNSAVED_CHANGES_BOX });
    expect(await page.evaluate(() => 1 + 1)).toBe(2); // still open and alive

    await page.close({ runBeforeUnload: true });
    await until(() => dialogs.asked.length === before + 2, 'the second question');
    // Waits until the host has finished, so the window, the page and the temporary folder are
    // checked only after its cleanup.
    await host.ended;
    expect(host.window()).toBeNull();
    expect(page.isClosed()).toBe(true);
    // Neither the window's Chromium nor the hidden print browser leaves a folder in the temporary folder.
    expect(readdirSync(join(tmp, 'system-tmp'))).toEqual([]);
  });
});
