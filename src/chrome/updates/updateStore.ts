// `useUpdateStore`: the update state of the desktop build. The root view enables it on the desktop,
// feeds it the host's `update:status` records through `applyStatus` and asks for the first check.
// Requests are one-way messages; their failures come back as "error" statuses.
import { create } from 'zustand';
import { getHostBridge } from '../../bridge/hostBridge';
import type { UpdateStatus } from '../../shared/payloads';
import { IDLE, applyUpdateStatus, type UpdateState } from './updateState';

export interface UpdateStoreState {
  enabled: boolean;
  state: UpdateState;
  lastChecked: number | null;
  setEnabled(enabled: boolean): void;
  applyStatus(status: UpdateStatus): void;
  check(): void;
  download(): void;
  install(): void;
  /** Opens the given address, else the release page of the offered version; nothing without either. */
  openReleasePage(url?: string): void;
  dismiss(): void;
}

type UpdateMessage = 'app:check-updates' | 'app:download-update' | 'app:quit-install';

export const useUpdateStore = create<UpdateStoreState>()((set, get) => {
  const request = (channel: UpdateMessage) => {
    if (!get().enabled) return;
    getHostBridge()?.send(channel);
  };
  return {
    enabled: false,
    state: IDLE,
    lastChecked: null,
    setEnabled: (enabled) => set({ enabled }),
    applyStatus: (status) => {
      const { state, lastChecked } = get();
      const next = applyUpdateStatus({ state, lastChecked }, status, Date.now());
      if (next.state !== state) set(next);
    },
    check: () => request('app:check-updates'),
    download: () => request('app:download-update'),
    install: () => request('app:quit-install'),
    openReleasePage: (url) => {
      const { state } = get();
      const fromState = state.kind === 'available' || state.kind === 'downloaded' ? state.releaseUrl : '';
      const address = url || fromState;
      if (!address) return;
      getHostBridge()?.send('app:open-release', address);
    },
    dismiss: () => set({ state: IDLE }),
  };
});

/** The store's start-up operations, always reaching the live store (what the root view's seam asks for). */
export const updateStoreSeam = {
  setEnabled: (enabled: boolean) => useUpdateStore.getState().setEnabled(enabled),
  applyStatus: (status: UpdateStatus) => useUpdateStore.getState().applyStatus(status),
  check: () => useUpdateStore.getState().check(),
};
