// Choosing a template in the graph view: a built-in one brings its theme and recolours the series
// by its palette; a user template sets every style field the view holds.
import type { Dataset } from '../../shared/project';
import {
  applyTemplate,
  BUILTIN_TEMPLATES,
  listTemplates,
  recolorSeriesByPalette,
  type PlotTemplate,
} from '../plotTemplates';
import { recordFromState, seedViewState, type GraphViewState } from './viewState';

/** A template by id: the built-in ones first, then the user's. */
export function findTemplate(id: string): PlotTemplate | undefined {
  if (!id) return undefined;
  return BUILTIN_TEMPLATES.find((entry) => entry.id === id) ?? listTemplates().find((entry) => entry.id === id);
}

export function stateWithTemplate(
  state: GraphViewState,
  template: PlotTemplate,
  dataset: Dataset | undefined,
): GraphViewState {
  const builtin = BUILTIN_TEMPLATES.includes(template);
  const result = applyTemplate(template, recordFromState(state), builtin, dataset);
  const theme = result.theme ?? {};
  if (builtin) {
    const palette = theme.palette;
    const seriesStyles = palette?.length
      ? recolorSeriesByPalette(state.seriesStyles, state.yCols, palette)
      : state.seriesStyles;
    return { ...state, theme: { ...theme }, seriesStyles };
  }
  const next = seedViewState(result);
  // A template has one grid switch; it stands for both axes' grid lines.
  const grid = typeof template.grid === 'boolean' ? template.grid : next.grid;
  return {
    ...next,
    grid,
    gridX: typeof template.grid === 'boolean' ? grid : next.gridX,
    gridY: typeof template.grid === 'boolean' ? grid : next.gridY,
    zCol: result.zCol ?? state.zCol,
    seriesStyles: result.seriesStyles ? { ...result.seriesStyles } : {},
  };
}
