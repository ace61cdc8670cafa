// The project payload: what a save writes and an open reads back, gathered from and loaded into
// the project, dataset and workspace stores. Records written by older versions are migrated on load.

import type { Doc, ExplorerSort, Folder, ProjectPayload } from '../../shared/project';
import { LEGACY_FLOW_TYPES } from '../../shared/project';
import { datasetFromSaved, datasetToSaved } from '../../shared/savedDataset';
import { history } from '../history';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { datasetStore } from './datasetsSeam';

export type { ProjectPayload };

const DEFAULT_SORT: ExplorerSort = { key: 'manual', dir: 'asc' };

function mapValues<T, U>(record: Record<string, T>, f: (value: T) => U): Record<string, U> {
  const out: Record<string, U> = {};
  for (const [key, value] of Object.entries(record)) out[key] = f(value);
  return out;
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

const isLegacyFlowType = (type: unknown) => (LEGACY_FLOW_TYPES as readonly unknown[]).includes(type);

/** A document record of any earlier version in today's form; the old fields stay in it. */
export function migrateDoc(record: Doc): Doc {
  const doc: Doc = { ...record, folderId: record.folderId ?? null, createdAt: record.createdAt ?? 0 };
  if (doc.flow === undefined && doc.diagram !== undefined) doc.flow = doc.diagram;
  if (doc.flow === undefined && doc.drawer !== undefined) doc.flow = doc.drawer;
  if (isLegacyFlowType(doc.type)) doc.type = 'flowviewer';
  return doc;
}

/** A payload read back from a file, possibly partial or from an earlier version. */
export type StoredPayload = Partial<Omit<ProjectPayload, 'theme'>> & { theme?: string };

/**
 * Replaces the project in all three stores. Nothing of it can be undone: recording is off while it
 * loads and the history is emptied, and recording is on again afterwards even when the load fails.
 */
export function loadProject(payload: StoredPayload): void {
  history.setHistoryEnabled(false);
  try {
    const docs: Record<string, Doc> = {};
    for (const [id, record] of Object.entries(payload.docs ?? {})) docs[id] = migrateDoc(record);
    const folders: Record<string, Folder> = payload.folders ?? {};
    const rootOrder = payload.rootOrder ?? Object.keys(docs);
    useProjectStore.setState({
      projectName: payload.projectName ?? 'Untitled',
      // "system" (older versions) and anything unknown show the light theme.
      theme: payload.theme === 'dark' ? 'dark' : 'light',
      docs,
      figures: payload.figures ?? {},
      folders,
      rootOrder,
      explorerSort: payload.explorerSort ?? DEFAULT_SORT,
    });
    datasetStore().setState({ datasets: mapValues(payload.datasets ?? {}, datasetFromSaved) });
    useWorkspaceStore
      .getState()
      .loadWorkspace(payload.panes ?? [], payload.activePaneId ?? '', payload.viewports ?? {});
  } finally {
    history.setHistoryEnabled(true);
    history.clear();
  }
}
