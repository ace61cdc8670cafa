// The drawing order of the editor's layers: containers and lanes at the back, connectors above them,
// every other node in front, so a connector running through a filled lane stays visible and clickable.
import type { FlowEdge, FlowNode } from './model';

export const CONTAINER_Z = 0;
export const EDGE_Z = 1;
export const NODE_Z = 2;

/** A node that holds others (a group, a swimlane, a container) is drawn beneath the connectors. */
export const isContainerNode = (node: Pick<FlowNode, 'data'>) =>
  node.data?.container === true || node.data?.shape === 'container';

/** The nodes with the stacking level of their kind; the list order still orders nodes of one level. */
export function stackNodes<N extends FlowNode>(nodes: readonly N[]): N[] {
  return nodes.map((node) => {
    const zIndex = isContainerNode(node) ? CONTAINER_Z : NODE_Z;
    return node.zIndex === zIndex ? node : { ...node, zIndex };
  });
}

/** The connectors at their stacking level, above every container. */
export function stackEdges(edges: readonly FlowEdge[]): FlowEdge[] {
  return edges.map((edge) => (edge.zIndex === EDGE_Z ? edge : { ...edge, zIndex: EDGE_Z }));
}
