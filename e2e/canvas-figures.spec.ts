// Figures handed to a canvas: a diagram sent from a flow document lands as one group at the page's insertion
// point, and the console's page global places a PNG at the middle of the view as one undo step.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openFlow } from './flowPage';
import { pixelAt, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

type SceneObject = {
  type: string;
  name?: string;
  linked?: boolean;
  sourceDocId?: string;
  getObjects?(): unknown[];
  getCenterPoint(): { x: number; y: number };
  translateToOriginPoint(point: { x: number; y: number }, x: string, y: string): { x: number; y: number };
};
type Scene = {
  getObjects(): SceneObject[];
  getActiveObject(): SceneObject | undefined;
  getWidth(): number;
  getHeight(): number;
  viewportTransform: number[];
};

/** The user objects of the open canvas (the page and its settings left out). */
const figures = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas: Scene }).__canvas;
    const active = scene.getActiveObject();
    return scene
      .getObjects()
      .filter((object) => !object.name?.startsWith('__'))
      .map((object) => {
        const corner = object.translateToOriginPoint(object.getCenterPoint(), 'left', 'top');
        return {
          type: object.type,
          name: object.name ?? null,
          linked: object.linked ?? null,
          parts: object.getObjects?.().length ?? 0,
          corner: { x: Math.round(corner.x), y: Math.round(corner.y) },
          centre: { x: Math.round(object.getCenterPoint().x), y: Math.round(object.getCenterPoint().y) },
          active: object === active,
        };
      });
  });

test('a flow diagram sent to a new canvas lands as a group, and the console places a PNG at the view centre', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  await openFlow(page, 'Network');
  const editor = page.getByTestId('flow-editor');
  await page.getByTitle('Templates').click();
  await page.getByRole('menuitem', { name: 'Network' }).click();
  await expect(editor.locator('.react-flow__node')).toHaveCount(5);

  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Send to a canvas' }).click();
  await page.getByRole('button', { name: 'New Canvas' }).click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();

  // One group of the diagram's shapes, its corner at page point (80, 80), selected; a flow figure is not linked.
  await expect.poll(() => figures(page)).toHaveLength(1);
  const [diagram] = await figures(page);
  expect(diagram).toMatchObject({ type: 'group', linked: null, corner: { x: 200, y: 200 }, active: true });
  expect(diagram.parts).toBeGreaterThan(5);
  // Each node's label is a text of its own in the middle of its node, not at the node's corner.
  const labels = await page.evaluate(() => {
    type Part = { type: string; text?: string; getCenterPoint(): { x: number; y: number } };
    const scene = (window as unknown as { __canvas: { getObjects(): { getObjects?(): Part[] }[] } }).__canvas;
    const parts =
      scene
        .getObjects()
        .find((object) => object.getObjects)
        ?.getObjects?.() ?? [];
    const shapes = parts.filter((part) => part.type !== 'text').map((part) => part.getCenterPoint());
    return parts
      .filter((part) => part.type === 'text')
      .map((part) => {
        const c = part.getCenterPoint();
        return {
          text: part.text,
          offCentre: Math.round(Math.min(...shapes.map((s) => Math.hypot(s.x - c.x, s.y - c.y)))),
        };
      });
  });
  expect(labels.map((label) => label.text).sort()).toEqual(['Cloud', 'PC 1', 'PC 2', 'PC 3', 'Router']);
  for (const label of labels) expect(label.offCentre, label.text).toBeLessThan(12);
  expect(await page.evaluate(() => typeof window.__fvxAddCanvasImage)).toBe('function');

  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/canvas-figures-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/canvas-figures-dark.png' });
  await useTheme(page, 'light');

  // The console's picture: a red PNG placed with its centre at the middle of the view.
  const centre = await page.evaluate(async () => {
    const surface = document.createElement('canvas');
    surface.width = 80;
    surface.height = 60;
    const ctx = surface.getContext('2d')!;
    ctx.fillStyle = 'rgb(220, 38, 38)';
    ctx.fillRect(0, 0, 80, 60);
    await window.__fvxAddCanvasImage!(surface.toDataURL('image/png'));
    const scene = (window as unknown as { __canvas: Scene }).__canvas;
    const [z, , , , x, y] = scene.viewportTransform;
    return { x: Math.round((scene.getWidth() / 2 - x) / z), y: Math.round((scene.getHeight() / 2 - y) / z) };
  });
  const placed = await figures(page);
  expect(placed).toHaveLength(2);
  expect(placed[1]).toMatchObject({ type: 'image', name: 'image', active: true, centre });
  await expect.poll(() => pixelAt(page, centre.x, centre.y)).toEqual([220, 38, 38]);

  // One Ctrl+Z takes the picture away and leaves the diagram.
  const over = await screenPoint(page, centre.x, centre.y + 200);
  await page.mouse.move(over.x, over.y);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await figures(page)).map((figure) => figure.type)).toEqual(['group']);

  // A picture from outside the drawing is kept in it but never fetched, neither when placed nor when undo and redo
  // load it again.
  const fetched: string[] = [];
  await page.route('https://images.example.org/**', (route) => {
    fetched.push(route.request().url());
    return route.abort();
  });
  const OUTSIDE = 'https://images.example.org/plot.png';
  await page.evaluate((src) => window.__fvxAddCanvasImage!(src), OUTSIDE);
  await expect.poll(async () => (await figures(page)).length).toBe(2);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await figures(page)).length).toBe(1);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await figures(page)).length).toBe(2);
  const stored = () =>
    page.evaluate(() => {
      type Docs = { getState(): { docs: Record<string, { type: string; content?: string }> } };
      const { project } = (window as unknown as { Felvora: { stores: { project: Docs } } }).Felvora.stores;
      return Object.values(project.getState().docs).find((doc) => doc.type === 'canvas')?.content ?? '';
    });
  await expect.poll(stored).toContain(`"src":"${OUTSIDE}"`);
  expect(fetched).toEqual([]);

  // The global belongs to the open canvas: gone once its tab is no longer shown.
  await page.getByRole('tab', { name: 'Network' }).click();
  await expect(editor).toBeVisible();
  await expect.poll(() => page.evaluate(() => typeof window.__fvxAddCanvasImage)).toBe('undefined');
  expect(errors).toEqual([]);
});
