/*
 * Checks the finished chart descriptions of the radar, 3-D, heatmap, pie, funnel, bubble,
 * histogram and box charts. Most cases build a small sheet from literal columns, pass it with a
 * configuration through the full option builder, and compare parts of the result with numbers
 * worked out by hand. The 3-D box and camera, the box-plot statistics and the grouping are also
 * called directly. Cases share only constant sheets and helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { withCurrentCamera } from '../viewer/camera3d';
import { boxStats, groupByCategory } from './box';
import { buildGraphOption } from './buildGraphOption';
import { box3d, camera3d } from './graph3d';

/**
 * The id doubles as the name, which is why expected titles and axis names below are plain ids. The
 * extra fields are spread last and can replace a default, such as the number type for text
 * columns.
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
const sheet = (...columns: Column[]): Dataset => ({ id: 'd', name: 'Sheet D', columns });
// The descriptions are read freely here, as the chart library would.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const draw = (dataset: Dataset, config: PlotConfig) => buildGraphOption(dataset, config) as Promise<any>;

describe('radar', () => {
  // Four rows with "a" twice make three spokes, hence the three maxima expected below.
  const spokes = column('x', ['a', 'b', 'a', 'c'], { type: 'text' });
  // The order of precedence is a set yMax, then 1.1 times the largest value, then 1. The last step
  // keeps a spoke from ending at 0 when the data is all zeros or unusable.
  it.each([
    ['yMax sets every spoke', [1, 2, 3, 4], { yMax: 50 }, 50],
    ['otherwise 1.1 × the largest value', [1, 2, 3, 10], {}, 11],
    ['a largest value of 0 gives 1', [0, 0, 0, 0], {}, 1],
    ['no usable value gives 1', ['', 'n/a', null, ''], {}, 1],
  ])('%s', async (_case, values, extra, max) => {
    const option = await draw(sheet(spokes, column('y', values)), {
      chartType: 'radar',
      xCol: 'x',
      yCols: ['y'],
      ...extra,
    });
    expect(option.radar.indicator.map((spoke: { max: number }) => spoke.max)).toEqual([max, max, max]);
  });

  // For y2 the rows give a = 5, b = 6, a = 7, c = 8, so the third row replaces the first and the
  // values read 7, 6, 8. The hidden y1 still uses up the first palette colour, so showing or
  // hiding a series does not recolour the others.
  it('takes the later row for a repeated spoke and keeps palette places of hidden series', async () => {
    const option = await draw(sheet(spokes, column('y1', [1, 2, 3, 4]), column('y2', [5, 6, 7, 8])), {
      chartType: 'radar',
      xCol: 'x',
      yCols: ['y1', 'y2'],
      layerVis: { 's:y1': false },
      theme: { palette: ['#111111', '#222222'] },
    });
    expect(option.radar.indicator.map((spoke: { name: string }) => spoke.name)).toEqual(['a', 'b', 'c']);
    expect(option.series[0].data).toHaveLength(1);
    expect(option.series[0].data[0]).toMatchObject({ name: 'y2', value: [7, 6, 8], itemStyle: { color: '#222222' } });
  });
});

describe('3-D charts', () => {
  // Width and depth are equal in both cases, and the camera stands further off for the larger box.
  // The distances are fixed numbers, so a change to the box proportions has to be carried over
  // here.
  it.each([
    // Far enough that the whole box, turned any way, and its labels fit the view.
    ["the viewer's plot rectangle", { plotAreaW: 600, plotAreaH: 480 }, [210, 210, 216, 551]],
    ['no plot rectangle', {}, [158, 158, 144, 399]],
  ])('box and automatic camera distance for %s', (_case, config, [width, depth, height, distance]) => {
    expect(box3d(config)).toMatchObject({ width, depth, height, distance });
  });

  // The second argument is the automatic distance. It applies when no distance is stored or the
  // stored one is 0, while stored angles and a stored non-zero distance win.
  it.each([
    ['no stored camera', undefined, { distance: 253, alpha: 25, beta: 40 }],
    ['a stored camera', { distance: 400, alpha: 10, beta: 70 }, { distance: 400, alpha: 10, beta: 70 }],
    ['a distance of 0 is automatic', { distance: 0 }, { distance: 253, alpha: 25, beta: 40 }],
  ])('camera with %s', (_case, viewControl, expected) => {
    expect(camera3d({ viewControl }, 253)).toMatchObject({ projection: 'perspective', ...expected });
  });

  it('draws the usable rows with the y offset as a scatter or a surface', async () => {
    // The third row has no usable x and the fourth no z, so two points remain. The offset of 10
    // turns their y values 1 and 2 into 11 and 12.
    const data = sheet(column('x', [1, 2, 'n/a', 4]), column('y', [1, 2, 3, 4]), column('z', [5, 6, 7, '']));
    const config: PlotConfig = {
      chartType: 'scatter3d',
      dimension: '3d',
      xCol: 'x',
      yCols: ['y'],
      zCol: 'z',
      seriesStyles: { y: { yOffset: 10 } },
      zLog: true,
      zMax: 100,
    };
    const scatter = await draw(data, config);
    expect(scatter.series[0]).toMatchObject({
      type: 'scatter3D',
      data: [
        [1, 11, 5],
        [2, 12, 6],
      ],
    });
    expect(scatter.series[0].itemStyle.color).toBe('#E60000');
    expect(scatter.zAxis3D).toMatchObject({ type: 'log', max: 100, name: 'z' });
    // A surface over points on a grid.
    const grid = sheet(column('x', [0, 1, 0, 1]), column('y', [0, 0, 1, 1]), column('z', [5, 6, 7, 8]));
    const surface = await draw(grid, { ...config, chartType: 'surface' });
    expect(surface.series[0]).toMatchObject({ type: 'surface', shading: 'lambert' });
  });

  // The shown description holds its grid as an array, the new one as a plain object, and both
  // forms must be understood. The box width comes from the new description and the camera from the
  // shown one.
  it('keeps the camera the chart shows over the one of a new description', () => {
    const next = { grid3D: { boxWidth: 210, viewControl: { alpha: 25, beta: 40, distance: 346 } } };
    const shown = { grid3D: [{ viewControl: { alpha: 60, beta: -15, distance: 500 } }] };
    expect(withCurrentCamera(next, shown).grid3D).toEqual({
      boxWidth: 210,
      viewControl: { alpha: 60, beta: -15, distance: 500 },
    });
    // With no shown camera the very same object comes back, not a copy.
    expect(withCurrentCamera(next, {})).toBe(next);
  });
});

describe('heatmap', () => {
  // Fills a grid row by row with distinct cells: with 8 columns, index 9 lands on c1 and r1 and
  // has the value 9. The values run from 0 to n - 1, which gives the colour scale's expected ends.
  const cells = (n: number, xs: number) =>
    sheet(
      column(
        'x',
        Array.from({ length: n }, (_, i) => `c${i % xs}`),
        { type: 'text' },
      ),
      column(
        'y',
        Array.from({ length: n }, (_, i) => `r${Math.floor(i / xs)}`),
        { type: 'text' },
      ),
      column(
        'z',
        Array.from({ length: n }, (_, i) => i),
      ),
    );
  // The two cases sit on either side of both thresholds. With 100 cells in 8 columns the 13th row
  // is only half filled, and the data length shows that the gaps are not padded with extra cells.
  it.each([
    ['8 categories stay level, 100 cells show values', 100, 8, 0, true],
    ['9 categories turn by 45°, 101 cells show none', 101, 9, 45, false],
  ])('%s', async (_case, n, xs, rotate, labelled) => {
    const option = await draw(cells(n, xs), { chartType: 'heatmap', xCol: 'x', yCols: ['y'], zCol: 'z' });
    expect(option.xAxis.axisLabel.rotate).toBe(rotate);
    expect(option.series[0].label.show).toBe(labelled);
    expect(option.series[0].data).toHaveLength(n);
    expect(option.visualMap).toMatchObject({ min: 0, max: n - 1 });
  });

  // The only row has an empty y category, so its usable z of 3 must not reach the scale.
  it('without cells the scale runs 0 to 1', async () => {
    const option = await draw(sheet(column('x', ['a']), column('y', ['']), column('z', [3])), {
      chartType: 'heatmap',
      dimension: '3d',
      xCol: 'x',
      yCols: ['y'],
      zCol: 'z',
    });
    expect(option.series[0].data).toEqual([]);
    expect(option.visualMap).toMatchObject({ min: 0, max: 1 });
  });
});

describe('pie and funnel', () => {
  // The second row lacks a category and the third has a text for a value, so four of the six rows
  // can be drawn. "A" occurs twice on purpose: its rows must stay two slices and not be summed or
  // replaced.
  const data = sheet(column('x', ['A', '', 'B', 'C', 'A', 'D'], { type: 'text' }), column('y', [5, 7, 'x', 1, 9, 3]));
  it('leaves out empty categories and unusable values and keeps repeated keys apart', async () => {
    const pie = await draw(data, { chartType: 'pie', xCol: 'x', yCols: ['y'] });
    expect(pie.series[0].data).toEqual([
      { name: 'A', value: 5 },
      { name: 'C', value: 1 },
      { name: 'A', value: 9 },
      { name: 'D', value: 3 },
    ]);
    expect(pie.series[0].label.formatter).toBe('{b}: {d}%');
  });

  // The usable values come in row order as 5, 1, 9, 3, so the expected order can only come from
  // sorting.
  it('lists the funnel from the largest value down', async () => {
    const funnel = await draw(data, { chartType: 'funnel', xCol: 'x', yCols: ['y'] });
    expect(funnel.series[0].data.map((slice: { value: number }) => slice.value)).toEqual([9, 5, 3, 1]);
  });
});

describe('the messages for data that cannot be drawn', () => {
  const values = (list: Column['values']) => sheet(column('x', [1, 2, 3]), column('y', list));
  // The id "gone" matches no column in the sheet. The funnel case covers an empty column list
  // instead, and the last case has a single usable number left after filtering.
  it.each([
    [
      'heatmap without z',
      { chartType: 'heatmap', zCol: 'gone' },
      values([1, 2, 3]),
      'Heatmap requires a Z (value) column',
    ],
    ['pie without y', { chartType: 'pie', yCols: ['gone'] }, values([1, 2, 3]), 'No valid data column'],
    ['funnel without y', { chartType: 'funnel', yCols: [] }, values([1, 2, 3]), 'No valid data column'],
    ['histogram without y', { chartType: 'histogram', yCols: ['gone'] }, values([1]), 'No valid data column'],
    [
      'histogram of one value',
      { chartType: 'histogram' },
      values([4, '', 'n/a']),
      'Insufficient data (need ≥2 points)',
    ],
  ])('%s', async (_case, extra, data, text) => {
    const option = await draw(data, { xCol: 'x', yCols: ['y'], ...extra } as PlotConfig);
    // The exact key list proves that a message comes without axes, series or legend, which would
    // otherwise be drawn around the text.
    expect(Object.keys(option).sort()).toEqual(['animation', 'title']);
    expect(option.title).toMatchObject({ text, left: 'center', top: 'middle' });
  });
});

describe('bubble', () => {
  // Reduces the chart to its bubble diameters in row order, the only part the table below
  // compares.
  const bubbles = async (columns: Column[], yCols: string[]) =>
    (await draw(sheet(...columns), { chartType: 'bubble', xCol: 'x', yCols })).series[0].data.map(
      (item: { symbolSize: number }) => item.symbolSize,
    );
  // Without a size column all bubbles count as 10, so the range is 0 and they get the smallest
  // diameter of 4. In the last case the sizes become 0 and 10, which are the two ends of the
  // scale, 4 and 40.
  it.each([
    [
      'sizes 0, 5 and 10',
      [column('x', [1, 2, 3]), column('y', [4, 5, 6]), column('s', [0, 5, 10])],
      ['y', 's'],
      [4, 22, 40],
    ],
    ['no size column', [column('x', [1, 2, 3]), column('y', [4, 5, 6])], ['y'], [4, 4, 4]],
    [
      'an unusable size counts as 10',
      [column('x', [1, 2]), column('y', [4, 5]), column('s', [0, ''])],
      ['y', 's'],
      [4, 40],
    ],
  ])('%s', async (_case, columns, yCols, sizes) => {
    expect(await bubbles(columns, yCols)).toEqual(sizes);
  });

  it('lays out its own plot rectangle and hides the series by its layer', async () => {
    const data = sheet(column('x', [1, 2]), column('y', [3, 4]));
    const option = await draw(data, { chartType: 'bubble', xCol: 'x', yCols: ['y'], layerVis: { 's:y': false } });
    // The short labels for 3 to 4 fit the left margin of 64 px, so the rectangle keeps its full
    // width. The grid is still there although the series list is empty.
    expect(option.grid).toMatchObject({ left: 64, top: 48, width: 640, height: 496 });
    expect(option.series).toEqual([]);
  });

  // The legend offsets count from the frame's corner, not the picture's. A legend placed from the
  // right would pass through the other checks unnoticed, so that key must be absent.
  it.each([
    ['the builder’s own rectangle', {}],
    ['the viewer’s layout', { plotLeft: 64, plotTop: 44, plotAreaW: 600, plotAreaH: 480, legendLeft: 10, legendTop: 10 }],
  ])('starts its legend inside the frame, clear of its edges: %s', async (_case, layout) => {
    const data = sheet(column('x', [1, 2]), column('y', [3, 4]));
    const { grid, legend } = await draw(data, { chartType: 'bubble', xCol: 'x', yCols: ['y'], ...layout });
    expect(legend.right).toBeUndefined();
    expect(legend.left).toBeGreaterThan(grid.left);
    expect(legend.top).toBeGreaterThan(grid.top);
    expect(legend.left).toBeLessThan(grid.left + grid.width / 2);
  });
});

describe('histogram', () => {
  // Five values give four bins of width 1 starting at 1. The largest value, 5, lies on the last
  // bin's upper edge and is counted there, which makes the counts 1, 1, 1, 2. Equal values have no
  // spread, yet still get four bins of width 1, starting at 2.
  it.each([
    ['1..5 with the Sturges rule', [1, 2, 3, 4, 5], [1.5, 2.5, 3.5, 4.5], [1, 1, 1, 2], 'n=5, μ=3.000, σ=1.581', true],
    ['2, 2: no normal curve', [2, 2], [2.5, 3.5, 4.5, 5.5], [2, 0, 0, 0], 'n=2, μ=2.000, σ=0.000', false],
  ])('%s', async (_case, values, centres, counts, subtitle, curve) => {
    const option = await draw(sheet(column('v', values)), { chartType: 'histogram', yCols: ['v'] });
    expect(option.series[0].data).toEqual(centres.map((c, i) => [c, counts[i]]));
    expect(option.title.subtext).toBe(subtitle);
    expect(option.title.text).toBe('Histogram: v');
    expect(option.series.some((entry: { name: string }) => entry.name === 'Normal fit')).toBe(curve);
  });

  it('keeps the subtitle with an empty title and scales the curve to the counts', async () => {
    const option = await draw(sheet(column('v', [1, 2, 3, 4, 5])), {
      chartType: 'histogram',
      yCols: ['v'],
      showTitle: false,
    });
    expect(option.title).toMatchObject({ text: '', subtext: 'n=5, μ=3.000, σ=1.581' });
    // Series 1 is the curve, after the bars, and its second point is at the bin centre 2.5.
    const [, height] = option.series[1].data[1];
    // The squared distances from the mean 3 add up to 10, and dividing by n - 1 = 4 gives the
    // sample variance 2.5.
    const sd = Math.sqrt(2.5);
    // The centre is 0.5 below the mean, so the exponent is 0.25 / (2 × 2.5) = 0.125 / 2.5. The
    // factor 5 is five values times a bin width of 1.
    expect(height).toBeCloseTo((5 * Math.exp(-0.125 / 2.5)) / (sd * Math.sqrt(2 * Math.PI)), 9);
  });
});

describe('box plot', () => {
  // Rows three and five lack a category and row four has no number. "b" comes first because it
  // appears first, not by alphabet.
  it('groups usable values by category in row order, in order of first appearance', () => {
    const x = column('x', ['b', 'a', '', 'b', null, 'a'], { type: 'text' });
    const y = column('y', [1, 2, 3, 'n/a', 5, 6]);
    expect(groupByCategory(x, y)).toEqual([
      { key: 'b', values: [1] },
      { key: 'a', values: [2, 6] },
    ]);
  });

  // The input is unsorted, and the outliers are expected in ascending order. The mean still
  // includes them: the ten values add up to 56, which gives 5.6.
  it('puts whiskers at the furthest values within 1.5 × IQR and the rest as outliers', () => {
    // Quartiles 2.25 and 6.75 (IQR 4.5): the fences are -4.5 and 13.5.
    expect(boxStats([1, 2, 3, 4, 5, 6, 7, 8, 30, -10])).toEqual({
      box: [1, 2.25, 4.5, 6.75, 8],
      mean: 5.6,
      outliers: [-10, 30],
    });
  });

  it('draws outliers unless turned off and the mean when asked', async () => {
    // The quartiles are 2 and 4, so the upper fence is 4 + 1.5 × 2 = 7 and 40 is the one outlier.
    const data = sheet(column('x', ['a', 'a', 'a', 'a', 'a']), column('y', [1, 2, 3, 4, 40]));
    // Names a series by its symbol if it has one, else by its type, so the mean marker shows up as
    // "diamond" and the outliers as "scatter".
    const kinds = async (stat: PlotConfig['stat']) =>
      (await draw(data, { chartType: 'box', xCol: 'x', yCols: ['y'], stat })).series.map(
        (entry: { type: string; symbol?: string }) => entry.symbol ?? entry.type,
      );
    expect(await kinds(undefined)).toEqual(['boxplot', 'scatter']);
    expect(await kinds({ outliers: false, showMean: true })).toEqual(['boxplot', 'diamond']);
  });
});
