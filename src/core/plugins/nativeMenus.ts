// Tells the host which labels, menu entries and document types its native menus show.

import { getHostBridge } from '../../bridge/hostBridge';
import { getCurrentLanguage } from '../i18n/currentLanguage';
import { pushNativeMenuLabels } from '../i18n/nativeMenu';
import { translateFor } from '../i18n/translate';
import { getCreatableDocTypes, localisedDocTypeLabel } from './docTypes';
import type { Registries } from './registries';

export function rebuildNativeMenus(registries: Registries): void {
  const bridge = getHostBridge();
  if (!bridge) return;
  const language = getCurrentLanguage();
  pushNativeMenuLabels((key) => translateFor(language, key));
  try {
    bridge.send(
      'menu:contribs',
      registries.menuItems.map(({ menu, label, commandId, accelerator, separatorBefore }) => ({
        menu,
        label,
        commandId,
        accelerator,
        separatorBefore,
      })),
    );
    bridge.send(
      'menu:doc-types',
      getCreatableDocTypes(registries).map(({ type, label }) => ({ type, label: localisedDocTypeLabel(type, label) })),
    );
  } catch (error) {
    // The host keeps its previous menus; the page's own menus are already up to date.
    console.warn('[plugin] could not update the native menus', error);
  }
}
