// @vitest-environment jsdom
// Damaged and hand-made project payloads: an open either replaces the whole project or changes
// nothing, and says which record it could not read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProject, writeProject } from '../../host/store';
import { fullProject } from '../../host/store/testProjects';
import type { ProjectPayload } from '../../shared/project';
import { seededRandom } from '../../shared/testRandom';
import { useDatasetStore } from '../../sheets/datasetStore';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { applyProject, type OpenOutcome } from './openProject';
import { clearProjectPath, getCurrentProjectPath } from './projectPath';
import { loadProject, serializeProject, type StoredPayload } from './projectPayload';
import { emptyAllStores } from '../../testStores';

/**
 * A function rather than a constant, so each use reads the state of that moment and not an old
 * snapshot.
 */
const project = () => useProjectStore.getState();

let consoleSpies: { mockRestore(): void }[] = [];
// The stores, the project path and the local storage outlive a single test, so each test starts by
// clearing them.
beforeEach(() => {
  emptyAllStores();
  clearProjectPath();
  localStorage.clear();
  // The spies silence the console and are kept in a list, so that afterEach can give back the real
  // methods.
  consoleSpies = (['info', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
});
afterEach(() => consoleSpies.forEach((spy) => spy.mockRestore()));

/** A project of a worksheet with data and a formula, a graph, a folder and an open tab. */
function earlierProject(): ProjectPayload {
  // The sheet is added without a folder and the graph inside one, so the payload holds both kinds
  // of placement.
  const sheet = project().addDoc('sheet', 'Titration');
  const folder = project().addFolder(null, 'Runs');
  const graph = project().addDoc('graph', 'Curve', folder.id);
  const datasets = useDatasetStore.getState();
  datasets.seedKinetics(sheet.id);
  const [, signal] = datasets.datasets[sheet.id].columns;
  datasets.setCellFormula(sheet.id, signal.id, 1, '=A1*2');
  // The pane list is replaced before the graph is opened. In the other order the empty pane would
  // discard the graph's tab.
  useWorkspaceStore.getState().loadWorkspace([{ id: 'pane_main', tabs: [], activeTabId: null }], 'pane_main');
  useWorkspaceStore.getState().openDoc(graph);
  project().setProjectName('Titration run');
  // The trip through JSON text gives what a file would hold: undefined fields vanish, and no
  // object is shared with the stores.
  return JSON.parse(JSON.stringify(serializeProject())) as ProjectPayload;
}

/** Every field an open may change, by reference: an open that fails must leave each one as it was. */
function storeState() {
  // The values are the stores' own objects, not copies. Comparing them later with toBe also
  // catches a replacement by an equal copy, which toEqual would let through.
  const { projectName, theme, docs, figures, folders, rootOrder, explorerSort } = project();
  const { panes, activePaneId, viewports } = useWorkspaceStore.getState();
  return {
    projectName,
    theme,
    docs,
    figures,
    folders,
    rootOrder,
    explorerSort,
    datasets: useDatasetStore.getState().datasets,
    panes,
    activePaneId,
    viewports,
    path: getCurrentProjectPath(),
  };
}

/**
 * Empties the stores between building and opening, so the state under test comes from applyProject
 * and has a path. The check inside stops a test at once when its starting project does not load.
 */
function openEarlier(): ProjectPayload {
  const payload = earlierProject();
  emptyAllStores();
  expect(applyProject({ path: '/home/ana/Titration run.fvx', data: payload }).status).toBe('loaded');
  return payload;
}

/** Opens the earlier project, then gives a damaged copy of it to open over it. */
const withData = (patch: (payload: Record<string, unknown>) => void): StoredPayload => {
  // A further copy, so the patch cannot reach the payload just opened or any part of it that the
  // stores may hold.
  const payload = JSON.parse(JSON.stringify(openEarlier())) as Record<string, unknown>;
  patch(payload);
  return payload as StoredPayload;
};
/**
 * Gives the object inside the payload itself, so an assignment through this helper or the next one
 * damages the payload.
 */
const firstDataset = (payload: Record<string, unknown>) =>
  Object.values(payload.datasets as Record<string, Record<string, unknown>>)[0];
const firstColumn = (payload: Record<string, unknown>) =>
  (firstDataset(payload).columns as Record<string, unknown>[])[0];

describe('opening a damaged project', () => {
  // Each row holds a name, the damage and the expected message. The project is otherwise loadable,
  // so the refusal must come from that one damage. Messages count from one: the column at index 0
  // is "column 1", the pane at index 0 "Pane 1". The record with a length of 1e9 would pass for a
  // list in code that reads only the length.
  it.each<[string, (payload: Record<string, unknown>) => void, RegExp]>([
    [
      'a dataset whose cells only pretend to be a list of a billion',
      (p) =>
        ((p.datasets as Record<string, unknown>).sheet_x = { columns: [{ values: { length: 1e9 }, type: 'number' }] }),
      /Dataset "sheet_x" is unreadable: column 1 has values that are not a list/,
    ],
    [
      'a dataset that is null',
      (p) => ((p.datasets as Record<string, unknown>).sheet_x = null),
      /Dataset "sheet_x" is unreadable: it is not a record/,
    ],
    [
      'a dataset of the wrong type',
      (p) => ((p.datasets as Record<string, unknown>).sheet_x = 'rows'),
      /Dataset "sheet_x"/,
    ],
    ['an unknown column type', (p) => (firstColumn(p).type = 'complex'), /column 1 has the unknown type "complex"/],
    [
      'a cell that is a record',
      (p) => ((firstColumn(p).values as unknown[])[2] = { v: 1 }),
      /column 1 has a cell that is neither/,
    ],
    ['columns that are not a list', (p) => (firstDataset(p).columns = { 0: {} }), /its columns are not a list/],
    [
      'a formula in row 10^12',
      (p) => (firstColumn(p).cellFormulas = { 1000000000000: '=1' }),
      /a cell formula in row "1000000000000"/,
    ],
    [
      'a formula that is not a text',
      (p) => (firstColumn(p).cellFormulas = { 1: 5 }),
      /formula in row 1 that is not a text/,
    ],
    [
      'more TeX flags than cells',
      (p) => (firstColumn(p).valuesIsLatex = new Array(10_000).fill(false)),
      /more valuesIsLatex flags/,
    ],
    [
      'a document that is null',
      (p) => ((p.docs as Record<string, unknown>).doc_x = null),
      /Document "doc_x" is unreadable: it is not a record/,
    ],
    [
      'a document without a type',
      (p) => ((p.docs as Record<string, unknown>).doc_x = { id: 'doc_x', name: 'A' }),
      /Document "doc_x" is unreadable: it has no type/,
    ],
    ['documents that are a list', (p) => (p.docs = []), /The project's docs is unreadable/],
    [
      'a folder whose children are not a list',
      (p) => (p.folders = { f: { id: 'f', name: 'F', childOrder: 3 } }),
      /Folder "f" is unreadable/,
    ],
    ['a root order of records', (p) => (p.rootOrder = [{}]), /root order is unreadable/],
    ['a pane that is null', (p) => (p.panes = [null]), /Pane 1 is unreadable: it is not a record/],
    [
      'a tab without a document',
      (p) => (p.panes = [{ id: 'p', tabs: [{ id: 't' }], activeTabId: 't' }]),
      /Pane 1 is unreadable: a tab without a document/,
    ],
    ['a figure that is not an image', (p) => (p.figures = { fig: 42 }), /Figure "fig" is unreadable/],
  ])('refuses %s, names the record and changes nothing', (_name, damage, message) => {
    // Must come before the snapshot: it opens the earlier project, whose state is what has to
    // survive.
    const data = withData(damage);
    const before = storeState();
    const outcome = applyProject({ path: '/home/ana/damaged.fvx', data: data as ProjectPayload });
    expect(outcome).toEqual({ status: 'error', error: expect.stringMatching(message) });
    const after = storeState();
    // The second argument of expect puts the field's name into the failure message.
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key], key).toBe(before[key]);
  });

  it('puts every store back when a step after the load fails, so Save cannot write a mix over the earlier file', () => {
    openEarlier();
    const before = storeState();
    // No pane shows a document of the new project, so the open must show one, and that fails.
    const next = { ...(JSON.parse(JSON.stringify(fullProject())) as ProjectPayload), panes: [] };
    const { openDoc } = useWorkspaceStore.getState();
    // Actions are part of the store's state, so openDoc can be swapped there. The payload itself
    // is sound, so the checks made before loading pass and the failure comes from this later step.
    useWorkspaceStore.setState({
      openDoc: () => {
        throw new Error('viewer failed');
      },
    });
    const outcome = applyProject({ path: '/home/ana/other.fvx', data: next });
    // Put back before the expectations, since a failing one would end the test and leave the
    // throwing action for the tests that follow.
    useWorkspaceStore.setState({ openDoc });
    expect(outcome).toEqual({ status: 'error', error: 'viewer failed' });
    const after = storeState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key], key).toBe(before[key]);
  });
});

