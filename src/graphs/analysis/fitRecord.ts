// What a fit layer knows about itself beyond its curve: the columns and settings it was fitted from (so a
// change of those columns marks it out of date and it can be fitted again in one step), its parameters as
// reported (a width that enters only squared or as its size is positive), and its result as text.
import type { FitSettings } from './fitting';
import type { FitOverlay } from './records';

/** Where a fit's data came from, and a fingerprint of those data when it was fitted. */
export interface FitSource {
  xCol: string;
  yCol: string;
  dataKey: string;
}

/**
 * Parameters whose sign the model does not see (they enter squared, or as their size): the optimiser may end
 * on either sign, and the positive one is reported.
 */
export const SIGN_FREE_PARAMS: Readonly<Record<string, readonly string[]>> = {
  gaussian: ['sigma'],
  lorentz: ['gamma'],
  voigt: ['sigma', 'gamma'],
  gauss2: ['s1', 's2'],
};

/** The parameters as reported: sign-free ones as their size. */
export function reportedParams(model: string, params: Record<string, number>): Record<string, number> {
  const signFree = SIGN_FREE_PARAMS[model];
  if (!signFree) return params;
  const reported = { ...params };
  for (const name of signFree) if (typeof reported[name] === 'number') reported[name] = Math.abs(reported[name]);
  return reported;
}

// Column value lists are replaced, never changed in place: a key is worked out once per pair of lists.
const keyCache = new WeakMap<readonly unknown[], WeakMap<readonly unknown[], string>>();

/** A fingerprint of two columns' raw values: equal data, equal key (FNV-1a over the values as text). */
export function fitDataKey(xValues: readonly unknown[], yValues: readonly unknown[]): string {
  let byY = keyCache.get(xValues);
  if (!byY) keyCache.set(xValues, (byY = new WeakMap()));
  const known = byY.get(yValues);
  if (known !== undefined) return known;
  const key = computeDataKey(xValues, yValues);
  byY.set(yValues, key);
  return key;
}

function computeDataKey(xValues: readonly unknown[], yValues: readonly unknown[]): string {
  let hash = 0x811c9dc5;
  const feed = (text: string) => {
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  };
  for (const values of [xValues, yValues]) {
    feed(`|${values.length}|`);
    for (const value of values) feed(`${typeof value === 'number' ? value : JSON.stringify(value ?? null)},`);
  }
  return `${xValues.length}.${yValues.length}.${(hash >>> 0).toString(36)}`;
}

type Columns = readonly { id: string; values?: readonly unknown[] }[] | undefined;

const valuesOf = (columns: Columns, id: string) => columns?.find((column) => column.id === id)?.values;

/**
 * Whether a fit no longer matches its columns: their values changed or a column is gone. A fit that does not
 * know its columns (made before they were recorded) is never called out of date.
 */
export function fitIsStale(overlay: Pick<FitOverlay, 'source'> | null, columns: Columns): boolean {
  const source = overlay?.source;
  if (!source) return false;
  const x = valuesOf(columns, source.xCol);
  const y = valuesOf(columns, source.yCol);
  return !x || !y || fitDataKey(x, y) !== source.dataKey;
}

/** The fit layer with where it came from and how, so it can be checked and fitted again. */
export function withFitSource(
  overlay: FitOverlay,
  columns: { xCol: string; yCol: string; xValues: readonly unknown[]; yValues: readonly unknown[] },
  settings: FitSettings,
): FitOverlay {
  return {
    ...overlay,
    source: { xCol: columns.xCol, yCol: columns.yCol, dataKey: fitDataKey(columns.xValues, columns.yValues) },
    settings: { ...settings },
  };
}

/** The result line of a stored fit, as the dialog shows it after a run. */
export function fitResultLine(overlay: FitOverlay): string {
  const held = overlay.fixedParams && overlay.fixedParams.length > 0 ? ` · fixed: ${overlay.fixedParams.join(', ')}` : '';
  return `R² = ${overlay.r2.toFixed(4)} · ${overlay.equation}${held}`;
}

/** A number as the result shows it: six significant digits. */
export const fitNumber = (value: number): string =>
  Number.isFinite(value) ? Number(value.toPrecision(6)).toString() : String(value);

/** The fit's result as tab-separated text for the clipboard: name, equation, then one row per parameter, R², n. */
export function fitResultText(overlay: FitOverlay): string {
  const held = new Set(overlay.fixedParams ?? []);
  const rows = [overlay.name, overlay.equation, ['parameter', 'value', 'error'].join('\t')];
  for (const [name, value] of Object.entries(overlay.params)) {
    const error = held.has(name) ? 'held' : Object.hasOwn(overlay.errors, name) ? String(overlay.errors[name]) : '';
    rows.push([name, String(value), error].join('\t'));
  }
  rows.push(`R²\t${String(overlay.r2)}`, `n\t${String(overlay.n)}`);
  return rows.join('\n');
}
