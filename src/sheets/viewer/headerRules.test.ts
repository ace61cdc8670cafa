/*
 * Runs tables of cases against the rules of the header bands: keys on a band at rest and while
 * edited, drags and clicks over bands, and the order after a column drop. Each case passes plain
 * values and compares the returned result, so no grid or page is needed. The key cases use three
 * columns, which brings both wrapping ends within reach.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_ROW } from './cellRange';
import { bandClickActs, bandDragRow, bandEditKeyAction, bandKeyAction, droppedColumnOrder } from './headerRules';

describe('keys on a band', () => {
  // Columns wrap at both ends: Tab from column 2 gives 3 % 3 = 0, and Shift+Tab from 0 gives 2.
  // Bands do not wrap: up from the name stays, down from the label enters the body.
  it.each([
    ['x', {}, 'unit', 1, false, { type: 'edit', text: 'x' }],
    ['x', { ctrlKey: true }, 'unit', 1, false, null],
    ['Enter', {}, 'unit', 1, true, { type: 'editCurrent' }],
    ['Enter', {}, 'unit', 1, false, { type: 'select' }],
    ['Tab', {}, 'unit', 2, false, { type: 'move', band: 'unit', col: 0 }],
    ['Tab', { shiftKey: true }, 'unit', 0, false, { type: 'move', band: 'unit', col: 2 }],
    ['ArrowLeft', {}, 'label', 0, false, { type: 'move', band: 'label', col: 2 }],
    ['ArrowRight', {}, 'name', 1, false, { type: 'move', band: 'name', col: 2 }],
    ['ArrowUp', {}, 'name', 1, false, { type: 'stay' }],
    ['ArrowUp', {}, 'label', 1, false, { type: 'move', band: 'unit', col: 1 }],
    ['ArrowDown', {}, 'unit', 1, false, { type: 'move', band: 'label', col: 1 }],
    ['ArrowDown', {}, 'label', 1, false, { type: 'body', col: 1 }],
    ['F5', {}, 'label', 1, false, null],
  ] as const)('%s %j on %s of column %i', (key, mods, band, col, single, action) => {
    expect(bandKeyAction({ key, ...mods }, band, col, 3, single)).toEqual(action);
  });

  // Enter saves and then acts as ArrowDown. `keep` is a result of its own, unlike null, which
  // leaves the key to the text field.
  it.each([
    ['Enter', false, 'label', { type: 'save', then: { type: 'body', col: 1 } }],
    ['Enter', true, 'unit', { type: 'save', then: { type: 'move', band: 'name', col: 1 } }],
    ['Enter', true, 'name', { type: 'save', then: { type: 'stay' } }],
    ['Tab', false, 'name', { type: 'save', then: { type: 'move', band: 'name', col: 2 } }],
    ['Escape', false, 'name', { type: 'cancel' }],
    ['Home', false, 'name', { type: 'keep' }],
    ['a', false, 'name', null],
  ] as const)('while editing: %s (shift %s) on %s', (key, shiftKey, band, action) => {
    expect(bandEditKeyAction({ key, shiftKey }, band, 1, 3)).toEqual(action);
  });
});

describe('pointer on bands', () => {
  // With the press at y 100, pointers at 92 and 108 are under the 12 px limit and 120 is beyond
  // it.
  const press = { row: HEADER_ROW.unit, y: 100, onBand: true, started: false };
  it.each([
    ['an 8 px wobble stays in the pressed band', HEADER_ROW.name, 92, press, HEADER_ROW.unit],
    ['an 8 px wobble down stays too', HEADER_ROW.label, 108, press, HEADER_ROW.unit],
    ['20 px down reaches the band below', HEADER_ROW.label, 120, press, HEADER_ROW.label],
    [
      'once the box started the band under the pointer counts',
      HEADER_ROW.label,
      104,
      { ...press, started: true },
      HEADER_ROW.label,
    ],
    [
      'a body press is not held in a band',
      HEADER_ROW.label,
      104,
      { ...press, row: 3, onBand: false },
      HEADER_ROW.label,
    ],
  ])('%s', (_, over, y, state, expected) => {
    expect(bandDragRow(over, y, state)).toBe(expected);
  });

  // A move of 3 and 2 px is about 3.6 px long, within the 4 px slop; 5 px is not. A selection of
  // blanks counts as none.
  it.each([
    [{ x: 10, y: 10 }, { x: 13, y: 12 }, '', true],
    [{ x: 10, y: 10 }, { x: 15, y: 10 }, '', false],
    [{ x: 10, y: 10 }, { x: 10, y: 10 }, 'Time', false],
    [{ x: 10, y: 10 }, { x: 10, y: 10 }, '  ', true],
  ])('a click from %j to %j with selection %j acts: %s', (from, to, selected, acts) => {
    expect(bandClickActs(from, to, selected)).toBe(acts);
  });
});

describe('dropping a column on a header', () => {
  const ids = ['A', 'B', 'C', 'D'];
  // The dragged id is removed before the target is looked up: without A, C sits at index 1, so A
  // goes there. A target that is not found sends it to the end.
  it.each([
    ['A', 'C', ['B', 'A', 'C', 'D']],
    ['D', 'B', ['A', 'D', 'B', 'C']],
    ['B', 'gone', ['A', 'C', 'D', 'B']],
  ])('%s on %s', (dragged, target, order) => {
    expect(droppedColumnOrder(ids, dragged, target)).toEqual(order);
  });
});
