/*
 * Checks the flow document from stored text to styled records. parseFlow is fed broken, sparse and
 * contradictory input, and styleEdge is run on small data records to see which drawing fields it
 * derives. The makers of nodes and connectors follow, then the templates, which are built with
 * predictable ids so that their whole layout can be compared. The clipboard comes last and shares
 * one value between its steps, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { flowClipboard } from './clipboard';
import {
  DEFAULT_LAYER_ID,
  DEFAULT_SIZE,
  defaultLayers,
  edgeTpl,
  makeEdge,
  makeNode,
  mkTpl,
  parseFlow,
  styleEdge,
  type FlowEdge,
  type NewId,
} from './model';
import { FLOW_TEMPLATES } from './templates';

/**
 * One counter serves both prefixes, so a node followed by a connector gets n1 and e2. Each call of
 * counterIds starts again from 1, which makes the results repeatable.
 */
const counterIds = (): NewId => {
  let n = 0;
  return (prefix) => `${prefix}${++n}`;
};

describe('parseFlow', () => {
  // The last two rows take different routes to the same result: the broken text throws inside
  // JSON.parse, while the array parses well and is then turned down for not being a record.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['XML after blanks', '  \n <mxGraphModel><root/></mxGraphModel>'],
    ['not JSON', '{nodes: ['],
    ['JSON that is not a record', '[1, 2]'],
  ])('reads %s text as the empty model with the default layers', (_, raw) => {
    expect(parseFlow(raw)).toEqual({ nodes: [], edges: [], layers: defaultLayers() });
  });

  it('gives a node with empty data the default rect size on the default layer', () => {
    const { nodes } = parseFlow(JSON.stringify({ nodes: [{ id: 'n1', data: {} }] }));
    const { width, height } = DEFAULT_SIZE.rect;
    expect(nodes[0]).toMatchObject({
      id: 'n1',
      width,
      height,
      style: { width, height },
      data: { width, height, layer: DEFAULT_LAYER_ID },
    });
  });

  it("keeps a node's own width while its style and data take the data's width", () => {
    // The stored widths disagree: 150 on the node, 200 in its data. The data's value goes to style
    // and data, while the node's own 150 stays. The height is stored in the data alone, so 90
    // reaches all three places.
    const raw = JSON.stringify({
      nodes: [{ id: 'n1', width: 150, style: { opacity: 0.5 }, data: { width: 200, height: 90, layer: 'L2' } }],
      edges: [{ id: 'e1', source: 'n1', target: 'n1', extra: true }],
      layers: [{ id: 'L2', name: 'Notes', visible: true, locked: false }],
      selected: true,
    });
    const model = parseFlow(raw);
    expect(model.nodes[0]).toMatchObject({
      width: 150,
      height: 90,
      style: { opacity: 0.5, width: 200, height: 90 },
      data: { width: 200, height: 90, layer: 'L2' },
    });
    // Connectors pass through as stored, without styling, so an unknown field such as extra
    // survives.
    expect(model.edges).toEqual([{ id: 'e1', source: 'n1', target: 'n1', extra: true }]);
    expect(model.layers.map((l) => l.id)).toEqual(['L2']);
  });

  it('falls back to the default layers when the stored list is empty', () => {
    expect(parseFlow('{"nodes":[],"edges":[],"layers":[]}').layers).toEqual(defaultLayers());
  });
});

describe('styleEdge', () => {
  const base: FlowEdge = { id: 'e1', source: 'a', target: 'b', type: 'default', data: {} };
  // Each row lists just the fields it is about, since toMatchObject ignores the others. A field
  // given as undefined is still checked, and must be undefined in the result.
  it.each([
    [
      {},
      { type: 'fvxWaypoint', end: true, start: false, stroke: '#334155', width: 2, dash: undefined, label: undefined },
    ],
    [{ arrow: false }, { end: false, start: false }],
    [
      { startArrow: true, stroke: '#ff0000', strokeWidth: 3 },
      { end: true, start: true, stroke: '#ff0000', width: 3 },
    ],
    [
      { dashed: true, label: 'Yes' },
      { dash: '6 4', label: 'Yes' },
    ],
    [{ label: '' }, { label: undefined }],
  ])('styles data %j', (data, expected) => {
    // The old label and start marker are planted here because styleEdge must drop both unless the
    // data asks for them; leftovers would show after a user clears a label or an arrow.
    const styled = styleEdge({
      ...base,
      data,
      label: 'stale',
      markerStart: { type: 'arrowclosed', color: 'x', width: 1, height: 1 },
    });
    const seen = {
      type: styled.type,
      end: styled.markerEnd !== undefined,
      start: styled.markerStart !== undefined,
      stroke: styled.style?.stroke,
      width: styled.style?.strokeWidth,
      dash: styled.style?.strokeDasharray,
      label: styled.label,
    };
    expect(seen).toMatchObject(expected);
    expect(styled.style?.strokeLinejoin).toBe('round');
    // The row with arrow set to false has no end marker to compare. Elsewhere the head must take
    // the line's colour, so the red row expects a #ff0000 head.
    if (styled.markerEnd)
      expect(styled.markerEnd).toEqual({ type: 'arrowclosed', color: seen.stroke, width: 18, height: 18 });
  });

  it('keeps every other field and does not change the edge it was given', () => {
    const edge = { ...base, sourceHandle: 'bottom', selected: true, data: { points: [{ x: 1, y: 2 }] } };
    // Taken as text before the call, so that a change made in place, even inside data or points,
    // shows in the comparison below.
    const frozen = JSON.stringify(edge);
    expect(styleEdge(edge)).toMatchObject({
      sourceHandle: 'bottom',
      selected: true,
      data: { points: [{ x: 1, y: 2 }] },
    });
    expect(JSON.stringify(edge)).toBe(frozen);
  });
});

