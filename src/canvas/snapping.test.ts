/*
 * Exercises the snapping functions as plain arithmetic, with no canvas. The line tests share one
 * candidate list and pass the stuck state from call to call, as a drag would; the rest check grid
 * rounding and the axis lock.
 */
import { describe, expect, it } from 'vitest';
import { gridShift, lockToDominantAxis, NOT_STUCK, snapAxis, snapCandidates, xValues } from './snapping';

const box = (left: number, width = 100) => ({ left, top: 0, width, height: 10 });

describe('snapping to lines', () => {
  const lines = snapCandidates(800, 600, [{ left: 400, top: 300, width: 50, height: 50 }]);

  it('lists the page edges and centre, then each other object', () => {
    expect(lines.x).toEqual([120, 520, 920, 400, 425, 450]);
    expect(lines.y).toEqual([120, 420, 720, 300, 325, 350]);
  });

  // The limit is strict: at 126.9 the distance 6.9 is under SNAP + 1 = 7, while exactly 7 on
  // either side does not snap.
  it.each([
    [126.9, true],
    [127, false],
    [113.1, true],
    [113, false],
  ])('a left edge at %s snaps to the page edge: %s', (left, snaps) => {
    const result = snapAxis(xValues(box(left)), lines.x, NOT_STUCK);
    expect(result.line).toBe(snaps ? 120 : null);
    if (snaps) expect(left + result.shift).toBeCloseTo(120, 9);
  });

  it('a snapped line holds until the object is more than 12 away, then lets go', () => {
    let stuck = snapAxis(xValues(box(125)), lines.x, NOT_STUCK).stuck;
    expect(stuck).toEqual({ line: 120, index: 0 });
    // At 132 the distance is exactly 12, which still holds. A fresh search would find nothing
    // there, so the result depends on the stuck state passed in.
    const held = snapAxis(xValues(box(132)), lines.x, stuck);
    expect(held).toMatchObject({ line: 120, shift: -12 });
    stuck = held.stuck;
    // At 12.5 the hold fails and the search runs again; no line lies within 7 of 132.5, 182.5 or
    // 232.5, so the state resets.
    expect(snapAxis(xValues(box(132.5)), lines.x, stuck)).toMatchObject({ line: null, shift: 0, stuck: NOT_STUCK });
  });

  it('takes the nearest pair, the first one found among equals', () => {
    // Centre 423 is 2 from 425; left 373 and right 473 are farther from every line.
    expect(snapAxis(xValues(box(373)), lines.x, NOT_STUCK)).toMatchObject({ line: 425, shift: 2, stuck: { index: 1 } });
    // Left 115 is 5 from 120, right 515 is 5 from 520: the left edge (found first) wins.
    expect(snapAxis(xValues(box(115, 400)), lines.x, NOT_STUCK)).toMatchObject({ line: 120, stuck: { index: 0 } });
  });
});

describe('grid and axis lock', () => {
  // The tie in the second row goes up: 10 / 20 = 0.5 rounds to 1, giving 20. A grid of 0 returns
  // no move before any division.
  it.each([
    [{ x: 31, y: 49 }, 20, { dx: 9, dy: -9 }],
    [{ x: -29, y: 10 }, 20, { dx: 9, dy: 10 }],
    [{ x: 5, y: 5 }, 0, { dx: 0, dy: 0 }],
  ])('moves %j onto the %s grid by %j', (point, grid, shift) => {
    const result = gridShift(point, grid);
    expect(result.dx).toBeCloseTo(shift.dx, 9);
    expect(result.dy).toBeCloseTo(shift.dy, 9);
  });

  it('keeps the dominant displacement of a Shift-drag', () => {
    const start = { left: 100, top: 100 };
    expect(lockToDominantAxis(start, { left: 140, top: 120 })).toEqual({ left: 140, top: 100 });
    expect(lockToDominantAxis(start, { left: 90, top: 160 })).toEqual({ left: 100, top: 160 });
    // Both displacements are 30 here, and a tie keeps the horizontal one.
    expect(lockToDominantAxis(start, { left: 130, top: 70 })).toEqual({ left: 130, top: 100 });
  });
});
