// Helpers of the molecule view's browser tests.
import { expect, type Page } from '@playwright/test';
import { steadyScreenshot } from './screenPage';

/** How long a poll of `drawnShare` may take: one screenshot and its decoding can take seconds on a busy machine. */
export const SCREEN_READ_MS = 30_000;

/** How long a structure may take to load and report itself ready on a busy machine (module, reader, first frame). */
export const VIEW_READY_MS = 60_000;

/**
 * Share of the 3-D area's pixels, as shown on screen, that differ from its corner pixel (the background). Read from
 * a screenshot: the component copies finished frames into its canvas, so the canvas itself is not always readable.
 */
export async function drawnShare(page: Page): Promise<number> {
  const png = (await page.getByTestId('moleculer-host').screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const copy = document.createElement('canvas');
    copy.width = image.width;
    copy.height = image.height;
    const context = copy.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, copy.width, copy.height);
    let differing = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const delta =
        Math.abs(pixels[i] - pixels[0]) + Math.abs(pixels[i + 1] - pixels[1]) + Math.abs(pixels[i + 2] - pixels[2]);
      if (delta > 30) differing++;
    }
    return differing / (pixels.length / 4);
  }, png);
}

/** The 3-D area as shown on screen: its page box and its pixels (RGBA, row by row), read from a screenshot. */
export async function hostPixels(
  page: Page,
): Promise<{ box: { x: number; y: number }; width: number; height: number; data: Uint8ClampedArray }> {
  const host = page.getByTestId('moleculer-host');
  const box = (await host.boundingBox())!;
  const png = (await host.screenshot()).toString('base64');
  const { width, height, data } = await page.evaluate(async (encoded) => {
    const image = new Image();
    image.src = `data:image/png;base64,${encoded}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    return { width: image.width, height: image.height, data: Array.from(pixels) };
  }, png);
  return { box, width, height, data: Uint8ClampedArray.from(data) };
}

/** The drawn share once the picture has settled: two readings in a row agree within 5 %. */
export async function settledShare(page: Page): Promise<number> {
  let share = 0;
  await expect
    .poll(
      async () => {
        const [first, second] = [await drawnShare(page), await drawnShare(page)];
        share = second;
        return Math.abs(first - second) <= 0.05 * second;
      },
      { timeout: 2 * SCREEN_READ_MS },
    )
    .toBe(true);
  return share;
}

/** Drops files given as text or bytes on the window, as a person dragging them from the desktop. */
export async function dropFiles(page: Page, files: { name: string; bytes: number[] }[]): Promise<void> {
  await page.evaluate((list) => {
    const data = new DataTransfer();
    for (const { name, bytes } of list) data.items.add(new File([new Uint8Array(bytes)], name));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, files);
}

/** The bytes of a text (UTF-8) or of given bytes, as `dropFiles` takes them. */
export const bytesOf = (content: string | Uint8Array): number[] =>
  Array.from(typeof content === 'string' ? new TextEncoder().encode(content) : content);

/** Opens File ▸ New ▸ Molecule and waits until its caffeine is drawn and the picture has stopped changing. */
export async function newMolecule(page: Page): Promise<void> {
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Molecule', exact: true }).click();
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.02);
  await steadyScreenshot(page.getByTestId('moleculer-host'));
}
