/*
 * Checks the offline embedder at two levels. First the force field's analytic gradient is compared
 * with numerical differences of its energy, one kind of term at a time. Then small molecules are
 * built as molfile text, embedded, read back from the SDF and measured: bond lengths, angles,
 * flatness, bond orders. The measurements index atoms by position, so they rely on the drawn atoms
 * keeping their input order with the added hydrogens after them.
 */
import { describe, expect, it } from 'vitest';
import { energyAndGradient, type ForceField } from './embed/forceField';
import { jacobiEigen } from './embed/distanceGeometry';
import { AROMATIC_ORDER, parseMolfile, writeSdf, type MolGraph } from './molfile';
import { NO_FINITE_START, embedFragment, embedMolfileOffline } from './offlineEmbed';

type V3 = [number, number, number];

/** A V2000 molfile of symbols (charges as "Na+") at 2-D places, with 1-based bonds. */
function molfile(atoms: [string, number, number][], bonds: [number, number, number][] = []): string {
  // One trailing sign is cut from the symbol and becomes the charge, so "Cl-" gives element Cl
  // with charge -1. Bond ends drop by one for the 0-based graph: [1, 10, 1] joins atoms 0 and 9.
  const graph: MolGraph = {
    atoms: atoms.map(([spec, x, y]) => ({
      el: spec.replace(/[+-]$/, ''),
      x,
      y,
      z: 0,
      charge: spec.endsWith('+') ? 1 : spec.endsWith('-') ? -1 : 0,
      radical: 0,
    })),
    bonds: bonds.map(([a, b, order]) => ({ a: a - 1, b: b - 1, order })),
  };
  return writeSdf(
    graph,
    graph.atoms.map((a) => [a.x, a.y, 0]),
  );
}
/**
 * Corners start on the positive x axis and run counter-clockwise, so for six atoms the side equals
 * the radius. A radius of 0 puts them all at the origin.
 */
const ring = (size: number, el = 'C', radius = 1.4): [string, number, number][] =>
  Array.from({ length: size }, (_, i) => [el, radius * Math.cos((2 * Math.PI * i) / size), radius * Math.sin((2 * Math.PI * i) / size)]); // prettier-ignore
const ringBonds = (size: number, order: number, offset = 0): [number, number, number][] =>
  Array.from({ length: size }, (_, i) => [offset + i + 1, offset + ((i + 1) % size) + 1, order]);

/**
 * Positions share the index of `graph.atoms`, so bond ends from the graph can index `pos`
 * directly.
 */
