// Column expressions over columns of numbers, run as a small program of element-wise steps over
// blocks of rows: each step is one tight loop over Float64Array registers that stay in the
// processor's cache, so a whole expression costs little more than one hand-written loop.
//
// Only what gives exactly the evaluator's result is compiled: numbers, whole columns whose cells
// are all numbers, single cells holding numbers, + - * / ^, prefix minus, %, and the library's
// one-argument numeric functions (see `withNumberKernel`). Anything else (texts, comparisons,
// ranges, other functions, columns of another length) is left to the evaluator.

import type { FormulaColumn } from './env';
import { scalarBin } from './operators';
import { lookupFunction, numberKernelOf } from './registry';
import type { FormulaNode } from './syntax';
import { FORMULA_ERROR, fail, readCell } from './values';

const BLOCK = 1024;
const MAX_STEPS = 64;

/** A register of the program, a column read in place, or a number. */
type Operand =
  | { readonly kind: 'reg'; readonly reg: number }
  | { readonly kind: 'column'; readonly values: readonly number[] }
  | { readonly kind: 'const'; readonly value: number };

type VectorOperand = Exclude<Operand, { kind: 'const' }>;

type Step =
  | { readonly op: '+' | '-' | '*' | '/' | '^'; readonly out: number; readonly a: Operand; readonly b: Operand }
  | { readonly op: 'square' | 'neg' | 'percent'; readonly out: number; readonly a: VectorOperand }
  | { readonly op: 'kernel'; readonly out: number; readonly a: VectorOperand; readonly f: (x: number) => number };

export interface ColumnProgram {
  /** The expression's values, one per row; fails as the evaluator would (a division by zero). */
  run(): number[];
}

// Columns are never changed in place, so whether one holds only numbers is known once per array.
const allNumbersCache = new WeakMap<readonly unknown[], boolean>();

function holdsOnlyNumbers(values: readonly unknown[]): boolean {
  let known = allNumbersCache.get(values);
  if (known === undefined) {
    known = true;
    for (let i = 0; i < values.length; i++) {
      if (typeof values[i] !== 'number') {
        known = false;
        break;
      }
    }
    allNumbersCache.set(values, known);
  }
  return known;
}

const unsupported = (): never => {
  throw new Error('not compiled');
};

function constant(name: string): boolean {
  return name === 'true' || name === 'TRUE' || name === 'false' || name === 'FALSE';
}

/**
 * A program for the tree over the columns, or undefined when the evaluator must run it. Name
 * lookup follows the column environment: constants, then the last column of that name, then
 * pi and e, then a single capital letter as a column.
 */
