// Delimited import into typed columns, against two well-known parsers on the same text.
import Papa from 'papaparse';
import { inferSchema, initParser } from 'udsv';
import { importedColumns } from '../src/sheets/importDelimited';
import { compare } from './harness';

let id = 0;
/**
 * The counter is shared by every import in the process, so ids keep rising from one run to the
 * next.
 */
const makeId = () => `col_${id++}`;

function numericCsv(rows: number, cols: number): string {
  const parts: string[] = [Array.from({ length: cols }, (_, c) => `c${c}`).join(',')];
  let seed = 1;
  for (let r = 0; r < rows; r++) {
    const row: string[] = [];
    for (let c = 0; c < cols; c++) {
      // The product stays below 2^53, so the sequence is exact and every run gets the same text.
      // From seed 1 the first step gives 16807, written as -499.992174.
      seed = (seed * 16807) % 2147483647;
      row.push(((seed / 2147483647) * 1000 - 500).toFixed(6));
    }
    parts.push(row.join(','));
  }
  return parts.join('\n');
}

/**
 * Row 1 reads `1,"Sample 1","said ""ok"", then left",0.370`: the doubled quotes and the comma
 * inside a quoted field rule out plain splitting on commas.
 */
function quotedCsv(rows: number): string {
  const parts = ['id,name,comment,value'];
  for (let r = 0; r < rows; r++) parts.push(`${r},"Sample ${r}","said ""ok"", then left",${(r * 0.37).toFixed(3)}`);
  return parts.join('\n');
}

const ours = (text: string) => importedColumns(text, { delimiter: ',', titleRow: 1 }, makeId);
/**
 * With `header: false` the title line stays in the result as an ordinary row, and the output is
 * rows, not columns.
 */
const papa = (text: string) => Papa.parse(text, { header: false, dynamicTyping: true, skipEmptyLines: true });
const udsv = (text: string) => {
  const schema = inferSchema(text);
  return initParser(schema).typedCols(text);
};

await compare(
  'import 1,000,000 rows × 10 numeric columns (about 100 MB)',
  { ours, papaparse: papa, udsv },
  {
    setup: () => numericCsv(1_000_000, 10),
    runs: 3,
  },
);
await compare(
  'import 100,000 rows with quoted fields',
  { ours, papaparse: papa, udsv },
  {
    setup: () => quotedCsv(100_000),
    runs: 5,
  },
);
