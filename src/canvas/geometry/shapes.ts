// Path data of the drawing tools' shapes: rounded rectangles, ellipses, polygons and stars, pen paths and arcs.
import { cmdsToText, type PathCmd, type Pt } from './commands';

/** Handle length of a quarter-ellipse cubic as a fraction of its radius. */
export const K = (4 * (Math.SQRT2 - 1)) / 3;
export const DEFAULT_CORNER_R = 6;
export const STAR_INNER = 0.45;
export const CURVATURE_K = 0.34;

/** A w × h rectangle from (0, 0), elliptical corners rx, ry; clockwise on screen from the top edge. */
export function rectPathXYArr(w: number, h: number, rx = 0, ry = 0): PathCmd[] {
  const a = Math.max(0, Math.min(rx, w / 2));
  const b = Math.max(0, Math.min(ry, h / 2));
  if (a <= 0 && b <= 0) return [['M', 0, 0], ['L', w, 0], ['L', w, h], ['L', 0, h], ['Z']];
  const cx = a * K;
  const cy = b * K;
  return [
    ['M', a, 0],
    ['L', w - a, 0],
    ['C', w - a + cx, 0, w, b - cy, w, b],
    ['L', w, h - b],
    ['C', w, h - b + cy, w - a + cx, h, w - a, h],
    ['L', a, h],
    ['C', a - cx, h, 0, h - b + cy, 0, h - b],
    ['L', 0, b],
    ['C', 0, b - cy, a - cx, 0, a, 0],
    ['Z'],
  ];
}

/** A w × h rectangle from (0, 0) with corner radius r (cut back to half the shorter side). */
export function rectPath(w: number, h: number, r = DEFAULT_CORNER_R): string {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return cmdsToText(rectPathXYArr(w, h, rr, rr));
}

/** The ellipse inscribed in (0, 0)–(w, h): four cubic quarter arcs from the left point over the top. */
export function ellipsePath(w: number, h: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const kx = rx * K;
  const ky = ry * K;
  return cmdsToText([
    ['M', 0, ry],
    ['C', 0, ry - ky, rx - kx, 0, rx, 0],
    ['C', rx + kx, 0, w, ry - ky, w, ry],
    ['C', w, ry + ky, rx + kx, h, rx, h],
    ['C', rx - kx, h, 0, ry + ky, 0, ry],
    ['Z'],
  ]);
}

/** Corner points of a polygon (or star: twice as many, odd ones at 0.45) on an ellipse, first one straight above. */
export function polyPoints(cx: number, cy: number, rx: number, ry: number, sides: number, star: boolean): Pt[] {
  const total = star ? 2 * sides : sides;
  const pts: Pt[] = [];
  for (let i = 0; i < total; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / total;
    const f = star && i % 2 === 1 ? STAR_INNER : 1;
    pts.push({ x: cx + rx * f * Math.cos(a), y: cy + ry * f * Math.sin(a) });
  }
  return pts;
}

/** A closed path through the points in order, starting at the first. */
export function polyPath(points: readonly Pt[]): string {
  if (!points.length) return '';
  const cmds: PathCmd[] = points.map((p, i) => [i === 0 ? 'M' : 'L', p.x, p.y]);
  cmds.push(['Z']);
  return cmdsToText(cmds);
}

export function regularPolyPath(cx: number, cy: number, R: number, sides: number, star = false): string {
  return polyPath(polyPoints(cx, cy, R, R, sides, star));
}

/**
 * Polygon or star with its convex corners rounded by radius r (a quadratic through each corner); a radius too large
 * for an edge is cut back to half of the shorter adjacent edge. The list returns exactly to its start before "Z".
 */
