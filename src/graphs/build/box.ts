// The box plot: per y column, the values grouped by the x category, as boxes from the quartiles
// with whiskers at the furthest values within 1.5 × IQR, the values beyond them as outliers and,
// when asked, the mean as a diamond.
import { fiveNum, quantileSorted } from '../../sheets/stats';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import type { ChartOption } from './cartesian';
import { baseOption, boundColumns, columnName, plainName } from './chartParts';
import { categoryKey, cellToNumber, colNameForAxis } from './columns';
import { buildTitleBlock } from './decorations';
import { activePalette, axisColor, axisFontSize, axisTitleFontSize, gridColor } from './theme';

export interface ValueGroup {
  key: string;
  values: number[];
}

/**
 * The usable y values of each x category, in row order; groups in order of first appearance.
 * Rows with an unusable y or an empty category are left out.
 */
export function groupByCategory(x: Column | undefined, y: Column): ValueGroup[] {
  // A Map keeps its keys in insertion order, which gives the groups their order of first
  // appearance. A key that returns later joins its old group: Mon, Tue, Mon makes two groups, and
  // Mon holds two values.
  const groups = new Map<string, number[]>();
  const rows = y.values.length;
  for (let row = 0; row < rows; row++) {
    const value = cellToNumber(y.values[row]);
    // The row count comes from y, so x may be absent or shorter; such a row is looked up as null.
    const key = categoryKey(x?.values[row] ?? null);
    // The check comes before the group is made, so a category without a usable y gets no group and
    // no returned group is empty.
    if (!Number.isFinite(value) || key === undefined) continue;
    const group = groups.get(key);
    if (group) group.push(value);
    else groups.set(key, [value]);
  }
  return [...groups].map(([key, values]) => ({ key, values }));
}

export interface BoxStats {
  /** Lower whisker, first quartile, median, third quartile, upper whisker. */
  box: [number, number, number, number, number];
  mean: number;
  /**
   * In ascending order, because they are collected from the sorted copy.
   */
  outliers: number[];
}

/** Quartiles by linear interpolation; whiskers at the furthest values within 1.5 × IQR of the box. */
export function boxStats(values: readonly number[]): BoxStats | undefined {
  // No summary means no box: the caller treats undefined like a category that the column lacks.
  const summary = fiveNum(values);
  if (!summary) return undefined;
  // The typed copy sorts by number, where a plain array's default sort compares text and puts 10
  // before 9. It also leaves the caller's row order untouched.
  const sorted = Float64Array.from(values).sort();
  const q1 = quantileSorted(sorted, 0.25);
  const q3 = quantileSorted(sorted, 0.75);
  const reach = 1.5 * (q3 - q1);
  // Both whiskers start at the box edges and can only move outwards, so they never end inside the
  // box.
  let low = q1;
  let high = q3;
  const outliers: number[] = [];
  for (const value of sorted) {
    // Both comparisons are strict, so a value exactly on a fence still counts for the whisker.
    // With q1 = 2 and q3 = 4 the reach is 3 and the fences are −1 and 7: 7 extends the whisker,
    // 100 becomes an outlier.
    if (value < q1 - reach || value > q3 + reach) outliers.push(value);
    else {
      if (value < low) low = value;
      if (value > high) high = value;
    }
  }
  return { box: [low, q1, summary.median, q3, high], mean: summary.mean, outliers };
}

export async function buildBoxOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, byId } = boundColumns(dataset, config);
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  const palette = activePalette(config);
  // Outliers are drawn unless switched off, while the mean needs an explicit true.
  const showOutliers = config.stat?.outliers !== false;
  const showMean = config.stat?.showMean === true;

  // The position is taken before missing and hidden columns are filtered out, so a column keeps
  // its palette colour when another one is hidden.
  const columns = (Array.isArray(config.yCols) ? config.yCols : [])
    .map((id, position) => ({ column: byId.get(id), position }))
    .filter((entry): entry is { column: Column; position: number } => !!entry.column)
    .filter(({ column }) => config.layerVis?.[`s:${column.id}`] !== false);
  const grouped = columns.map((entry) => ({ ...entry, groups: groupByCategory(x, entry.column) }));
  // The union over the visible columns, in order of first appearance. The series below address a
  // category by its index here, so the list must be complete before they are built.
  const categories: string[] = [];
  for (const { groups } of grouped) {
    for (const { key } of groups) if (!categories.includes(key)) categories.push(key);
  }

  const series: Record<string, unknown>[] = [];
  for (const { column, position, groups } of grouped) {
    const seriesColor = palette[position % palette.length];
    const name = plainName(colNameForAxis(column));
    const byKey = new Map(groups.map((group) => [group.key, boxStats(group.values)]));
    // One entry per category, undefined where this column has no values, so that boxes, outliers
    // and means share the same indices.
    const stats = categories.map((key) => byKey.get(key));
    series.push({
      id: `s:${column.id}`,
      type: 'boxplot',
      name,
      data: stats.map((entry) => (entry ? entry.box : [])),
      itemStyle: { color: '#ffffff', borderColor: seriesColor, borderWidth: 1.5 },
    });
    // Boxplot items hold only five numbers, so outliers need a scatter series of their own. Its x
    // is the category index, and sharing the box's name lets one legend entry switch both.
    if (showOutliers) {
      series.push({
        type: 'scatter',
        name,
        noLegend: true,
        symbolSize: 6,
        itemStyle: { color: seriesColor },
        data: stats.flatMap((entry, index) => (entry ? entry.outliers.map((value) => [index, value]) : [])),
      });
    }
    if (showMean) {
      series.push({
        type: 'scatter',
        name,
        noLegend: true,
        symbol: 'diamond',
        symbolSize: 9,
        itemStyle: { color: seriesColor },
        data: stats.flatMap((entry, index) => (entry ? [[index, entry.mean]] : [])),
      });
    }
  }

  const nameStyle = { color, fontSize: axisTitleFontSize(config) };
  // The first visible column names the y axis when the record has no label; it is undefined when
  // nothing is drawn.
  const firstY = grouped[0]?.column;
  const option: ChartOption = {
    ...baseOption(config),
    title: title.title,
    tooltip: { trigger: 'item' },
    legend: {
      show: config.legend !== false && grouped.length > 0,
      data: grouped.map(({ column }) => plainName(colNameForAxis(column))),
      top: 44,
      right: 12,
      textStyle: { color, fontSize },
    },
    grid: { left: 80, right: 24, top: 72, bottom: 72, containLabel: false },
    xAxis: {
      type: 'category',
      data: categories,
      name: (config.xLabel ?? '').trim() || plainName(colNameForAxis(x)) || 'X',
      nameLocation: 'middle',
      nameGap: 32,
      nameTextStyle: nameStyle,
      axisLabel: { color, fontSize, rotate: categories.length > 8 ? 45 : 0 },
      axisLine: { lineStyle: { color } },
    },
    yAxis: {
      type: 'value',
      scale: true,
      name: (config.yLabel ?? '').trim() || columnName(firstY) || 'Y',
      nameLocation: 'middle',
      nameGap: 52,
      nameTextStyle: nameStyle,
      axisLabel: { color, fontSize },
      axisLine: { show: true, lineStyle: { color } },
      splitLine: { show: config.grid !== false, lineStyle: { color: gridColor(config) } },
    },
    series,
  };
  if (title.graphics.length > 0) option.graphic = { elements: title.graphics };
  return option;
}
