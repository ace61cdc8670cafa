// Pure operations on the workspace layout: panes, their tabs and the active pane. Every function
// returns new records and leaves its input as it was.

import type { WorkspacePane, WorkspaceTab } from '../../shared/project';
import { uid } from '../ids';

export type { WorkspacePane, WorkspaceTab };

/** The smallest flex weight a pane keeps while its neighbour is resized. */
export const MIN_SIZE = 0.18;

/** The pane a project without panes gets when a tab must be shown. */
export const MAIN_PANE_ID = 'pane_main';

export interface Layout {
  panes: WorkspacePane[];
  activePaneId: string;
}

/** What a document brings to a new tab. */
export interface TabSource {
  id: string;
  type: string;
  name: string;
}

export function makePane(id: string = uid('pane')): WorkspacePane {
  return { id, tabs: [], activeTabId: null };
}

export function makeTab(doc: TabSource): WorkspaceTab {
  return { id: uid('tab'), docId: doc.id, type: doc.type, title: doc.name };
}

/** The pane `openDoc` shows a document in: the active one, else the first; null when none fits. */
export function targetPaneIndex({ panes, activePaneId }: Layout): number {
  if (panes.length === 0) return -1;
  if (activePaneId === '') return 0;
  return panes.findIndex((pane) => pane.id === activePaneId);
}

export function activeTabOf(pane: WorkspacePane | undefined): WorkspaceTab | undefined {
  return pane?.tabs.find((tab) => tab.id === pane.activeTabId);
}

export function activePaneOf({ panes, activePaneId }: Layout): WorkspacePane | undefined {
  return panes.find((pane) => pane.id === activePaneId);
}

function replacePane(panes: WorkspacePane[], index: number, pane: WorkspacePane): WorkspacePane[] {
  return panes.map((other, position) => (position === index ? pane : other));
}

/** Shows the document in the pane at `index`: its tab there becomes active, or a new one is appended. */
export function showDocInPane(panes: WorkspacePane[], index: number, doc: TabSource): WorkspacePane[] {
  const pane = panes[index];
  const existing = pane.tabs.find((tab) => tab.docId === doc.id);
  if (existing) {
    return pane.activeTabId === existing.id ? panes : replacePane(panes, index, { ...pane, activeTabId: existing.id });
  }
  const tab = makeTab(doc);
  return replacePane(panes, index, { ...pane, tabs: [...pane.tabs, tab], activeTabId: tab.id });
}

export function openDocIn(layout: Layout, doc: TabSource): Layout {
  const index = targetPaneIndex(layout);
  if (index < 0) return layout;
  const panes = showDocInPane(layout.panes, index, doc);
  return panes === layout.panes ? layout : { ...layout, panes };
}

/**
 * Closes one tab. The tab that takes its place in the strip becomes active (the one before it when it
 * was the last). A pane left without tabs goes away unless it is the only pane; the pane that takes its
 * place becomes active when it was the active one.
 */
export function closeTabIn(layout: Layout, paneId: string, tabId: string): Layout {
  const index = layout.panes.findIndex((pane) => pane.id === paneId);
  if (index < 0) return layout;
  const pane = layout.panes[index];
  const position = pane.tabs.findIndex((tab) => tab.id === tabId);
  if (position < 0) return layout;
  const tabs = pane.tabs.filter((tab) => tab.id !== tabId);
  if (tabs.length === 0 && layout.panes.length > 1) {
    const panes = layout.panes.filter((other) => other.id !== paneId);
    const activePaneId =
      layout.activePaneId === paneId ? panes[Math.min(index, panes.length - 1)].id : layout.activePaneId;
    return { panes, activePaneId };
  }
  const activeTabId =
    pane.activeTabId === tabId ? (tabs[Math.min(position, tabs.length - 1)]?.id ?? null) : pane.activeTabId;
  return { ...layout, panes: replacePane(layout.panes, index, { ...pane, tabs, activeTabId }) };
}

