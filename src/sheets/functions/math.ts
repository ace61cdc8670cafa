// Element-wise mathematical functions: a vector argument gives one result per element.
import { withArity, type FormulaFunction } from './arity';
import { binEach } from './elementwise';
import { withNumberKernel } from '../formula/registry';
import { arithNum, fail, FORMULA_ERROR, mapNumbers, type FormulaScalar } from '../formula/values';

const unary = (f: (x: number) => number): FormulaFunction =>
  withNumberKernel(
    withArity(1, 1, ([a]) => mapNumbers(a, f)),
    f,
  );

const binary = (f: (x: number, y: number) => number): FormulaFunction =>
  withArity(2, 2, ([a, b]) => binEach(a, b, (x: FormulaScalar, y: FormulaScalar) => f(arithNum(x), arithNum(y))));

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Remainder with the divisor's sign, as spreadsheets have it: mod(−1, 3) is 2. */
export function floorMod(x: number, y: number): number {
  if (y === 0) fail(FORMULA_ERROR.DIV0);
  const r = x - y * Math.floor(x / y);
  // x − y·⌊x/y⌋ can land on y itself by rounding when x is a tiny negative number.
  return r === y ? 0 : r;
}

export const MATH_FUNCS: Record<string, FormulaFunction> = {
  sin: unary(Math.sin),
  cos: unary(Math.cos),
  tan: unary(Math.tan),
  asin: unary(Math.asin),
  acos: unary(Math.acos),
  atan: unary(Math.atan),
  sinh: unary(Math.sinh),
  cosh: unary(Math.cosh),
  tanh: unary(Math.tanh),
  exp: unary(Math.exp),
  ln: unary(Math.log),
  log: unary(Math.log10),
  log2: unary(Math.log2),
  log10: unary(Math.log10),
  sqrt: unary(Math.sqrt),
  cbrt: unary(Math.cbrt),
  abs: unary(Math.abs),
  sign: unary(Math.sign),
  floor: unary(Math.floor),
  ceil: unary(Math.ceil),
  round: unary(roundHalfAway),
  pow: binary(Math.pow),
  mod: binary(floorMod),
  hypot: binary(Math.hypot),
  atan2: binary(Math.atan2),
};
