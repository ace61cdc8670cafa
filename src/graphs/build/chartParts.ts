// Pieces the chart types with builders of their own share: columns by id, names with fallbacks,
// the common frame of a description and the one-title message for data that cannot be drawn.
import { getCurrentLanguage } from '../../core/i18n/currentLanguage';
import { translateFor } from '../../core/i18n/translate';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import type { ChartOption } from './cartesian';
import { LABEL_MARGIN } from './axisRoom';
import type { PlotRect } from './decorations';
import { isFiniteNumber, type Extent } from './numberFormat';
import { withoutDollars } from './texLabels';
import { axisColor, axisFontSize, axisTitleFontSize, backgroundColor, fontFamily } from './theme';

export interface BoundColumns {
  x: Column | undefined;
  /** The y column: the one named first in `yCols`. */
  y: Column | undefined;
  z: Column | undefined;
  byId: Map<string, Column>;
}

export function boundColumns(dataset: Dataset, config: PlotConfig): BoundColumns {
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const find = (id: unknown) => (typeof id === 'string' && id !== '' ? byId.get(id) : undefined);
  const yCols = Array.isArray(config.yCols) ? config.yCols : [];
  return { x: find(config.xCol), y: find(yCols[0]), z: find(config.zCol), byId };
}

/** Whether `layerVis` hides the series of a y column. */
export const seriesHidden = (config: PlotConfig, column: Column | undefined): boolean =>
  !!column && config.layerVis?.[`s:${column.id}`] === false;

/** An axis name: the record's label trimmed, else the column's, else the fallback. */
export function axisName(label: unknown, columnName: string | undefined, fallback: string): string {
  const own = typeof label === 'string' ? label.trim() : '';
  return own || columnName || fallback;
}

/** A name shown as plain text (a series, slice or tooltip line): TeX marks dropped. */
export const plainName = (name: string): string => withoutDollars(name);

/** The column's own name as plain text, or nothing. */
export const columnName = (column: Column | undefined): string => withoutDollars(column?.name?.trim() ?? '');

/** What every such description starts with: no animation, the background, text in the theme. */
export function baseOption(config: PlotConfig): ChartOption {
  return {
    animation: false,
    backgroundColor: backgroundColor(config),
    textStyle: { color: axisColor(config), fontFamily: fontFamily(config) },
  };
}

export type ChartMessage = 'graph.heatmapNeedsZ' | 'graph.noDataColumn' | 'graph.tooFewValues' | 'graph.surfaceNeedsGrid';

/** The whole description for data that cannot be drawn: one centred title and nothing else. */
export function messageOption(config: PlotConfig, key: ChartMessage): ChartOption {
  return {
    animation: false,
    title: {
      text: translateFor(getCurrentLanguage(), key),
      left: 'center',
      top: 'middle',
      textStyle: { color: axisColor(config), fontSize: 16, fontWeight: 'normal', fontFamily: fontFamily(config) },
    },
  };
}

/** The plot rectangle of charts that lay out their own: 64, 48 and the rest of a 728 × 600 picture. */
export function ownPlotRect(config: PlotConfig): PlotRect {
  const left = isFiniteNumber(config.plotLeft) ? config.plotLeft : 64;
  const top = isFiniteNumber(config.plotTop) ? config.plotTop : 48;
  return {
    left,
    top,
    w: isFiniteNumber(config.plotAreaW) ? config.plotAreaW : 728 - left - 24,
    h: isFiniteNumber(config.plotAreaH) ? config.plotAreaH : 600 - top - 56,
  };
}

/** A data range for an axis: 0..1 when empty, widened by 1 on both sides when it is one value. */
export function axisRange(extent: Extent | null): Extent {
  if (!extent) return { min: 0, max: 1 };
  if (extent.min === extent.max) return { min: extent.min - 1, max: extent.max + 1 };
  return extent;
}

/** The grid filled with the background and outlined in the axis colour. */
export function framedGrid(config: PlotConfig, rect: PlotRect) {
  return {
    left: rect.left,
    top: rect.top,
    width: rect.w,
    height: rect.h,
    // The axes sit on the rectangle's edges; the chart must not shrink it to hold labels or names.
    outerBoundsMode: 'none',
    show: true,
    backgroundColor: backgroundColor(config),
    borderColor: axisColor(config),
    borderWidth: 1,
  };
}

/** The look of a value axis of the bubble chart and the histogram, before the environment's settings. */
export function valueAxisLook(config: PlotConfig, color: string, grid: string) {
  return {
    type: 'value',
    nameLocation: 'middle',
    // `nameGap` counts from the axis line, where the builder made room for the name.
    nameMoveOverlap: false,
    nameTextStyle: { color, fontSize: axisTitleFontSize(config), fontFamily: fontFamily(config) },
    axisLabel: { color, fontSize: axisFontSize(config), margin: LABEL_MARGIN, hideOverlap: true },
    axisLine: { show: true, onZero: false, lineStyle: { color } },
    axisTick: { show: true, inside: true, lineStyle: { color } },
    splitLine: { show: config.grid !== false, lineStyle: { color: grid } },
  };
}
