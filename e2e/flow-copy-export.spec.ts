// Copy between two flow documents through the page's flow clipboard, a PNG and a PDF through the export menu, and
// the slide, canvas and article hand-offs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openFlow } from './flowPage';

test('copy a template between flow documents, export it as PNG and PDF, and hand it to a slide, a canvas and an article', async ({
  page,
  context,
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

  // A PDF made in the page (no conversion service here): one page the size of the SVG picture, in points.
  const svgFile = page.waitForEvent('download');
  await page.getByTitle('Export as SVG').click();
  const svg = readFileSync(await (await svgFile).path(), 'utf8');
  const size = ['width', 'height'].map((name) => Number(new RegExp(`<svg[^>]* ${name}="([\\d.]+)"`).exec(svg)?.[1]));
  const pdfFile = page.waitForEvent('download');
  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'PDF' }).click();
  const pdf = await pdfFile;
  expect(pdf.suggestedFilename()).toBe(file.suggestedFilename().replace(/png$/, 'pdf'));
  const pdfText = readFileSync(await pdf.path()).toString('latin1');
  expect(pdfText.startsWith('%PDF-')).toBe(true);
  expect(pdfText.match(/\/Type \/Page\b/g)).toHaveLength(1);
  const box = /\/MediaBox \[([\d.\s]+)\]/.exec(pdfText)?.[1].trim().split(/\s+/).map(Number);
  expect(box?.slice(2).map(Math.round)).toEqual(size.map(Math.round));

  // A slide in the web build: the picture goes to the clipboard as PNG, and the notice says to paste it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTitle('Export', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Insert into PowerPoint' }).click();
  await expect(page.getByText('图片已复制到剪贴板，请粘贴到 PowerPoint')).toBeVisible();
  const types = await page.evaluate(async () => (await navigator.clipboard.read()).flatMap((item) => item.types));
  expect(types).toContain('image/png');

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
