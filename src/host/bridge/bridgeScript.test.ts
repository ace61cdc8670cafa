// The bridge script in a page of its own (jsdom), with a stand-in for the host's binding.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { BRIDGE_BINDING, BRIDGE_DELIVER, bridgeScript } from './bridgeScript';

// jsdom ships no type declarations of its own; this test needs only its constructor.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  /**
   * With 'dangerously', jsdom executes inline script elements; without it the bridge would be
   * inserted but never run.
   */
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => { window: unknown };
};

type Reply = { ok: boolean; value?: unknown; error?: string };

function pageWithBridge(url = 'https://felvora.invalid/', answer: (payload: unknown) => Reply = () => ({ ok: true })) {
  const dom = new JSDOM('<!doctype html><body></body>', { url, runScripts: 'dangerously' });
  const window = dom.window as unknown as Record<string, unknown> & { document: Document };
  const calls: unknown[] = [];
  const errors: string[] = [];
  // Records each payload before answering, so a test can show both what reached the host and that
  // nothing did.
  window[BRIDGE_BINDING] = async (payload: unknown) => {
    calls.push(payload);
    return answer(payload);
  };
  (window.console as Console).error = (line: string) => void errors.push(line);
  const script = window.document.createElement('script');
  // The function wrapper keeps the script's own declarations from becoming page globals; only what
  // it puts on window on purpose is visible.
  script.textContent = `(() => {\n${bridgeScript()}\n})();`;
  window.document.body.appendChild(script);
  const bridge = window.hostBridge as {
    send(channel: string, ...args: unknown[]): void;
    invoke(channel: string, ...args: unknown[]): Promise<unknown>;
    on(channel: string, listener: (...args: unknown[]) => void): () => void;
  };
  // Looks the function up at call time, so this helper also works for a page where the bridge
  // installs nothing. The number returned is how many listeners were called.
  const deliver = (channel: string, args: unknown[]) =>
    (window[BRIDGE_DELIVER] as (c: string, a: unknown[]) => number)(channel, args);
  return { window, bridge, calls, errors, deliver };
}

