// The built workspace page in the real desktop host: two worksheets are made and filled, the host is asked to
// quit, the close confirmation's "Save" writes a real .fvx through the Save dialog, and a new host started with
// that path shows the same two worksheets with their values. A flow chart drawn in the window goes to the open
// presentation program through the host's slide hand-over, whose program answers as the real one does. A graph's
// PNG export and an article's PDF (printed by the host, a page for each part between its rules) go through the
// scripted Save dialog into real files.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, UNSAVED_CHANGES_BOX, type Host } from './app';
import { registerFileChannels } from './channels/fileChannels';
import { registerProjectChannels } from './channels/projectChannels';
import { readProject, writeProject, type StoredProject } from './store';
import { fullProject } from './store/testProjects';
import { insertPngIntoSlide, SLIDE_MESSAGES, type SlideContext } from './slides/insertPngIntoSlide';
import { CLIPBOARD_POWERSHELL, COM_INSERT_POWERSHELL } from './slides/scripts';
import { findChromium } from './shell/chromium';
import { createChromiumShell, pageOfWindow } from './shell/chromiumShell';
import { createScriptedDialogs, type ScriptedDialogs } from './shell/scriptedDialogs';
import type { Shell } from './shell/types';
import { removeBrowserFolder } from './testing/tempFolders';
import { startXvfb, type VirtualDisplay } from './testing/xvfb';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
/**
 * Both are needed: the tests start the Chromium that findChromium names, on a display made by
 * startXvfb. Where either is missing the whole suite is skipped, so it does not count as a
 * failure.
 */
const canRun = findChromium() !== null && process.platform === 'linux';

/**
 * One started host with the handles a test acts through: the page is driven as the user would,
 * answers are pushed into the dialogs before the step that asks, and the log lines go into the
 * message when a wait times out.
 */
interface Desktop {
  host: Host;
  shell: Shell;
  page: Page;
  dialogs: ScriptedDialogs;
  lines: string[];
}

/** What the page's stores hold of its worksheets: names in the explorer's order, tabs, and each dataset's columns. */
const WORKSHEETS = `(() => {
  const { project, workspace, dataset } = window.Felvora.stores;
  const { docs, rootOrder } = project.getState();
  const sheets = rootOrder.map((id) => docs[id]).filter((doc) => doc && doc.type === 'sheet');
  return {
    names: sheets.map((doc) => doc.name),
    tabs: workspace.getState().panes.flatMap((pane) => pane.tabs.map((tab) => tab.title)),
    data: sheets.map((doc) =>
      dataset.getState().datasets[doc.id].columns.map((column) => [column.name, Array.from(column.values)])),
  };
})()`;

/** Closes the start screen and makes a document of that kind by File ▸ New. */
async function newFromStartScreen(page: Page, kind: string): Promise<void> {
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  // Hovering opens the submenu that holds the kinds. The name is matched exactly because
  // Playwright otherwise takes any item whose name contains "new".
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: kind }).click();
}

/** How many processes name the folder on their command line. */
async function within<T>(work: Promise<T>, ms: number, what: string, lines: string[]): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject, so the race below ends either with the result of the work or
  // with this error. The lines are joined when the timer fires, so the message holds what the host
  // logged up to that moment.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out: ${what}\n${lines.join('\n')}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    // Runs whether the work succeeded, failed or timed out. Without it the timer of a finished
    // wait would stay pending and keep the process busy until it fired.
    clearTimeout(timer);
  }
}

