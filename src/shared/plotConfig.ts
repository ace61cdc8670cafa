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

export interface PlotConfig {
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
  xMin?: number;
  xMax?: number;
  yMin?: number;
  yMax?: number;
  zMin?: number;
  zMax?: number;
  xBreak?: AxisBreak;
  yBreak?: AxisBreak;
  xTickAnchor?: number;
  xTickStep?: number;
  yTickAnchor?: number;
  yTickStep?: number;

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
