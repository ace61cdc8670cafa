// How presses, moves, clicks, keys and focus changes on the worksheet grid select, arm and start
// editing, as plain code over a small interface to the grid; the view wires it to the grid's events.

import type { CellValue, Column, Dataset } from '../../shared/project';
import { isBlankText } from '../cells';
import { readFiniteNumberText } from '../datasetModel';
import { HEADER_ROW, INDEX_COL, cellRange, type CellAddress, type CellRangeStore } from './cellRange';
import { standsForCell, typedValue } from './commit';
import { isPrintableKey, type KeyLike } from './headerRules';

/** How far the pointer must move from its press before a drag can begin. */
export const DRAG_THRESHOLD_PX = 4;
export const AUTO_SCROLL_ZONE_PX = 36;
export const AUTO_SCROLL_MAX_PX = 42;
export const AUTO_SCROLL_MIN_PX = 5;
export const AUTO_SCROLL_GAIN = 0.8;

const FOCUS_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Tab',
  'Enter',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** What the rules need of the grid. */
export interface GridPort {
  /** Displayed column ids in display order, the index column first. */
  fullOrder(): string[];
  isEditable(colId: string): boolean;
  /** Starts editing a cell at the end of its text; may fail. */
  startEditing(row: number, colId: string): void;
  /** Starts editing a cell at once with its text replaced by a typed key; may fail. */
  typeInto(row: number, colId: string, key: string): void;
  /** Focuses a header band (and makes the box nothing else). */
  focusBand(colId: string, band: 'label'): void;
  /** Moves the box on from a cell as Enter (down, up) or Tab (right, left) does after an edit. */
  moveOn(row: number, colId: string, direction: 'up' | 'down' | 'left' | 'right'): void;
  /** Displayed body rows. */
  rowCount(): number;
  /** Scrolls a body cell into view. */
  showCell(row: number, colId: string): void;
}

const SHIFT_STEPS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** The box's moving corner one step on, kept on the sheet's body. */
export function extendedCorner(
  corner: CellAddress,
  key: string,
  dataOrder: readonly string[],
  rowCount: number,
): CellAddress | null {
  const step = SHIFT_STEPS[key];
  const col = dataOrder.indexOf(corner.colId);
  if (!step || col < 0 || rowCount <= 0) return null;
  const row = Math.max(0, Math.min(rowCount - 1, corner.row + step[0]));
  const colId = dataOrder[Math.max(0, Math.min(dataOrder.length - 1, col + step[1]))];
  return { row, colId };
}

export interface Point {
  x: number;
  y: number;
}

export class PointerRules {
  mouseDown = false;
  pressPoint: Point | null = null;
  lastPointer: Point | null = null;
  pendingAnchor: { address: CellAddress; order: string[] } | null = null;
  pendingEdit: CellAddress | null = null;
  cellDrag = false;
  rightClick = false;
  editing = false;
  /** An arrow key moved the focus: the cell it lands on is armed. */
  private armOnFocus = false;
  /** The last input on the grid was a key: a focus change follows the keyboard, not a press. */
  private keyboardFocus = false;

  constructor(
    private readonly grid: GridPort,
    private readonly range: CellRangeStore = cellRange,
  ) {}

  dataOrder(): string[] {
    const order = this.grid.fullOrder().filter((id) => id !== INDEX_COL);
    return order.length > 0 ? order : this.range.colOrder;
  }

  press(row: number, colId: string, button: number, point: Point, shift = false): void {
    this.keyboardFocus = false;
    if (button !== 0) {
      this.rightClick = true;
      return;
    }
    this.rightClick = false;
    if (colId === INDEX_COL || row < 0) return;
    this.mouseDown = true;
    this.cellDrag = false;
    this.pressPoint = point;
    this.lastPointer = point;
    const order = this.grid.fullOrder();
    // A Shift press keeps the box's anchor: its click extends the box, its drag starts none.
    this.pendingAnchor = shift && this.range.anchor ? null : { address: { row, colId }, order };
    this.pendingEdit = { row, colId };
  }

