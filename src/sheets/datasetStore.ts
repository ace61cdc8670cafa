// The dataset store: one dataset per worksheet document, keyed by the document's id.
//
// Every action that changes data builds the new dataset first and, when there is something to
// change, calls `history.push()` right before it replaces the `datasets` map in one state change.
// An unknown dataset or column, or an empty selection, records nothing.

import { create } from 'zustand';
import { setDatasetPort } from '../core/datasetPort';
import { history } from '../core/history';
import type { CellValue, Column, Dataset } from '../shared/project';
import {
  emptyCell,
  hasFormulas,
  latexFlags,
  makeColumn,
  readFiniteNumberText,
  readNumberText,
  datasetRowCount,
} from './datasetModel';
import { evaluateFormula } from './formula';
import { remapColumnLettersInAllColumns } from './columnRemap';
import { shiftCellFormulasInsert, shiftCellFormulasReorder, withFormulas } from './formulaShift';
import { kineticsColumns } from './kinetics';
import type { CsvExportOptions, DelimitedImportOptions } from './delimited';
import { type CellTouch, recalcEdited } from './incrementalRecalc';
import { graphOf, recalcDerived, rememberGraph } from './recalc';
import {
  CSV_IMPORT_OPTIONS,
  datasetCsv,
  filteredDataset,
  importedDataset,
  missingHandled,
  sortedDataset,
  withoutRows,
  type MissingMode,
} from './rowActions';
import type { FilterRule } from './rows';
import { expressionReadsColumn } from './selfReference';

/**
 * A field left undefined keeps the column's present value, while an empty text is written, which
 * is how a unit or label gets cleared.
 */
export interface ColumnMetaPatch {
  name?: string;
  unit?: string;
  label?: string;
  nameIsLatex?: boolean;
  unitIsLatex?: boolean;
  labelIsLatex?: boolean;
}

/**
 * `band` is free text here, but `pasteHeaderRange` writes only for "name", "unit" and "label" and
 * skips a patch with another band.
 */
export interface HeaderPatch {
  colId: string;
  band: string;
  text: string;
}

/**
 * `col` is a column id, not a position. A non-empty `formula` wins over `value`, an empty one
 * counts as no formula, and a cell with neither is emptied and loses its formula.
 */
export interface FillCell {
  row: number;
  col: string;
  value?: CellValue;
  formula?: string;
  /** Store `value` as given (a text stays a text in a number column, as typed into the cell). */
  exact?: boolean;
}

/**
 * Failures come back as a value, not as an exception. With `ok: false` the datasets are unchanged
 * and no undo step was recorded.
 */
export type FormulaColumnResult = { ok: true } | { ok: false; error: string };

/**
 * Rows and column positions count from 0, and columns are mostly named by id because an id
 * survives a move. The changing actions ignore an unknown dataset id silently; the two
 * formula-column actions report it in their result.
 */
export interface DatasetActions {
  getDataset(id: string): Dataset | undefined;
  rowCount(datasetId: string): number;

  /**
   * Returns the very object that was stored. A dataset already held under the same id is replaced.
   */
  createDataset(id: string, name: string): Dataset;
  renameDataset(id: string, name: string): void;
  removeDataset(id: string): void;
  setNote(id: string, note: string): void;
  setDecimals(id: string, decimals: number | null | undefined): void;
  setRowsShown(id: string, rowsShown: number): void;
  setColsShown(id: string, colsShown: number): void;
  seedKinetics(datasetId: string): void;
  /** Replaces the columns with parsed delimited text; nothing happens for text without columns. */
  importText(datasetId: string, text: string, options: DelimitedImportOptions): void;
  /** Comma-separated text whose first line holds the column names. */
  importCSV(datasetId: string, text: string): void;
  /** CSV text of the dataset; the empty text for an unknown id. */
  exportCSV(datasetId: string, options?: CsvExportOptions): string;
  /** Adds datasets (pasted documents) in one state change, recording no undo step. */
  mergeDatasets(datasets: Record<string, Dataset>): void;

  setCell(datasetId: string, colId: string, rowIndex: number, value: CellValue): void;
  setCellFormula(datasetId: string, colId: string, rowIndex: number, formula: string): void;
  setCellLatex(datasetId: string, colId: string, rowIndex: number, isLatex: boolean): void;

  addColumn(datasetId: string, name?: string, type?: Column['type']): void;
  addColumns(datasetId: string, count?: number): void;
  insertColumn(datasetId: string, index: number, name?: string, type?: Column['type']): void;
  removeColumn(datasetId: string, colId: string): void;
  removeColumns(datasetId: string, colIds: Iterable<string>): void;
  /**
   * The list may be partial: unknown and repeated ids are skipped, and columns it leaves out
   * follow behind in their present order.
   */
  reorderColumns(datasetId: string, orderedIds: string[]): void;
  renameColumn(datasetId: string, colId: string, name: string): void;
  setColumnMeta(datasetId: string, colId: string, patch: ColumnMetaPatch): void;
  pasteHeaderRange(datasetId: string, patches: HeaderPatch[]): void;
  addFormulaColumn(datasetId: string, name: string | undefined, expr: string | undefined): FormulaColumnResult;
  setColumnExpr(datasetId: string, colId: string, expr: string | undefined): FormulaColumnResult;

