/*
 * Drives the plug-in manager through starts, installs, switches and uninstalls without a page, a
 * disk or real module evaluation. `run` builds new registries, a new API and a new manager, while
 * the `Stored` object passed to it lives on, so two runs over one object act as a restart. Files
 * are a map from path to text, and the text is in turn the key into `modules`, so digests are
 * taken from the same strings that select the fixtures. Console errors and warnings are replaced
 * by spies before each test, which keeps the output quiet and lets tests assert what was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApi } from './api';
import type { BuiltinPlugin } from './builtins';
import { sha256Hex } from './digest';
import { createPluginManager } from './manager';
import type { InstalledPlugin, PluginStorage } from './pluginStorage';
import { createRegistries } from './registries';
import type { PluginApi, PluginManifest } from './types';

/** What the two storage keys hold between "runs" of the program. */
type Stored = { enabled: Record<string, boolean>; installed: InstalledPlugin[] };

/**
 * Entries are copied in both directions, so changing a loaded entry does not touch `stored`. A
 * change reaches the next run only if the manager saves it.
 */
const memoryStorage = (stored: Stored): PluginStorage => ({
  loadEnabled: () => ({ ...stored.enabled }),
  saveEnabled: (enabled) => (stored.enabled = { ...enabled }),
  loadInstalled: () => stored.installed.map((entry) => ({ ...entry })),
  saveInstalled: (installed) => (stored.installed = installed.map((entry) => ({ ...entry }))),
});

// Plug-in files by their text; loading "evaluates" a text by looking its module up here.
const SPECTRUM = 'export default { id: "acme.spectrum", ... }';
const BROKEN = 'export default {';
const NOTHING = 'export const answer = 42;';
const THROWS = 'export function activate() { throw … }';
const SLOW = 'export async function activate(api) { await …; api.registerCommand(…) }';

/**
 * Contributes one command, one menu entry and one viewer, so the registry sizes show whether a
 * removal reached all three kinds.
 */
function spectrumPlugin(): PluginManifest {
  return {
    id: 'acme.spectrum',
    name: 'Spectrum',
    version: '1.2.0',
    activate(api) {
      api.registerCommand({ id: 'spectrum:open', title: 'Open Spectrum', run: () => {} });
      api.addMenuItem({ menu: 'View', label: 'Spectrum', commandId: 'spectrum:open', separatorBefore: true });
      api.registerViewer({ type: 'spectrum', label: 'Spectrum', component: () => null });
    },
  };
}

const modules: Record<string, () => unknown> = {
  [SPECTRUM]: () => ({ default: spectrumPlugin() }),
  [NOTHING]: () => ({ answer: 42 }),
  // This form has no id of its own. The manager derives one from the file name: `/p/Licensed.mjs`
  // becomes `plugin:Licensed`.
  [THROWS]: () => ({
    activate: () => {
      throw new Error('no licence');
    },
  }),
  [SLOW]: () => ({
    async activate(api: PluginApi) {
      // The pause moves the registration out of the synchronous part of the activation. It must
      // still be credited to this plug-in, or switching it off would leave the command behind.
      await Promise.resolve();
      api.registerCommand({ id: 'slow:go', title: 'Go', run: () => {} });
    },
  }),
  // `loadModule` is async, so this throw reaches the manager as a rejected promise, as a failed
  // dynamic import would.
  [BROKEN]: () => {
    throw new SyntaxError('Unexpected end of input');
  },
};

interface RunOptions {
  files?: Record<string, string>;
  builtins?: BuiltinPlugin[];
  withApi?: boolean;
}

/** One run of the program over the stored state: fresh registries and manager, same storage. */
function run(stored: Stored, { files = {}, builtins = [], withApi = true }: RunOptions = {}) {
  const registries = createRegistries();
  const api = makeApi(undefined, registries);
  const notices: string[] = [];
  const ready = vi.fn();
  const rebuild = vi.fn();
  const manager = createPluginManager({
    registries,
    getApi: () => (withApi ? api : undefined),
    loadModule: async (text) => {
      const module = modules[text];
      if (!module) throw new Error(`unknown fixture ${text}`);
      return module();
    },
    // A path without an entry gives null, the same answer `readPluginFile` gives in the page when
    // it has no text.
    readFile: async (path) => files[path] ?? null,
    storage: memoryStorage(stored),
    builtins,
    rebuildNativeMenus: rebuild,
    notify: (message) => notices.push(message),
    dispatchReady: ready,
  });
  return { manager, registries, notices, ready, rebuild };
}

