// Pictures placed on a canvas land on the page with finite geometry: an SVG that links outside itself keeps what
// it can draw and reopens as it was; a huge SVG is fitted into the page and drawn as vectors; an inserted image
// lies inside the page; a rectangle drawn with smart guides on is as large as the drag.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { dragScene, dropFileAt, openQuietCanvas, screenPoint } from './canvasPage';

type Placed = {
  type: string;
  name?: string;
  objectCaching?: boolean;
  getObjects?(): Placed[];
  getBoundingRect(): { left: number; top: number; width: number; height: number };
};

/** The user objects with their boxes on the page (page units, rounded) and their part count. */
const placed = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas: { getObjects(): Placed[] } }).__canvas;
    return scene
      .getObjects()
      .filter((object) => !(object.name ?? '').startsWith('__'))
      .map((object) => {
        const box = object.getBoundingRect();
        const r = (n: number) => Math.round(n * 10) / 10;
        return {
          type: object.type,
          parts: object.getObjects?.().length ?? 0,
          cached: object.objectCaching !== false,
          box: { left: r(box.left - 120), top: r(box.top - 120), width: r(box.width), height: r(box.height) },
        };
      });
  });

/** The properties panel's X, Y, W and H as shown. */
const geometryFields = (page: Page) =>
  Promise.all(
    ['X', 'Y', 'W', 'H'].map((name) =>
      page.getByRole('region', { name: 'Properties' }).getByRole('textbox', { name, exact: true }).inputValue(),
    ),
  );

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

test('an SVG linking outside itself keeps what it draws, with finite geometry, and reopens as it was', async ({
  page,
}) => {
  const errors = await openQuietCanvas(page);
  const svg =
    `<svg ${SVG_NS} width="300" height="100"><rect width="120" height="100" fill="rgb(37, 99, 235)"/>` +
    '<image href="http://example.invalid/photo.png" x="120" width="80" height="100"/>' +
    '<circle cx="250" cy="50" r="50" fill="rgb(220, 38, 38)"/></svg>';
  await dropFileAt(page, [400, 400], 'linked.svg', 'image/svg+xml', svg);
  // The rectangle and the circle; the picture from outside is left out, as nothing draws it.
  await expect
    .poll(async () => (await placed(page)).map(({ type, parts, cached }) => ({ type, parts, cached })))
    .toEqual([{ type: 'group', parts: 2, cached: false }]);
  const [figure] = await placed(page);
  expect([figure.box.left, figure.box.top]).toEqual([80, 80]);
  const fields = (await geometryFields(page)).map(Number);
  expect(fields).not.toHaveLength(0);
  expect(fields.every(Number.isFinite)).toBe(true);
  // (The parsed shapes carry a stroke width of 1, which the box counts.)
  expect(Math.abs(fields[2] - 300)).toBeLessThanOrEqual(1);
  expect(Math.abs(fields[3] - 100)).toBeLessThanOrEqual(1);

  // Closed and opened again, the drawing reads whole.
  await page.getByRole('button', { name: /^Close tab: Canvas 1$/i }).click();
  await expect(page.getByTestId('canvas-view')).toHaveCount(0);
  await page.getByText('Canvas 1', { exact: true }).dblclick();
  await page.waitForFunction(() => !!(window as unknown as { __canvas?: unknown }).__canvas);
  await expect
    .poll(async () => (await placed(page)).map((object) => [object.type, object.parts, object.cached]))
    .toEqual([['group', 2, false]]);
  await expect(page.getByText(/could not be read/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a huge SVG is fitted into the page keeping its proportions and drawn as vectors', async ({ page }) => {
  const errors = await openQuietCanvas(page);
  const svg =
    `<svg ${SVG_NS} width="30000" height="30000" viewBox="0 0 30000 30000">` +
    '<rect width="15000" height="30000" fill="rgb(37, 99, 235)"/>' +
    '<rect x="15000" width="15000" height="30000" fill="rgb(240, 240, 240)"/></svg>';
  await dropFileAt(page, [400, 400], 'huge.svg', 'image/svg+xml', svg);
  await expect.poll(async () => (await placed(page)).length).toBe(1);
  const [figure] = await placed(page);
  expect(figure.cached).toBe(false);
  // From its place at the page point (80, 80) to the page's far edges: 714 × 714 of the A4 page's 794 × 1123.
  expect([figure.box.left, figure.box.top]).toEqual([80, 80]);
  expect(Math.round(figure.box.width)).toBe(714);
  expect(Math.round(figure.box.height)).toBe(714);
  // Zoomed in about the rectangle's edge (page x 80 + 357), the edge stays sharp (the grid is hidden, not to cross it).
  await page.getByRole('button', { name: 'Show grid' }).click();
  const edge = 120 + 80 + 357;
  const at = await screenPoint(page, edge, 300);
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  for (let step = 0; step < 4; step++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __canvas: { getZoom(): number } }).__canvas.getZoom()))
    .toBeGreaterThan(3);
  // Across the edge, at most two device pixels are a blend of the two colours (a cached picture blurs many).
  const blends = () =>
    page.evaluate(
      ({ from, to, y }) => {
        type Surface = { viewportTransform: number[]; lowerCanvasEl: HTMLCanvasElement; getRetinaScaling(): number };
        const scene = (window as unknown as { __canvas: Surface }).__canvas;
        const [z, , , , e, f] = scene.viewportTransform;
        const ratio = scene.getRetinaScaling();
        const x0 = Math.floor((from * z + e) * ratio);
        const x1 = Math.ceil((to * z + e) * ratio);
        const row = scene.lowerCanvasEl
          .getContext('2d')!
          .getImageData(x0, Math.floor((y * z + f) * ratio), x1 - x0, 1).data;
        const near = (i: number, colour: number[]) => colour.every((c, k) => Math.abs(row[i + k] - c) <= 3);
        let count = 0;
        for (let i = 0; i < row.length; i += 4) if (!near(i, [37, 99, 235]) && !near(i, [240, 240, 240])) count++;
        return count;
      },
      { from: edge - 3, to: edge + 3, y: 300 },
    );
  await expect.poll(blends).toBeLessThanOrEqual(2);
  expect(errors).toEqual([]);
});

