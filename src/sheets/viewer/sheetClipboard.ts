// The worksheet's paste and cut as dataset store edits: a body paste at a cell, a paste that starts
// in a header band (bands first, body rows after), emptying header bands, and what a cut empties.
// Each is one undo step. DOM-free.

import type { Dataset } from '../../shared/project';
import { history } from '../../core/history';
import { useDatasetStore, type FillCell, type HeaderPatch } from '../datasetStore';
import { bandOfRow, cellRange, type Band, type CellAddress, type CellRangeStore } from './cellRange';
import { bodyPasteBlock, headerPasteRows, splitHeaderRows } from './clipboardText';
import { ctxTarget, type ContextCell } from './pointerRules';

const store = () => useDatasetStore.getState();

/** Pastes text into the body from a dataset row and column position; false when nothing was pasted. */
export function pasteAtCell(sheetId: string, text: string, startRow: number, startCol: number): boolean {
  const block = bodyPasteBlock(text);
  if (!block || !store().datasets[sheetId]) return false;
  store().pasteRange(sheetId, startRow, startCol, block);
  return true;
}

const columnIds = (sheetId: string) => store().datasets[sheetId]?.columns.map((column) => column.id) ?? [];

/**
 * Pastes text from a header band: row by row into the bands from the start's band down (the name
 * band for a body row), the rest into body rows from 0; columns are added first when the text is
 * wider than the sheet from the start column. `order` is the grid's data column order (else the
 * sheet's). One undo step; false when nothing was pasted.
 */
export function pasteHeader(
  sheetId: string,
  text: string,
  start: CellAddress | null,
  order: readonly string[],
): boolean {
  if (!store().datasets[sheetId]) return false;
  const rows = headerPasteRows(text);
  if (!rows) return false;
  let columns = order.length > 0 ? [...order] : columnIds(sheetId);
  const startColId = start?.colId;
  let at = startColId === undefined ? 0 : columns.indexOf(startColId);
  if (at < 0) return false;
  const { bands, body } = splitHeaderRows(rows, (start && bandOfRow(start.row)) ?? 'name');
  const widest = rows.reduce((most, row) => Math.max(most, row.length), 0);
  const reread = () => {
    columns = columnIds(sheetId);
    at = startColId === undefined ? 0 : columns.indexOf(startColId);
  };
  history.asOneStep(() => {
    let bodyPasted = false;
    if (at + widest > columns.length) {
      if (body.length > 0) {
        store().pasteRange(sheetId, 0, at, body);
        bodyPasted = true;
        reread();
      }
      if (at >= 0 && at + widest > columns.length) {
        store().addColumns(sheetId, at + widest - columns.length);
        reread();
      }
    }
    if (at < 0) return;
    if (!bodyPasted && body.length > 0) store().pasteRange(sheetId, 0, at, body);
    const patches: HeaderPatch[] = [];
    for (const { band, cells } of bands)
      for (let c = 0; c < cells.length && at + c < columns.length; c++)
        patches.push({ colId: columns[at + c], band, text: cells[c] });
    store().pasteHeaderRange(sheetId, patches);
  });
  return true;
}

/** Empties the given bands of the given columns in one step; false when either list is empty. */
export function clearHeaderBands(sheetId: string, colIds: readonly string[], bands: readonly Band[]): boolean {
  if (colIds.length === 0 || bands.length === 0) return false;
  store().pasteHeaderRange(
    sheetId,
    colIds.flatMap((colId) => bands.map((band) => ({ colId, band, text: '' }))),
  );
  return true;
}

/** The data columns of the box that the sheet has, in box order. */
export function rangeColIds(dataset: Dataset | undefined, range: CellRangeStore = cellRange): string[] {
  if (!dataset) return [];
  const ids = new Set(dataset.columns.map((column) => column.id));
  return range.rangeColumns().filter((id) => ids.has(id));
}

export type CutPlan =
  { kind: 'bands'; colIds: string[]; bands: Band[] } | { kind: 'cells'; rows: number[]; colIds: string[] };

/**
 * What a cut empties: the covered bands of the box's columns when the box has header rows (or the
 * menu's band without a box), else the body cells of the box, the menu's cell or the focused cell.
 */
export function cutPlan(
  dataset: Dataset | undefined,
  menu: (ContextCell & { headerBand?: Band }) | null,
  focused: ContextCell | null,
  range: CellRangeStore = cellRange,
): CutPlan | null {
  if (!dataset) return null;
  const hasBox = !range.isEmpty();
  if (hasBox ? range.hasHeaderRows() : menu?.headerBand !== undefined) {
    const colIds = hasBox ? rangeColIds(dataset, range) : menu!.colId ? [menu!.colId] : [];
    const bands = hasBox ? range.rangeHeaderBands() : [menu!.headerBand!];
    return { kind: 'bands', colIds, bands };
  }
  const target = ctxTarget(dataset, menu ?? focused, range);
  return target ? { kind: 'cells', rows: target.rows, colIds: target.cols } : null;
}

/** Carries out a cut plan as one undo step. */
export function applyCut(sheetId: string, plan: CutPlan): void {
  if (plan.kind === 'bands') {
    clearHeaderBands(sheetId, plan.colIds, plan.bands);
    return;
  }
  const cells: FillCell[] = [];
  for (const col of plan.colIds) for (const row of plan.rows) cells.push({ row, col, value: '' });
  store().fillCells(sheetId, cells);
}

/**
 * A cut: the cells are emptied only once the clipboard has taken the text, so a refused write
 * leaves them where they were. True when the cut went through.
 */
export async function cutAfterWrite(
  text: string,
  write: (text: string) => Promise<boolean>,
  clear: () => void,
): Promise<boolean> {
  if (!(await write(text))) return false;
  clear();
  return true;
}
