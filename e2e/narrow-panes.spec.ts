/*
 * Checks that controls stay reachable where space is tight: three panes side by side, and a
 * phone-sized window. Each test sets the window size before loading, waits for the example
 * worksheet, brings up the crowded part and then polls `cutControls` until it reports nothing. The
 * screenshots are only saved, not compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import { collectProblems, type Stores } from './worksheetPage';

/** The controls in the scope that show but do not lie wholly inside its box and the window. */
function cutControls(scope: Locator) {
  // Returns the names of the cut controls, not their number, so a failed comparison with the empty
  // list says which ones they are.
  return scope.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>('button, select, input, [role="combobox"]')) {
      // Also skips controls hidden by `visibility`, which still have a box.
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      // The nearer of the two edges counts. If the scope reaches to 420 in a window 390 wide, the
      // limit is 390: a control ending at 400 is cut, one ending at 390.4 passes thanks to the
      // half pixel allowed for fractional layout.
      const right = Math.min(frame.right, window.innerWidth);
      if (box.left < frame.left - 0.5 || box.right > right + 0.5)
        cut.push(control.getAttribute('aria-label') || control.title || control.textContent?.trim() || control.tagName);
    }
    return cut;
  });
}

/**
 * Takes either 'split' or the type of a document to create and open. The stores and the worksheet
 * must exist already, hence the wait for the sheet in both tests.
 */
const inPage = (page: Page, action: string) =>
  page.evaluate((action) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const workspace = stores.workspace.getState() as Record<string, (...args: unknown[]) => unknown>;
    const docs = stores.project.getState().docs as Record<string, { type: string }>;
    const sheet = Object.values(docs).find((doc) => doc.type === 'sheet');
    if (action === 'split')
      for (let pane = 0; pane < 2; pane++) {
        // Each round adds a pane and opens the same worksheet again; with the pane already there
        // that makes three.
        workspace.splitPane();
        workspace.openDoc(sheet);
      }
    else workspace.openDoc((stores.project.getState().addDoc as (type: string, name: string) => object)(action, 'M'));
  }, action);

test('in three side-by-side panes every worksheet toolbar keeps its controls inside its pane', async ({ page }) => {
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await inPage(page, 'split');
  // Must come before `all()` below, which lists the panes present at that moment without waiting.
  await expect(page.locator('.fvx-pane .fvx-sheet-toolbar')).toHaveCount(3);
  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/narrow-panes-${theme}.png` });
  }
  for (const pane of await page.locator('.fvx-pane').all())
    await expect.poll(() => cutControls(pane.locator('.viewer-toolbar'))).toEqual([]);
  expect(problems).toEqual([]);
});

test('on a phone the preferences plugin list and the molecule panel keep their controls on screen', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  await page.getByRole('button', { name: 'Preferences' }).first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Plugins', exact: true }).click();
  // Without this wait the check could pass on a list that has no plugins in it yet.
  await expect(dialog.locator('.fvx-prefs-plugin').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/narrow-prefs-plugins.png' });
  await expect.poll(() => cutControls(dialog)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await inPage(page, 'molecule');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'molecule');
  await page.getByRole('button', { name: 'Expand the panel' }).click();
  const sheet = page.locator('[data-active-pane-content] .viewer-panel');
  // Controls that are not visible are skipped by `cutControls`, so the expanded panel has to show
  // before an empty result means anything.
  await expect(sheet.locator('select').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/narrow-molecule-panel.png' });
  await expect.poll(() => cutControls(sheet)).toEqual([]);
  expect(problems).toEqual([]);
});
