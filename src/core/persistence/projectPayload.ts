// The project payload: what a save writes and an open reads back, gathered from and loaded into
// the project, dataset and workspace stores. Records written by older versions are migrated on load.

import type { ProjectPayload } from '../../shared/project';
import { datasetToSaved } from '../../shared/savedDataset';
import { history } from '../history';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { datasetStore } from './datasetsSeam';
import { buildLoadedProject, type StoredPayload } from './loadedProject';

export { migrateDoc, type StoredPayload } from './loadedProject';

export type { ProjectPayload };

/** Own entries only, and built with own properties: an id such as "__proto__" stays an ordinary entry. */
function mapValues<T, U>(record: Record<string, T>, f: (value: T) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, f(value)]));
}

/**
 * The current project as one payload, fields in their written order. Datasets go in their saved
 * form (JSON has no NaN or infinities), so the payload crosses the bridge and into files intact.
 */
export function serializeProject(): ProjectPayload {
  const project = useProjectStore.getState();
  const workspace = useWorkspaceStore.getState();
  return {
    version: 1,
    projectName: project.projectName,
    theme: project.theme,
    docs: project.docs,
    figures: project.figures,
    folders: project.folders,
    rootOrder: project.rootOrder,
    explorerSort: project.explorerSort,
    datasets: mapValues(datasetStore().getState().datasets, datasetToSaved),
    panes: workspace.panes,
    activePaneId: workspace.activePaneId,
    viewports: workspace.viewports,
  };
}

/** The project as the stores hold it now, and how to put it back. */
function captureStores(): () => void {
  const { projectName, theme, docs, figures, folders, rootOrder, explorerSort } = useProjectStore.getState();
  const { datasets } = datasetStore().getState();
  const { panes, activePaneId, viewports, thumbnails } = useWorkspaceStore.getState();
  return () => {
    useProjectStore.setState({ projectName, theme, docs, figures, folders, rootOrder, explorerSort });
    datasetStore().setState({ datasets });
    useWorkspaceStore.setState({ panes, activePaneId, viewports, thumbnails });
  };
}

/**
 * Runs `change` on the project stores as one step: when it fails, every store is put back as it was
 * before, so no mix of two projects is ever left behind (a later Save would write it over a file).
 */
export function changeProjectAtomically<T>(change: () => T): T {
  const restore = captureStores();
  try {
    return change();
  } catch (failure) {
    restore();
    throw failure;
  }
}

/**
 * Replaces the project in all three stores. The whole payload is checked and the new state of
 * every store built first; a payload that cannot be loaded throws, naming the record at fault, and
 * changes nothing. Nothing of a load can be undone: recording is off while it loads and the history
 * is emptied, and recording is on again afterwards even when the load fails.
 */
export function loadProject(payload: StoredPayload): void {
  const next = buildLoadedProject(payload);
  history.setHistoryEnabled(false);
  let loaded = false;
  try {
    changeProjectAtomically(() => {
      useProjectStore.setState(next.project);
      datasetStore().setState({ datasets: next.datasets });
      useWorkspaceStore.setState(next.workspace);
    });
    loaded = true;
  } finally {
    history.setHistoryEnabled(true);
    // A failed load leaves the project as it was, its undo steps included.
    if (loaded) history.clear();
  }
}
