// Row-level rules of a worksheet: ordering of cells, filter rules, and the numbers used to
// fill missing values. DOM-free; the dataset store's sort, filter and fill actions use them.
import type { CellValue } from '../shared/project';
import { cellNumber, cellText, isMissing } from './cells';
import { moveCellFormulas } from './formulaShift';

export type FilterOp = 'empty' | 'notEmpty' | 'eq' | 'ne' | 'contains' | 'lt' | 'le' | 'gt' | 'ge';

export interface FilterRule {
  colId: string;
  op: FilterOp | string;
  value: string;
}

const collator = new Intl.Collator();

/**
 * Orders two cells; a total order. Missing cells come last in both directions, keeping their
 * order. Among present cells, numbers (texts that read as numbers included) come before
 * texts when ascending, compared by value; texts follow the locale's collation.
 */
export function compareValues(a: CellValue, b: CellValue, dir: string): number {
  const missingA = isMissing(a);
  const missingB = isMissing(b);
  if (missingA || missingB) return missingA === missingB ? 0 : missingA ? 1 : -1;
  const na = cellNumber(a);
  const nb = cellNumber(b);
  const numberA = !Number.isNaN(na);
  const numberB = !Number.isNaN(nb);
  let order: number;
  if (numberA && numberB) order = na < nb ? -1 : na > nb ? 1 : 0;
  else if (numberA !== numberB) order = numberA ? -1 : 1;
  else order = collator.compare(cellText(a), cellText(b));
  return dir === 'asc' ? order : -order;
}

/** Whether a filter rule matches a cell. Missing cells are never numbers; a null cell is an empty number cell, NaN. */
export function matchRule(cell: CellValue, rule: FilterRule): boolean {
  const value = cell === null ? NaN : cell;
  switch (rule.op) {
    case 'empty':
      return isMissing(value);
    case 'notEmpty':
      return !isMissing(value);
    case 'eq':
      return cellText(value) === rule.value;
    case 'ne':
      return cellText(value) !== rule.value;
    case 'contains':
      return cellText(value).toLowerCase().includes(String(rule.value).toLowerCase());
    case 'lt':
    case 'le':
    case 'gt':
    case 'ge': {
      if (isMissing(value)) return false;
      const cell = cellNumber(value);
      const limit = cellNumber(rule.value);
      if (Number.isNaN(cell) || Number.isNaN(limit)) return false;
      if (rule.op === 'lt') return cell < limit;
      if (rule.op === 'le') return cell <= limit;
      if (rule.op === 'gt') return cell > limit;
      return cell >= limit;
    }
    default:
      return false;
  }
}

/** The numbers among the values, NaN left out; the infinities count. */
export function finiteNumbers(values: readonly CellValue[]): number[] {
  const out: number[] = [];
  for (const v of values) if (typeof v === 'number' && !Number.isNaN(v)) out.push(v);
  return out;
}

export function meanValue(values: readonly CellValue[]): number {
  const numbers = finiteNumbers(values);
  if (numbers.length === 0) return NaN;
  let sum = 0;
  for (const n of numbers) sum += n;
  return sum / numbers.length;
}

export function medianValue(values: readonly CellValue[]): number {
  const numbers = finiteNumbers(values).sort((a, b) => a - b);
  const n = numbers.length;
  if (n === 0) return NaN;
  const mid = n >> 1;
  return n % 2 ? numbers[mid] : (numbers[mid - 1] + numbers[mid]) / 2;
}

/**
 * Fills every position that holds NaN, null or a text from the nearest numbers on either side:
 * linearly between two, or the one neighbour at an end. Absent cells stay absent.
 */
export function interpolateColumn(values: readonly CellValue[]): CellValue[] {
  const known: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (typeof v === 'number' && !Number.isNaN(v)) known.push(i);
  }
  if (known.length === 0) return values.slice();
  const out = values.slice();
  let k = 0; // index into known of the first known position at or after i
  for (let i = 0; i < values.length; i++) {
    while (k < known.length && known[k] < i) k++;
    if (known[k] === i || !(i in values) || values[i] === undefined) continue;
    const lo = k > 0 ? known[k - 1] : -1;
    const hi = k < known.length ? known[k] : -1;
    const vlo = values[lo] as number;
    const vhi = values[hi] as number;
    if (lo >= 0 && hi >= 0) out[i] = vlo + ((vhi - vlo) * (i - lo)) / (hi - lo);
    else out[i] = lo >= 0 ? vlo : vhi;
  }
  return out;
}

/** Cell formulas follow their rows (relative rows moving with them): `order[p]` is the old row of new row p. */
export function permuteCellFormulas(
  formulas: Record<number, string> | undefined,
  order: readonly number[],
): Record<number, string> | undefined {
  if (!formulas) return formulas;
  const newRowOf = new Map<number, number>();
  order.forEach((oldRow, newRow) => newRowOf.set(oldRow, newRow));
  return moveCellFormulas(formulas, (row) => newRowOf.get(row));
}
