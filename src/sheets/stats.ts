// Descriptive statistics and histogram binning over worksheet column values. DOM-free.
// Every function except quantileSorted first keeps only the finite numbers: texts, absent
// values, NaN and the infinities are left out.

export interface FiveNumberSummary {
  min: number;
  q1: number;
  median: number;
  q3: number;
  max: number;
  mean: number;
}

export interface BinnedData {
  n: number;
  /**
   * Lower edge of the first bin, and 0 when there are no values.
   */
  minV: number;
  /**
   * The largest value, not always the upper edge of the last bin: three bins for equal values of 7
   * reach up to 10.
   */
  maxV: number;
  /**
   * Bin i starts at minV + i · binWidth.
   */
  binWidth: number;
  centers: number[];
  counts: number[];
}

export interface DescriptiveStats {
  n: number;
  sum: number;
  mean: number;
  /**
   * Sample deviation; this, se and rsd are NaN below two values.
   */
  sd: number;
  se: number;
  /**
   * The deviation as a percentage of the mean, carrying the sign of the mean.
   */
  rsd: number;
  min: number;
  max: number;
  median: number;
}

/** "sturges" (the default), "scott", or anything else for the Freedman–Diaconis rule. */
export type BinMethod = 'sturges' | 'scott' | 'fd' | (string & {});

/**
 * These two limits bound the automatic count only; an explicit request may go down to 1 and up to
 * MAX_BINS.
 */
const MIN_AUTO_BINS = 4;
const MAX_AUTO_BINS = 50;
const MAX_BINS = 100;

/**
 * Copies into a new array, so callers can sort the result in place without disturbing the
 * worksheet column.
 */
function finiteValues(values: readonly unknown[]): Float64Array {
  const kept = new Float64Array(values.length);
  let n = 0;
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value)) kept[n++] = value;
  }
  // A view of the filled part only; the unused zeros behind it must not count as data.
  return kept.subarray(0, n);
}

function sortedFinite(values: readonly unknown[]): Float64Array {
  // A typed array sorts numerically without a comparator, unlike a plain array, which would
  // compare texts.
  return finiteValues(values).sort();
}

/** Linear interpolation between the closest ranks (Hyndman and Fan type 7). */
export function quantileSorted(sorted: ArrayLike<number>, q: number): number {
  const length = sorted.length;
  if (length === 0) return NaN;
  if (length === 1) return sorted[0];
  // The rank is fractional: four values at q = 0.25 give 0.75, three quarters of the way from the
  // first to the second.
  const pos = (length - 1) * q;
  const base = Math.floor(pos);
  if (base + 1 < length) return sorted[base] + (pos - base) * (sorted[base + 1] - sorted[base]);
  return sorted[base];
}

function sumOf(values: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i];
  return sum;
}

/** Sample standard deviation (divisor n − 1) around a known mean; the formula function `std` uses it too. */
export function sampleSd(values: ArrayLike<number>, mean: number): number {
  let squares = 0;
  for (let i = 0; i < values.length; i++) {
    const d = values[i] - mean;
    squares += d * d;
  }
  // Needs at least two values; with one, this is 0 / 0 and gives NaN.
  return Math.sqrt(squares / (values.length - 1));
}

/**
 * Gives undefined when no finite value is left, so callers must handle that case.
 */
export function fiveNum(values: readonly unknown[]): FiveNumberSummary | undefined {
  const sorted = sortedFinite(values);
  if (sorted.length === 0) return undefined;
  return {
    min: sorted[0],
    q1: quantileSorted(sorted, 0.25),
    median: quantileSorted(sorted, 0.5),
    q3: quantileSorted(sorted, 0.75),
    max: sorted[sorted.length - 1],
    mean: sumOf(sorted) / sorted.length,
  };
}

