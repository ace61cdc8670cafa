// The workspace store: panes and tabs, the active pane, per-document view states, viewer
// thumbnails and the tab switcher. The layout rules are the pure functions of `layout.ts` and
// `switcher.ts`; this module only holds the state and keeps it in step with the project.

import { create } from 'zustand';
import type { Doc } from '../../shared/project';
import { useProjectStore } from '../projectStore';
import { providePluginStore } from '../plugins/storeSeam';
import { setWorkspaceSeam } from '../workspaceSeam';
import {
  activePaneOf,
  activeTabOf,
  activateTab,
  closeDocIn,
  closeTabIn,
  closeTabsWhere,
  cycleNextIn,
  openDocIn,
  repairLayout,
  setPaneSizeIn,
  splitIn,
  type Layout,
  type WorkspacePane,
} from './layout';
import {
  buildSwitcherItemsFrom,
  CLOSED_SWITCHER,
  commitSwitcherIn,
  moveSwitcherBy,
  openSwitcherOn,
  type SwitcherItem,
} from './switcher';

export interface WorkspaceFields {
  panes: WorkspacePane[];
  activePaneId: string;
  viewports: Record<string, unknown>;
  thumbnails: Record<string, string>;
  captureRequestFor: string | null;
  switcherOpen: boolean;
  switcherIndex: number;
  switcherItems: SwitcherItem[];
}

export interface WorkspaceActions {
  openDoc(doc: Pick<Doc, 'id' | 'type' | 'name'>): void;
  closeDoc(docId: string): void;
  closeTab(paneId: string, tabId: string): void;
  /** Makes the tab its pane's active tab and the pane active (the tab strip's click). */
  activateTab(paneId: string, tabId: string): void;
  setActivePane(paneId: string): void;
  setPaneSize(paneId: string, size: number): void;
  splitPane(): void;
  setViewport(docId: string, view: unknown): void;
  setThumbnail(docId: string, dataUrl: string): void;
  clearCaptureRequest(): void;
  cycleNextTab(): void;
  buildSwitcherItems(): SwitcherItem[];
  openSwitcher(): void;
  moveSwitcher(step: number): void;
  commitSwitcher(): void;
  cancelSwitcher(): void;
  /**
   * Takes the layout of a loaded or new project; tabs of documents the project does not hold are
   * closed and a stale active pane falls back to the first pane. Viewports are replaced only when given.
   */
  loadWorkspace(panes: WorkspacePane[], activePaneId: string, viewports?: Record<string, unknown>): void;
}

export type WorkspaceState = WorkspaceFields & WorkspaceActions;

const hasDoc = (docId: string) => Object.prototype.hasOwnProperty.call(useProjectStore.getState().docs, docId);

export const useWorkspaceStore = create<WorkspaceState>()((set, get) => {
  const layout = (): Layout => ({ panes: get().panes, activePaneId: get().activePaneId });
  const commit = (next: Layout) => {
    const { panes, activePaneId } = get();
    if (next.panes !== panes || next.activePaneId !== activePaneId)
      set({ panes: next.panes, activePaneId: next.activePaneId });
  };

  return {
    panes: [],
    activePaneId: '',
    viewports: {},
    thumbnails: {},
    captureRequestFor: null,
    ...CLOSED_SWITCHER,

    openDoc: (doc) => commit(openDocIn(layout(), doc)),
    closeDoc: (docId) => commit(closeDocIn(layout(), docId)),
    closeTab: (paneId, tabId) => commit(closeTabIn(layout(), paneId, tabId)),
    activateTab: (paneId, tabId) => commit(activateTab(layout(), paneId, tabId)),
    setActivePane(paneId) {
      if (get().activePaneId !== paneId && get().panes.some((pane) => pane.id === paneId))
        set({ activePaneId: paneId });
    },
    setPaneSize(paneId, size) {
      const panes = setPaneSizeIn(get().panes, paneId, size);
      if (panes !== get().panes) set({ panes });
    },
    splitPane: () => commit(splitIn(layout())),
    setViewport: (docId, view) => set({ viewports: { ...get().viewports, [docId]: view } }),
    setThumbnail: (docId, dataUrl) => set({ thumbnails: { ...get().thumbnails, [docId]: dataUrl } }),
    clearCaptureRequest: () => set({ captureRequestFor: null }),
    cycleNextTab: () => commit(cycleNextIn(layout())),

    buildSwitcherItems: () => buildSwitcherItemsFrom(layout(), Object.keys(useProjectStore.getState().docs)),
    openSwitcher() {
      const opened = openSwitcherOn(layout(), get().buildSwitcherItems());
      if (opened) set(opened);
    },
    moveSwitcher(step) {
      const { switcherOpen, switcherIndex, switcherItems } = get();
      set(moveSwitcherBy({ switcherOpen, switcherIndex, switcherItems }, step));
    },
    commitSwitcher() {
      const { switcherOpen, switcherIndex, switcherItems } = get();
      if (!switcherOpen) return;
      const docs = useProjectStore.getState().docs;
      commit(commitSwitcherIn(layout(), { switcherOpen, switcherIndex, switcherItems }, (docId) => docs[docId]));
      set(CLOSED_SWITCHER);
    },
    cancelSwitcher: () => set(CLOSED_SWITCHER),

    loadWorkspace(panes, activePaneId, viewports) {
      const repaired = repairLayout({ panes, activePaneId }, hasDoc);
      set({ panes: repaired.panes, activePaneId: repaired.activePaneId, ...(viewports ? { viewports } : {}) });
    },
  };
});

/** The document the active pane shows, or null. */
export function activeDocIdOf(state: Pick<WorkspaceFields, 'panes' | 'activePaneId'>): string | null {
  return activeTabOf(activePaneOf(state))?.docId ?? null;
}

// A document can leave the project without `removeDoc` (an undo of its creation, a paste undone): its
// tabs are closed and its view state and thumbnail dropped, so no pane is left on a missing document.
useProjectStore.subscribe((project, previous) => {
  if (project.docs === previous.docs) return;
  const present = (docId: string) => Object.prototype.hasOwnProperty.call(project.docs, docId);
  const state = useWorkspaceStore.getState();
  const next = closeTabsWhere({ panes: state.panes, activePaneId: state.activePaneId }, (tab) => !present(tab.docId));
  const prune = <V>(map: Record<string, V>): Record<string, V> => {
    const gone = Object.keys(map).filter(
      (docId) => !present(docId) && Object.prototype.hasOwnProperty.call(previous.docs, docId),
    );
    if (gone.length === 0) return map;
    const kept = { ...map };
    for (const docId of gone) delete kept[docId];
    return kept;
  };
  const viewports = prune(state.viewports);
  const thumbnails = prune(state.thumbnails);
  if (next.panes === state.panes && viewports === state.viewports && thumbnails === state.thumbnails) return;
  useWorkspaceStore.setState({ panes: next.panes, activePaneId: next.activePaneId, viewports, thumbnails });
});

// A viewer that becomes the active pane's shown document is pictured for the switcher's cards once
// it has had time to draw (the pane waits before capturing).
useWorkspaceStore.subscribe((state, previous) => {
  const shown = activeDocIdOf(state);
  if (shown === null || shown === activeDocIdOf(previous) || shown === state.captureRequestFor) return;
  useWorkspaceStore.setState({ captureRequestFor: shown });
});

setWorkspaceSeam({ closeDoc: (docId) => useWorkspaceStore.getState().closeDoc(docId) });
providePluginStore('workspace', useWorkspaceStore);
