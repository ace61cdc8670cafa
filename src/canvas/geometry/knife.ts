// Cutting paths for the knife and the pen: segment lists, splits, pieces and the seam of a closed path.
import { COINCIDENT, cmdEndPt, endPiOf, isClose, pathToScene, type PathCmd, type PathLike, type Pt } from './commands';
import { cubicAt, distToSeg, lerp, quadAt, subdivideCubic, subdivideQuad } from './curves';

export interface Segment {
  type: 'L' | 'C' | 'Q' | 'Z';
  cur: Pt;
  c1?: Pt;
  c2?: Pt;
  end: Pt;
}

export interface KnifeAnchor extends Pt {
  vi: number;
}

export interface KnifeResult {
  pieces: string[];
  dist: number;
  bp: Pt;
  segIndex?: number;
  t?: number;
}

const pt = (cmd: PathCmd, i: number): Pt => ({ x: cmd[i] as number, y: cmd[i + 1] as number });

/** Splits a segment at t: lines (and closing lines) into two lines, curves by de Casteljau. */
export function split(seg: Segment, t: number): { left: Segment; right: Segment } {
  if (seg.type === 'C' && seg.c1 && seg.c2) {
    const { left, right } = subdivideCubic(t, seg.cur, seg.c1, seg.c2, seg.end);
    return {
      left: { type: 'C', cur: left[0], c1: left[1], c2: left[2], end: left[3] },
      right: { type: 'C', cur: right[0], c1: right[1], c2: right[2], end: right[3] },
    };
  }
  if (seg.type === 'Q' && seg.c1) {
    const { left, right } = subdivideQuad(t, seg.cur, seg.c1, seg.end);
    return {
      left: { type: 'Q', cur: left[0], c1: left[1], end: left[2] },
      right: { type: 'Q', cur: right[0], c1: right[1], end: right[2] },
    };
  }
  const B = lerp(seg.cur, seg.end, t);
  return { left: { type: 'L', cur: seg.cur, end: B }, right: { type: 'L', cur: B, end: seg.end } };
}

/** The segments of a path (in its own space), the closing line of the last "Z" and whether the path is closed. */
export function segmentList(path: readonly PathCmd[]): { segs: Segment[]; closing: Segment | null; closed: boolean } {
  const segs: Segment[] = [];
  let cur: Pt | null = null;
  let start: Pt | null = null;
  let closing: Segment | null = null;
  let closed = false;
  for (const c of path) {
    if (c[0] === 'M') {
      cur = pt(c, 1);
      start = cur;
    } else if (c[0] === 'L' || c[0] === 'C' || c[0] === 'Q') {
      const end = cmdEndPt(c)!;
      if (cur) {
        if (c[0] === 'L') segs.push({ type: 'L', cur, end });
        else if (c[0] === 'C') segs.push({ type: 'C', cur, c1: pt(c, 1), c2: pt(c, 3), end });
        else segs.push({ type: 'Q', cur, c1: pt(c, 1), end });
      }
      cur = end;
    } else if (isClose(c)) {
      closed = true;
      if (cur && start) closing = { type: 'Z', cur, end: start };
      cur = start;
    }
  }
  return { segs, closing, closed };
}

/** Path data of an open piece, every point taken to the scene and written with 4 decimals; null for no segments. */
export function buildPiece(
  segList: readonly Segment[],
  toScene: (x: number, y: number) => Pt = (x, y) => ({ x, y }),
): string | null {
  if (!segList.length) return null;
  const w = (p: Pt) => {
    const s = toScene(p.x, p.y);
    return `${s.x.toFixed(4)} ${s.y.toFixed(4)}`;
  };
  let d = `M ${w(segList[0].cur)}`;
  for (const s of segList) {
    if (s.type === 'C' && s.c1 && s.c2) d += ` C ${w(s.c1)} ${w(s.c2)} ${w(s.end)}`;
    else if (s.type === 'Q' && s.c1) d += ` Q ${w(s.c1)} ${w(s.end)}`;
    else d += ` L ${w(s.end)}`;
  }
  return d;
}

/** Anchors in scene coordinates with their vertex index; a last anchor on the first one is dropped. */
export function knifeAnchorPts(obj: PathLike): KnifeAnchor[] {
  const toScene = pathToScene(obj);
  const out: KnifeAnchor[] = [];
  let vi = 0;
  for (const c of obj.path) {
    if (isClose(c)) continue;
    const e = cmdEndPt(c);
    if (!e) continue;
    if (c[0] === 'M') vi = 0;
    out.push({ ...toScene(e.x, e.y), vi });
    vi++;
  }
  if (out.length >= 2) {
    const a = out[0];
    const b = out[out.length - 1];
    if (Math.hypot(a.x - b.x, a.y - b.y) <= COINCIDENT) out.pop();
  }
  return out;
}

const DRAWN = new Set(['M', 'L', 'C', 'Q']);

