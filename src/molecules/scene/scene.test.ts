/*
 * Runs a real MoleculeScene on a real store, with a fake viewer that records its calls and a
 * variable in place of the project. Tests change the store or call the scene, then compare the
 * store, the recorded writes and the order of viewer calls. A saved view is followed through its
 * whole path: written by persistView, read back with unusable values dropped, applied to the
 * store, and its camera set at the end of a rebuild. Trajectory playback runs on fake timers, and
 * the last group decides which writes count as a change to the molecule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MoleculeContent } from '../../shared/project';
import { atom, createFakeViewer, type FakeViewer } from './fakeViewer';
import { computeValue } from './measure';
import { MoleculeScene, sameLook } from './scene';
import { createSceneStore } from './sceneStore';
import { freshLiveView, readMoleculeView, LIVE_FIELDS } from './viewState';

/**
 * Builds a scene that looks loaded without running the loader: viewer, model text and atoms are
 * set by hand. Each write also becomes what the next read returns, so a second save is compared
 * with the first.
 */
function setUp(atoms = [atom(0, 'C', 0), atom(1, 'O', 1.2)]) {
  const writes: { content: MoleculeContent; skipHistory: boolean }[] = [];
  let stored: MoleculeContent | undefined;
  const frames: (() => void)[] = [];
  const scene = new MoleculeScene(createSceneStore(), {
    readMolecule: () => stored,
    writeMolecule: (content, skipHistory) => {
      writes.push({ content, skipHistory });
      stored = content;
    },
    // Callbacks are only queued, so a test decides when the next frame happens by calling one
    // itself.
    nextFrame: (callback) => frames.push(callback),
  });
  const viewer = createFakeViewer(atoms);
  scene.viewer = viewer;
  scene.savedModel = { text: 'xyz text', format: 'xyz' };
  scene.store.setState({ atoms });
  return { scene, viewer, writes, frames };
}

describe('reading a stored view record', () => {
  it('fills what a .mlcl record leaves out with the defaults', () => {
    const mlcl = { ...freshLiveView('stick'), bgColor: '#ffffff' } as Record<string, unknown>;
    // Deleting the keys makes them truly absent, which is the case under test, rather than present
    // with an undefined value.
    for (const key of ['cellLineWidth', 'bondVis']) delete mlcl[key];
    const read = readMoleculeView({ ...mlcl, selected: [3], measurements: [] }, computeValue);
    expect(read.live.cellLineWidth).toBe(2);
    expect(read.live.bondVis).toEqual({});
    expect(read.live.style).toBe('stick');
    expect(read.selectedBonds).toEqual([]);
    expect(read.camera).toBeUndefined();
    expect(read.frame).toBeUndefined();
    expect(read.selected).toEqual([3]);
  });

  // Each row is key, stored value, value read. Values are not converted: the string "0.5" does not
  // become a number but gives the default 0.3, and "Outline" with a capital is not "outline". An
  // opacity of 4 reads as 1.
  it.each([
    ['renderStyle', 'Outline', 'standard'],
    ['renderStyle', 'outline', 'outline'],
    ['style', 'balls', 'ballstick'],
    ['atomScale', '0.5', 0.3],
    ['atomScale', Number.NaN, 0.3],
    ['showBonds', 'no', true],
    ['surface', 'mesh', 'none'],
    ['surfaceOpacity', 4, 1],
    ['colorScheme', 7, 'cpk'],
  ])('takes %s %j as %j', (key, value, expected) => {
    const read = readMoleculeView({ [key]: value }, computeValue);
    expect(read.live[key as keyof typeof read.live]).toBe(expected);
  });

  it('says when no usable style was stored, so the loader picks one for the structure', () => {
    // The live record has a style even when none was stored, so this flag is what tells a stored
    // style from a filled-in one.
    expect(readMoleculeView({}, computeValue).hasStyle).toBe(false);
    expect(readMoleculeView({ style: 'cartoon' }, computeValue).hasStyle).toBe(true);
  });

  it('copies no prototype keys, only well-formed overrides, bond keys, cameras and frames', () => {
    // JSON.parse is needed here: it creates "__proto__" as an ordinary own key, while an object
    // literal would set the prototype and leave nothing to copy.
    const stored = JSON.parse(
      '{"bondVis": {"__proto__": false, "constructor": false, "1-2": false, "2-3": true},' +
        '"atomOverrides": {"__proto__": {"color": "#f00"}, "4": {"color": "#0f0", "scale": "big", "visible": 1}, "5": 3},' +
        '"selectedBonds": ["1-2", "x", 3], "selected": [1, "2", 1], "camera": [0, 0, 0, 1, 0, 0, "0", 1], "frame": 0}',
    );
    const read = readMoleculeView(stored, computeValue);
    // Only the hidden bond remains. "2-3" is true, which is the same as having no entry, and
    // "constructor" is not a pair of atom numbers.
    expect(read.live.bondVis).toEqual({ '1-2': false });
    expect(Object.getPrototypeOf(read.live.bondVis)).toBe(Object.prototype);
    // Fields are checked one by one: atom 4 keeps its colour but loses the text scale and the
    // numeric visible flag. Entry 5 is not an object and goes entirely.
    expect(read.live.atomOverrides).toEqual({ '4': { color: '#0f0' } });
    // A fresh object would show a colour here if the "__proto__" override had been merged into
    // Object.prototype.
    expect(({} as Record<string, unknown>).color).toBeUndefined();
    expect(read.selectedBonds).toEqual(['1-2']);
    expect(read.selected).toEqual([1]);
    // One string among the eight numbers rejects the whole camera, since a partly read one would
    // be useless.
    expect(read.camera).toBeUndefined();
    // Frame 0 reads as no frame, while 3 below is kept.
    expect(read.frame).toBeUndefined();
    expect(readMoleculeView({ frame: 3, camera: [1, 2, 3, 4, 0, 0, 0, 1] }, computeValue)).toMatchObject({
      frame: 3,
      camera: [1, 2, 3, 4, 0, 0, 0, 1],
    });
  });

  it('keeps measurements of the right number of finite atoms, recomputing a missing value', () => {
    // The x is typed unknown so that a row can pass a coordinate that is not a number.
    const pick = (serial: number, x: unknown) => ({ serial, x, y: 0, z: 0, elem: 'C' });
    const read = readMoleculeView(
      {
        measurements: [
          { id: 1, type: 'distance', atoms: [pick(0, 0), pick(1, 1.54)] },
          { id: 2, type: 'distance', atoms: [pick(0, 0)], value: 1 },
          { id: 3, type: 'angle', atoms: [pick(0, 0), pick(1, 'x'), pick(2, 1)], value: 90 },
          { id: 4, type: 'torsion', atoms: [pick(0, 0), pick(1, 1)], value: 1 },
          { id: 5, type: 'angle', atoms: [pick(0, 1), pick(1, 0), { serial: 2, x: 0, y: 1, z: 0 }], value: 90 },
        ],
      },
      computeValue,
    );
    // Record 2 has one atom too few, 3 has a text coordinate and 4 an unknown type, so they are
    // dropped. Record 1 had no value and gets 1.54 from its two positions.
    expect(read.measurements.map((m) => [m.id, m.value])).toEqual([
      [1, 1.54],
      [5, 90],
    ]);
    expect(read.measurements[1].atoms[2].elem).toBe('X');
  });
});

