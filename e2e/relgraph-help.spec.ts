/*
 * Tests the relation graph panel and the help guide, on the desktop and on a phone. The relation
 * graph test builds its documents through the stores the page exposes, then reads the panel's
 * counts, kinds of relation, height and drawn picture, each step adding to the documents of the
 * one before. The help tests open the guide by key, menu and button, and check its sections, its
 * language and what closing it leaves open. Steady screenshots are used where a drawing has to
 * settle before it is compared or kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, steadyScreenshot, useTheme } from './screenPage';

/**
 * Just the documents are typed; actions come out as unknown, so each use casts the action to the
 * signature it needs.
 */
type Store = { getState(): Record<string, unknown> & { docs: Record<string, { id: string; type: string }> } };
/**
 * Returns only the names, because the stores hold functions, which cannot be passed out of the
 * page.
 */
const stores = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as { Felvora: { stores: object } }).Felvora.stores));

/** Plots a graph from the example worksheet through the store, as the worksheet's Plot dialog does. */
async function plotExample(page: Page): Promise<string> {
  return page.evaluate(() => {
    const felvora = (window as unknown as { Felvora: { stores: { project: Store; dataset: Store } } }).Felvora;
    const project = felvora.stores.project.getState();
    const sheet = Object.values(project.docs).find((doc) => doc.type === 'sheet')!;
    // Datasets are keyed by the id of their worksheet's document. The first column becomes x and
    // the second y.
    const dataset = (felvora.stores.dataset.getState().datasets as Record<string, { columns: { id: string }[] }>)[
      sheet.id
    ];
    const [x, y] = dataset.columns;
    const add = project.addGraphFromSheet as (id: string, x: string, ys: string[], type: string) => { id: string };
    return add(sheet.id, x.id, [y.id], 'line').id;
  });
}

