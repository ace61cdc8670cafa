/*
 * Switches eleven times between a sketch and another document and fails if the console reports too
 * many listeners or a missing editor instance.
 */
import { expect, test } from '@playwright/test';
import { newSketch } from './sketchPage';

test('switching away from a sketch and back leaves no listeners of the old view behind', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await newSketch(page);
  const sketchTab = page.getByRole('tab', { name: /Sketch/ }).first();
  const otherTab = page.getByRole('tab', { name: 'Kinetics Example' });
  // Eleven switches: one more than an event emitter allows listeners before it warns.
  for (let round = 0; round < 11; round++) {
    await otherTab.click();
    // The view must be gone before the way back, so that each round really mounts a new one.
    await expect(page.getByTestId('sketcher-host')).toHaveCount(0);
    await sketchTab.click();
    await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  }
  // Other console messages are no concern of this test.
  expect(warnings.filter((text) => /MaxListeners|no editor instance/.test(text))).toEqual([]);
});
