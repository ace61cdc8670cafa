// The shell: everything the host needs from the window system and the browser engine. Channel handlers and the
// lifecycle use only these interfaces, so that tests can replace the shell and another engine could stand in.

export interface Size {
  width: number;
  height: number;
}

/** Where a bridge call came from, as the engine reports it (never as the page claims it). */
export interface CallSource {
  /** Address of the calling frame's document. */
  frameUrl: string;
  /** True when the calling frame is the window's top-level frame. */
  isMainFrame: boolean;
}

export type ConsoleLevel = 'log' | 'debug' | 'info' | 'warning' | 'error' | string;

export interface ConsoleEntry {
  level: ConsoleLevel;
  text: string;
  /** The script that logged, when the engine knows it. */
  source?: { url: string; line: number };
}

export interface WindowEvents {
  /** The user (or the system) asked to close the window; the window stays open until `close()` is called. */
  'close-requested': [];
  /** The window is gone: closed by `close()`, or its engine ended. */
  closed: [];
  /**
   * The window went away on screen (destroyed from outside, its page crashed) while the engine may still run the
   * page: the window is no use any more, but the page may still answer.
   */
  vanished: [];
  /** The workspace page has finished loading (its load event). */
  loaded: [];
  /** The page started loading a new document of the app origin. */
  loading: [];
  'fullscreen-changed': [fullscreen: boolean];
  console: [entry: ConsoleEntry];
  /** A document of the app origin failed to load. */
  'load-failed': [failure: { code: string; description: string; url: string }];
}

export type WindowEventName = keyof WindowEvents;

/** A handler of page→host calls. Its result (or rejection) goes back to the page. */
export type BindingHandler = (source: CallSource, payload: unknown) => unknown;

export interface ShellWindow {
  /** Loads the workspace page (the app origin's root document). */
  loadApp(): Promise<void>;
  /**
   * Delivers a host event to the page: calls the page's delivery function with `args` passed as data (never as
   * generated source). Resolves with what the page's function returned, or undefined when the page could not run it.
   */
  callPage(functionName: string, args: unknown[]): Promise<unknown>;
  isFullScreen(): Promise<boolean>;
  /** Shows, un-minimises and focuses the window. */
  focus(): Promise<void>;
  /** Closes the window for good (no further close request). */
  close(): Promise<void>;
  isClosed(): boolean;
  on<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): () => void;
}

export interface WindowOptions {
  size: Size;
  minimumSize: Size;
  title: string;
  /** Scripts that run in every frame before any page script, in order. */
  initScripts: string[];
  /** Page→host functions, by global name, installed in every frame before the init scripts run. */
  bindings: Record<string, BindingHandler>;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface MessageBoxOptions {
  type: 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** Index of the button that answers Enter. */
  defaultId: number;
  /** Index answered when the box is dismissed. */
  cancelId: number;
}

export interface OpenDialogOptions {
  title?: string;
  filters: FileFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultName: string;
  /** The folder the dialog opens in (else the dialog's own choice). */
  folder?: string;
  filters: FileFilter[];
}

/** Native dialogs. Every dialog resolves (a cancelled one with null, or `cancelId` for a message box). */
export interface DialogService {
  messageBox(options: MessageBoxOptions): Promise<number>;
  openFile(options: OpenDialogOptions): Promise<string | null>;
  saveFile(options: SaveDialogOptions): Promise<string | null>;
  chooseFolder(options: { title?: string }): Promise<string | null>;
}

export interface PdfOptions {
  pageSize: 'A4' | 'Letter';
  /** With either template, the page has a header and a footer band. */
  marginsIn: { top: number; bottom: number; left: number; right: number };
  headerTemplate?: string;
  footerTemplate?: string;
}

export interface Shell {
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  dialogs: DialogService;
  /** Opens an https address in the system's browser; other addresses are refused (false). */
  openExternal(url: string): Promise<boolean>;
  /** Renders a fully built HTML file in a hidden page that runs no scripts, to PDF bytes. */
  printToPdf(htmlPath: string, options: PdfOptions): Promise<Uint8Array>;
  /** Ends the engine; resolves when it is gone. */
  shutdown(): Promise<void>;
}
