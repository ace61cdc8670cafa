/*
 * Exercises a fit record from raw parameters to clipboard text. The first group checks sign
 * handling directly and then through a service reply. The second builds one linear fit with its
 * source and settings, passes it through JSON and `readFitOverlay`, and compares its stored data
 * key with varied columns. Its tests share `fitted` and `reopened`, so none may change them.
 */
import { describe, expect, it } from 'vitest';
import type { FitResult } from '../../shared/payloads';
import { fitDataKey, fitIsStale, fitResultLine, fitResultText, reportedParams, withFitSource } from './fitRecord';
import { DEFAULT_FIT_SETTINGS, serviceFitOutcome } from './fitting';
import { readFitOverlay } from './records';

describe('reported parameters', () => {
  // Only names listed for the model in `SIGN_FREE_PARAMS` lose their sign, so A1 stays -1 while s1
  // goes from -1 to 1. Models without an entry, such as `exp`, get their parameters back as they
  // are.
  it.each([
    ['a Gaussian width that came back negative', 'gaussian', { A: 5, x0: 10, sigma: -0.70281 }, { A: 5, x0: 10, sigma: 0.70281 }],
    ['a Lorentzian half width', 'lorentz', { A: 2, x0: 1, gamma: -3 }, { A: 2, x0: 1, gamma: 3 }],
    ['both widths of a Voigt profile', 'voigt', { A: 1, x0: 0, sigma: -1, gamma: -2 }, { A: 1, x0: 0, sigma: 1, gamma: 2 }],
    ['both widths of two Gaussians, not their heights', 'gauss2', { A1: -1, x1: 0, s1: -1, A2: 2, x2: 3, s2: -4 }, { A1: -1, x1: 0, s1: 1, A2: 2, x2: 3, s2: 4 }],
    ['an amplitude keeps its sign', 'exp', { A: -2, k: -1 }, { A: -2, k: -1 }],
    ['a custom model is reported as fitted', 'custom', { p0: -1 }, { p0: -1 }],
  ])('%s', (_, model, params, expected) => {
    expect(reportedParams(model, params)).toEqual(expected);
  });

  it('a service reply with a negative σ gives a fit layer with |σ|, errors as they came', () => {
    const reply = {
      model: 'gaussian',
      equation: 'y = A·e^(−(x−x₀)²/(2σ²))',
      params: { A: 5, x0: 10, sigma: -0.70281 },
      errors: { A: 0.1, x0: 0.01, sigma: 0.02 },
      r2: 0.99,
      n: 41,
      x: [0, 1],
      y: [0, 1],
    } as FitResult;
    const { overlay } = serviceFitOutcome(reply, 'gaussian', 'Intensity');
    expect(overlay?.params.sigma).toBe(0.70281);
    expect(overlay?.errors.sigma).toBe(0.02);
  });
});

describe('a fit record after a fit, a change of its data, a refit and reopening', () => {
  const x = [0, 1, 2, 3];
  const y = [1, 3, 5, 7];
  // The ids must match `xCol` and `yCol` of the fit below, or every case would count as a removed
  // column.
  const columns = (yValues: unknown[]) => [
    { id: 'cx', values: x },
    { id: 'cy', values: yValues },
  ];
  const fitted = withFitSource(
    {
      id: 'fit_1',
      model: 'linear',
      name: 'y ~ linear',
      equation: 'y = 2.0000x + 1.0000',
      params: { slope: 2, intercept: 1 },
      errors: {},
      r2: 1,
      n: 4,
      x,
      y,
    },
    { xCol: 'cx', yCol: 'cy', xValues: x, yValues: y },
    { ...DEFAULT_FIT_SETTINGS, modelId: 'linear', holdSlope: true, slopeText: '2' },
  );
  // Saved and read back, as a reopened project has it.
  const reopened = readFitOverlay(JSON.parse(JSON.stringify(fitted)));

  it('keeps its columns, data key, settings and result line through saving', () => {
    expect(reopened).toEqual(fitted);
    // `holdSlope` in the settings adds no "fixed" suffix; the line reads only `fixedParams`, which
    // this fit lacks.
    expect(fitResultLine(reopened!)).toBe('R² = 1.0000 · y = 2.0000x + 1.0000');
  });

  // Keys are cached by list identity, so a copied list is hashed afresh and must still match. Text
  // is hashed with its quotes, so '5' differs from 5.
  it.each([
    ['the same data', columns([1, 3, 5, 7]), false],
    ['equal values in new lists', columns([...y]), false],
    ['a changed y value', columns([1, 3, 6, 7]), true],
    ['a value turned to text', columns([1, 3, '5', 7]), true],
    ['a row added', columns([1, 3, 5, 7, 9]), true],
    ['its y column removed', [{ id: 'cx', values: x }], true],
    ['no worksheet', undefined, true],
  ])('is out of date after %s: %s', (_, now, stale) => {
    expect(fitIsStale(reopened, now)).toBe(stale);
  });

  it('a fit made before columns were recorded is never called out of date', () => {
    // Without `source` the check returns false before reading the columns, even though every y
    // here differs.
    const { source: _source, ...older } = fitted;
    expect(fitIsStale(readFitOverlay(older), columns([0, 0, 0, 0]))).toBe(false);
  });

  it('a missing value and an empty text are different data', () => {
    expect(fitDataKey([1, 2], [null, 3])).not.toBe(fitDataKey([1, 2], ['', 3]));
    // Both pairs hold 1, 2, 3, 4 in order; the list lengths in the key (2.2 against 1.3) tell them
    // apart.
    expect(fitDataKey([1, 2], [3, 4])).not.toBe(fitDataKey([1], [2, 3, 4]));
  });

  it('copies as text with one row per parameter, R² and n', () => {
    // A held parameter shows "held" in place of an error; `intercept` has no error entry, so its
    // row ends in a tab.
    expect(fitResultText({ ...fitted, fixedParams: ['slope'] }).split('\n')).toEqual([
      'y ~ linear',
      'y = 2.0000x + 1.0000',
      'parameter\tvalue\terror',
      'slope\t2\theld',
      'intercept\t1\t',
      'R²\t1',
      'n\t4',
    ]);
  });
});
