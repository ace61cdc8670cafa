/*
 * Checks the grid test that decides whether a surface can be drawn, first directly on point lists,
 * then through the 3-D builder, which must answer off-grid points with a message.
 */
import { describe, expect, it } from 'vitest';
import type { Column, Dataset } from '../../shared/project';
import { buildGraphOption3D, isGrid } from './graph3d';

describe('a surface over its points', () => {
  it.each<[string, [number, number, number][], boolean]>([
    ['a 2 × 3 grid in any order', [[0, 0, 1], [1, 0, 2], [0, 1, 3], [1, 1, 4], [0, 2, 5], [1, 2, 6]], true],
    ['a scatter of points', [[0, 0, 1], [1, 2, 2], [3, 1, 3], [2, 5, 4]], false],
    ['a grid with a corner missing', [[0, 0, 1], [1, 0, 2], [0, 1, 3]], false],
    ['a pair twice', [[0, 0, 1], [0, 0, 2], [1, 1, 3], [1, 0, 4]], false],
    ['one row only', [[0, 0, 1], [1, 0, 2]], false],
  ])('%s: %s', (_, points, grid) => {
    // The repeated pair passes the size check, 2 x values × 2 y values = 4 points, and fails only
    // because 3 pairs are distinct.
    expect(isGrid(points)).toBe(grid);
  });

  it('says so instead of drawing an empty box when the points are not on a grid', async () => {
    const column = (id: string, values: number[]): Column => ({ id, name: id, type: 'number', unit: '', label: '', values });
    // Three x and three y values would need 9 points, but there are 3.
    const sheet: Dataset = { id: 's', name: 'S', columns: [column('x', [0, 1, 3]), column('y', [0, 2, 1]), column('z', [1, 2, 3])] };
    const option = (await buildGraphOption3D(sheet, { xCol: 'x', yCols: ['y'], zCol: 'z', chartType: 'surface', dimension: '3d' })) as {
      title: { text: string };
      series?: unknown;
    };
    expect(option.title.text).toMatch(/grid/);
    expect(option.series).toBeUndefined();
  });
});
