// Helpers of the canvas's browser tests: pixels of the drawing surface and screen points of scene points.
import { expect, type Page } from '@playwright/test';

type Surface = {
  viewportTransform: number[];
  lowerCanvasEl: HTMLCanvasElement;
  upperCanvasEl: HTMLCanvasElement;
  getRetinaScaling(): number;
};

/** One device pixel of the drawing surface at a scene point, as [r, g, b]. */
export const pixelAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const scene = (window as unknown as { __canvas: Surface }).__canvas;
      const [z, , , , e, f] = scene.viewportTransform;
      const ratio = scene.getRetinaScaling();
      const data = scene.lowerCanvasEl
        .getContext('2d')!
        .getImageData(Math.floor((x * z + e) * ratio), Math.floor((y * z + f) * ratio), 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    { x, y },
  );

/** Where a scene point is on the screen. */
export const screenPoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const scene = (window as unknown as { __canvas: Surface }).__canvas;
      const [z, , , , e, f] = scene.viewportTransform;
      const box = scene.upperCanvasEl.getBoundingClientRect();
      return { x: box.left + x * z + e, y: box.top + y * z + f };
    },
    { x, y },
  );

/** A new canvas from the New menu, shown in the active pane. */
export async function openNewCanvas(page: Page) {
  await page.goto('/');
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();
}

/**
 * A new canvas in a 1400 × 900 window without the action tracker's overlay, its scene published; gives the list
 * that collects the page's errors.
 */
export async function openQuietCanvas(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1400, height: 900 });
  await openNewCanvas(page);
  await page.waitForFunction(() => !!(window as unknown as { __canvas?: unknown }).__canvas);
  return errors;
}

/** A press at one scene point, a move in steps and a release at another, Shift held from the press when asked. */
export async function dragScene(page: Page, from: [number, number], to: [number, number], shift = false) {
  const a = await screenPoint(page, ...from);
  const b = await screenPoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
  if (shift) await page.keyboard.up('Shift');
}

/** A click at a scene point, Shift held around it when asked. */
export async function clickAt(page: Page, x: number, y: number, shift = false) {
  const p = await screenPoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.down();
  await page.mouse.up();
  if (shift) await page.keyboard.up('Shift');
}

/** Chooses a shape kind from the shape button's flyout. */
export async function chooseShape(page: Page, label: string) {
  await page.getByRole('button', { name: /^Shape:/ }).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Shape' }).getByRole('button', { name: label, exact: true }).click();
}

/** Drops a file (text, or bytes) onto the drawing at a scene point, as a file dragged from the desktop arrives. */
export async function dropFileAt(
  page: Page,
  at: [number, number],
  name: string,
  type: string,
  content: string | Buffer,
) {
  const point = await screenPoint(page, ...at);
  const base64 = Buffer.from(content).toString('base64');
  await page.evaluate(
    ({ point, name, type, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], name, { type }));
      const target = document.elementFromPoint(point.x, point.y)!;
      for (const kind of ['dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(kind, {
            bubbles: true,
            cancelable: true,
            clientX: point.x,
            clientY: point.y,
            dataTransfer: transfer,
          }),
        );
      }
    },
    { point, name, type, base64 },
  );
}
