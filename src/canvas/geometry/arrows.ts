// Arrowheads of paths: where they sit, which way they point, their outlines and how far they shorten the shaft.
import { ARROW_TYPES, type ArrowType } from '../../shared/arrowTypes';
import { cmdEndPt, cmdPoints, isClose, type PathCmd, type Pt } from './commands';
import { cubicAt, lerp, paramForArcLen, quadAt, subdivideCubic, subdivideQuad } from './curves';

export { ARROW_TYPES, type ArrowType };
export const HEAD_WIDTH = 0.7;
export const HEAD_COLOR_FALLBACK = '#f59e0b';
/** Heads are never shorter than this many stroke widths, so a thick line still shows its head. */
export const MIN_HEAD_PER_STROKE = 3;

/** What the arrow geometry reads of a path object. */
export interface ArrowSource {
  path: readonly PathCmd[];
  pathOffset?: Pt;
  scaleX?: number;
  scaleY?: number;
  strokeWidth?: number;
  arrowType?: string;
  startArrowSize?: number;
  endArrowSize?: number;
  __outwardStroke?: boolean;
}

export interface ArrowInfo {
  p0: Pt;
  p1: Pt;
  startAng: number;
  endAng: number;
  lastIdx: number;
  closed: boolean;
  lx: number;
  ly: number;
  startShift: Pt;
  endShift: Pt;
}

export const arrowTypeOf = (t: unknown): ArrowType =>
  (ARROW_TYPES as readonly string[]).includes(t as string) ? (t as ArrowType) : 'triangle';

export const absScale = (s: number | undefined): number => Math.abs(s || 1) || 1;

export const hasHeads = (o: ArrowSource): boolean => (o.startArrowSize ?? 0) > 0 || (o.endArrowSize ?? 0) > 0;

const angle = (a: Pt, b: Pt) => Math.atan2(b.y - a.y, b.x - a.x);

/** End points and directions of a path in its local frame (path points minus pathOffset), or null. */
export function pathArrowInfo(o: ArrowSource): ArrowInfo | null {
  const path = o.path;
  if (!Array.isArray(path) || path.length < 2) return null;
  const lx = -(o.pathOffset?.x ?? 0);
  const ly = -(o.pathOffset?.y ?? 0);
  const p0 = cmdEndPt(path[0], lx, ly);
  if (!p0) return null;
  let lastIdx = -1;
  for (let i = path.length - 1; i >= 0; i--) {
    if (cmdEndPt(path[i])) {
      lastIdx = i;
      break;
    }
  }
  if (lastIdx <= 0) return null;
  const p1 = cmdEndPt(path[lastIdx], lx, ly)!;
  const first = path[1];
  const local = (c: PathCmd, i: number): Pt => ({ x: (c[i] as number) + lx, y: (c[i + 1] as number) + ly });
  const startAng =
    first[0] === 'C' || first[0] === 'Q' ? angle(p0, local(first, 1)) : angle(p0, cmdEndPt(first, lx, ly) ?? p1);
  const last = path[lastIdx];
  let endAng: number;
  if (last[0] === 'C') endAng = angle(local(last, 3), p1);
  else if (last[0] === 'Q') endAng = angle(local(last, 1), p1);
  else {
    let before: Pt | null = null;
    for (let i = lastIdx - 1; i >= 0 && !before; i--) before = cmdEndPt(path[i], lx, ly);
    endAng = angle(before ?? p0, p1);
  }
  const closed = path.slice(lastIdx + 1).some((c) => !cmdEndPt(c));
  let startShift = { x: 0, y: 0 };
  let endShift = { x: 0, y: 0 };
  if (o.__outwardStroke) {
    const ends = path.map((c) => cmdEndPt(c, lx, ly)).filter((p): p is Pt => p != null);
    const cx = ends.reduce((s, p) => s + p.x, 0) / ends.length;
    const cy = ends.reduce((s, p) => s + p.y, 0) / ends.length;
    const off = (o.strokeWidth ?? 1) / 2 / absScale(o.scaleX);
    const shift = (p: Pt) => {
      const len = Math.hypot(p.x - cx, p.y - cy) || 1;
      return { x: ((p.x - cx) / len) * off, y: ((p.y - cy) / len) * off };
    };
    startShift = shift(p0);
    endShift = shift(p1);
  }
  return { p0, p1, startAng, endAng, lastIdx, closed, lx, ly, startShift, endShift };
}

/**
 * Head size (length) in scene units: the stored size, but at least three stroke widths. Heads are drawn in a frame
 * whose units are scene units on both axes, so they keep their shape under any scaling of the path.
 */
export function arrowRenderSize(o: ArrowSource, end: 'start' | 'end'): number {
  const stored = end === 'start' ? o.startArrowSize : o.endArrowSize;
  if (!stored || stored <= 0) return 0;
  return Math.max(stored, MIN_HEAD_PER_STROKE * (o.strokeWidth ?? 0));
}

