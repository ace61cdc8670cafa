/*
 * Checks how zoom windows are read from chart components, turned back into zoom actions, and how
 * the pointer read-out is worded. The stored form holds the x window twice, under its own keys and
 * under the older start and end. Restoring needs both an x and a y window to address the controls
 * by id, and otherwise falls back to the older pair.
 */
import { describe, expect, it } from 'vitest';
import { readoutText, viewportFromZooms, zoomActionsFor } from './viewport';

describe('graph viewport', () => {
  it('reads the windows of gv-x (also as the older single window) and gv-y', () => {
    // The component named 'other' must leave no trace in the result.
    expect(
      viewportFromZooms([
        { id: 'gv-x', start: 10, end: 60 },
        { id: 'gv-y', start: 0, end: 50 },
        { id: 'other', start: 1, end: 2 },
      ]),
    ).toEqual({ xStart: 10, xEnd: 60, start: 10, end: 60, yStart: 0, yEnd: 50 });
  });

  it.each([
    [
      'both windows',
      { xStart: 10, xEnd: 60, yStart: 5, yEnd: 95, start: 1, end: 2 },
      [
        { type: 'dataZoom', dataZoomId: 'gv-x', start: 10, end: 60 },
        { type: 'dataZoom', dataZoomId: 'gv-y', start: 5, end: 95 },
      ],
    ],
    [
      'only the older single window: every zoom control',
      { start: 20, end: 80 },
      [{ type: 'dataZoom', start: 20, end: 80 }],
    ],
    [
      'an x window without a y window falls back to the single window',
      { xStart: 10, xEnd: 60, start: 10, end: 60 },
      [{ type: 'dataZoom', start: 10, end: 60 }],
    ],
    ['nothing usable', { xStart: Number.NaN, xEnd: 3 }, []],
    ['no viewport', undefined, []],
  ])('restores %s', (_case, viewport, actions) => {
    expect(zoomActionsFor(viewport)).toEqual(actions);
  });

  it('writes the read-out in data units with three decimals, or in whole pixels', () => {
    expect(readoutText(1.23456, -0.5, true)).toBe('X 1.235  Y -0.500');
    // Pixels round to the nearest whole number: 10.4 gives 10 and 20.6 gives 21.
    expect(readoutText(10.4, 20.6, false)).toBe('X 10  Y 21');
  });
});
