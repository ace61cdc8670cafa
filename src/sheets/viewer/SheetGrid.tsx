// The worksheet grid: one grid row per dataset row, one data column per dataset column and the
// row-number column, with the header bands above. Row records are made once per row count; an
// edit only redraws the cells whose data changed.

import { createGrid, type ColDef, type GetRowIdParams, type GridApi, type IHeaderParams } from 'ag-grid-community';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { Column, Dataset } from '../../shared/project';
import { datasetRowCount } from '../datasetModel';
import { useDatasetStore } from '../datasetStore';
import { INDEX_COL, cellRange } from './cellRange';
import { ColumnHeader, RowHeader } from './ColumnHeader';
import type { SheetGridContext, TabRunCells } from './gridContext';
import { GridPortals, portalEditor, portalHeader, type PortalContext } from './gridPortals';
import { RowRecords, type RowRecord } from './gridRows';
import { sheetGridTheme } from './gridSetup';
import { IndexCellRenderer } from './IndexCell';
import { paintElement, paintGrid, boxGeometry } from './selectionPaint';
import { installSheetInteractions, type ContextMenuRequest, type SheetInteractions } from './interactions';
import type { SheetClipboard } from './clipboardView';
import { installFillHandle } from './fillHandleView';
import { TexCell } from './TexCell';
import { findHighlight } from './dialogs/findHighlight';
import { TexCellEditor, type TexCellEditorProps } from './TexCellEditor';

export interface SheetGridProps {
  sheetId: string;
  onGridApi?(api: GridApi<RowRecord> | null): void;
  /** The context menu asked for on a cell or a band. */
  onContextMenu?(request: ContextMenuRequest): void;
  /** The view's clipboard: its keys on cells and its page-level handlers are installed with the grid. */
  clipboard?: SheetClipboard;
}

const ColumnHeaderComp = portalHeader((params: IHeaderParams) => <ColumnHeader {...params} />);
const RowHeaderComp = portalHeader(() => <RowHeader />);
const TexCellEditorComp = portalEditor((props: TexCellEditorProps) => <TexCellEditor {...props} />);

type GridContext = SheetGridContext & PortalContext;

/** What of a column the column definitions depend on. */
const columnShape = (columns: readonly Column[]) =>
  columns.map((column) => `${column.id}\u0000${column.type}\u0000${column.derivedExpr ? 1 : 0}`).join('\u0001');

const getRowId = (params: GetRowIdParams<RowRecord>) => String(params.data.__row);

export const DATA_COLUMN_WIDTH = 112;

