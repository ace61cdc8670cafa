// The graph view's editing state, field by field, and the plot configuration built from it.
// Number-like fields are held as the texts the user typed; they become numbers in the record only
// when they read as finite numbers.
import {
  AXIS_LIMIT_KEYS,
  AXIS_RANGE_KEYS,
  AXIS_TICK_KEYS,
  type AxisBreak,
  type BarConfig,
  type PlotConfig,
  type PlotTheme,
  type RightAxisConfig,
  type SeriesStyle,
} from '../../shared/plotConfig';
import { isChart3d } from '../build/chartTypes';

/**
 * Every field has a definite value after seeding, so editors need no checks for missing keys; only
 * bar may be undefined. The fields starting with r hold the right axis flat, while the record
 * nests them under yAxisR.
 */
export interface GraphViewState {
  datasetId: string;
  xCol: string;
  yCols: string[];
  zCol: string;
  chartType: string;
  dimension: '2d' | '3d';
  yAxisSide: Record<string, string>;
  errorCols: Record<string, string>;
  seriesStyles: Record<string, SeriesStyle>;
  title: string;
  xLabel: string;
  yLabel: string;
  xLabelRotate: string;
  yLabelRotate: string;
  zLabel: string;
  zLog: boolean;
  legend: boolean;
  legendVertical: boolean;
  grid: boolean;
  gridX: boolean;
  gridY: boolean;
  layerVis: Record<string, boolean>;
  /** Locks of the series and fit layers by layer key (records lock themselves). */
  layerLocks: Record<string, boolean>;
  /**
   * Undefined when the record has no bar object; recordFromState then leaves the key out.
   */
  bar: BarConfig | undefined;
  xLog: boolean;
  yLog: boolean;
  xMin: string;
  xMax: string;
  yMin: string;
  yMax: string;
  zMin: string;
  zMax: string;
  xBreakFrom: string;
  xBreakTo: string;
  yBreakFrom: string;
  yBreakTo: string;
  xTickAnchor: string;
  xTickStep: string;
  yTickAnchor: string;
  yTickStep: string;
  rLabel: string;
  rLog: boolean;
  rMin: string;
  rMax: string;
  rBreakFrom: string;
  rBreakTo: string;
  rTickAnchor: string;
  rTickStep: string;
  /**
   * Carried through without being looked into; a missing value becomes null.
   */
  fitOverlay: unknown;
  plotWidth: number;
  plotHeight: number;
  plotLeft: number;
  plotTop: number;
  plotAreaW: number;
  plotAreaH: number;
  legendLeft: number;
  legendTop: number;
  transparent: boolean;
  theme: PlotTheme;
  /**
   * Written to the record even when empty, unlike baselines, derivs and tangents, which are left
   * out when they have no entries.
   */
  shapes: unknown[];
  baselines: unknown[];
  derivs: unknown[];
  tangents: unknown[];
}

/** The record keys the view holds; a write-back replaces exactly these and keeps every other stored key. */
export const VIEW_OWNED_KEYS: readonly string[] = [
  'datasetId',
  'xCol',
  'yCols',
  'zCol',
  'chartType',
  'dimension',
  'yAxisSide',
  'errorCols',
  'seriesStyles',
  'title',
  'xLabel',
  'yLabel',
  'xLabelRotate',
  'yLabelRotate',
  'zLabel',
  'zLog',
  'legend',
  'legendVertical',
  'grid',
  'gridX',
  'gridY',
  'layerVis',
  'layerLocks',
  'bar',
  'xLog',
  'yLog',
  ...AXIS_RANGE_KEYS,
  'yAxisR',
  'fitOverlay',
  'plotWidth',
  'plotHeight',
  'plotLeft',
  'plotTop',
  'plotAreaW',
  'plotAreaH',
  'legendLeft',
  'legendTop',
  'transparent',
  'theme',
  'shapes',
  'baselines',
  'derivs',
  'tangents',
];

/** The view's layout when the record has none. */
export const VIEW_LAYOUT = {
  plotWidth: 728,
  plotHeight: 600,
  plotLeft: 64,
  plotTop: 44,
  plotAreaW: 600,
  plotAreaH: 480,
  legendLeft: 10,
  legendTop: 10,
} as const;

