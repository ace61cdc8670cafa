// Camera maths of the molecule view: quaternions in the component's (x, y, z, w) order, the
// model-space steps of one screen pixel, and the drag rotation. DOM-free.

export interface Quat {
  x: number;
  y: number;
  z: number;
  w: number;
}

export type Vec3 = [number, number, number];
export interface Point3 {
  x: number;
  y: number;
  z: number;
}
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The Hamilton product a·b, as the component multiplies its quaternions. */
export function quatMultiply(a: Quat, b: Quat): Quat {
  return {
    x: a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y,
    y: a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z,
    z: a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x,
    w: a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
  };
}

/** The vector rotated by the unit quaternion q (not normalised here): v + 2·(w·c + u × c), c = u × v. */
export function rotateByQuat(q: Quat, vx: number, vy: number, vz: number): Point3 {
  const cx = q.y * vz - q.z * vy;
  const cy = q.z * vx - q.x * vz;
  const cz = q.x * vy - q.y * vx;
  return {
    x: vx + 2 * (q.w * cx + (q.y * cz - q.z * cy)),
    y: vy + 2 * (q.w * cy + (q.z * cx - q.x * cz)),
    z: vz + 2 * (q.w * cz + (q.x * cy - q.y * cx)),
  };
}

/**
 * The rotation after a drag of (dxr, dyr), each the drag's share of the view's width and height
 * times the pixel ratio: (1, 0, 0, 0) × delta × the rotation at the drag's start. Undefined for no
 * movement.
 */
export function dragRotation(start: Quat, dxr: number, dyr: number): Quat | undefined {
  const r = Math.hypot(dxr, dyr);
  if (r === 0) return undefined;
  const s = Math.sin(Math.PI * r) / r;
  const delta = { x: Math.cos(Math.PI * r), y: 0, z: s * dxr, w: -s * dyr };
  return quatMultiply(quatMultiply({ x: 1, y: 0, z: 0, w: 0 }, delta), start);
}

export interface CameraBasis {
  rpx: Vec3;
  dpx: Vec3;
  rUnit: Vec3;
  dUnit: Vec3;
}

const unit = (v: Vec3): Vec3 => {
  const length = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / length, v[1] / length, v[2] / length];
};

/**
 * The model-space steps at a point that move its projection one pixel right (rpx) and one pixel
 * down (dpx) without moving along the view direction: the pseudo-inverse of the projection's Jacobian.
 */
export function cameraBasis(project: (p: Point3) => ScreenPoint, p: Point3): CameraBasis {
  const e = 0.5;
  const s0 = project(p);
  const sx = project({ x: p.x + e, y: p.y, z: p.z });
  const sy = project({ x: p.x, y: p.y + e, z: p.z });
  const sz = project({ x: p.x, y: p.y, z: p.z + e });
  const row0: Vec3 = [(sx.x - s0.x) / e, (sy.x - s0.x) / e, (sz.x - s0.x) / e];
  const row1: Vec3 = [(sx.y - s0.y) / e, (sy.y - s0.y) / e, (sz.y - s0.y) / e];
  const dot = (u: Vec3, v: Vec3) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
  const a = dot(row0, row0);
  const b = dot(row0, row1);
  const c = dot(row1, row1);
  const det = a * c - b * b;
  if (Math.abs(det) < 1e-12) return { rpx: [1, 0, 0], dpx: [0, 1, 0], rUnit: [1, 0, 0], dUnit: [0, 1, 0] };
  const rpx: Vec3 = [0, 1, 2].map((k) => (c * row0[k] - b * row1[k]) / det) as Vec3;
  const dpx: Vec3 = [0, 1, 2].map((k) => (-b * row0[k] + a * row1[k]) / det) as Vec3;
  return { rpx, dpx, rUnit: unit(rpx), dUnit: unit(dpx) };
}

/** The point under the pointer in the plane through the anchor parallel to the screen. */
export function clickWorldPoint(project: (p: Point3) => ScreenPoint, pointer: ScreenPoint, anchor: Vec3): Vec3 {
  const at = { x: anchor[0], y: anchor[1], z: anchor[2] };
  const { rpx, dpx } = cameraBasis(project, at);
  const s = project(at);
  const dx = pointer.x - s.x;
  const dy = pointer.y - s.y;
  return [0, 1, 2].map((k) => anchor[k] + dx * rpx[k] + dy * dpx[k]) as Vec3;
}
