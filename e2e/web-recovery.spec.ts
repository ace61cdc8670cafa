/*
 * Checks two ways in which work outlasts a reload: unsaved, through a copy the user accepts, and
 * saved, by reopening without a question. Both tests add a graph and wait until the project store
 * holds it before they part.
 */
import { expect, test } from '@playwright/test';
import { copyKept } from './recoveryPage';

// The web build keeps a recovery copy of unsaved work in the browser: a page that goes away unsaved (here a
// reload) offers it on the next start, and "Recover" brings the work back.

const DOCS = () =>
  Object.values(
    (
      window as unknown as {
        /**
         * Types just the part of the global that is read here. The function is sent to the page,
         * so it can use nothing from this module.
         */
        Felvora: { stores: { project: { getState(): { docs: Record<string, { type: string }> } } } };
      }
    ).Felvora.stores.project.getState().docs,
  ).map((doc) => doc.type);

test('unsaved work outlives a reload: the copy is offered, and "Recover" brings it back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Graph' }).click();
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
  // The reload has to wait for the copy; going earlier could leave nothing to offer.
  await expect.poll(() => copyKept(page)).toBe(true);

  await page.reload();
  const prompt = page.getByRole('alertdialog', { name: 'Recover unsaved work?' });
  await expect(prompt).toContainText('was kept at');
  await prompt.getByRole('button', { name: 'Recover' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
});

test("a save says so with the project's name, and a reload reopens that project", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Graph' }).click();
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
  await page.keyboard.press('Control+s');
  // The message marks the save as done, so the reload does not overtake it.
  await expect(page.getByText('“Untitled” was saved.')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  // The full list is compared: the sheet from the start and the added graph, in that order, with
  // no prompt answered in between.
  await expect.poll(() => page.evaluate(DOCS)).toEqual(['sheet', 'graph']);
});
