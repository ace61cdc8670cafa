/*
 * Works through copying, pasting and filling in the worksheet, with real mouse drags and the real
 * clipboard. Most steps act through the grid and then read the columns back from the app. The
 * second sheet is shared by the steps, so each undo both checks that an action is a single step
 * and clears the cells for the next one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import {
  addSheet,
  band,
  centre,
  collectProblems,
  columnsOf,
  number,
  open,
  sheetCell,
  sheetGrid,
  undo,
  type Stores,
} from './worksheetPage';

const handle = (page: Page) => sheetGrid(page).locator('[data-testid="fill-handle"]');

/**
 * Presses at the middle of one cell and moves to the middle of another in 8 steps, so the page
 * sees moves on the way as in a real drag. With keep the button stays down, and the caller must
 * release it.
 */
async function drag(page: Page, from: Locator, to: Locator, keep = false) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  if (!keep) await page.mouse.up();
}

/**
 * Needs the clipboard-read permission, which the test grants at its start.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('copying a box with its bands into another sheet, pasting outside text and filling series and formulas', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  // The starting sheet's first row shows that the app is ready before sheets are added.
  await expect(page.locator('.dataviewer-grid .ag-row[row-index="0"]')).toBeVisible();
  // NaN marks an empty number cell here; the same cells are read back as null below.
  const nan = Array(6).fill(NaN);
  const source = await addSheet(page, 'Source', [
    number('t', [0, 1, 2, 3], { unit: 's', label: 'time' }),
    number('y', [10, 20.5, 0.1 + 0.2, 40], { unit: 'mV', label: 'signal' }),
  ]);
  const target = await addSheet(page, 'Target', [number('p', nan), number('q', nan), number('r', nan)]);

  // A box from the unit band of T down to row 2 of Y copies units, labels and three rows.
  await open(page, source);
  await drag(page, band(page, 'unit', 0), sheetCell(page, 2, 1));
  await expect(band(page, 'unit', 0)).toHaveClass(/fvx-in-box/);
  // No fill handle is offered while the box reaches into the bands.
  await expect(handle(page)).toBeHidden();
  await page.keyboard.press('Control+C');
  // Units come first, then labels, then the rows. The sum 0.1 + 0.2 is copied with all its digits,
  // not shortened for display. Polled, as writing to the clipboard is asynchronous.
  await expect.poll(() => clipboardText(page)).toBe('s\tmV\ntime\tsignal\n0\t10\n1\t20.5\n2\t0.30000000000000004');

  // Pasted from the menu on the unit band of the other sheet: units, labels, rows 0 to 2, one undo step.
  await open(page, target);
  await band(page, 'unit', 0).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Paste' }).click();
  await expect
    .poll(async () => (await columnsOf(page, target))[1].values.slice(0, 3))
    .toEqual([10, 20.5, 0.30000000000000004]);
  const pasted = await columnsOf(page, target);
  expect(pasted.map((c) => [c.unit, c.label])).toEqual([
    ['s', 'time'],
    ['mV', 'signal'],
    ['', ''],
  ]);
  // The source has a fourth value, 3, that lay outside the box, so row 3 stays empty.
  expect(pasted[0].values.slice(0, 4)).toEqual([0, 1, 2, null]);
  await undo(page);
  // One undo takes back units and values together; the next line checks the cells.
  await expect.poll(async () => (await columnsOf(page, target)).map((c) => c.unit)).toEqual(['', '', '']);
  expect((await columnsOf(page, target))[0].values).toEqual([null, null, null, null, null, null]);

  // Tab-separated text from another program goes in at the selected cell.
  await page.evaluate(() => navigator.clipboard.writeText('7\t8\r\n9\t10\r\n'));
  // Row 3, column 0 is the top left corner: 7 and 9 go down the first column, 8 and 10 down the
  // second. The lines end in CR LF, and the cells must still hold plain numbers.
  await sheetCell(page, 3, 0).click();
  await page.keyboard.press('Control+V');
  await expect
    .poll(async () => (await columnsOf(page, target)).map((c) => c.values.slice(3, 5)))
    .toEqual([
      [7, 9],
      [8, 10],
      [null, null],
    ]);
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, target))[0].values[3]).toBeNull();

  // The fill handle continues 1, 2 as 3, 4, 5.
  await page.evaluate((id) => {
    // Sets the starting cells through the store, without the grid. The formula gives 1 × 10 + 1 =
    // 11.
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const state = stores.dataset.getState() as Record<string, (...args: unknown[]) => void>;
    state.setCell(id, 'p', 0, 1);
    state.setCell(id, 'p', 1, 2);
    state.setCellFormula(id, 'q', 0, '=A1*10+$A$1');
  }, target);
  // Both cells are selected because the series needs its step: 2 - 1 = 1.
  await drag(page, sheetCell(page, 0, 0), sheetCell(page, 1, 0));
  await expect(handle(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/worksheet-fill-handle-light.png' });
  // The button is kept down, since the preview is there to be seen only during the drag.
  await drag(page, handle(page), sheetCell(page, 4, 0), true);
  await expect(sheetCell(page, 4, 0)).toHaveClass(/fvx-fill-preview/);
  await page.screenshot({ path: 'test-results/worksheet-fill-preview-light.png' });
  await page.mouse.up();
  await expect.poll(async () => (await columnsOf(page, target))[0].values).toEqual([1, 2, 3, 4, 5, null]);
  await expect(sheetCell(page, 4, 0)).not.toHaveClass(/fvx-fill-preview/);
  await undo(page);
  // The undo removes just the filled 3, 4 and 5; the two starting values stay.
  await expect.poll(async () => (await columnsOf(page, target))[0].values).toEqual([1, 2, null, null, null, null]);

  // A formula filled down and right moves its relative references and keeps the absolute ones.
  await sheetCell(page, 0, 1).click();
  await expect(handle(page)).toBeVisible();
  // The drag ends two rows down and one column to the right, so both columns are filled at once.
  await drag(page, handle(page), sheetCell(page, 2, 2));
  // One column to the right A1 becomes B1, and each row down raises its number, while $A$1 stays
  // as it is.
  await expect
    .poll(async () => (await columnsOf(page, target))[2].formulas)
    .toEqual({
      0: '=B1*10+$A$1',
      1: '=B2*10+$A$1',
      2: '=B3*10+$A$1',
    });
  const filled = await columnsOf(page, target);
  expect(filled[1].formulas).toEqual({ 0: '=A1*10+$A$1', 1: '=A2*10+$A$1', 2: '=A3*10+$A$1' });
  // The second row gives 2 × 10 + 1 = 21. The third refers to A3, which the earlier undo emptied,
  // so its result is null and not 1.
  expect(filled[1].values.slice(0, 3)).toEqual([11, 21, null]);
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-fill-handle-dark.png' });
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, target))[2].formulas).toEqual({});
  // The formula that was filled from is still there; only the copies are gone.
  expect((await columnsOf(page, target))[1].formulas).toEqual({ 0: '=A1*10+$A$1' });
  expect(problems).toEqual([]);
});
