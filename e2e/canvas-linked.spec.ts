// A linked graph figure on a canvas follows its worksheet: editing a cell redraws it in place as one undo step; a
// double-click opens the graph; Convert to vector leaves the figure's parts as plain, selectable objects.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openQuietCanvas, screenPoint } from './canvasPage';

type Part = { type: string; selectable?: boolean };
type Figure = Part & {
  name?: string;
  linked?: boolean;
  left: number;
  top: number;
  getObjects?(): Part[];
  getCenterPoint(): { x: number; y: number };
};
type Stores = {
  project: { getState(): Record<string, (...args: never[]) => unknown> & { docs: Record<string, Record<string, unknown>> } };
  dataset: { getState(): Record<string, (...args: never[]) => unknown> & { datasets: Record<string, { columns: { id: string }[] }> } };
};

/** The canvas's user objects. */
const figures = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas?: { getObjects(): Figure[]; getActiveObject(): Part | undefined } }).__canvas;
    if (!scene) return [];
    return scene
      .getObjects()
      .filter((object) => !object.name?.startsWith('__'))
      .map((object) => ({
        type: object.type,
        linked: object.linked ?? false,
        parts: object.getObjects?.().length ?? 0,
        place: [Math.round(object.left), Math.round(object.top)],
        selectable: object.selectable !== false,
      }));
  });

test('a linked graph figure follows its worksheet, opens its graph and converts to plain objects', async ({ page }) => {
  const errors = await openQuietCanvas(page);

  // A graph of the example worksheet, and a canvas holding a linked figure of it (as a placed graph figure is
  // saved: a group with the link properties and the graph's configuration).
  const ids = await page.evaluate(() => {
    const { project, dataset } = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const docs = Object.values(project.getState().docs);
    const sheet = docs.find((doc) => doc.type === 'sheet')!;
    const canvas = docs.find((doc) => doc.type === 'canvas')!;
    const sheetId = sheet.id as string;
    const columns = dataset.getState().datasets[sheetId].columns;
    const graph = (project.getState().addGraphFromSheet as (...args: unknown[]) => { id: string })(
      sheetId,
      columns[0].id,
      [columns[1].id],
      'line',
    );
    // What the graph view hands over: its plot configuration (here the binding of the new graph).
    const stored = project.getState().docs[graph.id];
    const graphMeta = stored.plotConfig ?? stored.binding;
    const figure = {
      type: 'Group',
      left: 200,
      top: 200,
      objects: [{ type: 'Rect', left: 0, top: 0, width: 160, height: 120, fill: '#e5e7eb', strokeWidth: 0 }],
      linked: true,
      sourceDocId: graph.id,
      sourceType: 'graph',
      graphMeta,
      stroke: '#2563eb',
      strokeWidth: 2,
      strokeDashArray: [6, 3],
    };
    (project.getState().setCanvasContent as (...args: unknown[]) => void)(
      canvas.id,
      JSON.stringify({ version: '6.9.1', objects: [figure] }),
      { recordHistory: false },
    );
    return { sheetId, column: columns[1].id, graphName: project.getState().docs[graph.id].name as string };
  });
  await expect.poll(() => figures(page)).toEqual([
    { type: 'group', linked: true, parts: 1, place: [200, 200], selectable: true },
  ]);

  // Editing a cell of the worksheet redraws the figure as the graph, in the same place, still linked.
  await page.evaluate(({ sheetId, column }) => {
    const { dataset } = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    (dataset.getState().setCell as (...args: unknown[]) => void)(sheetId, column, 0, 4.5);
  }, ids);
  await expect.poll(async () => (await figures(page))[0]?.parts ?? 0, { timeout: 15_000 }).toBeGreaterThan(5);
  expect(await figures(page)).toMatchObject([{ type: 'group', linked: true, place: [200, 200] }]);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/canvas-linked-light.png' });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
  await page.screenshot({ path: 'test-results/canvas-linked-dark.png' });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));

  // One Ctrl+Z brings back the figure as it was before the redraw; redo shows the graph again.
  const away = await screenPoint(page, 700, 700);
  await page.mouse.move(away.x, away.y);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await figures(page))[0]?.parts).toBe(1);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await figures(page))[0]?.parts ?? 0).toBeGreaterThan(5);

  // A double-click opens the graph with a notice.
  const centre = await page.evaluate(() => {
    const scene = (window as unknown as { __canvas: { getObjects(): Figure[] } }).__canvas;
    return scene.getObjects().find((object) => object.linked)!.getCenterPoint();
  });
  const at = await screenPoint(page, centre.x, centre.y);
  await page.mouse.dblclick(at.x, at.y);
  await expect(page.getByText(`Opened source: ${ids.graphName}`)).toBeVisible();
  await expect(page.getByRole('tab', { name: ids.graphName, selected: true })).toBeVisible();

  // Back on the canvas: Convert to vector leaves the parts, selectable and selected together, with no link.
  await page.getByRole('tab', { name: 'Canvas 1' }).click();
  await page.waitForFunction(() => !!(window as unknown as { __canvas?: unknown }).__canvas);
  await expect.poll(async () => (await figures(page)).length).toBe(1);
  const again = await screenPoint(page, centre.x, centre.y);
  await page.mouse.click(again.x, again.y);
  await page.getByRole('button', { name: 'Convert to vector' }).click();
  await expect.poll(async () => (await figures(page)).length).toBeGreaterThan(5);
  const parts = await figures(page);
  expect(parts.every((part) => !part.linked && part.selectable)).toBe(true);
  const selected = await page.evaluate(() => {
    const scene = (window as unknown as { __canvas: { getActiveObject(): { type: string; getObjects?(): unknown[] } } }).__canvas;
    const active = scene.getActiveObject();
    return { type: active?.type, count: active?.getObjects?.().length ?? 0 };
  });
  expect(selected).toEqual({ type: 'activeselection', count: parts.length });
  expect(errors).toEqual([]);
});
