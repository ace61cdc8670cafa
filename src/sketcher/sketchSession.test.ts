// @vitest-environment jsdom
import { vi } from 'vitest';

// The component's geometry library draws on a canvas when it loads; jsdom has none, and nothing here is drawn.
vi.hoisted(() => {
  // Every drawing call is a no-op.
  const context: object = new Proxy({}, { get: (_target, name) => (name === 'canvas' ? undefined : () => context) });
  // Inside the hoisted block this runs before the static imports are evaluated; as a plain
  // statement it would run only after ketcher-core had loaded.
  HTMLCanvasElement.prototype.getContext = (() => context) as never;
});

import { Atom, Bond, ReStruct, RxnArrow, RxnArrowMode, Struct, Vec2 } from 'ketcher-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { history } from '../core/history';
import { useNoticeStore } from '../core/notices';
import { flushPendingEdits } from '../core/persistence';
import { emptyAllStores } from '../testStores';
import { useProjectStore } from '../core/projectStore';
import { getPendingSketchImport, publishSketchImport } from '../core/root/sketchImportBus';
import { DEFAULT_MOL } from './defaultMol';
import { SketchSession } from './sketchSession';

/** A stand-in for the component's editor instance, with its real structure type and the calls the view makes. */
function fakeInstance(struct: Struct) {
  // The session adds two handlers here: change tracking while it starts, and saving only once the
  // load has finished.
  const changeHandlers = new Set<() => void>();
  // One object for the whole test: `setViewBox` copies into it, so assertions on `render.viewBox`
  // read the current box.
  const viewBox = { minX: 0, minY: 0, width: 800, height: 600 };
  const render = {
    viewBox,
    sz: { x: 800, y: 600 },
    options: { zoom: 1, autoScale: true } as Record<string, unknown>,
    setViewBox: vi.fn((box: typeof viewBox) => Object.assign(viewBox, box)),
    update: vi.fn(),
  };
  // Records what the session asked to load. Nothing is parsed: the drawing stays the `struct`
  // passed in, whatever the text, so saved atom counts come from that structure.
  const loaded: { text: string; options: unknown }[] = [];
  const instance = {
    id: 'k1',
    changeEvent: {
      add: (fn: () => void) => changeHandlers.add(fn),
      remove: (fn: () => void) => changeHandlers.delete(fn),
    },
    editor: {
      struct: () => struct,
      render,
      // Getter and setter in one, over the same field that tests set directly: `zoom()` reads,
      // `zoom(2)` stores 2 and returns it.
      zoom: (value?: number) => {
        if (value !== undefined) render.options.zoom = value;
        return render.options.zoom as number;
      },
      options: () => render.options,
      setOptions: vi.fn(),
      selection: vi.fn(),
      event: {},
      undo: vi.fn(),
      redo: vi.fn(),
      update: vi.fn(),
      tool: () => null,
    },
    setMolecule: vi.fn(async (text: string, options?: unknown) => {
      loaded.push({ text, options });
    }),
    getMolfile: vi.fn(async () => 'V3000 molfile text'),
    change: () => changeHandlers.forEach((fn) => fn()),
    loaded,
  };
  return instance;
}

/**
 * A chain of `count` carbons with `count - 1` single bonds and ids from 0: `carbons(3)` has atoms
 * 0, 1, 2 and bonds 0-1 and 1-2.
 */
function carbons(count: number) {
  const struct = new Struct();
  let previous: number | null = null;
  for (let i = 0; i < count; i++) {
    const id = struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(i, 0) }));
    // Compared with null because the first atom's id is 0, which a truthiness test would take for
    // no atom and so lose the first bond.
    if (previous !== null) struct.bonds.add(new Bond({ type: 1, begin: previous, end: id }));
    previous = id;
  }
  struct.markFragments();
  return struct;
}

let docId = '';
/**
 * Reads the store at each call, so an assertion after a save sees the state of that moment.
 */
const doc = () => useProjectStore.getState().docs[docId];

function start(struct: Struct) {
  const instance = fakeInstance(struct);
  const session = new SketchSession({ docId, host: () => null, onState: () => {}, isOwnError: () => true });
  // `setMolecule` is called before this returns, but the rest of the load runs in a promise
  // callback. A test that edits must first let that callback run (`advanceTimersByTimeAsync(0)`),
  // or no save handler is listening to `change()`.
  session.handleInit(instance);
  return { session, instance };
}

