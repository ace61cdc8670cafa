// The view of every connector: its route (cached per change of its inputs) and, when selected, the
// "+" bubbles, waypoint dots, bend squares and end handles that reshape it. A drag is one undo step.
import { BaseEdge, useReactFlow, useReactFlowStoreApi, ViewportPortal, type EdgeProps } from '@xyflow/react';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { headAt, headClosed, headPathD } from './heads';
import { edgeHasDefaultStroke, styleEdge, type FlowEdge, type FlowNode, type XY } from './model';
import { edgeById, nearestSideOf } from './routing';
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
  type RouteInput,
} from './waypoints';

/**
 * The view calls beforeEdit once per gesture, before its first updateEdge; calling it on every
 * pointer move would split one drag into many undo steps.
 */
export interface EdgeEditing {
  /** One undo step before a change of a connector. */
  beforeEdit(): void;
  /** Replaces the edge with that id through a function of it; other edges stay as they are. */
  updateEdge(id: string, change: (edge: FlowEdge) => FlowEdge): void;
}

/**
 * Null without a provider: the view then still draws its route and handles, but every edit goes
 * through optional chaining and does nothing.
 */
export const EdgeEditingContext = createContext<EdgeEditing | null>(null);

// Routes by the key of all their inputs: a connector is routed again only when one of them changed.
/** The line colour of connectors without their own: the theme's (set in flow.css). */
const DEFAULT_EDGE_COLOUR = 'var(--fvx-flow-edge)';

/**
 * Shared by all connectors on the page, so one route object can serve several edges with equal
 * inputs. Treat a cached route as read-only.
 */
const routeCache = new Map<string, EdgeRoute>();
const ROUTE_CACHE_SIZE = 4000;

/**
 * Copies the edge and its data instead of changing them in place: useRoutedEdge compares edges by
 * identity and would miss a mutated one.
 */
const withPoints = (edge: FlowEdge, points: XY[]): FlowEdge => ({ ...edge, data: { ...edge.data, points } });

/** Window listeners for one drag from a handle's press: every move updates at once, the release ends it. */
function dragFrom(event: ReactPointerEvent, onMove: (e: PointerEvent) => void) {
  // Keeps the press from reaching React ancestors of the handle and stops the browser's default
  // action for it.
  event.stopPropagation();
  event.preventDefault();
  const up = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', up);
  };
  // The listeners sit on the window because a fast pointer leaves the small handle between two
  // moves; listeners on the handle itself would then lose the drag.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', up);
}

interface RoutedEdge {
  edge: FlowEdge;
  input: RouteInput;
  route: EdgeRoute;
  key: string;
}

/**
 * The connector with its route, kept while the nodes and connectors around it stay as they are: a connector
 * redraws only when its own route changes, not for every change anywhere in the diagram.
 */
