// What the worksheet browser tests share: the page's errors, cells by their place on screen (the
// grid does not keep its elements in that order), and undo through the Edit menu.
import { expect, type Locator, type Page } from '@playwright/test';

/** Collects page errors and console errors; the test expects the list to stay empty. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

/** Opens the page at the desktop size and waits for its first worksheet. */
export async function startPage(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('.dataviewer-grid .ag-row[row-index="0"]')).toBeVisible();
}

export const sheetGrid = (page: Page) => page.locator('[data-active-pane-content] .dataviewer-grid');

/** A body cell by display row and data column (0 = the first data column). */
export const sheetCell = (page: Page, row: number, column: number) =>
  sheetGrid(page).locator(`.ag-row[row-index="${row}"] .ag-cell[aria-colindex="${column + 2}"]`);

/** A header band ("name", "unit" or "label") of a data column (0 = the first). */
export const band = (page: Page, field: string, column: number) =>
  sheetGrid(page).locator(`.col-hdr-band[data-band-field="${field}"]`).nth(column);

export const sheetEditor = (page: Page) => sheetGrid(page).locator('.tex-cell-editor input');

export async function undo(page: Page): Promise<void> {
  await page.getByRole('menubar').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('menuitem', { name: 'Undo' }).click();
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Stores = Record<string, { getState(): Record<string, unknown>; setState(state: object): void }>;
interface SheetColumn {
  name: string;
  unit?: string;
  label?: string;
  values: unknown[];
  cellFormulas?: Record<number, string>;
}

/** Adds a sheet of the given columns and returns its id; `open` shows it. */
export async function addSheet(page: Page, name: string, columns: object[]): Promise<string> {
  return page.evaluate(
    ({ name, columns }) => {
      const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
      const doc = (stores.project.getState().addDoc as (type: string, name: string) => { id: string })('sheet', name);
      const datasets = stores.dataset.getState().datasets as Record<string, object>;
      stores.dataset.setState({ datasets: { ...datasets, [doc.id]: { id: doc.id, name, columns } } });
      return doc.id;
    },
    { name, columns },
  );
}

export async function open(page: Page, id: string) {
  await page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const doc = (stores.project.getState().docs as Record<string, object>)[id];
    (stores.workspace.getState().openDoc as (d: object) => void)(doc);
  }, id);
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-id', id);
  await expect(sheetGrid(page).locator('.ag-row[row-index="0"]')).toBeVisible();
}

export const columnsOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const datasets = stores.dataset.getState().datasets as Record<string, { columns: SheetColumn[] }>;
    return datasets[id].columns.map((c) => ({
      name: c.name,
      unit: c.unit ?? '',
      label: c.label ?? '',
      values: c.values.map((v) => (typeof v === 'number' && Number.isNaN(v) ? null : v)),
      formulas: c.cellFormulas ?? {},
    }));
  }, id);

export const number = (id: string, values: number[], extra: object = {}) => ({
  id,
  name: id.toUpperCase(),
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});
