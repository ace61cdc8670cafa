// Puts a stored web project at the front of the page's recent-projects list ("morvane.recentProjects": newest
// first, at most 10, one entry per path). The page records the same entry with its thumbnail after the save.

export const RECENT_KEY = 'morvane.recentProjects';
const MAX_RECENT = 10;

interface RecentEntry {
  name: string;
  path: string;
  time: number;
  thumbnail?: string;
}

function readList(storage: Storage): unknown[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(RECENT_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export function recordRecentProject(name: string, path: string, storage: Storage | undefined, now = Date.now()): void {
  if (!storage) return;
  try {
    const list = readList(storage).filter(
      (entry): entry is RecentEntry =>
        typeof entry === 'object' && entry !== null && typeof (entry as RecentEntry).path === 'string',
    );
    const earlier = list.find((entry) => entry.path === path);
    const entry: RecentEntry = { name, path, time: now };
    if (typeof earlier?.thumbnail === 'string') entry.thumbnail = earlier.thumbnail;
    const next = [entry, ...list.filter((item) => item.path !== path)].slice(0, MAX_RECENT);
    storage.setItem(RECENT_KEY, JSON.stringify(next));
  } catch {
    // A full or unavailable local storage only costs the recent entry; the project itself is stored.
  }
}
