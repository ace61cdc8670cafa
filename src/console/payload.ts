// What Python's `graph()` sends to the page, and the comma-separated text the page imports it as. Pure.

export { VALID_CHART_TYPES, chartTypeOf } from '../shared/chartTypes';

export interface PythonGraphColumn {
  name: string;
  type?: string;
  values: unknown[];
}

export interface PythonGraphPayload {
  name?: string;
  columns?: PythonGraphColumn[];
  xCol?: string;
  yCols?: string[];
  chartType?: string;
  title?: string;
  xLabel?: string;
  yLabel?: string;
  /** How many infinite values each column had (sent as null: JSON holds finite numbers only). */
  infinite?: Record<string, number>;
}

export const DEFAULT_GRAPH_SHEET = 'Python Graph';

const NUMBERED_SHEET = /^Python Graph (\d+)$/;

/** The default worksheet name numbered as graphs are: one after the highest number among `names`. */
export function numberedSheetName(names: Iterable<string>): string {
  let highest = 0;
  for (const name of names) highest = Math.max(highest, Number(NUMBERED_SHEET.exec(name)?.[1] ?? 0));
  return `${DEFAULT_GRAPH_SHEET} ${highest + 1}`;
}

/** The log lines for the infinite values a payload reports. */
export function infiniteValueLines(infinite: unknown): string[] {
  if (typeof infinite !== 'object' || infinite === null) return [];
  return Object.entries(infinite)
    .filter(([, count]) => typeof count === 'number' && count > 0)
    .map(
      ([column, count]) =>
        `[Graph] ${count} infinite value${count === 1 ? '' : 's'} of "${column}" ${count === 1 ? 'is an empty cell' : 'are empty cells'}: a worksheet cell holds finite numbers.`,
    );
}

/** One cell: empty for an absent, null or not-a-number entry; quoted when it holds a quote, a comma or a line break. */
export function csvCell(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) return '';
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The payload's columns as comma-separated text: the names, then one line per row up to the longest column. */
export function payloadCsv(columns: readonly PythonGraphColumn[]): { text: string; rows: number } {
  const rows = columns.reduce((longest, column) => Math.max(longest, column.values?.length ?? 0), 0);
  const lines = [columns.map((column) => csvCell(column.name)).join(',')];
  for (let row = 0; row < rows; row += 1) lines.push(columns.map((column) => csvCell(column.values?.[row])).join(','));
  return { text: lines.join('\n'), rows };
}
