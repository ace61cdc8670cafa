/*
 * Runs the number field's pure functions against tables of inputs, in the order a field meets
 * them: a value is shown, edited, left and stepped. The typing and leaving tables compare both
 * halves of an outcome, the text to show and the report for the owner. No component is rendered.
 * Only the wheel preference touches a global, a localStorage stub that is taken away after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatNumber,
  leftOutcome,
  readNumber,
  shownText,
  steppedValue,
  typedOutcome,
  wheelDirection,
  wheelInverted,
} from './numberField';

describe('shown text', () => {
  it.each([
    [5, '5'],
    [-0, '0'],
    [0.1, '0.1'],
    [1e-6, '0.000001'],
    [123456789.5, '123456789.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ] as const)('of %s is %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  // A step starts from the shown text, so a lossy format would shift the value with each notch.
  // 1e-6 and 1e20 lie near the ends of the range that String() writes without an exponent;
  // filterTyped would strip the "e" of one.
  it.each([0.3, -12.75, 1e-6, 0.000123, 98765.4321, 1e20])('reads %s back as the same number', (value) => {
    expect(readNumber(formatNumber(value))).toBe(value);
  });
});

describe('typing', () => {
  // Filtering comes first, so "12a3" is judged as "123" and "abc" as an emptied field. "1-2"
  // passes the filter but is no number, so it stays visible and unreported. With eager clamping
  // the text itself turns from "-5" into "0"; without it the user can go on typing below the
  // minimum.
  it.each([
    ['"-5" with min 0', '-5', { min: 0 }, '0', { kind: 'change', value: 0 }],
    ['"-5" with min 0 and eagerClamp false', '-5', { min: 0, eagerClamp: false }, '-5', { kind: 'change', value: -5 }],
    ['"25" beyond max is reported as typed', '25', { min: 0 }, '25', { kind: 'change', value: 25 }],
    ['"-" alone', '-', {}, '-', { kind: 'none' }],
    ['"." alone', '.', {}, '.', { kind: 'none' }],
    ['digits with a letter among them', '12a3', {}, '123', { kind: 'change', value: 123 }],
    ['a text that is no number', '1-2', {}, '1-2', { kind: 'none' }],
    ['".5"', '.5', {}, '.5', { kind: 'change', value: 0.5 }],
    ['an emptied field that may be empty', '', { allowEmpty: true }, '', { kind: 'empty' }],
    ['an emptied field that may not be empty', '', {}, '', { kind: 'none' }],
    ['only letters', 'abc', { allowEmpty: true }, '', { kind: 'empty' }],
  ])('%s', (_case, raw, options, shown, report) => {
    expect(typedOutcome(raw, options)).toEqual({ shown, report });
  });
});

describe('leaving the field', () => {
  // The second input is the owner's current value, which a text that is no number falls back to
  // without a report. "4." does read as a number, so it is reported as 4 and loses its point.
  it.each([
    ['a value above max is limited', '25', 8, { max: 10 }, '10', { kind: 'change', value: 10 }],
    ['a value below min is raised', '-5', 3, { min: 0 }, '0', { kind: 'change', value: 0 }],
    ['an empty field that may be empty', '', 8, { allowEmpty: true }, '', { kind: 'empty' }],
    ['an empty field that may not be empty', '', 8, {}, '8', { kind: 'none' }],
    ['a text that is no number', '-', 8, {}, '8', { kind: 'none' }],
    ['a text that is no number, with an empty value', '.', '', {}, '', { kind: 'none' }],
    ['a trailing point', '4.', 8, {}, '4', { kind: 'change', value: 4 }],
  ] as const)('%s', (_case, text, value, options, shown, report) => {
    expect(leftOutcome(text, value, options)).toEqual({ shown, report });
  });
});

describe('stepping', () => {
  // 0.2 + 0.1 gives 0.30000000000000004, which rounding to six decimals brings back to 0.3. A text
  // that is no number counts as 0, so one step down from "-" gives -1.
  it.each([
    ['down from 5 by 0.1', '5', -1, { step: 0.1 }, 4.9],
    ['up from 5 by 0.1', '5', 1, { step: 0.1 }, 5.1],
    ['up from 0.2 by 0.1, without a floating-point tail', '0.2', 1, { step: 0.1 }, 0.3],
    ['up from an empty text', '', 1, {}, 1],
    ['down from an empty text into the lower bound', '', -1, { min: 0 }, 0],
    ['up beyond the upper bound', '10', 1, { max: 10 }, 10],
    ['from a text that is no number', '-', -1, {}, -1],
    ['down to zero, never minus zero', '0.1', -1, { step: 0.1 }, 0],
  ] as const)('%s', (_case, text, direction, options, expected) => {
    // Object.is allows no floating-point tail and tells 0 from -0, which === would not.
    expect(Object.is(steppedValue(text, direction, options), expected)).toBe(true);
  });

  // The sideways delta counts only when the vertical one is 0. With both at 0 the delta is not
  // negative, so the result is a step up.
  it.each([
    ['rolled up', -100, 0, false, -1],
    ['rolled down', 100, 0, false, 1],
    ['rolled left', 0, -3, false, -1],
    ['rolled right', 0, 3, false, 1],
    ['no movement at all', 0, 0, false, 1],
    ['rolled up with the inverted preference', -100, 0, true, 1],
  ])('a wheel %s steps %#', (_case, deltaY, deltaX, inverted, direction) => {
    expect(wheelDirection(deltaY, deltaX, inverted)).toBe(direction);
  });
});

describe('inverted wheel preference', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only the exact text "1" switches the preference on; an exception from the storage is caught
  // and counts as off.
  it.each([
    ['"1"', { getItem: () => '1' }, true],
    ['another value', { getItem: () => 'true' }, false],
    [
      'storage that fails',
      {
        getItem: () => {
          throw new Error('denied');
        },
      },
      false,
    ],
  ])('reads %s', (_case, storage, inverted) => {
    // wheelInverted looks up localStorage on each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('localStorage', storage);
    expect(wheelInverted()).toBe(inverted);
  });
});
