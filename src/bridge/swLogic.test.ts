/*
 * Drives the offline shell without a browser, through an in-memory cache storage and a fake
 * network that share one environment. A case registers the files the network serves, runs install,
 * activate or respond, and then looks at the stored addresses, the reply or the list of network
 * calls. Going offline makes each later fetch throw, which is how the cases tell a cached answer
 * from a fetched one. The order matters within a case: whatever should be available offline must
 * be cached before the network is switched off.
 */
import { describe, expect, it } from 'vitest';
import { cacheNameFor, CORE_FILES, createOfflineShell, isBackendPath } from './swLogic';

const SCOPE = 'http://127.0.0.1:5317/';

/** Cache storage in memory, keyed by address, as the browser's behaves for GET requests. */
function memoryCaches(seed: Record<string, Record<string, string>> = {}) {
  // Cache name to address to response. The map keeps the order in which caches were created, which
  // is also the order `match` searches them.
  const stores = new Map<string, Map<string, Response>>();
  for (const [name, entries] of Object.entries(seed)) {
    stores.set(name, new Map(Object.entries(entries).map(([url, body]) => [url, new Response(body)])));
  }
  const urlOf = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const open = async (name: string) => {
    // Opening a cache creates it, as in the browser, so an absent entry in `stores` means that
    // nothing opened it.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      add: async (url: string) => {
        const response = await network(new Request(url));
        // The real `Cache.add` also rejects a reply that is not ok; without this a 404 would be
        // stored at install.
        if (!response.ok) throw new TypeError(`add: ${url} answered ${response.status}`);
        store.set(url, response);
      },
      // Stores whatever it is given, so keeping a 404 out of the cache is left to the shell's own
      // status check.
      put: async (request: RequestInfo | URL, response: Response) => void store.set(urlOf(request), response),
    } as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: RequestInfo | URL) => {
      for (const store of stores.values()) {
        const hit = store.get(urlOf(request));
        // A body can be read only once; handing out a clone keeps the stored response readable for
        // the next match.
        if (hit) return hit.clone();
      }
      return undefined;
    },
  } as unknown as CacheStorage;
  let online = true;
  const served: string[] = [];
  const files: Record<string, { status: number; body: string }> = {};
  async function network(request: Request): Promise<Response> {
    // Recorded before the offline check, so attempts that fail are listed too.
    served.push(request.url);
    if (!online) throw new TypeError('Failed to fetch');
    // An address nobody registered is answered with 404; only being offline makes the fetch throw.
    // The shell treats the two differently.
    const file = files[request.url] ?? { status: 404, body: 'Not Found' };
    const response = new Response(file.body, { status: file.status });
    // A response built by hand has an empty `url`, while a fetched one carries its address, which
    // the shell reads to check the origin.
    Object.defineProperty(response, 'url', { value: request.url });
    return response;
  }
  return {
    caches,
    stores,
    served,
    files,
    network,
    goOffline: () => (online = false),
  };
}

function shellWith(env: ReturnType<typeof memoryCaches>, precache: string[] = []) {
  return createOfflineShell({ caches: env.caches, fetch: env.network, scope: SCOPE }, cacheNameFor('b1'), precache);
}

/**
 * Each file's body is its own relative name, so the text of a reply shows which file it came from.
 */
const serveCore = (env: ReturnType<typeof memoryCaches>, extra: string[] = []) => {
  for (const file of [...CORE_FILES, ...extra]) env.files[new URL(file, SCOPE).href] = { status: 200, body: file };
};