export function compileColumnProgram(
  root: FormulaNode,
  columns: readonly FormulaColumn[],
  rowCount: number,
): ColumnProgram | undefined {
  if (rowCount === 0) return undefined;
  const steps: Step[] = [];
  let template: readonly number[] | undefined;
  const emit = (step: Step): Operand => {
    if (steps.length >= MAX_STEPS) unsupported();
    steps.push(step);
    return { kind: 'reg', reg: step.out };
  };
  const column = (col: number): Operand => {
    if (!Number.isInteger(col) || col < 0 || col >= columns.length) return unsupported();
    const values = columns[col].values;
    if (values.length !== rowCount || !holdsOnlyNumbers(values)) return unsupported();
    template ??= values as readonly number[];
    return { kind: 'column', values: values as readonly number[] };
  };
  const byName = new Map<string, number>();
  columns.forEach((c, i) => byName.set(c.name, i));

  const compile = (node: FormulaNode): Operand => {
    switch (node.kind) {
      case 'num':
        return { kind: 'const', value: node.v };
      case 'cellref': {
        if (node.row === -1) return column(node.col);
        const values = columns[node.col]?.values ?? unsupported();
        const value = node.row < values.length ? readCell(values[node.row]) : NaN;
        return typeof value === 'number' ? { kind: 'const', value } : unsupported();
      }
      case 'var': {
        if (constant(node.name)) return unsupported();
        const named = byName.get(node.name);
        if (named !== undefined) return column(named);
        if (node.name === 'pi') return { kind: 'const', value: Math.PI };
        if (node.name === 'e') return { kind: 'const', value: Math.E };
        if (node.name.length === 1 && node.name >= 'A' && node.name <= 'Z') return column(node.name.charCodeAt(0) - 65);
        return unsupported();
      }
      case 'unary': {
        const a = compile(node.a);
        if (a.kind === 'const') return { kind: 'const', value: node.op === '-' ? -a.value : a.value / 100 };
        return emit({ op: node.op === '-' ? 'neg' : 'percent', out: steps.length, a });
      }
      case 'bin': {
        const { op } = node;
        if (op !== '+' && op !== '-' && op !== '*' && op !== '/' && op !== '^') return unsupported();
        const a = compile(node.a);
        const b = compile(node.b);
        if (a.kind === 'const' && b.kind === 'const') return { kind: 'const', value: scalarBin(op, a.value, b.value) };
        // The evaluator squares a vector raised to the number 2 by multiplying it by itself.
        if (op === '^' && a.kind !== 'const' && b.kind === 'const' && b.value === 2)
          return emit({ op: 'square', out: steps.length, a });
        // A division by the number zero fails whatever the rows hold: the evaluator says so.
        if (op === '/' && b.kind === 'const' && b.value === 0) unsupported();
        return emit({ op, out: steps.length, a, b });
      }
      case 'call': {
        const entry = lookupFunction(node.name);
        const kernel = entry && node.args.length === 1 ? numberKernelOf(entry) : undefined;
        if (!kernel) return unsupported();
        const a = compile(node.args[0]);
        if (a.kind === 'const') return { kind: 'const', value: kernel(a.value) };
        return emit({ op: 'kernel', out: steps.length, a, f: kernel });
      }
      default:
        return unsupported();
    }
  };

  let result: Operand;
  try {
    result = compile(root);
  } catch {
    // Unsupported, or a failure between numbers (a division by zero): the evaluator reports it.
    return undefined;
  }
  if (result.kind !== 'reg' || !template) return undefined;
  const out = result.reg;
  const shape = template;
  return { run: () => runProgram(steps, out, shape, rowCount) };
}

function runProgram(steps: readonly Step[], out: number, template: readonly number[], rowCount: number): number[] {
  const registers = steps.map(() => new Float64Array(BLOCK));
  // A copy of a column of numbers is an array of unboxed numbers: the last step writes into it.
  const result = template.slice();
  for (let start = 0; start < rowCount; start += BLOCK) {
    const length = Math.min(BLOCK, rowCount - start);
    for (const step of steps) {
      if (step.out === out) runStep(step, result, start, registers, start, length);
      else runStep(step, registers[step.out], 0, registers, start, length);
    }
  }
  return result;
}

/** The elements an operand reads in this block: an array and the offset of the block's first row in it. */
function source(operand: VectorOperand, registers: Float64Array[], start: number): [ArrayLike<number>, number] {
  return operand.kind === 'reg' ? [registers[operand.reg], 0] : [operand.values, start];
}

type Output = Float64Array | number[];

/** One step over the `n` rows of a block from `start`, written into `out` from `o`. */
function runStep(step: Step, out: Output, o: number, registers: Float64Array[], start: number, n: number): void {
  switch (step.op) {
    case 'kernel': {
      const [a, k] = source(step.a, registers, start);
      kernelStep(step.f, out, o, a, k, n);
      return;
    }
    case 'square':
    case 'neg':
    case 'percent': {
      const [a, k] = source(step.a, registers, start);
      if (step.op === 'square') for (let i = 0; i < n; i++) out[o + i] = a[k + i] * a[k + i];
      else if (step.op === 'neg') for (let i = 0; i < n; i++) out[o + i] = -a[k + i];
      else for (let i = 0; i < n; i++) out[o + i] = a[k + i] / 100;
      return;
    }
    default: {
      const { op, a: left, b: right } = step;
      if (left.kind !== 'const' && right.kind !== 'const') {
        const [a, j] = source(left, registers, start);
        const [b, k] = source(right, registers, start);
        vectorVector(op, out, o, a, j, b, k, n);
      } else if (left.kind !== 'const' && right.kind === 'const') {
        const [a, j] = source(left, registers, start);
        vectorScalar(op, out, o, a, j, right.value, n);
      } else if (left.kind === 'const' && right.kind !== 'const') {
        const [b, k] = source(right, registers, start);
        scalarVector(op, out, o, left.value, b, k, n);
      }
    }
  }
}

