// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPrefs } from '../../core/prefs';
import { useProjectStore } from '../../core/projectStore';
import { GeneralTab } from './GeneralTab';
import { mount, typeInto, type Mounted } from './renderForTest';

/**
 * Holds the two ends of an unanswered ping, so a test can inspect the tab while it waits and then
 * settle the request itself.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

describe('general tab', () => {
  let view: Mounted;
  let pings: Pending[];
  // Sets the runtime flag and the bridge before mounting, so the first render already sees them.
  // The ping list starts empty each time, so pings[0] belongs to the first click after this call.
  // A channel other than the ping is rejected, which exposes an unexpected request.
  const install = (web: boolean) => {
    pings = [];
    window.__FVX_IS_WEB__ = web;
    window.hostBridge = {
      send: () => {},
      invoke: (channel) =>
        channel === 'chem:ping'
          ? new Promise((resolve, reject) => pings.push({ resolve, reject }))
          : Promise.reject(new Error(`unexpected ${channel}`)),
      on: () => () => {},
    };
    view = mount(<GeneralTab />);
  };
  // Found by position: the test button must stay in the last row of the tab. It is queried anew at
  // each call, so it reflects the latest render.
  const testButton = () => view.container.querySelector<HTMLButtonElement>('.fvx-prefs-row:last-child button')!;
  const status = () => view.container.querySelector('.fvx-prefs-test-status');

  beforeEach(() => {
    localStorage.clear();
    // The theme lives in a store that outlasts a test, and clearing localStorage does not put it
    // back.
    useProjectStore.setState({ theme: 'light' });
  });
  // Removes both globals, so no test inherits the build flavour or the bridge of the one before.
  afterEach(() => {
    view.unmount();
    Reflect.deleteProperty(window, 'hostBridge');
    Reflect.deleteProperty(window, '__FVX_IS_WEB__');
  });

  // Each row holds a name, the ping's reply, the expected message and whether it counts as
  // success. A backend without any of the libraries is still reachable, so it gives the general
  // text in the success style; only ok: false gives the failure style.
  it.each<[string, unknown, string, boolean]>([
    ['only scipy', { ok: true, python: '3.11', rdkit: false, cairosvg: false, scipy: true, ase: false }, 'scipy', true],
    [
      'no library',
      { ok: true, python: '3.11', rdkit: false, cairosvg: false, scipy: false },
      'Backend reachable',
      true,
    ],
    ['a refusal', { ok: false, error: 'Backend unreachable' }, 'Backend unreachable', false],
  ])('tests the backend: %s', async (_name, reply, message, ok) => {
    install(false);
    act(() => testButton().click());
    expect(testButton().disabled).toBe(true);
    expect(testButton().textContent).toBe('Testing…');
    // Checked before the reply arrives: there must be no status while the request is open.
    expect(status()).toBeNull();
    // The async act also runs the continuations after the awaited promise, so status and button
    // are up to date when read below.
    await act(async () => pings[0].resolve(reply));
    expect(status()?.textContent).toBe(message);
    expect(status()?.classList.contains(ok ? 'fvx-prefs-test-ok' : 'fvx-prefs-test-failed')).toBe(true);
    expect(testButton().disabled).toBe(false);
  });

  it('shows a failed request with its message and clears it on the next test', async () => {
    install(false);
    act(() => testButton().click());
    await act(async () => pings[0].reject(new Error('sidecar did not start')));
    expect(status()?.textContent).toBe('sidecar did not start');
    // This second ping is never answered, so the old message must have gone at the start of the
    // test, not when a new result came in.
    act(() => testButton().click());
    expect(status()).toBeNull();
    expect(testButton().disabled).toBe(true);
  });

  it('edits the backend address in the web build only, warning about an unusable one', () => {
    install(false);
    expect(view.container.querySelector('#fvx-prefs-api-base')).toBeNull();
    // install mounts a new view and overwrites the variable, and afterEach unmounts only the last
    // one, so the first must go here.
    view.unmount();
    install(true);
    const address = view.container.querySelector<HTMLInputElement>('#fvx-prefs-api-base')!;
    expect(address.value).toBe('/');
    // An unusable address is still saved as typed; the tab warns about it but does not hold it
    // back.
    typeInto(address, 'ftp://chem.example.org');
    expect(loadPrefs().apiBase).toBe('ftp://chem.example.org');
    expect(view.text()).toContain('This is not an http(s) address');
    typeInto(address, 'http://127.0.0.1:8000');
    expect(view.text()).not.toContain('This is not an http(s) address');
    expect(loadPrefs().apiBase).toBe('http://127.0.0.1:8000');
  });

  it('sets the theme, the delete confirmation and resets the general section', () => {
    install(false);
    typeInto(view.container.querySelector<HTMLSelectElement>('#fvx-prefs-theme')!, 'dark');
    // Read from the project store, because the theme is not taken from the preferences record.
    expect(useProjectStore.getState().theme).toBe('dark');
    act(() => view.container.querySelector<HTMLButtonElement>('#fvx-prefs-skip-delete')!.click());
    expect(loadPrefs().skipDeleteConfirm).toBe(true);
    view.click('Reset to Defaults');
    expect(loadPrefs().skipDeleteConfirm).toBe(false);
    expect(view.container.querySelector('#fvx-prefs-skip-delete')?.getAttribute('aria-checked')).toBe('false');
  });
});
