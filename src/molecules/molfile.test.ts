/*
 * Pins down how molecular graphs are read from and written to molfile text, and how many hydrogens
 * and which rings are derived from them. Small graphs are built by hand from element symbols and
 * numbered bonds, then either used directly or sent through the writer and reader first. Expected
 * hydrogen counts for the named molecules come from RDKit, run on the same molfile text, while the
 * remaining tests state their expected values outright. The reference list is matched to molecules
 * by position, so the order of the molecule tables matters.
 */
import { describe, expect, it } from 'vitest';
import {
  AROMATIC_ORDER,
  NO_ATOMS,
  TRUNCATED_MOLFILE,
  parseMolfile,
  writeSdf,
  writeXyzBlock,
  type MolGraph,
} from './molfile';
import { addExplicitHydrogens, adjacency, aromaticRingMembers, findRings } from './molGraph';
import { rdkitHydrogenCounts } from '../../bench/rdkitReference';

type BondSpec = [a: number, b: number, order: number];

/** A graph from element symbols (charges as "N+", "O-") and 1-based bonds. */
function graphOf(elements: string[], bonds: BondSpec[] = [], radicals: Record<number, number> = {}): MolGraph {
  return {
    atoms: elements.map((spec, i) => {
      // The pattern allows letters and one optional sign, so a graph built here starts with
      // charges of -1, 0 or +1. Any other spec gives no match and the destructuring throws.
      const [, el, sign] = /^([A-Za-z]+)([+-]?)$/.exec(spec)!;
      // Atoms sit evenly on a circle of radius 1.4 so that each has its own position; hydrogen
      // counts and rings depend on bonds, not on these coordinates.
      const angle = (2 * Math.PI * i) / elements.length;
      return {
        el,
        x: Math.cos(angle) * 1.4,
        y: Math.sin(angle) * 1.4,
        z: 0,
        charge: sign === '+' ? 1 : sign === '-' ? -1 : 0,
        radical: radicals[i + 1] ?? 0,
      };
    }),
    bonds: bonds.map(([a, b, order]) => ({ a: a - 1, b: b - 1, order })),
  };
}
const coordsOf = (graph: MolGraph) => graph.atoms.map((a) => [a.x, a.y, a.z] as [number, number, number]);
const molfileOf = (graph: MolGraph) => writeSdf(graph, coordsOf(graph));
/**
 * Relies on `addExplicitHydrogens` keeping the input bonds first and then appending one bond per
 * hydrogen with the parent as `a`. Everything past the original bond count is therefore an added
 * hydrogen, tallied under its parent.
 */
const hydrogensPerAtom = (graph: MolGraph) => {
  const counts = new Array<number>(graph.atoms.length).fill(0);
  const full = addExplicitHydrogens(graph);
  for (const bond of full.bonds.slice(graph.bonds.length)) counts[bond.a]++;
  return counts;
};
/**
 * Marks the first `ringBonds` bonds aromatic, so a molecule's ring bonds must lead its bond list.
 * In N-methylpyrrole the sixth bond, from N to the methyl carbon, stays single this way.
 */
const aromatised = (graph: MolGraph, ringBonds: number) => ({
  ...graph,
  bonds: graph.bonds.map((bond, i) => (i < ringBonds ? { ...bond, order: AROMATIC_ORDER } : bond)),
});

/**
 * Atom 1 has only single bonds here, which makes it the place for the heteroatom; the double bonds
 * are 2–3 and 4–5.
 */
