// The main 2-D builder: scatter, line, step, bar, area and error-bar charts on cartesian axes.
// Every visible y column becomes the series "s:<column id>" of [x, y] pairs.
import type { PlotConfig, SeriesStyle } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { buildAnalysisLayers, derivativeCurves, subtractBaselines } from './analysisLayers';
import { isolatedPoints, needsLoneSymbols } from './isolatedPoints';
import { buildAxisEnvironment, usableLimit } from './axisEnvironment';
import { expectedTickLabels, fitPlotRect, LABEL_MARGIN, sideRoom } from './axisRoom';
import type { AxisFold } from './axisFold';
import { barErrorLayout, barGeomProps, barItemStyleExtra, barLabelCfg, makeErrorRenderer } from './bars';
import type { CartesianChartType } from './chartTypes';
import { categoryKey, categoryKeys, cellToNumber, colNameForAxis, columnNumbers } from './columns';
import {
  buildTitleBlock,
  captionGraphic,
  decorateLatexLegend,
  edgeFrameGraphics,
  latexAxisName,
  placeAxisNamePicture,
  type AxisName,
  type GraphicElement,
  type PlotRect,
} from './decorations';
import { finiteExtent, isFiniteNumber, type Extent } from './numberFormat';
import { buildIndependentRightYAxis, rightAxisName } from './rightAxis';
import {
  activePalette,
  axisColor,
  axisFontSize,
  axisTitleFontSize,
  backgroundColor,
  fontFamily,
  gridColor,
} from './theme';

/**
 * An open record, because nearly every key goes straight to the chart library. Only the keys that
 * need a known shape are typed here.
 */
export type ChartOption = Record<string, unknown> & {
  graphic?: { elements: GraphicElement[] } | GraphicElement[];
  /** This program's own key, ignored by the chart library: the folds of the first x and y axes, for read-outs. */
  __axisFolds?: { x: AxisFold; y: AxisFold };
};

/** Above this many points a series switches to the chart library's large-data drawing. */
export const LARGE_SERIES = 5000;

/**
 * The types drawn as bars. Membership gives the y axis its zero, the x axis its half bar of room,
 * and error bars their places side by side.
 */
const BAR_TYPES = new Set(['bar', 'stacked-bar', 'grouped-bar', 'bar-cat']);

/** The plot rectangle of the record, with the viewer's layout fallbacks. */
export function plotRect(config: PlotConfig): PlotRect {
  // A stored 0 is a real position and is kept; only values that are not finite numbers fall back.
  const pick = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);
  return {
    left: pick(config.plotLeft, 64),
    top: pick(config.plotTop, 44),
    w: pick(config.plotAreaW, 600),
    h: pick(config.plotAreaH, 480),
  };
}

/**
 * One visible y column, prepared once and then read by the extents, the drawn series, the error
 * bars and the analysis layers.
 */
interface SeriesInput {
  id: string;
  column: Column;
  /**
   * The position in yCols with hidden columns counted, so hiding one series does not recolour the
   * others.
   */
  index: number;
  style: SeriesStyle;
  right: boolean;
  /**
   * Values with the offset added and, on a numeric x axis, baselines subtracted. They are not
   * folded; folding happens when the points are written.
   */
  ys: Float64Array;
  /**
   * One per row as stored, sign included, so readers take the absolute value. Null when the series
   * has no error column.
   */
  errors: number[] | null;
  name: string;
  color: string;
}

/** Per-series style keys of the series panel that map straight onto the chart library. */
function lineLook(style: SeriesStyle, color: string) {
  const width = isFiniteNumber(style.lineWidth) ? style.lineWidth : 1.5;
  const type = typeof style.lineType === 'string' ? style.lineType : 'solid';
  return { color, width, type };
}

/**
 * `large` only lowers the fallback size from 6 to 3; a size set in the style wins either way. The
 * symbol 'none' passes through unchanged.
 */
function symbolLook(style: SeriesStyle, large: boolean) {
  return {
    symbol: typeof style.symbol === 'string' && style.symbol !== '' ? style.symbol : 'circle',
    symbolSize: isFiniteNumber(style.symbolSize) ? style.symbolSize : large ? 3 : 6,
  };
}

