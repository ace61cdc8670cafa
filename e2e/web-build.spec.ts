/*
 * Runs the built web app against its real backend and checks what the browser takes over from a
 * desktop host: chemistry requests, project storage, downloads, printing and offline starts. One
 * server is started for the tests and its address is read by the helper that opens the page. Some
 * tests call the page's host bridge directly to check its answers, while others go through the
 * interface and look at the resulting file, frame or chart.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { setArticleText } from './articlePage';
import { useTheme } from './screenPage';
import { startWebBuild, type WebServer } from './webServer';

// Keeps these tests in order in one worker even where the configuration runs tests fully parallel,
// so they share the server from beforeAll. After a failed test Playwright takes a new worker,
// which runs beforeAll again.
test.describe.configure({ mode: 'default' });

// The web build as `npm run web` serves it: the built page and the real chemistry backend behind /api/ on one port.
let server: WebServer;
/**
 * Known only once the server is up, because it listens on a port picked at start.
 */
let base = '';

test.beforeAll(async () => {
  server = await startWebBuild();
  base = server.base;
});

test.afterAll(async () => {
  // If the start itself failed there is no server to stop, and this hook still runs.
  await server?.stop();
});

type Bridge = { invoke: (channel: string, ...args: unknown[]) => Promise<unknown> };
/**
 * Calls the bridge inside the page and waits for its promise. The channel and arguments travel as
 * one serialised tuple, since evaluate takes a single argument, so they must be plain data; a
 * rejected call rejects here as well.
 */
const invoke = (page: Page, channel: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => (window as unknown as { hostBridge: Bridge }).hostBridge.invoke(name, ...rest), [
    channel,
    args,
  ] as const);

async function open(page: Page) {
  await page.goto(base);
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  // Confirms that the page runs as the web build, as the tests below rely on its bridge.
  expect(await page.evaluate(() => window.__FVX_IS_WEB__)).toBe(true);
}

test('chemistry requests reach the real backend through the web bridge', async ({ page }) => {
  await open(page);
  // The match is partial, so further fields are allowed; the Python version text is checked on its
  // own.
  const ping = (await invoke(page, 'chem:ping')) as Record<string, unknown>;
  expect(ping).toMatchObject({ ok: true, rdkit: true, scipy: true, cairosvg: true });
  expect(String(ping.python)).toContain('Python');

  // The points lie exactly on y = 2x + 1, so the fit leaves no residue and R² must be 1 to within
  // rounding.
  const fit = (await invoke(page, 'chem:fit', {
    model: 'linear',
    x: [0, 1, 2, 3],
    y: [1, 3, 5, 7],
    name: 'Series 1',
  })) as { params: Record<string, number>; r2: number; ok?: unknown };
  expect(fit.r2).toBeCloseTo(1, 6);
  // A successful fit is handed over without an ok flag; a failed one rejects instead, as the next
  // step shows.
  expect(fit.ok).toBeUndefined();

  // One point cannot fix a line. The rejection is turned into its message inside the page, and an
  // unexpected success yields 'answered', which then fails the check below.
  const failed = await page.evaluate(() =>
    (window as unknown as { hostBridge: Bridge }).hostBridge
      .invoke('chem:fit', { model: 'linear', x: [1], y: [1], name: 'one point' })
      .then(
        () => 'answered',
        (error: Error) => error.message,
      ),
  );
  expect(failed).toContain('Not enough data');
});

