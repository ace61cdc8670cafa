// The page's side of the Python console: starts the interpreter's worker, sends it one command at a time with a
// snapshot of the stores, logs what comes back, and stops a running command (an interrupt where the page may share
// memory with the worker, else a fresh interpreter). The page never waits on Python. The worker and the page's
// stores are handed in, so the same code runs in Node.
import type { CommandDone, FromWorker, SandboxSnapshot, SandboxStore, WorkerPort } from './interpreter/protocol';
import { plainCopy } from './interpreter/snapshot';
import { SCIENTIFIC_PACKAGES } from '../shared/pythonPackages';

export interface SessionDeps {
  /** Starts a fresh interpreter worker. */
  createWorker: () => WorkerPort;
  /** Where the interpreter's files are served. */
  baseUrl: string;
  bootstrap: string;
  /** The packages to load at boot. */
  packages?: readonly string[];
  /** Bases of the interpreter's full distribution, tried for a package the local copy lacks. */
  mirrors?: readonly string[];
  log(message: string): void;
  /** What `_fvx_sandbox` holds for a command, taken when it is sent. */
  sandbox(): SandboxSnapshot;
  /** Runs a store action a command asked for; its result goes back to the command. */
  runAction(store: SandboxStore, name: string, args: unknown[]): unknown;
  /** Receives the payload of Python's `graph()`. */
  pushDataset(json: string): void;
  /** Places a PNG data URL in the open canvas; null when no canvas is open. */
  canvasImageSink(): ((dataUrl: string) => unknown) | null;
  /** Whether a running command can be interrupted in place (shared memory with the worker). */
  canInterrupt?: boolean;
  now?: () => number;
}

export const RESTARTED_MESSAGE =
  '[Python] Stopped: the interpreter was ended and a fresh one is starting (variables and imports are gone).';

