/*
 * Exercises the edits behind the node panel and the layer list on small models of default-sized
 * rects. Each edit returns a new model, or null when nothing changes, so the tests chain results
 * and reuse the starting model freely. Several expectations depend on drawing order: layers count
 * first, list order second, and panel rows run the opposite way, front to back. The layer tests
 * also pass the marked nodes on to snapping.
 */
import { describe, expect, it } from 'vitest';
import { snapMoves } from './editing';
import { addLayer, deleteLayer, moveLayer, patchLayer, shownNodes, visibleModel } from './layers';
import { DEFAULT_LAYER_ID, makeEdge, makeNode, type FlowModel, type FlowNode } from './model';
import {
  deleteNodeById,
  panelRows,
  patchNode,
  removeConnectPoint,
  reorderNodes,
  resizeTable,
  selectNode,
  toggleNodeHidden,
} from './nodeOps';

/**
 * The label is the id in capitals, which later tests rely on. Without a layer argument the node
 * names none, and layerOf then counts it on the default layer.
 */
const node = (id: string, x = 0, layer?: string): FlowNode => {
  const n = makeNode(id, 'rect', { x, y: 0 });
  return { ...n, data: { ...n.data, label: id.toUpperCase(), ...(layer ? { layer } : {}) } };
};
/**
 * Extra layers follow the default one in the list, so their nodes are drawn in front of it.
 */
const model = (nodes: FlowNode[], extraLayers: string[] = []): FlowModel => ({
  nodes,
  edges: [],
  layers: [
    { id: DEFAULT_LAYER_ID, name: 'Layer 1', visible: true, locked: false },
    ...extraLayers.map((id) => ({ id, name: id, visible: true, locked: false })),
  ],
});
const ids = (nodes: readonly FlowNode[]) => nodes.map((n) => n.id);

describe('node panel operations', () => {
  it('lists rows front-most first and moves a node in the drawing order by its rows', () => {
    const m = model([node('a'), node('b'), node('c')]);
    expect(ids(panelRows(m))).toEqual(['c', 'b', 'a']);
    // The back-most row (a) dragged onto the front-most (c) brings it to the front.
    expect(ids(reorderNodes(m, 2, 0)!.nodes)).toEqual(['b', 'c', 'a']);
    // Row 0 is c. Moving it to row 1 gives the rows b, c, a, which is a, c, b in list order.
    expect(ids(reorderNodes(m, 0, 1)!.nodes)).toEqual(['a', 'c', 'b']);
    expect(reorderNodes(m, 1, 1)).toBeNull();
    expect(reorderNodes(m, 0, 3)).toBeNull();
  });

  it("draws layer by layer, and a node dropped among another layer's rows joins that layer", () => {
    // The node "top" is first in the list, yet it is drawn front-most because its layer outranks
    // list order.
    const m = model([node('top', 0, 'front'), node('a'), node('b')], ['front']);
    expect(ids(panelRows(m))).toEqual(['top', 'b', 'a']);
    // Row 2 is a, on the default layer. Dropped above "top" it must change layer too, or the layer
    // order would push it back behind.
    const moved = reorderNodes(m, 2, 0)!;
    expect(ids(panelRows(moved))).toEqual(['a', 'top', 'b']);
    expect(moved.nodes.find((n) => n.id === 'a')!.data.layer).toBe('front');
  });

  it('deletes a node with its connectors and frees its members; selecting one deselects the rest', () => {
    const member = { ...node('m'), data: { ...node('m').data, parent: 'box' } };
    const m = {
      ...model([node('box'), member, { ...node('x'), selected: true }]),
      edges: [makeEdge('box', 'right', 'x', 'left'), makeEdge('m', 'right', 'x', 'left')],
    };
    const gone = deleteNodeById(m, 'box')!;
    // The member outlives its container and loses its parent, which would otherwise name a node
    // that is gone. Of the two connectors, only the one starting at m remains.
    expect(ids(gone.nodes)).toEqual(['m', 'x']);
    expect(gone.edges.map((e) => e.source)).toEqual(['m']);
    expect(gone.nodes[0].data.parent).toBeUndefined();
    expect(deleteNodeById(m, 'nope')).toBeNull();
    // All connectors are marked selected first, so the check below proves that picking a node
    // clears them.
    const picked = selectNode({ ...m, edges: m.edges.map((e) => ({ ...e, selected: true })) }, 'm');
    expect(picked.nodes.map((n) => !!n.selected)).toEqual([false, true, false]);
    expect(picked.edges.some((e) => e.selected)).toBe(false);
  });

  it('reports no change for a patch that changes nothing, so no empty undo step is recorded', () => {
    const m = model([node('a')]);
    expect(patchNode(m, 'a', { label: 'A' })).toBeNull();
    const table = { rows: 1, cols: 2, cells: [['x', '']] };
    const withTable = patchNode(m, 'a', { table })!;
    // The cells are a new array with equal texts, so this is null only if tables are compared by
    // content, not by reference.
    expect(patchNode(withTable, 'a', { table: { ...table, cells: [['x', '']] } })).toBeNull();
    expect(patchNode(m, 'a', { label: '' })!.nodes[0].data.label).toBe('');
    expect(patchNode(m, 'a', { width: 200 })!.nodes[0]).toMatchObject({ width: 200, style: { width: 200 } });
  });

  it('keeps connectors drawn when their connection point is removed', () => {
    // The point lies 10 from the right edge of a 120 by 60 rect, and both connectors end on the
    // "right" handle once it is removed. Handles name a point as "cp_" plus its id.
    const a = { ...node('a'), data: { ...node('a').data, connectPoints: [{ id: 'p', x: 110, y: 30 }] } };
    const m = {
      ...model([a, node('b', 300)]),
      edges: [makeEdge('a', 'cp_p', 'b', 'left'), makeEdge('b', 'right', 'a', 'cp_p')],
    };
    const next = removeConnectPoint(m, 'a', 'p')!;
    expect(next.nodes[0].data.connectPoints).toEqual([]);
    expect(next.edges.map((e) => [e.sourceHandle, e.targetHandle])).toEqual([
      ['right', 'left'],
      ['right', 'right'],
    ]);
  });

  it('resizes a table within 1 to 30 cells each way, keeping the texts that remain', () => {
    const table = {
      rows: 2,
      cols: 2,
      cells: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    };
    // Going from two rows to one drops c and d, and the third column is filled with an empty text.
    expect(resizeTable(table, 1, 3).cells).toEqual([['a', 'b', '']]);
    expect(resizeTable(table, 0, 99)).toMatchObject({ rows: 1, cols: 30 });
  });
});

