// The choices the preference tabs offer.
import type { TranslationKey } from '../../core/i18n/keys';
import type { ExportFormat } from '../../core/prefs';

/**
 * Format names read the same in every language, so they are literal labels. The ExportFormat type
 * rejects an unknown value, but does not report a format that is left out.
 */
export const EXPORT_FORMATS: readonly { value: ExportFormat; label: string }[] = [
  { value: 'png', label: 'PNG' },
  { value: 'svg', label: 'SVG' },
  { value: 'pdf', label: 'PDF' },
  { value: 'eps', label: 'EPS' },
  { value: 'tiff', label: 'TIFF' },
];

/**
 * Here value is a plain string, so the compiler checks only labelKey. Write both by hand, as one
 * does not follow from the other: "scatter-line" pairs with chart.scatterLine, but "errorbar" with
 * chart.errorBar.
 */
export const CHART_TYPES: readonly { value: string; labelKey: TranslationKey }[] = [
  { value: 'line', labelKey: 'chart.line' },
  { value: 'scatter', labelKey: 'chart.scatter' },
  { value: 'scatter-line', labelKey: 'chart.scatterLine' },
  { value: 'step', labelKey: 'chart.step' },
  { value: 'bar', labelKey: 'chart.bar' },
  { value: 'stacked-bar', labelKey: 'chart.stackedBar' },
  { value: 'grouped-bar', labelKey: 'chart.groupedBar' },
  { value: 'area', labelKey: 'chart.area' },
  { value: 'stacked-area', labelKey: 'chart.stackedArea' },
  { value: 'histogram', labelKey: 'chart.histogram' },
  { value: 'errorbar', labelKey: 'chart.errorBar' },
  { value: 'box', labelKey: 'chart.box' },
  { value: 'bar-cat', labelKey: 'chart.barCat' },
  { value: 'pie', labelKey: 'chart.pie' },
  { value: 'funnel', labelKey: 'chart.funnel' },
  { value: 'bubble', labelKey: 'chart.bubble' },
  { value: 'radar', labelKey: 'chart.radar' },
  { value: 'heatmap', labelKey: 'chart.heatmap' },
  { value: 'surface', labelKey: 'chart.surface' },
  { value: 'scatter3d', labelKey: 'chart.scatter3d' },
];

/**
 * The first three are CSS generic families, which the browser resolves to an installed font; the
 * rest name particular fonts.
 */
export const FONT_FAMILIES: readonly string[] = [
  'sans-serif',
  'serif',
  'monospace',
  'Arial',
  'Times New Roman',
  'Courier New',
  'Helvetica',
];

/**
 * Bare identifiers without a label or translation key, unlike the chart types.
 */
export const PALETTES: readonly string[] = ['default', 'vibrant', 'muted', 'accent', 'mono'];
