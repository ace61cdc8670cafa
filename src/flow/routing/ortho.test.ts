/*
 * Checks orthogonal routing from the bottom up: cleaning a polyline, drawing it with rounded
 * corners, then each candidate shape and the order in which they are tried. The fixed cases place
 * boxes so that one particular candidate wins or is blocked, and compare exact corners where the
 * shape is known. The last suite routes 300 pairs through a generated field and checks only the
 * rules a route must keep, with the unchecked fallbacks exempt.
 */
import { describe, expect, it } from 'vitest';
import { FLOW_TEMPLATES } from '../templates';
import { ROUTE_MARGIN } from './constants';
import { polylineHits, polylineHitsBody } from './hits';
import { nodeBox } from './lanes';
import {
  chooseChannel,
  orthoElbow,
  orthoPathD,
  orthoSideChannel,
  routeAvoidPolyline,
  routeOrthogonal,
  simplifyOrtho,
} from './ortho';
import { handlePoint, handleSide, posFromHandle } from './ports';
import type { Box, Point, Side } from './types';

const p = (x: number, y: number) => ({ x, y });
const box = (x: number, y: number, w: number, h: number): Box => ({ x, y, w, h });
/**
 * slice(1) shifts the indexes, so route[i] is the point before q. The comparison is exact: a
 * straight route between ports 0.5 out of line does not count as orthogonal.
 */
const isOrthogonal = (route: Point[]) => route.slice(1).every((q, i) => q.x === route[i].x || q.y === route[i].y);

describe('simplifyOrtho', () => {
  it.each([
    ['keeps two points', [p(0, 0), p(5, 5)], [p(0, 0), p(5, 5)]],
    ['drops repeated points', [p(0, 0), p(0, 0), p(10, 0), p(10, 0)], [p(0, 0), p(10, 0)]],
    [
      'drops points inside a straight run',
      [p(0, 0), p(5, 0), p(10, 0), p(10, 5), p(10, 9)],
      [p(0, 0), p(10, 0), p(10, 9)],
    ],
    ['keeps a point where the route reverses', [p(0, 0), p(10, 0), p(4, 0)], [p(0, 0), p(10, 0), p(4, 0)]],
  ])('%s', (_, route, simple) => {
    // A middle point goes only if the direction signs before and after it agree on both axes. In
    // the reversal x changes from +10 to -6, so the turning point stays; two points are returned
    // as they are, even when diagonal.
    expect(simplifyOrtho(route)).toEqual(simple);
  });
});

describe('orthoPathD', () => {
  it.each([
    ['no points', [], 8, ''],
    ['one point', [p(1, 2)], 8, 'M 1.00,2.00'],
    ['radius 0: sharp corners', [p(0, 0), p(10, 0), p(10, 10)], 0, 'M 0.00,0.00 L 10.00,0.00 L 10.00,10.00'],
    [
      'a corner cut as a quarter circle',
      [p(0, 0), p(100, 0), p(100, 100)],
      8,
      'M 0.00,0.00 L 92.00,0.00 C 96.42,0.00 100.00,3.58 100.00,8.00 L 100.00,100.00',
    ],
    [
      'the radius at most half a leg',
      [p(0, 0), p(6, 0), p(6, 100)],
      8,
      'M 0.00,0.00 L 3.00,0.00 C 4.66,0.00 6.00,1.34 6.00,3.00 L 6.00,100.00',
    ],
    [
      'a leg shorter than 1 keeps its corner sharp',
      [p(0, 0), p(0.8, 0), p(0.8, 50)],
      8,
      'M 0.00,0.00 L 0.80,0.00 L 0.80,50.00',
    ],
  ])('%s', (_, route, radius, d) => {
    // For radius 8 the curve starts at x = 100 - 8 = 92 and its first control point is 0.5523 · 8
    // = 4.42 further on, at 96.42. A leg of 6 limits the radius to 3; a leg of 0.8 gives 0.4,
    // below the 0.5 at which rounding starts.
    expect(orthoPathD(route, radius)).toBe(d);
  });
});

