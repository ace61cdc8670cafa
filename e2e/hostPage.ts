// A stand-in for the desktop host in browser tests: saving keeps the project in the page's storage, opening reads it.
import type { Page } from '@playwright/test';

const SAVED_PROJECT_KEY = 'e2e.saved-project';

/**
 * Before the page loads, installs a host whose `project:save` keeps the project in localStorage (answering with
 * `path`) and whose `project:load-path` hands it back under that path; every other request is answered with nothing.
 */
export async function installFakeHost(page: Page, path: string): Promise<void> {
  await page.addInitScript(
    ({ path, key }) => {
      window.hostBridge = {
        send: () => {},
        invoke: async (channel: string, ...args: unknown[]) => {
          if (channel === 'project:save') {
            localStorage.setItem(key, JSON.stringify(args[0]));
            return path;
          }
          if (channel === 'project:load-path') return { path, data: JSON.parse(localStorage.getItem(key) ?? 'null') };
          return null;
        },
        on: () => () => {},
      } as unknown as typeof window.hostBridge;
    },
    { path, key: SAVED_PROJECT_KEY },
  );
}

/** Whether the fake host has been handed a project to save. */
export const projectSaved = (page: Page): Promise<boolean> =>
  page.evaluate((key) => localStorage.getItem(key) !== null, SAVED_PROJECT_KEY);
