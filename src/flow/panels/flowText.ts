// The text abstract of a diagram: one line per node, then one per connector.
import type { FlowEdge, FlowNode } from '../model';

/** The abstract's lines joined with line feeds; empty when the diagram has no nodes. */
export function flowAbstract(
  nodes: readonly FlowNode[],
  edges: readonly FlowEdge[],
  t: (key: string) => string,
): string {
  if (nodes.length === 0) return '';
  const labels = new Map(nodes.map((n) => [n.id, String(n.data?.label ?? '')]));
  // A loose end names its place.
  const endName = (id: string, free?: { x: number; y: number }) =>
    !id && free ? `(${Math.round(free.x)}, ${Math.round(free.y)})` : labels.get(id) || id;
  const nodeLines = nodes.map((n, i) => {
    const shape = n.data?.shape ? ` [${n.data.shape}]` : '';
    return `${t('flow.node')} ${i + 1}: ${n.data?.label ?? ''}${shape}`;
  });
  const edgeLines = edges.map((e, i) => {
    const label = e.data?.label ? ` (${e.data.label})` : '';
    return `${t('flow.edge')} ${i + 1}: ${endName(e.source, e.data?.sourcePoint)} → ${endName(e.target, e.data?.targetPoint)}${label}`;
  });
  return [...nodeLines, ...edgeLines].join('\n');
}