function useRoutedEdge(id: string): RoutedEdge | null {
  const stores = useReactFlowStoreApi<FlowNode, FlowEdge>();
  // The arrays and the result of the latest snapshot. useSyncExternalStore needs the same
  // reference back while nothing changed; a new object on each call would make it render without
  // end.
  const last = useRef<{ nodes: unknown; edges: unknown; result: RoutedEdge | null } | null>(null);
  // Kept stable by useCallback, since a new function on each render would make React unsubscribe
  // and subscribe again each time.
  const subscribe = useCallback(
    (changed: () => void) => {
      const offNodes = stores.nodesStore.subscribe(changed);
      const offEdges = stores.edgesStore.subscribe(changed);
      return () => {
        offNodes();
        offEdges();
      };
    },
    [stores],
  );
  const snapshot = useCallback((): RoutedEdge | null => {
    const nodes = stores.nodesStore.getState().nodes;
    const edges = stores.edgesStore.getState().edges;
    const previous = last.current;
    // Compared by identity, so this shortcut relies on the stores replacing their arrays on a
    // change rather than mutating them.
    if (previous && previous.nodes === nodes && previous.edges === edges) return previous.result;
    const edge = (edgeById(edges).get(id) as FlowEdge | undefined) ?? null;
    const input = edge ? routeInputFor(edge, nodes, edges) : null;
    let result: RoutedEdge | null = null;
    if (edge && input) {
      const key = routeKey(input);
      const kept = previous?.result;
      // The key covers only what the route depends on. The edge is compared too, because a new
      // label or colour leaves the key equal but must still redraw. Handing back the kept object
      // is what lets React skip this connector when another part of the diagram moves.
      if (kept && kept.key === key && kept.edge === edge) result = kept;
      else {
        let route = routeCache.get(key);
        if (!route) {
          route = computeEdgeRoute(input);
          // The whole cache is dropped rather than its oldest entry. The check runs before the
          // insert, so the map can reach 4001 entries before the next miss empties it.
          if (routeCache.size > ROUTE_CACHE_SIZE) routeCache.clear();
          routeCache.set(key, route);
        }
        result = { edge, input, route, key };
      }
    }
    // Stored even when the old result was kept, so the next call with these same arrays ends at
    // the identity check above.
    last.current = { nodes, edges, result };
    return result;
  }, [id, stores]);
  return useSyncExternalStore(subscribe, snapshot);
}

function WaypointEdgeView(props: EdgeProps<FlowEdge>) {
  const { id, selected, style, label } = props;
  const flow = useReactFlow();
  const editing = useContext(EdgeEditingContext);
  const routed = useRoutedEdge(id);
  // Has to stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (!routed) return null;
  const { edge, input, route } = routed;

  const points = edge.data?.points ?? [];
  const kind = edge.data?.pathType;
  // With two waypoints this is four points: start, first, second, end. The bubbles' segments are
  // worked out against this list.
  const anchors = [input.start, ...points, input.end];
  const toFlow = (e: PointerEvent) => flow.screenToFlowPosition({ x: e.clientX, y: e.clientY });
  const update = (change: (e: FlowEdge) => FlowEdge) => editing?.updateEdge(id, change);

  // Each move starts from the edge's current points and replaces the one at idx, so the index must
  // stay valid for the whole drag.
  const startWaypointDrag = (event: ReactPointerEvent, idx: number) => {
    editing?.beforeEdit();
    dragFrom(event, (e) =>
      update((current) => withPoints(current, moveWaypoint(current.data?.points ?? [], idx, toFlow(e)))),
    );
  };
  const startAutoVertexDrag = (event: ReactPointerEvent, idx: number) => {
    // The inner corners as they were at the press: a path of five points gives three. Every move
    // is computed from this fixed list, because the first update already gives the edge waypoints
    // and a new route, to which idx would no longer refer.
    const vertices = (route.path ?? []).slice(1, -1);
    editing?.beforeEdit();
    dragFrom(event, (e) => update((current) => withPoints(current, autoVertexDrag(vertices, idx, toFlow(e)))));
  };
  const startEndpointDrag = (event: ReactPointerEvent, end: 'source' | 'target') => {
    editing?.beforeEdit();
    dragFrom(event, (e) => {
      const at = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-id]');
      // With no element carrying a data-id under the pointer, the end stays on the node it had at
      // the press, and only its side follows the pointer.
      const nodeId = at?.getAttribute('data-id') ?? (end === 'source' ? edge.source : edge.target);
      const node = flow.getNodes().find((n) => n.id === nodeId) as FlowNode | undefined;
      // The data-id found may belong to something other than a node; such a move changes nothing.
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
  // A filled head takes the line colour, a hollow closed one the background colour so that the
  // line does not show through it, and an open one no fill. Ends without a head yield an empty
  // list, which flatMap drops.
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
  // The first translate puts the element's corner on the flow point, the second pulls it back by
  // half its own size, so handles of any size are centred.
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
                // Reads the points at the moment of the click, while segIndex and the position
                // come from the render that drew the bubble.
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
                // Suppresses the browser's context menu, since a right click here removes the
                // waypoint; for the same reason a drag starts with button 0 only.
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