export function normalPdf(x: number, mean: number, sd: number): number {
  // Written as a negation so that a NaN deviation is caught along with zero and negative ones.
  if (!(sd > 0)) return 0;
  const z = (x - mean) / sd;
  return Math.exp((-z * z) / 2) / (sd * Math.sqrt(2 * Math.PI));
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * For 100 values log2 is about 6.64, so the count is 8. Callers must pass n above 0, as log2 of 0
 * is −Infinity.
 */
const sturgesCount = (n: number): number => Math.ceil(Math.log2(n) + 1);

/** Number of bins of the given width over the range; a width of 0 or NaN counts as one bin. */
function countForWidth(range: number, width: number): number {
  return width > 0 ? Math.ceil(range / width) : 1;
}

/**
 * Expects ascending values, since the range and the quartiles are read by position. The result is
 * not yet limited.
 */
function binCount(sorted: Float64Array, method: BinMethod): number {
  const n = sorted.length;
  if (n < 2) return MIN_AUTO_BINS;
  const range = sorted[n - 1] - sorted[0];
  // Equal values end here, before a width of 0 is worked out.
  if (!(range > 0)) return MIN_AUTO_BINS;
  if (method === 'sturges') return sturgesCount(n);
  if (method === 'scott') {
    const sd = sampleSd(sorted, sumOf(sorted) / n);
    return countForWidth(range, (3.49 * sd) / Math.cbrt(n));
  }
  const iqr = quantileSorted(sorted, 0.75) - quantileSorted(sorted, 0.25);
  // When the middle half of the values is equal the rule has no usable width, so the Sturges count
  // stands in.
  if (!(iqr > 0)) return sturgesCount(n);
  return countForWidth(range, (2 * iqr) / Math.cbrt(n));
}

export function autoBins(values: readonly unknown[], method: BinMethod = 'sturges'): number {
  return autoBinsOfSorted(sortedFinite(values), method);
}

/**
 * Split from autoBins so that binData can pass values it has already filtered.
 */
function autoBinsOfSorted(sorted: Float64Array, method: BinMethod): number {
  return clamp(binCount(sorted, method), MIN_AUTO_BINS, MAX_AUTO_BINS);
}

export function binData(values: readonly unknown[], bins?: number, method: BinMethod = 'sturges'): BinnedData {
  const kept = finiteValues(values);
  const n = kept.length;
  // Starting from the infinities lets the first value replace both limits; without values the
  // range is 0 to 1.
  let minV = n > 0 ? Infinity : 0;
  let maxV = n > 0 ? -Infinity : 1;
  for (let i = 0; i < n; i++) {
    if (kept[i] < minV) minV = kept[i];
    if (kept[i] > maxV) maxV = kept[i];
  }
  // Only the automatic count needs the values in order.
  const wanted =
    bins !== undefined && bins > 0 ? Math.floor(bins + 0.5) : autoBinsOfSorted(kept.slice().sort(), method);
  // A rounded request can be 0 and an infinite one would be no valid array length, so both are
  // limited here.
  const b = clamp(wanted, 1, MAX_BINS);
  let binWidth = (maxV - minV) / b;
  // Equal values give a width of 0 and an overflowing range gives Infinity; either would spoil the
  // indices or centers below.
  if (!(binWidth !== 0 && Number.isFinite(binWidth))) binWidth = 1;
  const counts = new Array<number>(b).fill(0);
  for (let i = 0; i < n; i++) {
    // The maximum normally works out to index b, one past the end, so it is held in the last bin.
    // Without this limit its count would be lost.
    counts[Math.min(b - 1, Math.floor((kept[i] - minV) / binWidth))]++;
  }
  // Half a width past the lower edge: with minV 1 and width 2 the first center is 2.
  const centers = counts.map((_, i) => minV + (i + 0.5) * binWidth);
  return { n, minV, maxV, binWidth, centers, counts };
}

/**
 * Sorts once and reads the minimum, maximum and median from that order.
 */
export function describe(values: readonly unknown[]): DescriptiveStats {
  const sorted = sortedFinite(values);
  const n = sorted.length;
  if (n === 0) return { n: 0, sum: NaN, mean: NaN, sd: NaN, se: NaN, rsd: NaN, min: NaN, max: NaN, median: NaN };
  const sum = sumOf(sorted);
  const mean = sum / n;
  const sd = n > 1 ? sampleSd(sorted, mean) : NaN;
  const se = n > 1 ? sd / Math.sqrt(n) : NaN;
  // A zero mean would divide by zero, so the relative deviation is NaN there.
  const rsd = n > 1 && mean !== 0 ? (sd / mean) * 100 : NaN;
  return { n, sum, mean, sd, se, rsd, min: sorted[0], max: sorted[n - 1], median: quantileSorted(sorted, 0.5) };
}
