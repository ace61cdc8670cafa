// The mirrors of the interpreter's full distribution that packages missing from the local copy are fetched from, in
// order. A list stored under `fvx-python-mirrors` (a JSON array of base addresses) replaces them.
import { DEFAULT_MIRRORS } from '../../shared/pythonPackages';

export const MIRRORS_KEY = 'fvx-python-mirrors';

/** The configured mirrors: the stored list when it is one of https or loopback addresses, else the defaults. */
export function pythonMirrors(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string[] {
  try {
    const stored = JSON.parse(storage?.getItem(MIRRORS_KEY) ?? 'null') as unknown;
    if (Array.isArray(stored) && stored.every(isMirrorAddress)) return stored.map(withSlash);
  } catch {
    // a stored text that is not JSON keeps the defaults
  }
  return [...DEFAULT_MIRRORS];
}

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

function isMirrorAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  } catch {
    return false;
  }
}
