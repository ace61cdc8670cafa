// Loads, activates, switches and remembers plug-ins.
//
// User plug-ins are files the user chose. Each is remembered with the SHA-256 of the text that was
// installed; when the file reads differently at a later start it is not run, but left off with a
// notice until the user installs it again (or trusts the new text through `trustChangedPlugin`).

import { BUILTIN_IDS, BUILTIN_PLUGINS, type BuiltinPlugin } from './builtins';
import { sha256Hex } from './digest';
import { normalizeManifest } from './manifest';
import type { ModuleLoader } from './moduleLoader';
import type { InstalledPlugin, PluginStorage } from './pluginStorage';
import type { Registries } from './registries';
import type { PluginApi, PluginManifest } from './types';

export const PLUGINS_READY_EVENT = 'morvane:plugins-ready';
const EXAMPLE_ID = 'example.export-json';

export interface PluginInfo {
  id: string;
  name: string;
  version?: string;
  description?: string;
  builtin: boolean;
  enabled: boolean;
}

/** A remembered user plug-in whose file changed since it was installed; it was not run. */
export interface ChangedPlugin {
  id: string;
  path: string;
}

export interface PluginManagerDeps {
  registries: Registries;
  /** The published API object (`window.Felvora`), or nothing before the host is installed. */
  getApi(): PluginApi | undefined;
  loadModule: ModuleLoader;
  /** The remembered file's current text through the host, or null. */
  readFile(path: string): Promise<string | null>;
  storage: PluginStorage;
  builtins?: readonly BuiltinPlugin[];
  rebuildNativeMenus(): void;
  /** A line for the user (the console panel). */
  notify(message: string): void;
  dispatchReady(): void;
}

/** The API with every registration bound to one plug-in, whenever it is made. */
function apiOwnedBy(api: PluginApi, registries: Registries, owner: string): PluginApi {
  return {
    ...api,
    registerCommand: (command) => registries.registerCommand(command, owner),
    addMenuItem: (item) => registries.addMenuItem(item, owner),
    registerViewer: (viewer) => registries.registerViewer(viewer, owner),
    registerExportFormat: (formatId, format) => registries.registerExportFormat(formatId, format, owner),
  };
}

