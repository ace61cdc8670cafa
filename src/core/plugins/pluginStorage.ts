// Which plug-ins the user switched off and which files they installed, kept in local storage.

export interface InstalledPlugin {
  id: string;
  path: string;
  /** SHA-256 of the file's text when the user installed it. */
  digest: string;
}

export interface PluginStorage {
  loadEnabled(): Record<string, boolean>;
  saveEnabled(enabled: Record<string, boolean>): void;
  /** In the order in which the entries were first stored. */
  loadInstalled(): InstalledPlugin[];
  saveInstalled(installed: InstalledPlugin[]): void;
}

export const ENABLED_STORAGE_KEY = 'morvane.plugins.enabled';
export const INSTALLED_STORAGE_KEY = 'morvane.plugins.installed';

function read(key: string): unknown {
  try {
    return JSON.parse(globalThis.localStorage?.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // Not kept for the next run; this run goes on.
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const localPluginStorage: PluginStorage = {
  loadEnabled() {
    const stored = read(ENABLED_STORAGE_KEY);
    const enabled: Record<string, boolean> = {};
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return enabled;
    for (const [id, flag] of Object.entries(stored)) if (typeof flag === 'boolean') enabled[id] = flag;
    return enabled;
  },
  saveEnabled: (enabled) => write(ENABLED_STORAGE_KEY, enabled),
  loadInstalled() {
    const stored = read(INSTALLED_STORAGE_KEY);
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((entry): entry is InstalledPlugin => isText(entry?.id) && isText(entry?.path) && isText(entry?.digest))
      .map(({ id, path, digest }) => ({ id, path, digest }));
  },
  saveInstalled: (installed) => write(INSTALLED_STORAGE_KEY, installed),
};
