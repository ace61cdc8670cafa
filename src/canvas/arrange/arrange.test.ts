/*
 * Checks the arithmetic behind arranging: plain boxes, indexes and deltas go in, and the returned
 * values are compared exactly. Nothing is mounted or mocked, and the cases share only constant
 * input, so their order does not matter. The inputs are picked to give whole numbers, so no
 * rounding tolerance is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  alignedBoxes,
  contentBox,
  distributeStarts,
  isClick,
  layerIndexInList,
  lockSmallerAxis,
  nudgeDelta,
} from './arrange';

const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('contentBox', () => {
  // In the scaled row the size becomes 20·2 = 40 by 10·3 = 30, so a centre at 100, 100 puts the
  // start at 80, 85. The outward stroke row ignores its left/top origin: 50 − 10 = 40 and 50 − 5 =
  // 45.
  it.each([
    ['left/top origin', { left: 10, top: 20, width: 30, height: 40 }, box(10, 20, 30, 40)],
    [
      'scaled, centre origin',
      { left: 100, top: 100, width: 20, height: 10, scaleX: 2, scaleY: 3, originX: 'center', originY: 'center' },
      box(80, 85, 40, 30),
    ],
    [
      'right/bottom origin',
      { left: 100, top: 100, width: 20, height: 10, originX: 'right', originY: 'bottom' },
      box(80, 90, 20, 10),
    ],
    [
      'outward stroke measures from the centre whatever the origin',
      { left: 50, top: 50, width: 20, height: 10, originX: 'left', originY: 'top', __outwardStroke: true },
      box(40, 45, 20, 10),
    ],
    ['missing size and scale', { left: 5, top: 6 }, box(5, 6, 0, 0)],
  ])('%s', (_, record, expected) => {
    expect(contentBox(record)).toEqual(expected);
  });
});

describe('distributeStarts', () => {
  it('spreads three boxes over 0 … 300 with gaps of 75, in whatever order they were selected', () => {
    const boxes = [box(250, 0, 50, 10), box(0, 0, 50, 10), box(40, 0, 50, 10)];
    // Sizes total 150 in a span of 300, leaving two gaps of 75. Starts are assigned in the order
    // 0, 125, 250 but returned under each box's input index.
    expect(distributeStarts(boxes, 'h')).toEqual([250, 0, 125]);
  });

  // In the first case the sizes total 370 against a span of 260, so the gap would be −55.
  it('ends at the box that starts last, not the one that ends last, and moves nothing when that makes the gap negative', () => {
    // The middle box is long: it ends at 400, but the span ends where the last-starting box ends (260).
    expect(distributeStarts([box(0, 0, 10, 10), box(50, 0, 350, 10), box(250, 0, 10, 10)], 'h')).toBeNull();
    // The gap is (310 − 120) / 2 = 95, which puts the middle box at 10 + 95 = 105.
    expect(distributeStarts([box(0, 0, 10, 10), box(20, 0, 100, 10), box(300, 0, 10, 10)], 'h')).toEqual([0, 105, 300]);
  });

  it('works on the vertical axis and needs two boxes', () => {
    expect(distributeStarts([box(0, 0, 10, 10), box(0, 90, 10, 10)], 'v')).toEqual([0, 90]);
    expect(distributeStarts([box(0, 0, 10, 10)], 'h')).toBeNull();
  });
});

describe('alignedBoxes', () => {
  // Their union runs from 0 to 80 across and 0 to 40 down, so the centre is 40, 20; hcenter gives
  // 40 − 5 = 35 and 40 − 15 = 25.
  const boxes = [box(0, 0, 10, 20), box(50, 30, 30, 10)];
  it.each([
    [
      'left',
      [
        { left: 0, top: 0 },
        { left: 0, top: 30 },
      ],
    ],
    [
      'right',
      [
        { left: 70, top: 0 },
        { left: 50, top: 30 },
      ],
    ],
    [
      'hcenter',
      [
        { left: 35, top: 0 },
        { left: 25, top: 30 },
      ],
    ],
    [
      'top',
      [
        { left: 0, top: 0 },
        { left: 50, top: 0 },
      ],
    ],
    [
      'bottom',
      [
        { left: 0, top: 20 },
        { left: 50, top: 30 },
      ],
    ],
    [
      'vcenter',
      [
        { left: 0, top: 10 },
        { left: 50, top: 15 },
      ],
    ],
  ] as const)('%s', (kind, expected) => {
    expect(alignedBoxes(boxes, kind)).toEqual(expected);
  });

  it('leaves a single box where it is', () => {
    expect(alignedBoxes([box(5, 6, 7, 8)], 'right')).toEqual([{ left: 5, top: 6 }]);
  });
});

describe('stacking inside a folder, nudges, the duplicate axis lock and clicks', () => {
  // Steps past either end are clamped: index 3 of 4 stays at 3 going up.
  it.each([
    [1, 4, 'up', 2],
    [3, 4, 'up', 3],
    [0, 4, 'down', 0],
    [2, 4, 'down', 1],
    [1, 4, 'top', 3],
    [2, 4, 'bottom', 0],
  ] as const)('member %i of %i goes %s to %i', (index, count, dir, expected) => {
    expect(layerIndexInList(index, count, dir)).toBe(expected);
  });

  it('nudges by the step, ten steps with Shift, and ignores other keys', () => {
    expect(nudgeDelta('ArrowLeft', 2, false)).toEqual({ dx: -2, dy: 0 });
    expect(nudgeDelta('ArrowDown', 2, true)).toEqual({ dx: 0, dy: 20 });
    // A step of 0 is not usable and falls back to DEFAULT_NUDGE_STEP.
    expect(nudgeDelta('ArrowUp', 0, false)).toEqual({ dx: 0, dy: -1 });
    expect(nudgeDelta('Enter', 1, false)).toBeNull();
  });

  it('locks the smaller component with Shift; equal components keep the horizontal', () => {
    expect(lockSmallerAxis(10, 3, true)).toEqual({ dx: 10, dy: 0 });
    expect(lockSmallerAxis(-2, 8, true)).toEqual({ dx: 0, dy: 8 });
    expect(lockSmallerAxis(5, -5, true)).toEqual({ dx: 5, dy: 0 });
    expect(lockSmallerAxis(5, 7, false)).toEqual({ dx: 5, dy: 7 });
  });

  it('counts a release 4 px from the press as a click and 5 px as a drag', () => {
    expect(isClick({ x: 0, y: 0 }, { x: 4, y: 0 })).toBe(true);
    // Distance is straight-line: 3 and 4 each fit the limit, but together they make 5.
    expect(isClick({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(false);
  });
});
