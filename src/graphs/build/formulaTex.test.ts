/*
 * Runs formulaToTex over a table of typed sources, checking that one outer delimiter pair is
 * stripped, the inside trimmed, and the display flag taken from that pair.
 */
import { describe, expect, it } from 'vitest';
import { formulaToTex } from './formulaTex';

describe('typed formulas to TeX', () => {
  it.each([
    ['E = mc^{2}', 'E = mc^{2}', true],
    ['$x^2$', 'x^2', false],
    ['$$\\frac{a}{b}$$', '\\frac{a}{b}', true],
    ['\\(a+b\\)', 'a+b', false],
    ['  \\[ \\sum_i x_i \\]  ', '\\sum_i x_i', true],
    ['$$$a$$$', '$a$', true],
    ['$a$ and $b$', 'a$ and $b', false],
    ['', '', true],
  ])('%j gives %j (display %s)', (raw, tex, displayMode) => {
    expect(formulaToTex(raw)).toEqual({ tex, displayMode });
  });
});
