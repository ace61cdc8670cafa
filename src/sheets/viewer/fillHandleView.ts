// The fill handle of one worksheet view: a 10 px square at the box's lower right corner, kept
// inside the grid's visible body area, and the fill drag it starts (a preview while the pointer
// moves, one fill on release, wherever the release happens).

import type { GridApi } from 'ag-grid-community';
import { useDatasetStore } from '../datasetStore';
import { cellRange } from './cellRange';
import { fillPlan, fillRect, startFillDrag, type FillDrag } from './fill';
import { fillHandleCell, fillHandlePlace, visibleBodyArea, type Rect } from './fillHandleRules';
import type { RowRecord } from './gridRows';
import { fillPreview, paintGrid } from './selectionPaint';
import { gridScrollAreas } from './viewport';

export interface FillHandleHost {
  /** The grid's own root (`.dataviewer-grid`), where the handle is placed. */
  gridRoot: HTMLElement;
  /** The viewer's root, which holds the status bar. */
  viewerRoot: HTMLElement;
  /** Whether a press on a body cell is held. */
  pressed(): boolean;
}

/** The display row and column id of the grid cell at a point, or null. */
function cellAtPoint(x: number, y: number): { row: number; colId: string } | null {
  const element = document.elementFromPoint(x, y) as HTMLElement | null;
  const cell = element?.closest<HTMLElement>('.ag-cell[col-id]');
  const row = cell?.closest<HTMLElement>('.ag-row[row-index]')?.getAttribute('row-index');
  const colId = cell?.getAttribute('col-id');
  if (!cell || row === null || row === undefined || !colId || Number.isNaN(Number(row))) return null;
  return { row: Number(row), colId };
}

const rectOf = (element: Element): Rect => {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
};

export function installFillHandle(api: GridApi<RowRecord>, sheetId: string, host: FillHandleHost): () => void {
  const { gridRoot, viewerRoot } = host;
  const handle = document.createElement('div');
  handle.className = 'fvx-fill-handle';
  handle.dataset.testid = 'fill-handle';
  handle.hidden = true;
  gridRoot.appendChild(handle);
  let drag: FillDrag | null = null;

  const hide = () => {
    handle.hidden = true;
  };

  const update = () => {
    if (api.isDestroyed()) return hide();
    const cell = fillHandleCell(cellRange, drag !== null || host.pressed() || cellRange.isEditing());
    if (!cell) return hide();
    const element = gridRoot.querySelector<HTMLElement>(
      `.ag-row[row-index="${cell.row}"] .ag-cell[col-id="${CSS.escape(cell.colId)}"]`,
    );
    const viewport = gridScrollAreas(gridRoot).vertical;
    if (!element || !viewport) return hide();
    const bands = [...gridRoot.querySelectorAll('.col-hdr-band')].map((band) => band.getBoundingClientRect().bottom);
    const status = viewerRoot.querySelector('[data-fvx-statusbar]');
    const area = visibleBodyArea(rectOf(viewport), bands, status ? status.getBoundingClientRect().top : null);
    const corner = element.getBoundingClientRect();
    const place = fillHandlePlace({ x: corner.right, y: corner.bottom }, area);
    if (!place) return hide();
    const origin = gridRoot.getBoundingClientRect();
    handle.style.left = `${place.left - origin.left}px`;
    handle.style.top = `${place.top - origin.top}px`;
    handle.hidden = false;
  };

  const showPreview = () => {
    const rect = drag && fillRect(drag);
    fillPreview.rect = rect ?? (drag && { r0: drag.srcR0, r1: drag.srcR1, c0: drag.srcC0, c1: drag.srcC1 });
    fillPreview.order = drag?.order ?? [];
    paintGrid(gridRoot);
  };

  const move = (event: MouseEvent) => {
    if (!drag) return;
    const cell = cellAtPoint(event.clientX, event.clientY);
    if (!cell || !drag.order.includes(cell.colId)) return;
    if (drag.targetRow === cell.row && drag.targetColId === cell.colId) return;
    drag = { ...drag, targetRow: cell.row, targetColId: cell.colId };
    showPreview();
  };

  const release = () => {
    const done = drag;
    if (!done) return;
    drag = null;
    fillPreview.rect = null;
    doFill(api, sheetId, done);
    paintGrid(gridRoot);
    update();
  };

  const press = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.button !== 0) return;
    drag = startFillDrag(cellRange);
    if (!drag) return;
    hide();
    showPreview();
  };

  handle.addEventListener('mousedown', press);
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', release);
  const unsubscribe = cellRange.subscribe(update);
  const events = [
    'bodyScroll',
    'viewportChanged',
    'modelUpdated',
    'columnResized',
    'virtualColumnsChanged',
    'cellEditingStopped',
  ] as const;
  // The grid draws rows after its events: the handle follows once the frame is drawn.
  let frame: number | null = null;
  const later = () => {
    if (frame === null)
      frame = requestAnimationFrame(() => {
        frame = null;
        update();
      });
  };
  for (const type of events) api.addEventListener(type, later);
  const resize = new ResizeObserver(later);
  resize.observe(gridRoot);
  window.addEventListener('mouseup', later);
  update();

  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    resize.disconnect();
    unsubscribe();
    handle.removeEventListener('mousedown', press);
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', release);
    window.removeEventListener('mouseup', later);
    if (!api.isDestroyed()) for (const type of events) api.removeEventListener(type, later);
    fillPreview.rect = null;
    handle.remove();
  };
}

/** Writes a fill in one step and makes the filled rectangle the box; nothing when no cell was reached beyond the source. */
export function doFill(api: GridApi<RowRecord>, sheetId: string, drag: FillDrag): boolean {
  const dataset = useDatasetStore.getState().datasets[sheetId];
  if (!dataset) return false;
  const cells = fillPlan(drag, dataset, {
    datasetRow: (displayRow) => api.getDisplayedRowAtIndex(displayRow)?.data?.__row,
  });
  if (cells.length === 0) return false;
  useDatasetStore.getState().fillCells(sheetId, cells);
  const rect = fillRect(drag)!;
  cellRange.start({ row: rect.r0, colId: drag.order[rect.c0] }, drag.order);
  cellRange.extend({ row: rect.r1, colId: drag.order[rect.c1] });
  return true;
}
