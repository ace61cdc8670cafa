// The worksheet view's clipboard: copy, cut and paste from the keys on a cell, from the context
// menu and from the page's copy, cut and paste events, over the rules of `clipboardText.ts` and the
// store edits of `sheetClipboard.ts`.

import type { CellFocusedEvent, GridApi } from 'ag-grid-community';
import { useDatasetStore } from '../datasetStore';
import { HEADER_ROW, INDEX_COL, cellRange, type CellAddress } from './cellRange';
import { buildRangeTsv, copyCellText, headerBandText, pagePasteBlock, type TsvGrid } from './clipboardText';
import type { RowRecord } from './gridRows';
import type { ContextMenuRequest } from './interactions';
import { ctxTarget, type ContextCell } from './pointerRules';
import {
  applyCut,
  clearHeaderBands,
  cutAfterWrite,
  cutPlan,
  pasteAtCell,
  pasteHeader,
  rangeColIds,
} from './sheetClipboard';
import { readClipboardText, writeClipboardText } from './systemClipboard';

export interface ClipboardHost {
  closeMenu(): void;
}

/** The grid as the copy reads it: displayed columns and the dataset row of each display row. */
export function gridTsvSource(api: GridApi<RowRecord>): TsvGrid {
  return {
    columns: api.getAllDisplayedColumns().map((column) => column.getColId()),
    rowCount: api.getDisplayedRowCount(),
    datasetRow: (displayRow) => api.getDisplayedRowAtIndex(displayRow)?.data?.__row,
  };
}

