export { HOST_BRIDGE_UNAVAILABLE, makeApi } from './api';
export { activateArticlerPlugin, provideArticleViewer, provideBuiltinPlugin, type ActivationRoutine } from './builtins';
export { localisedDocTypeLabel, type CreatableType } from './docTypes';
export {
  getChangedPlugins,
  getCreatableDocTypes,
  getPlugins,
  installPluginFromPath,
  installPluginHost,
  loadPlugins,
  pluginManager,
  rebuildNativeMenus,
  registerLoadedPlugin,
  setPluginEnabled,
  trustChangedPlugin,
  uninstallPlugin,
} from './host';
export { PLUGINS_READY_EVENT, type ChangedPlugin, type PluginInfo } from './manager';
export { normalizeManifest } from './manifest';
export {
  clearCurrentOwner,
  commandRegistry,
  exportFormatRegistry,
  menuContribs,
  registries,
  removeByOwner,
  setCurrentOwner,
  viewerRegistry,
} from './registries';
export { providePluginStore, type PageStore, type PluginStores } from './storeSeam';
export type {
  ExportFormatRegistration,
  MenuContribution,
  PluginApi,
  PluginCommand,
  PluginManifest,
  ViewerProps,
  ViewerRegistration,
} from './types';
