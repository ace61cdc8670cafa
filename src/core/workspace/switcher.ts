// Pure logic of the tab switcher: its items, where the selection starts and what committing does.

import { activePaneOf, activateTab, showDocInPane, targetPaneIndex, type Layout, type TabSource } from './layout';

export interface SwitcherItem {
  docId: string;
  paneId?: string;
  tabId?: string;
}

export interface SwitcherState {
  switcherOpen: boolean;
  switcherIndex: number;
  switcherItems: SwitcherItem[];
}

export const CLOSED_SWITCHER: SwitcherState = { switcherOpen: false, switcherIndex: 0, switcherItems: [] };

/** Every open tab, pane by pane, then every document (in project order) that has no tab. */
export function buildSwitcherItemsFrom(layout: Layout, docIds: readonly string[]): SwitcherItem[] {
  const items: SwitcherItem[] = [];
  const open = new Set<string>();
  for (const pane of layout.panes) {
    for (const tab of pane.tabs) {
      items.push({ docId: tab.docId, paneId: pane.id, tabId: tab.id });
      open.add(tab.docId);
    }
  }
  for (const docId of docIds) if (!open.has(docId)) items.push({ docId });
  return items;
}

/** The switcher opened on these items, selecting the one after the active tab; null when there are none. */
export function openSwitcherOn(layout: Layout, items: SwitcherItem[]): SwitcherState | null {
  if (items.length === 0) return null;
  const pane = activePaneOf(layout);
  const current = pane ? items.findIndex((item) => item.paneId === pane.id && item.tabId === pane.activeTabId) : -1;
  return { switcherOpen: true, switcherIndex: current < 0 ? 0 : (current + 1) % items.length, switcherItems: items };
}

/** The selection moved by `step`, wrapping at both ends (the keys step through it repeatedly). */
export function moveSwitcherBy(state: SwitcherState, step: number): SwitcherState {
  const count = state.switcherItems.length;
  if (!state.switcherOpen || count === 0) return state;
  return { ...state, switcherIndex: (((state.switcherIndex + step) % count) + count) % count };
}

/**
 * The layout after committing the selected item: an open tab is activated with its pane; a document
 * without a tab is shown in the active pane (the first when none is active), which becomes active.
 */
export function commitSwitcherIn(
  layout: Layout,
  state: SwitcherState,
  findDoc: (docId: string) => TabSource | undefined,
): Layout {
  if (!state.switcherOpen) return layout;
  const item = state.switcherItems[state.switcherIndex];
  if (!item) return layout;
  if (item.paneId !== undefined && item.tabId !== undefined) return activateTab(layout, item.paneId, item.tabId);
  const doc = findDoc(item.docId);
  const index = targetPaneIndex(layout);
  if (!doc || index < 0) return layout;
  return { panes: showDocInPane(layout.panes, index, doc), activePaneId: layout.panes[index].id };
}
