// The shell over the system's Chromium, driven through playwright-core over a pipe. One app window per program,
// serving the built page by request interception at the fixed app origin.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Dialog,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { keepDownload } from './downloads';
import { Emitter } from './emitter';
import { findChromium, QUIET_ARGS, runningAsRoot } from './chromium';
import { openExternalLink } from './openExternal';
import { APP_ORIGIN, APP_URL, appPath, isAppUrl, isExternalWebLink } from './origin';
import { servePageFile, type PageResponse } from './pageFiles';
import { turnOffPasswordManager } from './profilePreferences';
import { canWatchX11, watchX11Window, type WindowWatch } from './x11Window';
import type {
  CallSource,
  DialogService,
  PdfOptions,
  Shell,
  ShellWindow,
  WindowEventName,
  WindowEvents,
  WindowOptions,
} from './types';

export interface ChromiumShellOptions {
  /** The folder of the built page, served at the app origin. */
  pageRoot: string;
  /** Chromium's profile folder for the app window (kept between runs). */
  profileDir: string;
  dialogs: DialogService;
  executablePath?: string;
  /** Environment for Chromium (for example the display to open on). */
  env?: NodeJS.ProcessEnv;
  headless?: boolean;
  /** Opens web links outside (default: the system's browser through xdg-open). */
  openExternal?: (url: string) => Promise<boolean>;
  /** Extra answers under the app origin, by path prefix (for example "/fvxpy/"). */
  routes?: Record<string, (path: string) => Promise<PageResponse>>;
  /** More Chromium switches. */
  extraArgs?: string[];
}

const WINDOW_BINDING = '__fvxWindowShell';
const PRINT_URL = 'https://print.felvora.invalid/';
const PRINT_POLICY =
  "sandbox; default-src 'none'; img-src data: blob:; style-src 'unsafe-inline' data:; font-src data:";
const BOOT_DOCUMENT = 'data:text/html,<!doctype html><title>Felvora</title><body style="background:%23fff"></body>';

const windowGuardSource = readFileSync(new URL('./windowGuard.page.js', import.meta.url), 'utf8');

function chromiumPath(options: ChromiumShellOptions): string {
  const path = options.executablePath ?? findChromium();
  if (!path) throw new Error('Chromium was not found: install it, or name it in the FVX_CHROMIUM setting');
  return path;
}

