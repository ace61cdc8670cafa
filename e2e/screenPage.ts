// What every browser test shares about the screen: switching the theme and waiting until the picture has settled.
import { expect, type Page } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames: styles and pending paints have been applied. */
export const framesDrawn = (page: Page, count = 2): Promise<void> =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (n: number) => (n <= 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );

/** Switches the page to a theme ('light' or 'dark'; `undefined`: the system's) and waits for a frame drawn in it. */
export async function useTheme(page: Page, theme: string | undefined): Promise<void> {
  await page.evaluate((name) => {
    if (name) document.documentElement.dataset.theme = name;
    else delete document.documentElement.dataset.theme;
  }, theme ?? null);
  await framesDrawn(page);
}

type Shot = { screenshot(options?: { path?: string }): Promise<Buffer> };

/**
 * A screenshot of a page or element once two taken in a row are equal (the picture has stopped changing); written to
 * `path` when one is given.
 */
export async function steadyScreenshot(target: Shot, path?: string, timeout = 30_000): Promise<Buffer> {
  let last = await target.screenshot({ path });
  await expect
    .poll(
      async () => {
        const next = await target.screenshot({ path });
        const same = next.equals(last);
        last = next;
        return same;
      },
      { timeout },
    )
    .toBe(true);
  return last;
}
