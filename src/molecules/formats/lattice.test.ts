/*
 * Checks cell geometry in both directions: lattice vectors to lengths and angles, and lengths and
 * angles to a matrix with the vectors as columns. A skewed cell is taken there and back, while
 * zero, parallel and flat cells exercise the fallbacks. A cube of edge 2 pins down the order of
 * corners and edges.
 */
import { describe, expect, it } from 'vitest';
import { cartToFrac, cellCorners, cellEdges, cellFromLattice, fracToCartMatrix, invert3, type Vec3 } from './lattice';

/**
 * Used for the hexagonal b vector: its length is √(2.25 + 6.75) = 3, and its dot product with a is
 * -4.5, so the cosine is -4.5 / 9 = -0.5 and gamma is 120.
 */
const sqrt3 = Math.sqrt(3);

describe('cellFromLattice', () => {
  it.each<[string, Vec3, Vec3, Vec3, [number, number, number, number, number, number]]>([
    ['cubic', [4, 0, 0], [0, 4, 0], [0, 0, 4], [4, 4, 4, 90, 90, 90]],
    ['hexagonal', [3, 0, 0], [-1.5, 1.5 * sqrt3, 0], [0, 0, 5], [3, 3, 5, 90, 90, 120]],
    [
      'rhombohedral from face diagonals',
      [0, 1, 1],
      [1, 0, 1],
      [1, 1, 0],
      [Math.SQRT2, Math.SQRT2, Math.SQRT2, 60, 60, 60],
    ],
    ['a zero vector: its angles are 90', [0, 0, 0], [1, 1, 0], [0, 1, 1], [0, Math.SQRT2, Math.SQRT2, 60, 90, 90]],
    // the quotient rounds to 1.0000000000000002 here; unclamped, acos gives NaN
    [
      'parallel vectors',
      [0.37, 0.41, 0.7],
      [1.11, 1.23, 2.1],
      [0, 0, 1],
      [expect.any(Number), expect.any(Number), 1, expect.any(Number), expect.any(Number), 0],
    ],
  ])('%s', (_, va, vb, vc, [a, b, c, alpha, beta, gamma]) => {
    const cell = cellFromLattice(va, vb, vc);
    // Numbers are compared to nine decimals because of rounding in the square roots and acos; the
    // expect.any matchers pass through unchanged.
    const close = (n: unknown) => (typeof n === 'number' ? expect.closeTo(n, 9) : n);
    expect(cell).toEqual({
      a: close(a),
      b: close(b),
      c: close(c),
      alpha: close(alpha),
      beta: close(beta),
      gamma: close(gamma),
    });
    // expect.any(Number) also accepts NaN, so the parallel case needs this separate check on its
    // lengths and angles.
    expect(Object.values(cell).every(Number.isFinite)).toBe(true);
  });
});

describe('cell matrix', () => {
  // All six values differ, so swapped axes or angles would show up in the round trip.
  const triclinic = { a: 5, b: 6, c: 7, alpha: 80, beta: 95, gamma: 110 };

  it('puts a along x and b in the xy plane, and gives back the lengths and angles', () => {
    const m = fracToCartMatrix(triclinic);
    const column = (j: number): Vec3 => [m[0][j], m[1][j], m[2][j]];
    // Exact zeros can be demanded here: the matrix holds them as literals, not as computed
    // cosines.
    expect(m[1][0]).toBe(0);
    expect(m[2][0]).toBe(0);
    expect(m[2][1]).toBe(0);
    const back = cellFromLattice(column(0), column(1), column(2));
    for (const key of ['a', 'b', 'c', 'alpha', 'beta', 'gamma'] as const)
      expect(back[key]).toBeCloseTo(triclinic[key], 9);
  });

  it('turns cartesian points back into fractional ones, and leaves them alone in a flat cell', () => {
    const m = fracToCartMatrix(triclinic);
    const f: Vec3 = [0.25, -0.5, 1.75];
    // The product is written out by hand, so the expected point does not depend on applyMatrix,
    // which cartToFrac itself uses. The fractions -0.5 and 1.75 lie outside the cell and must come
    // back without being wrapped into it.
    const p: Vec3 = [
      m[0][0] * f[0] + m[0][1] * f[1] + m[0][2] * f[2],
      m[1][0] * f[0] + m[1][1] * f[1] + m[1][2] * f[2],
      m[2][0] * f[0] + m[2][1] * f[1] + m[2][2] * f[2],
    ];
    cartToFrac(p, triclinic).forEach((x, k) => expect(x).toBeCloseTo(f[k], 12));
    // With a = 0 the first column is zero, so the determinant is 0, there is no inverse and the
    // point is returned as given.
    expect(cartToFrac([1, 2, 3], { ...triclinic, a: 0 })).toEqual([1, 2, 3]);
    // The second row is twice the first: the determinant is 1·4 + 2·(-2) + 3·0 = 0.
    expect(
      invert3([
        [1, 2, 3],
        [2, 4, 6],
        [0, 0, 1],
      ]),
    ).toBeUndefined();
  });

  it('lists the corners and the twelve edges in drawing order', () => {
    const cube = { a: 2, b: 2, c: 2, alpha: 90, beta: 90, gamma: 90 };
    // The cosine of 90 degrees comes out as a tiny non-zero number, so coordinates are rounded
    // before the exact comparison.
    const round = ({ x, y, z }: { x: number; y: number; z: number }) => [x, y, z].map((v) => Math.round(v * 1e9) / 1e9);
    expect(cellCorners(cube).map(round)).toEqual([
      [0, 0, 0],
      [2, 0, 0],
      [0, 2, 0],
      [0, 0, 2],
      [2, 2, 0],
      [2, 0, 2],
      [0, 2, 2],
      [2, 2, 2],
    ]);
    const edges = cellEdges(cube);
    expect(edges).toHaveLength(12);
    // Three edges leave the origin along a, b and c; the fourth runs from corner A to A+B.
    expect(edges.map((e) => [...round(e.start), ...round(e.end)].join(' ')).slice(0, 4)).toEqual([
      '0 0 0 2 0 0',
      '0 0 0 0 2 0',
      '0 0 0 0 0 2',
      '2 0 0 2 2 0',
    ]);
    // Every edge is one cell length long.
    for (const { start, end } of edges)
      expect(Math.hypot(end.x - start.x, end.y - start.y, end.z - start.z)).toBeCloseTo(2, 9);
  });
});