class ChromiumWindow implements ShellWindow {
  private readonly events = new Emitter<WindowEvents>();
  private closed = false;
  private closing = false;
  private fullscreen = false;
  private cdp: CDPSession | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Follows the window on the display, where the engine cannot tell that it went away. */
  watch: WindowWatch | null = null;
  /** Chromium's own temporary folder for this window, removed with it. */
  temporaryFolder: string | null = null;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly options: WindowOptions,
  ) {}

  on<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): () => void {
    return this.events.on(event, listener);
  }

  emit<E extends WindowEventName>(event: E, ...args: WindowEvents[E]): void {
    this.events.emit(event, ...args);
  }

  async loadApp(): Promise<void> {
    try {
      await this.page.goto(APP_URL, { waitUntil: 'commit' });
    } catch (error) {
      if (!this.closed) console.error(`[shell] loading the workspace failed: ${(error as Error).message}`);
    }
  }

  async callPage(functionName: string, args: unknown[]): Promise<unknown> {
    if (this.closed) return undefined;
    try {
      return await this.page.evaluate(
        ([name, data]) => {
          const deliver = (globalThis as unknown as Record<string, unknown>)[name as string];
          return typeof deliver === 'function' ? deliver(...(data as unknown[])) : undefined;
        },
        [functionName, args] as const,
      );
    } catch {
      return undefined; // the page navigated away or closed meanwhile
    }
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    return this.cdp;
  }

  private async windowInfo() {
    const cdp = await this.session();
    return (await cdp.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { width?: number; height?: number; windowState?: string };
    };
  }

  async isFullScreen(): Promise<boolean> {
    if (this.closed) return false;
    try {
      return (await this.windowInfo()).bounds.windowState === 'fullscreen';
    } catch {
      return false;
    }
  }

  /**
   * Follows full screen and keeps the window at least its minimum size. The window state can settle after the
   * page's last resize event (leaving full screen does), so it is read once more a moment later.
   */
  onResize(): void {
    void this.checkWindow();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => void this.checkWindow(), 500);
  }

  private async checkWindow(): Promise<void> {
    if (this.closed) return;
    try {
      const { windowId, bounds } = await this.windowInfo();
      const fullscreen = bounds.windowState === 'fullscreen';
      if (fullscreen !== this.fullscreen) {
        this.fullscreen = fullscreen;
        this.emit('fullscreen-changed', fullscreen);
      }
      const { width: minWidth, height: minHeight } = this.options.minimumSize;
      const width = bounds.width ?? minWidth;
      const height = bounds.height ?? minHeight;
      if (bounds.windowState === 'normal' && (width < minWidth || height < minHeight)) {
        const cdp = await this.session();
        await cdp.send('Browser.setWindowBounds', {
          windowId,
          bounds: { width: Math.max(width, minWidth), height: Math.max(height, minHeight) },
        });
      }
    } catch {
      // the window went away meanwhile
    }
  }

  async focus(): Promise<void> {
    if (this.closed) return;
    try {
      const { windowId, bounds } = await this.windowInfo();
      if (bounds.windowState === 'minimized') {
        const cdp = await this.session();
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      }
      await this.page.bringToFront();
    } catch {
      // closed meanwhile
    }
  }

  async close(): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    try {
      await this.page.close({ runBeforeUnload: false });
    } catch {
      // already gone
    }
    await this.context.close().catch(() => {});
    this.markClosed();
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** Whether the program itself is closing the window (then its going away is no surprise). */
  isClosing(): boolean {
    return this.closing || this.closed;
  }

  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.settleTimer);
    this.watch?.stop();
    if (this.temporaryFolder) rmSync(this.temporaryFolder, { recursive: true, force: true });
    this.emit('closed');
  }
}

/**
 * Where a call from the page comes from. Only the app window's own top frame is its main frame: a pop-up's top
 * frame is a top frame too, of another page, and must never pass for the workspace.
 */
export function callSourceOf(appPage: Page, frame: { url(): string; page(): Page }): CallSource {
  return {
    frameUrl: frame.url(),
    isMainFrame: frame.page() === appPage && frame === appPage.mainFrame(),
  };
}

function callSource(window: ChromiumWindow, frame: { url(): string; page(): Page }): CallSource {
  return callSourceOf(window.page, frame);
}

/** Answers the page's own dialogs (alert, confirm) with the dialog service; closes become close requests. */
async function answerPageDialog(window: ChromiumWindow, dialogs: DialogService, dialog: Dialog): Promise<void> {
  try {
    if (dialog.type() === 'beforeunload') {
      await dialog.dismiss();
      window.emit('close-requested');
    } else if (dialog.type() === 'alert') {
      await dialogs.messageBox({
        type: 'info',
        title: 'Felvora',
        message: dialog.message(),
        buttons: ['OK'],
        defaultId: 0,
        cancelId: 0,
      });
      await dialog.accept();
    } else if (dialog.type() === 'confirm') {
      const answer = await dialogs.messageBox({
        type: 'question',
        title: 'Felvora',
        message: dialog.message(),
        buttons: ['OK', 'Cancel'],
        defaultId: 0,
        cancelId: 1,
      });
      await (answer === 0 ? dialog.accept() : dialog.dismiss());
    } else {
      await dialog.dismiss();
    }
  } catch {
    // the page went away with its dialog
  }
}

