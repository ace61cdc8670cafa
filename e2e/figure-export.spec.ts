/*
 * Builds a small fixture page with Vite, serves it to the test browser by intercepting requests,
 * and checks the ways a figure leaves that page. The build runs before the tests and fills
 * `outDir`; `openFixture` then answers page requests from that folder, so no web server has to
 * know about it. Files are checked through their downloaded bytes, the copy through the browser
 * clipboard, and the hand-over to articles and canvases through the state the page exposes on
 * `window.__fixture`.
 */
import { expect, test, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { useTheme } from './screenPage';

// The fixture page is built here, from the sources, into a folder of its own: it is not part of the shipped page.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixtureSource = join(root, 'e2e/fixtures/figure-export');
const outDir = join(root, '.tmp/e2e-figure-export');
/**
 * The build writes this prefix into its asset URLs and the route strips it again, so both must use
 * the same value, slashes included.
 */
const BASE = '/__figure-export/';

declare global {
  interface Window {
    __fixture: {
      project(): { docs: Record<string, { type: string; mdText?: string }>; figures: Record<string, string> };
      workspace(): { panes: { tabs: { docId: string }[] }[] };
      canvasExport(): { queued: { canvasId: string; kind: string } | null; modalPending: unknown };
    };
  }
}

// Serial mode keeps these tests in one worker, so a second worker's build cannot empty `outDir`
// while a test is reading from it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Inside the hook this sets the hook's own time limit, not that of the tests.
  test.setTimeout(120_000);
  // With `configFile: false` no project config is loaded, so the plugin and the `global`
  // replacement are given here. `emptyOutDir` is explicit because Vite does not by default empty a
  // folder outside its root.
  await build({
    configFile: false,
    root: fixtureSource,
    base: BASE,
    logLevel: 'error',
    plugins: [react()],
    define: { global: 'globalThis' },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
});

async function openFixture(page: Page, theme: 'light' | 'dark' = 'light') {
  // The route has to be in place before `goto`, which already depends on it.
  await page.route(`**${BASE}**`, async (route) => {
    // A request for `/__figure-export/assets/a.js` becomes `assets/a.js`; the bare prefix leaves
    // nothing and falls back to the index page.
    const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 403 });
    // Browsers refuse module scripts that lack a JavaScript MIME type, so the type must be set for
    // `.js` files.
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
    try {
      await route.fulfill({ body: await readFile(file), contentType: type });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${BASE}index.html`);
  await useTheme(page, theme);
  await expect(page.getByTestId('fixture-figure')).toBeVisible();
}

/**
 * A string name matches as a substring, so the label must fit one menu item only: plain `PNG`
 * would also match `Copy PNG`.
 */
async function choose(page: Page, label: string) {
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

async function downloadOf(page: Page, label: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), choose(page, label)]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

test('exports the figure as SVG, PNG and PDF made in the page', async ({ page }) => {
  await openFixture(page);

  const svg = await downloadOf(page, 'SVG');
  expect(svg.name).toBe('kinetics.svg');
  const text = svg.bytes.toString('utf8');
  expect(text).toMatch(/^<svg/);
  expect(text).toContain('反应速率 &amp; time');

  const png = await downloadOf(page, 'PNG (300 dpi)');
  expect(png.name).toBe('kinetics.png');
  expect([...png.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 300 × 200 at 300 dpi.
  expect([png.bytes.readUInt32BE(16), png.bytes.readUInt32BE(20)]).toEqual([938, 625]);
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results/figure-export-download.png'), png.bytes);

  const pdf = await downloadOf(page, 'PDF');
  expect(pdf.name).toBe('kinetics.pdf');
  // Latin-1 maps each byte to one character, so binary streams in the PDF cannot break the text
  // search.
  const pdfText = pdf.bytes.toString('latin1');
  expect(pdfText.startsWith('%PDF-')).toBe(true);
  const box = /\/MediaBox \[([\d.\s]+)\]/.exec(pdfText)?.[1].trim().split(/\s+/).map(Number);
  expect(box).toEqual([0, 0, 300, 200]);
});

test('copies a PNG of the figure to the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFixture(page);
  await choose(page, 'Copy PNG');
  // The clipboard write is asynchronous; reading waits for the page's mark that it has finished.
  await expect(page.locator('body')).toHaveAttribute('data-copied', 'true');
  const types = await page.evaluate(async () => (await navigator.clipboard.read()).flatMap((item) => item.types));
  expect(types).toContain('image/png');
});

test('hands the figure to a new article and a new canvas through the pickers', async ({ page }) => {
  await openFixture(page);
  await choose(page, 'Send to article');
  const picker = page.getByTestId('fvx-article-picker');
  await expect(picker).toBeVisible();
  await expect(picker).toContainText('No articles yet');
  await page.screenshot({ path: 'test-results/figure-export-article-picker.png' });
  await picker.getByRole('button', { name: /New Article/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByText('Figure inserted into the article')).toBeVisible();

  const { line, figure, opened } = await page.evaluate(() => {
    const project = window.__fixture.project();
    const article = Object.entries(project.docs).find(([, doc]) => doc.type === 'article')!;
    // The id runs up to the space before the quoted title, and is the key of the stored figure.
    const id = /attachment:(\S+) /.exec(article[1].mdText ?? '')?.[1] ?? '';
    return {
      line: article[1].mdText,
      figure: project.figures[id],
      opened: window.__fixture
        .workspace()
        .panes.flatMap((pane) => pane.tabs.map((tab) => tab.docId))
        .includes(article[0]),
    };
  });
  expect(line).toMatch(/^\n\n!\[\]\(attachment:\S+ "from=fixture-graph"\)\n$/);
  expect(opened).toBe(true);
  expect(figure.startsWith('data:image/svg+xml;base64,')).toBe(true);
  const stored = Buffer.from(figure.split(',')[1], 'base64').toString('utf8');
  expect(stored).toContain('反应速率 &amp; time');

  await useTheme(page, 'dark');
  await choose(page, 'Send to canvas');
  const canvasPicker = page.getByTestId('fvx-canvas-picker');
  await expect(canvasPicker).toContainText('No canvas documents yet');
  await page.screenshot({ path: 'test-results/figure-export-canvas-picker-dark.png' });
  await canvasPicker.getByRole('button', { name: /New Canvas/ }).click();
  const queued = await page.evaluate(() => {
    const { queued } = window.__fixture.canvasExport();
    return queued && { kind: queued.kind, canvasType: window.__fixture.project().docs[queued.canvasId]?.type };
  });
  expect(queued).toEqual({ kind: 'graph', canvasType: 'canvas' });
});
