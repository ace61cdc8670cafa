// Thousands of formula texts through both rewrites: a text that does not parse comes back as it
// was, and one that parses keeps its meaning (the same tree apart from the references moved).
import { describe, expect, it } from 'vitest';
import { pick, seededRandom } from '../../shared/testRandom';
import { splitFormulaText } from './formulaText';
import { parseTokens } from './parser';
import { evaluateCellFormula } from './evaluateFormula';
import { remapCellFormulaColumns, remapCellFormulaRefs } from './rewrite';
import type { FormulaNode } from './syntax';
import { tokenize } from './tokenizer';

/**
 * Many pieces change meaning when they touch: "1" and "12" merge, and a word swallows digits that
 * follow it. TRUD and FALSD become TRUE and FALSE one column to the right. The ranges with tens of
 * millions of rows are there for the evaluation test, which must not walk them cell by cell.
 */
const PIECES = [
  'A1',
  '$B$2',
  'B$3',
  '$C4',
  'B',
  '$D',
  'a1',
  'TRUD',
  'FALSD',
  'trud',
  'TRUE',
  'false',
  'A0',
  'ZZ9',
  'A1:B2',
  'A:A',
  'A1 : B',
  'A1:A67108864',
  'sum(B2:C99999999)',
  'x_1',
  'log10',
  'sum',
  'LOG10',
  'e',
  'E5',
  'pi',
  '1',
  '2.5',
  '1e3',
  '0.0000001',
  '1e21',
  '12',
  '"s"',
  '"a\\"b"',
  '#REF!',
  '#N/A',
  '(',
  ')',
  ',',
  '+',
  '-',
  '*',
  '/',
  '^',
  '%',
  '=',
  '<',
  '>',
  '<=',
  '<>',
  '&',
  ':',
  '$',
  ' ',
  ' ',
  '  ',
];

/** A random text from pieces of the language, joined with or without blanks. */
function formulaText(next: () => number): string {
  let text = next() < 0.8 ? '=' : '';
  // A blank follows a piece with chance 0.4, so the same two neighbours can turn up both joined
  // and parted.
  for (let n = 1 + pick(next, 7); n > 0; n--) text += PIECES[pick(next, PIECES.length)] + (next() < 0.4 ? ' ' : '');
  return text;
}

/**
 * Null covers a text without tokens as well as one that fails to tokenize or parse. These are the
 * same cases in which a rewrite returns its input, so the two must stay in step.
 */
function treeOf(expr: string): FormulaNode | null {
  try {
    const tokens = tokenize(splitFormulaText(expr).body);
    return tokens.length === 0 ? null : parseTokens(tokens);
  } catch {
    return null;
  }
}

/** The tree with every reference, and every "#REF!" a rewrite may put in a reference's place, as one mark. */
function shape(node: FormulaNode): unknown {
  switch (node.kind) {
    case 'cellref':
    case 'range':
      return 'ref';
    case 'err':
      // Other error literals keep their node, so a rewrite that turned "#N/A" into "#REF!" would
      // still show as a difference.
      return node.err === '#REF!' ? 'ref' : node;
    case 'unary':
      // The spread keeps the operator and the order of the keys; only the operand is replaced.
      return { ...node, a: shape(node.a) };
    case 'bin':
      return { ...node, a: shape(node.a), b: shape(node.b) };
    case 'call':
      return { ...node, args: node.args.map(shape) };
    default:
      return node;
  }
}

/**
 * The shift by 0, 0 tests the writing alone, the one by -1 pushes row 1 off the top, and removing
 * B yields undefined for a gone column. No column count is passed, so far columns such as ZZ move
 * too.
 */
const REWRITES: [string, (expr: string) => string][] = [
  ['shift by 0, 0', (expr) => remapCellFormulaRefs(expr, 0, 0)],
  ['shift by 1, 1', (expr) => remapCellFormulaRefs(expr, 1, 1)],
  ['shift by -1, 2', (expr) => remapCellFormulaRefs(expr, -1, 2)],
  ['insert a column at A', (expr) => remapCellFormulaColumns(expr, (col) => col + 1)],
  [
    'remove column B',
    (expr) => remapCellFormulaColumns(expr, (col) => (col === 1 ? undefined : col > 1 ? col - 1 : col)),
  ],
];

describe('evaluating thousands of formula texts', () => {
  it('answers each over a sheet of three rows at once, whatever ranges it names', () => {
    const next = seededRandom(6);
    const sheet = [
      { name: 'a', values: [1, 2, 3] },
      { name: 'b', values: ['x', null, 4] },
      { name: 'c', values: [NaN, 5, 6] },
    ];
    for (let input = 0; input < 3000; input++) {
      const expr = formulaText(next);
      const result = evaluateCellFormula(expr, sheet);
      // A throw would fail the test as well: bad formulas must come back as a result with a
      // boolean `ok`. The text serves as the message, so a failure names its input.
      expect(typeof result.ok, JSON.stringify(expr)).toBe('boolean');
    }
  });
});

describe('rewriting thousands of formula texts', () => {
  it('gives back texts that do not parse unchanged and keeps the meaning of those that do', () => {
    const next = seededRandom(8);
    // Faults are collected instead of asserted one by one, so a single run shows up to 40 of them.
    const faults: string[] = [];
    let parsed = 0;
    for (let input = 0; input < 4000; input++) {
      const expr = formulaText(next);
      const tree = treeOf(expr);
      if (tree) parsed++;
      for (const [name, rewrite] of REWRITES) {
        const out = rewrite(expr);
        if (!tree) {
          if (out !== expr) faults.push(`${name}: ${JSON.stringify(expr)} -> ${JSON.stringify(out)} (did not parse)`);
          continue;
        }
        const after = treeOf(out);
        // Comparing JSON works because both trees come from the same parser and `shape` keeps the
        // key order.
        if (!after || JSON.stringify(shape(after)) !== JSON.stringify(shape(tree)))
          faults.push(`${name}: ${JSON.stringify(expr)} -> ${JSON.stringify(out)} (meaning changed)`);
      }
    }
    expect(faults.slice(0, 40)).toEqual([]);
    // Guards the test itself: if too few texts parsed, the comparison of meaning would hardly run.
    expect(parsed).toBeGreaterThan(300);
  });
});
