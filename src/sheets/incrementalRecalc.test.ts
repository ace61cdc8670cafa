import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../core/history';
import type { CellValue, Column, Dataset } from '../shared/project';
import { useDatasetStore } from './datasetStore';
import { registerFunction } from './formula';
import { CYCLE_TOKEN, recalcDerived } from './recalc';

// Every incremental recalculation the store runs is checked here against a full recalculation
// of the same edited dataset, from a deep copy that no cached graph knows.
const check = vi.hoisted(() => ({ mismatches: [] as string[], running: false, graphsKept: 0 }));
const mismatches = check.mismatches;
vi.mock('./incrementalRecalc', async (importOriginal) => {
  const original = await importOriginal<typeof import('./incrementalRecalc')>();
  const { recalcDerived: full, graphOf } = await import('./recalc');
  return {
    ...original,
    recalcEdited: (previous: Dataset, edited: Dataset, touched: { col: number; row: number }[]) => {
      check.running = true;
      const expected = full(structuredClone(edited));
      check.running = false;
      const result = original.recalcEdited(previous, edited, touched);
      const difference = firstDifference(result, expected);
      if (difference) check.mismatches.push(difference);
      if (graphOf(previous) && graphOf(result) === graphOf(previous)) check.graphsKept++;
      return result;
    },
  };
});

function sameCell(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a === undefined && b === undefined);
}

function firstDifference(actual: Dataset, expected: Dataset): string | undefined {
  if (actual.columns.length !== expected.columns.length) return 'column count';
  for (let c = 0; c < actual.columns.length; c++) {
    const a = actual.columns[c];
    const b = expected.columns[c];
    if (a.id !== b.id || a.derivedError !== b.derivedError) return `column ${c}`;
    const rows = Math.max(a.values.length, b.values.length);
    if (a.values.length !== b.values.length) return `length of column ${c}`;
    for (let r = 0; r < rows; r++) {
      if (!sameCell(a.values[r], b.values[r])) return `cell ${c}:${r}: ${String(a.values[r])} ≠ ${String(b.values[r])}`;
    }
  }
  return undefined;
}

const store = () => useDatasetStore.getState();
const sheet = () => store().datasets.d;

function column(id: string, values: CellValue[], extra: Partial<Column> = {}): Column {
  return { id, name: id.toUpperCase(), type: 'number', unit: '', label: '', values, ...extra };
}

function given(...columns: Column[]) {
  useDatasetStore.setState({ datasets: { d: { id: 'd', name: 'D', columns } } });
  history.clear();
}

beforeEach(() => {
  mismatches.length = 0;
  useDatasetStore.setState({ datasets: {} });
  history.clear();
});
afterEach(() => expect(mismatches).toEqual([]));

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

const LETTERS = 'ABCDE';

function randomFormula(rng: ReturnType<typeof random>, columns: number, rows: number): string {
  const ref = () => `${LETTERS[rng.int(columns)]}${rng.int(rows) + 1}`;
  const range = () => {
    const c = LETTERS[rng.int(columns)];
    const top = rng.int(rows) + 1;
    return `${c}${top}:${LETTERS[rng.int(columns)]}${top + rng.int(3)}`;
  };
  return rng.pick([
    () => `=${ref()}+1`,
    () => `=${ref()}*${ref()}`,
    () => `=SUM(${range()})`,
    () => `=COUNT(${LETTERS[rng.int(columns)]}:${LETTERS[rng.int(columns)]})`,
    () => `=IF(${ref()}>2,${ref()},"low")`,
    () => `=${ref()}&"!"`,
    () => `=1/${ref()}`,
    () => `=IFERROR(${ref()}*2,-1)`,
    () => '=foo(',
    () => `=${rng.int(9)}`,
  ])();
}

const VALUES: CellValue[] = [0, 1, 2.5, 7, -3, 'a', '', NaN, null];
const EXPRESSIONS = ['A*2', 'A+B', 'B-1', 'C*C', 'A/0', 'x_1+1', 'SUM(A)'];