function readSdf(sdf: string) {
  const graph = parseMolfile(sdf);
  return { graph, pos: graph.atoms.map((a): V3 => [a.x, a.y, a.z]) };
}
const dist = (a: V3, b: V3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * Angle at `centre` from the dot product of the two arms. If an atom coincides with the centre,
 * the result is NaN and the comparisons on it fail.
 */
const angleDeg = (a: V3, centre: V3, b: V3) => {
  const u = a.map((v, c) => v - centre[c]);
  const w = b.map((v, c) => v - centre[c]);
  const cos = (u[0] * w[0] + u[1] * w[1] + u[2] * w[2]) / (Math.hypot(...u) * Math.hypot(...w));
  return (Math.acos(cos) * 180) / Math.PI;
};
/** Largest distance of the atoms from their best plane. */
function planeDeviation(points: V3[]): number {
  // The least-squares plane passes through the centroid, so distances are measured from there.
  const c = [0, 1, 2].map((k) => points.reduce((s, p) => s + p[k], 0) / points.length);
  const s = [0, 1, 2].map((r) =>
    [0, 1, 2].map((k) => points.reduce((sum, p) => sum + (p[r] - c[r]) * (p[k] - c[k]), 0)),
  );
  // The eigenvector of the scatter matrix with the smallest eigenvalue is the direction of least
  // spread, hence the plane's normal. Eigenvectors are read as columns, `vectors[r][m]`.
  const { values, vectors } = jacobiEigen(s);
  const m = values.indexOf(Math.min(...values));
  const normal = [0, 1, 2].map((r) => vectors[r][m]);
  return Math.max(...points.map((p) => Math.abs(p.reduce((sum, v, k) => sum + (v - c[k]) * normal[k], 0))));
}

describe('force field gradient', () => {
  // Six atoms in a general, slightly crowded geometry, so every term is away from its minimum.
  const pos = Float64Array.from([0, 0, 0, 1.3, 0.2, 0.1, 1.9, 1.4, -0.3, 3.1, 1.5, 0.6, 0.4, 1.1, 0.9, 2.2, 2.5, 0.2]);
  // Each case fills in one kind of term over these empty lists, so a wrong derivative shows up
  // under its own name and cannot be hidden by another term.
  const base: ForceField = { bonds: [], angles: [], torsions: [], planes: [], pairs: [], n: 6 };
  const terms: [string, Partial<ForceField>][] = [
    ['bonds', { bonds: [{ i: 0, j: 1, r0: 1.5 }, { i: 1, j: 2, r0: 1.1 }] }],
    ['angles', { angles: [{ i: 0, j: 1, k: 2, th0: 1.9 }, { i: 1, j: 2, k: 3, th0: Math.PI }] }],
    ['torsions', { torsions: [{ i: 0, j: 1, k: 2, l: 3, v: 1.4, n: 3 }, { i: 4, j: 1, k: 2, l: 5, v: 0.4, n: 3 }] }],
    ['planes', { planes: [{ atoms: [0, 1, 2, 3, 4], k: 60 }] }],
    ['pairs', { pairs: [{ i: 0, j: 3, rmin: 3.5, eps: 2 }, { i: 4, j: 5, rmin: 3.4, eps: 1 }] }],
    ['contact walls', { pairs: [{ i: 0, j: 3, rmin: 1, eps: 0, wall: 4 }, { i: 4, j: 5, rmin: 1, eps: 0, wall: 2.5 }] }],
    ['stereo centres', { stereo: { volumes: [{ atoms: [1, 0, 2, 4], sign: 1 }, { atoms: [2, 1, 3, 5], sign: -1 }], doubles: [] } }],
    ['double-bond sides', { stereo: { volumes: [], doubles: [{ a: 0, i: 1, j: 2, b: 3, cis: true }, { a: 4, i: 1, j: 2, b: 5, cis: false }] } }],
  ]; // prettier-ignore

  it.each(terms)('%s: the gradient matches central differences', (_name, term) => {
    const ff = { ...base, ...term };
    const { e, g } = energyAndGradient(pos, ff);
    // A term with no energy here would have a zero gradient too, and the comparison below would
    // pass without testing anything.
    expect(e).toBeGreaterThan(1e-3);
    const h = 1e-6;
    for (let c = 0; c < pos.length; c++) {
      const plus = Float64Array.from(pos);
      const minus = Float64Array.from(pos);
      plus[c] += h;
      minus[c] -= h;
      // Central differences cancel the first-order error of the step. Four digits in the check
      // below mean agreement within 0.00005.
      const numeric = (energyAndGradient(plus, ff).e - energyAndGradient(minus, ff).e) / (2 * h);
      expect(g[c]).toBeCloseTo(numeric, 4);
    }
  });
});

describe('offline embedding', () => {
  // The second ring is shifted by 4.2, which puts its fourth atom at x = 4.2 - 1.4 = 2.8. The bond
  // from atom 1 at x = 1.4 to atom 10 is therefore drawn 1.4 long, like the ring bonds.
  const biphenyl = molfile(
    [...ring(6), ...ring(6).map(([el, x, y]): [string, number, number] => [el, x + 4.2, y])],
    [...ringBonds(6, AROMATIC_ORDER), ...ringBonds(6, AROMATIC_ORDER, 6), [1, 10, 1]],
  );

  it('is the same from run to run and leaves the plane of a 2-D drawing', () => {
    const first = embedMolfileOffline(biphenyl);
    expect(embedMolfileOffline(biphenyl)).toEqual(first);
    const { graph, pos } = readSdf(first.sdf);
    // Twelve carbons and ten added hydrogens; the XYZ block opens with the same count.
    expect(graph.atoms).toHaveLength(22);
    expect(first.xyz.split('\n')[0]).toBe('22');
    // The two rings twist about the bond that joins them: the molecule is not flat.
    expect(planeDeviation(pos.slice(0, 12))).toBeGreaterThan(0.3);
  });

  it('keeps each aromatic ring flat in its own plane', () => {
    // The rings are measured separately because the twist between them makes the twelve carbons
    // together non-flat.
    const { pos } = readSdf(embedMolfileOffline(biphenyl).sdf);
    expect(planeDeviation(pos.slice(0, 6))).toBeLessThan(0.05);
    expect(planeDeviation(pos.slice(6, 12))).toBeLessThan(0.05);
  });

  it('embeds cyclohexane without coordinates near ideal lengths and angles', () => {
    // With all atoms at the origin there is no drawing to start from, so this goes through the
    // distance-geometry starts.
    const { graph, pos } = readSdf(embedMolfileOffline(molfile(ring(6, 'C', 0).map(([el]) => [el, 0, 0]), ringBonds(6, 1))).sdf); // prettier-ignore
    expect(graph.atoms).toHaveLength(18);
    for (let i = 0; i < 6; i++) {
      // Neighbours wrap round the ring: atom 0 has 5 before it and 1 after it.
      const [prev, next] = [(i + 5) % 6, (i + 1) % 6];
      expect(dist(pos[i], pos[next])).toBeCloseTo(1.52, 1);
      expect(Math.abs(angleDeg(pos[prev], pos[i], pos[next]) - 109.5)).toBeLessThan(4);
    }
    // The six ring bonds come first in the written file, so the rest are the twelve C–H bonds.
    for (const bond of graph.bonds.slice(6)) expect(dist(pos[bond.a], pos[bond.b])).toBeCloseTo(1.09, 1);
    // A chair, not a flat ring.
    expect(planeDeviation(pos.slice(0, 6))).toBeGreaterThan(0.15);
  });

  it('gives methane at the origin four tetrahedral hydrogens', () => {
    const { graph, pos } = readSdf(embedMolfileOffline(molfile([['C', 0, 0]])).sdf);
    expect(graph.atoms.map((a) => a.el).join('')).toBe('CHHHH');
    for (let h = 1; h <= 4; h++) expect(dist(pos[0], pos[h])).toBeCloseTo(1.09, 2);
    // Zero digits allow half a degree either side.
    expect(angleDeg(pos[1], pos[0], pos[2])).toBeCloseTo(109.47, 0);
  });

  it('spreads a drawn carbon’s hydrogens around it instead of stacking them', () => {
    // Ethanol's three drawn atoms take indices 0 to 2, and the first carbon's hydrogens follow as
    // 3 to 5. At 1.09 Å and tetrahedral angles they lie about 1.78 Å apart, so 1.5 leaves room for
    // strain but not for stacking.
    const { pos } = readSdf(embedMolfileOffline(molfile([['C', 0, 0], ['C', 1.5, 0], ['O', 2.25, 1.3]], [[1, 2, 1], [2, 3, 1]])).sdf); // prettier-ignore
    const hydrogensOfFirst = [3, 4, 5].map((h) => pos[h]);
    for (let a = 0; a < 3; a++) for (let b = a + 1; b < 3; b++) expect(dist(hydrogensOfFirst[a], hydrogensOfFirst[b])).toBeGreaterThan(1.5); // prettier-ignore
  });

  // Each ion is a fragment of one atom with no width, so the gap between fragments is the whole
  // distance. The joint relaxation that follows must not change it.
  it('lays two ions 4.5 Å apart and keeps them there', () => {
    const { graph, pos } = readSdf(
      embedMolfileOffline(
        molfile([
          ['Na+', 0, 0],
          ['Cl-', 0, 0],
        ]),
      ).sdf,
    );
    expect(graph.atoms.map((a) => [a.el, a.charge])).toEqual([['Na', 1], ['Cl', -1]]); // prettier-ignore
    expect(dist(pos[0], pos[1])).toBeCloseTo(4.5, 3);
  });

  it('fails clearly when no start has a finite energy', () => {
    // NaN differs from 0, so the atom counts as drawn and spoils the centroid, and with it every x
    // in the only start. A NaN energy is never below the best so far, so no start is chosen.
    const atoms = ['C', 'C', 'C'].map((el) => ({ el, x: NaN, y: 1, z: 0, charge: 0, radical: 0 }));
    const bonds = [{ a: 0, b: 1, order: 1 }, { a: 1, b: 2, order: 1 }]; // prettier-ignore
    expect(() => embedFragment(atoms, bonds, [0, 1, 2], 1, 3)).toThrow(NO_FINITE_START);
  });

  it('refuses molfiles that cannot be read', () => {
    expect(() => embedMolfileOffline('  ')).toThrow('empty molfile');
  });
});

describe('the written structure', () => {
  it('writes aromatic rings as alternating single and double bonds', () => {
    const benzene = molfile(ring(6), ringBonds(6, AROMATIC_ORDER));
    const { graph } = readSdf(embedMolfileOffline(benzene).sdf);
    const ringOrders = graph.bonds.slice(0, 6).map((b) => b.order);
    expect(ringOrders.filter((o) => o === 2)).toHaveLength(3);
    // The wrap-around compares the last ring bond with the first as well, so three doubles in a
    // row would fail.
    expect(ringOrders.every((o, i) => o !== ringOrders[(i + 1) % 6])).toBe(true);
  });
});

describe('Kekulé-drawn rings', () => {
  // In benzene the even-numbered bonds are double. Cyclohexadiene is the counter-example: two of
  // its ring carbons are saturated, so its single and double bonds must keep different lengths.
  it.each([
    ['benzene', ring(6), ringBonds(6, 1).map(([a, b], i): [number, number, number] => [a, b, i % 2 ? 1 : 2]), true],
    ['pyrrole', [['N', 1.2, 0], ...ring(5).slice(1)] as [string, number, number][], [[1, 2, 1], [2, 3, 2], [3, 4, 1], [4, 5, 2], [5, 1, 1]] as [number, number, number][], true],
    ['cyclohexa-1,3-diene', ring(6), [[1, 2, 2], [2, 3, 1], [3, 4, 2], [4, 5, 1], [5, 6, 1], [6, 1, 1]] as [number, number, number][], false],
  ])('%s: ring bonds of one length and a flat ring when aromatic', (_name, atoms, bonds, aromatic) => {
    const { pos } = readSdf(embedMolfileOffline(molfile(atoms, bonds)).sdf);
    const size = atoms.length;
    // Bond i joins atom i to the next, with the last closing the ring, so the spread compares ring
    // bonds only.
    const lengths = Array.from({ length: size }, (_, i) => dist(pos[i], pos[(i + 1) % size]));
    const spread = Math.max(...lengths) - Math.min(...lengths);
    if (aromatic) {
      expect(spread).toBeLessThan(0.1);
      expect(planeDeviation(pos.slice(0, size))).toBeLessThan(0.05);
    } else expect(spread).toBeGreaterThan(0.1);
  }); // prettier-ignore
});

it('gives a fused ring atom the angle of each of its rings (indole: 108° in the five-ring, 120° in the six-ring)', () => {
  // Bond 9–4 is shared: atoms 1, 2, 3, 4 and 9 form the five-ring, atoms 4 to 9 the six-ring.
  const bonds: [number, number, number][] = [[1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7], [7, 8], [8, 9], [9, 1], [9, 4]].map(([a, b]) => [a, b, AROMATIC_ORDER]); // prettier-ignore
  const atoms: [string, number, number][] = ['N', 'C', 'C', 'C', 'C', 'C', 'C', 'C', 'C'].map((el) => [el, 0, 0]);
  const { pos } = readSdf(embedMolfileOffline(molfile(atoms, bonds)).sdf);
  // `pos[3]` is fused atom 4. Its angle from atom 3 to 9 lies inside the five-ring, and from 5 to
  // 9 inside the six-ring. A precision of -0.5 allows about 1.6°, half of 10 to the power 0.5.
  expect(angleDeg(pos[2], pos[3], pos[8])).toBeCloseTo(108, -0.5);
  expect(angleDeg(pos[4], pos[3], pos[8])).toBeCloseTo(120, -0.5);
});
