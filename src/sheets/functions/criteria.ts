// Criteria of the conditional functions: a comparison (">=5", "<>abc"), a wildcard pattern
// ("a*", "?b", "~*"), or a value to equal. Operators and wildcards do not combine: "=a*" asks
// for the text a* itself. A criterion is compiled once and then tested against many values.
import { compileWildcard } from './wildcard';
import { type FormulaScalar, isNumericElem, toNumSoft, toStr } from '../formula/values';

export type CriterionTest = (value: FormulaScalar) => boolean;

const OPERATORS = ['>=', '<=', '<>', '>', '<', '='] as const;
const WILDCARD = /[*?~]/;

/** Equal numbers when both sides are numeric, otherwise equal text forms ignoring case. */
function equalityTest(operand: string): CriterionTest {
  const operandNumeric = isNumericElem(operand);
  const operandNumber = toNumSoft(operand);
  const operandText = operand.toLowerCase();
  return (value) =>
    operandNumeric && isNumericElem(value)
      ? toNumSoft(value) === operandNumber
      : toStr(value).toLowerCase() === operandText;
}

function orderTest(operator: '>=' | '<=' | '>' | '<', operand: string): CriterionTest {
  const bound = toNumSoft(operand);
  if (!Number.isFinite(bound)) return () => false;
  return (value) => {
    if (!isNumericElem(value)) return false;
    const n = toNumSoft(value);
    switch (operator) {
      case '>=':
        return n >= bound;
      case '<=':
        return n <= bound;
      case '>':
        return n > bound;
      default:
        return n < bound;
    }
  };
}

export function compileCriterion(criterion: FormulaScalar): CriterionTest {
  const text = toStr(criterion);
  const operator = OPERATORS.find((op) => text.startsWith(op));
  if (operator !== undefined) {
    const operand = text.slice(operator.length);
    if (operator === '=') return equalityTest(operand);
    if (operator === '<>') {
      const equal = equalityTest(operand);
      return (value) => !equal(value);
    }
    return orderTest(operator, operand);
  }
  if (WILDCARD.test(text)) {
    const matches = compileWildcard(text);
    return (value) => matches(toStr(value));
  }
  return equalityTest(text);
}

export function matchCriteria(value: FormulaScalar, criterion: FormulaScalar): boolean {
  return compileCriterion(criterion)(value);
}
