/*
 * Checks the heap's ordering, the grid's bounds and snapping, and the router's paths, size limit
 * and failures. The expected numbers rest on a padding of 24 and a cell of 12, so a change to
 * either constant shifts them. Routes run between grid points, not the ports themselves, so their
 * ends are compared with snapped places.
 */
import { describe, expect, it } from 'vitest';
import { aStarRoute, gridBasis } from './grid';
import { MinHeap } from './heap';
import { polylineHits } from './hits';
import { simplifyOrtho } from './ortho';

const p = (x: number, y: number) => ({ x, y });

describe('MinHeap', () => {
  it('pops values in key order, equal keys included', () => {
    const heap = new MinHeap<string>();
    const keys = [5, 3, 9, 3, 1, 7, 5, 0, 8, 2, 6, 4];
    keys.forEach((key, i) => heap.push(key, `${key}:${i}`));
    expect(heap.size).toBe(keys.length);
    const popped: number[] = [];
    while (heap.size > 0) popped.push(Number(heap.pop().split(':')[0]));
    expect(popped).toEqual([...keys].sort((a, b) => a - b));
  });
});

describe('gridBasis', () => {
  it('pads the bounds of the points and obstacles by 24 and snaps to its 12-unit lines, halves up', () => {
    const basis = gridBasis(p(0, 0), p(100, 50), [{ x: -10, y: 20, w: 20, h: 60 }]);
    expect([basis.minX, basis.minY, basis.maxX, basis.maxY, basis.cell]).toEqual([-34, -24, 124, 104, 12]);
    // −28 is 6 past the line at −34, exactly half a cell, and goes up to −22; −29 is 5 past it and
    // falls back.
    expect([basis.snapX(-28), basis.snapX(-29), basis.snapY(0), basis.snapY(5)]).toEqual([-22, -34, 0, 0]);
  });
});

describe('aStarRoute', () => {
  it('routes round an obstacle through grid points, and straight with one bend in the open', () => {
    const wall = { x: 100, y: -100, w: 20, h: 200 };
    const route = aStarRoute(p(0, 0), p(240, 0), [wall]);
    expect(route).not.toBeNull();
    const path = route ?? [];
    // The grid's lines run from 24 outside the wall's top: y = −124 + 12k, so the ends snap to y = −4.
    expect([path[0], path[path.length - 1]]).toEqual([p(0, -4), p(240, -4)]);
    expect(polylineHits(path, [wall])).toBe(false);
    expect(path.slice(1).every((q, i) => q.x === path[i].x || q.y === path[i].y)).toBe(true);
    // From y = −4 the nearest free row is nine rows away on either side, −112 above or 104 below,
    // so this pins the upper of two equally long ways.
    expect(Math.min(...path.map((q) => q.y))).toBeLessThan(wall.y);
    expect(simplifyOrtho(aStarRoute(p(0, 0), p(120, 120), []) ?? [])).toHaveLength(3);
  });

  // 3072 plus 24 at both ends is 3120, or 260 cells of 12; 3084 makes 261, and the router gives up
  // before searching.
  it.each([
    ['260 columns', 3072, 0, true],
    ['261 columns', 3084, 0, false],
    ['261 rows', 0, 3084, false],
  ])('with %s: %s', (_, dx, dy, routed) => {
    expect(aStarRoute(p(0, 0), p(dx, dy), []) !== null).toBe(routed);
  });

  it('starts and ends at ports whose grid points lie inside obstacles', () => {
    // Grid lines at x = −44 + 12k: the start's nearest point (28, 4) is inside the first box, the end's (280, 4) on the second's border.
    const route = aStarRoute(p(29, 5), p(281, 5), [
      { x: -20, y: -20, w: 50, h: 50 },
      { x: 280, y: -20, w: 50, h: 50 },
    ]);
    expect(route && [route[0], route[route.length - 1], simplifyOrtho(route).length]).toEqual([p(28, 4), p(280, 4), 2]);
  });

  it('finds no route to an end walled in on every side', () => {
    // The end's grid point has free neighbours inside the ring, so the walled-in shortcut does not
    // apply and the search has to run out of open points.
    const ring = [
      { x: 160, y: -60, w: 120, h: 20 },
      { x: 160, y: 40, w: 120, h: 20 },
      { x: 160, y: -60, w: 20, h: 120 },
      { x: 260, y: -60, w: 20, h: 120 },
    ];
    expect(aStarRoute(p(0, 0), p(220, 0), ring)).toBeNull();
    // Deep inside one box: every neighbour of its grid point is blocked too.
    expect(aStarRoute(p(0, 0), p(300, 0), [{ x: 250, y: -50, w: 100, h: 100 }])).toBeNull();
    // With the ends swapped, the start is the one shut in.
    expect(aStarRoute(p(300, 0), p(0, 0), [{ x: 250, y: -50, w: 100, h: 100 }])).toBeNull();
  });
});
