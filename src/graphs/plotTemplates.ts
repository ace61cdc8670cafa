// Plot templates: the look of one graph (chart type, title, switches, layout, tick label turns, series styles
// by series order, theme) saved under a name and laid over another graph. A template carries style only: never
// the binding, the axis ranges, breaks and ticks, or the axis names, which belong to a graph's data. User
// templates live in the page's local storage, shared by every project; four built-in ones bring themes only.
import type { Dataset } from '../shared/project';
import type { AxisRanges, PlotConfig, PlotTheme, SeriesStyle } from '../shared/plotConfig';
import { isChart3d } from './build/chartTypes';
import { freeNumericColumn } from './build/columns';

export const TEMPLATES_KEY = 'morvane.plotTemplates';
/** Where stored text that could not be read is kept before a save or delete writes over it. */
export const UNREADABLE_TEMPLATES_KEY = 'morvane.plotTemplates.unreadable';

// A type literal (not an interface) so a template reads as a plain record of its fields.
export type PlotTemplate = {
  /** Equal to the name; the key of the template. */
  id: string;
  name: string;
  chartType?: string;
  dimension?: '2d' | '3d';
  /** The series styles in the order of the saved graph's y columns; applied to another graph's in its order. */
  seriesStylesByOrder?: SeriesStyle[];
  /** Series styles by column id, as older templates stored them; read in their stored order. */
  seriesStyles?: Record<string, SeriesStyle>;
  title?: string;
  showTitle?: boolean;
  xLabel?: string;
  yLabel?: string;
  zLabel?: string;
  legend?: boolean;
  legendVertical?: boolean;
  grid?: boolean;
  xLog?: boolean;
  yLog?: boolean;
  zLog?: boolean;
  plotWidth?: number;
  plotHeight?: number;
  plotLeft?: number;
  plotTop?: number;
  plotAreaW?: number;
  plotAreaH?: number;
  legendLeft?: number;
  legendTop?: number;
  xLabelRotate?: number;
  yLabelRotate?: number;
  theme?: PlotTheme;
  createdAt?: number;
  builtin?: boolean;
} & AxisRanges; // older templates may hold axis ranges; they are never applied

/**
 * Style fields taken over as they are (absent stays absent), in addition to the ones with save defaults. Axis
 * names, ranges, breaks and ticks are not among them: a template saved from another graph would empty this one's
 * plot or misname its axes (older templates that hold them are read without them).
 */
const PLAIN_FIELDS = ['chartType', 'title', 'legend', 'grid', 'xLabelRotate', 'yLabelRotate'] as const;

/** The picture and plot-rectangle layout of a template saved without one, and of the built-in ones. */
const LAYOUT = {
  plotWidth: 640,
  plotHeight: 420,
  plotLeft: 80,
  plotTop: 60,
  plotAreaW: 520,
  plotAreaH: 320,
  legendLeft: 10,
  legendTop: 10,
} as const;

/** Fields a saved template always holds: the value when the graph's record lacks one. */
const SAVE_DEFAULTS = {
  dimension: '2d',
  showTitle: true,
  legendVertical: false,
  xLog: false,
  yLog: false,
  zLog: false,
  ...LAYOUT,
} as const;

/** Every field a full application replaces, besides `seriesStyles` and `theme`. */
const APPLIED_FIELDS = [...PLAIN_FIELDS, ...(Object.keys(SAVE_DEFAULTS) as (keyof typeof SAVE_DEFAULTS)[])];

function builtin(id: string, name: string, theme: PlotTheme): PlotTemplate {
  return {
    id,
    name,
    chartType: 'line',
    dimension: '2d',
    seriesStylesByOrder: [],
    title: '',
    showTitle: false,
    legend: true,
    grid: true,
    xLog: false,
    yLog: false,
    zLog: false,
    ...LAYOUT,
    theme,
    builtin: true,
    createdAt: 0,
  };
}

/**
 * The translation key of a built-in template's label (its stored name stays as it is, the key of projects and
 * older stores); none for a user template, which shows the name the user gave it.
 */
export function builtinTemplateLabelKey(template: Pick<PlotTemplate, 'id' | 'builtin'>): string | null {
  return template.builtin === true && template.id.startsWith('builtin:')
    ? `graph.template.builtin.${template.id.slice('builtin:'.length)}`
    : null;
}

const ARIAL = 'Arial, "Helvetica Neue", Helvetica, sans-serif';