/**
 * A column's cells as numbers in one pass, each plus `offset`; on a log axis values at or below
 * zero cannot be shown and become NaN (left out).
 */
function plotNumbers(column: Column | undefined, rows: number, offset: number, log: boolean): Float64Array {
  const out = new Float64Array(rows);
  const values = column?.values ?? [];
  for (let row = 0; row < rows; row++) {
    const value = cellToNumber(values[row]) + offset;
    // The log test comes after the offset, so −1 with an offset of 3 is shown as 2. Writing it as
    // !(value > 0) sends NaN the same way.
    out[row] = log && !(value > 0) ? Number.NaN : value;
  }
  return out;
}

/** The smallest positive distance between neighbouring x values (after folding), or 1 when there is none. */
function closestSpacing(xs: Float64Array, fold: (value: number) => number): number {
  // NaN from log axes or from inside a break is dropped first. A typed array sorts by number,
  // where a plain array would sort as text.
  const sorted = Float64Array.from(xs, fold).filter(Number.isFinite).sort();
  let closest = Infinity;
  for (let i = 1; i < sorted.length; i++) {
    const gap = sorted[i] - sorted[i - 1];
    // Repeated x values give a gap of 0 and are passed over: 1, 2, 2, 5 has gaps 1, 0, 3 and
    // yields 1.
    if (gap > 0 && gap < closest) closest = gap;
  }
  return Number.isFinite(closest) ? closest : 1;
}

/**
 * The common look of the x, left and independent right axes. Callers spread or merge their own
 * settings over it.
 */
function axisLook(config: PlotConfig, color: string, showGrid: boolean) {
  const fontSize = axisFontSize(config);
  const family = fontFamily(config);
  return {
    // Clicks on an axis open the axis inspector.
    triggerEvent: true,
    axisLine: { show: true, onZero: false, lineStyle: { color, width: 1 } },
    axisTick: { show: true, inside: true, length: 6, lineStyle: { color, width: 1 } },
    minorTick: { show: true, length: 3, lineStyle: { color, width: 1 } },
    // An end label at a limit that would run into its neighbour is left out.
    axisLabel: { color, fontSize, fontFamily: family, margin: LABEL_MARGIN, hideOverlap: true },
    splitLine: { show: showGrid, lineStyle: { color: gridColor(config), width: 1, type: 'dashed' } },
    nameTextStyle: { color, fontSize: axisTitleFontSize(config), fontFamily: family },
    nameLocation: 'middle',
    // `nameGap` counts from the axis line: the builder keeps the names where it made room for them.
    nameMoveOverlap: false,
  };
}

/** Merges `extra` over `base`, records one level deep (tick settings into the ticks). */
export function mergeDeep(base: Record<string, unknown>, extra: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so `base` stays unchanged.
  const out = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const current = out[key];
    // Two records are joined key by key; anything else replaces what was there, an array or an
    // explicit undefined included. An axisLabel of color and fontSize merged with { rotate: 30 }
    // keeps all three.
    out[key] =
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      current &&
      typeof current === 'object' &&
      !Array.isArray(current)
        ? { ...(current as Record<string, unknown>), ...(value as Record<string, unknown>) }
        : value;
  }
  return out;
}

/**
 * Works in an order the later steps depend on: visible series and their ranges first, then the
 * room that labels and names need, then the fitted rectangle, then axes and folds, and only then
 * the points, since those are written in folded coordinates.
 */
