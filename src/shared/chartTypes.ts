// The chart type ids: the 2-D and 3-D groups the graph view offers, and the ones a script may ask for.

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

export type Chart2dType = (typeof CHART_2D)[number];
export type ChartType = Chart2dType | (typeof CHART_3D)[number];

/** Chart types a script cannot ask for. */
const NOT_FOR_SCRIPTS: ReadonlySet<ChartType> = new Set<ChartType>(['radar']);

/** The chart types a script may ask for; any other becomes "line". */
export const VALID_CHART_TYPES: readonly ChartType[] = [...CHART_2D, ...CHART_3D].filter(
  (type) => !NOT_FOR_SCRIPTS.has(type),
);

const VALID: ReadonlySet<string> = new Set(VALID_CHART_TYPES);

/** The chart type a script asked for, or "line" when it is not one of `VALID_CHART_TYPES`. */
export function chartTypeOf(kind: unknown): string {
  return typeof kind === 'string' && VALID.has(kind) ? kind : 'line';
}
