// Connector routing of a large flow diagram: 500 nodes and 1,000 connectors (sides of every kind, parallel pairs,
// long connectors that need the grid router), routed as the connector view does it (node boxes, lanes, port
// spread, orthogonal route, path data) with cold memos, against libavoid routing the same connectors round the
// same rectangles (libavoid takes about 30 s for one pass here, so each case is timed twice after a warm-up).
// Then the re-route after one node moves: ours routes every connector again (the boxes'
// signature changed), libavoid re-routes incrementally.
import { AvoidLib } from 'libavoid-js';
import {
  handlePoint,
  handleSide,
  isVertical,
  laneOffsets,
  nodeBoxIndex,
  ORTHO_ROUND,
  orthoPathD,
  portSpread,
  ROUTE_MARGIN,
  routeOrthogonal,
  type Box,
  type RoutableEdge,
  type RoutableNode,
} from '../src/flow/routing';
import { compare } from './harness';

const COLS = 25;
const ROWS = 20;
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

interface Diagram {
  nodes: RoutableNode[];
  edges: RoutableEdge[];
}

/** 500 nodes on a jittered 25 × 20 field that fits the grid router (under 3,000 units each way). */
function buildDiagram(): Diagram {
  let seed = 20261231;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const nodes: RoutableNode[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const width = 60 + Math.round(random() * 20);
      const height = 30 + Math.round(random() * 16);
      nodes.push({
        id: `n${nodes.length}`,
        position: { x: c * 118 + Math.round(random() * 10), y: r * 138 + Math.round(random() * 12) },
        data: { width, height },
      });
    }
  }
  const edges: RoutableEdge[] = [];
  const at = (c: number, r: number) =>
    nodes[Math.min(ROWS - 1, Math.max(0, r)) * COLS + Math.min(COLS - 1, Math.max(0, c))];
  const side = () => SIDES[Math.floor(random() * 4)];
  while (edges.length < 1000) {
    const c = Math.floor(random() * COLS);
    const r = Math.floor(random() * ROWS);
    const kind = random();
    let target: RoutableNode;
    if (kind < 0.8) target = at(c + Math.floor(random() * 5) - 2, r + Math.floor(random() * 5) - 2);
    else target = at(Math.floor(random() * COLS), Math.floor(random() * ROWS)); // long ones
    const source = at(c, r);
    if (target === source) continue;
    const edge = {
      id: `e${edges.length}`,
      source: source.id,
      sourceHandle: side(),
      target: target.id,
      targetHandle: side(),
    };
    edges.push(edge);
    // One in ten gets a parallel twin between the same ports.
    if (random() < 0.1 && edges.length < 1000) edges.push({ ...edge, id: `e${edges.length}` });
  }
  return { nodes, edges };
}

/** Every connector's path data, as the connector view computes it. */
function routeAll(nodes: RoutableNode[], edges: RoutableEdge[]): string[] {
  const index = nodeBoxIndex(nodes);
  const lanes = laneOffsets(edges);
  const spread = portSpread(edges);
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const boxes = new Map(index.entries.map((e) => [e.id, e.box]));
  const out: string[] = [];
  for (const edge of edges) {
    const source = byId.get(edge.source) as RoutableNode;
    const target = byId.get(edge.target) as RoutableNode;
    const startSide = handleSide(source, edge.sourceHandle);
    const endSide = handleSide(target, edge.targetHandle);
    const shift = (p: { x: number; y: number }, side: typeof startSide, by = 0) =>
      isVertical(side) ? { x: p.x + by, y: p.y } : { x: p.x, y: p.y + by };
    const start = shift(handlePoint(source, edge.sourceHandle), startSide, spread.source.get(edge.id));
    const end = shift(handlePoint(target, edge.targetHandle), endSide, spread.target.get(edge.id));
    const others: Box[] = [];
    for (const entry of index.entries) if (entry.id !== edge.source && entry.id !== edge.target) others.push(entry.box);
    const route = routeOrthogonal(
      start,
      startSide,
      end,
      endSide,
      others,
      boxes.get(edge.source),
      boxes.get(edge.target),
      lanes.get(edge.id) ?? 0,
    );
    out.push(orthoPathD(route, ORTHO_ROUND));
  }
  return out;
}

/** A fresh copy of the lists, so that the memos start cold as after any change of the diagram. */
const fresh = ({ nodes, edges }: Diagram): Diagram => ({ nodes: [...nodes], edges: [...edges] });

