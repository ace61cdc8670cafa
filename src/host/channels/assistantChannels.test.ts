// The desktop's assistant channels over the router, against the loopback chat service: where the key is kept,
// which origin it goes to, and what of it can leave the host.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PLAIN_HTTP_ERROR } from '../../shared/assistantKey';
import type { AssistantChunk } from '../../shared/assistantService';
import { ChannelRouter, type BridgeReply } from '../bridge/router';
import { deltaEvent, startFakeService, type FakeService } from '../testing/fakeChatService';
import { APP_MAIN_FRAME } from '../testing/fakeShell';
import { registerAssistantChannels } from './assistantChannels';

/**
 * A distinctive value, so that searching logs, chunks and requests for it finds no accidental
 * match.
 */
const KEY = 'sk-host-3b9f71c2d8';
/**
 * Two services run side by side for the whole suite: one the key is usually entered for, the other
 * standing for a different origin.
 */
let service: FakeService;
let other: FakeService;
let folder: string;

beforeAll(async () => {
  [service, other] = await Promise.all([startFakeService(), startFakeService()]);
});
afterAll(async () => {
  await Promise.all([service.close(), other.close()]);
});

/**
 * Wires a real router and the assistant channels to a temporary secrets file and a recorded event
 * sink. Call it once per test: it sets the shared `folder`, and the cleanup removes just the
 * latest one.
 */
function desktop() {
  folder = mkdtempSync(join(tmpdir(), 'fvx-secrets-'));
  // The inner folder does not exist yet, so saving the first key has to create it, which is what
  // the 0700 check relies on.
  const secretsFile = join(folder, 'felvora', 'secrets.json');
  const log: string[] = [];
  const chunks: AssistantChunk[] = [];
  // What the pretend page reports for each chunk: a count of listeners, or "gone" for a window
  // that has closed.
  let listeners: number | 'gone' = 1;
  const router = new ChannelRouter((line) => void log.push(line));
  const relay = registerAssistantChannels(
    {
      router,
      sendEvent: async (_channel, ...args) => {
        // The chunk is recorded before the sink can throw, so tests also see chunks whose delivery
        // failed, such as the closing error for a page that is gone.
        chunks.push(args[0] as AssistantChunk);
        if (listeners === 'gone') throw new Error('Target page, context or browser has been closed');
        return listeners;
      },
    },
    { secretsFile },
  );
  // Plays the page's side of a request: an `ok: false` reply becomes a thrown error, so tests can
  // use `rejects`. A reply that carries `json` would come back as undefined.
  const invoke = async (channel: string, ...args: unknown[]) => {
    const reply: BridgeReply = await router.dispatch(APP_MAIN_FRAME, { op: 'invoke', channel, args });
    if (!reply.ok) throw new Error(reply.error);
    return 'value' in reply ? reply.value : undefined;
  };
  /** The reply text the page would read, once its end marker has come. */
  const replyOf = async (id: string) => {
    // `assistant:send` answers with the status while the body may still be streaming, so the text
    // is complete only after a chunk marked done or error.
    await expect.poll(() => chunks.some((c) => c.id === id && (c.done || c.error)), { timeout: 5000 }).toBe(true);
    const mine = chunks.filter((c) => c.id === id);
    return { text: mine.map((c) => c.text ?? '').join(''), end: mine.at(-1) };
  };
  // `deliverTo` changes the variable that the event sink reads on each chunk, so a test can lose
  // its reader without building a new host.
  return { secretsFile, log, chunks, router, relay, invoke, replyOf, deliverTo: (to: number | 'gone') => (listeners = to) };
}

