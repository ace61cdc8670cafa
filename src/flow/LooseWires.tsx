// Connectors with a loose end (a wire ending in the open, as electrical and UML drawings have them). The
// component joins nodes only, so these are drawn here, in the viewport: from their node or free point
// through their waypoints to the free point, with their heads.
import { ViewportPortal } from '@xyflow/react';
import { useMemo } from 'react';
import { headAt, headClosed, headPathD } from './heads';
import { edgeHasDefaultStroke, type FlowEdge, type FlowNode, type XY } from './model';
import { facingSide, handlePoint, nodeBox, type RoutableNode } from './routing';

/**
 * Turns connectors that lack a node at one or both ends into SVG paths. `looseWire` fixes each end
 * to a point and strings the waypoints between them, and `LooseWires` runs it over the edges,
 * drops the null results and draws each line with its heads. The points run from source to target
 * and number at least two, which the head drawing relies on to find a neighbour for each tip.
 */
export interface LooseWire {
  id: string;
  points: XY[];
}

/** The polyline of a connector with a loose end, or null for one joining two nodes (or missing its node). */
export function looseWire(edge: FlowEdge, nodes: ReadonlyMap<string, RoutableNode>): LooseWire | null {
  if (edge.source && edge.target) return null;
  const middle = edge.data?.points ?? [];
  // An end without a node takes its free point; an attached end takes its named handle, or else
  // the side facing `toward`. Null means the end can't be placed, and the whole wire is then
  // dropped.
  const end = (nodeId: string, handle: string | null | undefined, free: XY | undefined, toward: XY | undefined) => {
    if (!nodeId) return free ?? null;
    const node = nodes.get(nodeId);
    const box = node ? nodeBox(node) : null;
    if (!node || !box) return null;
    if (handle) return handlePoint(node, handle);
    return handlePoint(node, toward ? facingSide(box, { x: toward.x, y: toward.y, w: 0, h: 0 }) : 'right');
  };
  const towardStart = middle[0] ?? (edge.target ? undefined : edge.data?.targetPoint);
  // With no waypoints the index is -1, which reads as undefined, so the target end faces the free
  // source point instead.
  const towardEnd = middle[middle.length - 1] ?? (edge.source ? undefined : edge.data?.sourcePoint);
  const start = end(edge.source, edge.sourceHandle, edge.data?.sourcePoint, towardStart);
  const finish = end(edge.target, edge.targetHandle, edge.data?.targetPoint, towardEnd);
  if (!start || !finish) return null;
  return { id: edge.id, points: [start, ...middle, finish] };
}

const pathOf = (points: readonly XY[]) => points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x},${p.y}`).join(' ');

/**
 * For tip (10,0) and next point (4,0) this gives (-6,0): from the tip back along the line, not
 * scaled to unit length.
 */
const back = (from: XY, to: XY) => ({ x: to.x - from.x, y: to.y - from.y });

export function LooseWires({ nodes, edges }: { nodes: readonly FlowNode[]; edges: readonly FlowEdge[] }) {
  const wires = useMemo(() => {
    // Hidden nodes are left out, so a wire attached to one resolves to null and disappears with
    // it.
    const byId = new Map<string, RoutableNode>(nodes.filter((n) => !n.hidden).map((n) => [n.id, n]));
    return edges.flatMap((edge) => {
      const wire = looseWire(edge, byId);
      return wire ? [{ edge, wire }] : [];
    });
  }, [nodes, edges]);
  if (wires.length === 0) return null;
  return (
    <ViewportPortal>
      <svg className="fvx-flow-loose" aria-hidden="true">
        {wires.map(({ edge, wire }) => {
          const stroke = edgeHasDefaultStroke(edge.data) ? 'var(--fvx-flow-edge)' : String(edge.data.stroke);
          const width = edge.data?.strokeWidth ?? 2;
          const p = wire.points;
          const heads = (['end', 'start'] as const).flatMap((at) => {
            const head = headAt(edge.data, at);
            if (!head) return [];
            const [tip, next] = at === 'end' ? [p[p.length - 1], p[p.length - 2]] : [p[0], p[1]];
            // Heads are painted after the line, so a closed, unfilled head takes the background
            // colour to cover the line beneath it.
            const fill = head.filled ? stroke : headClosed(head.kind) ? 'var(--fvx-bg)' : 'none';
            return [{ at, d: headPathD(head.kind, tip, back(tip, next), width), fill }];
          });
          return (
            <g key={wire.id} data-id={wire.id}>
              <path
                d={pathOf(p)}
                style={{ fill: 'none', stroke, strokeWidth: width, strokeLinejoin: 'round' }}
                strokeDasharray={edge.data?.dashed ? '6 4' : undefined}
              />
              {heads.map((h) => (
                <path key={h.at} d={h.d} style={{ fill: h.fill, stroke, strokeWidth: Math.min(width, 2) }} />
              ))}
            </g>
          );
        })}
      </svg>
    </ViewportPortal>
  );
}
