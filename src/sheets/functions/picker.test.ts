/*
 * Checks the list of functions offered to users against the function table, along with its order,
 * hints and descriptions.
 */
import { describe, expect, it } from 'vitest';
import { FORMULA_FUNCTIONS, FUNCS } from './index';

const ORDER =
  'sin, cos, tan, asin, acos, atan, sinh, cosh, tanh, exp, ln, log, log2, log10, sqrt, cbrt, abs, sign, floor, ceil, ' +
  'round, pow, mod, hypot, atan2, sum, mean, median, std, min, max, if, iferror, and, or, not, left, right, mid, len, ' +
  'trim, upper, lower, concat, value, text, count, counta, countif, sumif, averageif';

describe('FORMULA_FUNCTIONS', () => {
  it('lists the 51 functions in their order, each one in the function table', () => {
    // Comparing one joined text catches a missing, repeated or moved entry at once.
    expect(FORMULA_FUNCTIONS.map((entry) => entry.name).join(', ')).toBe(ORDER);
    for (const { name } of FORMULA_FUNCTIONS) expect(FUNCS[name], name).toBeTypeOf('function');
  });

  // Where the wording is left open, any text is accepted as the description, but name and hint
  // must still match exactly.
  it.each([
    ['log', 'x', '常用对数（以 10 为底）'],
    ['std', '…', '样本标准差'],
    ['sign', 'x', '符号函数（−1 / 0 / 1）'],
    ['atan2', 'y,x', '点 (x,y) 的极角'],
    ['trim', 'text', '去除首尾及多余空格'],
    ['iferror', 'value,fallback', '若 value 为错误则返回 fallback'],
    ['mid', 'text,start,len', expect.any(String)],
    ['sumif', 'range,criteria,sum', expect.any(String)],
  ])('describes %s with the hint %j', (name, args, desc) => {
    expect(FORMULA_FUNCTIONS.find((entry) => entry.name === name)).toEqual({ name, args, desc });
  });

  it('writes hints without blanks and gives every entry a description', () => {
    for (const { args, desc } of FORMULA_FUNCTIONS) {
      // A hint is either a lone … or lower-case names split by commas. Code that splits it at the
      // commas uses each part as a key, so a blank would make the lookup miss.
      expect(args).toMatch(/^(…|[a-z]+(,[a-z]+)*)$/);
      expect(desc.length).toBeGreaterThan(0);
    }
  });
});
