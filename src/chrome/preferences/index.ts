export { AboutTab } from './AboutTab';
export { AiTab, provideAssistantSettings } from './AiTab';
export { pingStatus, testApiBase, type BackendTestStatus } from './backendTest';
export { ExportTab } from './ExportTab';
export { GeneralTab } from './GeneralTab';
export { GraphTab } from './GraphTab';
export {
  NAV_GROUPS,
  NAV_META,
  PHONE_TABS,
  tabMatches,
  visibleGroups,
  type NavGroup,
  type PrefsTab,
} from './navigation';
export { installPluginFromFile } from './pluginInstall';
export { PluginsTab } from './PluginsTab';
export { PreferencesDialog } from './PreferencesDialog';
export { usePreferencesStore, type PreferencesStoreState } from './preferencesStore';
export { SHORTCUT_GROUPS, type ShortcutGroup } from './shortcuts';
export { ShortcutsTab } from './ShortcutsTab';
export { CHART_TYPES, EXPORT_FORMATS, FONT_FAMILIES, PALETTES } from './values';
