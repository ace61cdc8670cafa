// A payload read from a file, checked and turned into the new state of every project store before
// any store changes. Files can be damaged or made by hand: a record of the wrong shape is refused
// with a message naming it, so an open either replaces the whole project or changes nothing.

import type { Doc, ExplorerSort, Folder, ProjectPayload, WorkspacePane, WorkspaceTab } from '../../shared/project';
import { LEGACY_FLOW_TYPES } from '../../shared/project';
import { datasetFromSaved, isPlainRecord, SavedRecordError } from '../../shared/savedDataset';
import { repairLayout } from '../workspace/layout';

/** A payload read back from a file, possibly partial or from an earlier version. */
export type StoredPayload = Partial<Omit<ProjectPayload, 'theme'>> & { theme?: string };

export interface LoadedProject {
  project: Pick<
    ProjectPayload,
    'projectName' | 'theme' | 'docs' | 'figures' | 'folders' | 'rootOrder' | 'explorerSort'
  >;
  datasets: ProjectPayload['datasets'];
  workspace: Pick<ProjectPayload, 'panes' | 'activePaneId' | 'viewports'>;
}

const DEFAULT_SORT: ExplorerSort = { key: 'manual', dir: 'asc' };
const SORT_KEYS: readonly string[] = ['manual', 'name', 'type', 'created'];

type Fail = (what: string) => never;

const failing =
  (record: string): Fail =>
  (what) => {
    throw new SavedRecordError(`${record} is unreadable: ${what}`);
  };

/**
 * Own entries only, and the map built with own properties: an id such as "__proto__" is an
 * ordinary entry, as it is in the file.
 */
function mapEntries<T>(value: unknown, field: string, load: (record: unknown, key: string) => T): Record<string, T> {
  if (value === undefined || value === null) return {};
  if (!isPlainRecord(value)) failing(`The project's ${field}`)('it is not a map from id to record');
  return Object.fromEntries(Object.entries(value).map(([key, record]) => [key, load(record, key)]));
}

function textList(value: unknown, fail: Fail, what: string): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string'))
    return fail(`${what} that is not a list of ids`);
  return value as string[];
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

function loadedDoc(record: unknown, id: string): Doc {
  const fail = failing(`Document "${id}"`);
  if (!isPlainRecord(record)) return fail('it is not a record');
  if (typeof record.type !== 'string') return fail('it has no type');
  // Tabs and the explorer find a document by its key; a record naming another id would be lost there.
  if (record.id !== undefined && record.id !== id) return fail('its id differs from the id it is saved under');
  if (record.name !== undefined && typeof record.name !== 'string') return fail('its name is not a text');
  if (record.folderId !== undefined && record.folderId !== null && typeof record.folderId !== 'string')
    return fail('its folder is not an id');
  if (record.createdAt !== undefined && record.createdAt !== null && !Number.isFinite(record.createdAt))
    return fail('its creation time is not a number');
  return migrateDoc({ ...(record as unknown as Doc), id, name: (record.name as string | undefined) ?? '' });
}

function loadedFolder(record: unknown, id: string): Folder {
  const fail = failing(`Folder "${id}"`);
  if (!isPlainRecord(record)) return fail('it is not a record');
  if (record.name !== undefined && typeof record.name !== 'string') return fail('its name is not a text');
  if (record.parentId !== undefined && record.parentId !== null && typeof record.parentId !== 'string')
    return fail('its parent is not an id');
  return {
    ...(record as unknown as Folder),
    id: typeof record.id === 'string' ? record.id : id,
    name: (record.name as string | undefined) ?? '',
    parentId: (record.parentId as string | null | undefined) ?? null,
    childOrder: record.childOrder === undefined ? [] : textList(record.childOrder, fail, 'a child order'),
  };
}

function loadedTab(record: unknown, fail: Fail): WorkspaceTab {
  if (!isPlainRecord(record)) return fail('a tab that is not a record');
  for (const field of ['id', 'docId'] as const)
    if (typeof record[field] !== 'string') return fail(`a tab without ${field === 'id' ? 'an id' : 'a document'}`);
  return {
    ...(record as unknown as WorkspaceTab),
    type: typeof record.type === 'string' ? record.type : '',
    title: typeof record.title === 'string' ? record.title : '',
  };
}

function loadedPane(record: unknown, at: number): WorkspacePane {
  const fail = failing(`Pane ${at + 1}`);
  if (!isPlainRecord(record)) return fail('it is not a record');
  if (typeof record.id !== 'string') return fail('it has no id');
  if (record.tabs !== undefined && !Array.isArray(record.tabs)) return fail('its tabs are not a list');
  const activeTabId = record.activeTabId ?? null;
  if (activeTabId !== null && typeof activeTabId !== 'string') return fail('its active tab is not an id');
  if (record.size !== undefined && record.size !== null && !Number.isFinite(record.size))
    return fail('its size is not a number');
  return {
    ...(record as unknown as WorkspacePane),
    tabs: ((record.tabs as unknown[] | undefined) ?? []).map((tab) => loadedTab(tab, fail)),
    activeTabId,
  };
}

function loadedSort(value: unknown): ExplorerSort {
  if (!isPlainRecord(value) || !SORT_KEYS.includes(value.key as string)) return DEFAULT_SORT;
  return { key: value.key as ExplorerSort['key'], dir: value.dir === 'desc' ? 'desc' : 'asc' };
}

/**
 * The new state of the three stores for `payload`, with the defaults and migrations of older
 * versions applied. Throws a `SavedRecordError` that names the first record that cannot be loaded;
 * nothing is changed by a call.
 */
export function buildLoadedProject(payload: unknown): LoadedProject {
  if (!isPlainRecord(payload)) failing('The project')('it is not a record');
  const stored = payload as Record<string, unknown>;
  const docs = mapEntries(stored.docs, 'docs', loadedDoc);
  const folders = mapEntries(stored.folders, 'folders', loadedFolder);
  const figures = mapEntries(stored.figures, 'figures', (image, id) =>
    typeof image === 'string' ? image : failing(`Figure "${id}"`)('it is not an image'),
  );
  const rootOrder =
    stored.rootOrder === undefined || stored.rootOrder === null
      ? Object.keys(docs)
      : textList(stored.rootOrder, failing("The project's root order"), 'an order');
  const datasets = mapEntries(stored.datasets, 'datasets', (record, id) => datasetFromSaved(record, id));
  if (stored.panes !== undefined && stored.panes !== null && !Array.isArray(stored.panes))
    failing("The project's panes")('they are not a list');
  const panes = ((stored.panes as unknown[] | undefined) ?? []).map(loadedPane);
  const viewports = mapEntries(stored.viewports, 'viewports', (view) => view);
  const activePaneId = typeof stored.activePaneId === 'string' ? stored.activePaneId : '';
  const layout = repairLayout({ panes, activePaneId }, (docId) => Object.hasOwn(docs, docId));
  return {
    project: {
      projectName: typeof stored.projectName === 'string' ? stored.projectName : 'Untitled',
      // "system" (older versions) and anything unknown show the light theme.
      theme: stored.theme === 'dark' ? 'dark' : 'light',
      docs,
      figures,
      folders,
      rootOrder,
      explorerSort: loadedSort(stored.explorerSort),
    },
    datasets,
    workspace: { panes: layout.panes, activePaneId: layout.activePaneId, viewports },
  };
}
