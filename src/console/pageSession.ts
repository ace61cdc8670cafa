// The page's one Python session: the bundled loader of the installed interpreter, its files from the page's own
// server under fvxpy/, the console log, and the project's stores and open canvas for the scripts.
import { useConsoleStore } from '../core/consoleStore';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace/workspaceStore';
import bootstrap from './bootstrap.py?raw';
import { PythonSession, type InterpreterLoader } from './pythonSession';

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

export const pythonSession = new PythonSession({
  loader: async () => (await import('pyodide')).loadPyodide as unknown as InterpreterLoader,
  baseUrl: new URL(INTERPRETER_BASE, document.baseURI).href,
  bootstrap,
  log: (message) => useConsoleStore.getState().log(message),
  sandbox: () => ({
    canvas: window.__canvas ?? null,
    project: useProjectStore.getState(),
    workspace: useWorkspaceStore.getState(),
  }),
  canvasImageSink: () => {
    const place = window.__fvxAddCanvasImage;
    return typeof place === 'function' && window.__canvas ? place : null;
  },
});
