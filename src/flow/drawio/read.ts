// Reading draw.io diagrams into flow nodes and connectors.
import {
  DEFAULT_FILL,
  DEFAULT_FONT_SIZE,
  DEFAULT_STROKE,
  DEFAULT_TEXT_COLOR,
  STROKE_W,
  styleEdge,
  type FlowEdge,
  type FlowNode,
  type NewId,
  type XY,
} from '../model';
import { htmlToText, sanitizeRichText } from '../richText';
import { readDiagramModel } from './mxfile';
import { handleForAttachment } from './attach';
import { edgeAttachments, parseEdgeStyle, parseStyle, styleEntries, type Attachment } from './styles';

export interface DrawioImport {
  nodes: FlowNode[];
  edges: FlowEdge[];
  /** Pages of the file after the first, which are not read. */
  skippedPages: number;
}

interface Cell {
  el: Element;
  id: string;
  value: string;
  style: string;
  parent: string;
  vertex: boolean;
  edge: boolean;
}

const num = (text: string | null | undefined, fallback: number) => {
  if (text === null || text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
};

const firstChild = (el: Element, name: string) => Array.from(el.children).find((c) => c.localName === name);

/** A cell with its id and label, which a `UserObject` or `object` wrapper holds in place of the cell. */
function readCell(el: Element): Cell {
  const wrapper = el.parentElement;
  const wrapped = wrapper !== null && (wrapper.localName === 'UserObject' || wrapper.localName === 'object');
  const holder = wrapped ? wrapper : el;
  return {
    el,
    id: holder.getAttribute('id') ?? el.getAttribute('id') ?? '',
    value: (wrapped ? holder.getAttribute('label') : el.getAttribute('value')) ?? '',
    style: el.getAttribute('style') ?? '',
    parent: el.getAttribute('parent') ?? '',
    vertex: el.getAttribute('vertex') === '1',
    edge: el.getAttribute('edge') === '1',
  };
}

/** The text a cell shows: with `html=1` draw.io shows its value as HTML. */
const shownText = (cell: Cell) => (styleEntries(cell.style).get('html') === '1' ? htmlToText(cell.value) : cell.value);

const isGroup = (cell: Cell) => styleEntries(cell.style).has('group');

/** Reads a draw.io file or model; malformed input gives no nodes and no connectors. Never throws. */
export function drawioToFlow(xml: string, newId: NewId): DrawioImport {
  const { root, skippedPages } = readDiagramModel(xml);
  if (!root) return { nodes: [], edges: [], skippedPages };
  const cells = Array.from(root.getElementsByTagName('mxCell')).map(readCell);
  const byId = new Map<string, Cell>();
  for (const cell of cells) if (cell.id !== '' && !byId.has(cell.id)) byId.set(cell.id, cell);

  // Geometry inside a group or swimlane is relative to it: absolute origins by cell id.
  const origins = new Map<string, XY>();
  const originOf = (id: string, depth = 0): XY => {
    const known = origins.get(id);
    if (known) return known;
    const cell = byId.get(id);
    if (!cell || !cell.vertex || depth > 64) return { x: 0, y: 0 };
    const geo = firstChild(cell.el, 'mxGeometry');
    const base = originOf(cell.parent, depth + 1);
    const origin = { x: base.x + num(geo?.getAttribute('x'), 0), y: base.y + num(geo?.getAttribute('y'), 0) };
    origins.set(id, origin);
    return origin;
  };

  const edgeLabels = new Map<string, string[]>();
  const newIds = new Map<string, string>();
  const nodes: FlowNode[] = [];
  const parentCells: string[] = [];
  for (const cell of cells) {
    if (!cell.vertex) continue;
    const owner = byId.get(cell.parent);
    if (owner?.edge) {
      // A vertex on an edge is that edge's label.
      const text = shownText(cell);
      if (text.trim() !== '') edgeLabels.set(owner.id, [...(edgeLabels.get(owner.id) ?? []), text]);
      continue;
    }
    const id = newId('n');
    if (cell.id !== '') newIds.set(cell.id, id);
    const geo = firstChild(cell.el, 'mxGeometry');
    const base = originOf(cell.parent);
    const position = { x: base.x + num(geo?.getAttribute('x'), 0), y: base.y + num(geo?.getAttribute('y'), 0) };
    const w = num(geo?.getAttribute('width'), 120);
    const h = num(geo?.getAttribute('height'), 60);
    const width = w > 0 ? w : 120;
    const height = h > 0 ? h : 60;
    const group = isGroup(cell);
    const { shape: styled, data: look } = parseStyle(cell.style);
    // draw.io draws a group as nothing but the box holding its members.
    const shape = group ? 'text' : styled;
    const richText = shape === 'richtext' ? sanitizeRichText(cell.value) : undefined;
    const node: FlowNode = {
      id,
      type: 'shape',
      position,
      width,
      height,
      data: {
        shape,
        label: shape === 'richtext' || group ? '' : shownText(cell),
        fill: look.fill ?? DEFAULT_FILL,
        stroke: look.stroke ?? DEFAULT_STROKE,
        strokeWidth: look.strokeWidth ?? STROKE_W,
        fontSize: look.fontSize ?? DEFAULT_FONT_SIZE,
        bold: look.bold ?? false,
        italic: look.italic ?? false,
        textColor: look.textColor ?? DEFAULT_TEXT_COLOR,
        width,
        height,
        ...(look.image ? { image: look.image } : {}),
        ...(richText !== undefined ? { richText } : {}),
        ...(group || shape === 'container' ? { container: true } : {}),
        ...(look.titleSize !== undefined ? { titleSize: look.titleSize } : {}),
        ...(look.titleLeft ? { titleLeft: true } : {}),
      },
      style: { width, height },
    };
    nodes.push(node);
    parentCells.push(cell.parent);
  }
  // Members name their group or swimlane once every node has its new id.
  const containerIds = new Set(nodes.filter((n) => n.data.container).map((n) => n.id));
  nodes.forEach((node, i) => {
    const parentId = newIds.get(parentCells[i]);
    if (parentId !== undefined && containerIds.has(parentId)) {
      nodes[i] = { ...node, data: { ...node.data, parent: parentId } };
    }
  });

  // Fixed attachment points become handles; a point off the named ones adds a connection point to its node.
  const nodeAt = new Map(nodes.map((node, i) => [node.id, i]));
  let pointCount = 0;
  const attach = (nodeId: string, at: Attachment | undefined): string | undefined => {
    const i = nodeAt.get(nodeId);
    if (at === undefined || i === undefined) return undefined;
    const { handle, added } = handleForAttachment(nodes[i], at, () => `p${++pointCount}`);
    if (added) {
      const node = nodes[i];
      nodes[i] = { ...node, data: { ...node.data, connectPoints: [...(node.data.connectPoints ?? []), added] } };
    }
    return handle;
  };

  const edges: FlowEdge[] = [];
  for (const cell of cells) {
    if (!cell.edge) continue;
    const source = newIds.get(cell.el.getAttribute('source') ?? '');
    const target = newIds.get(cell.el.getAttribute('target') ?? '');
    if (source === undefined || target === undefined) continue;
    const offset = originOf(cell.parent);
    const geo = firstChild(cell.el, 'mxGeometry');
    const array = geo ? firstChild(geo, 'Array') : undefined;
    const points = array
      ? Array.from(array.children)
          .filter((p) => p.localName === 'mxPoint')
          .map((p) => ({ x: offset.x + num(p.getAttribute('x'), 0), y: offset.y + num(p.getAttribute('y'), 0) }))
      : [];
    const own = shownText(cell);
    const label = own.trim() !== '' ? own : (edgeLabels.get(cell.id) ?? []).join('\n');
    const { exit, entry } = edgeAttachments(cell.style);
    const sourceHandle = attach(source, exit);
    const targetHandle = attach(target, entry);
    edges.push(
      styleEdge({
        id: newId('e'),
        source,
        target,
        ...(sourceHandle ? { sourceHandle } : {}),
        ...(targetHandle ? { targetHandle } : {}),
        type: 'default',
        data: { label, ...parseEdgeStyle(cell.style), ...(points.length > 0 ? { points } : {}) },
      }),
    );
  }
  return { nodes, edges, skippedPages };
}
