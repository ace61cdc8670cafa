// The conversation sending through a bridge that keeps the key (the web bridge here, with Node's fetch), against
// the loopback chat service: the page asks only whether a key is set, and never sees it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackendClient } from '../../bridge/backendClient';
import { createWebKeyKeeper } from '../../bridge/keyVault';
import { memoryStorage } from '../../bridge/testing';
import { createWebBridge } from '../../bridge/webBridge';
import { createWebProjects } from '../../bridge/webProjects';
import type { HostBridge } from '../../shared/bridge';
import { deltaEvent, startFakeService, type FakeService } from '../../host/testing/fakeChatService';
import { AgentChat, KEY_MISSING_ERROR } from './agentChat';
import { postThroughBridge } from './request';
import { DEFAULT_AI_SETTINGS, DEFAULT_ENDPOINT, type AiSettings } from './settings';

const KEY = 'sk-bridge-0e5d1a6f';
let service: FakeService;

// One service runs for the whole file. Its request log outlives a test, so it is emptied in place
// before each one; `requests[0]` and the check for no requests then speak of the current test
// only.
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.requests.length = 0;
});

/**
 * The backend client rejects each request as offline and has no base, so the loopback service is
 * reached through the assistant's channels alone. No test passes `fetchOfPage`: the bridge gets
 * `undefined` and settles on a fetch itself, which the replaced-fetch test below depends on.
 */
function webBridge(fetchOfPage?: typeof fetch): HostBridge {
  const { bridge } = createWebBridge(
    {
      backend: createBackendClient({ fetch: () => Promise.reject(new Error('offline')), apiBase: () => null }),
      projects: createWebProjects({ storage: memoryStorage() }),
      saveFile: async () => null,
      pickFile: async () => null,
      chooseProject: async () => null,
    },
    { fetch: fetchOfPage, keeper: createWebKeyKeeper(null) },
  );
  return bridge as HostBridge;
}

function chat(bridge: HostBridge, overrides: Partial<AiSettings> = {}) {
  const settings: AiSettings = { ...DEFAULT_AI_SETTINGS, endpoint: service.baseUrl, ...overrides };
  const conversation = new AgentChat({
    readSettings: () => settings,
    // The conversation's key argument is dropped, since the bridge adds the one it keeps for the
    // URL's origin.
    post: (url, _key, body, signal) => postThroughBridge(bridge, url, body, signal),
    keyStatus: (endpoint) => bridge.invoke('assistant:key-status', endpoint),
  });
  // `last` is a function so that it reads the list after a send has changed it. The `!` holds only
  // once a message exists, so call it after or during a send.
  return { conversation, last: () => conversation.messages.at(-1)! };
}

describe('a conversation through the bridge', () => {
  it('streams the answer while the key stays in the bridge', async () => {
    const bridge = webBridge();
    // The key is kept for one origin, so it has to be set for the service's own base URL, and
    // before the send.
    await bridge.invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    service.script({ sse: [deltaEvent('Two '), deltaEvent('moles'), 'data: [DONE]\n\n'] });
    const { conversation, last } = chat(bridge);
    const pieces: string[] = [];
    await conversation.send('How much?', [], (piece) => pieces.push(piece));
    expect(last()).toMatchObject({ content: 'Two moles', streaming: false });
    // The final "s" could begin the key ("sk-…"): the bridge holds it back until the reply ends.
    expect(pieces).toEqual(['Two ', 'mole', 's']);
    // The service received the real key although the page's messages and settings, checked next,
    // hold none: it was added on the bridge's side.
    expect(service.requests[0].headers.authorization).toBe(`Bearer ${KEY}`);
    expect(JSON.stringify(conversation.messages)).not.toContain(KEY);
    expect(conversation.settings.apiKey).toBe('');
  });

  it('asks the bridge for the key test: a key for another origin does not count', async () => {
    const bridge = webBridge();
    await bridge.invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    // The bridge does hold a key here, but for the loopback origin. Asked about the default
    // endpoint it reports none, and the empty request log shows that the conversation gave up
    // before sending anything.
    const { conversation, last } = chat(bridge, { endpoint: DEFAULT_ENDPOINT });
    await conversation.send('hi');
    expect(last().error).toBe(KEY_MISSING_ERROR);
    expect(service.requests).toHaveLength(0);
  });

  it('shows an error reply that echoes the key redacted', async () => {
    const bridge = webBridge();
    await bridge.invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    service.script({
      status: 401,
      text: JSON.stringify({ error: { message: `Incorrect API key provided: ${KEY}.` } }),
      contentType: 'application/json',
    });
    const { conversation, last } = chat(bridge);
    await conversation.send('hi');
    // The text comes from the JSON body's `error.message`, not from the status 401. Only the key
    // is replaced; the words around it and the final full stop stay.
    expect(last().error).toBe('Incorrect API key provided: [redacted].');
  });

  it('stops a reply held open, and the next one goes through', async () => {
    const bridge = webBridge();
    // One script for each send. The first reply never ends by itself, so only the abort can finish
    // that send; the second script answers the send after it.
    service.script({ sse: [deltaEvent('partial')], holdOpen: true }, { sse: [deltaEvent('again')] });
    const { conversation, last } = chat(bridge);
    // Aborting from the change callback places the stop right after the first text has arrived,
    // without timers. Once "[Stopped]" is appended the content no longer equals "partial", so the
    // abort does not repeat.
    conversation.onMessagesChanged = () => {
      if (last().content === 'partial') conversation.abort();
    };
    await conversation.send('long one');
    expect(last()).toMatchObject({ content: 'partial\n\n[Stopped]', streaming: false });
    conversation.onMessagesChanged = null;
    await conversation.send('short one');
    expect(last()).toMatchObject({ content: 'again', streaming: false });
  });

  it('keeps the fetch it was installed with: a page script replacing fetch later never sees the key', async () => {
    const original = globalThis.fetch;
    // The bridge must be created before `globalThis.fetch` is replaced below; created afterwards,
    // it could pick up the replacement.
    const bridge = webBridge();
    const seen: unknown[] = [];
    // A call that reached this replacement would show twice: its arguments land in `seen`, and the
    // throw keeps "fine" from arriving.
    globalThis.fetch = (async (...args: unknown[]) => {
      seen.push(args);
      throw new Error('replaced');
    }) as typeof fetch;
    try {
      await bridge.invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
      service.script({ sse: [deltaEvent('fine')] });
      const { conversation, last } = chat(bridge);
      await conversation.send('hi');
      expect(last()).toMatchObject({ content: 'fine' });
      expect(seen).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a fetch that
      // throws.
      globalThis.fetch = original;
    }
  });

  it('stops before the reply has begun', async () => {
    const bridge = webBridge();
    const controller = new AbortController();
    service.script({ sse: [], holdOpen: true });
    const reply = postThroughBridge(bridge, `${service.baseUrl}/chat/completions`, {}, controller.signal);
    // By now `postThroughBridge` has run up to its first await, so its abort listener is in place.
    // The abort rejects the promise raced against the bridge's answer, and the call fails without
    // waiting for a reply that is held open.
    controller.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
  });
});
