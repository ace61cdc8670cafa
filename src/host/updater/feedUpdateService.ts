// The update service: reads the feed, offers a newer version, downloads and verifies it, and hands the
// verified file to the installer. It reports through events and never rejects: callers listen for 'error'.
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { rm } from 'node:fs/promises';
import { downloadVerified, type DownloadProgress, type VerifiedDownload } from './download';
import { parseUpdateFeed, type UpdateFeed } from './feed';
import { fetchChecked, readTextLimited } from './fetchChecked';
import type { UpdateInstaller } from './installer';
import { compareVersions, parseVersion } from './version';

export interface UpdateInfo {
  version: string;
  releaseNotes?: unknown;
  releaseUrl: string;
}

/**
 * Maps each event name to its listener's argument list, which gives `on` and `emit` their types.
 */
export interface UpdateServiceEvents {
  'checking-for-update': [];
  'update-available': [UpdateInfo];
  'update-not-available': [UpdateInfo];
  'download-progress': [DownloadProgress];
  'update-downloaded': [UpdateInfo];
  error: [Error];
}

/** What the updater wiring needs of an update service. */
export interface UpdateService {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowPrerelease: boolean;
  readonly canAutoInstall: boolean;
  on<E extends keyof UpdateServiceEvents>(event: E, listener: (...args: UpdateServiceEvents[E]) => void): unknown;
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  quitAndInstall(isSilent: boolean, forceRunAfter: boolean): Promise<void>;
  /** Called by the host as the program quits normally. */
  installOnQuit(): Promise<void>;
}

export interface FeedUpdateServiceOptions {
  /** The feed address from the settings, read at each check; undefined when none is set. */
  feedUrl: () => string | undefined;
  /**
   * If this cannot be parsed, any version in the feed counts as newer.
   */
  currentVersion: string;
  installer?: UpdateInstaller;
  /** Ends the program after the installer started. */
  quit: () => void;
  tempRoot?: string;
  feedTimeoutMs?: number;
  log?: (...args: unknown[]) => void;
}

const MAX_FEED_BYTES = 1024 * 1024;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
const infoOf = (feed: UpdateFeed): UpdateInfo => ({
  version: feed.version,
  releaseNotes: feed.notes,
  releaseUrl: feed.releaseUrl,
});

/**
 * A check fills `offered`, a download turns that into `downloaded`, and starting the installer or
 * quitting clears it. Attach an `error` listener before the first call: Node's emitter throws when
 * an `error` event has no listener.
 */
export class FeedUpdateService extends EventEmitter<UpdateServiceEvents> implements UpdateService {
  /**
   * These are the defaults of a bare service; `createUpdater` sets all three before it subscribes,
   * turning automatic download off and install on quit on.
   */
  autoDownload = true;
  autoInstallOnAppQuit = false;
  allowPrerelease = false;

  private offered: UpdateFeed | undefined;
  /**
   * The verified file and the feed it was checked against. While this is set, the service owns the
   * folder on disk.
   */
  private downloaded: { feed: UpdateFeed; file: VerifiedDownload } | undefined;
  private checking: Promise<void> | undefined;
  private downloading: Promise<void> | undefined;

  constructor(private readonly options: FeedUpdateServiceOptions) {
    super();
  }

  get canAutoInstall(): boolean {
    return this.options.installer !== undefined;
  }

  checkForUpdates(): Promise<void> {
    // Calls made while a check runs share its promise, so the feed is read once and its events
    // come once. `finally` clears the field so a later call checks afresh.
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    return this.checking;
  }

  downloadUpdate(): Promise<void> {
    // Shared in the same way, so a request from the page joins a download that a check has already
    // started.
    this.downloading ??= this.download().finally(() => (this.downloading = undefined));
    return this.downloading;
  }

  /**
   * Both arguments are ignored. If there is no download, no installer, or the installer fails to
   * start, the program keeps running.
   */
  async quitAndInstall(_isSilent: boolean, _forceRunAfter: boolean): Promise<void> {
    // The installer shows its own window and starts the program again when it is done.
    if (!(await this.startInstaller())) return;
    this.options.quit();
  }