export function roundedPolyPath(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  sides: number,
  star: boolean,
  r: number,
): PathCmd[] {
  const pts = polyPoints(cx, cy, rx, ry, sides, star);
  const n = pts.length;
  const corners = pts.map((p, i) => {
    const prev = pts[(i - 1 + n) % n];
    const next = pts[(i + 1) % n];
    const ux = p.x - prev.x;
    const uy = p.y - prev.y;
    const vx = next.x - p.x;
    const vy = next.y - p.y;
    const lu = Math.hypot(ux, uy) || 1;
    const lv = Math.hypot(vx, vy) || 1;
    const u = { x: ux / lu, y: uy / lu };
    const v = { x: vx / lv, y: vy / lv };
    const cross = u.x * v.y - u.y * v.x;
    const dot = Math.max(-1, Math.min(1, u.x * v.x + u.y * v.y));
    const beta = Math.acos(dot);
    let d = 0;
    if (r > 0 && cross > 1e-6) {
      d = beta > 1e-6 ? r * Math.tan(beta / 2) : 0;
      d = Math.max(0, Math.min(d, lu / 2, lv / 2));
    }
    return {
      p,
      rounded: d > 1e-9,
      entry: { x: p.x - u.x * d, y: p.y - u.y * d },
      exit: { x: p.x + v.x * d, y: p.y + v.y * d },
    };
  });
  const first = corners[0];
  const cmds: PathCmd[] = [['M', first.rounded ? first.exit.x : first.p.x, first.rounded ? first.exit.y : first.p.y]];
  for (let k = 1; k <= n; k++) {
    const c = corners[k % n];
    if (c.rounded) {
      cmds.push(['L', c.entry.x, c.entry.y], ['Q', c.p.x, c.p.y, c.exit.x, c.exit.y]);
    } else {
      cmds.push(['L', c.p.x, c.p.y]);
    }
  }
  cmds.push(['Z']);
  return cmds;
}

/** A pen point with optional handles, each a pair [x, y]. */
export interface PenPoint extends Pt {
  in?: readonly [number, number] | null;
  out?: readonly [number, number] | null;
}

/** Path data through pen points; curvature mode derives every handle from the neighbouring points. */
export function buildPathD(pts: readonly PenPoint[], closed: boolean, mode?: string): string {
  const n = pts.length;
  if (!n) return '';
  const curvature = mode === 'curvature';
  const handles = pts.map((p, i) => {
    if (!curvature) return { out: p.out ?? null, in: p.in ?? null };
    const prev = pts[Math.max(0, i - 1)];
    const next = pts[Math.min(n - 1, i + 1)];
    const tx = ((next.x - prev.x) / 2) * CURVATURE_K;
    const ty = ((next.y - prev.y) / 2) * CURVATURE_K;
    return { out: [p.x + tx, p.y + ty] as const, in: [p.x - tx, p.y - ty] as const };
  });
  const cmds: PathCmd[] = [['M', pts[0].x, pts[0].y]];
  const last = closed ? n - 1 : n - 2;
  for (let i = 0; i <= last; i++) {
    const j = (i + 1) % n;
    const out = handles[i].out;
    const inn = handles[j].in;
    if (out && inn) cmds.push(['C', out[0], out[1], inn[0], inn[1], pts[j].x, pts[j].y]);
    else cmds.push(['L', pts[j].x, pts[j].y]);
  }
  if (closed) cmds.push(['Z']);
  return cmdsToText(cmds);
}

/** An arc around c from the point right of it, clockwise on screen, to the angle of cur; a dot below radius 1. */
export function arcPathD(c: Pt, cur: Pt): string {
  const r = Math.hypot(cur.x - c.x, cur.y - c.y);
  if (r < 1) return `M ${c.x} ${c.y} L ${c.x} ${c.y}`;
  const ang = Math.atan2(cur.y - c.y, cur.x - c.x);
  const ex = c.x + r * Math.cos(ang);
  const ey = c.y + r * Math.sin(ang);
  const sweep = ang > 0 ? ang : ang + 2 * Math.PI;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${c.x + r} ${c.y} A ${r} ${r} 0 ${large} 1 ${ex} ${ey}`;
}
