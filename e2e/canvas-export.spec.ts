// The canvas page as a file and pictures placed from disk: the exported SVG shows exactly the page (its size, a
// view box at the page's place, no pasteboard, no drop shadow, no page on a transparent page) and leaves the
// scene as it was; a dropped PNG sits centred on the drop point; a file that is no picture says so.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openQuietCanvas, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

type SceneObject = {
  type: string;
  name?: string;
  visible?: boolean;
  shadow?: unknown;
  getCenterPoint(): { x: number; y: number };
};
type Scene = { getObjects(): SceneObject[]; backgroundColor: string };

const scene = (page: Page) =>
  page.evaluate(() => {
    const canvas = (window as unknown as { __canvas: Scene }).__canvas;
    const border = canvas.getObjects().find((object) => object.name === '__border');
    return {
      background: canvas.backgroundColor,
      borderShadow: !!border?.shadow,
      borderVisible: border?.visible !== false,
      figures: canvas
        .getObjects()
        .filter((object) => !object.name?.startsWith('__'))
        .map((object) => ({
          type: object.type,
          name: object.name ?? null,
          centre: { x: Math.round(object.getCenterPoint().x), y: Math.round(object.getCenterPoint().y) },
        })),
    };
  });

async function exportAs(page: Page, label: string): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Export' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: label, exact: true }).click(),
  ]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

/** Drops a file made in the page onto the canvas at a scene point. */
async function dropFile(page: Page, at: { x: number; y: number }, file: { name: string; type: string; png?: boolean }) {
  const point = await screenPoint(page, at.x, at.y);
  await page.evaluate(
    async ({ point, file }) => {
      let blob: Blob;
      if (file.png) {
        const surface = document.createElement('canvas');
        surface.width = 40;
        surface.height = 30;
        const ctx = surface.getContext('2d')!;
        ctx.fillStyle = 'rgb(37, 99, 235)';
        ctx.fillRect(0, 0, 40, 30);
        blob = await new Promise<Blob>((resolve) => surface.toBlob((b) => resolve(b!), 'image/png'));
      } else {
        blob = new Blob(['not a picture'], { type: file.type });
      }
      const transfer = new DataTransfer();
      transfer.items.add(new File([blob], file.name, { type: file.type }));
      const target = document.elementFromPoint(point.x, point.y)!;
      for (const type of ['dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: point.x,
            clientY: point.y,
            dataTransfer: transfer,
          }),
        );
      }
    },
    { point, file },
  );
}

test('the page exports as exactly the page, and pictures dropped on it land at the drop point', async ({ page }) => {
  const errors = await openQuietCanvas(page);
  await expect.poll(async () => (await scene(page)).borderShadow).toBe(true);

  // A dropped PNG is centred on the drop point, named "image" and selected.
  await dropFile(page, { x: 300, y: 260 }, { name: 'blue.png', type: 'image/png', png: true });
  await expect
    .poll(async () => (await scene(page)).figures)
    .toEqual([{ type: 'image', name: 'image', centre: { x: 300, y: 260 } }]);
  // A file that is no picture is refused with a notice.
  await dropFile(page, { x: 400, y: 400 }, { name: 'notes.png', type: 'image/png' });
  await expect(page.getByText('The image file could not be read')).toBeVisible();
  expect((await scene(page)).figures).toHaveLength(1);

  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/canvas-export-light.png' });
  await useTheme(page, 'dark');
  await page.getByRole('button', { name: 'Export' }).click();
  await page.screenshot({ path: 'test-results/canvas-export-dark.png' });
  await page.keyboard.press('Escape');
  await useTheme(page, 'light');

  // SVG: the page's size, the view box at the page's place, the page itself without its shadow, no pasteboard.
  await expect.poll(async () => (await scene(page)).background).toBe('#f5f5f5');
  const before = await scene(page);
  const svg = await exportAs(page, 'SVG');
  const text = svg.bytes.toString('utf8');
  expect(svg.name).toMatch(/\.svg$/);
  const head = /<svg\b[^>]*>/.exec(text)![0];
  expect(head).toContain('width="794"');
  expect(head).toContain('height="1123"');
  expect(head).toContain('viewBox="120 120 794 1123"');
  expect(text).not.toMatch(/#f5f5f5|#1a1c22/i);
  expect(text).not.toContain('<filter');
  expect(text).toMatch(/<rect[^>]*fill: ?rgb\(255,255,255\)/);
  expect(text).toContain('<image');
  // The scene is as it was: pasteboard, page shadow and figures.
  expect(await scene(page)).toEqual(before);

  // A transparent page exports only the objects (the page settings show while nothing is selected).
  const empty = await screenPoint(page, 700, 500);
  await page.mouse.click(empty.x, empty.y);
  await page.getByText('Transparent page in exports').click();
  const transparent = (await exportAs(page, 'SVG')).bytes.toString('utf8');
  expect(transparent).not.toMatch(/<rect[^>]*fill: ?rgb\(255,255,255\)/);
  expect(transparent).toContain('<image');
  expect(await scene(page)).toEqual(before);

  // Ctrl/Cmd+E saves a PNG of the page.
  const over = await screenPoint(page, 600, 700);
  await page.mouse.move(over.x, over.y);
  const [png] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Control+e')]);
  expect(png.suggestedFilename()).toMatch(/\.png$/);
  expect(
    readFileSync(await png.path())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect(errors).toEqual([]);
});