  async installOnQuit(): Promise<void> {
    if (this.autoInstallOnAppQuit) await this.startInstaller();
    // A download that no installer took is of no use to a later run, which checks afresh: do not leave it behind.
    const left = this.downloaded;
    // Forgotten before the removal, so nothing can pick up a path whose folder is being deleted.
    this.downloaded = undefined;
    if (left) await rm(left.file.folder, { recursive: true, force: true }).catch(() => {});
  }

  private async startInstaller(): Promise<boolean> {
    const { installer, log = console.warn } = this.options;
    if (!this.downloaded || !installer) return false;
    try {
      await installer.install(this.downloaded.file.path);
      // From here the file belongs to the installer. Clearing the field keeps `installOnQuit`,
      // which runs as the program quits, from starting it twice or deleting the file in use.
      this.downloaded = undefined;
      return true;
    } catch (error) {
      // The download is kept after a failure, so another attempt can use it; `installOnQuit`
      // deletes it in the end.
      log('[updater] could not start the installer:', asError(error).message);
      return false;
    }
  }

  private async check(): Promise<void> {
    this.emit('checking-for-update');
    try {
      const feed = await this.readFeed();
      // Cannot be undefined here, because `parseUpdateFeed` refuses a feed whose version does not
      // parse.
      const offered = parseVersion(feed.version)!;
      const current = parseVersion(this.options.currentVersion);
      const newer = !current || compareVersions(offered, current) > 0;
      if (newer && (this.allowPrerelease || offered.prerelease.length === 0)) {
        this.offered = feed;
        this.emit('update-available', infoOf(feed));
        // The check stays under way until this download ends. `download` reports its own failures,
        // so they are not reported again below.
        if (this.autoDownload) await this.downloadUpdate();
      } else {
        // A prerelease that is newer but not allowed is reported under the running version: with
        // 1.3.0 running, the page hears that 1.3.0 is up to date, not the skipped version.
        const version = newer ? this.options.currentVersion : feed.version;
        this.emit('update-not-available', { version, releaseUrl: feed.releaseUrl });
      }
    } catch (error) {
      this.emit('error', asError(error));
    }
  }

  private async readFeed(): Promise<UpdateFeed> {
    const address = this.options.feedUrl()?.trim();
    // Errors thrown in this method reach listeners as an `error` event through the catch in
    // `check`.
    if (!address) throw new Error('No update feed address is set');
    const response = await fetchChecked(address, AbortSignal.timeout(this.options.feedTimeoutMs ?? 15_000));
    // A relative download address is resolved against the address that answered, and against the
    // configured one only if the response names none.
    const feed = parseUpdateFeed(await readTextLimited(response, MAX_FEED_BYTES), response.url || address);
    if (feed instanceof Error) throw feed;
    return feed;
  }

  private async download(): Promise<void> {
    // Held in a local because a check may replace `offered` during the download, and the file must
    // stay paired with the feed whose digest it matched.
    const feed = this.offered;
    if (!feed) return void this.emit('error', new Error('No update to download: check for updates first'));
    // The same version is not fetched twice; the event is simply repeated so the page can offer
    // the install again.
    if (this.downloaded?.feed.version === feed.version) return void this.emit('update-downloaded', infoOf(feed));
    try {
      const file = await downloadVerified({
        url: feed.url,
        sha512: feed.sha512,
        tempRoot: this.options.tempRoot ?? tmpdir(),
        onProgress: (progress) => this.emit('download-progress', progress),
      });
      // The earlier file goes only after the new one is verified, so a failed download leaves the
      // earlier one ready to install.
      if (this.downloaded) await rm(this.downloaded.file.folder, { recursive: true, force: true }).catch(() => {});
      this.downloaded = { feed, file };
      this.emit('update-downloaded', infoOf(feed));
    } catch (error) {
      this.emit('error', asError(error));
    }
  }
}
