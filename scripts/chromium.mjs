// Finds the system's Chromium: the FVX_CHROMIUM setting, else the first candidate on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env) {
  if (env.FVX_CHROMIUM) return env.FVX_CHROMIUM;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/** Chromium refuses to start as root without its sandbox turned off. */
export const runningAsRoot = () => process.getuid?.() === 0;
