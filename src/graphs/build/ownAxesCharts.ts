// The bubble chart and the histogram: value axes on a plot rectangle of their own, with breaks,
// limits, log scales and ticks from the axis environment.
import { binData, describe, normalPdf } from '../../sheets/stats';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import { buildAxisEnvironment, usableLimit } from './axisEnvironment';
import { expectedTickLabels, fitPlotRect, sideRoom } from './axisRoom';
import { mergeDeep, type ChartOption } from './cartesian';
import {
  axisName,
  axisRange,
  baseOption,
  boundColumns,
  columnName,
  framedGrid,
  messageOption,
  ownPlotRect,
  seriesHidden,
  valueAxisLook,
} from './chartParts';
import { cellToNumber, colNameForAxis } from './columns';
import {
  buildTitleBlock,
  edgeFrameGraphics,
  latexAxisName,
  placeAxisNamePicture,
  type GraphicElement,
  type PlotRect,
} from './decorations';
import { finiteExtent, isFiniteNumber } from './numberFormat';
import { axisColor, axisFontSize, axisTitleFontSize, backgroundColor, fontFamily, gridColor } from './theme';

/** Bubble diameters run from this many px (the smallest size) ... */
const BUBBLE_MIN_PX = 4;
/** ... to this many more (the largest). */
const BUBBLE_SPAN_PX = 36;

/**
 * Builds the axis environment for two value axes from the raw number lists. Non-finite entries are
 * harmless here, because finiteExtent skips them. A list without a finite value hands axisRange a
 * null extent.
 */
function environment(config: PlotConfig, rect: PlotRect, xs: number[], ys: number[], visible: boolean) {
  return buildAxisEnvironment({
    config,
    rect,
    xRange: axisRange(finiteExtent(xs)),
    yRange: axisRange(finiteExtent(ys)),
    xIsValue: true,
    yIsValue: true,
    anyVisible: visible,
    axisColor: axisColor(config),
    fontSize: axisFontSize(config),
    background: backgroundColor(config),
  });
}

/**
 * The plot rectangle, both value axes with their names (TeX names as pictures beside the plot) and
 * the environment merged last. The y name goes past the widest tick label; a left margin too narrow
 * for labels and name moves the rectangle's left edge inwards.
 */
async function laidOutAxes(
  config: PlotConfig,
  xs: number[],
  ys: number[],
  visible: boolean,
  xName: string,
  yName: string,
) {
  // This is the rectangle before any label is measured. The name pictures are first made against
  // it because their size is needed to work out the final rectangle. They are moved to their final
  // place further down.
  const recordRect = ownPlotRect(config);
  const color = axisColor(config);
  const look = valueAxisLook(config, color, gridColor(config));
  const titleSize = axisTitleFontSize(config);
  const [xTitle, yTitle] = await Promise.all([
    latexAxisName(xName, 'x', recordRect, color, titleSize),
    latexAxisName(yName, 'y', recordRect, color, titleSize),
  ]);
  const yLog = !!config.yLog;
  // The tick labels are predicted from the range, limits and tick settings, since no chart exists
  // yet that could be measured. The name counts with its picture's width when it is a TeX picture,
  // with the font size when it is plain text, and with 0 when there is none.
  const yRoom = sideRoom({
    labels: expectedTickLabels({
      range: axisRange(finiteExtent(ys)),
      min: usableLimit(config.yMin, yLog),
      max: usableLimit(config.yMax, yLog),
      log: yLog,
      tickAnchor: config.yTickAnchor,
      tickStep: config.yTickStep,
    }),
    fontSize: axisFontSize(config),
    family: fontFamily(config),
    nameThickness: yTitle.graphic ? (yTitle.graphic.style as { width: number }).width : yTitle.name ? titleSize : 0,
  });
  // A missing, non-finite, zero or negative plot width falls back to 728 px, so the fit below has
  // a usable picture width.
  const pictureWidth = isFiniteNumber(config.plotWidth) && config.plotWidth > 0 ? config.plotWidth : 728;
  // The right need is 0 because both axes sit at the left and bottom. With a rectangle from 64 to
  // 664 px and a left need of 90, the left edge moves to 90 and the width shrinks to 574, while
  // the right edge stays at 664.
  const rect = fitPlotRect(recordRect, pictureWidth, yRoom.need, 0);
  // The pictures were placed against the first rectangle, so they must be placed again after the
  // fit. The calls change the graphics in place, and the same objects are returned below.
  if (xTitle.graphic) placeAxisNamePicture(xTitle.graphic, 'x', rect);
  if (yTitle.graphic) placeAxisNamePicture(yTitle.graphic, 'y', rect, yRoom.nameGap);
  // The environment must come after the fit: it is built for the final rectangle, and callers draw
  // its graphics next to a frame on that same rectangle.
  const env = environment(config, rect, xs, ys, visible);
  return {
    rect,
    env,
    xAxis: mergeDeep({ ...look, name: xTitle.name, nameGap: 32 }, env.xAxis),
    yAxis: mergeDeep({ ...look, name: yTitle.name, nameGap: yRoom.nameGap, nameRotate: 90 }, env.yAxis),
    graphics: [xTitle.graphic, yTitle.graphic].filter((entry): entry is GraphicElement => !!entry),
  };
}

