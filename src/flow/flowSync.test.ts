// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FlowSync, loadFlowField, serializeFlow, WRITE_DELAY_MS } from './flowSync';
import { flowToSvg } from './flowToSvg';
import { defaultLayers, makeNode, styleEdge, type FlowModel } from './model';
import { FLOW_TEMPLATES } from './templates';

/**
 * Runs FlowSync against an in-memory field and a hand-driven timer, with the log recording the
 * order of writes and undo steps.
 */
function harness(initial: unknown = '') {
  const log: string[] = [];
  let field = initial;
  let timer: (() => void) | null = null;
  const sync = new FlowSync({
    read: () => field,
    write: (text) => {
      field = text;
      log.push('write');
    },
    // Logs how many nodes the field holds at the moment of the push, so a push made before the
    // pending write would show the old count. An empty field counts as zero nodes.
    push: () => log.push(`push:${typeof field === 'string' ? JSON.parse(field || '{"nodes":[]}').nodes.length : '?'}`),
    // The callback is kept instead of scheduled, and tick() runs it. The handle must not be null,
    // because FlowSync takes null to mean that no timer is running.
    setTimer: (run, ms) => {
      expect(ms).toBe(WRITE_DELAY_MS);
      timer = run;
      return 1;
    },
    clearTimer: () => (timer = null),
  });
  // The field is returned as a function because a plain value would stay at what it was when the
  // harness was built.
  return { sync, log, field: () => field, setField: (v: unknown) => (field = v), tick: () => timer?.() };
}

/**
 * Each node is marked selected so that serializing has a runtime key to strip.
 */
const modelWith = (n: number): FlowModel => ({
  nodes: Array.from({ length: n }, (_, i) => ({ ...makeNode(`n${i}`, 'rect', { x: i * 10, y: 0 }), selected: true })),
  edges: [],
  layers: defaultLayers(),
});

describe('FlowSync', () => {
  it('writes after the pause, and before an undo step so the step holds the diagram as it was', () => {
    const h = harness();
    h.sync.changed(modelWith(1));
    expect(h.log).toEqual([]);
    // The edit is still waiting here, so beforeEdit() has to flush it first; the step then records
    // one node, not zero.
    h.sync.beforeEdit();
    expect(h.log).toEqual(['write', 'push:1']);
    h.sync.changed(modelWith(2));
    h.tick();
    expect(h.log).toEqual(['write', 'push:1', 'write']);
    expect(JSON.parse(h.field() as string).nodes).toHaveLength(2);
  });

  it('stores no selection and tells its own writes from outside changes', () => {
    const h = harness();
    h.sync.changed(modelWith(1));
    expect(h.sync.changedOutside()).toBe(false);
    h.sync.flush();
    expect(h.field()).not.toContain('"selected"');
    expect(h.sync.changedOutside()).toBe(false);
    // Setting the field directly bypasses FlowSync, whose remembered text is still the one it
    // flushed.
    h.setField(serializeFlow(modelWith(3)));
    expect(h.sync.changedOutside()).toBe(true);
    h.sync.adopt();
    expect(h.sync.changedOutside()).toBe(false);
  });

  it('opens old draw.io text converted without writing anything back until an edit', () => {
    const xml =
      '<mxGraphModel><root><mxCell id="a" value="Old" vertex="1"><mxGeometry x="5" y="6" width="80" height="40" as="geometry"/></mxCell></root></mxGraphModel>';
    const h = harness(xml);
    let k = 0;
    const loaded = loadFlowField(xml, (p) => `${p}${++k}`);
    expect(loaded.converted).toBe(true);
    expect(loaded.model.nodes.map((n) => n.data.label)).toEqual(['Old']);
    // Loading does not queue the converted model, so the flush finds nothing pending and the XML
    // stays untouched.
    h.sync.flush();
    expect([h.field(), h.log]).toEqual([xml, []]);
    expect(loadFlowField({ nodes: [{ id: 'x', data: { width: 10, height: 10 } }] }, () => 'n').model.nodes[0].id).toBe(
      'x',
    );
  });
});

describe('flowToSvg', () => {
  it('draws the visible nodes, their texts, connectors with arrowheads and labels, all escaped', () => {
    let k = 0;
    const { nodes, edges } = FLOW_TEMPLATES[0].build((p) => `${p}${++k}`);
    const hidden = {
      ...makeNode('h', 'rect', { x: 900, y: 900 }),
      data: { ...makeNode('h', 'rect', { x: 0, y: 0 }).data, hidden: true, label: 'Secret' },
    };
    const weird = { ...nodes[1], data: { ...nodes[1].data, label: 'a < b & "c"' } };
    // The extra connector starts at the hidden node and must vanish with it, though its target is
    // visible.
    const svg = flowToSvg({
      nodes: [nodes[0], weird, ...nodes.slice(2), hidden],
      edges: [...edges, styleEdge({ id: 'eh', source: 'h', target: nodes[0].id, type: 'default', data: {} })],
    });
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).toContain('>a &lt; b &amp; &quot;c&quot;</tspan>');
    expect(svg).not.toContain('Secret');
    // Counts the connector lines of the template; the one from the hidden node would make a sixth.
    expect(svg.match(/<path d="M [^"]*" fill="none"/g)).toHaveLength(5);
    // Lines without dashes and arrowheads both end this way, so five lines with a head each give
    // ten.
    expect(svg.match(/stroke-linejoin="round"\/>/g)?.length).toBeGreaterThanOrEqual(10);
    expect(svg).toContain('>Yes</text>');
    expect(flowToSvg({ nodes: [], edges: [] })).toContain('width="0"');
  });
});
