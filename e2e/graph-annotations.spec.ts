/*
 * Drives the graph editor in a real browser to check that shapes drawn on a plot land in the
 * project store with the right geometry and text styling. Mouse and keyboard input goes through
 * the page, while results are mostly read back from the stores on the window, so each step is
 * checked against saved state as well as the drawing. The steps depend on one another: the
 * rectangle must be shape 0 and the text shape 1, because later lookups go by index. The shapes
 * then have to survive a save and a reload unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKineticsGraph } from './graphPage';
import { useTheme } from './screenPage';

type Store = { getState(): Record<string, unknown> };
type Stores = Record<string, Store>;
/**
 * Only the fields the test compares. `charStyles` holds one entry per character of `text`, not one
 * per styled run.
 */
type StoredShape = {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  charStyles?: { fontWeight?: string }[];
};

test.use({ viewport: { width: 1440, height: 900 } });

/**
 * The callback runs in the browser and can't close over test variables, so the id is passed in as
 * an argument.
 */
const shapesOf = (page: Page, docId: string) =>
  page.evaluate((id) => {
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<string, { plotConfig?: { shapes?: StoredShape[] } }>;
    // An unknown document or a plot without shapes gives an empty list instead of throwing, so
    // polling callers simply try again.
    return docs[id]?.plotConfig?.shapes ?? [];
  }, docId);

/** Right-click in the plot, Add shape ▸ the type. */
async function chooseShape(page: Page, label: string) {
  const chart = page.getByTestId('graph-chart');
  await chart.click({ button: 'right', position: { x: 400, y: 300 } });
  await page.getByRole('menuitem', { name: 'Add shape' }).hover();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

test('annotating a plot: a rectangle placed and scaled, a text with a bold word, kept through save and reopen', async ({
  page,
}) => {
  // Collected from before the first navigation and compared with an empty list as the last step,
  // so an error anywhere along the way fails the test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // An init script runs before the page's own scripts on every navigation, so the setting is also
  // in place after the reload further down.
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const docId = await openKineticsGraph(page);
  const chart = page.getByTestId('graph-chart');
  await expect(
    chart
      .locator('text')
      .filter({ hasText: /^Signal/ })
      .first(),
  ).toBeVisible();
  // Measured once and reused by `at`, so the chart must keep its place on screen for as long as
  // those coordinates are used.
  const box = (await chart.boundingBox())!;
  // The page is shown at zoom 1 here: screen pixels are plot pixels.
  const at = (x: number, y: number) => ({ x: box.x + x, y: box.y + y });

  // A rectangle from two presses; its "se" handle dragged 40 right and 30 down.
  await chooseShape(page, 'Rectangle');
  await page.mouse.click(at(200, 150).x, at(200, 150).y);
  // The presses are opposite corners: 320 − 200 = 120 wide and 230 − 150 = 80 high.
  await page.mouse.click(at(320, 230).x, at(320, 230).y);
  await expect.poll(() => shapesOf(page, docId)).toMatchObject([{ type: 'rect', x: 200, y: 150, w: 120, h: 80 }]);
  const handle = page.locator('[data-handle="se"]');
  const handleBox = (await handle.boundingBox())!;
  await page.mouse.move(handleBox.x + handleBox.width / 2, handleBox.y + handleBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(at(340, 250).x, at(340, 250).y, { steps: 4 });
  // The handle starts near (320, 230) and ends at (360, 260), so 120 + 40 = 160 wide and 80 + 30 =
  // 110 high, with the top-left corner unmoved.
  await page.mouse.move(at(360, 260).x, at(360, 260).y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => shapesOf(page, docId)).toMatchObject([{ type: 'rect', x: 200, y: 150, w: 160, h: 110 }]);

  // A text placed with one press; a click on it (already selected) edits it in place.
  await chooseShape(page, 'Text');
  await page.mouse.click(at(480, 120).x, at(480, 120).y);
  // Fixes the order that index 1 relies on in the rest of the test.
  await expect.poll(async () => (await shapesOf(page, docId)).map((shape) => shape.type)).toEqual(['rect', 'text']);
  const text = page.locator('[data-shape-id]').nth(1);
  await text.click();
  const editor = page.getByTestId('graph-inline-editor');
  await expect(editor).toBeFocused();
  // Selects the existing text so that typing replaces it rather than adding to it.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('Rate k2');
  await expect.poll(async () => (await shapesOf(page, docId))[1]?.text).toBe('Rate k2');
  await page.keyboard.press('Home');
  // From the start of the line, four steps select "Rate" and leave " k2" outside the selection.
  for (let step = 0; step < 4; step++) await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Control+b');
  await expect(editor.locator('span').first()).toHaveText('Rate');
  await expect(editor.locator('span').first()).toHaveCSS('font-weight', '700');
  const bold = async () => ((await shapesOf(page, docId))[1]?.charStyles ?? []).map((style) => style.fontWeight);
  // "Rate k2" has seven characters: four bold, then the space, "k" and "2" normal.
  await expect.poll(bold).toEqual(['bold', 'bold', 'bold', 'bold', 'normal', 'normal', 'normal']);
  await expect(page.getByRole('button', { name: 'Bold', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
  const drawnRuns = page.getByTestId('graph-shape-overlay').locator('tspan');
  await expect(drawnRuns).toHaveText(['Rate', ' k2']);
  await expect(drawnRuns.first()).toHaveAttribute('font-weight', 'bold');

  await page.screenshot({ path: 'test-results/graph-annotations-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-annotations-dark.png' });
  await useTheme(page, 'light');

  // Ctrl+B typed while renaming in the explorer leaves the selected text shape alone.
  const explorer = page.locator('[data-region="projectExplorer"]');
  await explorer.getByText('Graph 1 - Kinetics Example', { exact: true }).click();
  await page.keyboard.press('F2');
  const field = explorer.locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.press('Control+b');
  await page.keyboard.press('Escape');
  expect(await bold()).toEqual(['bold', 'bold', 'bold', 'bold', 'normal', 'normal', 'normal']);

  // Saved, reloaded and opened again, the shapes are where they were.
  const before = await shapesOf(page, docId);
  await page.keyboard.press('Control+s');
  // The reload must wait for this entry, or it could cut the save short.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('morvane.recentProjects') ?? '')).toContain('name');
  await page.reload();
  // A reload reopens the project last saved, with the graph that was showing.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');
  // Full equality, so ids and character styles must come back too, not just positions.
  await expect.poll(() => shapesOf(page, docId)).toEqual(before);
  // The reload discarded the page's objects, so the document is looked up again by id before it is
  // opened.
  await page.evaluate((id) => {
    type Action = (...args: unknown[]) => unknown;
    const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const doc = (stores.project.getState().docs as Record<string, unknown>)[id];
    (stores.workspace.getState().openDoc as Action)(doc);
  }, docId);
  await expect(page.getByTestId('graph-shape-overlay').locator('[data-shape-id]')).toHaveCount(2);
  expect(problems).toEqual([]);
});