const moved = (nodes: RoutableNode[], step: number): RoutableNode[] =>
  nodes.map((n, i) =>
    i === 262 ? { ...n, position: { x: n.position.x + (step % 2 ? 30 : -30), y: n.position.y } } : n,
  );

await AvoidLib.load();
const Avoid = AvoidLib.getInstance();

const PIN = { top: 1, right: 2, bottom: 3, left: 4 } as const;

interface AvoidScene {
  router: InstanceType<typeof Avoid.Router>;
  shapes: ReturnType<InstanceType<typeof Avoid.Router>['addShape']>[];
  connectors: ReturnType<InstanceType<typeof Avoid.Router>['addConnector']>[];
}

/** The same rectangles, one pin per side, the same connectors, the same clearance; routed once. */
function avoidScene({ nodes, edges }: Diagram): AvoidScene {
  const router = new Avoid.Router(Avoid.RouterFlag.OrthogonalRouting);
  router.setRoutingParameter(Avoid.RoutingParameter.shapeBufferDistance, ROUTE_MARGIN);
  router.setRoutingParameter(Avoid.RoutingParameter.segmentPenalty, 6);
  // Routing only, as ours does: no nudging of shared paths (that step alone takes most of libavoid's time).
  router.setRoutingOption(Avoid.RoutingOption.performUnifyingNudgingPreprocessingStep, false);
  router.setRoutingOption(Avoid.RoutingOption.nudgeSharedPathsWithCommonEndPoint, false);
  const dirs = Avoid.ConnDirFlag;
  const index = new Map<string, number>();
  const shapes = nodes.map((n, i) => {
    index.set(n.id, i);
    const shape = router.addShape({
      x: n.position.x,
      y: n.position.y,
      width: n.data?.width ?? 0,
      height: n.data?.height ?? 0,
    });
    shape.addPin({ classId: PIN.top, x: 0.5, y: 0, directions: dirs.ConnDirUp });
    shape.addPin({ classId: PIN.right, x: 1, y: 0.5, directions: dirs.ConnDirRight });
    shape.addPin({ classId: PIN.bottom, x: 0.5, y: 1, directions: dirs.ConnDirDown });
    shape.addPin({ classId: PIN.left, x: 0, y: 0.5, directions: dirs.ConnDirLeft });
    return shape;
  });
  const connectors = edges.map((e) =>
    router.addConnector(
      { shape: shapes[index.get(e.source) as number], pin: PIN[e.sourceHandle as keyof typeof PIN] },
      { shape: shapes[index.get(e.target) as number], pin: PIN[e.targetHandle as keyof typeof PIN] },
    ),
  );
  router.processTransaction();
  return { router, shapes, connectors };
}

if (!process.env.FVX_BENCH_CASE) {
  const { nodes, edges } = buildDiagram();
  const routes = routeAll(nodes, edges);
  const bends = routes.map((d) => (d.match(/ C /g) ?? []).length);
  process.stdout.write(
    `\n${routes.length} connectors; corners per route: ≤2 ${bends.filter((b) => b <= 2).length}, ` +
      `3–4 ${bends.filter((b) => b > 2 && b <= 4).length}, ≥5 (grid or channel) ${bends.filter((b) => b > 4).length}\n`,
  );
}

await compare(
  'flow routing: 500 nodes, 1,000 connectors, every route from cold',
  {
    ours: (diagram: Diagram) => {
      const { nodes, edges } = fresh(diagram);
      return routeAll(nodes, edges).length;
    },
    libavoid: (diagram: Diagram) => {
      const scene = avoidScene(diagram);
      const count = scene.connectors.reduce((n, c) => n + c.displayRoute().length, 0);
      scene.router.delete();
      return count;
    },
  },
  { setup: buildDiagram, runs: 2 },
);

let step = 0;
await compare(
  'flow routing: re-route after one node moves',
  {
    ours: (diagram: Diagram) => routeAll(moved(diagram.nodes, ++step), diagram.edges).length,
    libavoid: (scene: AvoidScene) => {
      scene.router.moveShape(scene.shapes[262], ++step % 2 ? 30 : -30, 0);
      scene.router.processTransaction();
      return scene.connectors.reduce((n, c) => n + c.displayRoute().length, 0);
    },
  },
  // Each case builds what it needs: the diagram for ours, a routed scene for libavoid.
  {
    setup: () => {
      const diagram = buildDiagram();
      return (process.env.FVX_BENCH_CASE === 'libavoid' ? avoidScene(diagram) : diagram) as Diagram & AvoidScene;
    },
    runs: 2,
  },
);
