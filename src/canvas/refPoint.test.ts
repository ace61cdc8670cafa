/*
 * Checks the row order of the reference points with their fractions, and the scene positions
 * worked out from them for scaled and turned objects.
 */
import { describe, expect, it } from 'vitest';
import { REF_FRACTION, REF_POINTS, refWorldXY } from './refPoint';

/**
 * Scaling makes this object 80 by 20 about its centre (100, 50), so unturned it spans x 60 to 140
 * and y 40 to 60.
 */
const object = (angle: number) => ({
  width: 40,
  height: 20,
  scaleX: 2,
  scaleY: 1,
  angle,
  getCenterPoint: () => ({ x: 100, y: 50 }),
});

describe('reference points', () => {
  it('lists the nine points by rows with their fractions', () => {
    expect(REF_POINTS.map((id) => REF_FRACTION[id].join(','))).toEqual([
      '0,0',
      '0.5,0',
      '1,0',
      '0,0.5',
      '0.5,0.5',
      '1,0.5',
      '0,1',
      '0.5,1',
      '1,1',
    ]);
  });

  it.each([
    ['tl', 0, { x: 60, y: 40 }],
    ['br', 0, { x: 140, y: 60 }],
    ['mc', 30, { x: 100, y: 50 }],
    // Turned a quarter clockwise, the top-left corner lies up and right of the centre.
    ['tl', 90, { x: 110, y: 10 }],
    ['mr', 180, { x: 60, y: 50 }],
  ] as const)('%s of a scaled object turned %s° is at %j', (ref, angle, expected) => {
    const point = refWorldXY(object(angle), ref);
    // Compared with a tolerance because the cosine of 90° comes out of floating point as a tiny
    // non-zero number.
    expect(point.x).toBeCloseTo(expected.x, 9);
    expect(point.y).toBeCloseTo(expected.y, 9);
  });
});