describe('ids such as "__proto__"', () => {
  // A describe body runs while tests are collected, so the folder exists before the test starts.
  const folder = mkdtempSync(join(tmpdir(), 'fvx-ids-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('stay ordinary entries from the file into the stores and back into the next save', () => {
    const file = join(folder, 'ids.fvx');
    writeProject(file, fullProject());
    loadProject(readProject(file) as StoredPayload);
    // Assigning to the key "__proto__" of a plain object sets its prototype and adds no entry. The
    // two checks tell these apart: the entry must be an own property, and the prototype must still
    // be the ordinary one.
    expect(Object.hasOwn(project().docs, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(project().docs)).toBe(Object.prototype);
    const saved = serializeProject();
    // Lists are compared in order, so the documents must also keep their sequence through file,
    // stores and save.
    expect(Object.keys(saved.docs)).toEqual(Object.keys(fullProject().docs));
    expect(Object.keys(saved.datasets)).toEqual(Object.keys(fullProject().datasets));
  });
});

/**
 * Functions rather than values, so each use gives a new object that later mutations can change
 * without altering this list. JSON.parse is needed for "__proto__": it makes an own property,
 * where an object literal would set the prototype.
 */
const REPLACEMENTS: (() => unknown)[] = [
  () => null,
  () => 0,
  () => -1,
  () => 1e9,
  () => 2.5,
  () => '',
  () => 'x',
  () => 'Infinity',
  () => true,
  () => [],
  () => [null],
  () => ({}),
  () => ({ length: 1e9 }),
  () => ({ 4294967295: 'x' }),
  () => JSON.parse('{"__proto__": {"type": "sheet"}}'),
  () => [[[[[]]]]],
];

/** Every container in the record, with its keys: the places a mutation can hit. */
function containers(root: unknown): [Record<string, unknown> | unknown[], string | number][] {
  const found: [Record<string, unknown> | unknown[], string | number][] = [];
  // The root is never a place itself, only what it contains. For {a: [1]} the walk gives the root
  // with key "a", then the list with index 0; the number 1 has no entries and ends it.
  const stack = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((item, at) => [at, item])
      : typeof value === 'object' && value !== null
        ? Object.entries(value)
        : [];
    for (const [key, item] of entries) {
      found.push([value as Record<string, unknown> | unknown[], key]);
      stack.push(item);
    }
  }
  return found;
}

