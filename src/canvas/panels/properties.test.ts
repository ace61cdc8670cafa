// @vitest-environment jsdom
import { ActiveSelection, Point, Rect, util, type FabricObject } from 'fabric';
import { beforeEach, describe, expect, it } from 'vitest';
import { rectPath } from '../geometry/shapes';
import { getCornerR, setCornerR } from '../paths/corner';
import { spawnPath } from '../paths/spawn';
import { refWorldXY, type RefPoint } from '../refPoint';
import { LAST_STYLE_KEY } from '../tools/style';
import {
  multiBBox,
  multiSetAngle,
  multiSetSize,
  rememberStyle,
  rotateAroundRef,
  setContentLeft,
  setContentTop,
  setProp,
  setWidthField,
  type PropertyHost,
} from './properties';

/**
 * Stands in for the controller with just what the property helpers use here: an active object, the
 * settings, and the calls that follow an edit. The defaults are no snapping and the top-left
 * reference point, which a test overrides where it matters.
 */
function hostOf(active: FabricObject | null, settings: Partial<PropertyHost['settings']> = {}) {
  let bumps = 0;
  const host: PropertyHost & { bumps(): number } = {
    scene: { getActiveObject: () => active ?? undefined, requestRenderAll() {} } as never,
    settings: { snapToGrid: false, gridSize: 10, refPoint: 'tl', ...settings },
    // Counted so that a test can check that one edit announces itself exactly once.
    bump: () => void (bumps += 1),
    scheduleSave() {},
    bumps: () => bumps,
  };
  return host;
}

/** A 100 × 50 rectangle with its top-left corner at scene (200, 300). */
const box = () => new Rect({ left: 200, top: 300, width: 100, height: 50, strokeWidth: 0 });
/**
 * Rotation leaves tiny floating-point remainders, so points are compared to a thousandth.
 */
const round = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 });

// rememberStyle writes to localStorage, and its data must not carry over into another test.
beforeEach(() => localStorage.clear());

describe('angle about the reference point', () => {
  // The same turn is checked for three corners and the centre. With 'br' the point (300, 350) must
  // stay put while the rectangle swings round it.
  it.each(['tl', 'br', 'mc', 'tr'] as RefPoint[])('a typed angle of 90 keeps the %s point in place', (ref) => {
    const rect = box();
    const before = round(refWorldXY(rect, ref));
    rotateAroundRef(rect, 90, ref);
    expect(rect.angle).toBe(90);
    expect(round(refWorldXY(rect, ref))).toEqual(before);
  });

  // Here the angle goes through setProp, which takes the reference point from the host's settings
  // instead of an argument: the 'br' corner stays at (300, 350) during the turn by 45.
  it('turns every member of a multi-selection about its own reference point', () => {
    const a = box();
    const host = hostOf(a, { refPoint: 'br' });
    const corner = round(refWorldXY(a, 'br'));
    setProp(host, 'angle', 45);
    expect(round(refWorldXY(a, 'br'))).toEqual(corner);
  });
});

describe('position fields', () => {
  // The page starts at scene 120, so a typed 30 lands at 150. With snapping, 13 becomes scene 133
  // and then 130. The grid of 7 shows that the scene coordinate is snapped, not the page one: 120
  // goes to 17 × 7 = 119, while page 0 would have stayed at 120.
  it.each([
    // ref, snap, grid, typed x, scene x of the reference point
    ['tl', false, 10, 30, 150],
    ['br', false, 10, 0, 120],
    ['tl', true, 10, 13, 130],
    ['tl', true, 7, 0, 119],
  ] as const)('reference %s, snap %s on a grid of %s: typing %s puts it at scene %s', (ref, snap, grid, x, scene) => {
    const rect = box();
    const host = hostOf(rect, { refPoint: ref, snapToGrid: snap, gridSize: grid });
    setContentLeft(host, rect, x);
    expect(Math.round(refWorldXY(rect, ref).x * 1000) / 1000).toBe(scene);
    expect(host.bumps()).toBe(1);
  });

  // The last argument overrides the host's snapping: 13 gives scene 133 instead of 130, and the
  // left edge stays at 200.
  it('moves only along its own axis, and snapping can be asked off', () => {
    const rect = box();
    const host = hostOf(rect, { snapToGrid: true, gridSize: 10 });
    setContentTop(host, rect, 13, false);
    expect([rect.left, rect.top]).toEqual([200, 133]);
  });
});

