// A line plot draws every point: one whose neighbours on both sides are blank gets a symbol, on screen and in the
// exported SVG.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { useTheme } from './screenPage';

type Action = (...args: unknown[]) => unknown;
type Store = { getState(): Record<string, Action> & Record<string, unknown> };

test('a point between blank rows of a line plot is drawn on screen and in the SVG file', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const doc = stores.project.getState().addDoc('sheet', 'Gaps') as { id: string };
    // Row 4 stands alone between two blank rows.
    stores.dataset.getState().importCSV(doc.id, 'x,y\n0,1\n1,2\n2,\n3,9\n4,\n5,3\n6,4');
    const columns = (stores.dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>)[
      doc.id
    ].columns;
    const [x, y] = columns.map((column) => column.id);
    const graph = stores.project.getState().addGraphFromSheet(doc.id, x, [y], 'line', {}, {}) as { id: string };
    // Without a legend every symbol in the chart is a point of the series.
    stores.project
      .getState()
      .setGraphPlot(graph.id, { datasetId: doc.id, xCol: x, yCols: [y], chartType: 'line', legend: false });
    stores.workspace.getState().openDoc(graph);
  });
  const chart = page.getByTestId('graph-chart');
  // Without symbols of its own the line shows one symbol: the lone point, in the series colour.
  const symbols = chart.locator('path[fill="#1f77b4"]');
  await expect(symbols).toHaveCount(1);
  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/graph-gaps-${theme}.png` });
  }
  await useTheme(page, undefined);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'SVG', exact: true }).click();
  const svg = await readFile(await (await download).path(), 'utf8');
  expect(svg.match(/<path [^>]*fill="#1f77b4"/g)).toHaveLength(1);
});
