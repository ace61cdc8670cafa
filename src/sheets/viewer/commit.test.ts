/*
 * Checks the editor's commit at two levels: `commitWrite` as a pure table of inputs and results,
 * then `commitCell` against the real dataset store, event bus and undo history. Those three are
 * shared singletons, so the sheet is seeded and the history emptied before each test. The last
 * group covers closings that must leave the store and the history untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../core/eventBus';
import { history } from '../../core/history';
import type { CellValue, Column } from '../../shared/project';
import { useDatasetStore } from '../datasetStore';
import { commitCell, commitWrite } from './commit';

/**
 * Without a `latex` argument every value gets a false flag, so `valuesIsLatex` has the same length
 * as `values`.
 */
function column(
  id: string,
  type: Column['type'],
  values: CellValue[],
  latex: boolean[] = values.map(() => false),
): Column {
  return { id, name: id.toUpperCase(), type, unit: '', label: '', values, valuesIsLatex: latex };
}

const sheet = () => useDatasetStore.getState().datasets.s;

beforeEach(() => {
  // Row 1 of `t` starts with its TeX flag on; the formula test relies on that to show the flag
  // survives.
  useDatasetStore.setState({
    datasets: {
      s: {
        id: 's',
        name: 'S',
        columns: [column('a', 'number', [1, 2, 3]), column('t', 'text', ['x', 'y', 'z'], [false, true, false])],
      },
    },
  });
  // Emptied after the seeding, so a later `canUndo()` speaks only of what the test itself did.
  history.clear();
});

describe('what a commit writes', () => {
  // Blank text becomes NaN in both column types, and `toEqual` treats NaN as equal to NaN. Text
  // that is not a finite number, such as "12abc" or "Infinity", stays text in a number column.
  it.each([
    [' 12 ', 'number', false, { kind: 'value', value: 12, isLatex: false }],
    ['12abc', 'number', false, { kind: 'value', value: '12abc', isLatex: false }],
    ['   ', 'number', false, { kind: 'value', value: NaN, isLatex: false }],
    ['', 'text', false, { kind: 'value', value: NaN, isLatex: false }],
    [' k ', 'text', false, { kind: 'value', value: 'k', isLatex: false }],
    ['$k_1$', 'text', false, { kind: 'value', value: '$k_1$', isLatex: true }],
    ['plain', 'text', true, { kind: 'value', value: 'plain', isLatex: true }],
    ['Infinity', 'number', false, { kind: 'value', value: 'Infinity', isLatex: false }],
    [' =A1*2 ', 'number', false, { kind: 'formula', formula: '=A1*2' }],
  ] as const)('%j in a %s column (TeX before: %s)', (text, type, latex, write) => {
    expect(commitWrite(text, type, latex)).toEqual(write);
  });
});

describe('commitCell', () => {
  it('stores the value, announces the column and undoes value and TeX flag in one step', () => {
    const heard: unknown[] = [];
    const off = eventBus.on('data:updated', (payload) => heard.push(payload));
    commitCell({ sheetId: 's', colId: 't', row: 0 }, '$k_1$', false);
    off();
    expect([sheet().columns[1].values[0], sheet().columns[1].valuesIsLatex?.[0]]).toEqual(['$k_1$', true]);
    expect(heard).toEqual([{ sheetId: 's', colIds: ['t'] }]);
    history.undo();
    expect([sheet().columns[1].values[0], sheet().columns[1].valuesIsLatex?.[0]]).toEqual(['x', false]);
    // One undo restored both value and flag; an empty history here proves they were a single step.
    expect(history.canUndo()).toBe(false);
  });

  it('stores a formula, which recalculates, and leaves the TeX flag as it was', () => {
    commitCell({ sheetId: 's', colId: 't', row: 1 }, '=A1*2', true);
    const text = sheet().columns[1];
    expect(text.cellFormulas).toEqual({ 1: '=A1*2' });
    expect(text.valuesIsLatex?.[1]).toBe(true);
    commitCell({ sheetId: 's', colId: 'a', row: 2 }, '=A1*2', false);
    // Row 2 held 3; A1 is 1, so the formula gives 1 * 2 = 2.
    expect(sheet().columns[0].values[2]).toBe(2);
  });

  it('writes nothing without a sheet or column', () => {
    const before = sheet();
    expect(commitCell({ sheetId: undefined, colId: 'a', row: 0 }, '5', false)).toBe(false);
    expect(commitCell({ sheetId: 's', colId: 'nope', row: 0 }, '5', false)).toBe(false);
    // `toBe` compares identity: the sheet object itself must not have been replaced.
    expect(sheet()).toBe(before);
  });
});

describe('an editor closed without a change', () => {
  it.each([
    ['the same number', 'a', 0, '1'],
    ['1.0 over 1', 'a', 0, ' 1.0 '],
    ['the same text', 't', 0, 'x'],
  ])('writes nothing for %s', (_, colId, row, text) => {
    const before = sheet();
    expect(commitCell({ sheetId: 's', colId, row }, text, false)).toBe(false);
    expect([sheet(), history.canUndo()]).toEqual([before, false]);
  });

  // An empty cell reads as '' and `Number('')` is 0, so a purely numeric comparison would take a
  // typed 0 for no change and lose it.
  it('writes 0 into an empty cell, and the same formula only once', () => {
    useDatasetStore.getState().setCell('s', 'a', 1, NaN);
    history.clear();
    expect(commitCell({ sheetId: 's', colId: 'a', row: 1 }, '0', false)).toBe(true);
    expect(sheet().columns[0].values[1]).toBe(0);
    expect(commitCell({ sheetId: 's', colId: 'a', row: 2 }, '=A1', false)).toBe(true);
    expect(commitCell({ sheetId: 's', colId: 'a', row: 2 }, '=A1', false)).toBe(false);
  });
});
