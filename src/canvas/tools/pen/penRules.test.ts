/*
 * Covers the pure decisions behind a pen press or hover, with plain numbers and literal objects in
 * place of a canvas. The tables concentrate on boundaries: absent or zero inputs, distances
 * exactly on the radius, and paths with a single anchor.
 */
import { describe, expect, it } from 'vitest';
import { boxSnapPoints, endpointOf, hoverModeOf, knifeTolerance, nearestInRadius, pathEnds } from './penRules';

describe('pen pointer rules', () => {
  // A missing or zero width counts as 1, and zoom 0 as 1, giving 1 / 2 + 6 = 6.5. Width 4 at zoom
  // 2 gives (2 + 6) / 2 = 4.
  it.each([
    [undefined, 1, 6.5],
    [4, 1, 8],
    [4, 2, 4],
    [0, 0, 6.5],
  ] as const)('a stroke of %s at zoom %s is picked within %s', (width, zoom, tolerance) => {
    expect(knifeTolerance(width, zoom)).toBe(tolerance);
  });

  it('snaps to the nearest item within the radius, edge included, the earlier one on a tie', () => {
    // The first two both lie 8 from the origin, so the order of this list decides the tie.
    const items = [
      { x: 8, y: 0, id: 'edge' },
      { x: 0, y: 8, id: 'tie' },
      { x: 20, y: 0, id: 'far' },
    ];
    expect(nearestInRadius(items, { x: 0, y: 0 }, 8)?.id).toBe('edge');
    expect(nearestInRadius(items, { x: 0, y: 0 }, 7.9)).toBeNull();
    expect(nearestInRadius(items, { x: 19, y: 0 }, 8)?.id).toBe('far');
  });

  // A lone anchor is both first and last; the start is tested first and wins.
  it.each([
    [0, 4, true, 'start'],
    [3, 4, true, 'end'],
    [1, 4, true, null],
    [0, 4, false, null],
    [0, 1, true, 'start'],
  ] as const)('anchor %i of %i (open %s) is the %s end', (vi, count, open, end) => {
    expect(endpointOf(vi, count, open)).toBe(end);
  });

  it('offers to continue at an open end, delete another anchor and add on a segment', () => {
    expect(hoverModeOf({ mode: 'anchor', isEndpoint: true })).toBe('continue');
    expect(hoverModeOf({ mode: 'anchor', isEndpoint: false })).toBe('delete');
    expect(hoverModeOf({ mode: 'segment' })).toBe('add');
  });

  it('snaps onto the nine points of a box and the ends of a path', () => {
    expect(boxSnapPoints({ left: 0, top: 10, width: 4, height: 2 })).toEqual([
      { x: 0, y: 10 },
      { x: 2, y: 10 },
      { x: 4, y: 10 },
      { x: 0, y: 11 },
      { x: 2, y: 11 },
      { x: 4, y: 11 },
      { x: 0, y: 12 },
      { x: 2, y: 12 },
      { x: 4, y: 12 },
    ]);
    expect(pathEnds([])).toEqual([]);
    // A single anchor must not be listed twice.
    expect(pathEnds(['a'])).toEqual(['a']);
    expect(pathEnds(['a', 'b', 'c'])).toEqual(['a', 'c']);
  });
});
