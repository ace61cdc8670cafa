// Opening a document from the root view (start-up, menu, drops) when the workspace may have no pane
// yet: the main pane is made first, as opening a project does.
import type { Doc } from '../../shared/project';
import { makePane, MAIN_PANE_ID } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';

export function showDoc(doc: Pick<Doc, 'id' | 'type' | 'name'>): void {
  if (useWorkspaceStore.getState().panes.length === 0)
    useWorkspaceStore.setState({ panes: [makePane(MAIN_PANE_ID)], activePaneId: MAIN_PANE_ID });
  useWorkspaceStore.getState().openDoc(doc);
}
