import { expect, test, type Locator, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import { collectProblems, sheetCell, sheetEditor, sheetGrid, undo } from './worksheetPage';

type Column = {
  id: string;
  name: string;
  label: string;
  labelIsLatex?: boolean;
  values: unknown[];
  cellFormulas?: Record<number, string>;
};

const grid = sheetGrid;
// Cells and headers by their place on screen (the grid does not keep its elements in that order).
const band = (page: Page, column: number, field: 'name' | 'unit' | 'label') =>
  grid(page).locator(`.ag-header-cell[aria-colindex="${column + 2}"] .col-hdr-band[data-band-field="${field}"]`);
const bandText = (page: Page, column: number, field: 'name' | 'unit' | 'label') =>
  band(page, column, field).locator('.col-hdr-text');
const editor = sheetEditor;
const cell = sheetCell;

/** The example sheet's columns as the dataset store holds them. */
const columns = (page: Page) =>
  page.evaluate(() => {
    const stores = (
      window as unknown as { Felvora: { stores: Record<string, { getState(): Record<string, unknown> }> } }
    ).Felvora.stores;
    const docId = document.querySelector('[data-active-pane-content]')?.getAttribute('data-doc-id') ?? '';
    const datasets = stores.dataset.getState().datasets as Record<string, { columns: Column[] }>;
    return datasets[docId].columns.map((c) => ({ ...c, values: c.values.slice(0, 8) }));
  });

/** A first click selects and arms a cell, a second one edits it. */
async function edit(page: Page, target: Locator) {
  await target.click();
  await expect(target).toHaveClass(/fvx-armed/);
  // The pause is the behaviour: two clicks farther apart than a double click's interval, so not a double click.
  await page.waitForTimeout(600);
  await target.click();
  await expect(target.locator('.tex-cell-editor input')).toBeFocused();
}

async function dragBetween(page: Page, from: Locator, to: Locator) {
  await from.dragTo(to);
}

test('the example worksheet: bands, 60 rows, editing with recalculation, TeX labels, reordering and undo', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(bandText(page, 0, 'name')).toHaveText('Time');
  await expect(bandText(page, 1, 'unit')).toHaveText('a.u.');
  await expect(page.getByTestId('sheet-size')).toHaveText('Rows: 60 · Columns: 3');
  await expect(cell(page, 0, 1)).toHaveText('0.87');
  await page.screenshot({ path: 'test-results/worksheet-grid-light.png' });

  // A value typed into a cell and Enter; a formula and Tab; the formula recalculates when its input changes.
  await edit(page, cell(page, 0, 2));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  await expect(cell(page, 0, 2)).toHaveText('5');
  // Enter moved the box down one row without opening an editor; typing there replaces the value.
  await expect(editor(page)).toHaveCount(0);
  await expect(cell(page, 1, 2)).toHaveClass(/fvx-armed/);
  await page.keyboard.type('=C1*2');
  await page.keyboard.press('Tab');
  await expect(cell(page, 1, 2)).toHaveText('10');
  // Tab from the last column went on to the first column of the next row; an edit there left with Escape writes nothing.
  await expect(cell(page, 2, 0)).toHaveClass(/fvx-armed/);
  await page.keyboard.type('99');
  await expect(cell(page, 2, 0).locator('.tex-cell-editor input')).toHaveValue('99');
  await page.keyboard.press('Escape');
  await expect(cell(page, 2, 0)).toHaveText('0.2');
  await edit(page, cell(page, 0, 2));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('7');
  await page.keyboard.press('Enter');
  await expect(editor(page)).toHaveCount(0);
  await expect(cell(page, 1, 2)).toHaveText('14');
  expect((await columns(page))[2].cellFormulas).toEqual({ 1: '=C1*2' });

  // TeX typed into a label band is typeset.
  await band(page, 1, 'label').click();
  await page.keyboard.type('$k_1$');
  await page.keyboard.press('Enter');
  await expect(band(page, 1, 'label').locator('.katex')).toBeVisible();
  expect((await columns(page))[1]).toMatchObject({ label: '$k_1$', labelIsLatex: true });
  await page.screenshot({ path: 'test-results/worksheet-grid-edited-light.png' });

  // A column dragged by its header grip onto another column lands before it; undo puts it back.
  await dragBetween(page, band(page, 0, 'name').locator('.fvx-col-grip'), band(page, 2, 'unit'));
  await expect(bandText(page, 0, 'name')).toHaveText('Signal');
  expect((await columns(page)).map((c) => c.name)).toEqual(['Signal', 'Time', 'Error']);
  await undo(page);
  await expect(bandText(page, 0, 'name')).toHaveText('Time');

  // A row dragged by its grip: row 2 onto row 5.
  const before = (await columns(page))[0].values;
  await dragBetween(
    page,
    grid(page).locator('.ag-row[row-index="1"] .fvx-row-grip'),
    grid(page).locator('.ag-row[row-index="4"] .fvx-index-cell'),
  );
  await expect
    .poll(async () => (await columns(page))[0].values)
    .toEqual([before[0], before[2], before[3], before[4], before[1], ...before.slice(5)]);
  await expect(cell(page, 4, 0)).toHaveText(String(before[1]));
  await undo(page);
  await expect.poll(async () => (await columns(page))[0].values).toEqual(before);

  // Undo steps back through the label and the three cell edits, one each.
  await undo(page);
  await expect(band(page, 1, 'label')).toHaveText('');
  await undo(page);
  await expect(cell(page, 1, 2)).toHaveText('10');
  await undo(page);
  await undo(page);
  await expect(cell(page, 0, 2)).toHaveText('0.04');

  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/worksheet-grid-dark.png' });
  expect(problems).toEqual([]);
});