type ArithmeticOp = '+' | '-' | '*' | '/' | '^';

function vectorVector(
  op: ArithmeticOp,
  out: Output,
  o: number,
  a: ArrayLike<number>,
  j: number,
  b: ArrayLike<number>,
  k: number,
  n: number,
) {
  switch (op) {
    case '+':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] + b[k + i];
      return;
    case '-':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] - b[k + i];
      return;
    case '*':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] * b[k + i];
      return;
    case '/':
      for (let i = 0; i < n; i++) {
        if (b[k + i] === 0) fail(FORMULA_ERROR.DIV0);
        out[o + i] = a[j + i] / b[k + i];
      }
      return;
    case '^':
      for (let i = 0; i < n; i++) out[o + i] = Math.pow(a[j + i], b[k + i]);
      return;
  }
}

function vectorScalar(op: ArithmeticOp, out: Output, o: number, a: ArrayLike<number>, j: number, s: number, n: number) {
  switch (op) {
    case '+':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] + s;
      return;
    case '-':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] - s;
      return;
    case '*':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] * s;
      return;
    case '/':
      for (let i = 0; i < n; i++) out[o + i] = a[j + i] / s;
      return;
    case '^':
      for (let i = 0; i < n; i++) out[o + i] = Math.pow(a[j + i], s);
      return;
  }
}

function scalarVector(op: ArithmeticOp, out: Output, o: number, s: number, b: ArrayLike<number>, k: number, n: number) {
  switch (op) {
    case '+':
      for (let i = 0; i < n; i++) out[o + i] = s + b[k + i];
      return;
    case '-':
      for (let i = 0; i < n; i++) out[o + i] = s - b[k + i];
      return;
    case '*':
      for (let i = 0; i < n; i++) out[o + i] = s * b[k + i];
      return;
    case '/':
      for (let i = 0; i < n; i++) {
        if (b[k + i] === 0) fail(FORMULA_ERROR.DIV0);
        out[o + i] = s / b[k + i];
      }
      return;
    case '^':
      for (let i = 0; i < n; i++) out[o + i] = Math.pow(s, b[k + i]);
      return;
  }
}

/** Common kernels get loops of their own, where the engine inlines the function. */
function kernelStep(
  f: (x: number) => number,
  out: Output,
  o: number,
  a: ArrayLike<number>,
  k: number,
  n: number,
): void {
  if (f === Math.log) for (let i = 0; i < n; i++) out[o + i] = Math.log(a[k + i]);
  else if (f === Math.exp) for (let i = 0; i < n; i++) out[o + i] = Math.exp(a[k + i]);
  else if (f === Math.sqrt) for (let i = 0; i < n; i++) out[o + i] = Math.sqrt(a[k + i]);
  else if (f === Math.abs) for (let i = 0; i < n; i++) out[o + i] = Math.abs(a[k + i]);
  else if (f === Math.sin) for (let i = 0; i < n; i++) out[o + i] = Math.sin(a[k + i]);
  else if (f === Math.cos) for (let i = 0; i < n; i++) out[o + i] = Math.cos(a[k + i]);
  else if (f === Math.log10) for (let i = 0; i < n; i++) out[o + i] = Math.log10(a[k + i]);
  else for (let i = 0; i < n; i++) out[o + i] = f(a[k + i]);
}
