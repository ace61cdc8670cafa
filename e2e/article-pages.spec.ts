// An article on paper sheets: a long paste runs onto a second sheet with the next block at its top,
// a new page setup changes the page count, the outliner jumps to a heading, and the side panel sets
// an image's width and a paragraph's spacing; the toolbar's link prompt answers by Enter and is
// cancelled by its backdrop.
import { expect, test } from '@playwright/test';
import { installQuietHost, openNewArticle, setArticleText, storedText } from './articlePage';
import { useTheme } from './screenPage';

const PARAGRAPHS = Array.from(
  { length: 33 },
  (_, i) =>
    `<p>Paragraph ${i + 1}: the rate constant follows the Arrhenius law over the measured range, ` +
    `and the residuals stay within the scatter of the repeated runs at each temperature.</p>`,
).join('');

test('an article on sheets of its page setup, with the outliner, the side panel and the link prompt', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installQuietHost(page);
  await page.setViewportSize({ width: 1500, height: 1000 });
  await openNewArticle(page);
  const editor = page.getByTestId('article-editor');
  const view = page.getByTestId('articler');
  await editor.click();

  // A long paste runs onto a second sheet; the block a seam moves starts at that sheet's text top.
  await editor.evaluate((element, html) => {
    const data = new DataTransfer();
    data.setData('text/html', html);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, PARAGRAPHS);
  await expect(editor.locator('p', { hasText: 'Paragraph 33:' })).toHaveCount(1);
  await expect.poll(() => view.getAttribute('data-pages')).toBe('2');
  await expect(page.getByTestId('article-sheet')).toHaveCount(2);
  const moved = await editor.evaluate((element) => {
    const seam = element.querySelector('.fvx-page-seam')!;
    const next = seam.nextElementSibling!.getBoundingClientRect().top;
    const sheet = document.querySelectorAll('[data-testid="article-sheet"]')[1].getBoundingClientRect().top;
    return { offset: next - sheet, pad: parseFloat(getComputedStyle(element).paddingTop) };
  });
  expect(Math.abs(moved.offset - moved.pad)).toBeLessThan(1.5);
  await expect(page.getByTestId('articler-status')).toContainText('2 pages');
  // The spacers are not part of the text.
  await expect.poll(() => storedText(page)).toContain('Paragraph 33:');
  expect(await storedText(page)).not.toContain('seam');

  // Letter paper with 30 mm margins holds less per page.
  await page.getByTestId('articler-page-size').selectOption('Letter');
  for (const side of ['top', 'bottom', 'left', 'right']) {
    const field = page.getByTestId(`articler-margin-${side}`);
    await field.fill('30');
    await field.press('Enter');
  }
  await expect.poll(async () => Number(await view.getAttribute('data-pages'))).toBeGreaterThan(2);
  await expect(page.getByTestId('articler-outliner').getByRole('button', { name: 'Page 3' })).toBeVisible();

  // Headings in the outliner; a click scrolls the view to one.
  await setArticleText(
    page,
    `# Kinetics\n\n${(await storedText(page)).trim()}\n\n## Results\n\nThe fitted activation energy.\n\n` +
      '![](data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIyMDAiIGhlaWdodD0iMTAwIj48cmVjdCB3aWR0aD0iMjAwIiBoZWlnaHQ9IjEwMCIgZmlsbD0iIzRmN2NjOSIvPjwvc3ZnPg==)\n',
  );
  const headings = page.getByTestId('articler-outline-headings');
  await expect(headings.getByRole('button')).toHaveText(['Kinetics', 'Results']);
  await headings.getByRole('button', { name: 'Results' }).click();
  await expect(editor.locator('h2', { hasText: 'Results' })).toBeInViewport();

  // A selected image takes its width from the panel.
  const image = editor.locator('img.fvx-articler-image');
  await image.click();
  const width = page.getByTestId('articler-image-width');
  await expect(width).toHaveValue('200');
  await width.fill('120');
  await width.press('Enter');
  await expect(image).toHaveCSS('width', '120px');
  await expect.poll(() => storedText(page)).toContain('w=120');

  // The wheel over the spacing-after field of a paragraph steps it by 1 from 7.3.
  await editor.locator('p', { hasText: 'The fitted activation energy.' }).click();
  const after = page.getByTestId('articler-para-spacing-b');
  await expect(after).toHaveValue('7.3');
  await after.hover();
  await page.mouse.wheel(0, -100);
  await expect(page.getByTestId('articler-para-spacing-b')).toHaveValue('8.3');
  await expect.poll(() => storedText(page)).toContain('<!-- fvx:p after:8.3 -->');

  // The toolbar's link prompt: Enter answers it, a press on the backdrop cancels the next one.
  await editor.locator('p', { hasText: 'The fitted activation energy.' }).click({ clickCount: 3 });
  await page.getByTestId('articler-toolbar').getByRole('button', { name: 'Link (Ctrl+K)' }).click();
  const prompt = page.getByRole('dialog', { name: 'Link address' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('textbox').fill('https://example.org/rates');
  await prompt.getByRole('textbox').press('Enter');
  await expect(editor.locator('a[href="https://example.org/rates"]')).toHaveText('The fitted activation energy.');
  await expect.poll(() => storedText(page)).toContain('[The fitted activation energy.](https://example.org/rates)');
  const before = await storedText(page);
  await page
    .getByTestId('articler-toolbar')
    .getByRole('button', { name: /^Image/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Image address' })).toBeVisible();
  await page.mouse.click(20, 980);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedText(page)).toBe(before);

  await page
    .getByTestId('articler')
    .locator('.fvx-articler-scroll')
    .evaluate((element) => element.scrollTo(0, 0));
  await editor.locator('h1').click();
  await page.screenshot({ path: '.tmp/article-pages-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/article-pages-dark.png' });
  expect(errors).toEqual([]);
});
