// The Python interpreter's side of the console, run in a worker: boots the interpreter, runs one command at a time
// with its output collected, captures the figures it leaves open, and turns `graph()` and the sandbox's store actions
// into messages to the page. Only the port and the loader are handed in, so a Node worker thread runs it too.
import type {
  BootRequest,
  CommandDone,
  FromWorker,
  PagePort,
  RunRequest,
  SandboxSnapshot,
  SandboxStore,
  ToWorker,
} from './protocol';
import { loadPlannedPackages, planPackages, type PackageInterpreter, type PackagePlan } from './packageLoading';
import type { LockFile } from '../../shared/pythonPackages';
import { trimTraceback } from '../traceback';

/** The part of the interpreter the console uses. */
export interface Interpreter extends PackageInterpreter {
  setStdout(options: { batched: (text: string) => void }): void;
  setStderr(options: { batched: (text: string) => void }): void;
  setInterruptBuffer(buffer: Int32Array): void;
  runPython(code: string): unknown;
  runPythonAsync(code: string): Promise<unknown>;
  globals: { set(name: string, value: unknown): void; get(name: string): unknown };
}

export type InterpreterLoader = (options: { indexURL: string; lockFileURL?: string }) => Promise<Interpreter>;

export const NO_INTERPRETER_MESSAGE =
  'the local copy of the interpreter under fvxpy/ could not be loaded: run `npm run build` (it copies the ' +
  'interpreter into dist/fvxpy/), or `npm ci` (the desktop host serves it from node_modules/pyodide)';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Values that read as plain page values are reported; interpreter objects are released. */
function plainValue(value: unknown): string | null {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  const proxy = value as { destroy?: () => void } | null | undefined;
  if (proxy && typeof proxy.destroy === 'function') proxy.destroy();
  return null;
}

function isInterpreterError(error: unknown): boolean {
  return error instanceof Error && (error.constructor?.name === 'PythonError' || error.name === 'PythonError');
}

/** A value Python handed to a store action, as page data (dicts become records). */
function toPage(value: unknown): unknown {
  const proxy = value as { toJs?: (options: object) => unknown; destroy?: () => void } | null;
  if (proxy && typeof proxy.toJs === 'function') {
    const converted = proxy.toJs({ dict_converter: Object.fromEntries, create_pyproxies: false });
    proxy.destroy?.();
    return converted;
  }
  return value;
}

/** The sources of the packages asked for, from the lock file next to the interpreter. */
async function planFor(request: BootRequest): Promise<PackagePlan> {
  const none: PackagePlan = { available: [], missing: [...request.packages], lock: null };
  if (request.packages.length === 0) return none;
  try {
    const response = await fetch(new URL('pyodide-lock.json', request.indexURL));
    if (!response.ok) return none;
    const lock = (await response.json()) as LockFile;
    return await planPackages(lock, request.packages, { local: request.indexURL, mirrors: request.mirrors });
  } catch {
    return none;
  }
}

/**
 * Serves the page over `port`. The caller hands the worker's uncaught errors to `uncaught`: true when it was the
 * running command's (then it ends that command).
 */
