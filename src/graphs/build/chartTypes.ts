// The chart type ids and the program's default series palette.

/** 2-D chart types, in the order the chart-type choice lists them. */
export const CHART_2D = [
  'scatter',
  'line',
  'scatter-line',
  'step',
  'bar',
  'stacked-bar',
  'grouped-bar',
  'area',
  'stacked-area',
  'histogram',
  'errorbar',
  'box',
  'bar-cat',
  'pie',
  'funnel',
  'bubble',
  'radar',
] as const;

/** Chart types drawn in 3-D (the heatmap is a flat grid but shares their record shape). */
export const CHART_3D = ['scatter3d', 'surface', 'heatmap'] as const;

/** Types drawn by the main 2-D builder: series of [x, y] pairs on cartesian axes. */
export const CARTESIAN_2D = [
  'scatter',
  'line',
  'scatter-line',
  'step',
  'bar',
  'stacked-bar',
  'grouped-bar',
  'area',
  'stacked-area',
  'errorbar',
  'bar-cat',
] as const;

export type CartesianChartType = (typeof CARTESIAN_2D)[number];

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