/** A trimmed text as a number, or nothing when blank or not finite. */
export function numberFromText(text: string): number | undefined {
  const trimmed = text.trim();
  // Number('') is 0, so without this check a cleared limit would turn into a limit at zero.
  if (trimmed === '') return undefined;
  // Number reads the whole text: '1e3' gives 1000, while '5 cm' gives NaN and is dropped by the
  // finite check, as is 'Infinity'.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A break from two texts: both finite numbers with from below to, else none. */
export function parseBreak(fromText: string, toText: string): AxisBreak | undefined {
  const from = numberFromText(fromText);
  const to = numberFromText(toText);
  // The ends are compared with undefined rather than tested for truth, so a break that starts at 0
  // is valid. Equal ends are refused because a break needs some width.
  if (from === undefined || to === undefined || !(from < to)) return undefined;
  return { from, to };
}

/**
 * The right axis as typed, without the r prefix of the view state; recordFromState maps one onto
 * the other.
 */
export interface RightAxisTexts {
  label: string;
  min: string;
  max: string;
  breakFrom: string;
  breakTo: string;
  tickAnchor: string;
  tickStep: string;
  log: boolean;
}

/** The right-axis record, or none when every text is blank and log is off. */
export function buildRightAxisSettings(texts: RightAxisTexts): RightAxisConfig | undefined {
  const label = texts.label.trim();
  const blank = (text: string) => text.trim() === '';
  // Parsed before the emptiness test, because a break counts as content only when both ends form a
  // valid range. A lone '5' in breakFrom does not create a record.
  const brk = parseBreak(texts.breakFrom, texts.breakTo);
  // The limits and ticks are judged by their text here, not by whether it reads as a number, and
  // log alone is enough to make a record.
  const empty =
    label === '' &&
    !texts.log &&
    blank(texts.min) &&
    blank(texts.max) &&
    brk === undefined &&
    blank(texts.tickAnchor) &&
    blank(texts.tickStep);
  if (empty) return undefined;
  const record: RightAxisConfig = {};
  if (label) record.label = label;
  if (texts.log) record.log = true;
  // The keys equal those of the record, so the loop can assign by key. Each text is judged by
  // itself: min '5' with max 'x' stores min and skips max.
  const numeric = { min: texts.min, max: texts.max, tickAnchor: texts.tickAnchor, tickStep: texts.tickStep } as const;
  for (const [key, text] of Object.entries(numeric) as [keyof typeof numeric, string][]) {
    const value = numberFromText(text);
    if (value !== undefined) record[key] = value;
  }
  if (brk) record.break = brk;
  return record;
}

/**
 * Stored numbers become the texts the inputs show, so 10 seeds as '10'. NaN, infinities and values
 * of other types give a blank, which the write-back treats as not set.
 */
const asText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '';
/**
 * Only a real boolean is taken; a stored 0 or 'true' gives the fallback.
 */
const asBool = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);
/**
 * A stored 0 is kept; only non-numbers and non-finite numbers take the fallback.
 */
const asNumber = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
/**
 * Returns the stored array itself, not a copy, so code that edits a seeded list must replace it
 * rather than push into it, or the stored record changes too.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Arrays are objects to typeof, so they are refused by name. The copy is shallow: the map is new,
 * but nested values such as a series style are still shared with the record.
 */
const asMap = <T>(value: unknown): Record<string, T> =>
  value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, T>) } : {};
/**
 * Filtering makes a new array and drops entries that are not strings.
 */
const asStrings = (value: unknown): string[] =>
  asList(value).filter((entry): entry is string => typeof entry === 'string');

