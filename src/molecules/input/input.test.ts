/*
 * Tests the path from pointer and keyboard input to actions in the molecule view, with plain
 * objects in place of DOM events and a viewer. Picking and camera maths take a projection
 * function, so simple linear projections make every screen distance easy to work out by hand. The
 * click tests feed the state returned by one click into the next, which is how a measurement
 * collects its atoms.
 */
import { describe, expect, it } from 'vitest';
import { atom } from '../scene/fakeViewer';
import type { AtomPick } from '../scene/viewState';
import {
  cameraBasis,
  clickWorldPoint,
  dragRotation,
  quatMultiply,
  rotateByQuat,
  type Point3,
  type Quat,
} from './camera';
import { atomClick, bondClick, measurementLine } from './pickHandling';
import { pickAtom, pickBond } from './picking';
import { pressAction, schemeOf } from './schemes';
import { clampZoom, classifyWheel, isTypingTarget, keyAction, wheelZoomFactor } from './wheelKeys';

// A fake projection: 10 px per Å, screen y down, depth along +z.
const project = (p: Point3) => ({ x: 100 + 10 * p.x, y: 100 - 10 * p.y });
/**
 * A larger z is nearer the viewer, so z = 5 lies in front of z = −5.
 */
const depth = (p: Point3) => p.z;

describe('pickAtom and pickBond', () => {
  it.each([
    // Two atoms 10 px away: the first in model order wins.
    [[atom(0, 'C', 1), atom(1, 'O', -1)], { x: 100, y: 100 }, 0],
    // Exactly 18 px away is out of reach; 17.9 px is in.
    [[atom(0, 'C', 1.8)], { x: 100, y: 100 }, undefined],
    [[atom(0, 'C', 1.79)], { x: 100, y: 100 }, 0],
    // Without sphere sizes the nearest on screen wins, even behind another atom.
    [[atom(0, 'C', 0.5, 0, 5), atom(1, 'O', 0, 0, -5)], { x: 100, y: 100 }, 1],
  ])('case %#', (atoms, pointer, serial) => {
    expect(pickAtom(atoms, pointer, { project }).pick?.serial).toBe(serial);
  });

  it('prefers the front atom among those whose drawn sphere covers the pointer', () => {
    // On screen the atoms are 5, 0 and 1 px from the pointer.
    const atoms = [atom(0, 'C', 0.5, 0, 5), atom(1, 'O', 0, 0, -5), atom(2, 'N', 0.1, 0, 9)];
    // An 8 px sphere covers the pointer for both carbon and oxygen, so depth decides between them,
    // not the smaller screen distance.
    const radiusPx = (a: { elem?: string }) => (a.elem === 'N' ? 0 : 8);
    const picked = pickAtom(atoms, { x: 100, y: 100 }, { project, depth, radiusPx });
    // The nitrogen is nearest the viewer but drawn without a sphere; the carbon covers the pointer in front.
    expect(picked).toEqual({ pick: { serial: 0, x: 0.5, y: 0, z: 5, elem: 'C' }, checked: 3 });
  });

  it('picks the nearest bond within 12 px, once per bond, with its order and midpoint', () => {
    // On screen carbon is at (100, 100), oxygen at (120, 100) and hydrogen at (100, 70). Each bond
    // is listed from both of its atoms, and bondOrder runs parallel to bonds.
    const atoms = [atom(0, 'C', 0), atom(1, 'O', 2), atom(2, 'H', 0, 3)];
    atoms[0].bonds = [1, 2];
    atoms[0].bondOrder = [2, 1];
    atoms[1].bonds = [0];
    atoms[1].bondOrder = [2];
    atoms[2].bonds = [0];
    atoms[2].bondOrder = [1];
    // The pointer is 5 px from the C–O line and 10 px from the C–H line, so both are in reach and
    // the nearer one wins.
    expect(pickBond(atoms, { x: 110, y: 105 }, { project })).toEqual({
      i: 0,
      j: 1,
      ei: 'C',
      ej: 'O',
      order: 2,
      mid: [1, 0, 0],
    });
    expect(pickBond(atoms, { x: 150, y: 150 }, { project })).toBeUndefined();
    // Within 18 px of an atom and 12 px of a bond: the view asks for the atom first, and gets it.
    expect(pickAtom(atoms, { x: 112, y: 102 }, { project }).pick?.serial).toBe(1);
  });
});