const FIVE_RING: BondSpec[] = [
  [1, 2, 1],
  [2, 3, 2],
  [3, 4, 1],
  [4, 5, 2],
  [5, 1, 1],
];
const HETEROCYCLES: [name: string, graph: MolGraph, ringBonds: number][] = [
  ['pyrrole', graphOf(['N', 'C', 'C', 'C', 'C'], FIVE_RING), 5],
  ['N-methylpyrrole', graphOf(['N', 'C', 'C', 'C', 'C', 'C'], [...FIVE_RING, [1, 6, 1]]), 5],
  [
    'imidazole',
    graphOf(
      ['N', 'C', 'N', 'C', 'C'],
      [
        [1, 2, 1],
        [2, 3, 2],
        [3, 4, 1],
        [4, 5, 2],
        [5, 1, 1],
      ],
    ),
    5,
  ],
  ['furan', graphOf(['O', 'C', 'C', 'C', 'C'], FIVE_RING), 5],
  ['thiophene', graphOf(['S', 'C', 'C', 'C', 'C'], FIVE_RING), 5],
  [
    'pyridine',
    graphOf(
      ['N', 'C', 'C', 'C', 'C', 'C'],
      [
        [1, 2, 2],
        [2, 3, 1],
        [3, 4, 2],
        [4, 5, 1],
        [5, 6, 2],
        [6, 1, 1],
      ],
    ),
    6,
  ],
  [
    'pyridinium',
    graphOf(
      ['N+', 'C', 'C', 'C', 'C', 'C'],
      [
        [1, 2, 2],
        [2, 3, 1],
        [3, 4, 2],
        [4, 5, 1],
        [5, 6, 2],
        [6, 1, 1],
      ],
    ),
    6,
  ],
];
/**
 * Single atoms and ions exercise the charge and radical rules without any ring. The methyl radical
 * has MDL code 2, a doublet, which takes one hydrogen off carbon's four and leaves three.
 */
const SMALL: [name: string, graph: MolGraph][] = [
  ['ammonium', graphOf(['N+'])],
  ['water', graphOf(['O'])],
  ['methane', graphOf(['C'])],
  ['hydroxide', graphOf(['O-'])],
  ['sodium ion', graphOf(['Na+'])],
  ['chloride', graphOf(['Cl-'])],
  ['hydrogen chloride', graphOf(['Cl'])],
  ['methyl radical', graphOf(['C'], [], { 1: 2 })],
  ['acetate', graphOf(['C', 'C', 'O', 'O-'], [[1, 2, 1], [2, 3, 2], [2, 4, 1]])], // prettier-ignore
];

describe('hydrogen counts agree with RDKit on the same molfiles', () => {
  // The heterocycles must come first: the aromatic test below looks up `reference[i]` with an
  // index into `HETEROCYCLES` alone.
  const kekule = [...HETEROCYCLES.map(([name, graph]) => [name, graph] as const), ...SMALL];
  const reference = rdkitHydrogenCounts(kekule.map(([, graph]) => molfileOf(graph)));

  it.each(kekule.map(([name, graph], i) => [name, graph, i] as const))('%s', (_name, graph, i) => {
    // Reading the written text back means both sides count hydrogens from the same molfile, not
    // from the in-memory graph.
    const parsed = parseMolfile(molfileOf(graph));
    expect(hydrogensPerAtom(parsed)).toEqual(reference[i]);
  });

  it.each(HETEROCYCLES.map(([name, graph, ring], i) => [name, graph, ring, i] as const))(
    '%s written with aromatic bonds gets the hydrogens of its Kekulé form',
    (name, graph, ringBonds, i) => {
      const parsed = parseMolfile(molfileOf(aromatised(graph, ringBonds)));
      // Guards the premise of the test: type 4 must come back as `AROMATIC_ORDER`, or the counts
      // below would not exercise the Kekulé search.
      expect(parsed.bonds.filter((b) => b.order === AROMATIC_ORDER)).toHaveLength(ringBonds);
      // For imidazole the search pairs atoms 1–2 and 4–5, scoring 7 with carbons at 2 and
      // nitrogens at 1, so the H lands on atom 3. The Kekulé drawing has it on atom 1, hence the
      // comparison of the nitrogen total and the sorted counts.
      const counts = hydrogensPerAtom(parsed);
      // Imidazole's two tautomers are equally right: the H sits on one of its two nitrogens.
      if (name === 'imidazole')
        expect([counts[0] + counts[2], [...counts].sort()]).toEqual([1, [...reference[i]!].sort()]);
      else expect(counts).toEqual(reference[i]);
    },
  );

  // Pairing all eight carbons scores 16, while using the nitrogen leaves a carbon out and scores
  // 15, so N stays single and gains an H. Each fusion carbon has three ring bonds plus one double,
  // a sum of 4, and takes none.
  it('fused aromatic rings (indole) keep one H on the ring nitrogen and one on each CH', () => {
    // Indole: benzene fused to pyrrole through C3a–C7a, every ring bond aromatic.
    const indole = graphOf(['N', 'C', 'C', 'C', 'C', 'C', 'C', 'C', 'C'], [
      [1, 2, 4], [2, 3, 4], [3, 4, 4], [4, 5, 4], [5, 6, 4], [6, 7, 4], [7, 8, 4], [8, 9, 4], [9, 1, 4], [9, 4, 4],
    ].map(([a, b]) => [a, b, AROMATIC_ORDER] as BondSpec)); // prettier-ignore
    expect(hydrogensPerAtom(indole)).toEqual([1, 1, 1, 0, 1, 1, 1, 1, 0]);
  });
});

