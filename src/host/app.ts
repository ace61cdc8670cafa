// The desktop host: one app window with its lifecycle, the bridge and the host's own channels. Everything that
// touches the window system goes through the shell, so tests run this with a fake shell or the real Chromium one.
import { isReleasePageAddress } from './updater/addresses';
import type { EventArgs, EventChannel, HostMenuAction, RequestArgs, RequestResult } from '../shared/channels';
import { BRIDGE_BINDING, BRIDGE_DELIVER, bridgeScript } from './bridge/bridgeScript';
import { ChannelRouter } from './bridge/router';
import { CloseFlow, DEFAULT_CLOSE_TIMINGS, type CloseChoice, type CloseFlowTimings } from './lifecycle/closeFlow';
import { MenuModel } from './lifecycle/menuModel';
import { firstFvxArgument, ProjectPathHandOff, TrustedFolders, type PageState } from './lifecycle/projectPaths';
import type { HandOver } from './shell/singleInstance';
import type { ConsoleEntry, DialogService, Shell, ShellWindow } from './shell/types';

export const WINDOW_SIZE = { width: 1440, height: 900 };
export const MINIMUM_WINDOW_SIZE = { width: 900, height: 600 };

/** The close confirmation's texts are fixed (not translated). */
export const UNSAVED_CHANGES_BOX = {
  type: 'warning' as const,
  title: 'Unsaved Changes',
  message: 'You have unsaved changes. Save before quitting?',
  detail: 'Unsaved changes will be lost if you quit without saving.',
  buttons: ['Save', "Don't Save", 'Cancel'],
  defaultId: 0,
  cancelId: 2,
};
const CHOICES: CloseChoice[] = ['save', 'discard', 'cancel'];

export interface HostOptions {
  shell: Shell;
  version: string;
  /** The program's own arguments and the folder they were given in. */
  argv?: string[];
  cwd?: string;
  log?: (line: string) => void;
  closeTimings?: CloseFlowTimings;
  /** The trusted folders (kept between runs by the caller); a new, empty set by default. */
  trustedFolders?: TrustedFolders;
  /** Registers the other channel handlers on the host's router, before the window opens. */
  registerChannels?: (host: Host) => void;
}

export interface Host {
  readonly router: ChannelRouter;
  readonly closeFlow: CloseFlow;
  readonly paths: ProjectPathHandOff;
  readonly trusted: TrustedFolders;
  readonly menu: MenuModel;
  readonly dialogs: DialogService;
  /** The window, while one is open. */
  window(): ShellWindow | null;
  /** Sends a host event to the page; resolves with how many listeners received it (null when unknown). */
  sendEvent<C extends EventChannel>(channel: C, ...args: EventArgs<C>): Promise<number | null>;
  /** Registers the `project:save` handler; the close confirmation follows its outcome. */
  handleProjectSave(handler: (...args: RequestArgs<'project:save'>) => Promise<RequestResult<'project:save'>>): void;
  secondInstance(handOver: HandOver): void;
  requestQuit(): void;
  showAbout(): Promise<void>;
  /** Resolves when the program should end (its window has closed, or it quit). */
  readonly ended: Promise<HostEnd>;
}

/**
 * How the program ended: `clean` when the close went through the confirmation (nothing unsaved, saved, or the user
 * chose "Don't Save"); not clean when the window went away with questions unanswered or its engine was lost.
 */
export interface HostEnd {
  clean: boolean;
}

/** One console line of the page, as the host logs it. */
export function formatConsoleEntry(entry: ConsoleEntry): string {
  const where = entry.source ? ` (${entry.source.url}:${entry.source.line})` : '';
  return `[renderer:${entry.level}] ${entry.text}${where}`;
}

