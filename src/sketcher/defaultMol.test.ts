/*
 * Parses the built-in molfile and recomputes its chemistry from the resulting graph, so a mistyped
 * atom, bond or coordinate row shows up.
 */
import { describe, expect, it } from 'vitest';
import { parseMolfile } from '../molecules/molfile';
import { DEFAULT_MOL } from './defaultMol';

const VALENCE: Record<string, number> = { C: 4, O: 2, H: 1 };

describe('the drawing of a new sketch', () => {
  it('is aspirin, C9H8O4, with every atom at its usual valence and bonds about one length', () => {
    const graph = parseMolfile(DEFAULT_MOL);
    const counts: Record<string, number> = {};
    for (const atom of graph.atoms) counts[atom.el] = (counts[atom.el] ?? 0) + 1;
    expect(counts).toEqual({ C: 9, H: 8, O: 4 });
    const sums = graph.atoms.map(() => 0);
    for (const bond of graph.bonds) {
      // Each order counts at both ends: C1 has 2 + 1 + 1 = 4.
      sums[bond.a] += bond.order;
      sums[bond.b] += bond.order;
    }
    expect(graph.atoms.map((atom, i) => `${atom.el}${i + 1}:${sums[i]}`)).toEqual(
      graph.atoms.map((atom, i) => `${atom.el}${i + 1}:${VALENCE[atom.el]}`),
    );
    const lengths = graph.bonds.map(({ a, b }) =>
      Math.hypot(graph.atoms[a].x - graph.atoms[b].x, graph.atoms[a].y - graph.atoms[b].y),
    );
    // Bonds to hydrogen are shorter, about 1.07 against 1.43, so the range must admit both.
    expect(Math.min(...lengths)).toBeGreaterThan(1.0);
    expect(Math.max(...lengths)).toBeLessThan(1.5);
  });
});