beforeEach(() => {
  // Comes before any session exists, so that the save delay and the view's restore passes run on
  // the fake clock.
  vi.useFakeTimers();
  emptyAllStores();
  useNoticeStore.setState({ notices: [] });
  docId = useProjectStore.getState().addDoc('sketch', 'S').id;
  // Comes after `addDoc`, so each test starts with an empty history even if adding the document
  // left a step.
  history.clear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads the default molecule into a new sketch, centred', async () => {
    const { instance } = start(carbons(1));
    // Without a saved view the session passes no position, which leaves the placement to the
    // component.
    expect(instance.loaded).toEqual([{ text: DEFAULT_MOL, options: undefined }]);
  });

  it('prefers the JSON over the molfile, and places it for a saved view', () => {
    // A view with a zoom but no box still counts as saved, so the load gets the fixed position.
    useProjectStore
      .getState()
      .saveSketch(docId, { structure: 'MOL', structureKet: 'KET', sketcherView: '{"k":2,"vb":null}' });
    const { instance } = start(carbons(1));
    expect(instance.loaded).toEqual([{ text: 'KET', options: { position: { x: 0, y: 0 } } }]);
  });

  it('restores the saved zoom and corner on the surface it is shown on', async () => {
    useProjectStore.getState().saveSketch(docId, {
      structureKet: 'KET',
      sketcherView: JSON.stringify({ k: 2, vb: { minX: 10, minY: 20, width: 1, height: 1 } }),
    });
    const { instance } = start(carbons(1));
    // No `renderComplete` event is fired here, so the final pass waits for its 800 ms timeout.
    // That pass is what turns `autoScale` off; the earlier attempts set only the zoom and the box.
    await vi.advanceTimersByTimeAsync(1000);
    expect(instance.editor.render.options.zoom).toBe(2);
    // The corner is the saved one, but the size comes from the current surface and zoom: 800 / 2 =
    // 400 and 600 / 2 = 300. The saved width and height of 1 have no effect.
    expect(instance.editor.render.viewBox).toEqual({ minX: 10, minY: 20, width: 400, height: 300 });
    expect(instance.editor.render.options.autoScale).toBe(false);
  });
});

