// Removing a test's temporary folder after the real Chromium used it.
import { readdirSync, readFileSync, rmSync } from 'node:fs';

/** How many running processes name `folder` on their command line (Chromium's helpers name their profile). */
export function processesUsing(folder: string): number {
  let count = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(folder)) count++;
    } catch {
      // the process ended while we looked
    }
  }
  return count;
}

/**
 * Removes a folder that Chromium profiles live in: its helper processes may still write into a profile for a
 * moment after the browser closed, so wait for them (at most 15 s) and retry the removal.
 */
export async function removeBrowserFolder(folder: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (processesUsing(folder) > 0 && Date.now() < deadline) await new Promise((wait) => setTimeout(wait, 100));
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}
