// What the project store asks of the dataset store. The dataset store lives with the worksheets,
// above this layer, so it plugs itself in here when its module loads.

import type { Dataset } from '../shared/project';

export interface DatasetPort {
  createDataset(id: string, name: string): Dataset;
  removeDataset(id: string): void;
  getDataset(id: string): Dataset | undefined;
  /** Adds datasets to the map in one state change, recording no undo step. */
  mergeDatasets(datasets: Record<string, Dataset>): void;
}

let port: DatasetPort | null = null;

export function setDatasetPort(next: DatasetPort): void {
  port = next;
}

/** The dataset store; fails loudly when the worksheet module was never loaded. */
export function datasets(): DatasetPort {
  if (!port) throw new Error('The dataset store is not loaded (import src/sheets/datasetStore first).');
  return port;
}

/** The dataset store when it is loaded. */
export function datasetsIfLoaded(): DatasetPort | null {
  return port;
}
