// Saving: the payload goes to the host, which writes it to the project's file (asking for one when
// there is none or when saving as).

import { getHostBridge } from '../../bridge/hostBridge';
import type { Doc } from '../../shared/project';
import { markTreeSaved, treeChangeToken } from '../projectChanges';
import { useProjectStore } from '../projectStore';
import { flushPendingEdits, settlePendingWork } from './pendingEdits';
import { deriveName, setCurrentProjectPath } from './projectPath';
import { serializeProject } from './projectPayload';
import { trackRecent } from './recentProjects';
import { captureThumbnail } from './thumbnail';

export const SAVE_NEEDS_DESKTOP = '[Felvora] Save requires the desktop runtime.';

/**
 * Clears the unsaved mark of the documents the file now holds as they are. A document edited while
 * the save was under way is a new record (records are never changed in place), so it stays marked.
 */
function markSaved(saved: Record<string, Doc>): void {
  const { docs } = useProjectStore.getState();
  let changed = false;
  const next: Record<string, Doc> = {};
  for (const [id, doc] of Object.entries(docs)) {
    const clean = doc.modified && saved[id] === doc;
    next[id] = clean ? { ...doc, modified: false } : doc;
    changed ||= clean;
  }
  if (changed) useProjectStore.setState({ docs: next });
}

/**
 * Resolves once the save is done (with the path written) or cancelled (null); rejects when the host could not
 * write, leaving the path, the name, the unsaved marks and the recent list as they were.
 */
export async function saveProject(saveAs = false): Promise<string | null> {
  const bridge = getHostBridge();
  if (!bridge) {
    console.warn(SAVE_NEEDS_DESKTOP);
    return null;
  }
  const settling = settlePendingWork();
  if (settling) await settling;
  flushPendingEdits();
  const payload = serializeProject();
  const tree = treeChangeToken();
  let path: string | null;
  try {
    path = await bridge.invoke('project:save', payload, saveAs);
  } catch (error) {
    console.error('[Felvora] failed to save project', error);
    throw error;
  }
  if (path === null || path === undefined) return null;
  setCurrentProjectPath(path);
  const store = useProjectStore.getState();
  const name = deriveName(store.projectName, path);
  if (name !== store.projectName) store.setProjectName(name);
  markSaved(payload.docs);
  markTreeSaved(tree);
  const thumbnail = await captureThumbnail();
  trackRecent(name, path, thumbnail ?? undefined);
  console.info('[Felvora] project saved →', path);
  return path;
}
