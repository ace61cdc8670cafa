// What the web build's service worker does, apart from the worker globals (`sw.ts` wires it up): keep an offline
// copy of the application's files in one cache per build.

/** Files cached at install, relative to the worker's scope, beside the build's own start-up files. */
export const CORE_FILES = ['./', './index.html', './manifest.webmanifest', './icon.svg'];

const CACHE_BASE = 'fvx-v1';

/** One cache per build, so a new build's files are never hidden behind an older copy. */
export function cacheNameFor(build: string): string {
  return build ? `${CACHE_BASE}-${build}` : CACHE_BASE;
}

/** Backend replies are never cached, wherever the backend is mounted on this origin. */
export function isBackendPath(pathname: string): boolean {
  return /(^|\/)api\//.test(pathname);
}

export interface WorkerEnv {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The worker's scope address, ending in "/". */
  scope: string;
}

export function createOfflineShell(env: WorkerEnv, cacheName: string, precache: string[]) {
  const origin = new URL(env.scope).origin;
  const indexUrl = new URL('./index.html', env.scope).href;

  async function install(): Promise<void> {
    try {
      const cache = await env.caches.open(cacheName);
      const files = [...new Set([...CORE_FILES, ...precache])].map((file) => new URL(file, env.scope).href);
      // One by one: a file that cannot be fetched now leaves the others cached (`addAll` would keep none).
      await Promise.all(files.map((file) => cache.add(file).catch(() => undefined)));
    } catch {
      // Without the offline copy the page still works online; the next install tries again.
    }
  }

  async function activate(): Promise<void> {
    const names = await env.caches.keys();
    await Promise.all(names.filter((name) => name !== cacheName).map((name) => env.caches.delete(name)));
  }

  async function fromCacheOrNetwork(request: Request): Promise<Response> {
    const cached = await env.caches.match(request);
    if (cached) return cached;
    const response = await env.fetch(request);
    if (response.status === 200 && new URL(response.url || request.url).origin === origin) {
      const copy = response.clone();
      await env.caches
        .open(cacheName)
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined);
    }
    return response;
  }

  async function navigate(request: Request): Promise<Response> {
    try {
      return await env.fetch(request);
    } catch (error) {
      const cached = (await env.caches.match(indexUrl)) ?? (await env.caches.match('/index.html'));
      if (cached) return cached;
      throw error;
    }
  }

  /** The answer to a fetch, or null for a request the worker leaves to the network untouched. */
  function respond(request: Request): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== origin || isBackendPath(url.pathname)) return null;
    return request.mode === 'navigate' ? navigate(request) : fromCacheOrNetwork(request);
  }

  return { install, activate, respond };
}