/** The view's state taken from a stored (or materialised) record. */
export function seedViewState(record: PlotConfig): GraphViewState {
  // A break that is missing or not an object becomes an empty object, so its ends seed as blank
  // texts.
  const brk = (value: unknown) => (value && typeof value === 'object' ? (value as Partial<AxisBreak>) : {});
  const xBreak = brk(record.xBreak);
  const yBreak = brk(record.yBreak);
  const right = (record.yAxisR && typeof record.yAxisR === 'object' ? record.yAxisR : {}) as RightAxisConfig;
  const rightBreak = brk(right.break);
  // Read ahead of the rest because gridX and gridY fall back to it: a record with only grid: false
  // seeds both directions as off.
  const grid = asBool(record.grid, true);
  // Settled first because a record without a dimension gets it from the chart type; an empty or
  // missing type counts as 'line'.
  const chartType = typeof record.chartType === 'string' && record.chartType ? record.chartType : 'line';
  return {
    datasetId: asText(record.datasetId),
    xCol: asText(record.xCol),
    yCols: asStrings(record.yCols),
    zCol: asText(record.zCol),
    chartType,
    dimension: record.dimension === '3d' || (record.dimension === undefined && isChart3d(chartType)) ? '3d' : '2d',
    yAxisSide: asMap<string>(record.yAxisSide),
    errorCols: asMap<string>(record.errorCols),
    seriesStyles: asMap<SeriesStyle>(record.seriesStyles),
    title: asText(record.title),
    xLabel: asText(record.xLabel),
    yLabel: asText(record.yLabel),
    xLabelRotate: asText(record.xLabelRotate),
    yLabelRotate: asText(record.yLabelRotate),
    zLabel: asText(record.zLabel),
    zLog: asBool(record.zLog, false),
    legend: asBool(record.legend, true),
    legendVertical: asBool(record.legendVertical, false),
    grid,
    gridX: asBool(record.gridX, grid),
    gridY: asBool(record.gridY, grid),
    layerVis: asMap<boolean>(record.layerVis),
    layerLocks: asMap<boolean>(record.layerLocks),
    bar: record.bar && typeof record.bar === 'object' ? { ...record.bar } : undefined,
    xLog: asBool(record.xLog, false),
    yLog: asBool(record.yLog, false),
    xMin: asText(record.xMin),
    xMax: asText(record.xMax),
    yMin: asText(record.yMin),
    yMax: asText(record.yMax),
    zMin: asText(record.zMin),
    zMax: asText(record.zMax),
    xBreakFrom: asText(xBreak.from),
    xBreakTo: asText(xBreak.to),
    yBreakFrom: asText(yBreak.from),
    yBreakTo: asText(yBreak.to),
    xTickAnchor: asText(record.xTickAnchor),
    xTickStep: asText(record.xTickStep),
    yTickAnchor: asText(record.yTickAnchor),
    yTickStep: asText(record.yTickStep),
    rLabel: asText(right.label),
    rLog: asBool(right.log, false),
    rMin: asText(right.min),
    rMax: asText(right.max),
    rBreakFrom: asText(rightBreak.from),
    rBreakTo: asText(rightBreak.to),
    rTickAnchor: asText(right.tickAnchor),
    rTickStep: asText(right.tickStep),
    fitOverlay: record.fitOverlay ?? null,
    plotWidth: asNumber(record.plotWidth, VIEW_LAYOUT.plotWidth),
    plotHeight: asNumber(record.plotHeight, VIEW_LAYOUT.plotHeight),
    plotLeft: asNumber(record.plotLeft, VIEW_LAYOUT.plotLeft),
    plotTop: asNumber(record.plotTop, VIEW_LAYOUT.plotTop),
    plotAreaW: asNumber(record.plotAreaW, VIEW_LAYOUT.plotAreaW),
    plotAreaH: asNumber(record.plotAreaH, VIEW_LAYOUT.plotAreaH),
    legendLeft: asNumber(record.legendLeft, VIEW_LAYOUT.legendLeft),
    legendTop: asNumber(record.legendTop, VIEW_LAYOUT.legendTop),
    transparent: asBool(record.transparent, false),
    theme: asMap<unknown>(record.theme) as PlotTheme,
    shapes: asList(record.shapes),
    baselines: asList(record.baselines),
    derivs: asList(record.derivs),
    tangents: asList(record.tangents),
  };
}

