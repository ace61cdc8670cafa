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
import { readDiagramModel, readDiagramPages } from './mxfile';
import { handleForAttachment } from './attach';
import { edgeAttachments, parseEdgeStyle, parseStyle, styleEntries, type Attachment } from './styles';

/** Groups and containers nested deeper than this are refused: such a file is not imported. */
export const MAX_NESTING = 50;

export interface DrawioDiagram {
  nodes: FlowNode[];
  edges: FlowEdge[];
  /** Connectors left out because an end is on no shape and has no point of its own (such as an end on a connector). */
  looseEdges: number;
  /** The groups nest deeper than `MAX_NESTING`: nothing was read. */
  tooDeep: boolean;
}

export interface DrawioImport extends DrawioDiagram {
  /** Pages of the file after the first, which `drawioToFlow` does not read. */
  skippedPages: number;
}

export interface DrawioPage extends DrawioDiagram {
  /** The page's name in the file (empty for a bare model). */
  name: string;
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

const EMPTY: DrawioDiagram = { nodes: [], edges: [], looseEdges: 0, tooDeep: false };

/** Reads a draw.io file's first page (or a bare model); malformed input gives no nodes and no connectors. Never throws. */
export function drawioToFlow(xml: string, newId: NewId): DrawioImport {
  const { root, skippedPages } = readDiagramModel(xml);
  return { ...(root ? readModel(root, newId) : EMPTY), skippedPages };
}

/** Reads every page of a draw.io file, in file order. Never throws. */
export function drawioPagesToFlow(xml: string, newId: NewId): DrawioPage[] {
  return readDiagramPages(xml).map((page) => ({
    name: page.name,
    ...(page.root ? readModel(page.root, newId) : EMPTY),
  }));
}

interface Place extends XY {
  /** How many vertices hold this one, itself included. */
  depth: number;
}

const TOP: Place = { x: 0, y: 0, depth: 0 };

/**
 * Absolute places of vertices, whose geometry inside a group or swimlane is relative to it. Each cell is
 * resolved once, walking up to the nearest known place without recursion; a parent loop counts as the top.
 */
function placesOf(byId: ReadonlyMap<string, Cell>): (id: string) => Place {
  const places = new Map<string, Place>();
  return (id) => {
    const chain: Cell[] = [];
    const seen = new Set<string>();
    let base = TOP;
    for (let at = id; ;) {
      const known = places.get(at);
      if (known) {
        base = known;
        break;
      }
      const cell = byId.get(at);
      if (!cell || !cell.vertex || seen.has(at)) break;
      seen.add(at);
      chain.push(cell);
      at = cell.parent;
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const geo = firstChild(chain[i].el, 'mxGeometry');
      base = {
        x: base.x + num(geo?.getAttribute('x'), 0),
        y: base.y + num(geo?.getAttribute('y'), 0),
        depth: base.depth + 1,
      };
      places.set(chain[i].id, base);
    }
    return places.get(id) ?? TOP;
  };
}

function readModel(root: Element, newId: NewId): DrawioDiagram {
  const cells = Array.from(root.getElementsByTagName('mxCell')).map(readCell);
  const byId = new Map<string, Cell>();
  for (const cell of cells) if (cell.id !== '' && !byId.has(cell.id)) byId.set(cell.id, cell);
  const placeOf = placesOf(byId);
  for (const cell of cells) if (cell.vertex && placeOf(cell.id).depth > MAX_NESTING) return { ...EMPTY, tooDeep: true };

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
    // A cell's own place, unless another cell took its id first: then its parent's place and its own offset.
    const ownPlace = cell.id !== '' && byId.get(cell.id) === cell;
    const place = ownPlace ? placeOf(cell.id) : placeOf(cell.parent);
    const position = ownPlace
      ? { x: place.x, y: place.y }
      : { x: place.x + num(geo?.getAttribute('x'), 0), y: place.y + num(geo?.getAttribute('y'), 0) };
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
  let looseEdges = 0;
  for (const cell of cells) {
    if (!cell.edge) continue;
    const offset = placeOf(cell.parent);
    const geo = firstChild(cell.el, 'mxGeometry');
    // An end on no shape is kept where the file puts it (a loose wire); without a point there it is left out.
    const endPoint = (as: string) => {
      const p = geo
        ? Array.from(geo.children).find((c) => c.localName === 'mxPoint' && c.getAttribute('as') === as)
        : undefined;
      return p ? { x: offset.x + num(p.getAttribute('x'), 0), y: offset.y + num(p.getAttribute('y'), 0) } : undefined;
    };
    const source = newIds.get(cell.el.getAttribute('source') ?? '');
    const target = newIds.get(cell.el.getAttribute('target') ?? '');
    const sourcePoint = source === undefined ? endPoint('sourcePoint') : undefined;
    const targetPoint = target === undefined ? endPoint('targetPoint') : undefined;
    if ((source === undefined && !sourcePoint) || (target === undefined && !targetPoint)) {
      looseEdges += 1;
      continue;
    }
    const array = geo ? firstChild(geo, 'Array') : undefined;
    const points = array
      ? Array.from(array.children)
          .filter((p) => p.localName === 'mxPoint')
          .map((p) => ({ x: offset.x + num(p.getAttribute('x'), 0), y: offset.y + num(p.getAttribute('y'), 0) }))
      : [];
    const own = shownText(cell);
    const label = own.trim() !== '' ? own : (edgeLabels.get(cell.id) ?? []).join('\n');
    const { exit, entry } = edgeAttachments(cell.style);
    const sourceHandle = source === undefined ? undefined : attach(source, exit);
    const targetHandle = target === undefined ? undefined : attach(target, entry);
    edges.push(
      styleEdge({
        id: newId('e'),
        source: source ?? '',
        target: target ?? '',
        ...(sourceHandle ? { sourceHandle } : {}),
        ...(targetHandle ? { targetHandle } : {}),
        type: 'default',
        data: {
          label,
          ...parseEdgeStyle(cell.style),
          ...(points.length > 0 ? { points } : {}),
          ...(sourcePoint ? { sourcePoint } : {}),
          ...(targetPoint ? { targetPoint } : {}),
        },
      }),
    );
  }
  return { nodes, edges, looseEdges, tooDeep: false };
}
