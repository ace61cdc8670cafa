// The project channels: saving and opening `.fvx` files through the host's dialogs, opening by path inside the
// trusted folders, listing, deleting and forgetting the current path. Files are written and read by `../store`.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { ProjectPayload } from '../../shared/project';
import type { ProjectFileEntry, ProjectListReply, ProjectLoadReply } from '../../shared/payloads';
import type { Host } from '../app';
import { readProject, writeProject, type StoredProject } from '../store';

export const PROJECT_FILTER = { name: 'Felvora Project', extensions: ['fvx'] };
const OPEN_FILTER = { name: 'Felvora Project', extensions: ['fvx', 'json'] };
const ACCESS_DENIED = 'access denied';

/** A read failure as the page sees it: the store's message, but never a piece of the file's content. */
export function readFailure(error: unknown, withKind: boolean): string {
  const kind = error instanceof Error ? error.name : 'Error';
  // JSON.parse quotes the text around the fault; a project's content is not for the page's error line.
  const message =
    error instanceof SyntaxError
      ? 'the file is neither a Felvora project nor valid JSON'
      : error instanceof Error
        ? error.message
        : String(error);
  return withKind ? `${kind}: ${message}` : message;
}

function isPayload(value: unknown): value is ProjectPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ProjectChannels {
  currentProjectPath(): string | null;
  /** Makes `path` the file a plain Save writes to (null: the next Save asks). */
  setCurrentProjectPath(path: string | null): void;
  /** Calls `listener` after each save that wrote the project's file. */
  onSaved(listener: (path: string) => void): void;
}

export function registerProjectChannels(host: Host): ProjectChannels {
  const { router, trusted, dialogs, menu } = host;
  let current: string | null = null;
  const savedListeners: ((path: string) => void)[] = [];
  const saved = (path: string) => {
    for (const listener of savedListeners) listener(path);
    return path;
  };
  const hasWindow = () => host.window() !== null;

  function load(path: string, withKind: boolean): ProjectLoadReply {
    try {
      const data = readProject(path) as unknown as ProjectPayload;
      current = path;
      return { path, data };
    } catch (error) {
      return { path, error: readFailure(error, withKind) };
    }
  }

  host.handleProjectSave(async (payload, saveAs) => {
    if (!hasWindow()) return null;
    if (!isPayload(payload)) throw new Error('the project to save is not a project record');
    // A legacy JSON project is never overwritten with a database: it gets a new .fvx path.
    const canReuse = current !== null && current.toLowerCase().endsWith('.fvx') && existsSync(current);
    if (!saveAs && canReuse && current) {
      writeProject(current, payload as unknown as StoredProject);
      return saved(current);
    }
    const defaultName = current ? basename(current).replace(/\.json$/i, '.fvx') : 'project.fvx';
    const chosen = await dialogs.saveFile({
      title: menu.label('dialog.saveProject', 'Save Project'),
      defaultName,
      filters: [PROJECT_FILTER],
    });
    if (!chosen) return null;
    writeProject(chosen, payload as unknown as StoredProject);
    trusted.trustFolderOf(chosen);
    current = chosen;
    return saved(chosen);
  });

  router.handle('project:load', async () => {
    if (!hasWindow()) return null;
    const chosen = await dialogs.openFile({
      title: menu.label('dialog.openProject', 'Open Project'),
      filters: [OPEN_FILTER],
    });
    if (!chosen) return null;
    const reply = load(chosen, false);
    if ('data' in reply) trusted.trustFolderOf(chosen);
    return reply;
  });

  router.handle('project:load-path', async (path) => {
    if (typeof path !== 'string' || !/\.(fvx|json)$/i.test(path) || !trusted.contains(path)) {
      return { path: String(path), error: ACCESS_DENIED };
    }
    return load(path, true);
  });

  // A dropped file comes as its bytes (the window does not tell where it lies): read with the same reader, from a
  // private copy that goes at once.
  router.handle('project:read-bytes', async (name, base64) => {
    const shown = typeof name === 'string' ? basename(name) : 'project.fvx';
    if (typeof base64 !== 'string') return { path: shown, error: 'the dropped file has no content' };
    const folder = mkdtempSync(join(tmpdir(), 'felvora-dropped-'));
    try {
      const copy = join(folder, 'dropped.fvx');
      writeFileSync(copy, Buffer.from(base64, 'base64'), { mode: 0o600 });
      return { path: shown, data: readProject(copy) as unknown as ProjectPayload };
    } catch (error) {
      return { path: shown, error: readFailure(error, false) };
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  router.handle('project:list-files', async (folder): Promise<ProjectListReply> => {
    if (typeof folder !== 'string' || !trusted.contains(folder)) return { error: ACCESS_DENIED };
    try {
      const items: ProjectFileEntry[] = [];
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        if (entry.name.startsWith('.')) continue;
        const path = join(folder, entry.name);
        // Links are listed as what they lead to, and only while they stay inside a trusted folder.
        if (entry.isSymbolicLink() && !trusted.contains(path)) continue;
        let info;
        try {
          info = statSync(path);
        } catch {
          continue; // a dangling link
        }
        if (info.isDirectory()) items.push({ name: entry.name, path, isDir: true });
        else if (info.isFile() && entry.name.endsWith('.fvx')) {
          items.push({ name: entry.name, path, isDir: false, size: info.size, mtime: Math.round(info.mtimeMs) });
        }
      }
      items.sort((a, b) => (a.isDir === b.isDir ? a.name.localeCompare(b.name) : a.isDir ? -1 : 1));
      return { items };
    } catch {
      return { error: 'Unable to read directory' };
    }
  });

  router.handle('project:choose-dir', async () => {
    if (!hasWindow()) return null;
    const folder = await dialogs.chooseFolder({ title: menu.label('dialog.chooseFolder', 'Choose a Folder') });
    // The user picked it in the host's own dialog: the page may list it.
    if (folder) trusted.trust(folder);
    return folder;
  });

  router.handle('project:delete-file', async (path) => {
    if (typeof path !== 'string' || !path.endsWith('.fvx') || !trusted.contains(path)) throw new Error(ACCESS_DENIED);
    unlinkSync(path);
    return true;
  });

  router.handle('project:clear-path', async () => {
    current = null;
    return null;
  });

  return {
    currentProjectPath: () => current,
    setCurrentProjectPath: (path) => (current = path),
    onSaved: (listener) => void savedListeners.push(listener),
  };
}