  /** The pointer over a body cell; true when the box is being dragged (auto-scroll should run). */
  over(row: number, colId: string, point: Point): boolean {
    if (this.editing || this.range.isEditing()) return false;
    if (!this.mouseDown && !this.range.isDragActive()) return false;
    if (colId === INDEX_COL || row < 0) return false;
    this.lastPointer = point;
    if (this.mouseDown && this.pressPoint) {
      const distance = Math.hypot(point.x - this.pressPoint.x, point.y - this.pressPoint.y);
      if (distance < DRAG_THRESHOLD_PX) return false;
    }
    if (!this.range.isDragActive() && !this.range.isDragStarted() && this.pendingAnchor)
      this.range.beginDrag(this.pendingAnchor.address, this.pendingAnchor.order);
    const wasStarted = this.range.isDragStarted();
    this.range.extendDragTo(row, colId);
    if (!wasStarted && this.range.isDragStarted()) this.cellDrag = true;
    return this.range.isDragStarted();
  }

  click(row: number, colId: string, shift = false): void {
    if (this.cellDrag || !this.pendingEdit) {
      this.cellDrag = false;
      return;
    }
    if (shift && this.range.anchor && this.range.anchor.row >= 0 && colId !== INDEX_COL && row >= 0) {
      // Shift+click: the box runs from its anchor to this cell.
      this.range.extend({ row, colId });
    } else if (colId !== INDEX_COL && row >= 0) {
      if (this.range.isEditArmed(row, colId)) {
        if (this.grid.isEditable(colId)) {
          try {
            this.grid.startEditing(row, colId);
          } catch {
            // A grid that cannot edit now leaves the cell armed.
          }
        }
      } else {
        this.range.start({ row, colId }, this.grid.fullOrder());
        this.range.armEditCell(row, colId);
      }
    }
    this.pendingEdit = null;
  }

  /** The button went up anywhere. */
  release(): void {
    this.mouseDown = false;
    this.pressPoint = null;
    this.range.endDrag();
  }

  editingStarted(row: number, colId: string): void {
    this.editing = true;
    this.range.setEditing(true);
    this.mouseDown = false;
    this.pendingAnchor = null;
    this.pressPoint = null;
    this.cellDrag = false;
    this.range.endDrag();
    this.range.start({ row, colId }, this.grid.fullOrder());
  }

  editingStopped(): void {
    this.editing = false;
    this.range.setEditing(false);
    this.mouseDown = false;
    this.pendingAnchor = null;
    this.pressPoint = null;
  }

  /** A key on a cell outside editing; true when the key is taken (goes no further). */
  keyDown(event: KeyLike): boolean {
    if (this.editing) return false;
    // Only keys that move the grid's focus make its next focus report count.
    if (FOCUS_KEYS.has(event.key)) this.keyboardFocus = true;
    if (event.key.startsWith('Arrow')) {
      this.armOnFocus = true;
      return false;
    }
    if (event.key === 'Escape') {
      this.range.clear();
      return false;
    }
    return false;
  }

