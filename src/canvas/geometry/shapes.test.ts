/*
 * Checks the path builders in ./shapes by their output. Path text is parsed back into command
 * lists, so one assertion can look at the sequence of letters and another at single coordinates;
 * builders that already return commands skip the parsing, and short results are compared as whole
 * strings. Where trigonometry or square roots leave rounding errors, the comparison has a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { PathCmd } from './commands';
import {
  arcPathD,
  buildPathD,
  ellipsePath,
  K,
  rectPath,
  rectPathXYArr,
  regularPolyPath,
  roundedPolyPath,
} from './shapes';

/**
 * The lookahead splits before each capital letter and keeps it with its numbers: "M 0 0 L 20 0 Z"
 * becomes ['M', 0, 0], ['L', 20, 0], ['Z']. A lower-case exponent as in 6e-16 stays whole. Numbers
 * must be parted by single spaces.
 */
const parse = (d: string): PathCmd[] =>
  d
    .split(/(?=[A-Z])/)
    .map((c) => c.trim().split(' '))
    .map(([l, ...n]) => [l, ...n.map(Number)]);
const letters = (cmds: readonly PathCmd[]) => cmds.map((c) => c[0]).join('');

describe('rectangles', () => {
  // The last column is the radius left after the cut: min(6, 10/2, 4/2) = 2 in the first row,
  // min(6, 4/2, 10/2) = 2 in the second.
  it.each([
    ['radius cut back to half the height', 10, 4, 6, 2],
    ['radius cut back to half the width', 4, 10, 6, 2],
    ['default radius', 40, 30, undefined, 6],
  ])('%s', (_name, w, h, r, expected) => {
    const cmds = parse(rectPath(w, h, r));
    // An edge shrunk to nothing is still written: at width 4 and radius 2 the top line runs from
    // (2, 0) to (2, 0), so the letters stay the same.
    expect(letters(cmds)).toBe('MLCLCLCLCZ');
    expect(cmds[0][1]).toBe(expected);
  });

  it('radius 0 is the plain rectangle with four lines', () => {
    expect(rectPath(20, 10, 0)).toBe('M 0 0 L 20 0 L 20 10 L 0 10 Z');
  });

  it('has four mirror-image corners and starts at (r, 0)', () => {
    const [w, h, r] = [40, 30, 8];
    const cmds = parse(rectPath(w, h, r)) as [string, ...number[]][];
    expect(cmds[0]).toEqual(['M', r, 0]);
    // each corner as [start, control 1, control 2, end]
    const corners = cmds.flatMap((c, i) => {
      if (c[0] !== 'C') return [];
      // A cubic does not hold its own start, so it is read from the last two numbers of the
      // command before. Index 0 is the "M", so there is always one.
      const prev = cmds[i - 1];
      const n = c.slice(1) as number[];
      return [
        [
          [prev[prev.length - 2], prev[prev.length - 1]],
          [n[0], n[1]],
          [n[2], n[3]],
          [n[4], n[5]],
        ],
      ];
    }) as number[][][];
    // The order follows the path, clockwise from the top edge.
    const [tr, br, bl, tl] = corners;
    const mx = (c: number[][]) => c.map(([x, y]) => [w - x, y]);
    const my = (c: number[][]) => c.map(([x, y]) => [x, h - y]);
    // A single mirror also turns the direction of travel round: the top right corner runs (32, 0)
    // to (40, 8), its mirror image (8, 0) to (0, 8), while the top left runs (0, 8) to (8, 0).
    // Hence the reversed lists below; two mirrors cancel out and need none.
    const close = (a: number[][], b: number[][]) => a.flat().forEach((v, i) => expect(v).toBeCloseTo(b.flat()[i], 9));
    close(mx(tr), [...tl].reverse());
    close(my(tr), [...br].reverse());
    close(mx(my(tr)), bl);
    expect(tr[1][0] - tr[0][0]).toBeCloseTo(r * K, 9);
  });

  it('one radius 0 and the other above 0 keeps the ten-command rounded form', () => {
    const cmds = rectPathXYArr(20, 10, 0, 4);
    expect(letters(cmds)).toBe('MLCLCLCLCZ');
    expect(cmds[0]).toEqual(['M', 0, 0]);
    // The right edge ends at h − ry = 10 − 4 = 6; only both radii at 0 would select the plain
    // form.
    expect(cmds[3]).toEqual(['L', 20, 6]);
  });

  it('the ellipse runs from the left point over the top with four quarter arcs', () => {
    const cmds = parse(ellipsePath(20, 10));
    expect(letters(cmds)).toBe('MCCCCZ');
    expect(cmds[0]).toEqual(['M', 0, 5]);
    // Index 5 skips the letter and the four control numbers, leaving the end point.
    expect(cmds[1].slice(5)).toEqual([10, 0]);
    expect(cmds[3].slice(5)).toEqual([10, 10]);
  });
});

