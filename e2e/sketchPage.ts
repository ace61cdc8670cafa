// What the sketch browser tests share: the page's stores, a new sketch, and closing and reopening it.
import { expect, type Page } from '@playwright/test';

type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };
type Stores = { project: Store; workspace: Store };
export type SketchDoc = { id: string; type: string; structure?: string; structureKet?: string; sketcherView?: string };

export const inPage = async <T, A>(page: Page, action: (stores: Stores, arg: A) => T, arg: A) => {
  // The page publishes its stores a moment after loading.
  await page.waitForFunction(() => 'Felvora' in window);
  return page.evaluate(`(${action.toString()})(window.Felvora.stores, ${JSON.stringify(arg)})`) as Promise<T>;
};

/** The first sketch document, as the project store holds it now. */
export const sketchDoc = (page: Page) =>
  inPage(
    page,
    ({ project }) =>
      Object.values((project.getState() as unknown as { docs: Record<string, { type: string }> }).docs).find(
        (doc) => doc.type === 'sketch',
      ),
    null,
  ) as Promise<SketchDoc | undefined>;

export async function newSketch(page: Page) {
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Structure Sketch', exact: true }).click();
  await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
}

export const bondCount = (page: Page) => page.getByTestId('sketcher-bond-count');

/** Closes the active tab and opens the sketch again, as a person would from the explorer. */
export async function closeAndReopen(page: Page) {
  const doc = (await sketchDoc(page))!;
  await inPage(
    page,
    ({ workspace }, id: string) => {
      const state = workspace.getState() as unknown as {
        panes: { id: string; tabs: { id: string; docId: string }[] }[];
      };
      for (const pane of state.panes)
        for (const tab of pane.tabs) if (tab.docId === id) workspace.getState().closeTab(pane.id, tab.id);
    },
    doc.id,
  );
  await expect(page.getByTestId('sketcher-host')).toHaveCount(0);
  await inPage(
    page,
    ({ project, workspace }, id: string) => {
      const docs = (project.getState() as unknown as { docs: Record<string, unknown> }).docs;
      workspace.getState().openDoc(docs[id]);
    },
    doc.id,
  );
  await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
}
