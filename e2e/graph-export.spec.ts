import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openKineticsGraph } from './graphPage';
import { steadyScreenshot, useTheme } from './screenPage';
import { startWebBuild, type WebServer } from './webServer';

test.describe.configure({ mode: 'default' });
test.use({ viewport: { width: 1440, height: 900 } });

// The web build with the real chemistry backend (EPS and TIFF are made there).
let server: WebServer;
let base = '';

test.beforeAll(async () => {
  server = await startWebBuild();
  base = server.base;
});

test.afterAll(async () => {
  await server?.stop();
});

/** Chooses an export menu entry and returns the downloaded file's name and bytes. */
async function exportAs(page: Page, label: string): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** Width, height and the top-left pixel's alpha of a PNG, read by the page. */
const pngFacts = (page: Page, bytes: Buffer) =>
  page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Dark pixels below the legend's band: what the plot itself drew.
    const below = context.getImageData(
      0,
      Math.round(canvas.height * 0.15),
      canvas.width,
      Math.round(canvas.height * 0.85),
    ).data;
    let drawn = 0;
    for (let i = 0; i < below.length; i += 4)
      if (below[i + 3] > 0 && Math.min(below[i], below[i + 1], below[i + 2]) < 200) drawn++;
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      alpha: context.getImageData(1, 1, 1, 1).data[3],
      drawn: drawn > 5000,
    };
  }, bytes.toString('base64'));

/** The empty border of a PNG on each side (left, top, right, bottom): pixels that are neither clear nor white. */
const pngMargins = (page: Page, bytes: Buffer) =>
  page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i + 3] > 0 && Math.min(data[i], data[i + 1], data[i + 2]) < 235) {
          left = Math.min(left, x);
          top = Math.min(top, y);
          right = Math.max(right, x);
          bottom = Math.max(bottom, y);
        }
      }
    return [left, top, width - 1 - right, height - 1 - bottom];
  }, bytes.toString('base64'));

/** What poppler reads of a PDF: its page size in points and its text. */
async function pdfFacts(bytes: Buffer, name: string) {
  const path = `test-results/${name}`;
  await writeFile(path, bytes);
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return {
    page: [Number(size[1]), Number(size[2])],
    text: execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }),
    bytes: bytes.length,
  };
}

test('a graph exports as PNG, SVG, PDF, EPS and TIFF, white or transparent', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto(base);
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await openKineticsGraph(page);
  const chart = page.getByTestId('graph-chart');
  await expect(
    chart
      .locator('text')
      .filter({ hasText: /^Signal/ })
      .first(),
  ).toBeVisible();

  // An annotation to find in the vector export.
  await chart.click({ button: 'right', position: { x: 400, y: 300 } });
  await page.getByRole('menuitem', { name: 'Add shape' }).hover();
  await page.getByRole('menuitem', { name: 'Text', exact: true }).click();
  await page.getByTestId('graph-shape-overlay').click({ position: { x: 300, y: 120 } });
  await expect(page.getByTestId('graph-shape-overlay').locator('[data-shape-id]')).toHaveCount(1);

  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.screenshot({ path: 'test-results/graph-export-menu-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-export-menu-dark.png' });
  await useTheme(page, 'light');
  await page.keyboard.press('Escape');

  // Files hold the drawing with a small even margin, not the 728 × 600 page around it.
  const svg = await exportAs(page, 'SVG');
  const svgText = svg.bytes.toString('utf8');
  expect(svgText).toContain('<path');
  expect(svgText).toMatch(/>Text<\/tspan><\/text><\/g><\/svg>$/);
  expect(svgText).toContain('data-fvx-background');
  const [width, height] = [/<svg [^>]*?width="([\d.]+)"/, /<svg [^>]*?height="([\d.]+)"/].map((re) =>
    Number(re.exec(svgText)![1]),
  );
  expect(width).toBeLessThan(728 - 40);
  expect(height).toBeLessThan(600 - 40);

  const png = await exportAs(page, 'PNG');
  await writeFile('test-results/graph-export-300dpi.png', png.bytes);
  expect(png.name).toBe('graph_Graph_1_-_Kinetics_Example.png');
  expect(await pngFacts(page, png.bytes)).toEqual({
    width: Math.round(width * 3),
    height: Math.round(height * 3),
    alpha: 255,
    drawn: true,
  });
  const margins = await pngMargins(page, png.bytes);
  expect(Math.max(...margins) - Math.min(...margins)).toBeLessThanOrEqual(6);
  expect(Math.max(...margins)).toBeLessThanOrEqual(10 * 3);

  // The PDF: one page of the figure's size in points, vectors with its texts as text, small.
  const pdf = await exportAs(page, 'PDF');
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pdfRead = await pdfFacts(pdf.bytes, 'graph-export.pdf');
  expect(pdfRead.page.map(Math.round)).toEqual([Math.round(width), Math.round(height)]);
  for (const label of ['Signal', 'Time', 'Text']) expect(pdfRead.text).toContain(label);
  expect(pdfRead.bytes).toBeLessThan(400_000);
  const eps = await exportAs(page, 'EPS');
  expect(eps.bytes.subarray(0, 4).toString('latin1')).toBe('%!PS');
  const tiff = await exportAs(page, 'TIFF');
  expect(['II*\u0000', 'MM\u0000*']).toContain(tiff.bytes.subarray(0, 4).toString('latin1'));

  // With the background switch on, the PNG's corner is clear and the SVG has no background.
  await page.getByRole('button', { name: 'White background on export' }).click();
  const clear = await exportAs(page, 'PNG');
  await writeFile('test-results/graph-export-transparent.png', clear.bytes);
  expect((await pngFacts(page, clear.bytes)).alpha).toBe(0);
  expect((await exportAs(page, 'SVG')).bytes.toString('utf8')).not.toContain('data-fvx-background');

  // A 3-D graph: the PNG is the live chart's snapshot at the resolution; it has no vector form.
  await page.getByRole('button', { name: 'Transparent background on export' }).click();
  await page.getByRole('button', { name: 'Chart type', exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: '3D Scatter', exact: true }).click();
  await expect(chart.locator('canvas').first()).toBeVisible();
  await steadyScreenshot(page, 'test-results/graph-export-3d-live.png');
  const snapshot = await exportAs(page, 'PNG');
  await writeFile('test-results/graph-export-3d.png', snapshot.bytes);
  expect(await pngFacts(page, snapshot.bytes)).toEqual({ width: 728 * 3, height: 600 * 3, alpha: 255, drawn: true });
  // Its PDF is that picture on a page of the chart's size, compressed.
  const raster = await pdfFacts((await exportAs(page, 'PDF')).bytes, 'graph-export-3d.pdf');
  expect(raster.page).toEqual([728, 600]);
  expect(raster.bytes).toBeLessThan(3_000_000);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'SVG', exact: true }).click();
  await expect(
    page.getByText('The 3D plot is rendered with WebGL and has no SVG vector form; choose PNG or PDF'),
  ).toBeVisible();
  expect(problems).toEqual([]);
});
