// The waypoint connector view's pure part: one connector's route from its ends, waypoints and kind,
// the "+" bubbles, the bend handles, and the waypoint lists that clicks and drags produce.
import type { PathType, XY } from './model';
import {
  handleDir,
  handlePoint,
  handleSide,
  isVertical,
  laneOffsets,
  measurePathPoint,
  nodeBoxIndex,
  nodeById,
  ORTHO_ROUND,
  orthoPathD,
  portSpread,
  posOutward,
  routeOrthogonal,
  resolvedEnds,
  routeSmooth,
  straightPathD,
  type Box,
  type Point,
  type RoutableEdge,
  type RoutableNode,
  type Side,
} from './routing';

export interface EdgeRoute {
  /** Path data that is drawn. */
  d: string;
  /** The routed polyline of the orthogonal kinds (and of manual waypoints), which the handles use. */
  path: Point[] | null;
  /** Where the label goes. */
  label: Point;
}

/** Through every anchor, a horizontal leg to the next anchor's x and then a vertical leg to it. */
export function manualPolyline(anchors: readonly Point[]): Point[] {
  if (anchors.length === 0) return [];
  const out: Point[] = [anchors[0]];
  for (let i = 1; i < anchors.length; i++) out.push({ x: anchors[i].x, y: anchors[i - 1].y }, anchors[i]);
  return out;
}

const isOrthogonalKind = (kind: PathType | string | undefined) => kind !== 'straight' && kind !== 'smooth';
const radiusFor = (kind: PathType | string | undefined) => (kind === 'step' ? 0 : ORTHO_ROUND);

export interface RouteInput {
  start: Point;
  end: Point;
  startSide: Side;
  endSide: Side;
  sourceHandle?: string | null;
  targetHandle?: string | null;
  kind?: PathType | string;
  points?: readonly XY[];
  lane: number;
  startBox: Box | null;
  endBox: Box | null;
  obstacles: readonly Box[];
}

const midpointOf = (path: readonly Point[]): Point => {
  if (path.length === 0) return { x: 0, y: 0 };
  return path[Math.floor((path.length - 1) / 2)];
};

/** The route of one connector for its kind: manual waypoints first, else straight, curved or orthogonal. */
export function computeEdgeRoute(input: RouteInput): EdgeRoute {
  const { start, end, kind, points } = input;
  if (points && points.length > 0) {
    const path = manualPolyline([start, ...points, end]);
    return { d: orthoPathD(path, radiusFor(kind)), path, label: midpointOf(points) };
  }
  if (kind === 'straight') {
    return {
      d: straightPathD(start, end, input.lane),
      path: null,
      label: { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 },
    };
  }
  if (kind === 'smooth') {
    const curve = routeSmooth(
      start,
      input.sourceHandle,
      end,
      input.targetHandle,
      input.startSide,
      input.endSide,
      input.obstacles,
      input.startBox,
      input.endBox,
      input.lane,
    );
    return { d: curve.d, path: null, label: { x: curve.lx, y: curve.ly } };
  }
  const path = routeOrthogonal(
    start,
    input.startSide,
    end,
    input.endSide,
    input.obstacles,
    input.startBox,
    input.endBox,
    input.lane,
  );
  return { d: orthoPathD(path, radiusFor(kind)), path, label: polylineLabel(path) };
}

/** The direction from a connector's end back along its drawn route, which its arrowhead points against. */
export function endDirection(route: EdgeRoute, input: RouteInput, end: 'start' | 'end'): Point {
  const path = route.path;
  if (path && path.length >= 2) {
    const [a, b] = end === 'end' ? [path[path.length - 1], path[path.length - 2]] : [path[0], path[1]];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len > 0) return { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
  }
  if (input.kind === 'smooth') return handleDir(end === 'end' ? input.targetHandle : input.sourceHandle);
  if (input.kind === 'straight') {
    const [a, b] = end === 'end' ? [input.end, input.start] : [input.start, input.end];
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    return { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
  }
  return posOutward(end === 'end' ? input.endSide : input.startSide);
}

function polylineLabel(path: readonly Point[]): Point {
  let best = { len: -1, at: path[0] ?? { x: 0, y: 0 } };
  for (let i = 1; i < path.length; i++) {
    const len = Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
    if (len > best.len) best = { len, at: { x: (path[i].x + path[i - 1].x) / 2, y: (path[i].y + path[i - 1].y) / 2 } };
  }
  return best.at;
}

/** How far beside the box of its ends and waypoints a connector may run round the nodes in its way. */
export const ROUTE_REACH = 160;

/** The region a connector is routed in: around its ends, waypoints and end boxes, widened by the reach. */
export function routeRegion(points: readonly Point[], ...boxes: (Box | null)[]): Box {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const take = (x: number, y: number, w = 0, h = 0) => {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + w);
    bottom = Math.max(bottom, y + h);
  };
  for (const p of points) take(p.x, p.y);
  for (const b of boxes) if (b) take(b.x, b.y, b.w, b.h);
  return {
    x: left - ROUTE_REACH,
    y: top - ROUTE_REACH,
    w: right - left + 2 * ROUTE_REACH,
    h: bottom - top + 2 * ROUTE_REACH,
  };
}

