// Whether the console panel is open and which of its tabs shows. Not saved: the panel starts closed.
import { create } from 'zustand';

export type ConsoleTab = 'python' | 'agent' | 'history';

interface ConsolePanelState {
  open: boolean;
  tab: ConsoleTab;
  setOpen(open: boolean): void;
  toggle(): void;
  setTab(tab: ConsoleTab): void;
  /** Opens the panel on the given tab. */
  show(tab: ConsoleTab): void;
}

export const useConsolePanelStore = create<ConsolePanelState>()((set, get) => ({
  open: false,
  tab: 'python',
  setOpen: (open) => set({ open }),
  toggle: () => set({ open: !get().open }),
  setTab: (tab) => set({ tab }),
  show: (tab) => set({ open: true, tab }),
}));
