// What is selected in the graph view and which inspector the side panel shows, as changed by
// clicks on layer rows and on the plot.
import { layerKind, seriesIdOf, seriesKey } from './layers';

export type InspectorKind = 'axis' | 'series' | 'seriesGroup' | 'shape' | 'baseline' | 'deriv' | 'tangent';

export interface GraphSelection {
  /** Selected series (and fit) layer keys. */
  selected: string[];
  /** The layer the series inspector shows. */
  active: string | null;
  shapeId: string | null;
  baselineId: string | null;
  derivId: string | null;
  tangentId: string | null;
  inspector: InspectorKind;
  /** A shape type waiting to be placed by the next click in the plot. */
  pendingShape: string | null;
}

export const NO_SELECTION: GraphSelection = {
  selected: [],
  active: null,
  shapeId: null,
  baselineId: null,
  derivId: null,
  tangentId: null,
  inspector: 'axis',
  pendingShape: null,
};

/** Clearing the series selection keeps the inspector as it was. */
export const clearSeriesSelection = (selection: GraphSelection): GraphSelection => ({
  ...selection,
  selected: [],
  active: null,
});

const withoutAnalysis = (selection: GraphSelection): GraphSelection => ({
  ...clearSeriesSelection(selection),
  shapeId: null,
});

/** A click on a row of the layer list; `additive` when Ctrl or Cmd is held. */
export function selectFromRow(selection: GraphSelection, key: string, additive: boolean): GraphSelection {
  const kind = layerKind(key);
  const id = key.slice(key.indexOf(':') + 1);
  switch (kind) {
    case 'axis':
      return { ...withoutAnalysis(selection), inspector: 'axis' };
    case 'shape':
      return { ...clearSeriesSelection(selection), shapeId: id, pendingShape: null, inspector: 'shape' };
    case 'baseline':
      return { ...withoutAnalysis(selection), baselineId: id, inspector: 'baseline' };
    case 'deriv':
      return { ...withoutAnalysis(selection), baselineId: null, derivId: id, inspector: 'deriv' };
    case 'tangent':
      return { ...withoutAnalysis(selection), baselineId: null, derivId: null, tangentId: id, inspector: 'tangent' };
    default:
      if (additive) {
        const selected = selection.selected.includes(key)
          ? selection.selected.filter((entry) => entry !== key)
          : [...selection.selected, key];
        return { ...selection, selected, inspector: 'seriesGroup' };
      }
      return { ...selection, active: key, selected: [key], shapeId: null, inspector: 'series' };
  }
}

/** What the chart reports of a clicked element. */
export interface PlotClick {
  componentType?: string;
  seriesId?: string;
}

/** A click on the plot outside the pick modes: axes open the axis inspector, a series selects itself. */
export function selectFromPlotClick(
  selection: GraphSelection,
  click: PlotClick,
  yCols: readonly string[],
): GraphSelection {
  if (click.componentType === 'xAxis' || click.componentType === 'yAxis') {
    return { ...withoutAnalysis(selection), inspector: 'axis' };
  }
  const yCol = click.componentType === 'series' && click.seriesId ? seriesIdOf(click.seriesId) : null;
  if (yCol !== null && yCols.includes(yCol)) {
    const key = seriesKey(yCol);
    return { ...selection, active: key, selected: [key], shapeId: null, inspector: 'series' };
  }
  return clearSeriesSelection(selection);
}

/** The y columns an inspector of kind "series" or "seriesGroup" edits. */
export function inspectedSeries(selection: GraphSelection, yCols: readonly string[]): string[] {
  const keys = selection.inspector === 'series' && selection.active ? [selection.active] : selection.selected;
  return keys.map(seriesIdOf).filter((id): id is string => id !== null && yCols.includes(id));
}
