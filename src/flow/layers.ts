// Layers of a diagram: which layer a node belongs to, whether it is drawn and movable, the drawing
// order (layer by layer, the list's first layer at the back), and the layer list's own edits.
// Pure: every function returns new lists and never edits in place.
import { DEFAULT_LAYER_ID, type FlowLayer, type FlowModel, type FlowNode } from './model';

/** The node's layer id; a node naming no layer, or a layer the list lacks, is on the default layer. */
export function layerOf(node: FlowNode, layers: readonly FlowLayer[]): string {
  const id = node.data?.layer;
  return typeof id === 'string' && layers.some((l) => l.id === id) ? id : DEFAULT_LAYER_ID;
}

const layerById = (layers: readonly FlowLayer[], id: string) => layers.find((l) => l.id === id);

/** Hidden by its own flag or by its layer: neither drawn nor exported. */
export function nodeHidden(node: FlowNode, layers: readonly FlowLayer[]): boolean {
  return !!node.data?.hidden || layerById(layers, layerOf(node, layers))?.visible === false;
}

/** Locked by its own flag or by its layer: not moved, and no snap target. */
export function nodeLocked(node: FlowNode, layers: readonly FlowLayer[]): boolean {
  return !!node.data?.locked || layerById(layers, layerOf(node, layers))?.locked === true;
}

/** The nodes in drawing order, back to front: by layer (first layer at the back), then by list order. */
export function drawOrder(nodes: readonly FlowNode[], layers: readonly FlowLayer[]): FlowNode[] {
  const rank = new Map(layers.map((l, i) => [l.id, i]));
  return nodes
    .map((node, index) => ({ node, index, layer: rank.get(layerOf(node, layers)) ?? 0 }))
    .sort((a, b) => a.layer - b.layer || a.index - b.index)
    .map((entry) => entry.node);
}

/** The nodes as the editor component draws them: in drawing order, with hidden and locked nodes marked. */
export function shownNodes(nodes: readonly FlowNode[], layers: readonly FlowLayer[]): FlowNode[] {
  return drawOrder(nodes, layers).map((n) => {
    const hidden = nodeHidden(n, layers);
    const locked = nodeLocked(n, layers);
    if (!hidden && !locked) return n;
    return { ...n, ...(hidden ? { hidden: true } : {}), ...(locked ? { draggable: false } : {}) };
  });
}

/** The model with only the nodes that are drawn (for pictures of the diagram). */
export function visibleModel(model: Pick<FlowModel, 'nodes' | 'edges'> & { layers?: FlowLayer[] }) {
  const layers = model.layers ?? [];
  return { nodes: drawOrder(model.nodes, layers).filter((n) => !nodeHidden(n, layers)), edges: model.edges };
}

// ---- the layer list's edits ------------------------------------------------------------------

/** A new visible, unlocked layer at the front, named "<base> <n>" with the first free number. */
export function addLayer(model: FlowModel, id: string, base: string): FlowModel {
  const names = new Set(model.layers.map((l) => l.name));
  let n = model.layers.length + 1;
  while (names.has(`${base} ${n}`)) n += 1;
  return { ...model, layers: [...model.layers, { id, name: `${base} ${n}`, visible: true, locked: false }] };
}

/** A layer's fields changed; a blank name keeps the old one. Null when nothing changes. */
export function patchLayer(
  model: FlowModel,
  id: string,
  fields: Partial<Pick<FlowLayer, 'name' | 'visible' | 'locked'>>,
): FlowModel | null {
  const layer = layerById(model.layers, id);
  if (!layer) return null;
  const name = fields.name === undefined ? layer.name : fields.name.trim() || layer.name;
  const next = { ...layer, ...fields, name };
  if (next.name === layer.name && next.visible === layer.visible && next.locked === layer.locked) return null;
  return { ...model, layers: model.layers.map((l) => (l.id === id ? next : l)) };
}

/** The layer moved from one place of the list to another. Null when nothing moves. */
export function moveLayer(model: FlowModel, from: number, to: number): FlowModel | null {
  const count = model.layers.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return null;
  const layers = [...model.layers];
  const [moved] = layers.splice(from, 1);
  layers.splice(to, 0, moved);
  return { ...model, layers };
}

/** The layer removed; its nodes move to the default layer, which itself cannot be removed. */
export function deleteLayer(model: FlowModel, id: string): FlowModel | null {
  if (id === DEFAULT_LAYER_ID || !layerById(model.layers, id)) return null;
  const layers = model.layers.filter((l) => l.id !== id);
  const withDefault = layers.some((l) => l.id === DEFAULT_LAYER_ID)
    ? layers
    : [{ id: DEFAULT_LAYER_ID, name: 'Layer 1', visible: true, locked: false }, ...layers];
  const nodes = model.nodes.map((n) =>
    n.data?.layer === id ? { ...n, data: { ...n.data, layer: DEFAULT_LAYER_ID } } : n,
  );
  return { ...model, layers: withDefault, nodes };
}