/**
 * Three header lines, the last one empty, put the counts line at index 3, where the V2000 reader
 * expects it.
 */
const V2000_HEAD = 'title\n  program\n\n';

describe('reading V2000', () => {
  it('M  CHG replaces the atom-block charges and M  RAD marks radicals', () => {
    const text =
      V2000_HEAD +
      '  3  2  0  0  0  0  0  0  0  0999 V2000\n' +
      '    0.0000    0.0000    0.0000 N   0  3  0  0  0  0  0  0  0  0  0  0\n' +
      '    1.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0\n' +
      '    2.0000    0.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0\n' +
      '  1  2  1  0\n  2  3  1  0\n' +
      'M  CHG  1   3  -1\nM  RAD  1   2   2\nM  END\n';
    // The N line carries charge code 3, which means +1, yet N ends at 0 because the first `M  CHG`
    // line clears every charge before applying its own pairs.
    const graph = parseMolfile(text);
    expect(graph.atoms.map((a) => [a.el, a.charge, a.radical])).toEqual([
      ['N', 0, 0],
      ['C', 0, 2],
      ['O', -1, 0],
    ]);
    // N has one bond of its three; C has two free places less one for the doublet; the charged O
    // is already full at valence 1.
    expect(hydrogensPerAtom(graph)).toEqual([2, 1, 0]);
  });

  // The reader compares 4 + atoms + bonds with the index of `M  END`, or with the number of lines
  // when there is none. In the first case 4 + 3 is 7, but `M  END` sits at index 6.
  it.each([
    ['three atoms promised, two given', '  3  0  0  0  0  0  0  0  0  0999 V2000\n' + '    0.0000    0.0000    0.0000 C   0  0\n'.repeat(2) + 'M  END\n'],
    ['a bond promised, none given', '  1  1  0  0  0  0  0  0  0  0999 V2000\n    0.0000    0.0000    0.0000 C   0  0\nM  END\n'],
    ['text ends inside the atom block', '  2  0  0  0  0  0  0  0  0  0999 V2000\n    0.0000    0.0000    0.0000 C   0  0'],
  ])('a counts line promising more than the file holds is refused: %s', (_name, body) => {
    expect(() => parseMolfile(V2000_HEAD + body)).toThrow(TRUNCATED_MOLFILE);
  }); // prettier-ignore

  it('skips bonds to atoms outside the table and reads unparsable fields as 0 and single', () => {
    const text =
      V2000_HEAD +
      '  2  2  0  0  0  0  0  0  0  0999 V2000\n' +
      '    abc        0.5000    0.0000 cl  0  0\n' +
      '    1.0000    0.0000    0.0000 C   0  0\n' +
      '  1  2  x  0\n  1  4  1  0\nM  END\n';
    // Bond type "x" falls back to single, and the bond to atom 4 is dropped because the table has
    // two atoms. Both lines still count towards the promised two, so nothing is reported as
    // truncated.
    const graph = parseMolfile(text);
    expect(graph.atoms[0]).toMatchObject({ el: 'Cl', x: 0, y: 0.5 });
    expect(graph.bonds).toEqual([{ a: 0, b: 1, order: 1 }]);
  });

  it('"V3000" in the program line picks the V3000 reader, which finds no atoms', () => {
    // The version is searched for in the first six lines, title and program line included. With no
    // `M  V30` records there is no COUNTS to fall short of, so the error is the missing atoms, not
    // truncation.
    const text =
      'title\n  V3000 tool\n\n  1  0  0  0  0  0  0  0  0  0999 V2000\n    0.0000    0.0000    0.0000 C   0  0\nM  END\n';
    expect(() => parseMolfile(text)).toThrow(NO_ATOMS);
    expect(() => parseMolfile(' \n ')).toThrow('empty molfile');
  });
});

