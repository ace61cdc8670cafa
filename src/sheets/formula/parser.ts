// Recursive-descent parser of the formula language, one operation per precedence level, lowest
// first: comparison, concatenation, + -, * / and postfix %, prefix signs, ^, primaries.

import type { BinaryOperator, FormulaNode, FormulaToken } from './syntax';
import { fail } from './values';

const COMPARE_OPERATORS: ReadonlySet<string> = new Set(['=', '<>', '<', '>', '<=', '>=']);

/**
 * A missing token gives false, so the operator loops stop at the end of input without a check of
 * their own. The type predicate lets callers read `token.v` as an operator.
 */
function isOp(token: FormulaToken | undefined, ...ops: string[]): token is Extract<FormulaToken, { kind: 'op' }> {
  return token?.kind === 'op' && ops.includes(token.v);
}

/**
 * Works with one token of lookahead and a cursor that only moves forward. Each parse method starts
 * at the first token of its construct and leaves the cursor just past the last one, so an instance
 * serves a single parse. Operators of one level are gathered in loops, while parentheses,
 * arguments, signs and "^" recurse.
 */
export class Parser {
  private position = 0;

  constructor(private readonly tokens: readonly FormulaToken[]) {}

  /** The whole expression; fails on tokens left over. */
  parse(): FormulaNode {
    const node = this.parseExpr();
    // For "1 2" the expression ends after 1, and the 2 still waiting is what raises this failure.
    if (this.peek()) fail('Expression has trailing content');
    return node;
  }

  peek(): FormulaToken | undefined {
    return this.tokens[this.position];
  }

  next(): FormulaToken {
    const token = this.tokens[this.position];
    // Fails before the cursor moves; every operand starts with `next`, so "1+" ends here.
    if (!token) fail('Expression ended unexpectedly');
    this.position++;
    return token;
  }

  parseExpr(): FormulaNode {
    return this.parseCompare();
  }

  parseCompare(): FormulaNode {
    let left = this.parseConcat();
    for (let token = this.peek(); token?.kind === 'op' && COMPARE_OPERATORS.has(token.v); token = this.peek()) {
      this.next();
      // The tree so far becomes the left operand, which groups from the left: 1<2<3 is (1<2)<3.
      // The right operand comes from the next tighter level, so it cannot swallow another
      // comparison.
      left = { kind: 'bin', op: token.v as BinaryOperator, a: left, b: this.parseConcat() };
    }
    return left;
  }

  parseConcat(): FormulaNode {
    let left = this.parseAddSub();
    while (isOp(this.peek(), '&')) {
      this.next();
      left = { kind: 'bin', op: '&', a: left, b: this.parseAddSub() };
    }
    return left;
  }

  parseAddSub(): FormulaNode {
    let left = this.parseMulDiv();
    for (let token = this.peek(); isOp(token, '+', '-'); token = this.peek()) {
      this.next();
      left = { kind: 'bin', op: token.v as BinaryOperator, a: left, b: this.parseMulDiv() };
    }
    return left;
  }

  /** "*" and "/" between operands; a "%" wraps all gathered so far: 10/5% is (10/5)%. */
  parseMulDiv(): FormulaNode {
    let left = this.parseUnary();
    for (let token = this.peek(); isOp(token, '*', '/', '%'); token = this.peek()) {
      this.next();
      // "%" takes no right operand, so the loop simply goes on: 10/5%*2 is ((10/5)%)*2. Since it
      // is handled only at this level, it also wraps signs and powers: 2^3% is (2^3)%.
      left =
        token.v === '%'
          ? { kind: 'unary', op: '%', a: left }
          : { kind: 'bin', op: token.v as BinaryOperator, a: left, b: this.parseUnary() };
    }
    return left;
  }

  /** Prefix signs bind looser than "^": -2^2 is -(2^2). */
  parseUnary(): FormulaNode {
    const token = this.peek();
    if (isOp(token, '-')) {
      this.next();
      return { kind: 'unary', op: '-', a: this.parseUnary() };
    }
    if (isOp(token, '+')) {
      this.next();
      // A prefix plus leaves no node, so +-+2 has the same tree as -2.
      return this.parseUnary();
    }
    return this.parsePow();
  }

  /** At most one "^"; its right operand is a signed operand, so 2^3^2 is 2^(3^2) and 2^-1 is allowed. */
  parsePow(): FormulaNode {
    const base = this.parsePrimary();
    if (!isOp(this.peek(), '^')) return base;
    this.next();
    return { kind: 'bin', op: '^', a: base, b: this.parseUnary() };
  }

  parsePrimary(): FormulaNode {
    const token = this.next();
    switch (token.kind) {
      case 'num':
      case 'str':
        // The cast is needed because the two kinds share this branch, where the compiler no longer
        // ties `kind` to the type of `v`.
        return { kind: token.kind, v: token.v } as FormulaNode;
      case 'err':
        return { kind: 'err', err: token.v };
      case 'cellref':
        return { kind: 'cellref', col: token.col, row: token.row, absCol: token.absCol, absRow: token.absRow };
      case 'range':
        return {
          kind: 'range',
          c0: token.c0,
          r0: token.r0,
          c1: token.c1,
          r1: token.r1,
          absCol0: token.absCol0,
          absRow0: token.absRow0,
          absCol1: token.absCol1,
          absRow1: token.absRow1,
        };
      case 'id':
        // Only a "(" as the next token makes a name a call. The name is not looked up here, so an
        // unknown function still parses.
        return this.peek()?.kind === 'lp' ? this.parseCall(token.v) : { kind: 'var', name: token.v };
      case 'lp': {
        const inner = this.parseExpr();
        this.expectClose();
        // Parentheses get no node of their own; the grouping lives on in the tree's shape, as in
        // (1+2)*3.
        return inner;
      }
      default:
        // Reached by an operator, a comma or a ")" where an operand must start.
        return fail('Incomplete expression');
    }
  }

  private parseCall(name: string): FormulaNode {
    // Steps over the "(" that `parsePrimary` has only peeked at.
    this.next();
    const args: FormulaNode[] = [];
    // An empty list is accepted only directly after "("; once an argument or comma has been read,
    // an expression must follow each comma.
    if (this.peek()?.kind === 'rp') {
      this.next();
      return { kind: 'call', name, args };
    }
    args.push(this.parseExpr());
    while (this.peek()?.kind === 'comma') {
      this.next();
      args.push(this.parseExpr());
    }
    this.expectClose();
    return { kind: 'call', name, args };
  }

  private expectClose(): void {
    const token = this.peek();
    // Running out of tokens and meeting the wrong one give different messages: "(1+2" ended too
    // early, while "(1 2)" lacks its ")".
    if (!token) fail('Expression ended unexpectedly');
    if (token.kind !== 'rp') fail('Expected ")"');
    this.next();
  }
}

/** Tokens of a formula body parsed to its tree; fails with the tokenizer's or parser's message. */
export function parseTokens(tokens: readonly FormulaToken[]): FormulaNode {
  return new Parser(tokens).parse();
}
