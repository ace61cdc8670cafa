// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readProject, writeProject } from '../../host/store';
import type { Doc, ProjectPayload } from '../../shared/project';
import { useDatasetStore } from '../../sheets/datasetStore';
import { history } from '../history';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { loadProject, migrateDoc, serializeProject, type StoredPayload } from './projectPayload';
import { emptyAllStores } from '../../testStores';

/**
 * These three read the store afresh on each call. A value kept from getState() is a snapshot and
 * does not show documents or columns added after it was taken.
 */
const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();
const datasets = () => useDatasetStore.getState();

// The stores are shared by the whole test file, so each test starts by emptying them and none sees
// the documents of the one before.
beforeEach(emptyAllStores);

/** A project touching every store: folders, figures, two worksheets with formulas, every type of document. */
function buildRichProject(): void {
  // This snapshot is used only to call actions, which work on the live store. Data added on the
  // way is read through project() and datasets() instead, as with the molecule opened below.
  const store = project();
  const folder = store.addFolder(null, 'Spektren ∑ 実験');
  const sheetA = store.addDoc('sheet', 'Kinetik α');
  const sheetB = store.addDoc('sheet', 'Données', folder.id);
  datasets().seedKinetics(sheetA.id);
  // Column ids are created with the sheet, so they are read back here; the graph refers to its x,
  // y and error columns by these ids.
  const [time, signal, error] = datasets().datasets[sheetA.id].columns.map((column) => column.id);
  datasets().setCellFormula(sheetA.id, signal, 0, '=B2*2');
  datasets().addColumn(sheetB.id, 'Mass', 'number');
  datasets().setCell(sheetB.id, datasets().datasets[sheetB.id].columns[0].id, 0, 12.5);
  const graph = store.addGraphFromSheet(
    sheetA.id,
    time,
    [signal],
    'errorbar',
    { [signal]: 'left' },
    { [signal]: error },
  );
  store.setGraphPlot(graph.id, { datasetId: sheetA.id, title: 'Rate', xMin: 1 });
  const molecule = store.addDoc('molecule', 'Wasser 💧');
  store.setMolecule(molecule.id, { text: 'O 0 0 0', format: 'xyz', bonds: [{ i: 1, j: 2, order: 1 }] });
  store.setStructure(store.addDoc('sketch').id, 'molfile\n  V2000');
  store.setCanvasContent(store.addDoc('canvas', 'Figure', folder.id).id, '{"objects":[]}');
  store.setFlow(store.addDoc('flowviewer').id, { nodes: [{ id: 'n1' }], edges: [] });
  store.setArticleText(store.addDoc('article', '论文').id, '# Title\n[[Wasser 💧]]');
  store.addFigure('data:image/png;base64,iVBORw0KGgo=');
  store.setExplorerSort({ key: 'name', dir: 'desc' });
  store.setProjectName('Projekt «Ω»');
  store.setTheme('dark');
  // Starts from one empty pane with a known id, so that the pane can be named again when its size
  // is set after the split.
  workspace().loadWorkspace([{ id: 'pane_main', tabs: [], activeTabId: null }], 'pane_main');
  workspace().openDoc(graph);
  workspace().splitPane();
  workspace().openDoc(project().docs[molecule.id]);
  workspace().setPaneSize('pane_main', 1.25);
  workspace().setViewport(graph.id, { xStart: 0, xEnd: 50, yStart: 10, yEnd: 90, start: 0, end: 100 });
}

