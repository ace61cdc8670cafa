/*
 * Checks style and axis-side edits made on several series at once, the values reported as shared
 * by a group, and the splitting of a typed palette.
 */
import { describe, expect, it } from 'vitest';
import { commonSide, commonStyleValue, parsePalette, setSeriesStyle, withSides } from './seriesStyleEdits';
import { seedViewState } from './viewState';

/**
 * Every call seeds a new state. Series c has no style entry and no side, which covers edits and
 * reads that start from nothing.
 */
const state = () =>
  seedViewState({
    yCols: ['a', 'b', 'c'],
    seriesStyles: { a: { color: '#ff0000', lineWidth: 2 }, b: { lineWidth: 2 } },
    yAxisSide: { a: 'right' },
  });

describe('series group edits', () => {
  it('sets a key on every selected series and leaves the others', () => {
    const next = setSeriesStyle(state(), ['a', 'c'], 'symbolSize', 9);
    expect(next.seriesStyles).toEqual({
      a: { color: '#ff0000', lineWidth: 2, symbolSize: 9 },
      b: { lineWidth: 2 },
      c: { symbolSize: 9 },
    });
  });

  it.each([
    ['undefined', undefined],
    ['a blank text', '  '],
    ['false', false],
  ])('%s removes the key, so the series takes the default again', (_case, value) => {
    // The key is removed, not stored as empty, and b keeps an empty style object once its last key
    // is gone.
    expect(setSeriesStyle(state(), ['a', 'b'], 'lineWidth', value).seriesStyles).toEqual({
      a: { color: '#ff0000' },
      b: {},
    });
  });

  it('shows a value only when all selected series share it', () => {
    expect(commonStyleValue(state(), ['a', 'b'], 'lineWidth')).toBe(2);
    // Series a has a colour and b has none, which counts as a difference.
    expect(commonStyleValue(state(), ['a', 'b'], 'color')).toBeUndefined();
    expect(commonStyleValue(state(), [], 'lineWidth')).toBeUndefined();
    expect(commonSide(state(), ['a', 'b'])).toBe('');
    // Neither b nor c has a stored side, and a missing side counts as left.
    expect(commonSide(state(), ['b', 'c'])).toBe('left');
    expect(commonSide(withSides(state(), ['a', 'b', 'c'], 'right'), ['a', 'b', 'c'])).toBe('right');
  });
});

describe('palette text', () => {
  // The separators at the ends of the second text produce empty entries, which are filtered out.
  it.each([
    ['#ff0000, #00ff00', ['#ff0000', '#00ff00']],
    [' red;blue  green ,', ['red', 'blue', 'green']],
    ['   ', []],
  ])('%j', (text, expected) => {
    expect(parsePalette(text)).toEqual(expected);
  });
});
