// Conditional aggregates with wildcard criteria over 100,000 rows (and over texts chosen to make
// a backtracking matcher explode), and the descriptive summary
// of a 1,000,000-value column. The peer of the aggregates is the usual shortcut, a regular
// expression built from the criterion and tested in a plain loop (which a criterion from a cell
// can drive into exponential backtracking); the peer of the summary is the same statistics
// written as bare loops over a typed array, the floor any implementation can reach.
import { bench, describe } from 'vitest';
import { FUNCS } from '../src/sheets/functions';
import { describe as summarise } from '../src/sheets/stats';

const ROWS = 100_000;
const names: string[] = [];
const amounts: number[] = [];
const groups: string[] = [];
let seed = 7;
const next = (): number => (seed = (seed * 16807) % 2147483647);
for (let r = 0; r < ROWS; r++) {
  names.push(`sample-${next() % 1000}-${['alpha', 'beta', 'gamma'][next() % 3]}`);
  amounts.push((next() % 10000) / 10);
  groups.push(`G${next() % 20}`);
}

const NAME_PATTERN = 'sample-1?3-*a';
const GROUP_PATTERN = 'g1*';

function regexFrom(pattern: string): RegExp {
  const source = pattern
    .split('')
    .map((ch) => (ch === '*' ? '.*' : ch === '?' ? '.' : ch.replace(/[.+^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`, 'i');
}

function regexSumifs(): number {
  const byName = regexFrom(NAME_PATTERN);
  const byGroup = regexFrom(GROUP_PATTERN);
  let sum = 0;
  for (let i = 0; i < ROWS; i++) if (byName.test(names[i]) && byGroup.test(groups[i])) sum += amounts[i];
  return sum;
}

function regexCountifs(): number {
  const byName = regexFrom(NAME_PATTERN);
  const byGroup = regexFrom(GROUP_PATTERN);
  let count = 0;
  for (let i = 0; i < ROWS; i++) if (byName.test(names[i]) && byGroup.test(groups[i])) count++;
  return count;
}

describe(`sumifs with two wildcard criteria over ${ROWS.toLocaleString('en')} rows`, () => {
  bench('ours (sumifs)', () => {
    FUNCS.sumifs([amounts, names, NAME_PATTERN, groups, GROUP_PATTERN]);
  });
  bench('peer: regular expression per criterion, plain loop', () => {
    regexSumifs();
  });
});

describe(`countifs with two wildcard criteria over ${ROWS.toLocaleString('en')} rows`, () => {
  bench('ours (countifs)', () => {
    FUNCS.countifs([names, NAME_PATTERN, groups, GROUP_PATTERN]);
  });
  bench('peer: regular expression per criterion, plain loop', () => {
    regexCountifs();
  });
});

// A criterion written to make backtracking explode: each row costs the regular expression
// about C(24, 6) steps, and every further "*a" multiplies that; ours stays linear in the text.
const HOSTILE_ROWS = 100;
const hostileTexts = Array.from({ length: HOSTILE_ROWS }, (_, i) => `${'a'.repeat(24)}${i % 10}`);
const HOSTILE_PATTERN = `${'*a'.repeat(6)}*b*`;

describe(`countif with a hostile wildcard criterion over ${HOSTILE_ROWS} texts`, () => {
  bench('ours (countif)', () => {
    FUNCS.countif([hostileTexts, HOSTILE_PATTERN]);
  });
  bench('peer: regular expression per criterion, plain loop', () => {
    const re = regexFrom(HOSTILE_PATTERN);
    hostileTexts.filter((text) => re.test(text));
  });
});

const VALUES = 1_000_000;
const column: number[] = Array.from({ length: VALUES }, (_, i) => (i % 97 === 0 ? NaN : (next() / 2147483647) * 100));

function bareLoops(values: readonly number[]): number {
  const kept = new Float64Array(values.length);
  let n = 0;
  for (const v of values) if (Number.isFinite(v)) kept[n++] = v;
  const sorted = kept.subarray(0, n).sort();
  let sum = 0;
  for (let i = 0; i < n; i++) sum += sorted[i];
  const mean = sum / n;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += (sorted[i] - mean) ** 2;
  return Math.sqrt(squares / (n - 1)) + sorted[n >> 1];
}

describe(`describe a column of ${VALUES.toLocaleString('en')} values`, () => {
  bench('ours (describe)', () => {
    summarise(column);
  });
  bench('peer: bare loops over a typed array', () => {
    bareLoops(column);
  });
});
