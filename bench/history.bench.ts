// Recording an undo step on a large project: steps that share unchanged records, against
// the obvious alternative of a deep copy of the whole state.
import { createHistory } from '../src/core/history';
import { compare } from './harness';

/**
 * Both candidates replay the same 500 edits from the `start` they are given and return what they
 * kept. Edits never mutate a state, so successive states share 49 of their 50 sheets by reference.
 */
type State = { datasets: Record<string, { id: string; values: number[] }> };

function largeProject(): State {
  const datasets: State['datasets'] = {};
  for (let i = 0; i < 50; i++) {
    datasets[`sheet_${i}`] = { id: `sheet_${i}`, values: Array.from({ length: 5_000 }, (_, r) => r * 0.5) };
  }
  return { datasets };
}

function editOneCell(state: State, step: number): State {
  const id = `sheet_${step % 50}`;
  // Copying first keeps the recorded steps intact, since they may still hold the old array. Step
  // 50 comes back to `sheet_0`.
  const values = state.datasets[id].values.slice();
  values[0] = step;
  return { datasets: { ...state.datasets, [id]: { id, values } } };
}

const STEPS = 500;

await compare(
  `record ${STEPS} undo steps (50 sheets of 5,000 rows, one cell changed per step)`,
  {
    'history.push (shared records)': (start: State) => {
      let state = start;
      const history = createHistory({ maxSteps: 200, maxBytes: 256 * 1024 * 1024 });
      // `capture` reads `state` through the closure, so each push sees the latest edit; nothing is
      // undone here, so `restore` is empty.
      history.register('data', { capture: () => ({ datasets: state.datasets }), restore: () => {} });
      for (let step = 0; step < STEPS; step++) {
        history.push();
        state = editOneCell(state, step);
      }
      return history;
    },
    'structuredClone of the state': (start: State) => {
      let state = start;
      const copies: State[] = [];
      for (let step = 0; step < STEPS; step++) {
        copies.push(structuredClone(state));
        // Matches `maxSteps`: 200 of the 500 copies remain.
        if (copies.length > 200) copies.shift();
        state = editOneCell(state, step);
      }
      return copies;
    },
  },
  { setup: largeProject, runs: 3 },
);
