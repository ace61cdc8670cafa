// Where a graph without a stored plot configuration starts: its binding, under the user's graph defaults.
import { materializePlotConfig } from '../../core/plotConfig';
import type { GraphDefaults } from '../../core/prefs';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Doc } from '../../shared/project';
import { PALETTE } from '../build/chartTypes';

/** The palettes the preferences offer by name. */
export const NAMED_PALETTES: Readonly<Record<string, readonly string[]>> = {
  default: PALETTE,
  vibrant: ['#e6194b', '#3cb44b', '#4363d8', '#f58231', '#911eb4', '#42d4f4', '#f032e6', '#bfef45'],
  muted: ['#4c72b0', '#dd8452', '#55a868', '#c44e52', '#8172b3', '#937860', '#da8bc3', '#8c8c8c'],
  accent: ['#7fc97f', '#beaed4', '#fdc086', '#ffff99', '#386cb0', '#f0027f', '#bf5b17', '#666666'],
  mono: ['#000000', '#555555', '#888888', '#bbbbbb', '#333333', '#777777'],
};

/**
 * A stored configuration is returned as the same object, untouched by the defaults, so changed
 * preferences do not restyle it.
 */
export function initialRecord(doc: Pick<Doc, 'plotConfig' | 'binding'>, defaults: GraphDefaults): PlotConfig {
  if (doc.plotConfig) return doc.plotConfig;
  const base = materializePlotConfig(doc);
  // NaN, infinite, zero and negative sizes fall back to 12. The title size follows at four thirds,
  // rounded: 12 gives 16, 10 gives 13.
  const fontSize = Number.isFinite(defaults.fontSize) && defaults.fontSize > 0 ? defaults.fontSize : 12;
  // The base is spread first, so the defaults overwrite its legend, grid and theme, while its
  // chart type wins if it is a non-empty string. The palette is copied, so editing a record's
  // colours cannot change the shared list.
  return {
    ...base,
    chartType: typeof base.chartType === 'string' && base.chartType ? base.chartType : defaults.chartType,
    legend: defaults.showLegend,
    grid: defaults.showGrid,
    gridX: defaults.showGrid,
    gridY: defaults.showGrid,
    theme: {
      fontFamily: defaults.fontFamily,
      fontSize,
      titleFontSize: Math.round((fontSize * 4) / 3),
      palette: [...(NAMED_PALETTES[defaults.palette] ?? PALETTE)],
    },
  };
}
