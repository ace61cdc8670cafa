// Segment and command utilities of the pen tools, over plain command lists (no drawing kit): segment
// lists, inserting and deleting anchors, reading pen path data, reversing a chain, and moving a
// command list between a path's own frame and the scene.
import {
  applyMat,
  invertMat,
  isClose,
  pathToScene,
  type Mat2D,
  type PathCmd,
  type PathLike,
  type Pt,
} from '../../geometry/commands';
import { segmentList, split, type Segment } from '../../geometry/knife';
import type { PenPoint } from '../../geometry/shapes';

export type { Segment };

/** The drawn segments of a path in its own frame, and whether it is closed. */
export function parsePathSegs(obj: Pick<PathLike, 'path'>): { segs: Segment[]; closed: boolean } {
  const { segs, closed } = segmentList(obj.path);
  return { segs, closed };
}

/** A segment split at t by de Casteljau's construction; both halves keep its type. */
export const splitSeg = (seg: Segment, t: number) => split(seg, t);

/** Commands from a segment list: a move to the first start, one command per segment, "Z" when closed. */
export function rebuildPathFromSegs(segs: readonly Segment[], closed: boolean): PathCmd[] | null {
  if (segs.length === 0) return null;
  const cmds: PathCmd[] = [['M', segs[0].cur.x, segs[0].cur.y]];
  for (const seg of segs) {
    if (seg.type === 'C' && seg.c1 && seg.c2)
      cmds.push(['C', seg.c1.x, seg.c1.y, seg.c2.x, seg.c2.y, seg.end.x, seg.end.y]);
    else if (seg.type === 'Q' && seg.c1) cmds.push(['Q', seg.c1.x, seg.c1.y, seg.end.x, seg.end.y]);
    else cmds.push(['L', seg.end.x, seg.end.y]);
  }
  if (closed) cmds.push(['Z']);
  return cmds;
}

/** The two cubic control points of a segment. */
export function toCubic(seg: Segment): [Pt, Pt] {
  const P = seg.cur;
  const E = seg.end;
  if (seg.type === 'C' && seg.c1 && seg.c2) return [seg.c1, seg.c2];
  if (seg.type === 'Q' && seg.c1) {
    const c = seg.c1;
    return [
      { x: P.x + (2 / 3) * (c.x - P.x), y: P.y + (2 / 3) * (c.y - P.y) },
      { x: E.x + (2 / 3) * (c.x - E.x), y: E.y + (2 / 3) * (c.y - E.y) },
    ];
  }
  return [
    { x: P.x + (E.x - P.x) / 3, y: P.y + (E.y - P.y) / 3 },
    { x: E.x - (E.x - P.x) / 3, y: E.y - (E.y - P.y) / 3 },
  ];
}

/** The commands with an anchor inserted at t of a segment; the shape does not change. Null for no such segment. */
export function penInsertAnchor(obj: Pick<PathLike, 'path'>, segIndex: number, t: number): PathCmd[] | null {
  const { segs, closed } = parsePathSegs(obj);
  if (!Number.isInteger(segIndex) || segIndex < 0 || segIndex >= segs.length) return null;
  const { left, right } = splitSeg(segs[segIndex], t);
  return rebuildPathFromSegs([...segs.slice(0, segIndex), left, right, ...segs.slice(segIndex + 1)], closed);
}

/** One cubic through the outer controls of two neighbouring segments, so the curve still bends towards the anchor. */
function merged(prev: Segment, next: Segment): Segment {
  return { type: 'C', cur: prev.cur, c1: toCubic(prev)[1], c2: toCubic(next)[0], end: next.end };
}

/** The commands with an anchor removed; null when there is nothing to remove. */
export function penDeleteAnchor(obj: Pick<PathLike, 'path'>, vi: number): PathCmd[] | null {
  const { segs, closed } = parsePathSegs(obj);
  const n = segs.length;
  if (n === 0) return null;
  if (!closed) {
    if (vi <= 0) return rebuildPathFromSegs(segs.slice(1), false);
    if (vi >= n) return rebuildPathFromSegs(segs.slice(0, -1), false);
    return rebuildPathFromSegs([...segs.slice(0, vi - 1), merged(segs[vi - 1], segs[vi]), ...segs.slice(vi + 1)], false);
  }
  if (n < 2) return null;
  const p = (((vi - 1) % n) + n) % n;
  const q = ((vi % n) + n) % n;
  // For anchor 0 the merged segment is the last one and the path now starts at the old anchor 1.
  const out = segs.map((seg, i) => (i === p ? merged(segs[p], segs[q]) : seg)).filter((_, i) => i !== q);
  return rebuildPathFromSegs(out, true);
}

