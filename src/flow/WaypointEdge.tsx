// The view of every connector: its route (cached per change of its inputs) and, when selected, the
// "+" bubbles, waypoint dots, bend squares and end handles that reshape it. A drag is one undo step.
import { BaseEdge, useNodes, useEdges, useReactFlow, ViewportPortal, type EdgeProps } from '@xyflow/react';
import { createContext, memo, useContext, type PointerEvent as ReactPointerEvent } from 'react';
import { headAt, headClosed, headPathD } from './heads';
import { edgeHasDefaultStroke, styleEdge, type FlowEdge, type FlowNode, type XY } from './model';
import { nearestSideOf, nodeBoxIndex } from './routing';
import {
  autoVertexDrag,
  computeEdgeRoute,
  endDirection,
  insertWaypoint,
  moveWaypoint,
  removeWaypoint,
  routeInputFor,
  routeKey,
  segmentMidpoints,
  vertexHandles,
  type EdgeRoute,
} from './waypoints';

export interface EdgeEditing {
  /** One undo step before a change of a connector. */
  beforeEdit(): void;
  /** Replaces the edge with that id through a function of it; other edges stay as they are. */
  updateEdge(id: string, change: (edge: FlowEdge) => FlowEdge): void;
}

export const EdgeEditingContext = createContext<EdgeEditing | null>(null);

// Routes by the key of all their inputs: a connector is routed again only when one of them changed.
/** The line colour of connectors without their own: the theme's (set in flow.css). */
const DEFAULT_EDGE_COLOUR = 'var(--fvx-flow-edge)';

const routeCache = new Map<string, EdgeRoute>();
const ROUTE_CACHE_SIZE = 4000;

const withPoints = (edge: FlowEdge, points: XY[]): FlowEdge => ({ ...edge, data: { ...edge.data, points } });

/** Window listeners for one drag from a handle's press: every move updates at once, the release ends it. */
function dragFrom(event: ReactPointerEvent, onMove: (e: PointerEvent) => void) {
  event.stopPropagation();
  event.preventDefault();
  const up = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', up);
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', up);
}