describe('new records', () => {
  it('makes a node of the shape with its default size and label', () => {
    const node = makeNode('n7', 'diamond', { x: 5, y: 6 });
    expect(node).toMatchObject({
      id: 'n7',
      type: 'shape',
      position: { x: 5, y: 6 },
      width: DEFAULT_SIZE.diamond.width,
      style: { width: DEFAULT_SIZE.diamond.width, height: DEFAULT_SIZE.diamond.height },
      data: { shape: 'diamond', label: 'Decision?', fill: '#f8fafc', stroke: '#334155', strokeWidth: 2, fontSize: 13 },
    });
  });

  it('makes connectors with fresh ids and a smoothstep default', () => {
    const a = makeEdge('n1', 'right', 'n2', 'left');
    const b = makeEdge('n1', 'right', 'n2', 'left', 'step');
    expect(a.id).toMatch(/^e/);
    // The id joins the time with a running counter, so two connectors made within the same
    // millisecond still differ.
    expect(a.id).not.toBe(b.id);
    expect([a.data.pathType, b.data.pathType]).toEqual(['smoothstep', 'step']);
    // makeEdge leaves the type at "default"; the waypoint type is set by styleEdge, which edgeTpl
    // calls and makeEdge does not.
    expect(a).toMatchObject({ type: 'default', label: '', markerEnd: { color: '#334155', width: 18 } });
  });

  it('merges template extras last and styles template connectors', () => {
    const newId = counterIds();
    // The label is passed twice, as "T" and inside the extras. The extras are spread last into the
    // data, so "over" wins.
    const node = mkTpl(newId, 'table', 1, 2, 300, 90, 'T', {
      table: { rows: 1, cols: 1, cells: [['x']] },
      label: 'over',
    });
    expect(node).toMatchObject({
      id: 'n1',
      width: 300,
      data: { label: 'over', width: 300, height: 90, table: { rows: 1 } },
    });
    const edge = edgeTpl(newId, 'a', 'b', 'bottom', 'top');
    expect(edge).toMatchObject({ id: 'e2', type: 'fvxWaypoint', data: { label: '', pathType: 'smoothstep' } });
    expect(edge.markerEnd?.color).toBe('#334155');
  });
});

describe('FLOW_TEMPLATES', () => {
  it('builds the three diagrams with connectors between their own nodes', () => {
    const summary = FLOW_TEMPLATES.map((tpl) => {
      const { nodes, edges } = tpl.build(counterIds());
      const ids = new Set(nodes.map((n) => n.id));
      // Ids are made anew by each build, so a connector naming a node outside its own diagram
      // would fail here.
      expect(edges.every((e) => ids.has(e.source) && ids.has(e.target) && e.type === 'fvxWaypoint')).toBe(true);
      return `${tpl.key}:${nodes.map((n) => n.data.label).join('/')}:${edges.length}`;
    });
    expect(summary).toEqual([
      'flow.tpl.flow:Start/Process/Decision?/Process 2/End:5',
      'flow.tpl.org:CEO/Manager 1/Staff/Manager 2/Staff/Manager 3/Staff:6',
      'flow.tpl.network:Cloud/Router/PC 1/PC 2/PC 3:4',
    ]);
  });

  it('places the starter chart and labels its decision branches', () => {
    const { nodes, edges } = FLOW_TEMPLATES[0].build(counterIds());
    const byId = new Map(nodes.map((n) => [n.id, n.data.label]));
    // The diamond is 124 wide, so x = -62 puts its centre at -62 + 62 = 0.
    expect(nodes[2]).toMatchObject({ position: { x: -62, y: 60 }, data: { shape: 'diamond', width: 124, height: 84 } });
    // Each connector is written as node.handle>node.handle:label, with node labels in place of ids
    // to make a failure readable. The "No" branch runs back from the decision's left side to the
    // left side of Process, forming the loop.
    expect(
      edges.map(
        (e) => `${byId.get(e.source)}.${e.sourceHandle}>${byId.get(e.target)}.${e.targetHandle}:${e.label ?? ''}`,
      ),
    ).toEqual([
      'Start.bottom>Process.top:',
      'Process.bottom>Decision?.top:',
      'Decision?.bottom>Process 2.top:Yes',
      'Decision?.left>Process.left:No',
      'Process 2.bottom>End.top:',
    ]);
  });
});

describe('flowClipboard', () => {
  it('holds one value for the page; data without nodes is held but not offered', () => {
    // The clipboard is one shared object, so the test clears it first instead of relying on it
    // being empty.
    flowClipboard.set(null);
    expect([flowClipboard.get(), flowClipboard.has()]).toEqual([null, false]);
    const empty = { nodes: [], edges: [] };
    flowClipboard.set(empty);
    // get returns the stored record while has is false, because has depends on there being nodes,
    // not on a value being set.
    expect([flowClipboard.get(), flowClipboard.has()]).toEqual([empty, false]);
    flowClipboard.set({ nodes: [makeNode('n1', 'rect', { x: 0, y: 0 })], edges: [] });
    expect(flowClipboard.has()).toBe(true);
  });
});
