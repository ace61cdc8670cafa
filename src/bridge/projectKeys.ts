// Keys of the web build's stored projects: a fixed prefix and the first save time in milliseconds. The key is the
// project's path on the bridge (and in the recent-projects list).

export const PROJECTS_PREFIX = 'fvx-project:';

export function isProjectKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(PROJECTS_PREFIX);
}

/** The time in a key, or 0 when its time part is not a number. */
export function keyTime(key: string): number {
  const rest = key.slice(PROJECTS_PREFIX.length);
  if (!/^\d+$/.test(rest)) return 0;
  const time = Number(rest);
  return Number.isSafeInteger(time) ? time : 0;
}

/** Hands out keys for save times, never the same one twice even within one millisecond. */
export function createKeyIssuer() {
  let last = 0;
  return (now: number, taken: (key: string) => boolean = () => false): string => {
    let time = Math.max(Math.floor(now), last + 1);
    while (taken(PROJECTS_PREFIX + time)) time++;
    last = time;
    return PROJECTS_PREFIX + time;
  };
}