  /** Asked by the grid before it acts on a key of a data cell; true keeps the key from the grid. */
  keyFilter(
    event: KeyLike & { defaultPrevented?: boolean; isComposing?: boolean; keyCode?: number },
    row: number,
    colId: string,
    editing: boolean,
  ): { suppress: boolean; preventDefault?: boolean } {
    if (editing) return { suppress: false };
    // A key someone else already handled (the X key over the sheet) neither arms nor edits.
    if (event.defaultPrevented) return { suppress: true };
    if (event.shiftKey && !event.ctrlKey && !event.metaKey && !event.altKey && event.key in SHIFT_STEPS) {
      // Shift+arrow moves the box's far corner; the grid's focus stays on the anchor.
      if (row < 0) return { suppress: false };
      const anchor = this.range.anchor;
      if (!anchor || anchor.row < 0 || !this.range.inRange(row, colId))
        this.range.start({ row, colId }, this.dataOrder());
      const corner = extendedCorner(
        this.range.focus ?? { row, colId },
        event.key,
        this.dataOrder(),
        this.grid.rowCount(),
      );
      if (corner) {
        this.range.extend(corner);
        this.grid.showCell(corner.row, corner.colId);
      }
      return { suppress: true, preventDefault: true };
    }
    if (
      (event.key === 'Enter' || event.key === 'Tab') &&
      !event.ctrlKey &&
      !event.metaKey &&
      !event.altKey &&
      row >= 0
    ) {
      // On a selected cell Enter and Tab move on, as after an edit; only F2, a double click or a
      // second click edit the old text, so a typed key never lands at its end unasked.
      const back = event.shiftKey === true;
      this.grid.moveOn(row, colId, event.key === 'Enter' ? (back ? 'up' : 'down') : back ? 'left' : 'right');
      return { suppress: true, preventDefault: true };
    }
    if (event.key === 'ArrowUp' && row === 0 && !event.shiftKey) {
      this.range.start({ row: HEADER_ROW.label, colId }, this.dataOrder());
      this.grid.focusBand(colId, 'label');
      return { suppress: true };
    }
    const composing = event.isComposing || event.keyCode === 229;
    // A typed character on a selected cell starts a fresh edit holding just that character. The
    // edit opens before the next key is read, so keys typed in a burst all reach it.
    if (isPrintableKey(event) && !composing && row >= 0) {
      this.range.start({ row, colId }, this.dataOrder());
      this.range.armEditCell(row, colId);
      if (this.grid.isEditable(colId)) {
        try {
          this.grid.typeInto(row, colId, event.key);
        } catch {
          // A grid that cannot edit now leaves the cell selected.
        }
      }
      return { suppress: true, preventDefault: true };
    }
    return { suppress: false };
  }

  /** The grid moved its focus to a cell. */
  cellFocused(row: number, colId: string, blocked: { editingAny: boolean; headerFocus: boolean }): void {
    const arm = this.armOnFocus;
    this.armOnFocus = false;
    if (blocked.editingAny) return;
    if (this.rightClick) {
      this.rightClick = false;
      return;
    }
    // A press selects by its click; the focus the grid reports for it (later) changes nothing.
    if (this.mouseDown || this.range.isHeaderDragging() || !this.keyboardFocus) return;
    if (blocked.headerFocus || colId === INDEX_COL || row < 0) return;
    // The focus arriving on the cell that is already the armed box keeps it armed.
    if (this.range.isSingleCell(row, colId) && this.range.isEditArmed(row, colId)) return;
    this.range.start({ row, colId }, this.dataOrder());
    if (arm) this.range.armEditCell(row, colId);
  }
}

/** The distance of the pointer beyond the inner edges of the edge zones (0 inside them). */
export function edgeDistance(point: Point, rect: { left: number; top: number; right: number; bottom: number }) {
  const zone = AUTO_SCROLL_ZONE_PX;
  const dx =
    point.x < rect.left + zone
      ? point.x - (rect.left + zone)
      : point.x > rect.right - zone
        ? point.x - (rect.right - zone)
        : 0;
  const dy =
    point.y < rect.top + zone
      ? point.y - (rect.top + zone)
      : point.y > rect.bottom - zone
        ? point.y - (rect.bottom - zone)
        : 0;
  return { dx, dy };
}

/** Pixels to scroll in one frame for a distance into the edge zone. */
export function autoScrollStep(distance: number): number {
  if (distance === 0) return 0;
  return Math.sign(distance) * Math.min(AUTO_SCROLL_MAX_PX, AUTO_SCROLL_MIN_PX + AUTO_SCROLL_GAIN * Math.abs(distance));
}

/**
 * Where the box grows after an auto-scroll step: scrolling up, the first row in view (the `name`
 * band once the grid is at its top); down, the last row in view; sideways, the edge column in view.
 */