test('the relation graph shows a graph bound to the example worksheet and keeps its dragged height', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  expect(await stores(page)).toContain('dataset');

  const panel = page.locator('[data-region="relGraph"]');
  await expect(panel).toBeVisible();
  await expect(panel.locator('canvas').first()).toBeVisible();
  await plotExample(page);
  await expect(panel.locator('[data-kind="binding"]')).toBeVisible();
  // Documents, then relations: the worksheet and the graph, joined by one binding.
  await expect(panel.locator('.fvx-relgraph-count')).toHaveText('2 · 1');

  const before = (await panel.boundingBox())!;
  expect(Math.round(before.height)).toBe(200);
  const handle = (await panel.locator('.fvx-relgraph-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The handle is pulled up by 100 pixels, so the panel grows from 200 to 300. The steps send
  // moves in between, as a real drag would.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 100, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(300);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('morvane.uiLayout') ?? '{}').relGraphHeight);
  expect(stored).toBe(300);
  // The drag stops at the largest height.
  const moved = (await panel.locator('.fvx-relgraph-handle').boundingBox())!;
  // The handle is taken at its new place. Pulling it up by 603 pixels would ask for a height of
  // 903, and the panel stops at 480.
  await page.mouse.move(moved.x + 5, moved.y + 3);
  await page.mouse.down();
  await page.mouse.move(moved.x + 5, moved.y - 600, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(480);

  // Articles that link each other and show a figure of the graph, and a canvas holding the graph.
  const graphId = await page.evaluate(() => {
    const felvora = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora;
    // A function and not a stored value, so each use reads the current state, including documents
    // added a moment before.
    const project = () => felvora.stores.project.getState();
    const add = project().addDoc as (type: string, name: string) => { id: string };
    const graph = Object.values(project().docs).find((doc) => doc.type === 'graph')!;
    const notes = add('article', 'Notes');
    const report = add('article', 'Report');
    const figure = add('canvas', 'Figure 1');
    const setText = project().setArticleText as (id: string, text: string) => void;
    // The link is written in lower case although the article is called 'Notes', and it still has
    // to be found. The `from=` part of the image ties the figure to the graph.
    setText(report.id, `See [[notes]].\n\n![](attachment:f1 "from=${graph.id}")`);
    setText(notes.id, 'Back to [[Report]].');
    // The canvas is linked through `sourceDocId` on its object, which yields the canvas-link
    // relation.
    const objects = [{ type: 'group', linked: true, sourceDocId: graph.id, sourceType: 'graph' }];
    (project().setCanvasContent as (id: string, json: string) => void)(figure.id, JSON.stringify({ objects }));
    return graph.id;
  });
  expect(graphId).toMatch(/^graph/);
  // One element per kind is expected, even for the two wikilinks, since `toBeVisible` fails when
  // several elements match.
  for (const kind of ['binding', 'canvas-link', 'wikilink', 'figure-link'])
    await expect(panel.locator(`[data-kind="${kind}"]`)).toBeVisible();
  // Five documents: worksheet, graph, two articles and a canvas. Five relations: one binding, one
  // canvas link, one figure link and two wikilinks, one in each direction.
  await expect(panel.locator('.fvx-relgraph-count')).toHaveText('5 · 5');

  // An edit that changes no relation leaves the drawing where it was.
  const chart = panel.locator('canvas').first();
  // The picture must have come to rest first, or leftover movement would look like a change caused
  // by the edit.
  const drawn = await steadyScreenshot(chart);
  const edited = await page.evaluate(() => {
    const felvora = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora;
    const project = () => felvora.stores.project.getState();
    // Looked up again by name after the edit, so that the returned text is the stored one and not
    // that of the object read before.
    const byName = () => Object.values(project().docs).find((doc) => (doc as { name?: string }).name === 'Report')!;
    const report = byName();
    const text = (report as { mdText?: string }).mdText ?? '';
    (project().setArticleText as (id: string, text: string) => void)(report.id, `${text}\n\nMore words.`);
    return (byName() as { mdText?: string }).mdText;
  });
  expect(edited).toMatch(/\[\[notes\]\][\s\S]*More words\.$/);
  // The panel has drawn frames since the edit and the picture, once steady, is the one before it.
  await framesDrawn(page, 4);
  // Compares the image bytes, so even a slight shift of the drawing fails. The theme is changed
  // only afterwards, because new colours would alter the picture too.
  expect((await steadyScreenshot(chart)).equals(drawn)).toBe(true);
  await page.screenshot({ path: 'test-results/relgraph-light.png' });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, 'test-results/relgraph-dark.png');

  // Folding the panel removes its canvas from the document, hence a count of zero and not a check
  // for hidden.
  await panel.getByRole('button', { name: /Relations/ }).click();
  await expect(panel.locator('canvas')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('F1 and Help ▸ Felvora Help open the guide in the interface language; Ctrl+W closes only the guide', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const help = page.getByRole('dialog', { name: 'Help' });

  await page.keyboard.press('F1');
  await expect(help).toBeVisible();
  await expect(help.getByRole('heading', { name: 'Welcome to Felvora' })).toBeVisible();
  await help.locator('[data-section="keyboard-shortcuts"]').click();
  await expect(help.getByRole('columnheader', { name: 'Keys' })).toBeVisible();
  await expect(help.getByRole('cell', { name: 'F1', exact: true })).toBeVisible();
  await help.locator('[data-section="about"]').click();
  // Accepts any version of three numbers, so a new release does not break the test.
  await expect(help.getByRole('heading', { name: /^Felvora \d+\.\d+\.\d+$/ })).toBeVisible();
  await steadyScreenshot(page, 'test-results/help-light.png');
  await useTheme(page, 'dark');
  await help.locator('[data-section="getting-started"]').click();
  await page.screenshot({ path: 'test-results/help-dark.png' });
  await useTheme(page, 'light');

  // Ctrl+W closes the guide and leaves the worksheet's tab open.
  await page.keyboard.press('Control+w');
  await expect(help).toHaveCount(0);
  // If the key had also reached the tabs, the worksheet would have been closed with the guide.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  await page.getByLabel('Language').selectOption('fr');
  await page.getByRole('menubar').getByRole('button', { name: 'Aide' }).click();
  await page.getByRole('menuitem', { name: 'Aide de Felvora' }).click();
  // The dialog's name is translated as well, so the `help` locator no longer finds it and a second
  // one is needed.
  const aide = page.getByRole('dialog', { name: 'Aide' });
  await expect(aide.getByRole('heading', { name: 'Bienvenue dans Felvora' })).toBeVisible();
  await expect(aide.locator('[data-section="sheets"]')).toHaveText(/Feuilles de données/);
  // The name contains a typographic apostrophe; a straight one would not match.
  await aide.getByRole('button', { name: 'Fermer l’aide' }).click();
  await expect(aide).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the phone bar’s help button opens and closes the phone guide', async ({ browser }) => {
  // `tap` works only in a context with touch enabled, so the test makes its own instead of using
  // the page fixture, and closes it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto('/');
  const help = page.getByRole('dialog', { name: 'Help' });
  // Without `exact`, any button whose name merely contains 'help' would match too.
  await page.getByRole('button', { name: 'Help', exact: true }).tap();
  await expect(help).toBeVisible();
  await expect(help.locator('[data-section="mobile-web"]')).toHaveText(/Mobile & Web/);
  // The phone guide leaves out the keyboard section that the desktop guide shows.
  await expect(help.locator('[data-section="keyboard-shortcuts"]')).toHaveCount(0);
  await help.locator('[data-section="mobile-web"]').tap();
  await expect(help.getByRole('heading', { name: 'Felvora on the phone' })).toBeVisible();
  await page.screenshot({ path: 'test-results/help-phone.png' });
  // The same button closes the guide, so it must stay within reach while the guide is open.
  await page.getByRole('button', { name: 'Help', exact: true }).tap();
  await expect(help).toHaveCount(0);
  await context.close();
});