describe('saving and applying the view', () => {
  it('writes the live fields in order, then selection, measurements, camera and, for trajectories, the frame', () => {
    const { scene, writes } = setUp();
    scene.store.setState({ selected: [1], selectedBonds: ['0-1'] });
    scene.persistView();
    const view = writes[0].content.view!;
    // Comparing the key list checks the order as well as the names. The frame is missing because
    // no trajectory is loaded yet.
    expect(Object.keys(view)).toEqual([...LIVE_FIELDS, 'selected', 'selectedBonds', 'measurements', 'camera']);
    expect(writes[0]).toMatchObject({ skipHistory: false, content: { text: 'xyz text', format: 'xyz' } });
    // The last four numbers are the rotation; 0, 0, 0, 1 means not rotated.
    expect(view.camera).toEqual([0, 0, 0, -150, 0, 0, 0, 1]);

    scene.store.setState({ traj: { count: 5, current: 3, playing: false, loop: true, speed: 1 } });
    scene.persistView(true);
    expect(writes[1].skipHistory).toBe(true);
    expect(writes[1].content.view!.frame).toBe(3);
  });

  it('leaves out a camera it cannot read, and writes nothing when nothing changed', () => {
    const { scene, viewer, writes } = setUp();
    viewer.failGetView = true;
    scene.persistView();
    // The in operator tells a key that was left out from one written as undefined.
    expect('camera' in writes[0].content.view!).toBe(false);
    scene.persistView();
    expect(writes).toHaveLength(1);
  });

  it('round-trips: a saved record applied again gives the same live record and a pending camera', () => {
    const { scene, writes } = setUp();
    scene.setView({ style: 'sphere', showAtomLabels: true, bondVis: { '0-1': false } });
    scene.store.setState({ selected: [0] });
    scene.persistView();
    const before = scene.state.live;
    // Resetting the live record and the selection first means the equality below can only come
    // from the applied record.
    scene.store.setState({ live: freshLiveView(), selected: [] });
    scene.applyMlclView(writes[0].content.view);
    expect(scene.state.live).toEqual(before);
    expect(scene.state.selected).toEqual([0]);
    // Applying a record does not move the viewer's camera. It is parked here until a rebuild sets
    // it.
    expect(scene.pendingCamera).toEqual([0, 0, 0, -150, 0, 0, 0, 1]);
  });
});

