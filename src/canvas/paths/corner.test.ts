// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PathCmd } from '../geometry/commands';
import { rectPath, regularPolyPath } from '../geometry/shapes';
import { getCornerR, setCornerR } from './corner';
import { scalePathGeometry, spawnPath } from './spawn';

describe('corner radius', () => {
  it('a rectangle scaled to (2, 1) with radius 10 holds local radii (5, 10)', () => {
    const rect = spawnPath(rectPath(100, 60, 0), { name: 'rect', left: 200, top: 200 });
    // The scale is set directly on the object, so the path data stays 100 by 60 and setCornerR has
    // to divide the radius by each axis's scale: 10 / 2 = 5 across, 10 / 1 = 10 down.
    rect.set({ scaleX: 2 });
    const centre = rect.getCenterPoint();
    setCornerR(rect, 10);
    const path = rect.path as unknown as PathCmd[];
    expect(path[0]).toEqual(['M', 5, 0]);
    expect(path[2].slice(-2)).toEqual([100, 10]);
    expect(getCornerR(rect)).toBe(10);
    expect(rect.getCenterPoint()).toEqual(centre);
  });

  it('a star moved after it was drawn is rounded where it now is', () => {
    const star = spawnPath(regularPolyPath(300, 300, 50, 5, true), { name: 'star' });
    // These fields hold the generating centre and radii as drawn. The move below leaves them at
    // 300, so setCornerR must add the box's shift since the data was placed: 300 + 120 = 420.
    Object.assign(star, { _shapeCx: 300, _shapeCy: 300, _shapeRx: 50, _shapeRy: 50 });
    const before = star.getCenterPoint();
    star.set({ left: star.left + 120, top: star.top + 40 });
    setCornerR(star, 6);
    const after = star.getCenterPoint();
    expect(after.x).toBeCloseTo(before.x + 120, 1);
    // Looser than x, within 0.5: rounding the tips can trim top and bottom unequally, which shifts
    // the box centre slightly.
    expect(after.y).toBeCloseTo(before.y + 40, 0);
    expect((star as unknown as { _shapeCx: number })._shapeCx).toBeCloseTo(420, 6);
    expect((star.path as unknown as PathCmd[]).filter((c) => c[0] === 'Q')).toHaveLength(5);
  });
});

describe('scalePathGeometry', () => {
  it('scales the data about its box centre and keeps scale 1, left and top', () => {
    const p = spawnPath('M 0 0 L 10 0 L 10 20 Z', { left: 50, top: 60 });
    scalePathGeometry(p, 3, 0.5);
    // The box centre is (5, 10), so x = 0 becomes 5 - 5 * 3 = -10 and y = 0 becomes 10 - 10 * 0.5
    // = 5.
    expect(p.path as unknown as PathCmd[]).toEqual([['M', -10, 5], ['L', 20, 5], ['L', 20, 15], ['Z']]);
    expect({ w: p.width, h: p.height, sx: p.scaleX, left: p.left, top: p.top }).toEqual({
      w: 30,
      h: 10,
      sx: 1,
      left: 50,
      top: 60,
    });
  });
});
