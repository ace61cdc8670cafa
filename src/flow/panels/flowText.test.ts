/*
 * Checks the text abstract of a diagram line by line, with small nodes and connectors built by the
 * model's own makers.
 */
import { describe, expect, it } from 'vitest';
import { makeEdge, makeNode, type FlowNode } from '../model';
import { flowAbstract } from './flowText';

/**
 * Knows two words; any other key comes back unchanged.
 */
const t = (key: string) => ({ 'flow.node': 'Node', 'flow.edge': 'Edge' })[key] ?? key;
const node = (id: string, label: string, shape: 'rect' | 'diamond' = 'rect'): FlowNode => {
  const n = makeNode(id, shape, { x: 0, y: 0 });
  return { ...n, data: { ...n.data, label } };
};

describe('flowAbstract', () => {
  it('lists nodes then connectors; an end without a label, or naming no node, shows its id', () => {
    const a = node('a', 'Start');
    // The empty label leaves two spaces before "[diamond]", and connectors name this node by its
    // id.
    const b = node('b', '', 'diamond');
    const labelled = { ...makeEdge('a', 'right', 'b', 'left'), data: { label: 'yes' } };
    const dangling = makeEdge('b', 'right', 'gone', 'left');
    // With an empty target id the free point names the end, rounded: 40.4 gives 40 and -7.6 gives
    // -8.
    const loose = { ...makeEdge('a', 'right', '', null), data: { targetPoint: { x: 40.4, y: -7.6 } } };
    expect(flowAbstract([a, b], [labelled, dangling, loose], t).split('\n')).toEqual([
      'Node 1: Start [rect]',
      'Node 2:  [diamond]',
      'Edge 1: Start → b (yes)',
      'Edge 2: b → gone',
      'Edge 3: Start → (40, -8)',
    ]);
  });

  it('is empty without nodes, even with connectors', () => {
    expect(flowAbstract([], [makeEdge('a', null, 'b', null)], t)).toBe('');
  });
});
