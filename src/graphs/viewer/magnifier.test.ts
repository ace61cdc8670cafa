/*
 * Checks the pure steps that turn a drag into axis limits: telling a click from a region, building
 * the band box, then converting the data corners to a settings patch. No chart or DOM is needed,
 * since points, ranges and axis types are passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { bandBox, isClickDrag, magnifierPatch } from './magnifier';

describe('magnifier drag', () => {
  // Either side under 4 px makes a click, however long the other is. The last case measures 60 by
  // 80 px through absolute differences.
  it.each([
    ['3 px by 50 px is a click', { x: 103, y: 150 }, true],
    ['5 px by 50 px is a region', { x: 105, y: 150 }, false],
    ['50 px by 3 px is a click', { x: 150, y: 103 }, true],
    ['a drag up and left counts the same', { x: 40, y: 20 }, false],
  ])('%s', (_case, end, click) => {
    expect(isClickDrag({ x: 100, y: 100 }, end)).toBe(click);
  });

  it('the band spans the two corners whatever the direction', () => {
    expect(bandBox({ x: 100, y: 80 }, { x: 40, y: 120 })).toEqual({ left: 40, top: 80, width: 60, height: 40 });
  });
});

describe('magnifier limits', () => {
  // Both pairs run from high to low, so the expected limits also show the swap.
  const range = { x: [4.2, 1.1] as [number, number], y: [30, 10] as [number, number] };

  it('value axes take the rectangle, smaller end first', () => {
    expect(magnifierPatch(range, { x: 'value', y: 'value' }, undefined)).toEqual({
      xMin: 1.1,
      xMax: 4.2,
      yMin: 10,
      yMax: 30,
    });
  });

  it('a log x axis gets no range; y still does', () => {
    expect(magnifierPatch(range, { x: 'log', y: 'value' }, undefined)).toEqual({ yMin: 10, yMax: 30 });
  });

  it('category axes get no range', () => {
    expect(magnifierPatch(range, { x: 'category', y: 'log' }, undefined)).toEqual({});
  });

  // The stored min 0 gives way to 0.2 and max is added, while label and log survive the merge.
  it('the right axis limits lie over its stored settings', () => {
    const patch = magnifierPatch(
      { ...range, right: [0.5, 0.2] },
      { x: 'value', y: 'value', right: 'value' },
      {
        label: 'Rate',
        log: false,
        min: 0,
      },
    );
    expect(patch?.yAxisR).toEqual({ label: 'Rate', log: false, min: 0.2, max: 0.5 });
  });

  // One bad corner on either axis voids the whole patch, even when the other axis is usable.
  it('a corner that is not a finite value drops the rectangle', () => {
    expect(magnifierPatch({ x: [Number.NaN, 2], y: [1, 2] }, { x: 'value', y: 'value' }, undefined)).toBeNull();
    expect(magnifierPatch({ x: [1, 2], y: [1, Infinity] }, { x: 'value', y: 'value' }, undefined)).toBeNull();
  });

  // The x span of about 9.38 gives 3 decimals; the y span of about 0.0011 gives 6.
  it('limits read off pixels keep a thousandth of their span', () => {
    const patch = magnifierPatch(
      { x: [14.6470613951, 24.03117], y: [0.0012345678, 0.0023456789] },
      { x: 'value', y: 'value' },
      undefined,
    );
    expect(patch).toEqual({ xMin: 14.647, xMax: 24.031, yMin: 0.001235, yMax: 0.002346 });
  });
});