  addRow(datasetId: string): void;
  addRows(datasetId: string, count?: number): void;
  insertRows(datasetId: string, index: number, count?: number): void;
  removeRow(datasetId: string, rowIndex: number): void;
  removeRows(datasetId: string, indices: Iterable<number>): void;
  reorderRow(datasetId: string, fromIndex: number, toIndex: number): void;
  /** Orders all rows by one column: "asc" ascending, any other value descending. */
  sortRows(datasetId: string, colId: string, dir: string): void;
  /** Removes every row that all the rules match. */
  filterRows(datasetId: string, rules: FilterRule[] | undefined): void;
  /** Deletes rows with missing cells, or fills missing cells, in one column or "all". */
  handleMissing(datasetId: string, scope: string, mode: MissingMode | string, fixedValue?: string): void;

  pasteRange(datasetId: string, startRow: number, startCol: number, grid: string[][]): void;
  fillCells(datasetId: string, cells: FillCell[]): void;
}

/**
 * The map, the datasets and their columns are treated as immutable. Undo snapshots hold references
 * to earlier maps, so writing into a stored array or object would alter the past as well as the
 * present.
 */
export interface DatasetState extends DatasetActions {
  datasets: Record<string, Dataset>;
}

/** Messages of the formula-column actions. */
export const FORMULA_COLUMN_ERRORS = {
  noDataset: 'Dataset does not exist',
  noColumn: 'Column does not exist',
  empty: 'Formula is empty',
  failed: 'Evaluation failed',
  readsItself: 'The expression reads its own column',
} as const;

/**
 * Rejects NaN, fractions and negative numbers but sets no upper limit, so a caller that needs the
 * row to exist has to compare it with the row count itself.
 */
const isRow = (index: number) => Number.isInteger(index) && index >= 0;

/** A column with its values (and TeX flags) passed through `edit`, formulas kept. */
function mapRows(column: Column, edit: <T>(list: T[], fill: T) => T[]): Column {
  // One `edit` runs over the values and again over the flags, so both lists go through the same
  // steps. Cell formulas are keyed by row and are not moved here: a caller that shifts rows must
  // shift them too, as `insertRows` and `reorderRow` do.
  return {
    ...column,
    values: edit(column.values, emptyCell(column.type)),
    valuesIsLatex: edit(latexFlags(column), false),
  };
}

/**
 * Gives -1 for an unknown id, which callers must test before they index with it.
 */
function columnIndex(dataset: Dataset, colId: string): number {
  return dataset.columns.findIndex((column) => column.id === colId);
}

/** A column with one cell formula removed (the map goes when it becomes empty). */
/** The column without the cell formulas of `count` rows from `first` (the same column when it has none there). */
function dropFormulas(column: Column, first: number, count: number): Column {
  // Object keys are texts, so they become numbers before the range test. With `first` 2 and
  // `count` 3, formulas in rows 1, 4 and 5 lose only the one in row 4, since the range ends before
  // row 5.
  const formulas = column.cellFormulas;
  if (!formulas) return column;
  const rows = Object.keys(formulas)
    .map(Number)
    .filter((row) => row >= first && row < first + count);
  if (rows.length === 0) return column;
  // The map still belongs to the column passed in, so the deletions go to a copy.
  const kept = { ...formulas };
  for (const row of rows) delete kept[row];
  return withFormulas(column, kept);
}

/**
 * The one-row form used by `setCell`: a column without a formula in that row comes back as the
 * same object, otherwise the formula is deleted from a copy of the map.
 */
function dropFormula(column: Column, row: number): Column {
  if (!column.cellFormulas || !(row in column.cellFormulas)) return column;
  const formulas = { ...column.cellFormulas };
  delete formulas[row];
  return withFormulas(column, formulas);
}

/**
 * The edited columns with every column that no cell of `touched` names and whose length did not
 * change given back as it was, so the recalculation sees which columns an edit left alone.
 */
function keepUntouched(dataset: Dataset, columns: Column[], touched: readonly CellTouch[]): Column[] {
  // Columns are compared by position, so this suits only edits that add columns at the end and
  // move none. If an edit copied columns 0 to 2 but touched only column 1, columns 0 and 2 come
  // back as the original objects, unless padding made them longer. An added column has no
  // predecessor and stays as built.
  const written = new Set(touched.map((cell) => cell.col));
  return columns.map((column, i) => {
    const before = dataset.columns[i];
    return before && !written.has(i) && before.values.length === column.values.length ? before : column;
  });
}

