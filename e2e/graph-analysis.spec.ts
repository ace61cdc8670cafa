import { expect, test, type Page } from '@playwright/test';
import { useTheme } from './screenPage';

test.use({ viewport: { width: 1440, height: 900 } });

type Action = (...args: unknown[]) => unknown;
type Store = { getState(): Record<string, Action> & Record<string, unknown> };

/** The stored record of the open graph. */
const storedRecord = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = stores.project.getState().docs as unknown as Record<
      string,
      { type: string; plotConfig?: Record<string, unknown[]> }
    >;
    return Object.values(docs).find((doc) => doc.type === 'graph')?.plotConfig;
  });

/** How many documents have changes not yet saved. */
const unsavedDocuments = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = stores.project.getState().docs as unknown as Record<string, { modified: boolean }>;
    return Object.values(docs).filter((doc) => doc.modified).length;
  });

/** The y value the read-out shows near the plot's top left corner: the top of the y axis. */
async function yAxisTop(page: Page): Promise<number> {
  const box = (await page.getByTestId('graph-chart').boundingBox())!;
  await page.mouse.move(box.x + 80, box.y + 52);
  const text = (await page.getByTestId('graph-readout').textContent()) ?? '';
  await page.mouse.move(box.x - 40, box.y + 10);
  return Number(/Y (-?[\d.]+)/.exec(text)?.[1]);
}

