// The drawing order of the editor's layers: containers and lanes at the back, connectors above them,
// every other node in front, so a connector running through a filled lane stays visible and clickable.
import type { FlowEdge, FlowNode } from './model';

export const CONTAINER_Z = 0;
export const EDGE_Z = 1;
export const NODE_Z = 2;

/** A node that holds others (a group, a swimlane, a container) is drawn beneath the connectors. */
export const isContainerNode = (node: Pick<FlowNode, 'data'>) =>
  node.data?.container === true || node.data?.shape === 'container';

// The stacked copy of each record, so an unchanged record keeps its copy and the component redraws only what changed.
const stackedNodes = new WeakMap<object, FlowNode>();
const stackedEdges = new WeakMap<object, FlowEdge>();

/** The nodes with the stacking level of their kind; the list order still orders nodes of one level. */
export function stackNodes<N extends FlowNode>(nodes: readonly N[]): N[] {
  return nodes.map((node) => {
    const zIndex = isContainerNode(node) ? CONTAINER_Z : NODE_Z;
    if (node.zIndex === zIndex) return node;
    const known = stackedNodes.get(node);
    if (known?.zIndex === zIndex) return known as N;
    const copy = { ...node, zIndex };
    stackedNodes.set(node, copy);
    return copy;
  });
}

/** The connectors at their stacking level, above every container. */
export function stackEdges(edges: readonly FlowEdge[]): FlowEdge[] {
  return edges.map((edge) => {
    if (edge.zIndex === EDGE_Z) return edge;
    const known = stackedEdges.get(edge);
    if (known) return known;
    const copy = { ...edge, zIndex: EDGE_Z };
    stackedEdges.set(edge, copy);
    return copy;
  });
}
