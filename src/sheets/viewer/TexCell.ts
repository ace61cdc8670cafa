// One body cell of the worksheet grid. It follows its own value, TeX flag and the sheet's decimals
// in the dataset store and redraws only when one of them changes, so an edit redraws the cells
// whose data changed and nothing else.

import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import type { CellValue, Dataset } from '../../shared/project';
import { useDatasetStore } from '../datasetStore';
import { getCurrentLanguage, translateFor } from '../../core/i18n';
import { cellDisplay } from './cellDisplay';
import { cellFailure, formulaProblemText } from './formulaProblem';
import type { SheetGridContext } from './gridContext';
import type { RowRecord } from './gridRows';
import { fillMixedTex } from './texDom';

interface CellState {
  value: CellValue;
  latex: boolean;
  decimals: number | null | undefined;
}

/** A cell's value, TeX flag and decimals; a missing sheet, column or row has neither. */
export function readCellState(
  dataset: Dataset | undefined,
  colId: string,
  row: number,
  hint = -1,
): CellState & { at: number } {
  if (!dataset) return { value: undefined, latex: false, decimals: undefined, at: -1 };
  const columns = dataset.columns;
  const at = columns[hint]?.id === colId ? hint : columns.findIndex((column) => column.id === colId);
  const column = columns[at];
  if (!column || !(row >= 0)) return { value: undefined, latex: false, decimals: dataset.decimals, at };
  return { value: column.values[row], latex: column.valuesIsLatex?.[row] === true, decimals: dataset.decimals, at };
}

export class TexCell implements ICellRendererComp<RowRecord> {
  private gui = document.createElement('span');
  private sheetId = '';
  private colId = '';
  private row = -1;
  private columnAt = -1;
  private dataset: Dataset | undefined;
  private shown: CellState | null = null;
  private unsubscribe: (() => void) | null = null;

  init(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): void {
    this.gui.className = 'fvx-cell';
    // An error value says why when the pointer rests on it (worked out then, for this cell only).
    this.gui.addEventListener('mouseenter', () => {
      const failure = cellFailure(this.dataset, this.colId, this.row);
      const t = (key: string) => translateFor(getCurrentLanguage(), key);
      if (failure) this.gui.title = formulaProblemText(t, failure);
      else this.gui.removeAttribute('title');
    });
    this.unsubscribe = useDatasetStore.subscribe((state) => {
      const dataset = state.datasets[this.sheetId];
      if (dataset !== this.dataset) this.update(dataset);
    });
    this.take(params);
  }

  getGui(): HTMLElement {
    return this.gui;
  }

  refresh(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): boolean {
    this.take(params);
    return true;
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private take(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): void {
    this.sheetId = params.context?.sheetId ?? '';
    this.colId = params.colDef?.field ?? '';
    this.row = params.data?.__row ?? -1;
    this.shown = null;
    params.context?.paintCell?.(params.eGridCell, this.row, this.colId);
    this.update(useDatasetStore.getState().datasets[this.sheetId]);
  }

  private update(dataset: Dataset | undefined): void {
    this.dataset = dataset;
    const next = readCellState(dataset, this.colId, this.row, this.columnAt);
    this.columnAt = next.at;
    const shown = this.shown;
    if (shown && Object.is(shown.value, next.value) && shown.latex === next.latex && shown.decimals === next.decimals)
      return;
    this.shown = next;
    const show = cellDisplay(next.value, next.latex, next.decimals);
    if (show.kind === 'tex') fillMixedTex(this.gui, show.text);
    else this.gui.textContent = show.kind === 'text' ? show.text : '';
  }
}
