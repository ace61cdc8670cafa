// The host's side of the chemistry sidecar: one long-lived Python child process, shared by every caller, spoken to
// in JSON lines. Requests carry ids ("r1", "r2", …) and their own time-outs; replies are matched by id in whatever
// order they come. When the process ends, every request still waiting on it fails with the exit message, and the
// next request starts a new process.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import type { ChemPing, Outcome } from '../../shared/payloads';
import { pythonExecutable } from './interpreter';
import { sidecarEnv } from './libraryPath';
import { LineBuffer } from './lineBuffer';
import { requestFrame } from './packedNumbers';
import { scriptPath } from './scriptPath';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const PING_TIMEOUT_MS = 8_000;
const STDERR_TAIL_CHARS = 600;

/** A request: the operation's `cmd` and its fields. */
export type SidecarPayload = { cmd: string } & Record<string, unknown>;
/** A reply whose `ok` was true: the whole record. */
export type SidecarReply = { id: string; ok: true } & Record<string, unknown>;

export interface SidecarClientOptions {
  /** The interpreter to run; by default the interpreter search over `env`. */
  pythonExecutable?: () => string;
  /** The script to run; by default the repository's chem/chem_sidecar.py. */
  scriptPath?: () => string;
  /** The host's environment, the base of the child's. */
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

interface Running {
  child: ChildProcessWithoutNullStreams;
  stdout: LineBuffer;
  stderrTail: string;
  /** Requests that timed out and whose work the process may still be doing. */
  abandoned: Set<string>;
}

interface Pending {
  owner: Running;
  resolve: (reply: SidecarReply) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function exitMessage(code: number | string, stderr: string): string {
  const tail = stderr.slice(-STDERR_TAIL_CHARS);
  return tail ? `RDKit sidecar exited abnormally (code ${code}): ${tail}` : `RDKit sidecar exited (code ${code})`;
}

function isRunning(child: ChildProcessWithoutNullStreams): boolean {
  return !child.killed && child.exitCode === null && child.signalCode === null;
}

export class SidecarClient {
  private current: Running | null = null;
  private starting: Promise<Running> | null = null;
  private readonly pending = new Map<string, Pending>();
  private sequence = 0;
  private readonly env: NodeJS.ProcessEnv;
  private readonly platform: NodeJS.Platform;
  private readonly resolvePython: () => string;
  private readonly resolveScript: () => string;

  constructor(options: SidecarClientOptions = {}) {
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    this.resolvePython =
      options.pythonExecutable ?? (() => pythonExecutable({ env: this.env, platform: this.platform }));
    this.resolveScript = options.scriptPath ?? (() => scriptPath());
  }

  /** The process id of the running sidecar, or null. */
  get pid(): number | null {
    return this.current?.child.pid ?? null;
  }

  /** Requests sent and not yet settled. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** The running process; starts one when there is none. Concurrent callers share one start. */
  async start(): Promise<ChildProcessWithoutNullStreams> {
    return (await this.running()).child;
  }

  private running(): Promise<Running> {
    if (this.current && isRunning(this.current.child)) return Promise.resolve(this.current);
    if (!this.starting) {
      const start = this.launch();
      this.starting = start;
      // Succeeded or failed, the start is over; a failed one is forgotten so that the next request tries again.
      const forget = () => {
        if (this.starting === start) this.starting = null;
      };
      start.then(forget, forget);
    }
    return this.starting;
  }

  private launch(): Promise<Running> {
    return new Promise<Running>((resolve, reject) => {
      let running: Running;
      try {
        const python = this.resolvePython();
        const script = this.resolveScript();
        // No shell on any system: the interpreter is started directly with the script as its one argument.
        const child = spawn(python, [script], {
          stdio: ['pipe', 'pipe', 'pipe'],
          env: sidecarEnv(this.env, this.platform),
          shell: false,
          windowsHide: true,
        });
        running = { child, stdout: new LineBuffer(), stderrTail: '', abandoned: new Set() };
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const { child } = running;
      let spawned = false;

      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        for (const line of running.stdout.push(chunk)) this.onLine(running, line);
      });
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (chunk: string) => {
        running.stderrTail = (running.stderrTail + chunk).slice(-STDERR_TAIL_CHARS);
      });
      // A broken pipe means the process is going or gone: make sure it ends, so that its close fails what waits.
      child.stdin.on('error', () => {
        if (isRunning(child)) child.kill();
      });

      child.once('spawn', () => {
        spawned = true;
        this.current = running;
        resolve(running);
      });
      child.once('error', (error) => {
        if (!spawned) reject(error); // after the start, the close below reports the end
      });
      child.once('exit', () => {
        // Gone: the next request starts a new process, even while this one's pipes still drain.
        if (this.current === running) this.current = null;
      });
      child.once('close', (code, signal) => {
        if (this.current === running) this.current = null;
        // An end by signal is reported like an end with a code, with the signal's name in its place.
        this.failPendingOf(running, new Error(exitMessage(code ?? signal ?? 'unknown', running.stderrTail)));
      });
    });
  }

