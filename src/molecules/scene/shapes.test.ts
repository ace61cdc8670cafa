/*
 * Runs the scene's drawing functions against a fake viewer that records what it is asked to draw,
 * then checks those records: shapes with their cylinders, dashes, arrows and spheres, plus labels
 * and single cylinders. The bond tests also read the per-bond styles that drawBonds leaves on the
 * atoms, because a bond reaches the screen either through its atoms' sticks or through a cylinder
 * of the scene. Most of them share one three-atom molecule, built anew for each use since drawing
 * writes to its atoms. Expected numbers follow from the default bond radius of 0.12 and from
 * coordinates simple enough to check by hand.
 */
import { describe, expect, it } from 'vitest';
import { atom, createFakeViewer } from './fakeViewer';
import {
  buildBondList,
  drawBonds,
  drawMeasurement,
  drawPolyhedra,
  drawSelectionOverlay,
  drawUnitCell,
  atomLabelText,
  type BondDrawInput,
} from './shapes';
import type { SceneAtom } from './sceneTypes';
import { freshLiveView, type LiveView } from './viewState';

/**
 * The merge is shallow: a patched nested record such as bondVis replaces the default one whole.
 */
const live = (patch: Partial<LiveView> = {}): LiveView => ({ ...freshLiveView(), ...patch });

/**
 * C, O and H lie on the x axis, so parallel bond lines differ only across it. Every bond is
 * entered on both of its atoms, and bondOrder runs parallel to bonds: C=O is key "0-1" and C–H is
 * key "0-2". A test that changes an order has to change it on both ends.
 */
function bonded(): SceneAtom[] {
  const atoms = [atom(0, 'C', 0), atom(1, 'O', 1.2), atom(2, 'H', -1)];
  atoms[0].bonds = [1, 2];
  atoms[0].bondOrder = [2, 1];
  atoms[1].bonds = [0];
  atoms[1].bondOrder = [2];
  atoms[2].bonds = [0];
  atoms[2].bondOrder = [1];
  return atoms;
}

/**
 * The patch is spread last, so it can replace any input, including the atoms. The returned styles
 * are still read from the atoms made here, so a patch with other atoms would leave them without
 * the styles drawBonds wrote.
 */
function draw(patch: Partial<BondDrawInput> & { live?: LiveView } = {}) {
  const atoms = bonded();
  const viewer = createFakeViewer(atoms);
  const changed = drawBonds(viewer, {
    live: live(),
    atoms,
    bySerial: new Map(atoms.map((a) => [a.serial, a])),
    bondList: buildBondList(atoms),
    selectedBonds: new Set(),
    primaryAtoms: new Set(),
    ...patch,
  });
  // bondStyles is not declared on SceneAtom, hence the cast. Each atom's list runs parallel to its
  // bonds: styles[0][1] belongs to the carbon's second bond, the one to H.
  const styles = (atoms as (SceneAtom & { bondStyles?: unknown[] })[]).map((a) => a.bondStyles);
  return {
    cylinders: viewer.shapes.flatMap((shape) => shape.cylinders),
    styles,
    changed,
    shapes: viewer.shapes.length,
  };
}

