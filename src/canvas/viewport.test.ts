/*
 * Checks the view transform arithmetic with hand-computed numbers: wheel and pinch zoom, clamping
 * to the world, going to a coordinate, fitting a box and reading a stored view. Small builders
 * stand in for the scene and for wheel events, so no canvas is needed. Several cases test a
 * property rather than raw offsets, by mapping a scene point through zoom and offset and checking
 * where it lands. Results of floating-point division use toBeCloseTo; exact results, such as
 * clamped limits, use toBe.
 */
import { describe, expect, it } from 'vitest';
import {
  clampViewportToWorld,
  fitZoom,
  goToTransform,
  pinchZoom,
  readTransform,
  unionBox,
  wheelStep,
  zoomBy,
  type ViewTransform,
} from './viewport';

/**
 * The clamp reads only these two getters, so a plain object can serve as the scene.
 */
const view = (width: number, height: number) => ({ getWidth: () => width, getHeight: () => height });
const wheel = (deltaX: number, deltaY: number, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean } = {}) => ({
  deltaX,
  deltaY,
  ctrlKey: !!mods.ctrl,
  metaKey: !!mods.meta,
  shiftKey: !!mods.shift,
});

describe('wheel steps', () => {
  const start: ViewTransform = [1, 0, 0, 1, -80, -60];
  // The factor is 1.25^(−deltaY / 100): 100 gives 1 / 1.25 = 0.8, and −200 gives 1.25² = 1.5625.
  it.each([
    ['Ctrl, deltaY 100', wheel(0, 100, { ctrl: true }), 0.8],
    ['Ctrl, deltaY −100', wheel(0, -100, { ctrl: true }), 1.25],
    ['Cmd, deltaY −200', wheel(0, -200, { meta: true }), 1.5625],
  ])('%s multiplies the zoom about the pointer', (_, input, zoom) => {
    const pointer = { x: 300, y: 200 };
    const next = wheelStep(start, input, pointer);
    expect(next[0]).toBeCloseTo(zoom, 10);
    // The scene point under the pointer stays under it.
    expect((pointer.x - next[4]) / next[0]).toBeCloseTo((pointer.x - start[4]) / start[0], 9);
    // Inverting the transform, (pointer − offset) / zoom, must give the same scene point before
    // and after the step.
    expect((pointer.y - next[5]) / next[3]).toBeCloseTo((pointer.y - start[5]) / start[3], 9);
  });

  // Deltas are subtracted from the offsets. Shift moves deltaY to x, so −80 − 50 = −130 and y
  // stays; the plain wheel gives −80 − 10 and −60 − 30.
  it.each([
    ['Shift, deltaY 50', wheel(0, 50, { shift: true }), [-130, -60]],
    ['plain', wheel(10, 30), [-90, -90]],
  ])('%s pans by the deltas', (_, input, offsets) => {
    expect(wheelStep(start, input, { x: 0, y: 0 }).slice(4)).toEqual(offsets);
  });

  it('keeps zooming within 0.1 to 8', () => {
    // Unclamped, these would be 14, 0.02, 12 and 0.075; only the last pinch, 2 × 150 / 100 = 3,
    // lies within the range.
    expect(zoomBy([7, 0, 0, 7, 0, 0], 2, { x: 0, y: 0 })[0]).toBe(8);
    expect(zoomBy([0.2, 0, 0, 0.2, 0, 0], 0.1, { x: 0, y: 0 })[0]).toBe(0.1);
    expect(pinchZoom(6, 200, 100)).toBe(8);
    expect(pinchZoom(0.15, 50, 100)).toBe(0.1);
    expect(pinchZoom(2, 150, 100)).toBe(3);
  });
});

