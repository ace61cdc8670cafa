import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    __crash?: boolean;
  }
}

type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };

/** Runs store actions in the page through the plug-in API object, as a plug-in would. */
const inPage = <T>(page: Page, action: (stores: { project: Store; workspace: Store }) => T) =>
  page.evaluate(`(${action.toString()})(window.Felvora.stores)`) as Promise<T>;

const pane = (page: Page, index: number) => page.locator('.fvx-pane').nth(index);

test('two documents in two panes: tabs, resizing and a crashing viewer that offers Retry', async ({ page }) => {
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto('/');
  // The web build opens its example worksheet in an empty project; this test starts from no document at all.
  await expect(page.getByRole('tab')).toHaveText(['Kinetics Example']);
  await page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: Record<string, Store & { setState(s: object): void }> } })
      .Felvora.stores;
    for (const id of Object.keys(stores.project.getState().docs)) stores.project.getState().removeDoc(id);
    stores.workspace.setState({ panes: [], activePaneId: '' });
  });
  await expect(page.getByTestId('welcome-page')).toBeVisible();

  await inPage(page, ({ project, workspace }) => {
    const graph = project.getState().addDoc('graph', 'Rate plot');
    const canvas = project.getState().addDoc('canvas', 'Figure 1');
    workspace.getState().splitPane();
    workspace.getState().openDoc(graph);
    workspace.getState().splitPane();
    workspace.getState().openDoc(canvas);
  });

  await expect(page.locator('.fvx-pane')).toHaveCount(2);
  await expect(pane(page, 0).getByRole('tab')).toHaveText(['Rate plot']);
  await expect(pane(page, 0).getByTestId('graph-chart')).toBeVisible();
  await expect(pane(page, 1).getByRole('tab')).toHaveText(['Rate plot', 'Figure 1']);
  await expect(pane(page, 1).getByTestId('canvas-view')).toBeVisible();
  const active = page.locator('[data-active-pane-content="true"]');
  await expect(active).toHaveCount(1);
  await expect(active).toHaveAttribute('data-doc-type', 'canvas');

  // Switching tabs shows the other document in that pane; a press makes a pane active.
  await pane(page, 1).getByRole('tab', { name: 'Rate plot' }).click();
  await expect(pane(page, 1).getByTestId('graph-chart')).toBeVisible();
  await pane(page, 1).getByRole('tab', { name: 'Figure 1' }).click();
  await pane(page, 0).getByTestId('graph-plot-area').click();
  await expect(active).toHaveAttribute('data-doc-type', 'graph');

  // Dragging the resizer to the right widens the left pane; the weights keep their sum.
  const resizer = page.getByRole('separator', { name: 'Drag to resize the panes' });
  await expect(resizer).toHaveAttribute('title', 'Drag to resize the panes');
  const box = (await resizer.boundingBox())!;
  const before = (await pane(page, 0).boundingBox())!.width;
  await page.mouse.move(box.x + 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 203, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const after = (await pane(page, 0).boundingBox())!.width;
  expect(after - before).toBeGreaterThan(150);
  const weights = await inPage(page, ({ workspace }) =>
    (workspace.getState() as unknown as { panes: { size?: number }[] }).panes.map((p) => p.size ?? 1),
  );
  expect(weights[0]).toBeGreaterThan(1);
  expect(weights[0] + weights[1]).toBeCloseTo(2, 9);

  // The shown viewers are pictured for the tab switcher's cards.
  await expect
    .poll(() =>
      inPage(page, ({ workspace }) =>
        Object.values((workspace.getState() as unknown as { thumbnails: Record<string, string> }).thumbnails).map(
          (url) => url.slice(0, 22),
        ),
      ),
    )
    .toContain('data:image/png;base64,');
  expect(consoleErrors).toEqual([]);

  // A viewer that throws is caught by its pane; the other pane and the page go on working.
  await page.evaluate(() => {
    window.__crash = true;
    window.Felvora!.registerViewer({
      type: 'molecule',
      label: 'Molecule',
      component: () => {
        if (window.__crash) throw new Error('no atoms in structure');
        return 'structure shown' as never;
      },
    });
  });
  await inPage(page, ({ project, workspace }) => {
    workspace.getState().openDoc(project.getState().addDoc('molecule', 'Crambin'));
  });
  await expect(pane(page, 0)).toContainText('Molecule failed to render');
  await expect(pane(page, 0)).toContainText('no atoms in structure');
  await expect(pane(page, 1).getByTestId('canvas-view')).toBeVisible();

  await page.evaluate(() => (window.__crash = false));
  await pane(page, 0).getByRole('button', { name: 'Retry' }).click();
  await expect(pane(page, 0)).toContainText('structure shown');

  // Flow diagrams and articles are shown by the viewers their built-in plug-ins register.
  await inPage(page, ({ project, workspace }) => {
    workspace.getState().openDoc(project.getState().addDoc('flowviewer', 'Synthesis route'));
  });
  await expect(pane(page, 0).getByTestId('flow-editor')).toBeVisible();
  await inPage(page, ({ project, workspace }) => {
    workspace.getState().openDoc(project.getState().addDoc('article', 'Methods'));
  });
  await expect(pane(page, 0).getByTestId('article-editor')).toBeVisible();

  // Closing a tab with its × closes only that tab.
  await pane(page, 1).getByRole('button', { name: 'Close Tab: Figure 1' }).click();
  await expect(pane(page, 1).getByRole('tab')).toHaveText(['Rate plot']);
  expect(pageErrors).toEqual([]);
});
