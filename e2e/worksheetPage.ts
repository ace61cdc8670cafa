// What the worksheet browser tests share: the page's errors, cells by their place on screen (the
// grid does not keep its elements in that order), and undo through the Edit menu.
import type { Locator, Page } from '@playwright/test';

/** Collects page errors and console errors; the test expects the list to stay empty. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

export const sheetGrid = (page: Page) => page.locator('[data-active-pane-content] .dataviewer-grid');

/** A body cell by display row and data column (0 = the first data column). */
export const sheetCell = (page: Page, row: number, column: number) =>
  sheetGrid(page).locator(`.ag-row[row-index="${row}"] .ag-cell[aria-colindex="${column + 2}"]`);

export const sheetEditor = (page: Page) => sheetGrid(page).locator('.tex-cell-editor input');

export async function undo(page: Page): Promise<void> {
  await page.getByRole('menubar').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Undo' }).click();
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
