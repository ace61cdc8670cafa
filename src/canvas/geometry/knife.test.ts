/*
 * Checks how a path object is cut, both at a numbered anchor and at the point nearest to a given
 * one, along with the anchor numbering, closing-point keys and segment splitting. Objects are
 * short command lists under a scale and a translation, so expected scene coordinates can be worked
 * out by hand. An open path comes apart into two pieces that share the cut point, while a closed
 * one becomes a single open piece that starts and ends there.
 */
import { describe, expect, it } from 'vitest';
import type { PathCmd, PathLike } from './commands';
import { closedJoinKeys, knifeAnchorPts, knifeBreakAt, knifeBreakAtVertex, split } from './knife';

/** A path object placed by translate(tx, ty) with its box centre at pathOffset. */
const obj = (path: PathCmd[], tx = 0, ty = 0, off = { x: 0, y: 0 }, scale = 1): PathLike => ({
  path,
  pathOffset: off,
  calcTransformMatrix: () => [scale, 0, 0, scale, tx, ty],
});

const openPath: PathCmd[] = [
  ['M', 0, 0],
  ['L', 10, 0],
  ['L', 10, 10],
  ['L', 20, 10],
];
/**
 * Here Z itself draws the left side, from (0, 10) back to (0, 0).
 */
const square: PathCmd[] = [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['L', 0, 10], ['Z']];
/**
 * The last L already returns to the start, so Z adds no length and the last anchor coincides with
 * the first.
 */
const squareBack: PathCmd[] = [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['L', 0, 0], ['Z']];

describe('closedJoinKeys', () => {
  // A key is the command's index and the index of its end point's x: "3:1" is an L at index 3,
  // "2:5" a C at index 2. Keys need both a Z and a last point on the start; either one alone gives
  // null.
  it.each([
    ['closed only by Z', [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['Z']], null],
    ['returns to its start', [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['L', 0, 0], ['Z']], { m: '0:1', end: '3:1' }],
    [
      'a curve back to the start, lowercase z',
      [['M', 0, 0], ['L', 10, 0], ['C', 10, 5, 5, 5, 0, 0], ['z']],
      { m: '0:1', end: '2:5' },
    ],
    [
      'open',
      [
        ['M', 0, 0],
        ['L', 0, 0],
      ],
      null,
    ],
  ] as [string, PathCmd[], unknown][])('%s', (_name, path, expected) => {
    expect(closedJoinKeys(path)).toEqual(expected);
  });
});

describe('knifeAnchorPts', () => {
  it('numbers anchors per figure in the scene and drops a last anchor on the first', () => {
    // The offset comes off before the translation is added: the first anchor is (0 − 5 + 100, 0 −
    // 5 + 50) = (95, 45).
    const a = knifeAnchorPts(obj(squareBack, 100, 50, { x: 5, y: 5 }));
    expect(a).toEqual([
      { x: 95, y: 45, vi: 0 },
      { x: 105, y: 45, vi: 1 },
      { x: 105, y: 55, vi: 2 },
    ]);
  });
});

describe('knifeBreakAtVertex', () => {
  // The ends, 0 and 3, give null because nothing lies beyond them to cut off; an inner anchor
  // appears in both pieces.
  it.each([
    [0, null],
    [1, ['M 0.0000 0.0000 L 10.0000 0.0000', 'M 10.0000 0.0000 L 10.0000 10.0000 L 20.0000 10.0000']],
    [2, ['M 0.0000 0.0000 L 10.0000 0.0000 L 10.0000 10.0000', 'M 10.0000 10.0000 L 20.0000 10.0000']],
    [3, null],
  ])('open path with 3 segments, vi %i', (vi, pieces) => {
    const r = knifeBreakAtVertex(obj(openPath), vi);
    expect(r && r.pieces).toEqual(pieces);
    if (r) expect(r.dist).toBe(0);
  });

  it('closed path at vi 0 gives one piece once round the loop from the start', () => {
    const r = knifeBreakAtVertex(obj(square), 0)!;
    // The side drawn by Z is written out as a last L, and the piece carries no Z, so it stays
    // open.
    expect(r.pieces).toEqual(['M 0.0000 0.0000 L 10.0000 0.0000 L 10.0000 10.0000 L 0.0000 10.0000 L 0.0000 0.0000']);
    expect(r.bp).toEqual({ x: 0, y: 0 });
  });

  it('closed path at vi 2 is the loop opened there, in scene coordinates', () => {
    const r = knifeBreakAtVertex(obj(square, 1, 2), 2)!;
    // Anchor 2 is (10, 10), moved by (1, 2) to (11, 12); the loop runs on from there through the
    // old start at (1, 2).
    expect(r.pieces).toEqual(['M 11.0000 12.0000 L 1.0000 12.0000 L 1.0000 2.0000 L 11.0000 2.0000 L 11.0000 12.0000']);
    expect(knifeBreakAtVertex(obj(square), 9)).toBeNull();
  });
});