/** A head's outline with its tip at the origin pointing along +x: a polygon or a circle. */
export type HeadOutline =
  | { kind: 'poly'; points: Pt[]; closed: boolean; paint: 'fill' | 'stroke' }
  | { kind: 'circle'; cx: number; cy: number; r: number; paint: 'fill' | 'stroke' };

export function headOutline(type: unknown, size: number): HeadOutline {
  const hl = size;
  const hw = HEAD_WIDTH * size;
  const P = (x: number, y: number) => ({ x, y });
  switch (arrowTypeOf(type)) {
    case 'triangleOpen':
      return { kind: 'poly', points: [P(-hl, -hw / 2), P(0, 0), P(-hl, hw / 2)], closed: false, paint: 'stroke' };
    case 'stealth':
      return {
        kind: 'poly',
        points: [P(0, 0), P(-hl, -hw / 2), P(-0.55 * hl, 0), P(-hl, hw / 2)],
        closed: true,
        paint: 'fill',
      };
    case 'diamond':
      return {
        kind: 'poly',
        points: [P(0, 0), P(-0.55 * hl, -hw / 2), P(-hl, 0), P(-0.55 * hl, hw / 2)],
        closed: true,
        paint: 'fill',
      };
    case 'circle':
      return { kind: 'circle', cx: -0.5 * hl, cy: 0, r: 0.5 * hl, paint: 'fill' };
    case 'circleOpen':
      return { kind: 'circle', cx: -0.5 * hl, cy: 0, r: 0.5 * hl, paint: 'stroke' };
    case 'reverseV':
      return { kind: 'poly', points: [P(0, -hw / 2), P(-hl, 0), P(0, hw / 2)], closed: false, paint: 'stroke' };
    case 'sharp':
      return { kind: 'poly', points: [P(0, 0), P(-hl, -0.45 * hw), P(-hl, 0.45 * hw)], closed: true, paint: 'fill' };
    default:
      return { kind: 'poly', points: [P(0, 0), P(-hl, -hw / 2), P(-hl, hw / 2)], closed: true, paint: 'fill' };
  }
}

/**
 * How far the shaft stops short of the tip, as a fraction of the head length: filled heads hide the shaft's end
 * under their widest part, open chevrons meet the shaft at the tip, the open circle leaves its inside empty.
 */
export const SHAFT_TRIM: Record<ArrowType, number> = {
  triangle: 0.8,
  sharp: 0.8,
  stealth: 0.5,
  diamond: 0.55,
  circle: 0.5,
  circleOpen: 1,
  triangleOpen: 0,
  reverseV: 0,
};

export interface Shaft {
  /** Commands in the local frame, each point multiplied by the frame scale (sx, sy). */
  cmds: PathCmd[];
  startPt: Pt;
  endPt: Pt;
}

type Seg = { cmd: PathCmd; from: Pt };

/** Shortens a drawing command at its start (fromStart) or end by `len`, measured in the scaled frame. */
function trimCmd(seg: Seg, len: number, atEnd: boolean): { cmd: PathCmd; cut: Pt } {
  const { cmd, from } = seg;
  const pts = cmdPoints(cmd);
  const to = pts[pts.length - 1];
  if (cmd[0] === 'C' || cmd[0] === 'Q') {
    const sample =
      cmd[0] === 'C' ? (u: number) => cubicAt(from, pts[0], pts[1], to, u) : (u: number) => quadAt(from, pts[0], to, u);
    const t = paramForArcLen(sample, len, atEnd);
    if (cmd[0] === 'C') {
      const { left, right } = subdivideCubic(t, from, pts[0], pts[1], to);
      const h = atEnd ? left : right;
      const c: PathCmd = ['C', h[1].x, h[1].y, h[2].x, h[2].y, h[3].x, h[3].y];
      return { cmd: c, cut: atEnd ? h[3] : h[0] };
    }
    const { left, right } = subdivideQuad(t, from, pts[0], to);
    const h = atEnd ? left : right;
    return { cmd: ['Q', h[1].x, h[1].y, h[2].x, h[2].y], cut: atEnd ? h[2] : h[0] };
  }
  const L = Math.hypot(to.x - from.x, to.y - from.y);
  const f = L > 0 ? Math.min(len / L, 0.999) : 0;
  const cut = atEnd ? lerp(to, from, f) : lerp(from, to, f);
  return { cmd: ['L', atEnd ? cut.x : to.x, atEnd ? cut.y : to.y], cut };
}

/**
 * The drawn commands with their ends shortened where heads sit, in the frame scaled by (sx, sy) so lengths are scene
 * units; a closed path keeps its outline whole. Null when the path has no drawable segment.
 */