  private onLine(running: Running, line: string): void {
    if (!line.trim()) return;
    let reply: unknown;
    try {
      reply = JSON.parse(line);
    } catch {
      return; // a library's chatter on standard output
    }
    if (typeof reply !== 'object' || reply === null) return;
    const { id, ok, error } = reply as Record<string, unknown>;
    const entry = typeof id === 'string' ? this.pending.get(id) : undefined;
    if (!entry) {
      if (typeof id === 'string') running.abandoned.delete(id); // a late reply: that work is over
      return; // unknown or already timed out
    }
    this.settle(id as string);
    if (ok === true) entry.resolve(reply as SidecarReply);
    else entry.reject(new Error(typeof error === 'string' && error ? error : 'sidecar request failed'));
    this.endIfOnlyAbandoned(entry.owner);
  }

  /**
   * A process still working on requests that timed out, with no request left waiting on it, is ended: the script
   * cannot stop an operation half-way, and such work (a huge molecule, say) can run for hours and fill its worker
   * threads, so that every later request would time out too. The next request starts a fresh process.
   */
  private endIfOnlyAbandoned(owner: Running): void {
    if (owner.abandoned.size === 0 || !isRunning(owner.child)) return;
    for (const entry of this.pending.values()) if (entry.owner === owner) return;
    if (this.current === owner) this.current = null;
    owner.child.kill();
  }

  private settle(id: string): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    this.pending.delete(id);
    return entry;
  }

  private failPendingOf(owner: Running, error: Error): void {
    for (const [id, entry] of this.pending) {
      if (entry.owner !== owner) continue;
      this.settle(id);
      entry.reject(error);
    }
  }

  /** Sends one request; resolves with the reply when its `ok` is true, rejects with the failure otherwise. */
  async request(payload: SidecarPayload, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<SidecarReply> {
    const running = await this.running();
    const id = `r${++this.sequence}`;
    // The id goes first, and a payload can never bring one of its own.
    const { id: _ignored, ...fields } = payload as SidecarPayload & { id?: unknown };
    const frame = requestFrame({ id, ...fields });
    return new Promise<SidecarReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.settle(id)) return;
        reject(new Error(`Python sidecar response timed out (${Math.round(timeoutMs / 1000)}s)`));
        // A ping asks for no work: it only times out behind other work, or while a slow interpreter starts, and
        // ending the process then would only make the next ping start it again from the beginning.
        if (payload.cmd !== 'ping') running.abandoned.add(id);
        this.endIfOnlyAbandoned(running);
      }, timeoutMs);
      this.pending.set(id, { owner: running, resolve, reject, timer });
      const { child } = running;
      if (!child.stdin || child.stdin.destroyed || !child.stdin.writable || !isRunning(child)) {
        this.settle(id);
        reject(new Error('Python sidecar is not running'));
        return;
      }
      child.stdin.write(frame.line);
      for (const bytes of frame.tail) child.stdin.write(bytes);
    });
  }

  /** The health record of `chem:ping`; never rejects. */
  async pingSidecar(): Promise<Outcome<ChemPing>> {
    try {
      const reply = await this.request({ cmd: 'ping' }, PING_TIMEOUT_MS);
      return {
        ok: true,
        python: reply.python as string,
        rdkit: Boolean(reply.rdkit),
        cairosvg: Boolean(reply.cairosvg),
        scipy: Boolean(reply.scipy),
      };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** Ends the running process (when the program quits); whatever still waits fails with the exit message. */
  stop(): void {
    const running = this.current;
    if (!running) return;
    this.current = null;
    running.child.stdin.end();
    if (isRunning(running.child)) running.child.kill();
  }
}
