/*
 * Checks how the backend address is worked out from a setting and how the client sends, parses,
 * fails and times out requests. Nothing touches the network: each request test hands
 * createBackendClient the fetch of a fakeBackend, whose replies are keyed by method and path, and
 * a function giving the address. The tests then look at the settled promise and, where sending
 * matters, at the calls the fake recorded. Timeout tests swap in fake timers before the request
 * starts, so that the client's timer runs on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackendHttpError,
  createBackendClient,
  NO_BACKEND_FOR_GET,
  NO_BACKEND_FOR_POST,
  resolveApiBase,
} from './backendClient';
import { fakeBackend, HEALTH_REPLY } from './testing';

/**
 * Has no trailing slash, because the request paths start with one and the two are simply joined.
 */
const BASE = 'http://127.0.0.1:8000';

// Runs after failed tests too, so a fake clock can't leak into the next test and leave its timers
// standing still.
afterEach(() => vi.useRealTimers());

// Each row holds the setting, the page address and the expected result. A relative setting is
// resolved against the page: 'backend/' on a page under /app/ gives /app/backend, and '/' gives
// the page's origin without index.html. Null stands for no usable address: a blank setting, a
// scheme other than http or https, a value that is not a string, or a relative setting without a
// page.
describe('resolveApiBase', () => {
  it.each([
    ['http://127.0.0.1:8000/', undefined, 'http://127.0.0.1:8000'],
    ['  https://chem.example.org/felvora///  ', undefined, 'https://chem.example.org/felvora'],
    ['/', 'http://127.0.0.1:5317/index.html', 'http://127.0.0.1:5317'],
    ['backend/', 'https://host.example/app/', 'https://host.example/app/backend'],
    ['', 'http://127.0.0.1:5317/', null],
    ['   ', 'http://127.0.0.1:5317/', null],
    ['javascript:alert(1)', 'http://127.0.0.1:5317/', null],
    ['/', undefined, null],
    [42, 'http://127.0.0.1:5317/', null],
  ])('%j on page %s gives %s', (setting, page, expected) => {
    expect(resolveApiBase(setting, page)).toBe(expected);
  });
});

describe('backend requests', () => {
  it('POSTs the body as JSON to the address followed by the path and answers the parsed reply', async () => {
    const backend = fakeBackend({ 'POST /api/molToSvg': { ok: true, svg: '<svg/>' } });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    await expect(client.apiPost('/api/molToSvg', { molfile: 'M  END', size: 300 })).resolves.toEqual({
      ok: true,
      svg: '<svg/>',
    });
    // Comparing the whole array also proves that exactly one request went out.
    expect(backend.calls).toEqual([
      {
        url: `${BASE}/api/molToSvg`,
        method: 'POST',
        contentType: 'application/json',
        body: { molfile: 'M  END', size: 300 },
      },
    ]);
  });

  it('GETs without a body', async () => {
    const backend = fakeBackend({ 'GET /api/health': HEALTH_REPLY });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    await expect(client.apiGet('/api/health')).resolves.toEqual(HEALTH_REPLY);
    expect(backend.calls[0]).toMatchObject({ method: 'GET', body: undefined });
  });

  it.each([
    ['POST', NO_BACKEND_FOR_POST],
    ['GET', NO_BACKEND_FOR_GET],
  ])('without an address a %s fails with its message and sends nothing', async (method, message) => {
    // A fake without routes answers 404, so the expected message also shows that the failure came
    // from the missing address and not from a reply.
    const backend = fakeBackend({});
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => null });
    const request = method === 'POST' ? client.apiPost('/api/fit', {}) : client.apiGet('/api/health');
    await expect(request).rejects.toThrow(message);
    expect(backend.calls).toEqual([]);
  });

  it('fails an error status with the path, the status and the service reason, keeping a JSON body', async () => {
    const backend = fakeBackend({ 'POST /api/fit': { status: 422, json: { ok: false, error: 'Not enough data' } } });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    // Turns the rejection into a value so that its class, message and body can be checked one by
    // one; a request that wrongly succeeded would fail the class check.
    const error = await client.apiPost('/api/fit', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendHttpError);
    expect((error as BackendHttpError).message).toBe('Backend /api/fit → HTTP 422: Not enough data');
    expect((error as BackendHttpError).body).toEqual({ ok: false, error: 'Not enough data' });

    // With no reason in the reply the message is expected to carry the status; toThrow with a
    // string only looks for that part of the message.
    const missing = createBackendClient({ fetch: fakeBackend({}).fetch, apiBase: () => BASE });
    await expect(missing.apiGet('/api/health')).rejects.toThrow('Backend /api/health → HTTP 404');
  });

  it('fails a reply that is not JSON', async () => {
    // The status is 200, so only the parsing of the text can make this request fail.
    const backend = fakeBackend({ 'POST /api/optimize3d': { status: 200, text: '<html>proxy</html>' } });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    await expect(client.apiPost('/api/optimize3d', {})).rejects.toThrow(
      'Backend /api/optimize3d → the reply is not JSON',
    );
  });

  // No timeout is passed in the calls below, so these numbers are the client's defaults for each
  // method.
  it.each([
    ['POST', 30_000],
    ['GET', 4_000],
  ])('aborts a %s that does not answer within %i ms, and not a moment earlier', async (method, timeout) => {
    vi.useFakeTimers();
    const backend = fakeBackend({ 'POST /api/fit': 'hang', 'GET /api/health': 'hang' });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    const request = method === 'POST' ? client.apiPost('/api/fit', {}) : client.apiGet('/api/health');
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is never reported as
    // unhandled, and settled turns true on either outcome.
    request.catch(() => undefined).finally(() => (settled = true));
    // For a POST this stops at 29,999 ms with the request still pending; the single millisecond
    // after it reaches 30,000. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('stops the timer once the reply is in, and each request keeps its own timer', async () => {
    vi.useFakeTimers();
    const backend = fakeBackend({ 'GET /api/health': HEALTH_REPLY, 'POST /api/fit': 'hang' });
    const client = createBackendClient({ fetch: backend.fetch, apiBase: () => BASE });
    // The third argument replaces the default wait of 30 seconds with one second for this request
    // alone.
    const slow = client.apiPost('/api/fit', {}, 1000);
    slow.catch(() => undefined);
    await client.apiGet('/api/health');
    // One timer left means the answered GET cleared its own and left the POST's running: two would
    // be a leftover, none would mean the requests share a timer.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(slow).rejects.toThrow('Backend /api/fit did not answer within 1 s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
