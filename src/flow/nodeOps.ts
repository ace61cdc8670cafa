// The node and connector operations the editor's panels call: select, reorder, show or hide, lock,
// rename and restyle a node, delete it, restyle a connector, and edit a node's table and connection
// points. Pure: each returns a new model (or null when nothing changes) and never edits in place.
import { drawOrder, layerOf } from './layers';
import {
  styleEdge,
  type ConnectPoint,
  type FlowEdge,
  type FlowEdgeData,
  type FlowModel,
  type FlowNode,
  type FlowNodeData,
  type FlowTable,
} from './model';

/** Whether a field keeps its value: the same number or text, or a table or list with the same content. */
const sameValue = (a: unknown, b: unknown) =>
  Object.is(a, b) || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

const withNode = (model: FlowModel, id: string, change: (node: FlowNode) => FlowNode): FlowModel | null => {
  const index = model.nodes.findIndex((n) => n.id === id);
  if (index < 0) return null;
  const nodes = [...model.nodes];
  nodes[index] = change(nodes[index]);
  return { ...model, nodes };
};

/** Only that node selected (no connector either). */
export function selectNode(model: FlowModel, id: string): FlowModel {
  return {
    ...model,
    nodes: model.nodes.map((n) =>
      n.id === id ? (n.selected ? n : { ...n, selected: true }) : n.selected ? { ...n, selected: false } : n,
    ),
    edges: model.edges.map((e) => (e.selected ? { ...e, selected: false } : e)),
  };
}

/**
 * The node panel's rows: the nodes front-most first (the reverse of the drawing order).
 * Moving a row from one place to another moves the node in the drawing order; a node dropped among
 * another layer's rows joins that layer.
 */
export function panelRows(model: Pick<FlowModel, 'nodes' | 'layers'>): FlowNode[] {
  return drawOrder(model.nodes, model.layers).reverse();
}

export function reorderNodes(model: FlowModel, from: number, to: number): FlowModel | null {
  const rows = panelRows(model);
  if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length) return null;
  const target = rows[to];
  const [moved] = rows.splice(from, 1);
  const layer = layerOf(target, model.layers);
  rows.splice(to, 0, layerOf(moved, model.layers) === layer ? moved : { ...moved, data: { ...moved.data, layer } });
  return { ...model, nodes: rows.reverse() };
}

export const toggleNodeHidden = (model: FlowModel, id: string) =>
  withNode(model, id, (n) => ({ ...n, data: { ...n.data, hidden: !n.data?.hidden } }));

export const toggleNodeLocked = (model: FlowModel, id: string) =>
  withNode(model, id, (n) => ({ ...n, data: { ...n.data, locked: !n.data?.locked } }));

/** The node's data fields replaced; a new size is written to all three places the node keeps it. */
export function patchNode(model: FlowModel, id: string, fields: Partial<FlowNodeData>): FlowModel | null {
  const node = model.nodes.find((n) => n.id === id);
  if (!node) return null;
  const changed = (Object.keys(fields) as (keyof FlowNodeData)[]).some(
    (key) => !sameValue(node.data[key], fields[key]),
  );
  if (!changed) return null;
  return withNode(model, id, (n) => {
    const data = { ...n.data, ...fields };
    if (fields.width === undefined && fields.height === undefined) return { ...n, data };
    return {
      ...n,
      width: data.width,
      height: data.height,
      style: { ...n.style, width: data.width, height: data.height },
      data,
    };
  });
}

/** The node removed with its connectors; its members stay, no longer inside it. */
export function deleteNodeById(model: FlowModel, id: string): FlowModel | null {
  if (!model.nodes.some((n) => n.id === id)) return null;
  return {
    ...model,
    nodes: model.nodes
      .filter((n) => n.id !== id)
      .map((n) => (n.data?.parent === id ? { ...n, data: { ...n.data, parent: undefined } } : n)),
    edges: model.edges.filter((e) => e.source !== id && e.target !== id),
  };
}