describe('keeping the view in the world', () => {
  // The clamp works on the page coordinate of the near edge, −offset / zoom − 120. In the second
  // row that is −20120, raised to −10000, which gives offset 9880. In the third it is 19880,
  // lowered to 10000 − 1000 = 9000, which gives −9120.
  it.each([
    // [zoom, x offset, view width, resulting x offset, why]
    [0.01, 500, 1000, 50000 * 0.01 - 120 * 0.01, 'a view wider than the world centres it'],
    [1, 20000, 1000, (10000 - 120) * 1, 'the left edge stops at −10000'],
    [1, -20000, 1000, -(10000 - 1000 + 120), 'the right edge stops at +10000'],
    [2, -500, 1000, -500, 'a view inside the world is left alone'],
  ])('zoom %s, offset %s, width %s → %s (%s)', (zoom, offset, width, expected) => {
    const t: ViewTransform = [zoom, 0, 0, zoom, offset, 0];
    const result = clampViewportToWorld(view(width, 600), t);
    // The same array must come back, because the clamp writes the offsets in place and a caller
    // may hold on to the transform it passed in.
    expect(result).toBe(t);
    expect(result[4]).toBeCloseTo(expected, 6);
  });

  it('centres page coordinate 0 in a view of more than 20000 units, and ignores a zero zoom', () => {
    // 3000 / 0.1 shows 30000 units, more than the world's 20000, so the near edge becomes −15000
    // and the offset 1488; 12 + 1488 = 1500.
    const t = clampViewportToWorld(view(3000, 3000), [0.1, 0, 0, 0.1, 0, 0]);
    // Page coordinate 0 is scene 120: drawn at the middle of the view.
    expect(120 * t[0] + t[4]).toBeCloseTo(1500, 6);
    expect(120 * t[3] + t[5]).toBeCloseTo(1500, 6);
    // Zero zoom returns before any division, so the offsets stay 5 instead of turning into NaN or
    // Infinity.
    expect(clampViewportToWorld(view(100, 100), [0, 0, 0, 0, 5, 5])).toEqual([0, 0, 0, 0, 5, 5]);
  });
});

describe('go to, fit and stored views', () => {
  it('goToCoordinate(0, 0) puts the page corner at the view corner at any zoom', () => {
    for (const zoom of [0.5, 1, 3]) {
      // The old offsets 77 and −33 must have no effect: only the zoom is carried over.
      const t = goToTransform([zoom, 0, 0, zoom, 77, -33], 0, 0);
      expect(120 * t[0] + t[4]).toBeCloseTo(0, 9);
      expect(120 * t[3] + t[5]).toBeCloseTo(0, 9);
      expect(t[0]).toBe(zoom);
    }
  });

  it('fits a box into 90 % of the view within the zoom range', () => {
    // The tighter axis decides, then the range applies: min(900 / 100, 900 / 50) = 9, cut to 8.
    // The next box gives min(1, 3) = 1, and the last 0.0009, raised to 0.1.
    expect(fitZoom({ left: 0, top: 0, width: 100, height: 50 }, 1000, 1000)).toBe(8);
    expect(fitZoom({ left: 0, top: 0, width: 900, height: 300 }, 1000, 1000)).toBe(1);
    expect(fitZoom({ left: 0, top: 0, width: 1e6, height: 10 }, 1000, 1000)).toBe(0.1);
    expect(unionBox([])).toBeNull();
    // Right and bottom edges are compared, not sizes: the right edge is max(15, 2) and the bottom
    // max(5, 22), each from a different box.
    expect(
      unionBox([
        { left: 10, top: 0, width: 5, height: 5 },
        { left: 0, top: 20, width: 2, height: 2 },
      ]),
    ).toEqual({
      left: 0,
      top: 0,
      width: 15,
      height: 22,
    });
  });

  // Rejected in turn: a zoom of zero, a number that isn't finite, five entries instead of six, and
  // a JSON string, which is not parsed.
  it.each([
    [
      [2, 0, 0, 2, 10, 20],
      [2, 0, 0, 2, 10, 20],
    ],
    [[0, 0, 0, 0, 1, 1], null],
    [[1, 0, 0, 1, NaN, 0], null],
    [[1, 0, 0, 1, 0], null],
    ['[1,0,0,1,0,0]', null],
  ])('reads the stored view %j as %j', (stored, expected) => {
    expect(readTransform(stored)).toEqual(expected);
  });
});
