// The rules of anchor editing over plain command lists and a 2-D transform: point keys, which
// control belongs to which anchor, the seam of a closed path, anchor types and the control
// positions of a conversion. No drawing kit; the anchor editor applies the results to the scene.
import { applyMat, cmdEndPt, endPiOf, invertMat, isClose, pathToScene, type PathCmd, type PathLike, type Pt } from '../geometry/commands';
import { closedJoinKeys } from '../geometry/knife';

export type AnchorType = 'corner' | 'smooth' | 'symmetric' | 'bezier';
export type ConversionType = 'corner' | 'smooth' | 'symmetric';

/** The address of one point of a command list: command index and coordinate index. */
export interface PointAddr {
  c: number;
  q: number;
}

export interface AnchorControls {
  inC: PointAddr | null;
  outC: PointAddr | null;
}

/** The key of a point within its path: command index, a colon, coordinate index. */
export const pointKey = (ci: number, pi: number) => `${ci}:${pi}`;

export function parsePointKey(key: string): PointAddr | null {
  const m = /^(\d+):(\d+)$/.exec(key);
  return m ? { c: Number(m[1]), q: Number(m[2]) } : null;
}

const isCurve = (cmd: PathCmd | undefined) => cmd?.[0] === 'C' || cmd?.[0] === 'Q';

/** The first command after ci that is not a close, or -1. */
export function nextDrawnCi(path: readonly PathCmd[], ci: number): number {
  for (let i = ci + 1; i < path.length; i++) if (!isClose(path[i])) return i;
  return -1;
}

/** The command index of the last drawn point of a seamed path (it coincides with the start), or -1. */
export function seamFinalCi(path: readonly PathCmd[]): number {
  const seam = closedJoinKeys(path);
  return seam ? (parsePointKey(seam.end)?.c ?? -1) : -1;
}

/** The seam partner of a point key: the start "0:1" and the last drawn point of a seamed path stand for each other. */
export function seamPartner(path: readonly PathCmd[], key: string): string | null {
  const seam = closedJoinKeys(path);
  if (!seam) return null;
  if (key === seam.m) return seam.end;
  if (key === seam.end) return seam.m;
  return null;
}

/** The key of the anchor where command ci starts: the end point of command ci − 1. */
export function segStartAnchorPointKey(path: readonly PathCmd[], ci: number): string | null {
  const prev = path[ci - 1];
  if (!prev || isClose(prev)) return null;
  return pointKey(ci - 1, endPiOf(prev));
}

/** Which anchor a control (coordinate index 1 or 3 of a curve) belongs to, as a point key. */
export function controlOwnerKey(path: readonly PathCmd[], ci: number, q: number): string | null {
  const cmd = path[ci];
  if (!isCurve(cmd)) return null;
  if (q === 1) return segStartAnchorPointKey(path, ci);
  if (q === 3 && cmd[0] === 'C') return ci === seamFinalCi(path) ? '0:1' : pointKey(ci, 5);
  return null;
}

/** The in- and out-control of an anchor; the start anchor is ci 0 with pi 1. */
export function anchorControlKeys(p: Pick<PathLike, 'path'>, ci: number, pi: number): AnchorControls {
  const path = p.path;
  if (ci === 0 && pi === 1) {
    const finalCi = seamFinalCi(path);
    return {
      inC: finalCi > 0 && path[finalCi][0] === 'C' ? { c: finalCi, q: 3 } : null,
      outC: isCurve(path[1]) ? { c: 1, q: 1 } : null,
    };
  }
  const next = nextDrawnCi(path, ci);
  return {
    inC: path[ci]?.[0] === 'C' ? { c: ci, q: 3 } : null,
    outC: next >= 0 && isCurve(path[next]) ? { c: next, q: 1 } : null,
  };
}

