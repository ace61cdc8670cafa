// @vitest-environment jsdom
import type { ICellRendererParams } from 'ag-grid-community';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CellValue, Column } from '../../shared/project';
import { useDatasetStore } from '../datasetStore';
import { dragState } from './cellRange';
import { RowRecords, type RowRecord } from './gridRows';
import { IndexCellRenderer } from './IndexCell';
import { TexCell } from './TexCell';

/**
 * The id doubles as the name, and with no `latex` list given the values carry no stored flag.
 */
function column(id: string, type: Column['type'], values: CellValue[], latex: boolean[] = []): Column {
  return { id, name: id, type, unit: '', label: '', values, valuesIsLatex: latex };
}

/**
 * Replaces the whole `datasets` map, so no sheet of an earlier test stays behind, while the
 * store's actions remain usable.
 */
function given(columns: Column[], decimals?: number | null) {
  useDatasetStore.setState({ datasets: { s: { id: 's', name: 'S', columns, decimals } } });
}

/**
 * The cast through `unknown` lets a handful of fields stand for the grid's full parameters. Each
 * call makes a fresh `eGridCell`, so two renderers never share a cell element.
 */
function params(colId: string, row: number) {
  return {
    context: { sheetId: 's' },
    colDef: { field: colId },
    data: { __row: row },
    node: { rowIndex: row },
    eGridCell: document.createElement('div'),
  } as unknown as ICellRendererParams<RowRecord>;
}

/**
 * `text` and `html` read the element when called, so one result can be checked again after a later
 * redraw.
 */
function shown(colId: string, row: number): { cell: TexCell; text: () => string; html: () => string } {
  const cell = new TexCell();
  cell.init(params(colId, row));
  return { cell, text: () => cell.getGui().textContent ?? '', html: () => cell.getGui().innerHTML };
}

// The store is shared by the tests in this module, so each one starts from a sheet without
// columns.
beforeEach(() => given([]));

describe('TexCell', () => {
  // The value's own type decides the formatting, not the column's: the number 3 gains decimals,
  // the text 3 does not.
  it.each([
    ['the number 3 with 2 decimals', 3, 2, '3.00'],
    ['the text 3 in a number column', '3', 2, '3'],
    ['NaN', NaN, 2, ''],
    ['0.5 without decimals', 0.5, null, '0.5'],
    ['an absent cell', undefined, 2, ''],
    ['Infinity with decimals', Infinity, 2, 'Infinity'],
  ])('%s shows %j', (_, value, decimals, text) => {
    given([column('a', 'number', [value])], decimals);
    expect(shown('a', 0).text()).toBe(text);
  });

  it('typesets TeX and keeps the plain parts as text, never markup', () => {
    given([column('t', 'text', ['<img src=x onerror=alert(1)> $k_{1}$', 'k', '$x$'], [false, true, false])]);
    const mixed = shown('t', 0);
    // Had the text been parsed as markup, an `img` element would exist here.
    expect(mixed.cell.getGui().querySelector('img')).toBeNull();
    // Only the start is compared, because KaTeX adds text of its own for the formula.
    expect(mixed.text().startsWith('<img src=x onerror=alert(1)> ')).toBe(true);
    expect(mixed.cell.getGui().querySelector('.katex')).not.toBeNull();
    // A stored flag typesets a text without dollars as one plain part.
    expect(shown('t', 1).text()).toBe('k');
  });

  it('redraws when its own value, flag or the decimals change, and only then', () => {
    given([column('a', 'number', [1, 2]), column('b', 'number', [5])]);
    const first = shown('a', 0);
    const gui = first.cell.getGui();
    let redraws = 0;
    new MutationObserver(() => redraws++).observe(gui, { childList: true, characterData: true, subtree: true });
    const store = useDatasetStore.getState();
    // Neither write touches the shown cell: one goes to column b, the other to row 1 of column a.
    store.setCell('s', 'b', 0, 9);
    store.setCell('s', 'a', 1, 7);
    // Mutation observers report in a microtask, so the count is read one microtask later; read at
    // once it would be 0 even after a redraw.
    return Promise.resolve().then(() => {
      expect(redraws).toBe(0);
      // From here the text is checked without waiting, so a redraw must finish inside the store
      // call.
      store.setCell('s', 'a', 0, 4);
      expect(first.text()).toBe('4');
      store.setDecimals('s', 1);
      expect(first.text()).toBe('4.0');
      first.cell.destroy();
      store.setCell('s', 'a', 0, 8);
      expect(first.text()).toBe('4.0');
    });
  });

  it('shows nothing for a missing sheet, column or row', () => {
    given([column('a', 'number', [1])]);
    expect(shown('zz', 0).text()).toBe('');
    expect(shown('a', 5).text()).toBe('');
    useDatasetStore.setState({ datasets: {} });
    expect(shown('a', 0).text()).toBe('');
  });
});

describe('row records', () => {
  it('read the current arrays and grow or shrink without replacing the records kept', () => {
    const records = new RowRecords();
    records.follow({ id: 's', name: 'S', columns: [column('a', 'number', [1, 2, 3])] });
    records.resize(3);
    const kept = records.rows[1];
    expect(kept.a).toBe(2);
    // The getters now read the new array, so the record held in `kept` gives 20 without being
    // touched.
    records.follow({ id: 's', name: 'S', columns: [column('a', 'number', [1, 20])] });
    expect(records.resize(2).removed.map((r) => r.__row)).toEqual([2]);
    expect([records.rows[1], kept.a]).toEqual([kept, 20]);
    // New records are numbered from the current length: two are left, so growing to four adds 2
    // and 3.
    expect(records.resize(4).added.map((r) => r.__row)).toEqual([2, 3]);
  });
});

describe('row grip', () => {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const fire = (target: Element, type: string) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('drops row 2 onto row 5, and a drop onto itself changes nothing', () => {
    given([column('a', 'number', [0, 1, 2, 3, 4, 5, 6])]);
    const cells = [2, 5].map((row) => {
      const renderer = new IndexCellRenderer();
      const p = params('__row__', row);
      renderer.init(p);
      return { renderer, cell: p.eGridCell, grip: renderer.getGui().querySelector('.fvx-row-grip')! };
    });
    expect(cells[0].renderer.getGui().textContent).toBe('⠿3');
    fire(cells[0].grip, 'dragstart');
    expect(dragState.dragRowIndex).toBe(2);
    // In HTML drag and drop, a cancelled dragover is what makes an element accept the drop.
    expect(fire(cells[1].cell, 'dragover').defaultPrevented).toBe(true);
    expect(cells[1].cell.classList.contains('fvx-row-drop-target')).toBe(true);
    fire(cells[1].cell, 'drop');
    expect(cells[1].cell.classList.contains('fvx-row-drop-target')).toBe(false);
    // Taking out row 2 leaves 0, 1, 3, 4, 5, 6; putting it back at index 5 lands it between 5 and
    // 6.
    expect(useDatasetStore.getState().datasets.s.columns[0].values).toEqual([0, 1, 3, 4, 5, 2, 6]);
    expect(dragState.dragRowIndex).toBeNull();

    const before = useDatasetStore.getState().datasets.s;
    fire(cells[0].grip, 'dragstart');
    fire(cells[0].cell, 'drop');
    // `toBe` compares identity, so even a rewrite with equal values would fail if it built a new
    // dataset object.
    expect(useDatasetStore.getState().datasets.s).toBe(before);
  });
});
