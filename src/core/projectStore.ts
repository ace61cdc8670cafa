// The project store: documents, folders, the explorer tree and the project's own fields.
//
// Every action that changes `docs`, `folders` or `rootOrder` calls `history.push()` before it
// changes anything; nested actions (a worksheet's dataset) push the same state again, which the
// history merges, so one user action undoes as one step.

import { create } from 'zustand';
import type {
  ArticleLayout,
  Dataset,
  Doc,
  DocType,
  ExplorerSort,
  Folder,
  GraphBinding,
  MoleculeContent,
} from '../shared/project';
import { copySuffix } from './copySuffix';
import { datasets, datasetsIfLoaded } from './datasetPort';
import { resolveFigureSource } from './figures';
import { history } from './history';
import { deepClone, uid } from './ids';
import { applyStyleRecord, buildStyleRecord, type PlotConfig, type StyleRecord } from './plotConfig';
import { collectSubtree, detachAll, isInside, listIn, selectionRoots, setParent, type Tree } from './projectTree';
import { renameWikilinks } from './wikilinks';
import { workspace } from './workspaceSeam';

/** The word of each type's default name. */
export const SEED: Partial<Record<DocType, string>> = {
  sheet: 'Sheet',
  graph: 'Graph',
  sketch: 'Sketch',
  molecule: 'Molecule',
  canvas: 'Canvas',
  flowviewer: 'Flow',
  article: 'Article',
  image: 'Image',
};

export type CopyPayload =
  { kind: 'doc'; doc: Doc; dataset?: Dataset } | { kind: 'folder'; folder: Folder; children: CopyPayload[] };

export interface SelectRequest {
  docId: string;
  /** Grows with every request, so asking for the same document twice is seen twice. */
  seq: number;
}

export interface ProjectFields {
  projectName: string;
  theme: 'light' | 'dark';
  docs: Record<string, Doc>;
  figures: Record<string, string>;
  folders: Record<string, Folder>;
  rootOrder: string[];
  explorerSort: ExplorerSort;
  clipboard: CopyPayload | null;
  clipboardStyle: StyleRecord | null;
  selectRequest: SelectRequest | null;
}

export interface ProjectActions {
  addDoc(type: DocType, name?: string, folderId?: string | null): Doc;
  addGraphFromSheet(
    datasetId: string,
    xCol: string,
    yCols: string[],
    chartType: string,
    yAxisSide?: Record<string, string>,
    errorCols?: Record<string, string>,
    dimension?: '2d' | '3d',
    zCol?: string,
    seriesDatasets?: Record<string, string>,
    folderId?: string | null,
  ): Doc;
  removeDoc(id: string): void;
  addFolder(parentId: string | null, name?: string): Folder;
  removeFolder(id: string): void;
  moveNode(id: string, targetFolderId: string | null, index?: number): void;
  moveNodes(ids: string[], targetFolderId: string | null): void;
  renameDoc(id: string, name: string): void;
  renameNodes(ids: string[], naming: (id: string, position: number) => string): void;
  copyDoc(id: string): void;
  pasteDoc(targetFolderId?: string | null): void;
  copyStyle(id: string): void;
  pasteStyle(id: string): void;

  setProjectName(name: string): void;
  setTheme(theme: 'light' | 'dark'): void;
  setExplorerSort(sort: ExplorerSort): void;
  clearAllModified(): void;
  requestSelectDoc(id: string): void;
  addFigure(dataUrl: string): string;
  /** Replaces a stored figure's picture (a linked figure redrawn from its source); nothing for an unknown id. */
  replaceFigure(id: string, dataUrl: string): void;

  setGraphPlot(id: string, plotConfig: PlotConfig): void;
  setMolecule(id: string, molecule: MoleculeContent, skipHistory?: boolean): void;
  /**
   * Stores a molecule whose structure and look are unchanged (the view completing its record on opening, the
   * camera, the frame): no undo step, and the document's unsaved mark stays as it was.
   */
  setMoleculeView(id: string, molecule: MoleculeContent): void;
  setArticleText(id: string, markdown: string): void;
  /** Stores an article's page setup, as one step of the project history. */
  setArticleLayout(id: string, layout: ArticleLayout): void;
  /**
   * Stores a canvas's content. The canvas view keeps its own undo history and passes
   * `{ recordHistory: false }`, so its saves add no project-wide step.
   */
  setCanvasContent(id: string, json: string, options?: { recordHistory?: boolean }): void;
  setDocNote(id: string, text: string): void;
  setStructure(id: string, molfile: string): void;
  setStructureKet(id: string, text: string): void;
  setSketcherView(id: string, json: string): void;
  setSketcherSettings(id: string, settings: unknown): void;
  setSketcherStyle(id: string, style: string): void;
  /**
   * Writes a sketch's drawing fields at once, as one step of the project history (the three setters above each
   * record a step of their own). Fields left out keep their values.
   */
  saveSketch(id: string, fields: { structure?: string; structureKet?: string; sketcherView?: string }): void;
  /**
   * The flow diagram viewer's setter for the `flow` field. The editor records its own undo step before
   * each edit and writes a moment later, so it passes `skipHistory`.
   */
  setFlow(id: string, flow: unknown, skipHistory?: boolean): void;
}

