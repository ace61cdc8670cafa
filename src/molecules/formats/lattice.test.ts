import { describe, expect, it } from 'vitest';
import { cellFromLattice, type Vec3 } from './lattice';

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
    const close = (n: unknown) => (typeof n === 'number' ? expect.closeTo(n, 9) : n);
    expect(cell).toEqual({
      a: close(a),
      b: close(b),
      c: close(c),
      alpha: close(alpha),
      beta: close(beta),
      gamma: close(gamma),
    });
    expect(Object.values(cell).every(Number.isFinite)).toBe(true);
  });
});
