// The explorer's view state: selection, folds, rename, reveal and the open popups. None of it is
// saved with the project; the explorer resets it whenever it is shown. Menus and the relation
// graph read and change it through this store.

import { create } from 'zustand';
import { useProjectStore } from '../../core/projectStore';
import type { RenameKind } from './explorerActions';
import { EMPTY_SELECTION, type SelectionState } from './selection';
import { flattenVisible, foldersAbove } from './treeOrder';

export interface RenameState {
  kind: RenameKind;
  id: string;
  draft: string;
}

export interface ContextMenuState {
  x: number;
  y: number;
  kind: 'doc' | 'folder' | 'blank';
  id: string | null;
}

export interface ExplorerViewFields extends SelectionState {
  collapsed: ReadonlySet<string>;
  /** Where the blank-area commands create and paste; null is the root. */
  activeFolder: string | null;
  rename: RenameState | null;
  /** The node that carries the reveal highlight. */
  revealed: string | null;
  dragSource: string | null;
  rootDropHighlight: boolean;
  contextMenu: ContextMenuState | null;
  /** The blank menu's New submenu. */
  newSubmenuOpen: boolean;
  sortMenu: { x: number; y: number } | null;
  moveMenu: { x: number; y: number; ids: string[] } | null;
  batchRename: BatchRenameState | null;
}

export interface BatchRenameState {
  ids: string[];
  base: string;
  start: number;
}

export interface ExplorerViewActions {
  reset(): void;
  setSelection(state: SelectionState): void;
  clearSelection(): void;
  setCollapsed(id: string, collapsed: boolean): void;
  setActiveFolder(id: string | null): void;
  startRename(kind: RenameKind, id: string, name: string): void;
  setRenameDraft(draft: string): void;
  endRename(): void;
  /** Every node of the visible order; the active node and the anchor stay. */
  selectAllVisible(): void;
  /** Expands the folders above a document, selects it alone; false when it is not in the project. */
  selectDocInTree(docId: string): boolean;
  /** Expands the folders above a document and highlights its row for a moment; selection unchanged. */
  reveal(docId: string): boolean;
  setDragSource(id: string | null): void;
  setRootDropHighlight(on: boolean): void;
  setContextMenu(menu: ContextMenuState | null): void;
  setSortMenu(at: { x: number; y: number } | null): void;
  setNewSubmenuOpen(open: boolean): void;
  setMoveMenu(menu: { x: number; y: number; ids: string[] } | null): void;
  setBatchRename(dialog: BatchRenameState | null): void;
}

export type ExplorerViewState = ExplorerViewFields & ExplorerViewActions;

export const REVEAL_MS = 1500;

const initialFields = (): ExplorerViewFields => ({
  ...EMPTY_SELECTION,
  collapsed: new Set(),
  activeFolder: null,
  rename: null,
  revealed: null,
  dragSource: null,
  rootDropHighlight: false,
  contextMenu: null,
  newSubmenuOpen: false,
  sortMenu: null,
  moveMenu: null,
  batchRename: null,
});

let revealTimer: ReturnType<typeof setTimeout> | null = null;
const stopRevealTimer = () => {
  if (revealTimer !== null) clearTimeout(revealTimer);
  revealTimer = null;
};

export const useExplorerViewStore = create<ExplorerViewState>()((set, get) => {
  /** Takes the folders above a document out of the collapsed set; returns its container. */
  const expandTo = (docId: string): string | null => {
    const chain = foldersAbove(useProjectStore.getState(), docId);
    const { collapsed } = get();
    if (chain.some((id) => collapsed.has(id))) {
      set({ collapsed: new Set([...collapsed].filter((id) => !chain.includes(id))) });
    }
    return chain[0] ?? null;
  };

  return {
    ...initialFields(),
    reset() {
      stopRevealTimer();
      set(initialFields());
    },
    setSelection: (state) => set({ selection: state.selection, active: state.active, anchor: state.anchor }),
    clearSelection: () => set({ selection: [], active: null }),
    setCollapsed(id, collapsed) {
      const current = get().collapsed;
      if (current.has(id) === collapsed) return;
      const next = new Set(current);
      if (collapsed) next.add(id);
      else next.delete(id);
      set({ collapsed: next });
    },
    setActiveFolder: (activeFolder) => set({ activeFolder }),
    startRename: (kind, id, name) => set({ rename: { kind, id, draft: name } }),
    setRenameDraft(draft) {
      const { rename } = get();
      if (rename) set({ rename: { ...rename, draft } });
    },
    endRename: () => set({ rename: null }),
    selectAllVisible() {
      const project = useProjectStore.getState();
      set({ selection: flattenVisible(project, project.explorerSort, get().collapsed) });
    },
    selectDocInTree(docId) {
      if (!useProjectStore.getState().docs[docId]) return false;
      const folder = expandTo(docId);
      set({
        selection: [docId],
        active: docId,
        anchor: docId,
        ...(folder !== null ? { activeFolder: folder } : {}),
      });
      return true;
    },
    reveal(docId) {
      if (!useProjectStore.getState().docs[docId]) return false;
      const folder = expandTo(docId);
      stopRevealTimer();
      set({ revealed: docId, ...(folder !== null ? { activeFolder: folder } : {}) });
      revealTimer = setTimeout(() => {
        revealTimer = null;
        set({ revealed: null });
      }, REVEAL_MS);
      return true;
    },
    setDragSource: (dragSource) => set({ dragSource }),
    setRootDropHighlight(on) {
      if (get().rootDropHighlight !== on) set({ rootDropHighlight: on });
    },
    // The New submenu belongs to the open blank menu: it closes with any menu change.
    setContextMenu: (contextMenu) => set({ contextMenu, newSubmenuOpen: false }),
    setNewSubmenuOpen: (newSubmenuOpen) => set({ newSubmenuOpen }),
    setMoveMenu: (moveMenu) => set({ moveMenu }),
    setBatchRename: (batchRename) => set({ batchRename }),
    setSortMenu: (sortMenu) => set({ sortMenu }),
  };
});

/** Starts renaming a node in place (menus, F2, a new subfolder). */
export const startRename = (kind: RenameKind, id: string, name: string) =>
  useExplorerViewStore.getState().startRename(kind, id, name);

/** Selects every visible node, as the select-all event does. */
export const selectAllVisible = () => useExplorerViewStore.getState().selectAllVisible();
