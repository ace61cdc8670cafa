// Curve fitting of the graph view: the model list, start values, the request to the chemistry
// service, the local straight-line fit and the fit layer made from either. No DOM, no store.
import type { FitRequest, FitResult } from '../../shared/payloads';
import { leastSquares } from '../build/leastSquares';
import { reportedParams } from './fitRecord';
import { newFitId, type FitOverlay } from './records';

export interface FitModel {
  id: string;
  label: string;
  params: string[];
  equation: string;
  custom?: true;
}

export const FIT_MODELS: readonly FitModel[] = [
  { id: 'linear', label: 'Linear (y = ax + b)', params: ['a', 'b'], equation: 'y = a·x + b' },
  { id: 'poly2', label: 'Polynomial (2)', params: ['a', 'b', 'c'], equation: 'y = a·x² + b·x + c' },
  { id: 'poly3', label: 'Polynomial (3)', params: ['a', 'b', 'c', 'd'], equation: 'y = a·x³ + b·x² + c·x + d' },
  { id: 'exp', label: 'Exponential', params: ['A', 'k'], equation: 'y = A·e^(k·x)' },
  {
    id: 'exp2',
    label: 'Double Exponential',
    params: ['A1', 'k1', 'A2', 'k2'],
    equation: 'y = A₁·e^(k₁·x) + A₂·e^(k₂·x)',
  },
  { id: 'gaussian', label: 'Gaussian', params: ['A', 'x0', 'sigma'], equation: 'y = A·e^(−(x−x₀)²/(2σ²))' },
  { id: 'lorentz', label: 'Lorentzian', params: ['A', 'x0', 'gamma'], equation: 'y = A / (1 + ((x−x₀)/γ)²)' },
  { id: 'power', label: 'Power Law', params: ['A', 'k'], equation: 'y = A·x^k' },
  { id: 'log', label: 'Logarithmic', params: ['a', 'b'], equation: 'y = a + b·ln(x)' },
  { id: 'sigmoid', label: 'Sigmoid', params: ['L', 'x0', 'k'], equation: 'y = L / (1 + e^(−k·(x−x₀)))' },
  { id: 'voigt', label: 'Voigt', params: ['A', 'x0', 'sigma', 'gamma'], equation: 'y = A·Voigt(x−x₀; σ, γ)' },
  { id: 'damped', label: 'Damped Oscillation', params: ['A', 'w', 'phi', 'k'], equation: 'y = A·e^(−k·x)·cos(ω·x + φ)' },
  { id: 'rational', label: 'Rational (1/1)', params: ['a', 'b', 'c', 'd'], equation: 'y = (a·x + b)/(c·x + d)' },
  {
    id: 'gauss2',
    label: 'Double Gaussian',
    params: ['A1', 'x1', 's1', 'A2', 'x2', 's2'],
    equation: 'y = A₁·e^(−(x−x₁)²/(2σ₁²)) + A₂·e^(−(x−x₂)²/(2σ₂²))',
  },
  { id: 'hill', label: 'Hill', params: ['Vmax', 'Kh', 'n'], equation: 'y = V_max·x^n / (K_h^n + x^n)' },
  { id: 'custom', label: 'Custom Expression', params: [], equation: '', custom: true },
];

export interface CustomExample {
  label: string;
  expression: string;
  paramCount: number;
}

export const CUSTOM_EXAMPLES: readonly CustomExample[] = [
  { label: 'Exponential decay  A·e^(−k·x)', expression: 'p0*np.exp(-p1*x)', paramCount: 2 },
  { label: 'Sine  a + b·sin(c·x)', expression: 'p0 + p1*np.sin(p2*x)', paramCount: 3 },
  { label: 'Rational  p0/(1 + p1·x)', expression: 'p0/(1 + p1*x)', paramCount: 2 },
  { label: 'Michaelis–Menten  V·x/(K + x)', expression: 'p0*x/(p1 + x)', paramCount: 2 },
  { label: 'Gaussian  A·e^(−(x−μ)²/2σ²)', expression: 'p0*np.exp(-((x-p1)**2)/(2*p2**2))', paramCount: 3 },
];

/** The controls of one parameter: start (or held) value, hold, bounds. */
export interface ParamControl {
  value: string;
  fixed: boolean;
  bnd: boolean;
  lo: string;
  hi: string;
}

