// The function table the evaluator looks call names up in. The library registers its
// functions here; names are matched without regard to case (keys are kept lower case).
//
// Two calling conventions:
// - `registerFunction`: the function receives its arguments evaluated, in the order written.
// - `registerRawFunction`: the function receives the argument nodes, the environment and an
//   `evaluate` callback, for functions that need the shape of a range (read the corners of a
//   "range" node through `env.resolveRange`), evaluate lazily (a conditional that evaluates only
//   the chosen branch) or catch the failure of an argument (an error trap).

import type { FormulaEnv } from './env';
import type { FormulaNode } from './syntax';
import type { FormulaValue } from './values';

export type FormulaFunction = (args: FormulaValue[]) => FormulaValue;

export interface RawCall {
  readonly name: string;
  readonly args: readonly FormulaNode[];
  readonly env: FormulaEnv;
  /** Evaluates a node in the same environment as the call. */
  evaluate(node: FormulaNode): FormulaValue;
}

export type RawFormulaFunction = (call: RawCall) => FormulaValue;

export type FunctionEntry =
  | { readonly kind: 'values'; readonly run: FormulaFunction }
  | { readonly kind: 'raw'; readonly run: RawFormulaFunction };

const table = new Map<string, FunctionEntry>();

function put(name: string, entry: FunctionEntry): () => void {
  const key = name.toLowerCase();
  const previous = table.get(key);
  table.set(key, entry);
  // Removing a registration brings back what it replaced, unless something replaced it since.
  return () => {
    if (table.get(key) !== entry) return;
    if (previous) table.set(key, previous);
    else table.delete(key);
  };
}

/** Registers (or replaces) a function of evaluated arguments; returns its removal. */
export function registerFunction(name: string, run: FormulaFunction): () => void {
  return put(name, { kind: 'values', run });
}

/** Registers (or replaces) a function of argument nodes; returns its removal. */
export function registerRawFunction(name: string, run: RawFormulaFunction): () => void {
  return put(name, { kind: 'raw', run });
}

/** Registers every function of a table of evaluated-argument functions; returns their removal. */
export function registerFunctions(functions: Readonly<Record<string, FormulaFunction>>): () => void {
  const removals = Object.entries(functions).map(([name, run]) => registerFunction(name, run));
  return () => removals.reverse().forEach((remove) => remove());
}

/** Registers a function only when no function of that name is registered yet. */
export function provideFunction(name: string, entry: FunctionEntry): void {
  if (!table.has(name.toLowerCase())) put(name, entry);
}

/** The function a call names, in any case; undefined when there is none. */
export function lookupFunction(name: string): FunctionEntry | undefined {
  return table.get(name.toLowerCase());
}

const numberKernels = new WeakMap<FormulaFunction, (x: number) => number>();

/**
 * Declares that `run`, called with one argument, applies `kernel` to a number and to each
 * element of a vector of numbers, so column expressions may run `kernel` in a loop of their own.
 * Gives `run` back.
 */
export function withNumberKernel(run: FormulaFunction, kernel: (x: number) => number): FormulaFunction {
  numberKernels.set(run, kernel);
  return run;
}

/** The kernel declared for a registered function, when it has one. */
export function numberKernelOf(entry: FunctionEntry): ((x: number) => number) | undefined {
  return entry.kind === 'values' ? numberKernels.get(entry.run) : undefined;
}

/** Registered names, lower case, sorted. */
export function functionNames(): string[] {
  return [...table.keys()].sort();
}