/** Commands from path data with "M", "L", "C" and "Z" (the pen's own texts). */
export function parseSimpleD(d: string): PathCmd[] {
  const cmds: PathCmd[] = [];
  const re = /([MLCZ])([^MLCZ]*)/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(d))) {
    const letter = m[1].toUpperCase();
    if (letter === 'Z') {
      cmds.push(['Z']);
      continue;
    }
    const nums = m[2]
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const size = letter === 'C' ? 6 : 2;
    for (let i = 0; i + size <= nums.length; i += size) cmds.push([i === 0 || letter !== 'M' ? letter : 'L', ...nums.slice(i, i + size)]);
  }
  return cmds;
}

const endOf = (cmd: PathCmd): Pt => {
  const n = cmd.length;
  return { x: cmd[n - 2] as number, y: cmd[n - 1] as number };
};

/** The chain run backwards: a move to its last anchor, then each segment back to the previous anchor. */
export function reverseChain(cmds: readonly PathCmd[]): PathCmd[] {
  const drawn = cmds.filter((cmd) => !isClose(cmd));
  if (drawn.length === 0) return [];
  const out: PathCmd[] = [['M', endOf(drawn[drawn.length - 1]).x, endOf(drawn[drawn.length - 1]).y]];
  for (let i = drawn.length - 1; i >= 1; i--) {
    const cmd = drawn[i];
    const prev = endOf(drawn[i - 1]);
    if (cmd[0] === 'C') out.push(['C', cmd[3], cmd[4], cmd[1], cmd[2], prev.x, prev.y]);
    else if (cmd[0] === 'Q') out.push(['Q', cmd[1], cmd[2], prev.x, prev.y]);
    else if (cmd[0] === 'M') out.push(['M', prev.x, prev.y]);
    else out.push(['L', prev.x, prev.y]);
  }
  return out;
}

/**
 * Pen points where a segment with a handle on one side gets the anchor itself as the missing handle,
 * so that a dragged point bends its segments to plain neighbours too.
 */
export function completeHandles(points: readonly PenPoint[], closed = false): PenPoint[] {
  const out = points.map((p) => ({ ...p }));
  const n = out.length;
  const last = closed ? n - 1 : n - 2;
  for (let i = 0; i <= last; i++) {
    const a = out[i];
    const b = out[(i + 1) % n];
    if (!a.out && !b.in) continue;
    a.out ??= [a.x, a.y];
    b.in ??= [b.x, b.y];
  }
  return out;
}

/**
 * A path's chain (scene commands, no close) extended by a drawn chain that starts on one of its ends:
 * from "end" appended; from "start" run backwards onto the start, so the last drawn point begins the path.
 */
export function extendChain(own: readonly PathCmd[], ext: readonly PathCmd[], from: 'start' | 'end', close = false): PathCmd[] {
  const chain = own.filter((cmd) => !isClose(cmd));
  const out = from === 'end' ? [...chain, ...ext.slice(1)] : [...reverseChain(ext), ...chain.slice(1)];
  if (close) out.push(['Z']);
  return out;
}

/** Another path's chain from its joined end (anchor `vi`) to its far end, without the move. */
export function chainFrom(cmds: readonly PathCmd[], vi: number): PathCmd[] {
  const chain = cmds.filter((cmd) => !isClose(cmd));
  return (vi === 0 ? chain : reverseChain(chain)).slice(1);
}

/** Every coordinate pair of the commands through a point map; "Z" stays. */
export function mapCmds(cmds: readonly PathCmd[], map: (x: number, y: number) => Pt): PathCmd[] {
  return cmds.map((cmd) => {
    if (isClose(cmd)) return ['Z'];
    const out: (string | number)[] = [cmd[0]];
    for (let i = 1; i + 1 < cmd.length; i += 2) {
      const p = map(cmd[i] as number, cmd[i + 1] as number);
      out.push(p.x, p.y);
    }
    return out;
  });
}

/** The path's "M", "L", "C" and "Q" commands in scene coordinates, "Z" for a close. */
export function pathToSceneCmds(obj: PathLike): PathCmd[] {
  const drawn = obj.path.filter((cmd) => ['M', 'L', 'C', 'Q'].includes(cmd[0] as string) || isClose(cmd));
  return mapCmds(drawn, pathToScene(obj));
}

/** Scene commands in a path's own frame. */
export function sceneToLocalCmds(cmds: readonly PathCmd[], obj: PathLike): PathCmd[] {
  const inv = invertMat(obj.calcTransformMatrix());
  const ox = obj.pathOffset?.x ?? 0;
  const oy = obj.pathOffset?.y ?? 0;
  return mapCmds(cmds, (x, y) => {
    const p = applyMat(inv, x, y);
    return { x: p.x + ox, y: p.y + oy };
  });
}

/** The linear part of a transform (no translation). */
export const linearOf = (m: Mat2D): number[] => [m[0], m[1], m[2], m[3], 0, 0];
