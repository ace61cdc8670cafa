// A table's geometry, without the drawing kit: ruled lines and cell centres of a rows × columns grid.

export const CELL_W = 120;
export const CELL_H = 38;
export const TABLE_MAX = 50;

/** A count rounded and kept within 1 … 50. */
export const tableCount = (n: number) => Math.min(TABLE_MAX, Math.max(1, Math.round(Number.isFinite(n) ? n : 1)));

export interface TableLayout {
  rows: number;
  cols: number;
  width: number;
  height: number;
  /** Horizontal lines first, then vertical ones: [x1, y1, x2, y2] in the table's own frame. */
  lines: Array<[number, number, number, number]>;
  /** Cell centres, row by row. */
  cells: Array<{ row: number; col: number; x: number; y: number }>;
}

export function tableLayout(rows: number, cols: number): TableLayout {
  const r = tableCount(rows);
  const c = tableCount(cols);
  const width = CELL_W * c;
  const height = CELL_H * r;
  const lines: TableLayout['lines'] = [];
  for (let i = 0; i <= r; i++) lines.push([0, i * CELL_H, width, i * CELL_H]);
  for (let j = 0; j <= c; j++) lines.push([j * CELL_W, 0, j * CELL_W, height]);
  const cells: TableLayout['cells'] = [];
  for (let row = 0; row < r; row++)
    for (let col = 0; col < c; col++) cells.push({ row, col, x: col * CELL_W + CELL_W / 2, y: row * CELL_H + CELL_H / 2 });
  return { rows: r, cols: c, width, height, lines, cells };
}
