/*
 * Checks how maps from row to formula are rekeyed when rows are inserted, removed or moved. Each
 * table entry holds its shift as a closure, so the call runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { shiftCellFormulasInsert, shiftCellFormulasRemove, shiftCellFormulasReorder } from './formulaShift';

/**
 * Keys are zero-based rows, so key 2 is spreadsheet row 3; inserting 3 rows there sends keys 2 and
 * 5 to 5 and 8.
 */
const formulas = { 0: '=A1', 2: '=B3', 5: '=C6' };

describe('cell formulas follow their rows', () => {
  it.each([
    ['insert 3 at row 2', () => shiftCellFormulasInsert(formulas, 2, 3), { 0: '=A1', 5: '=B3', 8: '=C6' }],
    ['insert at the end', () => shiftCellFormulasInsert(formulas, 6, 1), formulas],
    [
      'remove rows 1 and 3',
      () => shiftCellFormulasRemove({ 1: 'a', 3: 'b', 4: 'c', 0: 'd' }, [3, 1]),
      { 0: 'd', 2: 'c' },
    ],
    ['remove every formula row', () => shiftCellFormulasRemove({ 1: 'a' }, [1]), {}],
    [
      'move row 0 down to 2',
      () => shiftCellFormulasReorder({ 0: 'a', 2: 'c', 3: 'd' }, 0, 2),
      { 2: 'a', 1: 'c', 3: 'd' },
    ],
    [
      'move row 3 up to 1',
      () => shiftCellFormulasReorder({ 0: 'a', 1: 'b', 3: 'd' }, 3, 1),
      { 0: 'a', 2: 'b', 1: 'd' },
    ],
  ])('%s', (_case, shift, expected) => {
    expect(shift()).toEqual(expected);
  });

  // No formulas must stay undefined and not become an empty map.
  it('keeps none as none', () => {
    expect(shiftCellFormulasInsert(undefined, 0, 1)).toBeUndefined();
    expect(shiftCellFormulasRemove(undefined, [0])).toBeUndefined();
  });
});
