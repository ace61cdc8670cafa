import { expect, test, type Page } from '@playwright/test';

// The web build keeps a recovery copy of unsaved work in the browser: a page that goes away unsaved (here a
// reload) offers it on the next start, and "Recover" brings the work back.

const DOCS = () =>
  Object.values(
    (window as unknown as { Felvora: { stores: { project: { getState(): { docs: Record<string, { type: string }> } } } } })
      .Felvora.stores.project.getState().docs,
  ).map((doc) => doc.type);

/** Whether the browser holds this page's recovery copy. */
const copyKept = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('felvora-recovery', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('copies', { keyPath: 'key' });
        request.onsuccess = () => {
          const get = request.result.transaction('copies').objectStore('copies').get('current');
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => resolve(false);
        };
        request.onerror = () => resolve(false);
      }),
  );

test('unsaved work outlives a reload: the copy is offered, and "Recover" brings it back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Graph' }).click();
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
  await expect.poll(() => copyKept(page)).toBe(true);

  await page.reload();
  const prompt = page.getByRole('alertdialog', { name: 'Recover unsaved work?' });
  await expect(prompt).toContainText('was kept at');
  await prompt.getByRole('button', { name: 'Recover' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
});

test('a save says so with the project\'s name, and a reload reopens that project', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Graph' }).click();
  await expect.poll(() => page.evaluate(DOCS)).toContain('graph');
  await page.keyboard.press('Control+s');
  await expect(page.getByText('“Untitled” was saved.')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await expect.poll(() => page.evaluate(DOCS)).toEqual(['sheet', 'graph']);
});
