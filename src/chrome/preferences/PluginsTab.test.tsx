// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPlugins, registerLoadedPlugin } from '../../core/plugins';
import type { PluginOpenReply } from '../../shared/payloads';
import { PluginsTab } from './PluginsTab';
import { mount, type Mounted } from './renderForTest';

/**
 * Returns null for an absent row, which the uninstall test relies on to prove that the row is
 * gone.
 */
const row = (view: Mounted, id: string) => view.container.querySelector<HTMLLIElement>(`[data-plugin-id="${id}"]`);

describe('plug-ins tab', () => {
  let view: Mounted | null = null;
  // Clears storage before the test body registers or mounts anything.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    view?.unmount();
    view = null;
    Reflect.deleteProperty(window, 'hostBridge');
  });

  // Stands first, before any test here registers a plug-in.
  it('says so when no plug-in is loaded', () => {
    view = mount(<PluginsTab />);
    expect(view.text()).toContain('No plugins loaded');
  });

  it('lists a user plug-in, switches it off and on, and uninstalls it', async () => {
    await registerLoadedPlugin(
      { id: 'lab.tools', name: 'Lab Tools', version: '1.2.0', activate: () => {} },
      '/home/ana/plugins/tools.mjs',
    );
    // Has neither version nor description, so its meta line must be the bare id, without the
    // separator and the "v" that the other plug-in shows.
    await registerLoadedPlugin({ id: 'lab.bare', name: 'Bare', activate: () => {} });
    view = mount(<PluginsTab />);
    expect(row(view, 'lab.tools')?.textContent).toContain('Lab Tools');
    expect(row(view, 'lab.tools')?.textContent).toContain('lab.tools · v1.2.0');
    expect(row(view, 'lab.bare')?.querySelector('.fvx-prefs-plugin-meta')?.textContent).toBe('lab.bare');

    // Looks the switch up at each call, so the assertions read the row as it is after the latest
    // render.
    const toggle = () => row(view!, 'lab.tools')!.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect([toggle().textContent, toggle().title]).toEqual(['Enabled', 'Click to disable']);
    act(() => toggle().click());
    expect([toggle().textContent, toggle().title]).toEqual(['Disabled', 'Click to enable']);
    // Checks the registry as well as the label, since the tab shows a snapshot that could differ
    // from it.
    expect(getPlugins().find((plugin) => plugin.id === 'lab.tools')?.enabled).toBe(false);
    act(() => toggle().click());
    expect(getPlugins().find((plugin) => plugin.id === 'lab.tools')?.enabled).toBe(true);

    act(() =>
      [...row(view!, 'lab.tools')!.querySelectorAll('button')].find((b) => b.textContent === 'Uninstall')!.click(),
    );
    expect(row(view, 'lab.tools')).toBeNull();
    expect(getPlugins().some((plugin) => plugin.id === 'lab.tools')).toBe(false);
  });

  it('tells a page without a host bridge that installing needs the desktop build', async () => {
    view = mount(<PluginsTab />);
    // Async act, because the handler awaits the install outcome even when there is no bridge to
    // ask.
    await act(async () => view!.button('Install Plugin…').click());
    expect(view.text()).toContain('Installing plugins from a file is only supported on the desktop build');
    expect(view.button('Install Plugin…').disabled).toBe(false);
  });

  it('keeps the button busy while the picker is open and frees it after', async () => {
    // A placeholder until the click calls invoke, which swaps in the resolver of that request; the
    // test then decides when the picker answers.
    let answer: (reply: PluginOpenReply | null) => void = () => {};
    window.hostBridge = {
      send: () => {},
      invoke: () => new Promise((resolve) => (answer = resolve)),
      on: () => () => {},
    };
    view = mount(<PluginsTab />);
    await act(async () => view!.button('Install Plugin…').click());
    // The request is still open here, so the button must show the busy label and refuse clicks.
    expect(view.button('Installing…').disabled).toBe(true);
    // A reply with an error stands for a file that could not be read: its text must reach the
    // message, and the button must be usable again.
    await act(async () => answer({ error: 'EACCES: permission denied' }));
    expect(view.text()).toContain('Failed to read file: EACCES: permission denied');
    expect(view.button('Install Plugin…').disabled).toBe(false);
  });
});