describe('split', () => {
  it('splits a cubic by de Casteljau so both halves meet on the curve', () => {
    const seg = {
      type: 'C' as const,
      cur: { x: 0, y: 0 },
      c1: { x: 0, y: 10 },
      c2: { x: 10, y: 10 },
      end: { x: 10, y: 0 },
    };
    // Halving the sides of the control polygon gives (0, 5), (5, 10), (10, 5), then (2.5, 7.5),
    // (7.5, 7.5), and finally the shared point (5, 7.5).
    const { left, right } = split(seg, 0.5);
    expect(left.end).toEqual({ x: 5, y: 7.5 });
    expect(right.cur).toEqual(left.end);
    expect(left.c1).toEqual({ x: 0, y: 5 });
    expect(right.c2).toEqual({ x: 10, y: 5 });
  });

  it('a split closing line becomes two plain lines', () => {
    // A quarter of the way from (0, 10) to (0, 0) is (0, 7.5). Neither half may stay a Z, since
    // the path no longer closes there.
    const { left, right } = split({ type: 'Z', cur: { x: 0, y: 10 }, end: { x: 0, y: 0 } }, 0.25);
    expect(left).toEqual({ type: 'L', cur: { x: 0, y: 10 }, end: { x: 0, y: 7.5 } });
    expect(right.type).toBe('L');
  });
});

describe('knifeBreakAt', () => {
  it('cuts an open path at the nearest point into two pieces with the pen segment and parameter', () => {
    const r = knifeBreakAt(obj(openPath), { x: 12, y: 4 }, 3)!;
    expect(r.pieces).toEqual([
      'M 0.0000 0.0000 L 10.0000 0.0000 L 10.0000 4.0000',
      'M 10.0000 4.0000 L 10.0000 10.0000 L 20.0000 10.0000',
    ]);
    // The nearest point lies on the second segment, index 1, which runs from (10, 0) to (10, 10):
    // 4 of its 10 units give t = 0.4, and x = 12 is 2 away.
    expect(r).toMatchObject({ dist: 2, segIndex: 1, t: 0.4, bp: { x: 10, y: 4 } });
  });

  it('opens a closed path at a cut on its closing line, which has no pen segment', () => {
    const r = knifeBreakAt(obj(square), { x: -1, y: 5 }, 2)!;
    expect(r.pieces).toEqual([
      'M 0.0000 5.0000 L 0.0000 0.0000 L 10.0000 0.0000 L 10.0000 10.0000 L 0.0000 10.0000 L 0.0000 5.0000',
    ]);
    // The cut is still found on the closing side, 1 unit away; only the segment index is absent.
    expect(r.segIndex).toBeUndefined();
  });

  it('finds the nearest point of a curve, in a scaled object', () => {
    const arc: PathCmd[] = [
      ['M', 0, 0],
      ['C', 0, 10, 10, 10, 10, 0],
    ];
    // The curve's middle (5, 7.5) doubles to (10, 15), 5 below the given point, so the distance is
    // measured in scene units after scaling.
    const r = knifeBreakAt(obj(arc, 0, 0, { x: 0, y: 0 }, 2), { x: 10, y: 20 }, 6)!;
    expect(r.t).toBeCloseTo(0.5, 4);
    expect(r.bp.y).toBeCloseTo(15, 4);
    expect(r.dist).toBeCloseTo(5, 4);
    // Without the scale the arc stays within 0 to 10 on both axes, so (50, 50) is much farther
    // away than the 3 passed in.
    expect(knifeBreakAt(obj(arc), { x: 50, y: 50 }, 3)).toBeNull();
  });
});