/** A text field, text area or editable text, where the page's clipboard events belong to the text. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  const html = element as HTMLElement;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || html.isContentEditable === true;
}

const store = () => useDatasetStore.getState();

export class SheetClipboard {
  /** The grid cell that last had the focus, for a cut without a box or menu. */
  private focused: ContextCell | null = null;
  /** The grid while the view is installed. */
  private api: GridApi<RowRecord> | null = null;

  constructor(
    private readonly sheetId: string,
    private readonly host: ClipboardHost,
  ) {}

  private dataset() {
    return store().datasets[this.sheetId];
  }

  private dataOrder(): string[] {
    const api = this.api;
    const order = (api && !api.isDestroyed() ? api.getAllDisplayedColumns() : [])
      .map((c) => c.getColId())
      .filter((id) => id !== INDEX_COL);
    return order.length > 0 ? order : (this.dataset()?.columns.map((c) => c.id) ?? []);
  }

  /** The copy text of the box, or null. */
  copyText(): string | null {
    const api = this.api;
    if (!api || api.isDestroyed()) return null;
    return buildRangeTsv(gridTsvSource(api), this.dataset(), cellRange);
  }

  /** What the menu's Copy and Cut take: the box, else the menu's band, else its first target cell. */
  private menuText(request: ContextMenuRequest): string | null {
    const box = this.copyText();
    if (box !== null) return box;
    const dataset = this.dataset();
    if (request.headerBand) {
      const band = headerBandText(dataset, request.colId, request.headerBand);
      if (band !== null) return band;
    }
    const target = ctxTarget(dataset, request);
    if (!target || !dataset) return null;
    const column = dataset.columns.find((c) => c.id === target.cols[0]);
    return copyCellText(column?.values[target.rows[0]]);
  }

  /** The box's top row and leftmost corner column, for a paste into a box with header rows. */
  private boxStart(): CellAddress | null {
    const { anchor, focus, colOrder } = cellRange;
    if (!anchor || !focus) return null;
    const left = colOrder.indexOf(anchor.colId) <= colOrder.indexOf(focus.colId) ? anchor : focus;
    return { row: Math.min(anchor.row, focus.row), colId: left.colId };
  }

  private cut(text: string, menu: ContextMenuRequest | null): Promise<boolean> {
    return cutAfterWrite(text, writeClipboardText, () => {
      const plan = cutPlan(this.dataset(), menu, menu ? null : this.focused);
      if (plan) applyCut(this.sheetId, plan);
      cellRange.clear();
      this.host.closeMenu();
    });
  }

  /** Ctrl/Cmd+C on a cell: true when the box was copied (the key goes no further). */
  keyCopy(): boolean {
    const text = this.copyText();
    if (text === null) return false;
    void writeClipboardText(text);
    return true;
  }

  /** Ctrl/Cmd+X on a cell: the cells are emptied once the clipboard has the text. */
  keyCut(): void {
    const text = this.copyText() ?? this.focusedText();
    if (text !== null) void this.cut(text, null);
  }

  private focusedText(): string | null {
    const target = ctxTarget(this.dataset(), this.focused, cellRange);
    const column = target && this.dataset()?.columns.find((c) => c.id === target.cols[0]);
    return target && column ? copyCellText(column.values[target.rows[0]]) : null;
  }

  async ctxCopy(request: ContextMenuRequest): Promise<void> {
    const text = this.menuText(request);
    if (text === null) return;
    await writeClipboardText(text);
    this.host.closeMenu();
  }

  async ctxCut(request: ContextMenuRequest): Promise<void> {
    const text = this.menuText(request);
    if (text === null) return;
    if (!(await this.cut(text, request))) this.host.closeMenu();
  }

  async ctxPaste(request: ContextMenuRequest): Promise<void> {
    const dataset = this.dataset();
    if (!dataset) return;
    const text = await readClipboardText();
    if (text.trim() === '') {
      this.host.closeMenu();
      return;
    }
    if (cellRange.hasHeaderRows() || request.headerBand) {
      const start = cellRange.hasHeaderRows()
        ? this.boxStart()
        : { row: HEADER_ROW[request.headerBand!], colId: request.colId };
      this.headerPaste(text, start);
      return;
    }
    const col = dataset.columns.findIndex((c) => c.id === request.colId);
    if (col >= 0) pasteAtCell(this.sheetId, text, Math.max(0, request.row), col);
    this.host.closeMenu();
  }

  private headerPaste(text: string, start: CellAddress | null): void {
    pasteHeader(this.sheetId, text, start, this.dataOrder());
    cellRange.clear();
    this.host.closeMenu();
  }

  /** The page's paste while the focus is inside the view (not in a text). */
  private pagePaste(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (text.trim() === '') return;
    if (cellRange.hasHeaderRows()) {
      event.preventDefault();
      event.stopPropagation();
      this.headerPaste(text, this.boxStart());
      return;
    }
    const block = pagePasteBlock(text);
    const dataset = this.dataset();
    if (!block || !dataset) return;
    const position = (colId: string | undefined) => dataset.columns.findIndex((c) => c.id === colId);
    let row = 0;
    let col = 0;
    const start = this.boxStart();
    if (start) {
      row = Math.max(0, start.row);
      col = Math.max(0, position(start.colId));
    } else if (this.focused) {
      row = Math.max(0, this.focused.row);
      col = Math.max(0, position(this.focused.colId));
    }
    event.preventDefault();
    event.stopPropagation();
    store().pasteRange(this.sheetId, row, col, block);
  }

  /** Page copy and cut of a box with header rows, whose keys never reach the grid. */
  private pageCopy(event: ClipboardEvent, cut: boolean): void {
    if (!cellRange.hasHeaderRows() || isTextEntry(document.activeElement)) return;
    const text = this.copyText();
    if (text === null || !event.clipboardData) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    if (!cut) return;
    clearHeaderBands(this.sheetId, rangeColIds(this.dataset()), cellRange.rangeHeaderBands());
    cellRange.clear();
    this.host.closeMenu();
  }

  /** Installs the page-level handlers while the view is shown; returns their removal. */
  install(root: HTMLElement, api: GridApi<RowRecord>): () => void {
    this.api = api;
    const onFocus = (event: CellFocusedEvent<RowRecord>) => {
      const colId = typeof event.column === 'string' ? event.column : event.column?.getColId();
      this.focused = event.rowIndex !== null && colId ? { row: event.rowIndex, colId } : null;
    };
    api.addEventListener('cellFocused', onFocus);
    const paste = (event: ClipboardEvent) => {
      const active = document.activeElement;
      if (!active || !root.contains(active) || isTextEntry(active)) return;
      this.pagePaste(event);
    };
    const copy = (event: ClipboardEvent) => this.pageCopy(event, false);
    const cut = (event: ClipboardEvent) => this.pageCopy(event, true);
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cellRange.hasHeaderRows()) cellRange.clear();
    };
    document.addEventListener('paste', paste, true);
    document.addEventListener('copy', copy);
    document.addEventListener('cut', cut);
    document.addEventListener('keydown', key);
    return () => {
      if (this.api === api) this.api = null;
      if (!api.isDestroyed()) api.removeEventListener('cellFocused', onFocus);
      document.removeEventListener('paste', paste, true);
      document.removeEventListener('copy', copy);
      document.removeEventListener('cut', cut);
      document.removeEventListener('keydown', key);
    };
  }
}
