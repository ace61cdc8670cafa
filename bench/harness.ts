// A small benchmark harness: each case runs in a child process of its own, so its peak memory is
// its own, and the cases of one comparison are measured in the same run, taking turns.
//
//   await compare('title', { ours: () => ..., peer: () => ... }, { setup, runs })
//
// Every child builds its input and warms its case (the first run, reported as "first"); then the
// parent asks the children for one run each in turn (ours, peer, ours, …) for `runs` rounds (at
// least seven), so a change in the load of a shared machine reaches every case. It prints, per
// case, the median and minimum time, the first run, the peak resident memory of its process, and
// the ratio of the first case's median to its median. A case or setup that returns a promise is
// awaited, and a case's time runs until its promise settles.
import { fork, type ChildProcess } from 'node:child_process';
import { MIN_ROUNDS, median } from './rounds';

export { alternate, alternateTimes, comparisonLine, figure, median, ratio, summarize } from './rounds';

export interface CompareOptions<T> {
  /** Builds the input once per process (not timed). */
  setup: () => T | Promise<T>;
  /** Timed rounds per case after one warm-up run (raised to seven). */
  runs?: number;
}

type Cases<T> = Record<string, (input: T) => unknown>;

interface CaseReport {
  medianMs: number;
  minMs: number;
  firstMs: number;
  peakRssMb: number;
}

type ChildMessage = { ready: number } | { ran: number } | { peakRssMb: number } | { error: string };

const CASE_ENV = 'FVX_BENCH_CASE';
const TITLE_ENV = 'FVX_BENCH_TITLE';

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

/** The child's side: build the input, warm up, then one timed run per request from the parent. */
async function serveCase<T>(run: (input: T) => unknown, options: CompareOptions<T>): Promise<void> {
  const send = (message: ChildMessage) => new Promise<void>((resolve) => process.send!(message, () => resolve()));
  try {
    const input = await options.setup();
    let result: unknown = null;
    const timed = async () => {
      result = null; // let the previous result go before the next run
      const start = performance.now();
      result = run(input);
      if (isPromise(result)) result = await result;
      return performance.now() - start;
    };
    await send({ ready: await timed() });
    await new Promise<void>((resolve) => {
      process.on('message', (message: 'run' | 'done') => {
        if (message === 'done') {
          void send({ peakRssMb: process.resourceUsage().maxRSS / 1024 }).then(resolve);
          return;
        }
        timed().then(
          (ms) => send({ ran: ms }),
          (error: unknown) => send({ error: String((error as Error)?.stack ?? error) }),
        );
      });
    });
    void result;
  } catch (error) {
    await send({ error: String((error as Error)?.stack ?? error) });
  } finally {
    process.disconnect();
  }
}

class CaseProcess {
  private readonly child: ChildProcess;
  private readonly stderr: string[] = [];
  private waiting: ((message: ChildMessage) => void) | null = null;

  constructor(script: string, name: string, title: string) {
    this.child = fork(script, [], {
      env: { ...process.env, [CASE_ENV]: name, [TITLE_ENV]: title },
      execArgv: process.execArgv,
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    this.child.stderr!.on('data', (chunk: Buffer) => this.stderr.push(chunk.toString()));
    this.child.on('message', (message: ChildMessage) => this.take(message));
    this.child.on('exit', (code) => this.take({ error: `exited with code ${code}` }));
  }

  private take(message: ChildMessage) {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(message);
  }

  private next(request?: 'run' | 'done'): Promise<ChildMessage> {
    return new Promise((resolve) => {
      this.waiting = resolve;
      if (request) this.child.send(request);
    });
  }

  private failure(message: ChildMessage): never {
    const reason = 'error' in message ? message.error : JSON.stringify(message);
    throw new Error(`${reason}\n${this.stderr.join('')}`);
  }

  async ready(): Promise<number> {
    const message = await this.next();
    return 'ready' in message ? message.ready : this.failure(message);
  }

  async run(): Promise<number> {
    const message = await this.next('run');
    return 'ran' in message ? message.ran : this.failure(message);
  }

  async finish(): Promise<number> {
    const message = await this.next('done');
    return 'peakRssMb' in message ? message.peakRssMb : this.failure(message);
  }

  kill() {
    if (this.child.exitCode === null) this.child.kill();
  }
}

export async function compare<T>(title: string, cases: Cases<T>, options: CompareOptions<T>): Promise<void> {
  const child = process.env[CASE_ENV];
  if (child !== undefined) {
    if (process.env[TITLE_ENV] === title) await serveCase(cases[child], options);
    return;
  }
  const script = process.argv[1];
  const names = Object.keys(cases);
  const rounds = Math.max(MIN_ROUNDS, options.runs ?? MIN_ROUNDS);
  const reports = new Map<string, CaseReport | string>();
  const live = new Map<string, { process: CaseProcess; first: number; times: number[] }>();
  // One child at a time builds its input and warms up, so set-ups do not compete with each other.
  for (const name of names) {
    const process = new CaseProcess(script, name, title);
    try {
      live.set(name, { process, first: await process.ready(), times: [] });
    } catch (error) {
      process.kill();
      reports.set(name, (error as Error).message);
    }
  }
  for (let round = 0; round < rounds; round++) {
    for (const [name, side] of live) {
      try {
        side.times.push(await side.process.run());
      } catch (error) {
        side.process.kill();
        live.delete(name);
        reports.set(name, (error as Error).message);
      }
    }
  }
  for (const [name, side] of live) {
    try {
      const peakRssMb = await side.process.finish();
      reports.set(name, {
        medianMs: median(side.times),
        minMs: Math.min(...side.times),
        firstMs: side.first,
        peakRssMb,
      });
    } catch (error) {
      reports.set(name, (error as Error).message);
    } finally {
      side.process.kill();
    }
  }
  const width = Math.max(...names.map((name) => name.length));
  const first = reports.get(names[0]);
  process.stdout.write(`\n${title} (median of ${rounds} alternating rounds)\n`);
  for (const name of names) {
    const r = reports.get(name);
    if (!r || typeof r === 'string') {
      process.stdout.write(`  ${name.padEnd(width)}  failed\n`);
      if (r) process.stderr.write(`${name} failed:\n${r}\n`);
      continue;
    }
    const versus =
      name === names[0] || !first || typeof first === 'string'
        ? ''
        : `  ${names[0]} ÷ this ${(first.medianMs / r.medianMs).toFixed(2)}×`;
    process.stdout.write(
      `  ${name.padEnd(width)}  ${r.medianMs.toFixed(1).padStart(9)} ms median  ${r.minMs.toFixed(1).padStart(9)} ms min  ` +
        `${r.firstMs.toFixed(1).padStart(9)} ms first  ${r.peakRssMb.toFixed(0).padStart(6)} MB peak${versus}\n`,
    );
  }
}
