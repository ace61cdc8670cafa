// The name a worksheet's CSV download is offered under.
import { sanitizeFileName } from '../../../shared/fileName';

/** The dataset's name without characters file systems refuse, white-space runs as "_", plus ".csv". */
export function csvFileName(datasetName: string | undefined): string {
  const base = sanitizeFileName(datasetName ?? '').replace(/\s+/g, '_');
  return `${base || 'sheet'}.csv`;
}