/** The connector's data fields replaced and its look derived again. */
export function patchEdge(model: FlowModel, id: string, fields: Partial<FlowEdgeData>): FlowModel | null {
  const edge = model.edges.find((e) => e.id === id);
  if (!edge) return null;
  const changed = (Object.keys(fields) as (keyof FlowEdgeData)[]).some(
    (key) => !sameValue(edge.data?.[key], fields[key]),
  );
  if (!changed) return null;
  return {
    ...model,
    edges: model.edges.map((e): FlowEdge => (e.id === id ? styleEdge({ ...e, data: { ...e.data, ...fields } }) : e)),
  };
}

// ---- tables ------------------------------------------------------------------------------------

export const MAX_TABLE_SIZE = 30;

/** The table resized to rows × columns (1 to 30 each), keeping the texts of the cells that remain. */
export function resizeTable(table: FlowTable | undefined, rows: number, cols: number): FlowTable {
  const r = Math.min(MAX_TABLE_SIZE, Math.max(1, Math.round(rows)));
  const c = Math.min(MAX_TABLE_SIZE, Math.max(1, Math.round(cols)));
  const cells = Array.from({ length: r }, (_, i) => Array.from({ length: c }, (_, j) => table?.cells?.[i]?.[j] ?? ''));
  return { rows: r, cols: c, cells };
}

export function setTableCell(table: FlowTable, row: number, col: number, text: string): FlowTable {
  const sized = resizeTable(table, table.rows, table.cols);
  return {
    ...sized,
    cells: sized.cells.map((cells, i) => (i === row ? cells.map((v, j) => (j === col ? text : v)) : cells)),
  };
}

// ---- connection points -------------------------------------------------------------------------

/** A new connection point in the middle of the node. */
export function addConnectPoint(model: FlowModel, nodeId: string, pointId: string): FlowModel | null {
  return withNode(model, nodeId, (n) => {
    const point = { id: pointId, x: Math.round(n.data.width / 2), y: Math.round(n.data.height / 2) };
    return { ...n, data: { ...n.data, connectPoints: [...(n.data.connectPoints ?? []), point] } };
  });
}

/** A connection point placed at (x, y) of the node, kept inside its box. */
export function placeConnectPoint(
  model: FlowModel,
  nodeId: string,
  pointId: string,
  at: Partial<Pick<ConnectPoint, 'x' | 'y'>>,
): FlowModel | null {
  const node = model.nodes.find((n) => n.id === nodeId);
  const point = node?.data.connectPoints?.find((p) => p.id === pointId);
  if (!node || !point) return null;
  const inside = (v: number, size: number) => Math.min(size, Math.max(0, v));
  const placed = {
    ...point,
    x: inside(at.x ?? point.x, node.data.width),
    y: inside(at.y ?? point.y, node.data.height),
  };
  if (placed.x === point.x && placed.y === point.y) return null;
  return patchNode(model, nodeId, {
    connectPoints: node.data.connectPoints!.map((p) => (p.id === pointId ? placed : p)),
  });
}

/** The side of a node's box nearest to a point inside it. */
function nearestBorder(point: ConnectPoint, w: number, h: number): 'top' | 'right' | 'bottom' | 'left' {
  const distances = [
    ['top', point.y],
    ['right', w - point.x],
    ['bottom', h - point.y],
    ['left', point.x],
  ] as const;
  return distances.reduce((best, d) => (d[1] < best[1] ? d : best))[0];
}

/** The connection point removed; connectors attached to it move to the nearest side, so they stay drawn. */
export function removeConnectPoint(model: FlowModel, nodeId: string, pointId: string): FlowModel | null {
  const node = model.nodes.find((n) => n.id === nodeId);
  const point = node?.data.connectPoints?.find((p) => p.id === pointId);
  if (!node || !point) return null;
  const handle = `cp_${pointId}`;
  const side = nearestBorder(point, node.data.width, node.data.height);
  const next = patchNode(model, nodeId, { connectPoints: node.data.connectPoints!.filter((p) => p.id !== pointId) })!;
  return {
    ...next,
    edges: next.edges.map((e) => {
      const source = e.source === nodeId && e.sourceHandle === handle;
      const target = e.target === nodeId && e.targetHandle === handle;
      if (!source && !target) return e;
      return { ...e, ...(source ? { sourceHandle: side } : {}), ...(target ? { targetHandle: side } : {}) };
    }),
  };
}
