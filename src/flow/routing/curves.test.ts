/*
 * Checks the geometry of straight and curved connectors and the hit tests that tell whether a
 * route runs into a box. Path builders are compared as exact path strings, so a change of number
 * format fails here too. The hit tests pin down the border cases: touching is not hitting.
 */
import { describe, expect, it } from 'vitest';
import { bezierPathPoints, bezierWithDir, lanePerp, straightPathD } from './curves';
import { distToSegment, polylineHits, polylineHitsBody, polylineHitsCore, segSeg } from './hits';

const p = (x: number, y: number) => ({ x, y });

describe('straight and curved paths', () => {
  it('writes path data with two decimals, a comma in each pair and single spaces', () => {
    expect(straightPathD(p(0, 0), p(10, 5), 0)).toBe('M 0.00,0.00 L 10.00,5.00');
    // The control point is the chord's middle, (5, 0), moved by the lane of 4.
    expect(straightPathD(p(0, 0), p(10, 0), 4)).toBe('M 0.00,0.00 Q 5.00,4.00 10.00,0.00');
  });

  it('shifts a lane to the same side whichever way the connector runs', () => {
    expect(lanePerp(p(0, 0), p(10, 0), 6)).toEqual(lanePerp(p(10, 0), p(0, 0), 6));
    expect(lanePerp(p(0, 0), p(0, 10), 6)).toEqual(lanePerp(p(0, 10), p(0, 0), 6));
    expect(lanePerp(p(0, 0), p(10, 0), -6).y).toBe(-6);
    // Ends in one place have no direction, so the shift is zero rather than a division by zero.
    expect(lanePerp(p(3, 3), p(3, 3), 6)).toEqual({ x: 0, y: 0 });
  });

  it('bows the curve by a quarter of its chord at least and puts the label at the mean of its four points', () => {
    // Leaving right and arriving from the right (end direction pointing right too): the chord gives no reach.
    const curve = bezierWithDir(p(0, 0), p(1, 0), p(100, 0), p(1, 0));
    // The first control point reaches half the distance, 50. The second gets the least bow, a
    // quarter of 100, and lands at 125. The label is at (0 + 50 + 125 + 100) / 4 = 68.75.
    expect(curve.d).toBe('M 0.00,0.00 C 50.00,0.00 125.00,0.00 100.00,0.00');
    expect([curve.lx, curve.ly]).toEqual([68.75, 0]);
    // Facing ends 400 apart: half the reach (200) is more than the bow (100).
    expect(bezierWithDir(p(0, 0), p(1, 0), p(400, 0), p(-1, 0)).d).toBe(
      'M 0.00,0.00 C 200.00,0.00 200.00,0.00 400.00,0.00',
    );
  });

  it('samples the same curve from end to end', () => {
    const points = bezierPathPoints(p(0, 0), p(0, 1), p(100, 100), p(0, -1), 24, 5);
    // 24 steps give 25 points, and the lane of 5 must not move the ends.
    expect(points).toHaveLength(25);
    expect([points[0], points[24]]).toEqual([p(0, 0), p(100, 100)]);
    const lane = bezierWithDir(p(0, 0), p(0, 1), p(100, 100), p(0, -1), 0.25, 5);
    expect(lane.d).toMatch(/^M 0\.00,0\.00 C /);
  });
});

describe('hit tests', () => {
  // Only a true crossing counts; shared points and overlaps do not.
  it.each([
    ['crossing', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['touching at an end', p(0, 0), p(5, 5), p(5, 5), p(10, 0), false],
    ['touching with an end on the other', p(0, 5), p(5, 5), p(5, 0), p(5, 10), false],
    ['overlapping along one line', p(0, 0), p(10, 0), p(5, 0), p(15, 0), false],
    ['apart', p(0, 0), p(1, 1), p(5, 0), p(6, 1), false],
  ])('segSeg: %s', (_, a, b, c, d, hit) => {
    expect(segSeg(a, b, c, d)).toBe(hit);
  });

  const box = { x: 0, y: 0, w: 100, h: 50 };
  it.each([
    ['a leg through the box', [p(-10, 25), p(110, 25)], true],
    ['a leg ending inside', [p(-10, 25), p(50, 25), p(50, -30)], true],
    ['a leg along the border', [p(-10, 0), p(110, 0)], false],
    ['a route round the box', [p(-10, -10), p(110, -10), p(110, 60)], false],
  ])('polylineHits: %s', (_, route, hit) => {
    expect(polylineHits(route, [box])).toBe(hit);
  });

  it('exempts the end legs of a route from the inside test of its own boxes, not from crossings', () => {
    // Starts at the box's centre and leaves through its top border, y = 0.
    const leaving = [p(50, 25), p(50, -20), p(200, -20)];
    expect(polylineHitsCore(leaving, [box], false)).toBe(true);
    expect(polylineHitsBody(leaving, box)).toBe(true); // the first leg still crosses the top border
    expect(polylineHitsBody([p(50, 0), p(50, -20), p(200, -20)], box)).toBe(false);
    // A middle leg returns to the centre, so the exemption for end legs does not cover it.
    expect(polylineHitsBody([p(50, 0), p(50, -20), p(50, 25), p(200, 25)], box)).toBe(true);
    expect(polylineHitsBody([p(0, 0), p(1, 1)], null)).toBe(false);
  });

  it('measures the distance to a segment, its ends included', () => {
    expect(distToSegment(p(5, 5), p(0, 0), p(10, 0))).toBe(5);
    // The nearest point is the end (0, 0), 3 and 4 away, hence 5. The next case is a segment of no
    // length, measured as a point.
    expect(distToSegment(p(-3, 4), p(0, 0), p(10, 0))).toBe(5);
    expect(distToSegment(p(3, 4), p(0, 0), p(0, 0))).toBe(5);
  });
});
