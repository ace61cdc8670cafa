// Unit cells and lattice vectors. DOM-free: the host's file dialog and the molecule view share it.

export type Vec3 = readonly [number, number, number];

/** Cell lengths in the structure's length unit (Å for crystal files), angles in degrees. */
export interface UnitCell {
  a: number;
  b: number;
  c: number;
  alpha: number;
  beta: number;
  gamma: number;
}

const length = (v: Vec3): number => Math.hypot(v[0], v[1], v[2]);
const dot = (u: Vec3, v: Vec3): number => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];

/** Angle between two vectors in degrees; 90 when either has no length, so a degenerate cell still reads. */
function angleBetween(u: Vec3, v: Vec3): number {
  const lengths = length(u) * length(v);
  if (lengths === 0) return 90;
  const cosine = Math.min(1, Math.max(-1, dot(u, v) / lengths));
  return (Math.acos(cosine) * 180) / Math.PI;
}

/** An atom of a crystal structure; `primary` is false for an image on a cell face, edge or corner. */
export interface CrystalAtom {
  elem: string;
  x: number;
  y: number;
  z: number;
  /** Fractional coordinates in the cell. */
  fx: number;
  fy: number;
  fz: number;
  primary: boolean;
}

export interface CrystalStructure {
  atoms: CrystalAtom[];
  cell: UnitCell;
  /** The atoms as an XYZ text, the cell lengths in its comment line. */
  xyz: string;
  /** Symmetry images dropped because they fell on an atom already placed (within `MERGE_DISTANCE`). */
  mergedImages?: number;
}

/** The atoms as XYZ text: count, the cell lengths and a comment, one line per atom; no final line break. */
export function structureXyz(atoms: readonly CrystalAtom[], cell: UnitCell, comment: string): string {
  const lines = new Array<string>(atoms.length + 2);
  lines[0] = String(atoms.length);
  lines[1] = `${String(cell.a)} ${String(cell.b)} ${String(cell.c)}  ${comment}`;
  for (let k = 0; k < atoms.length; k++) {
    const a = atoms[k];
    lines[k + 2] = `${a.elem} ${a.x.toFixed(6)} ${a.y.toFixed(6)} ${a.z.toFixed(6)}`;
  }
  return lines.join('\n');
}

/** A structure whose XYZ text is written when first read (callers that only count or place atoms skip it). */
export function crystalStructure(atoms: CrystalAtom[], cell: UnitCell, comment: string): CrystalStructure {
  let xyz: string | undefined;
  return {
    atoms,
    cell,
    get xyz() {
      return (xyz ??= structureXyz(atoms, cell, comment));
    },
  };
}

export function cellFromLattice(va: Vec3, vb: Vec3, vc: Vec3): UnitCell {
  return {
    a: length(va),
    b: length(vb),
    c: length(vc),
    alpha: angleBetween(vb, vc),
    beta: angleBetween(va, vc),
    gamma: angleBetween(va, vb),
  };
}

/** A 3 × 3 matrix as rows. */
export type Mat3 = [[number, number, number], [number, number, number], [number, number, number]];

/**
 * The matrix whose columns are the cell vectors: a along x, b in the xy plane, c completing a
 * right-handed set. A zero sin γ is taken as 1e-9 and the volume term is kept at least 1e-12.
 */
export function fracToCartMatrix(cell: UnitCell): Mat3 {
  const rad = Math.PI / 180;
  const ca = Math.cos(cell.alpha * rad);
  const cb = Math.cos(cell.beta * rad);
  const cg = Math.cos(cell.gamma * rad);
  const sg = Math.sin(cell.gamma * rad) || 1e-9;
  const volume = Math.sqrt(Math.max(1e-12, 1 - ca * ca - cb * cb - cg * cg + 2 * ca * cb * cg));
  const { a, b, c } = cell;
  return [
    [a, b * cg, c * cb],
    [0, b * sg, (c * (ca - cb * cg)) / sg],
    [0, 0, (c * volume) / sg],
  ];
}

/** The inverse by cofactors, or undefined when the determinant's magnitude is below 1e-12. */
export function invert3(m: Mat3): Mat3 | undefined {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const A = e * i - f * h;
  const B = f * g - d * i;
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  if (!(Math.abs(det) >= 1e-12)) return undefined;
  const k = 1 / det;
  return [
    [A * k, (c * h - b * i) * k, (b * f - c * e) * k],
    [B * k, (a * i - c * g) * k, (c * d - a * f) * k],
    [C * k, (b * g - a * h) * k, (a * e - b * d) * k],
  ];
}

export const applyMatrix = (m: Mat3, p: Vec3): [number, number, number] => [
  m[0][0] * p[0] + m[0][1] * p[1] + m[0][2] * p[2],
  m[1][0] * p[0] + m[1][1] * p[1] + m[1][2] * p[2],
  m[2][0] * p[0] + m[2][1] * p[1] + m[2][2] * p[2],
];

/** Fractional coordinates of a cartesian point; the point unchanged when the cell is singular. */
export function cartToFrac(point: Vec3, cell: UnitCell): [number, number, number] {
  const inverse = invert3(fracToCartMatrix(cell));
  return inverse ? applyMatrix(inverse, point) : [point[0], point[1], point[2]];
}

export interface Point {
  x: number;
  y: number;
  z: number;
}

/** The eight corners: O, A, B, C, A+B, A+C, B+C, A+B+C. */
export function cellCorners(cell: UnitCell): Point[] {
  const m = fracToCartMatrix(cell);
  const fractions: Vec3[] = [
    [0, 0, 0],
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
    [1, 1, 0],
    [1, 0, 1],
    [0, 1, 1],
    [1, 1, 1],
  ];
  return fractions.map((f) => {
    const [x, y, z] = applyMatrix(m, f);
    return { x, y, z };
  });
}

// Corner indices of the twelve edges, in drawing order.
const EDGES: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [1, 4],
  [1, 5],
  [2, 4],
  [2, 6],
  [3, 5],
  [3, 6],
  [4, 7],
  [5, 7],
  [6, 7],
];

/** The twelve edges of the cell at the origin. */
export function cellEdges(cell: UnitCell): { start: Point; end: Point }[] {
  const corners = cellCorners(cell);
  return EDGES.map(([s, e]) => ({ start: corners[s], end: corners[e] }));
}