// The services outlive each test, so their records are emptied in place; otherwise `requests[0]`
// could belong to an earlier test.
beforeEach(() => {
  service.requests.length = 0;
  other.requests.length = 0;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const chatBody = JSON.stringify({ model: 'm', messages: [{ role: 'user', content: 'hi' }], stream: true });

describe('the key in the secrets file', () => {
  it('is written for the user only, replaced whole, and bound to the origin it was entered for', async () => {
    const { secretsFile, invoke } = desktop();
    expect(await invoke('assistant:key-status', service.baseUrl)).toEqual({ set: false, place: 'host-file' });
    // The spaces around the key must be gone from the file, as the comparison with the bare KEY
    // below shows.
    expect(await invoke('assistant:set-key', { endpoint: service.baseUrl, key: ` ${KEY} ` })).toEqual({
      set: true,
      place: 'host-file',
    });
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
    expect(statSync(secretsFile).mode & 0o777).toBe(0o600);
    expect(statSync(join(secretsFile, '..')).mode & 0o777).toBe(0o700);
    expect(JSON.parse(readFileSync(secretsFile, 'utf8'))).toEqual({
      assistant: { key: KEY, origin: new URL(service.baseUrl).origin },
    });

    // A file left readable by others (an older copy) is replaced by a new one, never written into.
    writeFileSync(secretsFile, readFileSync(secretsFile), { mode: 0o644 });
    const before = statSync(secretsFile).ino;
    await invoke('assistant:set-key', { endpoint: `${service.baseUrl}/`, key: KEY });
    // A new inode number proves that another file took the place of the old one; writing into the
    // old file would keep the number.
    expect(statSync(secretsFile).ino).not.toBe(before);
    expect(statSync(secretsFile).mode & 0o777).toBe(0o600);
    // Whatever the replacement used on the way, no second file may stay behind in the folder.
    expect(readdirSync(join(secretsFile, '..'))).toEqual(['secrets.json']);

    // Only the origin is compared, so another path on the same service still finds the key. A
    // different service, or text that is no URL, is answered as having none, without an error.
    expect(await invoke('assistant:key-status', `${service.baseUrl}/other/path`)).toMatchObject({ set: true });
    expect(await invoke('assistant:key-status', other.baseUrl)).toMatchObject({ set: false });
    expect(await invoke('assistant:key-status', 'not a url')).toMatchObject({ set: false });

    // An empty key means removal. The file itself stays, since the next line can still read it.
    expect(await invoke('assistant:set-key', { endpoint: service.baseUrl, key: '' })).toMatchObject({ set: false });
    expect(readFileSync(secretsFile, 'utf8')).not.toContain(KEY);
  });

  it('is refused for a plain http service that is not on this computer, and not kept', async () => {
    const { secretsFile, invoke } = desktop();
    await expect(invoke('assistant:set-key', { endpoint: 'http://llm.example.org/v1', key: KEY })).rejects.toThrow(
      PLAIN_HTTP_ERROR,
    );
    // statSync throws for a missing file, so the refusal must come before anything is written.
    expect(() => statSync(secretsFile)).toThrow();
  });
});

describe('a chat request sent by the host', () => {
  it('carries the key only in Authorization and streams the reply back as chunks', async () => {
    const { invoke, replyOf, log, chunks } = desktop();
    await invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    // The event leaves the service in two pieces, nine characters and the rest, so the expected
    // text appears only if the relay loses nothing between them.
    const cut = 9;
    const event = deltaEvent('Ångström');
    service.script({ sse: [event.slice(0, cut), event.slice(cut), 'data: [DONE]\n\n'] });
    expect(await invoke('assistant:send', { id: 'c1', url: `${service.baseUrl}/chat/completions`, body: chatBody })).toEqual({
      status: 200,
    });
    const { text, end } = await replyOf('c1');
    expect(text).toBe(`${event}data: [DONE]\n\n`);
    expect(end).toEqual({ id: 'c1', done: true });

    const [seen] = service.requests;
    expect(seen.headers.authorization).toBe(`Bearer ${KEY}`);
    // JSON.stringify leaves out undefined properties, so the one permitted place is excluded and
    // the remaining headers, raw body and path are searched.
    const elsewhere = { ...seen.headers, authorization: undefined };
    expect(JSON.stringify([elsewhere, seen.raw, seen.path])).not.toContain(KEY);
    expect(JSON.stringify([log, chunks])).not.toContain(KEY);
  });

  it('does not use the key for another origin: that service sees a bare bearer header', async () => {
    const { invoke, replyOf } = desktop();
    await invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    other.script({ json: { choices: [{ message: { content: 'ok' } }] } });
    await invoke('assistant:send', { id: 'c2', url: `${other.baseUrl}/chat/completions`, body: chatBody });
    await replyOf('c2');
    // The space after "Bearer" is optional because header values may lose trailing whitespace on
    // the way.
    expect(other.requests[0].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('redacts a reply that echoes the key, also when the key is split between two pieces', async () => {
    const { invoke, replyOf } = desktop();
    await invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    const echoed = JSON.stringify({ error: { message: `Incorrect API key provided: ${KEY}.` } });
    service.script({ status: 401, text: echoed, contentType: 'application/json' });
    // A 401 from the service is an ordinary answer with a status; its body still arrives as chunks
    // and passes through the redaction.
    expect(await invoke('assistant:send', { id: 'c3', url: `${service.baseUrl}/chat/completions`, body: chatBody })).toEqual({
      status: 401,
    });
    expect((await replyOf('c3')).text).toBe(echoed.replace(KEY, '[redacted]'));

    const event = deltaEvent(`your key is ${KEY}`);
    // The first piece ends in "sk-ho" and the second starts with "st-3b9f", so neither holds the
    // whole key. Redacting each piece separately would let it through.
    const split = event.indexOf(KEY) + 5;
    service.script({ sse: [event.slice(0, split), event.slice(split)] });
    await invoke('assistant:send', { id: 'c4', url: `${service.baseUrl}/chat/completions`, body: chatBody });
    expect((await replyOf('c4')).text).toBe(event.replace(KEY, '[redacted]'));
  });

  it('refuses plain http to another computer when a key would go there, before anything is sent', async () => {
    const { secretsFile, invoke } = desktop();
    await invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    // A file edited by hand cannot make the host send the key in the clear.
    writeFileSync(secretsFile, JSON.stringify({ assistant: { key: KEY, origin: 'http://10.0.0.7:8000' } }));
    // The stored origin matches the request's, so the binding to an origin would allow the key.
    // Expecting this exact error tells a refusal from a failed connection.
    await expect(
      invoke('assistant:send', { id: 'c5', url: 'http://10.0.0.7:8000/v1/chat/completions', body: chatBody }),
    ).rejects.toThrow(PLAIN_HTTP_ERROR);
  });

  it('stops a reply held open on abort, when nobody reads it any more, and when the page is gone', async () => {
    const { invoke, replyOf, relay, deliverTo, chunks } = desktop();
    // With `holdOpen` the service does not finish the reply by itself, so the relay keeps running
    // until something stops it.
    service.script({ sse: [deltaEvent('Thinking')], holdOpen: true });
    await invoke('assistant:send', { id: 'c6', url: `${service.baseUrl}/chat/completions`, body: chatBody });
    await expect.poll(() => relay.running()).toBe(1);
    expect(await invoke('assistant:abort', 'c6')).toBe(true);
    expect((await replyOf('c6')).end).toMatchObject({ id: 'c6', error: expect.any(String) });
    expect(relay.running()).toBe(0);
    // The second abort finds nothing left to stop and says so instead of failing.
    expect(await invoke('assistant:abort', 'c6')).toBe(false);

    service.script({ sse: [deltaEvent('a'), deltaEvent('b')], holdOpen: true });
    // From here each chunk is reported as reaching zero listeners, which must end the reply
    // although no abort was sent.
    deliverTo(0);
    await invoke('assistant:send', { id: 'c7', url: `${service.baseUrl}/chat/completions`, body: chatBody });
    expect((await replyOf('c7')).end).toMatchObject({ error: expect.any(String) });
    expect(relay.running()).toBe(0);

    service.script({ sse: [deltaEvent('a'), deltaEvent('b')], holdOpen: true });
    deliverTo('gone');
    await invoke('assistant:send', { id: 'c9', url: `${service.baseUrl}/chat/completions`, body: chatBody });
    // Waits for the recorded error chunk, not for a delivery, since the sink throws on each chunk
    // of this reply.
    await expect.poll(() => chunks.some((c) => c.id === 'c9' && c.error)).toBe(true);
    expect(relay.running()).toBe(0);
  });

  it('answers only the workspace page, and fails without a trace of the key when the service is gone', async () => {
    const { router, invoke, log } = desktop();
    await invoke('assistant:set-key', { endpoint: service.baseUrl, key: KEY });
    // Goes to the router directly, because `invoke` presents itself as the app's main frame.
    const fromFrame = await router.dispatch(
      { frameUrl: 'https://felvora.invalid/frame.html', isMainFrame: false },
      { op: 'invoke', channel: 'assistant:send', args: [{ id: 'x', url: service.baseUrl, body: chatBody }] },
    );
    expect(fromFrame).toEqual({ ok: false, error: 'refused: only the workspace page may call the host' });
    expect(service.requests).toHaveLength(0);

    // Starting and closing a service yields a loopback address where nothing listens any more.
    const closed = await startFakeService();
    await closed.close();
    await invoke('assistant:set-key', { endpoint: closed.baseUrl, key: KEY });
    const failure = await invoke('assistant:send', {
      id: 'c8',
      url: `${closed.baseUrl}/chat/completions`,
      body: chatBody,
    }).catch((error: Error) => error.message);
    // A request that succeeded would give a status object here, so a string proves that the call
    // was rejected.
    expect(failure).toEqual(expect.any(String));
    expect(JSON.stringify([failure, log])).not.toContain(KEY);
  });
});
