import { expect, test, type Page } from '@playwright/test';
import { pixelAt, screenPoint } from './canvasPage';
import { installFakeHost, projectSaved } from './hostPage';
import { useTheme } from './screenPage';

declare global {
  interface Window {
    __canvas?: unknown;
  }
}

type SceneObject = { name?: string; left: number; top: number; width: number; height: number; type: string };
type Scene = {
  getObjects(): SceneObject[];
  viewportTransform: number[];
  lowerCanvasEl: HTMLCanvasElement;
  upperCanvasEl: HTMLCanvasElement;
  getRetinaScaling(): number;
};

const BROKEN_IMAGE = 'data:image/png;base64,bm90IGFuIGltYWdl';

/** A drawing with one rectangle and one image record whose picture cannot be decoded. */
const FIXTURE = JSON.stringify({
  version: '6.9.1',
  objects: [
    { type: 'Rect', name: 'rect', left: 300, top: 300, width: 100, height: 80, fill: '#3b82f6', strokeWidth: 0 },
    { type: 'Image', name: 'image', src: BROKEN_IMAGE, left: 560, top: 300, width: 60, height: 60 },
    {
      type: 'Group',
      name: 'table',
      __fvxTable: true,
      left: 700,
      top: 640,
      objects: [{ type: 'Rect', left: 0, top: 0, width: 30, height: 20, fill: '#cbd5e1' }],
    },
  ],
});

/** A host bridge that keeps the saved project in local storage and hands it back on open. */
const scene = <T>(page: Page, read: (scene: Scene) => T) =>
  page.evaluate(`(${read.toString()})(window.__canvas)`) as Promise<T>;

/** The rectangle's box, or null while the drawing is still loading. */
const rectBox = (page: Page) =>
  scene(page, (s) => {
    const rect = s?.getObjects().find((o) => o.name === 'rect') as unknown as
      { getBoundingRect(): { left: number; top: number; width: number; height: number } } | undefined;
    return rect?.getBoundingRect() ?? null;
  });

const zoomReadout = (page: Page) => page.locator('.fvx-zoom-pct');

/** The first canvas document's stored content, parsed. */
const storedContent = (page: Page) =>
  page.evaluate(() => {
    type Docs = Record<string, { content?: string; type: string }>;
    const store = (window as unknown as { Felvora: { stores: { project: { getState(): { docs: Docs } } } } }).Felvora
      .stores.project;
    const canvas = Object.values(store.getState().docs).find((doc) => doc.type === 'canvas');
    return JSON.parse(canvas?.content ?? '{}') as {
      objects?: { type: string; name?: string; src?: string; [key: string]: unknown }[];
      [field: string]: unknown;
    };
  });

test('a canvas from the New menu shows its page on the pasteboard and zooms with Ctrl+wheel', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  const view = page.getByTestId('canvas-view');
  await expect(view).toBeVisible();
  await expect(zoomReadout(page)).toHaveText('100%');

  // Page pixels are white, the pasteboard around it light grey (away from the page's shadow); the hidden page
  // record at (0, 0) paints nothing.
  await page.getByRole('button', { name: 'Show grid' }).click();
  await expect.poll(() => pixelAt(page, 130, 130)).toEqual([255, 255, 255]);
  expect(await pixelAt(page, 93, 307)).toEqual([245, 245, 245]);
  // Go to page point (−130, −130): scene point (−10, −10) at the view's corner, so scene (0, 0) is in view.
  await page.getByRole('textbox', { name: 'X', exact: true }).fill('-130');
  await page.getByRole('textbox', { name: 'Y', exact: true }).fill('-130');
  await page.getByRole('button', { name: 'Go to' }).click();
  await expect.poll(() => scene(page, (s) => s.viewportTransform.slice(4))).toEqual([10, 10]);
  expect(await pixelAt(page, 0.5, 0.5)).toEqual([245, 245, 245]);
  await page.getByRole('button', { name: 'Show grid' }).click();

  const host = page.getByTestId('canvas-host');
  const box = (await host.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect(zoomReadout(page)).toHaveText('125%');
  // The first save of a new drawing holds only the page record, and the view.
  await expect
    .poll(async () => {
      const content = await storedContent(page);
      return {
        names: (content.objects ?? []).map((o) => o.name),
        viewport: (content.__viewport as number[] | undefined)?.length,
        background: 'background' in content || 'backgroundColor' in content,
      };
    })
    .toEqual({ names: ['__pageMeta'], viewport: 6, background: false });
  await page.keyboard.press('Control+0');
  await expect(zoomReadout(page)).toHaveText('100%');

  await page.screenshot({ path: '.tmp/canvas-light.png' });
  await useTheme(page, 'dark');
  await expect.poll(() => pixelAt(page, 93, 307)).toEqual([0x1a, 0x1c, 0x22]);
  await page.screenshot({ path: '.tmp/canvas-dark.png' });
  expect(errors).toEqual([]);
});

