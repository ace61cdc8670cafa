// Test helpers: the three stores emptied, and the dataset store handed to the store seam as the page
// entry does.

import { providePluginStore, type PageStore } from '../plugins/storeSeam';
import { history } from '../history';
import { resetProjectChanges } from '../projectChanges';
import { emptyProjectFields, useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { useDatasetStore } from '../../sheets/datasetStore';

providePluginStore('dataset', useDatasetStore as unknown as PageStore);

export function emptyAllStores(): void {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useDatasetStore.setState({ datasets: {} });
  useWorkspaceStore.setState({ panes: [], activePaneId: '', viewports: {}, thumbnails: {}, captureRequestFor: null });
  history.setHistoryEnabled(true);
  history.clear();
  resetProjectChanges();
}
