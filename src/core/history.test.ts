/*
 * Checks the undo history against two small zustand stores that stand for a project and its
 * datasets. Both register as sources of one history, so a step captures the two together and an
 * undo restores them together. The actions push before they change a store, because a step must
 * hold the state to return to. The tests then walk the stacks through undo and redo and check
 * grouping, duplicate pushes, switched-off recording and the two limits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createHistory, type HistoryLimits } from './history';

type Project = { docs: Record<string, { id: string; name: string }>; rootOrder: string[] };
type Data = { datasets: Record<string, { id: string; values: number[] }> };

/**
 * Builds a new history and new stores per call, so no step carries over between tests. Without
 * limits, createHistory falls back to its defaults.
 */
function setup(limits?: HistoryLimits) {
  const history = createHistory(limits);
  const project = createStore<Project>(() => ({ docs: {}, rootOrder: [] }));
  const data = createStore<Data>(() => ({ datasets: {} }));
  history.register('project', {
    // Hands out the live references rather than copies. That works because the actions below
    // replace records instead of changing them, so a captured record keeps its old content.
    capture: () => ({ docs: project.getState().docs, rootOrder: project.getState().rootOrder }),
    // setState merges the captured fields and does not go through push, so restoring records no
    // step of its own.
    restore: (s) => project.setState(s as Partial<Project>),
  });
  history.register('data', {
    capture: () => ({ datasets: data.getState().datasets }),
    restore: (s) => data.setState(s as Partial<Data>),
  });

  // Mirrors the store actions: every action pushes before it changes anything.
  const createDataset = (id: string) => {
    history.push();
    data.setState((s) => ({ datasets: { ...s.datasets, [id]: { id, values: [] } } }));
  };
  const addSheet = (id: string) => {
    history.push();
    // createDataset pushes a second time, but no store has changed since the push above, so the
    // state equals the top step and is dropped. The worksheet and its dataset therefore undo as
    // one step.
    createDataset(id);
    project.setState((s) => ({ docs: { ...s.docs, [id]: { id, name: id } }, rootOrder: [...s.rootOrder, id] }));
  };
  const rename = (id: string, name: string) => {
    history.push();
    project.setState((s) => ({ docs: { ...s.docs, [id]: { ...s.docs[id], name } } }));
  };
  const setValues = (id: string, values: number[]) => {
    history.push();
    data.setState((s) => ({ datasets: { ...s.datasets, [id]: { id, values } } }));
  };
  return { history, project, data, addSheet, rename, setValues };
}

