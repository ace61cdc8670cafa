/*
 * Checks the pure drag decisions with plain values: which snapping modes a tool, key and setting
 * combination yields, how scaling meets the grid, and the guide and touch geometry.
 */
import { describe, expect, it } from 'vitest';
import { dragSnapModes, guidePoints, hasNamedOrigins, scalingShift, touchDistance, touchMidpoint } from './dragRules';

describe('drag rules', () => {
  // Shift with select switches guides off but leaves the grid on, as the second row shows; with
  // another tool, shift changes nothing.
  it.each([
    // tool, shift, guides, grid → axis lock, object snap, grid snap
    ['select', false, true, false, false, true, false],
    ['select', true, true, true, true, false, true],
    ['rect', true, true, false, false, true, false],
    ['select', false, false, true, false, false, true],
    ['pan', true, false, false, false, false, false],
  ] as const)('%s with shift %s, guides %s, grid %s', (tool, shiftKey, smartGuides, snapToGrid, lock, object, grid) => {
    expect(dragSnapModes({ tool, shiftKey, smartGuides, snapToGrid })).toEqual({
      axisLock: lock,
      objectSnap: object,
      gridSnap: grid,
    });
  });

  // Both origins must be named: a numeric fraction or a missing value on either axis makes the
  // answer false.
  it.each([
    ['left', 'top', true],
    ['center', 'bottom', true],
    [0.5, 'top', false],
    ['left', undefined, false],
  ] as const)('origins %s / %s are named: %s', (x, y, named) => {
    expect(hasNamedOrigins(x, y)).toBe(named);
  });

  it('keeps a centred axis of a scaled object where it is', () => {
    expect(scalingShift('left', 'top', { dx: 3, dy: -2 })).toEqual({ dx: 3, dy: -2 });
    expect(scalingShift('center', 'top', { dx: 3, dy: -2 })).toEqual({ dx: 0, dy: -2 });
    expect(scalingShift('right', 'center', { dx: 3, dy: -2 })).toEqual({ dx: 3, dy: 0 });
  });

  it('draws guides across the page and its margin', () => {
    // The margin of 50 counts at both ends, so a vertical guide runs 600 + 100 = 700 and a
    // horizontal one 800 + 100 = 900.
    const page = { pageWpx: 800, pageHpx: 600 };
    expect(guidePoints('v', 120, page, 50)).toEqual([120, 0, 120, 700]);
    expect(guidePoints('h', 40, page, 50)).toEqual([0, 40, 900, 40]);
  });

  it('measures one and two touches', () => {
    const two = [
      { clientX: 0, clientY: 0 },
      { clientX: 30, clientY: 40 },
    ];
    expect(touchDistance(two)).toBe(50);
    expect(touchMidpoint(two)).toEqual({ x: 15, y: 20 });
    // A single touch is its own midpoint; touchDistance, by contrast, reads two touches and needs
    // both.
    expect(touchMidpoint([{ clientX: 7, clientY: 9 }])).toEqual({ x: 7, y: 9 });
  });
});
