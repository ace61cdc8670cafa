// The 3-D charts: a scatter of (x, y, z) points or a surface through them, in a box with lights
// and a camera the user turns.
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import type { ChartOption } from './cartesian';
import { axisName, baseOption, boundColumns, columnName, messageOption, plainName } from './chartParts';
import { cellToNumber, colNameForAxis } from './columns';
import { buildTitleBlock } from './decorations';
import { isFiniteNumber } from './numberFormat';
import { axisColor, axisFontSize, axisTitleFontSize, gridColor } from './theme';

export interface Box3D {
  width: number;
  depth: number;
  height: number;
  left: number | 'center';
  top: number;
  distance: number;
}

/**
 * A camera distance at which the whole box, turned any way, fits the view with room for its tick labels and axis
 * names: the box's circumscribed sphere, with that room, seen under the camera's field of view.
 */
export function fittingDistance(width: number, depth: number, height: number): number {
  const radius = Math.hypot(width, depth, height) / 2;
  return Math.round(radius * 3);
}

/** The 3-D box from the plot rectangle, and the camera distance that shows all of it. */
export function box3d(config: PlotConfig): Box3D {
  const areaW = isFiniteNumber(config.plotAreaW) ? config.plotAreaW : 450;
  const areaH = isFiniteNumber(config.plotAreaH) ? config.plotAreaH : 320;
  const width = Math.round(areaW * 0.35);
  const height = Math.round(areaH * 0.45);
  return {
    width,
    depth: width,
    height,
    left: isFiniteNumber(config.plotLeft) ? config.plotLeft : 'center',
    top: isFiniteNumber(config.plotTop) ? config.plotTop : 44,
    distance: fittingDistance(width, width, height),
  };
}

/** The camera: the stored one where it says, else the automatic distance and 25° / 40°. */
export function camera3d(config: PlotConfig, automatic: number) {
  const view = config.viewControl;
  const distance = view && isFiniteNumber(view.distance) && view.distance !== 0 ? view.distance : automatic;
  return {
    projection: 'perspective',
    distance,
    // The chart library stops zooming out at 400 unless told otherwise: room to step back from the fitted view.
    maxDistance: Math.max(400, 2 * Math.max(distance, automatic)),
    alpha: view && isFiniteNumber(view.alpha) ? view.alpha : 25,
    beta: view && isFiniteNumber(view.beta) ? view.beta : 40,
  };
}

/** Whether the points lie on a grid: every x value with every y value, each pair once, at least 2 × 2. */
export function isGrid(points: readonly (readonly [number, number, number])[]): boolean {
  const xs = new Set(points.map((point) => point[0]));
  const ys = new Set(points.map((point) => point[1]));
  if (xs.size < 2 || ys.size < 2 || xs.size * ys.size !== points.length) return false;
  return new Set(points.map((point) => `${String(point[0])},${String(point[1])}`)).size === points.length;
}

export async function buildGraphOption3D(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const { x, y, z } = boundColumns(dataset, config);
  const style = (y && config.seriesStyles?.[y.id]) || {};
  const offset = isFiniteNumber(style.yOffset) ? style.yOffset : 0;
  const seriesColor = typeof style.color === 'string' && style.color !== '' ? style.color : '#E60000';
  const color = axisColor(config);
  const fontSize = axisFontSize(config);
  const title = await buildTitleBlock(config, dataset.name, true);

  const points: [number, number, number][] = [];
  const rows = Math.max(x?.values.length ?? 0, y?.values.length ?? 0, z?.values.length ?? 0);
  for (let row = 0; row < rows; row++) {
    const px = cellToNumber(x?.values[row] ?? null);
    const py = cellToNumber(y?.values[row] ?? null);
    const pz = cellToNumber(z?.values[row] ?? null);
    if (Number.isFinite(px) && Number.isFinite(py) && Number.isFinite(pz)) points.push([px, py + offset, pz]);
  }

  // A surface is drawn over a grid: points off one say so rather than an empty box.
  if (config.chartType === 'surface' && !isGrid(points)) return messageOption(config, 'graph.surfaceNeedsGrid');
  const name = plainName(colNameForAxis(y)) || 'Z';
  const series =
    config.chartType === 'surface'
      ? {
          id: 's:3d',
          type: 'surface',
          name,
          shading: 'lambert',
          data: points,
          itemStyle: { color: seriesColor, opacity: 0.9 },
          wireframe: { show: true, lineStyle: { color: '#666', width: 1 } },
        }
      : {
          id: 's:3d',
          type: 'scatter3D',
          name,
          data: points,
          symbolSize: 20,
          itemStyle: { color: seriesColor, opacity: 1, borderWidth: 1, borderColor: '#fff' },
          emphasis: { itemStyle: { color: '#ff0000', shadowBlur: 10 } },
          label: { show: false },
        };

  const axis = (kind: 'x' | 'y' | 'z', label: string) => {
    const min = config[`${kind}Min`];
    const max = config[`${kind}Max`];
    return {
      type: config[`${kind}Log`] ? 'log' : 'value',
      name: label,
      ...(isFiniteNumber(min) ? { min } : {}),
      ...(isFiniteNumber(max) ? { max } : {}),
      nameTextStyle: { color, fontSize: axisTitleFontSize(config) },
      axisLine: { lineStyle: { color } },
      axisLabel: { textStyle: { color, fontSize } },
      splitLine: { lineStyle: { color: gridColor(config) } },
    };
  };

  const box = box3d(config);
  const option: ChartOption = {
    ...baseOption(config),
    title: title.title,
    tooltip: {},
    legend: {
      show: config.legend !== false,
      left: isFiniteNumber(config.legendLeft) ? config.legendLeft : 100,
      top: isFiniteNumber(config.legendTop) ? config.legendTop : 8,
      textStyle: { color, fontSize },
    },
    xAxis3D: axis('x', axisName(config.xLabel, plainName(colNameForAxis(x)), 'X')),
    yAxis3D: axis('y', axisName(config.yLabel, columnName(y), 'Y')),
    zAxis3D: axis('z', axisName(config.zLabel, columnName(z), 'Z')),
    grid3D: {
      boxWidth: box.width,
      boxDepth: box.depth,
      boxHeight: box.height,
      // The same margin on both sides, so the box sits in the middle of the picture.
      left: box.left,
      ...(typeof box.left === 'number' ? { right: box.left } : {}),
      top: box.top,
      bottom: 8,
      axisLine: { lineStyle: { color } },
      axisLabel: { textStyle: { color } },
      axisPointer: { lineStyle: { color } },
      splitLine: { lineStyle: { color: gridColor(config) } },
      light: { main: { intensity: 1.2, shadow: true }, ambient: { intensity: 0.4 } },
      viewControl: camera3d(config, box.distance),
    },
    series: [series],
  };
  if (title.graphics.length > 0) option.graphic = { elements: title.graphics };
  return option;
}