export const EMPTY_CTL: Readonly<ParamControl> = Object.freeze({ value: '', fixed: false, bnd: false, lo: '', hi: '' });

export const fitModel = (id: string): FitModel | undefined => FIT_MODELS.find((model) => model.id === id);

/** The parameter names of a model: p0 … for the custom model, else the table's (none for an unknown id). */
export function paramNamesFor(modelId: string, customCount: number): string[] {
  if (modelId === 'custom') return Array.from({ length: Math.max(0, Math.floor(customCount)) }, (_, i) => `p${i}`);
  return [...(fitModel(modelId)?.params ?? [])];
}

/** Start values by parameter name from the data's extent; every model shares the names. */
export function heuristicGuesses(xmin: number, xmax: number, ymin: number, ymax: number): Record<string, number> {
  const xspan = xmax - xmin || 1;
  const xmid = (xmin + xmax) / 2;
  const yspan = ymax - ymin || 1;
  return {
    A: yspan,
    A1: yspan / 2,
    A2: yspan / 2,
    a: yspan / xspan,
    b: ymin,
    c: 1,
    d: 1,
    k: 1,
    k1: 1,
    n: 1,
    k2: -1,
    x0: xmid,
    Kh: xmid,
    x1: xmin + xspan / 3,
    x2: xmin + (2 * xspan) / 3,
    sigma: xspan / 4,
    gamma: xspan / 4,
    s1: xspan / 6,
    s2: xspan / 6,
    w: (2 * Math.PI) / xspan,
    phi: 0,
    L: ymax,
    Vmax: ymax,
  };
}

