// A graph sent to a canvas lands linked and follows its worksheet: editing a cell redraws it in place as one undo step; a
// double-click opens the graph; Convert to vector leaves the figure's parts as plain, selectable objects.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { screenPoint } from './canvasPage';
import { openKineticsGraph } from './graphPage';
import { useTheme } from './screenPage';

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
  project: {
    getState(): Record<string, (...args: never[]) => unknown> & { docs: Record<string, Record<string, unknown>> };
  };
  dataset: {
    getState(): Record<string, (...args: never[]) => unknown> & {
      datasets: Record<string, { columns: { id: string }[] }>;
    };
  };
};

/** The canvas's user objects. */
const figures = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas?: { getObjects(): Figure[]; getActiveObject(): Part | undefined } })
      .__canvas;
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

/** A fingerprint of the linked figure's drawing: the path data of its parts, rounded. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    type Drawn = Figure & { path?: (string | number)[][] };
    const scene = (window as unknown as { __canvas?: { getObjects(): Drawn[] } }).__canvas;
    const figure = scene?.getObjects().find((object) => object.linked);
    const parts = (figure?.getObjects?.() ?? []) as Drawn[];
    return parts
      .filter((part) => part.path)
      .map((part) =>
        part.path!.map((c) => c.map((v) => (typeof v === 'number' ? Math.round(v) : v)).join(' ')).join(' '),
      )
      .join('|');
  });

test('a linked graph figure follows its worksheet, opens its graph and converts to plain objects', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  // The graph view sends its figure to a new canvas, linked to the graph.
  const graphId = await openKineticsGraph(page);
  await expect(page.getByTestId('graph-chart').locator('svg').first()).toBeVisible();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: '→ Canvas', exact: true }).click();
  await page.getByRole('button', { name: 'New Canvas' }).click();
  await page.waitForFunction(() => !!(window as unknown as { __canvas?: unknown }).__canvas);
  await expect.poll(async () => (await figures(page)).length).toBe(1);
  const [placed] = await figures(page);
  expect(placed).toMatchObject({ type: 'group', linked: true, place: [200, 200] });
  expect(placed.parts).toBeGreaterThan(5);
  const ids = await page.evaluate((id) => {
    const { project, dataset } = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const sheet = Object.values(project.getState().docs).find((doc) => doc.type === 'sheet')!;
    const sheetId = sheet.id as string;
    const column = (dataset.getState().datasets[sheetId].columns as { id: string; name?: string }[]).find(
      (c) => c.name === 'Signal',
    )!.id;
    return { sheetId, column, graphName: project.getState().docs[id].name as string };
  }, graphId);
  const before = await drawing(page);

  // Editing a cell of the worksheet redraws the figure in the same place, still linked.
  await page.evaluate(({ sheetId, column }) => {
    const { dataset } = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    (dataset.getState().setCell as (...args: unknown[]) => void)(sheetId, column, 0, 40);
  }, ids);
  await expect.poll(() => drawing(page), { timeout: 15_000 }).not.toBe(before);
  expect(await figures(page)).toMatchObject([{ type: 'group', linked: true, place: [200, 200] }]);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/canvas-linked-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/canvas-linked-dark.png' });
  await useTheme(page, 'light');
  const redrawn = await drawing(page);

  // One Ctrl+Z brings back the figure as it was before the redraw; redo shows the graph again.
  const away = await screenPoint(page, 700, 700);
  await page.mouse.move(away.x, away.y);
  await page.keyboard.press('Control+z');
  await expect.poll(() => drawing(page)).toBe(before);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => drawing(page)).toBe(redrawn);

  // A double-click opens the graph with a notice.
  const centre = await page.evaluate(() => {
    const scene = (window as unknown as { __canvas: { getObjects(): Figure[] } }).__canvas;
    return scene
      .getObjects()
      .find((object) => object.linked)!
      .getCenterPoint();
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
    const scene = (window as unknown as { __canvas: { getActiveObject(): { type: string; getObjects?(): unknown[] } } })
      .__canvas;
    const active = scene.getActiveObject();
    return { type: active?.type, count: active?.getObjects?.().length ?? 0 };
  });
  expect(selected).toEqual({ type: 'activeselection', count: parts.length });
  expect(errors).toEqual([]);
});