export function createPluginManager(deps: PluginManagerDeps) {
  const { registries, storage } = deps;
  const builtins = deps.builtins ?? BUILTIN_PLUGINS;
  const loadedPlugins: PluginManifest[] = [];
  let enabledMap: Record<string, boolean> = storage.loadEnabled();
  let installed: InstalledPlugin[] = storage.loadInstalled();
  let changed: ChangedPlugin[] = [];
  let pluginsLoaded = false;

  const find = (id: string) => loadedPlugins.find((manifest) => manifest.id === id);
  const saveEnabled = () => storage.saveEnabled(enabledMap);
  const saveInstalled = () => storage.saveInstalled(installed);

  /** Runs an activation as the owner; waits for it when asked. */
  async function activateAs(manifest: PluginManifest, api: PluginApi, failure: string, wait: boolean) {
    registries.setCurrentOwner(manifest.id);
    try {
      const result = manifest.activate(apiOwnedBy(api, registries, manifest.id));
      if (result instanceof Promise) {
        if (wait) await result;
        else result.catch((error) => console.error(failure, manifest.id, error));
      }
    } catch (error) {
      console.error(failure, manifest.id, error);
    } finally {
      registries.clearCurrentOwner();
    }
  }

  function switchOff(manifest: PluginManifest) {
    try {
      const result = manifest.deactivate?.();
      if (result instanceof Promise)
        result.catch((error) => console.error('[plugin] disable failed', manifest.id, error));
    } catch (error) {
      console.error('[plugin] disable failed', manifest.id, error);
    }
    registries.removeByOwner(manifest.id);
  }

  async function registerLoadedPlugin(manifest: PluginManifest, path?: string, digest?: string): Promise<void> {
    const earlier = find(manifest.id);
    if (earlier && path !== undefined) {
      // A new copy of an installed plug-in replaces the earlier one and its contributions.
      if (enabledMap[manifest.id] !== false) switchOff(earlier);
      loadedPlugins.splice(loadedPlugins.indexOf(earlier), 1, manifest);
    } else if (!earlier) {
      loadedPlugins.push(manifest);
    }
    if (path !== undefined) {
      const record: InstalledPlugin = { id: manifest.id, path, digest: digest ?? sha256Hex('') };
      const at = installed.findIndex((entry) => entry.id === manifest.id);
      installed = at < 0 ? [...installed, record] : installed.map((entry, index) => (index === at ? record : entry));
      changed = changed.filter((entry) => entry.id !== manifest.id);
    }
    saveInstalled();
    const api = deps.getApi();
    if (enabledMap[manifest.id] !== false && api) {
      await activateAs(manifest, api, '[plugin] activation failed', true);
      // Set even when the activation failed: the plug-in is listed and can be switched off.
      enabledMap = { ...enabledMap, [manifest.id]: true };
      saveEnabled();
    }
    deps.rebuildNativeMenus();
  }

  async function installPluginFromPath(path: string, text: string): Promise<PluginManifest | undefined> {
    let manifest: PluginManifest | undefined;
    try {
      manifest = normalizeManifest(await deps.loadModule(text), path);
      if (!manifest) return undefined;
      if (BUILTIN_IDS.has(manifest.id)) throw new Error(`the id "${manifest.id}" belongs to a built-in plug-in`);
      await registerLoadedPlugin(manifest, path, sha256Hex(text));
      return manifest;
    } catch (error) {
      console.error('[plugin] install failed', path, error);
      return undefined;
    }
  }

  /** Installs a remembered file again, only when its text is the one the user installed. */
  async function reinstallFromPath(entry: InstalledPlugin): Promise<PluginManifest | undefined> {
    const text = await deps.readFile(entry.path);
    if (typeof text !== 'string') return undefined;
    if (sha256Hex(text) !== entry.digest) {
      changed = [...changed.filter((item) => item.id !== entry.id), { id: entry.id, path: entry.path }];
      deps.notify(
        `[plugin] ${entry.path} has changed since it was installed; "${entry.id}" was not run. ` +
          'Install the file again to use the new version.',
      );
      return undefined;
    }
    return installPluginFromPath(entry.path, text);
  }

  async function loadPlugins(): Promise<void> {
    if (pluginsLoaded) return;
    pluginsLoaded = true;
    const api = deps.getApi();
    if (!api) {
      console.warn('[plugin] host not installed, skipping loadPlugins');
      return;
    }
    for (const builtin of builtins) {
      const routine = builtin.routine();
      if (!routine) continue;
      registries.setCurrentOwner(builtin.id);
      try {
        const manifest = await routine(apiOwnedBy(api, registries, builtin.id));
        if (!find(manifest.id)) loadedPlugins.push(manifest);
      } catch (error) {
        console.error(builtin.failureMessage, error);
      } finally {
        registries.clearCurrentOwner();
      }
      if (enabledMap[builtin.id] === false) setPluginEnabled(builtin.id, false);
    }
    const loadedUserPlugins: string[] = [];
    for (const entry of [...installed]) {
      if (entry.id === EXAMPLE_ID) continue;
      try {
        const manifest = await reinstallFromPath(entry);
        if (manifest) loadedUserPlugins.push(`${manifest.name} (${entry.path})`);
      } catch (error) {
        console.error(`[plugin] reload installed plugin failed ${entry.id}`, error);
      }
    }
    if (loadedUserPlugins.length > 0) deps.notify(`[plugin] user plug-ins loaded: ${loadedUserPlugins.join(', ')}`);
    deps.rebuildNativeMenus();
    deps.dispatchReady();
  }

  function setPluginEnabled(id: string, enabled: boolean): void {
    const manifest = find(id);
    if (!manifest) return;
    if (enabled) {
      // Only a plug-in that was switched off is activated again: one that runs already (its flag
      // is true or was never stored) would otherwise add its menu entries a second time.
      if (enabledMap[id] === false) {
        const api = deps.getApi();
        if (api) void activateAs(manifest, api, '[plugin] enable failed', false);
      }
      enabledMap = { ...enabledMap, [id]: true };
    } else {
      switchOff(manifest);
      enabledMap = { ...enabledMap, [id]: false };
    }
    saveEnabled();
    deps.rebuildNativeMenus();
  }

  /** Ends a user plug-in's contributions and forgets it, so that it is neither listed nor loaded again. */
  function uninstallPlugin(id: string): void {
    if (BUILTIN_IDS.has(id)) return;
    const manifest = find(id);
    if (manifest) {
      if (enabledMap[id] !== false) switchOff(manifest);
      loadedPlugins.splice(loadedPlugins.indexOf(manifest), 1);
    }
    installed = installed.filter((entry) => entry.id !== id);
    changed = changed.filter((entry) => entry.id !== id);
    enabledMap = Object.fromEntries(Object.entries(enabledMap).filter(([key]) => key !== id));
    saveInstalled();
    saveEnabled();
    deps.rebuildNativeMenus();
  }

  /** The user accepts the changed file of a remembered plug-in: it is installed with its new text. */
  async function trustChangedPlugin(id: string): Promise<PluginManifest | undefined> {
    const entry = changed.find((item) => item.id === id);
    if (!entry) return undefined;
    const text = await deps.readFile(entry.path);
    if (typeof text !== 'string') return undefined;
    const manifest = await installPluginFromPath(entry.path, text);
    if (manifest && manifest.id !== id) {
      // The new text names itself differently: the old record would be flagged again at every start.
      installed = installed.filter((item) => item.id !== id);
      changed = changed.filter((item) => item.id !== id);
      saveInstalled();
    }
    return manifest;
  }

  function getPlugins(): PluginInfo[] {
    return loadedPlugins.map((manifest) => ({
      id: manifest.id,
      name: manifest.name,
      version: manifest.version,
      description: manifest.description,
      builtin: BUILTIN_IDS.has(manifest.id),
      enabled: enabledMap[manifest.id] !== false,
    }));
  }

  return {
    loadPlugins,
    installPluginFromPath,
    reinstallFromPath,
    registerLoadedPlugin,
    setPluginEnabled,
    uninstallPlugin,
    trustChangedPlugin,
    getPlugins,
    getChangedPlugins: (): ChangedPlugin[] => changed,
    getInstalled: (): InstalledPlugin[] => installed,
  };
}

export type PluginManager = ReturnType<typeof createPluginManager>;
