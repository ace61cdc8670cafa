// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useConsoleStore } from '../consoleStore';
import { history } from '../history';
import { setLanguage } from '../i18n/currentLanguage';
import { useProjectStore } from '../projectStore';
import { HOST_BRIDGE_UNAVAILABLE, makeApi } from './api';
import { getCreatableDocTypes } from './docTypes';
import { rebuildNativeMenus } from './nativeMenus';
import { createRegistries } from './registries';
import { providePluginStore } from './storeSeam';
import { create } from 'zustand';

/**
 * Puts a recording bridge on `window` and returns its log. Only `send` and the calling of an
 * unsubscriber add entries. `invoke` answers with its own channel and arguments, and `on` logs
 * nothing when it subscribes, so a test has to look at those results directly.
 */
function fakeBridge() {
  const sent: [string, unknown[]][] = [];
  window.hostBridge = {
    send: (channel, ...args) => sent.push([channel, args]),
    invoke: async (channel, ...args) => ({ channel, args }),
    on: () => () => sent.push(['unsubscribed', []]),
  };
  return sent;
}

// The bridge, the spies and the language are shared by the whole page. A bridge left behind would
// give the next test's API something to send to, and a leftover spy on `getState` would break the
// console store.
afterEach(() => {
  Reflect.deleteProperty(window, 'hostBridge');
  vi.restoreAllMocks();
  setLanguage('en');
});

describe('plug-in API without a host bridge', () => {
  it('sends nothing, fails invokes as results and gives subscriptions that do nothing', async () => {
    const api = makeApi(undefined, createRegistries());
    // A bridge that turns up later is not the API's: nothing it is asked for reaches it.
    const sent = fakeBridge();
    expect(() => api.ipc.send('menu:contribs', [])).not.toThrow();
    // The failure arrives as a resolved value, so a plug-in that only awaits the invoke meets no
    // rejection and has to look at `ok`.
    await expect(api.ipc.invoke('plugin:readFile', '/p')).resolves.toEqual({
      ok: false,
      error: HOST_BRIDGE_UNAVAILABLE,
    });
    const off = api.ipc.on('menu:action', () => {});
    expect(off).toBeTypeOf('function');
    expect(() => off()).not.toThrow();
    expect(sent).toEqual([]);
  });

  it('sends no menus without a bridge, and the menus once one is there', () => {
    const registries = createRegistries();
    expect(() => rebuildNativeMenus(registries)).not.toThrow();
    const sent = fakeBridge();
    // The bridge is looked up on every rebuild, unlike the `ipc` of an API object, which keeps
    // what it found when it was built.
    rebuildNativeMenus(registries);
    expect(sent.map(([channel]) => channel)).toEqual(['menu:labels', 'menu:contribs', 'menu:doc-types']);
  });
});

