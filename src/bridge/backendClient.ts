// The web build's HTTP client for the chemistry backend. Every request has its own timer; the address comes from
// the preferences on each call, so a changed setting takes effect at once.
import { loadPrefs } from '../core/prefs/userPrefs';

export const POST_TIMEOUT_MS = 30_000;
export const HEALTH_TIMEOUT_MS = 4_000;

export const NO_BACKEND_FOR_POST =
  'No backend service configured. Open Settings → General → Backend service URL and point it at your FastAPI server (server/) to enable 3D structure export, 3D optimization, SVG structure rendering and vector conversion.';
export const NO_BACKEND_FOR_GET =
  'No backend service configured. Open Settings → General → Backend service URL and point it at your FastAPI server (server/) to enable backend-dependent features.';

/** The service's own reason in a refusal body (`{ ok: false, error: "…" }`), when it gave one. */
export function refusalReason(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' && error.trim() !== '' ? error.trim() : null;
}

/**
 * A reply whose status is not a success; `body` is the reply parsed as JSON, when it was JSON. The message carries
 * the service's reason when the body gives one, so "The request is larger than 8 MiB" reaches the user.
 */
export class BackendHttpError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    const reason = refusalReason(body);
    super(`Backend ${path} → HTTP ${status}${reason ? `: ${reason}` : ''}`);
    this.name = 'BackendHttpError';
  }
}

export class BackendTimeoutError extends Error {
  constructor(path: string, timeoutMs: number) {
    super(`Backend ${path} did not answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface BackendDeps {
  fetch: FetchLike;
  /** The backend's base address without a trailing slash, or null for none. */
  apiBase: () => string | null;
}

/**
 * The backend address from the setting: trimmed, read against the page's address when relative, http(s) only,
 * without trailing slashes. Empty or unusable settings mean no backend.
 */
export function resolveApiBase(setting: unknown, pageUrl?: string): string | null {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, pageUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.search = '';
  url.hash = '';
  return url.href.replace(/\/+$/, '');
}

async function readJsonQuietly(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

export function createBackendClient(deps: BackendDeps) {
  async function request(method: 'GET' | 'POST', path: string, body: unknown, timeoutMs: number): Promise<unknown> {
    const base = deps.apiBase();
    if (!base) throw new Error(method === 'POST' ? NO_BACKEND_FOR_POST : NO_BACKEND_FOR_GET);
    const controller = new AbortController();
    // The timer also covers reading the body: aborting fails a body still in transit.
    const timer = setTimeout(() => controller.abort(new BackendTimeoutError(path, timeoutMs)), timeoutMs);
    try {
      const init: RequestInit =
        method === 'POST'
          ? {
              method,
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
              signal: controller.signal,
            }
          : { method, signal: controller.signal };
      const response = await deps.fetch(base + path, init);
      if (!response.ok) throw new BackendHttpError(path, response.status, await readJsonQuietly(response));
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`Backend ${path} → the reply is not JSON`);
      }
    } catch (error) {
      // Some fetch implementations reject an aborted request with their own error instead of the reason.
      if (controller.signal.aborted && controller.signal.reason instanceof BackendTimeoutError) {
        throw controller.signal.reason;
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    apiPost: (path: string, body: Record<string, unknown> | object, timeoutMs = POST_TIMEOUT_MS) =>
      request('POST', path, body, timeoutMs),
    apiGet: (path: string, timeoutMs = HEALTH_TIMEOUT_MS) => request('GET', path, undefined, timeoutMs),
  };
}

export type BackendClient = ReturnType<typeof createBackendClient>;

/** The address in the user's preferences, read against the page's address. */
export function apiBaseFromPrefs(): string | null {
  const page = typeof location === 'undefined' ? undefined : location.href;
  return resolveApiBase(loadPrefs().apiBase, page);
}

const pageClient = createBackendClient({
  fetch: (url, init) => globalThis.fetch(url, init),
  apiBase: apiBaseFromPrefs,
});

export const apiPost = pageClient.apiPost;
export const apiGet = pageClient.apiGet;
