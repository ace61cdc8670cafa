// The user's preferences: one record in local storage, read with the defaults laid under it so a
// field added in a later version gets its default when an older record lacks it.

import { DEFAULT_CONTROL_SCHEME, isValidScheme } from './controlSchemes';

export type ExportFormat = 'png' | 'svg' | 'pdf' | 'eps' | 'tiff';

export interface ExportDefaults {
  format: ExportFormat;
  /** 72 to 1200 in steps of 50 in the preferences. */
  dpi: number;
  /** 0 to 50 millimetres. */
  marginMm: number;
  transparent: boolean;
  embedFonts: boolean;
}

export interface GraphDefaults {
  chartType: string;
  fontFamily: string;
  fontSize: number;
  palette: string;
  showLegend: boolean;
  showGrid: boolean;
}

export interface UserPrefs {
  skipDeleteConfirm: boolean;
  moleculerControlScheme: string;
  exportDefaults: ExportDefaults;
  graphDefaults: GraphDefaults;
  /**
   * The web build's chemistry backend ("Backend service URL" of the General tab). A relative address is read
   * against the page's own address; the default "/" is the server that serves the page. Empty: no backend.
   */
  apiBase: string;
}

export type PrefsSection = 'export' | 'graph' | 'general';

export const PREFS_STORAGE_KEY = 'morvane.userPrefs';

/** Window event fired by every save; `detail` holds the saved preferences. */
export const PREFS_CHANGED_EVENT = 'morvane:prefs-changed';

export const DEFAULT_EXPORT_DEFAULTS: Readonly<ExportDefaults> = Object.freeze({
  format: 'png',
  dpi: 300,
  marginMm: 0,
  transparent: false,
  embedFonts: true,
});

export const DEFAULT_GRAPH_DEFAULTS: Readonly<GraphDefaults> = Object.freeze({
  chartType: 'line',
  fontFamily: 'sans-serif',
  fontSize: 12,
  palette: 'default',
  showLegend: true,
  showGrid: true,
});

const DEFAULT_SKIP_DELETE_CONFIRM = false;

export const DEFAULT_API_BASE = '/';

export function defaultPrefs(): UserPrefs {
  return {
    skipDeleteConfirm: DEFAULT_SKIP_DELETE_CONFIRM,
    moleculerControlScheme: DEFAULT_CONTROL_SCHEME,
    exportDefaults: { ...DEFAULT_EXPORT_DEFAULTS },
    graphDefaults: { ...DEFAULT_GRAPH_DEFAULTS },
    apiBase: DEFAULT_API_BASE,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Lays a stored group over its defaults, one level deep. */
function overDefaults<T extends object>(defaults: Readonly<T>, stored: unknown): T {
  return isRecord(stored) ? ({ ...defaults, ...stored } as T) : { ...defaults };
}

function readStored(): unknown {
  try {
    const text = globalThis.localStorage?.getItem(PREFS_STORAGE_KEY);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

export function loadPrefs(): UserPrefs {
  const stored = readStored();
  if (!isRecord(stored)) return defaultPrefs();
  return {
    skipDeleteConfirm: Boolean(stored.skipDeleteConfirm),
    moleculerControlScheme: isValidScheme(stored.moleculerControlScheme)
      ? stored.moleculerControlScheme
      : DEFAULT_CONTROL_SCHEME,
    exportDefaults: overDefaults(DEFAULT_EXPORT_DEFAULTS, stored.exportDefaults),
    graphDefaults: overDefaults(DEFAULT_GRAPH_DEFAULTS, stored.graphDefaults),
    apiBase: typeof stored.apiBase === 'string' ? stored.apiBase : DEFAULT_API_BASE,
  };
}

export function getUserPrefs(): UserPrefs {
  return loadPrefs();
}

/** Stores the whole record and announces it; a storage failure only means it is not kept. */
export function saveUserPrefs(prefs: UserPrefs): void {
  try {
    globalThis.localStorage?.setItem(PREFS_STORAGE_KEY, JSON.stringify(prefs));
  } catch {
    // The page goes on with the preferences in hand.
  }
  if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(PREFS_CHANGED_EVENT, { detail: prefs }));
}

/** Puts one section back to its defaults ("export", "graph", "general"; anything else: everything). */
export function resetUserPrefs(section: string): UserPrefs {
  const current = loadPrefs();
  const defaults = defaultPrefs();
  let next: UserPrefs;
  switch (section) {
    case 'export':
      next = { ...current, exportDefaults: defaults.exportDefaults };
      break;
    case 'graph':
      next = { ...current, graphDefaults: defaults.graphDefaults };
      break;
    case 'general':
      next = {
        ...current,
        skipDeleteConfirm: defaults.skipDeleteConfirm,
        moleculerControlScheme: defaults.moleculerControlScheme,
        apiBase: defaults.apiBase,
      };
      break;
    default:
      next = defaults;
  }
  saveUserPrefs(next);
  return next;
}
