// Where the fill handle stands: at the lower right corner of the box's last cell, inside the grid's
// visible body area (below the header bands, above the status bar). DOM-free.

import { isBandRow, type CellAddress, type CellRangeStore } from './cellRange';

export const FILL_HANDLE_PX = 10;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The cell the handle belongs to (largest row, rightmost column), or null when it must hide: no box,
 * a band corner, a corner column not in the box's order, a press on a body cell, an open editor or a fill under way.
 */
export function fillHandleCell(range: CellRangeStore, busy: boolean): CellAddress | null {
  const { anchor, focus, colOrder } = range;
  if (busy || !anchor || !focus || isBandRow(anchor.row) || isBandRow(focus.row)) return null;
  const a = colOrder.indexOf(anchor.colId);
  const f = colOrder.indexOf(focus.colId);
  if (a < 0 || f < 0) return null;
  return { row: Math.max(anchor.row, focus.row), colId: colOrder[Math.max(a, f)] };
}

/**
 * The visible body area: the viewport's sides, its top moved down to the lowest band's bottom and
 * its bottom up to the status bar's top, when those are given.
 */
export function visibleBodyArea(viewport: Rect, bandBottoms: readonly number[], statusTop: number | null): Rect {
  return {
    left: viewport.left,
    right: viewport.right,
    top: bandBottoms.length > 0 ? Math.max(...bandBottoms) : viewport.top,
    bottom: statusTop ?? viewport.bottom,
  };
}

/**
 * The handle's top left corner for a cell's lower right corner, kept inside the area; null when the
 * corner lies outside it.
 */
export function fillHandlePlace(anchor: { x: number; y: number }, area: Rect): { left: number; top: number } | null {
  if (anchor.x < area.left || anchor.x > area.right || anchor.y < area.top || anchor.y > area.bottom) return null;
  const half = FILL_HANDLE_PX / 2;
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));
  return {
    left: clamp(anchor.x - half, area.left, area.right - FILL_HANDLE_PX),
    top: clamp(anchor.y - half, area.top, area.bottom - FILL_HANDLE_PX),
  };
}
