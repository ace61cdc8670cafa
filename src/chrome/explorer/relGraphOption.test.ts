/*
 * The tests build the chart option from one small graph and check how its parts refer to each
 * other: categories to the legend, nodes to categories by index, and links to line styles. The
 * label functions add a prefix, so a translated label cannot be mistaken for a raw type or kind.
 * No box height is passed, so label separation does not run here.
 */
import { describe, expect, it } from 'vitest';
import type { RelGraph } from './relGraph';
import { buildRelGraphOption, orderedTypes, relTooltip } from './relGraphOption';

/**
 * Nodes are listed out of type order on purpose for the sorting checks, and 'plugin-type' has no
 * entry in the colour table.
 */
const graph: RelGraph = {
  nodes: [
    { id: 'a1', name: 'Notes', type: 'article' },
    { id: 'x1', name: 'Other', type: 'plugin-type' },
    { id: 'g1', name: 'Plot', type: 'graph' },
    { id: 's1', name: 'Data', type: 'sheet' },
  ],
  edges: [
    { source: 'g1', target: 's1', kind: 'binding' },
    { source: 'a1', target: 'g1', kind: 'figure-link' },
  ],
};
const colors = { text: '#111', muted: '#777', surface: '#fff' };

describe('relation graph drawing', () => {
  it('orders types as the colour table does, unknown types last', () => {
    expect(orderedTypes(graph)).toEqual(['sheet', 'graph', 'article', 'plugin-type']);
  });

  it('gives each node its type category and each edge the line style of its kind', () => {
    const option = buildRelGraphOption(
      graph,
      (type) => `T:${type}`,
      (kind) => `K:${kind}`,
      colors,
    );
    const series = option.series[0];
    expect(series.categories.map((category) => category.name)).toEqual(option.legend.data);
    expect(series.data.map((node) => [node.id, series.categories[node.category!].name])).toEqual([
      ['s1', 'T:sheet'],
      ['g1', 'T:graph'],
      ['a1', 'T:article'],
      ['x1', 'T:plugin-type'],
    ]);
    // Nodes are sorted by type, but links keep the order of the graph's edges.
    const [binding, figure] = series.links;
    expect(binding.lineStyle.type).toBe('solid');
    expect(figure.lineStyle.type).not.toEqual(binding.lineStyle.type);
  });

  it('shows document names in the tooltip as text', () => {
    expect(relTooltip({ dataType: 'node', name: '<img src=x onerror=alert(1)>', value: 'Graph' })).toBe(
      '&lt;img src=x onerror=alert(1)&gt; · Graph',
    );
  });
});
