// The one origin the workspace page is served from, and the checks that keep the bridge and navigation on it.
// The name lies under ".invalid", which never resolves: if interception ever failed, nothing outside would answer.

export const APP_ORIGIN = 'https://felvora.invalid';
export const APP_URL = `${APP_ORIGIN}/`;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True for an address on the app origin (scheme, host and port all equal). */
export function isAppUrl(url: string): boolean {
  return parse(url)?.origin === APP_ORIGIN;
}

/** The bridge answers only the app origin's top-level frame. */
export function isAppMainFrame(source: { frameUrl: string; isMainFrame: boolean }): boolean {
  return source.isMainFrame && isAppUrl(source.frameUrl);
}

/** A web link the system browser may open: https only, with a host, and no credentials in it. */
export function isExternalWebLink(url: string): boolean {
  const parsed = parse(url);
  return (
    parsed !== null &&
    parsed.protocol === 'https:' &&
    parsed.hostname !== '' &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.origin !== APP_ORIGIN
  );
}

/** The path part of an app-origin address, or null for any other address. */
export function appPath(url: string): string | null {
  const parsed = parse(url);
  return parsed?.origin === APP_ORIGIN ? parsed.pathname : null;
}
