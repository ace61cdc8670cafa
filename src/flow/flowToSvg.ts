// A standalone SVG picture of a diagram: shapes, texts and tables, connectors along their routes with
// arrowheads. Every text and attribute is escaped; images keep only safe addresses.
import { nodeDims } from './editing';
import { safeImageSrc } from './imageSrc';
import { headAt, headClosed, headPathD } from './heads';
import { edgeStroke, type FlowEdge, type FlowModel, type FlowNode } from './model';
import { htmlToText } from './richText';
import { renderTableSvg, shapeInnerSvg } from './shapes';
import { computeEdgeRoute, endDirection, routeInputFor } from './waypoints';
import { escapeXml } from './xml';

/**
 * Added on each side: content 100 wide starting at x 0 gives a picture 148 wide starting at x -24.
 */
const MARGIN = 24;

/**
 * Coordinates are relative to the node's top-left corner, since nodeSvg puts the text inside the
 * translated group. Blank text gives no element.
 */
function nodeText(node: FlowNode): string {
  const { data } = node;
  const text = data.shape === 'richtext' ? htmlToText(data.richText ?? '') : String(data.label ?? '');
  if (text.trim() === '') return '';
  const { w, h } = nodeDims(node);
  // Trailing line breaks are dropped, as they would count as lines and push the visible text above
  // the centre.
  const lines = text.replace(/\n+$/, '').split('\n');
  const size = data.fontSize || 13;
  const lineHeight = size * 1.25;
  const x = data.shape === 'container' ? 10 : w / 2;
  const anchor = data.shape === 'container' ? 'start' : 'middle';
  // This is the middle of the first line, placed so that the block as a whole is centred. With h
  // 60 and two lines of size 13 the line height is 16.25, so they sit at 21.88 and 38.13. A
  // container centres on its title strip instead, 28% of its height but at most 28: h 200 gives
  // 14, h 50 gives 7.
  const top =
    data.shape === 'container'
      ? Math.min(28, 0.28 * h) / 2 - ((lines.length - 1) * lineHeight) / 2
      : h / 2 - ((lines.length - 1) * lineHeight) / 2;
  const tspans = lines
    .map((line, i) => `<tspan x="${x}" y="${(top + i * lineHeight).toFixed(2)}">${escapeXml(line)}</tspan>`)
    .join('');
  return (
    `<text text-anchor="${anchor}" dominant-baseline="middle" font-family="sans-serif" font-size="${escapeXml(size)}" ` +
    `font-weight="${data.bold ? 'bold' : 'normal'}" font-style="${data.italic ? 'italic' : 'normal'}" fill="${escapeXml(data.textColor)}">${tspans}</text>`
  );
}

function nodeSvg(node: FlowNode): string {
  const { data } = node;
  const { w, h } = nodeDims(node);
  // No translated group is added for a table, so renderTableSvg gets the whole node and its
  // position with it.
  if (data.shape === 'table') return renderTableSvg(node, data.strokeWidth || 1, data.textColor);
  let inner = shapeInnerSvg(data.shape, w, h, data.fill, data.stroke, data.strokeWidth);
  // A refused address comes back empty, and the node is then drawn as its bare shape.
  const image = data.shape === 'image' ? safeImageSrc(data.image) : '';
  if (image)
    inner += `<image href="${escapeXml(image)}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet"/>`;
  return `<g transform="translate(${node.position.x} ${node.position.y})">${inner}${nodeText(node)}</g>`;
}

/**
 * Works in diagram coordinates, unlike the node content, so the result needs no group around it.
 */
function edgeSvg(edge: FlowEdge, nodes: readonly FlowNode[], edges: readonly FlowEdge[]): string {
  const input = routeInputFor(edge, nodes, edges);
  if (!input) return '';
  const route = computeEdgeRoute(input);
  const stroke = edgeStroke(edge.data);
  const width = edge.style?.strokeWidth ?? 2;
  const dash = edge.style?.strokeDasharray ? ` stroke-dasharray="${escapeXml(edge.style.strokeDasharray)}"` : '';
  let out = `<path d="${route.d}" fill="none" stroke="${escapeXml(stroke)}" stroke-width="${escapeXml(width)}" stroke-linejoin="round"${dash}/>`;
  // Arrowheads point along the last leg of the drawn route; a curve arrives against its handle's direction.
  for (const end of ['end', 'start'] as const) {
    const head = headAt(edge.data, end);
    if (!head) continue;
    // A hollow closed head is filled white to cover the line already drawn beneath it; an open
    // head has no area to fill.
    const fill = head.filled ? stroke : headClosed(head.kind) ? '#ffffff' : 'none';
    // headPathD expects the direction from the tip back along the line. The width also scales the
    // head: 4 doubles it, while 2 or less keeps the base size.
    const d = headPathD(head.kind, end === 'end' ? input.end : input.start, endDirection(route, input, end), width);
    out += `<path d="${d}" fill="${escapeXml(fill)}" stroke="${escapeXml(stroke)}" stroke-width="${escapeXml(width)}" stroke-linejoin="round"/>`;
  }
  // An empty label on the edge itself still wins over the one in its data, and then no label is
  // drawn.
  const label = edge.label ?? edge.data?.label;
  if (label) {
    // The white stroke is painted before the letters, which keeps the label readable where it
    // crosses the line.
    out +=
      `<text x="${route.label.x.toFixed(2)}" y="${route.label.y.toFixed(2)}" text-anchor="middle" dominant-baseline="middle" ` +
      `font-family="sans-serif" font-size="12" fill="#1e293b" paint-order="stroke" stroke="#ffffff" stroke-width="4">${escapeXml(label)}</text>`;
  }
  return out;
}

/** The diagram as one SVG text on white, sized to its content plus a margin. */
export function flowToSvg(model: Pick<FlowModel, 'nodes' | 'edges'>): string {
  // Layers are not looked at here; doExportFlow applies them through visibleModel beforehand.
  const nodes = model.nodes.filter((n) => !n.data?.hidden);
  const ids = new Set(nodes.map((n) => n.id));
  const edges = model.edges.filter((e) => ids.has(e.source) && ids.has(e.target));
  // Must come before the bounds are measured, which would stay infinite without nodes.
  if (nodes.length === 0) return '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0"/>';
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const n of nodes) {
    const { w, h } = nodeDims(n);
    left = Math.min(left, n.position.x);
    top = Math.min(top, n.position.y);
    right = Math.max(right, n.position.x + w);
    bottom = Math.max(bottom, n.position.y + h);
  }
  // Waypoints may lie outside the nodes, and the picture would cut off the route there.
  for (const e of edges)
    for (const p of e.data?.points ?? []) {
      left = Math.min(left, p.x);
      top = Math.min(top, p.y);
      right = Math.max(right, p.x);
      bottom = Math.max(bottom, p.y);
    }
  const x = left - MARGIN;
  const y = top - MARGIN;
  const width = right - left + 2 * MARGIN;
  const height = bottom - top + 2 * MARGIN;
  // The viewBox starts at the content's own corner, so negative coordinates need no shifting.
  // Connectors come after the nodes and are painted over them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${x} ${y} ${width} ${height}">` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#ffffff"/>` +
    nodes.map(nodeSvg).join('') +
    edges.map((e) => edgeSvg(e, nodes, edges)).join('') +
    '</svg>'
  );
}