/**
 * Most edits take one of two routes. `change` suits edits of structure or settings and
 * recalculates everything derived, or nothing; `changeCells` suits edits of cells and recalculates
 * from the list of cells written. Both compute the complete new dataset first, then record the
 * undo step, then set the state. Actions that must return something, or that add or remove a whole
 * dataset, follow the same order by hand; `mergeDatasets` alone skips the undo step.
 */
export const useDatasetStore = create<DatasetState>()((set, get) => {
  /**
   * Applies `edit` to a dataset: `edit` returns the new dataset, or undefined when there is
   * nothing to change. The undo step is recorded only when something changes.
   */
  const change = (id: string, edit: (dataset: Dataset) => Dataset | undefined, recalc: boolean) => {
    const dataset = get().datasets[id];
    if (!dataset) return;
    // `edit` must not write into the dataset it gets. It runs before anything is recorded, so an
    // exception here or in the recalculation leaves both state and history as they were.
    const edited = edit(dataset);
    if (!edited) return;
    const next = recalc ? recalcDerived(edited) : edited;
    // Same columns, same results: the next edit can still start from the earlier graph.
    const graph = graphOf(dataset);
    // The graph is looked up by dataset object, and a new note or name makes a new object. The
    // test is on the identity of the `columns` array: an edit that rebuilds the array, even with
    // equal content, does not inherit the graph.
    if (!recalc && graph && edited.columns === dataset.columns) rememberGraph(edited, graph);
    // Has to precede `set`: the capture function registered at the end of the file reads whatever
    // map the store holds at that moment, which must still be the old one.
    history.push();
    set({ datasets: { ...get().datasets, [id]: next } });
  };

  /**
   * As `change` with recalculation, for edits of cells only: `edit` lists in `touched` every
   * cell whose value or formula it wrote, so only the formulas that read them run again.
   */
  const changeCells = (id: string, edit: (dataset: Dataset, touched: CellTouch[]) => Dataset | undefined) => {
    const dataset = get().datasets[id];
    if (!dataset) return;
    const touched: CellTouch[] = [];
    // `touched` is filled by the callback as a side effect. A written cell missing from it would
    // leave the formulas that read that cell with their old results.
    const edited = edit(dataset, touched);
    if (!edited) return;
    // Gets the datasets from before and after, so it can tell by identity which columns stayed the
    // same; that is why edits hand back untouched columns as they were.
    const next = recalcEdited(dataset, edited, touched);
    history.push();
    set({ datasets: { ...get().datasets, [id]: next } });
  };

  /** As `change`, for one column named by id. */
  const changeColumn = (
    id: string,
    colId: string,
    edit: (column: Column, dataset: Dataset) => Column | undefined,
    recalc: boolean,
  ) =>
    change(
      id,
      (dataset) => {
        const index = columnIndex(dataset, colId);
        if (index < 0) return undefined;
        const column = edit(dataset.columns[index], dataset);
        if (!column) return undefined;
        // The array is copied before one slot is replaced, so the stored dataset keeps its own
        // list and the other columns keep their identity.
        const columns = [...dataset.columns];
        columns[index] = column;
        return { ...dataset, columns };
      },
      recalc,
    );

  /** As `changeCells`, for one cell (or none, for `row` undefined) of one column named by id. */
  const changeCell = (
    id: string,
    colId: string,
    row: number | undefined,
    edit: (column: Column) => Column | undefined,
  ) =>
    changeCells(id, (dataset, touched) => {
      const index = columnIndex(dataset, colId);
      if (index < 0) return undefined;
      const column = edit(dataset.columns[index]);
      if (!column) return undefined;
      const columns = [...dataset.columns];
      columns[index] = column;
      // Noted only once the edit has produced a column. With `row` undefined the list stays empty,
      // which tells the recalculation that no cell was written.
      if (row !== undefined) touched.push({ col: index, row });
      return { ...dataset, columns };
    });

  // Each column grows by `count` from its own length, so columns of 3 and 5 rows become 5 and 7
  // for a count of 2. No existing row moves, so cell formulas keep their keys.
  const appendRows = (dataset: Dataset, count: number): Dataset => ({
    ...dataset,
    columns: dataset.columns.map((column) =>
      mapRows(column, (list, fill) => [...list, ...new Array(count).fill(fill)]),
    ),
  });

  /** Checks and evaluates a column expression for the column at `index` named `name`. */
  const evaluateExpression = (dataset: Dataset, expr: string | undefined, index: number, name: string) => {
    // `index` may equal the number of columns, for a column not yet added. With two columns and
    // `index` 2, `named` holds three entries, the last being the new name, so an expression that
    // mentions its own future name is caught too.
    const columns = dataset.columns;
    const named = [...columns.slice(0, index), { name }, ...columns.slice(index + 1)];
    // Checked ahead of the evaluation, because on an existing column the evaluation would be given
    // that column's present values and could read them.
    if (expressionReadsColumn(expr ?? '', named, index))
      return { ok: false as const, error: FORMULA_COLUMN_ERRORS.readsItself };
    const result = evaluateFormula(
      expr ?? '',
      columns.map((column) => ({ name: column.name, values: column.values })),
    );
    // The `||` also replaces an empty message with the general one, so a failure carries a text to
    // show.
    if (!result.ok) return { ok: false as const, error: result.error || FORMULA_COLUMN_ERRORS.failed };
    return result;
  };

  return {
    datasets: {},

    // Hands out the stored object, not a copy, so callers must treat it as read-only.
    getDataset: (id) => get().datasets[id],
    rowCount: (datasetId) => {
      const dataset = get().datasets[datasetId];
      return dataset ? datasetRowCount(dataset) : 0;
    },

    createDataset(id, name) {
      const dataset: Dataset = { id, name, columns: [makeColumn('X', 'number', 100), makeColumn('Y', 'number', 100)] };
      history.push();
      set({ datasets: { ...get().datasets, [id]: dataset } });
      return dataset;
    },
    renameDataset: (id, name) => change(id, (dataset) => ({ ...dataset, name }), false),
    removeDataset(id) {
      // Leaves before `history.push()`, so removing an unknown id adds no empty undo step.
      if (!get().datasets[id]) return;
      history.push();
      // The entry is deleted from a copy; the old map, which an undo snapshot may hold, still
      // contains the dataset.
      const datasets = { ...get().datasets };
      delete datasets[id];
      set({ datasets });
    },
    setNote: (id, note) => change(id, (dataset) => ({ ...dataset, note }), false),
    setDecimals: (id, decimals) => change(id, (dataset) => ({ ...dataset, decimals }), false),
    setRowsShown: (id, rowsShown) => change(id, (dataset) => ({ ...dataset, rowsShown }), false),
    setColsShown: (id, colsShown) => change(id, (dataset) => ({ ...dataset, colsShown }), false),
    // All present columns are replaced, while the id, name, note and display settings stay.
    seedKinetics: (datasetId) => change(datasetId, (dataset) => ({ ...dataset, columns: kineticsColumns() }), false),
    importText: (datasetId, text, options) =>
      change(datasetId, (dataset) => importedDataset(dataset, text, options), false),
    // Goes through `importText`, so the lookup, the undo step and the state change happen there
    // once.
    importCSV: (datasetId, text) => get().importText(datasetId, text, CSV_IMPORT_OPTIONS),
    exportCSV: (datasetId, options) => {
      const dataset = get().datasets[datasetId];
      return dataset ? datasetCsv(dataset, options) : '';
    },
    mergeDatasets(datasets) {
      // An incoming dataset replaces a stored one with the same id; the others are kept.
      set({ datasets: { ...get().datasets, ...datasets } });
    },

    setCell: (datasetId, colId, rowIndex, value) =>
      changeCell(datasetId, colId, rowIndex, (column) => {
        if (!isRow(rowIndex)) return undefined;
        const values = column.values.slice();
        values[rowIndex] = value;
        // A typed value ends the cell's formula. If it stayed in the map, the recalculation that
        // follows would still find a formula for this cell.
        return dropFormula({ ...column, values }, rowIndex);
      }),

    // Only the formula is written here. The cell keeps its earlier value until the recalculation
    // in `changeCells` runs, which is started by naming this cell as touched.
    setCellFormula: (datasetId, colId, rowIndex, formula) =>
      changeCell(datasetId, colId, rowIndex, (column) =>
        isRow(rowIndex) ? { ...column, cellFormulas: { ...column.cellFormulas, [rowIndex]: formula } } : undefined,
      ),

    // A TeX flag changes no value: the recalculation has nothing new to read.
    setCellLatex: (datasetId, colId, rowIndex, isLatex) =>
      changeCell(datasetId, colId, undefined, (column) => {
        if (!isRow(rowIndex)) return undefined;
        const flags = column.valuesIsLatex ? column.valuesIsLatex.slice() : latexFlags(column);
        flags[rowIndex] = isLatex;
        return { ...column, valuesIsLatex: flags };
      }),

    // The default name comes from the new position: with two columns the third is "Col 3". A
    // column added at the end moves no other column, so no reference needs rewriting.
    addColumn: (datasetId, name, type = 'number') =>
      change(
        datasetId,
        (dataset) => ({
          ...dataset,
          columns: [
            ...dataset.columns,
            makeColumn(name ?? `Col ${dataset.columns.length + 1}`, type, datasetRowCount(dataset)),
          ],
        }),
        false,
      ),

    addColumns(datasetId, count = 1) {
      const n = Math.floor(count);
      // Written as a negated comparison so that NaN is turned away along with zero and negative
      // counts. 2.7 adds two columns, 0.5 adds none.
      if (!(n > 0)) return;
      change(
        datasetId,
        (dataset) => {
          const rows = datasetRowCount(dataset);
          const added = Array.from({ length: n }, (_, i) =>
            makeColumn(`Col ${dataset.columns.length + i + 1}`, 'number', rows),
          );
          return { ...dataset, columns: [...dataset.columns, ...added] };
        },
        false,
      );
    },

    insertColumn: (datasetId, index, name, type = 'number') =>
      change(
        datasetId,
        (dataset) => {
          const count = dataset.columns.length;
          // Clamps the position to 0 up to the column count: with three columns, -2 gives 0, 9
          // gives 3, and NaN falls to 0 through `|| 0`.
          const at = Math.max(0, Math.min(count, Math.trunc(index) || 0));
          const column = makeColumn(name ?? `Col ${count + 1}`, type, datasetRowCount(dataset));
          // References are rewritten while the list still has its old positions, and the new
          // column goes in afterwards. For `at` 1, a reference to column 1 now points to column 2,
          // and one to column 0 stays.
          const shifted = remapColumnLettersInAllColumns(dataset.columns, (i) => (i >= at ? i + 1 : i));
          return { ...dataset, columns: [...shifted.slice(0, at), column, ...shifted.slice(at)] };
        },
        true,
      ),

    removeColumn: (datasetId, colId) =>
      change(
        datasetId,
        (dataset) => {
          const at = columnIndex(dataset, colId);
          if (at < 0) return undefined;
          // The removed column is still in the list here, so the callback sees old positions:
          // `undefined` marks a reference whose target goes, and those behind it move down by one.
          // The filter below then drops the column itself.
          const shifted = remapColumnLettersInAllColumns(dataset.columns, (i) =>
            i === at ? undefined : i > at ? i - 1 : i,
          );
          return { ...dataset, columns: shifted.filter((_, i) => i !== at) };
        },
        true,
      ),

    removeColumns(datasetId, colIds) {
      // A set takes in an iterable that can be read only once and merges repeated ids.
      const ids = new Set(colIds);
      if (ids.size === 0) return;
      change(
        datasetId,
        (dataset) => {
          const removed = dataset.columns.flatMap((column, i) => (ids.has(column.id) ? [i] : []));
          if (removed.length === 0) return undefined;
          const gone = new Set(removed);
          // Each remaining position drops by the number of removed columns before it: with columns
          // 1 and 3 removed, position 2 becomes 1 and position 4 becomes 2.
          const shifted = remapColumnLettersInAllColumns(dataset.columns, (i) =>
            gone.has(i) ? undefined : i - removed.filter((r) => r < i).length,
          );
          return { ...dataset, columns: shifted.filter((_, i) => !gone.has(i)) };
        },
        true,
      );
    },

    reorderColumns: (datasetId, orderedIds) =>
      change(
        datasetId,
        (dataset) => {
          const positions = new Map(dataset.columns.map((column, i) => [column.id, i]));
          // `order[newPosition]` holds the old position. For columns a, b, c, d and the ids c, a,
          // c, x, the repeat and the unknown id are skipped and the result is 2, 0, 1, 3.
          const order: number[] = [];
          const taken = new Set<number>();
          for (const id of orderedIds) {
            const i = positions.get(id);
            if (i !== undefined && !taken.has(i)) {
              taken.add(i);
              order.push(i);
            }
          }
          // Columns the caller did not list are appended, so a partial list can never lose one.
          dataset.columns.forEach((_, i) => {
            if (!taken.has(i)) order.push(i);
          });
          // An order equal to the present one returns undefined, so it costs no undo step and no
          // recalculation.
          if (order.every((oldIndex, newIndex) => oldIndex === newIndex)) return undefined;
          // The remapping asks where an old position went, so the list is inverted: order 2, 0, 1
          // becomes 2 to 0, 0 to 1 and 1 to 2.
          const newPosition = new Map(order.map((oldIndex, newIndex) => [oldIndex, newIndex]));
          // A reference past the last column names no column that moved: it keeps its letters.
          const shifted = remapColumnLettersInAllColumns(
            dataset.columns,
            (i) => newPosition.get(i),
            dataset.columns.length,
          );
          return { ...dataset, columns: order.map((i) => shifted[i]) };
        },
        true,
      ),

    renameColumn: (datasetId, colId, name) => changeColumn(datasetId, colId, (column) => ({ ...column, name }), false),

    // Header edits write no cell: column expressions run again (they read names), no cell formula does.
    setColumnMeta: (datasetId, colId, patch) =>
      changeCell(datasetId, colId, undefined, (column) => {
        const next = { ...column };
        // The text fields and the flags go through separate loops because their types differ, and
        // a combined key would not type-check in the assignment.
        for (const key of ['name', 'unit', 'label'] as const) if (patch[key] !== undefined) next[key] = patch[key];
        for (const key of ['nameIsLatex', 'unitIsLatex', 'labelIsLatex'] as const) {
          if (patch[key] !== undefined) next[key] = patch[key];
        }
        return next;
      }),

    pasteHeaderRange(datasetId, patches) {
      if (patches.length === 0) return;
      // The callback takes no list of touched cells, so that list stays empty; the local `touched`
      // is only a flag for whether any patch applied.
      changeCells(datasetId, (dataset) => {
        const columns = [...dataset.columns];
        let touched = false;
        for (const { colId, band, text } of patches) {
          if (band !== 'name' && band !== 'unit' && band !== 'label') continue;
          const i = columns.findIndex((column) => column.id === colId);
          if (i < 0) continue;
          // Works on the column as left by earlier patches, so several bands of one column add up,
          // and the last patch for the same band wins.
          columns[i] = { ...columns[i], [band]: text };
          touched = true;
        }
        return touched ? { ...dataset, columns } : undefined;
      });
    },

    // Does not use `change`, because it must return the reason for a failure. All checks and the
    // evaluation come before `history.push()`, so a rejected expression leaves no trace.
    addFormulaColumn(datasetId, name, expr) {
      const dataset = get().datasets[datasetId];
      if (!dataset) return { ok: false, error: FORMULA_COLUMN_ERRORS.noDataset };
      if (expr === undefined || expr.trim() === '') return { ok: false, error: FORMULA_COLUMN_ERRORS.empty };
      // The name is trimmed and a blank one is replaced, giving "Formula 3" in a dataset of two
      // columns. The expression itself is stored as typed.
      const columnName = name && name.trim() ? name.trim() : `Formula ${dataset.columns.length + 1}`;
      const result = evaluateExpression(dataset, expr, dataset.columns.length, columnName);
      if (!result.ok) return result;
      // Created with no rows, since values and flags are replaced at once by lists as long as the
      // result.
      const column: Column = {
        ...makeColumn(columnName, 'number', 0),
        values: result.values,
        valuesIsLatex: new Array<boolean>(result.values.length).fill(false),
        derivedExpr: expr,
      };
      history.push();
      set({ datasets: { ...get().datasets, [datasetId]: { ...dataset, columns: [...dataset.columns, column] } } });
      return { ok: true };
    },

    setColumnExpr(datasetId, colId, expr) {
      const dataset = get().datasets[datasetId];
      if (!dataset) return { ok: false, error: FORMULA_COLUMN_ERRORS.noDataset };
      const index = columnIndex(dataset, colId);
      if (index < 0) return { ok: false, error: FORMULA_COLUMN_ERRORS.noColumn };
      const column = dataset.columns[index];
      // Evaluated under the column's present name, and before any change: a failed expression
      // leaves the earlier expression and its values in place.
      const result = evaluateExpression(dataset, expr, index, column.name);
      if (!result.ok) return result;
      const columns = [...dataset.columns];
      const updated: Column = { ...column, derivedExpr: expr, values: result.values };
      // An error kept from an earlier failed evaluation no longer applies. `updated` is a copy, so
      // the stored column is not altered.
      delete updated.derivedError;
      columns[index] = updated;
      // Other columns may read this one, so everything derived is recalculated, not only the
      // column whose expression changed.
      const next = recalcDerived({ ...dataset, columns });
      history.push();
      set({ datasets: { ...get().datasets, [datasetId]: next } });
      return { ok: true };
    },

    addRow: (datasetId) => change(datasetId, (dataset) => appendRows(dataset, 1), true),

    addRows(datasetId, count = 1) {
      const n = Math.floor(count);
      if (!(n > 0)) return;
      change(datasetId, (dataset) => appendRows(dataset, n), true);
    },

    insertRows(datasetId, index, count = 1) {
      const n = Math.floor(count);
      if (!(n > 0)) return;
      change(
        datasetId,
        (dataset) => {
          // The first column's length limits the insertion point; a dataset without columns counts
          // as length 0.
          const firstLength = dataset.columns[0]?.values.length ?? 0;
          const at = Math.max(0, Math.min(firstLength, Math.trunc(index) || 0));
          // Values, flags and formula keys must shift by the same `at` and `n`. With `at` 2 and
          // `n` 3, the content of row 2 moves to row 5, and so must its formula.
          return {
            ...dataset,
            columns: dataset.columns.map((column) =>
              withFormulas(
                mapRows(column, (list, fill) => [...list.slice(0, at), ...new Array(n).fill(fill), ...list.slice(at)]),
                shiftCellFormulasInsert(column.cellFormulas, at, n),
              ),
            ),
          };
        },
        true,
      );
    },

    removeRow: (datasetId, rowIndex) => get().removeRows(datasetId, [rowIndex]),

    removeRows(datasetId, indices) {
      // Invalid indices are dropped and repeats merged before anything is looked up, so a list
      // with no usable index ends here without an undo step.
      const rows = new Set([...indices].filter(isRow));
      if (rows.size === 0) return;
      change(datasetId, (dataset) => withoutRows(dataset, rows), true);
    },

    sortRows: (datasetId, colId, dir) => change(datasetId, (dataset) => sortedDataset(dataset, colId, dir), true),
    filterRows(datasetId, rules) {
      if (!rules?.length) return;
      change(datasetId, (dataset) => filteredDataset(dataset, rules), true);
    },
    handleMissing: (datasetId, scope, mode, fixedValue) =>
      change(datasetId, (dataset) => missingHandled(dataset, scope, mode, fixedValue), true),

    reorderRow(datasetId, fromIndex, toIndex) {
      // An equal source and target, or an invalid index, ends the call before the dataset is read.
      if (fromIndex === toIndex || !isRow(fromIndex) || !isRow(toIndex)) return;
      change(
        datasetId,
        (dataset) => {
          const rows = datasetRowCount(dataset);
          // The row lands in the same row of every column: a target past the last row is the last row.
          const to = Math.min(toIndex, rows - 1);
          // Tested after the clamp: with 10 rows, moving row 9 to row 50 gives target 9 and
          // changes nothing. In an empty dataset `rows` is 0, so any source is refused before the
          // target of -1 could be used.
          if (fromIndex >= rows || to === fromIndex) return undefined;
          // The length a column needs for both positions to exist. Moving row 4 to row 1 gives 5,
          // so a column of two values first receives three empty cells.
          const span = Math.max(fromIndex, to) + 1;
          return {
            ...dataset,
            columns: dataset.columns.map((column) =>
              withFormulas(
                mapRows(column, (list, fill) => {
                  // A shorter column takes empty cells up to the rows that move, so the row moves whole.
                  const next =
                    list.length < span ? [...list, ...new Array(span - list.length).fill(fill)] : list.slice();
                  // `to` is the row's final position, counted after the removal: moving row 0 to 2
                  // in a, b, c, d gives b, c, a, d. The formula keys are shifted below with the
                  // same pair.
                  const [moved] = next.splice(fromIndex, 1);
                  next.splice(to, 0, moved);
                  return next;
                }),
                shiftCellFormulasReorder(column.cellFormulas, fromIndex, to),
              ),
            ),
          };
        },
        true,
      );
    },

    pasteRange(datasetId, startRow, startCol, grid) {
      // `isRow` also checks the start column, as the same rule holds: a whole number from 0.
      if (grid.length === 0 || !isRow(startRow) || !isRow(startCol)) return;
      changeCells(datasetId, (dataset, touched) => {
        const nRows = grid.length;
        // A missing grid row (a hole or null from a caller) reads as a row of empty texts.
        const rowAt = (i: number): readonly string[] => grid[i] ?? [];
        // Starts at 1, so a grid of empty rows still clears one column. The widest row sets the
        // width, and the missing cells of shorter rows are written as empty.
        let nCols = 1;
        for (let i = 0; i < nRows; i++) nCols = Math.max(nCols, rowAt(i).length);
        const firstLength = dataset.columns[0]?.values.length ?? 0;
        // Every column gets its own copy of the values because the padding and the writes below
        // work in place.
        const columns = dataset.columns.map((column): Column & { valuesIsLatex: boolean[] } => ({
          ...column,
          values: column.values.slice(),
          valuesIsLatex: latexFlags(column),
        }));
        // A new column's numbers are read once: for its type, and kept for the write below.
        const readNew = new Map<number, Float64Array>();
        while (columns.length < startCol + nCols) {
          // The new column's position within the grid, negative for columns that only bridge a
          // gap. With two columns and `startCol` 4, columns 2 and 3 get -2 and -1, find no text
          // and become empty number columns.
          const j = columns.length - startCol;
          const numbers = new Float64Array(nRows);
          let allNumbers = true;
          for (let i = 0; i < nRows && allNumbers; i++) {
            const text = (rowAt(i)[j] ?? '').trim();
            // A blank cell does not speak against a number column, so a column of blanks also
            // becomes one. The first text that is no number stops the loop.
            const n = text === '' ? NaN : readNumberText(text);
            if (n === undefined) allNumbers = false;
            else numbers[i] = n;
          }
          // Kept only when the whole column was read; after an early stop the rest of the array
          // would hold zeros that no cell contained.
          if (allNumbers) readNew.set(j, numbers);
          columns.push(makeColumn(`Col ${columns.length + 1}`, allNumbers ? 'number' : 'text', firstLength));
        }
        // Columns outside the pasted area are padded as well, so that all of them reach the last
        // pasted row. A column that is already longer is not cut.
        for (const column of columns) {
          const fill = emptyCell(column.type);
          while (column.values.length < startRow + nRows) {
            column.values.push(fill);
            column.valuesIsLatex.push(false);
          }
        }
        // Column by column: each written column is copied once, whatever the number of rows.
        for (let j = 0; j < nCols; j++) {
          const at = startCol + j;
          // Formulas in the pasted rows go, so the pasted values are not computed over. The
          // `values` array is still the copy made above, whether or not there were formulas to
          // drop.
          const column = { ...dropFormulas(columns[at], startRow, nRows), valuesIsLatex: columns[at].valuesIsLatex };
          const values = column.values;
          const isNumber = column.type === 'number';
          const read = readNew.get(j);
          for (let i = 0; i < nRows; i++) {
            const row = startRow + i;
            touched.push({ col: at, row });
            const raw = rowAt(i)[j] ?? '';
            const text = raw.trim();
            // A text column keeps the pasted text with its outer spaces, except that a text of
            // spaces alone becomes empty. A number column stores the number read from the trimmed
            // text, and keeps that text when no finite number can be read from it, so "abc" stays
            // visible.
            if (!isNumber) values[row] = text === '' ? '' : raw;
            else if (text === '') values[row] = NaN;
            else if (read) values[row] = Number.isFinite(read[i]) ? read[i] : text;
            else values[row] = readFiniteNumberText(text) ?? text;
          }
          columns[at] = column;
        }
        // Every column was copied above, so without this step the recalculation would take all of
        // them for changed.
        return { ...dataset, columns: keepUntouched(dataset, columns, touched) };
      });
    },

    fillCells(datasetId, cells) {
      if (cells.length === 0) return;
      changeCells(datasetId, (dataset, touched) => {
        // Rows needed to hold the largest target: cells in rows 3 and 7 give 8. Shorter columns
        // are padded to that length, longer ones stay.
        const length = cells.reduce((largest, cell) => Math.max(largest, cell.row), 0) + 1;
        const columns = dataset.columns.map((column) => {
          const values = column.values.slice();
          const flags = latexFlags(column);
          const fill = emptyCell(column.type);
          while (values.length < length) {
            values.push(fill);
            flags.push(false);
          }
          const copy: Column = { ...column, values, valuesIsLatex: flags };
          // The formula map needs its own copy too, because formulas are deleted from it in place
          // below.
          if (column.cellFormulas) copy.cellFormulas = { ...column.cellFormulas };
          return copy;
        });
        const byId = new Map(columns.map((column, i) => [column.id, i]));
        for (const cell of cells) {
          const at = byId.get(cell.col);
          // Skipped before being noted as touched, so a cell with an unknown column or an invalid
          // row causes no recalculation.
          if (at === undefined || !isRow(cell.row)) continue;
          // Noted before the branches, because a formula counts as a write just as a value does.
          touched.push({ col: at, row: cell.row });
          const column = columns[at];
          // The value beside a formula is ignored; the recalculation provides the result.
          if (cell.formula) {
            column.cellFormulas = { ...column.cellFormulas, [cell.row]: cell.formula };
            continue;
          }
          if (column.cellFormulas) delete column.cellFormulas[cell.row];
          // With `exact`, a text can stand in a number column. Undefined and null both become the
          // empty cell of the column's type.
          if (cell.exact) {
            column.values[cell.row] = cell.value ?? emptyCell(column.type);
          } else if (column.type === 'number') {
            const text = cell.value === undefined || cell.value === null ? '' : String(cell.value).trim();
            // Text that is no number becomes an empty cell here, unlike in `pasteRange`, which
            // keeps it as text.
            column.values[cell.row] = text === '' ? NaN : (readNumberText(text) ?? NaN);
          } else {
            column.values[cell.row] = cell.value ?? '';
          }
        }
        // Deleting the last formula leaves an empty map behind; it is removed so that a column
        // without formulas has no map at all.
        const cleaned = columns.map((column) =>
          hasFormulas(column.cellFormulas) || !column.cellFormulas ? column : withFormulas(column, undefined),
        );
        return { ...dataset, columns: keepUntouched(dataset, cleaned, touched) };
      });
    },
  };
});

// The snapshot is a reference to the map, not a copy, which works because each action builds a new
// map. Restoring swaps the whole map, and `setState` merges it in, so the actions stay in place.
history.register('datasets', {
  capture: () => ({ datasets: useDatasetStore.getState().datasets }),
  restore: (snapshot) => useDatasetStore.setState({ datasets: snapshot.datasets as Record<string, Dataset> }),
});

// The state is looked up inside each function at call time, so the port works on the current
// datasets and not on those present when the module loaded.
setDatasetPort({
  createDataset: (id, name) => useDatasetStore.getState().createDataset(id, name),
  removeDataset: (id) => useDatasetStore.getState().removeDataset(id),
  getDataset: (id) => useDatasetStore.getState().datasets[id],
  mergeDatasets: (datasets) => useDatasetStore.getState().mergeDatasets(datasets),
});
