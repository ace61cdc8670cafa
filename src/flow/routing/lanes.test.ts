/*
 * Checks the offsets that keep connectors apart and the index of node boxes. Offsets are centred
 * on zero within each group sharing a key, and a connector without company gets no entry at all.
 * The functions under test remember their last list by identity, so the tests tell the same array
 * from an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { PARALLEL_GAP, PORT_SPREAD } from './constants';
import { laneOffsets, nodeBoxIndex, portSpread } from './lanes';
import type { RoutableEdge } from './types';

/**
 * Without points the data is an empty object, which counts as having no waypoints, so the
 * connector takes part in the grouping.
 */
const edge = (
  id: string,
  source: string,
  sh: string,
  target: string,
  th: string,
  points?: { x: number; y: number }[],
) =>
  ({ id, source, sourceHandle: sh, target, targetHandle: th, data: points ? { points } : {} }) satisfies RoutableEdge;

describe('laneOffsets', () => {
  it('puts two parallel connectors half a gap either side, three at −1, 0 and +1 gap', () => {
    // e2 runs the other way, but the lane key orders its two ports, so both give a#right|b#left.
    // e3 is alone on its ports and must be missing from the result.
    const two = laneOffsets([
      edge('e1', 'a', 'right', 'b', 'left'),
      edge('e2', 'b', 'left', 'a', 'right'),
      edge('e3', 'a', 'top', 'c', 'top'),
    ]);
    expect(Object.fromEntries(two)).toEqual({ e1: -PARALLEL_GAP / 2, e2: PARALLEL_GAP / 2 });
    const three = laneOffsets(['e1', 'e2', 'e3'].map((id) => edge(id, 'a', 'bottom', 'b', 'top')));
    expect([...three.values()]).toEqual([-PARALLEL_GAP, 0, PARALLEL_GAP]);
  });

  it('leaves connectors with waypoints out, so the other of a pair is drawn unshifted', () => {
    const lanes = laneOffsets([
      edge('e1', 'a', 'right', 'b', 'left', [{ x: 1, y: 1 }]),
      edge('e2', 'a', 'right', 'b', 'left'),
    ]);
    // e1 is skipped before grouping, which leaves e2 in a group of one, and groups below two get
    // no offset.
    expect(lanes.size).toBe(0);
  });

  it('computes once per list: the same list gives the same result, an equal new list a new one', () => {
    const list = [edge('e1', 'a', 'right', 'b', 'left'), edge('e2', 'a', 'right', 'b', 'left')];
    const first = laneOffsets(list);
    expect(laneOffsets(list)).toBe(first);
    // The copy holds the same connectors in a new array, so the memo computes again and drops the
    // first list.
    const again = laneOffsets([...list]);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe('portSpread', () => {
  it('spreads ends that share a start port or an end port', () => {
    const spread = portSpread([
      edge('e1', 'a', 'bottom', 'b', 'top'),
      edge('e2', 'a', 'bottom', 'c', 'top'),
      edge('e3', 'a', 'bottom', 'd', 'top'),
      edge('e4', 'x', 'right', 'b', 'top'),
      edge('e5', 'a', 'bottom', 'z', 'left', [{ x: 0, y: 0 }]),
    ]);
    // e5 also leaves a#bottom but has waypoints. If it counted, the group would be four and the
    // offsets −1.5 to 1.5 times the spread instead of −1, 0 and 1.
    expect(Object.fromEntries(spread.source)).toEqual({ e1: -PORT_SPREAD, e2: 0, e3: PORT_SPREAD });
    expect(Object.fromEntries(spread.target)).toEqual({ e1: -PORT_SPREAD / 2, e4: PORT_SPREAD / 2 });
  });
});

describe('nodeBoxIndex', () => {
  it('indexes visible nodes with a size and signs their rounded places and sizes', () => {
    const nodes = [
      { id: 'a', position: { x: 10.4, y: -3.6 }, data: { width: 120, height: 60 } },
      { id: 'hidden', position: { x: 0, y: 0 }, data: { width: 10, height: 10, hidden: true } },
      { id: 'unsized', position: { x: 0, y: 0 }, data: {} },
      { id: 'measured', position: { x: 5, y: 5 }, width: 30, height: 20 },
    ];
    const index = nodeBoxIndex(nodes);
    expect(index.entries).toEqual([
      { id: 'a', box: { x: 10.4, y: -3.6, w: 120, h: 60 } },
      { id: 'measured', box: { x: 5, y: 5, w: 30, h: 20 } },
    ]);
    // Only the signature rounds places, −3.6 to −4; the entries above keep the exact numbers.
    expect(index.sig).toBe('a:10,-4,120,60;measured:5,5,30,20');
    expect(nodeBoxIndex(nodes)).toBe(index);
  });
});

describe('nodeBoxIndex.near', () => {
  // A 30 × 30 grid of 100 × 50 boxes, 180 apart across and 120 down.
  const grid = Array.from({ length: 900 }, (_, i) => ({
    id: `n${i}`,
    position: { x: (i % 30) * 180, y: Math.floor(i / 30) * 120 },
    data: { width: 100, height: 50 },
  }));
  const index = nodeBoxIndex(grid);
  // A plain test of every box serves as the reference for the bucketed lookup; touching borders
  // count as meeting.
  const meets = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
    a.x <= b.x + b.w && b.x <= a.x + a.w && a.y <= b.y + b.h && b.y <= a.y + a.h;

  it.each([
    ['one box', { x: 10, y: 10, w: 5, h: 5 }, 1],
    ['a gap between boxes', { x: 110, y: 60, w: 60, h: 50 }, 0],
    ['two rows of three', { x: 170, y: 0, w: 540, h: 150 }, 6],
    ['beyond the diagram', { x: -500, y: -500, w: 100, h: 100 }, 0],
    ['the whole diagram and more', { x: -1000, y: -1000, w: 9000, h: 9000 }, 900],
  ])('finds the boxes meeting %s, in list order', (_name, region, count) => {
    // The last region spans 36 × 36 buckets of 256, more than the diagram fills, so it takes the
    // box-by-box branch; the smaller ones go through the buckets, where the indices are sorted
    // back into list order.
    const found = index.near(region);
    expect(found).toEqual(index.entries.filter((e) => meets(e.box, region)));
    // The fixed count keeps the comparison from passing when the reference itself finds the wrong
    // boxes.
    expect(found).toHaveLength(count);
  });
});
