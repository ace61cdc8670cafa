/*
 * Runs the chart-building helpers on small hand-made inputs and compares exact texts, pixel
 * positions and numbers. Helpers that return a value are checked through that value. The legend
 * helper changes the option object it is given, so its tests await it and then read the same
 * object again. The pixel and column expectations rest on the fixtures beside them, so a change to
 * a fixture means working those numbers out anew.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { customTicks, makeAxisFold } from './axisFold';
import { barErrorLayout, barLabelCfg, barLabelText, errorBarStep, makeErrorRenderer, parsePct } from './bars';
import { buildTitleBlock, captionGraphic, decorateLatexLegend, placeLegendLatexImages } from './decorations';
import { leastSquares } from './leastSquares';
import { mergeMultiSheet } from './mergeMultiSheet';

/**
 * `extra` is spread last and wins over the defaults. Without it the type is 'number' whatever the
 * cells hold.
 */
const column = (id: string, values: Column['values'], extra: Partial<Column> = {}): Column => ({
  id,
  name: id,
  type: 'number',
  unit: '',
  label: '',
  values,
  ...extra,
});
const dataset = (id: string, columns: Column[]): Dataset => ({ id, name: `Sheet ${id}`, columns });

describe('title block', () => {
  // A missing title and a blank one differ: with showTitle unset, the missing one falls back to
  // the sheet name and the blank one gives no title. With showTitle true, the blank one falls back
  // as well.
  it.each([
    ['neither showTitle nor title: the fallback', {}, 'Sheet A'],
    ['an empty title without showTitle: no title', { title: '  ' }, ''],
    ['showTitle with an empty title: the fallback', { showTitle: true, title: '' }, 'Sheet A'],
    ['showTitle false hides a title', { showTitle: false, title: 'Rate' }, ''],
    ['a title is trimmed', { title: '  Rate  ' }, 'Rate'],
  ])('%s', async (_case, config, text) => {
    const block = await buildTitleBlock(config as PlotConfig, 'Sheet A');
    expect(block.title.text).toBe(text);
  });
});

describe('bar value labels', () => {
  // Without a precision the decimals depend on the size of the value: 12.3456 keeps three,
  // 0.012345 only two, and trailing zeros go. A given precision keeps its zeros. Anything but a
  // real number, the text '12' included, gives an empty label.
  it.each([
    [12.3456, undefined, '12.346'],
    [0.5, undefined, '0.5'],
    [0.012345, undefined, '0.01'],
    [0.000001, undefined, '0'],
    [5, 2, '5.00'],
    [Number.NaN, undefined, ''],
    ['12', undefined, ''],
  ])('%s with precision %s shows "%s"', (value, precision, text) => {
    expect(barLabelText(value, precision)).toBe(text);
  });

  it('labels only when switched on, reading the value of an [x, y] item', () => {
    expect(barLabelCfg({})).toBeUndefined();
    const label = barLabelCfg({ labelShow: true, labelPrecision: 1 })!;
    expect(label).toMatchObject({ show: true, position: 'top', rotate: 0 });
    // The formatter takes the second element of the pair. 2.25 is exact in binary, so one decimal
    // is a true tie, which toFixed settles upwards to 2.3.
    expect((label.formatter as (p: { value: unknown }) => string)({ value: [3, 2.25] })).toBe('2.3');
  });

  it('reads percentages as fractions and numbers as px', () => {
    expect(parsePct('35%')).toEqual({ fraction: 0.35 });
    expect(parsePct(12)).toEqual({ px: 12 });
    expect(parsePct('wide')).toBeUndefined();
  });
});