/** The record the render step builds from the state: only the keys the view holds. */
export function recordFromState(state: GraphViewState): PlotConfig {
  // These keys are written each time, even when blank. Maps and lists are copied one level deep,
  // so adding or removing an entry in the record leaves the state as it was.
  const record: PlotConfig = {
    datasetId: state.datasetId,
    xCol: state.xCol,
    yCols: [...state.yCols],
    chartType: state.chartType,
    dimension: state.dimension,
    yAxisSide: { ...state.yAxisSide },
    errorCols: { ...state.errorCols },
    seriesStyles: { ...state.seriesStyles },
    title: state.title,
    xLabel: state.xLabel,
    yLabel: state.yLabel,
    legend: state.legend,
    legendVertical: state.legendVertical,
    grid: state.grid,
    gridX: state.gridX,
    gridY: state.gridY,
    layerVis: { ...state.layerVis },
    xLog: state.xLog,
    yLog: state.yLog,
    fitOverlay: state.fitOverlay ?? null,
    plotWidth: state.plotWidth,
    plotHeight: state.plotHeight,
    plotLeft: state.plotLeft,
    plotTop: state.plotTop,
    plotAreaW: state.plotAreaW,
    plotAreaH: state.plotAreaH,
    legendLeft: state.legendLeft,
    legendTop: state.legendTop,
    transparent: state.transparent,
    theme: { ...state.theme },
    shapes: [...state.shapes],
  };
  if (state.bar) record.bar = { ...state.bar };
  // Only locks that are on are stored, and with none left the key is omitted. Unlocking the last
  // layer thus removes layerLocks from the stored record on write-back.
  const locked = Object.entries(state.layerLocks).filter(([, on]) => on === true);
  if (locked.length > 0) record.layerLocks = Object.fromEntries(locked);
  // For other 2-D charts the z column is left out, and since the view owns that key, the
  // write-back also drops a stored zCol.
  if (state.dimension === '3d' || state.chartType === 'heatmap') {
    if (state.zCol) record.zCol = state.zCol;
  }
  // The z label and log flag follow the dimension alone, so a heatmap held as 2-D keeps its z
  // column but not these two.
  if (state.dimension === '3d') {
    record.zLabel = state.zLabel;
    record.zLog = state.zLog;
  }
  // These state fields carry the same names as the record keys, which lets one loop convert them.
  // A blank or unreadable text leaves its key out, and that absence is what clears the stored
  // value later.
  for (const key of ['xLabelRotate', 'yLabelRotate', ...AXIS_LIMIT_KEYS, ...AXIS_TICK_KEYS] as const) {
    const value = numberFromText(state[key]);
    if (value !== undefined) record[key] = value;
  }
  // The two texts become one break object only when both ends are valid; half a break is not
  // stored.
  const xBreak = parseBreak(state.xBreakFrom, state.xBreakTo);
  if (xBreak) record.xBreak = xBreak;
  const yBreak = parseBreak(state.yBreakFrom, state.yBreakTo);
  if (yBreak) record.yBreak = yBreak;
  const yAxisR = buildRightAxisSettings({
    label: state.rLabel,
    log: state.rLog,
    min: state.rMin,
    max: state.rMax,
    breakFrom: state.rBreakFrom,
    breakTo: state.rBreakTo,
    tickAnchor: state.rTickAnchor,
    tickStep: state.rTickStep,
  });
  if (yAxisR) record.yAxisR = yAxisR;
  // An empty list is omitted instead of stored as [], so removing the last entry removes the key
  // from the stored record.
  if (state.baselines.length > 0) record.baselines = [...state.baselines];
  if (state.derivs.length > 0) record.derivs = [...state.derivs];
  if (state.tangents.length > 0) record.tangents = [...state.tangents];
  return record;
}

/**
 * The record to store: the stored record with every key the view holds replaced by the view's
 * (so a limit the user cleared leaves the record) and every other stored key kept.
 */
export function writeBackRecord(stored: PlotConfig | undefined, viewRecord: PlotConfig): PlotConfig {
  // Built as a new object, so the stored record is not changed; values that are kept are still
  // shared with it.
  const next: PlotConfig = {};
  for (const [key, value] of Object.entries(stored ?? {})) {
    // Keys the view holds are dropped here whether or not the view supplies them again. With a
    // stored xMin of 1 and no xMin in the view's record, the result has none, while a caption
    // passes through.
    if (!VIEW_OWNED_KEYS.includes(key)) next[key] = value;
  }
  for (const [key, value] of Object.entries(viewRecord)) {
    // An undefined value counts as absent, so it does not leave an empty key behind.
    if (value !== undefined) next[key] = value;
  }
  return next;
}

/** Deep equality of plain JSON-like data; key order does not matter, NaN equals NaN. */
export function sameData(a: unknown, b: unknown): boolean {
  // Settles equal primitives and shared references at once. Object.is makes NaN equal to itself,
  // but it also tells 0 from -0.
  if (Object.is(a, b)) return true;
  // Primitives that reach this line differ already. Null needs its own test because typeof reports
  // it as an object.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, [] and {} would compare as equal, both having no entries.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    // The lengths are compared first, as every() walks only the left list and would miss extra
    // entries on the right.
    return a.length === list.length && a.every((entry, index) => sameData(entry, list[index]));
  }
  // Undefined values are left out on both sides, so { a: 1, d: undefined } equals { a: 1 }.
  const left = Object.entries(a).filter(([, value]) => value !== undefined);
  const right = b as Record<string, unknown>;
  const rightCount = Object.values(right).filter((value) => value !== undefined).length;
  // Equal counts plus a match for each left key rule out extra keys on the right. For { a: 1 } and
  // { b: 1 } the counts agree, but right.a is undefined, so the result is false.
  return left.length === rightCount && left.every(([key, value]) => sameData(value, right[key]));
}