function mutated(base: ProjectPayload, next: () => number): Record<string, unknown> {
  const payload = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  // One to three changes: a draw of 0.5 gives 1 + floor(1.5) = 2.
  const count = 1 + Math.floor(next() * 3);
  for (let i = 0; i < count; i++) {
    // Collected again in each round, because the change before may have removed containers or
    // added new ones.
    const places = containers(payload);
    const [container, key] = places[Math.floor(next() * places.length)];
    // Each draw moves the random sequence on, so an added or reordered call changes the inputs
    // that follow. A roll below 0.15 deletes a record's field; list items are always replaced, as
    // delete would leave a hole.
    const roll = next();
    if (roll < 0.15 && !Array.isArray(container)) delete container[key as string];
    else
      (container as Record<string | number, unknown>)[key] = REPLACEMENTS[Math.floor(next() * REPLACEMENTS.length)]();
  }
  return payload;
}

describe('opening thousands of mutated projects', () => {
  it('never throws, never leaves a mix of two projects, and a loaded project saves again', { timeout: 60_000 }, () => {
    const base = earlierProject();
    emptyAllStores();
    // The fixed seed repeats the same sequence of draws in each run, so an input number in a
    // failure message can be traced again.
    const next = seededRandom(27);
    let loaded = 0;
    let refused = 0;
    // A project must be open before the first input, so that even an early refusal has something
    // to leave untouched.
    openEarlier();
    for (let input = 0; input < 3000; input++) {
      const data = mutated(base, next) as unknown as ProjectPayload;
      // Taken anew for each input, since a loaded one becomes the project that the next refusal
      // must preserve.
      const before = storeState();
      let outcome: OpenOutcome | undefined;
      expect(
        () => (outcome = applyProject({ path: `/fuzz/input ${input}.fvx`, data })),
        `input ${input}`,
      ).not.toThrow();
      if (outcome?.status === 'loaded') {
        loaded++;
        const state = storeState();
        expect(state.path).toBe(`/fuzz/input ${input}.fvx`);
        // Absent or null docs load as an empty map, which the fallback to {} mirrors. Otherwise no
        // document may be lost, added or moved.
        expect(Object.keys(state.docs)).toEqual(Object.keys(data.docs ?? {}));
        expect(Object.keys(state.datasets)).toEqual(Object.keys(data.datasets ?? {}));
        // A mutation can delete a document whose tab remains in a pane, and a loaded workspace
        // must not keep such a tab. Object.hasOwn matters here, as the `in` operator would also
        // accept inherited names such as "constructor".
        for (const pane of state.panes)
          for (const tab of pane.tabs) expect(Object.hasOwn(state.docs, tab.docId)).toBe(true);
        // A loaded project must be fit for saving too, so a strange value that was let in may not
        // break the serializer.
        expect(() => JSON.stringify(serializeProject())).not.toThrow();
      } else {
        refused++;
        const after = storeState();
        for (const key of Object.keys(before) as (keyof typeof before)[])
          expect(after[key], `input ${input}: ${key}`).toBe(before[key]);
      }
    }
    // Both kinds of outcome were exercised, so the property above was checked on each.
    expect(loaded).toBeGreaterThan(100);
    expect(refused).toBeGreaterThan(100);
  });
});
