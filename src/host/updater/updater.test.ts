import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readdir, readFile, rm, mkdtemp, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateStatus } from '../../shared/payloads';
import { isAllowedUpdateAddress } from './addresses';
import { createUpdater, type UpdateMessageChannel } from './autoUpdater';
import { downloadVerified } from './download';
import { parseUpdateFeed } from './feed';
import { FeedUpdateService, type UpdateService } from './feedUpdateService';
import { compareVersions, parseVersion } from './version';

const PAYLOAD = Buffer.alloc(256 * 1024, 7);
const sha512 = (bytes: Buffer, encoding: 'hex' | 'base64' = 'hex') =>
  createHash('sha512').update(bytes).digest(encoding);

/** A static update site on loopback. `routes` maps a path to a JSON body, a redirect or the installer bytes. */
let server: Server;
let base = '';
const routes = new Map<string, { json?: unknown; redirect?: string; bytes?: Buffer; hang?: true }>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routes.get(request.url ?? '');
    if (!route) return void response.writeHead(404).end('not found');
    if (route.hang) return void response.writeHead(200, { 'content-length': '1000' }).write('x');
    if (route.redirect) return void response.writeHead(302, { location: route.redirect }).end();
    if (route.json !== undefined) {
      return void response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(route.json));
    }
    // the installer arrives in four pieces with pauses, as over a real network
    const bytes = route.bytes!;
    response.writeHead(200, { 'content-length': String(bytes.length), 'content-type': 'application/octet-stream' });
    const quarter = bytes.length / 4;
    let piece = 0;
    const sendPiece = () => {
      response.write(bytes.subarray(piece * quarter, (piece + 1) * quarter));
      if (++piece < 4) setTimeout(sendPiece, 120);
      else response.end();
    };
    sendPiece();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let tempRoot: string;
let statuses: UpdateStatus[];
let logged: unknown[][];
beforeEach(async () => {
  routes.clear();
  tempRoot = await mkdtemp(join(tmpdir(), 'fvx-update-test-'));
  statuses = [];
  logged = [];
});
afterEach(() => rm(tempRoot, { recursive: true, force: true }));

const feedFor = (overrides: Record<string, unknown> = {}) => ({
  version: '9.9.9',
  url: '/files/felvora-9.9.9-setup.exe',
  sha512: sha512(PAYLOAD),
  notes: 'Faster worksheets',
  releaseUrl: 'https://felvora.example/releases/9.9.9',
  ...overrides,
});

function wiredService(feedUrl = `${base}/feed.json`, installer?: { install: (file: string) => Promise<void> }) {
  const quit = vi.fn();
  const service = new FeedUpdateService({ feedUrl: () => feedUrl, currentVersion: '0.1.6', tempRoot, installer, quit });
  const updater = createUpdater({
    service,
    appVersion: '0.1.6',
    openExternal: async () => true,
    log: (...args) => logged.push(args),
  });
  updater.setupAutoUpdater((status) => statuses.push(status));
  return { service, quit };
}