describe('rebuildScene', () => {
  it('clears, draws labels, measurements, bond styles and the overlay, renders, then sets the pending camera', () => {
    const atoms = [
      atom(0, 'C', 0, 0, 0, { bonds: [1], bondOrder: [1], style: { sphere: {} } }),
      atom(1, 'O', 1.2, 0, 0, { bonds: [0], bondOrder: [1], style: { sphere: {} } }),
    ];
    const { scene, viewer } = setUp(atoms);
    scene.store.setState({
      bondList: [{ i: 0, j: 1, order: 1, ei: 'C', ej: 'O' }],
      selected: [1],
      measurements: [
        {
          id: 1,
          type: 'distance',
          atoms: [
            { serial: 0, x: 0, y: 0, z: 0, elem: 'C' },
            { serial: 1, x: 1.2, y: 0, z: 0, elem: 'O' },
          ],
          value: 1.2,
        },
      ],
    });
    scene.setView({ showAtomIndices: true });
    scene.pendingCamera = [1, 2, 3, 4, 0, 0, 0, 1];
    // Emptied after setView, so the list below holds the calls of the rebuild alone.
    viewer.calls.length = 0;
    scene.rebuildScene();
    // The order matters: clearing must come first or it would remove the new labels and shapes,
    // and the camera is set after the render. The first two labels are the atom indices; the shape
    // and label after them belong to the distance.
    expect(viewer.calls).toEqual([
      'removeAllShapes',
      'removeAllLabels',
      'addLabel',
      'addLabel',
      'addShape',
      'addLabel',
      // The new bond styles: one empty style request so the component redraws its sticks.
      'setStyle',
      // The selection overlay: crosshairs, then the translucent halos.
      'addShape',
      'addShape',
      'render',
      'setView',
    ]);
    // Index labels count from 1, so serials 0 and 1 read "1" and "2".
    expect(viewer.labels.map((l) => l.text)).toEqual(['1', '2', '1.200 Å']);
    expect(viewer.view).toEqual([1, 2, 3, 4, 0, 0, 0, 1]);
    // The camera is used once; left in place, it would undo the user's turning at the next
    // rebuild.
    expect(scene.pendingCamera).toBeNull();
  });

  it('restyles only the marked atoms for the highlights: selected orange, pending picks cyan', () => {
    const { scene, viewer } = setUp([atom(0, 'C', 0), atom(1, 'O', 1.2), atom(2, 'N', 2.4)]);
    scene.applyAllStyles();
    // Atom 1 is both selected and a pending pick, and must end up cyan: the pick wins over the
    // selection. Atom 2 is unmarked and keeps the colour applyAllStyles gave it.
    scene.store.setState({ selected: [0, 1], pendingPicks: [{ serial: 1, x: 1.2, y: 0, z: 0, elem: 'O' }] });
    viewer.styleRequests.length = 0;
    scene.applyHighlights();
    expect(viewer.styleRequests).toHaveLength(2);
    expect(viewer.atoms.map((a) => (a.style?.sphere as { color?: string }).color)).toEqual([
      '#ff8c00',
      '#00e5ff',
      '#3050f8',
    ]);
  });

  it('renders again on the next frame, and does nothing without a viewer', () => {
    const { scene, viewer, frames } = setUp();
    scene.applyAllStyles();
    expect(frames).toHaveLength(1);
    viewer.calls.length = 0;
    // Running the queued callback by hand shows that it renders and does nothing else.
    frames[0]();
    expect(viewer.calls).toEqual(['render']);
    scene.viewer = null;
    expect(() => {
      scene.rebuildScene();
      scene.applyAllStyles();
      scene.persistView();
      scene.applyFrame(2);
    }).not.toThrow();
  });
});

