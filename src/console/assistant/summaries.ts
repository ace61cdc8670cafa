// Bounded text summaries of documents, sent with a message as page context and read by tools.
import { materializePlotConfig } from '../../core/plotConfig';
import { useProjectStore } from '../../core/projectStore';
import type { Doc } from '../../shared/project';
import { useDatasetStore } from '../../sheets/datasetStore';

/**
 * Builds plain-text descriptions of documents from the current state of the project and dataset
 * stores. describeActiveDoc finds the document, writes its heading line and lets typeLines choose
 * the rest by type. Sheets and graphs share describeDataset, so a graph's underlying data obeys
 * the same row and column limits. A missing document or dataset yields a sentence in parentheses
 * instead of an exception, so callers can pass the result on as text.
 */
export const MAX_ROWS = 30;
export const MAX_COLS = 12;
export const MAX_STRUCT_CHARS = 2000;

/** Columns, then up to 30 rows of the first 12 columns, tab-separated. */
export function describeDataset(docId: string): string {
  const dataset = useDatasetStore.getState().getDataset(docId);
  if (!dataset) return '(dataset not found)';
  const shown = dataset.columns.slice(0, MAX_COLS);
  // The count covers all columns, including those past the twelfth. The leading 0 matters for a
  // sheet without columns, where Math.max would otherwise return -Infinity.
  const rows = Math.max(0, ...dataset.columns.map((c) => c.values.length));
  const head = shown
    .map((c) => `${c.name}${c.unit ? ` [${c.unit}]` : ''}${c.label ? ` "${c.label}"` : ''}`)
    .join(', ');
  // Gives the full column count even when fewer are listed: 40 columns read as "Columns (40)"
  // followed by 12 names.
  const lines = [`Columns (${dataset.columns.length}): ${head}`];
  if (rows > 0) {
    const n = Math.min(rows, MAX_ROWS);
    lines.push(`Data (showing ${n}/${rows} rows):`);
    // A column shorter than the row yields an empty cell, which keeps later cells under their own
    // column.
    for (let row = 0; row < n; row += 1)
      lines.push(shown.map((c) => (row < c.values.length ? String(c.values[row]) : '')).join('\t'));
  }
  return lines.join('\n');
}

export function describeGraph(doc: Doc): string {
  const config = materializePlotConfig(doc);
  const binding = doc.binding ?? {};
  const dataset = binding.datasetId ? useDatasetStore.getState().getDataset(binding.datasetId) : undefined;
  // Falls back to the raw id when the dataset or the column is gone, so the series is still
  // listed.
  const nameOf = (id: string) => dataset?.columns.find((c) => c.id === id)?.name ?? id;
  const lines: string[] = [];
  if (config.title) lines.push(`Title: ${config.title}`);
  lines.push(`Chart type: ${String(config.chartType)}`);
  if (config.xLabel) lines.push(`X axis: ${config.xLabel}`);
  if (config.yLabel) lines.push(`Y axis: ${config.yLabel}`);
  lines.push(`Series (Y): ${(binding.yCols ?? []).map(nameOf).join(', ')}`);
  if (dataset && binding.datasetId) lines.push(`Underlying data:\n${describeDataset(binding.datasetId)}`);
  return lines.join('\n');
}

/**
 * Takes either JSON text or an already parsed value and returns one length per requested key, in
 * the order asked. Text that does not parse, a value that is no object, and a key that holds no
 * array all count as 0.
 */
function countIn(json: unknown, ...lists: string[]): number[] {
  let parsed: unknown = json;
  if (typeof json === 'string') {
    try {
      parsed = JSON.parse(json);
    } catch {
      parsed = null;
    }
  }
  const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return lists.map((key) => (Array.isArray(record[key]) ? (record[key] as unknown[]).length : 0));
}

/** The lines after the document line of a summary, by the type the page gives. */
function typeLines(doc: Doc, type: string): string[] {
  // Switches on the type passed in, not on doc.type. A type without a case, such as an article,
  // gets the heading line alone.
  switch (type) {
    case 'sheet':
      return [describeDataset(doc.id)];
    case 'graph':
      return [describeGraph(doc)];
    case 'sketch':
      return ['MOLfile (truncated):', doc.structure ? doc.structure.slice(0, MAX_STRUCT_CHARS) : '(no structure)'];
    case 'molecule':
      return [
        `Format: ${doc.molecule?.format || '?'}`,
        doc.molecule?.text ? doc.molecule.text.slice(0, MAX_STRUCT_CHARS) : '(no molecule text)',
      ];
    case 'canvas':
      return [`Canvas objects: ${countIn(doc.content ?? '', 'objects')[0]}`];
    case 'flow':
    case 'flowviewer': {
      // The pair relies on countIn keeping the order of its keys.
      const [nodes, edges] = countIn(doc.flow, 'nodes', 'edges');
      return [`Flow nodes: ${nodes}, edges: ${edges}`];
    }
    default:
      return [];
  }
}

export function describeActiveDoc(docId: string, type: string): string {
  const doc = useProjectStore.getState().docs[docId];
  if (!doc) return '(current document not found in project)';
  return [`Document: "${doc.name}" (type: ${type})`, ...typeLines(doc, type)].join('\n');
}
