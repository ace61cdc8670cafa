// Opening: a reply of the host (or of the web bridge) with a payload read from a file goes into the
// stores, and the project becomes the current and most recent one.

import { getHostBridge } from '../../bridge/hostBridge';
import type { ProjectLoadReply } from '../../shared/payloads';
import { useProjectStore } from '../projectStore';
import { makePane, MAIN_PANE_ID } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { deriveName, getCurrentProjectPath, setCurrentProjectPath } from './projectPath';
import { changeProjectAtomically, loadProject } from './projectPayload';
import { removeRecentProject, trackRecent } from './recentProjects';
import { startScreen } from './startScreenSeam';

export type OpenOutcome =
  { status: 'cancelled' } | { status: 'error'; error: string } | { status: 'loaded'; path: string };

export const OPEN_NEEDS_DESKTOP = 'Open requires the desktop runtime.';

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Shows a document when no pane shows any: the first one of the explorer's root, else the first one. */
export function ensureOpenTab(): void {
  const workspace = useWorkspaceStore.getState();
  if (workspace.panes.some((pane) => pane.tabs.length > 0)) return;
  if (workspace.panes.length === 0)
    useWorkspaceStore.setState({ panes: [makePane(MAIN_PANE_ID)], activePaneId: MAIN_PANE_ID });
  const { docs, rootOrder } = useProjectStore.getState();
  const id = rootOrder.find((entry) => Object.prototype.hasOwnProperty.call(docs, entry)) ?? Object.keys(docs)[0];
  if (id !== undefined) useWorkspaceStore.getState().openDoc(docs[id]);
}

export function applyProject(reply: ProjectLoadReply | null | undefined): OpenOutcome {
  if (!reply) return { status: 'cancelled' };
  if ('error' in reply) {
    console.error('[Felvora] failed to open project file', reply.error);
    return { status: 'error', error: reply.error };
  }
  const previousPath = getCurrentProjectPath();
  try {
    // Loading, the open tab, the path and the name change together or not at all: a project left
    // half in place would be written over the earlier file by the next Save.
    const name = changeProjectAtomically(() => {
      loadProject(reply.data);
      // A file keeps the unsaved marks its documents had while it was written; what was just read has none.
      useProjectStore.getState().clearAllModified();
      ensureOpenTab();
      const stored = reply.data.projectName;
      const derived = deriveName(typeof stored === 'string' ? stored : 'Untitled', reply.path);
      if (derived !== stored) useProjectStore.getState().setProjectName(derived);
      setCurrentProjectPath(reply.path);
      return derived;
    });
    trackRecent(name, reply.path);
    console.info('[Felvora] project loaded ←', reply.path);
    return { status: 'loaded', path: reply.path };
  } catch (failure) {
    setCurrentProjectPath(previousPath);
    console.error('[Felvora] failed to load project state', failure);
    return { status: 'error', error: messageOf(failure) };
  }
}

async function request(load: () => Promise<ProjectLoadReply | null>): Promise<OpenOutcome> {
  try {
    return applyProject(await load());
  } catch (failure) {
    // A request the host could not answer is an error outcome too, never an unhandled failure.
    console.error('[Felvora] failed to open project file', failure);
    return { status: 'error', error: messageOf(failure) };
  }
}

export async function openProjectByPath(path: string): Promise<OpenOutcome> {
  const bridge = getHostBridge();
  if (!bridge) {
    console.warn('[Felvora]', OPEN_NEEDS_DESKTOP);
    return { status: 'error', error: OPEN_NEEDS_DESKTOP };
  }
  const outcome = await request(() => bridge.invoke('project:load-path', path));
  if (outcome.status === 'loaded') startScreen().hide();
  return outcome;
}

/** The File menu's Open: the host asks for a file and reads it. */
export async function openProject(): Promise<OpenOutcome> {
  const bridge = getHostBridge();
  if (!bridge) {
    console.warn('[Felvora]', OPEN_NEEDS_DESKTOP);
    return { status: 'error', error: OPEN_NEEDS_DESKTOP };
  }
  const outcome = await request(() => bridge.invoke('project:load'));
  if (outcome.status === 'loaded') startScreen().hide();
  return outcome;
}

/** Opens an entry of the recent list; one that no longer opens leaves the list. */
export async function openRecentProject(path: string): Promise<void> {
  const wasVisible = startScreen().isVisible();
  const outcome = await openProjectByPath(path);
  if (outcome.status === 'loaded') startScreen().hide();
  if (outcome.status !== 'error') return;
  removeRecentProject(path);
  if (wasVisible) throw new Error(outcome.error || `Failed to open ${path}`);
}
