// The evaluator core: one walk of the tree in an environment. Failures are raised as
// `FormulaFailure`s and turned into result records by the entry points.

import { provideCoreFunctions } from './coreFunctions';
import type { FormulaEnv } from './env';
import { applyBin, applyCompare, applyConcat, applyPercent, applyUnary, isArithmetic } from './operators';
import { lookupFunction, type RawCall } from './registry';
import type { FormulaNode } from './syntax';
import { fail, isVector, type FormulaValue } from './values';
import { unknownFunctionText } from './problems';

provideCoreFunctions();

/**
 * True when the node's vector result is made fresh by an arithmetic operator and seen by no one
 * but its parent, so the parent may write its own result into it instead of allocating.
 */
export function yieldsTemporary(node: FormulaNode): boolean {
  return node.kind === 'unary' || (node.kind === 'bin' && isArithmetic(node.op));
}

function temporary(node: FormulaNode, value: FormulaValue): number[] | undefined {
  return isVector(value) && yieldsTemporary(node) ? (value as number[]) : undefined;
}

export function evalNode(node: FormulaNode, env: FormulaEnv): FormulaValue {
  switch (node.kind) {
    case 'num':
    case 'str':
      return node.v;
    case 'err':
      // An error literal is that error: IFERROR catches it, a cell shows its text.
      return fail(node.err);
    case 'cellref':
      return env.resolveCell(node.col, node.row);
    case 'range':
      return env.resolveRange(node.c0, node.r0, node.c1, node.r1);
    case 'var':
      return env.resolveVar(node.name);
    case 'unary': {
      const operand = evalNode(node.a, env);
      const into = temporary(node.a, operand);
      return node.op === '-' ? applyUnary(operand, into) : applyPercent(operand, into);
    }
    case 'bin': {
      const a = evalNode(node.a, env);
      const b = evalNode(node.b, env);
      switch (node.op) {
        case '&':
          return applyConcat(a, b);
        case '=':
        case '<>':
        case '<':
        case '>':
        case '<=':
        case '>=':
          return applyCompare(node.op, a, b);
        default:
          return applyBin(node.op, a, b, temporary(node.a, a) ?? temporary(node.b, b));
      }
    }
    case 'call':
      return evalCall(node, env);
  }
}

function evalCall(node: Extract<FormulaNode, { kind: 'call' }>, env: FormulaEnv): FormulaValue {
  const entry = lookupFunction(node.name);
  if (!entry) return fail(unknownFunctionText(node.name));
  if (entry.kind === 'values') return entry.run(node.args.map((arg) => evalNode(arg, env)));
  const call: RawCall = { name: node.name, args: node.args, env, evaluate: (arg) => evalNode(arg, env) };
  return entry.run(call);
}
