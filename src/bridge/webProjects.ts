// Projects of the web build, kept in the browser's storage (IndexedDB in the page; any `ProjectStorage` in tests).
// One entry per project: a plain Save writes over the entry the project came from, Save As starts a new one.
import type { ProjectFileEntry, ProjectLoadReply } from '../shared/payloads';
import type { ProjectPayload } from '../shared/project';
import { createKeyIssuer, isProjectKey, keyTime } from './projectKeys';

/** One stored project: the payload as JSON text, with its name and last save time beside it for the listing. */
export interface StoredProjectRecord {
  key: string;
  name: string;
  savedAt: number;
  json: string;
}

export interface ProjectStorage {
  put(record: StoredProjectRecord): Promise<void>;
  get(key: string): Promise<StoredProjectRecord | undefined>;
  delete(key: string): Promise<void>;
  all(): Promise<StoredProjectRecord[]>;
}

export interface WebProjectsDeps {
  storage: ProjectStorage;
  now?: () => number;
  /** Records a saved project as recently used (name, key). */
  recordRecent?: (name: string, key: string) => void;
}

export const SAVE_FAILED_PREFIX = 'Web project save failed: the browser storage is unavailable or full';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function projectName(payload: unknown): string {
  const name = (payload as { projectName?: unknown } | null)?.projectName;
  return typeof name === 'string' && name !== '' ? name : 'Untitled';
}

function isRecord(value: unknown): value is StoredProjectRecord {
  const record = value as StoredProjectRecord | null;
  return typeof record === 'object' && record !== null && isProjectKey(record.key) && typeof record.json === 'string';
}

export function createWebProjects({ storage, now = Date.now, recordRecent }: WebProjectsDeps) {
  const issueKey = createKeyIssuer();

  /**
   * Stores the payload and answers its key: under `overwriteKey` when that entry still exists, else under a new key.
   */
  async function saveProjectWeb(payload: ProjectPayload, overwriteKey?: string | null): Promise<string> {
    const name = projectName(payload);
    try {
      const json = JSON.stringify(payload);
      const existing = overwriteKey && isProjectKey(overwriteKey) ? await storage.get(overwriteKey) : undefined;
      const savedAt = now();
      const key = existing ? existing.key : issueKey(savedAt);
      await storage.put({ key, name, savedAt, json });
      recordRecent?.(name, key);
      return key;
    } catch (error) {
      throw new Error(`${SAVE_FAILED_PREFIX} (${message(error)})`, { cause: error });
    }
  }

  async function listProjectsWeb(): Promise<{ items: ProjectFileEntry[] }> {
    const records = (await storage.all()).filter(isRecord);
    const items = records.map((record) => ({
      name: typeof record.name === 'string' && record.name !== '' ? record.name : 'Untitled',
      path: record.key,
      isDir: false,
      mtime: Number.isFinite(record.savedAt) ? record.savedAt : keyTime(record.key),
    }));
    items.sort((a, b) => b.mtime - a.mtime);
    return { items };
  }

  async function loadProjectWeb(key: unknown): Promise<ProjectLoadReply> {
    const path = String(key);
    if (!isProjectKey(key)) return { path, error: 'No stored project under this name' };
    let record: StoredProjectRecord | undefined;
    try {
      record = await storage.get(key);
    } catch (error) {
      return { path, error: `The browser storage cannot be read (${message(error)})` };
    }
    if (!isRecord(record)) return { path, error: 'No stored project under this name' };
    try {
      const data = JSON.parse(record.json) as unknown;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not a project record');
      return { path, data: data as ProjectPayload };
    } catch (error) {
      return { path, error: `The stored project cannot be read (${message(error)})` };
    }
  }

  async function deleteProjectWeb(key: unknown): Promise<boolean> {
    if (!isProjectKey(key)) return false;
    await storage.delete(key);
    return true;
  }

  return { saveProjectWeb, listProjectsWeb, loadProjectWeb, deleteProjectWeb };
}

export type WebProjects = ReturnType<typeof createWebProjects>;