describe('drawBonds', () => {
  it('lists each bond once with its order', () => {
    expect(buildBondList(bonded())).toEqual([
      { i: 0, j: 1, order: 2, ei: 'C', ej: 'O' },
      { i: 0, j: 2, order: 1, ei: 'C', ej: 'H' },
    ]);
  });

  it('leaves single bonds to the atoms\u2019 sticks and draws a double bond as two two-tone cylinders in one shape', () => {
    const { cylinders, styles, shapes } = draw();
    expect(shapes).toBe(1);
    // Two parallel lines, each split into a carbon half and an oxygen half, give four cylinders,
    // listed line by line.
    expect(cylinders.map((c) => c.color)).toEqual(['#909090', '#ff0d0d', '#909090', '#ff0d0d']);
    expect(cylinders.every((c) => c.radius === 0.12)).toBe(true);
    // The C=O bond is skipped by the stick renderer on both atoms; C–H is left to it.
    expect(styles).toEqual([[{ iswire: true }, undefined], [{ iswire: true }], [undefined]]);
  });

  it('puts the dashed line of an aromatic bond inside its ring, in the ring plane, however the ring is turned', () => {
    // Benzene tilted 60° about the x axis and shifted: a fixed direction would put some dashes outside or off-plane.
    const tilt = Math.PI / 3;
    // The corners sit 60° apart on a circle of radius 1.39. Turning about x maps (x, y, 0) to (x,
    // y cos 60°, y sin 60°), and the shift then moves the centre to (5, -2, 0).
    const ring = Array.from({ length: 6 }, (_, n) => {
      const angle = (n * Math.PI) / 3;
      const [x, y] = [1.39 * Math.cos(angle), 1.39 * Math.sin(angle)];
      return atom(n, 'C', x + 5, y * Math.cos(tilt) - 2, y * Math.sin(tilt));
    });
    ring.forEach((a, n) => {
      // Adding 5 instead of subtracting 1 keeps the previous neighbour's serial from going
      // negative: atom 0 gets 5 and 1.
      a.bonds = [(n + 5) % 6, (n + 1) % 6];
      a.bondOrder = [4, 4];
    });
    const viewer = createFakeViewer(ring);
    drawBonds(viewer, {
      live: live(),
      atoms: ring,
      bySerial: new Map(ring.map((a) => [a.serial, a])),
      bondList: buildBondList(ring),
      selectedBonds: new Set(),
      primaryAtoms: new Set(),
    });
    const [shape] = viewer.shapes;
    type Point = { x: number; y: number; z: number };
    const centre = { x: 5, y: -2, z: 0 };
    // Measures from the ring centre to the midpoint of a line; a dash inside the ring must come
    // out shorter than the solid line of the same bond.
    const fromCentre = (c: Record<string, unknown>) => {
      const [start, end] = [c.start as Point, c.end as Point];
      return Math.hypot((start.x + end.x) / 2 - centre.x, (start.y + end.y) / 2 - centre.y, (start.z + end.z) / 2 - centre.z);
    };
    // The tilted plane has the unit normal (0, sin 60°, -cos 60°), so this dot product is the
    // distance of the line's start from the plane.
    const offPlane = (c: Record<string, unknown>) => {
      const start = c.start as Point;
      return Math.abs((start.y - centre.y) * Math.sin(tilt) - (start.z - centre.z) * Math.cos(tilt));
    };
    // One solid and one dashed line per bond (one colour, so not split in halves), in bond order.
    expect([shape.cylinders.length, shape.dashed.length]).toEqual([6, 6]);
    shape.dashed.forEach((dash, n) => expect(fromCentre(dash)).toBeLessThan(fromCentre(shape.cylinders[n])));
    expect([...shape.dashed, ...shape.cylinders].every((c) => offPlane(c) < 1e-9)).toBe(true);
  });

  it('draws a selected double bond as two orange cylinders of the highlight radius, 2.4 radii apart', () => {
    const { cylinders } = draw({ selectedBonds: new Set(['0-1']) });
    // The larger value wins: 2.2 × 0.12 = 0.264 against the floor of 0.22. The gap checked below
    // is then 2.4 × 0.264 = 0.6336, with the lines at y = ±0.3168. One highlight colour needs no
    // split into halves, so there are two cylinders and not four.
    const r = Math.max(2.2 * 0.12, 0.22);
    expect(cylinders).toHaveLength(2);
    expect(cylinders.every((c) => c.color === '#ff8c00' && c.radius === r)).toBe(true);
    const ys = cylinders.map((c) => (c.start as { y: number }).y);
    expect(Math.abs(ys[0] - ys[1])).toBeCloseTo(2.4 * r, 9);
    // A sum of zero means the pair is centred on the bond, which lies at y = 0.
    expect(ys[0] + ys[1]).toBeCloseTo(0, 9);
  });

  it.each([
    ['type 4 of an SDF/MOL file', 4],
    ['the aromatic order', 1.5],
  ])('draws an aromatic bond (%s) as one solid and one dashed line, two-tone, never four', (_name, order) => {
    const atoms = bonded();
    atoms[0].bondOrder = [order, 1];
    atoms[1].bondOrder = [order];
    const viewer = createFakeViewer(atoms);
    drawBonds(viewer, {
      live: live(),
      atoms,
      bySerial: new Map(atoms.map((a) => [a.serial, a])),
      bondList: buildBondList(atoms),
      selectedBonds: new Set(),
      primaryAtoms: new Set(),
    });
    const [shape] = viewer.shapes;
    expect(shape.cylinders.map((c) => c.color)).toEqual(['#909090', '#ff0d0d']);
    expect(shape.dashed.map((c) => c.color)).toEqual(['#909090', '#ff0d0d']);
    const y = (c: Record<string, unknown>) => (c.start as { y: number }).y;
    // This bond is in no ring that could set a direction, yet the lines still stand the full 2.4 ×
    // 0.12 = 0.288 apart, measured along y.
    expect(Math.abs(y(shape.dashed[0]) - y(shape.cylinders[0]))).toBeCloseTo(2.4 * 0.12, 9);
    // The sticks leave it to the scene, so it is not drawn a second time as a single bond.
    expect((atoms as (SceneAtom & { bondStyles?: unknown[] })[]).map((a) => a.bondStyles)).toEqual([
      [{ iswire: true }, undefined],
      [{ iswire: true }],
      [undefined],
    ]);
  });

  it('gives a selected single bond the highlight colour and radius, and skips a hidden one', () => {
    const selected = draw({ selectedBonds: new Set(['0-2']) });
    const highlight = { radius: Math.max(2.2 * 0.12, 0.22), color1: '#ff8c00', color2: '#ff8c00' };
    // A selected single bond stays with the sticks, so its highlight is a style on both atoms,
    // each colouring its own half.
    expect(selected.styles[0]![1]).toEqual(highlight);
    expect(selected.styles[2]![0]).toEqual(highlight);
    const hidden = draw({ live: live({ bondVis: { '0-2': false, '0-1': false } }) });
    // The wire mark makes the sticks skip a bond. For a visible double bond the scene draws it
    // instead; here no cylinder follows, so the bond disappears.
    expect(hidden.styles).toEqual([[{ iswire: true }, { iswire: true }], [{ iswire: true }], [{ iswire: true }]]);
    expect(hidden.cylinders).toEqual([]);
  });

  // Only C=O yields cylinders, so the count is 4 (two lines of two halves) or 0. With primaryAtoms
  // holding 0 and 2, the oxygen is a boundary copy and its bond depends on showBoundaryAtoms.
  it.each([
    ['line style is 0.045 Å thick whatever the bond radius', { live: live({ style: 'line', bondRadius: 0.3 }) }, 4],
    ['bonds switched off draw nothing', { live: live({ showBonds: false }) }, 0],
    ['cartoon style draws no bonds', { live: live({ style: 'cartoon' }) }, 0],
    [
      'bonds of boundary copies go with them',
      { live: live({ showBoundaryAtoms: false }), primaryAtoms: new Set([0, 2]) },
      0,
    ],
    ['boundary copies shown keep their bonds', { primaryAtoms: new Set([0, 2]) }, 4],
  ] as const)('%s', (_, patch, count) => {
    const { cylinders } = draw(patch as Partial<BondDrawInput>);
    expect(cylinders).toHaveLength(count);
    // The last row has no live patch, so the key is tested before the style is read.
    if ('live' in patch && patch.live.style === 'line') expect(cylinders.every((c) => c.radius === 0.045)).toBe(true);
  });

  it('reports a change of bond styles only when one changed', () => {
    const atoms = bonded();
    const viewer = createFakeViewer(atoms);
    const input = {
      live: live(),
      atoms,
      bySerial: new Map(atoms.map((a) => [a.serial, a])),
      bondList: buildBondList(atoms),
      selectedBonds: new Set<string>(),
      primaryAtoms: new Set<number>(),
    };
    // The styles stay on the atoms between calls, so the second, equal call finds nothing to
    // change, while selecting C–H in the third alters its entry. rebuildScene sends its extra
    // style request only on true.
    expect(drawBonds(viewer, input)).toBe(true);
    expect(drawBonds(viewer, input)).toBe(false);
    expect(drawBonds(viewer, { ...input, selectedBonds: new Set(['0-2']) })).toBe(true);
  });

  it('skips bond entries whose atoms are gone', () => {
    const atoms = bonded();
    const viewer = createFakeViewer(atoms);
    // The map knows only atom 0, so both bonds lack an end, and not even an empty shape may be
    // added.
    drawBonds(viewer, {
      live: live(),
      atoms,
      bySerial: new Map([[0, atoms[0]]]),
      bondList: buildBondList(atoms),
      selectedBonds: new Set(),
      primaryAtoms: new Set(),
    });
    expect(viewer.shapes).toEqual([]);
  });
});

