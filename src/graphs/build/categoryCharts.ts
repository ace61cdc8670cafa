// Charts of values per category: pie, funnel and heatmap.
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import type { ChartOption } from './cartesian';
import { boundColumns, baseOption, axisName, columnName, messageOption, plainName } from './chartParts';
import { categoryKey, categoryKeys, cellToNumber, colNameForAxis } from './columns';
import { buildTitleBlock, type GraphicElement } from './decorations';
import { activePalette, axisColor, axisFontSize, axisTitleFontSize, backgroundColor, distinctColors } from './theme';

/**
 * Goes unchanged into the series data of the pie and the funnel, so the field names must stay the
 * ones the chart library reads.
 */
export interface Slice {
  name: string;
  value: number;
}

/** One slice per row of the x column with a usable y value and a category; repeated keys stay apart. */
export function slicesOf(x: Column | undefined, y: Column): Slice[] {
  const slices: Slice[] = [];
  if (!x) return slices;
  // The x column sets the row count. Where y is shorter the missing cell becomes null, reads as
  // NaN and drops the row; y cells beyond the end of x are ignored.
  for (let row = 0; row < x.values.length; row++) {
    const value = cellToNumber(y.values[row] ?? null);
    const key = categoryKey(x.values[row]);
    // Zero and negative values pass; NaN and infinities do not. Rows (A, 3), (blank, 5), (B, "x"),
    // (A, "4") give A 3 and A 4, two slices that are not added up.
    if (Number.isFinite(value) && key !== undefined) slices.push({ name: key, value });
  }
  return slices;
}

/**
 * Without graphics the option comes back as the same object, with no graphic key at all.
 */
const withGraphics = (option: ChartOption, graphics: GraphicElement[]): ChartOption =>
  graphics.length > 0 ? { ...option, graphic: { elements: graphics } } : option;

const emphasisShadow = (color: string) => ({ itemStyle: { shadowBlur: 10, shadowColor: color } });

/**
 * A missing y column gives the message chart before any title is built. A missing x column does
 * not: it yields a pie with no slices. Slices keep their row order, and the colour count and the
 * data come from the same slicesOf call, so they agree in length.
 */
export async function buildPieOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, y } = boundColumns(dataset, config);
  if (!y) return messageOption(config, 'graph.noDataColumn');
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  return withGraphics(
    {
      ...baseOption(config),
      color: distinctColors(activePalette(config), slicesOf(x, y).length),
      title: title.title,
      tooltip: { trigger: 'item' },
      legend: {
        show: config.legend !== false,
        orient: 'vertical',
        left: 8,
        top: 44,
        textStyle: { color, fontSize },
      },
      series: [
        {
          type: 'pie',
          name: plainName(colNameForAxis(y)),
          radius: ['20%', '60%'],
          center: ['55%', '58%'],
          data: slicesOf(x, y),
          label: { formatter: '{b}: {d}%', color, fontSize },
          emphasis: emphasisShadow('rgba(0,0,0,0.3)'),
        },
      ],
    },
    title.graphics,
  );
}

export async function buildFunnelOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, y } = boundColumns(dataset, config);
  if (!y) return messageOption(config, 'graph.noDataColumn');
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  // Sorting in place is harmless to the dataset because slicesOf returns a new array. Its values
  // are finite, so the subtraction never gives NaN, and equal values keep their row order: 5, 9, 7
  // becomes 9, 7, 5.
  const slices = slicesOf(x, y).sort((a, b) => b.value - a.value);
  // Only an explicit false hides the legend; an unset value shows it. The funnel's bottom margin
  // follows this flag, 48 with the legend and 24 without.
  const legend = config.legend !== false;
  return withGraphics(
    {
      ...baseOption(config),
      // Every slice its own colour, however many there are.
      color: distinctColors(activePalette(config), slices.length),
      title: title.title,
      tooltip: { trigger: 'item' },
      // Under the funnel, never over its widest slice at the top.
      legend: { show: legend, type: 'scroll', bottom: 8, textStyle: { color, fontSize } },
      series: [
        {
          type: 'funnel',
          name: plainName(colNameForAxis(y)),
          // Room at the right for the slices' names beside the widest one.
          left: '8%',
          top: 60,
          bottom: legend ? 48 : 24,
          width: '68%',
          sort: 'descending',
          data: slices,
          label: { show: true, color, fontSize },
          itemStyle: { borderColor: '#fff', borderWidth: 1 },
          emphasis: emphasisShadow('rgba(0,0,0,0.3)'),
        },
      ],
    },
    title.graphics,
  );
}

/** Above this many cells a heatmap shows no values in its cells. */
const MAX_LABELLED_CELLS = 100;

/**
 * The distinct texts of x and y become the two category axes and z colours the cell where they
 * meet. Only z is required: without x or y that axis has no categories, no cell is placed and an
 * empty grid is drawn.
 */
