/*
 * Checks the geometry behind menu placement with plain boxes, so no DOM is needed. One table
 * covers the shift that brings a box back inside, the other the side a submenu opens on.
 */
import { describe, expect, it } from 'vitest';
import { shiftIntoView, submenuSide } from './inWindow';

const area = { width: 1000, height: 600 };

describe('menus kept inside the window', () => {
  // The 4 pixel margin is part of each number: 900 + 200 passes the limit of 996 by 104. The
  // oversized box would go to -204, but the margin stops it at 4, hence -46.
  it.each([
    ['inside', { left: 100, top: 100, width: 200, height: 300 }, { dx: 0, dy: 0 }],
    ['past the right edge', { left: 900, top: 100, width: 200, height: 300 }, { dx: -104, dy: 0 }],
    ['past the bottom', { left: 100, top: 500, width: 200, height: 300 }, { dx: 0, dy: -204 }],
    ['past both', { left: 950, top: 550, width: 200, height: 100 }, { dx: -154, dy: -54 }],
    ['left of the window', { left: -20, top: 10, width: 200, height: 100 }, { dx: 24, dy: 0 }],
    ['larger than the window', { left: 50, top: 0, width: 1200, height: 100 }, { dx: -46, dy: 4 }],
  ])('a box %s moves by %o', (_case, box, shift) => {
    expect(shiftIntoView(box, area)).toEqual(shift);
  });

  // In the phone rows the rooms are 96 and 36, both under 250, so the larger one decides.
  it.each([
    ['room on the right', { left: 100, top: 0, width: 200, height: 30 }, area, 'right'],
    ['at the right edge', { left: 700, top: 0, width: 200, height: 30 }, area, 'left'],
    [
      'no room either side on a phone, more on the right',
      { left: 40, top: 0, width: 250, height: 30 },
      { width: 390, height: 844 },
      'right',
    ],
    [
      'no room either side on a phone, more on the left',
      { left: 100, top: 0, width: 250, height: 30 },
      { width: 390, height: 844 },
      'left',
    ],
  ])('a submenu 250 wide beside an entry with %s opens to the %s', (_case, entry, window, side) => {
    expect(submenuSide(entry, 250, window)).toBe(side);
  });
});