test('a spectrum gets a subtracted rubber-band baseline with dragged anchors, a derivative and a picked tangent, kept through undo and reopening', async ({
  page,
}) => {
  // Many steps, each waiting for what it checks, and a reload: they add up on a heavily loaded machine.
  test.setTimeout(180_000);
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  // A peak at x = 50 over a background rising from 2 to 12.
  const rows = Array.from({ length: 51 }, (_, i) => {
    const x = 2 * i;
    return `${x},${(2 + 0.1 * x + 8 * Math.exp(-((x - 50) ** 2) / 50)).toFixed(4)}`;
  });
  await page.evaluate(
    (csv) => {
      const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const doc = stores.project.getState().addDoc('sheet', 'Spectrum') as { id: string };
      stores.dataset.getState().importCSV(doc.id, csv);
      const datasets = stores.dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>;
      const columns = datasets[doc.id].columns;
      const [x, y] = columns.map((column) => column.id);
      const graph = stores.project.getState().addGraphFromSheet(doc.id, x, [y], 'scatter', {}, {}) as { id: string };
      // Without a legend every symbol in the chart is a data point.
      const binding = { datasetId: doc.id, xCol: x, yCols: [y], chartType: 'scatter', legend: false };
      stores.project.getState().setGraphPlot(graph.id, binding);
      stores.workspace.getState().openDoc(graph);
    },
    ['Shift,Counts', ...rows].join('\n'),
  );
  const chart = page.getByTestId('graph-chart');
  await expect(chart.locator('path[fill="#1f77b4"]')).toHaveCount(51);
  const rawTop = await yAxisTop(page);
  expect(rawTop).toBeGreaterThan(14);

  // Both analysis dialogs close with Escape, with the focus where the toolbox button left it.
  for (const [tool, title] of [
    ['Curve fit', 'Curve fit'],
    ['Baseline', 'Add baseline'],
  ]) {
    await page.getByRole('button', { name: tool, exact: true }).click();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
  }

  // The baseline tool: a rubber band under the data, subtracted.
  await page.getByRole('button', { name: 'Baseline', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add baseline' });
  await expect(dialog.getByLabel('x from')).toHaveValue('0');
  await expect(dialog.getByLabel('x to')).toHaveValue('100');
  await dialog.getByRole('button', { name: 'Model', exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Rubber band', exact: true }).click();
  await dialog.getByLabel('Subtract from the series').check();
  await page.screenshot({ path: 'test-results/graph-baseline-dialog.png' });
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(async () => (await storedRecord(page))?.baselines)
    .toMatchObject([{ model: 'rubberband', subtracted: true, points: [{ x: 0 }, { x: 100 }] }]);
  // Drawn flattened: the background is gone, the peak of 8 is left.
  await expect.poll(() => yAxisTop(page)).toBeLessThan(10);

  // The handles of the new baseline; dragging the first one moves it right, stored on release.
  const inspector = page.locator('[data-inspector="baseline"]');
  await expect(inspector.getByLabel('x₀', { exact: true })).toHaveValue('0');
  const handle = page.getByTestId('baseline-anchors').locator('circle[data-anchor="0"]');
  const at = (await handle.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await page.mouse.move(at.x + 60, at.y - 20, { steps: 5 });
  await page.mouse.move(at.x + 100, at.y - 30, { steps: 5 });
  await page.mouse.up();
  await expect(inspector.getByLabel('x₀', { exact: true })).not.toHaveValue('0');
  const moved = Number(await inspector.getByLabel('x₀', { exact: true }).inputValue());
  expect(moved).toBeGreaterThan(5);
  expect(Number(await inspector.getByLabel('y₀', { exact: true }).inputValue())).toBeGreaterThan(2);
  await expect
    .poll(async () => (await storedRecord(page))?.baselines?.[0])
    .toMatchObject({
      points: [{ x: moved }, { x: 100 }],
    });
  await page.screenshot({ path: 'test-results/graph-baseline-handles.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-baseline-handles-dark.png' });
  await useTheme(page, undefined);

  // A derivative of the series on an axis of its own.
  await page.getByRole('button', { name: 'Derivative of the selected series', exact: true }).click();
  await expect(page.locator('[data-inspector="deriv"]')).toBeVisible();
  await expect
    .poll(async () => (await storedRecord(page))?.derivs)
    .toMatchObject([{ order: 1, seriesId: expect.any(String) }]);
  const derivColor = ((await storedRecord(page))?.derivs?.[0] as { color: string }).color;
  await expect(chart.locator(`path[stroke="${derivColor}"][fill="none"]`)).not.toHaveCount(0);
  await expect(chart.getByText('dy/dx', { exact: true })).toBeVisible();

  // The tangent tool waits for a click on a data point, then adds the tangent there and ends.
  const tangentTool = page.getByRole('button', { name: 'Tangent: click a data point', exact: true });
  await tangentTool.click();
  await expect(tangentTool).toHaveAttribute('aria-pressed', 'true');
  const plotBox = (await chart.boundingBox())!;
  await page.mouse.click(plotBox.x + 20, plotBox.y + plotBox.height - 10);
  await expect(tangentTool).toHaveAttribute('aria-pressed', 'true');
  const point = (await chart.locator('path[fill="#1f77b4"]').nth(20).boundingBox())!;
  await page.mouse.click(point.x + point.width / 2, point.y + point.height / 2);
  await expect(tangentTool).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await storedRecord(page))?.tangents).toMatchObject([{ x: 40 }]);
  const tangentColor = ((await storedRecord(page))?.tangents?.[0] as { color: string }).color;
  const tangentLine = chart.locator(`path[stroke="${tangentColor}"][stroke-width="2"]`);
  await expect(tangentLine).toHaveCount(1);
  await expect(page.locator('[data-inspector="tangent"]').getByLabel('Point of contact x')).toHaveValue('40');

  // The inspector's pipette moves the tangent to the next clicked point, then ends.
  const tangentInspector = page.locator('[data-inspector="tangent"]');
  const pipette = tangentInspector.getByRole('button', { name: 'Pick the point on the chart', exact: true });
  await pipette.click();
  await expect(pipette).toHaveAttribute('aria-pressed', 'true');
  await expect(tangentInspector.getByText('Click a data point of a series.')).toBeVisible();
  await page.screenshot({ path: 'test-results/graph-tangent-pick.png' });
  const next = (await chart.locator('path[fill="#1f77b4"]').nth(28).boundingBox())!;
  await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
  await expect(pipette).toHaveAttribute('aria-pressed', 'false');
  await expect(tangentInspector.getByLabel('Point of contact x')).toHaveValue('56');
  await expect.poll(async () => (await storedRecord(page))?.tangents).toMatchObject([{ x: 56 }]);
  // The inspector reads out where the tangent touches and its slope: falling, past the peak at 50.
  const readout = tangentInspector.getByTestId('tangent-readout');
  await expect(readout).toContainText(/Point of contact\(56, \d/);
  await expect(readout).toContainText(/Slope-\d*\.?\d+/);

  await page.screenshot({ path: 'test-results/graph-analysis-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-analysis-dark.png' });
  await useTheme(page, undefined);

  // The layer rows hide and remove the analysis layers.
  const tangentRow = page.locator('[data-layer-key^="t:"]');
  await tangentRow.getByRole('button', { name: /^Hide: / }).click();
  await expect(tangentLine).toHaveCount(0);
  await page
    .locator('[data-layer-key^="d:"]')
    .getByRole('button', { name: /^Remove: / })
    .click();
  await expect(chart.getByText('dy/dx', { exact: true })).toHaveCount(0);
  await expect.poll(async () => (await storedRecord(page))?.derivs).toBeUndefined();
  // The removal was one step of the project's history.
  await page.keyboard.press('Control+z');
  await expect(chart.getByText('dy/dx', { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedRecord(page))?.derivs).toHaveLength(1);

  // Saved, reloaded and reopened: the layers come back with the graph.
  const before = await storedRecord(page);
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  // The save is done once no document is marked modified; a reload before that would lose it.
  await expect.poll(() => unsavedDocuments(page)).toBe(0);
  await page.reload();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Open Project/ }).click();
  await page.getByTestId('web-project-chooser').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^Graph/ }).click();
  await expect(chart.getByText('dy/dx', { exact: true })).toBeVisible();
  const after = await storedRecord(page);
  expect({ baselines: after?.baselines, derivs: after?.derivs, tangents: after?.tangents }).toEqual({
    baselines: before?.baselines,
    derivs: before?.derivs,
    tangents: before?.tangents,
  });
  expect(problems).toEqual([]);
});