describe('reading V3000', () => {
  // Every table built here has one double bond between atoms 1 and 2, so `atomLines` needs at
  // least those two atoms for it to be kept, each line ending in a line break.
  const v3000 = (atomLines: string, counts = 'COUNTS 2 1 0 0 0') =>
    `${V2000_HEAD}  0  0  0     0  0            999 V3000\nM  V30 BEGIN CTAB\nM  V30 ${counts}\n` +
    `M  V30 BEGIN ATOM\n${atomLines}M  V30 END ATOM\nM  V30 BEGIN BOND\nM  V30 1 2 1 2\nM  V30 END BOND\n` +
    'M  V30 END CTAB\nM  END\n';

  it('joins continued records and reads charges and radicals', () => {
    // Only the final "-" is removed on joining, so the space before it still separates the fields:
    // the first atom becomes "1 C 0 0 0 0 CHG=-1".
    const graph = parseMolfile(v3000('M  V30 1 C 0 0 -\nM  V30 0 0 CHG=-1\nM  V30 2 O 1.2 0 0 0 RAD=2\n'));
    expect(graph.atoms.map((a) => [a.el, a.x, a.charge, a.radical])).toEqual([
      ['C', 0, -1, 0],
      ['O', 1.2, 0, 2],
    ]);
    expect(graph.bonds).toEqual([{ a: 0, b: 1, order: 2 }]);
  });

  it('refuses a table with fewer atoms than its counts promise', () => {
    expect(() => parseMolfile(v3000('M  V30 1 C 0 0 0 0\nM  V30 2 O 1 0 0 0\n', 'COUNTS 3 1 0 0 0'))).toThrow(
      TRUNCATED_MOLFILE,
    );
  });
});

