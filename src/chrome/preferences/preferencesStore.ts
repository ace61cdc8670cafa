// Opens and closes the preferences dialog (menu action "preferences", Ctrl/Cmd+, and Ctrl/Cmd+W).
import { create } from 'zustand';
import type { PrefsTab } from './navigation';

export interface PreferencesStoreState {
  open: boolean;
  /** The tab shown when the dialog opens or the search leaves it in view. */
  tab: PrefsTab;
  setOpen(open: boolean): void;
  setTab(tab: PrefsTab): void;
  /** Opens the dialog on one tab. */
  openAt(tab: PrefsTab): void;
}

export const usePreferencesStore = create<PreferencesStoreState>()((set) => ({
  open: false,
  tab: 'general',
  setOpen: (open) => set({ open }),
  setTab: (tab) => set({ tab }),
  openAt: (tab) => set({ open: true, tab }),
}));
