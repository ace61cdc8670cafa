/*
 * Feeds ChannelRouter.dispatch hand-built sources and payloads, with no window or page script in
 * between. A fresh router for each case carries a request that answers, a request that fails and a
 * message listener, and hands back the arrays in which log lines and message arguments collect.
 * The first table keeps one valid payload and varies the source; the second keeps the workspace
 * page as source and varies the payload. The last test follows a message's arguments into its
 * listener.
 */
import { describe, expect, it } from 'vitest';
import { APP_MAIN_FRAME } from '../testing/fakeShell';
import { ChannelRouter } from './router';

/**
 * Leaves "chem:ping" and "app:check-updates" without handlers, so the tables reach the branch for
 * a known channel that nothing serves.
 */
function router() {
  const log: string[] = [];
  const calls: unknown[][] = [];
  const r = new ChannelRouter((line) => void log.push(line));
  r.handle('app:take-open-path', () => '/p/a.fvx');
  r.handle('project:load-path', async (path) => {
    // The rejection must come back as an `ok: false` reply carrying this message, not as a
    // rejected dispatch.
    throw new Error(`cannot read ${path}`);
  });
  r.listen('menu:labels', (labels) => void calls.push([labels]));
  return { r, log, calls };
}

describe('bridge calls', () => {
  it.each([
    ['another origin', { frameUrl: 'https://example.com/', isMainFrame: true }],
    ['a sub-frame of the app origin', { frameUrl: 'https://felvora.invalid/frame.html', isMainFrame: false }],
    ['an opaque frame', { frameUrl: 'about:srcdoc', isMainFrame: false }],
    ['the app host over http', { frameUrl: 'http://felvora.invalid/', isMainFrame: true }],
    ['the app host on another port', { frameUrl: 'https://felvora.invalid:8443/', isMainFrame: true }],
    ['a data document', { frameUrl: 'data:text/html,x', isMainFrame: true }],
  ])('are refused from %s', async (_name, source) => {
    const { r, log, calls } = router();
    // The payload is a valid message with a registered listener, so the source alone can explain
    // the refusal.
    expect(await r.dispatch(source, { op: 'send', channel: 'menu:labels', args: [{}] })).toEqual({
      ok: false,
      error: 'refused: only the workspace page may call the host',
    });
    expect(calls).toEqual([]);
    expect(log[0]).toMatch(/^\[bridge\] refused a call from /);
  });

  it.each([
    [
      { op: 'invoke', channel: 'app:take-open-path', args: [] },
      { ok: true, value: '/p/a.fvx' },
    ],
    [
      { op: 'invoke', channel: 'project:load-path', args: ['/x.fvx'] },
      { ok: false, error: 'cannot read /x.fvx' },
    ],
    [
      { op: 'invoke', channel: 'menu:labels', args: [] },
      { ok: false, error: '"menu:labels" is not a request channel' },
    ],
    [
      { op: 'send', channel: 'app:take-open-path', args: [] },
      { ok: false, error: '"app:take-open-path" is not a message channel' },
    ],
    [
      { op: 'invoke', channel: 'app:before-close', args: [] },
      { ok: false, error: '"app:before-close" is not a request channel' },
    ],
    [
      { op: 'invoke', channel: 'toString', args: [] },
      { ok: false, error: '"toString" is not a request channel' },
    ],
    [
      { op: 'invoke', channel: 'chem:ping', args: [] },
      { ok: false, error: '"chem:ping" is not available in this version of the desktop program' },
    ],
    [
      { op: 'send', channel: 'app:check-updates', args: [] },
      { ok: true, value: undefined },
    ],
    [
      { op: 'call', channel: 'chem:ping', args: [] },
      { ok: false, error: 'malformed bridge call' },
    ],
    [
      { op: 'invoke', channel: 'chem:ping', args: 'x' },
      { ok: false, error: 'malformed bridge call' },
    ],
    [null, { ok: false, error: 'malformed bridge call' }],
  ])('from the workspace page, %j answers %j', async (payload, reply) => {
    // toEqual treats an undefined property like an absent one, so the row for an unserved message
    // does not prove that `value` is present.
    expect(await router().r.dispatch(APP_MAIN_FRAME, payload)).toEqual(reply);
  });

  it('passes message arguments on as they are', async () => {
    const { r, calls } = router();
    await r.dispatch(APP_MAIN_FRAME, { op: 'send', channel: 'menu:labels', args: [{ 'menu.file': 'Fichier' }] });
    // The outer array holds one entry per delivered message, so this also proves a single
    // delivery.
    expect(calls).toEqual([[{ 'menu.file': 'Fichier' }]]);
  });
});
