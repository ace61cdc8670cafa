// Switching an article between its pages and its markdown source: the toolbar and shortcuts edit the
// text, undo undoes typing, and the page view shows what the source says.
import { expect, test } from '@playwright/test';
import { installQuietHost, openNewArticle, storedText } from './articlePage';
import { useTheme } from './screenPage';

test('an article switched to its source and back keeps every edit', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installQuietHost(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await openNewArticle(page);
  const editor = page.getByTestId('article-editor');
  await editor.click();
  await page.keyboard.press('Control+Shift+Digit2');
  await page.keyboard.type('Rates');
  await page.keyboard.press('Enter');
  await page.keyboard.type('The rate constant grows with temperature.');

  await page.getByRole('button', { name: 'Show the markdown source (Cmd/Ctrl+Tab)' }).click();
  const source = page.getByTestId('article-source');
  await expect(source).toContainText('## Rates');
  // The mode is also readable from this attribute, apart from which editor happens to be drawn.
  await expect(page.getByTestId('articler')).toHaveAttribute('data-mode', 'source');
  // The caret lands in the block it was in.
  await page.keyboard.type(' Quickly.');
  await expect.poll(() => storedText(page)).toContain('temperature. Quickly.');

  // Mod+B on a selected word, the bullet button on the line, undo of typed text.
  await source.locator('.cm-line', { hasText: 'The rate constant' }).click();
  // The click lands somewhere inside the line, so Home comes first; three steps to the right then
  // select exactly "The", which the shortcut wraps in asterisks.
  await page.keyboard.press('Home');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Control+b');
  await expect.poll(() => storedText(page)).toContain('**The** rate constant');
  await page.getByTestId('articler-toolbar').getByRole('button', { name: 'Bulleted list (Ctrl+Shift+7)' }).click();
  await expect.poll(() => storedText(page)).toContain('- **The** rate constant');
  // No click on the text comes between the toolbar button and this key, so the button has to leave
  // the caret in the source.
  await page.keyboard.press('End');
  await page.keyboard.type(' typo');
  await expect.poll(() => storedText(page)).toContain('Quickly. typo');
  // One undo takes back the whole typed word; the earlier bold and bullet edits stay, as the final
  // comparison shows.
  await page.keyboard.press('Control+z');
  await expect.poll(() => storedText(page)).not.toContain('typo');
  await expect(page.getByTestId('articler-panel')).toContainText('Bulleted list');

  // A formula renders once the caret leaves it; a task box flips its text when clicked.
  await source.locator('.cm-line', { hasText: '## Rates' }).click();
  await page.keyboard.press('End');
  // Two Enters from the end of the heading: the first makes a blank line, the second the line to
  // type on. The blank line that was already there then separates the new paragraph from the list.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Energy $E_a$');
  // The caret right after the closing dollar: the formula shows as its source.
  await expect(source.locator('.cm-math-inline')).toHaveCount(0);
  // Typing on moves the caret away from the closing dollar, and only then is the formula drawn.
  await page.keyboard.type(' in kJ');
  await expect(source.locator('.cm-math-inline .katex')).toHaveCount(1);
  await source.locator('.cm-line', { hasText: '## Rates' }).click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // Inserted straight under the heading again, so the task ends up above the energy line although
  // it was typed later.
  await page.keyboard.type('- [ ] check the units');
  await page.keyboard.press('ArrowUp');
  // Two steps up pass the blank line and reach the heading, so the caret is off the task line when
  // its box is clicked.
  await page.keyboard.press('ArrowUp');
  await source.locator('.cm-art-taskbox input').click();
  await expect.poll(() => storedText(page)).toContain('- [x] check the units');

  await page
    .getByTestId('articler')
    .locator('.fvx-article-source')
    .screenshot({ path: '.tmp/article-source-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/article-source-dark.png' });
  await useTheme(page, 'light');

  await page.getByRole('button', { name: 'Show the pages (Cmd/Ctrl+Tab)' }).click();
  await expect(editor.locator('h2')).toHaveText('Rates');
  await expect(editor.locator('ul > li strong')).toHaveText('The');
  await expect(editor.locator('li', { hasText: 'rate constant' })).toContainText('temperature. Quickly.');
  // The whole text is compared, so a change made by switching modes would show here. The order is
  // the reverse of the typing: task, energy line, then the original paragraph, now a bullet.
  await expect
    .poll(() => storedText(page))
    .toBe(
      '## Rates\n\n- [x] check the units\n\nEnergy $E_a$ in kJ\n\n- **The** rate constant grows with temperature. Quickly.\n',
    );
  // The mode is kept for the document.
  await page.getByRole('button', { name: 'Show the markdown source (Cmd/Ctrl+Tab)' }).click();
  // A locator looks its element up again at each use, so the one made at the start also finds an
  // editor drawn anew.
  await expect(source).toBeVisible();
  expect(errors).toEqual([]);
});

test('Enter on an empty quote line leaves the quote, and both modes count the same words', async ({ page }) => {
  await installQuietHost(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await openNewArticle(page);
  await page.getByTestId('article-editor').click();
  await page.getByRole('button', { name: 'Show the markdown source (Cmd/Ctrl+Tab)' }).click();
  await page.getByTestId('article-source').click();
  await page.keyboard.type('> Quoted **rate** with $k_1$');
  await page.keyboard.press('Enter');
  // The first Enter carries the quote on to a new line; this one, on the still empty line, ends
  // it. What remains is one blank line without a quote mark.
  await page.keyboard.press('Enter');
  await page.keyboard.type('After the quote.');
  await expect.poll(() => storedText(page)).toBe('> Quoted **rate** with $k_1$\n\nAfter the quote.');
  const status = page.getByTestId('articler-status');
  // Three words in the quote (Quoted, rate, with) and three after it make 6, so the formula counts
  // as none.
  await expect(status).toContainText('6 words');
  const sourceCount = await status.textContent();

  await page.getByRole('button', { name: 'Show the pages (Cmd/Ctrl+Tab)' }).click();
  const editor = page.getByTestId('article-editor');
  await expect(editor.locator('blockquote')).toHaveText(/Quoted rate with/);
  // Only direct children of the editor match, which leaves out the paragraph inside the quote.
  await expect(editor.locator('> p')).toHaveText('After the quote.');
  await expect(status).toContainText('6 words');
  // The page view puts one more part in front of the counts. The lazy pattern cuts up to the first
  // separator only, and the rest must equal the status text of the source mode.
  expect((await status.textContent())?.replace(/^.*? · /, '')).toBe(sourceCount);
});
