// Where the user is working: the focus region last pressed or focused, and the document whose view
// is under the pointer (whose own undo the menu's undo runs). The pointer position itself changes
// far too often for a store and is kept by the tracking (`getLastPointer`).
import { create } from 'zustand';

export interface FocusState {
  focusedRegion: string | null;
  activeViewer: string | null;
  setFocusedRegion(region: string | null): void;
  setActiveViewer(docId: string | null): void;
}

export const useFocusStore = create<FocusState>((set, get) => ({
  focusedRegion: null,
  activeViewer: null,
  setFocusedRegion: (focusedRegion) => {
    if (get().focusedRegion !== focusedRegion) set({ focusedRegion });
  },
  setActiveViewer: (activeViewer) => {
    if (get().activeViewer !== activeViewer) set({ activeViewer });
  },
}));