describe('error bars beside grouped bars', () => {
  /** Runs the drawing function for one item on a category axis whose band is `band` px. */
  function draw(series: number, slot: number, band = 100) {
    // The first argument is the number of bars sharing one band, and the slot in the item says
    // which of them this error bar belongs to.
    const render = makeErrorRenderer(series, barErrorLayout(undefined));
    // The dimensions in drawing order: x 0, centre y 5, half-length 1, then the slot.
    const item = [0, 5, 1, slot];
    const api = {
      value: (dimension: number) => item[dimension],
      // Pixel y grows downwards, so larger values get smaller coordinates: y 5 lands at 250, 6 at
      // 240 and 4 at 260.
      coord: ([x, y]: [number, number]) => [200 + x * band, 300 - y * 10],
      size: () => [band, 0],
      visual: () => '#123456',
    };
    return render(null, api) as {
      children: { shape: { x1: number; y1: number; x2: number; y2: number }; style: { stroke: string } }[];
    };
  }

  it('two bar series in a 100 px band step 39.82 px, so the bars sit 19.91 px either side of the centre', () => {
    // 39.818 corresponds to a 27 % category gap and a bar gap of a fifth of a bar: (100 − 27) /
    // 2.2 = 33.18 px per bar, times 1.2 from one bar to the next.
    expect(errorBarStep(100, 2, barErrorLayout(undefined))).toBeCloseTo(39.818, 2);
    expect(draw(2, 0).children[0].shape.x1).toBeCloseTo(200 - 19.909, 2);
    expect(draw(2, 1).children[0].shape.x1).toBeCloseTo(200 + 19.909, 2);
  });

  it('five series use a 15 % category gap; one series stays centred', () => {
    // Five bars with four gaps of 0.2 bar widths fill the remaining 85 px, so w = 85 / 5.8 = 14.66
    // px and the step is 17.59 px.
    const w = (100 - 15) / (5 + 0.2 * 4);
    expect(errorBarStep(100, 5, barErrorLayout(undefined))).toBeCloseTo(w * 1.2, 6);
    expect(draw(1, 0).children[0].shape.x1).toBe(200);
  });

  it('draws a vertical line from y − e to y + e with 8 px caps in the series colour', () => {
    // The children come in a fixed order: stem, cap at the upper end, cap at the lower end.
    const [stem, top, bottom] = draw(1, 0).children;
    expect(stem.shape).toEqual({ x1: 200, y1: 240, x2: 200, y2: 260 });
    expect(top.shape.x2 - top.shape.x1).toBe(8);
    expect(bottom.shape.y1).toBe(260);
    expect(stem.style.stroke).toBe('#123456');
  });
});

describe('axis folds', () => {
  // With the break from 10 to 20, a value above it moves down by 10 less the gap value: 25 − 10 +
  // 1 = 16 for gap value 1. Unfolding adds that back, and a position within the gap itself, such
  // as 10.5, goes to the lower edge 10.
  it.each([
    ['gap value 0 folds 25 to 15', 0, 'fold', 25, 15],
    ['a value inside the break is not drawn', 0, 'fold', 15, Number.NaN],
    ['gap value 0 unfolds 15 to 25', 0, 'unfold', 15, 25],
    ['gap value 1 folds 25 to 16', 1, 'fold', 25, 16],
    ['gap value 1 unfolds 10.5 to 10', 1, 'unfold', 10.5, 10],
    ['values below the break stay', 1, 'fold', 3, 3],
  ] as const)('%s', (_case, gapValue, direction, value, expected) => {
    const fold = makeAxisFold({ from: 10, to: 20 }, false, gapValue);
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(fold[direction](value)).toBe(expected);
  });

  it('changes nothing on a log axis or with from not below to', () => {
    // The second argument marks a log axis, on which 25 comes back as it is although it lies above
    // the break.
    expect(makeAxisFold({ from: 10, to: 20 }, true).fold(25)).toBe(25);
    expect(makeAxisFold({ from: 20, to: 10 }, false).fold(25)).toBe(25);
    expect(makeAxisFold({ from: 10, to: 10 }, false).active).toBe(false);
  });
});

