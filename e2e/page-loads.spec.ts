/*
 * Loads the start page once and checks its root view and title, with console errors and uncaught
 * exceptions collected from before the load.
 */
import { expect, test } from '@playwright/test';

test('the built page mounts its root view without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await expect(page).toHaveTitle('Felvora');
  expect(problems).toEqual([]);
});
