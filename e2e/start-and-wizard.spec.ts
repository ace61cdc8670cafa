/*
 * Drives one continuous session from the start page: a worksheet is renamed in the explorer, the
 * New Project wizard puts a template in the project's place, and then the preferences shortcut and
 * the About dialog are tried on the result. The steps depend on each other, since the rename is
 * the unsaved change that brings up the question before the template loads.
 */
import { expect, test } from '@playwright/test';

/**
 * Read in the test's Node process, not in the page.
 */
const mod = process.platform === 'darwin' ? 'Meta' : 'Control';

test('a renamed example is offered for saving before a template project replaces it; keys and About work', async ({
  page,
}) => {
  const problems: string[] = [];
  // Attached before the first load, so an error thrown while the page starts is caught too.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  const explorer = page.locator('[data-region="projectExplorer"]');
  await expect(explorer.getByText('Kinetics Example')).toBeVisible();

  // Rename the example worksheet in the explorer: F2 on the selected row.
  await explorer.getByText('Kinetics Example').click();
  await page.keyboard.press('F2');
  const field = explorer.locator('input');
  await field.fill('Rates at 300 K');
  await field.press('Enter');
  await expect(explorer.getByText('Rates at 300 K')).toBeVisible();

  const bar = page.getByRole('menubar');
  await bar.getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New Project' }).click();
  const wizard = page.getByRole('dialog', { name: 'New Project' });
  await expect(wizard).toBeVisible();
  await page.screenshot({ path: 'test-results/start-wizard.png' });
  await wizard.getByRole('button', { name: /Template Project/ }).click();

  // Only the tree changed, and that is still unsaved work: the question comes first.
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('unsaved changes');
  await question.getByRole('button', { name: "Don't Save" }).click();
  await expect(question).toHaveCount(0);
  await expect(explorer.getByText('Graph 1 - Kinetics Example')).toBeVisible();
  // The renamed sheet is gone from the tree, so the template took the project's place and was not
  // added to it.
  await expect(explorer.getByText('Rates at 300 K')).toHaveCount(0);
  await expect(page.locator('[role="tab"]', { hasText: 'Graph 1 - Kinetics Example' })).toBeVisible();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');

  // A key press goes to whatever holds the focus, so a click in the page comes before the
  // shortcut.
  await page.locator('body').click({ position: { x: 700, y: 400 } });
  await page.keyboard.press(`${mod}+Comma`);
  const preferences = page.getByRole('dialog');
  await expect(preferences).toBeVisible();
  await page.keyboard.press('Escape');
  // The About check below looks for a dialog without naming it, so the preferences must be gone
  // first.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await bar.getByRole('button', { name: 'Help' }).click();
  await page.getByRole('menuitem', { name: 'About Felvora' }).click();
  await expect(page.getByRole('dialog')).toContainText(/Version\s*\d+\.\d+\.\d+/);
  expect(problems).toEqual([]);
});