/** The scene position of a point of the path: its transform applied to the point minus `pathOffset`. */
export function worldOfVertex(p: PathLike, ci: number, pi: number): Pt {
  const cmd = p.path[ci];
  return pathToScene(p)(cmd[pi] as number, cmd[pi + 1] as number);
}

/** The scene position of the anchor before the one at ci along the path, or null. */
export function prevAnchorWorld(p: PathLike, ci: number): Pt | null {
  const toScene = pathToScene(p);
  const at = (i: number) => {
    const e = cmdEndPt(p.path[i]);
    return e ? toScene(e.x, e.y) : null;
  };
  if (ci >= 1) return at(ci - 1);
  const finalCi = seamFinalCi(p.path);
  return finalCi >= 1 ? at(finalCi - 1) : null;
}

/** The scene position of the anchor after the one at ci along the path, or null. */
export function nextAnchorWorld(p: PathLike, ci: number): Pt | null {
  const toScene = pathToScene(p);
  const next = nextDrawnCi(p.path, ci);
  const e = next >= 0 ? cmdEndPt(p.path[next]) : seamFinalCi(p.path) >= 0 ? cmdEndPt(p.path[0]) : null;
  return e ? toScene(e.x, e.y) : null;
}

const isLine = (cmd: PathCmd | undefined) => cmd?.[0] === 'L' || cmd?.[0] === 'l';

/** A line from `from` to the end of `line` as a straight cubic: first control on its start, second on its end. */
function straightCubic(from: Pt, line: PathCmd): PathCmd {
  const e = { x: line[line.length - 2] as number, y: line[line.length - 1] as number };
  return ['C', from.x, from.y, e.x, e.y, e.x, e.y];
}

/**
 * The commands with the straight segments on both sides of anchor ci turned into straight cubics, so the anchor
 * has both controls (of length 0). The drawing does not change.
 */
export function ensureAnchorHandlesCmds(path: readonly PathCmd[], ci: number): PathCmd[] {
  const out: PathCmd[] = path.map((cmd) => [...cmd]);
  const startOf = (i: number) => cmdEndPt(out[i - 1]);
  if (ci >= 1 && isLine(out[ci])) {
    const from = startOf(ci);
    if (from) out[ci] = straightCubic(from, out[ci]);
  } else if (ci === 0) {
    const finalCi = seamFinalCi(out);
    if (finalCi >= 1 && isLine(out[finalCi])) {
      const from = startOf(finalCi);
      if (from) out[finalCi] = straightCubic(from, out[finalCi]);
    }
  }
  const next = nextDrawnCi(out, ci);
  if (next >= 0 && isLine(out[next])) {
    const from = cmdEndPt(out[ci]);
    if (from) out[next] = straightCubic(from, out[next]);
  }
  return out;
}

const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y });
const len = (v: Pt) => Math.hypot(v.x, v.y);

/** The type of an anchor from the scene positions of its controls. */
export function anchorTypeOf(p: PathLike, ci: number, pi: number): AnchorType {
  const { inC, outC } = anchorControlKeys(p, ci, pi);
  if (!inC && !outC) return 'corner';
  if (!inC || !outC) return 'bezier';
  const A = worldOfVertex(p, ci, pi);
  const vin = sub(worldOfVertex(p, inC.c, inC.q), A);
  const vout = sub(worldOfVertex(p, outC.c, outC.q), A);
  const cross = vin.x * vout.y - vin.y * vout.x;
  const dot = vin.x * vout.x + vin.y * vout.y;
  const lin = len(vin);
  const lout = len(vout);
  const tol = 0.001 * (lin + lout + 1);
  if (dot < 0 && Math.abs(cross) <= tol) return Math.abs(lin - lout) <= tol ? 'symmetric' : 'smooth';
  return 'bezier';
}

const unit = (v: Pt): Pt => {
  const l = len(v);
  return l < 1e-9 ? { x: 0, y: 0 } : { x: v.x / l, y: v.y / l };
};

