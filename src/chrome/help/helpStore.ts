// Opens and closes the help window (menu action "help:show", F1, the phone bar's help button, Ctrl/Cmd+W).
import { create } from 'zustand';

export interface HelpStoreState {
  open: boolean;
  setOpen(open: boolean): void;
}

export const useHelpStore = create<HelpStoreState>()((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));
