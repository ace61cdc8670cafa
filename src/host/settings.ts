// Host settings a user (or an installer) may set: `settings.json` in the program's config folder, with
// environment variables taking precedence. Read when needed, so a change applies without a restart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface HostSettings {
  /** Address of the update feed (a JSON document naming the version, the download and its SHA-512). */
  updateFeedUrl?: string;
}

export function readHostSettings(configDir: string, env: NodeJS.ProcessEnv = process.env): HostSettings {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(configDir, 'settings.json'), 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
  } catch {
    // no settings file, or one that does not parse: defaults
  }
  const feed = env.FVX_UPDATE_FEED || (typeof stored.updateFeedUrl === 'string' ? stored.updateFeedUrl : undefined);
  return { updateFeedUrl: feed || undefined };
}
