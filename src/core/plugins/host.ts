// The page's plug-in host: one API object, one set of registries, one manager.

import { getHostBridge } from '../../bridge/hostBridge';
import { makeApi } from './api';
import { getCreatableDocTypes as creatableFrom } from './docTypes';
import { createPluginManager } from './manager';
import { importModuleFromText } from './moduleLoader';
import { rebuildNativeMenus as rebuildFor } from './nativeMenus';
import { localPluginStorage } from './pluginStorage';
import { registries } from './registries';
import type { PluginApi } from './types';

/** Publishes the API object as `window.Felvora` (the root view's first step). */
export function installPluginHost(): PluginApi {
  // No owner is passed, so what is registered through this object goes to the plug-in being
  // activated at that moment. The bridge is looked up during this call and must already be there,
  // or `ipc` stays inert.
  const api = makeApi();
  window.Felvora = api;
  return api;
}

export const rebuildNativeMenus = (): void => rebuildFor(registries);
export const getCreatableDocTypes = () => creatableFrom(registries);

/**
 * Gives null for each way of having no text: no bridge, a failed invoke, or an answer that is not
 * a string.
 */
async function readPluginFile(path: string): Promise<string | null> {
  const bridge = getHostBridge();
  if (!bridge) return null;
  try {
    const text = await bridge.invoke('plugin:readFile', path);
    return typeof text === 'string' ? text : null;
  } catch (error) {
    console.error('[plugin] could not read', path, error);
    return null;
  }
}

export const pluginManager = createPluginManager({
  registries,
  // Looked up at each call, because the manager is created when this module loads, before
  // `installPluginHost` can publish the object.
  getApi: () => (typeof window === 'undefined' ? undefined : window.Felvora),
  loadModule: importModuleFromText,
  readFile: readPluginFile,
  storage: localPluginStorage,
  rebuildNativeMenus,
  notify: (message) => (window.Felvora ? window.Felvora.log(message) : console.info(message)),
  dispatchReady: () => window.dispatchEvent(new Event('morvane:plugins-ready')),
});

/**
 * Callers use these detached from `pluginManager`, so they must not depend on `this`.
 */
export const {
  loadPlugins,
  installPluginFromPath,
  registerLoadedPlugin,
  setPluginEnabled,
  uninstallPlugin,
  trustChangedPlugin,
  getPlugins,
  getChangedPlugins,
} = pluginManager;
