// Find over a 1,000,000 × 10 sheet of numbers and texts (some cells empty, some with formulas),
// against a plain loop that tests the same cells' text in the same run.
import { makeColumn } from '../src/sheets/datasetModel';
import { searchSheet } from '../src/sheets/viewer/dialogs/findMatches';
import type { Dataset } from '../src/shared/project';
import { compare } from './harness';

const ROWS = 1_000_000;
const COLS = 10;
const ELEMENTS = ['Sodium (Na)', 'Potassium', 'Calcium', 'Iron', 'Copper', 'Zinc', 'Nickel', 'Cobalt'];

function sheet(): Dataset {
  let seed = 11;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const columns = Array.from({ length: COLS }, (_, c) => {
    const text = c % 2 === 1;
    const column = makeColumn(`c${c}`, text ? 'text' : 'number', 0);
    column.values = Array.from({ length: ROWS }, (_, row) => {
      if (row % 97 === 0) return text ? '' : NaN;
      return text ? `${ELEMENTS[Math.floor(next() * ELEMENTS.length)]} ${row % 1000}` : Math.round(next() * 1e6) / 1e3;
    });
    // A few formulas, as a worked sheet has.
    if (c === 2)
      column.cellFormulas = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [i * 1000, `=A${i + 1}*2`]));
    return column;
  });
  return { id: 'big', name: 'Big', columns };
}

/** The same cells' text (empty for empty cells) tested with the same case-insensitive containment. */
function plainLoop(dataset: Dataset, term: string): number {
  const lower = term.toLowerCase();
  let hits = 0;
  for (const column of dataset.columns) {
    const values = column.values;
    for (let row = 0; row < values.length; row++) {
      const value = values[row];
      const text =
        typeof value === 'string' ? value : typeof value === 'number' && value === value ? String(value) : '';
      if (text.toLowerCase().includes(lower)) hits++;
    }
  }
  return hits;
}

const options = { matchCase: false, wholeCell: false };

for (const term of ['na', '12.5']) {
  await compare(
    `find "${term}" in a 1,000,000 × 10 sheet`,
    {
      searchSheet: (dataset) => searchSheet(dataset, term, options, null).count,
      'plain loop': (dataset) => plainLoop(dataset, term),
    },
    { setup: sheet, runs: 5 },
  );
}
