// The root view's set-up, in its order, and the teardown of everything it subscribed.
import { getHostBridge } from '../../bridge/hostBridge';
import { isWeb } from '../persistence';
import { installPluginHost, loadPlugins } from '../plugins';
import { pluginStores } from '../plugins/storeSeam';
import { useProjectStore } from '../projectStore';
import { preloadViewers } from '../workspace/viewers';
import { rootChrome } from './chromeSeam';
import { installCloseHandshake } from './closeHandshake';
import { installDropHandling } from './dropHandling';
import { installGlobalKeys } from './globalKeys';
import { installMenuBridge } from './menuActions';
import { openDroppedFiles } from './openDroppedFiles';
import { listenForOpenPath } from './replaceProject';
import { checkForRecovery, keepRecoveryCopies } from '../persistence/recovery';
import { runStartupDecision } from './startupDecision';
import { applyTheme } from './theme';
import { followWorksheetEdits } from './worksheetEdits';

// Plug-in loading and the start-up decision happen once per page, however often the view mounts.
let pluginsStarted = false;
let startupStarted = false;

/** For tests: the next set-up starts plug-ins and the start-up decision again. */
export function resetRootSetupGuards(): void {
  pluginsStarted = false;
  startupStarted = false;
}

function followUpdates(): () => void {
  const { updates } = rootChrome();
  const bridge = getHostBridge();
  if (isWeb() || !bridge) {
    updates.setEnabled(false);
    return () => {};
  }
  updates.setEnabled(true);
  const off = bridge.on('update:status', (status) => rootChrome().updates.applyStatus(status));
  updates.check();
  return off;
}

export interface RootSetupOptions {
  setDropActive(active: boolean): void;
}

export function setUpRootView(options: RootSetupOptions): () => void {
  if (!pluginsStarted) {
    pluginsStarted = true;
    installPluginHost();
    void loadPlugins();
  }
  const offTheme = applyTheme(useProjectStore);
  const offMenu = installMenuBridge();
  rootChrome().installRegionTracking();
  const offUpdates = followUpdates();
  const offKeys = installGlobalKeys();
  preloadViewers();
  if (!startupStarted) {
    startupStarted = true;
    // The kept copy is asked for once what the start-up opens is in place, so recovering replaces it.
    void runStartupDecision().then(() => checkForRecovery());
  }
  const bridge = getHostBridge();
  const offClose = bridge ? installCloseHandshake(bridge) : () => {};
  const offRecovery = bridge ? keepRecoveryCopies(bridge) : () => {};
  const offEdits = followWorksheetEdits(pluginStores().dataset);
  const offOpenPath = listenForOpenPath();
  const offDrop = installDropHandling({
    setActive: options.setDropActive,
    open: (files) => void openDroppedFiles(files),
  });
  return () => {
    offTheme();
    offMenu();
    offUpdates();
    offKeys();
    offClose();
    offRecovery();
    offEdits();
    offOpenPath();
    offDrop();
  };
}