test('a project saves, lists and reopens after a reload; a plain Save keeps one entry', async ({ page }) => {
  await open(page);
  const payload = { version: 1, projectName: 'Kinetics study', docs: {}, datasets: {}, panes: [], figures: {} };
  const key = (await invoke(page, 'project:save', payload, false)) as string;
  // Saving again with false as the last argument must answer with the same key, so the second
  // payload replaces the first.
  expect(await invoke(page, 'project:save', { ...payload, theme: 'dark' }, false)).toBe(key);

  await page.reload();
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  // Listed after the reload, so the entry comes from lasting storage and not from the page's
  // memory. Its path is the key that the save returned.
  const listing = (await invoke(page, 'project:list-files', '')) as { items: { name: string; path: string }[] };
  expect(listing.items.map((item) => [item.name, item.path])).toEqual([['Kinetics study', key]]);
  // The dark theme was only in the second save, which shows that the newer data was kept.
  expect(await invoke(page, 'project:load-path', key)).toEqual({ path: key, data: { ...payload, theme: 'dark' } });

  // A project with a figure of several megabytes fits, where local storage would have refused it.
  const figure = `data:image/png;base64,${'A'.repeat(8 * 1024 * 1024)}`;
  // 8 × 1024 × 1024 gives 8,388,608 base64 characters, which stand for 6 MiB of picture data. The
  // key from this save is used to read it back.
  const big = (await invoke(page, 'project:save', { ...payload, figures: { f1: figure } }, true)) as string;
  const reopened = (await invoke(page, 'project:load-path', big)) as { data: { figures: Record<string, string> } };
  expect(reopened.data.figures.f1).toHaveLength(figure.length);
});

test('export:saveFile offers the bytes as a download', async ({ page }) => {
  await open(page);
  // The wait is set up before the call that causes the download; set up afterwards, it could miss
  // the event.
  const download = page.waitForEvent('download');
  // Not awaited yet, so that the download can be received while the call is still open. btoa
  // writes Å as the single byte 0xC5, so reading the file as Latin-1 gives the same text only if
  // the bytes were passed on without re-encoding.
  const answer = invoke(page, 'export:saveFile', { defaultName: 'plot.svg', base64: btoa('<svg>Å</svg>') });
  const file = await download;
  expect(await answer).toBe('plot.svg');
  expect(file.suggestedFilename()).toBe('plot.svg');
  expect(await readFile(await file.path(), 'latin1')).toBe('<svg>Å</svg>');
});