/**
 * The routine awaits `activate`, so a throw and a rejection both end as a rejection of the
 * routine, and no manifest is returned in either case.
 */
const builtin = (id: BuiltinPlugin['id'], activate: PluginManifest['activate'], failure = `${id} failed`) =>
  ({
    id,
    failureMessage: failure,
    routine: () => async (api: PluginApi) => {
      const manifest = { id, name: id, activate };
      await manifest.activate(api);
      return manifest;
    },
  }) satisfies BuiltinPlugin;

const EXAMPLE = builtin('example.export-json', (api) => {
  api.registerCommand({ id: 'example:exportJson', title: 'Export Active Sheet as JSON', palette: true, run: () => {} });
  api.addMenuItem({ menu: 'File', label: 'Export Sheet as JSON (Plugin)', commandId: 'example:exportJson' });
});
const FLOW = builtin('flowviewer', (api) =>
  api.registerViewer({ type: 'flowviewer', label: 'Flow', icon: 'workflow', component: () => null }),
);
const TRACKER_FAILS = builtin(
  'actiontracker',
  () => {
    throw new Error('display missing');
  },
  '[plugin] action tracker plugin load failed',
);

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Makes new objects on every call, because the storage writes into them and a shared one would
 * carry flags and records into the next test.
 */
const fresh = (): Stored => ({ enabled: {}, installed: [] });