describe('orthogonal routes', () => {
  const a = box(0, 0, 100, 40);

  it('takes one bend when an end box is missing', () => {
    // One missing box is enough, and the end side plays no part: a vertical start side puts the
    // corner at the start's x and the end's y, a horizontal one the other way round.
    expect(routeOrthogonal(p(50, 40), 'bottom', p(300, 200), 'left', [], a, null)).toEqual([
      p(50, 40),
      p(50, 200),
      p(300, 200),
    ]);
    expect(routeOrthogonal(p(100, 20), 'right', p(300, 200), 'top', [], null, a)).toEqual([
      p(100, 20),
      p(300, 20),
      p(300, 200),
    ]);
  });

  it('runs facing aligned ports straight unless that line hits a node', () => {
    const b = box(0, 200, 100, 40);
    // An offset of 0.5 still counts as aligned, and both ends keep their own x, so the line slants
    // slightly.
    expect(routeOrthogonal(p(50, 40), 'bottom', p(50.5, 200), 'top', [], a, b)).toEqual([p(50, 40), p(50.5, 200)]);
    const between = box(30, 100, 40, 30);
    // The blocked line gives way to a side channel. The centres share the same x, and a difference
    // of 0 chooses right, so the run goes down at x = 100 + 20 = 120.
    const around = routeOrthogonal(p(50, 40), 'bottom', p(50, 200), 'top', [between], a, b);
    expect(around.length).toBeGreaterThan(2);
    expect(polylineHits(around, [between])).toBe(false);
  });

  it('joins aligned ports on the same side directly, without testing the line', () => {
    const b = box(0, 200, 100, 40);
    // The aligned case returns before any box is tested, so the line crosses the box at y 100 to
    // 120.
    expect(routeOrthogonal(p(50, 0), 'top', p(50, 200), 'top', [box(0, 100, 100, 20)], a, b)).toEqual([
      p(50, 0),
      p(50, 200),
    ]);
  });

  it('runs the starter chart’s "No" connector as a U on the left of both nodes', () => {
    let n = 0;
    const { nodes, edges } = FLOW_TEMPLATES[0].build((prefix) => `${prefix}${++n}`);
    const no = edges.find((e) => e.label === 'No');
    const from = nodes.find((node) => node.id === no?.source);
    const to = nodes.find((node) => node.id === no?.target);
    // Fails with a clear message if the template loses this edge or its nodes, and narrows the
    // types for the calls below.
    if (!no || !from || !to) throw new Error('template changed');
    const others = nodes.filter((node) => node !== from && node !== to).map((node) => nodeBox(node) as Box);
    const route = routeOrthogonal(
      handlePoint(from, no.sourceHandle),
      handleSide(from, no.sourceHandle),
      handlePoint(to, no.targetHandle),
      handleSide(to, no.targetHandle),
      others,
      nodeBox(from),
      nodeBox(to),
    );
    // The U starts from the end lying further left: stepping out gives -82 and -80, and the run
    // lies one more margin beyond the smaller, at -102. The stepped-out points are inside straight
    // runs and are dropped.
    const runX = -62 - 2 * ROUTE_MARGIN;
    expect(route).toEqual([p(-62, 102), p(runX, 102), p(runX, -10), p(-60, -10)]);
  });

  it('turns once between a horizontal and a vertical side when the corner is free', () => {
    const b = box(300, 200, 100, 40);
    expect(routeOrthogonal(p(100, 20), 'right', p(350, 200), 'top', [], a, b)).toEqual([
      p(100, 20),
      p(350, 20),
      p(350, 200),
    ]);
    // With that corner taken, the other one.
    const blocker = box(330, 0, 40, 40);
    // The blocker covers the corner (350, 20). The second corner combines the start's stepped-out
    // x = 120 with the end's stepped-out y = 180.
    const route = routeOrthogonal(p(100, 20), 'right', p(350, 200), 'top', [blocker], a, b);
    expect(route).toEqual([p(100, 20), p(120, 20), p(120, 180), p(350, 180), p(350, 200)]);
  });

  it('builds the elbow, chooses a channel towards the end node and runs it outside both', () => {
    expect(orthoElbow(p(0, 0), 'bottom', p(100, 100))).toEqual([p(0, 0), p(0, 50), p(100, 50), p(100, 100)]);
    expect(orthoElbow(p(0, 0), 'right', p(100, 100))).toEqual([p(0, 0), p(50, 0), p(50, 100), p(100, 100)]);
    const b = box(-300, 300, 100, 40);
    // With vertical sides the centres' x decides: -250 - 50 is negative, so left. With horizontal
    // sides y decides: 320 - 20 is positive, so bottom.
    expect(chooseChannel(a, b, 'bottom', 'top')).toBe('left');
    expect(chooseChannel(a, b, 'right', 'left')).toBe('bottom');
    // The lane is added outside the margin, so that the run lies at x = -300 - 20 - 5 = -325.
    expect(orthoSideChannel(p(50, 40), 'bottom', p(-250, 300), 'top', 'left', a, b, 5)).toEqual([
      p(50, 40),
      p(50, 60),
      p(-300 - ROUTE_MARGIN - 5, 60),
      p(-300 - ROUTE_MARGIN - 5, 280),
      p(-250, 280),
      p(-250, 300),
    ]);
  });

  it('falls back to the grid when a wall blocks the elbow and both channels', () => {
    const b = box(300, 0, 60, 40);
    // The wall spans y -100 to 140, while the channels would run at y = 60 and y = -20, so both
    // cross it.
    const wall = box(150, -100, 20, 240);
    const start = p(100, 20);
    const end = p(300, 20);
    const route = routeAvoidPolyline(start, 'right', end, 'left', [wall], a, b);
    expect([route[0], route[route.length - 1]]).toEqual([start, end]);
    expect(isOrthogonal(route)).toBe(true);
    expect(polylineHits(route, [wall]) || polylineHitsBody(route, a) || polylineHitsBody(route, b)).toBe(false);
    // A point above or below the wall shows that the route really goes round it.
    expect(route.some((q) => q.y < wall.y || q.y > wall.y + wall.h)).toBe(true);
  });
});

