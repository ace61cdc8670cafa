// The worksheet grid's pointer, keyboard and focus handling: the grid's events go through the
// selection rules, auto-scroll runs per animation frame while a box is dragged, cells pointed at
// during a formula go into it, and a click outside the viewer closes (and commits) the editor.

import type { CellFocusedEvent, GridApi, SuppressKeyboardEventParams } from 'ag-grid-community';
import { useDatasetStore } from '../datasetStore';
import { focusBand, isHeaderNavFocusing } from './bandFocus';
import { BAND_ORDER, HEADER_ROW, INDEX_COL, cellRange, type Band } from './cellRange';
import { endHeaderSelecting } from './ColumnHeader';
import { getFormulaPointingHandle, isFormulaPointing } from './formulaPointing';
import type { RowRecord } from './gridRows';
import { ROW_HEIGHT_PX } from './gridSetup';
import {
  PointerRules,
  autoScrollStep,
  autoScrollTarget,
  edgeDistance,
  valueOnEditStop,
  type Point,
} from './pointerRules';
import { nextBoxCell, showBoxCell } from './boxMove';
import type { SheetGridContext } from './gridContext';
import { buildA1FromRange } from './selection';
import { gridScrollAreas } from './viewport';

export interface ContextMenuRequest {
  x: number;
  y: number;
  row: number;
  colId: string;
  headerBand?: Band;
}

/** What Ctrl/Cmd+C and Ctrl/Cmd+X on a cell do. */
export interface ClipboardKeys {
  /** True when the box was copied (the key goes no further). */
  copy(): boolean;
  cut(): void;
}

export interface SheetInteractions {
  rules: PointerRules;
  /** The grid's keyboard filter for data columns. */
  suppressKey(params: SuppressKeyboardEventParams<RowRecord>): boolean;
  dispose(): void;
}

const pointOf = (event: MouseEvent): Point => ({ x: event.clientX, y: event.clientY });

/** The display row and column of a grid cell element, or null. */
function cellAt(target: EventTarget | null): { row: number; colId: string; element: HTMLElement } | null {
  const element = (target as HTMLElement | null)?.closest?.<HTMLElement>('.ag-cell[col-id]');
  const rowElement = element?.closest<HTMLElement>('.ag-row[row-index]');
  if (!element || !rowElement) return null;
  return { row: Number(rowElement.getAttribute('row-index')), colId: element.getAttribute('col-id') ?? '', element };
}