function randomEdit(rng: ReturnType<typeof random>) {
  const dataset = sheet();
  const columns = dataset.columns.length;
  const rows = Math.max(1, ...dataset.columns.map((c) => c.values.length));
  const colId = () => dataset.columns[rng.int(columns)].id;
  // Mostly inside the sheet; now and then one row past its end.
  const row = () => (rng.next() < 0.05 ? rows : rng.int(rows));
  const formula = () => randomFormula(rng, columns, rows);
  const cellEdits = [
    () => store().setCell('d', colId(), row(), rng.pick(VALUES)),
    () => store().setCellFormula('d', colId(), row(), formula()),
    () => store().setCellLatex('d', colId(), row(), true),
    () =>
      store().pasteRange('d', row(), rng.int(columns), [
        ['1', 'x'],
        ['', '4'],
      ]),
    () =>
      store().fillCells('d', [
        { row: row(), col: colId(), formula: formula() },
        { row: row(), col: colId(), value: rng.int(5) },
      ]),
  ];
  const otherEdits = [
    () => store().setColumnExpr('d', colId(), rng.next() < 0.3 ? undefined : rng.pick(EXPRESSIONS)),
    () => store().setColumnMeta('d', colId(), rng.next() < 0.5 ? { unit: 'm' } : { name: rng.pick(['x_1', 'B']) }),
    () => store().pasteHeaderRange('d', [{ colId: colId(), band: rng.pick(['label', 'name']), text: 'x_1' }]),
    () => store().insertColumn('d', rng.int(columns + 1)),
    () => columns > 2 && store().removeColumn('d', colId()),
    () => store().reorderColumns('d', [...dataset.columns.map((c) => c.id)].reverse()),
    () => store().insertRows('d', rng.int(rows), 1 + rng.int(2)),
    () => store().removeRows('d', [rng.int(rows)]),
    () => store().reorderRow('d', rng.int(rows), rng.int(rows)),
    () => history.undo(),
    () => history.undo(),
    () => history.redo(),
  ];
  const roll = rng.next();
  if (roll < 0.45) store().setCell('d', colId(), row(), rng.pick(VALUES));
  else if (roll < 0.75) store().setCellFormula('d', colId(), row(), formula());
  else if (roll < 0.85) rng.pick(cellEdits)();
  else rng.pick(otherEdits)();
}