test('an article exports to Word as a download and to PDF through a sandboxed print frame that goes after printing', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Init scripts run before the page's own on every load, so this setting is already stored when
  // the app first reads its plugins. It has to be registered before the page is opened.
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1400, height: 900 });
  await open(page);
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  await expect(page.getByTestId('article-editor')).toBeVisible();
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // The text holds what the checks below count: one heading, one inline and one display formula, a
  // tip, a table, one picture carried as data and one whose attachment does not exist.
  await setArticleText(
    page,
    '# Kinetics\n\nThe rate $k = A e^{-E_a/RT}$ of the **first** run.\n\n' +
      '$$\n\\ln k = \\ln A - \\frac{E_a}{RT}\n$$\n\n' +
      '> [!tip] Fit\n> Fit the logarithm.\n\n' +
      '| T / K | k / s⁻¹ |\n| --- | --- |\n| 300 | 0.12 |\n| 310 | 0.31 |\n\n' +
      `![pixel](${png} "w=40")\n\n![lost figure](attachment:missing)\n`,
  );
  // Waits until the editor has rendered the text, so that the export does not run on an empty
  // article.
  await expect(page.getByTestId('article-editor').locator('h1')).toHaveText('Kinetics');

  // Word: the web bridge offers the file as a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Word (.docx)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Article 1.docx');
  // Only the missing attachment counts as not embedded, and the export still goes through.
  await expect(page.locator('.fvx-art-toast')).toContainText('1 pictures could not be embedded');
  await file.saveAs(test.info().outputPath('Article 1.docx'));
  // A .docx is a zip archive; unzipping gives a map from part names to bytes.
  const parts = unzipSync(new Uint8Array(await readFile(await file.path())));
  const xml = strFromU8(parts['word/document.xml']);
  expect(xml).toContain('<w:pStyle w:val="Heading1"/>');
  // The character class keeps out the m:oMathPara wrapper, whose name begins the same way. Two
  // matches are the inline and the display formula.
  expect(xml.match(/<m:oMath[ >]/g)).toHaveLength(2);
  // The picture that was not found leaves its alternative text in the document, and the next check
  // shows that it adds no media part.
  expect(xml).toContain('>lost figure<');
  expect(Object.keys(parts).filter((name) => name.startsWith('word/media/'))).toEqual(['word/media/image1.png']);

  // PDF: the browser prints from a hidden sandboxed frame, which goes when printing ends.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'PDF', exact: true }).click();
  const frame = page.getByTestId('fvx-print-frame');
  // Scripts are not allowed in the frame. The same origin lets the page reach the frame's window,
  // and without allow-modals the browser would ignore print().
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  const printed = page.frameLocator('[data-testid="fvx-print-frame"]');
  await expect(printed.locator('.fvx-print-prose h1')).toHaveText('Kinetics');
  await expect(printed.locator('.katex')).toHaveCount(2);
  await expect(printed.locator('.fvx-print-image-alt')).toHaveText('lost figure');
  // A tip is drawn in the tip's green, as in the page view and the Word file.
  await expect(printed.locator('.fvx-callout')).toHaveCSS('border-left-color', 'rgb(22, 163, 74)');
  // The print document as the printer gets it, at an A4 text width (on white: print has no dark theme).
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  // A separate page takes the frame's HTML, so its size can be set without touching the app. 643
  // px is about 170 mm at 96 px to the inch: 170 / 25.4 × 96 ≈ 642.5.
  const sheet = await context.newPage();
  await sheet.setViewportSize({ width: 643, height: 900 });
  await sheet.setContent(html);
  await sheet.screenshot({ path: 'test-results/article-print-web.png', fullPage: true });
  await sheet.close();
  // A headless browser prints nothing and reports no end by itself: the end of printing is dispatched.
  await frame.evaluate((element: HTMLIFrameElement) => element.contentWindow!.dispatchEvent(new Event('afterprint')));
  // The frame must be removed by the page in response to the event; nothing in the test takes it
  // away.
  await expect(frame).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the service worker registers, and an offline reload shows the page from its cache', async ({ page, context }) => {
  await open(page);
  const cacheName = await page.evaluate(async () => {
    // A worker can be active before it controls this page, and until then the page's requests
    // bypass it. The wait for controllerchange closes that gap, so the cache is inspected under a
    // controlling worker.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    // The names are joined, so a second cache left beside the first would break the pattern below,
    // which allows exactly one name.
    return (await caches.keys()).join(',');
  });
  expect(cacheName).toMatch(/^fvx-v1-[0-9a-f]{12}$/);

  // Backend replies are never kept, even on the page's own origin.
  expect(((await invoke(page, 'chem:ping')) as { ok: boolean }).ok).toBe(true);
  // Looks after a ping has just been answered, so there was a reply that could have been stored.
  const cachedApi = await page.evaluate(async () =>
    (await (await caches.open((await caches.keys())[0])).keys()).filter((request) => request.url.includes('/api/')),
  );
  expect(cachedApi).toEqual([]);

  // From here on the reload has no network to fall back on and must be served from the cache.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  // The worksheet's viewer is a module loaded on first use: the first offline start finds it in the cache too.
  const content = page.locator('[data-active-pane-content]');
  await expect(content).toHaveAttribute('data-doc-type', 'sheet');
  await expect(content.locator('.fvx-pane-centred')).toHaveCount(0);
  await expect(content).not.toContainText('failed to render');
  // Without a connection the ping still resolves, with the reason in its error field, so invoke
  // does not throw here.
  expect(((await invoke(page, 'chem:ping')) as { ok: boolean; error: string }).error).toBe('backend unreachable');
  await context.setOffline(false);
});

