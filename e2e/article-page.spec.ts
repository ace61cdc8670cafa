// Writing an article in page mode on the built page: a heading, bold and a list by keys, plain
// text pasted as it is, a formula by its prompt, a wiki link that opens the other article, and
// the same article after saving, reloading and reopening the project.
import { expect, test, type Page } from '@playwright/test';
import { ARTICLE_TEMPLATE_MD } from '../src/core/templates/articleTemplate';
import { installFakeHost, projectSaved } from './hostPage';
import { useTheme } from './screenPage';

/**
 * Only the part of a store these tests touch. The actions are loosely typed because they are
 * called by name inside the page, and mdText is optional because documents of other types sit in
 * the same record.
 */
type Store = {
  getState(): Record<string, (...args: unknown[]) => unknown> & {
    docs: Record<string, { id: string; name: string; type: string; mdText?: string }>;
  };
};

/**
 * Returns a handle, not a copy: the stores hold functions, which would be lost if the object were
 * serialised out of the page. The handle belongs to the loaded page, so take it and use it before
 * any reload.
 */
const stores = (page: Page) =>
  page.evaluateHandle(
    () => (window as unknown as { Felvora: { stores: { project: Store; workspace: Store } } }).Felvora.stores,
  );

/** The stored text of the article of that name. */
const storedText = (page: Page, name: string) =>
  page.evaluate((docName) => {
    const { project } = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    // Takes the first document of that name and gives null when there is none or it has no text.
    // It reads the store once, so callers poll it where an edit may still be on its way from the
    // editor.
    return Object.values(project.getState().docs).find((doc) => doc.name === docName)?.mdText ?? null;
  }, name);

/** A host bridge that keeps the saved project in local storage and hands it back on open. */
const EXPECTED = [
  '## Methods',
  '',
  'plain **bold**',
  '',
  '- first',
  '- second',
  '',
  '\\*\\*x\\*\\*',
  '',
  '$$',
  'a^2',
  '$$',
  '',
].join('\n');

/** One of each construct of the article dialect beyond the sample article's. */
const SHOWCASE = [
  '> [!warning] Check the units',
  '> Rates are given in **s⁻¹**.',
  '',
  '> [!tip]',
  '> A tip without a title.',
  '',
  '<!-- fvx:p align:center;size:9 -->',
  'A centred caption in 9 pt, with $k = A e^{-E_a/RT}$ inline.',
  '',
  '![](attachment:fig_demo "Figure 1 w=160;a=center;from=FROM_ID")',
  '',
  'Links: [[Missing article]] and [[Kinetics]].',
  '',
  '---',
  '',
].join('\n');

