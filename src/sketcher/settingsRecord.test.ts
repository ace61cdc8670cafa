/*
 * Pins down how typed numbers, stored records and the component's saved entry turn into settings,
 * above all for incomplete or unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { clampInput, DEFAULT_SETTINGS, mergeDefaults, startSettings } from './settingsRecord';

describe('the settings record', () => {
  // The empty text must be caught before conversion: `Number('')` is 0, which the minimum would
  // raise to 1 while the user is still typing.
  it.each([
    ['"0" with minimum 1', '0', 1, 1],
    ['"120" has no upper clamp', '120', 1, 120],
    ['the empty text', '', 1, ''],
    ['a lone minus', '-', 1, '-'],
    ['"-5" without a minimum', '-5', undefined, -5],
    ['text that is not a number', 'abc', 1, 'abc'],
  ])('clampInput of %s', (_name, raw, min, stored) => {
    expect(clampInput(raw, min)).toBe(stored);
  });

  it('completes a stored record from the defaults, keeping keys the defaults lack', () => {
    expect(mergeDefaults(undefined)).toEqual(DEFAULT_SETTINGS);
    const merged = mergeDefaults({ bondLength: 50, futureKey: 'x' });
    expect(merged).toMatchObject({ bondLength: 50, futureKey: 'x', rotationStep: 15 });
    // The defaults are frozen and shared, so a merge has to return its own copy.
    expect(mergeDefaults(null)).not.toBe(DEFAULT_SETTINGS);
  });

  // The sources are tried in order. In the last row 'text' is not an object and '{oops' fails to
  // parse, so only the Hetero default remains.
  it.each([
    [
      'the document’s record',
      { bondLength: 30 },
      '{"bondLength":9}',
      { settings: { bondLength: 30 }, fromEntry: false },
    ],
    ['the component’s saved entry', undefined, '{"bondLength":9}', { settings: { bondLength: 9 }, fromEntry: true }],
    [
      'hydrogen labels on hetero atoms',
      undefined,
      null,
      { settings: { showHydrogenLabels: 'Hetero' }, fromEntry: false },
    ],
    [
      'the default for an entry that is not JSON',
      'text',
      '{oops',
      { settings: { showHydrogenLabels: 'Hetero' }, fromEntry: false },
    ],
  ])('starts from %s', (_name, stored, entry, expected) => {
    expect(startSettings(stored, () => entry)).toEqual(expected);
  });
});