describe('undo history', () => {
  it('undoes adding a worksheet as one step: document and dataset go together', () => {
    const { history, project, data, addSheet } = setup();
    addSheet('sheet_1');
    history.undo();
    expect(project.getState().docs).toEqual({});
    expect(project.getState().rootOrder).toEqual([]);
    expect(data.getState().datasets).toEqual({});
    history.redo();
    expect(Object.keys(project.getState().docs)).toEqual(['sheet_1']);
    expect(Object.keys(data.getState().datasets)).toEqual(['sheet_1']);
  });

  it('walks back and forth through several steps and restores the very records', () => {
    const { history, project, addSheet, rename } = setup();
    addSheet('a');
    const afterAdd = project.getState().docs.a;
    rename('a', 'first');
    rename('a', 'second');
    history.undo();
    expect(project.getState().docs.a.name).toBe('first');
    history.undo();
    // toBe compares identity: undo puts back the same record object, not an equal copy. This
    // sharing is what keeps steps small.
    expect(project.getState().docs.a).toBe(afterAdd);
    history.redo();
    history.redo();
    expect(project.getState().docs.a.name).toBe('second');
    expect(history.canRedo()).toBe(false);
  });

  it('changes nothing when a stack is empty', () => {
    const { history, project, data } = setup();
    // Both stacks start empty, so undo and redo return before they capture or restore.
    const before = [project.getState(), data.getState()];
    history.undo();
    history.redo();
    expect([project.getState(), data.getState()]).toEqual(before);
    expect(history.canUndo()).toBe(false);
  });

  it('drops the redo steps when a new change is recorded', () => {
    const { history, project, addSheet, rename } = setup();
    addSheet('a');
    rename('a', 'x');
    history.undo();
    // The push inside this rename empties the redo stack, so the redo below finds nothing and the
    // name stays y.
    rename('a', 'y');
    history.redo();
    expect(project.getState().docs.a.name).toBe('y');
    expect(history.canRedo()).toBe(false);
  });

  it('records nothing while recording is off and resumes afterwards', () => {
    const { history, project, addSheet, rename } = setup();
    history.setHistoryEnabled(false);
    addSheet('a');
    rename('a', 'loaded');
    history.setHistoryEnabled(true);
    expect(history.canUndo()).toBe(false);
    // This is the first push since recording came back on, so the only step holds the name loaded,
    // and undo stops there instead of removing the sheet.
    rename('a', 'edited');
    history.undo();
    expect(project.getState().docs.a.name).toBe('loaded');
  });

  it('records the actions run as one step once, with recording on throughout, and steps after it apart', () => {
    const { history, project, data, addSheet, rename, setValues } = setup();
    addSheet('a');
    const seen: boolean[] = [];
    // The rename records the state before the group. The inner asOneStep starts while one is
    // already under way, so it does not reset the recorded mark, and both setValues calls record
    // nothing more.
    history.asOneStep(() => {
      rename('a', 'x');
      seen.push(history.isEnabled());
      history.asOneStep(() => setValues('a', [1]));
      setValues('a', [1, 2]);
      seen.push(history.isEnabled());
    });
    expect(seen).toEqual([true, true]);
    // The group has ended, so this rename records its own step. The first undo returns to x with
    // the group intact; the second takes back the whole group, name and values alike.
    rename('a', 'after');
    history.undo();
    expect(project.getState().docs.a.name).toBe('x');
    history.undo();
    expect(project.getState().docs.a.name).toBe('a');
    expect(data.getState().datasets.a.values).toEqual([]);
    history.redo();
    expect(data.getState().datasets.a.values).toEqual([1, 2]);
  });

  it('adds no step for a push of the state already on top', () => {
    const { history } = setup();
    const changes = vi.fn();
    history.subscribe(changes);
    // Only the first push finds no equal step on top; the other two return before they notify,
    // hence one call.
    history.push();
    history.push();
    history.push();
    expect(changes).toHaveBeenCalledTimes(1);
    history.undo();
    expect(history.canUndo()).toBe(false);
  });

  it('keeps at most the configured number of steps, dropping the oldest', () => {
    const { history, project, addSheet, rename } = setup({ maxSteps: 3, maxBytes: Infinity });
    addSheet('a');
    // With addSheet this makes six steps, holding no sheet, then the names a, 1, 2, 3 and 4. A
    // limit of three keeps 2, 3 and 4, so the last undo lands on 2.
    for (const name of ['1', '2', '3', '4', '5']) rename('a', name);
    let undos = 0;
    while (history.canUndo()) {
      history.undo();
      undos++;
    }
    expect(undos).toBe(3);
    expect(project.getState().docs.a.name).toBe('2');
  });

  it('drops the oldest steps when the changed data exceeds the memory budget', () => {
    const { history, data, addSheet, setValues } = setup({ maxSteps: 1000, maxBytes: 200_000 });
    addSheet('a');
    // The arrays are longer than the lists compared entry by entry, so a step counts its whole new
    // array: 32 + 2,000 × 16 = 32,032 bytes plus a little for keys. Six steps fit in 200,000 bytes
    // and a seventh does not.
    for (let i = 0; i < 20; i++) setValues('a', new Array(2_000).fill(i)); // about 32 kB per step
    let undos = 0;
    while (history.canUndo()) {
      history.undo();
      undos++;
    }
    expect(undos).toBeGreaterThan(1);
    expect(undos).toBeLessThan(10);
    expect(data.getState().datasets.a.values.length).toBe(2_000);
  });

  it('counts only what each edit copied against the budget: edits beside a large shared column all stay', () => {
    const { history, data } = setup({ maxSteps: 1000, maxBytes: 1_000_000 });
    const large = new Array<number>(200_000).fill(1); // about 3 MB, shared by every step
    data.setState({ datasets: { a: { id: 'a', values: [], large } as Data['datasets'][string] } });
    // Each pass copies the dataset record and replaces values but keeps the same large array,
    // which counts as nothing because it is identical in the step below. A step then costs under
    // 200 bytes, while counting the column even once would exceed the budget.
    for (let i = 0; i < 10; i++) {
      history.push();
      data.setState((s) => ({ datasets: { a: { ...s.datasets.a, values: [i] } } }));
    }
    let undos = 0;
    while (history.canUndo()) {
      history.undo();
      undos++;
    }
    expect(undos).toBe(10);
    expect(data.getState().datasets.a.values).toEqual([]);
  });

  it('forgets every step on clear', () => {
    const { history, addSheet, rename } = setup();
    addSheet('a');
    rename('a', 'b');
    // Leaves one step on each stack, so clear has both to empty.
    history.undo();
    history.clear();
    expect([history.canUndo(), history.canRedo()]).toEqual([false, false]);
  });
});
