// Ctrl/Cmd+A by focus region and Edit ▸ Select All by the active tab's document: both end in one of
// the `fvx:select-all-…` window events that the views listen for.
import { isTypingTarget } from '../../core/root/globalKeys';
import { activeTabOf } from '../../core/workspace/layout';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { useProjectStore } from '../../core/projectStore';
import { getSelectAllTarget } from './tracking';
import { SELECT_ALL_TARGETS, TYPING_EXEMPT, selectAllEvent, selectAllTargetForDocType } from './regions';

const KNOWN_TARGETS: ReadonlySet<string> = new Set(SELECT_ALL_TARGETS);

export function dispatchFocusSelectAll(event?: KeyboardEvent, target: Window = window): void {
  const selectAll = getSelectAllTarget();
  if (selectAll === 'none') return;
  if (TYPING_EXEMPT.has(selectAll) && event && isTypingTarget(event.target)) return;
  if (event) {
    event.preventDefault();
    // The worksheet's grid would select its own way; only its view's listener should act.
    if (selectAll === 'dataviewer') event.stopImmediatePropagation();
  }
  if (KNOWN_TARGETS.has(selectAll)) target.dispatchEvent(new Event(selectAllEvent(selectAll)));
}

export function dispatchSelectAllForActiveViewer(target: Window = window): void {
  const { panes, activePaneId } = useWorkspaceStore.getState();
  const pane = panes.find((candidate) => candidate.id === activePaneId) ?? panes[0];
  const tab = activeTabOf(pane);
  const doc = tab ? useProjectStore.getState().docs[tab.docId] : undefined;
  if (!doc) return;
  const selectAll = selectAllTargetForDocType(doc.type);
  if (selectAll !== 'none') target.dispatchEvent(new Event(selectAllEvent(selectAll)));
}
