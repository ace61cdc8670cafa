// Writing a flow model as a draw.io diagram model (`mxGraphModel`).
import type { FlowModel, XY } from '../model';
import { textToHtml } from '../richText';
import { escapeXml } from '../xml';
import { attachmentOfHandle } from './attach';
import { edgeStyle, shapeStyle } from './styles';

const MODEL_ATTRS =
  'dx="800" dy="600" grid="1" gridSize="10" guides="1" tooltips="1" connect="1" arrows="1" fold="1" page="1" ' +
  'pageScale="1" pageWidth="850" pageHeight="1100" math="0" shadow="0"';

/** Numbers as they are; anything else that is not a finite number becomes 0, so no markup slips in. */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');

/**
 * The model as draw.io XML. Every style says `html=1`, so labels are written as HTML (escaped, line
 * breaks as `<br>`) and rich text as its own HTML.
 */
export function flowToDrawio(model: Pick<FlowModel, 'nodes' | 'edges'>): string {
  const cells: string[] = ['<mxCell id="0"/>', '<mxCell id="1" parent="0"/>'];
  for (const node of model.nodes) {
    const data = node.data ?? {};
    const value = data.shape === 'richtext' ? String(data.richText ?? '') : textToHtml(String(data.label ?? ''));
    cells.push(
      `<mxCell id="${escapeXml(node.id)}" value="${escapeXml(value)}" style="${escapeXml(shapeStyle(data.shape, data))}" ` +
        `vertex="1" parent="1"><mxGeometry x="${n(node.position?.x)}" y="${n(node.position?.y)}" ` +
        `width="${n(data.width)}" height="${n(data.height)}" as="geometry"/></mxCell>`,
    );
  }
  const byId = new Map(model.nodes.map((node) => [node.id, node]));
  for (const edge of model.edges) {
    const ends = {
      exit: attachmentOfHandle(byId.get(edge.source), edge.sourceHandle),
      entry: attachmentOfHandle(byId.get(edge.target), edge.targetHandle),
    };
    const points = edge.data?.points ?? [];
    // A loose end is written as draw.io keeps one: no terminal, and the end's point in the geometry.
    const free = (as: 'sourcePoint' | 'targetPoint', p: XY | undefined) =>
      p ? `<mxPoint x="${n(p.x)}" y="${n(p.y)}" as="${as}"/>` : '';
    const inner =
      free('sourcePoint', edge.source ? undefined : edge.data?.sourcePoint) +
      free('targetPoint', edge.target ? undefined : edge.data?.targetPoint) +
      (points.length > 0
        ? `<Array as="points">${points.map((p) => `<mxPoint x="${n(p.x)}" y="${n(p.y)}"/>`).join('')}</Array>`
        : '');
    const geometry =
      inner !== ''
        ? `<mxGeometry relative="1" as="geometry">${inner}</mxGeometry>`
        : '<mxGeometry relative="1" as="geometry"/>';
    const terminals =
      (edge.source ? ` source="${escapeXml(edge.source)}"` : '') +
      (edge.target ? ` target="${escapeXml(edge.target)}"` : '');
    cells.push(
      `<mxCell id="${escapeXml(edge.id)}" value="${escapeXml(textToHtml(String(edge.data?.label ?? '')))}" ` +
        `style="${escapeXml(edgeStyle(edge, ends))}" edge="1" parent="1"${terminals}>${geometry}</mxCell>`,
    );
  }
  return `<mxGraphModel ${MODEL_ATTRS}><root>${cells.join('')}</root></mxGraphModel>`;
}

/** The model wrapped as draw.io saves a one-page file. */
export function flowToDrawioFile(model: Pick<FlowModel, 'nodes' | 'edges'>, pageName = 'Page-1'): string {
  return `<mxfile><diagram name="${escapeXml(pageName)}" id="page-1">${flowToDrawio(model)}</diagram></mxfile>`;
}
