import { expect, test, type Page } from '@playwright/test';
import { addSheet, collectProblems, columnsOf, number, open, sheetCell, startPage } from './worksheetPage';

const stats = (page: Page) => page.locator('[data-active-pane-content] [data-testid="sheet-stats"]');

test('Shift+click and Shift+arrows extend the box; Find says its scope and Replace all stays inside it', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await startPage(page);
  const id = await addSheet(page, 'Extend', [
    number('a', [15, 25, 35, 45, 55]),
    number('b', [5, 50, 500, 5000, 50000]),
    number('c', [1.5, 2.5, 3.5, 4.5, 5.5]),
  ]);
  await open(page, id);

  // A1, then Shift+click A4: four cells; Shift+Right takes column B in, Shift+Up gives a row back.
  await sheetCell(page, 0, 0).click();
  await sheetCell(page, 3, 0).click({ modifiers: ['Shift'] });
  await expect(stats(page)).toHaveText('Count: 4 · Sum: 120 · Mean: 30');
  await page.keyboard.press('Shift+ArrowRight');
  await expect(stats(page)).toHaveText('Count: 8 · Sum: 5675 · Mean: 709.375');
  await page.keyboard.press('Shift+ArrowUp');
  await expect(stats(page)).toHaveText('Count: 6 · Sum: 630 · Mean: 105');

  // Find names the cells it searches; Replace all changes only them.
  await page.keyboard.press('Control+F');
  const find = page.getByTestId('sheet-find-bar');
  await expect(find.getByTestId('sheet-find-scope')).toHaveText('In the selection A1:B3');
  await page.keyboard.type('5');
  await expect(find.getByTestId('sheet-find-status')).toHaveText('1 of 6');
  await find.getByLabel('Replace with').fill('7');
  await find.getByRole('button', { name: 'Replace all' }).click();
  await expect
    .poll(async () => (await columnsOf(page, id)).map((c) => c.values))
    .toEqual([
      [17, 27, 37, 45, 55],
      [7, 70, 700, 5000, 50000],
      [1.5, 2.5, 3.5, 4.5, 5.5],
    ]);

  // In a number column a replacement that is no number is refused and counted, never stored as text.
  await find.getByLabel('Find').fill('7');
  await expect(find.getByTestId('sheet-find-status')).toHaveText('1 of 6');
  await find.getByLabel('Replace with').fill('x');
  await find.getByRole('button', { name: 'Replace all' }).click();
  await expect(find.getByTestId('sheet-find-refused')).toHaveText(
    '6 cells left as they were: in a number column the replacement must be a number',
  );
  expect((await columnsOf(page, id))[0].values).toEqual([17, 27, 37, 45, 55]);

  // With one cell selected the whole sheet is searched, and the bar says so.
  await find.getByLabel('Find').press('Escape');
  await sheetCell(page, 4, 2).click();
  await page.keyboard.press('Control+F');
  await expect(find.getByTestId('sheet-find-scope')).toHaveText('In the whole sheet');
  expect(problems).toEqual([]);
});
