// The page's record of the file the open project came from or was last saved to, and the project
// name that follows it.

import { getHostBridge } from '../../bridge/hostBridge';
import { useProjectStore } from '../projectStore';
import { updateRecentName } from './recentProjects';

/** The web build's stored projects are named by keys with this prefix, not by file names. */
const WEB_PROJECT_KEY_PREFIX = 'fvx-project:';

let currentProjectPath: string | null = null;

export function getCurrentProjectPath(): string | null {
  return currentProjectPath;
}

export function setCurrentProjectPath(path: string | null): void {
  currentProjectPath = path;
}

/** A project name typed or taken from a file: trimmed, one trailing ".fvx" (any case) removed. */
export function cleanProjectName(name: string): string {
  return name
    .trim()
    .replace(/\.fvx$/i, '')
    .trim();
}

/**
 * The name to show for a project at `path`: the file's name without ".fvx". A web storage key, or
 * a path whose file name is empty, keeps the current name.
 */
export function deriveName(current: string, path: string): string {
  if (path.startsWith(WEB_PROJECT_KEY_PREFIX)) return current;
  const base = cleanProjectName(path.split(/[\\/]/).pop() ?? '');
  return base === '' ? current : base;
}

export function renameProject(name?: string | null): void {
  const next = cleanProjectName(name ?? '');
  const store = useProjectStore.getState();
  if (next === '' || next === store.projectName) return;
  store.setProjectName(next);
  if (currentProjectPath !== null) updateRecentName(currentProjectPath, next);
}

/** Forgets the project's file, here and in the host. */
export function clearProjectPath(): void {
  const bridge = getHostBridge();
  if (bridge) {
    try {
      bridge.invoke('project:clear-path').catch(() => {});
    } catch {
      // The host's own path stays; the page forgets its own all the same.
    }
  }
  currentProjectPath = null;
}