const navigation = (url: string) => {
  const request = new Request(url);
  // The Request constructor throws when asked for the mode "navigate", so the property is defined
  // on the finished object.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};

describe('the offline cache', () => {
  it('names one cache per build under fvx-v1', () => {
    expect(cacheNameFor('3fa9')).toBe('fvx-v1-3fa9');
    expect(cacheNameFor('')).toBe('fvx-v1');
  });

  it('caches the core files and the build files at install; one that fails leaves the others cached', async () => {
    const env = memoryCaches();
    serveCore(env, ['./assets/index-abc.js', './assets/DataViewer-d1.js']);
    // Gone-x.js is not served, so its `add` rejects on the 404. The four core files and the other
    // two assets remain, six addresses in all, with "./" stored as the scope itself.
    await shellWith(env, ['./assets/index-abc.js', './assets/Gone-x.js', './assets/DataViewer-d1.js']).install();
    expect([...env.stores.get('fvx-v1-b1')!.keys()].sort()).toEqual(
      [
        `${SCOPE}`,
        `${SCOPE}index.html`,
        `${SCOPE}manifest.webmanifest`,
        `${SCOPE}icon.svg`,
        `${SCOPE}assets/index-abc.js`,
        `${SCOPE}assets/DataViewer-d1.js`,
      ].sort(),
    );
  });

  it('an install that cannot fetch its files still completes', async () => {
    const env = memoryCaches();
    // No file is registered, so each `add` fails; install must still resolve, because the worker
    // waits on it.
    await expect(shellWith(env).install()).resolves.toBeUndefined();
  });

  it('activation removes every other cache, older builds included', async () => {
    const env = memoryCaches({ 'fvx-v1': {}, 'fvx-v1-old': {}, 'fvx-v1-b1': {} });
    await shellWith(env).activate();
    expect([...env.stores.keys()]).toEqual(['fvx-v1-b1']);
  });
});

describe('answering requests', () => {
  it.each([
    ['a POST', new Request(`${SCOPE}api/fit`, { method: 'POST', body: '{}' })],
    ['another origin', new Request('https://cdn.example.org/lib.js')],
    ['a backend GET on this origin', new Request(`${SCOPE}api/health`)],
    ['a backend mounted under a path', new Request(`${SCOPE}chem/api/health`)],
  ])('leaves %s to the network untouched', (_case, request) => {
    // Null comes back directly, not as a promise, since the worker must decide at once whether to
    // answer the event.
    expect(shellWith(memoryCaches()).respond(request)).toBeNull();
  });

  it('tells backend paths apart from files that only look alike', () => {
    expect(isBackendPath('/api/health')).toBe(true);
    // The pattern needs "api" as a whole path segment followed by a slash: "api-client.js" has no
    // slash after it, and "rapid" merely contains the letters.
    expect(isBackendPath('/assets/api-client.js')).toBe(false);
    expect(isBackendPath('/rapid/x.js')).toBe(false);
  });

  it('navigates over the network, and offline answers with the cached index page', async () => {
    const env = memoryCaches();
    serveCore(env);
    const shell = shellWith(env);
    await shell.install();
    const online = await shell.respond(navigation(`${SCOPE}some/deep/link`))!;
    // A 404 from the server is still an answer and is passed on; the cached page stands in only
    // when the fetch throws.
    expect(online.status).toBe(404);
    env.goOffline();
    const offline = await shell.respond(navigation(`${SCOPE}`))!;
    // The body is that of "./index.html", not of "./", although the scope address itself is
    // cached: navigation looks up the index page by its own address.
    expect(await offline.text()).toBe('./index.html');
  });

  it('serves a cached file without the network, and caches a file fetched the first time', async () => {
    const env = memoryCaches();
    serveCore(env, ['./assets/Lazy-1.js']);
    const shell = shellWith(env);
    // Nothing was installed here, so this request goes to the network and its reply is put in the
    // cache.
    const first = await shell.respond(new Request(`${SCOPE}assets/Lazy-1.js`))!;
    expect(await first.text()).toBe('./assets/Lazy-1.js');
    env.goOffline();
    const again = await shell.respond(new Request(`${SCOPE}assets/Lazy-1.js`))!;
    expect(await again.text()).toBe('./assets/Lazy-1.js');
    // One network call for two requests shows that the second did not even try the network.
    expect(env.served).toEqual([`${SCOPE}assets/Lazy-1.js`]);
  });

  it('never caches a failed reply, and fails when the network and the cache both have nothing', async () => {
    const env = memoryCaches();
    const shell = shellWith(env);
    expect((await shell.respond(new Request(`${SCOPE}missing.js`))!).status).toBe(404);
    // The cache may never have been opened, in which case there is no store to measure and the
    // count is taken as 0.
    expect(env.stores.get('fvx-v1-b1')?.size ?? 0).toBe(0);
    env.goOffline();
    await expect(shell.respond(new Request(`${SCOPE}missing.js`))!).rejects.toThrow('Failed to fetch');
  });
});