/** Closes every tab, in every pane, whose document the predicate picks. */
export function closeTabsWhere(layout: Layout, picks: (tab: WorkspaceTab) => boolean): Layout {
  let next = layout;
  for (const pane of layout.panes) {
    for (const tab of pane.tabs) if (picks(tab)) next = closeTabIn(next, pane.id, tab.id);
  }
  return next;
}

export function closeDocIn(layout: Layout, docId: string): Layout {
  return closeTabsWhere(layout, (tab) => tab.docId === docId);
}

/** Activates the tab after the active pane's active tab, over all panes in order, wrapping. */
export function cycleNextIn(layout: Layout): Layout {
  const all = layout.panes.flatMap((pane) => pane.tabs.map((tab) => ({ paneId: pane.id, tabId: tab.id })));
  if (all.length === 0) return layout;
  const activePane = activePaneOf(layout);
  const current = all.findIndex((entry) => entry.paneId === activePane?.id && entry.tabId === activePane.activeTabId);
  const next = all[(current + 1) % all.length];
  return activateTab(layout, next.paneId, next.tabId);
}

/** Makes the pane active and the tab its active tab; unknown ids change nothing. */
export function activateTab(layout: Layout, paneId: string, tabId: string): Layout {
  const index = layout.panes.findIndex((pane) => pane.id === paneId);
  if (index < 0 || !layout.panes[index].tabs.some((tab) => tab.id === tabId)) return layout;
  const pane = layout.panes[index];
  const panes =
    pane.activeTabId === tabId ? layout.panes : replacePane(layout.panes, index, { ...pane, activeTabId: tabId });
  return { panes, activePaneId: paneId };
}

/** A new pane at the end, showing a tab of the active pane's document when it has one; it becomes active. */
export function splitIn(layout: Layout): Layout {
  const shown = activeTabOf(activePaneOf(layout) ?? layout.panes[0]);
  const pane = makePane();
  const tab = shown ? makeTab({ id: shown.docId, type: shown.type, name: shown.title }) : null;
  const added: WorkspacePane = tab ? { ...pane, tabs: [tab], activeTabId: tab.id } : pane;
  return { panes: [...layout.panes, added], activePaneId: added.id };
}

export function setPaneSizeIn(panes: WorkspacePane[], paneId: string, size: number): WorkspacePane[] {
  if (!Number.isFinite(size)) return panes;
  return panes.map((pane) => (pane.id === paneId && pane.size !== size ? { ...pane, size } : pane));
}

/**
 * The weights of two neighbouring panes after the pointer moved `dx` pixels across a workspace `width`
 * pixels wide. Their sum stays the same and neither drops below `MIN_SIZE`.
 */
export function resizePair(left: number, right: number, dx: number, width: number): [number, number] {
  if (!(width > 0)) return [left, right];
  const total = left + right;
  const delta = (dx / width) * total;
  let nextLeft = left + delta;
  let nextRight = right - delta;
  if (nextLeft < MIN_SIZE) {
    nextRight -= MIN_SIZE - nextLeft;
    nextLeft = MIN_SIZE;
  }
  if (nextRight < MIN_SIZE) {
    nextLeft -= MIN_SIZE - nextRight;
    nextRight = MIN_SIZE;
  }
  return [nextLeft, nextRight];
}

/**
 * The layout of a loaded project, made usable: tabs of documents the project does not hold are closed,
 * an active tab id that names no tab of its pane falls back to the first tab, and an active pane id that
 * names no pane falls back to the first pane (otherwise nothing could be opened).
 */
export function repairLayout(layout: Layout, hasDoc: (docId: string) => boolean): Layout {
  const panes = layout.panes.map((pane) =>
    pane.activeTabId === null || pane.tabs.some((tab) => tab.id === pane.activeTabId)
      ? pane
      : { ...pane, activeTabId: pane.tabs[0]?.id ?? null },
  );
  let activePaneId = layout.activePaneId;
  if (activePaneId !== '' && !panes.some((pane) => pane.id === activePaneId)) activePaneId = panes[0]?.id ?? '';
  return closeTabsWhere({ panes, activePaneId }, (tab) => !hasDoc(tab.docId));
}