describe('incremental recalculation', () => {
  it('gives what a full recalculation gives after every one of hundreds of random edits', () => {
    check.graphsKept = 0;
    for (let seed = 1; seed <= 15; seed++) {
      const rng = random(seed);
      given(column('a', [1, 2, 3, 4, 5]), column('b', [5, 6, 7, 8, 9]), column('c', ['x', 1, NaN, 2, 3]));
      for (let step = 0; step < 40; step++) {
        randomEdit(rng);
        if (mismatches.length > 0) throw new Error(`seed ${seed}, step ${step}: ${mismatches[0]}`);
      }
    }
    // Most of those edits took the incremental way: the graph of the earlier state served again.
    expect(check.graphsKept).toBeGreaterThan(150);
  });

  it('evaluates only the formulas that read the edited cell, directly or through others', () => {
    const calls: number[] = [];
    const unregister = registerFunction('probe', ([value]) => {
      if (!check.running) calls.push(1);
      return value;
    });
    try {
      const rows = 2000;
      const cellFormulas: Record<number, string> = {};
      for (let r = 0; r < rows; r++) cellFormulas[r] = `=PROBE(A${r + 1})*2`;
      given(
        column(
          'a',
          Array.from({ length: rows }, (_, r) => r),
        ),
        column('b', new Array(rows).fill(0), { cellFormulas }),
        column('c', new Array(rows).fill(0), { cellFormulas: { 0: '=PROBE(B11)+1', 1: '=PROBE(C1)' } }),
      );
      store().setCell('d', 'a', 0, 5); // no graph yet: everything runs once
      calls.length = 0;
      store().setCell('d', 'a', 10, 100);
      expect(calls.length).toBe(3); // B11, then C1 that reads it, then C2 that reads C1
      expect(sheet().columns[1].values[10]).toBe(200);
      expect(sheet().columns[2].values.slice(0, 2)).toEqual([201, 201]);
      calls.length = 0;
      store().setCellLatex('d', 'b', 3, true);
      expect(calls.length).toBe(0);
      store().setCellFormula('d', 'b', 500, '=PROBE(A1)+0.5');
      expect(calls.length).toBe(1);
      expect(sheet().columns[1].values[500]).toBe(5.5);
    } finally {
      unregister();
    }
  });

  // Each case: the cells set up (column letter and row → formula or value), then edits one by
  // one, and the values of the named cells after the last edit.
  it.each<[string, [string, string | number][], [string, string | number][], Record<string, CellValue>]>([
    ['a second cell closes a cycle', [['A1', '=B1']], [['B1', '=A1']], { A1: CYCLE_TOKEN, B1: CYCLE_TOKEN }],
    [
      'a value breaks a cycle',
      [
        ['A1', '=B1'],
        ['B1', '=A1'],
      ],
      [['B1', 4]],
      { A1: 4, B1: 4 },
    ],
    ['a formula reads its own cell', [['A2', 3]], [['A1', '=A1+A2']], { A1: CYCLE_TOKEN }],
    [
      'a cycle through a range, and the cell that reads it',
      [
        ['B1', 1],
        ['C1', '=A1*10'],
      ],
      [
        ['A1', '=SUM(B1:B3)'],
        ['B2', '=A1'],
      ],
      { A1: CYCLE_TOKEN, B2: CYCLE_TOKEN, C1: NaN },
    ],
    [
      'a chain turned into a loop and back',
      [
        ['A1', '=A2'],
        ['A2', '=A3'],
        ['A3', 5],
      ],
      [
        ['A3', '=A1'],
        ['A3', 6],
      ],
      { A1: 6, A2: 6, A3: 6 },
    ],
    [
      'a cell on another route through the cycle reads the mark',
      [
        ['A1', '=A2+A3'],
        ['A3', '=A2&""'],
      ],
      [['A2', '=A1']],
      { A1: CYCLE_TOKEN, A2: CYCLE_TOKEN, A3: CYCLE_TOKEN },
    ],
    [
      'a new formula before the cycle changes which of its cells the walk marks',
      [
        ['B1', '=B2+B3'],
        ['B2', '=B1'],
        ['B3', '=B2&"x"'],
      ],
      [['A1', '=B3']],
      { A1: CYCLE_TOKEN, B1: CYCLE_TOKEN, B2: CYCLE_TOKEN, B3: CYCLE_TOKEN },
    ],
    [
      'a route out of the cycle is evaluated again when the cycle opens',
      [
        ['A1', '=A2+A3'],
        ['A2', '=A1'],
        ['A3', '=A2&""'],
      ],
      [
        ['A2', 2],
        ['A3', 1],
      ],
      { A1: 3, A2: 2, A3: 1 },
    ],
  ])('cycles under edits: %s', (_case, setup, edits, expected) => {
    given(column('a', [0, 0, 0]), column('b', [0, 0, 0]), column('c', [0, 0, 0]));
    const apply = ([cell, content]: [string, string | number]) => {
      const colId = cell[0].toLowerCase();
      const row = Number(cell.slice(1)) - 1;
      if (typeof content === 'string' && content.startsWith('=')) store().setCellFormula('d', colId, row, content);
      else store().setCell('d', colId, row, content);
    };
    setup.forEach(apply);
    edits.forEach(apply);
    for (const [cell, value] of Object.entries(expected)) {
      const col = sheet().columns.findIndex((c) => c.id === cell[0].toLowerCase());
      expect([cell, sheet().columns[col].values[Number(cell.slice(1)) - 1]]).toEqual([cell, value]);
    }
  });

  it('keeps results after undo and starts the next edit from the restored state', () => {
    given(column('a', [1, 2]), column('b', [0, 0], { cellFormulas: { 0: '=A1+A2', 1: '=B1*2' } }));
    store().setCell('d', 'a', 0, 10);
    store().setCell('d', 'a', 1, 20);
    expect(sheet().columns[1].values).toEqual([30, 60]);
    history.undo();
    expect(sheet().columns[1].values).toEqual([12, 24]);
    store().setCell('d', 'a', 0, 0);
    expect(sheet().columns[1].values).toEqual([2, 4]);
    expect(recalcDerived(structuredClone(sheet())).columns[1].values).toEqual([2, 4]);
  });
});
