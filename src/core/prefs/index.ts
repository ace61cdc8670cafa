export { CONTROL_SCHEMES, DEFAULT_CONTROL_SCHEME, isValidScheme } from './controlSchemes';
export { UI_LAYOUT_RANGES, clampSize, readUiLayout, useUiLayoutStore, type UiLayout } from './uiLayout';
export { useResizeDrag, type ResizeDragOptions } from './useResizeDrag';
export {
  DEFAULT_API_BASE,
  DEFAULT_EXPORT_DEFAULTS,
  DEFAULT_GRAPH_DEFAULTS,
  PREFS_CHANGED_EVENT,
  defaultPrefs,
  getUserPrefs,
  loadPrefs,
  resetUserPrefs,
  saveUserPrefs,
  type ExportDefaults,
  type ExportFormat,
  type GraphDefaults,
  type UserPrefs,
} from './userPrefs';
