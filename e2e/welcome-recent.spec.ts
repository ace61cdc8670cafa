/*
 * Opens a recent project from the welcome page without a real host. Before the page loads, the
 * test stores one recent entry and installs a small bridge that answers the load request with a
 * fixed project. The path links the two: it is kept in the entry, sent by the page on a click and
 * compared by the bridge. The workspace is then checked against the project's saved layout.
 */
import { expect, test } from '@playwright/test';

// A saved project as the host reads it back from its file: a folder, two documents, one pane.
const PAYLOAD = {
  version: 1,
  projectName: 'Titration',
  theme: 'light',
  docs: {
    graph_1: { id: 'graph_1', type: 'graph', name: 'pH curve', modified: false, createdAt: 1, folderId: 'folder_1' },
    canvas_1: { id: 'canvas_1', type: 'canvas', name: 'Poster', modified: false, createdAt: 2, folderId: null },
  },
  figures: {},
  folders: { folder_1: { id: 'folder_1', name: 'Plots', parentId: null, childOrder: ['graph_1'] } },
  rootOrder: ['folder_1', 'canvas_1'],
  explorerSort: { key: 'manual', dir: 'asc' },
  datasets: {},
  panes: [
    {
      id: 'pane_main',
      tabs: [{ id: 'tab_1', docId: 'graph_1', type: 'graph', title: 'pH curve' }],
      activeTabId: 'tab_1',
    },
  ],
  activePaneId: 'pane_main',
  viewports: {},
};
/**
 * Nothing is read from disk; the path only has to be the same in the recent entry and in the
 * bridge.
 */
const PATH = '/home/ana/Titration.fvx';
// A 1 × 1 white PNG.
const THUMB =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AwAI/AL+hc2rNAAAAABJRU5ErkJggg==';

declare global {
  // Tells TypeScript about the list of requested channels that the init script puts on the window.
  interface Window {
    __asked: string[];
  }
}

test('the welcome page lists recent projects with their thumbnails and opens one into the workspace', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Runs before the page's own scripts, so the app finds the entry and the bridge when it starts.
  // The values are handed in because the callback cannot reach this module's constants.
  await page.addInitScript(
    ({ payload, path, thumb }) => {
      window.__asked = [];
      localStorage.setItem(
        'morvane.recentProjects',
        JSON.stringify([{ name: 'Titration', path, time: 1767139200000, thumbnail: thumb }]),
      );
      // Every channel other than the load is answered with null, and on() returns an unsubscribe
      // function that does nothing, so callers still get something to call.
      window.hostBridge = {
        send: () => {},
        invoke: async (channel: string, ...args: unknown[]) => {
          window.__asked.push(channel);
          if (channel === 'project:load-path') {
            // Any other path is answered with an error, so the project opens only if the page
            // passes on the entry's path unchanged.
            return args[0] === path ? { path, data: payload } : { path: args[0], error: 'no such file' };
          }
          return null;
        },
        on: () => () => {},
      };
    },
    { payload: PAYLOAD, path: PATH, thumb: THUMB },
  );
  await page.goto('/');
  // A desktop started without a project shows the start screen; closed, the empty workspace's welcome page is left.
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();

  const entry = page.getByTestId('welcome-page').getByRole('button', { name: 'Titration' });
  await expect(entry).toBeVisible();
  await expect(entry.locator('img')).toHaveAttribute('src', THUMB);
  await entry.click();

  await expect(page.locator('.fvx-pane')).toHaveCount(1);
  // The array asks for exactly this list of tabs: the canvas is in the project but in no tab, so
  // it must not open.
  await expect(page.getByRole('tab')).toHaveText(['pH curve']);
  await expect(page.getByTestId('graph-chart')).toBeVisible();
  await expect(page.locator('[data-active-pane-content="true"]')).toHaveAttribute('data-doc-id', 'graph_1');
  // Shows that the project came through the bridge and not from the stored entry.
  expect(await page.evaluate(() => window.__asked)).toContain('project:load-path');
  expect(pageErrors).toEqual([]);
});
