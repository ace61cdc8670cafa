// A path's box after its points were edited: the new size and `pathOffset`, and where its centre goes so that every
// point keeps its scene position; rounding of the points in scene units. No drawing kit.
import { applyMat, invertMat, isClose, type PathCmd, type PathLike, type Pt } from '../geometry/commands';

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The parameters in (0, 1) where one coordinate of a cubic has its extremes. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const s = Math.sqrt(disc);
      roots.push((-b + s) / (2 * a), (-b - s) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

const cubic1 = (p0: number, p1: number, p2: number, p3: number, t: number) => {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
};

/** The exact box of a command list in its own space ("M", "L", "C", "Q", "Z"; curves by their extremes). */
export function cmdsBounds(path: readonly PathCmd[]): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const addX = (x: number) => {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
  };
  const addY = (y: number) => {
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  let cur: Pt = { x: 0, y: 0 };
  let start: Pt = cur;
  for (const cmd of path) {
    const n = cmd as number[];
    if (cmd[0] === 'M' || cmd[0] === 'L') {
      cur = { x: n[1], y: n[2] };
      if (cmd[0] === 'M') start = cur;
      addX(cur.x);
      addY(cur.y);
    } else if (cmd[0] === 'C' || cmd[0] === 'Q') {
      // A quadratic as the cubic it equals.
      const [c1, c2, e] =
        cmd[0] === 'C'
          ? [{ x: n[1], y: n[2] }, { x: n[3], y: n[4] }, { x: n[5], y: n[6] }]
          : [
              { x: cur.x + (2 / 3) * (n[1] - cur.x), y: cur.y + (2 / 3) * (n[2] - cur.y) },
              { x: n[3] + (2 / 3) * (n[1] - n[3]), y: n[4] + (2 / 3) * (n[2] - n[4]) },
              { x: n[3], y: n[4] },
            ];
      addX(e.x);
      addY(e.y);
      for (const t of cubicExtremes(cur.x, c1.x, c2.x, e.x)) addX(cubic1(cur.x, c1.x, c2.x, e.x, t));
      for (const t of cubicExtremes(cur.y, c1.y, c2.y, e.y)) addY(cubic1(cur.y, c1.y, c2.y, e.y, t));
      cur = e;
    } else if (isClose(cmd)) cur = start;
  }
  if (minX === Infinity) return { left: 0, top: 0, width: 0, height: 0 };
  return { left: minX, top: minY, width: maxX - minX, height: maxY - minY };
}

export interface ReconciledBox {
  width: number;
  height: number;
  pathOffset: Pt;
  /** The object's new centre in the scene. */
  centre: Pt;
}

/**
 * The box of the edited command list: the centre moves by the linear part of the transform applied to the change
 * of `pathOffset`, so every point keeps its scene position.
 */
export function reconcileBox(p: PathLike): ReconciledBox {
  const m = p.calcTransformMatrix();
  const b = cmdsBounds(p.path);
  const po = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  const dx = po.x - p.pathOffset.x;
  const dy = po.y - p.pathOffset.y;
  return {
    width: b.width,
    height: b.height,
    pathOffset: po,
    centre: { x: m[4] + m[0] * dx + m[2] * dy, y: m[5] + m[1] * dx + m[3] * dy },
  };
}

/** Nearest whole number, halves upwards (10.5 → 11, −2.5 → −2). */
export const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/** The commands with every point's scene position rounded to whole scene units, written back through the transform. */
export function roundedInScene(p: PathLike): PathCmd[] {
  const m = p.calcTransformMatrix();
  const inv = invertMat(m);
  const { x: ox, y: oy } = p.pathOffset;
  return p.path.map((cmd) => {
    if (isClose(cmd)) return cmd;
    const out = [...cmd];
    for (let i = 1; i + 1 < cmd.length; i += 2) {
      const s = applyMat(m, (cmd[i] as number) - ox, (cmd[i + 1] as number) - oy);
      const local = applyMat(inv, roundHalfUp(s.x), roundHalfUp(s.y));
      out[i] = local.x + ox;
      out[i + 1] = local.y + oy;
    }
    return out;
  });
}
