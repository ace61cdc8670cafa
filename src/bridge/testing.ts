// Test helpers of the web bridge: an in-memory project storage and a fake backend that answers with the
// chemistry backend's own JSON shapes and status codes.
import type { FetchLike } from './backendClient';
import type { ProjectStorage, StoredProjectRecord } from './webProjects';

export function memoryStorage(initial: StoredProjectRecord[] = []) {
  const records = new Map(initial.map((record) => [record.key, record]));
  const storage: ProjectStorage & { records: Map<string, StoredProjectRecord>; failPut?: Error } = {
    records,
    put: async (record) => {
      if (storage.failPut) throw storage.failPut;
      records.set(record.key, { ...record });
    },
    get: async (key) => records.get(key),
    delete: async (key) => {
      records.delete(key);
    },
    all: async () => [...records.values()],
  };
  return storage;
}

export interface BackendCall {
  url: string;
  method: string;
  contentType: string | null;
  body: unknown;
}

/** A reply: a JSON record (status 200), `{status, json}`, `{status, text}`, or `'hang'` (answers only on abort). */
export type FakeReply = unknown;

export function fakeBackend(routes: Record<string, FakeReply | ((body: unknown) => FakeReply)>) {
  const calls: BackendCall[] = [];
  const fetch: FetchLike = async (url, init) => {
    const path = new URL(url).pathname;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const headers = new Headers(init.headers);
    calls.push({ url, method: init.method ?? 'GET', contentType: headers.get('Content-Type'), body });
    const route = routes[`${init.method ?? 'GET'} ${path}`];
    if (route === undefined) return new Response('Not Found', { status: 404 });
    const reply = typeof route === 'function' ? (route as (body: unknown) => FakeReply)(body) : route;
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason), { once: true });
      });
    }
    if (reply instanceof Error) throw reply;
    const { status, json, text } = reply as { status?: number; json?: unknown; text?: string };
    if (status !== undefined) {
      return new Response(text ?? JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json' } });
    }
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  return { fetch, calls };
}

/** The backend's health reply (`GET /api/health`) as chem/server.py gives it. */
export const HEALTH_REPLY = {
  ok: true,
  python: 'Python 3.11.2 (/usr/bin/python3)',
  rdkit: '2022.09.3',
  cairosvg: '2.5.2',
  scipy: '1.10.1',
  ase: false,
};
