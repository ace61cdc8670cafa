// The chart option that draws a relation graph: nodes coloured and grouped by document type (in the
// order of the type colour table), one line style per edge kind, a legend of the types present.
// Pure: the theme colours and the labels are passed in.
import { escapeHtml } from '../../shared/escapeHtml';
import { DOC_TYPE_COLOR } from './docTypeIcon';
import type { RelEdgeKind, RelGraph } from './relGraph';
import { layoutRelGraph, separateLabels } from './relGraphLayout';

/** Width of a node's name beside it, in pixels; longer names are cut with an ellipsis. */
const LABEL_WIDTH = 90;

export interface RelGraphColors {
  text: string;
  muted: string;
  surface: string;
}

/** How each edge kind is drawn (the panel's legend draws the same). */
export const REL_EDGE_STYLE: Readonly<Record<RelEdgeKind, { dash: number[] | 'solid'; width: number }>> = {
  binding: { dash: 'solid', width: 1.6 },
  'canvas-link': { dash: [6, 3], width: 1.4 },
  wikilink: { dash: [1.5, 3], width: 1.6 },
  'figure-link': { dash: [8, 3, 2, 3], width: 1.4 },
};

/** The document types in the colour table's order, then any other type present, in order of appearance. */
export function orderedTypes(graph: RelGraph): string[] {
  const present = new Set(graph.nodes.map((node) => node.type));
  const known = Object.keys(DOC_TYPE_COLOR).filter((type) => present.has(type));
  const others = [...present].filter((type) => !Object.hasOwn(DOC_TYPE_COLOR, type));
  return [...known, ...others];
}

/** The height of a label's row and the width of a name at the labels' 10 px, estimated (the chart truncates). */
const LABEL_ROW = 14;
const labelWidth = (name: string) => 6 * [...name].length;

/** Node size grows with the number of relations a document takes part in. */
const nodeSize = (degree: number) => Math.min(26, 9 + 3 * Math.sqrt(degree));

/** The tooltip of a node or an edge: its text is markup to the chart library, and names are the user's. */
export function relTooltip(params: { dataType?: string; name?: string; value?: unknown }): string {
  const value = escapeHtml(String(params.value ?? ''));
  return params.dataType === 'edge' ? value : `${escapeHtml(params.name ?? '')} · ${value}`;
}

/** The margins of the drawing inside the chart, in pixels. */
export const REL_GRAPH_BOX = { top: 14, bottom: 34, left: 14, right: 8 + LABEL_WIDTH } as const;

/** Width over height of the drawing box of a chart of that size; 1 while the chart has no size yet. */
export function relGraphAspect(width: number, height: number): number {
  const boxWidth = width - REL_GRAPH_BOX.left - REL_GRAPH_BOX.right;
  const boxHeight = height - REL_GRAPH_BOX.top - REL_GRAPH_BOX.bottom;
  return boxWidth > 0 && boxHeight > 0 ? boxWidth / boxHeight : 1;
}

export function buildRelGraphOption(
  graph: RelGraph,
  typeLabel: (type: string) => string,
  edgeLabel: (kind: RelEdgeKind) => string,
  colors: RelGraphColors,
  aspect = 1,
  /** The drawing box's height in pixels, once the chart has a size: labels are then kept apart. */
  boxHeight = 0,
) {
  const types = orderedTypes(graph);
  const category = new Map(types.map((type, index) => [type, index]));
  const degree = new Map<string, number>();
  for (const edge of graph.edges)
    for (const end of [edge.source, edge.target]) degree.set(end, (degree.get(end) ?? 0) + 1);
  // Nodes listed by type, so the drawing order (and the legend) follows the type order.
  const nodes = [...graph.nodes].sort((a, b) => category.get(a.type)! - category.get(b.type)!);
  const laidOut = layoutRelGraph(graph, aspect);
  const perPixel = boxHeight > 0 ? 1 / boxHeight : 0;
  const positions =
    perPixel > 0
      ? separateLabels(
          laidOut,
          nodes.map((node) => ({
            id: node.id,
            radius: (nodeSize(degree.get(node.id) ?? 0) / 2) * perPixel,
            labelWidth: (4 + Math.min(LABEL_WIDTH, labelWidth(node.name))) * perPixel,
          })),
          aspect,
          LABEL_ROW * perPixel,
        )
      : laidOut;
  return {
    animation: false,
    tooltip: { trigger: 'item', confine: true },
    legend: {
      type: 'scroll',
      bottom: 0,
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { color: colors.muted, fontSize: 10 },
      pageTextStyle: { color: colors.muted },
      data: types.map((type) => typeLabel(type)),
    },
    series: [
      {
        type: 'graph',
        // Placed beforehand in a box of the drawing's proportions, which the chart fits into the box below
        // (kept undistorted: the chart keeps node sizes only along x).
        layout: 'none',
        preserveAspect: true,
        roam: true,
        draggable: true,
        // Room for the legend of types under the drawing, and for a whole label right of a node.
        ...REL_GRAPH_BOX,
        categories: types.map((type) => ({
          name: typeLabel(type),
          itemStyle: { color: DOC_TYPE_COLOR[type] ?? colors.muted },
        })),
        data: nodes.map((node) => ({
          id: node.id,
          name: node.name,
          value: typeLabel(node.type),
          x: positions.get(node.id)!.x,
          y: positions.get(node.id)!.y,
          category: category.get(node.type),
          symbolSize: nodeSize(degree.get(node.id) ?? 0),
          itemStyle: { borderColor: colors.surface, borderWidth: 1 },
        })),
        links: graph.edges.map((edge) => {
          const style = REL_EDGE_STYLE[edge.kind];
          return {
            source: edge.source,
            target: edge.target,
            value: edgeLabel(edge.kind),
            lineStyle: { type: style.dash, width: style.width },
          };
        }),
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 6,
        label: { show: true, position: 'right', fontSize: 10, color: colors.text, width: LABEL_WIDTH, overflow: 'truncate' },
        labelLayout: { hideOverlap: true },
        lineStyle: { color: colors.muted, opacity: 0.85, curveness: 0.08 },
        emphasis: { focus: 'adjacency', lineStyle: { width: 2.4 } },
        tooltip: { formatter: relTooltip },
      },
    ],
  };
}
