// A graph's figures on a canvas and in an article follow its worksheet while their views are not on screen: the
// canvas shows the current figure when it is shown again, and the saved project holds the current figures.
import { expect, test, type Page } from '@playwright/test';
import { openKineticsGraph } from './graphPage';

type Action = (...args: unknown[]) => unknown;
type Store = { getState(): Record<string, Action> & Record<string, unknown> };
type Doc = { id: string; type: string; content?: string; mdText?: string; modified?: boolean };

const stores = (page: Page) => page.evaluate(() => Boolean((window as unknown as { Felvora?: unknown }).Felvora));

/** The stored canvas drawing and the article's stored figure. */
const stored = (page: Page) =>
  page.evaluate(() => {
    const { project } = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    const docs = Object.values(project.getState().docs as unknown as Record<string, Doc>);
    const canvas = docs.find((doc) => doc.type === 'canvas');
    const article = docs.find((doc) => doc.type === 'article');
    const figureId = /\(attachment:([^\s)]+)/.exec(article?.mdText ?? '')?.[1] ?? '';
    const figures = project.getState().figures as unknown as Record<string, string>;
    // Short fingerprints, so a failure prints a line rather than two drawings.
    const hash = (text: string) => {
      let h = 0;
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      return `${text.length}:${h}`;
    };
    return {
      canvas: hash(canvas?.content ?? ''),
      figure: hash(figures[figureId] ?? ''),
      unsaved: docs.filter((d) => d.modified).length,
    };
  });

/** A fingerprint of the open canvas's linked figure: the path data of its parts, rounded. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    type Drawn = { linked?: boolean; path?: (string | number)[][]; getObjects?(): Drawn[] };
    const scene = (window as unknown as { __canvas?: { getObjects(): Drawn[] } }).__canvas;
    const figure = scene?.getObjects().find((object) => object.linked);
    return (figure?.getObjects?.() ?? [])
      .filter((part) => part.path)
      .map((part) => part.path!.map((c) => c.map((v) => (typeof v === 'number' ? Math.round(v) : v)).join(' ')).join(' '))
      .join('|');
  });

/** Sets a y value of the kinetics sheet through the worksheet's own action. */
const setSignal = (page: Page, row: number, value: number) =>
  page.evaluate(
    ({ row, value }) => {
      const { project, dataset } = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const sheet = Object.values(project.getState().docs as unknown as Record<string, Doc>).find((d) => d.type === 'sheet')!;
      const columns = (dataset.getState().datasets as unknown as Record<string, { columns: { id: string; name: string }[] }>)[
        sheet.id
      ].columns;
      dataset.getState().setCell(sheet.id, columns.find((c) => c.name === 'Signal')!.id, row, value);
    },
    { row, value },
  );

test('figures of a graph on a hidden canvas and in a closed article are current when shown and when saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await expect.poll(() => stores(page)).toBe(true);
  await openKineticsGraph(page);
  const chart = page.getByTestId('graph-chart');
  await expect(chart.locator('svg').first()).toBeVisible();
  const graphTab = page.getByRole('tab', { name: /^Graph/ });

  // The graph goes to a new canvas and to a new article.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: '→ Canvas', exact: true }).click();
  await page.getByRole('button', { name: 'New Canvas' }).click();
  await expect.poll(() => drawing(page)).not.toBe('');
  const shownBefore = await drawing(page);
  await graphTab.click();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: '→ Articler', exact: true }).click();
  await page.getByRole('button', { name: /New Article/ }).click();
  await expect.poll(async () => (await stored(page)).figure).not.toBe('0:0');

  // On the worksheet, with neither the canvas nor the article on screen, a y value changes.
  await page.getByRole('tab', { name: /^Kinetics|^Sheet/ }).first().click();
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __canvas?: unknown }).__canvas)).toBe(false);
  const before = await stored(page);
  await setSignal(page, 0, 40);

  // Saved at once: the file holds the redrawn figures.
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  await expect.poll(async () => (await stored(page)).unsaved, { timeout: 20_000 }).toBe(0);
  const after = await stored(page);
  expect(after.canvas).not.toBe(before.canvas);
  expect(after.figure).not.toBe(before.figure);

  // Shown again, the canvas draws the current figure without being asked to refresh.
  await page.getByRole('tab', { name: /^Canvas/ }).click();
  await expect.poll(() => drawing(page)).not.toBe('');
  const shownAfter = await drawing(page);
  expect(shownAfter).not.toBe(shownBefore);
  // The drawing shown is the one stored: the view has nothing left to redraw.
  expect((await stored(page)).canvas).toBe(after.canvas);

  // Reopened from the file: the same figures.
  await page.reload();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Open Project/ }).click();
  await page.getByTestId('web-project-chooser').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^Canvas/ }).click();
  await expect.poll(() => drawing(page)).toBe(shownAfter);
  const reopened = await stored(page);
  expect(reopened.figure).toBe(after.figure);
  expect(errors).toEqual([]);
});
