// The dataset store lives with the worksheets, above this layer; the page entry hands it to the store
// seam. The drop handling reaches its delimited-text import through that seam.

export interface DelimitedImportOptionsLike {
  delimiter: string;
  skipRows?: number;
  titleRow?: number | null;
  unitRow?: number | null;
  labelRow?: number | null;
}

interface ImportingStore {
  getState(): object;
}

interface Importer {
  importText(datasetId: string, text: string, options: DelimitedImportOptionsLike): void;
}

export function importIntoDataset(
  store: ImportingStore | null,
  datasetId: string,
  text: string,
  options: DelimitedImportOptionsLike,
): void {
  const state = store?.getState() as Partial<Importer> | undefined;
  if (typeof state?.importText !== 'function') throw new Error('The dataset store is not loaded.');
  state.importText(datasetId, text, options);
}
