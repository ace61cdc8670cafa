/*
 * Tests the pure geometry behind the drawing tools with plain points and numbers, so no canvas is
 * set up. The constraint cases compare computed end points, the path data cases read the start of
 * the string or the numbers in it, and the guide cases feed the output of guideCandidates straight
 * into guideWinners. That way candidate order, tolerance and zoom are tested together.
 */
import { describe, expect, it } from 'vitest';
import { applyDrawConstraint, guideCandidates, guideWinners, shapeDFor, TOOL_GUIDE_PX } from './draw';

/**
 * Turns degrees and a radius into a point. With y growing downwards, a positive angle lies below
 * the horizontal: at(10, 100) is about (98.48, 17.36).
 */
const at = (deg: number, r: number) => ({ x: r * Math.cos((deg * Math.PI) / 180), y: r * Math.sin((deg * Math.PI) / 180) });
const O = { x: 0, y: 0 };

describe('the Shift constraint', () => {
  // Near an axis a line is projected, so 10° at distance 100 shortens to about 98.48. On a
  // diagonal it is turned instead and keeps its full 100.
  it.each([
    ['a line 10° off the horizontal ends on the start y at the pointer x', 'line', 'rect', at(10, 100), { x: at(10, 100).x, y: 0 }],
    ['a line at 30° turns to 45° and keeps the distance', 'line', 'rect', at(30, 100), at(45, 100)],
    ['a line at 80° ends on the start x at the pointer y', 'line', 'rect', at(80, 100), { x: 0, y: at(80, 100).y }],
    ['a line at -170° is horizontal', 'line', 'rect', at(-170, 50), { x: at(-170, 50).x, y: 0 }],
    ['an arc at 100° ends at 90° with the pointer radius', 'arc', 'rect', at(100, 80), at(90, 80)],
    ['a rectangle dragged (+40, −10) becomes a square', 'shape', 'rect', { x: 40, y: -10 }, { x: 40, y: -40 }],
    ['an ellipse dragged (−5, 30) becomes a circle', 'shape', 'ellipse', { x: -5, y: 30 }, { x: -30, y: 30 }],
    ['a zero drag counts as positive', 'shape', 'rect', { x: 0, y: 7 }, { x: 7, y: 7 }],
  ])('%s', (_, tool, kind, point, expected) => {
    const end = applyDrawConstraint(tool, kind, O, point, true);
    expect(end.x).toBeCloseTo(expected.x, 9);
    expect(end.y).toBeCloseTo(expected.y, 9);
  });

  it.each(['arrow', 'polygon', 'star'])('a %s ignores Shift, and nothing is constrained without it', (kind) => {
    const p = { x: 40, y: -10 };
    expect(applyDrawConstraint('shape', kind, O, p, true)).toEqual(p);
    // toBe checks identity: without Shift the very same point object comes back.
    expect(applyDrawConstraint('line', 'rect', O, p, false)).toBe(p);
    expect(applyDrawConstraint('pen', 'rect', O, p, true)).toEqual(p);
  });
});

describe('shape path data', () => {
  // The text before the leading M splits off as an empty string, which Number would turn into 0;
  // filter(Boolean) drops it. The string "0" is truthy, so real zeros stay.
  const numbers = (d: string) => d.split(/[\sA-Z]+/).filter(Boolean).map(Number);

  it('a 0.5 × 10 rectangle is made 1 wide with corner radius 0.5; a 100 × 100 one has radius 6', () => {
    const thin = shapeDFor('rect', { x: 10, y: 20 }, { x: 10.5, y: 30 });
    expect(thin).toMatchObject({ left: 10, top: 20 });
    expect(thin.d.startsWith('M 0.5 0 L 0.5 0')).toBe(true);
    // Even positions are x values only while every command consists of coordinate pairs.
    expect(Math.max(...numbers(thin.d).filter((_, i) => i % 2 === 0))).toBe(1);
    const big = shapeDFor('rect', { x: 100, y: 100 }, { x: 0, y: 0 });
    expect(big).toMatchObject({ left: 0, top: 0 });
    expect(big.d.startsWith('M 6 0 L 94 0')).toBe(true);
  });

  it('an ellipse fills the dragged box from its top-left; an arrow runs from the press to the end', () => {
    const e = shapeDFor('ellipse', { x: 50, y: 40 }, { x: 10, y: 0 });
    expect(e).toMatchObject({ left: 10, top: 0 });
    expect(e.d.startsWith('M 0 20 C')).toBe(true);
    expect(shapeDFor('arrow', { x: 1, y: 2 }, { x: 30, y: 40 })).toEqual({ d: 'M 1 2 L 30 40' });
  });

  it('a hexagon and a star are centred on the press point, first vertex straight above at the drag distance', () => {
    // The drag (30, 40) has length 50, so the first vertex is (100, 100 − 50).
    const hex = numbers(shapeDFor('polygon', { x: 100, y: 100 }, { x: 130, y: 140 }).d);
    expect(hex.slice(0, 2).map((v) => +v.toFixed(6))).toEqual([100, 50]);
    expect(hex).toHaveLength(12);
    const star = numbers(shapeDFor('star', { x: 0, y: 0 }, { x: 0, y: 10 }).d);
    // Five outer and five inner vertices give ten pairs.
    expect(star).toHaveLength(20);
    expect(star.slice(0, 2).map((v) => +v.toFixed(6))).toEqual([0, -10]);
  });
});

describe('tool guides', () => {
  const page = (extra?: { xs?: number[]; ys?: number[] }, boxes = [] as { left: number; top: number; width: number; height: number }[]) =>
    guideCandidates(120, 800, 1000, boxes, extra);

  it('snaps within a fixed screen distance onto the page centre, whatever the zoom', () => {
    // The page centre is 120 + 800 / 2 = 520. At zoom 1 the point is 7.5 away and the tolerance 8;
    // at zoom 2 the tolerance shrinks to 4.
    expect(guideWinners({ x: 520 + TOOL_GUIDE_PX - 0.5, y: 300 }, 1, page())).toEqual({ x: 520, y: null });
    expect(guideWinners({ x: 520 + TOOL_GUIDE_PX - 0.5, y: 300 }, 2, page())).toEqual({ x: null, y: null });
    // Zoom 0 counts as 1.
    expect(guideWinners({ x: 524, y: 300 }, 0, page()).x).toBe(520);
  });

  it('takes the later candidate when two lie equally near, and offers the extra values', () => {
    const boxes = [
      { left: 300, top: 500, width: 10, height: 10 },
      { left: 314, top: 700, width: 10, height: 10 },
    ];
    // 312 lies 2 from the first box's right edge (310) and 2 from the second's left edge (314).
    expect(guideWinners({ x: 312, y: 0 }, 1, page(undefined, boxes)).x).toBe(314);
    expect(guideWinners({ x: 0, y: 333 }, 1, page({ ys: [330] })).y).toBe(330);
  });
});
