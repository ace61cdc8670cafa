/*
 * Checks in a browser that the page keeps its layout at phone and desktop sizes and that the
 * phone's own interactions work. The first tests, one for each window size, open a document of
 * each type in a single page, switch themes, and poll measurements taken inside the page until
 * they match the expected facts. The later tests each set a 390 × 844 window and follow one
 * interaction: the graph panel and toolbar overflow, the worksheet's status texts, or typing into
 * an article. Opening a document waits for the active pane to change, so that measuring starts on
 * the right one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKineticsGraph } from './graphPage';
import { useTheme } from './screenPage';
import { collectProblems, sheetCell, type Stores } from './worksheetPage';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/**
 * The order matters for 'sheet': the page starts with the worksheet in front and openDocument does
 * nothing to open it, so after another type its check of the active pane would fail.
 */
const TYPES = ['sheet', 'graph', 'sketch', 'molecule', 'canvas', 'article', 'flowviewer'] as const;

/** The picture of the document that must lie wholly inside the document area, where there is one. */
const PICTURE: Partial<Record<(typeof TYPES)[number], string>> = {
  graph: '[data-testid="graph-chart"]',
  flowviewer: '.react-flow',
};

/** Opens a document of the type: the example worksheet, a graph of it, or a new empty one. */
async function openDocument(page: Page, type: (typeof TYPES)[number]): Promise<void> {
  if (type === 'graph') await openKineticsGraph(page);
  else if (type !== 'sheet')
    await page.evaluate((type) => {
      // This callback runs in the browser and cannot see the test's variables, so the type is
      // handed over as an argument to evaluate.
      const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
      const doc = (stores.project.getState().addDoc as (type: string, name: string) => object)(type, `New ${type}`);
      (stores.workspace.getState().openDoc as (doc: object) => void)(doc);
    }, type);
  // Both waits are needed before measuring: the first proves that the pane has switched, the
  // second that `.viewer-main`, which layoutFacts takes for granted, is there.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', type);
  await expect(page.locator('[data-active-pane-content] .viewer-main')).toBeVisible();
}

/** The document area's box and every toolbar control that shows but is not wholly inside the toolbar's row on screen. */
function layoutFacts(page: Page, picture: string | undefined) {
  // All boxes are read in one evaluate call, so they belong to the same moment and share the
  // window's coordinates. Only plain data comes back, since elements cannot be returned by value.
  return page.evaluate((picture) => {
    const content = document.querySelector('[data-active-pane-content]')!;
    const main = content.querySelector('.viewer-main')!.getBoundingClientRect();
    const shown = picture ? content.querySelector(picture)?.getBoundingClientRect() : undefined;
    // A type without an entry in PICTURE leaves `shown` undefined and counts as inside. The half
    // pixel on each side absorbs fractional layout positions.
    const pictureInside =
      !shown ||
      (shown.left >= main.left - 0.5 &&
        shown.right <= main.right + 0.5 &&
        shown.top >= main.top - 0.5 &&
        shown.bottom <= main.bottom + 0.5);
    const outside: string[] = [];
    for (const toolbar of content.querySelectorAll('.viewer-toolbar')) {
      const row = toolbar.getBoundingClientRect();
      for (const control of toolbar.querySelectorAll<HTMLElement>('button, select, input, [role="combobox"]')) {
        // Controls that are not rendered, or are hidden through the visibility property, are left
        // out: only what the user can see has to fit.
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0) continue;
        // Sideways a control is held against the window, up and down against its own toolbar. With
        // a row from 40 to 80, a control ending at 80.4 passes, while one wrapped to a second line
        // and ending at 110 is reported.
        const inside =
          box.left >= -0.5 &&
          box.right <= window.innerWidth + 0.5 &&
          box.top >= row.top - 0.5 &&
          box.bottom <= row.bottom + 0.5;
        // The label serves the failure message. An empty title falls through to the text, and an
        // icon button without either is reported by its tag name.
        if (!inside) outside.push(control.title || control.textContent || control.tagName);
      }
    }
    const tab = document.querySelector('[data-active-pane-content]')?.parentElement?.querySelector('.fvx-tab-active');
    const tabBox = tab?.getBoundingClientRect();
    // A missing active tab gives false, just as a tab scrolled out at either side does.
    const tabShown = !!tabBox && tabBox.left >= -0.5 && tabBox.right <= window.innerWidth + 0.5;
    return { width: main.width, height: main.height, outside, pictureInside, tabShown };
  }, picture);
}