function WaypointEdgeView(props: EdgeProps<FlowEdge>) {
  const { id, selected, style, label } = props;
  const nodes = useNodes<FlowNode>();
  const edges = useEdges<FlowEdge>();
  const flow = useReactFlow();
  const editing = useContext(EdgeEditingContext);
  const edge = edges.find((e) => e.id === id);

  // One node list for every connector, so the box, lane and spread memos compute once per change.
  const input = edge ? routeInputFor(edge, nodes, edges) : null;
  let route: EdgeRoute | null = null;
  if (input) {
    const key = routeKey(input, nodeBoxIndex(nodes).sig);
    route = routeCache.get(key) ?? null;
    if (!route) {
      route = computeEdgeRoute(input);
      if (routeCache.size > ROUTE_CACHE_SIZE) routeCache.clear();
      routeCache.set(key, route);
    }
  }
  if (!edge || !input || !route) return null;

  const points = edge.data?.points ?? [];
  const kind = edge.data?.pathType;
  const anchors = [input.start, ...points, input.end];
  const toFlow = (e: PointerEvent) => flow.screenToFlowPosition({ x: e.clientX, y: e.clientY });
  const update = (change: (e: FlowEdge) => FlowEdge) => editing?.updateEdge(id, change);

  const startWaypointDrag = (event: ReactPointerEvent, idx: number) => {
    editing?.beforeEdit();
    dragFrom(event, (e) =>
      update((current) => withPoints(current, moveWaypoint(current.data?.points ?? [], idx, toFlow(e)))),
    );
  };
  const startAutoVertexDrag = (event: ReactPointerEvent, idx: number) => {
    const vertices = (route.path ?? []).slice(1, -1);
    editing?.beforeEdit();
    dragFrom(event, (e) => update((current) => withPoints(current, autoVertexDrag(vertices, idx, toFlow(e)))));
  };
  const startEndpointDrag = (event: ReactPointerEvent, end: 'source' | 'target') => {
    editing?.beforeEdit();
    dragFrom(event, (e) => {
      const at = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-id]');
      const nodeId = at?.getAttribute('data-id') ?? (end === 'source' ? edge.source : edge.target);
      const node = flow.getNodes().find((n) => n.id === nodeId) as FlowNode | undefined;
      if (!node) return;
      const handle = nearestSideOf(node, toFlow(e));
      update((current) =>
        styleEdge(
          end === 'source'
            ? { ...current, source: node.id, sourceHandle: handle }
            : { ...current, target: node.id, targetHandle: handle },
        ),
      );
    });
  };
  // A connector without a colour of its own takes the theme's line colour on screen.
  const stroke = edgeHasDefaultStroke(edge.data) ? DEFAULT_EDGE_COLOUR : (style?.stroke ?? DEFAULT_EDGE_COLOUR);
  const strokeWidth = Number(style?.strokeWidth ?? 2);
  const heads = (['end', 'start'] as const).flatMap((end) => {
    const head = headAt(edge.data, end);
    if (!head) return [];
    const tip = end === 'end' ? input.end : input.start;
    const d = headPathD(head.kind, tip, endDirection(route, input, end), strokeWidth);
    const fill = head.filled ? stroke : headClosed(head.kind) ? 'var(--fvx-bg)' : 'none';
    return [{ end, d, fill }];
  });
  const bubbles = selected ? segmentMidpoints(route, anchors, kind) : [];
  const bends = selected ? vertexHandles(route, points.length > 0, kind) : [];
  const at = (p: XY) => ({ transform: `translate(${p.x}px, ${p.y}px) translate(-50%, -50%)` });

  return (
    <>
      <BaseEdge
        id={id}
        path={route.d}
        style={{ ...style, stroke }}
        label={label}
        labelX={route.label.x}
        labelY={route.label.y}
        labelShowBg
        labelBgPadding={[4, 2]}
        labelBgBorderRadius={3}
        labelStyle={{ fill: 'var(--fvx-text)' }}
        labelBgStyle={{ fill: 'var(--fvx-surface)' }}
      />
      {heads.map((head) => (
        <path
          key={head.end}
          className="fvx-flow-head"
          d={head.d}
          style={{ fill: head.fill, stroke, strokeWidth: Math.min(strokeWidth, 2), strokeLinejoin: 'round' }}
        />
      ))}
      {selected && (
        <ViewportPortal>
          {bubbles.map((b) => (
            <button
              key={`b${b.segIndex}`}
              type="button"
              className="rf-waypoint-add nodrag nopan"
              style={at(b.point)}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                event.stopPropagation();
                editing?.beforeEdit();
                update((current) => withPoints(current, insertWaypoint(current.data?.points, b.segIndex, b.point)));
              }}
            >
              <span className="rf-waypoint-plus">+</span>
            </button>
          ))}
          {bends.map((v) => (
            <span
              key={`v${v.idx}`}
              className="rf-vertex-handle nodrag nopan"
              style={at(v.point)}
              onPointerDown={(e) => startAutoVertexDrag(e, v.idx)}
            />
          ))}
          {points.map((p, idx) => (
            <span
              key={`w${idx}`}
              className="rf-waypoint nodrag nopan"
              style={at(p)}
              onPointerDown={(e) => e.button === 0 && startWaypointDrag(e, idx)}
              onContextMenu={(event) => {
                event.preventDefault();
                event.stopPropagation();
                editing?.beforeEdit();
                update((current) => withPoints(current, removeWaypoint(current.data?.points ?? [], idx)));
              }}
            />
          ))}
          <span
            className="rf-endpoint nodrag nopan"
            style={at(input.start)}
            onPointerDown={(e) => startEndpointDrag(e, 'source')}
          />
          <span
            className="rf-endpoint nodrag nopan"
            style={at(input.end)}
            onPointerDown={(e) => startEndpointDrag(e, 'target')}
          />
        </ViewportPortal>
      )}
    </>
  );
}

export const WaypointEdge = memo(WaypointEdgeView);
