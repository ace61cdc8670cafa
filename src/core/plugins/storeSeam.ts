// The stores that the plug-in API hands out. The project store lives in this layer; the workspace
// and dataset stores live with their own subsystems and are provided here once their modules load
// (the page's entry point does it), so plug-ins always get the live stores, never copies.

import type { StoreApi, UseBoundStore } from 'zustand';
import { useProjectStore } from '../projectStore';

/** Any page store: a zustand hook with `getState`, `setState` and `subscribe`. */
export type PageStore = UseBoundStore<StoreApi<object>>;

export interface PluginStores {
  project: typeof useProjectStore;
  /** Null until the workspace module has loaded. */
  workspace: PageStore | null;
  /** Null until the worksheet module has loaded. */
  dataset: PageStore | null;
}

const provided: { workspace: PageStore | null; dataset: PageStore | null } = { workspace: null, dataset: null };

export function providePluginStore(name: 'workspace' | 'dataset', store: PageStore): void {
  provided[name] = store;
}

/** A view of the stores that always answers with the ones provided so far. */
export function pluginStores(): PluginStores {
  return {
    project: useProjectStore,
    get workspace() {
      return provided.workspace;
    },
    get dataset() {
      return provided.dataset;
    },
  };
}
