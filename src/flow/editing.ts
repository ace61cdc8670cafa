// The flow editor's editing rules as pure functions over node and edge lists: alignment,
// distribution, flipping, paste payloads, quick creation of a connected node, container moves and
// smart guides. Each returns new lists (or null when nothing changes) and never edits in place.
import { computeSmartSnap, flowBox, type FlowBox, type FlowGuide } from './geometry';
import {
  DEFAULT_SIZE,
  makeEdge,
  makeNode,
  styleEdge,
  type FlowEdge,
  type FlowNode,
  type FlowShape,
  type XY,
} from './model';

/** Screen pixels within which a dragged selection snaps to another node's edge or centre. */
export const SMART_GUIDE_THRESHOLD = 6;
/** Flow units a selection moves per arrow key (ten times that with Shift). */
export const arrowStep = 10;
/** Gap between a node and the node quick creation adds beside it. */
export const QUICK_GAP = 36;

let idCounter = 0;
/** A fresh id beginning with the prefix: prefix, time and a counter in base 36. */
export function newId(prefix: string): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString(36)}${idCounter.toString(36)}`;
}

/** A node's size from its data; 100 × 60 when it has none. */
export function nodeDims(node: Pick<FlowNode, 'data'>): { w: number; h: number } {
  const w = node.data?.width;
  const h = node.data?.height;
  return { w: typeof w === 'number' && w > 0 ? w : 100, h: typeof h === 'number' && h > 0 ? h : 60 };
}

export function nodeFlowBox(node: FlowNode, at: XY = node.position): FlowBox {
  const { w, h } = nodeDims(node);
  return flowBox(at.x, at.y, at.x + w, at.y + h);
}

export type AlignMode = 'left' | 'right' | 'hcenter' | 'top' | 'bottom' | 'vcenter';

const moveTo = (node: FlowNode, position: XY): FlowNode => ({ ...node, position });

/** The selected nodes aligned on one edge or centre of their common box; null with fewer than two selected. */
export function alignNodes(nodes: readonly FlowNode[], mode: AlignMode): FlowNode[] | null {
  const selected = nodes.filter((n) => n.selected);
  if (selected.length < 2) return null;
  const boxes = selected.map((n) => nodeFlowBox(n));
  const left = Math.min(...boxes.map((b) => b.left));
  const right = Math.max(...boxes.map((b) => b.right));
  const top = Math.min(...boxes.map((b) => b.top));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  return nodes.map((n) => {
    if (!n.selected) return n;
    const { w, h } = nodeDims(n);
    const { x, y } = n.position;
    switch (mode) {
      case 'left':
        return moveTo(n, { x: left, y });
      case 'right':
        return moveTo(n, { x: right - w, y });
      case 'hcenter':
        return moveTo(n, { x: (left + right) / 2 - w / 2, y });
      case 'top':
        return moveTo(n, { x, y: top });
      case 'bottom':
        return moveTo(n, { x, y: bottom - h });
      default:
        return moveTo(n, { x, y: (top + bottom) / 2 - h / 2 });
    }
  });
}

/** The selected nodes spaced evenly between the first and the last; null with fewer than three or no room. */
export function distributeNodes(nodes: readonly FlowNode[], axis: 'h' | 'v'): FlowNode[] | null {
  const selected = nodes.filter((n) => n.selected);
  if (selected.length < 3) return null;
  const key = axis === 'h' ? 'x' : 'y';
  const size = (n: FlowNode) => (axis === 'h' ? nodeDims(n).w : nodeDims(n).h);
  // Array sort is stable: equal coordinates keep the order of the node list.
  const sorted = [...selected].sort((a, b) => a.position[key] - b.position[key]);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const span = last.position[key] + size(last) - first.position[key];
  const gap = (span - sorted.reduce((sum, n) => sum + size(n), 0)) / (sorted.length - 1);
  if (!(gap >= 0)) return null;
  const placed = new Map<string, number>();
  let at = first.position[key];
  for (const n of sorted) {
    placed.set(n.id, at);
    at += size(n) + gap;
  }
  return nodes.map((n) => (placed.has(n.id) ? moveTo(n, { ...n.position, [key]: placed.get(n.id) as number }) : n));
}

/** The selected nodes mirrored inside their common box, horizontally or vertically; null with none selected. */
export function flipNodes(nodes: readonly FlowNode[], axis: 'h' | 'v'): FlowNode[] | null {
  const selected = nodes.filter((n) => n.selected);
  if (selected.length === 0) return null;
  const boxes = selected.map((n) => nodeFlowBox(n));
  const lo = axis === 'h' ? Math.min(...boxes.map((b) => b.left)) : Math.min(...boxes.map((b) => b.top));
  const hi = axis === 'h' ? Math.max(...boxes.map((b) => b.right)) : Math.max(...boxes.map((b) => b.bottom));
  return nodes.map((n) => {
    if (!n.selected) return n;
    const { w, h } = nodeDims(n);
    return axis === 'h'
      ? moveTo(n, { x: lo + hi - n.position.x - w, y: n.position.y })
      : moveTo(n, { x: n.position.x, y: lo + hi - n.position.y - h });
  });
}

export interface FlowSelection {
  nodes: FlowNode[];
  edges: FlowEdge[];
}

/**
 * What a paste adds: the copied nodes moved so that the middle of their positions lands on the target
 * (the first copied node stays put without one), with new ids, selected; containers follow their
 * copies; only edges with both ends copied, restyled. Null for an empty clipboard.
 */
export function buildPastePayload(
  clip: FlowSelection | null,
  target: XY | null,
  makeId: (prefix: 'n' | 'e') => string,
): FlowSelection | null {
  if (!clip || !Array.isArray(clip.nodes) || clip.nodes.length === 0) return null;
  const xs = clip.nodes.map((n) => n.position.x);
  const ys = clip.nodes.map((n) => n.position.y);
  const reference = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  const goal = target ?? clip.nodes[0].position;
  const dx = goal.x - reference.x;
  const dy = goal.y - reference.y;
  const ids = new Map(clip.nodes.map((n) => [n.id, makeId('n')]));
  const nodes = clip.nodes.map((n): FlowNode => {
    const parent = n.data?.parent;
    const data = { ...n.data, ...(parent && ids.has(parent) ? { parent: ids.get(parent) } : {}) };
    return {
      ...n,
      id: ids.get(n.id) as string,
      position: { x: n.position.x + dx, y: n.position.y + dy },
      data,
      selected: true,
    };
  });
  const edges = (clip.edges ?? [])
    .filter((e) => ids.has(e.source) && ids.has(e.target))
    .map((e) =>
      styleEdge({
        ...e,
        id: makeId('e'),
        source: ids.get(e.source) as string,
        target: ids.get(e.target) as string,
        data: { ...e.data },
        selected: true,
      }),
    );
  return { nodes, edges };
}

/** The copied part of a diagram: the selected nodes and the edges among them. */
export function selectionOf(nodes: readonly FlowNode[], edges: readonly FlowEdge[]): FlowSelection {
  const chosen = nodes.filter((n) => n.selected);
  const ids = new Set(chosen.map((n) => n.id));
  return {
    nodes: structuredClone(chosen),
    edges: structuredClone(edges.filter((e) => ids.has(e.source) && ids.has(e.target))),
  };
}

export type Side = 'top' | 'right' | 'bottom' | 'left';
const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

/** Where a new node of size W × H goes beside the source on that side, its centre in line with the source's. */
export function quickCreatePosition(source: FlowNode, side: Side, W: number, H: number): XY {
  const { x, y } = source.position;
  const { w, h } = nodeDims(source);
  switch (side) {
    case 'right':
      return { x: x + w + QUICK_GAP, y: y + h / 2 - H / 2 };
    case 'left':
      return { x: x - QUICK_GAP - W, y: y + h / 2 - H / 2 };
    case 'top':
      return { x: x + w / 2 - W / 2, y: y - QUICK_GAP - H };
    default:
      return { x: x + w / 2 - W / 2, y: y + h + QUICK_GAP };
  }
}

/** The diagram with a new node beside the source, connected from that side; null when no node has the id. */
export function addConnected(
  nodes: readonly FlowNode[],
  edges: readonly FlowEdge[],
  sourceId: string,
  side: Side,
  shape: FlowShape,
  makeId: (prefix: 'n') => string,
): FlowSelection | null {
  const source = nodes.find((n) => n.id === sourceId);
  if (!source) return null;
  const size = DEFAULT_SIZE[shape] ?? DEFAULT_SIZE.rect;
  const node = {
    ...makeNode(makeId('n'), shape, quickCreatePosition(source, side, size.width, size.height)),
    selected: true,
  };
  const edge = { ...styleEdge(makeEdge(sourceId, side, node.id, OPPOSITE[side], 'smoothstep')), selected: false };
  return {
    nodes: [...nodes.map((n) => (n.selected ? { ...n, selected: false } : n)), node],
    edges: [...edges.map((e) => (e.selected ? { ...e, selected: false } : e)), edge],
  };
}

/** A position change of a batch: the node's new top-left corner, and whether the user is still dragging. */
export interface NodeMove {
  id: string;
  position: XY;
  dragging?: boolean;
}

/**
 * The moves of a drag batch shifted onto smart guides (when any snap applies), and the guides to
 * show. Hidden and locked nodes (by their data, or marked `hidden`/not `draggable` as shown) are never
 * targets; `threshold` is in flow units.
 */
export function snapMoves(
  moves: readonly NodeMove[],
  nodes: readonly FlowNode[],
  threshold: number,
): { moves: NodeMove[]; guides: FlowGuide[] } {
  if (moves.length === 0) return { moves: [...moves], guides: [] };
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const moved = new Set(moves.map((m) => m.id));
  const dragged = moves.flatMap((m) => {
    const n = byId.get(m.id);
    return n ? [nodeFlowBox(n, m.position)] : [];
  });
  const targets = nodes
    .filter((n) => !moved.has(n.id) && !n.data?.hidden && !n.data?.locked && !n.hidden && n.draggable !== false)
    .map((n) => nodeFlowBox(n));
  const { dx, dy, guides } = computeSmartSnap(dragged, targets, threshold);
  const shifted =
    dx === 0 && dy === 0
      ? [...moves]
      : moves.map((m) => ({ ...m, position: { x: m.position.x + dx, y: m.position.y + dy } }));
  return { moves: shifted, guides };
}

/** Moves for the members of every moved container that are not moved themselves, by the container's displacement. */
export function containerMemberMoves(moves: readonly NodeMove[], nodes: readonly FlowNode[]): NodeMove[] {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const moved = new Set(moves.map((m) => m.id));
  const extra: NodeMove[] = [];
  for (const move of moves) {
    const container = byId.get(move.id);
    if (!container?.data?.container) continue;
    const dx = move.position.x - container.position.x;
    const dy = move.position.y - container.position.y;
    if (dx === 0 && dy === 0) continue;
    for (const member of nodes) {
      if (member.data?.parent !== container.id || moved.has(member.id)) continue;
      moved.add(member.id);
      extra.push({ id: member.id, position: { x: member.position.x + dx, y: member.position.y + dy }, dragging: true });
    }
  }
  return extra;
}

/** The selected nodes that may move, moved by a vector. */
export function nudgeNodes(
  nodes: readonly FlowNode[],
  dx: number,
  dy: number,
  movable: (node: FlowNode) => boolean = () => true,
): FlowNode[] {
  return nodes.map((n) => (n.selected && movable(n) ? moveTo(n, { x: n.position.x + dx, y: n.position.y + dy }) : n));
}

/** The middle of the box of a set of nodes (positions plus sizes), for centring a template on the view. */
export function centreOffset(nodes: readonly FlowNode[], centre: XY): XY {
  if (nodes.length === 0) return { x: 0, y: 0 };
  const boxes = nodes.map((n) => nodeFlowBox(n));
  const cx = (Math.min(...boxes.map((b) => b.left)) + Math.max(...boxes.map((b) => b.right))) / 2;
  const cy = (Math.min(...boxes.map((b) => b.top)) + Math.max(...boxes.map((b) => b.bottom))) / 2;
  return { x: centre.x - cx, y: centre.y - cy };
}