describe('camera maths', () => {
  it('steps one pixel right along rpx and one down along dpx, and falls back on a degenerate projection', () => {
    // Here z moves the projection both ways, so a one-pixel step needs a z part too. The
    // projection is linear, so the finite differences in cameraBasis give its slopes exactly apart
    // from rounding, which allows nine digits.
    const tilted = (p: Point3) => ({ x: 50 + 8 * p.x + 3 * p.z, y: 60 - 8 * p.y + 2 * p.z });
    const p = { x: 1, y: 2, z: 3 };
    const { rpx, dpx } = cameraBasis(tilted, p);
    const s = tilted(p);
    const right = tilted({ x: p.x + rpx[0], y: p.y + rpx[1], z: p.z + rpx[2] });
    const down = tilted({ x: p.x + dpx[0], y: p.y + dpx[1], z: p.z + dpx[2] });
    expect([right.x - s.x, right.y - s.y]).toEqual([expect.closeTo(1, 9), expect.closeTo(0, 9)]);
    expect([down.x - s.x, down.y - s.y]).toEqual([expect.closeTo(0, 9), expect.closeTo(1, 9)]);
    // A constant projection makes every difference 0; the determinant is then 0 and could not be
    // divided by, so the plain x and y axes come back.
    expect(cameraBasis(() => ({ x: 0, y: 0 }), p)).toEqual({
      rpx: [1, 0, 0],
      dpx: [0, 1, 0],
      rUnit: [1, 0, 0],
      dUnit: [0, 1, 0],
    });
    // The anchor projects to (100, 100), so the pointer is 20 px right and 10 px up. At 10 px per
    // Å that is +2 in x and +1 in y, and the anchor's z of 4 is kept.
    expect(clickWorldPoint(project, { x: 120, y: 90 }, [0, 0, 4])).toEqual([
      expect.closeTo(2, 9),
      expect.closeTo(1, 9),
      expect.closeTo(4, 9),
    ]);
  });

  it('rotates vectors as the quaternion product does, and turns a drag into the component’s rotation', () => {
    const half = Math.SQRT1_2;
    const aboutZ: Quat = { x: 0, y: 0, z: half, w: half }; // 90° about z
    const v = rotateByQuat(aboutZ, 1, 0, 0);
    expect([v.x, v.y, v.z]).toEqual([expect.closeTo(0, 12), expect.closeTo(1, 12), expect.closeTo(0, 12)]);
    // q v q* through the product agrees with the closed form.
    const q: Quat = { x: 0.1, y: 0.7, z: -0.3, w: 0.64 };
    // rotateByQuat expects a unit quaternion and does not normalise, and the squares of q sum to
    // 0.9996.
    const n = Math.hypot(q.x, q.y, q.z, q.w);
    const u = { x: q.x / n, y: q.y / n, z: q.z / n, w: q.w / n };
    // The vector enters the product as a quaternion with w = 0, and the conjugate of u stands for
    // its inverse, which holds only at unit length.
    const product = quatMultiply(quatMultiply(u, { x: 2, y: -1, z: 0.5, w: 0 }), { x: -u.x, y: -u.y, z: -u.z, w: u.w });
    const closed = rotateByQuat(u, 2, -1, 0.5);
    expect([closed.x, closed.y, closed.z]).toEqual([
      expect.closeTo(product.x, 12),
      expect.closeTo(product.y, 12),
      expect.closeTo(product.z, 12),
    ]);
    // A drag of length 0 would divide by zero in dragRotation, so it returns undefined first.
    expect(dragRotation(u, 0, 0)).toBeUndefined();
    const r = 0.25;
    // A drag across a quarter of the width gives πr = 45°. Starting from the identity the result
    // is (0, −0.7071, 0, −0.7071), a turn of 90° about y.
    const turned = dragRotation({ x: 0, y: 0, z: 0, w: 1 }, r, 0)!;
    // i × (cos πr, 0, sin πr, 0) × 1 = (cos πr, −sin πr·… ) : the component's own formula, written out.
    expect(turned).toEqual(
      quatMultiply({ x: 1, y: 0, z: 0, w: 0 }, { x: Math.cos(Math.PI * r), y: 0, z: Math.sin(Math.PI * r), w: -0 }),
    );
  });
});

