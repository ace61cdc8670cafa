// The in-page Python interpreter: booting it from the local copy, running one command at a time with its output
// collected, its value and errors reported, and matplotlib figures handed to the open canvas. Every message goes to
// the console log through `log`; the loader and the page globals are handed in, so the same code runs in Node.
import { trimTraceback } from './traceback';

/** The part of the interpreter the console uses. */
export interface Interpreter {
  setStdout(options: { batched: (text: string) => void }): void;
  setStderr(options: { batched: (text: string) => void }): void;
  loadPackage(
    names: string[],
    options?: { messageCallback?: (text: string) => void; errorCallback?: (text: string) => void },
  ): Promise<unknown>;
  runPython(code: string): unknown;
  runPythonAsync(code: string): Promise<unknown>;
  globals: { set(name: string, value: unknown): void; get(name: string): unknown };
}

export type InterpreterLoader = (options: { indexURL: string }) => Promise<Interpreter>;

export interface SessionDeps {
  /** The interpreter's loader, fetched when the boot starts. */
  loader: () => Promise<InterpreterLoader>;
  /** Where the interpreter's files are served. */
  baseUrl: string;
  bootstrap: string;
  log(message: string): void;
  /** What `_fvx_sandbox` holds for a command. */
  sandbox(): Record<string, unknown>;
  /** Places a PNG data URL in the open canvas; null when no canvas is open. */
  canvasImageSink(): ((dataUrl: string) => unknown) | null;
  now?: () => number;
}

export const SCIENTIFIC_PACKAGES = ['numpy', 'scipy', 'pandas', 'matplotlib'] as const;

export const NO_INTERPRETER_MESSAGE =
  'Python interpreter unavailable: the local copy under /fvxpy/ is missing. Run `npm run build` (it copies the ' +
  'interpreter into dist/fvxpy/) or `npm ci` (the desktop host serves it from node_modules/pyodide).';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Values that read as plain page values are logged after a command; interpreter objects are released. */
function plainValue(value: unknown): string | null {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  const proxy = value as { destroy?: () => void } | null | undefined;
  if (proxy && typeof proxy.destroy === 'function') proxy.destroy();
  return null;
}

function isInterpreterError(error: unknown): boolean {
  return error instanceof Error && (error.constructor?.name === 'PythonError' || error.name === 'PythonError');
}

export class PythonSession {
  private interpreter: Interpreter | null = null;
  private booting = false;
  private ready = false;
  private collected: string[] | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SessionDeps) {}

  get isReady(): boolean {
    return this.ready;
  }

  get isLoading(): boolean {
    return this.booting;
  }

  /** Told when the loading or ready flag changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private routeStdout(): void {
    this.interpreter?.setStdout({
      batched: (text) => (this.collected ? this.collected.push(text) : this.deps.log(text)),
    });
  }

  /** Loads the interpreter, the scientific packages that are there, and the start-up script; once per page. */
  async boot(): Promise<void> {
    if (this.interpreter || this.booting) return;
    const { log } = this.deps;
    const now = this.deps.now ?? (() => performance.now());
    const started = now();
    this.booting = true;
    this.changed();
    log('[Python] Loading the interpreter from the local, offline copy…');
    try {
      const loadInterpreter = await this.localLoader();
      const interpreter = await loadInterpreter({ indexURL: this.deps.baseUrl });
      interpreter.setStderr({ batched: (text) => log(`[stderr] ${text}`) });
      this.interpreter = interpreter;
      this.routeStdout();
      const packaged = await this.loadPackages(interpreter);
      interpreter.runPython(this.deps.bootstrap);
      const seconds = ((now() - started) / 1000).toFixed(1);
      log(
        packaged
          ? `[Python] Ready in ${seconds}s. numpy, scipy, pandas available (import as needed).`
          : `[Python] Ready in ${seconds}s. Standard library only (numpy, scipy, pandas are not available).`,
      );
      this.ready = true;
    } catch (error) {
      log(`[Python] Failed to load: ${messageOf(error)}`);
      console.error('[Python] boot failed', error);
    } finally {
      this.booting = false;
      this.changed();
    }
  }

  private async localLoader(): Promise<InterpreterLoader> {
    try {
      return await this.deps.loader();
    } catch (error) {
      console.error('[Python] local loader unavailable', error);
      throw new Error(NO_INTERPRETER_MESSAGE, { cause: error });
    }
  }

  /** True when every package loaded; a missing one is reported and the boot goes on. */
  private async loadPackages(interpreter: Interpreter): Promise<boolean> {
    const { log } = this.deps;
    log(`[Python] Installing packages (${SCIENTIFIC_PACKAGES.join(', ')})…`);
    try {
      await interpreter.loadPackage([...SCIENTIFIC_PACKAGES], { messageCallback: () => {}, errorCallback: () => {} });
      // The loader only reports a package it could not fetch: look for the modules themselves.
      const missing = SCIENTIFIC_PACKAGES.filter((name) => !this.hasModule(interpreter, name));
      if (missing.length > 0) throw new Error(`not available here: ${missing.join(', ')}`);
      log('[Python] Packages installed.');
      return true;
    } catch (error) {
      log(`[Python] Package install failed: ${messageOf(error)}`);
      return false;
    }
  }

  private hasModule(interpreter: Interpreter, name: string): boolean {
    const code = `__import__('importlib.util').util.find_spec(${JSON.stringify(name)}) is not None`;
    return interpreter.runPython(code) === true;
  }

  /** Runs one command; the caller has logged it. Resolves when it is done, whatever its outcome. */
  async run(command: string): Promise<void> {
    const interpreter = this.interpreter;
    if (!interpreter || !this.ready) return;
    const { log } = this.deps;
    interpreter.globals.set('_fvx_sandbox', this.deps.sandbox());
    this.collected = [];
    let value: unknown;
    try {
      value = await interpreter.runPythonAsync(command);
    } catch (error) {
      this.collected = null;
      this.routeStdout();
      const text = messageOf(error);
      log(`[Error] ${isInterpreterError(error) ? trimTraceback(text) : text}`);
      return;
    }
    const output = this.collected ?? [];
    this.collected = null;
    for (const line of output) log(line);
    const shown = plainValue(value);
    if (shown !== null) log(shown);
    this.captureFigures(interpreter);
    this.routeStdout();
  }

  private captureFigures(interpreter: Interpreter): void {
    const { log } = this.deps;
    let pictures: string[];
    try {
      const result = interpreter.runPython('_fvx_capture_figures()') as { toJs(): string[]; destroy(): void };
      pictures = result.toJs();
      result.destroy();
    } catch (error) {
      log(`[Canvas] figure capture skipped: ${messageOf(error)}`);
      return;
    }
    if (pictures.length === 0) return;
    const place = this.deps.canvasImageSink();
    if (!place) {
      log('[Canvas] Figures ready, but no Canvas document is open (use + → Canvas to place them).');
      return;
    }
    for (const picture of pictures) place(`data:image/png;base64,${picture}`);
    log(`[Canvas] Added ${pictures.length} figure(s) to canvas.`);
  }
}
