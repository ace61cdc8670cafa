// The service key, kept out of local storage and bound to the origin it was entered for.
// For now it lives in page memory only; it is asked for again after a reload.

interface BoundKey {
  key: string;
  origin: string;
}

let bound: BoundKey | null = null;

/** The origin of a base URL, or the empty text when it is not an http(s) URL. */
export function originOf(endpoint: string): string {
  try {
    const url = new URL(endpoint.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** The key entered for the origin of `endpoint`; empty for any other origin. */
export function keyFor(endpoint: string): string {
  if (!bound) return '';
  return bound.origin === originOf(endpoint) ? bound.key : '';
}

/** Keeps `key` for the origin of `endpoint`; an empty key forgets it. */
export function setKey(key: string, endpoint: string): void {
  bound = key ? { key, origin: originOf(endpoint) } : null;
}

/** Whether a key is kept at all, for any origin. */
export function hasKey(): boolean {
  return bound !== null;
}

/** The kept key whatever its origin, for redaction only. */
export function anyKey(): string {
  return bound?.key ?? '';
}