export type ProjectState = ProjectFields & ProjectActions;

/** The project fields of a new, empty project. */
export function emptyProjectFields(): Pick<
  ProjectFields,
  'projectName' | 'theme' | 'docs' | 'figures' | 'folders' | 'rootOrder' | 'explorerSort'
> {
  return {
    projectName: 'Untitled',
    theme: 'light',
    docs: {},
    figures: {},
    folders: {},
    rootOrder: [],
    explorerSort: { key: 'manual', dir: 'asc' },
  };
}

/** Characters a graph's name must not take from its worksheet's name. */
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f]/g;

export const useProjectStore = create<ProjectState>()((set, get) => {
  const tree = (): Tree => {
    const { docs, folders, rootOrder } = get();
    return { docs, folders, rootOrder };
  };
  const commit = (next: Tree) => set({ docs: next.docs, folders: next.folders, rootOrder: next.rootOrder });

  const countOfType = (type: string) => Object.values(get().docs).filter((doc) => doc.type === type).length;

  /** Adds a new document record and lists it where its folder id says. */
  const insertDoc = (doc: Doc) => {
    const current = tree();
    commit(listIn({ ...current, docs: { ...current.docs, [doc.id]: doc } }, doc.folderId, doc.id));
  };

  /** Sets content fields of one document and marks it modified; pushes an undo step first. */
  const setContent = (id: string, patch: Partial<Doc>, record = true) => {
    const doc = get().docs[id];
    if (!doc) return;
    if (Object.entries(patch).every(([key, value]) => Object.is(doc[key], value)) && doc.modified) return;
    if (record) history.push();
    set({ docs: { ...get().docs, [id]: { ...doc, ...patch, modified: true } } });
  };

  /** Makes the records of a pasted payload below `parentId`; collects them into the maps. */
  const materialize = (
    payload: CopyPayload,
    parentId: string | null,
    suffix: string,
    out: { docs: Record<string, Doc>; folders: Record<string, Folder>; datasets: Record<string, Dataset> },
  ): string => {
    if (payload.kind === 'doc') {
      const copy = deepClone(payload.doc);
      const id = uid(copy.type);
      const name = `${copy.name} ${suffix}`;
      out.docs[id] = { ...copy, id, name, createdAt: Date.now(), folderId: parentId, modified: false };
      if (copy.type === 'sheet' && payload.dataset) out.datasets[id] = { ...deepClone(payload.dataset), id, name };
      return id;
    }
    const id = uid('folder');
    const childOrder = payload.children.map((child) => materialize(child, id, suffix, out));
    out.folders[id] = { ...deepClone(payload.folder), id, parentId, childOrder };
    return id;
  };

  const buildPayload = (id: string, seen: Set<string>): CopyPayload | null => {
    const { docs, folders } = get();
    const doc = docs[id];
    if (doc) {
      const dataset = doc.type === 'sheet' ? datasetsIfLoaded()?.getDataset(id) : undefined;
      return dataset
        ? { kind: 'doc', doc: deepClone(doc), dataset: deepClone(dataset) }
        : { kind: 'doc', doc: deepClone(doc) };
    }
    const folder = folders[id];
    if (!folder || seen.has(id)) return null;
    seen.add(id);
    const children = folder.childOrder
      .map((child) => buildPayload(child, seen))
      .filter((child): child is CopyPayload => child !== null);
    return { kind: 'folder', folder: deepClone(folder), children };
  };

  /** Removes a document (and, for a worksheet, its dataset and bound graphs) and closes its tabs. */
  const removeDocNow = (id: string) => {
    const doc = get().docs[id];
    if (!doc) return;
    history.push();
    const removed = [id];
    if (doc.type === 'sheet') {
      datasetsIfLoaded()?.removeDataset(id);
      for (const other of Object.values(get().docs)) {
        if (other.type === 'graph' && other.id !== id && other.binding?.datasetId === id) removed.push(other.id);
      }
    }
    const ids = new Set(removed);
    const current = detachAll(tree(), ids);
    const docs = { ...current.docs };
    for (const removedId of removed) delete docs[removedId];
    commit({ ...current, docs });
    for (const removedId of removed) workspace().closeDoc(removedId);
  };

  return {
    ...emptyProjectFields(),
    clipboard: null,
    clipboardStyle: null,
    selectRequest: null,

    addDoc(type, name, folderId) {
      history.push();
      const n = countOfType(type);
      const id = uid(type);
      const doc: Doc = {
        id,
        type,
        name: name ?? `${SEED[type] ?? 'Document'} ${n + 1}`,
        modified: false,
        createdAt: Date.now(),
        folderId: folderId ?? null,
      };
      if (type === 'sheet') datasets().createDataset(id, doc.name);
      insertDoc(doc);
      return doc;
    },

    addGraphFromSheet(
      datasetId,
      xCol,
      yCols,
      chartType,
      yAxisSide,
      errorCols,
      dimension,
      zCol,
      seriesDatasets,
      folderId,
    ) {
      history.push();
      const n = countOfType('graph');
      const datasetName = (datasetsIfLoaded()?.getDataset(datasetId)?.name ?? 'Data').replace(UNSAFE_NAME_CHARS, '');
      const given = { datasetId, xCol, yCols, chartType, yAxisSide, errorCols, dimension, zCol, seriesDatasets };
      const binding: GraphBinding = {};
      for (const [key, value] of Object.entries(given)) if (value !== undefined) binding[key] = value;
      const doc: Doc = {
        id: uid('graph'),
        type: 'graph',
        name: `Graph ${n + 1} - ${datasetName}`,
        modified: false,
        createdAt: Date.now(),
        folderId: folderId ?? null,
        binding,
      };
      insertDoc(doc);
      return doc;
    },

    removeDoc(id) {
      removeDocNow(id);
    },

    addFolder(parentId, name) {
      history.push();
      const folder: Folder = { id: uid('folder'), name: name ?? 'Folder', parentId: parentId ?? null, childOrder: [] };
      const current = tree();
      commit(listIn({ ...current, folders: { ...current.folders, [folder.id]: folder } }, folder.parentId, folder.id));
      return get().folders[folder.id];
    },

    removeFolder(id) {
      if (!get().folders[id]) return;
      history.push();
      const { folderIds, docIds } = collectSubtree(tree(), id);
      // One step for the whole folder: the removals inside it record nothing of their own, so a
      // single undo brings the folder back with all its documents and their datasets.
      const recording = history.isEnabled();
      history.setHistoryEnabled(false);
      try {
        for (const docId of docIds) removeDocNow(docId);
      } finally {
        history.setHistoryEnabled(recording);
      }
      const gone = new Set([id, ...folderIds]);
      const current = detachAll(tree(), gone);
      const folders = { ...current.folders };
      for (const folderId of gone) delete folders[folderId];
      commit({ ...current, folders });
    },

    moveNode(id, targetFolderId, index) {
      const current = tree();
      const isFolder = Boolean(current.folders[id]);
      if (!isFolder && !current.docs[id]) return;
      if (isFolder && isInside(current, targetFolderId, id)) return;
      history.push();
      const moved = listIn(detachAll(current, new Set([id])), targetFolderId, id, index);
      commit(setParent(moved, id, targetFolderId));
    },

    moveNodes(ids, targetFolderId) {
      if (ids.length === 0) return;
      let current = tree();
      let moved = false;
      const target = targetFolderId !== null && current.folders[targetFolderId] ? targetFolderId : null;
      for (const root of selectionRoots(current, ids)) {
        if (!current.docs[root] && !current.folders[root]) continue;
        if (current.folders[root] && isInside(current, targetFolderId, root)) continue;
        current = setParent(listIn(detachAll(current, new Set([root])), target, root), root, target);
        moved = true;
      }
      if (!moved) return;
      history.push();
      commit(current);
    },

    renameDoc(id, name) {
      const { docs } = get();
      const doc = docs[id];
      if (!doc) return;
      history.push();
      const next = { ...docs, [id]: { ...doc, name } };
      const oldName = doc.name;
      if (oldName) {
        for (const article of Object.values(docs)) {
          if (article.type !== 'article' || typeof article.mdText !== 'string') continue;
          if (!article.mdText.includes('[[')) continue;
          const mdText = renameWikilinks(article.mdText, oldName, name);
          if (mdText !== article.mdText) next[article.id] = { ...next[article.id], mdText };
        }
      }
      set({ docs: next });
    },

    renameNodes(ids, naming) {
      if (ids.length === 0) return;
      let { docs, folders } = get();
      ids.forEach((id, position) => {
        const name = String(naming(id, position) ?? '').trim();
        if (!name) return;
        if (docs[id]) docs = { ...docs, [id]: { ...docs[id], name } };
        else if (folders[id]) folders = { ...folders, [id]: { ...folders[id], name } };
      });
      if (docs === get().docs && folders === get().folders) return;
      history.push();
      set({ docs, folders });
    },

    copyDoc(id) {
      set({ clipboard: buildPayload(id, new Set()) });
    },

    pasteDoc(targetFolderId) {
      const { clipboard } = get();
      if (!clipboard) return;
      const suffix = copySuffix();
      history.push();
      const parent = targetFolderId ?? null;
      const out = { docs: {}, folders: {}, datasets: {} };
      const topId = materialize(clipboard, parent, suffix, out);
      const current = tree();
      commit(
        listIn(
          { ...current, docs: { ...current.docs, ...out.docs }, folders: { ...current.folders, ...out.folders } },
          parent,
          topId,
        ),
      );
      if (Object.keys(out.datasets).length > 0) datasets().mergeDatasets(out.datasets);
    },

    copyStyle(id) {
      const doc = get().docs[id];
      set({ clipboardStyle: buildStyleRecord(doc ?? {}) });
    },

    pasteStyle(id) {
      const { clipboardStyle, docs } = get();
      const doc = docs[id];
      if (!clipboardStyle || !doc) return;
      get().setGraphPlot(id, applyStyleRecord(doc, clipboardStyle));
    },

    setProjectName: (projectName) => set({ projectName }),
    setTheme: (theme) => set({ theme }),
    setExplorerSort: (explorerSort) => set({ explorerSort: { key: explorerSort.key, dir: explorerSort.dir } }),
    clearAllModified() {
      const { docs } = get();
      if (!Object.values(docs).some((doc) => doc.modified)) return;
      set({
        docs: Object.fromEntries(
          Object.entries(docs).map(([id, doc]) => [id, doc.modified ? { ...doc, modified: false } : doc]),
        ),
      });
    },
    requestSelectDoc: (docId) => set({ selectRequest: { docId, seq: (get().selectRequest?.seq ?? 0) + 1 } }),
    addFigure(dataUrl) {
      const id = uid('fig');
      set({ figures: { ...get().figures, [id]: dataUrl } });
      return id;
    },
    replaceFigure(id, dataUrl) {
      const { figures } = get();
      if (!Object.prototype.hasOwnProperty.call(figures, id) || figures[id] === dataUrl) return;
      set({ figures: { ...figures, [id]: dataUrl } });
    },

    setGraphPlot: (id, plotConfig) => setContent(id, { plotConfig }),
    setMolecule: (id, molecule, skipHistory) => setContent(id, { molecule }, !skipHistory),
    setMoleculeView(id, molecule) {
      const doc = get().docs[id];
      if (doc) set({ docs: { ...get().docs, [id]: { ...doc, molecule } } });
    },
    setArticleText: (id, mdText) => setContent(id, { mdText }),
    setArticleLayout: (id, articleLayout) => setContent(id, { articleLayout: deepClone(articleLayout) }),
    setCanvasContent: (id, content, options) => setContent(id, { content }, options?.recordHistory !== false),
    setDocNote: (id, note) => setContent(id, { note }),
    setStructure: (id, structure) => setContent(id, { structure }),
    setStructureKet: (id, structureKet) => setContent(id, { structureKet }),
    setSketcherView: (id, sketcherView) => setContent(id, { sketcherView }),
    setSketcherSettings: (id, sketcherSettings) => setContent(id, { sketcherSettings }),
    setSketcherStyle: (id, sketcherStyle) => setContent(id, { sketcherStyle }),
    saveSketch(id, fields) {
      const doc = get().docs[id];
      const patch = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
      // A save of what the document already holds (a reopened sketch settling) is no edit.
      if (!doc || Object.entries(patch).every(([key, value]) => doc[key] === value)) return;
      setContent(id, patch);
    },
    setFlow: (id, flow, skipHistory) => setContent(id, { flow }, !skipHistory),
  };
});

history.register('project', {
  capture: () => {
    const { docs, folders, rootOrder } = useProjectStore.getState();
    return { docs, folders, rootOrder };
  },
  restore: (snapshot) =>
    useProjectStore.setState({
      docs: keepCanvasContent(snapshot.docs as Record<string, Doc>, useProjectStore.getState().docs),
      folders: snapshot.folders as Record<string, Folder>,
      rootOrder: snapshot.rootOrder as string[],
    }),
});

/**
 * Canvas drawings are undone in their own view's history: a project-wide undo (of a rename, a move)
 * must not take a drawing back to what it held when that step was recorded.
 */
function keepCanvasContent(restored: Record<string, Doc>, current: Record<string, Doc>): Record<string, Doc> {
  let result = restored;
  for (const [id, doc] of Object.entries(restored)) {
    const now = current[id];
    if (doc.type !== 'canvas' || !now || now.type !== 'canvas' || now.content === doc.content) continue;
    if (result === restored) result = { ...restored };
    result[id] = { ...doc, content: now.content };
  }
  return result;
}

/** The image a figure source stands for in the current project. */
export function resolveFigureSrc(source: string | null | undefined): string {
  return resolveFigureSource(source, useProjectStore.getState().figures);
}
