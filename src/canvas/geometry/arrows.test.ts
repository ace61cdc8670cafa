/*
 * Checks the geometry of arrows on paths: end points and directions, head outlines and sizes, and
 * the shaft shortened to make room for the heads. The curve and command helpers are checked on
 * shapes simple enough to work out by hand. Local coordinates are path coordinates minus
 * pathOffset; the shaft and the written path data are in scene units.
 */
import { describe, expect, it } from 'vitest';
import { arrowRenderSize, headOutline, pathArrowInfo, shaftCmds, type ArrowSource } from './arrows';
import { subdivideCubic, paramForArcLen, distToSeg } from './curves';
import { cmdEndPt, endPiOf, objectWorldD } from './commands';

const line = (extra: Partial<ArrowSource> = {}): ArrowSource => ({
  path: [
    ['M', 0, 0],
    ['L', 100, 0],
  ],
  pathOffset: { x: 50, y: 0 },
  ...extra,
});

describe('pathArrowInfo', () => {
  // An arrow needs a second point to have a direction, and a close command does not supply one.
  it.each([
    ['one command', { path: [['M', 0, 0]] }],
    ['a single point then a close', { path: [['M', 0, 0], ['Z']] }],
    ['no list', { path: null as never }],
  ])('none for %s', (_name, o) => {
    expect(pathArrowInfo(o as ArrowSource)).toBeNull();
  });

  it('gives local end points and directions of travel at both ends', () => {
    // The curve leaves (0, 0) towards (0, 10) and arrives at (10, 0) from (10, 10), so it travels
    // along +y at the start and -y at the end. The closing Z sets closed but is not the last drawn
    // command, hence lastIdx 1.
    const info = pathArrowInfo({
      path: [['M', 0, 0], ['C', 0, 10, 10, 10, 10, 0], ['Z']],
      pathOffset: { x: 5, y: 5 },
    })!;
    expect(info).toMatchObject({ p0: { x: -5, y: -5 }, p1: { x: 5, y: -5 }, lastIdx: 1, closed: true, lx: -5, ly: -5 });
    expect(info.startAng).toBeCloseTo(Math.PI / 2);
    expect(info.endAng).toBeCloseTo(-Math.PI / 2);
    expect(info.startShift).toEqual({ x: 0, y: 0 });
  });

  it('shifts the ends outward by half the stroke with an outward stroke', () => {
    // Half of the stroke 8 is 4 scene units, which is 2 local units under scaleX 2; the start
    // moves back and the end moves on by that much.
    const info = pathArrowInfo(line({ __outwardStroke: true, strokeWidth: 8, scaleX: 2 }))!;
    expect(info.startShift).toEqual({ x: -2, y: 0 });
    expect(info.endShift).toEqual({ x: 2, y: 0 });
  });
});

describe('heads', () => {
  it.each([
    [
      'triangle',
      [
        [0, 0],
        [-10, -3.5],
        [-10, 3.5],
      ],
      'fill',
    ],
    [
      'triangleOpen',
      [
        [-10, -3.5],
        [0, 0],
        [-10, 3.5],
      ],
      'stroke',
    ],
    [
      'stealth',
      [
        [0, 0],
        [-10, -3.5],
        [-5.5, 0],
        [-10, 3.5],
      ],
      'fill',
    ],
    [
      'diamond',
      [
        [0, 0],
        [-5.5, -3.5],
        [-10, 0],
        [-5.5, 3.5],
      ],
      'fill',
    ],
    [
      'reverseV',
      [
        [0, -3.5],
        [-10, 0],
        [0, 3.5],
      ],
      'stroke',
    ],
    [
      'sharp',
      [
        [0, 0],
        [-10, -3.15],
        [-10, 3.15],
      ],
      'fill',
    ],
    [
      'unknown',
      [
        [0, 0],
        [-10, -3.5],
        [-10, 3.5],
      ],
      'fill',
    ],
  ])('%s outline', (type, pts, paint) => {
    // The tip side lies at x = 0 and the head extends back to x = -10, its length. An unknown type
    // gets the same outline as the filled triangle.
    const h = headOutline(type, 10);
    expect(h.kind).toBe('poly');
    // The assertion above does not narrow the union for TypeScript; this check does, so that
    // points can be read below.
    if (h.kind !== 'poly') return;
    h.points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(pts[i][0], 9);
      expect(p.y).toBeCloseTo(pts[i][1], 9);
    });
    expect(h.paint).toBe(paint);
  });

  it.each([
    ['circle', 'fill'],
    ['circleOpen', 'stroke'],
  ])('%s outline', (type, paint) => {
    expect(headOutline(type, 10)).toEqual({ kind: 'circle', cx: -5, cy: 0, r: 5, paint });
  });

  it('sizes: the stored size, never below three stroke widths, none at 0', () => {
    expect(arrowRenderSize(line({ endArrowSize: 16, strokeWidth: 2 }), 'end')).toBe(16);
    // Three times the stroke of 8 is 24, which beats the stored 16; with a stroke of 2 the floor
    // is 6 and the stored size holds.
    expect(arrowRenderSize(line({ endArrowSize: 16, strokeWidth: 8 }), 'end')).toBe(24);
    expect(arrowRenderSize(line({ endArrowSize: 16 }), 'start')).toBe(0);
  });
});

