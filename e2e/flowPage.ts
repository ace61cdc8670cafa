// Helpers of the flow editor's browser tests: a new flow document opened in the active pane, and its stored diagram.
import type { Page } from '@playwright/test';

type Store = {
  getState(): Record<string, (...args: unknown[]) => unknown> & { docs: Record<string, { flow?: string }> };
};

/** Adds a flow document of that name and opens it; answers its id. */
export async function openFlow(page: Page, name: string): Promise<string> {
  // The page publishes its stores a moment after loading (later still on a busy machine).
  await page.waitForFunction(() => 'Felvora' in window, undefined, { timeout: 60_000 });
  return page.evaluate((docName) => {
    const { project, workspace } = (window as unknown as { Felvora: { stores: { project: Store; workspace: Store } } })
      .Felvora.stores;
    const doc = project.getState().addDoc('flowviewer', docName) as unknown as { id: string };
    workspace.getState().openDoc(doc);
    return doc.id;
  }, name);
}

/** The document's `flow` field as stored, read as JSON. */
export const storedFlow = (page: Page, id: string) =>
  page.evaluate((docId) => {
    const stores = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    const raw = stores.project.getState().docs[docId]?.flow;
    return raw
      ? (JSON.parse(raw) as { nodes: { data: { label: string } }[]; edges: { data: { points?: unknown[] } }[] })
      : null;
  }, id);
