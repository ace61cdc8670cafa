// Test helpers: the three stores emptied, and the dataset store handed to the store seam as the page
// entry (main.tsx) does; it sits beside the entry because it reaches into the worksheet area too.

import { providePluginStore, type PageStore } from './core/plugins/storeSeam';
import { history } from './core/history';
import { resetProjectChanges } from './core/projectChanges';
import { emptyProjectFields, useProjectStore } from './core/projectStore';
import { useWorkspaceStore } from './core/workspace/workspaceStore';
import { useDatasetStore } from './sheets/datasetStore';

providePluginStore('dataset', useDatasetStore as unknown as PageStore);

export function emptyAllStores(): void {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useDatasetStore.setState({ datasets: {} });
  useWorkspaceStore.setState({ panes: [], activePaneId: '', viewports: {}, thumbnails: {}, captureRequestFor: null });
  history.setHistoryEnabled(true);
  history.clear();
  resetProjectChanges();
}
