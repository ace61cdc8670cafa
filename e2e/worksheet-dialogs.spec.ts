/*
 * Drives the worksheet's menus, dialogs and find bar in a browser and checks the outcome both on
 * the page and in the application's stores, which the page exposes as window.Felvora. Each test is
 * one long session on a sheet it adds itself, so later steps build on the data that earlier ones
 * left. The undo calls near the end walk the same history backwards. That makes the order and
 * number of edits part of the test: an extra edit in the middle shifts the undo expectations after
 * it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import {
  addSheet,
  band,
  collectProblems,
  columnsOf,
  number,
  open,
  sheetGrid,
  undo,
  type Stores,
} from './worksheetPage';

const RUN_CSV = 'Time,Signal,Error\ns,mV,mV\n0,1.5,0.1\n1,2.5,0.2\n2,3.5,0.1\n3,4,0.3\n';

/**
 * A locator is a query that runs again on each use, so it can be stored before the dialog is on
 * screen.
 */
const dialog = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * The callback runs inside the browser, so it can use nothing from this module and must return
 * plain data.
 */
const activeDoc = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const id = document.querySelector('[data-active-pane-content]')?.getAttribute('data-doc-id') ?? '';
    const doc = (
      stores.project.getState().docs as Record<string, { type: string; plotConfig?: Record<string, unknown> }>
    )[id];
    return { id, type: doc?.type, plotConfig: doc?.plotConfig };
  });

const graphCount = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    return Object.values(stores.project.getState().docs as Record<string, { type: string }>).filter(
      (d) => d.type === 'graph',
    ).length;
  });

/**
 * Does not wait for a dialog to appear; the caller's next action on the dialog's locator does the
 * waiting.
 */
async function dataCommand(page: Page, name: string) {
  await page.getByTestId('sheet-data-menu').click();
  await page.getByRole('menuitem', { name }).click();
}

async function setTheme(page: Page, theme: 'light' | 'dark') {
  await useTheme(page, theme);
}

