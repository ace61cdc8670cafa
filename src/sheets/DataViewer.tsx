// The worksheet viewer: the grid of one dataset in the viewer frame, with a toolbar for rows,
// columns and decimals and a status bar with the sheet's size.

import type { GridApi } from 'ag-grid-community';
import 'katex/dist/katex.min.css';
import { useCallback, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useT } from '../core/i18n';
import { ClearableNumber, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { datasetRowCount } from './datasetModel';
import { useDatasetStore } from './datasetStore';
import { cellRange } from './viewer/cellRange';
import type { RowRecord } from './viewer/gridRows';
import './viewer/gridSetup';
import { SheetGrid } from './viewer/SheetGrid';
import { boxColumns, boxRows } from './viewer/toolbarTargets';
import './viewer/dataviewer.css';

export function DataViewer({ docId }: { docId: string }) {
  const t = useT();
  const apiRef = useRef<GridApi<RowRecord> | null>(null);
  const size = useDatasetStore(
    useShallow((state) => {
      const dataset = state.datasets[docId];
      return { rows: dataset ? datasetRowCount(dataset) : 0, cols: dataset?.columns.length ?? 0, decimals: dataset?.decimals };
    }),
  );
  const store = useDatasetStore.getState;
  const onGridApi = useCallback((api: GridApi<RowRecord> | null) => (apiRef.current = api), []);

  const insertRow = () => {
    const rows = boxRows(docId);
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
    const at = first ? dataset.columns.findIndex((c) => c.id === first) : (dataset?.columns.length ?? 0);
    store().insertColumn(docId, at);
  };
  const removeColumns = () => {
    const columns = boxColumns(docId);
    const dataset = store().datasets[docId];
    // A sheet keeps at least one column.
    if (columns.length === 0 || !dataset || columns.length >= dataset.columns.length) return;
    store().removeColumns(docId, columns);
    cellRange.clear();
  };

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
    </div>
  );

  const status = (
    <ViewerStatusBar
      hideZoom
      left={
        <span className="fvx-sheet-size" data-testid="sheet-size">
          {t('dataviewer.rows')}: {size.rows} · {t('dataviewer.cols')}: {size.cols}
        </span>
      }
    />
  );

  return (
    <ViewerFrame region="dataviewer" toolbar={toolbar} bottomBar={status}>
      <SheetGrid sheetId={docId} onGridApi={onGridApi} />
    </ViewerFrame>
  );
}
