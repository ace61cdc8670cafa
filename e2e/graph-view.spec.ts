/*
 * Drives the graph view in a real browser and checks it from two sides: what the chart draws,
 * counted as SVG strokes and texts, and what the page's stores hold. Store reads go through a
 * helper that sends a function to the page as source text, so such a function can use its argument
 * and browser globals but no variable of the test around it. The first test is one long chain in
 * which later steps compare with the record, labels and document id captured earlier, so its order
 * matters. The second builds a graph directly through the stores and checks that drawing it leaves
 * no plot record.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose } from './graphPage';
import { useTheme } from './screenPage';

type Store = { getState(): Record<string, unknown> };
type Stores = { project: Store; workspace: Store };

/** Reads store state in the page through the plug-in API object. */
const inPage = <T>(page: Page, read: (stores: Stores) => T) =>
  page.evaluate(`(${read.toString()})(window.Felvora.stores)`) as Promise<T>;

/** Picks an option of one of the view's drop-downs, found by its accessible name. */
const graphXCol = (page: Page) =>
  inPage(page, (stores) => {
    // Gives the x column id of the first graph document, or undefined while no plot record is
    // stored. Callers poll it where the record is written with a delay.
    const docs = stores.project.getState().docs as Record<string, { type: string; plotConfig?: { xCol?: string } }>;
    return Object.values(docs).find((doc) => doc.type === 'graph')?.plotConfig?.xCol;
  });

/**
 * Collects every text in the chart, not just those of one axis, so a changed tick on either axis
 * alters the result. It does not wait for a redraw; comparisons after a change therefore poll.
 */
const xAxisLabels = (page: Page) => page.getByTestId('graph-chart').locator('text').allTextContents();

test.use({ viewport: { width: 1440, height: 900 } });

test('a new graph bound to the kinetics columns draws error bars, reads out, zooms, keeps its window, undoes and reopens as left', async ({
  page,
}) => {
  // The listeners are attached before the first navigation so that errors during start-up are
  // caught too. The list is checked once, at the very end.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Graph', exact: true }).click();
  const content = page.locator('[data-active-pane-content]');
  await expect(content).toHaveAttribute('data-doc-type', 'graph');
  // The graph viewer's module (with the chart library) loads on first use: slow on a busy machine.
  await expect(content.getByText('GraphViewer')).toBeVisible({ timeout: 60_000 });
  await expect(content.getByText('Choose a worksheet in the Data section to draw this graph.')).toBeVisible();

  await choose(page, 'Worksheet', 'Kinetics Example');
  await choose(page, 'X column', 'Time (s)');
  // Nothing ticks this box in the test: choosing the worksheet and the x column must already leave
  // Signal selected as the y column.
  await expect(page.getByRole('checkbox', { name: 'Signal (a.u.)' })).toBeChecked();
  await choose(page, 'Error column: Signal (a.u.)', 'Error (a.u.)');
  await choose(page, 'Chart type', 'Error Bars');

  // One line through the 60 points and 60 error bars of three strokes each, in the series colour.
  const chart = page.getByTestId('graph-chart');
  // The two selectors separate strokes of the same colour: error bar strokes carry no stroke-width
  // attribute, 60 × 3 = 180 of them, while the series line has a width of 1.5 and must appear
  // once.
  await expect(chart.locator('path[stroke="#1f77b4"][fill="none"]:not([stroke-width])')).toHaveCount(180);
  await expect(chart.locator('path[stroke="#1f77b4"][stroke-width="1.5"]')).toHaveCount(1);
  const docId = await content.getAttribute('data-doc-id');
  const storedRecord = () =>
    inPage(page, (stores) => {
      const docs = stores.project.getState().docs as Record<
        string,
        { type: string; plotConfig?: Record<string, unknown> }
      >;
      return Object.values(docs).find((doc) => doc.type === 'graph')?.plotConfig;
    });
  // A line with an error column draws the same strokes, so the chosen type is stored with a later frame.
  await expect
    .poll(storedRecord)
    .toMatchObject({ chartType: 'errorbar', yCols: [expect.any(String)], errorCols: expect.any(Object) });
  // Read only after the poll has seen the finished record, because its xCol is the value the undo
  // step must bring back.
  const stored = await storedRecord();

  await page.screenshot({ path: 'test-results/graph-view-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-view-dark.png' });
  await useTheme(page, 'light');

  // The read-out follows the pointer in data units inside the plot.
  const box = (await chart.boundingBox())!;
  // Mouse positions are page pixels, so the chart's own corner is added to the offset. The box is
  // measured once and reused for the wheel zoom below.
  await page.mouse.move(box.x + 364, box.y + 284);
  await expect(page.getByTestId('graph-readout')).toHaveText(/^X \d+\.\d{3} {2}Y \d+\.\d{3}$/);
  // A point 40 pixels past the chart's right edge is outside the plot, where the read-out must
  // fall back to dashes and not keep the last values.
  await page.mouse.move(box.x + box.width + 40, box.y + 10);
  await expect(page.getByTestId('graph-readout')).toHaveText('X —  Y —');

  // Wheel zoom inside the plot narrows the window; the workspace keeps it across a tab switch.
  const before = await xAxisLabels(page);
  await page.mouse.move(box.x + 364, box.y + 284);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -200);
  // The labels are joined into one string so that a difference in any tick counts, and polled
  // because the redraw follows the wheel events with a delay.
  await expect.poll(async () => (await xAxisLabels(page)).join('|')).not.toBe(before.join('|'));
  const zoomed = await xAxisLabels(page);
  // Takes the first stored viewport without looking up its key. Having yStart as well as the x
  // limits shows that the zoom reached both axes.
  const viewport = await inPage(page, (stores) => Object.values(stores.workspace.getState().viewports as object)[0]);
  expect(viewport).toMatchObject({ xStart: expect.any(Number), xEnd: expect.any(Number), yStart: expect.any(Number) });

  await page.getByRole('tab', { name: 'Kinetics Example' }).click();
  await expect(content).toHaveAttribute('data-doc-type', 'sheet');
  await page.getByRole('tab', { name: /^Graph/ }).click();
  // The document id proves that the tab led back to the same graph and not to a new one.
  await expect(content).toHaveAttribute('data-doc-id', docId!);
  await expect.poll(async () => (await xAxisLabels(page)).join('|')).toBe(zoomed.join('|'));

  // Another x column, then undo: the previous column comes back and is drawn.
  await choose(page, 'X column', 'Error (a.u.)');
  await expect(page.getByRole('button', { name: 'X column', exact: true })).toHaveText(/Error \(a\.u\.\)/);
  // The change is stored with the next drawn frame; undo then takes back that step.
  await expect.poll(() => graphXCol(page)).not.toBe(stored?.xCol);
  await page.keyboard.press('Control+z');
  await expect(page.getByRole('button', { name: 'X column', exact: true })).toHaveText(/Time \(s\)/);
  // Checked without polling: once the button shows the old column, the store must already hold it
  // too.
  expect(await graphXCol(page)).toBe(stored?.xCol);

  // Saved, reloaded and reopened: the same graph in the same window.
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  await expect
    .poll(() =>
      inPage(page, (stores) => Object.values(stores.project.getState().docs as object).some((doc) => doc.modified)),
    )
    .toBe(false);
  // Reloading is safe for the comparison only after the poll above found no modified document;
  // what is reopened then comes from the saved project.
  await page.reload();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Open Project/ }).click();
  await page.getByTestId('web-project-chooser').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^Graph/ }).click();
  await expect(page.getByRole('button', { name: 'Chart type', exact: true })).toHaveText(/Error Bars/);
  await expect(page.getByRole('button', { name: 'X column', exact: true })).toHaveText(/Time \(s\)/);
  // Asks for some error bar strokes and not for 180, since the restored window is the zoomed one
  // and bars outside it need not be drawn.
  await expect(chart.locator('path[stroke="#1f77b4"][fill="none"]:not([stroke-width])')).not.toHaveCount(0);
  await expect.poll(async () => (await xAxisLabels(page)).join('|')).toBe(zoomed.join('|'));
  expect(problems).toEqual([]);
});

