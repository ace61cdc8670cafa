// Graph view settings that must hold like any other: a ticked log scale undoes with Ctrl+Z while the box still
// has the focus, and a layer's lock is stored with the graph and comes back after reopening.
import { expect, test, type Page } from '@playwright/test';
import { openKineticsGraph } from './graphPage';

type Store = { getState(): Record<string, unknown> };

/**
 * Runs in the browser and reads the first graph document found. A graph without a stored plot
 * record reads as linear and unlocked, since the fallbacks are false and an empty object. The
 * unsaved count covers all documents, sheets included.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const { project } = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = project.getState().docs as Record<string, { type: string; modified: boolean; plotConfig?: Record<string, unknown> }>;
    const graph = Object.values(docs).find((doc) => doc.type === 'graph');
    return {
      yLog: graph?.plotConfig?.yLog ?? false,
      locks: graph?.plotConfig?.layerLocks ?? {},
      unsaved: Object.values(docs).filter((doc) => doc.modified).length,
    };
  });

test('a ticked log scale undoes from the box itself; a layer lock is stored and comes back', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await openKineticsGraph(page);
  await expect(page.getByTestId('graph-chart').locator('svg').first()).toBeVisible();

  await page.getByTitle('Axes').click();
  // Two axes carry a box with this same label; index 1 is the one that sets yLog, as the poll
  // below confirms.
  const yLog = page.getByLabel('Log scale', { exact: true }).nth(1);
  await yLog.check();
  await expect.poll(async () => (await stored(page)).yLog).toBe(true);
  // The focus is the point of this step: Ctrl+Z is then pressed with the checkbox as the key's
  // target, not the page body.
  await expect(yLog).toBeFocused();
  await page.keyboard.press('Control+z');
  await expect(yLog).not.toBeChecked();
  await expect.poll(async () => (await stored(page)).yLog).toBe(false);

  const lock = page.getByRole('button', { name: /^Lock: Signal/ });
  await lock.click();
  await expect(page.getByRole('button', { name: /^Unlock: Signal/ })).toBeVisible();
  // The locks are keyed by layer, so comparing the values avoids needing the id: exactly one
  // entry, and it is true.
  await expect.poll(async () => Object.values((await stored(page)).locks)).toEqual([true]);

  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  // The reload has to wait until no document is modified, or the lock might not be in the saved
  // project yet.
  await expect.poll(async () => (await stored(page)).unsaved).toBe(0);
  await page.reload();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Open Project/ }).click();
  await page.getByTestId('web-project-chooser').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^Graph/ }).click();
  await expect(page.getByRole('button', { name: /^Unlock: Signal/ })).toBeVisible();
});
