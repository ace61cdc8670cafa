// Floating connector ends (no handle, as draw.io's connectors without an attachment point): each leaves
// from the side of its node that faces the other end, chosen again whenever the nodes move.
import { nodeBox, nodeById } from './lanes';
import type { Box, Point, RoutableEdge, RoutableNode, Side } from './types';

/** The side of a box that faces another box (or a point, as a box without size). */
export function facingSide(from: Box, to: Box): Side {
  const gapX = Math.max(to.x - (from.x + from.w), from.x - (to.x + to.w));
  const gapY = Math.max(to.y - (from.y + from.h), from.y - (to.y + to.h));
  return gapX > gapY ? horizontalFacing(from, to) : verticalFacing(from, to);
}

const centre = (b: Box) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });
const horizontalFacing = (from: Box, to: Box): Side => (centre(to).x >= centre(from).x ? 'right' : 'left');
const verticalFacing = (from: Box, to: Box): Side => (centre(to).y >= centre(from).y ? 'bottom' : 'top');

/** Two boxes that overlap on neither axis: the other lies off a corner. */
const diagonal = (a: Box, b: Box) => (b.x >= a.x + a.w || a.x >= b.x + b.w) && (b.y >= a.y + a.h || a.y >= b.y + b.h);

const pointBox = (p: Point): Box => ({ x: p.x, y: p.y, w: 0, h: 0 });

const floating = (handle: string | null | undefined) => handle === undefined || handle === null || handle === '';

/**
 * The connector with a side handle at each floating end; a connector with both ends fixed is returned as it is.
 * Between nodes that lie off each other's corners the connector makes one bend: the end at the node with more
 * connectors leaves from a left or right side, the other from its top or bottom, so a branching node fans its
 * connectors out over its sides and their arrowheads do not meet on one point.
 */
export function resolveEnds<E extends RoutableEdge>(
  edge: E,
  nodes: ReadonlyMap<string, RoutableNode>,
  degree: ReadonlyMap<string, number> = new Map(),
): E {
  if (!floating(edge.sourceHandle) && !floating(edge.targetHandle)) return edge;
  const source = nodes.get(edge.source);
  const target = nodes.get(edge.target);
  const from = source ? nodeBox(source) : null;
  const to = target ? nodeBox(target) : null;
  if (!from || !to) return edge;
  if (edge.source === edge.target) {
    return {
      ...edge,
      sourceHandle: floating(edge.sourceHandle) ? 'right' : edge.sourceHandle,
      targetHandle: floating(edge.targetHandle) ? 'top' : edge.targetHandle,
    };
  }
  const points = edge.data?.points ?? [];
  let startSide: Side;
  let endSide: Side;
  if (points.length > 0) {
    startSide = facingSide(from, pointBox(points[0]));
    endSide = facingSide(to, pointBox(points[points.length - 1]));
  } else if (diagonal(from, to)) {
    const sourceLeads = (degree.get(edge.source) ?? 0) >= (degree.get(edge.target) ?? 0);
    startSide = sourceLeads ? horizontalFacing(from, to) : verticalFacing(from, to);
    endSide = sourceLeads ? verticalFacing(to, from) : horizontalFacing(to, from);
  } else {
    startSide = facingSide(from, to);
    endSide = facingSide(to, from);
  }
  return {
    ...edge,
    sourceHandle: floating(edge.sourceHandle) ? startSide : edge.sourceHandle,
    targetHandle: floating(edge.targetHandle) ? endSide : edge.targetHandle,
  };
}

export interface ResolvedEnds {
  /** The connectors in their order, floating ends resolved. */
  list: readonly RoutableEdge[];
  byId: ReadonlyMap<string, RoutableEdge>;
}

function resolveAll(nodes: readonly RoutableNode[], edges: readonly RoutableEdge[]): ResolvedEnds {
  const byNode = nodeById(nodes);
  const degree = new Map<string, number>();
  for (const e of edges) {
    degree.set(e.source, (degree.get(e.source) ?? 0) + 1);
    degree.set(e.target, (degree.get(e.target) ?? 0) + 1);
  }
  const list = edges.map((edge) => resolveEnds(edge, byNode, degree));
  return { list, byId: new Map(list.map((e) => [e.id, e])) };
}

let last: { nodes: readonly RoutableNode[]; edges: readonly RoutableEdge[]; result: ResolvedEnds } | null = null;

/** The connectors of one diagram state with their floating ends resolved; the same lists give the same result. */
export function resolvedEnds(nodes: readonly RoutableNode[], edges: readonly RoutableEdge[]): ResolvedEnds {
  if (last && last.nodes === nodes && last.edges === edges) return last.result;
  last = { nodes, edges, result: resolveAll(nodes, edges) };
  return last.result;
}
