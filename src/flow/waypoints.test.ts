/*
 * Checks the pure route functions on small coordinates that can be followed by hand. An input goes
 * through computeEdgeRoute, whose path then feeds the bubbles and bend handles, and the index of a
 * bubble or handle goes on to insertWaypoint or autoVertexDrag. The index therefore has to mean
 * the same thing on both sides, which is what the middle group tests. The last group covers the
 * step before: building a route input from nodes and edges.
 */
import { describe, expect, it } from 'vitest';
import { makeNode, type FlowEdge } from './model';
import {
  autoVertexDrag,
  computeEdgeRoute,
  insertWaypoint,
  manualPolyline,
  routeInputFor,
  segmentMidpoints,
  vertexHandles,
} from './waypoints';

const p = (x: number, y: number) => ({ x, y });
/**
 * Replaces the default path measuring in segmentMidpoints and ignores the fraction. It averages
 * the first and last points of the path data, which is the true middle of a straight leg but not
 * of a bent one. Its pattern needs numbers written with decimals, as orthoPathD and straightPathD
 * write them.
 */
const halfway = (d: string) => {
  const n = (d.match(/-?\d+\.\d+/g) ?? []).map(Number);
  return p((n[0] + n[n.length - 2]) / 2, (n[1] + n[n.length - 1]) / 2);
};
/**
 * With null boxes a smooth connector keeps its curve, because routeSmooth skips its hit test.
 * Spread it first so that a test's own fields win.
 */
const base = { startSide: 'right', endSide: 'left', lane: 0, startBox: null, endBox: null, obstacles: [] } as const;

describe('computeEdgeRoute', () => {
  it.each(['straight', 'smooth', 'smoothstep'])(
    'runs a %s connector with waypoints horizontally then vertically through them, rounded',
    (kind) => {
      // Waypoints are looked at before the kind, so all three kinds give one result. From 0,0 to
      // 100,50 the corner is 100,0; from there to 200,100 it is 200,50.
      const route = computeEdgeRoute({ ...base, start: p(0, 0), end: p(200, 100), kind, points: [p(100, 50)] });
      expect(route.path).toEqual([p(0, 0), p(100, 0), p(100, 50), p(200, 50), p(200, 100)]);
      // Each bend rounded by a quarter curve of radius 8.
      expect(route.d).toBe(
        'M 0.00,0.00 L 92.00,0.00 C 96.42,0.00 100.00,3.58 100.00,8.00 L 100.00,42.00 ' +
          'C 100.00,46.42 103.58,50.00 108.00,50.00 L 192.00,50.00 C 196.42,50.00 200.00,53.58 200.00,58.00 ' +
          'L 200.00,100.00',
      );
    },
  );

  it('draws "step" sharp, "straight" without a polyline and the orthogonal kinds along a route', () => {
    expect(
      computeEdgeRoute({ ...base, start: p(0, 0), end: p(10, 10), kind: 'step', points: [p(5, 5)] }).d,
    ).not.toContain(' C ');
    // A null path means there is no polyline for handles to work on.
    expect(computeEdgeRoute({ ...base, start: p(0, 0), end: p(10, 5), kind: 'straight' })).toMatchObject({
      d: 'M 0.00,0.00 L 10.00,5.00',
      path: null,
    });
    expect(computeEdgeRoute({ ...base, start: p(0, 0), end: p(100, 50), kind: 'smoothstep' }).path).toEqual([
      p(0, 0),
      p(100, 0),
      p(100, 50),
    ]);
  });
});

