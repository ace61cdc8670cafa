/*
 * Checks the placement arithmetic with plain rectangles and numbers, so no DOM is needed. One
 * button rectangle serves the flyout, the export menu and the information popup; the closing rule
 * and the split height take bare numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  exportMenuPosition,
  flyoutPosition,
  infoPopupPosition,
  pressClosesFlyout,
  splitTopHeight,
  type BoxRect,
} from './placement';

/**
 * The fractional edges reveal which functions round: the flyout keeps 100.4, the export menu
 * returns whole pixels.
 */
const button: BoxRect = { top: 100.4, left: 40, right: 72.6, bottom: 132.3 };

describe('flyout placement', () => {
  // The mode alone picks the source, and the other argument is ignored. Beside the anchor, left is
  // 72.6 + 6 = 78.6.
  it.each([
    ['beside the anchor', 'anchor-right', button, null, { top: 100.4, left: 78.6 }],
    ['beside the anchor, a point notwithstanding', 'anchor-right', button, { x: 5, y: 6 }, { top: 100.4, left: 78.6 }],
    ['at the pointer', 'cursor', button, { x: 5, y: 6 }, { top: 6, left: 5 }],
    ['nowhere without an anchor', 'anchor-right', null, { x: 5, y: 6 }, null],
    ['nowhere without a point', 'cursor', button, null, null],
    ['nowhere for a point that is no number', 'cursor', null, { x: Number.NaN, y: 6 }, null],
  ] as const)('%s', (_case, mode, anchor, cursor, expected) => {
    expect(flyoutPosition(mode, anchor, cursor)).toEqual(expected);
  });

  // The flyout opened at 1000 and the grace time is 220 ms, so 1219 is still too early and 1220 is
  // the first moment that closes.
  it.each([
    ['outside, 100 ms after opening', 1100, false, false],
    ['outside, 219 ms after opening', 1219, false, false],
    ['outside, 220 ms after opening', 1220, false, true],
    ['outside, 300 ms after opening', 1300, false, true],
    ['inside, 300 ms after opening', 1300, true, false],
  ])('a press %s closes it: %s', (_case, now, inside, closes) => {
    expect(pressClosesFlyout(now, 1000, inside)).toBe(closes);
  });
});

describe('popup placement', () => {
  it('hangs the export menu 4 px below the button, right edges aligned, in whole pixels', () => {
    // 132.3 + 4 = 136.3 rounds to 136, and 1280 - 72.6 = 1207.4 rounds to 1207.
    expect(exportMenuPosition(button, 1280)).toEqual({ top: 136, right: 1207 });
  });

  it.each([
    ['left', { bottom: 805.6, left: 40 }],
    ['right', { bottom: 805.6, right: 1207.4 }],
  ] as const)('stands the information popup 6 px above the button, aligned %s', (align, expected) => {
    const position = infoPopupPosition(button, 1280, 900, align);
    // Comparing the keys proves that just one horizontal side is returned; the loop below would
    // not notice an extra one.
    expect(Object.keys(position).sort()).toEqual(Object.keys(expected).sort());
    for (const [side, value] of Object.entries(expected))
      expect(position[side as keyof typeof position]).toBeCloseTo(value);
  });
});

describe('split dragging', () => {
  // 700 - 50 = 650 is cut to 600 - 140 = 460, and 60 - 50 = 10 is raised to 90. In a split 200
  // high the upper limit would be 60, but the minimum of 90 is applied last and wins.
  it.each([
    ['follows the pointer', 250, 50, 600, 200],
    ['keeps 140 px below', 700, 50, 600, 460],
    ['keeps 90 px above', 60, 50, 600, 90],
    ['gives 90 px in a split 200 px high, wherever the pointer is', 120, 50, 200, 90],
    ['gives 90 px in a split 200 px high at its foot', 250, 50, 200, 90],
    ['ignores a split without height', 250, 50, 0, null],
  ])('%s', (_case, pointerY, top, height, expected) => {
    expect(splitTopHeight(pointerY, top, height)).toBe(expected);
  });
});
