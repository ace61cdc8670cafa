// The chart type groups the builders go by, and the program's default series palette.
import { CHART_2D, CHART_3D, type Chart2dType } from '../../shared/chartTypes';

export { CHART_2D, CHART_3D };

/** 2-D types with a builder of their own; every other 2-D type is drawn by the main cartesian builder. */
const OWN_BUILDER_2D = ['histogram', 'box', 'pie', 'funnel', 'bubble', 'radar'] as const;

/** Types drawn by the main 2-D builder: series of [x, y] pairs on cartesian axes. */
export type CartesianChartType = Exclude<Chart2dType, (typeof OWN_BUILDER_2D)[number]>;

export const CARTESIAN_2D: readonly CartesianChartType[] = CHART_2D.filter(
  (type): type is CartesianChartType => !(OWN_BUILDER_2D as readonly string[]).includes(type),
);

export const isChart3d = (type: string | undefined): boolean => (CHART_3D as readonly string[]).includes(type ?? '');

export const isCartesian2d = (type: string | undefined): type is CartesianChartType =>
  (CARTESIAN_2D as readonly string[]).includes(type ?? '');

/** Series colours for graphs whose theme brings no palette: distinct in print and for common colour blindness. */
export const PALETTE: readonly string[] = [
  '#1f77b4',
  '#d62728',
  '#2ca02c',
  '#ff7f0e',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
];
