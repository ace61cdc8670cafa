/*
 * Exercises the application shell end to end: the project explorer, the active pane, the menu bar
 * and the preferences dialog. Both tests load the root page, open a canvas beside the example
 * worksheet and follow the active pane through its `data-doc-type` attribute. Each ends by
 * requiring an empty list of problems gathered since before navigation, so an error raised on the
 * way fails the test even when each visible check passed.
 */
import { expect, test } from '@playwright/test';

test('the explorer lists the example worksheet, opens documents, and the preferences open from the header', async ({
  page,
}) => {
  const problems: string[] = [];
  // Both listeners are attached before `goto`, because messages emitted earlier are not replayed.
  // This test counts console errors as well as uncaught exceptions.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');

  const explorer = page.locator('[data-region="projectExplorer"]');
  await expect(explorer.getByText('Kinetics Example')).toBeVisible();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  // A second document created through the store shows in the tree; a double click opens it.
  await page.evaluate(() => {
    const felvora = (window as unknown as { Felvora: { stores: { project: { getState(): unknown } } } }).Felvora;
    (felvora.stores.project.getState() as { addDoc(type: string, name: string): unknown }).addDoc('canvas', 'Figure 1');
  });
  await explorer.getByText('Figure 1').dblclick();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'canvas');

  await page.getByRole('button', { name: 'Preferences' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // `toHaveCount(0)` retries until the dialog has left the DOM, so a closing delay does not fail
  // the check.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the menu bar opens a menu and runs its entries', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  const bar = page.getByRole('menubar');
  await bar.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'canvas');
  await expect(page.locator('[data-region="projectExplorer"]').getByText('Canvas 1')).toBeVisible();

  await bar.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Preferences' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');

  await bar.getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Toggle Theme' }).click();
  // A single read without retry: the toggle must have reached the store by the time the click
  // resolves. Expecting `dark` also relies on a fresh page starting in the theme that toggles to
  // it.
  const theme = await page.evaluate(
    () =>
      (
        window as unknown as { Felvora: { stores: { project: { getState(): { theme: string } } } } }
      ).Felvora.stores.project.getState().theme,
  );
  expect(theme).toBe('dark');
  expect(problems).toEqual([]);
});
