// Finding and starting the system's Chromium. Shared by the desktop shell and the browser-test configuration.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: the `FVX_CHROMIUM` setting, else the first candidate on PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.FVX_CHROMIUM) return env.FVX_CHROMIUM;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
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

/** Chromium refuses to start as root with its sandbox; everyone else keeps it. */
export const runningAsRoot = (): boolean => process.getuid?.() === 0;

/** Switches that keep Chromium from talking to the network or behaving like a browser with tabs. */
export const QUIET_ARGS = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--test-type',
];
