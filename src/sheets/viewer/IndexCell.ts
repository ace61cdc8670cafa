// The row-number column: a grip "⠿" that drags the row to another place, and the row number.

import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { getCurrentLanguage, translateFor } from '../../core/i18n';
import { useDatasetStore } from '../datasetStore';
import { dragState } from './cellRange';
import type { SheetGridContext } from './gridContext';
import type { RowRecord } from './gridRows';

const DROP_CLASS = 'fvx-row-drop-target';

/**
 * Listeners are attached once in init and read the sheet and row from fields when an event comes,
 * so a refresh only has to renew those fields. Source and target of a drag are different
 * renderers, joined by dragState.
 */
export class IndexCellRenderer implements ICellRendererComp<RowRecord> {
  private gui = document.createElement('span');
  private grip = document.createElement('span');
  private number = document.createElement('span');
  private cell: HTMLElement | null = null;
  private sheetId = '';
  /**
   * -1 means no row and shows a blank number.
   */
  private row = -1;
  /**
   * Everything attached through on, so destroy can also free the cell, an element the grid owns.
   */
  private listeners: [EventTarget, string, EventListener][] = [];

  init(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): void {
    this.gui.className = 'fvx-row-index';
    this.grip.className = 'fvx-row-grip';
    this.grip.textContent = '⠿';
    this.grip.draggable = true;
    this.grip.title = translateFor(getCurrentLanguage(), 'common.dragReorderRow');
    this.number.className = 'fvx-row-number';
    this.gui.append(this.grip, this.number);
    this.cell = params.eGridCell;
    // The grip's press must not reach the grid: it starts no selection.
    this.on(this.grip, 'mousedown', (event) => event.stopPropagation());
    this.on(this.grip, 'dragstart', (event) => this.dragStart(event as DragEvent));
    this.on(this.grip, 'dragend', () => (dragState.dragRowIndex = null));
    // Listens on the whole cell rather than the span, so a drop beside the number counts too.
    this.on(this.cell, 'dragover', (event) => this.dragOver(event as DragEvent));
    this.on(this.cell, 'dragleave', () => this.cell?.classList.remove(DROP_CLASS));
    this.on(this.cell, 'drop', (event) => this.drop(event as DragEvent));
    this.take(params);
  }

  getGui(): HTMLElement {
    return this.gui;
  }

  refresh(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): boolean {
    this.take(params);
    // Tells the grid the renderer has updated itself and need not be replaced.
    return true;
  }

  destroy(): void {
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    this.listeners = [];
    // A renderer removed in the middle of a drag must not leave its cell marked.
    this.cell?.classList.remove(DROP_CLASS);
  }

  private on(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }

  private take(params: ICellRendererParams<RowRecord, unknown, SheetGridContext>): void {
    this.sheetId = params.context?.sheetId ?? '';
    // The grid's position wins over the record's row number. Index 4 shows "5", and index 0 is
    // kept because only null and undefined fall through.
    this.row = params.node?.rowIndex ?? params.data?.__row ?? -1;
    this.number.textContent = this.row >= 0 ? String(this.row + 1) : '';
  }

  private dragStart(event: DragEvent): void {
    dragState.dragRowIndex = this.row;
    if (event.dataTransfer) {
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', String(this.row));
    }
  }

  private dragOver(event: DragEvent): void {
    // Compared with null because row 0 is a valid dragged row.
    if (dragState.dragRowIndex === null) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    this.cell?.classList.add(DROP_CLASS);
  }

  private drop(event: DragEvent): void {
    this.cell?.classList.remove(DROP_CLASS);
    const from = dragState.dragRowIndex;
    // Taken and cleared at once, so the drag is over whether or not a move follows.
    dragState.dragRowIndex = null;
    if (from === null) return;
    event.preventDefault();
    // Dragging row index 2 onto index 5 passes 2 and 5. A drop on the same row changes nothing.
    if (from !== this.row && this.sheetId) useDatasetStore.getState().reorderRow(this.sheetId, from, this.row);
  }
}
