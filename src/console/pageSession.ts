// The page's one Python session: the interpreter in a module worker, its files from the page's own server under
// fvxpy/, the console log, and snapshots of the project's stores and the open canvas for the scripts.
import { useConsoleStore } from '../core/consoleStore';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace/workspaceStore';
import bootstrap from './bootstrap.py?raw';
import type { SandboxStore, WorkerPort } from './interpreter/protocol';
import { plainCopy, storeSnapshot } from './interpreter/snapshot';
import { pythonMirrors } from './interpreter/mirrors';
import { pushDataset } from './pushDataset';
import { PythonSession } from './pythonSession';

/** Where the interpreter's files are served, relative to the page (the desktop host and the web build both). */
export const INTERPRETER_BASE = 'fvxpy/';

declare global {
  interface Window {
    /** Set by the canvas view while one is open: places an image in it. */
    __fvxAddCanvasImage?: (dataUrl: string) => unknown;
    /** Set while the console panel is mounted: Python's graph() hands its payload here. */
    __fvxPushDataset?: (jsonText: string) => void;
  }
}

const stateOf = (store: SandboxStore): object =>
  store === 'project' ? useProjectStore.getState() : useWorkspaceStore.getState();

export const pythonSession = new PythonSession({
  createWorker: () =>
    new Worker(new URL('./interpreter/python.worker.ts', import.meta.url), {
      type: 'module',
      name: 'python',
    }) as unknown as WorkerPort,
  baseUrl: new URL(INTERPRETER_BASE, document.baseURI).href,
  bootstrap,
  mirrors: pythonMirrors(),
  log: (message) => useConsoleStore.getState().log(message),
  sandbox: () => ({
    canvas: window.__canvas ? (plainCopy(window.__canvas) ?? null) : null,
    project: storeSnapshot(useProjectStore.getState()),
    workspace: storeSnapshot(useWorkspaceStore.getState()),
  }),
  runAction: (store, name, args) => {
    const action = (stateOf(store) as Record<string, unknown>)[name];
    if (typeof action !== 'function') throw new Error(`${store}.${name} is not an action`);
    return (action as (...values: unknown[]) => unknown)(...args);
  },
  pushDataset: (json) => (window.__fvxPushDataset ?? pushDataset)(json),
  canvasImageSink: () => {
    const place = window.__fvxAddCanvasImage;
    return typeof place === 'function' && window.__canvas ? place : null;
  },
  canInterrupt: typeof SharedArrayBuffer === 'function' && globalThis.crossOriginIsolated === true,
});
