// The recently used projects, newest first, in local storage. Storage failures are never reported:
// the list then reads as empty and a write leaves it as it was.

export const RECENT_KEY = 'morvane.recentProjects';
export const RECENT_LIMIT = 10;

export interface RecentProject {
  name: string;
  /** The file path; in the web build the storage key. */
  path: string;
  time: number;
  thumbnail?: string;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function isRecent(entry: unknown): entry is RecentProject {
  const record = entry as RecentProject | null;
  return typeof record === 'object' && record !== null && typeof record.path === 'string';
}

/** The stored list; null when it cannot be read (so a write must not replace it). */
function readList(): RecentProject[] | null {
  const store = storage();
  if (!store) return null;
  try {
    const text = store.getItem(RECENT_KEY);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isRecent) : null;
  } catch {
    return null;
  }
}

function update(change: (list: RecentProject[]) => RecentProject[]): void {
  const list = readList();
  if (!list) return;
  try {
    storage()?.setItem(RECENT_KEY, JSON.stringify(change(list).slice(0, RECENT_LIMIT)));
  } catch {
    // Quota or a disabled storage: keep the earlier list.
  }
}

export function getRecent(): RecentProject[] {
  return readList() ?? [];
}

/** Puts the project first; without a new thumbnail the entry keeps its earlier one. */
export function trackRecent(name: string, path: string, thumbnail?: string): void {
  update((list) => {
    const kept = thumbnail ?? list.find((entry) => entry.path === path)?.thumbnail;
    const entry: RecentProject = { name, path, time: Date.now(), ...(kept ? { thumbnail: kept } : {}) };
    return [entry, ...list.filter((other) => other.path !== path)];
  });
}

/** Renames the entry of a path where it stands. */
export function updateRecentName(path: string, name: string): void {
  update((list) => list.map((entry) => (entry.path === path ? { ...entry, name } : entry)));
}

export function removeRecentProject(path: string): void {
  update((list) => list.filter((entry) => entry.path !== path));
}