describe('measurements, polyhedra and labels', () => {
  const pick = (serial: number, x: number, y = 0, z = 0) => ({ serial, x, y, z, elem: 'C' });

  // The last column counts solid cylinders, arrows and dashed cylinders. The distance label sits
  // at the midpoint, 1.54 / 2 = 0.77; the angle label at its middle atom; the dihedral label
  // halfway along the central bond, 1.5 / 2 = 0.75. Both outer atoms of the dihedral point along
  // (1, 1), which makes it 0°.
  it.each([
    ['distance', [pick(0, 0), pick(1, 1.54)], '1.540 Å', { x: 0.77, y: 0, z: 0 }, [1, 0, 0]],
    ['angle', [pick(0, 1), pick(1, 0), pick(2, 0, 1)], '90.0°', { x: 0, y: 0, z: 0 }, [0, 2, 0]],
    [
      'dihedral',
      [pick(0, 1, 1), pick(1, 0, 0), pick(2, 0, 0, 1.5), pick(3, 1, 1, 1.5)],
      '0.0°',
      { x: 0, y: 0, z: 0.75 },
      [1, 1, 1],
    ],
  ] as const)('a %s shows its label and its shapes', (type, atoms, text, position, [cylinders, arrows, dashed]) => {
    const viewer = createFakeViewer();
    drawMeasurement(viewer, {
      id: 1,
      type,
      atoms: [...atoms],
      value: type === 'distance' ? 1.54 : type === 'angle' ? 90 : 0,
    });
    expect(viewer.labels).toHaveLength(1);
    expect(viewer.labels[0].text).toBe(text);
    expect(viewer.labels[0].spec.position).toEqual(position);
    const shape = viewer.shapes[0];
    expect([shape.cylinders.length, shape.arrows.length, shape.dashed.length]).toEqual([cylinders, arrows, dashed]);
    expect(shape.spheres).toHaveLength(atoms.length);
  });

  it('joins the neighbours of an octahedral centre by its 12 edges and leaves a tetrahedron without any', () => {
    const octahedron = [
      atom(0, 'Fe', 0),
      atom(1, 'O', 2),
      atom(2, 'O', -2),
      atom(3, 'O', 0, 2),
      atom(4, 'O', 0, -2),
      atom(5, 'O', 0, 0, 2),
      atom(6, 'O', 0, 0, -2),
    ];
    // Six neighbours form 15 pairs. Three are opposite, 4 apart, and must not be joined; the other
    // 12, about 2.83 apart, are the edges.
    octahedron[0].bonds = [1, 2, 3, 4, 5, 6];
    const oct = createFakeViewer(octahedron);
    drawPolyhedra(oct, octahedron);
    expect(oct.shapes[0].cylinders).toHaveLength(12);

    // Alternate corners of a cube, scaled so that each H is 1 from the carbon.
    const t = 1 / Math.sqrt(3);
    const tetra = [
      atom(0, 'C', 0),
      atom(1, 'H', t, t, t),
      atom(2, 'H', -t, -t, t),
      atom(3, 'H', -t, t, -t),
      atom(4, 'H', t, -t, -t),
    ];
    tetra[0].bonds = [1, 2, 3, 4];
    const tet = createFakeViewer(tetra);
    drawPolyhedra(tet, tetra);
    expect(tet.shapes).toHaveLength(0);
  });

  it('labels atoms by site label, element and group, and number; never a hidden sphere or a hidden copy', () => {
    const shown = { sphere: { scale: 0.3 } };
    const atoms = [
      atom(0, 'Na', 0, 0, 0, { style: shown }),
      atom(1, 'Cl', 1, 0, 0, { style: shown }),
      atom(2, 'Cl', 2, 0, 0, { style: shown }),
      atom(3, 'O', 3, 0, 0, { style: { sphere: { hidden: true } } }),
    ];
    const input = {
      live: live({ showAtomLabels: true, showAtomIndices: true, showBoundaryAtoms: false }),
      atoms,
      primaryAtoms: new Set([0, 1, 3]),
      siteGroups: new Map([[1, 1]]),
      siteLabels: new Map([[0, 'Na1']]),
    };
    // Atom 0 takes its site label; atom 1 has none and joins element and group to "Cl1". The
    // number is one above the serial. Atom 2 is not primary while copies are hidden, and atom 3 is
    // primary but has a hidden sphere, so both give null.
    expect(atoms.map((a) => atomLabelText(input, a))).toEqual(['Na1 1', 'Cl1 2', null, null]);
  });
});