export async function buildCartesianOption(
  dataset: Dataset,
  config: PlotConfig,
  type: CartesianChartType,
): Promise<ChartOption> {
  // The rectangle asked for. What is drawn uses `rect`, fitted further down once the room for
  // labels is known.
  const recordRect = plotRect(config);
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  const family = fontFamily(config);
  const palette = activePalette(config);
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const xColumn = config.xCol ? byId.get(config.xCol) : undefined;
  const yCols = Array.isArray(config.yCols) ? config.yCols : [];
  // The longest column sets the row count, hidden y columns included; with no columns at all it is
  // 0.
  const rows = Math.max(xColumn?.values.length ?? 0, ...yCols.map((id) => byId.get(id)?.values.length ?? 0));
  // A text x column turns any chart type into a category chart, a plain line included.
  const categorical = type === 'bar-cat' || type === 'grouped-bar' || xColumn?.type === 'text';
  const xLog = !categorical && !!config.xLog;
  const yLog = !!config.yLog;
  const rightLog = !!config.yAxisR?.log;

  // Empty on a category axis, so code that reads xs by row must first check `categorical`.
  const xs = categorical ? new Float64Array(0) : plotNumbers(xColumn, rows, 0, xLog);
  // One key per row, which places the row on the axis; it has to agree with the keys in
  // `categories`.
  const xKeys = categorical ? Array.from({ length: rows }, (_, row) => categoryKey(xColumn?.values[row] ?? null)) : [];
  const categories = categorical ? categoryKeys(xColumn?.values ?? []) : [];

  const layerVis = config.layerVis ?? {};
  const styles = config.seriesStyles ?? {};
  const series: SeriesInput[] = [];
  yCols.forEach((id, index) => {
    const column = byId.get(id);
    // Only an explicit false hides a series. An id without a column in the dataset is skipped
    // silently.
    if (!column || layerVis[`s:${id}`] === false) return;
    const style = styles[id] ?? {};
    const offset = isFiniteNumber(style.yOffset) ? style.yOffset : 0;
    const right = config.yAxisSide?.[id] === 'right';
    // The log rule is that of the axis the series is assigned to, so the same column may lose its
    // zeros on one side and keep them on the other.
    const plotted = plotNumbers(column, rows, offset, right ? rightLog : yLog);
    // Baselines are curves over numeric x, which a category axis does not have.
    const ys = categorical ? plotted : subtractBaselines(config, id, xs, plotted, column);
    const errorId = config.errorCols?.[id];
    const errorColumn = errorId ? byId.get(errorId) : undefined;
    series.push({
      id,
      column,
      index,
      style,
      right,
      ys,
      errors: errorColumn ? columnNumbers(errorColumn, rows) : null,
      name: typeof style.name === 'string' && style.name.trim() !== '' ? style.name : colNameForAxis(column),
      color: typeof style.color === 'string' && style.color !== '' ? style.color : palette[index % palette.length],
    });
  });

  // Extents over what is drawn, error bars included, so automatic axes hold every bar.
  const extentOf = (side: boolean) => {
    let extent: Extent | null = null;
    for (const entry of series) {
      if (entry.right !== side) continue;
      // The values are counted on their own first, so a row without a usable error still widens
      // the range.
      extent = finiteExtent(entry.ys, extent);
      if (entry.errors) {
        const { ys, errors } = entry;
        // Two entries per row, the upper and lower end of its bar: y = 5 with error 2 adds 7 and
        // 3.
        const reach = new Float64Array(2 * ys.length);
        for (let row = 0; row < ys.length; row++) {
          const e = Math.abs(errors[row]);
          reach[2 * row] = ys[row] + e;
          reach[2 * row + 1] = ys[row] - e;
        }
        extent = finiteExtent(reach, extent);
      }
    }
    return extent;
  };
  const leftRange = extentOf(false);
  const rightRange = extentOf(true);
  const xRange = categorical ? null : finiteExtent(xs);
  const primary = series.length > 0 ? series[0] : null;
  const xName = config.xLabel?.trim() || colNameForAxis(xColumn);
  // A label that is not blank wins. Otherwise the first visible series on the left names the axis,
  // and with series only on the right the name stays empty.
  const yName =
    config.yLabel?.trim() ||
    (primary && !primary.right
      ? colNameForAxis(primary.column)
      : series.find((s) => !s.right)
        ? colNameForAxis(series.find((s) => !s.right)!.column)
        : '');
  // Names and title may have to be rendered from TeX, so they are awaited together. The name
  // pictures are made against the requested rectangle because their size is needed to work out the
  // final one.
  const [xAxisName, yAxisName, title] = await Promise.all([
    latexAxisName(xName, 'x', recordRect, color, axisTitleFontSize(config)),
    latexAxisName(yName, 'y', recordRect, color, axisTitleFontSize(config)),
    buildTitleBlock(config, dataset.name),
  ]);
  const firstRight = series.find((entry) => entry.right);
  const rightName = firstRight ? rightAxisName(config, colNameForAxis(firstRight.column)) : '';
  const titleSize = axisTitleFontSize(config);
  // Room a name takes beside a vertical axis: the width of its picture, the font size for plain
  // text, nothing without a name.
  const nameThickness = (name: AxisName) =>
    name.graphic ? ((name.graphic.style as { width: number }).width ?? 0) : name.name ? titleSize : 0;
  // The axis does not exist yet, so its tick labels are predicted from the data range, the limits
  // and the tick settings.
  const leftRoom = sideRoom({
    labels: expectedTickLabels({
      range: leftRange,
      min: usableLimit(config.yMin, yLog),
      max: usableLimit(config.yMax, yLog),
      log: yLog,
      tickAnchor: config.yTickAnchor,
      tickStep: config.yTickStep,
    }),
    fontSize,
    family,
    rotate: isFiniteNumber(config.yLabelRotate) ? config.yLabelRotate : 0,
    nameThickness: nameThickness(yAxisName),
  });
  // Null without a visible series on the right, in which case no room is kept there.
  const rightRoom = firstRight
    ? sideRoom({
        labels: expectedTickLabels({
          range: rightRange,
          min: usableLimit(config.yAxisR?.min, rightLog),
          max: usableLimit(config.yAxisR?.max, rightLog),
          log: rightLog,
          tickAnchor: config.yAxisR?.tickAnchor,
          tickStep: config.yAxisR?.tickStep,
        }),
        fontSize,
        family,
        nameThickness: rightName ? titleSize : 0,
      })
    : null;
  // Derivatives have an axis of their own at the right, past the independent right axis.
  const drawnValues = (seriesId: string) => series.find((entry) => entry.id === seriesId)?.ys ?? null;
  // Taken from the values as drawn, with offset and baselines applied. A hidden series has no
  // entry, so drawnValues gives null for it.
  const derivatives = categorical ? [] : derivativeCurves(config, byId, xs, drawnValues);
  const derivRoom =
    derivatives.length > 0
      ? sideRoom({
          labels: expectedTickLabels({
            range: derivatives.reduce<Extent | null>((extent, curve) => finiteExtent(curve.y, extent), null),
            log: false,
          }),
          fontSize,
          family,
          nameThickness: fontSize,
        })
      : null;
  // The derivative axis starts where the room of the right axis ends. If the right axis needs 50
  // px and the derivatives 40, the offset is 50 and 90 px are kept free in all.
  const derivOffset = rightRoom?.need ?? 0;
  const pictureWidth = isFiniteNumber(config.plotWidth) && config.plotWidth > 0 ? config.plotWidth : 728;
  const rect = fitPlotRect(recordRect, pictureWidth, leftRoom.need, derivOffset + (derivRoom?.need ?? 0));
  // Fitting may have moved the edges, so pictures placed against the requested rectangle are
  // placed again.
  if (xAxisName.graphic) placeAxisNamePicture(xAxisName.graphic, 'x', rect);
  if (yAxisName.graphic) placeAxisNamePicture(yAxisName.graphic, 'y', rect, leftRoom.nameGap);
  // Supplies the folds, the axis settings and the graphics that go with them. It needs the fitted
  // rectangle, so it cannot run before the room is measured.
  const env = buildAxisEnvironment({
    config,
    rect,
    xRange,
    yRange: leftRange,
    xIsValue: !categorical,
    yIsValue: true,
    anyVisible: series.length > 0,
    axisColor: color,
    fontSize,
    background: backgroundColor(config),
  });
  // Scaled by the right-hand series alone. Its look is built without grid lines, so the plot does
  // not get a second set at other heights.
  const right = firstRight
    ? buildIndependentRightYAxis({
        config,
        rect,
        range: rightRange,
        fallbackName: colNameForAxis(firstRight.column),
        look: axisLook(config, color, false),
        nameGap: rightRoom?.nameGap ?? 0,
        color,
        background: backgroundColor(config),
      })
    : null;

  const isBar = BAR_TYPES.has(type);
  const stacked = type === 'stacked-bar' || type === 'stacked-area';
  // Bars of every series on the x axis stand side by side (stacked bars share one place).
  const sideBySide = isBar && !stacked ? series : [];
  // Read from the same bar settings as the bars themselves, so that error bars land on the middle
  // of their bars.
  const errorLayout = barErrorLayout(config.bar);
  // One bar band: a category, or on a value axis the closest spacing of the x values (as the chart lays bars out).
  const band = categorical ? 1 : isBar && rows > 0 ? closestSpacing(xs, env.xFold.fold) : 1;
  // Running totals per row, kept apart for the two sides because series stack only within their
  // own axis. Both are empty for unstacked types.
  const stackBase = { left: new Float64Array(stacked ? rows : 0), right: new Float64Array(stacked ? rows : 0) };
  const chartSeries: Record<string, unknown>[] = [];
  for (const entry of series) {
    // A series has to be folded by the axis it is drawn on, or its points would not match that
    // axis's labels.
    const yFold = entry.right && right ? right.fold : env.yFold;
    const data: unknown[] = new Array(rows);
    const { ys } = entry;
    if (categorical) {
      for (let row = 0; row < rows; row++) data[row] = [xKeys[row] ?? '', yFold.fold(ys[row])];
    } else if (!env.xFold.active && !yFold.active) {
      // Without folds the pairs are written directly, which saves two calls per point on long
      // series.
      for (let row = 0; row < rows; row++) data[row] = [xs[row], ys[row]];
    } else {
      for (let row = 0; row < rows; row++) data[row] = [env.xFold.fold(xs[row]), yFold.fold(ys[row])];
    }
    // The size is judged by the row count, empty cells included, so all series of a chart switch
    // to large drawing together.
    const drawnSeries = seriesFor(type, entry, data, config, rows > LARGE_SERIES);
    chartSeries.push(drawnSeries);
    // Reads symbol, line width and axis from the finished series, so it has to come after
    // seriesFor.
    const lone = loneSymbols(type, entry, drawnSeries, data);
    if (lone) chartSeries.push(lone);
    const base = stacked ? stackBase[entry.right ? 'right' : 'left'] : null;
    if (entry.errors) {
      const errors = entry.errors;
      // indexOf gives −1 for stacked bars and for types without bars; that is written as slot 0
      // below.
      const slot = sideBySide.indexOf(entry);
      const items: unknown[] = [];
      for (let row = 0; row < rows; row++) {
        const e = Math.abs(errors[row]);
        // A stacked series' error bar sits on top of its own part of the stack.
        const y = entry.ys[row] + (base ? base[row] : 0);
        // A row needs both a value and an error. Without either it gets no error bar, though its
        // point may still be drawn.
        if (!Number.isFinite(e) || !Number.isFinite(y)) continue;
        const x = categorical ? xKeys[row] : env.xFold.fold(xs[row]);
        // The ends are folded after the error is added. An end inside a break becomes NaN and
        // drops the whole bar: with 10 to 20 cut out, 22 ± 4 reaches down to 18 and is left out.
        const hi = yFold.fold(y + e);
        const lo = yFold.fold(y - e);
        const mid = yFold.fold(y);
        if (x === undefined || (typeof x === 'number' && !Number.isFinite(x)) || ![hi, lo, mid].every(Number.isFinite))
          continue;
        // On a folded axis the drawing adds and subtracts the folded half-length around the folded centre.
        items.push([x, mid, yFold.active ? (hi - lo) / 2 : e, Math.max(0, slot), lo, hi]);
      }
      // The dimension names follow the order of the items, and the drawing function reads them by
      // number. `encode` counts low and high as y values, so an automatic axis makes room for the
      // ends. The name repeats that of the main series, and noLegend keeps it from being listed
      // twice.
      chartSeries.push({
        type: 'custom',
        id: `e:${entry.id}`,
        name: entry.name,
        noLegend: true,
        yAxisIndex: entry.right && right ? 1 : 0,
        renderItem: makeErrorRenderer(sideBySide.length, errorLayout, band),
        itemStyle: { color: entry.color },
        encode: { x: 0, y: [1, 4, 5] },
        dimensions: ['x', 'y', 'error', 'slot', 'low', 'high'],
        data: items,
        z: 3,
        silent: true,
        tooltip: { show: false },
      });
    }
    if (base) {
      // Added only after this series' error bars were placed. For parts of 3 and 4 the second bar
      // is centred at 7; adding earlier would count the part twice. Empty cells add nothing.
      for (let row = 0; row < rows; row++) if (Number.isFinite(entry.ys[row])) base[row] += entry.ys[row];
    }
  }

  const showGrid = config.grid !== false;
  // gridX and gridY override the common switch one by one: grid false with gridY true leaves only
  // the horizontal lines.
  const gridX = typeof config.gridX === 'boolean' ? config.gridX : showGrid;
  const gridY = typeof config.gridY === 'boolean' ? config.gridY : showGrid;

  // The axisLabel written here replaces the one from axisLook as a whole, so it repeats every key.
  // The environment's settings are merged last and win.
  const xAxis = mergeDeep(
    {
      ...axisLook(config, color, gridX),
      type: categorical ? 'category' : 'value',
      ...(categorical
        ? {
            data: categories,
            axisTick: { show: true, inside: true, alignWithLabel: true, lineStyle: { color } },
            minorTick: { show: false },
          }
        : { scale: true }),
      name: xAxisName.name,
      nameGap: fontSize + 16,
      axisLabel: {
        color,
        fontSize,
        fontFamily: family,
        margin: LABEL_MARGIN,
        hideOverlap: true,
        ...(isFiniteNumber(config.xLabelRotate) ? { rotate: config.xLabelRotate } : {}),
      },
    },
    env.xAxis,
  );
  // Applies only when both limits are automatic. For x from 1 to 5 with a band of 1 the axis runs
  // from 0.5 to 5.5, and the labels at those two ends are switched off.
  if (isBar && !categorical && xRange && xAxis.min === undefined && xAxis.max === undefined) {
    // Half a bar of room at both ends, so the outer bars are not cut by the axes.
    xAxis.min = xRange.min - band / 2;
    xAxis.max = xRange.max + band / 2;
    xAxis.axisLabel = { ...(xAxis.axisLabel as object), showMinLabel: false, showMaxLabel: false };
    // That room is all: the chart would otherwise widen the axis by its own bar room as well.
    xAxis.containShape = false;
  }
  // `scale` is off for bars and areas, which keeps zero on the axis so that their filled heights
  // compare; the other types fit the data.
  const yAxis = mergeDeep(
    {
      ...axisLook(config, color, gridY),
      type: 'value',
      scale: !BAR_TYPES.has(type) && !type.includes('area'),
      name: yAxisName.name,
      nameGap: leftRoom.nameGap,
      axisLabel: {
        color,
        fontSize,
        fontFamily: family,
        margin: LABEL_MARGIN,
        hideOverlap: true,
        ...(isFiniteNumber(config.yLabelRotate) ? { rotate: config.yLabelRotate } : {}),
      },
    },
    env.yAxis,
  );
  // Series refer to these axes by position: 0 is the left axis, 1 the independent right one if
  // present, and the derivative axis comes last.
  const yAxes: Record<string, unknown>[] = [yAxis];
  const graphics: GraphicElement[] = [...title.graphics, ...env.graphics];
  if (right) {
    yAxes.push(right.axis);
    graphics.push(...right.graphics);
  }
  // The axes layer's eye hides every axis (lines, ticks, labels and grid lines); the data keeps its place.
  if (layerVis.axis === false) for (const axis of [xAxis, ...yAxes]) axis.show = false;
  if (xAxisName.graphic) graphics.push(xAxisName.graphic);
  if (yAxisName.graphic) graphics.push(yAxisName.graphic);
  graphics.push(...edgeFrameGraphics(rect.left, rect.top, rect.w, rect.h, color));
  const caption = captionGraphic(config);
  if (caption) graphics.push(caption);

  // Only the first stored window is read, and its percentages serve both directions. Without one
  // the whole range shows.
  const zoomWindow = Array.isArray(config.dataZoom) ? config.dataZoom[0] : undefined;
  const start = isFiniteNumber(zoomWindow?.start) ? zoomWindow.start : 0;
  const end = isFiniteNumber(zoomWindow?.end) ? zoomWindow.end : 100;
  // filterMode 'none' keeps points outside the window in the data, so lines still run on to the
  // edge of the plot when zoomed in.
  const zoomCommon = {
    type: 'inside',
    filterMode: 'none',
    zoomOnMouseWheel: true,
    moveOnMouseMove: true,
    moveOnMouseWheel: false,
    start,
    end,
  };
  if (!categorical) {
    // Knows visible series only; any other id is treated as belonging to the left axis.
    const sideOf = new Map(series.map((entry) => [entry.id, entry.right && !!right]));
    const layers = buildAnalysisLayers({
      config,
      byId,
      xs,
      xFold: env.xFold,
      // Layers must use the same fold and axis index as their series, or fits and markers would
      // drift off the curve.
      yAxisOf: (seriesId) =>
        sideOf.get(seriesId) && right ? { fold: right.fold, index: 1 } : { fold: env.yFold, index: 0 },
      derivAxisIndex: yAxes.length,
      valuesOf: drawnValues,
      // Gives the value range a series' axis covers, or null when both limits are fixed or there
      // is no data. A fixed limit replaces its end of the data range: data from 2 to 9 with a
      // minimum of 0 gives 0 to 9.
      yBandOf: (seriesId) => {
        const onRight = !!(sideOf.get(seriesId) && right);
        const log = onRight ? rightLog : yLog;
        const min = usableLimit(onRight ? config.yAxisR?.min : config.yMin, log);
        const max = usableLimit(onRight ? config.yAxisR?.max : config.yMax, log);
        const range = onRight ? rightRange : leftRange;
        if ((min !== undefined && max !== undefined) || !range) return null;
        return { min: min ?? range.min, max: max ?? range.max };
      },
      derivatives,
      derivAxisPlace: { offset: derivOffset, nameGap: derivRoom?.nameGap ?? 0 },
      axisColor: color,
      fontSize,
    });
    chartSeries.push(...layers.series);
    // The layers were told this axis's index as the length of yAxes before the call, so nothing
    // else may be added to the list in between.
    if (layers.derivAxis) yAxes.push(layers.derivAxis);
  }
  const legendShown = config.legend !== false && series.length > 0;
  // The legend position counts from the fitted rectangle, so the legend moves along when labels
  // need more room. Its list starts empty and is filled from the series names below.
  const option: ChartOption = {
    animation: false,
    backgroundColor: backgroundColor(config),
    color: [...palette],
    textStyle: { color, fontFamily: family, fontSize },
    title: title.title,
    // The axes sit on the rectangle's edges; the chart must not shrink it to hold labels or names.
    grid: { left: rect.left, top: rect.top, width: rect.w, height: rect.h, outerBoundsMode: 'none' },
    legend: {
      show: legendShown,
      orient: config.legendVertical ? 'vertical' : 'horizontal',
      left: rect.left + (isFiniteNumber(config.legendLeft) ? config.legendLeft : 10),
      top: rect.top + (isFiniteNumber(config.legendTop) ? config.legendTop : 10),
      itemWidth: 22,
      itemHeight: 10,
      itemGap: 12,
      textStyle: { color, fontSize, fontFamily: family },
      backgroundColor: 'transparent',
      data: [],
    },
    tooltip: { show: true, trigger: 'item', confine: true },
    xAxis: [xAxis],
    yAxis: yAxes,
    dataZoom: [
      { ...zoomCommon, id: 'gv-x', xAxisIndex: 0 },
      { ...zoomCommon, id: 'gv-y', yAxisIndex: right ? [0, 1] : 0 },
    ],
    series: chartSeries,
    graphic: { elements: graphics },
    __axisFolds: { x: env.xFold, y: env.yFold },
  };
  // Has to run last: it reads the finished series and their colours, and changes the option in
  // place.
  await decorateLatexLegend(option);
  return option;
}

