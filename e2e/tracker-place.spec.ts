// The key and mouse overlay's own place covers no control of the view beneath it, on a desktop and a phone screen.
import { expect, test, type Page } from '@playwright/test';

/** The controls the overlay's box overlaps where they show (a grid's rows scrolled out of its clip do not count). */
function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the page, where both boxes are measured in viewport coordinates and can
  // be compared directly.
  return page.evaluate(() => {
    const overlay = document.querySelector('.fvx-at')!.getBoundingClientRect();
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [role="button"], [role="tab"], [role="gridcell"]',
    )) {
      // The overlay's own buttons lie inside its box by design and are left out.
      if (control.closest('.fvx-at')) continue;
      const box = control.getBoundingClientRect();
      // An element that is not laid out has an empty box and can cover nothing.
      if (box.width === 0 || box.height === 0) continue;
      // Boxes that merely touch count as apart: a control ending at x = 300 does not overlap an
      // overlay starting at 300.
      const apart =
        box.right <= overlay.left ||
        box.left >= overlay.right ||
        box.bottom <= overlay.top ||
        box.top >= overlay.bottom;
      if (apart) continue;
      // The probe point is the middle of the shared area: a control from 100 to 200 under an
      // overlay from 180 to 300 is probed at x = (180 + 200) / 2 = 190.
      const x = (Math.max(box.left, overlay.left) + Math.min(box.right, overlay.right)) / 2;
      const y = (Math.max(box.top, overlay.top) + Math.min(box.bottom, overlay.bottom)) / 2;
      // The hit list holds the whole stack at the point, so a control under the overlay is found,
      // while one clipped away there is not. A hit on a child, such as an icon, counts for its
      // control.
      if (document.elementsFromPoint(x, y).some((hit) => control.contains(hit)))
        covered.push(`${control.tagName} ${control.getAttribute('aria-label') ?? control.textContent ?? ''}`);
    }
    return covered;
  });
}

for (const size of [
  { width: 1440, height: 900 },
  { width: 390, height: 844 },
]) {
  test(`the overlay sits beside the status bar's end, over no control, at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
    const overlay = page.locator('.fvx-at');
    await expect(overlay).toBeVisible();
    await expect(page.locator('[data-active-pane-content] [data-fvx-statusbar]')).toBeVisible();
    // Polled because the layout may still be settling; a failure prints the names of the covered
    // controls.
    await expect.poll(() => coveredControls(page)).toEqual([]);
    const bar = (await page.locator('[data-active-pane-content] [data-fvx-statusbar]').boundingBox())!;
    const box = (await overlay.boundingBox())!;
    // The overlay must lie within the bar's height from top to bottom. Both boxes exist here, as
    // both elements were found visible above.
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    for (const theme of ['light', 'dark']) {
      // The theme is set straight on the root element, only for the pictures; nothing is asserted
      // about them.
      await page.evaluate((name) => (document.documentElement.dataset.theme = name), theme);
      await page.screenshot({ path: `test-results/tracker-place-${size.width}-${theme}.png` });
    }
  });
}
