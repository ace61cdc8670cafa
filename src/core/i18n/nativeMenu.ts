// The texts with which the host labels its native menus, sent whenever the language changes or
// the plug-in host rebuilds the menus.

import { getHostBridge } from '../../bridge/hostBridge';
import type { Translate } from './translate';

export const NATIVE_MENU_KEYS = [
  // menu titles
  'appmenu.file',
  'appmenu.edit',
  'appmenu.view',
  'appmenu.window',
  'appmenu.help',
  'appmenu.plugins',
  // File
  'appmenu.new',
  'appmenu.newProject',
  'menubar.sheet',
  'menubar.graph',
  'menubar.sketch',
  'menubar.molecule',
  'menubar.canvas',
  'menubar.flow',
  'menubar.openProject',
  'appmenu.importMolecule',
  'menubar.saveProject',
  'appmenu.saveAs',
  'appmenu.closeTab',
  'appmenu.exit',
  // Edit
  'menubar.undo',
  'menubar.redo',
  'appmenu.cut',
  'appmenu.copy',
  'appmenu.paste',
  'appmenu.delete',
  'appmenu.selectAll',
  'appmenu.preferences',
  // View
  'menubar.toggleTheme',
  'menubar.splitPane',
  'appmenu.reload',
  'appmenu.devTools',
  'appmenu.resetZoom',
  'appmenu.zoomIn',
  'appmenu.zoomOut',
  'appmenu.fullScreen',
  // Window
  'appmenu.minimize',
  'appmenu.zoomWindow',
  'appmenu.maximize',
  'appmenu.restoreWindow',
  'appmenu.closeWindow',
  'appmenu.bringAllFront',
  'appmenu.close',
  // Help and About
  'appmenu.documentation',
  'appmenu.about',
  'appmenu.tagline',
  // macOS application menu
  'appmenu.services',
  'appmenu.hide',
  'appmenu.hideOthers',
  'appmenu.unhide',
  'appmenu.quit',
] as const;

export function buildNativeMenuLabels(t: Translate): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const key of NATIVE_MENU_KEYS) labels[key] = t(key);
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