export function SheetGrid({ sheetId, onGridApi, onContextMenu, clipboard }: SheetGridProps) {
  const [{ records, rowData }] = useState(() => {
    const list = new RowRecords();
    const dataset = useDatasetStore.getState().datasets[sheetId];
    list.follow(dataset);
    list.resize(rowCountOf(dataset));
    return { records: list, rowData: [...list.rows] };
  });
  const apiRef = useRef<GridApi<RowRecord> | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const [portals] = useState(() => new GridPortals());
  const openPortals = useSyncExternalStore(portals.subscribe, portals.snapshot);
  const shape = useDatasetStore((state) => columnShape(state.datasets[sheetId]?.columns ?? []));
  const interactionsRef = useRef<SheetInteractions | null>(null);
  const tabRunRef = useRef<TabRunCells | null>(null);
  const menuRef = useRef(onContextMenu);
  useEffect(() => {
    menuRef.current = onContextMenu;
  });

  // Edits swap the arrays behind the records; only a change of the row count touches the row list.
  useEffect(() => {
    const follow = (dataset: Dataset | undefined) => {
      records.follow(dataset);
      const { added, removed } = records.resize(rowCountOf(dataset));
      const api = apiRef.current;
      if (api && (added.length > 0 || removed.length > 0)) api.applyTransaction({ add: added, remove: removed });
    };
    let last = useDatasetStore.getState().datasets[sheetId];
    follow(last);
    return useDatasetStore.subscribe((state) => {
      const dataset = state.datasets[sheetId];
      if (dataset === last) return;
      last = dataset;
      follow(dataset);
    });
  }, [sheetId, records]);

  // Every change of the box or of the find matches redraws them on the rendered cells and bands.
  useEffect(() => {
    const repaint = () => {
      if (rootRef.current) paintGrid(rootRef.current);
    };
    const stopBox = cellRange.subscribe(repaint);
    const stopFind = findHighlight.subscribe(repaint);
    return () => {
      stopBox();
      stopFind();
    };
  }, []);

  const context = useMemo<GridContext>(() => {
    const dataColumnOrder = () =>
      (apiRef.current?.getAllDisplayedColumns() ?? [])
        .map((column) => column.getColId())
        .filter((id) => id !== INDEX_COL);
    return {
      sheetId,
      portals,
      getApi: () => apiRef.current as GridApi | null,
      tabRun: {
        get: () => tabRunRef.current,
        set: (run) => {
          tabRunRef.current = run;
        },
      },
      paintCell: (cell, row, colId) => paintElement(cell, boxGeometry(), row, colId),
      dataColumnOrder,
      focusBodyCell: (row, colId) => {
        const api = apiRef.current;
        if (!api) return;
        api.ensureIndexVisible(row);
        api.ensureColumnVisible(colId);
        api.setFocusedCell(row, colId);
        cellRange.start({ row, colId }, dataColumnOrder());
      },
    };
  }, [sheetId, portals]);

  const columnDefs = useMemo<ColDef<RowRecord>[]>(() => {
    const columns = useDatasetStore.getState().datasets[sheetId]?.columns ?? [];
    const index: ColDef<RowRecord> = {
      colId: INDEX_COL,
      headerComponent: RowHeaderComp,
      cellRenderer: IndexCellRenderer,
      width: 64,
      editable: false,
      sortable: false,
      suppressMovable: true,
      resizable: false,
      cellClass: 'fvx-index-cell',
      headerClass: 'fvx-index-header',
    };
    const data = columns.map((column): ColDef<RowRecord> => ({
      colId: column.id,
      field: column.id,
      editable: !column.derivedExpr,
      cellRenderer: TexCell,
      cellEditor: TexCellEditorComp,
      headerComponent: ColumnHeaderComp,
      width: DATA_COLUMN_WIDTH,
      sortable: false,
      suppressMovable: true,
      resizable: true,
      cellClass: column.type === 'number' ? 'fvx-sheet-cell fvx-num-cell' : 'fvx-sheet-cell fvx-text-cell',
      headerClass: 'fvx-band-header',
      suppressKeyboardEvent: (params) => interactionsRef.current?.suppressKey(params) ?? false,
    }));
    return [index, ...data];
    // The definitions follow the columns' ids, types and formulas, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheetId, shape]);

  // The grid is made once per sheet; later column definitions are handed to it.
  const firstColumns = useRef(columnDefs);
  useEffect(() => {
    const host = hostRef.current;
    const root = rootRef.current;
    if (!host || !root) return;
    const api = createGrid<RowRecord>(host, {
      theme: sheetGridTheme,
      rowData,
      columnDefs: firstColumns.current,
      getRowId,
      context,
      stopEditingWhenCellsLoseFocus: true,
      suppressDragLeaveHidesColumns: true,
      // The dataset's order is the order: new definitions after a move must not keep the old one.
      maintainColumnOrder: false,
      animateRows: false,
      // A first click selects and arms a cell, the second edits it (see the selection rules).
      suppressClickEdit: true,
    });
    apiRef.current = api;
    const interactions = installSheetInteractions(
      api,
      root,
      sheetId,
      (request) => menuRef.current?.(request),
      clipboard && { copy: () => clipboard.keyCopy(), cut: () => clipboard.keyCut() },
    );
    interactionsRef.current = interactions;
    onGridApi?.(api);
    const viewerRoot = root.closest<HTMLElement>('.fvx-viewer-frame') ?? root;
    const removeClipboard = clipboard?.install(viewerRoot, api);
    const removeFillHandle = installFillHandle(api, sheetId, {
      gridRoot: root,
      viewerRoot,
      pressed: () => interactions.rules.mouseDown,
    });
    return () => {
      removeFillHandle();
      removeClipboard?.();
      interactionsRef.current?.dispose();
      interactionsRef.current = null;
      apiRef.current = null;
      onGridApi?.(null);
      api.destroy();
    };
  }, [rowData, context, onGridApi, sheetId, clipboard]);

  useEffect(() => {
    const api = apiRef.current;
    if (api && !api.isDestroyed() && api.getGridOption('columnDefs') !== columnDefs)
      api.setGridOption('columnDefs', columnDefs);
  }, [columnDefs]);

  return (
    <div ref={rootRef} className="dataviewer-grid">
      <div ref={hostRef} className="dataviewer-grid-host" />
      {openPortals.map((portal) => createPortal(portal.node, portal.element, String(portal.key)))}
    </div>
  );
}

const rowCountOf = (dataset: Dataset | undefined) => (dataset ? datasetRowCount(dataset) : 0);
