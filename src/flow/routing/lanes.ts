// Node boxes, lanes of parallel connectors and the spread of ends sharing a port. Each keeps its
// last list and result: every connector drawn from one list shares one computation.
import { PARALLEL_GAP, PORT_SPREAD } from './constants';
import type { Box, RoutableEdge, RoutableNode } from './types';

export interface NodeBoxIndex {
  entries: { id: string; box: Box }[];
  /** Every box's id, rounded place and size: changes with any of them. */
  readonly sig: string;
  /** The box of a shown node with a size. */
  box(id: string): Box | undefined;
  /** The entries whose boxes meet the region, in list order. */
  near(region: Box): { id: string; box: Box }[];
}

export interface PortSpread {
  source: Map<string, number>;
  target: Map<string, number>;
}

/** A one-entry memo keyed by the identity of its argument; `reset` forgets it. */
export function lastListMemo<A extends object, R>(compute: (list: A) => R): ((list: A) => R) & { reset(): void } {
  let lastList: A | null = null;
  let lastResult: R;
  const memo = (list: A) => {
    if (list !== lastList) {
      lastResult = compute(list);
      lastList = list;
    }
    return lastResult;
  };
  return Object.assign(memo, { reset: () => void (lastList = null) });
}

/** The connectors of a list by id. */
export const edgeById = lastListMemo(
  (edges: readonly RoutableEdge[]): ReadonlyMap<string, RoutableEdge> => new Map(edges.map((e) => [e.id, e])),
);

/** The nodes of a list by id. */
export const nodeById = lastListMemo(
  (nodes: readonly RoutableNode[]): ReadonlyMap<string, RoutableNode> => new Map(nodes.map((n) => [n.id, n])),
);

/** A node's box from its position and size, or null while it has no size. */
export function nodeBox(node: RoutableNode): Box | null {
  const w = node.data?.width ?? node.width;
  const h = node.data?.height ?? node.height;
  if (!(typeof w === 'number' && w > 0 && typeof h === 'number' && h > 0)) return null;
  if (!Number.isFinite(node.position?.x) || !Number.isFinite(node.position?.y)) return null;
  return { x: node.position.x, y: node.position.y, w, h };
}

/** Side of the square buckets that let `near` look at the boxes of one neighbourhood only. */
const BUCKET = 256;

const overlaps = (a: Box, b: Box) => a.x <= b.x + b.w && b.x <= a.x + a.w && a.y <= b.y + b.h && b.y <= a.y + a.h;

export const nodeBoxIndex = lastListMemo((nodes: readonly RoutableNode[]): NodeBoxIndex => {
  const entries: NodeBoxIndex['entries'] = [];
  const byId = new Map<string, Box>();
  for (const node of nodes) {
    if (node.data?.hidden) continue;
    const box = nodeBox(node);
    if (!box) continue;
    entries.push({ id: node.id, box });
    byId.set(node.id, box);
  }
  const buckets = new Map<string, number[]>();
  const span = (from: number, size: number) => [Math.floor(from / BUCKET), Math.floor((from + size) / BUCKET)];
  entries.forEach(({ box }, i) => {
    const [x0, x1] = span(box.x, box.w);
    const [y0, y1] = span(box.y, box.h);
    for (let bx = x0; bx <= x1; bx++)
      for (let by = y0; by <= y1; by++) {
        const key = `${bx},${by}`;
        const bucket = buckets.get(key);
        if (bucket) bucket.push(i);
        else buckets.set(key, [i]);
      }
  });
  let sig: string | null = null;
  return {
    entries,
    get sig() {
      sig ??= entries
        .map(({ id, box }) => `${id}:${Math.round(box.x)},${Math.round(box.y)},${box.w},${box.h}`)
        .join(';');
      return sig;
    },
    box: (id) => byId.get(id),
    near(region) {
      const [x0, x1] = span(region.x, region.w);
      const [y0, y1] = span(region.y, region.h);
      // A region wider than the diagram's buckets is cheaper to test box by box.
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > buckets.size) return entries.filter((e) => overlaps(e.box, region));
      const found = new Set<number>();
      for (let bx = x0; bx <= x1; bx++)
        for (let by = y0; by <= y1; by++) for (const i of buckets.get(`${bx},${by}`) ?? []) found.add(i);
      return [...found]
        .sort((a, b) => a - b)
        .map((i) => entries[i])
        .filter((e) => overlaps(e.box, region));
    },
  };
});

const hasWaypoints = (edge: RoutableEdge) => Array.isArray(edge.data?.points) && edge.data.points.length > 0;

const port = (node: string, handle: string | null | undefined) => `${node}#${handle ?? ''}`;

/** Connectors between the same two ports, whichever way they run, would lie on top of each other. */
export function laneKey(edge: RoutableEdge): string {
  const a = port(edge.source, edge.sourceHandle);
  const b = port(edge.target, edge.targetHandle);
  return a <= b ? `${a}|${b}` : `${b}|${a}`;
}

/** Signed offsets centred on zero for every group of two or more. */
function spreadGroups(
  edges: readonly RoutableEdge[],
  keyOf: (edge: RoutableEdge) => string,
  gap: number,
): Map<string, number> {
  const groups = new Map<string, string[]>();
  for (const edge of edges) {
    if (hasWaypoints(edge)) continue;
    const key = keyOf(edge);
    const group = groups.get(key);
    if (group) group.push(edge.id);
    else groups.set(key, [edge.id]);
  }
  const out = new Map<string, number>();
  for (const ids of groups.values()) {
    if (ids.length < 2) continue;
    const middle = (ids.length - 1) / 2;
    ids.forEach((id, i) => out.set(id, (i - middle) * gap));
  }
  return out;
}

export const laneOffsets = lastListMemo((edges: readonly RoutableEdge[]): Map<string, number> =>
  spreadGroups(edges, laneKey, PARALLEL_GAP),
);

export const portSpread = lastListMemo((edges: readonly RoutableEdge[]): PortSpread => ({
  source: spreadGroups(edges, (e) => port(e.source, e.sourceHandle), PORT_SPREAD),
  target: spreadGroups(edges, (e) => port(e.target, e.targetHandle), PORT_SPREAD),
}));