describe('right-axis ticks', () => {
  it('places ticks at anchor + k × step inside the range', () => {
    // k runs over the whole range: 0.05, 0.3, 0.55 and 0.8 fit, while −0.2 and 1.05 fall outside.
    // The values are compared within a tolerance because repeated decimal steps are not exact in
    // floating point.
    const ticks = customTicks(0, 1, 0.05, 0.25);
    expect(ticks).toHaveLength(4);
    [0.05, 0.3, 0.55, 0.8].forEach((tick, index) => expect(ticks[index]).toBeCloseTo(tick, 12));
  });
  // A step that is not positive, a reversed range or a NaN limit gives an empty list, not an
  // error.
  it.each([
    [0, 1, 0, 0],
    [0, 1, 0, -1],
    [1, 0, 0, 0.5],
    [0, Number.NaN, 0, 0.5],
  ])('gives none for range %s..%s, anchor %s, step %s', (lo, hi, anchor, step) => {
    expect(customTicks(lo, hi, anchor, step)).toEqual([]);
  });
});

describe('leastSquares', () => {
  it('fits a line and its r²', () => {
    // The means are 1.5 and 4.05, and the centred sums are 10.3 over 5, so the slope is 2.06 and
    // the intercept 4.05 − 1.5 × 2.06 = 0.96.
    const fit = leastSquares([0, 1, 2, 3], [1, 3, 5, 7.2])!;
    expect(fit.slope).toBeCloseTo(2.06, 6);
    expect(fit.intercept).toBeCloseTo(0.96, 6);
    expect(fit.r2).toBeGreaterThan(0.99);
  });
  // The count is taken after rows outside xMin..xMax and rows with NaN are dropped: in the second
  // case only x = 3 remains, in the third only x = 1.
  it.each([
    ['every x equal and nothing held', [2, 2, 2], [1, 2, 3], {}, null],
    ['one point inside the range', [1, 3, 6], [1, 2, 3], { xMin: 2, xMax: 5 }, null],
    ['fewer than two usable points', [1, Number.NaN], [1, 2], {}, null],
  ])('no result: %s', (_case, xs, ys, options, expected) => {
    expect(leastSquares(xs, ys, options)).toBe(expected);
  });
  it('with the intercept held and every x 0 gives slope 0', () => {
    // All x are equal here too, yet the held intercept leaves a result: any slope fits x = 0
    // equally well, and 0 is the one returned.
    expect(leastSquares([0, 0, 0], [1, 2, 3], { fixIntercept: 1 })).toMatchObject({ slope: 0, intercept: 1 });
  });
  it('with both held r² may be negative', () => {
    // The line y = −x misses the points by 0, 2 and 4, squares adding up to 20, while the points
    // spread only 2 about their mean. The fit is worse than a flat line at the mean, hence the
    // negative r².
    expect(leastSquares([0, 1, 2], [0, 1, 2], { fixSlope: -1, fixIntercept: 0 })!.r2).toBeLessThan(0);
  });
});

