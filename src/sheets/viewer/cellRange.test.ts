/*
 * Drives fresh box stores through presses, drags and direct starts, then checks the corners,
 * bands, columns and change notices that result. The second group also fills the shared dataset
 * store, because the A1 text is looked up by sheet id while the bounds come from the box alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDatasetStore } from '../datasetStore';
import { makeColumn } from '../datasetModel';
import { CellRangeStore, HEADER_ROW } from './cellRange';
import { buildA1FromRange, selectionBounds } from './selection';

const ORDER = ['a', 'b', 'c'];

describe('growing a box by drag', () => {
  let range: CellRangeStore;
  beforeEach(() => (range = new CellRangeStore()));

  // Reporting the pressed cell again returns before an anchor is set, so a plain click leaves no
  // box.
  it('makes no box for a press and release inside one cell', () => {
    range.beginDrag({ row: 2, colId: 'b' }, ORDER);
    range.extendDragTo(2, 'b');
    range.endDrag();
    expect(range.isEmpty()).toBe(true);
  });

  it('starts at the pressed cell on the first move into another and keeps growing across bands and body', () => {
    let changes = 0;
    range.subscribe(() => changes++);
    range.beginHeaderDrag({ row: HEADER_ROW.name, colId: 'a' }, ORDER, 40);
    range.extendDragTo(HEADER_ROW.name, 'b');
    // Must be read before endDrag, which resets the started flag.
    expect(range.isDragStarted()).toBe(true);
    range.extendDragTo(4, 'c');
    range.endDrag();
    expect([range.anchor, range.focus]).toEqual([
      { row: HEADER_ROW.name, colId: 'a' },
      { row: 4, colId: 'c' },
    ]);
    expect(range.rangeHeaderBands()).toEqual(['name', 'unit', 'label']);
    expect(range.inRange(0, 'b') && range.inRange(HEADER_ROW.unit, 'c')).toBe(true);
    expect(range.inRange(5, 'b')).toBe(false);
    // One notice per extendDragTo that moved the focus; beginning and ending the drag notify
    // nobody.
    expect(changes).toBe(2);
  });

  // With no order at all, the corner columns would have no positions and rangeColumns would be
  // empty.
  it('takes the store order when the press captured none', () => {
    range.start({ row: 0, colId: 'a' }, ORDER);
    range.beginDrag({ row: 0, colId: 'a' }, []);
    range.extendDragTo(1, 'c');
    expect(range.rangeColumns()).toEqual(ORDER);
  });

  it('forgets the armed cell when the box moves', () => {
    range.start({ row: 1, colId: 'a' }, ORDER);
    range.armEditCell(1, 'a');
    expect(range.isEditArmed(1, 'a')).toBe(true);
    range.start({ row: 2, colId: 'a' }, ORDER);
    expect(range.isEditArmed(1, 'a')).toBe(false);
  });
});

describe('readings of the box', () => {
  beforeEach(() => {
    // Ids are the lowercased names, so id 'c' is the third column and body row 4 of it reads C5.
    const columns = ['A', 'B', 'C'].map((name) => ({ ...makeColumn(name, 'number', 10), id: name.toLowerCase() }));
    useDatasetStore.setState({ datasets: { s: { id: 's', name: 'S', columns } } });
  });

  // The A1 text keeps the anchor first (C5:A1) while the bounds are sorted. A column known to the
  // box order but not to the sheet loses only the A1 text.
  it.each([
    [
      'upward from C5 to A1',
      { row: 4, colId: 'c' },
      { row: 0, colId: 'a' },
      'C5:A1',
      { r0: 0, r1: 4, cols: ['a', 'b', 'c'] },
    ],
    ['one cell', { row: 4, colId: 'c' }, { row: 4, colId: 'c' }, 'C5', null],
    ['with a band corner', { row: HEADER_ROW.label, colId: 'a' }, { row: 3, colId: 'b' }, null, null],
    [
      'a column not in the sheet',
      { row: 0, colId: 'zz' },
      { row: 1, colId: 'a' },
      null,
      { r0: 0, r1: 1, cols: ['a', 'b', 'c', 'zz'] },
    ],
  ])('%s', (_, anchor, focus, a1, bounds) => {
    const range = new CellRangeStore();
    range.start(anchor, ['a', 'b', 'c', 'zz']);
    range.extend(focus);
    expect(buildA1FromRange('s', range)).toBe(a1);
    const got = selectionBounds(range);
    // Copies cols into a plain array for the comparison and lets a null result through.
    expect(got && { ...got, cols: [...got.cols] }).toEqual(bounds && { ...bounds });
  });
});
