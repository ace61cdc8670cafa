// A dataset and a plot configuration to a complete chart description, by chart type.
import type { PlotConfig } from '../../shared/plotConfig';
import type { Dataset } from '../../shared/project';
import { buildBoxOption } from './box';
import { buildCartesianOption, type ChartOption } from './cartesian';
import { buildFunnelOption, buildHeatmapOption, buildPieOption } from './categoryCharts';
import { isCartesian2d } from './chartTypes';
import { buildGraphOption3D } from './graph3d';
import { buildBubbleOption, buildHistogramOption } from './ownAxesCharts';
import { buildRadarOption } from './radar';

type Builder = (dataset: Dataset, config: PlotConfig) => Promise<ChartOption>;

/** The chart types with a builder of their own; every other type is drawn on cartesian axes. */
const OWN_BUILDERS: Record<string, Builder> = {
  radar: buildRadarOption,
  box: buildBoxOption,
  heatmap: buildHeatmapOption,
  pie: buildPieOption,
  funnel: buildFunnelOption,
  bubble: buildBubbleOption,
  histogram: buildHistogramOption,
  scatter3d: buildGraphOption3D,
  surface: buildGraphOption3D,
};

export async function buildGraphOption(dataset: Dataset, config: PlotConfig): Promise<ChartOption> {
  const type = config.chartType ?? 'line';
  const own = Object.hasOwn(OWN_BUILDERS, type) ? OWN_BUILDERS[type] : undefined;
  if (own) return own(dataset, config);
  return buildCartesianOption(dataset, config, isCartesian2d(type) ? type : 'line');
}
