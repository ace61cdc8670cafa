// Which addresses the updater may fetch: https only, except plain http to this machine itself
// (a local mirror or test server; anyone who can answer on loopback already controls the machine).

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isAllowedUpdateAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname));
}

/** Release pages open in the system's browser only when they are https addresses. */
export function isReleasePageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith('https://')) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
