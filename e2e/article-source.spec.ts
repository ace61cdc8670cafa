// Switching an article between its pages and its markdown source: the toolbar and shortcuts edit the
// text, undo undoes typing, and the page view shows what the source says.
import { expect, test, type Page } from '@playwright/test';

type Store = {
  getState(): Record<string, (...args: unknown[]) => unknown> & {
    docs: Record<string, { id: string; name: string; type: string; mdText?: string }>;
  };
};

const storedText = (page: Page) =>
  page.evaluate(() => {
    const { project } = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    return Object.values(project.getState().docs).find((doc) => doc.name === 'Article 1')?.mdText ?? '';
  });

test('an article switched to its source and back keeps every edit', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false }));
    window.hostBridge = {
      send: () => {},
      invoke: async () => null,
      on: () => () => {},
    } as unknown as typeof window.hostBridge;
  });
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  const editor = page.getByTestId('article-editor');
  await editor.click();
  await page.keyboard.press('Control+Shift+Digit2');
  await page.keyboard.type('Rates');
  await page.keyboard.press('Enter');
  await page.keyboard.type('The rate constant grows with temperature.');

  await page.getByRole('button', { name: 'Show the markdown source (Cmd/Ctrl+Tab)' }).click();
  const source = page.getByTestId('article-source');
  await expect(source).toContainText('## Rates');
  await expect(page.getByTestId('articler')).toHaveAttribute('data-mode', 'source');
  // The caret lands in the block it was in.
  await page.keyboard.type(' Quickly.');
  await expect(source).toContainText('temperature. Quickly.');

  // Mod+B on a selected word, the bullet button on the line, undo of typed text.
  await source.locator('.cm-line', { hasText: 'The rate constant' }).click();
  await page.keyboard.press('Home');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Control+b');
  await expect(source).toContainText('**The** rate constant');
  await page.getByTestId('articler-toolbar').getByRole('button', { name: 'Bulleted list (Ctrl+Shift+7)' }).click();
  await expect(source).toContainText('- **The** rate constant');
  await page.keyboard.press('End');
  await page.keyboard.type(' typo');
  await expect(source).toContainText('Quickly. typo');
  await page.keyboard.press('Control+z');
  await expect(source).not.toContainText('typo');
  await expect(page.getByTestId('articler-panel')).toContainText('Bulleted list');

  await page
    .getByTestId('articler')
    .locator('.fvx-article-source')
    .screenshot({ path: '.tmp/article-source-light.png' });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
  await page.screenshot({ path: '.tmp/article-source-dark.png' });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));

  await page.getByRole('button', { name: 'Show the pages (Cmd/Ctrl+Tab)' }).click();
  await expect(editor.locator('h2')).toHaveText('Rates');
  await expect(editor.locator('ul > li strong')).toHaveText('The');
  await expect(editor.locator('li')).toContainText('temperature. Quickly.');
  await expect
    .poll(() => storedText(page))
    .toBe('## Rates\n\n- **The** rate constant grows with temperature. Quickly.\n');
  // The mode is kept for the document.
  await page.getByRole('button', { name: 'Show the markdown source (Cmd/Ctrl+Tab)' }).click();
  await expect(source).toBeVisible();
  expect(errors).toEqual([]);
});