describe('layers', () => {
  it('hides and locks the nodes of a layer: not drawn, not exported, not moved, no snap target', () => {
    const m = model([node('a', 0), node('b', 200, 'l2'), node('c', 400)], ['l2']);
    const hidden = patchLayer(m, 'l2', { visible: false })!;
    expect(shownNodes(hidden.nodes, hidden.layers).find((n) => n.id === 'b')).toMatchObject({ hidden: true });
    expect(ids(visibleModel(hidden).nodes)).toEqual(['a', 'c']);
    // The hidden a is left out, and c comes before b because b's layer is in front, although b
    // precedes c in the list.
    expect(ids(visibleModel(toggleNodeHidden(m, 'a')!).nodes)).toEqual(['c', 'b']);

    const locked = patchLayer(m, 'l2', { locked: true })!;
    const shown = shownNodes(locked.nodes, locked.layers);
    expect(shown.find((n) => n.id === 'b')).toMatchObject({ draggable: false });
    // Dragging a right at b's left edge finds nothing to snap to there.
    const snap = snapMoves([{ id: 'a', position: { x: 198, y: 40 }, dragging: true }], shown, 6);
    // 198 is only 2 short of b's left edge at 200, so an unchanged x shows that the locked node
    // did not attract it.
    expect(snap.moves[0].position.x).toBe(198);
  });

  it("adds, renames, reorders and deletes layers; a deleted layer's nodes go to the default layer", () => {
    // Numbering starts at the layer count plus one, so the second layer becomes "Layer 2".
    let m = addLayer(model([node('a')]), 'l2', 'Layer');
    // Putting b first in the list means that only its layer can place it in front of a.
    m = { ...m, nodes: [node('b', 0, 'l2'), ...m.nodes] };
    expect(m.layers.map((l) => l.name)).toEqual(['Layer 1', 'Layer 2']);
    expect(ids(shownNodes(m.nodes, m.layers))).toEqual(['a', 'b']);
    // A blank name falls back to the old one, which leaves nothing changed and so gives null.
    expect(patchLayer(m, 'l2', { name: '  ' })).toBeNull();
    expect(patchLayer(m, 'l2', { name: ' Notes ' })!.layers[1].name).toBe('Notes');
    const reordered = moveLayer(m, 1, 0)!;
    // With l2 moved to the start of the layer list, b is drawn at the back, though the nodes
    // themselves are untouched.
    expect(ids(shownNodes(reordered.nodes, reordered.layers))).toEqual(['b', 'a']);
    const gone = deleteLayer(m, 'l2')!;
    expect(gone.layers.map((l) => l.id)).toEqual([DEFAULT_LAYER_ID]);
    expect(gone.nodes[0].data.layer).toBe(DEFAULT_LAYER_ID);
    expect(deleteLayer(m, DEFAULT_LAYER_ID)).toBeNull();
  });
});
