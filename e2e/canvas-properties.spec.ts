// The properties panel: typed position, size and angle move the selected object about the chosen reference point,
// and a fill set there carries to the next rectangle drawn.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dragScene, openQuietCanvas, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

type Shape = {
  name?: string;
  fill?: unknown;
  angle?: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  getCenterPoint(): { x: number; y: number };
};

const shapes = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas: { getObjects(): Shape[] } }).__canvas;
    return scene
      .getObjects()
      .filter((object) => !object.name?.startsWith('__'))
      .map((object) => {
        const c = object.getCenterPoint();
        const r = (v: number) => Math.round(v * 10) / 10;
        return {
          name: object.name,
          fill: object.fill,
          angle: r(object.angle ?? 0),
          size: [r(object.width * object.scaleX), r(object.height * object.scaleY)],
          centre: [r(c.x), r(c.y)],
          // The top-left corner of the unturned box, strokes left out (what the panel's reference points use).
          corner: [r(c.x - (object.width * object.scaleX) / 2), r(c.y - (object.height * object.scaleY) / 2)],
        };
      });
  });

async function typeField(page: Page, label: string, value: string) {
  const field = page.getByRole('region', { name: 'Properties' }).getByRole('textbox', { name: label, exact: true });
  await field.click();
  await field.fill(value);
  await field.press('Enter');
}

test('typed position, size and angle move the object about its reference point; a fill carries on', async ({
  page,
}) => {
  const errors = await openQuietCanvas(page);
  await page.getByRole('button', { name: /^Shape:/ }).click();
  await dragScene(page, [200, 200], [300, 280]);
  await expect.poll(() => shapes(page)).toMatchObject([{ name: 'rect', corner: [200, 200], size: [100, 80] }]);
  const panel = page.getByRole('region', { name: 'Properties' });
  await expect(panel).toBeVisible();
  // Page coordinates of the top-left corner (the default reference point).
  await expect(panel.getByRole('textbox', { name: 'X', exact: true })).toHaveValue('80.0');

  // X of the top-left corner.
  await typeField(page, 'X', '50');
  await expect.poll(async () => (await shapes(page))[0].corner).toEqual([170, 200]);

  // Width about the centre, with the aspect lock on: the centre stays, the height follows.
  await panel.getByRole('button', { name: 'center', exact: true }).click();
  const { centre } = (await shapes(page))[0];
  await typeField(page, 'W', '200');
  await expect.poll(async () => (await shapes(page))[0]).toMatchObject({ size: [200, 160], centre });

  // Angle about the bottom-right corner: that corner stays where it was.
  await panel.getByRole('button', { name: 'bottom right', exact: true }).click();
  const corner = await panel.getByRole('textbox', { name: 'X', exact: true }).inputValue();
  await typeField(page, 'Angle', '90');
  await expect.poll(async () => (await shapes(page))[0].angle).toBe(90);
  await expect(panel.getByRole('textbox', { name: 'X', exact: true })).toHaveValue(corner);

  // A fill set here is the fill of the next rectangle.
  await panel.getByLabel('Fill').fill('#ff0000');
  await expect.poll(async () => (await shapes(page))[0].fill).toBe('#ff0000');
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/canvas-properties-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/canvas-properties-dark.png' });
  await useTheme(page, 'light');

  // The add menu's rectangle: two clicks on the page.
  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Rectangle' }).click();
  for (const [x, y] of [
    [500, 600],
    [600, 680],
  ]) {
    const at = await screenPoint(page, x, y);
    await page.mouse.click(at.x, at.y);
  }
  await expect.poll(async () => (await shapes(page)).map((shape) => shape.fill)).toEqual(['#ff0000', '#ff0000']);
  expect(errors).toEqual([]);
});
