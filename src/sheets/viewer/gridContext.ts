// What the worksheet grid hands to its cells, headers and editors through its context.

import type { GridApi } from 'ag-grid-community';

export interface SheetGridContext {
  /** The worksheet's document id, which is also its dataset id. */
  sheetId: string;
  /** Marks a rendered body cell as inside or outside the box, when it is first drawn. */
  paintCell?(cell: HTMLElement, row: number, colId: string): void;
  /** The data columns in display order. */
  dataColumnOrder?(): string[];
  /** Moves the grid's focus into a body cell and makes it the box. */
  focusBodyCell?(row: number, colId: string): void;
  /** The row being typed with Tab, which Enter ends in the next row of its first column. */
  tabRun?: { get(): TabRunCells | null; set(run: TabRunCells | null): void };
  /** The grid's interface once it is ready. */
  getApi?(): GridApi | null;
}

/** A Tab run by column ids: its row, the column it began in and the column Tab reached last. */
export interface TabRunCells {
  row: number;
  startColId: string;
  landedColId: string;
}
