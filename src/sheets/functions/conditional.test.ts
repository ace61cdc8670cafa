/*
 * Fixes what a criterion means by itself, then how the conditional functions apply it. The first
 * table tests single values through matchCriteria; the later ones call the functions by name
 * through FUNCS. Failures are expected as thrown errors, and the last case covers the cost of
 * wildcard matching.
 */
import { describe, expect, it } from 'vitest';
import { matchCriteria } from './criteria';
import { FUNCS } from './index';
import type { FormulaScalar, FormulaValue } from '../formula/values';

const call = (name: string, ...args: FormulaValue[]): FormulaValue => FUNCS[name](args);

describe('matchCriteria', () => {
  // After an operator the rest is literal, so "=a*" accepts only the text a*, while a bare "a*"
  // accepts whatever starts with a. A tilde makes the wildcard after it literal and stands for
  // itself at the end of a pattern. Order comparisons need numbers on both sides, so "x" fails
  // ">5" and 7 fails ">abc".
  it.each<[FormulaScalar, FormulaScalar, boolean]>([
    ['ABD', '<>abc', true],
    [42, '<>abc', true],
    ['ABC', '<>abc', false],
    [7, '>5', true],
    ['7', '>5', true],
    ['x', '>5', false],
    [5, '>5', false],
    [5, '>=5', true],
    [5, '<=5', true],
    [-1, '<0', true],
    [7, '>abc', false],
    [7, '>', false],
    [5, '=5', true],
    ['5', '=5', true],
    [5.0, '=5.0', true],
    ['abc', '=ABC', true],
    ['a*', '=a*', true],
    ['abc', '=a*', false],
    ['', '=', true],
    ['x', '=', false],
    ['ABC', 'a*', true],
    ['a*', 'a~*', true],
    ['A*', 'a~*', true],
    ['ab', 'a~*', false],
    ['', '?', false],
    ['ab~', 'ab~', true],
    [5, 5, true],
    ['5', 5, true],
    [5, '5', true],
    ['abc', 'ABC', true],
    ['abc', 'ab', false],
  ])('%j meets %j: %s', (value, criterion, expected) => {
    expect(matchCriteria(value, criterion)).toBe(expected);
  });
});

describe('conditional aggregates', () => {
  // Parallel lists: "a" stands at positions 0 and 2, which select 10 and 30, so the sum is 40 and
  // the average 20.
  const names = ['a', 'b', 'a', 'c'];
  const amounts = [10, 20, 30, 40];

  // A matching position without a finite value adds nothing: three matches over [10, 20] still sum
  // to 30. The maximum of -5 and -3 is -3, so 0 is the answer only when nothing is picked.
  it.each<[string, FormulaValue[], number]>([
    ['countif', [['ABD', 1, 'abc', 2], '<>abc'], 3],
    ['countif', [[7, '7', 'x'], '>5'], 2],
    ['countif', [['ABC', 'b', 'Apple'], 'a*'], 2],
    ['countif', [amounts, 20], 1],
    ['countif', [amounts, [20, 30]], 1], // the first element of a vector criterion
    ['sumif', [[1, 2, '3'], '>1'], 5],
    ['sumif', [[1, 2, 3], '>0', [10, 20]], 30],
    ['sumif', [[1, 2, 3], 5], 0],
    ['sumif', [names, 'a', amounts], 40],
    ['sumif', [names, 'a', [10, 'x', '30', 40]], 40],
    ['averageif', [[1, 2, 3], '>1'], 2.5],
    ['averageif', [names, 'A', amounts], 20],
    ['countifs', [[1, 2, 3], '>1'], 2],
    ['countifs', [names, 'a', amounts, '>10'], 1],
    ['countifs', [['a', 'a'], 'a', [1], ''], 1], // the second range has ended at position 1
    ['sumifs', [amounts, names, 'a'], 40],
    ['sumifs', [amounts, names, 'a', amounts, '>10'], 30],
    ['sumifs', [amounts, names, '<>a'], 60],
    ['sumifs', [amounts, names, '?'], 100],
    ['averageifs', [amounts, names, 'a'], 20],
    ['maxifs', [amounts, names, 'a'], 30],
    ['minifs', [amounts, names, 'a'], 10],
    ['maxifs', [[-5, -3], ['a', 'a'], 'a'], -3],
    ['maxifs', [amounts, names, 'z'], 0],
    ['minifs', [amounts, names, 'z'], 0],
  ])('%s(%j) is %d', (name, args, expected) => {
    expect(call(name, ...args)).toBe(expected);
  });

  // Averages fail when no finite value is picked, even if a position matched, as with "x". An
  // incomplete pair of range and criterion fails with #VALUE!.
  it.each<[string, FormulaValue[], string]>([
    ['averageif', [[1], '>5'], '#DIV/0!'],
    ['averageif', [['a'], 'a', ['x']], '#DIV/0!'],
    ['averageifs', [amounts, names, 'z'], '#DIV/0!'],
    ['countifs', [[1, 2, 3], '>1', [1]], '#VALUE!'],
    ['countifs', [[1]], '#VALUE!'],
    ['countifs', [], '#VALUE!'],
    ['sumifs', [amounts, names], '#VALUE!'],
    ['sumifs', [amounts, names, 'a', amounts], '#VALUE!'],
    ['averageifs', [amounts], '#VALUE!'],
    ['maxifs', [amounts, names], '#VALUE!'],
    ['minifs', [amounts, names, 'a', names], '#VALUE!'],
    ['countif', [amounts], '#VALUE!'],
    ['sumif', [amounts], '#VALUE!'],
  ])('%s(%j) fails with %s', (name, args, error) => {
    expect(() => call(name, ...args)).toThrow(error);
  });

  // The first text has no b and must be rejected; trying every way to spread 25 wildcard parts
  // over 5000 letters would practically never end.
  it('answers wildcard criteria over long texts without backtracking', () => {
    const texts = ['a'.repeat(5000), `${'a'.repeat(5000)}b`];
    expect(call('countif', texts, `${'*a'.repeat(25)}*b`)).toBe(1);
  });
});