test('a Gaussian peak fitted in a graph through the real backend, and a refused custom expression', async ({
  page,
}) => {
  // A wide window for the graph, its dialog and the screenshots.
  await page.setViewportSize({ width: 1440, height: 900 });
  await open(page);
  // A noisy Gaussian peak: A = 5, x0 = 10, sigma = 1.5.
  const rows = Array.from({ length: 41 }, (_, i) => {
    // x runs from 0 to 20 in steps of 0.5, with the peak in the middle at i = 20.
    const x = i * 0.5;
    // The noise is computed, not random, so each run fits the same data. The remainder gives whole
    // steps from -6 to 6, hence at most ±0.12; at i = 20 it is 1, so the noise is (1 - 6) × 0.02 =
    // -0.1.
    const noise = (((i * 7919) % 13) - 6) * 0.02;
    // 4.5 is 2 × 1.5², the divisor for sigma = 1.5. The row at the peak becomes "10,4.9000", still
    // the highest sample.
    return `${x},${(5 * Math.exp(-((x - 10) ** 2) / 4.5) + noise).toFixed(4)}`;
  });
  // Builds the graph through the page's stores instead of the interface. The order matters: the
  // new sheet's id names the dataset that the import fills, and the column ids needed by the graph
  // exist only after it. The CSV is passed as an argument because the callback cannot see the
  // test's variables.
  await page.evaluate(
    (csv) => {
      type Action = (...args: unknown[]) => unknown;
      type Store = { getState(): Record<string, Action> & Record<string, unknown> };
      const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const doc = stores.project.getState().addDoc('sheet', 'Peak') as { id: string };
      stores.dataset.getState().importCSV(doc.id, csv);
      const datasets = stores.dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>;
      const columns = datasets[doc.id].columns;
      const graph = stores.project
        .getState()
        .addGraphFromSheet(doc.id, columns[0].id, [columns[1].id], 'scatter', {}, {});
      stores.workspace.getState().openDoc(graph);
    },
    ['x,Intensity', ...rows].join('\n'),
  );

  await page.getByRole('button', { name: 'Curve fit', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Curve fit' });
  // Gaussian is already chosen when the dialog opens, so the test does not pick a model.
  await expect(dialog.getByRole('button', { name: 'Model', exact: true })).toHaveText(/Gaussian/);
  await dialog.getByRole('button', { name: 'Guess', exact: true }).click();
  await expect(dialog.getByLabel('x0', { exact: true })).toHaveValue('10');
  await dialog.getByRole('button', { name: 'Run', exact: true }).click();
  // The longer limit leaves time for the backend to compute the fit.
  await expect(dialog.getByTestId('fit-result-line')).toHaveText(/^R² = 0\.99/, { timeout: 20_000 });
  const table = dialog.locator('.fit-result-params');
  // Each parameter needs one row with a value and its error; the space after the name keeps the
  // pattern to that whole name.
  for (const name of ['A', 'x0', 'sigma'])
    await expect(table.getByRole('row', { name: new RegExp(`^${name} .+ ± `) })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/graph-fit-dialog.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-fit-dialog-dark.png' });
  await useTheme(page, undefined);
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();

  // The curve shows as its own series; its eye hides it.
  const fitCurve = page.getByTestId('graph-chart').locator('path[stroke="#d62728"]');
  // Only presence is asked for, as a curve may be drawn with more than one path. The locator is
  // looked up anew at each use, so it also serves the check after hiding.
  await expect(fitCurve).not.toHaveCount(0);
  await page.screenshot({ path: 'test-results/graph-fit-curve.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-fit-curve-dark.png' });
  await useTheme(page, undefined);
  await page.getByRole('button', { name: 'Hide: Intensity ~ gaussian', exact: true }).click();
  await expect(fitCurve).toHaveCount(0);

  // A custom expression the service's parser refuses.
  await page.getByRole('button', { name: 'Curve fit', exact: true }).click();
  // The dialog was closed and opened again; the same locator finds the new one, since it is
  // resolved at each use.
  await dialog.getByRole('button', { name: 'Model', exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Custom Expression', exact: true }).click();
  // A Python call instead of a formula in x: the result line must report a failure with some
  // reason, not a value.
  await dialog.getByLabel('Expression in x and p0, p1, …').fill("__import__('os')");
  await dialog.getByRole('button', { name: 'Run', exact: true }).click();
  await expect(dialog.getByTestId('fit-result-line')).toHaveText(/^Fit failed: .+/, { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/graph-fit-refused.png' });
});
