// Preferences ▸ AI in the web build, against a loopback chat service: the base URL and the key are set in the view,
// which says where the key is kept; the key reaches the service only as its bearer token, IndexedDB holds it only
// encrypted and only when asked to, and local storage, the saved project and the console never see it.
import { expect, test, type Page } from '@playwright/test';
import { deltaEvent, startFakeService, type FakeService } from '../src/host/testing/fakeChatService';
import { useTheme } from './screenPage';

const KEY = 'sk-e2e-4d7b20c9f1';
const mod = process.platform === 'darwin' ? 'Meta' : 'Control';

let service: FakeService;
test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/** Every record of an IndexedDB store, with byte buffers turned into latin-1 text so that a search sees them. */
const idbRecords = (page: Page, db: string, store: string) =>
  page.evaluate(
    ([name, storeName]) =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(storeName)) return resolve('[]');
          const all = database.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () =>
            resolve(
              JSON.stringify(all.result, (_key, value) =>
                value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                  ? new TextDecoder('latin1').decode(value as ArrayBuffer)
                  : value instanceof CryptoKey
                    ? { cryptoKey: value.algorithm.name, extractable: value.extractable }
                    : value,
              ),
            );
        };
      }),
    [db, store] as const,
  );

async function openAiPreferences(page: Page) {
  await page.keyboard.press(`${mod}+Comma`);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'AI Assistant' }).click();
  return dialog;
}

test('the base URL and key are set in Preferences ▸ AI, and the key stays where the view says', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');

  const dialog = await openAiPreferences(page);
  const status = dialog.getByTestId('ai-key-status');
  await expect(status).toHaveText('No key is set for https://api.openai.com.');
  const origin = new URL(service.baseUrl).origin;
  await dialog.getByLabel('Base URL').fill(service.baseUrl);
  await expect(status).toHaveText(`No key is set for ${origin}.`);

  // Without "Remember on this browser" the key lives in the page only: nothing reaches IndexedDB.
  const keyInput = dialog.getByLabel('API key');
  // Masked, yet no password field: no browser or password manager offers to keep the key.
  await expect(keyInput).toHaveAttribute('type', 'text');
  await expect(keyInput).toHaveAttribute('autocomplete', 'off');
  for (const ignored of ['data-1p-ignore', 'data-lpignore', 'data-bwignore', 'data-form-type']) {
    await expect(keyInput).toHaveAttribute(ignored);
  }
  expect(await keyInput.evaluate((field) => getComputedStyle(field).getPropertyValue('-webkit-text-security'))).toBe(
    'disc',
  );
  expect(await dialog.locator('input[type="password"]').count()).toBe(0);
  await keyInput.fill(KEY);
  await dialog.getByRole('button', { name: 'Set key' }).click();
  await expect(status).toContainText(`A key is set for ${origin}.`);
  await expect(status).toContainText('It is kept in this page only');
  await expect(keyInput).toHaveValue('');
  expect(await idbRecords(page, 'felvora-secrets', 'vault')).not.toContain('assistant-key');

  // Remembered: a sealed record and a key that cannot be exported, nothing readable.
  await keyInput.fill(KEY);
  await dialog.getByLabel('Remember on this browser').check();
  await dialog.getByRole('button', { name: 'Set key' }).click();
  await expect(status).toContainText('It is kept in this browser, encrypted.');
  const vault = await idbRecords(page, 'felvora-secrets', 'vault');
  expect(vault).toContain('assistant-key');
  expect(vault).toContain('"extractable":false');
  expect(vault).not.toContain(KEY);
  expect(vault).not.toContain(origin);
  await page.screenshot({ path: 'test-results/preferences-ai-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/preferences-ai-dark.png' });
  await useTheme(page, 'light');
  await page.keyboard.press('Escape');

  // One chat request through the web bridge: the service sees the key as the bearer token and nowhere else.
  service.script({ sse: [deltaEvent('Hello'), 'data: [DONE]\n\n'] });
  const reply = await page.evaluate(
    ({ url }) =>
      new Promise<string>((resolve, reject) => {
        type Chunk = { id: string; text?: string; done?: boolean; error?: string };
        const bridge = window.hostBridge!;
        let text = '';
        bridge.on('assistant:chunk', (...args: unknown[]) => {
          const chunk = args[0] as Chunk;
          if (chunk.id !== 'e2e') return;
          text += chunk.text ?? '';
          if (chunk.done) resolve(text);
          if (chunk.error) reject(new Error(chunk.error));
        });
        bridge
          .invoke('assistant:send', { id: 'e2e', url: `${url}/chat/completions`, body: '{"stream":true}' })
          .catch(reject);
      }),
    { url: service.baseUrl },
  );
  expect(reply).toContain('Hello');
  const seen = service.requests.at(-1)!;
  expect(seen.headers.authorization).toBe(`Bearer ${KEY}`);
  expect(JSON.stringify([seen.raw, seen.path, { ...seen.headers, authorization: '' }])).not.toContain(KEY);

  // After a reload the remembered key is found again; the saved project and local storage hold no trace of it.
  await page.reload();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const again = await openAiPreferences(page);
  await expect(again.getByLabel('Base URL')).toHaveValue(service.baseUrl);
  await expect(again.getByTestId('ai-key-status')).toContainText(`A key is set for ${origin}.`);
  await page.keyboard.press('Escape');
  await page.keyboard.press(`${mod}+s`);
  await expect.poll(() => idbRecords(page, 'felvora-web', 'projects')).toContain('Kinetics Example');
  expect(await idbRecords(page, 'felvora-web', 'projects')).not.toContain(KEY);
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).toContain('morvane.aiSettings');
  expect(local).not.toContain(KEY);
  expect(logged.join('\n')).not.toContain(KEY);

  // Clearing forgets it here and in IndexedDB.
  const last = await openAiPreferences(page);
  await last.getByRole('button', { name: 'Clear key' }).click();
  await expect(last.getByTestId('ai-key-status')).toHaveText(`No key is set for ${origin}.`);
  expect(await idbRecords(page, 'felvora-secrets', 'vault')).not.toContain('assistant-key');
});