/**
 * The symbols of a line's points that have no segment, when the line shows none of its own: a series of their
 * own in the line's colour and symbol (a circle when it has none), out of the legend.
 */
function loneSymbols(
  type: CartesianChartType,
  entry: SeriesInput,
  drawnSeries: Record<string, unknown>,
  data: unknown[],
): Record<string, unknown> | null {
  // The large-data drawing switches showSymbol off, so a long line of a type with symbols can get
  // lone symbols too.
  const showsSymbols = drawnSeries.showSymbol === true && drawnSeries.symbol !== 'none';
  if (!needsLoneSymbols(type, showsSymbols)) return null;
  // Works on the folded pairs, so a point left alone because its neighbours fall inside a break is
  // found as well.
  const lone = isolatedPoints(data);
  if (lone.length === 0) return null;
  const symbol = drawnSeries.symbol === 'none' ? 'circle' : drawnSeries.symbol;
  const width = (drawnSeries.lineStyle as { width?: number } | undefined)?.width ?? 1.5;
  // Never below 6 px unless the style sets a size, and three times the line width for thick lines:
  // a width of 1.5 gives 6, a width of 4 gives 12.
  const size = isFiniteNumber(entry.style.symbolSize) && entry.style.symbolSize > 0 ? entry.style.symbolSize : Math.max(6, 3 * width);
  return {
    id: `lone:${entry.id}`,
    type: 'scatter',
    name: entry.name,
    noLegend: true,
    yAxisIndex: drawnSeries.yAxisIndex,
    data: lone,
    symbol,
    symbolSize: size,
    itemStyle: { color: entry.color },
    z: 4,
  };
}