export function shaftCmds(o: ArrowSource): Shaft | null {
  const info = pathArrowInfo(o);
  if (!info) return null;
  const sx = absScale(o.scaleX);
  const sy = absScale(o.scaleY);
  const cmds: PathCmd[] = [];
  for (const c of o.path) {
    if (isClose(c)) cmds.push(['Z']);
    else if (cmdEndPt(c)) {
      cmds.push(c.map((v, i) => (i === 0 ? v : ((v as number) + (i % 2 ? info.lx : info.ly)) * (i % 2 ? sx : sy))));
    }
  }
  const scaled = (p: Pt) => ({ x: p.x * sx, y: p.y * sy });
  let startPt = scaled(info.p0);
  let endPt = scaled(info.p1);
  const type = arrowTypeOf(o.arrowType);
  if (!info.closed) {
    const endLen = SHAFT_TRIM[type] * arrowRenderSize(o, 'end');
    const startLen = SHAFT_TRIM[type] * arrowRenderSize(o, 'start');
    const lastIdx = cmds.findLastIndex((c) => !isClose(c));
    const prevEnd = (i: number) => cmdEndPt(cmds[i - 1])!;
    if (endLen > 0 && lastIdx > 0 && cmds[lastIdx][0] !== 'M') {
      const r = trimCmd({ cmd: cmds[lastIdx], from: prevEnd(lastIdx) }, endLen, true);
      cmds[lastIdx] = r.cmd;
      endPt = r.cut;
    }
    if (startLen > 0 && cmds.length > 1 && cmds[1][0] !== 'M' && !isClose(cmds[1])) {
      const r = trimCmd({ cmd: cmds[1], from: cmdEndPt(cmds[0])! }, startLen, false);
      cmds[0] = ['M', r.cut.x, r.cut.y];
      cmds[1] = r.cmd;
      startPt = r.cut;
    }
  }
  return { cmds, startPt, endPt };
}

const CIRCLE_K = (4 * (Math.SQRT2 - 1)) / 3;

/** A head's outline as commands (a circle as four cubic quarters), in the head's frame. */
export function headCmds(h: HeadOutline): PathCmd[] {
  if (h.kind === 'poly') {
    const cmds: PathCmd[] = h.points.map((p, i) => [i === 0 ? 'M' : 'L', p.x, p.y]);
    if (h.closed) cmds.push(['Z']);
    return cmds;
  }
  const { cx, cy, r } = h;
  const k = r * CIRCLE_K;
  return [
    ['M', cx + r, cy],
    ['C', cx + r, cy + k, cx + k, cy + r, cx, cy + r],
    ['C', cx - k, cy + r, cx - r, cy + k, cx - r, cy],
    ['C', cx - r, cy - k, cx - k, cy - r, cx, cy - r],
    ['C', cx + k, cy - r, cx + r, cy - k, cx + r, cy],
    ['Z'],
  ];
}

export interface PlacedHead {
  at: Pt;
  angle: number;
  size: number;
}

/**
 * Where the heads sit and which way they point, in the frame of scene units (local frame scaled by |scaleX|,
 * |scaleY|); `endPt` and `startPt` are the shaft's shortened ends in that frame. Every head points away from the path.
 */
export function placeHeads(o: ArrowSource, endPt?: Pt | null, startPt?: Pt | null): PlacedHead[] {
  const info = pathArrowInfo(o);
  if (!info) return [];
  const sx = absScale(o.scaleX);
  const sy = absScale(o.scaleY);
  const S = (p: Pt) => ({ x: p.x * sx, y: p.y * sy });
  const dirAng = (a: number) => Math.atan2(Math.sin(a) * sy, Math.cos(a) * sx);
  const p1 = S(info.p1);
  const p0 = S(info.p0);
  const heads: PlacedHead[] = [];
  if ((o.endArrowSize ?? 0) > 0) {
    const ang = endPt && (endPt.x !== p1.x || endPt.y !== p1.y) ? angle(endPt, p1) : dirAng(info.endAng);
    const sh = S(info.endShift);
    heads.push({ at: { x: p1.x + sh.x, y: p1.y + sh.y }, angle: ang, size: arrowRenderSize(o, 'end') });
  }
  if ((o.startArrowSize ?? 0) > 0) {
    const ang =
      startPt && (startPt.x !== p0.x || startPt.y !== p0.y) ? angle(startPt, p0) : dirAng(info.startAng + Math.PI);
    const sh = S(info.startShift);
    heads.push({ at: { x: p0.x + sh.x, y: p0.y + sh.y }, angle: ang, size: arrowRenderSize(o, 'start') });
  }
  return heads;
}

/** A placed head's outline taken into the frame of scene units: rotated by its angle and moved to its point. */
export function placedHeadCmds(type: unknown, head: PlacedHead): { cmds: PathCmd[]; paint: 'fill' | 'stroke' } {
  const outline = headOutline(type, head.size);
  const cos = Math.cos(head.angle);
  const sin = Math.sin(head.angle);
  const cmds = headCmds(outline).map((c) =>
    c.map((v, i) => {
      if (i === 0) return v;
      const x = c[i % 2 ? i : i - 1] as number;
      const y = c[i % 2 ? i + 1 : i] as number;
      return i % 2 ? head.at.x + x * cos - y * sin : head.at.y + x * sin + y * cos;
    }),
  );
  return { cmds, paint: outline.paint };
}
