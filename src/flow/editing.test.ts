/*
 * Exercises the pure editing functions on small hand-built node lists and compares positions,
 * selection flags and ids with values worked out by hand. One helper makes nodes that start out
 * selected, and another hands out predictable ids in place of the time-based ones. A `null` result
 * stands for "nothing changes", so several cases check it apart from the returned lists. The drag
 * cases pass proposed positions beside nodes that still hold their old ones, because displacements
 * are measured between the two.
 */
import { describe, expect, it } from 'vitest';
import {
  addConnected,
  alignNodes,
  buildPastePayload,
  containerMemberMoves,
  distributeNodes,
  flipNodes,
  snapMoves,
} from './editing';
import { makeNode, styleEdge, type FlowNode, type FlowShape } from './model';

/**
 * `extra` is spread last, so a `data` given in it replaces the whole data object, including the
 * width and height set from `w` and `h`. Cases that need an unselected node must say so.
 */
const node = (
  id: string,
  x: number,
  y: number,
  w = 100,
  h = 50,
  extra: Partial<FlowNode> = {},
  shape: FlowShape = 'rect',
) => {
  const n = makeNode(id, shape, { x, y });
  return { ...n, data: { ...n.data, width: w, height: h }, selected: true, ...extra };
};
const xs = (nodes: FlowNode[] | null) => nodes?.map((n) => n.position.x);
/**
 * One count serves every prefix, so ids show the order of creation: three nodes and then an edge
 * give n1, n2, n3, e4.
 */
const counter = () => {
  let n = 0;
  return (prefix: string) => `${prefix}${++n}`;
};

describe('alignment and distribution', () => {
  const three = [node('a', 0, 0, 100), node('b', 150, 40, 50), node('c', 400, 10, 100)];

  it('distributes x 0/150/400 to 0/225/400 with a gap of 125', () => {
    // The span is 500 and the widths add up to 250, which leaves 250 for two gaps of 125. The
    // second node starts at 0 + 100 + 125 = 225, and the last comes out at its old 400.
    expect(xs(distributeNodes(three, 'h'))).toEqual([0, 225, 400]);
  });

  // In the no-room case the span is 300 but the widths total 500, so the gap would be -100 and the
  // function gives up.
  it.each([
    ['one node for alignment', () => alignNodes([node('a', 0, 0)], 'left')],
    ['two nodes for distribution', () => distributeNodes(three.slice(0, 2), 'h')],
    ['no room to distribute', () => distributeNodes([node('a', 0, 0, 300), node('b', 10, 0), node('c', 200, 0)], 'h')],
    ['nothing selected to flip', () => flipNodes([node('a', 0, 0, 100, 50, { selected: false })], 'h')],
  ])('changes nothing with %s', (_, run) => {
    expect(run()).toBeNull();
  });

  // The common box runs from 0 to 500 across and 0 to 90 down. Right alignment puts the 50-wide
  // node at 500 - 50 = 450, and `vcenter` puts each 50-high node at 45 - 25 = 20.
  it.each([
    ['left', [0, 0, 0], [0, 40, 10]],
    ['right', [400, 450, 400], [0, 40, 10]],
    ['hcenter', [200, 225, 200], [0, 40, 10]],
    ['top', [0, 150, 400], [0, 0, 0]],
    ['bottom', [0, 150, 400], [40, 40, 40]],
    ['vcenter', [0, 150, 400], [20, 20, 20]],
  ] as const)('aligns %s, changing one coordinate only', (mode, x, y) => {
    const aligned = alignNodes(three, mode);
    expect([xs(aligned), aligned?.map((n) => n.position.y)]).toEqual([x, y]);
  });

  it('leaves unselected nodes alone and keeps equal starts in list order', () => {
    const nodes = [
      node('a', 0, 0),
      node('b', 0, 0, 100, 50, { selected: false }),
      node('c', 50, 0, 10),
      node('d', 300, 0),
    ];
    // The right edge is 400, set by the last node; the unselected one keeps x 0 although it lies
    // within the box.
    expect(xs(alignNodes(nodes, 'right'))).toEqual([300, 0, 390, 300]);
    // Two nodes share x 0, so only the stable sort decides which comes first. The gap is (110 -
    // 40) / 2 = 35, which puts the second at 0 + 10 + 35 = 45.
    const tie = distributeNodes([node('p', 0, 0, 10), node('q', 0, 0, 20), node('r', 100, 0, 10)], 'h');
    expect(xs(tie)).toEqual([0, 45, 100]);
  });

  it('flips the selection inside its box', () => {
    // Each x becomes 0 + 500 - x - width, for example 500 - 150 - 50 = 300 for the middle node.
    expect(xs(flipNodes(three, 'h'))).toEqual([400, 300, 0]);
  });
});

