// A small benchmark harness: each case runs in a child process of its own, so its peak
// memory is its own, and the cases of one comparison are measured in the same run.
//
//   await compare('title', { ours: () => ..., peer: () => ... }, { setup, runs })
//
// The parent prints, per case, the median time, the peak resident memory of its process,
// and its ratio to the fastest case. A case or setup that returns a promise is awaited, and a
// case's time runs until its promise settles.
import { spawnSync } from 'node:child_process';

export interface CompareOptions<T> {
  /** Builds the input once per process (not timed). */
  setup: () => T | Promise<T>;
  /** Timed runs per case after one warm-up run. */
  runs?: number;
}

type Cases<T> = Record<string, (input: T) => unknown>;

interface CaseReport {
  medianMs: number;
  minMs: number;
  peakRssMb: number;
}

const CASE_ENV = 'FVX_BENCH_CASE';
const TITLE_ENV = 'FVX_BENCH_TITLE';

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

async function runCase<T>(run: (input: T) => unknown, options: CompareOptions<T>): Promise<CaseReport> {
  const input = await options.setup();
  const results: unknown[] = [run(input)]; // warm-up
  if (isPromise(results[0])) results[0] = await results[0];
  const times: number[] = [];
  for (let i = 0; i < (options.runs ?? 5); i++) {
    results[0] = null; // let the previous result go before the next run
    const start = performance.now();
    results[0] = run(input);
    if (isPromise(results[0])) results[0] = await results[0];
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    medianMs: times[times.length >> 1],
    minMs: times[0],
    peakRssMb: process.resourceUsage().maxRSS / 1024,
  };
}

export async function compare<T>(title: string, cases: Cases<T>, options: CompareOptions<T>): Promise<void> {
  const child = process.env[CASE_ENV];
  if (child !== undefined) {
    if (process.env[TITLE_ENV] !== title) return;
    const report = await runCase(cases[child], options);
    process.stdout.write(`\n@@bench ${JSON.stringify(report)}\n`);
    return;
  }
  const script = process.argv[1];
  const reports: [string, CaseReport | null][] = [];
  for (const name of Object.keys(cases)) {
    const result = spawnSync(process.execPath, [...process.execArgv, script], {
      env: { ...process.env, [CASE_ENV]: name, [TITLE_ENV]: title },
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    const line = /@@bench (.+)$/m.exec(result.stdout ?? '')?.[1];
    if (!line) process.stderr.write(`${name} failed:\n${result.stderr}\n`);
    reports.push([name, line ? (JSON.parse(line) as CaseReport) : null]);
  }
  const fastest = Math.min(...reports.map(([, r]) => r?.medianMs ?? Infinity));
  const width = Math.max(...reports.map(([name]) => name.length));
  process.stdout.write(`\n${title}\n`);
  for (const [name, r] of reports) {
    if (!r) {
      process.stdout.write(`  ${name.padEnd(width)}  failed\n`);
      continue;
    }
    process.stdout.write(
      `  ${name.padEnd(width)}  ${r.medianMs.toFixed(1).padStart(9)} ms median  ${r.minMs.toFixed(1).padStart(9)} ms min  ` +
        `${r.peakRssMb.toFixed(0).padStart(6)} MB peak  ${(r.medianMs / fastest).toFixed(2)}× the fastest\n`,
    );
  }
}
