// Applying a function of scalars to scalars and vectors, and flattening arguments into lists.
import {
  type FormulaScalar,
  type FormulaValue,
  isNumericElem,
  mapValue,
  toNumSoft,
  toStr,
  zipValues,
} from '../formula/values';

/** A vector element, or nothing where a shorter vector has run out. */
export type Elem = FormulaScalar | undefined;

const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

// Vectors are never changed in place, so a long one (a whole column, read again by every
// formula that names it) is checked for nested lists once.
const flatLists = new WeakSet<readonly unknown[]>();
const FLAT_CACHE_FROM = 1024;

function isFlat(list: readonly unknown[]): boolean {
  if (flatLists.has(list)) return true;
  for (let i = 0; i < list.length; i++) if (isList(list[i])) return false;
  if (list.length >= FLAT_CACHE_FROM) flatLists.add(list);
  return true;
}

/**
 * Every element of a value as one list (nested lists flattened); a scalar gives a list of one.
 * A vector without nested lists is handed back as it is: callers only read it.
 */
export function flatElem(value: FormulaValue): readonly FormulaScalar[] {
  if (!isList(value)) return [value];
  if (isFlat(value)) return value;
  const out: FormulaScalar[] = [];
  const walk = (list: readonly unknown[]): void => {
    for (const item of list) {
      if (isList(item)) walk(item);
      else out.push(item as FormulaScalar);
    }
  };
  walk(value);
  return out;
}

/** The first element of a vector (NaN for an empty one), or the value itself. */
export function firstElem(value: FormulaValue): FormulaScalar {
  if (!isList(value)) return value;
  return value.length > 0 ? flatElem(value)[0] : NaN;
}

/** A finite number for a numeric element, 0 for anything else. */
export function toNumOrZero(value: Elem): number {
  if (value === undefined || !isNumericElem(value)) return 0;
  const n = toNumSoft(value);
  return Number.isFinite(n) ? n : 0;
}

/** A function of one scalar over a scalar, or over each element of a vector. */
export const mapEach = mapValue;

/**
 * A function of two scalars: over two scalars, a vector and a scalar (each element with the
 * scalar), or two vectors of equal length paired by position ("Vector length mismatch" else; a
 * one-element vector is not repeated).
 */
export const binEach = zipValues;

/**
 * Three arguments by position: scalars and one-element vectors are repeated, longer vectors
 * indexed; there is no length check, so a shorter vector reads nothing past its end.
 */
export function ternEach(
  a: FormulaValue,
  b: FormulaValue,
  c: FormulaValue,
  f: (x: Elem, y: Elem, z: Elem) => FormulaScalar,
): FormulaValue {
  if (!isList(a) && !isList(b) && !isList(c)) return f(a, b, c);
  const length = Math.max(...[a, b, c].map((v) => (isList(v) ? v.length : 0)));
  const at = (v: FormulaValue, i: number): Elem => (isList(v) ? (v.length === 1 ? v[0] : v[i]) : v);
  return Array.from({ length }, (_, i) => f(at(a, i), at(b, i), at(c, i)));
}

/** The text forms of the arguments joined, position by position when a vector is among them. */
export function fnConcat(args: readonly FormulaValue[]): FormulaValue {
  if (!args.some(isList)) return args.map(toStr).join('');
  const length = Math.max(...args.map((v) => (isList(v) ? v.length : 0)));
  return Array.from({ length }, (_, i) => args.map((v) => toStr(isList(v) ? v[i] : v)).join(''));
}
