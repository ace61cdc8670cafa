// The fill handle's drag and what a fill writes: the source block is extended down and to the right,
// numbers continue their series, other values repeat and cell formulas move their relative
// references. DOM-free.

import type { CellValue, Dataset } from '../../shared/project';
import { isBlankText } from '../cells';
import { readNumberText } from '../datasetModel';
import type { FillCell } from '../datasetStore';
import { remapCellFormulaRefs } from '../formula';
import { isBandRow, type CellRangeStore } from './cellRange';

export interface FillDrag {
  /** Source display rows and column positions (in `order`), both ends included. */
  srcR0: number;
  srcR1: number;
  srcC0: number;
  srcC1: number;
  /** The box's column order when the drag began. */
  order: readonly string[];
  /** The last cell the pointer reached, if any. */
  targetRow: number | null;
  targetColId: string | null;
}

export interface FillRect {
  r0: number;
  r1: number;
  c0: number;
  c1: number;
}

/** A fill drag with the box as its source, or null when the box has a band corner or an unknown column. */
export function startFillDrag(range: CellRangeStore): FillDrag | null {
  const { anchor, focus, colOrder } = range;
  if (!anchor || !focus || isBandRow(anchor.row) || isBandRow(focus.row)) return null;
  const a = colOrder.indexOf(anchor.colId);
  const f = colOrder.indexOf(focus.colId);
  if (a < 0 || f < 0) return null;
  return {
    srcR0: Math.min(anchor.row, focus.row),
    srcR1: Math.max(anchor.row, focus.row),
    srcC0: Math.min(a, f),
    srcC1: Math.max(a, f),
    order: [...colOrder],
    targetRow: null,
    targetColId: null,
  };
}

/** The rectangle a drag fills (source included): only ever down and right. Null without a target. */
export function fillRect(drag: FillDrag): FillRect | null {
  if (drag.targetRow === null || drag.targetColId === null) return null;
  const at = drag.order.indexOf(drag.targetColId);
  if (at < 0) return null;
  return {
    r0: drag.srcR0,
    r1: Math.max(drag.srcR1, drag.targetRow),
    c0: drag.srcC0,
    c1: Math.max(drag.srcC1, at),
  };
}

/** The number a source value stands for: a number as it is, a non-blank text read as one. */
function sourceNumber(value: CellValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && !isBlankText(value)) return readNumberText(value.trim());
  return undefined;
}

/** A source value as written: absent, empty and NaN as the empty text. */
const plainValue = (value: CellValue | undefined): CellValue =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)) ? '' : value;

/** What the fill reads of the grid: the dataset row shown at a display row. */
export interface FillSheet {
  datasetRow(displayRow: number): number | undefined;
}

/**
 * The cells a fill writes, outside the source block (whose texts in number columns a write would
 * empty). Empty when the drag reached no cell beyond the source.
 */
export function fillPlan(drag: FillDrag, dataset: Dataset, sheet: FillSheet): FillCell[] {
  const rect = fillRect(drag);
  if (!rect) return [];
  const { srcR0, srcR1, srcC0, srcC1 } = drag;
  const span = srcR1 - srcR0 + 1;
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  const cells: FillCell[] = [];
  for (let c = rect.c0; c <= rect.c1; c++) {
    const colId = drag.order[c];
    if (!byId.has(colId)) continue;
    const basePos = c <= srcC1 ? c : srcC0;
    const base = byId.get(drag.order[basePos]);
    if (!base) continue;
    const valueAt = (displayRow: number): CellValue | undefined => {
      const row = sheet.datasetRow(displayRow);
      return row === undefined ? undefined : base.values[row];
    };
    const first = valueAt(srcR0);
    const firstNumber = sourceNumber(first);
    const numeric = firstNumber !== undefined && !Number.isNaN(firstNumber) ? firstNumber : null;
    const lastNumber = sourceNumber(valueAt(srcR1));
    const step =
      numeric !== null && span > 1 && lastNumber !== undefined ? (lastNumber - numeric) / (srcR1 - srcR0) : 0;
    for (let r = rect.r0; r <= rect.r1; r++) {
      if (c <= srcC1 && r <= srcR1) continue;
      const row = sheet.datasetRow(r);
      if (row === undefined) continue;
      const sourceRow = srcR0 + ((r - srcR0) % span);
      const sourceDatasetRow = sheet.datasetRow(sourceRow);
      const formula = sourceDatasetRow === undefined ? undefined : base.cellFormulas?.[sourceDatasetRow];
      if (formula !== undefined && !isBlankText(formula)) {
        cells.push({ row, col: colId, formula: remapCellFormulaRefs(formula, r - sourceRow, c - basePos) });
      } else if (r <= srcR1) {
        cells.push({ row, col: colId, value: plainValue(valueAt(r)) });
      } else if (numeric !== null) {
        cells.push({ row, col: colId, value: numeric + (r - srcR0) * step });
      } else {
        cells.push({ row, col: colId, value: plainValue(first) });
      }
    }
  }
  return cells;
}
