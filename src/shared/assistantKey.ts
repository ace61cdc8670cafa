// The assistant's service key: the origin it is bound to, where it may travel, and keeping it out of every text.
// The desktop host, the web bridge and the page share these rules.

export const REDACTED = '[redacted]';
export const PLAIN_HTTP_ERROR = 'The API key is sent only over https, or over plain http to this computer.';

/** Where the key is kept: the desktop program's secrets file, this browser (encrypted), or the page's memory. */
export type KeyPlace = 'host-file' | 'browser' | 'page-memory';

export interface KeyStatus {
  /** Whether a key is set for the origin that was asked about. */
  set: boolean;
  /** Where a key is kept in this build (where a new one would go). */
  place: KeyPlace;
}

/** A key with the origin it was entered for. */
export interface BoundKey {
  key: string;
  origin: string;
}

/** The origin of a base URL, or the empty text when it is not an http(s) URL. */
export function originOf(endpoint: string): string {
  try {
    const url = new URL(endpoint.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a key may be sent to `url`: https anywhere, plain http only to this machine. */
export function keyMayTravel(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname);
  } catch {
    return false;
  }
}

export const NO_VALID_URL_ERROR = 'The base URL is not an http or https address.';

/** The origin a key for `endpoint` is bound to; throws when a key may not be kept for it. */
export function keyOriginFor(endpoint: string): string {
  const origin = originOf(endpoint);
  if (!origin) throw new Error(NO_VALID_URL_ERROR);
  if (!keyMayTravel(endpoint.trim())) throw new Error(PLAIN_HTTP_ERROR);
  return origin;
}

const BEARER = /Bearer\s+(?!\[redacted\])[^\s"'`,;)\]}]+/gi;

/** `text` with every "Bearer …" token and every occurrence of `key` replaced. */
export function redactSecrets(text: string, key: string): string {
  const out = key ? text.split(key).join(REDACTED) : text;
  return out.replace(BEARER, `Bearer ${REDACTED}`);
}

/**
 * How much of a growing text can be shown now: a tail that could be the start of the key is
 * held back until the next piece shows whether it is.
 */
export function safeLength(text: string, key: string): number {
  if (!key) return text.length;
  for (let hold = Math.min(key.length - 1, text.length); hold > 0; hold -= 1) {
    if (text.endsWith(key.slice(0, hold))) return text.length - hold;
  }
  return text.length;
}

/**
 * Redacts a text that arrives in pieces: `push` answers what can be passed on now (the key
 * replaced, a tail that could start the key held back), `end` what remains.
 */
export function streamRedactor(key: string) {
  let pending = '';
  return {
    push(piece: string): string {
      const text = redactSecrets(pending + piece, key);
      const safe = safeLength(text, key);
      pending = text.slice(safe);
      return text.slice(0, safe);
    },
    end(): string {
      const rest = pending;
      pending = '';
      return rest;
    },
  };
}