test('importing with a preview, saving as CSV, plotting with a template, finding and replacing, each undone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Started before the page loads so that problems during loading count too; the list is compared
  // with an empty one at the very end.
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('.dataviewer-grid .ag-row[row-index="0"]')).toBeVisible();
  const sheet = await addSheet(page, 'My Run 1', [number('a', [1, 2]), number('b', [3, 4])]);
  await open(page, sheet);

  // Import through the picker: the preview follows the header lines, the import fills the bands.
  await page
    .getByTestId('sheet-import-picker')
    .setInputFiles({ name: 'run.CSV', mimeType: 'text/csv', buffer: Buffer.from(RUN_CSV) });
  const importer = dialog(page, 'sheet-import-dialog');
  await expect(importer).toBeVisible();
  const preview = importer.getByTestId('sheet-import-preview');
  await expect(preview.locator('tbody tr')).toHaveCount(6);
  await importer.getByLabel('Name line').fill('1');
  await importer.getByLabel('Unit line').fill('2');
  await expect(preview.locator('thead tr')).toHaveCount(2);
  await expect(preview.locator('thead tr').first()).toContainText('Signal');
  await expect(preview.locator('tbody tr')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/worksheet-import-light.png' });
  // The theme changes while the dialog stays open, so both pictures show the same filled-in state.
  // It goes back to light for the steps that follow.
  await setTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-import-dark.png' });
  await setTheme(page, 'light');
  await importer.getByRole('button', { name: 'Import' }).click();
  await expect(importer).toBeHidden();
  await expect(band(page, 'name', 1)).toContainText('Signal');
  await expect(band(page, 'unit', 1)).toContainText('mV');
  // The import replaces the two starting columns instead of adding to them, and the name and unit
  // lines do not end up among the values.
  expect((await columnsOf(page, sheet)).map((c) => [c.name, c.unit, c.values.join(' ')])).toEqual([
    ['Time', 's', '0 1 2 3'],
    ['Signal', 'mV', '1.5 2.5 3.5 4'],
    ['Error', 'mV', '0.1 0.2 0.1 0.3'],
  ]);

  // CSV export downloads the sheet under its name.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before these clicks, because an event fired earlier than
  // the wait would be missed.
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menuitem', { name: 'CSV (.csv)' }).click();
  const file = await download;
  // The sheet keeps the name it was given although run.CSV was imported into it, and its spaces
  // become underscores in the file name.
  expect(file.suggestedFilename()).toBe('My_Run_1.csv');
  // Only the names are written above the data: the unit line is left out and no newline follows
  // the last row, so the text differs from RUN_CSV.
  expect(await readFile((await file.path())!, 'utf8')).toBe(
    'Time,Signal,Error\n0,1.5,0.1\n1,2.5,0.2\n2,3.5,0.1\n3,4,0.3',
  );

  // Plot two columns with a saved template: the graph opens with the template's chart type.
  await page.evaluate(() =>
    localStorage.setItem(
      'morvane.plotTemplates',
      JSON.stringify([
        { id: 'Bars', name: 'Bars', chartType: 'bar', dimension: '2d', title: 'Styled' },
        { id: 'Solid', name: 'Solid', chartType: 'surface', dimension: '3d' },
      ]),
    ),
  );
  // Counted first so that the later checks are relative and do not depend on how many graphs the
  // project already holds.
  const graphsBefore = await graphCount(page);
  await page.getByTestId('sheet-plot').click();
  const plot = dialog(page, 'sheet-plot-dialog');
  // One Y column is ticked when the dialog opens; ticking Error as well makes the two that yCols
  // is checked for below.
  await expect(plot.locator('[data-axis="Y"] input:checked')).toHaveCount(1);
  await plot.locator('[data-axis="Y"]').getByText('Error').click();
  // The stored template Solid is 3d and is not offered here. The templates were stored without a
  // page reload, so they have to be read after that.
  await expect(plot.getByLabel('Template').locator('option')).toHaveText(['None', 'Bars']);
  await plot.getByLabel('Template').selectOption('Bars');
  await plot.getByLabel('Error column Signal').selectOption({ label: 'Error' });
  await page.screenshot({ path: 'test-results/worksheet-plot-light.png' });
  await setTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-plot-dark.png' });
  await setTheme(page, 'light');
  await plot.getByRole('button', { name: 'Create graph' }).click();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');
  expect((await activeDoc(page)).plotConfig).toMatchObject({
    datasetId: sheet,
    chartType: 'bar',
    title: 'Styled',
    dimension: '2d',
  });
  const created = (await activeDoc(page)).plotConfig!;
  expect((created.yCols as string[]).length).toBe(2);
  // The error columns are keyed by the id of the Y column they belong to: Signal, the first one,
  // has an entry and the second Y column has none.
  expect(Object.keys(created.errorCols as object)).toEqual([(created.yCols as string[])[0]]);
  expect(await graphCount(page)).toBe(graphsBefore + 1);

  // Find and replace: Ctrl+F in the sheet, every hit highlighted, Replace All as one undo step.
  await open(page, sheet);
  // Column index 2 is the first data column, as the row numbers take index 1. With a single cell
  // selected the search covers the whole sheet, so a click in Time still finds hits in Signal.
  await sheetGrid(page).locator('.ag-row[row-index="0"] .ag-cell[aria-colindex="2"]').click();
  await page.keyboard.press('Control+F');
  const find = page.getByTestId('sheet-find-bar');
  await expect(find.getByLabel('Find')).toBeFocused();
  await page.keyboard.type('.5');
  // The text .5 occurs in 1.5, 2.5 and 3.5, but not in 4 or in any Time or Error value.
  await expect(find.getByTestId('sheet-find-status')).toHaveText('1 of 3');
  await expect(sheetGrid(page).locator('.ag-cell.fvx-find-hit')).toHaveCount(3);
  await expect(sheetGrid(page).locator('.ag-cell.fvx-find-current')).toContainText('1.5');
  // Enter moves to the second hit, so the single replacement below changes 2.5 and leaves 1.5
  // alone.
  await page.keyboard.press('Enter');
  await expect(find.getByTestId('sheet-find-status')).toHaveText('2 of 3');
  await expect(sheetGrid(page).locator('.ag-cell.fvx-find-current')).toContainText('2.5');
  await page.screenshot({ path: 'test-results/worksheet-find-light.png' });
  await setTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-find-dark.png' });
  await setTheme(page, 'light');
  await find.getByLabel('Replace with').fill('.75');
  // Without the exact match the name would also fit the Replace all button.
  await find.getByRole('button', { name: 'Replace', exact: true }).click();
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([1.5, 2.75, 3.5, 4]);
  // Two hits are left, 1.5 and 3.5. The 2.75 from the single replacement no longer contains .5 and
  // stays as it is.
  await find.getByRole('button', { name: 'Replace all' }).click();
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([1.75, 2.75, 3.75, 4]);
  await expect(find.getByTestId('sheet-find-status')).toHaveText('No matches');
  await find.getByLabel('Find').press('Escape');
  await expect(find).toBeHidden();
  await expect(sheetGrid(page).locator('.ag-cell.fvx-find-hit')).toHaveCount(0);

  // Undo, one step each: Replace All, the single replacement, the graph, the import.
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([1.5, 2.75, 3.5, 4]);
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([1.5, 2.5, 3.5, 4]);
  // The history is shared between documents: undoing with the sheet open removes the graph.
  await undo(page);
  await expect.poll(() => graphCount(page)).toBe(graphsBefore);
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, sheet)).map((c) => c.name)).toEqual(['A', 'B']);
  expect(problems).toEqual([]);
});

