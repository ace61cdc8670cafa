/*
 * Checks that a fit request passes through a stubbed host bridge untouched in both directions, and
 * that a missing bridge rejects with the exported message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitCurveIpc, FIT_NEEDS_DESKTOP } from './fitCurveIpc';

const request = { model: 'gaussian', x: [0, 1, 2], y: [1, 3, 1], name: 'gaussian fit' };

describe('curve fitting through the host', () => {
  // Removes the stubbed `window`, so one test's bridge does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('fails with a clear message without a host bridge', async () => {
    vi.stubGlobal('window', {});
    await expect(fitCurveIpc(request)).rejects.toThrow(FIT_NEEDS_DESKTOP);
  });

  it('sends the request on chem:fit and returns the reply as it is', async () => {
    const reply = { model: 'gaussian', equation: 'y = …', params: { a: 3 }, errors: {}, r2: 1, n: 3, x: [], y: [] };
    const invoke = vi.fn(async () => reply);
    vi.stubGlobal('window', { hostBridge: { invoke, send: () => {}, on: () => () => {} } });
    // `toBe` asks for the very same object, so copying or reshaping the reply would fail here.
    expect(await fitCurveIpc(request)).toBe(reply);
    expect(invoke).toHaveBeenCalledWith('chem:fit', request);
  });
});
