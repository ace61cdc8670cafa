// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, type TestPage } from '../../chrome/viewer/testPage';
import type { FitResult } from '../../shared/payloads';
import type { Dataset } from '../../shared/project';
import type { FitOverlay } from '../analysis/records';
import { FitDialog } from './FitDialog';

/**
 * Read once while the module loads, relative to the working directory, so the tests must start
 * from the folder that holds `chem`. The first case's reply serves as the host's answer.
 */
const REPLY = (
  JSON.parse(readFileSync(join(process.cwd(), 'chem', 'fit_replies.json'), 'utf8')) as {
    cases: { reply: FitResult }[];
  }
).cases[0].reply;

/**
 * The y column has an empty label, so the fit takes its name from `name`: the first test expects
 * "Intensity ~ gaussian".
 */
const sheet: Dataset = {
  id: 'sheet',
  name: 'Peak',
  columns: [
    { id: 'x', name: 'x', type: 'number', unit: '', label: '', values: [0, 1, 2, 3, 4] },
    { id: 'y', name: 'Intensity', type: 'number', unit: '', label: '', values: [0, 2, 5, 2, 0] },
  ],
};

/**
 * Shared by the tests and the cleanup, which uses `?.` because the first test can fail before a
 * page is opened.
 */
let page: TestPage;
afterEach(() => {
  page?.close();
  // The bridge is a global, so one left behind would reach the next test; the test without a
  // bridge depends on this removal.
  delete (window as { hostBridge?: unknown }).hostBridge;
});

/**
 * Passing no stored fit makes the dialog start from the default settings, which the expected model
 * name and the sigma row rely on.
 */
function show(onFit: (overlay: FitOverlay) => void = () => {}) {
  page = openTestPage();
  page.show(
    <FitDialog open dataset={sheet} xCol="x" yCols={['y']} fitOverlay={null} onClose={() => {}} onFit={onFit} />,
  );
  // Both helpers query the page anew at each call, so they see the state after the latest render.
  const button = (name: string) =>
    [...page.container.querySelectorAll('button')].find((entry) => entry.textContent === name)!;
  const line = () => page.container.querySelector('[data-testid="fit-result-line"]')!.textContent;
  return { button, line };
}

describe('the fit dialog', () => {
  it('keeps Run disabled while a fit is busy, then shows the result and stores the layer', async () => {
    // Takes over the promise's `resolve`, so the fit stays pending until the test answers; the
    // busy state can be checked in between.
    let answer: (reply: FitResult) => void = () => {};
    window.hostBridge = { send: () => {}, on: () => () => {}, invoke: () => new Promise((resolve) => (answer = resolve)) };
    const onFit = vi.fn();
    const { button, line } = show(onFit);
    await act(async () => mouse(button('Run'), 'click'));
    expect(button('Run').disabled).toBe(true);
    expect(line()).toBe('Fitting…');
    await act(async () => answer(REPLY));
    expect(button('Run').disabled).toBe(false);
    expect(line()).toMatch(/^R² = 0\.9976 · y = A·e/);
    expect(onFit).toHaveBeenCalledOnce();
    expect(onFit.mock.calls[0][0]).toMatchObject({ name: 'Intensity ~ gaussian', params: REPLY.params });
  });

  it('without a host bridge the fit fails with the reason', async () => {
    const { button, line } = show();
    await act(async () => mouse(button('Run'), 'click'));
    expect(line()).toMatch(/^Fit failed: .*desktop/);
  });

  it('a parameter row holds, and shows its bounds fields while bounded', () => {
    show();
    const row = page.container.querySelector('.fit-param-row[data-param="sigma"]')!;
    const [fix, bnd] = row.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
    const value = row.querySelector<HTMLInputElement>('.fit-param-value')!;
    expect(value.placeholder).toBe('initial guess');
    act(() => fix.click());
    expect(value.placeholder).toBe('fixed value');
    // Holding a parameter and bounding it are separate flags, so the first click must not bring up
    // the bounds fields.
    expect(row.querySelectorAll('.fit-param-bound')).toHaveLength(0);
    act(() => bnd.click());
    expect([...row.querySelectorAll<HTMLInputElement>('.fit-param-bound')].map((input) => input.placeholder)).toEqual([
      'min',
      'max',
    ]);
  });
});