export function createChromiumShell(options: ChromiumShellOptions): Shell {
  const executablePath = chromiumPath(options);
  const sandbox = !runningAsRoot();
  const openExternal = options.openExternal ?? openExternalLink;
  let current: ChromiumWindow | null = null;
  let windowCount = 0;

  async function answerAppRequest(route: Route, path: string): Promise<void> {
    const extra = Object.entries(options.routes ?? {}).find(([prefix]) => path.startsWith(prefix));
    const response = extra ? await extra[1](path) : await servePageFile(options.pageRoot, path);
    await route.fulfill({ status: response.status, headers: response.headers, body: response.body });
  }

  /** The page a request belongs to; null for a pop-up's first request, issued before its frame exists. */
  function pageOf(request: Request): Page | null {
    try {
      return request.frame().page();
    } catch {
      return null;
    }
  }

  async function onRequest(window: ChromiumWindow, route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    const path = appPath(url);
    const page = pageOf(request);
    try {
      if (path !== null && page === window.page) {
        if (request.method() !== 'GET' && request.method() !== 'HEAD') {
          await route.fulfill({ status: 405, body: 'Method Not Allowed' });
        } else await answerAppRequest(route, path);
        return;
      }
      // Nothing else is answered: not other origins, not pop-ups. A web link opens in the system's browser instead.
      const topLevel = request.isNavigationRequest() && (page === null || request.frame().parentFrame() === null);
      await route.abort('blockedbyclient');
      if (topLevel && isExternalWebLink(url)) await openExternal(url);
    } catch (error) {
      console.error(`[shell] answering ${url} failed: ${(error as Error).message}`);
      await route.abort('failed').catch(() => {});
    }
  }

  async function createWindow(windowOptions: WindowOptions): Promise<ShellWindow> {
    if (current && !current.isClosed()) throw new Error('the app window is already open');
    const { width, height } = windowOptions.size;
    const env = options.env ?? process.env;
    // A class of this window's own, by which it is found on the display.
    const windowClass = canWatchX11(env) ? `Felvora-${process.pid}-${++windowCount}` : null;
    // Chromium leaves a folder of its own in the temporary folder after every run: give it one that goes with the
    // window.
    const temporaryFolder = mkdtempSync(join(env.TMPDIR || tmpdir(), 'felvora-chromium-'));
    turnOffPasswordManager(options.profileDir);
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(options.profileDir, {
        executablePath,
        headless: options.headless ?? false,
        chromiumSandbox: sandbox,
        viewport: null,
        env: { ...env, TMPDIR: temporaryFolder },
        // Without this Playwright adds about:blank, and the window becomes a tabbed browser.
        ignoreDefaultArgs: ['about:blank'],
        args: [
          `--app=${BOOT_DOCUMENT}`,
          `--window-size=${width},${height}`,
          ...QUIET_ARGS,
          ...(windowClass ? [`--class=${windowClass}`] : []),
          ...(options.extraArgs ?? []),
        ],
      });
    } catch (error) {
      rmSync(temporaryFolder, { recursive: true, force: true });
      throw error;
    }
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    const window = new ChromiumWindow(context, page, windowOptions);
    window.temporaryFolder = temporaryFolder;
    current = window;

    context.on('page', (other) => {
      // Pop-ups never stay: their navigation is refused (a web link opens outside instead), then they close.
      if (other !== page) void other.close().catch(() => {});
    });
    context.on('close', () => window.markClosed());
    page.on('close', () => void context.close().catch(() => {}));
    // A crashed page leaves a dead window: as good as gone.
    page.on('crash', () => window.emit('vanished'));
    if (windowClass) {
      const displayEnv: Record<string, string> = { DISPLAY: env.DISPLAY ?? '' };
      if (env.XAUTHORITY) displayEnv.XAUTHORITY = env.XAUTHORITY;
      window.watch = watchX11Window({
        className: windowClass,
        env: displayEnv,
        onGone: () => {
          if (!window.isClosing()) window.emit('vanished');
        },
      });
    }
    page.on('dialog', (dialog) => void answerPageDialog(window, options.dialogs, dialog));
    page.on('download', (download) => void keepDownload(download, options.dialogs));
    page.on('console', (message) => {
      const location = message.location();
      window.emit('console', {
        level: message.type(),
        text: message.text(),
        source: location.url ? { url: location.url, line: location.lineNumber } : undefined,
      });
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && isAppUrl(frame.url())) window.emit('loading');
    });
    page.on('load', () => {
      if (isAppUrl(page.url())) window.emit('loaded');
    });
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || !isAppUrl(request.url())) return;
      const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
      window.emit('load-failed', { code: errorText, description: 'the page could not be loaded', url: request.url() });
    });

    await context.route('**/*', (route) => onRequest(window, route));
    await context.exposeBinding(WINDOW_BINDING, async (source, kind: unknown, url: unknown) => {
      if (!callSource(window, source.frame).isMainFrame || !isAppUrl(source.frame.url())) return;
      if (kind === 'resize') window.onResize();
      else if (kind === 'open-link' && typeof url === 'string' && isExternalWebLink(url)) await openExternal(url);
    });
    for (const [name, handler] of Object.entries(windowOptions.bindings)) {
      await context.exposeBinding(name, (source, payload: unknown) =>
        handler(callSource(window, source.frame), payload),
      );
    }
    const windowConfig = JSON.stringify({ binding: WINDOW_BINDING, origin: APP_ORIGIN });
    for (const script of [`${windowGuardSource}\nfvxWindowGuard(${windowConfig});`, ...windowOptions.initScripts]) {
      await context.addInitScript({ content: `(() => {\n${script}\n})();` });
    }
    return window;
  }

  async function printToPdf(htmlPath: string, pdf: PdfOptions): Promise<Uint8Array> {
    // A separate headless browser: never shown, scripts off. The document is served at its own address with a
    // sandboxing policy (an opaque origin that may fetch nothing but inline data), so neither the network nor
    // local files can be reached from it.
    const html = await readFile(htmlPath);
    const env = options.env ?? process.env;
    const temporaryFolder = mkdtempSync(join(env.TMPDIR || tmpdir(), 'felvora-print-'));
    const browser = await chromium
      .launch({ executablePath, headless: true, chromiumSandbox: sandbox, env: { ...env, TMPDIR: temporaryFolder } })
      .catch((error: unknown) => {
        rmSync(temporaryFolder, { recursive: true, force: true });
        throw error;
      });
    try {
      const context = await browser.newContext({ javaScriptEnabled: false, offline: true });
      await context.route('**/*', (route) =>
        route.request().url() === PRINT_URL
          ? route.fulfill({
              status: 200,
              headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PRINT_POLICY },
              body: html,
            })
          : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      await page.goto(PRINT_URL, { waitUntil: 'load' });
      const inches = (value: number) => `${value}in`;
      const withHeaderFooter = pdf.headerTemplate !== undefined || pdf.footerTemplate !== undefined;
      return await page.pdf({
        format: pdf.pageSize,
        printBackground: true,
        margin: {
          top: inches(pdf.marginsIn.top),
          bottom: inches(pdf.marginsIn.bottom),
          left: inches(pdf.marginsIn.left),
          right: inches(pdf.marginsIn.right),
        },
        displayHeaderFooter: withHeaderFooter,
        headerTemplate: pdf.headerTemplate,
        footerTemplate: pdf.footerTemplate,
      });
    } finally {
      await browser.close().catch(() => {});
      rmSync(temporaryFolder, { recursive: true, force: true });
    }
  }

  return {
    createWindow,
    dialogs: options.dialogs,
    openExternal: (url) => (isExternalWebLink(url) ? openExternal(url) : Promise.resolve(false)),
    printToPdf,
    async shutdown() {
      await current?.close();
    },
  };
}

/** The Playwright page behind a shell window, for tests that must act as the user (clicks, closing the window). */
export function pageOfWindow(window: ShellWindow): Page | null {
  return window instanceof ChromiumWindow ? window.page : null;
}
