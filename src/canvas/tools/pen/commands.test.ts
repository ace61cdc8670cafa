/*
 * Checks the pen's command-list utilities on small literal paths whose results can be worked out
 * by hand. Inserting and deleting anchors go through a segment list and are rebuilt into commands,
 * so those cases compare whole lists, or the curve itself where its shape must survive. Reversing,
 * extending and joining work on the commands directly and rely on each command starting where the
 * previous one ended. Frame changes are checked as a round trip.
 */
import { describe, expect, it } from 'vitest';
import type { PathCmd } from '../../geometry/commands';
import { cubicAt } from '../../geometry/curves';
import {
  chainFrom,
  completeHandles,
  extendChain,
  parseSimpleD,
  pathToSceneCmds,
  penDeleteAnchor,
  penInsertAnchor,
  reverseChain,
  sceneToLocalCmds,
  toCubic,
} from './commands';

const path = (cmds: PathCmd[]) => ({ path: cmds });
/**
 * Thirds are not exact in floating point, so numbers are cut to six decimals before comparing.
 * Letters pass through, and a null result turns into undefined instead of throwing.
 */
const round = (cmds: PathCmd[] | null) => cmds?.map((c) => c.map((v) => (typeof v === 'number' ? +v.toFixed(6) : v)));

describe('inserting an anchor', () => {
  it('puts one at the middle of a line at t 0.5', () => {
    expect(penInsertAnchor(path([['M', 0, 0], ['L', 10, 20]]), 0, 0.5)).toEqual([
      ['M', 0, 0],
      ['L', 5, 10],
      ['L', 10, 20],
    ]);
  });

  it('keeps a cubic’s shape: sampled points of the halves lie on the original curve', () => {
    const P = [{ x: 0, y: 0 }, { x: 10, y: 40 }, { x: 50, y: 40 }, { x: 60, y: 0 }];
    const cmds = penInsertAnchor(path([['M', 0, 0], ['C', 10, 40, 50, 40, 60, 0], ['Z']]), 0, 0.5)!;
    expect(cmds.map((c) => c[0])).toEqual(['M', 'C', 'C', 'Z']);
    // The first slot skips the move. A command holds no start point of its own, so the right half
    // has to take the left half's end, a[5] and a[6], as its start.
    const [, a, b] = cmds as number[][];
    const half = (c: number[], from: { x: number; y: number }, u: number) =>
      cubicAt(from, { x: c[1], y: c[2] }, { x: c[3], y: c[4] }, { x: c[5], y: c[6] }, u);
    // Each half runs over its own 0 to 1, so u on the left is u / 2 on the original and u on the
    // right is 0.5 + u / 2. For u = 0.5 that compares the original at 0.25 and 0.75.
    for (const u of [0.25, 0.5, 0.75]) {
      const left = half(a, P[0], u);
      const want = cubicAt(P[0], P[1], P[2], P[3], u / 2);
      expect([left.x, left.y].map((v) => +v.toFixed(9))).toEqual([want.x, want.y].map((v) => +v.toFixed(9)));
      const right = half(b, { x: a[5], y: a[6] }, u);
      const want2 = cubicAt(P[0], P[1], P[2], P[3], 0.5 + u / 2);
      expect([right.x, right.y].map((v) => +v.toFixed(9))).toEqual([want2.x, want2.y].map((v) => +v.toFixed(9)));
    }
  });

  it('gives none for a segment index outside the list', () => {
    // The index counts segments, not commands: a move and one line make a single segment, so 1 is
    // already past the end.
    expect(penInsertAnchor(path([['M', 0, 0], ['L', 1, 1]]), 1, 0.5)).toBeNull();
    expect(penInsertAnchor(path([['M', 0, 0], ['L', 1, 1]]), -1, 0.5)).toBeNull();
  });
});

describe('deleting an anchor', () => {
  const A = [0, 0];
  const B = [30, 60];
  const C = [90, 0];
  const abc = path([['M', ...A], ['L', ...B], ['L', ...C]]);

  it('merges the middle of A, B, C into one cubic with controls (A + 2B)/3 and (2B + C)/3', () => {
    // With A (0, 0), B (30, 60) and C (90, 0), the first control is (60 / 3, 120 / 3) = (20, 40)
    // and the second (150 / 3, 120 / 3) = (50, 40). B itself is no longer on the curve.
    expect(round(penDeleteAnchor(abc, 1))).toEqual([
      ['M', 0, 0],
      ['C', 20, 40, 50, 40, 90, 0],
    ]);
  });

  // Two segments have anchors 0 to 2, so on an open path index 2 equals the segment count and
  // drops the last segment. An end anchor has only one neighbour, hence nothing is merged.
  it.each([
    ['the first drops the first segment', 0, [['M', 30, 60], ['L', 90, 0]]],
    ['the last drops the last segment', 2, [['M', 0, 0], ['L', 30, 60]]],
  ])('%s', (_, vi, expected) => {
    expect(penDeleteAnchor(abc, vi)).toEqual(expected);
  });

  it('anchor 0 of a closed path drawn back to its start merges last and first, starting at the old anchor 1', () => {
    // The last line already returns to the start, so there are four segments. For anchor 0 the
    // previous index wraps from -1 to 3: segment 3 is merged with segment 0, which is then
    // dropped, leaving a move, three segments and the close.
    const square = path([['M', 0, 0], ['L', 30, 0], ['L', 30, 30], ['L', 0, 30], ['L', 0, 0], ['Z']]);
    const cmds = round(penDeleteAnchor(square, 0))!;
    expect(cmds[0]).toEqual(['M', 30, 0]);
    expect(cmds.at(-2)).toEqual(['C', 0, 10, 10, 0, 30, 0]);
    expect(cmds.at(-1)).toEqual(['Z']);
    expect(cmds).toHaveLength(5);
  });

  it('gives none for a closed path of one segment and for a path without segments', () => {
    // A merge needs two different segments; with only one, the previous and next index would both
    // wrap to 0.
    expect(penDeleteAnchor(path([['M', 0, 0], ['L', 5, 5], ['Z']]), 0)).toBeNull();
    expect(penDeleteAnchor(path([['M', 0, 0]]), 0)).toBeNull();
  });
});