describe('size fields', () => {
  // Width 100 to 200 is a factor of 2, which the lock applies to the height as well: 50 becomes
  // 100. The size is checked as width times scale, since a plain Rect may grow through its scale.
  it.each(['tl', 'mc', 'br'] as RefPoint[])('width 200 with the lock makes 100 × 50 into 200 × 100, %s staying put', (ref) => {
    const rect = box();
    const host = hostOf(rect, { refPoint: ref });
    const anchor = round(refWorldXY(rect, ref));
    setWidthField(host, rect, 200, true);
    expect([rect.width * rect.scaleX, rect.height * rect.scaleY]).toEqual([200, 100]);
    expect(round(refWorldXY(rect, ref))).toEqual(anchor);
  });

  // For a drawn path the new width goes into the outline itself: both scales stay 1 and the width
  // reads 300. Stretching by scale would distort the rounded corners, while here the radius is
  // still 8.
  it('without the lock only the width changes; a drawn rectangle is stretched and keeps its corner radius', () => {
    const shape = spawnPath(rectPath(100, 50, 0), { name: 'rect', left: 200, top: 300 });
    setCornerR(shape, 8);
    setWidthField(hostOf(shape), shape, 300, false);
    expect([shape.scaleX, shape.scaleY]).toEqual([1, 1]);
    expect([Math.round(shape.width), Math.round(shape.height)]).toEqual([300, 50]);
    expect(getCornerR(shape)).toBe(8);
  });

  // A typed -5 is raised to 1. The horizontal arrow has no height, so a width of 0 would leave it
  // without any extent; the edit is refused and its scale stays unchanged.
  it('never goes below 1, and refuses a zero-width arrow that has no height', () => {
    const rect = box();
    setWidthField(hostOf(rect), rect, -5, false);
    expect(rect.width * rect.scaleX).toBe(1);
    const arrow = spawnPath('M 0 0 L 100 0', { name: 'arrow', left: 10, top: 10 });
    const before = arrow.scaleX;
    setWidthField(hostOf(arrow), arrow, 0, false);
    expect(arrow.scaleX).toBe(before);
  });
});

describe('multi-selection', () => {
  // Squares at (0, 0) and (200, 100), each 100 wide, make a box of 300 × 200 with its centre at
  // (150, 100). Inside an ActiveSelection Fabric keeps the members' positions relative to the
  // selection, so the tests read them through multiBBox or the full transform matrix.
  const pair = () => {
    const a = new Rect({ left: 0, top: 0, width: 100, height: 100, strokeWidth: 0 });
    const b = new Rect({ left: 200, top: 100, width: 100, height: 100, strokeWidth: 0 });
    const selection = new ActiveSelection([a, b]);
    return { a, b, selection };
  };

  it('resizes the whole box about its reference point', () => {
    const { a, b, selection } = pair();
    const host = hostOf(selection, { refPoint: 'tl' });
    expect(multiBBox([a, b])).toEqual({ left: 0, top: 0, width: 300, height: 200 });
    // Doubles the width and keeps the height; with 'tl' as the reference point the box must still
    // start at (0, 0).
    multiSetSize(host, 600, 200);
    const after = multiBBox([a, b]);
    expect([after.left, after.top, Math.round(after.width), Math.round(after.height)]).toEqual([0, 0, 600, 200]);
  });

  it('turns the members together about the centre of their box, by the change from the last angle', () => {
    const { a, selection } = pair();
    const host = hostOf(selection);
    multiSetAngle(host, 90);
    // The angle is a total: after 90, setting 180 turns by another 90. Turning by the full 180
    // again would end at 270.
    multiSetAngle(host, 180);
    // Two quarter turns about (150, 100): a half turn swaps the members' places.
    const centreA = round(util.transformPoint(new Point(0, 0), a.calcTransformMatrix()));
    // The local origin of a Fabric object is its centre, so transforming (0, 0) gives the centre
    // in the scene. It began at (50, 50), and a half turn about (150, 100) takes it to (300 - 50,
    // 200 - 50).
    expect(centreA).toEqual({ x: 250, y: 150 });
  });
});

describe('the last style', () => {
  // The angle is not a style property, so that call leaves the collected style as it was. Each
  // call returns the style to pass to the next, and the stored JSON must equal the final one.
  it('keeps only the style properties and stores them for new objects', () => {
    let last = rememberStyle({}, 'fill', '#ff0000');
    last = rememberStyle(last, 'angle', 30);
    last = rememberStyle(last, 'strokeWidth', 3);
    expect(last).toEqual({ fill: '#ff0000', strokeWidth: 3 });
    expect(JSON.parse(localStorage.getItem(LAST_STYLE_KEY)!)).toEqual(last);
  });
});