export function serveInterpreter(
  port: PagePort,
  loader: () => Promise<InterpreterLoader>,
  scope: object,
): { uncaught(error: unknown): boolean } {
  const post = (message: FromWorker) => port.postMessage(message);
  let interpreter: Interpreter | null = null;
  let collected: string[] | null = null;
  let nextCall = 1;
  const calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let queue: Promise<void> = Promise.resolve();
  // An interrupt (KeyboardInterrupt) or exit() escapes the interpreter's event loop instead of failing the command.
  let escaped: ((error: unknown) => void) | null = null;

  // graph() of the start-up script hands its payload to this global.
  (scope as { __fvxPushDataset?: (json: string) => void }).__fvxPushDataset = (json) => post({ kind: 'graph', json });

  const routeStdout = () =>
    interpreter?.setStdout({
      batched: (text) => (collected ? collected.push(text) : post({ kind: 'log', text })),
    });

  function storeProxy(store: SandboxStore, snapshot: SandboxSnapshot['project']): Record<string, unknown> {
    const view: Record<string, unknown> = { ...snapshot.state };
    for (const name of snapshot.actions) {
      view[name] = (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          const callId = nextCall++;
          calls.set(callId, { resolve, reject });
          post({ kind: 'action', callId, store, name, args: args.map(toPage) });
        });
    }
    return view;
  }

  let failBoot: ((error: unknown) => void) | null = null;

  async function boot(request: BootRequest): Promise<void> {
    try {
      const load = await loader();
      const plan = await planFor(request);
      const lockFileURL = plan.lock
        ? URL.createObjectURL(new Blob([JSON.stringify(plan.lock)], { type: 'application/json' }))
        : undefined;
      // A file of the interpreter that cannot be read may fail outside the load's promise (an uncaught error of
      // the worker): that ends the load as well, so a boot always ends in "ready" or "failed".
      const created = await new Promise<Interpreter>((resolve, reject) => {
        failBoot = reject;
        load({ indexURL: request.indexURL, ...(lockFileURL ? { lockFileURL } : {}) }).then(resolve, reject);
      })
        .then(
          (loaded) => {
            failBoot = null;
            return loaded;
          },
          (error: unknown) => {
            // The abandoned load may still fail on its other files: those errors are its own, and are let go.
            failBoot = () => {};
            throw new Error(`${NO_INTERPRETER_MESSAGE} (${messageOf(error)})`, { cause: error });
          },
        );
      created.setStderr({ batched: (text) => post({ kind: 'stderr', text }) });
      interpreter = created;
      if (request.interruptBuffer) created.setInterruptBuffer(request.interruptBuffer);
      routeStdout();
      const packaged = await loadPlannedPackages(created, plan, (text) => post({ kind: 'log', text }));
      created.runPython(request.bootstrap);
      post({ kind: 'ready', packaged });
    } catch (error) {
      post({ kind: 'failed', message: messageOf(error) });
    }
  }

  function captureFigures(): { figures: string[]; figureError: string | null } {
    try {
      const result = interpreter!.runPython('_fvx_capture_figures()') as { toJs(): string[]; destroy(): void };
      const figures = result.toJs();
      result.destroy();
      return { figures, figureError: null };
    } catch (error) {
      return { figures: [], figureError: messageOf(error) };
    }
  }

  async function run(request: RunRequest): Promise<void> {
    const done: Omit<CommandDone, 'output'> = {
      kind: 'done',
      id: request.id,
      value: null,
      error: null,
      figures: [],
      figureError: null,
    };
    if (!interpreter) {
      post({ ...done, output: [], error: 'the interpreter is not loaded' });
      return;
    }
    const { sandbox } = request;
    const running = interpreter;
    collected = [];
    const outcome = await new Promise<{ value: unknown } | { error: unknown }>((resolve) => {
      escaped = (error) => resolve({ error });
      try {
        running.globals.set('_fvx_sandbox', {
          canvas: sandbox.canvas,
          project: storeProxy('project', sandbox.project),
          workspace: storeProxy('workspace', sandbox.workspace),
        });
        running.runPythonAsync(request.command).then(
          (value) => resolve({ value }),
          (error: unknown) => resolve({ error }),
        );
      } catch (error) {
        // An interrupt that came before the command began lands here.
        resolve({ error });
      }
    });
    escaped = null;
    const output = collected;
    collected = null;
    if ('error' in outcome) {
      const text = messageOf(outcome.error);
      post({ ...done, output, error: isInterpreterError(outcome.error) ? trimTraceback(text) : text });
    } else post({ ...done, output, value: plainValue(outcome.value), ...captureFigures() });
  }

  port.addEventListener('message', ({ data }: { data: ToWorker }) => {
    if (data.kind === 'action-reply') {
      const call = calls.get(data.callId);
      calls.delete(data.callId);
      if (data.error !== undefined) call?.reject(new Error(data.error));
      else call?.resolve(data.value);
      return;
    }
    // Boot and commands run one after another; action replies are answered while a command awaits them.
    queue = queue.then(() => (data.kind === 'boot' ? boot(data) : run(data)));
  });
  return {
    uncaught(error) {
      if (failBoot) {
        failBoot(error);
        return true;
      }
      if (!escaped || !isInterpreterError(error)) return false;
      escaped(error);
      return true;
    },
  };
}
