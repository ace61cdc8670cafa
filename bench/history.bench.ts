// Recording an undo step on a large project: our shared-record steps against the
// obvious alternative of a deep copy of the whole state.
import { bench, describe } from 'vitest';
import { createHistory } from '../src/core/history';

const datasets: Record<string, { id: string; values: number[] }> = {};
for (let i = 0; i < 50; i++)
  datasets[`sheet_${i}`] = { id: `sheet_${i}`, values: Array.from({ length: 5_000 }, Math.random) };
let state = { datasets };

function editOneCell() {
  const id = `sheet_${Math.floor(Math.random() * 50)}`;
  const values = state.datasets[id].values.slice();
  values[0] = Math.random();
  state = { datasets: { ...state.datasets, [id]: { id, values } } };
}

describe('record an undo step (50 sheets of 5,000 rows, one cell changed per step)', () => {
  const history = createHistory({ maxSteps: 200, maxBytes: 256 * 1024 * 1024 });
  history.register('data', { capture: () => ({ datasets: state.datasets }), restore: () => {} });
  bench('history.push with shared records', () => {
    history.push();
    editOneCell();
  });

  const copies: unknown[] = [];
  bench('deep copy of the state (structuredClone)', () => {
    copies.push(structuredClone(state));
    if (copies.length > 200) copies.shift();
    editOneCell();
  });
});