/**
 * Draws one scatter series whose symbol size carries a third column. Rows are read into number
 * lists first, then reduced to drawable bubbles, then the axes are laid out, and last the
 * positions go through the environment's folds so that they match those axes. A hidden series
 * leaves the axes and frame standing.
 */
export async function buildBubbleOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, y, byId } = boundColumns(dataset, config);
  // The second y column is the bubble size here, not a further series.
  const sizeId = Array.isArray(config.yCols) ? config.yCols[1] : undefined;
  const sizeColumn = sizeId ? byId.get(sizeId) : undefined;
  const hidden = seriesHidden(config, y);
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);

  // The longer of the two columns sets the row count, and cells past the end of the shorter one
  // are read as null.
  const rows = Math.max(x?.values.length ?? 0, y?.values.length ?? 0);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let row = 0; row < rows; row++) {
    xs.push(cellToNumber(x?.values[row] ?? null));
    ys.push(cellToNumber(y?.values[row] ?? null));
  }
  const bubbles: { x: number; y: number; s: number }[] = [];
  let minS = Infinity;
  let maxS = -Infinity;
  for (let row = 0; row < rows; row++) {
    // A bubble needs both coordinates. The unfiltered lists still go to the axis layout, so a row
    // with only a finite x takes part in the x range.
    if (!Number.isFinite(xs[row]) || !Number.isFinite(ys[row])) continue;
    const raw = sizeColumn ? cellToNumber(sizeColumn.values[row] ?? null) : Number.NaN;
    const s = Number.isFinite(raw) ? raw : 10;
    bubbles.push({ x: xs[row], y: ys[row], s });
    if (s < minS) minS = s;
    if (s > maxS) maxS = s;
  }
  // Without bubbles the bounds would still be infinite. Setting both to 1 keeps the range below
  // finite.
  if (bubbles.length === 0) minS = maxS = 1;
  // Equal sizes give a difference of 0, and the 1 in its place avoids dividing 0 by 0, so such
  // bubbles get the smallest diameter. For sizes 0, 5 and 10 the range is 10, and size 5 gets 4 +
  // 36 × 5 / 10 = 22 px.
  const range = maxS - minS || 1;

  const axes = await laidOutAxes(
    config,
    xs,
    ys,
    !hidden,
    axisName(config.xLabel, colNameForAxis(x), 'X'),
    axisName(config.yLabel, y?.name?.trim(), 'Y'),
  );
  const { rect, env } = axes;
  const xTip = columnName(x) || 'X';
  const yTip = columnName(y) || 'Y';
  const sTip = columnName(sizeColumn) || 'Size';
  const seriesName = columnName(y) || 'Y';

  return {
    ...baseOption(config),
    title: title.title,
    grid: framedGrid(config, rect),
    graphic: {
      elements: [
        ...edgeFrameGraphics(rect.left, rect.top, rect.w, rect.h, color),
        ...title.graphics,
        ...env.graphics,
        ...axes.graphics,
      ],
    },
    tooltip: {
      trigger: 'item',
      formatter: (item: { value?: unknown }) => {
        const [bx, by, bs] = (Array.isArray(item.value) ? item.value : []) as number[];
        return `${xTip}: ${bx}<br/>${yTip}: ${by}<br/>${sTip}: ${bs}`;
      },
    },
    legend: {
      show: config.legend !== false,
      // Inside the frame at the record's legend offsets, as on the other x/y charts: never across the frame's edge.
      left: rect.left + (isFiniteNumber(config.legendLeft) ? config.legendLeft : 10),
      top: rect.top + (isFiniteNumber(config.legendTop) ? config.legendTop : 10),
      textStyle: { color, fontSize: axisFontSize(config) },
    },
    xAxis: axes.xAxis,
    yAxis: axes.yAxis,
    series: hidden
      ? []
      : [
          {
            id: y ? `s:${y.id}` : undefined,
            type: 'scatter',
            name: seriesName,
            data: bubbles.map((bubble) => ({
              value: [env.xFold.fold(bubble.x), env.yFold.fold(bubble.y), bubble.s],
              symbolSize: BUBBLE_MIN_PX + (BUBBLE_SPAN_PX * (bubble.s - minS)) / range,
            })),
            itemStyle: { color: '#E60000', opacity: 0.7 },
            emphasis: { itemStyle: { shadowBlur: 10, shadowColor: 'rgba(0,0,0,0.5)', opacity: 1 } },
          },
        ],
  };
}

