// The worksheet grid: one grid row per dataset row, one data column per dataset column and the
// row-number column, with the header bands above. Row records are made once per row count; an
// edit only redraws the cells whose data changed.

import type {
  ColDef,
  GetRowIdParams,
  GridApi,
  GridReadyEvent,
  SuppressKeyboardEventParams,
} from 'ag-grid-community';
import { AgGridReact } from 'ag-grid-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Column, Dataset } from '../../shared/project';
import { datasetRowCount } from '../datasetModel';
import { useDatasetStore } from '../datasetStore';
import { INDEX_COL, cellRange } from './cellRange';
import { ColumnHeader, RowHeader, endHeaderSelecting } from './ColumnHeader';
import type { SheetGridContext } from './gridContext';
import { RowRecords, type RowRecord } from './gridRows';
import { sheetGridTheme } from './gridSetup';
import { IndexCellRenderer } from './IndexCell';
import { paintElement, paintGrid, boxGeometry } from './selectionPaint';
import { TexCell } from './TexCell';
import { TexCellEditor } from './TexCellEditor';

export interface SheetGridProps {
  sheetId: string;
  /** Extra handling of keys the grid is about to act on; true keeps the key from the grid. */
  suppressKey?(params: SuppressKeyboardEventParams<RowRecord>): boolean;
  onGridApi?(api: GridApi<RowRecord> | null): void;
  gridOptions?: Partial<React.ComponentProps<typeof AgGridReact<RowRecord>>>;
}

/** What of a column the column definitions depend on. */
const columnShape = (columns: readonly Column[]) =>
  columns.map((column) => `${column.id}\u0000${column.type}\u0000${column.derivedExpr ? 1 : 0}`).join('\u0001');

const getRowId = (params: GetRowIdParams<RowRecord>) => String(params.data.__row);

export const DATA_COLUMN_WIDTH = 112;

export function SheetGrid({ sheetId, suppressKey, onGridApi, gridOptions }: SheetGridProps) {
  const [{ records, rowData }] = useState(() => {
    const list = new RowRecords();
    const dataset = useDatasetStore.getState().datasets[sheetId];
    list.follow(dataset);
    list.resize(rowCountOf(dataset));
    return { records: list, rowData: [...list.rows] };
  });
  const apiRef = useRef<GridApi<RowRecord> | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const shape = useDatasetStore((state) => columnShape(state.datasets[sheetId]?.columns ?? []));
  const suppressRef = useRef(suppressKey);
  useEffect(() => {
    suppressRef.current = suppressKey;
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

  // Every change of the box redraws the selection on the rendered cells and bands.
  useEffect(
    () =>
      cellRange.subscribe(() => {
        if (rootRef.current) paintGrid(rootRef.current);
      }),
    [],
  );

  // The release of the button anywhere ends a drag and the header's text-selection guard.
  useEffect(() => {
    const release = () => {
      cellRange.endDrag();
      endHeaderSelecting();
    };
    window.addEventListener('mouseup', release);
    return () => window.removeEventListener('mouseup', release);
  }, []);

  const context = useMemo<SheetGridContext>(() => {
    const dataColumnOrder = () =>
      (apiRef.current?.getAllDisplayedColumns() ?? [])
        .map((column) => column.getColId())
        .filter((id) => id !== INDEX_COL);
    return {
      sheetId,
      getApi: () => apiRef.current as GridApi | null,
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
  }, [sheetId]);

  const columnDefs = useMemo<ColDef<RowRecord>[]>(() => {
    const columns = useDatasetStore.getState().datasets[sheetId]?.columns ?? [];
    const index: ColDef<RowRecord> = {
      colId: INDEX_COL,
      headerComponent: RowHeader,
      cellRenderer: IndexCellRenderer,
      pinned: 'left',
      lockPinned: true,
      width: 64,
      editable: false,
      sortable: false,
      suppressMovable: true,
      resizable: false,
      cellClass: 'fvx-index-cell',
      headerClass: 'fvx-index-header',
    };
    const data = columns.map(
      (column): ColDef<RowRecord> => ({
        colId: column.id,
        field: column.id,
        editable: !column.derivedExpr,
        cellRenderer: TexCell,
        cellEditor: TexCellEditor,
        headerComponent: ColumnHeader,
        width: DATA_COLUMN_WIDTH,
        sortable: false,
        suppressMovable: true,
        resizable: true,
        cellClass: column.type === 'number' ? 'fvx-sheet-cell fvx-num-cell' : 'fvx-sheet-cell fvx-text-cell',
        headerClass: 'fvx-band-header',
        suppressKeyboardEvent: (params) => suppressRef.current?.(params) ?? false,
      }),
    );
    return [index, ...data];
    // The definitions follow the columns' ids, types and formulas, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheetId, shape]);

  const onGridReady = (event: GridReadyEvent<RowRecord>) => {
    apiRef.current = event.api;
    onGridApi?.(event.api);
  };
  useEffect(() => () => onGridApi?.(null), [onGridApi]);

  return (
    <div ref={rootRef} className="dataviewer-grid">
      <AgGridReact<RowRecord>
        theme={sheetGridTheme}
        rowData={rowData}
        columnDefs={columnDefs}
        getRowId={getRowId}
        context={context}
        onGridReady={onGridReady}
        stopEditingWhenCellsLoseFocus
        suppressColumnVirtualisation={false}
        suppressDragLeaveHidesColumns
        animateRows={false}
        suppressCellFocus={false}
        {...gridOptions}
      />
    </div>
  );
}

const rowCountOf = (dataset: Dataset | undefined) => (dataset ? datasetRowCount(dataset) : 0);
