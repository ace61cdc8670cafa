/*
 * Feeds parseColor one text per row and compares hex and opacity together. Two blacks are told
 * apart: empty, missing or "transparent" text has opacity 0, any other unreadable text opacity 1.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './parseColor';

describe('parseColor', () => {
  // Short hex doubles each digit, so "#1AF" becomes "#11aaff". Components go through parseInt,
  // which stops at the first character that is no digit: "10%" counts as 10, hence "0a", not as a
  // tenth of 255.
  it.each([
    ['an empty text', '', '#000000', 0],
    ['nothing at all', undefined, '#000000', 0],
    ['"transparent" in any case and padding', '  Transparent ', '#000000', 0],
    ['three hex digits in capitals', '#1AF', '#11aaff', 1],
    ['six hex digits', '#1E293B', '#1e293b', 1],
    ['eight hex digits', '#11223344', '#000000', 1],
    ['four hex digits', '#1234', '#000000', 1],
    ['a hash with non-hex letters', '#ggg', '#000000', 1],
    ['a colour name', 'red', '#000000', 1],
    ['an hsl notation', 'hsl(0, 100%, 50%)', '#000000', 1],
    ['rgb with two components', 'rgb(1, 2)', '#000000', 1],
    ['rgb with an unreadable component', 'rgb(1, x, 3)', '#000000', 1],
    ['rgba of red at half opacity', 'rgba(255, 0, 0, 0.5)', '#ff0000', 0.5],
    ['rgb of 1, 2 and 3', 'rgb(1,2,3)', '#010203', 1],
    ['percent and other trailing characters after the digits', 'RGB(10%, 20px, 30)', '#0a141e', 1],
    ['rgba without an opacity', 'rgba(0, 0, 255)', '#0000ff', 1],
    ['an unreadable opacity', 'rgba(0, 0, 255, x)', '#0000ff', 1],
    ['the first notation inside a longer text', 'drop-shadow rgb(16,32,48) rgb(1,1,1)', '#102030', 1],
  ])('%s', (_case, text, hex, alpha) => {
    expect(parseColor(text)).toEqual({ hex, alpha });
  });

  it('does not clamp components to 0-255', () => {
    // 256 is "100" in hexadecimal, and padding only lengthens, so the result has seven digits.
    expect(parseColor('rgb(256, 0, 0)').hex).toBe('#1000000');
  });
});
