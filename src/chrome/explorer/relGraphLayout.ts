// Node placement of the relation graph: a force-directed layout (repulsion between every pair,
// attraction along edges, a pull towards the middle) whose result is scaled into a box of the
// panel's proportions, so that the chart fits it into the panel and every node stays in view, however many documents
// have no relation at all. Deterministic: the same graph is always laid out the same way.
import type { RelGraph } from './relGraph';

export interface NodePosition {
  x: number;
  y: number;
}

/** Pairwise steps cost n² each, so large projects take fewer of them. */
function iterationsFor(count: number): number {
  return Math.max(25, Math.min(160, Math.floor(2_000_000 / Math.max(1, count * count))));
}

/**
 * Positions in [0, aspect] × [0, 1], keyed by node id, in the order of `graph.nodes`; `aspect` is the width of the
 * drawing box over its height, so that the chart fits the positions into it without distorting them. The layout
 * itself is made once per graph object: a new size of the panel only rescales it.
 */
export function layoutRelGraph(graph: RelGraph, aspect = 1): Map<string, NodePosition> {
  let unit = unitLayouts.get(graph);
  if (!unit) {
    unit = unitLayout(graph);
    unitLayouts.set(graph, unit);
  }
  return new Map([...unit].map(([id, { x, y }]) => [id, { x: x * aspect, y }]));
}

const unitLayouts = new WeakMap<RelGraph, Map<string, NodePosition>>();

function unitLayout(graph: RelGraph): Map<string, NodePosition> {
  const count = graph.nodes.length;
  const index = new Map(graph.nodes.map((node, i) => [node.id, i]));
  // A sunflower spiral as the start: spread evenly, no two nodes on one spot.
  const golden = Math.PI * (3 - Math.sqrt(5));
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const radius = 0.45 * Math.sqrt((i + 0.5) / count);
    xs[i] = 0.5 + radius * Math.cos(i * golden);
    ys[i] = 0.5 + radius * Math.sin(i * golden);
  }
  const links: [number, number][] = [];
  for (const edge of graph.edges) {
    const a = index.get(edge.source);
    const b = index.get(edge.target);
    if (a !== undefined && b !== undefined && a !== b) links.push([a, b]);
  }

  const ideal = Math.sqrt(1 / Math.max(1, count));
  const iterations = iterationsFor(count);
  const dx = new Float64Array(count);
  const dy = new Float64Array(count);
  // Pull towards the middle, balancing the pairs' repulsion at a radius of about a half.
  const gravity = 4;
  let temperature = 0.1;
  const cooling = temperature / (iterations + 1);
  for (let step = 0; step < iterations; step += 1) {
    dx.fill(0);
    dy.fill(0);
    for (let i = 0; i < count; i += 1) {
      for (let j = i + 1; j < count; j += 1) {
        const ox = xs[i] - xs[j];
        const oy = ys[i] - ys[j];
        const distance2 = Math.max(ox * ox + oy * oy, 1e-6);
        const push = (ideal * ideal) / distance2;
        dx[i] += ox * push;
        dy[i] += oy * push;
        dx[j] -= ox * push;
        dy[j] -= oy * push;
      }
    }
    for (const [a, b] of links) {
      const ox = xs[a] - xs[b];
      const oy = ys[a] - ys[b];
      const pull = Math.sqrt(ox * ox + oy * oy) / ideal;
      dx[a] -= ox * pull;
      dy[a] -= oy * pull;
      dx[b] += ox * pull;
      dy[b] += oy * pull;
    }
    for (let i = 0; i < count; i += 1) {
      dx[i] -= (xs[i] - 0.5) * gravity;
      dy[i] -= (ys[i] - 0.5) * gravity;
      const length = Math.hypot(dx[i], dy[i]);
      if (length > 0) {
        const move = Math.min(length, temperature) / length;
        xs[i] += dx[i] * move;
        ys[i] += dy[i] * move;
      }
    }
    temperature -= cooling;
  }
  scaleIntoUnitSquare(xs);
  scaleIntoUnitSquare(ys);
  return new Map(graph.nodes.map((node, i) => [node.id, { x: xs[i], y: ys[i] }]));
}

/** Maps the values' range onto [0, 1]; all of them onto 0.5 when they are one value. */
function scaleIntoUnitSquare(values: Float64Array): void {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  const span = high - low;
  for (let i = 0; i < values.length; i += 1) values[i] = span > 1e-9 ? (values[i] - low) / span : 0.5;
}

/** A node's place on screen: the node's radius and its label's width right of it, in the units of the layout. */
export interface LabelledNode {
  id: string;
  radius: number;
  labelWidth: number;
}

/**
 * Moves nodes apart where a node with its label (a row of `rowHeight` right of it) would cover another one's, so
 * that names do not run into each other or into a neighbour's dot; nodes stay inside [0, aspect] × [0, 1]. The
 * sizes are in the layout's units (one is the drawing's height). Too crowded a drawing keeps what cannot move.
 */
export function separateLabels(
  positions: Map<string, NodePosition>,
  nodes: readonly LabelledNode[],
  aspect: number,
  rowHeight: number,
): Map<string, NodePosition> {
  const count = nodes.length;
  const xs = nodes.map((node) => positions.get(node.id)?.x ?? 0);
  const ys = nodes.map((node) => positions.get(node.id)?.y ?? 0);
  const rounds = Math.max(4, Math.min(60, Math.floor(400_000 / Math.max(1, count * count))));
  const half = (i: number) => Math.max(nodes[i].radius, rowHeight / 2);
  for (let round = 0; round < rounds; round += 1) {
    let moved = false;
    for (let i = 0; i < count; i += 1) {
      for (let j = i + 1; j < count; j += 1) {
        // Each node's box: from its dot's left edge to its label's end, one row high.
        const [ai, bi] = [xs[i] - nodes[i].radius, xs[i] + nodes[i].radius + nodes[i].labelWidth];
        const [aj, bj] = [xs[j] - nodes[j].radius, xs[j] + nodes[j].radius + nodes[j].labelWidth];
        const overlapX = Math.min(bi, bj) - Math.max(ai, aj);
        const overlapY = half(i) + half(j) - Math.abs(ys[i] - ys[j]);
        if (overlapX <= 0 || overlapY <= 0) continue;
        moved = true;
        // Apart vertically, the cheaper way for a row of text; the upper one goes up.
        const shift = overlapY / 2 + 1e-4;
        const up = ys[i] < ys[j] || (ys[i] === ys[j] && i < j) ? 1 : -1;
        ys[i] -= up * shift;
        ys[j] += up * shift;
      }
    }
    for (let i = 0; i < count; i += 1) {
      ys[i] = Math.min(1, Math.max(0, ys[i]));
      xs[i] = Math.min(aspect, Math.max(0, xs[i]));
    }
    if (!moved) break;
  }
  return new Map(nodes.map((node, i) => [node.id, { x: xs[i], y: ys[i] }]));
}