describe('plug-in API', () => {
  it('forwards to the bridge present when it was built', async () => {
    const sent = fakeBridge();
    const api = makeApi(undefined, createRegistries());
    api.ipc.send('app:check-updates');
    await expect(api.ipc.invoke('chem:ping')).resolves.toEqual({ channel: 'chem:ping', args: [] });
    // The unsubscriber is called at once. Subscribing logs nothing, so the second entry expected
    // below proves that the bridge's own function was handed back.
    api.ipc.on('menu:action', () => {})();
    expect(sent).toEqual([
      ['app:check-updates', []],
      ['unsubscribed', []],
    ]);
  });

  it('hands out the live stores, including ones provided after it was built', () => {
    const api = makeApi(undefined, createRegistries());
    const useLateStore = create(() => ({ rows: 3 }));
    // `makeApi` adds `history` to the very object `pluginStores()` returned. Spreading that object
    // into a new one would copy the stores known at that moment, and this later one would be
    // missed.
    providePluginStore('dataset', useLateStore);
    expect(api.stores.project).toBe(useProjectStore);
    expect(api.stores.history).toBe(history);
    expect(api.stores.dataset).toBe(useLateStore);
  });

  it('logs to the console panel, or to the developer console when the panel cannot take it', () => {
    const api = makeApi(undefined, createRegistries());
    api.log('hello from a plug-in');
    expect(useConsoleStore.getState().lines.at(-1)).toMatch(/\] hello from a plug-in$/);
    // `log` calls `getState` inside its try block, so making it throw is enough to reach the
    // fallback. The panel receives `String(message)`, the developer console the message as it was
    // given.
    vi.spyOn(useConsoleStore, 'getState').mockImplementation(() => {
      throw new Error('panel gone');
    });
    const developer = vi.spyOn(console, 'log').mockImplementation(() => {});
    api.log('still heard');
    expect(developer).toHaveBeenCalledWith('still heard');
  });

  it('runs commands by id; an unknown id or a failing command is logged, not thrown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const registries = createRegistries();
    const api = makeApi(undefined, registries);
    const run = vi.fn();
    api.registerCommand({ id: 'a', title: 'A', run });
    // This command returns a rejected promise instead of throwing, so it takes the
    // `result.catch(fail)` path of `runRegisteredCommand`, not the catch block.
    api.registerCommand({ id: 'b', title: 'B', run: async () => Promise.reject(new Error('disk full')) });
    api.runCommand('a');
    expect(run).toHaveBeenCalledTimes(1);
    expect(api.runCommand('missing')).toBeUndefined();
    // The await matters: the error is logged in a promise handler, which has not yet run when
    // `runCommand` returns.
    await api.runCommand('b');
    expect(failed).toHaveBeenCalledWith('[plugin] command failed', 'b', expect.any(Error));
  });
});

describe('creatable document types and the native menus', () => {
  // Each viewer covers one case: `flowviewer` brings its own icon, `sheet` repeats a built-in
  // type, and `spectrum` has neither an icon nor a translated name.
  function withPluginViewers() {
    const registries = createRegistries();
    registries.registerViewer(
      { type: 'flowviewer', label: 'Flow', icon: 'workflow', component: () => null },
      'flowviewer',
    );
    registries.registerViewer({ type: 'sheet', label: 'Better sheet', component: () => null }, 'x');
    registries.registerViewer({ type: 'spectrum', label: 'Spectrum', component: () => null }, 'x');
    registries.addMenuItem({ menu: 'File', label: 'Export', commandId: 'x:export', separatorBefore: true }, 'x');
    return registries;
  }

  it('lists the built-in types, then plug-in types not already listed', () => {
    // The second `sheet` is dropped and the built-in keeps its `table` icon. `spectrum` names no
    // icon and falls back to `box`.
    expect(getCreatableDocTypes(withPluginViewers()).map(({ type, icon }) => `${type}:${icon}`)).toEqual([
      'sheet:table',
      'graph:chart',
      'sketch:hexagon',
      'molecule:atom',
      'canvas:palette',
      'flowviewer:workflow',
      'spectrum:box',
    ]);
  });

  it('sends the labels, the contributions and the types named in the current language', () => {
    const sent = fakeBridge();
    setLanguage('fr');
    rebuildNativeMenus(withPluginViewers());
    expect(sent.map(([channel]) => channel)).toEqual(['menu:labels', 'menu:contribs', 'menu:doc-types']);
    // Each log entry is a channel and its argument list, so `sent[0][1][0]` is the first argument
    // of the first message.
    expect((sent[0][1][0] as Record<string, string>)['appmenu.file']).toBe('Fichier');
    expect(sent[1][1][0]).toEqual([
      { menu: 'File', label: 'Export', commandId: 'x:export', accelerator: undefined, separatorBefore: true },
    ]);
    const types = sent[2][1][0] as { type: string; label: string }[];
    // The key for `flowviewer` is `menubar.flow`; other types use `menubar.` plus the type. There
    // is no key `menubar.spectrum`, so that type keeps its registered label.
    expect(types.find((entry) => entry.type === 'flowviewer')?.label).toBe('Diagramme de flux');
    expect(types.find((entry) => entry.type === 'sheet')?.label).toBe('Feuille de données');
    expect(types.find((entry) => entry.type === 'spectrum')?.label).toBe('Spectrum');
  });
});