describe('mouse schemes, wheel and keys', () => {
  // Buttons are numbered as in DOM mouse events: 0 left, 1 middle, 2 right. The last row expects
  // an unknown scheme name to act like blender.
  it.each([
    ['blender', 1, false, false, 'rotate'],
    ['blender', 1, false, true, 'pan'],
    ['blender', 1, true, false, 'reset'],
    ['blender', 0, false, false, 'none'],
    ['trackball', 0, false, false, 'rotate'],
    ['trackball', 2, false, false, 'pan'],
    ['trackball', 1, false, false, 'reset'],
    ['unknown', 1, false, true, 'pan'],
  ])('%s: button %i (Alt %s, Shift %s) → %s', (name, button, altKey, shiftKey, action) => {
    expect(pressAction({ button, altKey, shiftKey }, schemeOf(name), name === 'unknown' ? 'blender' : name)).toBe(
      action,
    );
  });

  it('leaves a left-button rotation free for placing fragments', () => {
    // The fourth argument makes the difference: without it the table above expects the same press
    // to rotate.
    expect(pressAction({ button: 0, altKey: false, shiftKey: false }, schemeOf('trackball'), 'trackball', true)).toBe(
      'none',
    );
  });

  // Browsers report a trackpad pinch as a wheel event with ctrlKey set. In pixel mode (deltaMode
  // 0) a step of 50 either way counts as a wheel and 49 as a trackpad; in line mode (deltaMode 1)
  // 3 is already a wheel.
  it.each([
    [{ ctrlKey: true, deltaMode: 0, deltaY: 3 }, 'pinch'],
    [{ ctrlKey: false, deltaMode: 0, deltaY: 50 }, 'wheel'],
    [{ ctrlKey: false, deltaMode: 0, deltaY: -50 }, 'wheel'],
    [{ ctrlKey: false, deltaMode: 0, deltaY: 49 }, 'trackpad'],
    [{ ctrlKey: false, deltaMode: 1, deltaY: 3 }, 'wheel'],
  ])('wheel %j is a %s', (event, kind) => {
    expect(classifyWheel(event)).toBe(kind);
  });

  it('zooms by the exponential step and keeps the factor within 0.05 to 20', () => {
    // e^−1 for a wheel's 100, e^0.8 for a pinch's −100.
    expect(wheelZoomFactor('wheel', 100)).toBeCloseTo(0.367879, 6);
    // The exponent is 0.008 per unit for a pinch against 0.01 for a wheel.
    expect(wheelZoomFactor('pinch', -100)).toBeCloseTo(2.225541, 6);
    // The inputs are 22.8, 0.03 and 3: one above the range, one below it and one inside, which
    // passes unchanged.
    expect([clampZoom(19 * 1.2), clampZoom(0.06 / 2), clampZoom(3)]).toEqual([20, 0.05, 3]);
  });

  const key = (k: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  const inView = { inScope: true, typing: false, fragmentArmed: false };
  // The mode letters count only without Ctrl, Cmd or Alt, while the bond rules need Ctrl+B. Escape
  // does something only while a fragment is armed, and keys typed into a field or outside the view
  // give undefined.
  it.each([
    [key('S'), inView, { mode: 'select' }],
    [key('d'), inView, { mode: 'distance' }],
    [key('a'), inView, { mode: 'angle' }],
    [key('w'), inView, { mode: 'dihedral' }],
    [key('a', { ctrlKey: true }), inView, undefined],
    [key('s', { metaKey: true }), inView, undefined],
    [key('d', { altKey: true }), inView, undefined],
    [key('b', { ctrlKey: true }), inView, { bondRules: true }],
    [key('Escape'), { ...inView, fragmentArmed: true }, { disarm: true }],
    [key('Escape'), inView, undefined],
    [key('s'), { ...inView, typing: true }, undefined],
    [key('s'), { ...inView, inScope: false }, undefined],
    [key('x'), inView, undefined],
  ])('key %j in %j → %j', (event, context, action) => {
    expect(keyAction(event, context)).toEqual(action);
  });

  // The SPAN row is not a field itself but finds an enclosing element through closest, which is
  // enough to count as typing.
  it.each([
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'textarea' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'SPAN', closest: () => ({}) }, true],
    [{ tagName: 'DIV', closest: () => null }, false],
    [null, false],
  ])('typing target %j: %s', (target, typing) => {
    expect(isTypingTarget(target)).toBe(typing);
  });
});

