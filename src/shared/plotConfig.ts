// A graph's plot configuration: everything that decides its picture, stored in the graph
// document's `plotConfig` as plain JSON data. Every field may be absent; readers apply the
// defaults noted beside each field.

/** A stretch of an axis cut out of the picture; `from` below `to`. */
export interface AxisBreak {
  from: number;
  to: number;
}

/** The independent right y axis. Absent when every field would be empty. */
export interface RightAxisConfig {
  label?: string;
  log?: boolean;
  min?: number;
  max?: number;
  break?: AxisBreak;
  tickAnchor?: number;
  tickStep?: number;
}

/** Per-series style. Further keys come from the series panel. */
export interface SeriesStyle {
  /** Colour text; absent: the palette colour at the series' position in `yCols`. */
  color?: string;
  /** Legend name; absent: taken from the column. */
  name?: string;
  /** Added to every y value of the series. */
  yOffset?: number;
  [styleKey: string]: unknown;
}

/** Bar styling of the bar chart types. Widths and gaps are px numbers or percentage texts ("60%"). */
export interface BarConfig {
  width?: number;
  maxWidth?: number | string;
  minWidth?: number | string;
  categoryGap?: number | string;
  gap?: string;
  borderWidth?: number;
  borderColor?: string;
  opacity?: number;
  borderRadius?: number;
  labelShow?: boolean;
  labelPrecision?: number;
  labelPosition?: string;
  labelRotate?: number;
  labelColor?: string;
  labelFontSize?: number;
}

/** Statistics options written by the worksheet's plot dialog. */
export interface StatConfig {
  binMethod?: string;
  bins?: number;
  norm?: boolean;
  showMean?: boolean;
  outliers?: boolean;
  errorType?: string;
}

/** Fonts and colours. */
export interface PlotTheme {
  fontFamily?: string;
  /** Axis marks, px; 18 when absent. */
  fontSize?: number;
  /** Title, px; 24 when absent. */
  titleFontSize?: number;
  titleColor?: string;
  axisColor?: string;
  gridColor?: string;
  backgroundColor?: string;
  palette?: string[];
}

/** Camera of the 3-D charts. */
export interface ViewControl {
  distance?: number;
  alpha?: number;
  beta?: number;
}

export type AxisSide = 'left' | 'right';

/** Axis limits in data units. */
export const AXIS_LIMIT_KEYS = ['xMin', 'xMax', 'yMin', 'yMax', 'zMin', 'zMax'] as const;
/** Axis breaks, each an `AxisBreak`. */
export const AXIS_BREAK_KEYS = ['xBreak', 'yBreak'] as const;
/** Where the ticks of the x and y axes start and how far apart they are. */
export const AXIS_TICK_KEYS = ['xTickAnchor', 'xTickStep', 'yTickAnchor', 'yTickStep'] as const;
/** Every axis range key: limits, breaks and ticks, which belong to a graph's data rather than its style. */
export const AXIS_RANGE_KEYS = [...AXIS_LIMIT_KEYS, ...AXIS_BREAK_KEYS, ...AXIS_TICK_KEYS] as const;

/** The axis range fields of a plot configuration (and of records that may carry them). */
export type AxisRanges = { [key in (typeof AXIS_LIMIT_KEYS)[number] | (typeof AXIS_TICK_KEYS)[number]]?: number } & {
  [key in (typeof AXIS_BREAK_KEYS)[number]]?: AxisBreak;
};

/** The keys that bind a graph to its data; pasting a style never changes them. */
export const BINDING_KEYS = [
  'datasetId',
  'xCol',
  'yCols',
  'seriesDatasets',
  'errorCols',
  'yAxisSide',
  'zCol',
  'dimension',
  'chartType',
] as const;

export interface PlotConfig extends AxisRanges {
  // Binding: never changed by pasting a style.
  datasetId?: string;
  xCol?: string;
  yCols?: string[];
  zCol?: string;
  chartType?: string;
  dimension?: '2d' | '3d';
  yAxisSide?: Record<string, AxisSide | string>;
  errorCols?: Record<string, string>;
  /** y column id → id of the other worksheet dataset that holds the column. */
  seriesDatasets?: Record<string, string>;

  // Style and layout.
  title?: string;
  showTitle?: boolean;
  xLabel?: string;
  yLabel?: string;
  zLabel?: string;
  xLabelRotate?: number;
  yLabelRotate?: number;
  caption?: string;
  legend?: boolean;
  legendVertical?: boolean;
  legendLeft?: number;
  legendTop?: number;
  grid?: boolean;
  gridX?: boolean;
  gridY?: boolean;
  xLog?: boolean;
  yLog?: boolean;
  zLog?: boolean;
  yAxisR?: RightAxisConfig;
  seriesStyles?: Record<string, SeriesStyle>;
  bar?: BarConfig;
  stat?: StatConfig;
  theme?: PlotTheme;
  /** Layer key → false when hidden ("s:" + column id hides that series). */
  layerVis?: Record<string, boolean>;
  /** Layer key → true when the series or fit layer is locked in the layer list. */
  layerLocks?: Record<string, boolean>;
  plotWidth?: number;
  plotHeight?: number;
  plotLeft?: number;
  plotTop?: number;
  plotAreaW?: number;
  plotAreaH?: number;
  transparent?: boolean;
  viewControl?: ViewControl;
  /** Zoom window of older graphs; only the first entry is read. */
  dataZoom?: { start?: number; end?: number }[];

  // Analysis layers and annotations; their records belong to the analysis and annotation code.
  fitOverlay?: unknown;
  baselines?: unknown[];
  derivs?: unknown[];
  tangents?: unknown[];
  shapes?: unknown[];

  /** Keys written by other versions or plug-ins travel along untouched. */
  [otherKey: string]: unknown;
}
