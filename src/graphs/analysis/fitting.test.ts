/*
 * Drives the fit code from dialog settings to result line and checks what comes out at each stage.
 * Each test hands over its own `fit` function, so a request is captured, answered from recorded
 * replies, rejected or left pending, and no service runs. Controls typed as text become a request,
 * the reply becomes an overlay plus a line, and failures come back as a line with a null overlay.
 * The remaining tests cover the pure helpers for pairing, guessing, naming and baseline records.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FitRequest, FitResult } from '../../shared/payloads';
import {
  buildFitPayload,
  createFitRunner,
  DEFAULT_FIT_SETTINGS,
  EMPTY_CTL,
  finitePairs,
  fitOnce,
  fitYName,
  guessControls,
  type FitSettings,
  type ParamControl,
} from './fitting';
import { normalizeBaseline } from './records';

// Real replies of the chemistry service; its own tests check that it still answers them.
const REPLIES = JSON.parse(readFileSync(new URL('../../../chem/fit_replies.json', import.meta.url), 'utf8')) as {
  /**
   * The runner test takes the first two entries by position, so the list must hold at least two.
   */
  cases: { case: string; request: FitRequest; reply: FitResult }[];
};

/**
 * Spreading gives each control its own object, because EMPTY_CTL is frozen and shared.
 */
const ctl = (fields: Partial<ParamControl>): ParamControl => ({ ...EMPTY_CTL, ...fields });
/**
 * With x from 0 to 4 and y from 1 to 5, the Gaussian guesses are A = 5 − 1 = 4, x0 = 2 and sigma =
 * 4 / 4 = 1.
 */
const X = [0, 1, 2, 3, 4];
const Y = [1, 3, 2, 5, 4];

describe('fit requests', () => {
  it.each<[string, Record<string, ParamControl>, Partial<FitRequest>]>([
    ['no typed value: no start values', {}, {}],
    ['a held parameter with an empty value is not held', { A: ctl({ fixed: true, bnd: true, lo: '0', hi: '1' }) }, {}],
    ['one typed value: start values for all, the rest guessed', { x0: ctl({ value: ' 2.5 ' }) }, { p0: [4, 2.5, 1] }],
    [
      'a held value is sent and starts there, its bounds are not',
      { A: ctl({ fixed: true, value: '3', bnd: true, lo: '0', hi: '9' }) },
      { fix: { A: 3 } },
    ],
    ['bounds need both ends', { sigma: ctl({ bnd: true, lo: '0', hi: '' }), A: ctl({ bnd: true, lo: '1', hi: '6' }) }, { bounds: { A: [1, 6] } }],
  ])('%s', (_case, controls, extra) => {
    const request = buildFitPayload('gaussian', ['A', 'x0', 'sigma'], X, Y, controls, false, '');
    // The whole request is compared, so an unexpected p0, fix or bounds fails the case. In the
    // third case ' 2.5 ' is trimmed to 2.5 and the two untyped slots take the guesses 4 and 1.
    expect(request).toEqual({ model: 'gaussian', x: X, y: Y, name: 'gaussian fit', ...extra });
  });

  // Nothing is typed here, so the custom flag alone makes p0 go out. The names p0 and p1 are not
  // in the guess table and fall back to 1 each.
  it('a custom model always sends its expression and start values', () => {
    expect(buildFitPayload('custom', ['p0', 'p1'], X, Y, {}, true, 'p0*x + p1')).toEqual({
      model: 'custom',
      x: X,
      y: Y,
      custom: 'p0*x + p1',
      name: 'custom fit',
      p0: [1, 1],
    });
  });
});

const SETTINGS: FitSettings = { ...DEFAULT_FIT_SETTINGS, customCount: 2 };

/**
 * The cast lets a malformed reply past the type checker, so the runtime check on R² can be
 * exercised.
 */
const replying = (reply: unknown) => async () => reply as FitResult;

