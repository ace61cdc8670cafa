// The radar chart: one spoke per distinct x text, one closed line per y column.
import type { PlotConfig } from '../../shared/plotConfig';
import type { CellValue, Dataset } from '../../shared/project';
import type { ChartOption } from './cartesian';
import { baseOption, boundColumns, plainName } from './chartParts';
import { cellToNumber, colNameForAxis } from './columns';
import { buildTitleBlock } from './decorations';
import { isFiniteNumber } from './numberFormat';
import { activePalette, axisColor, axisFontSize } from './theme';

/** The text a spoke is named by; every row counts, an empty cell too. */
const spokeText = (value: CellValue | undefined): string =>
  value === null || value === undefined ? '' : typeof value === 'number' && Number.isNaN(value) ? '' : String(value);

/**
 * Works in two passes over the x column. The first fixes the order of the spokes, the second fills
 * one array per drawn y column, indexed by that order. Without an x column there are no spokes and
 * the series keep empty value arrays.
 */
export async function buildRadarOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, byId } = boundColumns(dataset, config);
  const title = await buildTitleBlock(config, dataset.name);
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  const palette = activePalette(config);

  const spokes: string[] = [];
  // Maps a spoke's text to its index in `spokes`. Rows A, B, A give spokes [A, B], and both A rows
  // lead to index 0.
  const spokeAt = new Map<string, number>();
  for (const value of x?.values ?? []) {
    const text = spokeText(value);
    if (!spokeAt.has(text)) {
      spokeAt.set(text, spokes.length);
      spokes.push(text);
    }
  }

  let largest = -Infinity;
  const items: Record<string, unknown>[] = [];
  (Array.isArray(config.yCols) ? config.yCols : []).forEach((id, position) => {
    const column = byId.get(id);
    // Hidden or unknown columns drop out here, but `position` still counts them. Hiding the first
    // of three series therefore leaves the second on `palette[1]`.
    if (!column || config.layerVis?.[`s:${id}`] === false) return;
    const style = config.seriesStyles?.[id] ?? {};
    const seriesColor =
      typeof style.color === 'string' && style.color !== '' ? style.color : palette[position % palette.length];
    const name =
      typeof style.name === 'string' && style.name.trim() !== '' ? style.name : plainName(colNameForAxis(column));
    // A spoke for which this column has no finite value stays at 0, so the array matches the
    // indicators in length and order.
    const values = new Array<number>(spokes.length).fill(0);
    x?.values.forEach((xValue, row) => {
      const value = cellToNumber(column.values[row] ?? null);
      if (!Number.isFinite(value)) return;
      // The lookup cannot miss, because the map was filled from the same x values through the same
      // `spokeText`. When a text repeats, the last finite row wins: A = 3, then A = 5 plots 5.
      values[spokeAt.get(spokeText(xValue))!] = value;
      if (value > largest) largest = value;
    });
    items.push({
      name,
      value: values,
      lineStyle: { width: 2, color: seriesColor },
      itemStyle: { color: seriesColor },
      areaStyle: { color: seriesColor, opacity: 0.15 },
      symbolSize: 5,
    });
  });

  // One maximum serves all spokes, so their lengths compare directly. A finite `yMax` is taken as
  // it is. Otherwise a largest value of 50 gives about 55, while no finite value, or a largest of
  // 0, falls back to 1.
  const max = isFiniteNumber(config.yMax)
    ? config.yMax
    : Number.isFinite(largest) && largest * 1.1 !== 0
      ? largest * 1.1
      : 1;

  // Keys written after the spread replace those of the same name from `baseOption`.
  const option: ChartOption = {
    ...baseOption(config),
    title: title.title,
    tooltip: { trigger: 'item' },
    legend: {
      show: config.legend !== false,
      left: isFiniteNumber(config.legendLeft) ? config.legendLeft : 100,
      top: isFiniteNumber(config.legendTop) ? config.legendTop : 20,
      textStyle: { color, fontSize },
    },
    radar: {
      center: ['50%', '54%'],
      radius: '66%',
      indicator: spokes.map((name) => ({ name, max })),
      axisName: { color, fontSize },
      axisLine: { lineStyle: { color: '#B0B0B0' } },
      splitLine: { lineStyle: { color: '#E0E0E0' } },
      splitArea: { show: true, areaStyle: { color: ['#FAFAFA', '#FFFFFF'] } },
    },
    series: [{ type: 'radar', data: items }],
    dataZoom: [{ type: 'inside', zoomOnMouseWheel: true, moveOnMouseMove: true }],
  };
  if (title.graphics.length > 0) option.graphic = { elements: title.graphics };
  return option;
}