export interface Conversion {
  /** The commands after the neighbouring lines became straight cubics. */
  path: PathCmd[];
  /** The anchor's end index afterwards (a line's anchor moves from 1 to 5). */
  newPi: number;
  /** New scene positions of the anchor's controls, by point key. */
  edits: Map<string, Pt>;
}

/** The least length given to a control pulled out of a straight segment, and the share of the segment it takes. */
export const MIN_PULLED_CONTROL = 12;
export const PULLED_SHARE = 0.33;
const LONE_CONTROL = 30;

/**
 * The controls of an anchor converted to a type, in scene coordinates; null when nothing changes (no direction on
 * either side, or the path turns back on itself at the anchor).
 */
export function convertAnchorPlan(p: PathLike, ci: number, pi: number, type: ConversionType): Conversion | null {
  const A = worldOfVertex(p, ci, pi);
  const path = ensureAnchorHandlesCmds(p.path, ci);
  const q: PathLike = { path, pathOffset: p.pathOffset, calcTransformMatrix: () => p.calcTransformMatrix() };
  const newPi = endPiOf(path[ci]);
  const { inC, outC } = anchorControlKeys(q, ci, pi);
  const prev = prevAnchorWorld(q, ci);
  const next = nextAnchorWorld(q, ci);
  const inVec = inC ? sub(worldOfVertex(q, inC.c, inC.q), A) : { x: 0, y: 0 };
  const outVec = outC ? sub(worldOfVertex(q, outC.c, outC.q), A) : { x: 0, y: 0 };
  const lin = len(inVec);
  const lout = len(outVec);
  let tIn: Pt | null = lin > 1e-6 ? unit({ x: -inVec.x, y: -inVec.y }) : prev ? unit(sub(A, prev)) : null;
  let tOut: Pt | null = lout > 1e-6 ? unit(outVec) : next ? unit(sub(next, A)) : null;
  if (!tIn && !tOut) return null;
  tIn ??= tOut!;
  tOut ??= tIn;
  const bis = unit({ x: tIn.x + tOut.x, y: tIn.y + tOut.y });
  if (bis.x === 0 && bis.y === 0) return null;
  const pulled = (l: number, other: Pt | null) =>
    l > 1e-6 ? l : other ? Math.max(MIN_PULLED_CONTROL, len(sub(A, other)) * PULLED_SHARE) : LONE_CONTROL;
  let inLen = pulled(lin, prev);
  let outLen = pulled(lout, next);
  if (type === 'symmetric') inLen = outLen = Math.min(inLen, outLen);
  const edits = new Map<string, Pt>();
  const put = (addr: PointAddr | null, to: Pt) => addr && edits.set(pointKey(addr.c, addr.q), to);
  if (type === 'corner') {
    put(inC, A);
    put(outC, A);
  } else {
    put(inC, { x: A.x - bis.x * inLen, y: A.y - bis.y * inLen });
    put(outC, { x: A.x + bis.x * outLen, y: A.y + bis.y * outLen });
  }
  return { path, newPi, edits };
}

/** The commands with the points named in `edits` set to those scene positions (through the path's transform). */
export function withScenePoints(p: PathLike, edits: ReadonlyMap<string, Pt>): PathCmd[] {
  const inv = invertMat(p.calcTransformMatrix());
  const ox = p.pathOffset.x;
  const oy = p.pathOffset.y;
  // Only the commands that hold an edited point are copied: a drag on a long path touches a few.
  const touched = new Set<number>();
  for (const key of edits.keys()) touched.add(Number(key.split(':')[0]));
  return p.path.map((cmd, ci) => {
    if (!touched.has(ci) || isClose(cmd)) return cmd;
    const out = [...cmd];
    for (let i = 1; i + 1 < cmd.length; i += 2) {
      const to = edits.get(pointKey(ci, i));
      if (!to) continue;
      const local = applyMat(inv, to.x, to.y);
      out[i] = local.x + ox;
      out[i + 1] = local.y + oy;
    }
    return out;
  });
}