describe('writing', () => {
  it('writes charges in the atom block and M  CHG lines, aromatic bonds as type 4, and reads them back', () => {
    const graph = graphOf(['N+', 'C', 'O-', 'C'], [[1, 2, 1], [2, 3, AROMATIC_ORDER], [2, 4, 2]]); // prettier-ignore
    graph.atoms[3].charge = 5;
    // Charge 5 has no atom-block code, so its column holds 0 and only the `M  CHG` line carries
    // the value through the round trip.
    const text = writeSdf(graph, coordsOf(graph));
    const lines = text.split('\n');
    expect(lines[4].slice(36, 39)).toBe('  3');
    expect(lines[6].slice(36, 39)).toBe('  5');
    expect(lines[7].slice(36, 39)).toBe('  0');
    expect(lines.slice(8, 11).map((l) => l.slice(6, 9))).toEqual(['  1', '  4', '  2']);
    expect(lines).toContain('M  CHG  3   1   1   3  -1   4   5');
    expect(text.endsWith('M  END\n$$$$')).toBe(true);
    expect(parseMolfile(text).atoms.map((a) => a.charge)).toEqual([1, 0, -1, 5]);
  });

  it('writes more than 999 atoms as V3000 that reads back the same', () => {
    const atoms = Array.from({ length: 1200 }, (_, i) => `C${i % 7 === 0 ? '-' : ''}`);
    const graph = graphOf(atoms.map((a) => a.replace(/\d/g, '')), atoms.slice(1).map((_, i) => [i + 1, i + 2, 1])); // prettier-ignore
    const text = writeSdf(graph, coordsOf(graph));
    // The fourth line names the table version in both formats; 1200 atoms would not fit the
    // three-digit V2000 counts.
    expect(text.split('\n')[3]).toContain('V3000');
    const back = parseMolfile(text);
    expect(back.atoms).toHaveLength(1200);
    expect(back.bonds).toHaveLength(1199);
    expect(back.atoms[7].charge).toBe(-1);
    // Coordinates are written rounded to four decimals, so they are compared only to that
    // precision.
    expect(back.atoms[5].x).toBeCloseTo(graph.atoms[5].x, 4);
  });

  it('writes an XYZ block with four decimals and no final line break', () => {
    // The block takes its positions from the second argument; the circle positions stored in the
    // graph do not appear.
    const graph = graphOf(['C', 'O']);
    expect(writeXyzBlock(graph, [[-0.5, 1, 0], [2, 0, 0]])).toBe('2\nFelvora offline 3D embed\nC -0.5000 1.0000 0.0000\nO 2.0000 0.0000 0.0000'); // prettier-ignore
  });
});

describe('rings and added hydrogens', () => {
  it('finds each bond its smallest ring: naphthalene has two six-rings, a ten-ring none', () => {
    // A perimeter of ten bonds plus the cross bond 1–6, which splits it into two six-rings. They
    // share two atoms, so the member set has 6 + 6 - 2 = 10.
    const naphthalene = graphOf(Array(10).fill('C'), [
      ...Array.from({ length: 9 }, (_, i): BondSpec => [i + 1, i + 2, AROMATIC_ORDER]),
      [10, 1, AROMATIC_ORDER],
      [1, 6, AROMATIC_ORDER],
    ]);
    const adj = adjacency(10, naphthalene.bonds);
    const rings = findRings(10, adj);
    expect(rings.map((r) => r.length)).toEqual([6, 6]);
    expect(aromaticRingMembers(10, adj, rings).size).toBe(10);
    // Leaving out the cross bond gives one ring of ten. Going round from one end of a bond to the
    // other takes nine bonds, one more than the search limit of eight, so no ring is found.
    const decane = graphOf(
      Array(10).fill('C'),
      naphthalene.bonds.slice(0, 10).map((b) => [b.a + 1, b.b + 1, 1]),
    );
    expect(findRings(10, adjacency(10, decane.bonds))).toEqual([]);
  });

  it('appends hydrogens after the heavy atoms, grouped by parent in parent order', () => {
    const ethane = addExplicitHydrogens(graphOf(['C', 'C'], [[1, 2, 1]]));
    expect(ethane.atoms.map((a) => a.el).join('')).toBe('CCHHHHHH');
    // Skips the C–C bond. Hydrogen indices start at 2, right after the two carbons, three to each
    // parent.
    expect(ethane.bonds.slice(1).map((b) => [b.a, b.b])).toEqual([[0, 2], [0, 3], [0, 4], [1, 5], [1, 6], [1, 7]]); // prettier-ignore
  });

  it('gives metals and pseudo-atoms no hydrogens', () => {
    // Fe and R have no entry in the valence table and so get none; each Cl gets none because its
    // single bond already fills its lowest valence, 1.
    expect(hydrogensPerAtom(graphOf(['Fe', 'Cl', 'Cl', 'R'], [[1, 2, 1], [1, 3, 1], [1, 4, 1]]))).toEqual([0, 0, 0, 0]); // prettier-ignore
  });
});