test('dragging snaps to the page edge with a guide, undoes and redoes, and the page and view survive reopening', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installFakeHost(page, '/home/ana/Figure.fvx');
  await page.goto('/');
  // A desktop started without a project shows the start screen; closed, the empty workspace is left.
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();
  await expect(zoomReadout(page)).toHaveText('100%');
  // The drawing changes outside the open view (as a restored document would): the view loads it.
  await page.evaluate((content) => {
    const project = (
      window as unknown as {
        Felvora: { stores: { project: { getState(): { docs: Record<string, { id: string; type: string }> } } } };
      }
    ).Felvora.stores.project.getState() as unknown as {
      docs: Record<string, { id: string; type: string }>;
      setCanvasContent(id: string, text: string): void;
    };
    const doc = Object.values(project.docs).find((candidate) => candidate.type === 'canvas')!;
    project.setCanvasContent(doc.id, content);
  }, FIXTURE);
  await expect(page.getByTestId('canvas-view')).toBeVisible();
  await expect(page.getByTestId('canvas-view').getByRole('status')).toContainText('1 object(s) could not be read');
  await page.getByTestId('canvas-view').getByRole('status').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('canvas-view').getByRole('status')).toHaveCount(0);
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 300, top: 300 });

  // Drag the rectangle's left edge to 3 units right of the page's left edge (scene x 120).
  const from = await screenPoint(page, 350, 340);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 100, from.y, { steps: 5 });
  await page.mouse.move(from.x - 177, from.y, { steps: 5 });
  expect(await scene(page, (s) => s.getObjects().filter((o) => o.name === '__guide').length)).toBe(1);
  await page.screenshot({ path: '.tmp/canvas-guide.png' });
  await page.mouse.up();
  expect(await rectBox(page)).toMatchObject({ left: 120, top: 300 });
  expect(await scene(page, (s) => s.getObjects().some((o) => o.name === '__guide'))).toBe(false);

  await page.keyboard.press('Control+z');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 300, top: 300 });
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 120, top: 300 });

  // Page settings: 100 mm wide, a colour, transparent for export; then a zoom step.
  const width = page.getByRole('textbox', { name: 'Width' });
  await width.fill('100');
  await width.press('Tab');
  await page.getByLabel('Page colour').fill('#ffeecc');
  await page.getByRole('checkbox', { name: 'Transparent page in exports' }).check();
  await expect.poll(() => pixelAt(page, 130, 130)).toEqual([0xff, 0xee, 0xcc]);

  // A drag after the page changes records both; undo restores the page with the scene, redo brings both back.
  const hostBox0 = (await page.getByTestId('canvas-host').boundingBox())!;
  const at = await screenPoint(page, 170, 340);
  const to = await screenPoint(page, 230, 340);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 180, top: 300 });
  await page.keyboard.press('Control+z');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 120, top: 300 });
  await expect(width).toHaveValue('210');
  await expect.poll(() => pixelAt(page, 130, 130)).toEqual([255, 255, 255]);
  await page.keyboard.press('Control+y');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 180, top: 300 });
  await expect(width).toHaveValue('100');
  await expect.poll(() => pixelAt(page, 130, 130)).toEqual([0xff, 0xee, 0xcc]);

  // Another tab closes the view; opened again, it still undoes the drawing's steps.
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  await expect(page.getByRole('tab', { name: 'Canvas 2' })).toBeVisible();
  await page.getByRole('tab', { name: 'Canvas 1' }).click();
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 180, top: 300 });
  await page.mouse.move(hostBox0.x + 300, hostBox0.y + 300);
  await page.keyboard.press('Control+z');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 120, top: 300 });
  await page.keyboard.press('Control+y');
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 180, top: 300 });

  const hostBox = (await page.getByTestId('canvas-host').boundingBox())!;
  // A press on the pasteboard takes the focus out of the panel's fields, which keep their own keys.
  await page.mouse.click(hostBox.x + 20, hostBox.y + hostBox.height - 20);
  await page.keyboard.press('Control+-');
  await expect(zoomReadout(page)).toHaveText('91%');

  // The broken image's record is still saved as it was loaded, after the edits.
  await expect
    .poll(async () => {
      const objects = (await storedContent(page)).objects ?? [];
      return {
        image: objects.find((o) => o.type === 'Image')?.src,
        names: objects.map((o) => o.name),
        meta: objects.find((o) => o.name === '__pageMeta'),
      };
    })
    .toMatchObject({
      image: BROKEN_IMAGE,
      names: ['__pageMeta', 'rect', 'image', 'table'],
      meta: { pw: 378, pageColor: '#ffeecc', pageTransparent: true },
    });

  await page.keyboard.press('Control+s');
  await expect.poll(() => projectSaved(page)).toBe(true);

  await page.reload();
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page
    .getByTestId('welcome-page')
    .getByRole('button', { name: /Figure/ })
    .click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();
  await expect(zoomReadout(page)).toHaveText('91%');
  await expect(page.getByRole('textbox', { name: 'Width' })).toHaveValue('100');
  await expect(page.getByRole('checkbox', { name: 'Transparent page in exports' })).toBeChecked();
  await expect.poll(() => rectBox(page)).toMatchObject({ left: 180, top: 300 });
  await expect.poll(() => pixelAt(page, 130, 130)).toEqual([0xff, 0xee, 0xcc]);
  expect(await scene(page, (s) => s.getObjects().find((o) => o.name === 'table')?.['__fvxTable' as never])).toBe(true);
  expect(errors).toEqual([]);
});