/** The two coincident anchors of a closed path whose last drawn point returns to its start, or null. */
export function closedJoinKeys(pathArr: readonly PathCmd[]): { m: string; end: string } | null {
  if (!pathArr.some(isClose)) return null;
  let finalCi = -1;
  for (let i = pathArr.length - 1; i >= 0; i--) {
    if (DRAWN.has(String(pathArr[i][0]))) {
      finalCi = i;
      break;
    }
  }
  if (finalCi < 0) return null;
  const fpi = endPiOf(pathArr[finalCi]);
  const e = cmdEndPt(pathArr[finalCi]);
  const s = cmdEndPt(pathArr[0]);
  if (!e || !s || Math.hypot(e.x - s.x, e.y - s.y) > COINCIDENT) return null;
  return { m: '0:1', end: `${finalCi}:${fpi}` };
}

function pieces(obj: PathLike, lists: Segment[][]): string[] {
  const toScene = pathToScene(obj);
  return lists.map((l) => buildPiece(l, toScene)).filter((d): d is string => d != null);
}

/** The path opened at anchor vi: one piece round a closed loop, or two pieces of an open path. */
export function knifeBreakAtVertex(obj: PathLike, vi: number): KnifeResult | null {
  const { segs, closing, closed } = segmentList(obj.path);
  const N = segs.length;
  const anchor = knifeAnchorPts(obj).find((a) => a.vi === vi);
  if (!anchor) return null;
  const bp = { x: anchor.x, y: anchor.y };
  if (closed) {
    if (vi < 0 || vi > N) return null;
    const loop = [...segs.slice(vi), ...(closing ? [closing] : []), ...segs.slice(0, vi)];
    return { pieces: pieces(obj, [loop]), dist: 0, bp };
  }
  if (vi <= 0 || vi >= N) return null;
  return { pieces: pieces(obj, [segs.slice(0, vi), segs.slice(vi)]), dist: 0, bp };
}

const CURVE_STEPS = 64;

/** Nearest point of a segment (in the scene) to S: parameter and distance, refined around the best sample. */
function nearestOnSegment(
  seg: Segment,
  toScene: (x: number, y: number) => Pt,
  S: Pt,
): { t: number; dist: number; p: Pt } {
  if (seg.type === 'L' || seg.type === 'Z') {
    const r = distToSeg(S, toScene(seg.cur.x, seg.cur.y), toScene(seg.end.x, seg.end.y));
    return { t: r.t, dist: r.dist, p: { x: r.cx, y: r.cy } };
  }
  const at = (t: number) => {
    const p = seg.type === 'C' ? cubicAt(seg.cur, seg.c1!, seg.c2!, seg.end, t) : quadAt(seg.cur, seg.c1!, seg.end, t);
    return toScene(p.x, p.y);
  };
  let best = { t: 0, dist: Infinity, p: at(0) };
  for (let i = 0; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const p = at(t);
    const d = Math.hypot(p.x - S.x, p.y - S.y);
    if (d < best.dist) best = { t, dist: d, p };
  }
  let step = 1 / CURVE_STEPS;
  for (let k = 0; k < 20; k++) {
    step /= 2;
    for (const t of [best.t - step, best.t + step]) {
      if (t < 0 || t > 1) continue;
      const p = at(t);
      const d = Math.hypot(p.x - S.x, p.y - S.y);
      if (d < best.dist) best = { t, dist: d, p };
    }
  }
  return best;
}

/**
 * The path cut at its point nearest to the scene point S when that lies within tol: one piece for a closed path (the
 * loop opened at the cut), two for an open one. `segIndex` numbers the drawn segments as the pen's list does; a cut on
 * the closing line has none.
 */
export function knifeBreakAt(obj: PathLike, S: Pt, tol: number): KnifeResult | null {
  const toScene = pathToScene(obj);
  const { segs, closing, closed } = segmentList(obj.path);
  const all = closing ? [...segs, closing] : segs;
  let best: { i: number; t: number; dist: number; p: Pt } | null = null;
  all.forEach((seg, i) => {
    const r = nearestOnSegment(seg, toScene, S);
    if (r.dist <= tol && (!best || r.dist < best.dist)) best = { i, ...r };
  });
  if (!best) return null;
  const hit = best as { i: number; t: number; dist: number; p: Pt };
  const { left, right } = split(all[hit.i], hit.t);
  const before = all.slice(0, hit.i);
  const after = all.slice(hit.i + 1);
  const lists = closed
    ? [[right, ...after, ...before, left]]
    : [
        [...before, left],
        [right, ...after],
      ];
  const onClosing = closing != null && hit.i === segs.length;
  return {
    pieces: pieces(obj, lists),
    dist: hit.dist,
    bp: hit.p,
    ...(onClosing ? {} : { segIndex: hit.i }),
    t: hit.t,
  };
}