describe('routes in a crowded diagram', () => {
  // A seeded 8 × 6 field of nodes joined at random sides.
  let seed = 7;
  // The state is shared by the field and the pairs drawn later, so adding, removing or reordering
  // a call changes every case after it, while an unchanged sequence repeats on each run.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Boxes cannot overlap: columns are 180 apart with at most 40 of shift and 130 of width, leaving
  // 10, and rows are 140 apart with at most 30 and 70, leaving 40.
  const boxes = Array.from({ length: 48 }, (_, i) =>
    box((i % 8) * 180 + random() * 40, Math.floor(i / 8) * 140 + random() * 30, 90 + random() * 40, 40 + random() * 30),
  );
  const handles = ['top', 'right', 'bottom', 'left'];

  it('keeps every route clear of the nodes unless it is the single-bend fallback or a same-side straight', () => {
    const faults: string[] = [];
    for (let k = 0; k < 300; k++) {
      const i = Math.floor(random() * boxes.length);
      // The offset from i runs from 1 to 47 modulo 48, so a node is never joined to itself.
      const j = (i + 1 + Math.floor(random() * (boxes.length - 1))) % boxes.length;
      const sh = handles[Math.floor(random() * 4)];
      const th = handles[Math.floor(random() * 4)];
      const nodeOf = (b: Box) => ({ id: 'x', position: { x: b.x, y: b.y }, data: { width: b.w, height: b.h } });
      const start = handlePoint(nodeOf(boxes[i]), sh);
      const end = handlePoint(nodeOf(boxes[j]), th);
      const [ss, es]: Side[] = [posFromHandle(sh), posFromHandle(th)];
      const others = boxes.filter((_, n) => n !== i && n !== j);
      const route = routeOrthogonal(start, ss, end, es, others, boxes[i], boxes[j]);
      // The ends are compared by identity, so the route must carry the very points passed in. The
      // end boxes get the body test because the route touches their borders.
      const ok =
        isOrthogonal(route) &&
        route[0] === start &&
        route[route.length - 1] === end &&
        !polylineHits(route, others) &&
        !polylineHitsBody(route, boxes[i]) &&
        !polylineHitsBody(route, boxes[j]);
      // The single bend has at most start, corner and end, and is returned without a test against
      // the boxes.
      const singleBend = route.length <= 3;
      if (!ok && !singleBend && !(ss === es && route.length === 2)) faults.push(`${i}.${sh}>${j}.${th}`);
    }
    // Faults are collected so that one failure lists all the bad pairs, written like
    // 3.top>17.left.
    expect(faults).toEqual([]);
  });
});
