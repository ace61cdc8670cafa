// The built chart laid out by the chart library itself (server-side, SVG): the frame the builder
// draws must sit on the axes, and the tick labels and names must stay inside the picture.
import { describe, expect, it } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { echarts } from '../echartsSetup';
import { fitPlotRect } from './axisRoom';
import { buildGraphOption } from './buildGraphOption';

const column = (id: string, values: number[]): Column => ({
  id,
  name: id,
  type: 'number',
  unit: '',
  label: '',
  values,
});
/**
 * The columns differ in label width: signal needs short decimals, while counts reaches five digits
 * and so asks for a wider margin. The x values start and end off round steps.
 */
const DATA: Dataset = {
  id: 'd',
  name: 'Sheet',
  columns: [
    column('t', [10.125, 10.5, 11, 11.8]),
    column('signal', [0.1, 0.5, 0.9, 1.2]),
    column('counts', [100, 2000, 3000, 12000]),
  ],
};

interface Box {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The frame comes from the builder's own line graphics and the axes from the library's layout.
 * Keeping them apart is what lets a test notice when the two disagree.
 */
interface Laid {
  frame: { left: number; right: number; top: number; bottom: number };
  /** Where the axis lines run, in picture pixels. */
  axes: { left: number; right: number; top: number; bottom: number };
  /** Where the chart maps the x axis' first and last value. */
  xValueEnds: [number, number];
  texts: Box[];
}

/**
 * These types describe library internals that its public types do not offer, cut down to what is
 * read here. They are applied by a cast, so the compiler will not notice if a library update
 * changes them.
 */
type ChartAxis = { scale: { getExtent(): number[] }; getExtent(): number[]; toGlobalCoord(coord: number): number };
type ChartInternals = {
  getModel(): { getComponent(type: string, index: number): { axis: ChartAxis } };
  getZr(): { storage: { getDisplayList(update: boolean): ChartElement[] } };
};
type ChartElement = {
  type: string;
  style: { text?: string };
  getBoundingRect(): { clone(): { applyTransform(m: unknown): void } & Omit<Box, 'text'> };
  getComputedTransform(): unknown;
};

/**
 * Builds the option, lets the library lay it out without a browser, and reads back the frame, axes
 * and text boxes in picture pixels. The chart must be rendered before anything is read from it.
 */
async function layOut(config: PlotConfig): Promise<Laid> {
  const option = await buildGraphOption(DATA, config);
  // This entry is the builder's own addition and is taken off before the option goes to the
  // library.
  delete option.__axisFolds;
  // The width equals the one the builder assumes when the configuration names none, so both work
  // on the same picture.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 728, height: 600 });
  try {
    chart.setOption(option as never);
    chart.renderToSVGString();
    const internals = chart as unknown as ChartInternals;
    const axis = (type: string) => internals.getModel().getComponent(type, 0).axis;
    // An axis reports its extent in its own coordinates, which are converted to picture pixels
    // here. A vertical axis can run from bottom to top, so the result below takes the smaller and
    // larger end, not the first and second.
    const line = (type: string) =>
      axis(type)
        .getExtent()
        .map((coord) => axis(type).toGlobalCoord(coord));
    const [x0, x1] = axis('xAxis').scale.getExtent();
    const px = (finder: object, value: number) => chart.convertToPixel(finder as never, value) as number;
    const lines = (option.graphic as { elements: { type: string; shape?: Record<string, number> }[] }).elements
      .filter((element) => element.type === 'line' && element.shape)
      .map((element) => element.shape!);
    // Only lines longer than 100 px count as frame edges, which leaves out short strokes among the
    // graphics. If no edge were found, the minimum would be Infinity and the comparison with the
    // axes would fail.
    const vertical = lines.filter((shape) => shape.x1 === shape.x2 && shape.y2 - shape.y1 > 100);
    const horizontal = lines.filter((shape) => shape.y1 === shape.y2 && shape.x2 - shape.x1 > 100);
    const texts: Box[] = [];
    for (const element of internals.getZr().storage.getDisplayList(true)) {
      // Drawn text appears in the display list as tspan elements; lines, shapes and empty texts
      // are skipped.
      if (element.type !== 'tspan' || !element.style.text) continue;
      // Applying the transform changes the box in place, so it works on a copy and leaves the
      // element's own box alone. For turned text the result is the upright box around it.
      const box = element.getBoundingRect().clone();
      box.applyTransform(element.getComputedTransform());
      texts.push({ text: element.style.text, x: box.x, y: box.y, width: box.width, height: box.height });
    }
    return {
      frame: {
        left: Math.min(...vertical.map((shape) => shape.x1)),
        right: Math.max(...vertical.map((shape) => shape.x1)),
        top: Math.min(...horizontal.map((shape) => shape.y1)),
        bottom: Math.max(...horizontal.map((shape) => shape.y1)),
      },
      axes: {
        left: Math.min(...line('xAxis')),
        right: Math.max(...line('xAxis')),
        top: Math.min(...line('yAxis')),
        bottom: Math.max(...line('yAxis')),
      },
      xValueEnds: [px({ xAxisIndex: 0 }, x0), px({ xAxisIndex: 0 }, x1)],
      texts,
    };
  } finally {
    // Runs after a failed layout too, so one broken case does not leave a live chart behind.
    chart.dispose();
  }
}

/**
 * Refers to the counts series by id, so the cases using it also list that column in yCols.
 */
const DERIV = { id: 'dv-1', seriesId: 'counts', order: 1, color: '#9467bd', visible: true };

/**
 * The cases below keep this y label, because the test finds the axis name by the text "Signal".
 */
const base: PlotConfig = { xCol: 't', yCols: ['signal'], chartType: 'line', xLabel: 'Time', yLabel: 'Signal' };

describe('plot frame and axes in the laid-out chart', () => {
  // The cases vary what takes up room beside the plot: label width, a second axis, a derivative
  // axis, turned labels, a narrow margin, and the two charts that lay out their own axes.
  it.each<[string, PlotConfig]>([
    ['a left axis only', base],
    ['limits with long end labels', { ...base, xMin: 10.125, xMax: 11.9, yMin: 0.0125, yMax: 1.25 }],
    [
      'a right axis with wide labels',
      { ...base, yCols: ['signal', 'counts'], yAxisSide: { counts: 'right' }, yAxisR: { label: 'Counts' } },
    ],
    ['a derivative on an axis of its own', { ...base, yCols: ['signal', 'counts'], derivs: [DERIV] }],
    [
      'a derivative past a right axis with wide labels',
      { ...base, yCols: ['signal', 'counts'], yAxisSide: { counts: 'right' }, yAxisR: { label: 'Counts' }, derivs: [DERIV] },
    ],
    ['a narrow left margin of the record', { ...base, plotLeft: 30, plotAreaW: 660 }],
    ['bars on a value axis', { ...base, chartType: 'bar' }],
    ['turned y labels', { ...base, yLabelRotate: 45 }],
    ['a bubble chart', { ...base, chartType: 'bubble', yCols: ['signal', 'counts'], yMin: 0.0125 }],
    ['a histogram', { ...base, chartType: 'histogram', yCols: ['counts'] }],
  ])('%s: the frame lies on the axes, labels and names inside the picture', async (_case, config) => {
    const { frame, axes, texts } = await layOut(config);
    // A precision of 0 digits accepts a difference of less than half a pixel, which allows for
    // rounding but not for a visible gap.
    expect(frame.left).toBeCloseTo(axes.left, 0);
    expect(frame.right).toBeCloseTo(axes.right, 0);
    expect(frame.top).toBeCloseTo(axes.top, 0);
    expect(frame.bottom).toBeCloseTo(axes.bottom, 0);
    for (const box of texts) {
      expect(box.x, box.text).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, box.text).toBeLessThanOrEqual(728);
    }
    // The y name stands clear of the tick labels beside it.
    const name = texts.find((box) => box.text === 'Signal')!;
    // Picks the y tick labels: texts of digits, points and commas that start left of the frame.
    // The axis name has letters and is left out.
    const leftLabels = texts.filter((box) => /^[\d.,]+$/.test(box.text) && box.x < frame.left);
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(leftLabels.length).toBeGreaterThan(2);
    for (const label of leftLabels) expect(name.x + name.width).toBeLessThanOrEqual(label.x);
  });

  it('bars on a value axis get the room the builder gives them and no more', async () => {
    const { axes, xValueEnds } = await layOut({ ...base, chartType: 'bar' });
    // The first and last value of the scale must fall on the axis ends. Any further inset for bar
    // width added by the library would move them inwards.
    expect(xValueEnds[0]).toBeCloseTo(axes.left, 0);
    expect(xValueEnds[1]).toBeCloseTo(axes.right, 0);
  });

  it('neighbouring x labels never overlap, an end label at a limit included', async () => {
    const { frame, texts } = await layOut({ ...base, xMin: 10.125, xMax: 11.9 });
    // Sorting from left to right makes neighbours adjacent, so comparing a label with the one
    // before it is enough. The limits 10.125 and 11.9 are off round steps, where an end label
    // could crowd the next tick.
    const below = texts.filter((box) => /^[\d.,]+$/.test(box.text) && box.y > frame.bottom).sort((a, b) => a.x - b.x);
    expect(below.length).toBeGreaterThan(3);
    for (let i = 1; i < below.length; i++)
      expect(below[i].x).toBeGreaterThanOrEqual(below[i - 1].x + below[i - 1].width);
  });
});

describe('fitting the plot rectangle to the room its axes need', () => {
  // The rectangle ends at 664 px, which leaves a margin of 64 px on either side of the 728 px
  // picture.
  const rect = { left: 64, top: 44, w: 600, h: 480 };
  // A right need of 100 puts the right edge at 728 - 100 = 628, so the width is 628 - 64 = 564.
  // Two needs of 400 cannot both be met; the width stops at half of 600, and the remaining 300 px
  // run from 214 to 514, around the middle at 364.
  it.each([
    ['enough room: unchanged', 50, 0, { left: 64, w: 600 }],
    ['a wider left need moves the left edge only', 90, 0, { left: 90, w: 574 }],
    ['a right need past the margin moves the right edge', 64, 100, { left: 64, w: 564 }],
    ['needs beyond half the width keep half of it', 400, 400, { left: 214, w: 300 }],
  ])('%s', (_case, leftNeed, rightNeed, expected) => {
    // Top and height are taken over from the input, since only the horizontal room is fitted.
    expect(fitPlotRect(rect, 728, leftNeed, rightNeed)).toEqual({ ...rect, ...expected });
  });
});
