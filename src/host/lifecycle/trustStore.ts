// Keeps the trusted folders and plug-in files between runs, so that recent projects and installed plug-ins open
// again after a restart: one small JSON file in the user's config folder, readable by the user only.
import { readFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import { writePrivateFile } from './privateFile';

export interface TrustState {
  folders: string[];
  pluginFiles: string[];
}

const paths = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && isAbsolute(item)) : [];

/** The saved state; a missing or damaged file is an empty one (nothing trusted yet). */
export function loadTrust(file: string): TrustState {
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    return { folders: paths(value?.folders), pluginFiles: paths(value?.pluginFiles) };
  } catch {
    return { folders: [], pluginFiles: [] };
  }
}

/** Writes the state in full: a new file (mode 0600) renamed over the old, so a crash never leaves half of one. */
export function saveTrust(file: string, state: TrustState): void {
  writePrivateFile(file, JSON.stringify(state, null, 2) + '\n');
}
