// The web build's service worker (built to `sw.js` beside the page). The build fills in its id and the files the
// page needs to start, so those are cached at install and an offline reload still starts the page.
import { cacheNameFor, createOfflineShell } from './swLogic';

declare const __FVX_SW_MANIFEST__: { build: string; files: string[] };

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const shell = createOfflineShell(
  { caches, fetch: (request) => fetch(request), scope: worker.registration.scope },
  cacheNameFor(__FVX_SW_MANIFEST__.build),
  __FVX_SW_MANIFEST__.files,
);

worker.addEventListener('install', (event) => {
  event.waitUntil(shell.install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(shell.activate().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const answer = shell.respond(event.request);
  if (answer) event.respondWith(answer);
});
