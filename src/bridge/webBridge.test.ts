// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient } from './backendClient';
import { getHostBridge, isWebRuntime } from './hostBridge';
import { memoryStorage } from './testing';
import { installWebBridge } from './webBridge';
import type { WebChannelDeps } from './webChannels';
import { createWebProjects } from './webProjects';

function deps(): WebChannelDeps {
  return {
    backend: createBackendClient({ fetch: () => Promise.reject(new Error('offline')), apiBase: () => null }),
    projects: createWebProjects({ storage: memoryStorage() }),
    saveFile: async () => null,
    pickFile: async () => null,
    chooseProject: async () => null,
  };
}

/** What the root view does: answer `app:before-close` with whether anything is modified, at once. */
function answerCloseWith(modified: () => boolean) {
  const bridge = getHostBridge()!;
  // The answer is sent from inside the listener, because the page has to know it before the
  // `beforeunload` handler returns. The function handed back ends the subscription.
  return bridge.on('app:before-close', () => bridge.send('app:confirm-close', modified()));
}

/**
 * The event must be cancelable, or `defaultPrevented` would stay false even when the bridge claims
 * the key. Dispatching is synchronous, so listeners have run by the time it returns.
 */
function key(init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

/**
 * True means the page objected to being left, which is when a browser shows its own question.
 */
function unload() {
  const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

// One page, one install: these cases run in order on the bridge the first one installs.
describe('the installed web bridge', () => {
  // Has to run first: it expects a page without a bridge, and the cases below use the one it
  // installs.
  it('installs once, sets the page flag and logs it', () => {
    expect(isWebRuntime()).toBe(false);
    expect(installWebBridge(window, deps())).toBe(true);
    expect(isWebRuntime()).toBe(true);
    expect(window.__FVX_IS_WEB__).toBe(true);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^\[Felvora\] .*web bridge installed/));
    const installed = window.hostBridge;
    // The second install reports false and leaves the same bridge object in place, so
    // subscriptions made on it keep working.
    expect(installWebBridge(window, deps())).toBe(false);
    expect(window.hostBridge).toBe(installed);
  });

  // Letter case does not matter: "O" with Ctrl and no Shift, as Caps Lock gives, still opens.
  // Shift is what turns save into save as.
  it.each([
    [{ key: 's', ctrlKey: true }, 'save'],
    [{ key: 'S', ctrlKey: true, shiftKey: true }, 'saveAs'],
    [{ key: 's', metaKey: true }, 'save'],
    [{ key: 'o', metaKey: true }, 'open'],
    [{ key: 'O', ctrlKey: true }, 'open'],
  ])('turns %j into menu:action "%s" and keeps the browser from handling it', (init, action) => {
    const heard: unknown[] = [];
    const off = getHostBridge()!.on('menu:action', (value) => heard.push(value));
    const event = key(init);
    // Unsubscribed before the expectations, so a failing one leaves no listener behind for the
    // later cases.
    off();
    expect(heard).toEqual([action]);
    expect(event.defaultPrevented).toBe(true);
  });

  // Ctrl with another letter, and the right letters without Ctrl or Meta, must stay with the
  // browser.
  it.each([[{ key: 'p', ctrlKey: true }], [{ key: 's' }], [{ key: 'o', shiftKey: true }]])(
    'lets %j pass to the browser',
    (init) => {
      const heard: unknown[] = [];
      const off = getHostBridge()!.on('menu:action', (value) => heard.push(value));
      const event = key(init);
      off();
      expect(heard).toEqual([]);
      expect(event.defaultPrevented).toBe(false);
    },
  );

  it('asks before leaving only while a document is modified', () => {
    let modified = true;
    const off = answerCloseWith(() => modified);
    expect(unload()).toBe(true);
    modified = false;
    expect(unload()).toBe(false);
    // From here nobody answers the question.
    off();
    // Nobody answering counts as nothing unsaved: an earlier answer is not reused.
    modified = true;
    // Sent while no question is open, so it must not count as the answer to the next one.
    getHostBridge()!.send('app:confirm-close', true);
    expect(unload()).toBe(false);
  });

  it('removes exactly the subscription whose function is called', () => {
    const bridge = getHostBridge()!;
    const heard: string[] = [];
    const listener = () => heard.push('x');
    // The same function is subscribed twice, and ending the first subscription must leave the
    // second. Removing by function, or keeping listeners in a set, would leave `heard` empty.
    const first = bridge.on('menu:action', listener);
    bridge.on('menu:action', listener);
    first();
    key({ key: 's', ctrlKey: true });
    expect(heard).toEqual(['x']);
  });

  it('ignores every other message and refuses channels it does not serve', async () => {
    const bridge = getHostBridge()!;
    // A message without a handler is dropped quietly, whereas `invoke` has to reject, because its
    // caller is waiting for a result.
    expect(() => bridge.send('menu:labels', { 'menu.file': 'File' })).not.toThrow();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(bridge.invoke('window:is-fullscreen')).rejects.toThrow(
      "The 'window:is-fullscreen' operation is not supported in the web version.",
    );
  });
});