describe('buildPastePayload', () => {
  it('centres the copied positions on the target whatever the sizes', () => {
    const pasted = buildPastePayload(
      { nodes: [node('a', 0, 0, 500, 500), node('b', 100, 50, 10, 10)], edges: [] },
      { x: 1000, y: 1000 },
      counter(),
    );
    // The middle of the top-left corners is (50, 25), so everything shifts by (950, 975). Using
    // the boxes instead would let the 500-wide node pull the middle away.
    expect(pasted?.nodes.map((n) => [n.id, n.position.x, n.position.y, n.selected])).toEqual([
      ['n1', 950, 975, true],
      ['n2', 1050, 1025, true],
    ]);
  });

  it('keeps the first node in place without a target, and nothing for an empty clipboard', () => {
    expect(
      buildPastePayload({ nodes: [node('a', 0, 0), node('b', 100, 50)], edges: [] }, null, counter())?.nodes[0]
        .position,
    ).toEqual({ x: -50, y: -25 });
    expect(buildPastePayload({ nodes: [], edges: [] }, null, counter())).toBeNull();
    expect(buildPastePayload(null, null, counter())).toBeNull();
  });

  it('gives a member listed before its container the container’s copy, and drops edges with an end left behind', () => {
    // The member comes before its container on purpose: its new parent id resolves only because
    // ids for all copied nodes are made before any node is copied.
    const member = node('m', 10, 40, 50, 20, { data: { ...node('m', 0, 0).data, parent: 'box' } });
    const box = node('box', 0, 0, 200, 100, { data: { ...node('box', 0, 0).data, container: true } });
    const outsider = node('o', 900, 900, 50, 20, { data: { ...node('o', 0, 0).data, parent: 'elsewhere' } });
    const edges = [
      styleEdge({ id: 'e1', source: 'm', target: 'box', type: 'default', data: { label: 'in' } }),
      styleEdge({ id: 'e2', source: 'm', target: 'gone', type: 'default', data: {} }),
    ];
    const pasted = buildPastePayload({ nodes: [member, box, outsider], edges }, { x: 0, y: 0 }, counter());
    expect(pasted?.nodes.map((n) => [n.id, n.data.parent])).toEqual([
      ['n1', 'n2'],
      ['n2', undefined],
      ['n3', 'elsewhere'],
    ]);
    // The edge without a copied target is filtered out before ids are made, so it uses up no
    // number and the survivor is e4.
    expect(pasted?.edges.map((e) => [e.id, e.source, e.target, e.selected, e.type, e.label])).toEqual([
      ['e4', 'n1', 'n2', true, 'fvxWaypoint', 'in'],
    ]);
  });
});

describe('addConnected', () => {
  const source = node('s', 100, 100, 120, 60, {}, 'diamond');

  // The source spans 120 × 60 from (100, 100) and the expected values take the new diamond as 124
  // × 84. On the right, x is 100 + 120 + 36 = 256 and y is 88, which lines up the two centres.
  it.each([
    ['right', { x: 256, y: 100 + 30 - 42 }, 'left'],
    ['left', { x: 100 - 36 - 124, y: 88 }, 'right'],
    ['top', { x: 160 - 62, y: 100 - 36 - 84 }, 'bottom'],
    ['bottom', { x: 98, y: 196 }, 'top'],
  ] as const)('puts the new node 36 beyond the %s side, connected to its opposite side', (side, position, into) => {
    const result = addConnected([source, node('other', 0, 0)], [], 's', side, 'diamond', counter());
    const added = result?.nodes[2];
    expect(added?.position).toEqual(position);
    // Both existing nodes start selected, so this also proves that the old selection is cleared in
    // favour of the new node.
    expect(result?.nodes.map((n) => n.selected)).toEqual([false, false, true]);
    expect(result?.edges[0]).toMatchObject({
      source: 's',
      sourceHandle: side,
      target: added?.id,
      targetHandle: into,
      type: 'fvxWaypoint',
      selected: false,
    });
    expect(result?.edges[0].data.pathType).toBe('smoothstep');
    expect(result?.edges[0].markerEnd).toEqual({ type: 'arrowclosed', width: 18, height: 18, color: '#334155' });
  });

  it('does nothing for a node id that names no node', () => {
    expect(addConnected([source], [], 'nope', 'right', 'rect', counter())).toBeNull();
  });
});

describe('drag batches', () => {
  // At x 100 the dragged right edge is 200, 3 short of the target's left edge at 203 and within
  // the threshold of 5. The hidden and locked nodes have right edges at 101 and 100.5, closer to
  // the dragged left edge, so they would compete if they were not filtered out.
  it('snaps the moves onto another node’s edge, leaving hidden and locked nodes out', () => {
    const nodes = [
      node('drag', 0, 0),
      node('target', 203, 300, 100, 50, { selected: false }),
      node('hidden', 1, 200, 100, 50, { selected: false, data: { ...node('h', 0, 0).data, hidden: true } }),
      node('locked', 0.5, 400, 100, 50, { selected: false, data: { ...node('l', 0, 0).data, locked: true } }),
    ];
    const { moves, guides } = snapMoves([{ id: 'drag', position: { x: 100, y: 500 }, dragging: true }], nodes, 5);
    expect(moves[0].position).toEqual({ x: 103, y: 500 });
    // The guide reaches from the target's top at 300 to the dragged node's bottom at 550.
    expect(guides).toEqual([{ axis: 'x', flow: 203, min: 300, max: 550 }]);
  });

  it('carries the members of a moved container that are not moved themselves', () => {
    const box = node('box', 0, 0, 300, 200, { data: { ...node('b', 0, 0).data, container: true } });
    const inside = node('in', 20, 40, 50, 20, { data: { ...node('i', 0, 0).data, parent: 'box' } });
    const moved = node('also', 60, 40, 50, 20, { data: { ...node('a', 0, 0).data, parent: 'box' } });
    const stranger = node('x', 20, 40);
    const extra = containerMemberMoves(
      [
        { id: 'box', position: { x: 10, y: -5 }, dragging: true },
        { id: 'also', position: { x: 0, y: 0 }, dragging: true },
      ],
      [box, inside, moved, stranger],
    );
    // The container moves by (10, -5), taking its member from (20, 40) to (30, 35). The other
    // member already has a move in the batch, and a second one would override or double it.
    expect(extra).toEqual([{ id: 'in', position: { x: 30, y: 35 }, dragging: true }]);
  });
});