describe('fit runs', () => {
  it.each(REPLIES.cases)('the result line of the reply "$case"', async ({ request, reply }) => {
    let sent: FitRequest | undefined;
    // The extra row pairs 'n/a' with 3. The text reads as NaN, so the row must be gone from the
    // request while the recorded points stay.
    const outcome = await fitOnce(
      { xValues: [...request.x, 'n/a'], yValues: [...request.y, 3], yName: 'Intensity' },
      { ...SETTINGS, controls: request.fix ? { A: ctl({ fixed: true, value: '5' }), x0: ctl({ fixed: true, value: '10' }) } : {} },
      async (payload) => {
        sent = payload;
        return reply;
      },
    );
    expect(sent!.x).toEqual(request.x);
    const held = reply.fixedParams?.length ? ` · fixed: ${reply.fixedParams.join(', ')}` : '';
    expect(outcome.line).toBe(`R² = ${reply.r2.toFixed(4)} · y = A·e^(−(x−x₀)²/(2σ²))${held}`);
    // The id is generated for each overlay, so it is left out here and matched by its pattern
    // instead.
    expect(outcome.overlay).toMatchObject({ model: 'gaussian', name: 'Intensity ~ gaussian', params: reply.params });
    expect(outcome.overlay!.id).toMatch(/^fit_[0-9a-z]+$/);
  });

  it.each([
    ['an error from the channel', async () => Promise.reject(new Error('Unknown name: __import__')), 'Fit failed: Unknown name: __import__'],
    ['a thrown text', async () => Promise.reject('timed out'), 'Fit failed: timed out'],
    ['a reply without R²', replying({ model: 'gaussian', equation: '' }), 'Fit failed: the reply carries no R²'],
  ])('%s fails the fit', async (_case, fit, line) => {
    // The await proves that the promise resolves. fitOnce awaits the reply inside its try block,
    // which turns a rejection, and the error thrown for a missing R², into a line.
    expect(await fitOnce({ xValues: X, yValues: Y, yName: 'y' }, SETTINGS, fit)).toEqual({ overlay: null, line });
  });

  it.each<[string, unknown[], unknown[], number[], number[]]>([
    ['empty cells, texts and non-finite values drop their row', [0, null, 2, '3', 4, 5], [1, 1, NaN, 3, Infinity, 6], [0, 3, 5], [1, 3, 6]],
    ['lists of two lengths pair up to the shorter', [1, 2, 3], [4, 5], [1, 2], [4, 5]],
    ['a number text is read as its number', ['1.5', ' '], [2, 3], [1.5], [2]],
  ])('pairs: %s', (_case, xs, ys, x, y) => {
    // In the first case rows 0, 3 and 5 survive. A blank text has to be dropped explicitly, since
    // Number(' ') is 0 and would pass as a real point.
    expect(finitePairs(xs, ys)).toEqual({ x, y });
  });

  it('clean columns are paired without a copy', () => {
    const pairs = finitePairs(X, Y);
    // Identity is checked, not equality: the result shares the caller's arrays, so changing it
    // would change the source columns.
    expect(pairs.x).toBe(X);
    expect(pairs.y).toBe(Y);
  });

  it('fewer than two finite pairs never reach the service', async () => {
    // Only the row (3, 3) is finite on both sides. If the request were sent, the thrown error
    // would be caught and show up as 'Fit failed: sent', so comparing the line detects it.
    const outcome = await fitOnce({ xValues: [1, 'a', 3], yValues: [Number.NaN, 2, 3], yName: 'y' }, SETTINGS, () => {
      throw new Error('sent');
    });
    expect(outcome.line).toBe('Not enough data (need ≥2 finite points)');
  });

  // The points lie on y = 2x − 1. With the slope held at 0 the best intercept is the mean of −1,
  // 1, 3, 5 and 7, which is 3. An x-max of 2 keeps x = 0, 1 and 2, hence n = 3.
  it.each<[string, Partial<FitSettings>, string, number]>([
    ['free', {}, 'R² = 1.0000 · y = 2.0000x + -1.0000', 5],
    ['slope held with an empty text: at 0', { holdSlope: true }, 'y = 0.0000x + 3.0000', 5],
    ['an x-min that is not a number leaves the range open', { xMinText: 'abc', xMaxText: '2' }, 'y = 2.0000x + -1.0000', 3],
  ])('straight line %s', async (_case, settings, line, n) => {
    const xs = [0, 1, 2, 3, 4];
    const outcome = await fitOnce(
      { xValues: xs, yValues: xs.map((x) => 2 * x - 1), yName: 'y' },
      { ...SETTINGS, modelId: 'linear', ...settings },
      () => {
        throw new Error('sent');
      },
    );
    expect(outcome.line).toContain(line);
    expect(outcome.overlay?.n).toBe(n);
    expect(outcome.overlay?.x).toHaveLength(n);
  });

  it('only the newest run counts when replies come back out of order', async () => {
    const answers: ((reply: FitResult) => void)[] = [];
    // Resolvers are stored in call order, so answers[0] belongs to the first run and answers[1] to
    // the second.
    const run = createFitRunner(() => new Promise<FitResult>((resolve) => answers.push(resolve)));
    const data = { xValues: X, yValues: Y, yName: 'y' };
    const first = run(data, SETTINGS);
    const second = run(data, SETTINGS);
    await Promise.resolve();
    await Promise.resolve();
    answers[1](REPLIES.cases[0].reply);
    answers[0](REPLIES.cases[1].reply);
    const [stale, newest] = await Promise.all([first, second]);
    // The first run holds ticket 1 while the latest is 2, so its outcome is discarded even though
    // its reply was valid.
    expect(stale).toBeNull();
    expect(newest!.overlay!.r2).toBe(REPLIES.cases[0].reply.r2);
  });
});

