// Copy between two flow documents through the page's flow clipboard, a PNG through the export menu, and the
// canvas and article hand-offs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openFlow } from './flowPage';

test('copy a template between flow documents, export it as PNG and hand it to a canvas and an article', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  await openFlow(page, 'Network');
  const editor = page.getByTestId('flow-editor');
  await expect(editor).toBeVisible();
  await page.getByTitle('Templates').click();
  await page.getByRole('menuitem', { name: 'Network' }).click();
  await expect(editor.locator('.react-flow__node')).toHaveCount(5);
  await page.mouse.click(800, 200);
  await page.keyboard.press('Control+a');
  await expect(editor.locator('.react-flow__node.selected')).toHaveCount(5);
  await page.keyboard.press('Control+c');

  await openFlow(page, 'Copy');
  await expect(editor.locator('.react-flow__node')).toHaveCount(0);
  await page.mouse.move(800, 500);
  await page.keyboard.press('Control+v');
  await expect(editor.locator('.react-flow__node')).toHaveCount(5);
  await expect(editor.locator('.react-flow__edge')).toHaveCount(4);
  await expect(editor.locator('.react-flow__node.selected')).toHaveCount(5);

  const download = page.waitForEvent('download');
  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'PNG' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^flow_.{4}\.png$/);
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/flow-export.png', bytes);

  // The hand-offs: the canvas and the article pickers open with the diagram.
  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Send to a canvas' }).click();
  await expect(page.getByText('Send to Canvas')).toBeVisible();
  await page.getByRole('button', { name: 'New Canvas' }).click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();
  await page.getByRole('tab', { name: 'Copy' }).click();
  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Insert into an article' }).click();
  await expect(page.getByText('Send to Article')).toBeVisible();
  expect(errors).toEqual([]);
});