export const BUILTIN_TEMPLATES: readonly PlotTemplate[] = [
  builtin('builtin:academic', '学术期刊', {
    fontFamily: "'Times New Roman', Times, serif",
    fontSize: 11,
    titleFontSize: 14,
    titleColor: '#000000',
    axisColor: '#000000',
    gridColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
    palette: ['#1f77b4', '#d62728', '#2ca02c', '#ff7f0e', '#9467bd', '#8c564b'],
  }),
  builtin('builtin:bw', '黑白打印', {
    fontFamily: 'Arial, Helvetica, sans-serif',
    fontSize: 11,
    titleFontSize: 13,
    titleColor: '#000000',
    axisColor: '#000000',
    gridColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
    palette: ['#000000', '#555555', '#888888', '#BBBBBB', '#333333', '#777777'],
  }),
  builtin('builtin:colorful', '彩色展示', {
    fontFamily: ARIAL,
    fontSize: 12,
    titleFontSize: 14,
    titleColor: '#10243e',
    axisColor: '#10243e',
    gridColor: '#E8E8E8',
    backgroundColor: '#FFFFFF',
    palette: ['#E60000', '#0061FF', '#00A651', '#F2A900', '#93509C', '#00B0B9'],
  }),
  builtin('builtin:dark', '暗色', {
    fontFamily: ARIAL,
    fontSize: 12,
    titleFontSize: 14,
    titleColor: '#F5F5F5',
    axisColor: '#E0E0E0',
    gridColor: '#444444',
    backgroundColor: '#1e1e1e',
    palette: ['#ff6b6b', '#4dd2ff', '#7bed9f', '#ffd166', '#c792ea', '#ff9f7f'],
  }),
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored entry counts as a template when it is a record with a text id (the key it is chosen and deleted by). */
const isTemplate = (entry: unknown): entry is PlotTemplate => isRecord(entry) && typeof entry.id === 'string';

interface StoredList {
  templates: PlotTemplate[];
  /** The stored text when some or all of it could not be read; it is kept before being written over. */
  unreadable: string | null;
}

function readStored(): StoredList {
  const text = localStorage.getItem(TEMPLATES_KEY);
  if (text === null) return { templates: [], unreadable: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { templates: [], unreadable: text };
  }
  if (!Array.isArray(parsed)) return { templates: [], unreadable: text };
  const templates = parsed.filter(isTemplate);
  return { templates, unreadable: templates.length === parsed.length ? null : text };
}

function writeStored(list: PlotTemplate[], unreadable: string | null): PlotTemplate[] {
  if (unreadable !== null) localStorage.setItem(UNREADABLE_TEMPLATES_KEY, unreadable);
  localStorage.setItem(TEMPLATES_KEY, JSON.stringify(list));
  return list;
}

/** The user's templates in saving order; text that is not a list of templates reads as none. */
export function listTemplates(): PlotTemplate[] {
  return readStored().templates;
}

/** Saves the look of `config` as `name`, replacing a template of that name in its place. */
export function saveTemplate(name: string, config: PlotConfig): PlotTemplate[] {
  const { templates, unreadable } = readStored();
  const template: PlotTemplate = { id: name, name };
  const target: Record<string, unknown> = template;
  for (const key of PLAIN_FIELDS) if (config[key] !== undefined) target[key] = config[key];
  for (const [key, fallback] of Object.entries(SAVE_DEFAULTS)) target[key] = config[key] ?? fallback;
  const styles = config.seriesStyles ?? {};
  template.seriesStylesByOrder = (config.yCols ?? []).map((id) => ({ ...(styles[id] ?? {}) }));
  template.theme = { ...(config.theme ?? {}) };
  template.createdAt = Date.now();
  const at = templates.findIndex((entry) => entry.id === name);
  const list = at < 0 ? [...templates, template] : templates.map((entry, i) => (i === at ? template : entry));
  return writeStored(list, unreadable);
}

/** Removes every template with this id and returns the rest. */
export function deleteTemplate(id: string): PlotTemplate[] {
  const { templates, unreadable } = readStored();
  return writeStored(
    templates.filter((entry) => entry.id !== id),
    unreadable,
  );
}

/** Templates of one dimension (a template without one is 2-D). */
export const templatesOfDimension = (templates: readonly PlotTemplate[], dimension: '2d' | '3d'): PlotTemplate[] =>
  templates.filter((template) => (template.dimension ?? '2d') === dimension);

/**
 * A new configuration with the template laid over `config`: the theme only, or every style field
 * (a field the template lacks is cleared) and the series styles by order. Binding, axis names, ranges,
 * breaks and ticks, analysis layers, shapes and the rest stay.
 * A 3-D result without a z column takes the first free numeric column of `dataset`, so it can be drawn.
 */
export function applyTemplate(
  template: PlotTemplate,
  config: PlotConfig,
  themeOnly = false,
  dataset?: Dataset,
): PlotConfig {
  const theme: PlotTheme = { ...(template.theme ?? {}) };
  if (themeOnly) return { ...config, theme };
  const result: PlotConfig = { ...config };
  const source: Record<string, unknown> = template;
  const target: Record<string, unknown> = result;
  for (const key of APPLIED_FIELDS) {
    if (source[key] === undefined) delete target[key];
    else target[key] = source[key];
  }
  if (result.zLog === false) delete result.zLog;
  result.seriesStyles = stylesByOrder(template, config.yCols ?? []);
  result.theme = theme;
  if ((result.dimension === '3d' || isChart3d(result.chartType)) && !result.zCol && dataset) {
    const zCol = freeNumericColumn(dataset, [result.xCol, ...(result.yCols ?? [])]);
    if (zCol) result.zCol = zCol;
  }
  return result;
}

/**
 * A template's series styles for a graph's y columns: the first style for the first column and so on (an older
 * template's styles by column id in their stored order); columns past the template's styles get none.
 */
export function stylesByOrder(template: PlotTemplate, yCols: readonly string[]): Record<string, SeriesStyle> {
  const list = Array.isArray(template.seriesStylesByOrder)
    ? template.seriesStylesByOrder
    : Object.values(isRecord(template.seriesStyles) ? template.seriesStyles : {});
  const styles: Record<string, SeriesStyle> = {};
  yCols.forEach((id, i) => {
    const style = list[i];
    if (isRecord(style)) styles[id] = { ...style };
  });
  return styles;
}

/**
 * Series styles recoloured by a palette: one entry per given series, in order, its former style
 * with the palette colour at its position (wrapping round); styles of other series are dropped.
 * An empty palette leaves the styles as they are.
 */
export function recolorSeriesByPalette(
  styles: Record<string, SeriesStyle> | undefined,
  seriesIds: readonly string[],
  palette: readonly string[] | undefined,
): Record<string, SeriesStyle> {
  if (!palette || palette.length === 0) return { ...(styles ?? {}) };
  return Object.fromEntries(
    seriesIds.map((id, i) => [id, { ...(styles?.[id] ?? {}), color: palette[i % palette.length] }]),
  );
}
