// The box selection of the worksheet views: one rectangle between two addresses that may span
// header bands (negative rows) and body rows. One store serves every open worksheet view: its
// addresses carry column ids, which belong to one dataset only, so another sheet's box matches
// no column of this one. DOM-free.

/** The header bands above every data column, top to bottom. */
export const BAND_ORDER = ['name', 'unit', 'label'] as const;
export type Band = (typeof BAND_ORDER)[number];

/** The row number of each band: negative, increasing downward, `label` right above body row 0. */
export const HEADER_ROW: Readonly<Record<Band, number>> = Object.freeze({ name: -3, unit: -2, label: -1 });

/** The id of the row-number column; never a column of a box. */
export const INDEX_COL = '__row__';

export interface CellAddress {
  row: number;
  colId: string;
}

/** The band shown at a (negative) row, or undefined for a body row. */
export function bandOfRow(row: number): Band | undefined {
  return BAND_ORDER.find((band) => HEADER_ROW[band] === row);
}

export const isBandRow = (row: number) => row < 0;

export class CellRangeStore {
  anchor: CellAddress | null = null;
  focus: CellAddress | null = null;
  colOrder: string[] = [];
  dragActive = false;
  dragPending: CellAddress | null = null;
  dragStarted = false;
  dragOrderArr: string[] = [];
  private pressY: number | null = null;
  private headerDrag = false;
  private editing = false;
  private armed: CellAddress | null = null;
  private listeners = new Set<() => void>();

  /** Called after every change of the box or the armed cell; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts the changes of the box, for views that read it as a snapshot. */
  version = 0;
  getVersion = () => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  start(address: CellAddress, colOrder: readonly string[]): void {
    this.anchor = { ...address };
    this.focus = { ...address };
    this.colOrder = [...colOrder];
    this.armed = null;
    this.changed();
  }

  extend(address: CellAddress): void {
    if (!this.anchor) return;
    this.focus = { ...address };
    this.changed();
  }

  clear(): void {
    if (!this.anchor && !this.focus && !this.armed) return;
    this.anchor = null;
    this.focus = null;
    this.armed = null;
    this.changed();
  }

  isEmpty(): boolean {
    return !this.anchor || !this.focus;
  }

  /** The rows and column positions the box spans, or null. */
  private span(): { r0: number; r1: number; c0: number; c1: number } | null {
    if (!this.anchor || !this.focus) return null;
    const a = this.colOrder.indexOf(this.anchor.colId);
    const f = this.colOrder.indexOf(this.focus.colId);
    if (a < 0 || f < 0) return null;
    return {
      r0: Math.min(this.anchor.row, this.focus.row),
      r1: Math.max(this.anchor.row, this.focus.row),
      c0: Math.min(a, f),
      c1: Math.max(a, f),
    };
  }

  isSingleCell(row: number, colId: string): boolean {
    const { anchor, focus } = this;
    return (
      !!anchor && !!focus && anchor.row === row && focus.row === row && anchor.colId === colId && focus.colId === colId
    );
  }

  inRange(row: number, colId: string): boolean {
    const span = this.span();
    if (!span || row < span.r0 || row > span.r1) return false;
    const at = this.colOrder.indexOf(colId);
    return at >= span.c0 && at <= span.c1;
  }

  /** The column ids between the box's corners, in column order (empty without a box). */
  rangeColumns(): string[] {
    const span = this.span();
    return span ? this.colOrder.slice(span.c0, span.c1 + 1) : [];
  }

  hasHeaderRows(): boolean {
    return !!this.anchor && !!this.focus && Math.min(this.anchor.row, this.focus.row) < 0;
  }

  rangeHeaderBands(): Band[] {
    if (!this.anchor || !this.focus) return [];
    const r0 = Math.min(this.anchor.row, this.focus.row);
    const r1 = Math.max(this.anchor.row, this.focus.row);
    return BAND_ORDER.filter((band) => HEADER_ROW[band] >= r0 && HEADER_ROW[band] <= r1);
  }

  selectAll(first: CellAddress, last: CellAddress, colOrder: readonly string[]): void {
    this.anchor = { ...first };
    this.focus = { ...last };
    this.colOrder = [...colOrder];
    this.armed = null;
    this.changed();
  }

  beginDrag(address: CellAddress, colOrder: readonly string[]): void {
    this.dragActive = true;
    this.dragPending = { ...address };
    this.dragOrderArr = [...colOrder];
    this.dragStarted = false;
    this.headerDrag = false;
    this.pressY = null;
  }

  beginHeaderDrag(address: CellAddress, colOrder: readonly string[], pressY: number): void {
    this.beginDrag(address, colOrder);
    this.headerDrag = true;
    this.pressY = pressY;
  }

  /** Grows the box of an active drag to an address; the first move off the pressed cell starts it. */
  extendDragTo(row: number, colId: string): void {
    if (!this.dragActive || !this.dragPending) return;
    if (!this.dragStarted) {
      if (this.dragPending.row === row && this.dragPending.colId === colId) return;
      this.anchor = { ...this.dragPending };
      this.colOrder = this.dragOrderArr.length > 0 ? [...this.dragOrderArr] : [...this.colOrder];
      this.dragStarted = true;
      this.armed = null;
    }
    if (this.focus && this.focus.row === row && this.focus.colId === colId) return;
    this.focus = { row, colId };
    this.changed();
  }

  endDrag(): void {
    this.dragActive = false;
    this.dragPending = null;
    this.dragStarted = false;
    this.headerDrag = false;
    this.pressY = null;
  }

  isDragActive = () => this.dragActive;
  isDragStarted = () => this.dragStarted;
  getDragPending = () => this.dragPending;
  getDragPressY = () => this.pressY;
  isHeaderDragging = () => this.dragActive && this.headerDrag;

  isEditing = () => this.editing;
  setEditing(editing: boolean): void {
    this.editing = editing;
  }

  armEditCell(row: number, colId: string): void {
    if (this.armed?.row === row && this.armed.colId === colId) return;
    this.armed = { row, colId };
    this.changed();
  }

  isEditArmed(row: number, colId: string): boolean {
    return this.armed?.row === row && this.armed.colId === colId;
  }

  getArmed = () => this.armed;
}

/** The one box of the worksheet module. */
export const cellRange = new CellRangeStore();

/** Module-level drag state: the column dragged by its header and the row dragged by its grip. */
export const dragState: { dragColId: string | null; dragRowIndex: number | null } = {
  dragColId: null,
  dragRowIndex: null,
};