export async function buildHeatmapOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, y, z } = boundColumns(dataset, config);
  if (!z) return messageOption(config, 'graph.heatmapNeedsZ');
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);
  const background = backgroundColor(config);
  const marks = typeof config.theme?.fontSize === 'number' ? config.theme.fontSize : 18;
  const titleSize = axisTitleFontSize(config);
  const xCategories = x ? categoryKeys(x.values) : [];
  const yCategories = y ? categoryKeys(y.values) : [];
  // Cells refer to categories by position, so these maps must be built from the very lists given
  // to the axes. An x column of b, a, b gives b 0 and a 1.
  const xIndex = new Map(xCategories.map((key, index) => [key, index]));
  const yIndex = new Map(yCategories.map((key, index) => [key, index]));

  const cells: [number, number, number][] = [];
  let min = Infinity;
  let max = -Infinity;
  // A missing x makes the count zero, so the body runs only when x exists; the non-null assertion
  // below depends on that.
  for (let row = 0; row < (x?.values.length ?? 0); row++) {
    const xKey = categoryKey(x!.values[row]);
    const yKey = categoryKey(y?.values[row] ?? null);
    const value = cellToNumber(z.values[row] ?? null);
    const xAt = xKey === undefined ? undefined : xIndex.get(xKey);
    const yAt = yKey === undefined ? undefined : yIndex.get(yKey);
    // Position 0 is a valid category, hence the comparison with undefined rather than a test for
    // truthiness.
    if (xAt === undefined || yAt === undefined || !Number.isFinite(value)) continue;
    // Rows that repeat an x and y pair each add their own cell; they are neither summed nor
    // averaged.
    cells.push([xAt, yAt, value]);
    // The range is taken after the skip above, so a value in a row without a category cannot
    // stretch the colour scale.
    if (value < min) min = value;
    if (value > max) max = value;
  }
  // With no cells the bounds would still be Infinity and -Infinity, which no colour scale can
  // span; 0 to 1 stands in.
  if (cells.length === 0) {
    min = 0;
    max = 1;
  }
  const bands = { show: true, areaStyle: { color: [background] } };
  const axisText = { color, fontSize: titleSize };
  // Turned x labels need more room below the plot; the axis name goes under them, the colour scale at the right.
  const turned = xCategories.length > 8;
  // Turned labels are allowed 0.6 of the font size per character of the longest key, plus 10,
  // capped at 120. At size 18, 8 characters give 96.4, while 11 would give 128.8 and are cut to
  // 120. Level labels need only their height plus 8, here 26.
  const xLabelRoom = turned ? Math.min(120, 10 + 0.6 * marks * Math.max(1, ...xCategories.map((key) => key.length))) : marks + 8;
  // The grid does not adjust itself to its labels, so the bottom margin and the name gap both
  // derive from xLabelRoom and must change together: the margin exceeds the gap by the title size
  // plus 12, which holds the axis name. The right margin of 96 likewise leaves space for the
  // colour scale. Values are printed in the cells up to 100 cells and vanish from 101 on.
  return withGraphics(
    {
      ...baseOption(config),
      title: title.title,
      tooltip: { position: 'top' },
      grid: {
        left: 80,
        right: 96,
        top: 48,
        bottom: xLabelRoom + titleSize + 24,
        containLabel: false,
        show: true,
        backgroundColor: background,
        borderColor: color,
        borderWidth: 1,
      },
      xAxis: {
        type: 'category',
        data: xCategories,
        name: axisName(config.xLabel, plainName(colNameForAxis(x)), 'X'),
        nameLocation: 'middle',
        nameGap: xLabelRoom + 12,
        nameTextStyle: axisText,
        axisLabel: { color, fontSize: marks, rotate: turned ? 45 : 0 },
        splitArea: bands,
      },
      yAxis: {
        type: 'category',
        data: yCategories,
        name: axisName(config.yLabel, columnName(y), 'Y'),
        nameTextStyle: axisText,
        axisLabel: { color, fontSize: marks },
        splitArea: bands,
      },
      visualMap: {
        min,
        max,
        calculable: true,
        orient: 'vertical',
        right: 8,
        top: 'middle',
        itemHeight: 160,
        inRange: { color: ['#3b82f6', '#fde047', '#E60000'] },
        textStyle: { color, fontSize: axisFontSize(config) },
      },
      series: [
        {
          type: 'heatmap',
          name: plainName(colNameForAxis(z)),
          data: cells,
          label: { show: cells.length <= MAX_LABELLED_CELLS, color: '#222', fontSize: 10 },
          emphasis: emphasisShadow('rgba(0,0,0,0.5)'),
        },
      ],
    },
    title.graphics,
  );
}