describe('saving', () => {
  // The second change clears the first timer. With changes at 0 and 300 ms the save is due at 800
  // ms: nothing is stored at 799, and one more millisecond writes it.
  it('writes once for two changes 300 ms apart, 500 ms after the second, as one undo step', async () => {
    const { instance } = start(carbons(3));
    await vi.advanceTimersByTimeAsync(0);
    const steps = vi.spyOn(history, 'push');
    instance.change();
    await vi.advanceTimersByTimeAsync(300);
    instance.change();
    await vi.advanceTimersByTimeAsync(499);
    expect(doc().structure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The counts line of a V2000 molfile has fields three characters wide, so 3 atoms and 2 bonds
    // read "  3  2". The `m` flag lets `^` match at that line, which is not the first.
    expect(doc().structure).toMatch(/^ {2}3 {2}2 .*V2000$/m);
    expect(doc().structureKet).toContain('"atoms"');
    expect(JSON.parse(doc().sketcherView as string)).toEqual({
      k: 1,
      vb: { minX: 0, minY: 0, width: 800, height: 600 },
    });
    expect(steps).toHaveBeenCalledTimes(1);
  });

  it('writes a pending save before a project save or the close question', async () => {
    const { instance } = start(carbons(2));
    await vi.advanceTimersByTimeAsync(0);
    instance.change();
    // No time has passed since the change, so the save can only come from the flush, which cancels
    // the timer and writes at once.
    flushPendingEdits();
    expect(doc().structure).toContain('V2000');
  });

  it('keeps the last molfile of a reaction but saves its drawing and view, telling the user once', async () => {
    const struct = carbons(2);
    const { instance } = start(struct);
    await vi.advanceTimersByTimeAsync(0);
    instance.change();
    await vi.advanceTimersByTimeAsync(500);
    const molfile = doc().structure;
    // The arrow goes into the same structure the fake editor returns, so the next save meets a
    // reaction, which the molfile writer refuses.
    struct.rxnArrows.add(new RxnArrow({ mode: RxnArrowMode.OpenAngle, pos: [new Vec2(0, 0), new Vec2(1, 0)] }));
    // Two refused saves, because one could not show that the notice is held back the second time.
    for (let i = 0; i < 2; i++) {
      instance.change();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(doc().structure).toBe(molfile);
    expect(doc().structureKet).toContain('arrow');
    expect(useNoticeStore.getState().notices).toHaveLength(1);
  });

  it('saves a drawing of more than 999 atoms as a V3000 molfile', async () => {
    // One atom more than the three-digit count field of a V2000 molfile can hold.
    const { instance } = start(carbons(1000));
    await vi.advanceTimersByTimeAsync(0);
    instance.change();
    await vi.advanceTimersByTimeAsync(500);
    expect(instance.getMolfile).toHaveBeenCalledWith('v3000');
    // This text arrives in a second write, after the drawing itself was saved, and only if the
    // stored drawing is still the same. The async timer call also lets that promise settle.
    expect(doc().structure).toBe('V3000 molfile text');
  });

  it('writes nothing when closed before its drawing has loaded, and saves at once when closed later', async () => {
    const early = start(carbons(2));
    // The load's promise callback has not run yet, so `loaded` is still false and closing must not
    // write the editor's content over the document.
    early.session.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(doc().structure).toBeUndefined();
    const later = start(carbons(2));
    await vi.advanceTimersByTimeAsync(0);
    later.session.dispose();
    expect(doc().structure).toContain('V2000');
  });

  it('saves a dropped file in place of the stored drawing, even before any edit', async () => {
    useProjectStore.getState().saveSketch(docId, { structure: 'OLD' });
    // Published before the session starts, so it is picked up as the pending import, which wins
    // over the stored structure, and not through the subscription.
    publishSketchImport({ docId, content: 'c1ccccc1O', fileName: 'phenol.smi' });
    const { instance } = start(carbons(7));
    expect(instance.loaded[0].text).toBe('c1ccccc1O');
    await vi.advanceTimersByTimeAsync(0);
    // The pending import is cleared only once the load has succeeded.
    expect(getPendingSketchImport(docId)).toBeUndefined();
    // No change was fired: the save waiting here was scheduled by the load itself because its
    // content was an import.
    flushPendingEdits();
    expect(doc().structure).toMatch(/^ {2}7 {2}6 /m);
  });

  it('saves an emptied drawing as empty, so it does not reopen as the default molecule', async () => {
    const { instance } = start(new Struct());
    await vi.advanceTimersByTimeAsync(0);
    instance.change();
    await vi.advanceTimersByTimeAsync(500);
    const reopened = start(new Struct()).instance;
    // The default molecule is used only when both stored texts are blank, so an empty drawing has
    // to be saved as text that is not blank.
    expect(reopened.loaded[0].text).not.toBe(DEFAULT_MOL);
  });
});

describe('applying settings', () => {
  it('stores the record and keeps the zoom and the view box that were shown', async () => {
    const { session, instance } = start(carbons(2));
    await vi.advanceTimersByTimeAsync(0);
    const render = instance.editor.render;
    render.options.zoom = 1.7;
    Object.assign(render.viewBox, { minX: -40, minY: 12, width: 470, height: 353 });
    // The component rebuilds its render when options change: the zoom and the box start over.
    instance.editor.setOptions.mockImplementation(() => {
      render.options.zoom = 1;
      Object.assign(render.viewBox, { minX: 0, minY: 0, width: 800, height: 600 });
    });
    expect(session.handleApplySettings({ bondThickness: 3, font: '30px Georgia' })).toBe(true);
    // The view is put back several times, the last after 60 ms; 100 ms covers them all.
    await vi.advanceTimersByTimeAsync(100);
    // The editor gets Arial in place of Georgia, while the document and the component's saved
    // entry below keep the record as it was given.
    expect(JSON.parse(instance.editor.setOptions.mock.calls.at(-1)![0] as string)).toEqual({
      bondThickness: 3,
      font: '30px Arial',
    });
    expect(render.options.zoom).toBe(1.7);
    expect(render.viewBox).toEqual({ minX: -40, minY: 12, width: 470, height: 353 });
    expect(doc().sketcherSettings).toEqual({ bondThickness: 3, font: '30px Georgia' });
    expect(JSON.parse(localStorage.getItem('ketcher-opts')!)).toEqual({ bondThickness: 3, font: '30px Georgia' });
  });
});

describe('selection', () => {
  /** The component's selection event: each handler gets what the one before it returned. */
  function pipeline() {
    const handlers: ((value: unknown) => unknown)[] = [];
    return {
      add: (fn: (value: unknown) => unknown) => handlers.push(fn),
      remove: (fn: (value: unknown) => unknown) => handlers.splice(handlers.indexOf(fn), 1),
      // Runs the handlers in the order they were added, so one that returns nothing leaves
      // undefined for the next.
      dispatch: (value: unknown) => handlers.reduce((current, fn) => fn(current), value),
      handlers,
    };
  }

  it('reads the selected atom when an earlier handler swallowed the payload, and passes the payload on', () => {
    const instance = fakeInstance(carbons(3));
    const selectionChange = pipeline();
    // The component's own handler, first in line, returns nothing.
    selectionChange.add(() => undefined);
    // Must be set before `handleInit`, which subscribes to whatever events the editor has at that
    // time.
    instance.editor.event = { selectionChange } as never;
    instance.editor.selection.mockReturnValue({ atoms: [1] });
    const session = new SketchSession({ docId, host: () => null, onState: () => {}, isOwnError: () => true });
    session.handleInit(instance);
    const seen: unknown[] = [];
    selectionChange.add((value) => seen.push(value));
    selectionChange.dispatch({ atoms: [1] });
    expect(session.state.selectedAtomId).toBe(1);
    expect(session.state.selectedAtom?.label).toBe('C');
    // Directly first in line, the payload reaches the next handler unchanged.
    selectionChange.handlers.shift();
    // `selection()` still answers atom 1, so an id of 2 shows that a payload, when present, is
    // used instead of the editor's selection.
    selectionChange.dispatch({ atoms: [2] });
    expect([session.state.selectedAtomId, seen.at(-1)]).toEqual([2, { atoms: [2] }]);
  });
});

describe('outliner rows', () => {
  /** Two molecules (a C–C chain and one N), an editor whose selection is kept as set. */
  function twoMolecules() {
    const struct = carbons(2);
    struct.atoms.add(new Atom({ label: 'N', pp: new Vec2(5, 0) }));
    // Marks again so that the added N gets a fragment of its own: the tests below address the
    // chain as 0 and the N, atom 2, as 1.
    struct.markFragments();
    const instance = fakeInstance(struct);
    // The editor's own render model of the structure, drawing nowhere.
    const paper: unknown = new Proxy(function () {}, {
      // Any property or call gives the same proxy back, so chained drawing calls work. `then` and
      // the iterator are left out so that it passes for neither a promise nor an iterable.
      get: (_target, key) => (key === 'then' || key === Symbol.iterator ? undefined : paper),
      apply: () => paper,
    });
    const ctab = new ReStruct(struct, { options: { scale: 40, microModeScale: 40 }, paper } as never);
    (ctab as unknown as { assignConnectedComponents(): void }).assignConnectedComponents();
    (instance.editor.render as Record<string, unknown>).ctab = ctab;
    let current: unknown = null;
    instance.editor.selection = vi.fn((...args: unknown[]) => {
      // Counts the arguments because `selection(null)` clears the selection while `selection()`
      // only reads it.
      if (args.length > 0) current = args[0];
      return current;
    }) as never;
    const session = new SketchSession({ docId, host: () => null, onState: () => {}, isOwnError: () => true });
    session.handleInit(instance);
    // Called directly because the load has not finished yet; it fills the outline and the molecule
    // order.
    session.recomputeMolInfo();
    return { session, instance, selection: () => current };
  }

  it('selects exactly a molecule, and deselects it on a second click', () => {
    const { session, selection } = twoMolecules();
    session.state.selectedAtomId = 0;
    session.selectMolecule(0);
    expect(selection()).toEqual({ atoms: [0, 1], bonds: [0] });
    expect([session.state.selectedMolecule, session.state.selectedAtomId]).toEqual([0, null]);
    // The second click compares the molecule's ids with the editor's current selection, and an
    // exact match clears it with empty lists, not null.
    session.selectMolecule(0);
    expect(selection()).toEqual({ atoms: [], bonds: [] });
    expect(session.state.selectedMolecule).toBe(null);
  });

  it('marks the row of a hidden molecule but selects nothing of it', () => {
    const { session, selection } = twoMolecules();
    session.toggleVisible(1);
    expect([...session.lockHide.hiddenAtoms]).toEqual([2]);
    session.selectMolecule(1);
    // The selection guard installed by `handleInit` drops the hidden atom from the request, yet
    // the session still marks the row.
    expect(selection()).toEqual({ atoms: [], bonds: [] });
    expect(session.state.selectedMolecule).toBe(1);
    session.toggleVisible(1);
    expect(session.lockHide.hiddenAtoms.size).toBe(0);
  });

  it('deletes a molecule as one editor step and forgets its visibility and lock', () => {
    const { session, instance } = twoMolecules();
    session.toggleVisible(1);
    session.toggleLock(1);
    session.deleteFragment(1);
    expect(instance.editor.update).toHaveBeenCalledOnce();
    // `update` is a mock, yet the N is gone: building the deletion already changes the structure,
    // and `update` only receives the result. The two carbons left carry three implicit hydrogens
    // each.
    expect(session.state.outline.map((row) => row.formula)).toEqual(['C2H6']);
    expect([session.state.visibility, session.state.locks]).toEqual([{}, {}]);
    // There is no fragment 7, so the call returns before it reaches the editor and the count of
    // updates stays at one.
    session.deleteFragment(7);
    expect(instance.editor.update).toHaveBeenCalledOnce();
  });
});