describe('guessing and names', () => {
  it('fills the free parameters from the data extent; held ones and bounds stay', () => {
    const { controls, line } = guessControls(
      { xValues: [0, 10, 'x'], yValues: [1, 3] },
      {
        modelId: 'damped',
        customCount: 0,
        controls: { A: ctl({ fixed: true, value: '7' }), w: ctl({ bnd: true, lo: '0', hi: '1' }) },
      },
    );
    expect(line).toBe('Heuristic initial values filled in; adjustable.');
    // The text 'x' is ignored, so x spans 10 and w = 2π / 10, rounded to 0.628. That w keeps its
    // bounds, while phi and k gain controls they did not have.
    expect(controls).toEqual({
      A: ctl({ fixed: true, value: '7' }),
      w: ctl({ value: '0.628', bnd: true, lo: '0', hi: '1' }),
      phi: ctl({ value: '0' }),
      k: ctl({ value: '1' }),
    });
    // A single finite x is too few, although y has two values.
    expect(guessControls({ xValues: [1], yValues: [1, 2] }, { modelId: 'gaussian', customCount: 0, controls: {} }).controls).toBeNull();
  });

  it.each([
    [{ name: 'Intensity', label: '' }, 'Intensity'],
    [{ name: 'I', label: 'Intensity (a.u.)' }, 'Intensity (a.u.)'],
    [undefined, 'y'],
  ])('the y name of %j is %j', (column, name) => {
    expect(fitYName(column)).toBe(name);
  });

  it('reads older two-anchor baselines and refuses unusable ones', () => {
    // The missing y1 reads as 0, the points come back sorted by x, and the order 40 is cut to 12.
    expect(normalizeBaseline({ id: 'b', seriesId: 's', model: 'poly', x0: 1, y0: 2, x1: 0, polyOrder: 40 })).toEqual({
      id: 'b',
      seriesId: 's',
      model: 'poly',
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 2 },
      ],
      polyOrder: 12,
      color: '#888888',
      visible: true,
      subtracted: false,
    });
    expect(normalizeBaseline({ id: 'b', seriesId: 's', points: [{ x: 1, y: 2 }] })).toBeNull();
    // Two points are present here, but the record names no series.
    expect(normalizeBaseline({ id: 'b', points: [{ x: 1, y: 2 }, { x: 2, y: 2 }] })).toBeNull();
  });
});
