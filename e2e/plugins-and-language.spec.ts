/*
 * Tests how user plug-ins are loaded and how a language change reaches the page and the native
 * menu, with a fake desktop host in the page. The host bridge is installed before the page's
 * scripts run; it answers the request for the plug-in's file and records the messages the page
 * sends. Each test then waits for the plug-ins to be ready or for a translated text, and inspects
 * the registry or the recorded messages. State in localStorage outlives a reload, while the
 * recorded messages start afresh.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';

// A user plug-in as the user's file holds it; the fake host hands its text out on `plugin:readFile`.
const PLUGIN_PATH = '/home/ana/plugins/spectrum.mjs';
/**
 * The command's only effect is a flag on window, which lets a test see that the plug-in's own code
 * ran.
 */
const PLUGIN_TEXT = `
export default {
  id: 'acme.spectrum',
  name: 'Spectrum',
  activate(api) {
    api.registerCommand({ id: 'spectrum:open', title: 'Open Spectrum', run() { window.__spectrumOpened = true; } });
    api.addMenuItem({ menu: 'View', label: 'Spectrum', commandId: 'spectrum:open' });
    api.registerViewer({ type: 'spectrum', label: 'Spectrum', component: () => null });
  },
};
`;
/**
 * The installed record holds this hex SHA-256 of the file's UTF-8 text. The page runs the module
 * only while the two agree, as the test with the changed file shows.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

type Sent = [string, unknown[]];
declare global {
  interface Window {
    __sent: Sent[];
    __pluginsReady: boolean;
    __spectrumOpened?: boolean;
  }
}

/** Installs a host bridge that records what the page sends, as the desktop host's init script would. */
async function withHost(page: Page, fileText: string, installedDigest: string) {
  // An init script runs again on every navigation, ahead of the page's own scripts. A reload
  // therefore gets a fresh bridge, an empty message list and a ready flag set back to false.
  await page.addInitScript(
    ({ path, text, record }) => {
      window.__sent = [];
      window.__pluginsReady = false;
      window.addEventListener('morvane:plugins-ready', () => (window.__pluginsReady = true));
      // Seeded only when absent, so a reload keeps the list the page may have stored by then.
      if (!localStorage.getItem('morvane.plugins.installed')) {
        localStorage.setItem('morvane.plugins.installed', JSON.stringify([record]));
      }
      window.hostBridge = {
        send: (channel: string, ...args: unknown[]) => void window.__sent.push([channel, args]),
        // Any other channel or path is answered with null.
        invoke: async (channel: string, ...args: unknown[]) =>
          channel === 'plugin:readFile' && args[0] === path ? text : null,
        on: () => () => {},
      };
    },
    { path: PLUGIN_PATH, text: fileText, record: { id: 'acme.spectrum', path: PLUGIN_PATH, digest: installedDigest } },
  );
}

const registered = (page: Page) =>
  page.evaluate(() => ({
    command: window.Felvora?.registry.commands.has('spectrum:open') ?? false,
    viewer: window.Felvora?.registry.viewers.has('spectrum') ?? false,
    // The built-in plug-ins' entries stand beside the user plug-in's.
    menu:
      window.Felvora?.registry.menuItems
        .filter((item) => item.commandId.startsWith('spectrum:'))
        .map((item) => item.label) ?? [],
  }));

test('an installed plug-in module is loaded from its text at start, and stays off after a reload once switched off', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await withHost(page, PLUGIN_TEXT, digest(PLUGIN_TEXT));
  await page.goto('/');
  // Waits on the flag and not on the event itself, which could fire before the test had begun to
  // listen.
  await page.waitForFunction(() => window.__pluginsReady);

  expect(await registered(page)).toEqual({ command: true, viewer: true, menu: ['Spectrum'] });
  // The plug-in API hands out the live stores, not copies.
  const actions = await page.evaluate(() => {
    const state = (store: { getState(): object } | null | undefined) =>
      (store?.getState() ?? {}) as Record<string, unknown>;
    const stores = window.Felvora?.stores;
    // Functions cannot be returned from the page, so only their types are: a missing store or
    // action would show as 'undefined'.
    return [state(stores?.project).addDoc, state(stores?.workspace).openDoc, state(stores?.dataset).createDataset].map(
      (action) => typeof action,
    );
  });
  expect(actions).toEqual(['function', 'function', 'function']);
  await page.evaluate(() => window.Felvora?.runCommand('spectrum:open'));
  expect(await page.evaluate(() => window.__spectrumOpened)).toBe(true);
  // Takes the first argument of the newest message on the channel, since a channel may be sent to
  // more than once. For an entry ['menu:contribs', [list]] the result is the list.
  const lastSent = (channel: string) =>
    page.evaluate((name) => window.__sent.filter(([sent]) => sent === name).at(-1)?.[1][0], channel);
  expect(await lastSent('menu:contribs')).toContainEqual({
    menu: 'View',
    label: 'Spectrum',
    commandId: 'spectrum:open',
  });
  expect(await lastSent('menu:doc-types')).toContainEqual({ type: 'spectrum', label: 'Spectrum' });

  // The switch is a map from plug-in id to boolean. It takes effect at the next start, so the
  // checks follow a reload.
  await page.evaluate(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ 'acme.spectrum': false })),
  );
  await page.reload();
  await page.waitForFunction(() => window.__pluginsReady);
  expect(await registered(page)).toEqual({ command: false, viewer: false, menu: [] });
  expect(problems).toEqual([]);
});

test('a plug-in file that changed since it was installed is not run', async ({ page }) => {
  // The host hands out the altered text while the record keeps the digest of the original, so the
  // two cannot match.
  await withHost(page, PLUGIN_TEXT.replace('Open Spectrum', 'Open Spectrum and more'), digest(PLUGIN_TEXT));
  await page.goto('/');
  await page.waitForFunction(() => window.__pluginsReady);
  expect(await registered(page)).toEqual({ command: false, viewer: false, menu: [] });
});

test('switching the language relabels the page and sends the native menu labels', async ({ page }) => {
  await withHost(page, PLUGIN_TEXT, digest(PLUGIN_TEXT));
  await page.goto('/');
  await expect(page.getByTestId('fvx-tagline')).toHaveText('All-in-One Scientific Visualization Workstation');

  await page.getByLabel('Language').selectOption('fr');
  await expect(page.getByTestId('fvx-tagline')).toHaveText(
    'Station de travail tout-en-un de visualisation scientifique',
  );
  const labels = await page.evaluate(
    () => window.__sent.filter(([channel]) => channel === 'menu:labels').at(-1)?.[1][0] as Record<string, string>,
  );
  expect(labels['appmenu.file']).toBe('Fichier');
  // The host's dialogs take their titles from the same map: 51 menu labels and 8 dialog titles.
  expect(labels['dialog.saveProject']).toBe('Enregistrer le projet');
  expect(Object.keys(labels)).toHaveLength(51 + 8);

  // The language is not selected again here, so the French tagline shows that the choice was kept.
  await page.reload();
  await expect(page.getByTestId('fvx-tagline')).toHaveText(
    'Station de travail tout-en-un de visualisation scientifique',
  );
});
