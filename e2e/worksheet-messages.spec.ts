/*
 * Checks the texts the worksheet shows when a formula or column expression cannot be worked out,
 * and the name a new sheet takes from an imported file. Both tests prepare their sheet through the
 * stores on window.Felvora and then open it, so that only the behaviour under test goes through
 * the user interface.
 */
import { expect, test, type Page } from '@playwright/test';
import { addSheet, collectProblems, number, open, sheetCell, type Stores, startPage } from './worksheetPage';

const failure = (page: Page) => page.locator('[data-active-pane-content] [data-testid="sheet-cell-failure"]');
const docName = (page: Page, id: string) =>
  page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    return (stores.project.getState().docs as Record<string, { name: string }>)[id].name;
  }, id);

test('formulas say what they miss: AVERAGE works, an unknown function and a missing column are named', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await startPage(page);
  // Column b holds only missing values, three rows that the formulas below are put into.
  const id = await addSheet(page, 'Messages', [number('a', [1, 2, 6]), number('b', [NaN, NaN, NaN])]);
  await page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const setFormula = stores.dataset.getState().setCellFormula as (d: string, c: string, r: number, f: string) => void;
    // The array index serves as the row, counted from 0, so the formulas land in B1, B2 and B3.
    ['=AVERAGE(A1:A3)', '=FOO(A1)', '=Q1*2'].forEach((formula, row) => setFormula(id, 'b', row, formula));
  }, id);
  await open(page, id);
  // (1 + 2 + 6) / 3 = 3.
  await expect(sheetCell(page, 0, 1)).toHaveText('3');
  await expect(sheetCell(page, 1, 1)).toHaveText('#ERROR!');
  // The sheet has only columns A and B, so Q1 refers to nothing; that gives a different code from
  // the unknown function above.
  await expect(sheetCell(page, 2, 1)).toHaveText('#REF!');

  await sheetCell(page, 1, 1).click();
  await expect(failure(page)).toHaveText('Unknown function FOO');
  await sheetCell(page, 2, 1).click();
  await expect(failure(page)).toHaveText('Unknown column Q (#REF!)');
  // The cell says it too, when the pointer rests on it.
  await sheetCell(page, 1, 1).hover();
  // B3 is still the selected cell, so this text comes from the hovered cell and not from the
  // selection.
  await expect(sheetCell(page, 1, 1).locator('.fvx-cell')).toHaveAttribute('title', 'Unknown function FOO');
  await sheetCell(page, 0, 1).click();
  // The message belongs to the selected cell and is gone once a cell with a working formula is
  // selected.
  await expect(failure(page)).toHaveCount(0);

  // A column expression that names a column as a function call is told how columns are named.
  await page.getByTestId('sheet-data-menu').click();
  await page.getByRole('menuitem', { name: /^Column expression/ }).click();
  const dialog = page.getByTestId('sheet-expr-dialog');
  await dialog.getByLabel('Expression').fill('col("A")*2');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toContainText('Unknown function col: columns are named by their letters, e.g. A or B');
  await page.keyboard.press('Escape');
  expect(problems).toEqual([]);
});

test('a file imported into a new sheet names the sheet after the file', async ({ page }) => {
  await startPage(page);
  const id = await page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    // Created without a name, so the sheet gets a numbered default one, which the pattern below
    // confirms before the import.
    return (stores.project.getState().addDoc as (type: string) => { id: string })('sheet').id;
  });
  await open(page, id);
  expect(await docName(page, id)).toMatch(/^Sheet \d+$/);
  await page
    .getByTestId('sheet-import-picker')
    .setInputFiles({ name: 'spectrum 2.csv', mimeType: 'text/csv', buffer: Buffer.from('x,y\n1,2\n3,4\n') });
  await page.getByTestId('sheet-import-dialog').getByRole('button', { name: 'Import' }).click();
  // The extension is dropped and the space is kept. The name changes some time after the click,
  // hence the poll.
  await expect.poll(() => docName(page, id)).toBe('spectrum 2');
  // The name may be shown in more than one place, and without first() several matches would fail
  // the check.
  await expect(page.getByText('spectrum 2', { exact: true }).first()).toBeVisible();
});