test('an image inserted with the pointer near the top of the view lies inside the page', async ({ page }) => {
  const errors = await openQuietCanvas(page);
  const picture = new PNG({ width: 300, height: 400 });
  picture.data.fill(200);
  // The pointer was last over the pasteboard just above the page, then went to the toolbar.
  const above = await screenPoint(page, 400, 125);
  await page.mouse.move(above.x, above.y);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Insert image…' }).click(),
  ]);
  await chooser.setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
  await expect.poll(async () => (await placed(page)).length).toBe(1);
  const [image] = await placed(page);
  expect(image.box.top).toBeGreaterThanOrEqual(0);
  expect(image.box.left).toBeGreaterThanOrEqual(0);
  expect([image.box.width, image.box.height]).toEqual([300, 400]);
  expect(errors).toEqual([]);
});

test('with smart guides on, a 100 × 100 drag draws a 100 × 100 rectangle', async ({ page }) => {
  const errors = await openQuietCanvas(page);
  await page.getByRole('button', { name: /^Shape:/ }).click();
  await dragScene(page, [300, 300], [400, 400]);
  await expect.poll(async () => (await placed(page)).length).toBe(1);
  expect((await geometryFields(page)).slice(2)).toEqual(['100.0', '100.0']);
  // A second one drawn near the first, where its guides pull.
  await page.getByRole('button', { name: /^Shape:/ }).click();
  await dragScene(page, [303, 450], [403, 550]);
  await expect.poll(async () => (await placed(page)).length).toBe(2);
  expect((await geometryFields(page)).slice(2)).toEqual(['100.0', '100.0']);
  expect(errors).toEqual([]);
});