describe('loading at start', () => {
  it('activates the built-ins in order, goes on past a failing one, then announces readiness once', async () => {
    // The failing built-in stands between two working ones, so `flowviewer` is only listed if
    // loading carries on after the error.
    const { manager, registries, ready, rebuild } = run(fresh(), { builtins: [EXAMPLE, TRACKER_FAILS, FLOW] });
    await manager.loadPlugins();
    // The repeated call must change nothing: the list below has no duplicates and readiness is
    // still announced once.
    await manager.loadPlugins();
    // A built-in that fails is left out of the list, unlike a user plug-in whose activation
    // throws, which stays listed.
    expect(manager.getPlugins().map((plugin) => plugin.id)).toEqual(['example.export-json', 'flowviewer']);
    expect(errors).toHaveBeenCalledWith('[plugin] action tracker plugin load failed', expect.any(Error));
    expect(registries.viewers.has('flowviewer')).toBe(true);
    // An owner left set would be credited with whatever is registered next through an API object
    // that has no owner of its own.
    expect(registries.getCurrentOwner()).toBeNull();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalled();
  });

  it('switches a built-in the user had switched off off again, right after activating it', async () => {
    const { manager, registries } = run(
      { enabled: { 'example.export-json': false }, installed: [] },
      { builtins: [EXAMPLE] },
    );
    // A built-in's routine activates it and only then returns the manifest, so a stored `false` is
    // honoured by taking the contributions away again. The entry stays in the list, marked as
    // disabled.
    await manager.loadPlugins();
    expect(registries.commands.size).toBe(0);
    expect(registries.menuItems).toEqual([]);
    expect(manager.getPlugins()).toEqual([
      expect.objectContaining({ id: 'example.export-json', enabled: false, builtin: true }),
    ]);
  });

  it('does nothing without the published API object', async () => {
    // `getApi` gives undefined here, as it does in the page before `installPluginHost` has run.
    const { manager, ready } = run(fresh(), { builtins: [EXAMPLE], withApi: false });
    await manager.loadPlugins();
    expect(warnings).toHaveBeenCalledWith('[plugin] host not installed, skipping loadPlugins');
    expect(manager.getPlugins()).toEqual([]);
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('a plug-in installed from a file', () => {
  it('adds its command, menu entry and viewer; switching it off removes them, also after a restart', async () => {
    const stored = fresh();
    const first = run(stored);
    const manifest = await first.manager.installPluginFromPath('/home/ana/spectrum.js', SPECTRUM);
    expect(manifest?.name).toBe('Spectrum');
    expect(first.registries.commands.has('spectrum:open')).toBe(true);
    expect(first.registries.viewers.has('spectrum')).toBe(true);
    // The digest is that of the text installed. A later start compares it with the file's text
    // before running anything.
    expect(stored.installed).toEqual([
      { id: 'acme.spectrum', path: '/home/ana/spectrum.js', digest: sha256Hex(SPECTRUM) },
    ]);
    expect(stored.enabled).toEqual({ 'acme.spectrum': true });

    first.manager.setPluginEnabled('acme.spectrum', false);
    // Sizes cannot be negative, so a sum of 0 means that each of the three registries is empty.
    expect(first.registries.commands.size + first.registries.viewers.size + first.registries.menuItems.length).toBe(0);

    // The record holds only id, path and digest, so the second run needs the file to get the text
    // again.
    const second = run(stored, { files: { '/home/ana/spectrum.js': SPECTRUM } });
    await second.manager.loadPlugins();
    expect(second.manager.getPlugins()).toEqual([expect.objectContaining({ id: 'acme.spectrum', enabled: false })]);
    expect(second.registries.viewers.has('spectrum')).toBe(false);

    second.manager.setPluginEnabled('acme.spectrum', true);
    // Switching on twice must not add twice. The menu list is the place to look, since a command
    // or viewer registered again under the same key would not raise a count.
    second.manager.setPluginEnabled('acme.spectrum', true);
    expect(second.registries.viewers.has('spectrum')).toBe(true);
    expect(second.registries.menuItems).toHaveLength(1);
  });

  it('is loaded again at the next start and reported to the user', async () => {
    const stored = fresh();
    await run(stored).manager.installPluginFromPath('/p/spectrum.js', SPECTRUM);
    const next = run(stored, { files: { '/p/spectrum.js': SPECTRUM } });
    await next.manager.loadPlugins();
    expect(next.registries.commands.has('spectrum:open')).toBe(true);
    expect(next.notices).toEqual(['[plugin] user plug-ins loaded: Spectrum (/p/spectrum.js)']);
  });

  it('is not run when its file changed since it was installed, until the user trusts the new text', async () => {
    const stored = fresh();
    await run(stored).manager.installPluginFromPath('/p/spectrum.js', SPECTRUM);
    // Altering the stored digest has the same effect as altering the file: the two no longer
    // agree. The file can then keep a text that has a fixture in `modules`.
    stored.installed[0].digest = sha256Hex('the text the user installed once');
    const next = run(stored, { files: { '/p/spectrum.js': SPECTRUM } });
    await next.manager.loadPlugins();
    expect(next.registries.commands.size).toBe(0);
    // A changed plug-in is held apart from the loaded ones: it is missing here and appears in
    // `getChangedPlugins` instead.
    expect(next.manager.getPlugins()).toEqual([]);
    expect(next.manager.getChangedPlugins()).toEqual([{ id: 'acme.spectrum', path: '/p/spectrum.js' }]);
    expect(next.notices[0]).toContain('/p/spectrum.js has changed since it was installed');

    await next.manager.trustChangedPlugin('acme.spectrum');
    expect(next.registries.commands.has('spectrum:open')).toBe(true);
    expect(next.manager.getChangedPlugins()).toEqual([]);
    // Trusting must also save the new digest; with the old one kept, the next start would report
    // the same file as changed again.
    expect(stored.installed[0].digest).toBe(sha256Hex(SPECTRUM));
  });

  it('forgets the old record when the trusted new text names itself differently', async () => {
    // The record says `old.name`, but the manifest in the file says `acme.spectrum`. If the old
    // record stayed, its digest would still not match the file, and the path would be reported as
    // changed at each start.
    const stored: Stored = { enabled: {}, installed: [{ id: 'old.name', path: '/p/s.js', digest: sha256Hex('old') }] };
    const { manager } = run(stored, { files: { '/p/s.js': SPECTRUM } });
    await manager.loadPlugins();
    await manager.trustChangedPlugin('old.name');
    expect(stored.installed.map((entry) => entry.id)).toEqual(['acme.spectrum']);
    expect(manager.getChangedPlugins()).toEqual([]);
  });

  it('skips a remembered file the host no longer gives, and the example plug-in id', async () => {
    // The two entries are skipped for different reasons. `/p/gone.js` has no text, while the
    // digest of `/p/example.js` matches its file, so only its id can keep it from loading.
    const stored: Stored = {
      enabled: {},
      installed: [
        { id: 'gone', path: '/p/gone.js', digest: sha256Hex('x') },
        { id: 'example.export-json', path: '/p/example.js', digest: sha256Hex(SPECTRUM) },
      ],
    };
    const { manager, ready } = run(stored, { files: { '/p/example.js': SPECTRUM } });
    await manager.loadPlugins();
    expect(manager.getPlugins()).toEqual([]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier copy and its contributions when installed again', async () => {
    const { manager, registries } = run(fresh());
    await manager.installPluginFromPath('/p/spectrum.js', SPECTRUM);
    // The same manifest comes from another path. The id decides what counts as the same plug-in,
    // so the newer path takes over the record, and a single menu entry shows that the earlier
    // contributions were removed.
    await manager.installPluginFromPath('/p/spectrum-2.js', SPECTRUM);
    expect(manager.getPlugins()).toHaveLength(1);
    expect(registries.menuItems).toHaveLength(1);
    expect(manager.getInstalled().map((entry) => entry.path)).toEqual(['/p/spectrum-2.js']);
  });
});

describe('failures are reported, not thrown', () => {
  it.each([
    ['a module that does not load', BROKEN, '[plugin] install failed'],
    ['a module without either form of manifest', NOTHING, null],
  ])('%s gives nothing and registers nothing', async (_case, text, logged) => {
    const { manager, registries } = run(fresh());
    await expect(manager.installPluginFromPath('/p/bad.js', text)).resolves.toBeUndefined();
    expect(manager.getPlugins()).toEqual([]);
    expect(registries.commands.size + registries.viewers.size).toBe(0);
    // The error type matters: a text without a fixture would fail with a plain `Error`, so
    // `SyntaxError` proves that the broken module itself was reached.
    if (logged) expect(errors).toHaveBeenCalledWith(logged, '/p/bad.js', expect.any(SyntaxError));
  });

  it('lists a plug-in whose activation throws, with its flag set', async () => {
    const stored = fresh();
    const { manager } = run(stored);
    const manifest = await manager.installPluginFromPath('/p/Licensed.mjs', THROWS);
    expect(manifest?.id).toBe('plugin:Licensed');
    // `enabled` says that the plug-in is switched on, not that it works, so it stays true although
    // the activation threw.
    expect(manager.getPlugins()).toEqual([expect.objectContaining({ id: 'plugin:Licensed', enabled: true })]);
    expect(stored.enabled['plugin:Licensed']).toBe(true);
    expect(errors).toHaveBeenCalledWith('[plugin] activation failed', 'plugin:Licensed', expect.any(Error));
  });

  it('refuses a user module that claims a built-in id', async () => {
    // This run is given no built-ins, so the refusal cannot come from a clash with a loaded
    // plug-in; the id alone is enough.
    modules['claims flow'] = () => ({ default: { ...spectrumPlugin(), id: 'flowviewer' } });
    const { manager } = run(fresh());
    await expect(manager.installPluginFromPath('/p/flow.js', 'claims flow')).resolves.toBeUndefined();
    expect(manager.getPlugins()).toEqual([]);
  });
});

describe('switching and uninstalling', () => {
  it('removes what an activation registered after a pause when the plug-in is switched off', async () => {
    const { manager, registries } = run(fresh());
    await manager.installPluginFromPath('/p/slow.js', SLOW);
    // The install waits for the async activation, so the command is already there when it
    // resolves.
    expect(registries.commands.has('slow:go')).toBe(true);
    manager.setPluginEnabled('plugin:slow', false);
    expect(registries.commands.size).toBe(0);
  });

  it('ignores an unknown id', () => {
    const stored = fresh();
    const { manager, rebuild } = run(stored);
    // An unknown id must leave no trace: a stored flag would belong to no plug-in, and a menu
    // rebuild would have nothing new to show.
    manager.setPluginEnabled('nobody', false);
    expect(stored.enabled).toEqual({});
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('forgets an uninstalled plug-in entirely, but never a built-in', async () => {
    const stored = fresh();
    const first = run(stored, { builtins: [FLOW] });
    await first.manager.loadPlugins();
    await first.manager.installPluginFromPath('/p/spectrum.js', SPECTRUM);
    first.manager.uninstallPlugin('acme.spectrum');
    first.manager.uninstallPlugin('flowviewer');
    expect(first.manager.getPlugins().map((plugin) => plugin.id)).toEqual(['flowviewer']);
    expect(first.registries.viewers.has('spectrum')).toBe(false);
    // Uninstalling deletes the flag instead of setting it to false, and loading a built-in stores
    // none, so the state equals that of a first start.
    expect(stored).toEqual({ enabled: {}, installed: [] });

    // The file can still be read in this run, so only the missing record keeps the plug-in from
    // coming back.
    const next = run(stored, { builtins: [FLOW], files: { '/p/spectrum.js': SPECTRUM } });
    await next.manager.loadPlugins();
    expect(next.manager.getPlugins().map((plugin) => plugin.id)).toEqual(['flowviewer']);
  });
});
