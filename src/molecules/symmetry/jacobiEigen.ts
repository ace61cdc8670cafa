// Eigenvalues and eigenvectors of a symmetric 3 × 3 matrix by the classical Jacobi method: each rotation
// zeroes the off-diagonal element of largest magnitude. Used for the principal axes of inertia.

export type Mat3 = number[][];

export interface Eigen3 {
  /** The diagonal after the rotations, in index order (not sorted). */
  evals: number[];
  /** Column k is the eigenvector of `evals[k]`. */
  evecs: Mat3;
}

const MAX_ROTATIONS = 50;
const OFF_DIAGONAL_EPS = 1e-12;
const PAIRS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, 2],
  [1, 2],
];

export function jacobiEigen(matrix: Mat3): Eigen3 {
  const a = matrix.map((row) => row.slice());
  const v = [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ];
  for (let rotation = 0; rotation < MAX_ROTATIONS; rotation++) {
    let [p, q] = PAIRS[0];
    for (const [i, j] of PAIRS) if (Math.abs(a[i][j]) > Math.abs(a[p][q])) [p, q] = [i, j];
    if (Math.abs(a[p][q]) < OFF_DIAGONAL_EPS) break;
    const theta = 0.5 * Math.atan2(2 * a[p][q], a[q][q] - a[p][p]);
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    const app = a[p][p];
    const aqq = a[q][q];
    const apq = a[p][q];
    a[p][p] = c * c * app - 2 * c * s * apq + s * s * aqq;
    a[q][q] = s * s * app + 2 * c * s * apq + c * c * aqq;
    a[p][q] = 0;
    a[q][p] = 0;
    const r = 3 - p - q;
    const arp = a[r][p];
    const arq = a[r][q];
    a[r][p] = a[p][r] = c * arp - s * arq;
    a[r][q] = a[q][r] = s * arp + c * arq;
    for (const row of v) {
      const vip = row[p];
      const viq = row[q];
      row[p] = c * vip - s * viq;
      row[q] = s * vip + c * viq;
    }
  }
  return { evals: [a[0][0], a[1][1], a[2][2]], evecs: v };
}