describe('command utilities', () => {
  it('turns a quadratic into a cubic by the two-thirds rule', () => {
    expect(toCubic({ type: 'Q', cur: { x: 0, y: 0 }, c1: { x: 30, y: 30 }, end: { x: 60, y: 0 } })).toEqual([
      { x: 20, y: 20 },
      { x: 40, y: 20 },
    ]);
  });

  it('gives a plain neighbour of a dragged point its own anchor as handle, and leaves plain polylines alone', () => {
    // Only the first pair has a handle between its anchors. The middle point's new incoming handle
    // does not count for the next pair, which looks at its outgoing one, so the last segment stays
    // straight.
    expect(completeHandles([{ x: 0, y: 0, out: [5, 0], in: [-5, 0] }, { x: 10, y: 10 }, { x: 20, y: 0 }])).toEqual([
      { x: 0, y: 0, out: [5, 0], in: [-5, 0] },
      { x: 10, y: 10, in: [10, 10] },
      { x: 20, y: 0 },
    ]);
    expect(completeHandles([{ x: 0, y: 0 }, { x: 1, y: 1 }], true)).toEqual([{ x: 0, y: 0 }, { x: 1, y: 1 }]);
  });

  it('runs a chain backwards, swapping cubic controls and dropping a closing Z', () => {
    // Each reversed command ends at the anchor before it: the cubic ending at (20, 5) now ends at
    // (10, 0) with its controls swapped. The "Z" must go first, as it has no end point to read.
    expect(reverseChain([['M', 0, 0], ['L', 10, 0], ['C', 11, 1, 12, 2, 20, 5], ['Q', 25, 5, 30, 0], ['Z']])).toEqual([
      ['M', 30, 0],
      ['Q', 25, 5, 20, 5],
      ['C', 12, 2, 11, 1, 10, 0],
      ['L', 0, 0],
    ]);
    expect(reverseChain([])).toEqual([]);
  });

  it('reads the pen’s path data, numbers split by blanks or commas, repeated pairs after a move as lines', () => {
    expect(parseSimpleD('M 1 2 L 3,4 C 5 6 7 8 9 10 Z')).toEqual([['M', 1, 2], ['L', 3, 4], ['C', 5, 6, 7, 8, 9, 10], ['Z']]);
    expect(parseSimpleD('M0 0 5 5')).toEqual([['M', 0, 0], ['L', 5, 5]]);
  });

  it('moves commands between a scaled, shifted path’s frame and the scene and back', () => {
    const obj = {
      path: [['M', 10, 10], ['L', 20, 10], ['Z']] as PathCmd[],
      pathOffset: { x: 15, y: 10 },
      calcTransformMatrix: () => [2, 0, 0, 3, 100, 50],
    };
    // The path offset is subtracted before the matrix applies: x 10 gives (10 - 15) * 2 + 100 =
    // 90, and y 10 gives 0 * 3 + 50 = 50. The way back inverts the matrix first and then adds the
    // offset.
    const scene = pathToSceneCmds(obj);
    expect(scene).toEqual([['M', 90, 50], ['L', 110, 50], ['Z']]);
    expect(sceneToLocalCmds(scene, obj)).toEqual(obj.path);
  });
});

describe('continuing and joining chains', () => {
  const own: PathCmd[] = [['M', 0, 0], ['L', 10, 0], ['L', 10, 10]];

  it('from the start with P1, P2 begins at P2, runs through P1 to the old start and on to the old end', () => {
    const ext: PathCmd[] = [['M', 0, 0], ['L', -5, 5], ['L', -10, 0]];
    // The reversed extension already ends on the old start, so the chain's own move is left out.
    expect(extendChain(own, ext, 'start')).toEqual([['M', -10, 0], ['L', -5, 5], ['L', 0, 0], ['L', 10, 0], ['L', 10, 10]]);
  });

  it('from the end appends the drawn points and closes when asked', () => {
    const ext: PathCmd[] = [['M', 10, 10], ['L', 0, 10]];
    // The old "Z" is removed before appending, otherwise it would close the path halfway; the new
    // one comes from the last argument.
    expect(extendChain([...own, ['Z']], ext, 'end', true)).toEqual([...own, ['L', 0, 10], ['Z']]);
  });

  it('takes another chain from whichever end was joined', () => {
    expect(chainFrom(own, 0)).toEqual([['L', 10, 0], ['L', 10, 10]]);
    // Joined at its far end, the chain is reversed before its move is dropped, so it leads away
    // from the joint.
    expect(chainFrom(own, 2)).toEqual([['L', 10, 0], ['L', 0, 0]]);
  });
});