describe('trajectory frames', () => {
  // Puts the real clock back even when a test fails halfway, so fake timers do not leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  const withFrames = (count: number, patch = {}) => {
    const set = setUp();
    const viewer = set.viewer as FakeViewer;
    // The carbon of frame f sits at x = f, so its position tells which frame's atoms are in the
    // store.
    viewer.frames = Array.from({ length: count }, (_, f) => [atom(0, 'C', f), atom(1, 'O', f + 1.2)]);
    set.scene.store.setState({ traj: { count, current: 0, playing: false, loop: true, speed: 1, ...patch } });
    return set;
  };

  // Requests outside the range stop at the nearest end and do not wrap: with 4 frames, 9 gives 3,
  // where wrapping would give 1.
  it.each([
    [-3, 0],
    [2, 2],
    [4 + 5, 3],
  ])('goes from a request for frame %i to frame %i, and a manual change stops playing', async (requested, frame) => {
    const { scene, viewer } = withFrames(4, { playing: true });
    scene.applyFrame(requested);
    expect(scene.state.traj).toMatchObject({ current: frame, playing: false });
    expect(viewer.calls).toContain(`setFrame ${frame}`);
  });

  it('rebuilds with the frame\u2019s atoms once the component has shown it', async () => {
    const { scene, viewer } = withFrames(3);
    scene.onFrameShown = (atoms) => scene.store.setState({ atoms });
    scene.applyFrame(2);
    // Two turns of the promise queue let the work that follows the frame change finish before the
    // checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(scene.state.atoms[0].x).toBe(2);
    // Looks only at calls from setFrame on, so an earlier rebuild cannot satisfy the check.
    expect(viewer.calls.slice(viewer.calls.indexOf('setFrame 2'))).toContain('removeAllShapes');
  });

  // The delay is 600 ms divided by the speed, but at least 16 ms: speed 100 would give 6 and is
  // raised to 16.
  it.each([
    [1, 600],
    [2, 300],
    [0.5, 1200],
    [100, 16],
  ])('plays at speed %f one frame every %i ms', (speed, delay) => {
    vi.useFakeTimers();
    const { scene } = withFrames(10, { speed });
    scene.playTraj();
    vi.advanceTimersByTime(delay - 1);
    expect(scene.state.traj.current).toBe(0);
    vi.advanceTimersByTime(1);
    // A step made by the timer leaves playing on, unlike a direct applyFrame call.
    expect(scene.state.traj).toMatchObject({ current: 1, playing: true });
    vi.advanceTimersByTime(delay);
    expect(scene.state.traj.current).toBe(2);
  });

  it('wraps with loop, stops on the last frame without it, and reads the speed at each tick', () => {
    vi.useFakeTimers();
    const looping = withFrames(3);
    looping.scene.playTraj();
    // Three ticks go 0, 1, 2 and back to 0.
    vi.advanceTimersByTime(600 * 3);
    expect(looping.scene.state.traj).toMatchObject({ current: 0, playing: true });
    looping.scene.store.setState((s) => ({ traj: { ...s.traj, speed: 2 } }));
    // The tick already waiting keeps its 600 ms; the new speed only shortens the one after it to
    // 300 ms.
    vi.advanceTimersByTime(600);
    expect(looping.scene.state.traj.current).toBe(1);
    vi.advanceTimersByTime(300);
    expect(looping.scene.state.traj.current).toBe(2);
    // A looping scene never stops by itself, so its timer must end before the clock moves on for
    // the second scene.
    looping.scene.stopTrajTimer();

    const once = withFrames(3, { loop: false });
    once.scene.playTraj();
    // Time for five ticks, though two reach the last frame, shows that playback stays there.
    vi.advanceTimersByTime(600 * 5);
    expect(once.scene.state.traj).toMatchObject({ current: 2, playing: false });
  });

  it('does not play a structure with one frame', () => {
    const { scene } = withFrames(1);
    scene.playTraj();
    expect(scene.state.traj.playing).toBe(false);
  });
});

describe('sameLook: writes that leave a molecule unmodified', () => {
  const water = { text: '1\nw\nO 0 0 0', format: 'xyz' };
  const full = (patch: Record<string, unknown>) => ({
    ...freshLiveView(),
    selected: [],
    selectedBonds: [],
    measurements: [],
    ...patch,
  });
  // A style counts as a change only against a stored one: cartoon over a record without a style is
  // the same look, stick over a stored ballstick is not. The camera does not count, but the
  // selection does.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, boolean]>([
    // name, the stored view, the view written, the same look
    ['a record completed on opening', undefined, full({ camera: [0, 0, 0, 1, 0, 0, 0, 1] }), true],
    [
      'the style picked by the structure for a record without one',
      { bgColor: 'auto' },
      full({ style: 'cartoon' }),
      true,
    ],
    [
      'a camera turned',
      full({ camera: [0, 0, 0, 1, 0, 0, 0, 1] }),
      full({ camera: [0, 0, 0, 1, 0.5, 0, 0, 0.8] }),
      true,
    ],
    ['a style chosen', full({ style: 'ballstick' }), full({ style: 'stick' }), false],
    ['an atom selected', full({}), full({ selected: [1] }), false],
  ])('%s: %s', (_, before, after, same) => {
    // The view key is left out entirely when there is no stored view, as in a molecule that has
    // never had one saved.
    expect(sameLook({ ...water, ...(before ? { view: before } : {}) }, { ...water, view: after })).toBe(same);
  });

  it('a changed structure is a change', () => {
    expect(sameLook(water, { ...water, text: '1\nw\nN 0 0 0' })).toBe(false);
  });
});