/** After asking for an interrupt, how long a command may take to end before its interpreter is ended. */
const INTERRUPT_GRACE_MS = 2000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PythonSession {
  private worker: WorkerPort | null = null;
  private booting: Promise<void> | null = null;
  private ready = false;
  private running: { id: number; finish(): void } | null = null;
  private nextId = 1;
  private interruptBuffer: Int32Array | null = null;
  private interruptTimer: ReturnType<typeof setTimeout> | undefined;
  private stopAsking: () => void = () => {};
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SessionDeps) {}

  get isReady(): boolean {
    return this.ready;
  }

  get isLoading(): boolean {
    return this.booting !== null;
  }

  /** A command is running (Stop and Ctrl+C end it). */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Told when the loading, ready or running flag changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the interpreter, the packages that can be had and the start-up script; once per interpreter. */
  boot(): Promise<void> {
    if (this.booting) return this.booting;
    if (this.worker) return Promise.resolve();
    this.booting = this.startWorker();
    return this.booting;
  }

  private startWorker(): Promise<void> {
    const { log } = this.deps;
    const now = this.deps.now ?? (() => performance.now());
    const started = now();
    queueMicrotask(() => this.changed());
    log('[Python] Loading the interpreter from the local, offline copy…');
    let worker: WorkerPort;
    try {
      worker = this.deps.createWorker();
    } catch (error) {
      log(`[Python] Failed to load: ${messageOf(error)}`);
      queueMicrotask(() => {
        this.booting = null;
        this.changed();
      });
      return Promise.resolve();
    }
    this.worker = worker;
    this.interruptBuffer = this.deps.canInterrupt ? new Int32Array(new SharedArrayBuffer(4)) : null;
    return new Promise<void>((resolve) => {
      const settle = () => {
        this.booting = null;
        this.changed();
        resolve();
      };
      worker.onmessage = ({ data }) => {
        if (data.kind === 'ready') {
          const seconds = ((now() - started) / 1000).toFixed(1);
          log(
            data.packaged
              ? `[Python] Ready in ${seconds}s. numpy, scipy, pandas available (import as needed).`
              : `[Python] Ready in ${seconds}s. Standard library only (numpy, scipy, pandas are not available).`,
          );
          this.ready = true;
          settle();
        } else if (data.kind === 'failed') {
          log(`[Python] Failed to load: ${data.message}`);
          console.error('[Python] boot failed', data.message);
          settle();
        } else this.receive(worker, data);
      };
      worker.postMessage({
        kind: 'boot',
        indexURL: this.deps.baseUrl,
        bootstrap: this.deps.bootstrap,
        packages: this.deps.packages ?? SCIENTIFIC_PACKAGES,
        mirrors: this.deps.mirrors ?? [],
        ...(this.interruptBuffer ? { interruptBuffer: this.interruptBuffer } : {}),
      });
    });
  }

  private receive(worker: WorkerPort, data: FromWorker): void {
    if (worker !== this.worker) return;
    const { log } = this.deps;
    switch (data.kind) {
      case 'log':
        log(data.text);
        return;
      case 'stderr':
        log(`[stderr] ${data.text}`);
        return;
      case 'graph':
        this.deps.pushDataset(data.json);
        return;
      case 'action':
        void this.answerAction(worker, data.callId, data.store, data.name, data.args);
        return;
      case 'done':
        this.finishCommand(data);
        return;
    }
  }

  private async answerAction(
    worker: WorkerPort,
    callId: number,
    store: SandboxStore,
    name: string,
    args: unknown[],
  ): Promise<void> {
    try {
      const value = await this.deps.runAction(store, name, args);
      if (worker === this.worker) worker.postMessage({ kind: 'action-reply', callId, value: plainCopy(value) });
    } catch (error) {
      if (worker === this.worker) worker.postMessage({ kind: 'action-reply', callId, error: messageOf(error) });
    }
  }

  private finishCommand(done: CommandDone): void {
    if (!this.running || this.running.id !== done.id) return;
    const { log } = this.deps;
    for (const line of done.output) log(line);
    if (done.error !== null) log(`[Error] ${done.error}`);
    else {
      if (done.value !== null) log(done.value);
      this.placeFigures(done);
    }
    this.endCommand();
  }

  private endCommand(): void {
    clearTimeout(this.interruptTimer);
    this.interruptTimer = undefined;
    this.stopAsking();
    this.stopAsking = () => {};
    const finished = this.running;
    this.running = null;
    this.changed();
    finished?.finish();
  }

  private placeFigures(done: CommandDone): void {
    const { log } = this.deps;
    if (done.figureError !== null) {
      log(`[Canvas] figure capture skipped: ${done.figureError}`);
      return;
    }
    if (done.figures.length === 0) return;
    const place = this.deps.canvasImageSink();
    if (!place) {
      log('[Canvas] Figures ready, but no Canvas document is open (use + → Canvas to place them).');
      return;
    }
    for (const picture of done.figures) place(`data:image/png;base64,${picture}`);
    log(`[Canvas] Added ${done.figures.length} figure(s) to canvas.`);
  }

  /**
   * Sends one command; the caller has logged it. Resolves when it is done or stopped. Nothing is sent while the
   * interpreter is not ready or a command runs.
   */
  run(command: string): Promise<void> {
    const worker = this.worker;
    if (!worker || !this.ready || this.running) return Promise.resolve();
    const id = this.nextId++;
    if (this.interruptBuffer) this.interruptBuffer[0] = 0;
    return new Promise<void>((resolve) => {
      this.running = { id, finish: resolve };
      this.changed();
      let sandbox: SandboxSnapshot;
      try {
        sandbox = this.deps.sandbox();
      } catch (error) {
        this.deps.log(`[Error] the project could not be handed to Python: ${messageOf(error)}`);
        this.endCommand();
        return;
      }
      worker.postMessage({ kind: 'run', id, command, sandbox });
    });
  }

  /** Stops the running command: an interrupt when one can be sent, else (or when it is not heeded) a restart. */
  stop(): void {
    if (!this.running) return;
    const buffer = this.interruptBuffer;
    if (buffer && this.interruptTimer === undefined) {
      // An interrupt that lands while the interpreter is calling out to the page can be dropped: while the command
      // goes on, it is asked again, and after the grace period the interpreter is ended.
      const ask = () => {
        if (buffer[0] === 0) buffer[0] = 2;
      };
      ask();
      const again = setInterval(ask, 100);
      this.interruptTimer = setTimeout(() => {
        clearInterval(again);
        this.restart();
      }, INTERRUPT_GRACE_MS);
      this.stopAsking = () => clearInterval(again);
      return;
    }
    this.restart();
  }

  /** Ends the interpreter (and the running command with it) and starts a fresh one. */
  private restart(): void {
    const worker = this.worker;
    if (!worker) return;
    worker.onmessage = null;
    worker.terminate();
    this.worker = null;
    this.ready = false;
    this.booting = null;
    this.deps.log(RESTARTED_MESSAGE);
    this.endCommand();
    void this.boot();
  }

  /** Ends the interpreter for good (tests, and a page that goes away). */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
    this.ready = false;
  }
}