test('New ▸ Article: written by keys and prompts, a wiki link opens the other article, saved and reopened the same', async ({
  page,
}) => {
  // Collected before the first goto, so errors during loading count too. The listener stays with
  // the page object across the reload further down.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installFakeHost(page, '/home/ana/Paper.fvx');
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  // Without exact, the title would match as a substring and could pick other buttons.
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  const editor = page.getByTestId('article-editor');
  await expect(editor).toBeVisible();
  // The key presses that follow go to whatever has focus, so the editor must take it first.
  await editor.click();

  await page.keyboard.press('Control+Shift+Digit2');
  await page.keyboard.type('Methods');
  await page.keyboard.press('Enter');
  await page.keyboard.type('plain ');
  // With nothing selected, the shortcut switches bold on for the text typed next, and the second
  // press ends it. The check on strong needs exactly one such element, so bold must not run on
  // into the list.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('bold');
  await page.keyboard.press('Control+b');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Control+Shift+Digit7');
  await page.keyboard.type('first');
  await page.keyboard.press('Enter');
  await page.keyboard.type('second');
  await page.keyboard.press('Enter');
  // The first Enter opens an empty third item and this one leaves the list, so two items remain
  // and the paste lands in a paragraph.
  await page.keyboard.press('Enter');
  await expect(editor.locator('h2')).toHaveText('Methods');
  await expect(editor.locator('strong')).toHaveText('bold');
  await expect(editor.locator('ul > li')).toHaveCount(2);

  // Plain text holding markdown goes in as it is.
  await editor.evaluate((element) => {
    // The event carries its own data, so the system clipboard plays no part. A browser inserts
    // nothing by itself for a scripted paste, so the text that appears was put in by the editor's
    // own handler.
    const data = new DataTransfer();
    data.setData('text/plain', '**x**');
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  // The asterisks show as characters, not as bold. In the stored text each one is escaped with a
  // backslash, which keeps them literal when the markdown is read again.
  await expect(editor.locator('p').last()).toHaveText('**x**');

  // Alt+= asks for a formula and inserts it as display math.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Alt+Equal');
  const dialog = page.getByRole('dialog', { name: 'Math (LaTeX)' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('a^2');
  // Filling the box also focused it, so this Enter answers the prompt. The dialog must be gone
  // before typing goes on, or the keys could land in it.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(editor.locator('.fvx-math-block .katex')).toHaveCount(1);
  await expect.poll(() => storedText(page, 'Article 1')).toBe(EXPECTED);

  // Typing goes on below the formula.
  await page.keyboard.type('after');
  await expect(editor.locator('p').last()).toHaveText('after');
  // EXPECTED already ends with a newline after the closing dollars, so the added newline makes the
  // blank line between the formula and the new paragraph.
  await expect.poll(() => storedText(page, 'Article 1')).toBe(`${EXPECTED}\nafter\n`);

  // A link to another article, added outside the editor, shows in it and opens that article.
  const handle = await stores(page);
  await handle.evaluate((s) => {
    s.project.getState().addDoc('article', 'Notes');
    // The state is fetched again after the addition instead of reusing an earlier result, so the
    // documents are read as they now stand.
    const article = Object.values(s.project.getState().docs).find((doc) => doc.name === 'Article 1')!;
    // The spaces and the small n are deliberate: the link must still find the article called
    // Notes. No article is called Missing, so that link takes the missing style.
    s.project.getState().setArticleText(article.id, `${article.mdText}\nSee [[ notes ]] and [[Missing]].\n`);
  });
  const link = editor.locator('.fvx-wikilink', { hasText: 'notes' });
  await expect(link).toBeVisible();
  await expect(editor.locator('.fvx-wikilink-missing')).toHaveText('Missing');
  // A link without a target leaves the article open and only flashes, which is why the next click
  // can still use the same editor.
  await editor.locator('.fvx-wikilink-missing').click();
  await expect(editor.locator('.fvx-wikilink-missing')).toHaveClass(/fvx-wikilink-flash/);
  await link.click();
  await expect(page.getByRole('tab', { name: 'Notes', selected: true })).toBeVisible();
  // Read from the store, so it does not matter that Notes is now the tab in front. This is the
  // text the reopened article is compared with.
  const withLinks = await storedText(page, 'Article 1');

  await page.keyboard.press('Control+s');
  // The reload must wait for the save to finish, because it discards the stores held in the page.
  await expect.poll(() => projectSaved(page)).toBe(true);
  await page.reload();
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Paper' }).click();
  await page.getByRole('tab', { name: 'Article 1' }).click();
  const reopened = page.getByTestId('article-editor');
  await expect(reopened.locator('h2')).toHaveText('Methods');
  await expect(reopened.locator('strong')).toHaveText('bold');
  await expect(reopened.locator('p', { hasText: '**x**' })).toHaveCount(1);
  await expect(reopened.locator('.fvx-wikilink')).toHaveCount(2);
  // Compared at once, since the checks above already waited for the article to show. Equality also
  // means that opening the article did not rewrite its text.
  expect(await storedText(page, 'Article 1')).toBe(withLinks);
  expect(errors).toEqual([]);
});

test('every construct of an article shows in page mode, in the light and the dark theme', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installFakeHost(page, '/home/ana/Paper.fvx');
  await page.setViewportSize({ width: 1300, height: 1000 });
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  await expect(page.getByTestId('article-editor')).toBeVisible();
  // Figures, the graph they came from and a second article arrive while the article is open.
  const handle = await stores(page);
  await handle.evaluate(
    (s, [showcase, template]) => {
      const project = s.project.getState();
      // The id is made at run time, so it is kept here and later put in place of FROM_ID in the
      // showcase text.
      const source = project.addDoc('graph', 'Rate plot') as unknown as { id: string };
      project.addDoc('article', 'Kinetics');
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#4f7cc9"/>' +
        '<circle cx="80" cy="45" r="30" fill="#f2c94c"/></svg>';
      // Store declares only getState, hence the cast. The key fig_demo is the one the showcase's
      // attachment address names, and it is in place before the text that refers to it.
      (s.project as unknown as { setState(patch: object): void }).setState({
        figures: { fig_demo: `data:image/svg+xml;base64,${btoa(svg)}` },
      });
      const article = Object.values(s.project.getState().docs).find((doc) => doc.name === 'Article 1')!;
      s.project.getState().setArticleText(article.id, showcase.replace('FROM_ID', source.id) + template);
    },
    [SHOWCASE, ARTICLE_TEMPLATE_MD] as const,
  );
  const editor = page.getByTestId('article-editor');
  // Counted over the showcase and the template together, so the two callouts of the showcase must
  // be the only ones.
  await expect(editor.locator('.fvx-callout')).toHaveCount(2);
  await expect(editor.locator('.fvx-callout-warning .fvx-callout-title')).toHaveText('Check the units');
  await expect(editor.locator('p[style*="text-align: center"] .katex')).toHaveCount(1);
  const image = editor.locator('img.fvx-articler-image');
  await expect(image).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await expect(image).toHaveAttribute('title', /^双击跳转到来源文档：Rate plot$/);
  // The list form asks for exactly these elements in this order. Kinetics is absent because an
  // article of that name was added above; the second entry comes from the template.
  await expect(editor.locator('.fvx-wikilink-missing')).toHaveText(['Missing article', '双链链接']);
  await image.dblclick();
  await expect(page.getByRole('tab', { name: 'Rate plot', selected: true })).toBeVisible();
  // The double click moved to the graph, so the article is brought back to the front before its
  // rule is checked.
  await page.getByRole('tab', { name: 'Article 1' }).click();
  await expect(page.getByTestId('article-editor').locator('hr')).toHaveCount(1);

  await page
    .getByTestId('articler')
    .locator('.fvx-articler-scroll')
    .evaluate((element) => element.scrollTo(0, 0));
  await page.screenshot({ path: '.tmp/article-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/article-dark.png' });
  expect(errors).toEqual([]);
});
