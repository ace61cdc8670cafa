import { expect, test, type Page } from '@playwright/test';
import { choose, openKineticsGraph } from './graphPage';
import { useTheme } from './screenPage';

type Store = { getState(): Record<string, unknown> };
type Stores = Record<string, Store>;
type Record_ = Record<string, unknown>;

test.use({ viewport: { width: 1440, height: 900 } });

const plotConfigOf = (page: Page, docId: string) =>
  page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<string, { plotConfig?: Record_ }>;
    return docs[id]?.plotConfig ?? null;
  }, docId);

/** The legend's series names in the order the chart draws them. */
const legendNames = (page: Page) =>
  page
    .getByTestId('graph-chart')
    .locator('text')
    .allTextContents()
    .then((texts) =>
      texts.filter((text) => /^(Signal|Error) \(a\.u\.\)$/.test(text)).map((text) => text.split(' ')[0]),
    );

test('styling a figure in the side panel: axes, layers, magnifier, page zoom and templates across a reload', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const docId = await openKineticsGraph(page, ['Signal', 'Error']);
  const chart = page.getByTestId('graph-chart');
  await page.getByRole('textbox', { name: 'Y axis name', exact: true }).fill('Response');
  await expect.poll(() => legendNames(page)).toEqual(['Signal', 'Error']);

  // Log y and x limits typed in the axis inspector reach the stored record.
  const yAxis = page.getByRole('region', { name: 'Y axis', exact: true });
  await yAxis.getByRole('checkbox', { name: 'Log scale' }).check();
  await page.getByRole('textbox', { name: 'X range Min', exact: true }).fill('1');
  await page.getByRole('textbox', { name: 'X range Max', exact: true }).fill('5');
  await expect.poll(() => plotConfigOf(page, docId)).toMatchObject({ yLog: true, xMin: 1, xMax: 5 });

  // The wheel over a number field steps it.
  const xMax = page.getByRole('textbox', { name: 'X range Max', exact: true });
  await xMax.hover();
  await page.mouse.wheel(0, -100);
  await expect(xMax).toHaveValue('4');

  // The eye hides a series; the row stays in the list.
  await page.getByRole('button', { name: 'Hide: Error (a.u.)', exact: true }).click();
  await expect.poll(() => legendNames(page)).toEqual(['Signal']);
  const hidden = (await plotConfigOf(page, docId)) as { layerVis: Record<string, boolean>; yCols: string[] };
  expect(hidden.layerVis[`s:${hidden.yCols[1]}`]).toBe(false);
  await page.getByRole('button', { name: 'Show: Error (a.u.)', exact: true }).click();
  await expect.poll(() => legendNames(page)).toEqual(['Signal', 'Error']);

  // Dragging the Error row onto the Signal row puts it first; the legend follows.
  const layers = page.getByRole('list', { name: 'Layers' });
  await layers
    .getByRole('listitem', { name: 'Error (a.u.)' })
    .dragTo(layers.getByRole('listitem', { name: 'Signal (a.u.)' }));
  await expect.poll(() => legendNames(page)).toEqual(['Error', 'Signal']);

  // Plot clicks select too: a point of a series opens its inspector, the x axis the axis inspector.
  await chart.locator('path[fill="#d62728"]').nth(10).click({ force: true });
  await expect(page.locator('[data-inspector="series"]').getByRole('heading').first()).toHaveText('Signal (a.u.)');
  await chart.locator('text', { hasText: 'Time (s)' }).click({ force: true });
  await expect(page.locator('[data-inspector="axis"]')).toBeVisible();

  // A click on a series row opens its inspector; a colour set there is the series' own.
  await layers.getByRole('listitem', { name: 'Signal (a.u.)' }).click();
  await expect(page.locator('[data-inspector="series"]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Line width', exact: true }).fill('3');
  await expect
    .poll(async () => ((await plotConfigOf(page, docId)) as { seriesStyles: Record_ }).seriesStyles)
    .toMatchObject({ [hidden.yCols[0]]: { lineWidth: 3 } });
  await page.screenshot({ path: 'test-results/graph-panel-series-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-panel-series-dark.png' });
  await useTheme(page, 'light');

  // Back to the axes: y linear again, then the magnifier turns a dragged rectangle into both ranges.
  await layers.getByRole('listitem', { name: 'Axes' }).click();
  await yAxis.getByRole('checkbox', { name: 'Log scale' }).uncheck();
  await expect.poll(async () => (await plotConfigOf(page, docId))?.yLog).toBe(false);
  await page.getByRole('button', { name: 'Magnifier: drag a rectangle to zoom in' }).click();
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + 250, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 330, box.y + 260, { steps: 4 });
  await expect(page.getByTestId('graph-magnifier-band')).toBeVisible();
  await page.mouse.move(box.x + 420, box.y + 330, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('graph-magnifier-band')).toHaveCount(0);
  await expect
    .poll(async () => {
      const record = (await plotConfigOf(page, docId)) as { xMin: number; xMax: number; yMin?: number; yMax?: number };
      return [record.xMin > 1, record.xMax < 4, typeof record.yMin, typeof record.yMax];
    })
    .toEqual([true, true, 'number', 'number']);
  const zoomed = (await plotConfigOf(page, docId)) as { xMin: number; xMax: number; yMin: number; yMax: number };
  expect(zoomed.xMin).toBeLessThan(zoomed.xMax);
  expect(zoomed.yMin).toBeLessThan(zoomed.yMax);
  await expect(page.getByRole('textbox', { name: 'X range Min', exact: true })).toHaveValue(String(zoomed.xMin));
  await page.getByRole('button', { name: 'Magnifier: drag a rectangle to zoom in' }).click();

  // Ctrl + wheel over the plot zooms the page.
  await page.mouse.move(box.x + 300, box.y + 300);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect(page.locator('.fvx-zoom-pct')).toHaveText('116%');
  await page.locator('.fvx-zoom-pct').click();
  await expect(page.locator('.fvx-zoom-pct')).toHaveText('100%');

  // The dark built-in template (shown by its label in the user's language): its theme, the series recoloured.
  await choose(page, 'Template', 'Dark');
  await expect
    .poll(async () => ((await plotConfigOf(page, docId)) as { theme?: Record_ }).theme?.backgroundColor)
    .toBe('#1e1e1e');
  const dark = (await plotConfigOf(page, docId)) as { yCols: string[]; seriesStyles: Record<string, Record_> };
  expect(dark.yCols.map((id) => dark.seriesStyles[id].color)).toEqual(['#ff6b6b', '#4dd2ff']);
  await page.screenshot({ path: 'test-results/graph-panel-axis-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-panel-axis-dark.png' });
  await useTheme(page, 'light');

  // The plotted data goes to the clipboard as tab-separated text, rows inside the x limits only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy plotted data' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Plotted data copied' })).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  // Names and units; no empty label line.
  expect(copied.slice(0, 2)).toEqual(['Time\tError\tSignal', 's\ta.u.\ta.u.']);
  const times = copied.slice(2).map((line) => Number(line.split('\t')[0]));
  expect(times.length).toBeGreaterThan(0);
  expect(times.every((time) => time >= zoomed.xMin && time <= zoomed.xMax)).toBe(true);

  // Saved as a user template, it survives a reload and styles a second graph, whose x range stays its own.
  await page.getByRole('button', { name: 'Save as…' }).click();
  await page.getByRole('textbox', { name: 'Template name' }).fill('Dark paper');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Saved as' })).toBeVisible();
  // The project saved first: a reload with unsaved work would stop at the offer to recover it.
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { project } = (
          window as unknown as {
            Felvora: { stores: Record<string, { getState(): { docs: Record<string, { modified: boolean }> } }> };
          }
        ).Felvora.stores;
        return Object.values(project.getState().docs).filter((doc) => doc.modified).length;
      }),
    )
    .toBe(0);
  await page.reload();
  // A reload reopens the project just saved, with its graph showing.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');
  const second = await openKineticsGraph(page, ['Signal', 'Error']);
  await choose(page, 'Template', 'Dark paper');
  await expect
    .poll(() => plotConfigOf(page, second))
    .toMatchObject({
      theme: { backgroundColor: '#1e1e1e' },
      chartType: 'scatter-line',
    });
  expect(await plotConfigOf(page, second)).not.toHaveProperty('xMin');
  expect(problems).toEqual([]);
});