describe('the bridge script', () => {
  it('installs a frozen, unreplaceable hostBridge and hides the raw host function', () => {
    const { window, bridge } = pageWithBridge();
    expect(Object.isFrozen(bridge)).toBe(true);
    // Not writable and not configurable: page code can neither assign another bridge nor redefine
    // the property.
    expect(Object.getOwnPropertyDescriptor(window, 'hostBridge')).toMatchObject({
      writable: false,
      configurable: false,
    });
    expect(window[BRIDGE_BINDING]).toBeUndefined();
    expect(window.process).toMatchObject({
      browser: true,
      env: { NODE_ENV: 'production' },
      argv: [],
      platform: 'browser',
    });
    expect((window.process as { cwd(): string }).cwd()).toBe('/');
  });

  it('installs nothing on another origin', () => {
    const { window } = pageWithBridge('https://example.org/');
    expect(window.hostBridge).toBeUndefined();
    expect(window[BRIDGE_DELIVER]).toBeUndefined();
    // The helper did put the binding on this page, so undefined means the script removed it even
    // where it installs no bridge.
    expect(window[BRIDGE_BINDING]).toBeUndefined();
  });

  it('invokes requests with their arguments and turns failures into rejections', async () => {
    const { bridge, calls } = pageWithBridge('https://felvora.invalid/', (payload) =>
      (payload as { channel: string }).channel === 'project:load-path'
        ? { ok: false, error: 'access denied' }
        : { ok: true, value: { openedFile: true } },
    );
    await expect(bridge.invoke('app:startup-info')).resolves.toEqual({ openedFile: true });
    await expect(bridge.invoke('project:load-path', '/x.fvx')).rejects.toThrow('access denied');
    // The two calls travel differently: a plain channel sends its arguments as an array, a project
    // channel as one JSON text.
    expect(calls).toEqual([
      { op: 'invoke', channel: 'app:startup-info', args: [] },
      { op: 'invoke', channel: 'project:load-path', argsJson: '["/x.fvx"]' },
    ]);
  });

  it('carries project data as JSON text, so an id such as "__proto__" arrives as an ordinary entry', async () => {
    // Written as text on purpose. In an object literal a "__proto__" key sets the prototype, while
    // JSON.parse makes it an ordinary own entry, which is what Object.keys can list.
    const reply = '{"path":"/x.fvx","data":{"docs":{"__proto__":{"id":"__proto__","type":"sheet"}}}}';
    const { bridge, calls } = pageWithBridge('https://felvora.invalid/', () => ({ ok: true, json: reply }));
    const loaded = (await bridge.invoke('project:load-path', '/x.fvx')) as { data: { docs: object } };
    expect(Object.keys(loaded.data.docs)).toEqual(['__proto__']);
    const docs = JSON.parse('{"__proto__":{"type":"sheet"}}') as object;
    await bridge.invoke('project:save', { docs }, false);
    // Index 1 because the load above was call 0. The first argument is the project, the second the
    // false flag.
    const sent = JSON.parse((calls[1] as { argsJson: string }).argsJson) as [{ docs: object }];
    expect(Object.keys(sent[0].docs)).toEqual(['__proto__']);
  });

  // The first and third rows are real channels used with the wrong operation. "constructor" is a
  // name that ordinary objects inherit, so a careless lookup in a table of channels would find it.
  it.each([
    ['invoke', 'menu:labels'],
    ['invoke', 'nope'],
    ['send', 'project:save'],
    ['send', 'constructor'],
  ])('refuses to %s on "%s" without reaching the host', async (op, channel) => {
    const { bridge, calls, errors } = pageWithBridge();
    if (op === 'invoke') await expect(bridge.invoke(channel)).rejects.toThrow(`"${channel}" is not a request channel`);
    else {
      bridge.send(channel, 1);
      // send returns no promise that could reject, so its refusal shows up on the console instead.
      expect(errors).toEqual([`[hostBridge] send: "${channel}" is not a message channel`]);
    }
    expect(calls).toEqual([]);
  });

  it('gives listeners the event arguments only; unsubscribing removes exactly that subscription', () => {
    const { bridge, deliver, errors } = pageWithBridge();
    const got: unknown[][] = [];
    const listener = (...args: unknown[]) => void got.push(args);
    const first = bridge.on('project:open-path', listener);
    // The same function a second time is a second subscription, so one delivery calls it twice.
    bridge.on('project:open-path', listener);
    bridge.on('project:open-path', () => {
      throw new Error('listener bug');
    });
    // The throwing listener is counted too, and its error goes to the console without reaching the
    // host.
    expect(deliver('project:open-path', ['/a.fvx'])).toBe(3);
    first();
    // Unsubscribing again must do nothing: removing by function instead of by subscription would
    // drop the other one as well, and the next count would be 1, not 2.
    first();
    expect(deliver('project:open-path', ['/b.fvx'])).toBe(2);
    expect(got).toEqual([['/a.fvx'], ['/a.fvx'], ['/b.fvx']]);
    expect(errors).toEqual([
      '[hostBridge] listener of project:open-path failed: listener bug',
      '[hostBridge] listener of project:open-path failed: listener bug',
    ]);
    // An event nobody listens to gives 0 rather than an error, so the host can tell that no
    // listener took it.
    expect(deliver('app:before-close', [])).toBe(0);
    expect(() => bridge.on('project:save', listener)).toThrow('"project:save" is not an event channel');
  });

  it('sends messages one way', async () => {
    const { bridge, calls } = pageWithBridge();
    expect(bridge.send('app:confirm-close', true)).toBeUndefined();
    expect(calls).toEqual([{ op: 'send', channel: 'app:confirm-close', args: [true] }]);
  });
});