// The limit holds for each test on its own. The waits inside are set to 35 seconds or less, so a
// single step that hangs fails with its own message before the test as a whole runs out of time.
describe.skipIf(!canRun)('a project saved on quitting opens again in a new start', { timeout: 120_000 }, () => {
  let display: VirtualDisplay;
  let tmp: string;
  let pageRoot: string;
  // Filled by startDesktop and emptied by nobody: afterAll goes through it, so hosts of a test
  // that failed halfway are closed too.
  const running: Desktop[] = [];

  // Starts the host in this process over a real Chromium window and resolves once the page's
  // stores exist. The name picks the profile folder, so give each start its own: a second start
  // then shares no browser storage with the first, and whatever it shows of a project came from
  // the file.
  async function startDesktop(name: string, argv: string[], register?: (host: Host) => void): Promise<Desktop> {
    const lines: string[] = [];
    const dialogs = createScriptedDialogs();
    const shell = createChromiumShell({
      pageRoot,
      profileDir: join(tmp, `profile-${name}`),
      dialogs,
      env: { ...process.env, DISPLAY: display.display },
      // Links are reported as not opened, so that no test starts the system's browser.
      openExternal: async () => false,
    });
    const host = await startHost({
      shell,
      version: '1.0.0',
      argv,
      cwd: tmp,
      log: (line) => lines.push(line),
      // The project and file channels are registered for every start; a test's own registration
      // comes after them, which is how the flow chart test adds its slide channel.
      registerChannels: (created) => {
        registerProjectChannels(created);
        registerFileChannels(created, shell);
        register?.(created);
      },
    });
    // The page is null only for a window that is not a ChromiumWindow, and the shell made above
    // creates no other kind.
    const page = pageOfWindow(host.window()!)!;
    const desktop = { host, shell, page, dialogs, lines };
    // Recorded before the wait below, so a page that never becomes ready is still closed by
    // afterAll.
    running.push(desktop);
    // The root view is set up once the plug-in object and the stores are there.
    await page.waitForFunction('window.Felvora?.stores?.dataset != null', undefined, { timeout: 30_000 });
    return desktop;
  }

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'fvx-reopen-'));
    pageRoot = join(tmp, 'page');
    // The page as the program ships it, built from this tree into a folder of the test's own.
    const { build } = await import('vite');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
    });
    // Started last, so a failed build leaves no display running; the teardown therefore has to
    // cope with a display that was never set.
    display = await startXvfb();
  }, 120_000);

  afterAll(async () => {
    // Tests that closed their window pass through here again, which does no harm: closing a closed
    // window returns at once. Errors are swallowed so that one broken host does not keep the
    // others from being shut down.
    for (const { host, shell } of running) {
      await host
        .window()
        ?.close()
        .catch(() => {});
      await shell.shutdown().catch(() => {});
    }
    // The display goes only after the windows on it, and the folder last, because the Chromium
    // profiles lie inside it. Both checks cover a beforeAll that stopped partway.
    await display?.stop();
    if (tmp) await removeBrowserFolder(tmp);
  });

  it('starts without a project on the start screen, and a new document opens in its tab', async () => {
    const fresh = await startDesktop('fresh', []);
    const start = fresh.page.getByTestId('start-screen');
    await start.waitFor({ state: 'visible', timeout: 30_000 });
    // Written to the source tree's own .tmp folder and not to the test's temporary one, so the
    // picture is still there after the run.
    await fresh.page.screenshot({ path: join(root, '.tmp', 'start-screen.png') });
    // Closed without choosing: the empty workspace of the start takes the new document.
    await start.getByRole('button', { name: 'Close' }).click();
    await start.waitFor({ state: 'detached' });

    const bar = fresh.page.getByRole('menubar');
    await bar.getByRole('button', { name: 'File' }).click();
    await fresh.page.getByRole('menuitem', { name: 'New', exact: true }).hover();
    await fresh.page.getByRole('menuitem', { name: 'Worksheet' }).click();
    await fresh.page.locator('[role="tab"]', { hasText: 'Sheet 1' }).waitFor({ timeout: 10_000 });
    // The tab alone would not show which editor opened, so the active pane is asked for the type
    // of its document.
    expect(await fresh.page.locator('[data-active-pane-content]').getAttribute('data-doc-type')).toBe('sheet');
    expect(await fresh.page.getByTestId('welcome-page').count()).toBe(0);
    await fresh.host.window()?.close();
  });

  it('opens a project file dropped on the window, after asking about the unsaved work', async () => {
    const file = join(tmp, 'Dropped run.fvx');
    writeProject(file, {
      ...fullProject(),
      projectName: 'Dropped run',
    } as unknown as StoredProject);
    // The expected names come from reading the file back through the store, so the comparison
    // below is with what was really written.
    const dropped = readProject(file);
    const desktop = await startDesktop('drop', []);
    await desktop.page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
    // This sheet exists in the page only. It gives the host something unsaved to ask about, and
    // its absence later shows that the dropped project replaced the workspace and was not merged
    // into it.
    await desktop.page.evaluate(`window.Felvora.stores.project.getState().addDoc('sheet', 'Unsaved sheet')`);
    // A real drag from the file manager hands the page a File; its bytes are what the window gets.
    await desktop.page.evaluate(
      ([name, bytes]) => {
        // The transfer is built inside the page because a File cannot be passed in from Node;
        // evaluate serialises its arguments, so the bytes travel as a plain array of numbers.
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(bytes)], name));
        // The events come in the order a browser sends them, and they are cancelable so that the
        // page's handlers can claim the drag by preventing the default.
        for (const type of ['dragenter', 'dragover', 'drop']) {
          window.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, cancelable: true, bubbles: true }));
        }
      },
      ['Dropped run.fvx', [...readFileSync(file)]] as const,
    );
    const question = desktop.page.getByRole('alertdialog', { name: 'Save changes?' });
    await question.getByRole('button', { name: "Don't Save" }).click();
    await desktop.page.waitForFunction(
      (names) => {
        const docs = Object.values(
          (window as unknown as { Felvora: { stores: { project: { getState(): { docs: Record<string, { name: string }> } } } } })
            .Felvora.stores.project.getState().docs,
        ).map((doc) => doc.name);
        // Both lists are sorted first, so the order of the documents does not matter, but an extra
        // or missing name does. "Unsaved sheet" still being there would keep this false until the
        // wait times out.
        return JSON.stringify(docs.sort()) === JSON.stringify([...names].sort());
      },
      Object.values(dropped.docs ?? {}).map((doc) => (doc as { name: string }).name),
      { timeout: 20_000 },
    );
    expect(await desktop.page.evaluate(`window.Felvora.stores.project.getState().projectName`)).toBe('Dropped run');
    await desktop.host.window()?.close();
  });

  it('keeps both worksheets, their documents and their values', async () => {
    const file = join(tmp, 'Kinetics run.fvx');
    const first = await startDesktop('first', []);
    await first.page.evaluate(`(() => {
      const { project, dataset } = window.Felvora.stores;
      const fill = (name, values) => {
        const doc = project.getState().addDoc('sheet', name);
        const column = dataset.getState().datasets[doc.id].columns[0];
        values.forEach((value, row) => dataset.getState().setCell(doc.id, column.id, row, value));
      };
      fill('Rates', [300, 310, 320]);
      fill('Yields', [0.25, 0.5]);
    })()`);
    // Taken before the quit and kept as the reference for the reopened project.
    const made = await first.page.evaluate(WORKSHEETS);
    expect(made).toMatchObject({
      names: ['Rates', 'Yields'],
    });
    // Each dataset is a list of [name, values] pairs, so columns[0][1] is the values of a sheet's
    // first column. The slices below compare just the rows that were filled: three for Rates, two
    // for Yields.
    const firstColumns = (made as { data: [string, number[]][][] }).data.map((columns) => columns[0][1]);
    expect([firstColumns[0].slice(0, 3), firstColumns[1].slice(0, 2)]).toEqual([
      [300, 310, 320],
      [0.25, 0.5],
    ]);

    // Quitting asks, because the worksheets were edited; "Save" asks for the file and writes it.
    first.dialogs.push({ messageBox: 'Save' }, { saveFile: file });
    // The answers are queued before this call because quitting asks for them in that order: first
    // the message box, then the file.
    first.host.requestQuit();
    await within(first.host.ended, 30_000, 'the first host to close after saving', first.lines);
    await first.shell.shutdown();
    // The full list is compared, so a further dialog or another order fails as well.
    expect(first.dialogs.asked.map((dialog) => dialog.kind)).toEqual(['messageBox', 'saveFile']);
    expect(first.dialogs.asked[0].options).toEqual(UNSAVED_CHANGES_BOX);
    expect(existsSync(file)).toBe(true);

    const second = await startDesktop('second', [file]);
    await within(
      second.page.waitForFunction(
        'Object.keys(window.Felvora.stores.project.getState().docs).length === 2',
        undefined,
        { timeout: 30_000 },
      ),
      35_000,
      'the second host to open the project it was started with',
      second.lines,
    );
    const reopened = await second.page.evaluate(WORKSHEETS);
    // Names and column values must equal the snapshot exactly. The tabs are exempt: which of them
    // are open may differ after a reopening, as long as there is at least one.
    expect(reopened).toEqual({ ...(made as object), tabs: expect.any(Array) });
    expect((reopened as { tabs: string[] }).tabs.length).toBeGreaterThan(0);
    // Opening a project given on the command line must not ask anything, and the check below adds
    // that it must not mark a document as changed either.
    expect(second.dialogs.asked).toEqual([]);
    const unsaved = await second.page.evaluate(
      'Object.values(window.Felvora.stores.project.getState().docs).some((doc) => doc.modified)',
    );
    expect(unsaved).toBe(false);

    // Ctrl+S in the window writes the change to the file the project came from, without a dialog.
    await second.page.evaluate(`(() => {
      const { project, dataset } = window.Felvora.stores;
      const rates = Object.values(project.getState().docs).find((doc) => doc.name === 'Rates');
      const column = dataset.getState().datasets[rates.id].columns[0];
      dataset.getState().setCell(rates.id, column.id, 0, 305);
    })()`);
    await second.page.keyboard.press('Control+S');
    // Reads the file afresh on each call. The sheet is looked up by name, and a missing one gives
    // undefined, which the loop below treats as not saved yet.
    const savedRate = () => {
      const stored = readProject(file);
      const rates = Object.values(stored.docs ?? {}).find((doc) => doc.name === 'Rates');
      return rates ? stored.datasets?.[rates.id]?.columns[0].values[0] : undefined;
    };
    // The key press returns before the file is written, so the file is polled. When the time runs
    // out the loop simply ends, and the expectation after it reports the value that was found.
    const deadline = Date.now() + 20_000;
    while (savedRate() !== 305 && Date.now() < deadline) await new Promise((wait) => setTimeout(wait, 100));
    expect(savedRate()).toBe(305);
    expect(second.dialogs.asked).toEqual([]);
  });

  it('exports a graph as a PNG at 300 dpi through the Save dialog', async () => {
    const desktop = await startDesktop('graph', []);
    const { page, dialogs } = desktop;
    await newFromStartScreen(page, 'Worksheet');
    await page.locator('[role="tab"]', { hasText: 'Sheet 1' }).waitFor({ timeout: 10_000 });
    await page.evaluate(`(() => {
      const { project, dataset, workspace } = window.Felvora.stores;
      const sheet = Object.values(project.getState().docs).find((doc) => doc.type === 'sheet');
      dataset.getState().seedKinetics(sheet.id);
      const columns = dataset.getState().datasets[sheet.id].columns;
      const id = (name) => columns.find((column) => column.name === name).id;
      const graph = project.getState().addGraphFromSheet(sheet.id, id('Time'), [id('Signal')], 'line', {}, {});
      workspace.getState().openDoc(graph);
    })()`);
    const chart = page.getByTestId('graph-chart');
    // The label drawn in the chart shows that the graph has been rendered, so the export does not
    // start on an empty pane.
    await chart.locator('text', { hasText: 'Signal' }).first().waitFor({ timeout: 20_000 });
    const target = join(tmp, 'rates figure.png');
    dialogs.push({ saveFile: target });
    await page.getByTitle('Export', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'PNG', exact: true }).click();
    await within(
      (async () => {
        // The length of 24 is what the checks below read: 8 bytes of signature, 8 of chunk length
        // and type, then 4 each for width and height, the last at offset 20 to 23.
        while (!existsSync(target) || readFileSync(target).length < 24) await new Promise((wait) => setTimeout(wait, 100));
      })(),
      30_000,
      'the PNG to be saved',
      desktop.lines,
    );
    const png = readFileSync(target);
    // A PNG starts with a byte outside ASCII, followed by these three letters.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The picture is the chart's own size at three times its pixels.
    // The 728 × 600 figure at 300 dpi, cut to its drawing and a small margin: within the full size, most of it kept.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // In numbers, the width must lie between 1748 and 2184 pixels, and the height between 1441 and
    // 1800.
    expect(width).toBeLessThanOrEqual(728 * 3);
    expect(width).toBeGreaterThan(728 * 3 * 0.8);
    expect(height).toBeLessThanOrEqual(600 * 3);
    expect(height).toBeGreaterThan(600 * 3 * 0.8);
    expect(dialogs.asked.at(-1)).toMatchObject({ kind: 'saveFile', options: { defaultName: 'graph_Graph_1_-_Sheet_1.png' } });
    await desktop.host.window()?.close();
  });

  it('prints an article to a PDF through the host: two rules set as page breaks give three pages', async () => {
    const desktop = await startDesktop('article-pdf', []);
    const { page, dialogs } = desktop;
    await newFromStartScreen(page, 'Article');
    const editor = page.getByTestId('article-editor');
    await editor.waitFor({ timeout: 20_000 });
    // Short enough for one page: only the rules can make three.
    await page.evaluate(`(() => {
      const { project } = window.Felvora.stores;
      const article = Object.values(project.getState().docs).find((doc) => doc.type === 'article');
      project.getState().setArticleText(article.id,
        '# Kinetics\\n\\nThe rate $k = A e^{-E_a/RT}$ on the first page.\\n\\n---\\n\\nThe second page.\\n\\n***\\n\\nThe third page.\\n');
    })()`);
    // Waiting for the heading makes sure the editor has taken over the text set through the store
    // before anything is exported.
    await editor.locator('h1', { hasText: 'Kinetics' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('articler-rule-breaks').check();

    const target = join(tmp, 'Kinetics article.pdf');
    dialogs.push({ saveFile: target });
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByRole('menuitem', { name: 'PDF', exact: true }).click();
    await within(
      (async () => {
        // A PDF ends with this marker, so a file that is still being written does not pass.
        // Trailing line breaks are trimmed first, and latin1 maps every byte to one character, so
        // binary parts do no harm.
        while (!existsSync(target) || !readFileSync(target, 'latin1').trimEnd().endsWith('%%EOF'))
          await new Promise((wait) => setTimeout(wait, 100));
      })(),
      30_000,
      'the PDF to be saved',
      desktop.lines,
    );
    const pdf = readFileSync(target, 'latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps the page tree's "/Type /Pages" out of the count. The article has one
    // rule written as --- and one as ***, so three pages mean that both spellings broke the page.
    expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(3);
    expect(dialogs.asked.at(-1)).toMatchObject({ kind: 'saveFile', options: { defaultName: 'Article 1.pdf' } });
    await desktop.host.window()?.close();
  });

  it('draws a flow chart in the window, hands it to the open presentation program and styles it', async () => {
    // The presentation program as the host meets it on Windows: its insert script prints OK, or NO_SLIDE when no
    // slide is selected; the clipboard script prints nothing. Each picture handed over is read as it arrives.
    const answers = ['OK', 'NO_SLIDE'];
    const pictures: { png: string; box: [string, string] }[] = [];
    const presentation: SlideContext = {
      platform: 'win32',
      env: {},
      tempRoot: tmp,
      now: Date.now,
      // Stands in for starting programs. Anything but powershell fails as a program that is not
      // installed would, and the clipboard script returns before a picture is recorded or an
      // answer used up, so both count insertions only.
      run: async (file, args, options) => {
        if (file !== 'powershell') throw new Error(`${file}: spawn ${file} ENOENT`);
        if (args.includes(CLIPBOARD_POWERSHELL)) return { stdout: '', stderr: '' };
        if (!args.includes(COM_INSERT_POWERSHELL)) throw new Error('unexpected script');
        const env = options.env ?? {};
        // The picture has to be read during the call: its file is temporary, and the end of the
        // test expects none left.
        pictures.push({
          png: readFileSync(env.FVX_PICTURE).subarray(1, 4).toString('latin1'),
          box: [env.FVX_BOX_WIDTH, env.FVX_BOX_HEIGHT],
        });
        return { stdout: `${answers.shift()}\r\n`, stderr: '' };
      },
    };
    // Only the program behind the hand-over is scripted; the channel runs the real
    // insertPngIntoSlide with the context above.
    const desktop = await startDesktop('flow', [], (created) =>
      created.router.handle('ppt:insert', (base64) => insertPngIntoSlide(base64, presentation)),
    );
    const { page } = desktop;
    await newFromStartScreen(page, 'Flow Diagram');
    const editor = page.getByTestId('flow-editor');
    await editor.waitFor({ timeout: 20_000 });
    await page.getByTitle('Templates').click();
    await page.getByRole('menuitem', { name: 'Flowchart' }).click();
    // The index counts from zero, so this waits for a fifth node, by which time the template is on
    // the canvas.
    await editor.locator('.react-flow__node').nth(4).waitFor({ timeout: 10_000 });

    const toSlide = async () => {
      await page.getByTitle('Export', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Insert into PowerPoint' }).click();
    };
    await toSlide();
    await page.getByText(SLIDE_MESSAGES.inserted).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(root, '.tmp', 'flow-desktop-slide.png') });
    await toSlide();
    // The second export gets NO_SLIDE. The message with the copied suffix shows that the picture
    // went to the clipboard instead.
    await page.getByText(SLIDE_MESSAGES.winNoSlide + SLIDE_MESSAGES.copiedSuffix).waitFor({ timeout: 20_000 });
    expect(pictures.map((picture) => picture.png)).toEqual(['PNG', 'PNG']);
    // The box arrives as text, as environment variables do. A missing or unreadable size becomes
    // NaN, which fails both comparisons.
    const [width, height] = pictures[0].box.map(Number);
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
    expect(readdirSync(tmp).filter((name) => name.startsWith('fvx-slide-'))).toEqual([]);

    // Styled from the side panel and undone in one step, as in the web build.
    const panel = page.getByTestId('flow-panel');
    // Returns a list and not a single shape, so a vanished or doubled node shows up as a wrong
    // length.
    const shapeOf = () =>
      page.evaluate(`(() => {
        const { project } = window.Felvora.stores;
        const doc = Object.values(project.getState().docs).find((d) => d.type === 'flowviewer');
        const flow = JSON.parse(doc.flow || '{"nodes":[]}');
        return flow.nodes.filter((n) => n.data.label === 'Process 2').map((n) => n.data.shape);
      })()`);
    await panel.locator('.layer-row', { hasText: 'Process 2' }).click();
    await panel.locator('.fvx-shape-option[data-shape="hexagon"]').click();
    await expect.poll(shapeOf, { timeout: 5000 }).toEqual(['hexagon']);
    await editor.hover();
    await page.keyboard.press('Control+Z');
    await expect.poll(shapeOf, { timeout: 5000 }).toEqual(['rect']);
    await desktop.host.window()?.close();
  });
});