function extent(values: readonly number[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return [min, max];
}

const guessFor = (guesses: Record<string, number>, name: string) =>
  Object.hasOwn(guesses, name) && Number.isFinite(guesses[name]) ? guesses[name] : 1;

/** The request for the chemistry service: start values only when typed (always for custom), holds and bounds. */
export function buildFitPayload(
  modelId: string,
  names: readonly string[],
  x: readonly number[],
  y: readonly number[],
  controls: Readonly<Record<string, ParamControl>>,
  custom: boolean,
  expression: string,
): FitRequest {
  const p0: number[] = [];
  const fix: Record<string, number> = {};
  const bounds: Record<string, [number, number]> = {};
  const untyped: number[] = [];
  let typed = false;
  for (const name of names) {
    const control = Object.hasOwn(controls, name) ? controls[name] : EMPTY_CTL;
    const value = control.value.trim();
    if (control.fixed && value !== '') {
      fix[name] = Number(value);
      p0.push(fix[name]);
      continue;
    }
    if (!control.fixed && value !== '') {
      typed = true;
      p0.push(Number(value));
    } else {
      untyped.push(p0.length);
      p0.push(NaN);
    }
    if (!control.fixed && control.bnd && control.lo.trim() !== '' && control.hi.trim() !== '') {
      bounds[name] = [Number(control.lo.trim()), Number(control.hi.trim())];
    }
  }
  const sendsStart = custom || typed;
  // The data's ranges are read only when a start value is guessed from them.
  if (sendsStart && untyped.length > 0) {
    const [xmin, xmax] = extent(x);
    const [ymin, ymax] = extent(y);
    const guesses = heuristicGuesses(xmin, xmax, ymin, ymax);
    for (const index of untyped) p0[index] = guessFor(guesses, names[index]);
  }
  return {
    model: modelId,
    x,
    y,
    ...(custom ? { custom: expression } : {}),
    name: `${modelId} fit`,
    ...(sendsStart ? { p0 } : {}),
    ...(Object.keys(fix).length > 0 ? { fix } : {}),
    ...(Object.keys(bounds).length > 0 ? { bounds } : {}),
  };
}

/** What a fit run reads of the dialog, captured when it starts. */
export interface FitSettings {
  modelId: string;
  customExpr: string;
  customCount: number;
  controls: Record<string, ParamControl>;
  holdSlope: boolean;
  slopeText: string;
  holdIntercept: boolean;
  interceptText: string;
  xMinText: string;
  xMaxText: string;
}

/** The columns a fit reads: raw cell values and the fitted column's display name. */
/** A fresh dialog: a Gaussian, no parameter typed, nothing held, the range open. */
export const DEFAULT_FIT_SETTINGS: Readonly<FitSettings> = Object.freeze({
  modelId: 'gaussian',
  customExpr: CUSTOM_EXAMPLES[0].expression,
  customCount: CUSTOM_EXAMPLES[0].paramCount,
  controls: {},
  holdSlope: false,
  slopeText: '',
  holdIntercept: false,
  interceptText: '',
  xMinText: '',
  xMaxText: '',
});

export interface FitData {
  xValues: readonly unknown[];
  yValues: readonly unknown[];
  yName: string;
}

export const NOT_ENOUGH_DATA = 'Not enough data (need ≥2 finite points)';
export const NO_SHEET = 'No data sheet selected';
export const GUESS_NEEDS_COLUMNS = 'Select valid X / Y columns before guessing initial values';
export const GUESS_DONE = 'Heuristic initial values filled in; adjustable.';

const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** A typed number for an open-ended range side: none unless it is a finite number. */
function rangeEnd(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A held value: the text as a number (empty counts as 0), used only when finite. */
function heldValue(on: boolean, text: string): number | undefined {
  if (!on) return undefined;
  const value = text.trim() === '' ? 0 : Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

export const signedTerm = (value: number): string => value.toFixed(4);

export type FitOutcome = { overlay: FitOverlay; line: string } | { overlay: null; line: string };

/** The straight-line fit done here, with its held parts and x range; the layer and result line, or why not. */
export function localLinearFit(data: FitData, settings: FitSettings): FitOutcome {
  const xs = data.xValues.map(asNumber);
  const ys = data.yValues.map(asNumber);
  const xMin = rangeEnd(settings.xMinText);
  const xMax = rangeEnd(settings.xMaxText);
  const fit = leastSquares(xs, ys, {
    fixSlope: heldValue(settings.holdSlope, settings.slopeText),
    fixIntercept: heldValue(settings.holdIntercept, settings.interceptText),
    xMin,
    xMax,
  });
  if (!fit) return { overlay: null, line: NOT_ENOUGH_DATA };
  const curveX: number[] = [];
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const x = xs[i];
    if (!Number.isFinite(x) || !Number.isFinite(ys[i])) continue;
    if ((xMin !== undefined && x < xMin) || (xMax !== undefined && x > xMax)) continue;
    curveX.push(x);
  }
  curveX.sort((a, b) => a - b);
  const equation = `y = ${signedTerm(fit.slope)}x + ${signedTerm(fit.intercept)}`;
  return {
    overlay: {
      id: newFitId(),
      model: 'linear',
      name: `${data.yName} ~ linear`,
      equation,
      params: { slope: fit.slope, intercept: fit.intercept },
      errors: {},
      r2: fit.r2,
      n: curveX.length,
      x: curveX,
      y: curveX.map((x) => fit.slope * x + fit.intercept),
    },
    line: `R² = ${fit.r2.toFixed(4)} · ${equation}`,
  };
}

/** Whether every entry is a finite number. */
function allFiniteNumbers(values: readonly unknown[]): values is readonly number[] {
  const count = values.length;
  for (let i = 0; i < count; i++) {
    const value = values[i];
    if (typeof value !== 'number' || value - value !== 0) return false;
  }
  return true;
}

/**
 * The finite (x, y) pairs in row order: the given lists themselves when they already are that
 * (a long clean column is not copied), else new lists. Read them, never change them.
 */
export function finitePairs(
  xValues: readonly unknown[],
  yValues: readonly unknown[],
): { x: readonly number[]; y: readonly number[] } {
  if (xValues.length === yValues.length && allFiniteNumbers(xValues) && allFiniteNumbers(yValues)) {
    return { x: xValues, y: yValues };
  }
  const rows = Math.min(xValues.length, yValues.length);
  const x = new Array<number>(rows);
  const y = new Array<number>(rows);
  let kept = 0;
  for (let i = 0; i < rows; i++) {
    const xv = xValues[i];
    const yv = yValues[i];
    const xn = typeof xv === 'number' ? xv : asNumber(xv);
    const yn = typeof yv === 'number' ? yv : asNumber(yv);
    if (Number.isFinite(xn) && Number.isFinite(yn)) {
      x[kept] = xn;
      y[kept] = yn;
      kept++;
    }
  }
  x.length = kept;
  y.length = kept;
  return { x, y };
}

/** The fit layer and result line of a service reply; throws when the reply has no numeric R². */
export function serviceFitOutcome(reply: FitResult, modelId: string, yName: string): FitOutcome {
  if (!reply || typeof reply.r2 !== 'number' || Number.isNaN(reply.r2)) {
    throw new Error('the reply carries no R²');
  }
  const fixed = Array.isArray(reply.fixedParams) ? reply.fixedParams : undefined;
  const overlay: FitOverlay = {
    id: newFitId(),
    model: reply.model,
    name: `${yName} ~ ${modelId}`,
    equation: reply.equation,
    params: reportedParams(modelId, reply.params ?? {}),
    errors: reply.errors ?? {},
    ...(fixed ? { fixedParams: fixed } : {}),
    r2: reply.r2,
    n: reply.n,
    x: reply.x ?? [],
    y: reply.y ?? [],
  };
  const held = fixed && fixed.length > 0 ? ` · fixed: ${fixed.join(', ')}` : '';
  return { overlay, line: `R² = ${reply.r2.toFixed(4)} · ${reply.equation}${held}` };
}

export const fitFailedLine = (error: unknown): string =>
  `Fit failed: ${error instanceof Error ? error.message : typeof error === 'object' && error && 'message' in error ? String((error as { message: unknown }).message) : String(error)}`;

/**
 * One fit from the captured settings: the straight line here, every other model through `fit`
 * (the chemistry service). Never throws: a failure comes back as its result line.
 */
export async function fitOnce(
  data: FitData,
  settings: FitSettings,
  fit: (request: FitRequest) => Promise<FitResult>,
): Promise<FitOutcome> {
  try {
    if (settings.modelId === 'linear') return localLinearFit(data, settings);
    const pairs = finitePairs(data.xValues, data.yValues);
    if (pairs.x.length < 2) return { overlay: null, line: NOT_ENOUGH_DATA };
    const custom = settings.modelId === 'custom';
    const names = paramNamesFor(settings.modelId, settings.customCount);
    const request = buildFitPayload(
      settings.modelId,
      names,
      pairs.x,
      pairs.y,
      settings.controls,
      custom,
      settings.customExpr,
    );
    return serviceFitOutcome(await fit(request), settings.modelId, data.yName);
  } catch (error) {
    return { overlay: null, line: fitFailedLine(error) };
  }
}

/** Rounded to 3 decimals, halves towards +∞, as a number text. */
export const roundedText = (value: number): string => String(Math.floor(value * 1000 + 0.5) / 1000);

/** Start values for every parameter that is not held; held ones keep their controls. */
export function guessControls(
  data: Pick<FitData, 'xValues' | 'yValues'>,
  settings: Pick<FitSettings, 'modelId' | 'customCount' | 'controls'>,
): { controls: Record<string, ParamControl>; line: string } | { controls: null; line: string } {
  const xs = data.xValues.map(asNumber).filter(Number.isFinite);
  const ys = data.yValues.map(asNumber).filter(Number.isFinite);
  if (xs.length < 2) return { controls: null, line: GUESS_NEEDS_COLUMNS };
  const [xmin, xmax] = extent(xs);
  const [ymin, ymax] = extent(ys);
  const guesses = heuristicGuesses(xmin, xmax, ymin, ymax);
  const controls = { ...settings.controls };
  for (const name of paramNamesFor(settings.modelId, settings.customCount)) {
    const control = Object.hasOwn(controls, name) ? controls[name] : EMPTY_CTL;
    if (control.fixed) continue;
    controls[name] = { ...control, value: roundedText(guessFor(guesses, name)), fixed: false };
  }
  return { controls, line: GUESS_DONE };
}

/** The y name of a fit: the column's label when not empty, else its name; "y" without the column. */
export function fitYName(column: { name?: string; label?: string } | undefined): string {
  if (!column) return 'y';
  return column.label && column.label !== '' ? column.label : (column.name ?? '');
}

/**
 * Runs fits so that only the newest run's outcome counts: a reply that arrives after a later run
 * has started resolves to none.
 */
export function createFitRunner(
  fit: (request: FitRequest) => Promise<FitResult>,
): (data: FitData, settings: FitSettings) => Promise<FitOutcome | null> {
  let latest = 0;
  return async (data, settings) => {
    const ticket = ++latest;
    const outcome = await fitOnce(data, settings, fit);
    return ticket === latest ? outcome : null;
  };
}