export function installSheetInteractions(
  api: GridApi<RowRecord>,
  root: HTMLElement,
  sheetId: string,
  openMenu: (request: ContextMenuRequest) => void,
  clipboardKeys?: ClipboardKeys,
): SheetInteractions {
  const fullOrder = () => api.getAllDisplayedColumns().map((column) => column.getColId());
  const rules = new PointerRules({
    fullOrder,
    isEditable: (colId) => api.getColumn(colId)?.getColDef().editable === true,
    // At once, so that keys typed right after the click reach the editor; the double click that
    // may follow gives the focus back to it (below).
    startEditing: (row, colId) => api.startEditingCell({ rowIndex: row, colKey: colId }),
    typeInto: (row, colId, key) => api.startEditingCell({ rowIndex: row, colKey: colId, key }),
    focusBand: (colId, band) => focusBand(colId, band, root),
    moveOn: (row, colId, direction) => {
      const context = api.getGridOption('context') as SheetGridContext | undefined;
      const target = nextBoxCell(api, context, { row, colId }, direction);
      if (target) showBoxCell(context, target);
    },
    rowCount: () => api.getDisplayedRowCount(),
    showCell: (row, colId) => {
      api.ensureIndexVisible(row);
      api.ensureColumnVisible(colId);
    },
  });
  const disposers: (() => void)[] = [];
  const listen = <K extends keyof WindowEventMap>(
    target: Window | HTMLElement,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    capture = false,
  ) => {
    target.addEventListener(type, handler as EventListener, capture);
    disposers.push(() => target.removeEventListener(type, handler as EventListener, capture));
  };

  // ---- auto-scroll ----------------------------------------------------------------------
  let frame: number | null = null;
  const visibleEdgeColumn = (area: HTMLElement, side: 'left' | 'right'): string | null => {
    const box = area.getBoundingClientRect();
    let best: { colId: string; edge: number } | null = null;
    for (const cell of area.querySelectorAll<HTMLElement>('.ag-row .ag-cell[col-id]')) {
      const colId = cell.getAttribute('col-id') ?? '';
      if (colId === INDEX_COL) continue;
      const rect = cell.getBoundingClientRect();
      if (rect.right < box.left - 1 || rect.left > box.right + 1) continue;
      const edge = side === 'left' ? rect.left : rect.right;
      if (!best || (side === 'left' ? edge < best.edge : edge > best.edge)) best = { colId, edge };
    }
    return best?.colId ?? null;
  };
  const step = () => {
    frame = null;
    if (!cellRange.isDragStarted()) return;
    frame = requestAnimationFrame(step);
    const pointer = rules.lastPointer;
    const { vertical, horizontal } = gridScrollAreas(root);
    if (!pointer || !vertical || !horizontal) return;
    const { dx, dy } = edgeDistance(pointer, root.getBoundingClientRect());
    if (dx === 0 && dy === 0) return;
    let scrolled = false;
    if (dy !== 0) {
      const before = vertical.scrollTop;
      vertical.scrollTop += autoScrollStep(dy);
      scrolled = vertical.scrollTop !== before;
    }
    if (dx !== 0) {
      const before = horizontal.scrollLeft;
      horizontal.scrollLeft += autoScrollStep(dx);
      scrolled = scrolled || horizontal.scrollLeft !== before;
    }
    if (!scrolled) return;
    const target = autoScrollTarget({
      dx,
      dy,
      focus: cellRange.focus,
      atTop: vertical.scrollTop <= 0,
      pixels: api.getVerticalPixelRange(),
      rowHeight: ROW_HEIGHT_PX,
      rowCount: api.getDisplayedRowCount(),
      edgeColumn: (side) => visibleEdgeColumn(horizontal, side),
    });
    if (target) cellRange.extendDragTo(target.row, target.colId);
  };
  const startAutoScroll = () => {
    if (frame === null) frame = requestAnimationFrame(step);
  };
  disposers.push(() => {
    if (frame !== null) cancelAnimationFrame(frame);
  });

  // ---- the grid's events ----------------------------------------------------------------
  // The double click that ends a second click gives the focus back to the cell: the editor that
  // second click opened takes it again.
  api.addEventListener('cellDoubleClicked', () => {
    const input = root.querySelector<HTMLInputElement>('.tex-cell-editor input');
    if (input && document.activeElement !== input) input.focus({ preventScroll: true });
  });
  // The grid reports its events a turn later, and keys typed in a burst come before that turn: a
  // report about an edit or a focus that is already over changes nothing.
  const isEditingCell = (row: number | null, colId: string) =>
    api.getEditingCells().some((cell) => cell.rowIndex === row && cell.column?.getColId() === colId);
  api.addEventListener('cellEditingStarted', (event) => {
    if (event.rowIndex === null || !isEditingCell(event.rowIndex, event.column.getColId())) return;
    rules.editingStarted(event.rowIndex, event.column.getColId());
  });
  api.addEventListener('cellEditingStopped', (event) => {
    if (api.getEditingCells().length === 0) rules.editingStopped();
    const colId = event.column.getColId();
    const row = event.data?.__row ?? event.rowIndex ?? -1;
    const column = useDatasetStore.getState().datasets[sheetId]?.columns.find((c) => c.id === colId);
    if (!column || row < 0 || !event.valueChanged) return;
    const write = valueOnEditStop(column, row, event.newValue);
    if (write) useDatasetStore.getState().setCell(sheetId, colId, row, write.value);
  });
  api.addEventListener('cellFocused', (event: CellFocusedEvent<RowRecord>) => {
    const colId = typeof event.column === 'string' ? event.column : event.column?.getColId();
    if (event.rowIndex === null || !colId) return;
    const focused = api.getFocusedCell();
    if (focused?.rowIndex !== event.rowIndex || focused.column.getColId() !== colId) return;
    const active = document.activeElement as HTMLElement | null;
    rules.cellFocused(event.rowIndex, colId, {
      editingAny: api.getEditingCells().length > 0,
      headerFocus: isHeaderNavFocusing() || !!active?.closest?.('.col-hdr-band'),
    });
  });

  // ---- the pointer anywhere --------------------------------------------------------------
  let formulaDrag = false;
  listen(window, 'mousemove', (event) => {
    if (cellRange.isDragActive() || rules.mouseDown) rules.lastPointer = pointOf(event);
  });
  listen(window, 'mouseup', () => {
    rules.release();
    endHeaderSelecting();
    if (formulaDrag) {
      formulaDrag = false;
      const a1 = buildA1FromRange(sheetId);
      cellRange.clear();
      const handle = getFormulaPointingHandle();
      if (a1 && handle) handle.insertRange(a1);
    }
  });
  // The grid reports clicks, pointer moves and keys a little later than they happen (after a
  // double click's second press, after the release): the rules read the page's own events.
  listen(root, 'mousemove', (event) => {
    const cell = cellAt(event.target);
    if (cell && rules.over(cell.row, cell.colId, pointOf(event))) startAutoScroll();
  });
  listen(root, 'click', (event) => {
    if (event.button !== 0) return;
    const cell = cellAt(event.target);
    if (cell && !(event.target as HTMLElement).closest('.tex-cell-editor'))
      rules.click(cell.row, cell.colId, event.shiftKey);
  });
  listen(
    root,
    'keydown',
    (event) => {
      if (!cellAt(event.target)) return;
      const key = event.key.toLowerCase();
      const command = (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey;
      if (command && !rules.editing && clipboardKeys && (key === 'c' || key === 'x')) {
        if (key === 'c' && !clipboardKeys.copy()) return;
        if (key === 'x') clipboardKeys.cut();
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      rules.keyDown(event);
    },
    true,
  );
  /** The cell a press points at while a formula is typed, or null when the press is the grid's. */
  const pointedCell = (event: MouseEvent) => {
    if (event.button !== 0 || !isFormulaPointing()) return null;
    const target = event.target as HTMLElement;
    if (target.closest('.tex-cell-editor')) return null;
    const cell = cellAt(target);
    return cell && cell.colId !== INDEX_COL ? cell : null;
  };
  // The grid reacts to the pointer press as well as to the mouse press: neither reaches it.
  listen(root, 'pointerdown', (event) => void (pointedCell(event) && event.stopPropagation()), true);
  listen(
    root,
    'mousedown',
    (event) => {
      const cell = pointedCell(event);
      if (!cell) {
        // Presses are seen here, before the grid moves its focus (and reports it) on the same press.
        const pressed = cellAt(event.target);
        if (pressed) rules.press(pressed.row, pressed.colId, event.button, pointOf(event), event.shiftKey);
        else rules.rightClick = event.button !== 0;
        return;
      }
      // The editor keeps the focus and stays open; the grid never sees this press.
      event.preventDefault();
      event.stopPropagation();
      cellRange.start({ row: cell.row, colId: cell.colId }, fullOrder());
      formulaDrag = true;
    },
    true,
  );
  listen(
    root,
    'mousemove',
    (event) => {
      if (!formulaDrag) return;
      const cell = cellAt(event.target);
      if (cell && cell.colId !== INDEX_COL) cellRange.extend({ row: cell.row, colId: cell.colId });
    },
    true,
  );
  listen(root, 'contextmenu', (event) => {
    const target = event.target as HTMLElement;
    const bandElement = target.closest<HTMLElement>('.col-hdr-band');
    if (bandElement) {
      const band = bandElement.dataset.bandField as Band;
      const colId = bandElement.dataset.bandCol ?? '';
      if (!BAND_ORDER.includes(band)) return;
      event.preventDefault();
      if (!cellRange.inRange(HEADER_ROW[band], colId))
        cellRange.start({ row: HEADER_ROW[band], colId }, rules.dataOrder());
      openMenu({ x: event.clientX, y: event.clientY, row: HEADER_ROW[band], colId, headerBand: band });
      return;
    }
    if (target.closest('.ag-header-cell')) return;
    const cell = cellAt(target);
    if (!cell) return;
    event.preventDefault();
    if (cell.colId !== INDEX_COL && cell.row >= 0 && !cellRange.inRange(cell.row, cell.colId))
      cellRange.start({ row: cell.row, colId: cell.colId }, fullOrder());
    openMenu({ x: event.clientX, y: event.clientY, row: cell.row, colId: cell.colId });
  });
  // A press outside the viewer closes the editor through its commit.
  listen(
    window,
    'mousedown',
    (event) => {
      if (!rules.editing || root.contains(event.target as Node)) return;
      if ((event.target as HTMLElement).closest?.('.fvx-function-list')) return;
      api.stopEditing(false);
    },
    true,
  );

  const suppressKey = (params: SuppressKeyboardEventParams<RowRecord>): boolean => {
    const event = params.event;
    if (event.type !== 'keydown') return false;
    const row = params.node.rowIndex ?? -1;
    const colId = params.column.getColId();
    if (!params.editing && (event.key === 'Delete' || event.key === 'Backspace')) {
      window.dispatchEvent(new CustomEvent('fvx:delete-dataviewer-selected'));
      event.preventDefault();
      return true;
    }
    const { suppress, preventDefault } = rules.keyFilter(event, row, colId, params.editing);
    if (preventDefault) event.preventDefault();
    return suppress;
  };

  return {
    rules,
    suppressKey,
    dispose: () => disposers.forEach((dispose) => dispose()),
  };
}
