import { expect, test, type Page } from '@playwright/test';
import {
  addSheet,
  collectProblems,
  columnsOf,
  number,
  open,
  sheetCell,
  sheetEditor,
  sheetGrid,
  startPage,
} from './worksheetPage';

const cell = sheetCell;
const editor = sheetEditor;

/** The single selected cell: its display row and data column (0 = the first), read from the painted box. */
const boxCell = (page: Page) =>
  sheetGrid(page)
    .locator('.ag-row .ag-cell.fvx-in-box')
    .evaluateAll((cells) =>
      cells.map((c) => [
        Number(c.closest('.ag-row')?.getAttribute('row-index')),
        Number(c.getAttribute('aria-colindex')) - 2,
      ]),
    );

test('typing down a column with Enter: each value lands in its own cell, however fast the keys come', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await startPage(page);
  const rows = 80;
  const old = Array.from({ length: rows }, (_, r) => 1000 + r);
  const id = await addSheet(page, 'Typing', [
    number('a', old),
    number(
      'b',
      old.map((v) => -v),
    ),
  ]);
  await open(page, id);

  // A click selects; a typed key replaces the old value; Enter commits and selects the cell below, unedited.
  await cell(page, 0, 0).click();
  await page.keyboard.type('5\n6\n7\n');
  await expect.poll(async () => (await columnsOf(page, id))[0].values.slice(0, 4)).toEqual([5, 6, 7, 1003]);
  await expect(editor(page)).toHaveCount(0);
  expect(await boxCell(page)).toEqual([[3, 0]]);

  // F2 and a double click edit at the end of the old text.
  await page.keyboard.press('F2');
  await expect(editor(page)).toHaveValue('1003');
  await page.keyboard.type('9\n');
  await cell(page, 5, 0).dblclick();
  await expect(editor(page)).toHaveValue('1005');
  await page.keyboard.type('1\n');
  await expect.poll(async () => (await columnsOf(page, id))[0].values.slice(3, 7)).toEqual([10039, 1004, 10051, 1006]);

  // Fifty values typed with no pause down a column that scrolls, from the cell Enter selected: every
  // key in its own cell.
  expect(await boxCell(page)).toEqual([[6, 0]]);
  const typed = Array.from({ length: 50 }, (_, i) => `${i}.5`);
  await page.keyboard.type(typed.map((text) => `${text}\n`).join(''));
  await expect
    .poll(async () => (await columnsOf(page, id))[0].values.slice(6, 57))
    .toEqual([...typed.map(Number), 1056]);
  await expect(editor(page)).toHaveCount(0);
  expect((await columnsOf(page, id))[1].values).toEqual(old.map((v) => -v));
  expect(problems).toEqual([]);
});

test('Tab commits and moves right, Enter after it goes on in the next row; no empty editor is left over a cell', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await startPage(page);
  const empty = Array.from({ length: 10 }, () => NaN);
  const id = await addSheet(page, 'Fresh', [number('a', empty), number('b', empty), number('c', empty)]);
  await open(page, id);

  await cell(page, 0, 0).click();
  // One key after another with no pause; Tab as a key, not a character.
  for (const key of ['1', 'Tab', '2', 'Enter', '3', 'Tab', '4', 'Tab', '5', 'Enter']) await page.keyboard.press(key);
  await expect
    .poll(async () => (await columnsOf(page, id)).map((c) => c.values.slice(0, 3)))
    .toEqual([
      [1, 3, null],
      [2, 4, null],
      [null, 5, null],
    ]);
  await expect(editor(page)).toHaveCount(0);
  expect(await boxCell(page)).toEqual([[2, 0]]);
  await expect(cell(page, 0, 1)).toHaveText('2');
  // Enter and Tab on a selected cell move on without editing it: a skipped cell keeps its value.
  for (const key of ['Enter', '6', 'Enter', 'Tab', '7', 'Enter']) await page.keyboard.press(key);
  await expect
    .poll(async () => (await columnsOf(page, id)).map((c) => c.values.slice(2, 6)))
    .toEqual([
      [null, 6, null, null],
      [null, null, 7, null],
      [null, null, null, null],
    ]);
  await expect(editor(page)).toHaveCount(0);
  expect(await boxCell(page)).toEqual([[5, 0]]);
  // Escape drops an edit and leaves the value in view.
  await cell(page, 1, 1).click();
  await page.keyboard.type('8');
  await page.keyboard.press('Escape');
  await expect(editor(page)).toHaveCount(0);
  await expect(cell(page, 1, 1)).toHaveText('4');
  expect(problems).toEqual([]);
});
