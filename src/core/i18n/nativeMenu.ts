// The texts with which the host labels its native menus, sent whenever the language changes or
// the plug-in host rebuilds the menus.

import { getHostBridge } from '../../bridge/hostBridge';
import { DIALOG_TITLE_KEYS, NATIVE_MENU_KEYS } from './keys';
import type { Translate } from './translate';

export { NATIVE_MENU_KEYS } from './keys';

export function buildNativeMenuLabels(t: Translate): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const key of [...NATIVE_MENU_KEYS, ...DIALOG_TITLE_KEYS]) labels[key] = t(key);
  return labels;
}

/** Sends the labels on `menu:labels`; without a bridge nothing is sent, and failures are ignored. */
export function pushNativeMenuLabels(t: Translate): void {
  try {
    const bridge = getHostBridge();
    if (!bridge || typeof bridge.send !== 'function') return;
    bridge.send('menu:labels', buildNativeMenuLabels(t));
  } catch {
    // The menus keep their previous labels; the page itself has already switched.
  }
}