describe('the updater against a feed on loopback', () => {
  it('reports no update when the feed names this version', async () => {
    routes.set('/feed.json', { json: feedFor({ version: '0.1.6' }) });
    await wiredService().service.checkForUpdates();
    expect(statuses).toEqual([{ type: 'checking' }, { type: 'up-to-date', version: '0.1.6' }]);
  });

  it('ignores a newer pre-release', async () => {
    routes.set('/feed.json', { json: feedFor({ version: '1.0.0-beta.2' }) });
    await wiredService().service.checkForUpdates();
    expect(statuses).toEqual([{ type: 'checking' }, { type: 'up-to-date', version: '0.1.6' }]);
  });

  it('offers a newer version and downloads it only when asked, with progress', async () => {
    routes.set('/feed.json', { json: feedFor() });
    routes.set('/files/felvora-9.9.9-setup.exe', { bytes: PAYLOAD });
    const { service } = wiredService();
    await service.checkForUpdates();
    expect(statuses).toEqual([
      { type: 'checking' },
      {
        type: 'available',
        version: '9.9.9',
        notes: 'Faster worksheets',
        canAutoInstall: false,
        releaseUrl: 'https://felvora.example/releases/9.9.9',
      },
    ]);
    expect(await readdir(tempRoot)).toEqual([]);

    await service.downloadUpdate();
    const progress = statuses.filter((s) => s.type === 'progress');
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: PAYLOAD.length, total: PAYLOAD.length });
    expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
    expect(statuses.at(-1)).toEqual({
      type: 'downloaded',
      version: '9.9.9',
      canAutoInstall: false,
      releaseUrl: 'https://felvora.example/releases/9.9.9',
    });
    const [folder] = await readdir(tempRoot);
    const file = join(tempRoot, folder, 'felvora-9.9.9-setup.exe');
    expect(await readFile(file)).toEqual(PAYLOAD);
    expect((await stat(dirname(file))).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['a tampered file', feedFor(), Buffer.concat([PAYLOAD.subarray(1), Buffer.from([8])])],
    ['a file of another length', feedFor(), PAYLOAD.subarray(0, 4096)],
    [
      'a file that does not match a base64 digest',
      feedFor({ sha512: sha512(Buffer.from('other'), 'base64') }),
      PAYLOAD,
    ],
  ])('refuses %s and keeps nothing of it', async (_, feed, served) => {
    routes.set('/feed.json', { json: feed });
    routes.set('/files/felvora-9.9.9-setup.exe', { bytes: served });
    const install = vi.fn(async () => {});
    const { service, quit } = wiredService(undefined, { install });
    await service.checkForUpdates();
    await service.downloadUpdate();
    expect(statuses.at(-1)).toEqual({
      type: 'error',
      message: 'The downloaded update does not match its SHA-512 checksum; it was deleted',
    });
    expect(statuses.some((s) => s.type === 'downloaded')).toBe(false);
    expect(await readdir(tempRoot)).toEqual([]);
    await service.quitAndInstall(false, true);
    expect(install).not.toHaveBeenCalled();
    expect(quit).not.toHaveBeenCalled();
  });

  it('removes a download no installer took when the program quits', async () => {
    routes.set('/feed.json', { json: feedFor() });
    routes.set('/files/felvora-9.9.9-setup.exe', { bytes: PAYLOAD });
    const { service } = wiredService(); // no installer on this system
    await service.checkForUpdates();
    await service.downloadUpdate();
    expect(await readdir(tempRoot)).toHaveLength(1);
    await service.installOnQuit();
    expect(await readdir(tempRoot)).toEqual([]);
  });

  it('hands a verified download to the installer and then quits', async () => {
    routes.set('/feed.json', { json: feedFor({ sha512: sha512(PAYLOAD, 'base64') }) });
    routes.set('/files/felvora-9.9.9-setup.exe', { bytes: PAYLOAD });
    const install = vi.fn(async (file: string) => {
      expect(await readFile(file)).toEqual(PAYLOAD);
    });
    const { service, quit } = wiredService(undefined, { install });
    await service.checkForUpdates();
    expect(statuses[1]).toMatchObject({ type: 'available', canAutoInstall: true });
    await service.downloadUpdate();
    await service.quitAndInstall(false, true);
    expect(install).toHaveBeenCalledTimes(1);
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('keeps the first failed check to the log and reports a later one', async () => {
    const { service } = wiredService('http://127.0.0.1:9/feed.json'); // nothing listens on the discard port
    await service.checkForUpdates();
    expect(statuses).toEqual([{ type: 'checking' }]);
    expect(logged).toEqual([['[updater] initial update check failed:', expect.any(String)]]);
    await service.checkForUpdates();
    expect(statuses).toEqual([
      { type: 'checking' },
      { type: 'checking' },
      { type: 'error', message: expect.any(String) },
    ]);
  });

  it.each([
    [
      'a redirect to plain http elsewhere',
      { redirect: 'http://updates.example/feed.json' },
      'Refusing to fetch http://updates.example/feed.json: not https',
    ],
    [
      'a download address over plain http',
      { json: feedFor({ url: 'http://updates.example/setup.exe' }) },
      'Refusing to download an update from http://updates.example/setup.exe: not https',
    ],
    [
      'a feed without a digest',
      { json: feedFor({ sha512: undefined }) },
      'The update feed names no SHA-512 digest of the download',
    ],
    ['a missing feed', undefined, `${'BASE'}/feed.json answered 404 Not Found`],
  ])('refuses %s', async (_, route, message) => {
    if (route) routes.set('/feed.json', route);
    const { service } = wiredService();
    await service.checkForUpdates(); // the first check only logs
    await service.checkForUpdates();
    expect(statuses.at(-1)).toEqual({ type: 'error', message: message.replace('BASE', base) });
  });
});

describe('downloadVerified', () => {
  it.each([
    ['a download over the size limit', { bytes: PAYLOAD }, { maxBytes: 1000 }, 'The update is larger than 1000 bytes'],
    ['a download that stalls', { hang: true as const }, { stallTimeoutMs: 200 }, 'The download stalled'],
  ])('gives up on %s and removes its folder', async (_, route, limits, message) => {
    routes.set('/setup.exe', route);
    const download = downloadVerified({
      url: `${base}/setup.exe`,
      sha512: Buffer.alloc(64),
      tempRoot,
      onProgress: () => {},
      ...limits,
    });
    await expect(download).rejects.toThrow(message);
    expect(await readdir(tempRoot)).toEqual([]);
  });
});

describe('update wiring', () => {
  class FakeService extends EventEmitter implements UpdateService {
    autoDownload = true;
    autoInstallOnAppQuit = false;
    allowPrerelease = true;
    canAutoInstall = false;
    checkForUpdates = vi.fn(async () => {});
    downloadUpdate = vi.fn(async () => {});
    quitAndInstall = vi.fn(async () => {});
    installOnQuit = vi.fn(async () => {});
  }

  function wire() {
    const service = new FakeService();
    const opened: string[] = [];
    const updater = createUpdater({
      service,
      appVersion: '0.1.6',
      openExternal: async (url) => opened.push(url),
      log: () => {},
    });
    const handlers = new Map<UpdateMessageChannel, (...args: unknown[]) => void>();
    updater.registerUpdateIpc((channel, handler) => handlers.set(channel, handler));
    return { service, updater, opened, handlers };
  }

  it('sets the service up once: download on request, install on quit, no pre-releases', () => {
    const { service, updater } = wire();
    updater.setupAutoUpdater((s) => statuses.push(s));
    updater.setupAutoUpdater((s) => statuses.push(s));
    expect([service.autoDownload, service.autoInstallOnAppQuit, service.allowPrerelease]).toEqual([false, true, false]);
    service.emit('checking-for-update');
    expect(statuses).toEqual([{ type: 'checking' }]);
  });

  it('rounds the download percentage to two decimals and reports unknown versions', () => {
    const { service, updater } = wire();
    updater.setupAutoUpdater((s) => statuses.push(s));
    service.emit('update-available', { version: '', releaseNotes: ['not', 'a text'], releaseUrl: '' });
    service.emit('download-progress', { percent: 12.34567, bytesPerSecond: 5000, transferred: 1234, total: 10000 });
    service.emit('update-not-available', undefined);
    expect(statuses).toEqual([
      { type: 'available', version: '?', canAutoInstall: false, releaseUrl: '' },
      { type: 'progress', percent: 12.35, bytesPerSecond: 5000, transferred: 1234, total: 10000 },
      { type: 'up-to-date', version: '0.1.6' },
    ]);
  });

  it('reports errors after the first check ends', () => {
    const { service, updater } = wire();
    updater.setupAutoUpdater((s) => statuses.push(s));
    service.emit('update-not-available', { version: '0.1.6', releaseUrl: '' });
    service.emit('error', new Error('offline'));
    expect(statuses.at(-1)).toEqual({ type: 'error', message: 'offline' });
  });

  it('passes the page messages on, without failing them', async () => {
    const { service, handlers } = wire();
    service.checkForUpdates.mockRejectedValueOnce(new Error('boom'));
    handlers.get('app:check-updates')!();
    handlers.get('app:download-update')!();
    handlers.get('app:quit-install')!();
    expect(service.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(service.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(service.quitAndInstall).toHaveBeenCalledWith(false, true);
  });

  it.each<[unknown, boolean]>([
    ['https://felvora.example/releases/9.9.9', true],
    ['file:///etc/passwd', false],
    ['http://felvora.example/releases', false],
    ['HTTPS://felvora.example/', false],
    ['javascript:alert(1)', false],
    [42, false],
    [undefined, false],
  ])('opens the release page %s: %s', async (url, opens) => {
    const { handlers, opened } = wire();
    handlers.get('app:open-release')!(url);
    await Promise.resolve();
    expect(opened).toEqual(opens ? [url] : []);
  });
});

describe('feed and versions', () => {
  it.each<[string, boolean]>([
    ['https://updates.example/feed.json', true],
    ['http://127.0.0.1:8080/feed.json', true],
    ['http://localhost/feed.json', true],
    ['http://[::1]:81/feed.json', true],
    ['http://updates.example/feed.json', false],
    ['http://127.0.0.1.evil.example/feed.json', false],
    ['https://user:secret@updates.example/feed.json', false],
    ['file:///tmp/feed.json', false],
    ['ftp://updates.example/feed.json', false],
  ])('%s may be fetched: %s', (address, allowed) => {
    expect(isAllowedUpdateAddress(address)).toBe(allowed);
  });

  it('resolves a relative download address against the feed and reads both digest forms', () => {
    const digest = sha512(PAYLOAD);
    const hex = parseUpdateFeed(JSON.stringify(feedFor()), 'https://updates.example/felvora/feed.json');
    const b64 = parseUpdateFeed(JSON.stringify(feedFor({ sha512: sha512(PAYLOAD, 'base64') })), 'https://u.example/f');
    expect(hex).toMatchObject({
      url: 'https://updates.example/files/felvora-9.9.9-setup.exe',
      sha512: Buffer.from(digest, 'hex'),
    });
    expect(b64).toMatchObject({ sha512: Buffer.from(digest, 'hex') });
    const noPage = parseUpdateFeed(JSON.stringify(feedFor({ releaseUrl: 'http://x.example/' })), 'https://u.example/f');
    expect(noPage).toMatchObject({ releaseUrl: '' });
  });

  it.each([
    ['not json', '{', 'The update feed is not valid JSON'],
    ['no version', JSON.stringify(feedFor({ version: 'latest' })), 'The update feed names no valid version'],
    [
      'a short digest',
      JSON.stringify(feedFor({ sha512: 'abcd' })),
      'The update feed names no SHA-512 digest of the download',
    ],
  ])('rejects a feed with %s', (_, json, message) => {
    expect(parseUpdateFeed(json, 'https://u.example/f')).toEqual(new Error(message));
  });

  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '2.0.0', 0],
    ['2.0.0-beta.2', '2.0.0', -1],
    ['2.0.0-beta.10', '2.0.0-beta.2', 1],
    ['2.0.0-alpha', '2.0.0-alpha.1', -1],
    ['v1.0.0', '1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });
});
