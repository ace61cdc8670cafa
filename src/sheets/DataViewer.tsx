// The worksheet viewer: the grid of one dataset in the viewer frame, with a toolbar for rows,
// columns and decimals, a context menu, and a status bar with the sheet's size and the count, sum
// and mean of the selected numbers.

import type { GridApi } from 'ag-grid-community';
import 'katex/dist/katex.min.css';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useT } from '../core/i18n';
import { ClearableNumber, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { datasetRowCount } from './datasetModel';
import { useDatasetStore } from './datasetStore';
import { INDEX_COL, cellRange } from './viewer/cellRange';
import type { ContextMenuRequest } from './viewer/interactions';
import { columnsToDelete, ctxTarget, selectionStats } from './viewer/pointerRules';
import { cellFailure, formulaProblemText } from './viewer/formulaProblem';
import { clearBox, selectAllCells } from './viewer/sheetActions';
import { SheetClipboard } from './viewer/clipboardView';
import { SheetContextMenu, type SheetMenuEntry } from './viewer/SheetContextMenu';
import type { RowRecord } from './viewer/gridRows';
import './viewer/gridSetup';
import { SheetGrid } from './viewer/SheetGrid';
import { useSheetCommands } from './viewer/dialogs/SheetCommands';
import { boxColumns, boxRows } from './viewer/toolbarTargets';
import './viewer/dataviewer.css';

/**
 * Reads the dataset store in two ways: hook subscriptions drive what is drawn, while handlers
 * fetch the state at the moment they run. The selected box lives outside React in the shared
 * `cellRange`, so rendering follows its version number. Handlers that remove rows or columns clear
 * the box afterwards, since it could still name cells that are gone.
 */
export function DataViewer({ docId }: { docId: string }) {
  const t = useT();
  const apiRef = useRef<GridApi<RowRecord> | null>(null);
  // The selector builds a new object on each call; the shallow comparison makes equal rows, cols
  // and decimals count as unchanged. A missing dataset reads as 0 rows and 0 columns.
  const size = useDatasetStore(
    useShallow((state) => {
      const dataset = state.datasets[docId];
      return {
        rows: dataset ? datasetRowCount(dataset) : 0,
        cols: dataset?.columns.length ?? 0,
        decimals: dataset?.decimals,
      };
    }),
  );
  // This is the getter itself, not a snapshot: each `store()` call returns the state current at
  // that moment, so a handler kept from an earlier render still acts on fresh data.
  const store = useDatasetStore.getState;
  // Held in a ref, so a new grid api causes no render. Code that needs it must read
  // `apiRef.current` when it runs and accept null.
  const onGridApi = useCallback((api: GridApi<RowRecord> | null) => (apiRef.current = api), []);
  const [cellCtx, setCellCtx] = useState<ContextMenuRequest | null>(null);
  const closeMenu = useCallback(() => setCellCtx(null), []);
  // `closeMenu` never changes identity, so a new clipboard is made only when another sheet is
  // shown.
  const clipboard = useMemo(() => new SheetClipboard(docId, { closeMenu }), [docId, closeMenu]);
  const getApi = useCallback(() => apiRef.current as GridApi | null, []);
  const commands = useSheetCommands(docId, getApi);

  // The statistics follow the box and the data, and nothing else.
  const boxVersion = useSyncExternalStore(cellRange.subscribe, cellRange.getVersion);
  const dataset = useDatasetStore((state) => state.datasets[docId]);
  // `selectionStats` receives only the dataset, so a moved box would go unnoticed without
  // `boxVersion` among the dependencies; the comparison with 0 is what makes the callback use it.
  const stats = useMemo(() => (boxVersion >= 0 ? selectionStats(dataset) : null), [boxVersion, dataset]);
  // Why the one selected cell shows an error value, when it does.
  const failure = useMemo(() => {
    const { anchor, focus } = cellRange;
    // Only a box of exactly one cell can report a failure: with the anchor in row 2 and the focus
    // in row 5 the result is null, and the status bar falls back to the statistics.
    if (boxVersion < 0 || !anchor || !focus || anchor.row !== focus.row || anchor.colId !== focus.colId) return null;
    return cellFailure(dataset, anchor.colId, anchor.row);
  }, [boxVersion, dataset]);

  // The listeners are tied to `docId`, so switching sheets replaces them and a delete event clears
  // the box of the sheet now shown. The cleanup passes the same function objects, without which
  // the old listeners would stay on the window.
  useEffect(() => {
    const selectAll = () => selectAllCells(apiRef.current as GridApi | null);
    const clear = () => clearBox(docId);
    window.addEventListener('fvx:select-all-dataviewer', selectAll);
    window.addEventListener('fvx:delete-dataviewer-selected', clear);
    return () => {
      window.removeEventListener('fvx:select-all-dataviewer', selectAll);
      window.removeEventListener('fvx:delete-dataviewer-selected', clear);
    };
  }, [docId]);

  const ctxSelectAll = () => {
    selectAllCells(apiRef.current as GridApi | null);
    closeMenu();
  };
  const ctxDeleteCols = () => {
    // Asked again at click time although the menu entry is disabled for null, because the sheet
    // may have changed since the entries were built. The menu closes in either case.
    const columns = columnsToDelete(store().datasets[docId], cellCtx);
    if (columns) {
      store().removeColumns(docId, columns);
      cellRange.clear();
    }
    closeMenu();
  };
  // Works out the targets from the current sheet and the request. With no target both lists are
  // empty, which disables the row entries; the column inserts stay enabled if the request carries
  // a header band.
  const menuEntries = (request: ContextMenuRequest): (SheetMenuEntry | 'separator')[] => {
    const current = store().datasets[docId];
    const target = ctxTarget(current, request);
    const rows = target?.rows ?? [];
    const cols = target?.cols ?? [];
    // Gives −1 when the id is not found or the sheet is missing.
    const colIndex = (id: string | undefined) => current?.columns.findIndex((c) => c.id === id) ?? -1;
    // The first target column wins, then the clicked one. A click in `INDEX_COL` without target
    // columns leaves this undefined, which disables both sort entries.
    const sortCol = cols[0] ?? (request.colId !== INDEX_COL ? request.colId : undefined);
    return [
      { key: 'copy', label: t('dataviewer.ctx.copy'), run: () => void clipboard.ctxCopy(request) },
      { key: 'cut', label: t('dataviewer.ctx.cut'), run: () => void clipboard.ctxCut(request) },
      { key: 'paste', label: t('dataviewer.ctx.paste'), run: () => void clipboard.ctxPaste(request) },
      'separator',
      { key: 'selectAll', label: t('dataviewer.ctx.selectAll'), run: ctxSelectAll },
      'separator',
      {
        key: 'rowAbove',
        label: t('dataviewer.ctx.insertRowAbove'),
        disabled: rows.length === 0,
        run: () => store().insertRows(docId, rows[0], 1),
      },
      {
        key: 'rowBelow',
        label: t('dataviewer.ctx.insertRowBelow'),
        disabled: rows.length === 0,
        // Relies on the rows being in ascending order: for rows 3, 4 and 5 this inserts at 6,
        // while the entry for above inserts at 3.
        run: () => store().insertRows(docId, rows[rows.length - 1] + 1, 1),
      },
      {
        key: 'deleteRows',
        label: t('dataviewer.ctx.deleteRows'),
        disabled: rows.length === 0,
        run: () => {
          store().removeRows(docId, rows);
          cellRange.clear();
        },
      },
      'separator',
      {
        key: 'colLeft',
        label: t('dataviewer.ctx.insertColLeft'),
        disabled: cols.length === 0 && request.headerBand === undefined,
        // A header request may have no target columns, so the clicked column stands in for them.
        run: () => store().insertColumn(docId, colIndex(cols[0] ?? request.colId)),
      },
      {
        key: 'colRight',
        label: t('dataviewer.ctx.insertColRight'),
        disabled: cols.length === 0 && request.headerBand === undefined,
        run: () => store().insertColumn(docId, colIndex(cols[cols.length - 1] ?? request.colId) + 1),
      },
      {
        key: 'deleteCols',
        label: t('dataviewer.ctx.deleteCols'),
        disabled: columnsToDelete(current, request) === null,
        run: ctxDeleteCols,
      },
      'separator',
      {
        key: 'sortAsc',
        label: t('dataviewer.ctx.sortAsc'),
        disabled: !sortCol,
        run: () => sortCol && store().sortRows(docId, sortCol, 'asc'),
      },
      {
        key: 'sortDesc',
        label: t('dataviewer.ctx.sortDesc'),
        disabled: !sortCol,
        run: () => sortCol && store().sortRows(docId, sortCol, 'desc'),
      },
    ];
  };

  const insertRow = () => {
    const rows = boxRows(docId);
    // Without a box the new row goes after the last one: a sheet of 10 rows gets it at index 10.
    store().insertRows(docId, rows.length > 0 ? rows[0] : size.rows, 1);
  };
  const removeRows = () => {
    const rows = boxRows(docId);
    if (rows.length === 0) return;
    store().removeRows(docId, rows);
    cellRange.clear();
  };
  const insertColumn = () => {
    const dataset = store().datasets[docId];
    const [first] = boxColumns(docId);
    // The new column goes before the first one in the box, or at the end when there is no box:
    // index 4 in a sheet of 4 columns.
    const at = first ? dataset.columns.findIndex((c) => c.id === first) : (dataset?.columns.length ?? 0);
    store().insertColumn(docId, at);
  };
  const removeColumns = () => {
    const columns = boxColumns(docId);
    // A box over all columns removes nothing at all, rather than sparing one: with 3 of 3
    // selected, 3 >= 3 returns early.
    const dataset = store().datasets[docId];
    // A sheet keeps at least one column.
    if (columns.length === 0 || !dataset || columns.length >= dataset.columns.length) return;
    store().removeColumns(docId, columns);
    cellRange.clear();
  };

  // An emptied decimals field is stored as null, and both null and undefined are shown as an empty
  // field.
  const toolbar = (
    <div className="fvx-sheet-toolbar">
      <button type="button" className="fvx-sheet-btn" onClick={() => store().addRow(docId)}>
        {t('dataviewer.addRow')}
      </button>
      <button type="button" className="fvx-sheet-btn" onClick={() => store().addColumn(docId, undefined, 'number')}>
        {t('dataviewer.addNumberCol')}
      </button>
      <button type="button" className="fvx-sheet-btn" onClick={() => store().addColumn(docId, undefined, 'text')}>
        {t('dataviewer.addTextCol')}
      </button>
      <span className="fvx-sheet-sep" />
      <button type="button" className="fvx-sheet-btn" onClick={insertRow}>
        {t('dataviewer.insertRow')}
      </button>
      <button type="button" className="fvx-sheet-btn" onClick={removeRows}>
        {t('dataviewer.removeRows')}
      </button>
      <button type="button" className="fvx-sheet-btn" onClick={insertColumn}>
        {t('dataviewer.insertCol')}
      </button>
      <button type="button" className="fvx-sheet-btn" onClick={removeColumns}>
        {t('dataviewer.removeCols')}
      </button>
      <span className="fvx-sheet-sep" />
      <label className="fvx-sheet-decimals">
        {t('dataviewer.decimals')}
        <ClearableNumber
          value={size.decimals ?? undefined}
          min={0}
          max={15}
          allowEmpty
          onChange={(value) => store().setDecimals(docId, value)}
          onEmpty={() => store().setDecimals(docId, null)}
          aria-label={t('dataviewer.decimals')}
        />
      </label>
      {commands.toolbar}
    </div>
  );

  // A failure of the selected cell takes the place of the statistics; when both are null that area
  // stays empty.
  const status = (
    <ViewerStatusBar
      hideZoom
      centerRight={
        failure ? (
          <span className="fvx-sheet-stats fvx-sheet-cell-failure" data-testid="sheet-cell-failure">
            {formulaProblemText(t, failure)}
          </span>
        ) : (
          stats && (
            <span className="fvx-sheet-stats" data-testid="sheet-stats">
              {t('dataviewer.stats.count')}: {stats.count} · {t('dataviewer.stats.sum')}: {formatStat(stats.sum)} ·{' '}
              {t('dataviewer.stats.mean')}: {formatStat(stats.mean)}
            </span>
          )
        )
      }
      left={
        <span className="fvx-sheet-size" data-testid="sheet-size">
          {t('dataviewer.rows')}: {size.rows} · {t('dataviewer.cols')}: {size.cols}
        </span>
      }
    />
  );

  // The menu exists only while a request is held, and a new request replaces the old one. Its
  // entries are passed as a function, so their targets are worked out when it is called.
  return (
    <ViewerFrame region="dataviewer" toolbar={toolbar} bottomBar={status}>
      <SheetGrid sheetId={docId} onGridApi={onGridApi} onContextMenu={setCellCtx} clipboard={clipboard} />
      {commands.overlay}
      {cellCtx && (
        <SheetContextMenu x={cellCtx.x} y={cellCtx.y} entries={() => menuEntries(cellCtx)} onClose={closeMenu} />
      )}
    </ViewerFrame>
  );
}

/** A statistic with up to ten significant digits, without trailing zeros. */
function formatStat(value: number): string {
  // Whole numbers skip the rounding, so 12345678901 keeps its eleven digits. Otherwise 0.1 + 0.2
  // becomes "0.3000000000", and the trip through `Number` reduces it to 0.3.
  return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(10)));
}
