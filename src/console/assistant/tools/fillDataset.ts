// Replacing a worksheet's columns with the model's values, through the tab-separated import.
import { useDatasetStore } from '../../../sheets/datasetStore';

export interface ColumnInput {
  name: string;
  unit?: string;
  values: unknown[];
}

/** A field as the import reads it back: quoted (quotes doubled) when it holds a tab, a line break or a quote. */
export function tsvField(value: string): string {
  return /[\t\n\r"]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

const cellText = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);

/** The tab-separated text of the columns: names, units (when any column has one), then the rows. */
export function columnsToTsv(columns: readonly ColumnInput[]): { text: string; hasUnits: boolean } {
  const hasUnits = columns.some((c) => typeof c.unit === 'string' && c.unit.trim() !== '');
  const lines = [columns.map((c) => tsvField(String(c.name ?? ''))).join('\t')];
  if (hasUnits) lines.push(columns.map((c) => tsvField(typeof c.unit === 'string' ? c.unit : '')).join('\t'));
  const rows = Math.max(0, ...columns.map((c) => (Array.isArray(c.values) ? c.values.length : 0)));
  for (let row = 0; row < rows; row += 1)
    lines.push(columns.map((c) => tsvField(cellText(Array.isArray(c.values) ? c.values[row] : undefined))).join('\t'));
  return { text: lines.join('\n'), hasUnits };
}

export function fillDataset(datasetId: string, columns: readonly ColumnInput[]): void {
  const { text, hasUnits } = columnsToTsv(columns);
  useDatasetStore.getState().importText(datasetId, text, {
    delimiter: '\t',
    skipRows: 0,
    titleRow: 1,
    unitRow: hasUnits ? 2 : null,
    labelRow: null,
  });
}
