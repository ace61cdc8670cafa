// Wires the update service to the page: each step becomes an `update:status` record, and the page's four
// update messages become service calls.
import type { MessageChannel } from '../../shared/channels';
import type { UpdateStatus } from '../../shared/payloads';
import { isReleasePageAddress } from './addresses';
import type { UpdateInfo, UpdateService } from './feedUpdateService';

export type UpdateMessageChannel = Extract<
  MessageChannel,
  'app:check-updates' | 'app:download-update' | 'app:quit-install' | 'app:open-release'
>;

/** Delivers one record to the page on `update:status`. */
export type UpdateStatusTarget = (status: UpdateStatus) => void;

export interface UpdaterDeps {
  service: UpdateService;
  /** The program's own version, reported when the service names none. */
  appVersion: string;
  /** Opens an address in the system's browser. */
  openExternal: (url: string) => Promise<unknown>;
  log?: (...args: unknown[]) => void;
}

export interface Updater {
  /** Wires the service once; later calls do nothing. */
  setupAutoUpdater(target: UpdateStatusTarget): void;
  /** Subscribes the page's four update messages through the host's message registry. */
  registerUpdateIpc(on: (channel: UpdateMessageChannel, handler: (...args: unknown[]) => void) => void): void;
}

const roundTo2 = (n: number) => Math.round((Number.isFinite(n) ? n : 0) * 100) / 100;

export function createUpdater({ service, appVersion, openExternal, log = console.warn }: UpdaterDeps): Updater {
  let started = false;
  let target: UpdateStatusTarget | undefined;
  let firstCheckUnderWay = false;

  const send = (status: UpdateStatus) => {
    try {
      target?.(status);
    } catch (error) {
      log('[updater] could not report to the window:', error);
    }
  };
  const offer = (info: UpdateInfo) => ({
    version: info.version || '?',
    canAutoInstall: service.canAutoInstall,
    releaseUrl: info.releaseUrl,
  });

  function setupAutoUpdater(window: UpdateStatusTarget): void {
    if (started) return;
    started = true;
    target = window;
    firstCheckUnderWay = true;
    service.autoDownload = false;
    service.autoInstallOnAppQuit = true;
    service.allowPrerelease = false;

    service.on('checking-for-update', () => send({ type: 'checking' }));
    service.on('update-available', (info) => {
      firstCheckUnderWay = false;
      const { version, canAutoInstall, releaseUrl } = offer(info);
      const notes = typeof info.releaseNotes === 'string' ? { notes: info.releaseNotes } : {};
      send({ type: 'available', version, ...notes, canAutoInstall, releaseUrl });
    });
    service.on('update-not-available', (info) => {
      firstCheckUnderWay = false;
      send({ type: 'up-to-date', version: info?.version || appVersion });
    });
    service.on('download-progress', (p) =>
      send({
        type: 'progress',
        percent: roundTo2(p.percent),
        bytesPerSecond: p.bytesPerSecond,
        transferred: p.transferred,
        total: p.total,
      }),
    );
    service.on('update-downloaded', (info) => {
      firstCheckUnderWay = false;
      send({ type: 'downloaded', ...offer(info) });
    });
    service.on('error', (error) => {
      // A program started offline shows no error: only the first check's failure is kept to the log.
      if (firstCheckUnderWay) {
        firstCheckUnderWay = false;
        log('[updater] initial update check failed:', error.message);
        return;
      }
      send({ type: 'error', message: error.message });
    });
  }

  function registerUpdateIpc(on: (channel: UpdateMessageChannel, handler: (...args: unknown[]) => void) => void) {
    const quietly = (work: () => Promise<unknown>) => () => {
      work().catch((error: unknown) => log('[updater]', error));
    };
    on(
      'app:check-updates',
      quietly(() => service.checkForUpdates()),
    );
    on(
      'app:download-update',
      quietly(() => service.downloadUpdate()),
    );
    on(
      'app:quit-install',
      quietly(() => service.quitAndInstall(false, true)),
    );
    on('app:open-release', (url) => {
      if (isReleasePageAddress(url)) openExternal(url).catch((error: unknown) => log('[updater]', error));
    });
  }

  return { setupAutoUpdater, registerUpdateIpc };
}
