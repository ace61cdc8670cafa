import { expect, test, type Locator, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import { centre, collectProblems, sheetCell, sheetEditor, sheetGrid, undo } from './worksheetPage';

const ROWS = 100_000;

type Stores = Record<string, { getState(): Record<string, unknown>; setState(state: object): void }>;

const grid = sheetGrid;
const cell = sheetCell;
const stats = (page: Page) => page.locator('[data-active-pane-content] [data-testid="sheet-stats"]');
const editor = sheetEditor;

/** The open sheet's columns: names, and the first rows of values and formulas. */
const sheet = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const docId = document.querySelector('[data-active-pane-content]')?.getAttribute('data-doc-id') ?? '';
    const datasets = stores.dataset.getState().datasets as Record<
      string,
      { columns: { name: string; values: unknown[]; cellFormulas?: Record<number, string> }[] }
    >;
    return datasets[docId].columns.map((c) => ({
      name: c.name,
      head: c.values.slice(0, 25),
      formulas: c.cellFormulas,
    }));
  });

async function drag(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}

test('selecting, editing and pointing on a 100,000-row sheet, with its context menu and undo', async ({ page }) => {
  test.setTimeout(90_000);
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('.dataviewer-grid .ag-row[row-index="0"]')).toBeVisible();
  await page.evaluate((rows) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const doc = (stores.project.getState().addDoc as (type: string, name: string) => { id: string })('sheet', 'Big');
    const column = (id: string, fill: (row: number) => number) => ({
      id,
      name: id.toUpperCase(),
      type: 'number',
      unit: '',
      label: '',
      values: Array.from({ length: rows }, (_, row) => fill(row)),
    });
    const datasets = stores.dataset.getState().datasets as Record<string, object>;
    stores.dataset.setState({
      datasets: {
        ...datasets,
        [doc.id]: {
          id: doc.id,
          name: 'Big',
          columns: [column('a', (r) => r), column('b', () => 1), column('c', () => 2)],
        },
      },
    });
    (stores.workspace.getState().openDoc as (d: object) => void)(doc);
  }, ROWS);
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await expect(page.locator('[data-active-pane-content] [data-testid="sheet-size"]')).toHaveText(
    'Rows: 100000 · Columns: 3',
  );

  // A box dragged from B4 past the bottom edge scrolls the grid and keeps growing; the statistics follow it.
  const start = await centre(cell(page, 3, 1));
  const area = (await grid(page).boundingBox())!;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const target = await centre(cell(page, 5, 2));
  await page.mouse.move(target.x, target.y, { steps: 6 });
  await page.mouse.move(target.x, area.y + area.height - 8, { steps: 6 });
  await expect
    .poll(async () => Number((await stats(page).textContent())?.match(/Count: (\d+)/)?.[1] ?? 0), { timeout: 15_000 })
    .toBeGreaterThan(120);
  await page.mouse.up();
  const text = (await stats(page).textContent()) ?? '';
  const count = Number(text.match(/Count: (\d+)/)?.[1]);
  expect(text).toBe(`Count: ${count} · Sum: ${(count / 2) * 3} · Mean: 1.5`);
  await page.screenshot({ path: 'test-results/worksheet-selection-drag-light.png' });

  // Back at the top: a first click selects and arms a cell, a second one edits it.
  await grid(page)
    .locator('.ag-grid-viewport')
    .evaluate((viewport) => (viewport.scrollTop = 0));
  await cell(page, 20, 1).click();
  await expect(cell(page, 20, 1)).toHaveClass(/fvx-armed/);
  await expect(stats(page)).toHaveText('Count: 1 · Sum: 1 · Mean: 1');
  // The pause is the behaviour: two clicks farther apart than a double click's interval, so not a double click.
  await page.waitForTimeout(600);
  await cell(page, 20, 1).click();
  await expect(editor(page)).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('7');
  await page.keyboard.press('Enter');
  await expect(cell(page, 20, 1)).toHaveText('7');
  await expect(editor(page)).toHaveCount(0);

  // While a formula is typed, dragging over B2:C4 puts the range into it and the editor stays open.
  await cell(page, 10, 0).dblclick();
  await expect(editor(page)).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  // The function list offers the names that begin with the word typed; Enter takes the first.
  await page.keyboard.type('=su');
  await expect(page.locator('.fvx-function-list').getByRole('option')).toHaveText([/^SUM\(/, /^SUMIF\(/]);
  await page.keyboard.press('Enter');
  await expect(editor(page)).toHaveValue('=SUM(');
  await expect(page.locator('.fvx-function-list')).toHaveCount(0);
  await drag(page, cell(page, 1, 1), cell(page, 3, 2));
  await expect(editor(page)).toHaveValue('=SUM(B2:C4');
  await expect(editor(page)).toBeFocused();
  await page.keyboard.type(')');
  await page.keyboard.press('Enter');
  await expect(cell(page, 10, 0)).toHaveText('9');
  await expect(editor(page)).toHaveCount(0);
  expect((await sheet(page))[0].formulas).toEqual({ 10: '=SUM(B2:C4)' });

  // Right-click inside the box keeps it; outside, the clicked cell becomes the box.
  await drag(page, cell(page, 5, 0), cell(page, 7, 1));
  await expect(stats(page)).toHaveText('Count: 6 · Sum: 21 · Mean: 3.5');
  await cell(page, 6, 0).click({ button: 'right' });
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(stats(page)).toHaveText('Count: 6 · Sum: 21 · Mean: 3.5');
  await page.screenshot({ path: 'test-results/worksheet-selection-menu-light.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await cell(page, 12, 2).click({ button: 'right' });
  await expect(stats(page)).toHaveText('Count: 1 · Sum: 2 · Mean: 2');
  await page.keyboard.press('Escape');

  // Delete Columns removes two of three; undo brings them back.
  await drag(page, cell(page, 0, 0), cell(page, 0, 1));
  await cell(page, 0, 0).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete Columns' }).click();
  await expect.poll(async () => (await sheet(page)).map((c) => c.name)).toEqual(['C']);
  await undo(page);
  await expect.poll(async () => (await sheet(page)).map((c) => c.name)).toEqual(['A', 'B', 'C']);

  // Ctrl/Cmd+A selects everything; X over the sheet clears the box in one undo step.
  await cell(page, 2, 2).click();
  await page.keyboard.press('ControlOrMeta+a');
  await expect(stats(page)).toHaveText(/^Count: 300000 · /);
  await drag(page, cell(page, 0, 1), cell(page, 1, 2));
  await page.keyboard.press('x');
  await expect
    .poll(async () => (await sheet(page)).slice(1).map((c) => c.head.slice(0, 2)))
    .toEqual([
      [NaN, NaN],
      [NaN, NaN],
    ]);
  await expect(cell(page, 0, 1)).toHaveText('');
  await undo(page);
  await expect(cell(page, 0, 1)).toHaveText('1');
  await expect(cell(page, 1, 2)).toHaveText('2');

  // Undo steps back through the formula and the typed value.
  await undo(page);
  await expect(cell(page, 10, 0)).toHaveText('10');
  await undo(page);
  await expect(cell(page, 20, 1)).toHaveText('1');

  await drag(page, cell(page, 2, 0), cell(page, 4, 2));
  await useTheme(page, 'dark');
  await cell(page, 3, 1).click({ button: 'right' });
  await page.screenshot({ path: 'test-results/worksheet-selection-menu-dark.png' });
  await page.keyboard.press('Escape');
  expect(problems).toEqual([]);
});