test('a column expression with its refusal, a note and filtering rows', async ({ page }) => {
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('.dataviewer-grid .ag-row[row-index="0"]')).toBeVisible();
  // The NaN is a missing value; both the row filter and the missing values dialog below depend on
  // it.
  const sheet = await addSheet(page, 'Rules', [number('a', [1, 2, 3, NaN]), number('b', [10, 20, 30, 40])]);
  await open(page, sheet);

  await dataCommand(page, 'Column expression…');
  const expr = dialog(page, 'sheet-expr-dialog');
  await expr.getByLabel('Column', { exact: true }).selectOption({ label: 'B' });
  await expr.getByLabel('Expression').fill('B*2');
  await expr.getByRole('button', { name: 'Apply' }).click();
  await expect(expr.getByRole('alert')).toHaveText('The expression reads its own column.');
  await setTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-expression-dark.png' });
  await setTheme(page, 'light');
  // The refusal left the dialog open, so the same one is used again. B*2 is accepted now because
  // its target is no longer B.
  await expr.getByLabel('Column', { exact: true }).selectOption({ label: 'New column' });
  await expr.getByLabel('Name').fill('Double');
  await expr.getByLabel('Expression').fill('B*2');
  await expr.getByRole('button', { name: 'Apply' }).click();
  await expect(expr).toBeHidden();
  // The third column does not exist until the expression is applied; the optional access gives
  // undefined until then and the poll tries again.
  await expect.poll(async () => (await columnsOf(page, sheet))[2]?.values).toEqual([20, 40, 60, 80]);

  await dataCommand(page, 'Note…');
  await dialog(page, 'sheet-note-dialog').getByRole('textbox').fill('Run at 25 °C');
  await dialog(page, 'sheet-note-dialog').getByRole('button', { name: 'Save' }).click();

  await dataCommand(page, 'Filter rows…');
  const filter = dialog(page, 'sheet-filter-dialog');
  await filter.getByLabel('Column').selectOption({ label: 'A' });
  await filter.getByLabel('Condition').selectOption('gt');
  await filter.getByLabel('Value').fill('1');
  await page.screenshot({ path: 'test-results/worksheet-filter-light.png' });
  await filter.getByRole('button', { name: 'Delete matching rows' }).click();
  // The rows where A is 2 and 3 go. 1 is not greater than 1, and the missing value does not match
  // either, so the rows with 10 and 40 in B remain.
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([10, 40]);

  await dataCommand(page, 'Missing values…');
  const missing = dialog(page, 'sheet-missing-dialog');
  await missing.getByLabel('Action').selectOption('fillFixed');
  await missing.getByLabel('Value', { exact: true }).fill('0');
  await missing.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => (await columnsOf(page, sheet))[0].values).toEqual([1, 0]);

  await undo(page);
  // A missing number is read back as null here, although the sheet was created with NaN.
  await expect.poll(async () => (await columnsOf(page, sheet))[0].values).toEqual([1, null]);
  await undo(page);
  await expect.poll(async () => (await columnsOf(page, sheet))[1].values).toEqual([10, 20, 30, 40]);
  // A function and not a value, so that each call, and each round of the poll, reads the store
  // afresh. A dataset without a note reads as empty text.
  const note = () =>
    page.evaluate((id) => {
      const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
      return (stores.dataset.getState().datasets as Record<string, { note?: string }>)[id].note ?? '';
    }, sheet);
  // Two undos took back the fill and the row deletion but not the note, which is a step of its
  // own.
  expect(await note()).toBe('Run at 25 °C');
  await undo(page);
  await expect.poll(note).toBe('');
  expect(problems).toEqual([]);
});
