// The built-in action tracker plug-in: shows the user's input on the overlay, with pause/resume and clear commands
// in the palette and the View menu, relabelled whenever the language changes. Written against the plug-in API only.
import { getCurrentLanguage } from '../../core/i18n/currentLanguage';
import { LANGUAGE_CHANGED_EVENT } from '../../core/i18n/languages';
import { translateFor } from '../../core/i18n/translate';
import type { MenuContribution, PluginApi, PluginManifest } from '../../core/plugins';
import { ActionTracker } from './tracker';
import { ActionTrackerHud } from './trackerHud';

/** Prefix of the tracker's translation keys. */
export const PK = 'actiontracker.';
export const PAUSE_ID = 'actiontracker:togglePause';
export const CLEAR_ID = 'actiontracker:clear';
const MENU_PREFIX = 'ActionTracker: ';

/** The tracker's text for a key; a key that already carries the prefix is looked up as it is. */
export function trackerText(key: string, language: string = getCurrentLanguage()): string {
  return translateFor(language, key.startsWith(PK) ? key : PK + key);
}

export function activateActionTrackerPlugin(api: PluginApi): PluginManifest {
  const t = (key: string) => trackerText(key);
  let tracker: ActionTracker | null = null;
  let hud: ActionTrackerHud | null = null;
  let ownItems: MenuContribution[] = [];

  const ensureHud = (): ActionTrackerHud => {
    if (!hud) {
      tracker = new ActionTracker();
      hud = new ActionTrackerHud(tracker, () => ({ paused: t('paused') }), t);
    }
    return hud;
  };
  const pauseTitle = () => (tracker?.isPaused ? t('resume') : t('pause'));

  const registerContributions = () => {
    api.registerCommand({ id: PAUSE_ID, title: pauseTitle(), palette: true, run: togglePause });
    api.registerCommand({ id: CLEAR_ID, title: t('cmdClear'), palette: true, run: () => tracker?.clear() });
    ownItems = [
      { menu: 'View', label: MENU_PREFIX + pauseTitle(), commandId: PAUSE_ID, separatorBefore: true },
      { menu: 'View', label: MENU_PREFIX + t('cmdClear'), commandId: CLEAR_ID },
    ];
    for (const item of ownItems) api.addMenuItem(item);
  };

  const relabel = () => {
    hud?.refresh();
    manifest.description = t('desc');
    const items = api.registry.menuItems;
    for (let index = items.length - 1; index >= 0; index -= 1) {
      if (ownItems.includes(items[index])) items.splice(index, 1);
    }
    registerContributions();
    api.ipc.send(
      'menu:contribs',
      items.map(({ menu, label, commandId, accelerator, separatorBefore }) => ({
        menu,
        label,
        commandId,
        accelerator,
        separatorBefore,
      })),
    );
  };

  function togglePause(): void {
    const current = tracker;
    if (!current) return;
    current.setPaused(!current.isPaused);
    relabel();
  }

  const manifest: PluginManifest = {
    id: 'actiontracker',
    name: 'ActionTracker',
    version: '1.0.0',
    description: t('desc'),
    activate() {
      registerContributions();
      ensureHud().show();
      window.addEventListener(LANGUAGE_CHANGED_EVENT, relabel);
    },
    deactivate() {
      window.removeEventListener(LANGUAGE_CHANGED_EVENT, relabel);
      hud?.unmount();
      hud = null;
      tracker = null;
    },
  };
  manifest.activate(api);
  return manifest;
}