describe('the project payload', () => {
  it('holds every field in its written order', () => {
    // Object.keys lists string keys in the order they were written, so this array comparison
    // checks the order as well as the names. A field added to the payload must be added here at
    // the same place.
    expect(Object.keys(serializeProject())).toEqual([
      'version',
      'projectName',
      'theme',
      'docs',
      'figures',
      'folders',
      'rootOrder',
      'explorerSort',
      'datasets',
      'panes',
      'activePaneId',
      'viewports',
    ]);
    expect(serializeProject().version).toBe(1);
  });

  it('comes back unchanged after its JSON form is loaded', () => {
    buildRichProject();
    const saved = serializeProject();
    // The trip through JSON text stands for the bridge and the file: whatever JSON cannot express
    // would be lost or altered here.
    const wire = JSON.parse(JSON.stringify(saved)) as ProjectPayload;
    // Without emptying the stores, a field that loadProject forgot to set would still hold its old
    // value and the comparison would pass.
    emptyAllStores();
    loadProject(wire);
    expect(serializeProject()).toEqual(JSON.parse(JSON.stringify(saved)));
  });

  // Plain JSON writes NaN, Infinity and -Infinity all as null, so the three could not be told
  // apart on reading. The saved form made by datasetToSaved has to keep them distinct.
  it('keeps empty number cells empty and infinities infinite across JSON', () => {
    const sheet = project().addDoc('sheet', 'Limits');
    const [x] = datasets().datasets[sheet.id].columns;
    datasets().setCell(sheet.id, x.id, 0, Infinity);
    datasets().setCell(sheet.id, x.id, 1, -Infinity);
    datasets().setCell(sheet.id, x.id, 2, 4);
    const wire = JSON.parse(JSON.stringify(serializeProject())) as ProjectPayload;
    emptyAllStores();
    loadProject(wire);
    // Rows 0 to 2 were set above; row 3 was never filled, and an empty number cell reads as NaN.
    // toEqual counts NaN as equal to NaN.
    expect(datasets().datasets[sheet.id].columns[0].values.slice(0, 4)).toEqual([Infinity, -Infinity, 4, NaN]);
  });

  describe('through a real project file', () => {
    // Runs while the tests are being collected, before any of them starts; both cases write into
    // this one folder, and afterAll removes it.
    const folder = mkdtempSync(join(tmpdir(), 'fvx-payload-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    // Each case passes a function, not a finished project, so the stores are filled inside the
    // test, after beforeEach has emptied them.
    it.each([
      [
        'an empty project',
        () => workspace().loadWorkspace([{ id: 'pane_main', tabs: [], activeTabId: null }], 'pane_main'),
      ],
      ['a project with every kind of content', buildRichProject],
    ])('saves and reopens %s as it was', (name, build) => {
      build();
      const saved = serializeProject();
      const file = join(folder, `${name}.fvx`);
      writeProject(file, saved);
      emptyAllStores();
      loadProject(readProject(file) as StoredPayload);
      expect(serializeProject()).toEqual(JSON.parse(JSON.stringify(saved)));
    });
  });

  it('makes the loaded project the start of a new undo history', () => {
    project().addDoc('canvas');
    expect(history.canUndo()).toBe(true);
    // The load itself changes the stores, yet must leave nothing to undo: recording is off during
    // it, and the steps of the earlier project are cleared at its end.
    loadProject({ docs: {} });
    expect(history.canUndo()).toBe(false);
    expect(history.isEnabled()).toBe(true);
    project().addDoc('graph');
    expect(history.canUndo()).toBe(true);
  });

  // Recording must be on whichever step throws: the new state is built before recording is
  // switched off, and a failure while the stores are being set passes through the finally block
  // that switches it on again.
  it('switches undo recording on again when a payload fails to load part-way', () => {
    const broken = { docs: { bad: null } } as unknown as StoredPayload;
    expect(() => loadProject(broken)).toThrow();
    expect(history.isEnabled()).toBe(true);
  });
});

describe('loading payloads of earlier versions', () => {
  // Deliberately without folderId and createdAt, so each case shows either the defaults null and 0
  // or the values it adds itself.
  const base = { id: 'd1', name: 'Old', modified: false } as const;

  it.each([
    [
      'a "diagram" document takes its diagram as its flow',
      { ...base, type: 'diagram', diagram: { n: 1 } },
      { type: 'flowviewer', flow: { n: 1 }, diagram: { n: 1 } },
    ],
    [
      'a "drawer" document takes its drawer as its flow',
      { ...base, type: 'drawer', drawer: { n: 2 } },
      { type: 'flowviewer', flow: { n: 2 } },
    ],
    [
      'a "flow" document keeps its flow',
      { ...base, type: 'flow', flow: { n: 3 }, diagram: { n: 4 } },
      { type: 'flowviewer', flow: { n: 3 } },
    ],
    [
      'a diagram value wins over a drawer value',
      { ...base, type: 'graph', diagram: 1, drawer: 2 },
      { type: 'graph', flow: 1 },
    ],
    ['missing folder and creation time', { ...base, type: 'canvas' }, { folderId: null, createdAt: 0 }],
    [
      'present folder and creation time stay',
      { ...base, type: 'canvas', folderId: 'f1', createdAt: 5 },
      { folderId: 'f1', createdAt: 5 },
    ],
  ])('%s', (_name, record, want) => {
    const input = record as unknown as Doc;
    // The text taken before the migration is compared afterwards, which proves that migrateDoc
    // returns a new record and leaves its input untouched.
    const frozen = JSON.stringify(input);
    // Only the listed fields are compared. For example, type "graph" with diagram 1 and drawer 2
    // must give flow 1 and stay a graph.
    expect(migrateDoc(input)).toMatchObject(want);
    expect(JSON.stringify(input)).toBe(frozen);
  });

  it.each([
    ['"system"', 'system', 'light'],
    ['absent', undefined, 'light'],
    ['"dark"', 'dark', 'dark'],
  ])('a theme %s loads as %s', (_name, theme, want) => {
    loadProject({ theme });
    expect(project().theme).toBe(want);
  });

  it('fills what a minimal payload lacks, listing every document at the root and no folder', () => {
    // The keys stand as b, then a, so the expected root order ['b', 'a'] shows that documents are
    // listed in the order of the record and not sorted. Folder f is loaded but does not appear in
    // that order.
    const docs = {
      b: { id: 'b', type: 'graph', name: 'B', modified: false },
      a: { id: 'a', type: 'canvas', name: 'A', modified: false },
    } as unknown as Record<string, Doc>;
    loadProject({ docs, folders: { f: { id: 'f', name: 'F', parentId: null, childOrder: [] } } });
    expect(project()).toMatchObject({
      projectName: 'Untitled',
      rootOrder: ['b', 'a'],
      explorerSort: { key: 'manual', dir: 'asc' },
      figures: {},
    });
    expect(Object.keys(project().folders)).toEqual(['f']);
    expect(datasets().datasets).toEqual({});
    expect(workspace()).toMatchObject({ panes: [], activePaneId: '', viewports: {} });
  });

  // openDoc puts its tab into the active pane. With the id "pane_gone" kept, no pane would match,
  // so the load falls back to p7, the one pane there is.
  it('repairs an active pane id that names no pane, so documents can still be opened', () => {
    const docs = { a: { id: 'a', type: 'canvas', name: 'A', modified: false } } as unknown as Record<string, Doc>;
    loadProject({ docs, panes: [{ id: 'p7', tabs: [], activeTabId: null }], activePaneId: 'pane_gone' });
    expect(workspace().activePaneId).toBe('p7');
    workspace().openDoc(project().docs.a);
    expect(workspace().panes[0].tabs.map((tab) => tab.docId)).toEqual(['a']);
  });

  // The payload carries neither clipboard nor thumbnails, and setState merges into the existing
  // state, so a load replaces only the fields it names.
  it('leaves the clipboards and thumbnails as they were', () => {
    const doc = project().addDoc('canvas');
    project().copyDoc(doc.id);
    workspace().setThumbnail('x', 'data:image/png;base64,AA');
    loadProject({});
    expect(project().clipboard).not.toBeNull();
    expect(workspace().thumbnails).toEqual({ x: 'data:image/png;base64,AA' });
  });
});
