// Shared steps of the article browser tests: a desktop host that answers nothing, a new article
// from the start screen, and the stored text of an article.
import { expect, type Page } from '@playwright/test';

type Store = {
  getState(): Record<string, (...args: unknown[]) => unknown> & {
    docs: Record<string, { id: string; name: string; type: string; mdText?: string }>;
  };
};

/** The action tracker off and a host bridge that answers every call with nothing, before the page loads. */
export async function installQuietHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false }));
    window.hostBridge = {
      send: () => {},
      invoke: async () => null,
      on: () => () => {},
    } as unknown as typeof window.hostBridge;
  });
}

/** Closes the start screen and makes "Article 1" by New ▸ Article; resolves once its editor shows. */
export async function openNewArticle(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  await expect(page.getByTestId('article-editor')).toBeVisible();
}

/** The stored text of the article of that name, or the empty text. */
export const storedText = (page: Page, name = 'Article 1') =>
  page.evaluate((docName) => {
    const { project } = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    return Object.values(project.getState().docs).find((doc) => doc.name === docName)?.mdText ?? '';
  }, name);

/** Stores a text as the article's, as an outside change. */
export const setArticleText = (page: Page, text: string, name = 'Article 1') =>
  page.evaluate(
    ([markdown, docName]) => {
      const { project } = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
      const article = Object.values(project.getState().docs).find((doc) => doc.name === docName)!;
      project.getState().setArticleText(article.id, markdown);
    },
    [text, name] as const,
  );
