// Closing tabs and modals from the keyboard and from the menu.
import { activeTabOf } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { rootChrome } from './chromeSeam';
import { markModalClosedByShortcut } from './modalShortcut';

/** Closes the active tab of the active pane (the first pane when none is active); answers whether one closed. */
export function closeActiveTab(): boolean {
  const { panes, activePaneId, closeTab } = useWorkspaceStore.getState();
  const pane = panes.find((candidate) => candidate.id === activePaneId) ?? panes[0];
  const tab = activeTabOf(pane);
  if (!pane || !tab) return false;
  closeTab(pane.id, tab.id);
  return true;
}

/** Closes the open modal, if any, and notes that the shortcut did it; answers whether one was open. */
export function closeActiveModal(): boolean {
  const chrome = rootChrome();
  const modal = chrome.getActiveModal();
  if (!modal) return false;
  chrome.closeModal(modal);
  markModalClosedByShortcut();
  return true;
}