/** A connector's end points (moved along their sides by the port spread), sides, lane and boxes, from the lists shown. */
export function routeInputFor(
  edge: RoutableEdge & { data?: { pathType?: string; points?: XY[] } },
  nodes: readonly RoutableNode[],
  edges: readonly RoutableEdge[],
): RouteInput | null {
  const byId = nodeById(nodes);
  const source = byId.get(edge.source);
  const target = byId.get(edge.target);
  if (!source || !target) return null;
  // Floating ends take the side facing the other end; spread and lanes see the sides they take.
  const resolved = resolvedEnds(nodes, edges);
  const ends = resolved.byId.get(edge.id) ?? edge;
  const index = nodeBoxIndex(nodes);
  const spread = portSpread(resolved.list);
  const startSide = handleSide(source, ends.sourceHandle);
  const endSide = handleSide(target, ends.targetHandle);
  const along = (p: Point, side: Side, by = 0) =>
    isVertical(side) ? { x: p.x + by, y: p.y } : { x: p.x, y: p.y + by };
  const startBox = index.box(edge.source) ?? null;
  const endBox = index.box(edge.target) ?? null;
  const start = along(handlePoint(source, ends.sourceHandle), startSide, spread.source.get(edge.id));
  const end = along(handlePoint(target, ends.targetHandle), endSide, spread.target.get(edge.id));
  // Only the boxes near the connector can be in its way: the rest of the diagram is not looked at.
  const obstacles: Box[] = [];
  for (const entry of index.near(routeRegion([start, end, ...(edge.data?.points ?? [])], startBox, endBox)))
    if (entry.id !== edge.source && entry.id !== edge.target) obstacles.push(entry.box);
  return {
    start,
    end,
    startSide,
    endSide,
    sourceHandle: ends.sourceHandle,
    targetHandle: ends.targetHandle,
    kind: edge.data?.pathType,
    points: edge.data?.points,
    lane: laneOffsets(resolved.list).get(edge.id) ?? 0,
    startBox,
    // A connector from a node to itself is routed without an end box.
    endBox: edge.source === edge.target ? null : endBox,
    obstacles,
  };
}

/** A cache key that changes with every input of a route: ends, sides, handles, kind, waypoints, lane and the boxes. */
export function routeKey(input: RouteInput): string {
  const boxes = [input.startBox, input.endBox, ...input.obstacles]
    .map((b) => (b ? `${b.x},${b.y},${b.w},${b.h}` : '-'))
    .join(';');
  return JSON.stringify([
    input.start,
    input.end,
    input.startSide,
    input.endSide,
    input.sourceHandle ?? null,
    input.targetHandle ?? null,
    input.kind ?? null,
    input.points ?? null,
    input.lane,
    boxes,
  ]);
}

export interface Bubble {
  point: Point;
  segIndex: number;
}

/** The "+" bubbles of a selected connector. */
export function segmentMidpoints(
  route: EdgeRoute,
  anchors: readonly Point[],
  kind: PathType | string | undefined,
  measure: (d: string, fraction: number) => Point = measurePathPoint,
): Bubble[] {
  if (anchors.length > 2) {
    const out: Bubble[] = [];
    for (let i = 0; i + 1 < anchors.length; i++) {
      const a = anchors[i];
      const b = anchors[i + 1];
      const legs = orthoPathD([a, { x: b.x, y: a.y }, b], 0);
      out.push({ point: measure(legs, 0.5), segIndex: i });
    }
    return out;
  }
  if (isOrthogonalKind(kind) && route.path && route.path.length >= 2) {
    const out: Bubble[] = [];
    for (let i = 0; i + 1 < route.path.length; i++) {
      const a = route.path[i];
      const b = route.path[i + 1];
      if (a.x === b.x && a.y === b.y) continue;
      out.push({ point: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, segIndex: out.length });
    }
    if (out.length >= 2) return out;
  }
  return [{ point: measure(route.d, 0.5), segIndex: 0 }];
}

/** The bend handles of an automatic orthogonal route: its inner vertices. */
export function vertexHandles(
  route: EdgeRoute,
  hasWaypoints: boolean,
  kind: PathType | string | undefined,
): { point: Point; idx: number }[] {
  if (hasWaypoints || !isOrthogonalKind(kind) || !route.path || route.path.length < 3) return [];
  return route.path.slice(1, -1).map((point, idx) => ({ point, idx }));
}

/** The waypoint list after a click on a bubble: inserted into that leg, or the only waypoint of a connector without. */
export function insertWaypoint(points: readonly XY[] | undefined, segIndex: number, point: XY): XY[] {
  if (!points || points.length === 0) return [{ x: point.x, y: point.y }];
  const next = points.map((p) => ({ ...p }));
  next.splice(Math.max(0, Math.min(segIndex, next.length)), 0, { x: point.x, y: point.y });
  return next;
}

/** The waypoints while a bend of the automatic route is dragged: its inner vertices, the dragged one at the pointer. */
export function autoVertexDrag(vertices: readonly Point[], idx: number, pointer: XY): XY[] {
  return vertices.map((v, i) => (i === idx ? { x: pointer.x, y: pointer.y } : { x: v.x, y: v.y }));
}

/** The waypoint list with the one at the index moved to the pointer. */
export function moveWaypoint(points: readonly XY[], idx: number, pointer: XY): XY[] {
  return points.map((p, i) => (i === idx ? { x: pointer.x, y: pointer.y } : { ...p }));
}

/** The waypoint list without the one at the index. */
export function removeWaypoint(points: readonly XY[], idx: number): XY[] {
  return points.filter((_, i) => i !== idx).map((p) => ({ ...p }));
}
