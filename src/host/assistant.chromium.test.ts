// One chat through the real desktop host and the real Chromium (on a private Xvfb display): the page hands the key
// to the host, which keeps it in its secrets file and sends the request itself; the page reads the streamed answer
// from the host's events and never gets the key back, and the host's log never holds it.
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type Host } from './app';
import { registerAssistantChannels } from './channels/assistantChannels';
import { findChromium } from './shell/chromium';
import { createChromiumShell, pageOfWindow } from './shell/chromiumShell';
import { createScriptedDialogs } from './shell/scriptedDialogs';
import type { Shell } from './shell/types';
import { deltaEvent, startFakeService, type FakeService } from './testing/fakeChatService';
import { removeBrowserFolder } from './testing/tempFolders';
import { startXvfb, type VirtualDisplay } from './testing/xvfb';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Xvfb provides the display, which limits this to Linux. Elsewhere, or without a Chromium, the
 * suite is skipped rather than failed.
 */
const canRun = findChromium() !== null && process.platform === 'linux';
const KEY = 'sk-desktop-58aa2c0e91';

describe.skipIf(!canRun)('the assistant through the real host', { timeout: 60_000 }, () => {
  let display: VirtualDisplay;
  let tmp: string;
  let shell: Shell;
  let host: Host;
  let page: Page;
  let service: FakeService;
  // Collects the host's whole log from start-up on, so the last check can search all of it for the
  // key.
  const lines: string[] = [];

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'fvx-assistant-'));
    // Neither depends on the other, so they start together. Both must be up before the shell,
    // whose environment needs the display's name.
    [display, service] = await Promise.all([startXvfb(), startFakeService()]);
    shell = createChromiumShell({
      pageRoot: join(here, 'testing', 'fixture-page'),
      profileDir: join(tmp, 'profile'),
      dialogs: createScriptedDialogs(),
      env: { ...process.env, DISPLAY: display.display },
      // Keeps the test from opening anything outside its own Chromium.
      openExternal: async () => false,
    });
    host = await startHost({
      shell,
      version: '1.0.0',
      log: (line) => lines.push(line),
      // Runs before the window is created, so the assistant's channels exist by the time the page
      // can call. The config folder is not made here: storing the key has to create it.
      registerChannels: (created) =>
        void registerAssistantChannels(created, { secretsFile: join(tmp, 'config', 'secrets.json') }),
    });
    page = pageOfWindow(host.window()!)!;
    // Evaluated inside the page. With typeof, a bridge that is not there yet gives false instead
    // of an error, and the wait goes on.
    await page.waitForFunction('typeof hostBridge === "object"', undefined, { timeout: 30_000 });
  }, 60_000);

  // The optional calls cover a setup that failed half-way. A failed shutdown is swallowed so that
  // the remaining steps still run, and the folder goes last because the browser's profile lives in
  // it.
  afterAll(async () => {
    await host?.window()?.close();
    await shell?.shutdown().catch(() => {});
    await display?.stop();
    await service?.close();
    if (tmp) await removeBrowserFolder(tmp);
  });

  it('keeps the key in the host, sends the chat with it, and streams the answer into the page', async () => {
    // The callback runs in the page and cannot see this file's variables, so the address and key
    // are passed as its argument.
    const set = await page.evaluate(
      ([endpoint, key]) => hostBridge.invoke('assistant:set-key', { endpoint, key }),
      [service.baseUrl, KEY] as const,
    );
    expect(set).toEqual({ set: true, place: 'host-file' });
    const secrets = join(tmp, 'config', 'secrets.json');
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(secrets).mode & 0o777).toBe(0o600);
    expect(readFileSync(secrets, 'utf8')).toContain(KEY);

    // Scripted before the page sends, so the service has its reply ready when the request arrives.
    service.script({ sse: [deltaEvent('Benz'), deltaEvent('ene'), 'data: [DONE]\n\n'] });
    const answer = await page.evaluate(
      (url) =>
        new Promise<{ status: unknown; text: string }>((resolve, reject) => {
          let text = '';
          let status: unknown;
          // Subscribed before sending, since chunks may arrive before the request's own reply. The
          // listener can name "answered" ahead of its declaration because it first runs after this
          // function has finished.
          hostBridge.on('assistant:chunk', (...args: unknown[]) => {
            const chunk = args[0] as { id: string; text?: string; done?: boolean; error?: string };
            if (chunk.id !== 'desk-1') return;
            text += chunk.text ?? '';
            if (chunk.error) reject(new Error(chunk.error));
            // The status may come after the last chunk: wait for both.
            if (chunk.done) void answered.then(() => resolve({ status, text }));
          });
          // A refused request rejects the outer promise at once; otherwise the test would wait for
          // a last chunk that never comes.
          const answered = hostBridge
            .invoke('assistant:send', { id: 'desk-1', url: `${url}/chat/completions`, body: '{"stream":true}' })
            .then((reply) => void (status = reply), reject);
        }),
      service.baseUrl,
    );
    // The text is the raw event stream, not the joined words. "Benz" and "ene" sit in separate
    // events, so each is looked for with its JSON quotes.
    expect(answer).toEqual({ status: { status: 200 }, text: expect.stringContaining('"Benz"') });
    expect(answer.text).toContain('"ene"');

    const [request] = service.requests;
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    // A browser adds an Origin header to a cross-origin POST; its absence shows that the host sent
    // the request, not the page.
    expect(request.headers.origin).toBeUndefined();

    // The page only learns whether a key is set, and cannot reach the service itself.
    const status = await page.evaluate((url) => hostBridge.invoke('assistant:key-status', url), service.baseUrl);
    expect(status).toEqual({ set: true, place: 'host-file' });
    const direct = await page.evaluate((url) =>
      fetch(`${url}/chat/completions`, { method: 'POST' }).then(
        () => 'reached',
        () => 'blocked',
      ),
      service.baseUrl,
    );
    expect(direct).toBe('blocked');
    // The rejected fetch alone would not prove this, because a page also gets an error when a
    // request arrives but its reply may not be read. The unchanged count shows that it never
    // arrived.
    expect(service.requests).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(KEY);
  });
});

/**
 * Types only, for the callbacks that run inside the page; no such value exists in the test
 * process. Replies are unknown here, so callers compare or cast them.
 */
declare const hostBridge: {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
};
