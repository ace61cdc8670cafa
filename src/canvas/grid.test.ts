/*
 * Checks the grid's line positions as plain numbers, then the drawing through a fake context that
 * logs its calls in order. No real canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { drawGridOverlay, gridLines, type GridContext } from './grid';

describe('the grid overlay', () => {
  it('draws every multiple of the spacing over the visible scene, in device pixels', () => {
    // Zoom 2, scene x from 10 to 60 visible on a 200-device-pixel surface at ratio 2.
    const lines = gridLines([2, 0, 0, 2, -20, 0], 200, 40, 2, 20)!;
    // The start is rounded down to a multiple, so scene x 0 is included although the view begins
    // at 10: (0 × 2 − 20) × 2 = −40. The last is (60 × 2 − 20) × 2 = 200.
    expect(lines.xs).toEqual([-40, 40, 120, 200]);
    expect(lines.ys).toEqual([0]);
  });

  it('stops at the world edge, and draws nothing at zero zoom or outside the world', () => {
    const edge = gridLines([1, 0, 0, 1, -9950, 0], 200, 20, 1, 20)!;
    expect(Math.max(...edge.xs)).toBe((10000 - 9950) * 1);
    expect(gridLines([0, 0, 0, 0, 0, 0], 100, 100, 1, 20)).toBeNull();
    // The view begins at scene x 20000, past the right limit of 10000.
    expect(gridLines([1, 0, 0, 1, -20000, 0], 100, 100, 1, 20)).toBeNull();
  });

  it('strokes one path with the transform reset, and nothing when the lines would be too dense', () => {
    const calls: string[] = [];
    const ctx = {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      setTransform: (...m: number[]) => calls.push(`transform ${m.join(',')}`),
      beginPath: () => calls.push('begin'),
      moveTo: () => {},
      lineTo: () => {},
      stroke: () => calls.push('stroke'),
      strokeStyle: '',
      lineWidth: 0,
    } as GridContext;
    drawGridOverlay(ctx, [1, 0, 0, 1, 0, 0], 100, 100, 2, 20);
    expect(calls).toEqual(['save', 'transform 1,0,0,1,0,0', 'begin', 'stroke', 'restore']);
    expect(ctx).toMatchObject({ strokeStyle: 'rgba(51,65,85,0.15)', lineWidth: 2 });
    calls.length = 0;
    // Lines would lie 20 × 0.1 × 1 = 2 device pixels apart, below the minimum of 4, so not even
    // save is called.
    drawGridOverlay(ctx, [0.1, 0, 0, 0.1, 0, 0], 100, 100, 1, 20);
    expect(calls).toEqual([]);
  });
});
