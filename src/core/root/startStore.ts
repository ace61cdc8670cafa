// The start screen's and the new-project wizard's visibility. The views themselves belong to the
// application chrome; the project routines see this store through the start-screen seam.
import { create } from 'zustand';
import { setStartScreen } from '../persistence/startScreenSeam';

export interface StartState {
  visible: boolean;
  wizardOpen: boolean;
  show(): void;
  hide(): void;
  openWizard(): void;
  closeWizard(): void;
}

export const useStartStore = create<StartState>()((set) => ({
  visible: false,
  wizardOpen: false,
  show: () => set({ visible: true }),
  hide: () => set({ visible: false }),
  openWizard: () => set({ wizardOpen: true }),
  closeWizard: () => set({ wizardOpen: false }),
}));

setStartScreen({
  isVisible: () => useStartStore.getState().visible,
  hide: () => useStartStore.getState().hide(),
});
