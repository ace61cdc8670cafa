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