export function autoScrollTarget(step: {
  dx: number;
  dy: number;
  focus: CellAddress | null;
  atTop: boolean;
  pixels: { top: number; bottom: number };
  rowHeight: number;
  rowCount: number;
  edgeColumn(side: 'left' | 'right'): string | null;
}): CellAddress | null {
  let row = step.focus?.row ?? 0;
  if (step.dy < 0) row = step.atTop ? HEADER_ROW.name : Math.max(0, Math.ceil(step.pixels.top / step.rowHeight));
  else if (step.dy > 0) row = Math.min(step.rowCount - 1, Math.floor(step.pixels.bottom / step.rowHeight) - 1);
  let colId = step.focus?.colId ?? null;
  if (step.dx < 0) colId = step.edgeColumn('left') ?? colId;
  if (step.dx > 0) colId = step.edgeColumn('right') ?? colId;
  return colId ? { row, colId } : null;
}

/**
 * The write when the grid closes an editor by itself: null when the new text stands for the value
 * the cell holds (or the cell holds a formula), else the value to store.
 */
export function valueOnEditStop(column: Column, row: number, newValue: unknown): { value: CellValue } | null {
  if (newValue === undefined || newValue === null) return null;
  if (column.cellFormulas && row in column.cellFormulas) return null;
  const nextText = String(newValue).trim();
  if (standsForCell(column.values[row], nextText)) return null;
  return { value: typedValue(nextText, column.type) };
}

export interface SelectionStats {
  count: number;
  sum: number;
  mean: number;
}

/** Count, sum and mean of the numbers in the box over the sheet's number columns, or null. */
export function selectionStats(dataset: Dataset | undefined, range: CellRangeStore = cellRange): SelectionStats | null {
  const { anchor, focus, colOrder } = range;
  if (!dataset || !anchor || !focus) return null;
  if (!colOrder.includes(anchor.colId) || !colOrder.includes(focus.colId)) return null;
  const r0 = Math.max(0, Math.min(anchor.row, focus.row));
  const r1 = Math.max(anchor.row, focus.row);
  const ids = new Set(range.rangeColumns());
  let count = 0;
  let sum = 0;
  for (const column of dataset.columns) {
    if (column.type !== 'number' || !ids.has(column.id)) continue;
    const values = column.values;
    const last = Math.min(r1, values.length - 1);
    for (let row = r0; row <= last; row++) {
      const value = values[row];
      let n: number | undefined;
      if (typeof value === 'number') n = Number.isFinite(value) ? value : undefined;
      else if (typeof value === 'string' && !isBlankText(value)) n = readFiniteNumberText(value);
      if (n === undefined) continue;
      count++;
      sum += n;
    }
  }
  return count === 0 ? null : { count, sum, mean: sum / count };
}

export interface ContextCell {
  row: number;
  colId: string;
}

/** The rows and data columns a context-menu operation acts on, or null. */
export function ctxTarget(
  dataset: Dataset | undefined,
  context: ContextCell | null,
  range: CellRangeStore = cellRange,
): { rows: number[]; cols: string[] } | null {
  if (!dataset) return null;
  const rowCount = dataset.columns.reduce((n, column) => Math.max(n, column.values.length), 0);
  const ids = new Set(dataset.columns.map((column) => column.id));
  if (range.anchor && range.focus) {
    const r0 = Math.max(0, Math.min(range.anchor.row, range.focus.row));
    const r1 = Math.min(rowCount - 1, Math.max(range.anchor.row, range.focus.row));
    const rows: number[] = [];
    for (let row = r0; row <= r1; row++) rows.push(row);
    const cols = range.rangeColumns().filter((id) => ids.has(id));
    if (rows.length > 0 && cols.length > 0) return { rows, cols };
  }
  if (context && context.row >= 0 && context.row < rowCount && context.colId !== INDEX_COL && ids.has(context.colId))
    return { rows: [context.row], cols: [context.colId] };
  return null;
}

/** The columns Delete Columns removes, or null when it must not (none, or every column). */
export function columnsToDelete(
  dataset: Dataset | undefined,
  context: ContextCell | null,
  range: CellRangeStore = cellRange,
): string[] | null {
  if (!dataset) return null;
  const ids = new Set(dataset.columns.map((column) => column.id));
  let cols = range.rangeColumns().filter((id) => ids.has(id));
  if (cols.length === 0 && context && ids.has(context.colId)) cols = [context.colId];
  if (cols.length === 0 || cols.length >= dataset.columns.length) return null;
  return cols;
}
