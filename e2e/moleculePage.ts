// Helpers of the molecule view's browser tests.
import type { Page } from '@playwright/test';

/** How long a poll of `drawnShare` may take: one screenshot and its decoding can take seconds on a busy machine. */
export const SCREEN_READ_MS = 30_000;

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
