// The dataset store lives with the worksheets, above this layer; the page entry provides it to the
// store seam (for plug-ins and for saving). Saving or loading without it fails loudly rather than
// writing a project without its data.

import type { Dataset } from '../../shared/project';
import { pluginStores } from '../plugins/storeSeam';

export interface DatasetStoreLike {
  getState(): { datasets: Record<string, Dataset>; seedKinetics(datasetId: string): void };
  setState(partial: { datasets: Record<string, Dataset> }): void;
}

export function datasetStore(): DatasetStoreLike {
  const store = pluginStores().dataset as DatasetStoreLike | null;
  if (!store) throw new Error('The dataset store is not loaded (the page entry provides it).');
  return store;
}