describe('shaft', () => {
  it('shortens the ends where heads sit, in scene units under non-uniform scale', () => {
    // The scaled line runs from -100 to 100, and each end loses 0.8 × 10 = 8. The head size is not
    // scaled along with the path, and scaleY has no effect on a horizontal line.
    const s = shaftCmds(line({ endArrowSize: 10, startArrowSize: 10, scaleX: 2, scaleY: 3 }))!;
    // a 100-unit line scaled by 2 is 200 scene units long; a triangle trims 0.8 of its length at each end
    expect(s.cmds).toEqual([
      ['M', -92, 0],
      ['L', 92, 0],
    ]);
    expect(s.startPt).toEqual({ x: -92, y: 0 });
    expect(s.endPt).toEqual({ x: 92, y: 0 });
  });

  it('cuts a curved end at a length along the curve', () => {
    const s = shaftCmds({
      path: [
        ['M', 0, 0],
        ['C', 0, 50, 100, 50, 100, 0],
      ],
      pathOffset: { x: 0, y: 0 },
      endArrowSize: 10,
      arrowType: 'circleOpen',
    })!;
    expect(s.cmds[1][0]).toBe('C');
    // The open circle takes up its full size of 10, measured along the curve. The straight
    // distance to the old end is slightly different, so precision 0 allows a difference of less
    // than 0.5.
    expect(Math.hypot(s.endPt.x - 100, s.endPt.y)).toBeCloseTo(10, 0);
  });

  it('leaves open chevrons reaching the tip and closed outlines whole', () => {
    expect(shaftCmds(line({ endArrowSize: 10, arrowType: 'triangleOpen' }))!.cmds[1]).toEqual(['L', 50, 0]);
    const closed = shaftCmds({ path: [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['Z']], endArrowSize: 5 })!;
    expect(closed.cmds).toEqual([['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['Z']]);
  });
});

describe('curve helpers', () => {
  const P = [
    { x: 0, y: 0 },
    { x: 0, y: 10 },
    { x: 10, y: 10 },
    { x: 10, y: 0 },
  ] as const;
  // Moves evenly over a length of 100, so the parameter expected for a length is simply that
  // length divided by 100.
  const straight = (u: number) => ({ x: 100 * u, y: 0 });

  it('subdivides a cubic into two halves meeting on the curve', () => {
    // Halving the sides gives (0, 5), (5, 10) and (10, 5), halving again gives (2.5, 7.5) and
    // (7.5, 7.5), and their middle (5, 7.5) is the point both halves share.
    const { left, right } = subdivideCubic(0.5, ...P);
    expect(left).toEqual([P[0], { x: 0, y: 5 }, { x: 2.5, y: 7.5 }, { x: 5, y: 7.5 }]);
    expect(right[0]).toEqual(left[3]);
    expect(right[3]).toEqual(P[3]);
  });

  // A length of zero or less gives the exact end, 0 or 1, while a length beyond the curve stops
  // just short of the opposite end, at 0.999 or 0.0001.
  it.each([
    ['from the start', 25, false, 0.25],
    ['from the end', 25, true, 0.75],
    ['nothing from the start', 0, false, 0],
    ['nothing from the end', -1, true, 1],
    ['past the end', 150, false, 0.999],
    ['past the start, from the end', 150, true, 0.0001],
  ])('paramForArcLen %s', (_name, target, fromEnd, expected) => {
    expect(paramForArcLen(straight, target, fromEnd)).toBeCloseTo(expected, 9);
  });

  // The nearest point is held within the segment: (-3, 4) would project before the start, so t is
  // 0 and the distance is that to (0, 0), which is 5.
  it.each([
    ['inside', { x: 5, y: 3 }, { dist: 3, t: 0.5, cx: 5, cy: 0 }],
    ['before the start', { x: -3, y: 4 }, { dist: 5, t: 0, cx: 0, cy: 0 }],
    ['past the end', { x: 13, y: 4 }, { dist: 5, t: 1, cx: 10, cy: 0 }],
  ])('distToSeg %s', (_name, P, expected) => {
    expect(distToSeg(P, { x: 0, y: 0 }, { x: 10, y: 0 })).toEqual(expected);
  });

  // With no length there is no direction to project on; t must be 0 and not the NaN of a division
  // by zero.
  it('distToSeg of a zero-length segment measures to its point', () => {
    expect(distToSeg({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toEqual({ dist: 5, t: 0, cx: 0, cy: 0 });
  });
});

describe('commands', () => {
  // The index is where the end point's x stands in the command, with y right after it: for C it is
  // 5, so (7, 8) shifted by (3, 4) gives (10, 12). A close has no point of its own and gives null.
  it.each([
    [['M', 1, 2], 1, { x: 4, y: 6 }],
    [['C', 0, 0, 1, 1, 7, 8], 5, { x: 10, y: 12 }],
    [['Q', 0, 0, 7, 8], 3, { x: 10, y: 12 }],
    [['Z'], 1, null],
  ] as const)('%j: end index %i and end point shifted by (3, 4)', (cmd, pi, pt) => {
    expect(endPiOf(cmd)).toBe(pi);
    expect(cmdEndPt(cmd, 3, 4)).toEqual(pt);
  });

  it('objectWorldD writes every command in the scene with 3 decimals, arcs as lines, drops others', () => {
    // Each point first loses the path offset, then goes through the matrix, which maps (x, y) to
    // (100 - y, 50 + x). The start (0, 0) becomes (-10, 0) and lands on (100, 40); the arc keeps
    // just its end, (20, 0), which lands on (100, 60).
    const o = {
      path: [['M', 0, 0], ['Q', 5, 5, 10, 0], ['A', 5, 5, 0, 0, 1, 20, 0], ['H', 5], ['z']],
      pathOffset: { x: 10, y: 0 },
      // rotated 90° and moved to (100, 50)
      calcTransformMatrix: () => [0, 1, -1, 0, 100, 50],
    };
    expect(objectWorldD(o)).toBe('M 100.000 40.000 Q 95.000 45.000 100.000 50.000 L 100.000 60.000 Z');
  });
});
