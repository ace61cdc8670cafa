// The page's side of the service key. With a bridge (the desktop host, or the web bridge) the key lives there and
// the page only asks whether one is set for an origin and where it is kept; it never reads the key back. A page
// without any bridge (unit tests) keeps it in its own memory, bound to the origin it was entered for.
import { getHostBridge } from '../../bridge/hostBridge';
import { keyOriginFor, originOf, type BoundKey, type KeyPlace, type KeyStatus } from '../../shared/assistantKey';

export { originOf, type KeyPlace, type KeyStatus };

let bound: BoundKey | null = null;

/** The key kept in page memory for the origin of `endpoint`; empty for any other origin (and with a bridge). */
export function keyFor(endpoint: string): string {
  if (!bound) return '';
  return bound.origin === originOf(endpoint) ? bound.key : '';
}

/** Keeps `key` in page memory for the origin of `endpoint`; an empty key forgets it. */
export function setPageKey(key: string, endpoint: string): void {
  bound = key ? { key, origin: originOf(endpoint) } : null;
}

/** The key kept in page memory whatever its origin, for redaction only. */
export function anyKey(): string {
  return bound?.key ?? '';
}

/** Whether a key is kept for the origin of `endpoint`, and where keys are kept. */
export async function keyStatus(endpoint: string): Promise<KeyStatus> {
  const bridge = getHostBridge();
  if (bridge) return bridge.invoke('assistant:key-status', endpoint);
  return { set: keyFor(endpoint) !== '', place: 'page-memory' };
}

/**
 * Keeps `key` for the origin of `endpoint` (an empty key forgets the kept one). `remember` asks the web build to
 * keep it, encrypted, in this browser. Rejects for a base URL a key may not go to.
 */
export async function storeKey(key: string, endpoint: string, options: { remember?: boolean } = {}): Promise<KeyStatus> {
  const bridge = getHostBridge();
  if (bridge) return bridge.invoke('assistant:set-key', { endpoint, key, remember: options.remember === true });
  const text = key.trim();
  if (text) keyOriginFor(endpoint);
  setPageKey(text, endpoint);
  return { set: text !== '', place: 'page-memory' };
}

export const clearKey = (endpoint: string) => storeKey('', endpoint);