describe('mergeMultiSheet', () => {
  // The null x in the last row must match no row of the other sheet.
  const primary = dataset('A', [column('x', [1, 2, 3, null]), column('y', [5, 6, 7, 8])]);
  // Holds the awkward cases together: x = 3 twice, x = 9 that the primary sheet lacks, and a
  // column y whose id the primary sheet already uses.
  const other = dataset('B', [
    column('x', [1, 3, 3, 9]),
    column('z', [10, 30, 33, 90]),
    column('ez', [0.1, 0.3, 0.4, 0.9]),
    column('y', [1, 1, 1, 1]),
  ]);
  const all = { A: primary, B: other };

  it('aligns the other sheet by x: a repeated x takes the later row, a missing x is NaN', () => {
    const merged = mergeMultiSheet(
      primary,
      { xCol: 'x', yCols: ['y', 'z'], seriesDatasets: { z: 'B' }, errorCols: { z: 'ez' } },
      all,
    );
    expect(merged.columns.map((c) => c.id)).toEqual(['x', 'y', 'z', 'ez']);
    // Row by row: x 1 finds 10, x 2 has no partner, x 3 takes 33 from the later of its two rows,
    // and the null x finds nothing.
    expect(merged.columns[2].values).toEqual([10, Number.NaN, 33, Number.NaN]);
    // The error column of a borrowed series comes along and is aligned by the same rows, though
    // yCols does not name it.
    expect(merged.columns[3].values).toEqual([0.1, Number.NaN, 0.4, Number.NaN]);
    // The merge must leave the primary sheet as it was and put the added columns into a new
    // dataset.
    expect(primary.columns).toHaveLength(2);
  });
  it('adds nothing when the other sheet lacks the x column, and drops ids the primary has', () => {
    const noX = dataset('C', [column('t', [1, 2]), column('z', [1, 2])]);
    // toBe checks identity: with nothing to add, the very same dataset object is returned.
    expect(mergeMultiSheet(primary, { xCol: 'x', yCols: ['z'], seriesDatasets: { z: 'C' } }, { ...all, C: noX })).toBe(
      primary,
    );
    const clash = mergeMultiSheet(primary, { xCol: 'x', yCols: ['y'], seriesDatasets: { y: 'B' } }, all);
    expect(clash.columns.map((c) => c.id)).toEqual(['x', 'y']);
    expect(clash.columns[1].values).toEqual([5, 6, 7, 8]);
  });
  it('a number never matches a text', () => {
    const texts = dataset('D', [column('x', ['1', '2']), column('z', [4, 5])]);
    const merged = mergeMultiSheet(
      primary,
      { xCol: 'x', yCols: ['z'], seriesDatasets: { z: 'D' } },
      { ...all, D: texts },
    );
    // `every` is true for an empty list, so the length has to be checked before the NaN check
    // means anything.
    expect(merged.columns[2].values).not.toHaveLength(0);
    expect(merged.columns[2].values.every(Number.isNaN)).toBe(true);
  });
});

describe('caption', () => {
  it('breaks a 1000-character line into 11 lines of at most 98 characters, top at 440 px', () => {
    // Ten full lines of 98 characters take 980, and the remaining 20 make the eleventh.
    const caption = captionGraphic({ caption: 'a'.repeat(1000) })!;
    const style = caption.style as { text: string };
    const lines = style.text.split('\n');
    expect(lines).toHaveLength(11);
    expect(Math.max(...lines.map((line) => line.length))).toBe(98);
    expect(caption.top).toBe(440);
    expect(captionGraphic({ caption: '  ' })).toBeNull();
  });
});

