// Path joins over scene command lists: the end role of an anchor, which ends of two paths meet, and the merged chain.
import { isClose, type PathCmd, type Pt } from '../geometry/commands';
import { reverseChain } from '../tools/pen/commands';

export type EndRole = 'start' | 'mid' | 'end';

/** "start" for a move; else the next command decides: a move or a drawn command "mid", a close or nothing "end". */
export function subpathEndRole(path: readonly PathCmd[], ci: number): EndRole {
  const cmd = path[ci];
  if (cmd?.[0] === 'M' || cmd?.[0] === 'm') return 'start';
  const next = path[ci + 1];
  if (!next) return 'end';
  return isClose(next) ? 'end' : 'mid';
}

export type PathEnd = 'start' | 'end';

export interface EndPairing {
  a: PathEnd;
  b: PathEnd;
}

/** The nearest pairing of an end of A with an end of B; equal distances go to the earlier of start–start, start–end, end–start, end–end. */
export function nearestEnds(aStart: Pt, aEnd: Pt, bStart: Pt, bEnd: Pt): EndPairing {
  const pairings: Array<[PathEnd, Pt, PathEnd, Pt]> = [
    ['start', aStart, 'start', bStart],
    ['start', aStart, 'end', bEnd],
    ['end', aEnd, 'start', bStart],
    ['end', aEnd, 'end', bEnd],
  ];
  let best: EndPairing = { a: 'start', b: 'start' };
  let bestD = Infinity;
  for (const [a, pa, b, pb] of pairings) {
    const d = Math.hypot(pa.x - pb.x, pa.y - pb.y);
    if (d < bestD) {
      bestD = d;
      best = { a, b };
    }
  }
  return best;
}

const open = (cmds: readonly PathCmd[]) => cmds.filter((cmd) => !isClose(cmd));
const startOf = (cmds: readonly PathCmd[]): Pt => ({ x: cmds[0][1] as number, y: cmds[0][2] as number });

/**
 * One chain from two (scene command lists): A run so that it ends at its joined end, a straight line to B's joined
 * end, then B from there without its move. Closes are dropped: the result is one open chain.
 */
export function joinChains(a: readonly PathCmd[], aEnd: PathEnd, b: readonly PathCmd[], bEnd: PathEnd): PathCmd[] {
  const head = aEnd === 'start' ? reverseChain(a) : open(a);
  const tail = bEnd === 'start' ? open(b) : reverseChain(b);
  if (head.length === 0 || tail.length === 0) return [...head, ...tail];
  const meet = startOf(tail);
  return [...head, ['L', meet.x, meet.y], ...tail.slice(1)];
}