/**
 * Bins the finite values of the y column and draws the counts as bars at the bin centres, with an
 * optional normal curve through the same centres. A missing column or too few values ends early
 * with a message in place of a chart.
 */
export async function buildHistogramOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { y } = boundColumns(dataset, config);
  if (!y) return messageOption(config, 'graph.noDataColumn');
  const data: number[] = [];
  for (const cell of y.values) {
    const value = cellToNumber(cell);
    if (Number.isFinite(value)) data.push(value);
  }
  // Counted after unusable cells are dropped, so a column of 4, an empty cell and "n/a" has one
  // value and gets the message.
  if (data.length < 2) return messageOption(config, 'graph.tooFewValues');

  const stat = config.stat ?? {};
  const bins = binData(data, stat.bins, stat.binMethod || 'sturges');
  const { mean, sd } = describe(data);
  // The curve is on unless the setting is exactly false. Equal values have a deviation of 0, for
  // which a normal density is not defined, so they get bars only.
  const withCurve = stat.norm !== false && Number.isFinite(sd) && sd > 0;
  // A density has area 1, so it is multiplied by the number of values and the bin width to share
  // the scale of the counts. For 1 to 5 in bins of width 1, the centre 2.5 gets about 0.24 × 5 × 1
  // = 1.2.
  const curve = withCurve ? bins.centers.map((c) => normalPdf(c, mean, sd) * bins.n * bins.binWidth) : [];
  const hidden = seriesHidden(config, y);
  const color = axisColor(config);
  const title = await buildTitleBlock(config, `Histogram: ${y.name?.trim() ?? ''}`);

  // The curve's heights join the counts in the y range, because its peak can rise above the
  // tallest bar.
  const axes = await laidOutAxes(
    config,
    bins.centers,
    [...bins.counts, ...curve],
    !hidden,
    axisName(config.xLabel, colNameForAxis(y), 'Value'),
    axisName(config.yLabel, undefined, 'Frequency'),
  );
  const { rect, env } = axes;
  // Pairs values with bin centres by index, so the list must be as long as the centres. The curve
  // list is empty when there is no curve, and is folded only under the check for one.
  const folded = (values: readonly number[]) =>
    bins.centers.map((c, index) => [env.xFold.fold(c), env.yFold.fold(values[index])]);
  const series: Record<string, unknown>[] = hidden
    ? []
    : [
        {
          id: `s:${y.id}`,
          type: 'bar',
          name: columnName(y),
          data: folded(bins.counts),
          barWidth: '90%',
          barMaxWidth: '90%',
          itemStyle: { color: '#3b82f6' },
        },
      ];
  // The curve follows the layer of its column: hiding the bars hides it too.
  if (!hidden && withCurve) {
    series.push({
      type: 'line',
      name: 'Normal fit',
      data: folded(curve),
      smooth: true,
      showSymbol: false,
      lineStyle: { width: 2, color: '#E60000' },
      itemStyle: { color: '#E60000' },
      z: 5,
    });
  }

  // The subtitle is added on top of the title block's result, so the statistics stay when the
  // title itself is switched off.
  return {
    ...baseOption(config),
    title: {
      ...title.title,
      subtext: histogramSubtitle(bins.n, mean, sd),
      subtextStyle: { color, fontSize: axisFontSize(config) },
    },
    grid: framedGrid(config, rect),
    graphic: {
      elements: [
        ...edgeFrameGraphics(rect.left, rect.top, rect.w, rect.h, color),
        ...title.graphics,
        ...env.graphics,
        ...axes.graphics,
      ],
    },
    tooltip: { trigger: 'axis' },
    legend: { show: false },
    xAxis: axes.xAxis,
    yAxis: axes.yAxis,
    series,
  };
}

/** "n=5, μ=3.000, σ=1.581". */
export const histogramSubtitle = (n: number, mean: number, sd: number): string =>
  `n=${n}, μ=${mean.toFixed(3)}, σ=${sd.toFixed(3)}`;
