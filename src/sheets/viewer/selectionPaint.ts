// Drawing the box on the grid: the cells and bands it covers, its outline and the armed cell. Only
// the cells the grid has rendered are touched; cells drawn later mark themselves when they appear.

import { HEADER_ROW, cellRange, type Band, type CellRangeStore } from './cellRange';
import { findHighlight } from './dialogs/findHighlight';

export interface BoxGeometry {
  r0: number;
  r1: number;
  c0: number;
  c1: number;
  positions: Map<string, number>;
}

export function boxGeometry(range: CellRangeStore = cellRange): BoxGeometry | null {
  const { anchor, focus, colOrder } = range;
  if (!anchor || !focus) return null;
  const positions = new Map(colOrder.map((id, i) => [id, i]));
  const a = positions.get(anchor.colId);
  const f = positions.get(focus.colId);
  if (a === undefined || f === undefined) return null;
  return {
    r0: Math.min(anchor.row, focus.row),
    r1: Math.max(anchor.row, focus.row),
    c0: Math.min(a, f),
    c1: Math.max(a, f),
    positions,
  };
}

const CLASSES = [
  'fvx-in-box',
  'fvx-box-top',
  'fvx-box-bottom',
  'fvx-box-left',
  'fvx-box-right',
  'fvx-armed',
  'fvx-fill-preview',
  'fvx-fill-top',
  'fvx-fill-bottom',
  'fvx-fill-left',
  'fvx-fill-right',
  'fvx-find-hit',
  'fvx-find-current',
];

/** The rectangle a fill drag would write (rows and positions in `order`), drawn over the cells while it lasts. */
export const fillPreview: {
  rect: { r0: number; r1: number; c0: number; c1: number } | null;
  order: readonly string[];
} = {
  rect: null,
  order: [],
};

/** The preview's classes of a cell: inside it, and its outer edges. */
function fillPreviewClasses(row: number, colId: string): string[] {
  const { rect, order } = fillPreview;
  if (!rect || row < rect.r0 || row > rect.r1) return [];
  const at = order.indexOf(colId);
  if (at < rect.c0 || at > rect.c1) return [];
  const classes = ['fvx-fill-preview'];
  if (row === rect.r0) classes.push('fvx-fill-top');
  if (row === rect.r1) classes.push('fvx-fill-bottom');
  if (at === rect.c0) classes.push('fvx-fill-left');
  if (at === rect.c1) classes.push('fvx-fill-right');
  return classes;
}

/** The style classes of one cell or band at a row and column. */
export function paintClasses(geometry: BoxGeometry | null, row: number, colId: string, armed: boolean): string[] {
  const classes: string[] = [];
  if (geometry && row >= geometry.r0 && row <= geometry.r1) {
    const at = geometry.positions.get(colId);
    if (at !== undefined && at >= geometry.c0 && at <= geometry.c1) {
      classes.push('fvx-in-box');
      if (row === geometry.r0) classes.push('fvx-box-top');
      if (row === geometry.r1) classes.push('fvx-box-bottom');
      if (at === geometry.c0) classes.push('fvx-box-left');
      if (at === geometry.c1) classes.push('fvx-box-right');
    }
  }
  if (armed) classes.push('fvx-armed');
  return classes;
}

function apply(element: Element, classes: string[]): void {
  for (const name of CLASSES) element.classList.toggle(name, classes.includes(name));
}

export function paintElement(element: Element, geometry: BoxGeometry | null, row: number, colId: string): void {
  const classes = paintClasses(geometry, row, colId, row >= 0 && cellRange.isEditArmed(row, colId));
  if (row >= 0) classes.push(...fillPreviewClasses(row, colId), ...findHighlight.classes(row, colId));
  apply(element, classes);
}

/** Repaints every rendered body cell and header band of one grid. */
export function paintGrid(gridRoot: HTMLElement): void {
  const geometry = boxGeometry();
  for (const rowElement of gridRoot.querySelectorAll<HTMLElement>('.ag-row[row-index]')) {
    const row = Number(rowElement.getAttribute('row-index'));
    for (const cell of rowElement.querySelectorAll<HTMLElement>('.ag-cell[col-id]')) {
      paintElement(cell, geometry, row, cell.getAttribute('col-id') ?? '');
    }
  }
  for (const band of gridRoot.querySelectorAll<HTMLElement>('.col-hdr-band')) {
    const row = HEADER_ROW[band.dataset.bandField as Band];
    if (row !== undefined) paintElement(band, geometry, row, band.dataset.bandCol ?? '');
  }
}
