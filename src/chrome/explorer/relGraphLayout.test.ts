/*
 * These tests check the two placement steps of the relation graph: the layout of nodes from their
 * edges, and the pass that then pushes apart nodes whose names collide. Small graphs are generated
 * from a node count and index pairs, and the assertions state properties such as bounds, spacing
 * and relative distance, not fixed coordinates. The layout is called without an aspect, so both
 * axes run from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import type { RelGraph } from './relGraph';
import { layoutRelGraph, separateLabels } from './relGraphLayout';

const node = (i: number) => ({ id: `d${i}`, name: `Doc ${i}`, type: i % 2 ? 'sheet' : 'graph' });
const graphOf = (count: number, edges: [number, number][] = []): RelGraph => ({
  nodes: Array.from({ length: count }, (_, i) => node(i)),
  edges: edges.map(([a, b]) => ({ source: `d${a}`, target: `d${b}`, kind: 'binding' as const })),
});
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe('relation graph layout', () => {
  it.each([
    ['one document', graphOf(1)],
    ['seven unrelated documents', graphOf(7)],
    [
      'forty documents, a few related',
      graphOf(40, [
        [0, 1],
        [2, 3],
        [4, 5],
        [0, 39],
      ]),
    ],
  ])('keeps every node of %s inside the frame, apart from the others', (_name, graph) => {
    const positions = [...layoutRelGraph(graph).values()];
    expect(positions).toHaveLength(graph.nodes.length);
    for (const { x, y } of positions) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(1);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1);
    }
    // Three tenths of the layout's ideal distance, sqrt(1/n): about 0.113 for seven nodes and
    // 0.047 for forty. A single document has no pairs, so only the bounds are checked for it.
    const spacing = 0.3 / Math.sqrt(graph.nodes.length);
    for (let i = 0; i < positions.length; i += 1)
      for (let j = i + 1; j < positions.length; j += 1)
        expect(distance(positions[i], positions[j])).toBeGreaterThan(spacing);
  });

  it('draws related documents closer together than unrelated ones, the same way every time', () => {
    const graph = graphOf(10, [
      [0, 1],
      [2, 3],
      [3, 4],
    ]);
    const positions = layoutRelGraph(graph);
    const at = (i: number) => positions.get(`d${i}`)!;
    const unrelated: number[] = [];
    // Documents 5 to 9 have no edges, which gives ten unrelated pairs as the yardstick.
    for (let i = 5; i < 10; i += 1) for (let j = i + 1; j < 10; j += 1) unrelated.push(distance(at(i), at(j)));
    const mean = unrelated.reduce((sum, value) => sum + value, 0) / unrelated.length;
    for (const [a, b] of [
      [0, 1],
      [2, 3],
      [3, 4],
    ])
      expect(distance(at(a), at(b))).toBeLessThan(mean);
    // Each call builds a new map, so contents are compared, not identity.
    expect(layoutRelGraph(graph)).toEqual(positions);
  });

  it('lays out an empty project and ignores edges to missing documents', () => {
    expect(layoutRelGraph(graphOf(0)).size).toBe(0);
    // The layout drops an edge whose end has no node index; a missing index used in the arithmetic
    // would turn coordinates into NaN, hence the finiteness check.
    const graph = { ...graphOf(2), edges: [{ source: 'd0', target: 'gone', kind: 'binding' as const }] };
    expect(layoutRelGraph(graph).size).toBe(2);
    expect([...layoutRelGraph(graph).values()].every(({ x, y }) => Number.isFinite(x) && Number.isFinite(y))).toBe(
      true,
    );
  });
});

describe('labels kept apart', () => {
  const node = (id: string, labelWidth = 0.3) => ({ id, radius: 0.02, labelWidth });
  const row = 0.08;
  // Mirrors the boxes of the code under test: from the dot's left edge to the label's end, one row
  // high. The tolerance lets rounding pass for boxes that just touch.
  const boxesOverlap = (a: { x: number; y: number }, b: { x: number; y: number }, width = 0.3) =>
    Math.min(a.x + 0.02 + width, b.x + 0.02 + width) - Math.max(a.x - 0.02, b.x - 0.02) > 0 &&
    row - Math.abs(a.y - b.y) > 1e-9;

  it.each([
    ['a name running into the next dot on its row', { a: { x: 0.2, y: 0.5 }, b: { x: 0.4, y: 0.5 } }],
    ['two names one above the other, too close', { a: { x: 0.2, y: 0.5 }, b: { x: 0.25, y: 0.53 } }],
    ['at the bottom edge', { a: { x: 0.2, y: 1 }, b: { x: 0.3, y: 0.99 } }],
  ])('%s: moved apart, inside the box', (_, start) => {
    // In the first case the boxes span 0.18 to 0.52 and 0.38 to 0.72 on one row, so each node
    // moves 0.0401 vertically. At the bottom edge clamping cancels the lower node's share, so
    // several rounds are needed.
    const placed = separateLabels(new Map(Object.entries(start)), [node('a'), node('b')], 1, row);
    const [a, b] = [placed.get('a')!, placed.get('b')!];
    expect(boxesOverlap(a, b)).toBe(false);
    for (const p of [a, b]) expect(p.y >= 0 && p.y <= 1 && p.x >= 0 && p.x <= 1).toBe(true);
    // Separation shifts y alone; x may change just by clamping, which these starts never need.
    expect([a.x, b.x]).toEqual([start.a.x, start.b.x]);
  });

  it('leaves nodes whose names are clear of each other where they are', () => {
    const start = new Map([
      ['a', { x: 0.1, y: 0.2 }],
      ['b', { x: 0.6, y: 0.2 }],
      ['c', { x: 0.1, y: 0.8 }],
    ]);
    expect(separateLabels(start, [node('a'), node('b'), node('c')], 1, row)).toEqual(start);
  });
});