describe('handles of a selected connector', () => {
  it('with waypoints w1 and w2, bubbles between each pair of anchors insert into that leg', () => {
    // Anchors are the start, the waypoints and the end. Bubble i lies between anchors i and i + 1,
    // so i is also the position in the waypoint list where a new point belongs.
    const anchors = [p(0, 0), p(100, 50), p(200, 0), p(300, 100)];
    const route = computeEdgeRoute({ ...base, start: anchors[0], end: anchors[3], points: anchors.slice(1, 3) });
    const bubbles = segmentMidpoints(route, anchors, 'smoothstep', halfway);
    // Just the indexes are compared here, since halfway does not give the middle of these bent
    // legs.
    expect(bubbles.map((b) => b.segIndex)).toEqual([0, 1, 2]);
    const points = [p(100, 50), p(200, 0)];
    expect(insertWaypoint(points, bubbles[1].segIndex, p(150, 25))).toEqual([p(100, 50), p(150, 25), p(200, 0)]);
    expect(insertWaypoint(points, bubbles[0].segIndex, p(50, 0))).toEqual([p(50, 0), p(100, 50), p(200, 0)]);
    // The insertion works on a copy; the caller's list keeps its two points.
    expect(points).toHaveLength(2);
  });

  it('shows three bubbles on a three-leg automatic route, any of which makes the point the only waypoint', () => {
    const route = { d: '', path: [p(0, 0), p(0, 50), p(100, 50), p(100, 100)], label: p(0, 0) };
    const bubbles = segmentMidpoints(route, [p(0, 0), p(100, 100)], 'smoothstep', halfway);
    expect(bubbles).toEqual([
      { point: p(0, 25), segIndex: 0 },
      { point: p(50, 50), segIndex: 1 },
      { point: p(100, 75), segIndex: 2 },
    ]);
    // The leg index 2 has no effect while there are no waypoints: the clicked point becomes the
    // whole list.
    expect(insertWaypoint(undefined, 2, p(100, 75))).toEqual([p(100, 75)]);
    // Handle indexes count inner vertices, so 0 stands for path[1]. autoVertexDrag expects the
    // same numbering.
    expect(vertexHandles(route, false, 'smoothstep').map((v) => v.idx)).toEqual([0, 1]);
  });

  it('shows one bubble and no bend handles on a single leg, and none on a curve', () => {
    const leg = computeEdgeRoute({ ...base, start: p(0, 0), end: p(100, 0), kind: 'smoothstep', startBox: null });
    // Fewer than two legs of real length make segmentMidpoints fall back to measuring the drawn
    // path, at index 0.
    expect(segmentMidpoints(leg, [p(0, 0), p(100, 0)], 'smoothstep', halfway)).toEqual([
      { point: p(50, 0), segIndex: 0 },
    ]);
    expect(vertexHandles(leg, false, 'smoothstep')).toEqual([]);
    const curve = computeEdgeRoute({ ...base, start: p(0, 0), end: p(100, 80), kind: 'smooth' });
    expect(vertexHandles(curve, false, 'smooth')).toEqual([]);
  });

  it('dragging a bend of start, (start x, mid y), (end x, mid y), end leaves two waypoints', () => {
    // These are the inner vertices without start and end. Both turn into waypoints, so the bend
    // that was not dragged stays where it was.
    const vertices = [p(0, 50), p(100, 50)];
    const points = autoVertexDrag(vertices, 1, p(120, 70));
    expect(points).toEqual([p(0, 50), p(120, 70)]);
    // The start appears twice because the first waypoint has the same x, which puts the corner on
    // the start itself. manualPolyline keeps such legs of zero length.
    expect(manualPolyline([p(0, 0), ...points, p(100, 100)])).toEqual([
      p(0, 0),
      p(0, 0),
      p(0, 50),
      p(120, 50),
      p(120, 70),
      p(100, 70),
      p(100, 100),
    ]);
  });
});

describe('routeInputFor', () => {
  const a = makeNode('a', 'rect', { x: 0, y: 0 });
  const b = makeNode('b', 'rect', { x: 300, y: 0 });
  const edge = (id: string, source = 'a', target = 'b'): FlowEdge => ({
    id,
    source,
    target,
    sourceHandle: 'right',
    targetHandle: 'left',
    type: 'fvxWaypoint',
    data: {},
  });

  it('spreads shared ports, gives parallel lanes and keeps the other nodes as obstacles', () => {
    const c = makeNode('c', 'rect', { x: 150, y: 200 });
    const edges = [edge('e1'), edge('e2')];
    // Both edges share the right side of a and the left side of b, so the second one is moved 5
    // along each side, from the middle at y 30 to 35.
    const input = routeInputFor(edges[1], [a, b, c], edges);
    expect(input).toMatchObject({ start: p(120, 35), end: p(300, 35), lane: 6, startSide: 'right', endSide: 'left' });
    // The end nodes are left out of the obstacles. Node c counts because the region reaches 160
    // below the end boxes, to y 220, and c begins at 200.
    expect(input?.obstacles).toEqual([{ x: 150, y: 200, w: 120, h: 60 }]);
  });

  it('routes a connector from a node to itself without an end box, and none for a missing node', () => {
    const self = edge('e3', 'a', 'a');
    expect(routeInputFor(self, [a, b], [self])?.endBox).toBeNull();
    // The missing target is noticed before the edge list is read, so an empty list is enough here.
    expect(routeInputFor(edge('e4', 'a', 'zz'), [a, b], [])).toBeNull();
  });
});
