// Alternating rounds for benchmarks that compare our way with a peer's: warm each side, then run
// them in turn (ours, peer, ours, …) so a change in the load of a shared machine reaches both, and
// summarise each side by its median and minimum. Plain code: benchmark pages bundle it too.

/** The fewest rounds a comparison reports a median of. */
export const MIN_ROUNDS = 7;

export interface Summary {
  median: number;
  min: number;
  rounds: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

export function summarize(values: readonly number[]): Summary {
  return { median: median(values), min: Math.min(...values), rounds: values.length };
}

export interface AlternateOptions {
  /** Rounds per side after the warm-up (raised to MIN_ROUNDS). */
  rounds?: number;
  /** Untimed runs of each side before the first round. */
  warmups?: number;
}

/**
 * Runs every side `warmups` times, then `rounds` rounds in which each side runs once in the given
 * order; returns each side's results in round order. A side returns what it measured.
 */
export async function alternate<K extends string, R>(
  sides: Record<K, () => R | Promise<R>>,
  options: AlternateOptions = {},
): Promise<Record<K, R[]>> {
  const names = Object.keys(sides) as K[];
  const rounds = Math.max(MIN_ROUNDS, options.rounds ?? MIN_ROUNDS);
  for (let warm = 0; warm < (options.warmups ?? 1); warm++) for (const name of names) await sides[name]();
  const results = Object.fromEntries(names.map((name) => [name, [] as R[]])) as Record<K, R[]>;
  for (let round = 0; round < rounds; round++) for (const name of names) results[name].push(await sides[name]());
  return results;
}

/** `alternate` for sides that return one figure (a time in ms): each side's median and minimum. */
export async function alternateTimes<K extends string>(
  sides: Record<K, () => number | Promise<number>>,
  options: AlternateOptions = {},
): Promise<Record<K, Summary>> {
  const results = await alternate(sides, options);
  return Object.fromEntries((Object.keys(results) as K[]).map((name) => [name, summarize(results[name])])) as Record<
    K,
    Summary
  >;
}

/** Each field of per-round records summarised on its own (e.g. first frame and step time). */
export function summarizeFields<F extends string>(records: readonly Record<F, number>[]): Record<F, Summary> {
  const fields = Object.keys(records[0] ?? {}) as F[];
  return Object.fromEntries(fields.map((field) => [field, summarize(records.map((r) => r[field]))])) as Record<
    F,
    Summary
  >;
}

export const ms = (value: number, digits = 1) => `${value.toFixed(digits)} ms`;

/** "12.3 ms (min 11.9)". */
export const figure = (summary: Summary, digits = 1) =>
  `${summary.median.toFixed(digits)} ms (min ${summary.min.toFixed(digits)})`;

/** The ratio of two medians, "1.07×". */
export const ratio = (ours: Summary | number, peer: Summary | number) => {
  const a = typeof ours === 'number' ? ours : ours.median;
  const b = typeof peer === 'number' ? peer : peer.median;
  return b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
};

/** One line comparing two sides: "label  ours 12.3 ms (min 11.9) / peer 10.1 ms (min 9.8)  1.22×". */
export const comparisonLine = (label: string, ours: Summary, peer: Summary, digits = 1) =>
  `${label}  ${figure(ours, digits)} / ${figure(peer, digits)}  ${ratio(ours, peer)} (median of ${ours.rounds})`;