test('the kinetics error-bar graph of the template draws from its binding and opening it stores nothing', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await page.evaluate(() => {
    type Store = { getState(): Record<string, unknown> };
    type Action = (...args: unknown[]) => unknown;
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<string, { id: string; type: string }>;
    const sheet = Object.values(docs).find((doc) => doc.type === 'sheet')!;
    const datasets = stores.dataset.getState().datasets as Record<string, { columns: { id: string; name: string }[] }>;
    // Looks a column up by its bare name, without the unit shown in the drop-downs. A missing name
    // would throw here and fail the test at once.
    const id = (name: string) => datasets[sheet.id].columns.find((column) => column.name === name)!.id;
    const [time, signal, error] = [id('Time'), id('Signal'), id('Error')];
    const addGraph = stores.project.getState().addGraphFromSheet as Action;
    // The last two arguments are maps keyed by the y column's id: one gives its axis side, the
    // other the column holding its errors.
    const graph = addGraph(sheet.id, time, [signal], 'errorbar', { [signal]: 'left' }, { [signal]: error });
    (stores.workspace.getState().openDoc as Action)(graph);
  });
  const chart = page.getByTestId('graph-chart');
  await expect(chart.locator('path[stroke="#1f77b4"][fill="none"]:not([stroke-width])')).toHaveCount(180);
  await expect(page.getByRole('button', { name: 'Chart type', exact: true })).toHaveText(/Error Bars/);
  const plotConfig = await inPage(page, (stores) => {
    const docs = stores.project.getState().docs as Record<string, { type: string; plotConfig?: unknown }>;
    return Object.values(docs).find((doc) => doc.type === 'graph')?.plotConfig ?? null;
  });
  // Must come after the stroke count: only when the graph has been drawn does a missing record
  // show that drawing wrote nothing.
  expect(plotConfig).toBeNull();
  await chart.screenshot({ path: 'test-results/graph-template-light.png' });

  // With a break in the y axis the read-out still shows data values: near the top of the plot, above the break.
  await page.evaluate(() => {
    type Store = { getState(): Record<string, unknown> };
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<string, { id: string; type: string; binding: object }>;
    const graph = Object.values(docs).find((doc) => doc.type === 'graph')!;
    const setGraphPlot = stores.project.getState().setGraphPlot as (id: string, record: object) => void;
    // No plot record exists yet, so the new one starts from the graph's binding and adds the break
    // from 3 to 9.
    setGraphPlot(graph.id, { ...graph.binding, yBreak: { from: 3, to: 9 } });
  });
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 50);
  // A read-out of dashes does not match the pattern, which gives NaN; that fails the comparison
  // and the poll tries again. A text ending in "Y 12.500" would give 12.5 and pass.
  await expect
    .poll(async () => Number(/Y (-?[\d.]+)/.exec((await page.getByTestId('graph-readout').textContent()) ?? '')?.[1]))
    .toBeGreaterThan(12);
});