export async function startHost(options: HostOptions): Promise<Host> {
  const { shell, version } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const router = new ChannelRouter(log);
  const menu = new MenuModel();
  const trusted = options.trustedFolders ?? new TrustedFolders();
  let window: ShellWindow | null = null;
  let pageState: PageState = 'none';
  let endProgram!: (end: HostEnd) => void;
  const ended = new Promise<HostEnd>((resolvePromise) => (endProgram = resolvePromise));
  let abandoned = false;

  async function sendEvent<C extends EventChannel>(channel: C, ...args: EventArgs<C>): Promise<number | null> {
    if (!window || window.isClosed()) return null;
    const delivered = await window.callPage(BRIDGE_DELIVER, [channel, args]);
    return typeof delivered === 'number' ? delivered : null;
  }

  const closeFlow = new CloseFlow(
    {
      sendBeforeClose: () => sendEvent('app:before-close'),
      askUser: async () => CHOICES[await shell.dialogs.messageBox(UNSAVED_CHANGES_BOX)] ?? 'cancel',
      sendSaveProject: () => void sendEvent('app:save-project'),
      closeWindow: () => void window?.close(),
      quit: () => {
        if (window) void window.close();
        else endProgram({ clean: true });
      },
      abandon: () => {
        abandoned = true;
        if (window) void window.close();
        else endProgram({ clean: false });
      },
      log,
    },
    options.closeTimings ?? DEFAULT_CLOSE_TIMINGS,
  );

  const paths = new ProjectPathHandOff(
    {
      pageState: () => pageState,
      sendOpenPath: (path) => sendEvent('project:open-path', path),
      focusWindow: () => void window?.focus(),
    },
    trusted,
  );

  router.handle('window:is-fullscreen', async () => (window ? window.isFullScreen() : false));
  router.handle('app:startup-info', () => ({ openedFile: paths.pendingOpenPath !== null }));
  router.handle('app:take-open-path', () => paths.take());
  router.listen('app:confirm-close', (hasUnsaved) => closeFlow.confirmClose(hasUnsaved === true));
  router.listen('menu:labels', (labels) => menu.setLabels(labels));
  router.listen('menu:contribs', (contributions) => menu.setContributions(contributions));
  router.listen('menu:doc-types', (types) => menu.setDocTypes(types));
  router.listen('menu:host-action', (action: HostMenuAction) => {
    if (action === 'quit') closeFlow.requestQuit();
    else if (action === 'about') void showAbout();
  });
  router.listen('app:open-release', async (url) => {
    if (isReleasePageAddress(url)) await shell.openExternal(url);
  });

  function handleProjectSave(
    handler: (...args: RequestArgs<'project:save'>) => Promise<RequestResult<'project:save'>>,
  ) {
    router.handle('project:save', async (...args) => {
      closeFlow.saveStarted();
      let written = false;
      try {
        const saved = await handler(...args);
        written = typeof saved === 'string';
        return saved;
      } finally {
        closeFlow.saveFinished(written);
      }
    });
  }

  async function showAbout() {
    await shell.dialogs.messageBox(menu.aboutBox(version));
  }

  async function createWindow() {
    closeFlow.reset();
    const created = await shell.createWindow({
      size: WINDOW_SIZE,
      minimumSize: MINIMUM_WINDOW_SIZE,
      title: 'Felvora',
      initScripts: [bridgeScript()],
      bindings: { [BRIDGE_BINDING]: (source, payload) => router.dispatch(source, payload) },
    });
    window = created;
    created.on('console', (entry) => log(formatConsoleEntry(entry)));
    created.on('load-failed', (failure) =>
      log(`[did-fail-load] ${failure.code} ${failure.description} ${failure.url}`),
    );
    created.on('fullscreen-changed', (fullscreen) => void sendEvent('window:fullscreen-changed', fullscreen));
    created.on('close-requested', () => closeFlow.requestClose());
    created.on('vanished', () => closeFlow.windowLost());
    created.on('loading', () => (pageState = 'loading'));
    created.on('loaded', () => {
      pageState = 'loaded';
      paths.pageLoaded();
    });
    created.on('closed', () => {
      if (window === created) window = null;
      pageState = 'none';
      const clean = closeFlow.state === 'confirmed' && !abandoned;
      closeFlow.windowClosed();
      // One window per program: when it has closed, the program ends.
      endProgram({ clean });
    });
    pageState = 'loading';
    await created.loadApp();
  }

  const host: Host = {
    router,
    closeFlow,
    paths,
    trusted,
    menu,
    dialogs: shell.dialogs,
    window: () => window,
    sendEvent,
    handleProjectSave,
    secondInstance: (handOver) => paths.secondInstance(handOver.argv, handOver.cwd),
    requestQuit: () => closeFlow.requestQuit(),
    showAbout,
    ended,
  };
  // Every handler is in place before the page can call: it starts asking while it loads.
  options.registerChannels?.(host);

  const ownPath = firstFvxArgument(options.argv ?? [], options.cwd ?? process.cwd());
  if (ownPath) paths.open(ownPath); // no window yet: it waits for the page to take it
  await createWindow();
  return host;
}
