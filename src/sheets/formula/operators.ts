// The operators over scalars and vectors. Arithmetic over vectors of numbers runs in tight
// loops of its own, since a column expression spends nearly all its time here.

import type { BinaryOperator } from './syntax';
import {
  arithNum,
  compareOp,
  FORMULA_ERROR,
  fail,
  isVector,
  mapValue,
  toStr,
  zipValues,
  type FormulaScalar,
  type FormulaValue,
} from './values';

export type ArithmeticOperator = '+' | '-' | '*' | '/' | '^';

/** One arithmetic operation on two scalars through the arithmetic conversion. */
export function scalarBin(op: string, x: unknown, y: unknown): number {
  const a = arithNum(x);
  const b = arithNum(y);
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      if (b === 0) fail(FORMULA_ERROR.DIV0);
      return a / b;
    case '^':
      return Math.pow(a, b);
    default:
      return fail(`Unknown operator "${op}"`);
  }
}

/** The elements as numbers: the vector itself when all of them already are. */
function numbersOf(vector: readonly FormulaScalar[]): number[] {
  for (let i = 0; i < vector.length; i++)
    if (typeof vector[i] !== 'number') {
      const out: number[] = new Array(vector.length);
      for (let j = 0; j < vector.length; j++) out[j] = arithNum(vector[j]);
      return out;
    }
  return vector as number[];
}

/** Either side a vector of numbers or a number; `length` the result's length. */
function arithmeticLoop(
  op: ArithmeticOperator,
  a: number[] | number,
  b: number[] | number,
  length: number,
  into: number[] | undefined,
): number[] {
  // Writing element i only after reading element i of both sides makes `into` safe to be either side.
  const out: number[] = into ?? new Array(length);
  const aVec = typeof a !== 'number';
  const bVec = typeof b !== 'number';
  // Each operator has its own loop so the engine compiles one arithmetic instruction per loop.
  if (aVec && bVec) {
    const p = a as number[];
    const q = b as number[];
    switch (op) {
      case '+':
        for (let i = 0; i < length; i++) out[i] = p[i] + q[i];
        return out;
      case '-':
        for (let i = 0; i < length; i++) out[i] = p[i] - q[i];
        return out;
      case '*':
        for (let i = 0; i < length; i++) out[i] = p[i] * q[i];
        return out;
      case '/':
        for (let i = 0; i < length; i++) {
          if (q[i] === 0) fail(FORMULA_ERROR.DIV0);
          out[i] = p[i] / q[i];
        }
        return out;
      case '^':
        for (let i = 0; i < length; i++) out[i] = Math.pow(p[i], q[i]);
        return out;
    }
  }
  if (aVec) {
    const p = a as number[];
    const s = b as number;
    switch (op) {
      case '+':
        for (let i = 0; i < length; i++) out[i] = p[i] + s;
        return out;
      case '-':
        for (let i = 0; i < length; i++) out[i] = p[i] - s;
        return out;
      case '*':
        for (let i = 0; i < length; i++) out[i] = p[i] * s;
        return out;
      case '/':
        if (s === 0) fail(FORMULA_ERROR.DIV0);
        for (let i = 0; i < length; i++) out[i] = p[i] / s;
        return out;
      case '^':
        if (s === 2) for (let i = 0; i < length; i++) out[i] = p[i] * p[i];
        else for (let i = 0; i < length; i++) out[i] = Math.pow(p[i], s);
        return out;
    }
  }
  const s = a as number;
  const q = b as number[];
  switch (op) {
    case '+':
      for (let i = 0; i < length; i++) out[i] = s + q[i];
      return out;
    case '-':
      for (let i = 0; i < length; i++) out[i] = s - q[i];
      return out;
    case '*':
      for (let i = 0; i < length; i++) out[i] = s * q[i];
      return out;
    case '/':
      for (let i = 0; i < length; i++) {
        if (q[i] === 0) fail(FORMULA_ERROR.DIV0);
        out[i] = s / q[i];
      }
      return out;
    case '^':
      for (let i = 0; i < length; i++) out[i] = Math.pow(s, q[i]);
      return out;
  }
}

/**
 * + - * / ^ over scalars and vectors. `into`, when given, is a vector of numbers that no one
 * else holds (a temporary of the evaluator), one of the two operands, reused for the result.
 */
export function applyBin(op: string, a: FormulaValue, b: FormulaValue, into?: number[]): FormulaValue {
  if (!isVector(a) && !isVector(b)) return scalarBin(op, a, b);
  if (op !== '+' && op !== '-' && op !== '*' && op !== '/' && op !== '^') fail(`Unknown operator "${op}"`);
  if (isVector(a) && isVector(b) && a.length !== b.length) fail(`Vector length mismatch (${a.length} vs ${b.length})`);
  const left = isVector(a) ? numbersOf(a) : arithNum(a);
  const right = isVector(b) ? numbersOf(b) : arithNum(b);
  const length = isVector(a) ? a.length : (b as FormulaScalar[]).length;
  return arithmeticLoop(op, left, right, length, into);
}

/** = <> < > <= >= pair by pair: booleans. */
export function applyCompare(op: string, a: FormulaValue, b: FormulaValue): FormulaValue {
  return zipValues(a, b, (x, y) => compareOp(op, x, y));
}

/** & joins the text forms. */
export function applyConcat(a: FormulaValue, b: FormulaValue): FormulaValue {
  return zipValues(a, b, (x, y) => toStr(x) + toStr(y));
}

/** Prefix minus; `into` as for `applyBin`. */
export function applyUnary(a: FormulaValue, into?: number[]): FormulaValue {
  if (!into) return mapValue(a, (x) => -arithNum(x));
  for (let i = 0; i < into.length; i++) into[i] = -into[i];
  return into;
}

/** Postfix %; `into` as for `applyBin`. */
export function applyPercent(a: FormulaValue, into?: number[]): FormulaValue {
  if (!into) return mapValue(a, (x) => arithNum(x) / 100);
  for (let i = 0; i < into.length; i++) into[i] = into[i] / 100;
  return into;
}

export const isArithmetic = (op: BinaryOperator): op is ArithmeticOperator =>
  op === '+' || op === '-' || op === '*' || op === '/' || op === '^';