/**
 * Turns one prepared series into the library's form for the chart type. Error bars are added by
 * the caller for every type, not here.
 */
function seriesFor(
  type: CartesianChartType,
  entry: SeriesInput,
  data: unknown[],
  config: PlotConfig,
  large: boolean,
): Record<string, unknown> {
  // The id has the same form as the key in layerVis. The z of 4 draws the data over its error
  // bars, which have 3.
  const base = {
    id: `s:${entry.id}`,
    name: entry.name,
    yAxisIndex: entry.right ? 1 : 0,
    data,
    itemStyle: { color: entry.color },
    emphasis: { disabled: large },
    z: 4,
  };
  const look = lineLook(entry.style, entry.color);
  const symbols = symbolLook(entry.style, large);
  // Large series lose their symbols and are thinned with 'lttb', which keeps the visible shape.
  // Symbol settings are passed even when not shown, because loneSymbols reads them. NaN leaves a
  // gap, as connectNulls is off.
  const line = (withSymbols: boolean) => ({
    ...base,
    type: 'line',
    lineStyle: look,
    showSymbol: withSymbols && !large,
    ...symbols,
    connectNulls: false,
    smooth: entry.style.smooth === true,
    ...(large ? { sampling: 'lttb', progressive: 0 } : {}),
  });
  // There is no default branch, so strict type checking reports a chart type that has no case.
  switch (type) {
    case 'scatter':
      return {
        ...base,
        type: 'scatter',
        ...symbols,
        ...(large ? { large: true, largeThreshold: LARGE_SERIES } : {}),
      };
    case 'line':
      return line(false);
    case 'scatter-line':
    case 'errorbar':
      return line(true);
    case 'step':
      // Overrides the smoothing from the style, since a step has to keep its corners.
      return { ...line(false), smooth: false, step: 'end' };
    case 'area':
      return { ...line(false), areaStyle: { color: entry.color, opacity: 0.25 } };
    case 'stacked-area':
      // One stack name per axis, the same split as the running totals used for error bars.
      return {
        ...line(false),
        stack: entry.right ? 'area-right' : 'area-left',
        areaStyle: { color: entry.color, opacity: 0.6 },
      };
    case 'bar':
    case 'stacked-bar':
    case 'grouped-bar':
    case 'bar-cat': {
      const label = barLabelCfg(config.bar);
      // The itemStyle here replaces the one from `base` as a whole, so the colour is given again.
      return {
        ...base,
        type: 'bar',
        ...barGeomProps(config.bar),
        itemStyle: { color: entry.color, ...barItemStyleExtra(config.bar) },
        ...(label ? { label } : {}),
        // Series stack only with those on the same y axis.
        ...(type === 'stacked-bar' ? { stack: entry.right ? 'bar-right' : 'bar-left' } : {}),
        ...(large ? { large: true, largeThreshold: LARGE_SERIES } : {}),
      };
    }
  }
}