describe('drawUnitCell', () => {
  const cube = (a: number) => ({ a, b: a, c: a, alpha: 90, beta: 90, gamma: 90 });

  // In a cube the mean length equals the edge. The second row passes linewidth as an explicit
  // undefined, which must still fall back to 2.
  it.each<[string, number, number | undefined, number]>([
    ['linewidth 2, mean length 10 Å', 10, 2, 0.16],
    ['the default linewidth is 2', 10, undefined, 0.16],
    ['a small cell stays at the 0.012 Å floor', 0.5, 2, 0.012],
  ])('radius: %s', (_, length, linewidth, radius) => {
    const viewer = createFakeViewer();
    drawUnitCell(viewer, cube(length), { linewidth });
    expect(viewer.cylinders).toHaveLength(12);
    for (const spec of viewer.cylinders) {
      expect(spec.radius).toBeCloseTo(radius, 12);
      expect(spec).toMatchObject({ color: '#8a8a8a', fromCap: true, toCap: true, opacity: 1 });
    }
    expect(viewer.cylinders[0]).toMatchObject({ start: { x: 0, y: 0, z: 0 }, end: { x: length, y: 0, z: 0 } });
  });

  it('draws nothing without a viewer or a cell, or with a length not above 0', () => {
    const viewer = createFakeViewer();
    drawUnitCell(null, cube(5));
    drawUnitCell(viewer, null);
    drawUnitCell(viewer, { ...cube(5), b: 0 });
    // NaN fails every comparison, so a test for "not above 0" catches it where "0 or less" would
    // let it through.
    drawUnitCell(viewer, { ...cube(5), c: Number.NaN });
    expect(viewer.cylinders).toHaveLength(0);
  });

  it('keeps drawing the other edges when one cylinder fails', () => {
    const viewer = createFakeViewer();
    // Keeps the recording method before it is replaced below, bound so that it still writes to
    // this viewer.
    const add = viewer.addCylinder.bind(viewer);
    let calls = 0;
    viewer.addCylinder = (spec) => {
      // The third call throws before anything is recorded, so 11 of the 12 edges remain.
      if (++calls === 3) throw new Error('refused');
      return add(spec);
    };
    drawUnitCell(viewer, cube(4), { color: '#123456' });
    expect(viewer.cylinders).toHaveLength(11);
    expect(viewer.cylinders.every((spec) => spec.color === '#123456')).toBe(true);
  });
});

describe('the selection overlay', () => {
  it('draws crosshairs and a translucent halo, so a selected atom never hides its neighbours', () => {
    const viewer = createFakeViewer();
    const atoms = [atom(0, 'C', 0), atom(1, 'O', 1.2), atom(2, 'H', -1)];
    drawSelectionOverlay(viewer, [0, 1], new Map(atoms.map((a) => [a.serial, a])));
    // Lines and halos come as two shapes in this order, since the opacity belongs to a whole
    // shape. Two selected atoms with three crosshair lines each give six cylinders; the unselected
    // H adds nothing.
    const [lines, halos] = viewer.shapes;
    expect(lines.cylinders).toHaveLength(6);
    expect(lines.spheres).toHaveLength(0);
    expect(halos.spheres).toHaveLength(2);
    expect(halos.spec.opacity).toBeLessThan(0.5);
  });
});
