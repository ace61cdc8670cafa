// The messages between the page and the Python worker. Everything that crosses is structured-clone data: the page
// never waits on Python, and Python reaches the page's stores only by asking.

/** A store as a command sees it: its state's data, and the names of its actions (called by message). */
export interface StoreSnapshot {
  state: Record<string, unknown>;
  actions: string[];
}

/** What `_fvx_sandbox` holds for one command, taken when the command is sent. */
export interface SandboxSnapshot {
  canvas: unknown;
  project: StoreSnapshot;
  workspace: StoreSnapshot;
}

export type SandboxStore = 'project' | 'workspace';

export interface BootRequest {
  kind: 'boot';
  indexURL: string;
  bootstrap: string;
  packages: readonly string[];
  /** Bases of the interpreter's full distribution, tried in order for a package the local copy lacks. */
  mirrors: readonly string[];
  /** Set to 2 by the page to interrupt the running command (only where the page is cross-origin isolated). */
  interruptBuffer?: Int32Array;
}

export interface RunRequest {
  kind: 'run';
  id: number;
  command: string;
  sandbox: SandboxSnapshot;
}

export interface ActionReply {
  kind: 'action-reply';
  callId: number;
  value?: unknown;
  error?: string;
}

export type ToWorker = BootRequest | RunRequest | ActionReply;

export interface CommandDone {
  kind: 'done';
  id: number;
  /** Standard output of the command, one entry per batch. */
  output: string[];
  /** The value's text when it is a plain value (number, text, boolean). */
  value: string | null;
  /** The error's text, already cut to what a user reads. */
  error: string | null;
  /** Figures left open, as base64 PNG. */
  figures: string[];
  figureError: string | null;
}

export type FromWorker =
  | { kind: 'log'; text: string }
  | { kind: 'stderr'; text: string }
  | { kind: 'ready'; packaged: boolean }
  | { kind: 'failed'; message: string }
  | { kind: 'graph'; json: string }
  | { kind: 'action'; callId: number; store: SandboxStore; name: string; args: unknown[] }
  | CommandDone;

/** The side of a worker the page uses; a Node worker thread is wrapped to look the same in tests. */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  onmessage: ((event: { data: FromWorker }) => void) | null;
  terminate(): void;
}

/** The side of the page the worker uses. */
export interface PagePort {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: { data: ToWorker }) => void): void;
}
