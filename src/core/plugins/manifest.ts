// Turning a loaded script module into a plug-in manifest.

import type { PluginManifest } from './types';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isOperation = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

/** The file name without folders and without a final ".js" or ".mjs" in any letter case. */
export function pluginBaseName(path: string): string {
  const last = path.split(/[\\/]/).pop() ?? '';
  return last.replace(/\.m?js$/i, '');
}

/**
 * A default export with `activate`, `id` and `name` is the manifest as it stands; otherwise a
 * named `activate` export makes one from the named exports; anything else is no plug-in.
 */
export function normalizeManifest(module: unknown, path: string): PluginManifest | undefined {
  if (typeof module !== 'object' || module === null) return undefined;
  const exports = module as Record<string, unknown>;
  const fallback = exports.default as Record<string, unknown> | null | undefined;
  if (
    (typeof fallback === 'object' || typeof fallback === 'function') &&
    fallback !== null &&
    isOperation(fallback.activate) &&
    isText(fallback.id) &&
    isText(fallback.name)
  ) {
    return fallback as unknown as PluginManifest;
  }
  if (!isOperation(exports.activate)) return undefined;
  const base = pluginBaseName(path);
  const manifest: PluginManifest = {
    id: isText(exports.id) ? exports.id : `plugin:${base}`,
    name: isText(exports.name) ? exports.name : base,
    activate: exports.activate as PluginManifest['activate'],
  };
  if (typeof exports.version === 'string') manifest.version = exports.version;
  if (typeof exports.description === 'string') manifest.description = exports.description;
  if (isOperation(exports.deactivate)) manifest.deactivate = exports.deactivate as PluginManifest['deactivate'];
  return manifest;
}
