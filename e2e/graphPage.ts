// Helpers of the graph view's browser tests.
import { expect, type Page } from '@playwright/test';

type Stores = Record<string, { getState(): Record<string, unknown> }>;

/** Makes a graph of the kinetics sheet's columns (named) over Time, opens it and returns its id. */
export function openKineticsGraph(page: Page, yNames: string[] = ['Signal']): Promise<string> {
  return page.evaluate((names) => {
    type Action = (...args: unknown[]) => unknown;
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<string, { id: string; type: string }>;
    const sheet = Object.values(docs).find((doc) => doc.type === 'sheet')!;
    const datasets = stores.dataset.getState().datasets as Record<string, { columns: { id: string; name: string }[] }>;
    const id = (name: string) => datasets[sheet.id].columns.find((column) => column.name === name)!.id;
    const addGraph = stores.project.getState().addGraphFromSheet as Action;
    const graph = addGraph(sheet.id, id('Time'), names.map(id), 'scatter-line', {}, {}) as { id: string };
    (stores.workspace.getState().openDoc as Action)(graph);
    return graph.id;
  }, yNames);
}

/** Picks an option of one of the graph panel's drop-downs (named by its button) and waits for the list to close. */
export async function choose(page: Page, dropDown: string, option: string) {
  await page.getByRole('button', { name: dropDown, exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}