describe('polygons and stars', () => {
  it('a five-point star has 10 points, the first straight above, the second at 0.45 of the radius', () => {
    const cmds = parse(regularPolyPath(0, 0, 10, 5, true));
    expect(letters(cmds)).toBe('MLLLLLLLLLZ');
    expect(cmds[0][1]).toBeCloseTo(0, 12);
    expect(cmds[0][2]).toBeCloseTo(-10, 12);
    expect(Math.hypot(cmds[1][1] as number, cmds[1][2] as number)).toBeCloseTo(4.5, 12);
    // clockwise on screen: the second point lies right of the first
    expect(cmds[1][1]).toBeGreaterThan(0);
  });

  it('radius 0 gives M, N − 1 lines, a line back to the first point and Z', () => {
    const cmds = roundedPolyPath(50, 50, 20, 20, 6, false, 0);
    expect(letters(cmds)).toBe('MLLLLLLZ');
    // The loop visits corner 6 % 6 = 0 last, so command 6 repeats the start as a line.
    expect(cmds[6]).toEqual(cmds[0].map((v, i) => (i === 0 ? 'L' : v)));
  });

  it('rounds the outer points of a star only and returns exactly to its start', () => {
    const cmds = roundedPolyPath(0, 0, 30, 30, 5, true, 3);
    // Only corners with a positive cross product are rounded; the five inner points turn the other
    // way and stay plain lines.
    expect(cmds.filter((c) => c[0] === 'Q')).toHaveLength(5);
    const q = cmds.filter((c) => c[0] === 'Q') as number[][];
    // the control of each rounding is an outer point (radius 30)
    for (const c of q) expect(Math.hypot(c[1], c[2])).toBeCloseTo(30, 9);
    const last = cmds[cmds.length - 2];
    expect(last.slice(-2)).toEqual(cmds[0].slice(1));
  });

  it('cuts a radius too large back to half of the shorter edge, so neighbouring roundings meet', () => {
    const cmds = roundedPolyPath(0, 0, 10, 10, 4, false, 1000);
    // a square of side 10√2: every entry point is the midpoint of its edge and equals the previous exit point
    const pts = cmds.filter((c) => c[0] !== 'Z').map((c) => c.slice(-2) as number[]);
    // Points alternate after the "M": odd indexes are entries, even ones exits. Each pair compared
    // is therefore the exit of one corner and the entry of the next.
    for (let i = 1; i < pts.length; i += 2) {
      expect(pts[i][0]).toBeCloseTo(pts[i - 1][0], 9);
      expect(pts[i][1]).toBeCloseTo(pts[i - 1][1], 9);
    }
    expect(Math.hypot(pts[0][0], pts[0][1])).toBeCloseTo(10 / Math.SQRT2, 9);
  });
});

describe('pen paths and arcs', () => {
  // A segment becomes a cubic only if its start has an out handle and its end an in handle, so the
  // second segment of the last row is a line. A closed single point joins to itself, which gives
  // the "L 3 4".
  it.each([
    ['no points', [], false, undefined, ''],
    ['one point, open', [{ x: 3, y: 4 }], false, undefined, 'M 3 4'],
    ['one point, closed', [{ x: 3, y: 4 }], true, undefined, 'M 3 4 L 3 4 Z'],
    [
      'handles on both ends make a cubic, others lines',
      [
        { x: 0, y: 0, out: [5, 0] },
        { x: 10, y: 10, in: [10, 5] },
        { x: 20, y: 10 },
      ],
      false,
      undefined,
      'M 0 0 C 5 0 10 5 10 10 L 20 10',
    ],
  ] as const)('%s', (_name, pts, closed, mode, expected) => {
    expect(buildPathD(pts as never, closed, mode)).toBe(expected);
  });

  it('curvature mode takes the end tangents of a closed path from their single neighbour', () => {
    const d = buildPathD(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      true,
      'curvature',
    );
    const cmds = parse(d);
    expect(letters(cmds)).toBe('MCCCZ');
    // first point's out handle: (p1 − p0) / 2 × 0.34 = (17, 0); last point's in handle: p2 − (p2 − p1)/2 × 0.34
    expect(cmds[1].slice(1, 3)).toEqual([17, 0]);
    expect(cmds[2].slice(3, 5)).toEqual([100, 83]);
    // The closing cubic leaves the last point along its own tangent: 100 + 17 = 117, away from the
    // first point, because neighbours are clamped to the list and do not wrap.
    expect(cmds[3].slice(1, 3)).toEqual([100, 117]);
  });

  it.each([
    ['a dot below radius 1', { x: 5, y: 5 }, { x: 5.5, y: 5 }, 'M 5 5 L 5 5'],
    ['exactly right of the centre ends on its start', { x: 0, y: 0 }, { x: 10, y: 0 }, 'M 10 0 A 10 10 0 1 1 10 0'],
    ['a quarter below the centre', { x: 0, y: 0 }, { x: 0, y: 10 }, 'M 10 0 A 10 10 0 0 1 6.123233995736766e-16 10'],
  ])('arc: %s', (_name, c, cur, expected) => {
    // Coordinates are written unrounded, so the quarter arc shows the tiny rest of 10 × cos(π/2)
    // instead of 0.
    expect(arcPathD(c, cur)).toBe(expected);
  });
});