describe('atom and bond clicks', () => {
  // A water molecule with O–H lengths of about 0.96 Å; the angle at oxygen is acos(−0.24 /
  // 0.9605), about 104.5°.
  const O: AtomPick = { serial: 0, elem: 'O', x: 0, y: 0, z: 0 };
  const H: AtomPick = { serial: 1, elem: 'H', x: 0.96, y: 0, z: 0 };
  const H2: AtomPick = { serial: 2, elem: 'H', x: -0.24, y: 0.93, z: 0 };
  // Several tests start from this object, and states such as one and two are clicked on twice, so
  // atomClick must return a new state and leave its input as it was.
  const empty = { selected: [], pendingPicks: [], measurements: [] };

  it('selects, clears the only selected atom on a plain click, and adds or removes with Ctrl/Cmd', () => {
    const one = atomClick(empty, O, 'select', false);
    expect(one).toMatchObject({ selected: [0], lines: ['Selected O0  (0.000, 0.000, 0.000)'] });
    expect(atomClick(one, O, 'select', false)).toMatchObject({ selected: [], lines: ['Deselected O0'] });
    const two = atomClick(one, H, 'select', true);
    expect(two.selected).toEqual([0, 1]);
    expect(atomClick(two, O, 'select', true).selected).toEqual([1]);
    expect(atomClick(two, H2, 'select', false).selected).toEqual([2]);
  });

  it('measures the same atom twice as 0.000 Å and leaves it unselected; an angle clears its atoms', () => {
    const first = atomClick(empty, O, 'distance', false);
    const done = atomClick(first, O, 'distance', false);
    expect(done.measured).toBe(true);
    expect(done.selected).toEqual([]);
    expect(done.lines.at(-1)).toBe('Distance: O0 → O0 = 0.000 Å');
    // Atom 7 is selected beforehand and takes no part in the angle, so it must still be selected
    // after the three picked atoms are cleared.
    let state = atomClick({ ...empty, selected: [7] }, H, 'angle', false);
    state = atomClick(state, O, 'angle', false);
    state = atomClick(state, H2, 'angle', false);
    expect(state.selected).toEqual([7]);
    expect(state.measurements).toHaveLength(1);
    expect(measurementLine(state.measurements[0])).toMatch(/^Angle: H1 → O0 → H2 = \d+\.\d°$/);
    // The second atom picked, oxygen, is the vertex. Zero digits allow a difference of less than
    // 0.5°.
    expect(state.measurements[0].value).toBeCloseTo(104.5, 0);
  });

  it('selects only the clicked atom for the edit modes and names the edit', () => {
    expect(atomClick({ ...empty, selected: [1, 2] }, O, 'addH', false)).toMatchObject({ selected: [0], edit: 'addH' });
  });

  it('selects bonds in select mode only, and reports each click', () => {
    // The ends come as 3 and 1, yet the selection key puts the smaller index first, 1-3, while the
    // message keeps the given order.
    const bond = { i: 3, j: 1, ei: 'C', ej: 'O', order: 2, mid: [0, 0, 0] as [number, number, number] };
    expect(bondClick([], bond, 'select', false)).toEqual({
      selectedBonds: ['1-3'],
      line: 'Selected bond C3–O1 (order=2)',
    });
    expect(bondClick(['1-3'], bond, 'select', false).selectedBonds).toEqual([]);
    expect(bondClick(['0-1'], bond, 'select', true).selectedBonds).toEqual(['0-1', '1-3']);
    // Outside select mode the selection comes back unchanged, but the click still yields a line.
    expect(bondClick(['0-1'], bond, 'distance', false)).toEqual({
      selectedBonds: ['0-1'],
      line: 'Deselected bond C3–O1 (order=2)',
    });
  });
});