for (const size of SIZES) {
  test(`every document type fits a ${size.width} × ${size.height} window in the light and the dark theme`, async ({
    page,
  }) => {
    // One test covers seven types in two themes, so 14 screenshots and 14 polled checks share this
    // limit.
    test.setTimeout(120_000);
    // Collecting starts before the first navigation, so that it is already in place while the page
    // loads.
    const problems = collectProblems(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto('/');
    await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
    for (const type of TYPES) {
      // Nothing here closes the earlier documents, so the active tab has to stay on screen while
      // more of them are open.
      await openDocument(page, type);
      for (const theme of ['light', 'dark']) {
        await useTheme(page, theme);
        // Taken before the check, so a picture exists even when the check then fails.
        await page.screenshot({ path: `test-results/layout-${size.name}-${type}-${theme}.png` });
        await expect
          .poll(
            async () => {
              const facts = await layoutFacts(page, PICTURE[type]);
              // On the phone the area must be at least 506.4 pixels high (0.6 × 844) and 386 wide
              // (390 − 4). On the desktop the height limit is 540 and the width is not held to a
              // limit. Comparing one object shows all five facts together on failure.
              return {
                tallEnough: facts.height >= 0.6 * size.height,
                fullWidth: size.name === 'desktop' || facts.width >= size.width - 4,
                outside: facts.outside,
                pictureInside: facts.pictureInside,
                tabShown: facts.tabShown,
              };
            },
            { message: `${type} at ${size.name} size` },
          )
          .toEqual({ tallEnough: true, fullWidth: true, outside: [], pictureInside: true, tabShown: true });
      }
    }
    expect(problems).toEqual([]);
  });
}

test('on a phone the graph panel opens from its button, closes by a tap outside and stays closed on a click into the chart', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await openDocument(page, 'graph');
  const frame = page.locator('[data-active-pane-content] .viewer-frame');
  const panel = frame.locator('.viewer-panel');
  // A count of zero means the closed panel is absent from the document, not merely hidden.
  await expect(panel).toHaveCount(0);

  await frame.getByRole('button', { name: 'Expand the panel' }).click();
  await expect(panel.locator('.gv-side')).toBeVisible();
  const sheet = (await panel.boundingBox())!;
  // The point is the middle of the 390 pixel width and 40 pixels above the panel's top edge, so it
  // lies outside the panel.
  await page.mouse.click(195, sheet.y - 40);
  await expect(panel).toHaveCount(0);

  const chart = (await frame.getByTestId('graph-chart').boundingBox())!;
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.3, 0.7],
    [0.9, 0.1],
  ])
    await page.mouse.click(chart.x + chart.width * fx, chart.y + chart.height * fy);
  await expect(frame.getByRole('button', { name: 'Expand the panel' })).toBeVisible();
  await expect(panel).toHaveCount(0);

  // The toolbar's controls that do not fit show from its overflow button, all on screen.
  const row = frame.locator('.fvx-toolbar-row');
  await expect(row.locator('[data-toolbar-overflow]').first()).toBeHidden();
  await frame.getByRole('button', { name: 'More tools' }).click();
  // Matches a control that carries the overflow mark itself as well as one inside a marked
  // wrapper, which gives two selectors for each of the three tags.
  const hidden = row.locator(
    ['button', 'select', 'input']
      .flatMap((tag) => [`${tag}[data-toolbar-overflow]`, `[data-toolbar-overflow] ${tag}`])
      .join(', '),
  );
  // This wait must come before `all()`, which does not wait and returns whatever matches at that
  // moment.
  await expect(hidden.first()).toBeVisible();
  for (const control of await hidden.all()) {
    await expect(control).toBeVisible();
    const box = (await control.boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
  }
  await page.screenshot({ path: 'test-results/layout-phone-graph-overflow.png' });
  await page.mouse.click(195, 600);
  await expect(frame.getByRole('button', { name: 'More tools' })).toHaveAttribute('aria-expanded', 'false');
  expect(problems).toEqual([]);
});

test('on a phone the worksheet status texts stand apart when cells are selected', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await sheetCell(page, 0, 1).click();
  // Indexes 0 to 9 include both ends, hence the ten cells in the count below.
  await sheetCell(page, 9, 1).click({ modifiers: ['Shift'] });
  const stats = page.getByTestId('sheet-stats');
  await expect(stats).toContainText('Count: 10');
  const boxes = await page.evaluate(() =>
    ['sheet-size', 'sheet-stats'].map((id) => {
      // A text counts as clipped when it runs past the window's right edge or when its content is
      // wider than its own box, as with an ellipsis.
      const text = document.querySelector(`[data-testid="${id}"]`)!;
      const box = text.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
        clipped: box.right > window.innerWidth + 0.5 || text.scrollWidth > text.clientWidth + 1,
      };
    }),
  );
  const [size, selected] = boxes;
  // The texts may stand side by side or on two lines in either order. Touching edges still count
  // as apart: a right edge at 90 and a left edge at 90 pass.
  const apart = size.right <= selected.left || selected.bottom <= size.top || size.bottom <= selected.top;
  expect({ apart, clipped: boxes.map((box) => box.clipped) }).toEqual({ apart: true, clipped: [false, false] });
  await page.screenshot({ path: 'test-results/layout-phone-sheet-status.png' });
});

test('on a phone the article page is scaled to the screen and takes typing', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await openDocument(page, 'article');
  const sheet = page.locator('[data-active-pane-content] .fvx-article-sheet').first();
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.locator('[data-active-pane-content] .ProseMirror').click();
  await page.keyboard.type('Typed on a phone');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
        // Reading the text from the store shows that the typing reached the document and not just
        // the editor's element. The poll allows for a delay between the two.
        const docs = stores.project.getState().docs as Record<string, { type: string; mdText?: string }>;
        return Object.values(docs).find((doc) => doc.type === 'article')?.mdText ?? '';
      }),
    )
    .toContain('Typed on a phone');
  await page.screenshot({ path: 'test-results/layout-phone-article-typed.png' });
});