describe('legend entries', () => {
  it('an explicit entry list loses the entries of series flagged noLegend', async () => {
    // The entries mix plain strings and records. The result is in record form throughout.
    const option = {
      legend: { data: ['Signal', 'Fit', { name: 'Tangent' }] },
      series: [{ name: 'Signal' }, { name: 'Fit' }, { name: 'Tangent', noLegend: true }],
    };
    await decorateLatexLegend(option);
    expect(option.legend.data).toEqual([{ name: 'Signal' }, { name: 'Fit' }]);
  });
  it('an empty list becomes the names of the series without noLegend', async () => {
    // A legend without a data key is treated like an empty list, the state the cartesian builder
    // starts from.
    const option = { legend: {}, series: [{ name: 'Signal' }, { name: 'e', noLegend: true }] } as Record<
      string,
      unknown
    >;
    await decorateLatexLegend(option);
    expect((option.legend as { data: unknown }).data).toEqual([{ name: 'Signal' }]);
  });

  type Legend = {
    data: Record<string, unknown>[];
    textStyle: { color: string; rich: Record<string, { backgroundColor: { image: string }; width: number }> };
    formatter: (name: string) => string;
  };

  it('a TeX series name shows as its picture; plain names go through the previous format', async () => {
    const option = {
      textStyle: { color: '#222222', fontSize: 14 },
      color: ['#aa0000', '#00aa00'],
      legend: { formatter: '[{name}]', textStyle: { fontSize: 12 } },
      series: [{ name: 'Signal' }, { name: '$k_1$', type: 'scatter', itemStyle: { color: '#123456' } }],
    } as Record<string, unknown>;
    await decorateLatexLegend(option);
    const legend = option.legend as Legend;
    const style = legend.textStyle.rich.__latex_1;
    expect(style.backgroundColor.image).toMatch(/^data:image\/svg\+xml/);
    expect(style.width).toBeGreaterThan(0);
    expect(legend.textStyle.color).toBe('#222222');
    // In the library's rich-text syntax this is a single blank drawn in the named style, and the
    // picture shows as the background of that blank.
    expect(legend.formatter('$k_1$')).toBe('{__latex_1| }');
    expect(legend.formatter('Signal')).toBe('[Signal]');
    // The scatter series names no symbol, so its marker is recorded as a circle.
    expect(option.__legendLatex).toEqual([
      { name: '$k_1$', markerColor: '#123456', symbol: 'circle', kind: 'scatter', styleKey: '__latex_1' },
    ]);
  });

  // The cases go down in priority. The TeX series has position 1, so a palette of one colour wraps
  // round: 1 % 1 = 0 gives '#p0'.
  it.each([
    ['its item colour', { itemStyle: { color: '#111111' }, lineStyle: { color: '#222222' } }, ['#p0'], '#111111'],
    ['its line colour', { lineStyle: { color: '#222222' } }, ['#p0'], '#222222'],
    ['the palette by position', {}, ['#p0', '#p1'], '#p1'],
    ['the palette wrapped round', {}, ['#p0'], '#p0'],
    ['the text colour without a palette', {}, [], '#000000'],
  ])('a TeX entry marker takes %s', async (_case, style, palette, marker) => {
    // The plain series in front puts the TeX one at position 1. The symbol 'none' is recorded as
    // 'rect', and a series without a type as a line.
    const option = {
      color: palette,
      legend: {},
      series: [{ name: 'a' }, { name: '$x$', symbol: 'none', ...style }],
    } as Record<string, unknown>;
    await decorateLatexLegend(option);
    expect(option.__legendLatex).toEqual([
      expect.objectContaining({ markerColor: marker, symbol: 'rect', kind: 'line' }),
    ]);
  });

  it('an error-bar series entry takes the symbol and marker colour as its icon', async () => {
    const option = {
      legend: {},
      series: [{ name: '$\\sigma$', type: 'custom', symbol: 'triangle', itemStyle: { color: '#ff0000' } }],
    } as Record<string, unknown>;
    await decorateLatexLegend(option);
    expect((option.legend as Legend).data).toEqual([
      { name: '$\\sigma$', icon: 'triangle', itemStyle: { color: '#ff0000' } },
    ]);
  });

  it('a TeX name whose picture cannot be made keeps its plain name', async () => {
    // The first name has unbalanced braces. Its failure must not cost the second name its picture.
    const option = { legend: {}, series: [{ name: '$\\frac{a}{$' }, { name: '$b$' }] } as Record<string, unknown>;
    await decorateLatexLegend(option);
    const legend = option.legend as Legend;
    expect(legend.formatter('$\\frac{a}{$')).toBe('$\\frac{a}{$');
    expect(legend.formatter('$b$')).toBe('{__latex_1| }');
  });

  it('places pictures for the chart it is given only, and not on a disposed one', async () => {
    const option = { legend: {}, series: [{ name: '$b$' }] } as Record<string, unknown>;
    await decorateLatexLegend(option);
    // The returned object carries its own zr besides getZr, so that the test can read the calls
    // made on it.
    const chart = (disposed: boolean) => {
      const zr = { refreshImmediately: vi.fn() };
      return { isDisposed: () => disposed, getZr: () => zr, zr };
    };
    const live = chart(false);
    const gone = chart(true);
    // Both placements run at once on the same option, so anything shared between charts would show
    // up as a call on the wrong one.
    await Promise.all([placeLegendLatexImages(live, option), placeLegendLatexImages(gone, option)]);
    expect(live.zr.refreshImmediately).toHaveBeenCalledOnce();
    expect(gone.zr.refreshImmediately).not.toHaveBeenCalled();
  });
});
