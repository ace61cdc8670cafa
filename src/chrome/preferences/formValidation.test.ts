/*
 * Checks the reading of the form's text fields. Numbers are covered twice because a field uses two
 * functions: valueWhileTyping decides whether a half-typed text may be saved already, and
 * commitNumber settles the value once the field is left. The backend address is sorted into empty,
 * usable or invalid.
 */
import { describe, expect, it } from 'vitest';
import {
  DPI_RANGE,
  FONT_SIZE_RANGE,
  MARGIN_RANGE,
  checkApiBase,
  commitNumber,
  valueWhileTyping,
  type NumberRange,
} from './formValidation';

describe('number fields', () => {
  // The columns are range, typed text, previous value and expected result. The previous value
  // matters only when the text is no number: "abc" gives back 450, whereas "10" is raised to the
  // minimum of 72. For whole-number ranges rounding comes first, so "299.6" becomes 300.
  it.each<[string, NumberRange, string, number, number]>([
    ['a resolution in range', DPI_RANGE, '600', 300, 600],
    ['a resolution between steps is kept', DPI_RANGE, '300', 72, 300],
    ['too low a resolution', DPI_RANGE, '10', 300, 72],
    ['too high a resolution', DPI_RANGE, '5000', 300, 1200],
    ['a fractional resolution', DPI_RANGE, '299.6', 72, 300],
    ['an emptied field keeps the saved value', DPI_RANGE, '', 450, 450],
    ['text keeps the saved value', DPI_RANGE, 'abc', 450, 450],
    ['a fractional margin', MARGIN_RANGE, '2.5', 0, 2.5],
    ['a decimal comma', MARGIN_RANGE, '2,5', 0, 2.5],
    ['a negative margin', MARGIN_RANGE, '-3', 5, 0],
    ['too wide a margin', MARGIN_RANGE, '80', 5, 50],
    ['a font size', FONT_SIZE_RANGE, '14', 12, 14],
    ['too small a font', FONT_SIZE_RANGE, '1', 12, 6],
  ])('%s', (_name, range, text, previous, expected) => {
    expect(commitNumber(text, range, previous)).toBe(expected);
  });

  // Null means "do not save yet". Unlike leaving the field, typing neither rounds nor clamps:
  // "150.5" gives null here, though commitNumber would make it 151.
  it.each<[string, NumberRange, string, number | null]>([
    // "1" on the way to "1200" must not be saved as a clamped 72.
    ['the first digit of 1200', DPI_RANGE, '1', null],
    ['a whole resolution in range', DPI_RANGE, '1200', 1200],
    ['a fractional resolution', DPI_RANGE, '150.5', null],
    ['a fractional margin', MARGIN_RANGE, '0.5', 0.5],
    ['an empty field', MARGIN_RANGE, '', null],
    ['a margin above range', MARGIN_RANGE, '51', null],
  ])('while typing: %s', (_name, range, text, expected) => {
    expect(valueWhileTyping(text, range)).toBe(expected);
  });
});

describe('backend address', () => {
  // Relative addresses such as "/" need a page to be resolved against, so a fixed one is passed
  // in.
  const page = 'https://felvora.example/app/index.html';
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    ['/', 'ok'],
    ['http://127.0.0.1:8000', 'ok'],
    ['https://chem.example.org/api-root/', 'ok'],
    ['ftp://chem.example.org', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['http://', 'invalid'],
  ])('"%s" is %s', (text, check) => {
    expect(checkApiBase(text, page)).toBe(check);
  });
});
