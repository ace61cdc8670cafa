/*
 * Checks the anchor, box and join rules on plain command lists, with small hand-made objects
 * supplying the offset and matrix that a canvas object would. Most cases go through `plain`, where
 * scene and path coordinates agree, so expected numbers can be read off the commands; `placed`
 * adds scale and turn to show that results hold in the scene. Conversion cases run in two steps,
 * first the plan and then its edits written back into the commands, before controls are measured.
 * Copies made by spreading such an object keep its matrix function, which still reads the first
 * object's centre.
 */
import { describe, expect, it } from 'vitest';
import type { PathCmd, PathLike, Pt } from '../geometry/commands';
import { rectPathXYArr } from '../geometry/shapes';
import {
  anchorControlKeys,
  anchorTypeOf,
  controlOwnerKey,
  convertAnchorPlan,
  ensureAnchorHandlesCmds,
  seamPartner,
  withScenePoints,
  worldOfVertex,
} from './anchorRules';
import { cmdsBounds, reconcileBox, roundedInScene, roundHalfUp } from './box';
import { joinChains, nearestEnds, subpathEndRole } from './joins';

/** A path placed like a kit object: centre, scale and angle in degrees, box from its commands. */
function placed(path: PathCmd[], { cx = 0, cy = 0, sx = 1, sy = 1, angle = 0 } = {}): PathLike & { centre: Pt } {
  const b = cmdsBounds(path);
  const obj = {
    path,
    pathOffset: { x: b.left + b.width / 2, y: b.top + b.height / 2 },
    centre: { x: cx, y: cy },
    // The matrix scales first, then turns, then moves to the centre. The centre is read at each
    // call from `obj`, not from a spread copy.
    calcTransformMatrix() {
      const r = (angle * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      return [c * sx, s * sx, -s * sy, c * sy, obj.centre.x, obj.centre.y];
    },
  };
  return obj;
}

/** A path whose scene is its own space: centre on its box centre, no scale or turn. */
const plain = (path: PathCmd[]) => {
  // The box centre serves as both `pathOffset` and translation, so subtracting one and adding the
  // other cancel out and a point (50, 0) stays at (50, 0) in the scene.
  const b = cmdsBounds(path);
  return placed(path, { cx: b.left + b.width / 2, cy: b.top + b.height / 2 });
};

const near = (p: Pt | null | undefined, x: number, y: number) => {
  expect(p).toBeTruthy();
  expect(p!.x).toBeCloseTo(x, 6);
  expect(p!.y).toBeCloseTo(y, 6);
};

describe('controls of anchors', () => {
  const rr = rectPathXYArr(100, 60, 10, 10);

  it('a rounded rectangle has 8 anchors; its start shows the last curve’s second control', () => {
    // Of the ten commands, the close has no point and command 8 ends on the start, so both are
    // left out and 8 distinct anchors remain.
    const anchors = rr.map((cmd, ci) => ({ cmd, ci })).filter(({ cmd, ci }) => cmd[0] !== 'Z' && ci !== 8);
    expect(anchors).toHaveLength(8);
    expect(anchorControlKeys({ path: rr }, 0, 1)).toEqual({ inC: { c: 8, q: 3 }, outC: null });
    // The end of the straight top edge: no in-control, the next corner curve's first control.
    expect(anchorControlKeys({ path: rr }, 1, 1)).toEqual({ inC: null, outC: { c: 2, q: 1 } });
    // The end of a corner curve: its in-control, and none out onto the straight edge.
    expect(anchorControlKeys({ path: rr }, 2, 5)).toEqual({ inC: { c: 2, q: 3 }, outC: null });
    expect(seamPartner(rr, '0:1')).toBe('8:5');
    expect(seamPartner(rr, '8:5')).toBe('0:1');
    expect(seamPartner(rr, '2:5')).toBeNull();
  });

  it('each control belongs to one anchor; the last curve’s second control to the start of a seamed path', () => {
    const owners = [2, 4, 6, 8].flatMap((ci) => [controlOwnerKey(rr, ci, 1), controlOwnerKey(rr, ci, 3)]);
    // A first control belongs to the end of the command before it, a second control to the end of
    // its own curve. The last entry is the exception: 8:3 goes to 0:1, not 8:5, because the seam
    // counts as one anchor.
    expect(owners).toEqual(['1:1', '2:5', '3:1', '4:5', '5:1', '6:5', '7:1', '0:1']);
    const curves: PathCmd[] = [['M', 0, 0], ['C', 10, 0, 20, 10, 30, 10], ['C', 40, 10, 50, 0, 60, 0], ['Q', 70, 10, 80, 0]];
    expect(anchorControlKeys({ path: curves }, 1, 5)).toEqual({ inC: { c: 1, q: 3 }, outC: { c: 2, q: 1 } });
    // The end of a quadratic has no in-control.
    expect(anchorControlKeys({ path: curves }, 3, 3)).toEqual({ inC: null, outC: null });
    // The single control of a quadratic has index 1, so it goes to the anchor where the curve
    // starts.
    expect(controlOwnerKey(curves, 3, 1)).toBe('2:5');
  });
});

describe('anchor types', () => {
  // An anchor at (50, 0) with an in-control at `a` and an out-control at `b`.
  const at = (a: Pt, b: Pt) =>
    anchorTypeOf(plain([['M', 0, 0], ['C', 10, 0, a.x, a.y, 50, 0], ['C', b.x, b.y, 90, 0, 100, 0]]), 1, 5);
  // With both controls 10 from the anchor the tolerance is 0.001 × (10 + 10 + 1) = 0.021. An
  // offset of 0.002 gives a cross product of size 0.02 and passes; 0.003 gives 0.03 and fails. The
  // last two cases fail earlier, since their dot products, 200 and 0, are not negative.
  it.each([
    ['on one line, equal lengths', { x: 40, y: 0 }, { x: 60, y: 0 }, 'symmetric'],
    ['on one line, different lengths', { x: 40, y: 0 }, { x: 70, y: 0 }, 'smooth'],
    ['within the tolerance of a line', { x: 40, y: 0 }, { x: 60, y: 0.002 }, 'symmetric'],
    ['beyond the tolerance', { x: 40, y: 0 }, { x: 60, y: 0.003 }, 'bezier'],
    ['both the same way', { x: 40, y: 0 }, { x: 30, y: 0 }, 'bezier'],
    ['both on the anchor', { x: 50, y: 0 }, { x: 50, y: 0 }, 'bezier'],
  ])('%s', (_label, a, b, type) => expect(at(a, b)).toBe(type));

  it('no controls is a corner, one control is bezier', () => {
    const lines = plain([['M', 0, 0], ['L', 50, 0], ['L', 50, 50]]);
    expect(anchorTypeOf(lines, 1, 1)).toBe('corner');
    const one = plain([['M', 0, 0], ['L', 50, 0], ['C', 60, 0, 70, 40, 50, 50]]);
    expect(anchorTypeOf(one, 1, 1)).toBe('bezier');
  });

  it('is judged in the scene: a path squeezed vertically stays aligned', () => {
    // The controls lie at (−10, 10) and (10, −10) from the anchor. Scaling y by 3 gives (−10, 30)
    // and (10, −30), still opposite and equally long, and the turn keeps that.
    const path: PathCmd[] = [['M', 0, 0], ['C', 10, 0, 40, 10, 50, 0], ['C', 60, -10, 90, 0, 100, 0]];
    expect(anchorTypeOf(placed(path, { sx: 1, sy: 3, angle: 30 }), 1, 5)).toBe('symmetric');
  });
});

describe('converting anchors', () => {
  /** The converted path with its edits applied, and the anchor's controls in the scene. */
  function convert(p: PathLike, ci: number, pi: number, type: 'corner' | 'smooth' | 'symmetric') {
    const plan = convertAnchorPlan(p, ci, pi, type);
    if (!plan) return null;
    // The edits are keyed to the plan's commands, so these must replace the old ones first: a key
    // such as 1:3 has no place in a line. The old offset and matrix stay, which keeps the other
    // points where they were.
    const q = { ...p, path: withScenePoints({ ...p, path: plan.path }, plan.edits) };
    const { inC, outC } = anchorControlKeys(q, ci, pi);
    return {
      q,
      newPi: plan.newPi,
      inP: inC && worldOfVertex(q, inC.c, inC.q),
      outP: outC && worldOfVertex(q, outC.c, outC.q),
    };
  }

  // A corner at (100, 0) between a line from (0, 0) (length 100) and a line down to (100, 20) (length 20).
  const corner = () => plain([['M', 0, 0], ['L', 100, 0], ['L', 100, 20]]);
  // Travel enters the corner along (1, 0) and leaves along (0, 1); their sum scaled to length 1 is
  // this vector.
  const bis = { x: Math.SQRT1_2, y: Math.SQRT1_2 };

  it('between two lines, smooth pulls 0.33 × each segment, at least 12, along the bisector', () => {
    // The in-side takes 100 × 0.33 = 33. The out-side would take 20 × 0.33 = 6.6 and is raised to
    // 12. The anchor's own index moves from 1 to 5 because its line became a curve.
    const r = convert(corner(), 1, 1, 'smooth')!;
    expect(r.newPi).toBe(5);
    expect(r.q.path.map((c) => c[0])).toEqual(['M', 'C', 'C']);
    near(r.inP, 100 - bis.x * 33, -bis.y * 33);
    near(r.outP, 100 + bis.x * 12, bis.y * 12);
    expect(anchorTypeOf(r.q, 1, 5)).toBe('smooth');
  });

  it('symmetric takes the shorter of the two lengths', () => {
    const r = convert(corner(), 1, 1, 'symmetric')!;
    near(r.inP, 100 - bis.x * 12, -bis.y * 12);
    near(r.outP, 100 + bis.x * 12, bis.y * 12);
    expect(anchorTypeOf(r.q, 1, 5)).toBe('symmetric');
  });

  it('curves on both sides to corner: the controls go onto the anchor and it reads bezier', () => {
    // Corner conversion keeps the curve commands and only shortens their controls to zero. The
    // type is then read from two zero vectors, whose dot product is not negative, hence bezier.
    const p = plain([['M', 0, 0], ['C', 10, 0, 40, 10, 50, 0], ['C', 60, -10, 90, 0, 100, 0]]);
    const r = convert(p, 1, 5, 'corner')!;
    near(r.inP, 50, 0);
    near(r.outP, 50, 0);
    expect(r.q.path.map((c) => c[0])).toEqual(['M', 'C', 'C']);
    expect(anchorTypeOf(r.q, 1, 5)).toBe('bezier');
  });

  it('the end of an open path uses its one direction for both sides', () => {
    // No anchor follows, so the outgoing direction is copied from the incoming one and the
    // bisector is that same direction. There is no out-control to write, so only one edit results.
    const r = convert(corner(), 2, 1, 'smooth')!;
    // Travel into (100, 20) is straight down; the pulled in-control sits above it, 12 long.
    near(r.inP, 100, 8);
    expect(r.outP).toBeNull();
  });

  it('a lone anchor changes nothing', () => {
    expect(convertAnchorPlan(plain([['M', 5, 5]]), 0, 1, 'smooth')).toBeNull();
  });

  it('the start of a closed pen path turns the closing line and the first line into curves', () => {
    const pen = plain([['M', 0, 0], ['L', 100, 0], ['L', 100, 100], ['L', 0, 0], ['Z']]);
    const r = convert(pen, 0, 1, 'symmetric')!;
    expect(r.q.path.map((c) => c[0])).toEqual(['M', 'C', 'L', 'C', 'Z']);
    expect(anchorTypeOf(r.q, 0, 1)).toBe('symmetric');
    // Travel into the start comes up the diagonal (−x, −y), out of it along +x: bisector (0.38, −0.92).
    expect(r.outP!.y).toBeLessThan(0);
  });

  it('is computed in the scene for a turned, scaled path', () => {
    const p = placed([['M', 0, 0], ['L', 100, 0], ['L', 100, 20]], { cx: 300, cy: 200, sx: 2, sy: 0.5, angle: 40 });
    // Lengths are measured after scaling: 200 × 0.33 = 66 on one side, and 10 × 0.33 = 3.3 raised
    // to 12 on the other, so both controls end up 12 scene units long.
    const r = convert(p, 1, 1, 'symmetric')!;
    expect(anchorTypeOf(r.q, 1, 5)).toBe('symmetric');
    const A = worldOfVertex(r.q, 1, 5);
    // The anchor itself must not move, although its coordinate index differs before and after.
    near(A, worldOfVertex(p, 1, 1).x, worldOfVertex(p, 1, 1).y);
  });

  it('neighbouring lines become straight cubics: controls on their ends, the drawing unchanged', () => {
    const cmds: PathCmd[] = [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['L', 0, 10]];
    expect(ensureAnchorHandlesCmds(cmds, 2)).toEqual([
      ['M', 0, 0],
      ['L', 10, 0],
      ['C', 10, 0, 10, 10, 10, 10],
      ['C', 10, 10, 0, 10, 0, 10],
    ]);
  });
});

describe('box reconciliation and rounding', () => {
  // Coordinate pairs start at indices 1, 3 and 5 of a curve and at 1 of a line; a close has none
  // and would have nothing to transform.
  const scenePoints = (p: PathLike) =>
    p.path.flatMap((cmd, ci) => (cmd[0] === 'Z' ? [] : [...Array((cmd.length - 1) / 2).keys()].map((k) => worldOfVertex(p, ci, 1 + 2 * k))));

  it.each([
    ['plain', {}],
    ['turned and scaled', { cx: 250, cy: 180, sx: 2.5, sy: 0.75, angle: 33 }],
  ])('every point keeps its scene position (%s)', (_label, place) => {
    const p = placed([['M', 0, 0], ['C', 20, -30, 60, 40, 80, 0], ['L', 80, 50], ['Z']], place);
    // The end point moved far out in its own space: the box no longer fits.
    const edited = { ...p, path: p.path.map((c, i) => (i === 2 ? ['L', 200, 120] : c)) };
    const before = scenePoints(edited);
    const box = reconcileBox(edited);
    const after = { ...edited, pathOffset: box.pathOffset, centre: box.centre };
    // The copied function would go on using the old centre, so it is replaced. Scale and turn stay
    // as they were; only the translation changes, which has to make up for the shift of
    // `pathOffset` or every point would jump.
    after.calcTransformMatrix = () => {
      const m = edited.calcTransformMatrix();
      return [m[0], m[1], m[2], m[3], box.centre.x, box.centre.y];
    };
    scenePoints(after).forEach((pt, i) => near(pt, before[i].x, before[i].y));
    // The width is in the path's own units, from x = 0 to x = 200, whatever the scale.
    expect(box.width).toBeCloseTo(200, 9);
    const b = cmdsBounds(edited.path);
    expect(box.pathOffset).toEqual({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
  });

  it('a curve’s box reaches its extremes, not its controls', () => {
    // Halfway along, y is 3/4 of the controls' −40, which is −30.
    const b = cmdsBounds([['M', 0, 0], ['C', 0, -40, 100, -40, 100, 0]]);
    expect(b.top).toBeCloseTo(-30, 9);
    expect(b.height).toBeCloseTo(30, 9);
  });

  // A half goes up for either sign, so −2.5 becomes −2 and not −3.
  it.each([
    [10.5, 11],
    [-2.5, -2],
    [3.49, 3],
    [-7.51, -8],
  ])('%d rounds to %d', (v, r) => expect(roundHalfUp(v)).toBe(r));

  it('a scaled path rounds in scene units', () => {
    // Scale 4: a local 0.3 is 1.2 scene units from the centre; rounding locally would move it by up to 2.
    const p = placed([['M', 0.3, 0], ['L', 10.1, 5.2]], { cx: 100.4, cy: 50, sx: 4, sy: 4 });
    // Offset and matrix stay those of `p`, so the commands alone must carry the rounding. The
    // first point lies at x = (0.3 − 5.2) × 4 + 100.4 = 80.8 in the scene and has to land on 81.
    const rounded = { ...p, path: roundedInScene(p) };
    for (const pt of scenePoints(rounded)) {
      expect(Math.abs(pt.x - Math.round(pt.x))).toBeLessThan(1e-9);
      expect(Math.abs(pt.y - Math.round(pt.y))).toBeLessThan(1e-9);
    }
    const before = scenePoints(p);
    scenePoints(rounded).forEach((pt, i) => {
      expect(Math.abs(pt.x - before[i].x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(pt.y - before[i].y)).toBeLessThanOrEqual(0.5);
    });
  });
});

describe('joins', () => {
  // A close after the last point leaves it an end, while a further move command after it makes it
  // mid.
  it.each([
    [[['M', 0, 0], ['L', 1, 1]], 0, 'start'],
    [[['M', 0, 0], ['L', 1, 1]], 1, 'end'],
    [[['M', 0, 0], ['L', 1, 1], ['C', 1, 1, 2, 2, 3, 3]], 1, 'mid'],
    [[['M', 0, 0], ['L', 1, 1], ['Z']], 1, 'end'],
    [[['M', 0, 0], ['L', 1, 1], ['M', 5, 5], ['L', 6, 6]], 1, 'mid'],
    [[['M', 0, 0], ['L', 1, 1], ['M', 5, 5], ['L', 6, 6]], 2, 'start'],
  ] as Array<[PathCmd[], number, string]>)('role of anchor %#', (path, ci, role) => expect(subpathEndRole(path, ci)).toBe(role));

  it('pairs the nearest ends; equal distances go to the earlier pairing', () => {
    const o = { x: 0, y: 0 };
    const far = { x: 100, y: 0 };
    expect(nearestEnds(o, far, { x: 1, y: 0 }, { x: 50, y: 0 })).toEqual({ a: 'start', b: 'start' });
    expect(nearestEnds(o, far, { x: 50, y: 0 }, { x: 98, y: 0 })).toEqual({ a: 'end', b: 'end' });
    // Start to end and end to start are both 2 apart here, and the former wins as the earlier
    // pairing.
    expect(nearestEnds(o, far, { x: 102, y: 0 }, { x: -2, y: 0 })).toEqual({ a: 'start', b: 'end' });
    // All four at the same distance.
    expect(nearestEnds(o, o, o, o)).toEqual({ a: 'start', b: 'start' });
  });

  it('start to start: A runs backwards to its start, a line across, B forwards', () => {
    const a: PathCmd[] = [['M', 0, 0], ['L', 10, 0], ['C', 12, 2, 14, 4, 20, 5]];
    const b: PathCmd[] = [['M', 0, 10], ['L', -10, 10]];
    // Running a curve backwards swaps its two controls and ends it on the point before it, so the
    // curve to (20, 5) becomes one to (10, 0). B's opening move turns into the connecting line,
    // leaving a single move in the result.
    expect(joinChains(a, 'start', b, 'start')).toEqual([
      ['M', 20, 5],
      ['C', 14, 4, 12, 2, 10, 0],
      ['L', 0, 0],
      ['L', 0, 10],
      ['L', -10, 10],
    ]);
    // End to end: A forwards, B backwards from its end; ends that coincide meet with a line of length zero.
    expect(joinChains(a, 'end', [['M', 30, 5], ['L', 20, 5]], 'end')).toEqual([...a, ['L', 20, 5], ['L', 30, 5]]);
  });
});
