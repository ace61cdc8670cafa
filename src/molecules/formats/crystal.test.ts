/*
 * Tests how a CIF text becomes the atoms of one drawn unit cell. The first group writes its texts
 * to temporary files, has ASE read them too, and pairs the primary atoms of both results one to
 * one. The later groups use hand-worked numbers for boundary images, Cartesian placement, unusable
 * input, orbits, the tracing of atoms back to their sites, the merging of nearly coincident
 * images, and operations derived from a symbol. Primary atoms are counted apart from the images
 * that repeat them on opposite faces, edges and corners.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readWithAse, type AseFile, type AseStructure } from '../../../bench/aseReference';
import { parseCif, readCif } from './cif';
import { assignAtomsToSites, buildCrystal, computeOrbits, crystalFromParsed } from './crystal';
import { cif, NACL_192, NACL_48, NACL_SITES, P21C, P21C_OPS } from './testCifs';

const HEX_CELL =
  '_cell_length_a 4.38\n_cell_length_b 4.38\n_cell_length_c 30.5\n_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 120';
/**
 * The twelve operations without the two R translations. None has z in its x component, so
 * expandSymops takes the axes as hexagonal and returns 12 × 3 = 36. Bi and Te2 on the z axis then
 * give 6 atoms each and Te1 at the origin 3, the 15 expected in the table.
 */
const R3M_OPS = [
  'x,y,z',
  '-y,x-y,z',
  '-x+y,-x,z',
  'y,x,-z',
  'x-y,-y,-z',
  '-x,-x+y,-z',
  '-x,-y,-z',
  'y,-x+y,-z',
  'x-y,x,-z',
  '-y,-x,z',
  '-x+y,y,z',
  'x,x-y,z',
];

// ASE takes a listed operation loop as the whole group unless told that the centring is left out.
const CENTRING_LEFT_OUT = { subtrans_included: false };

/** CIF texts that ASE reads as well; each built cell's primary atoms must match ASE's atoms. */
const AGAINST_ASE: [string, string, number, Record<string, unknown>?][] = [
  ['P2₁/c with its four operations stays primitive', P21C, 8],
  [
    'P2₁/c by its symbol alone',
    cif({ symbol: 'P 21/c', sites: 'C1 C 0.1234 0.2345 0.3456\nO1 O 0.3012 0.0571 0.4133' }),
    8,
  ],
  ['NaCl by its symbol alone', cif({ symbol: 'F m -3 m', sites: NACL_SITES }), 8],
  ['NaCl in Fm-3m listing the 48 point operations gains the F centring', NACL_48, 8, CENTRING_LEFT_OUT],
  ['NaCl in Fm-3m listing all 192 operations', NACL_192, 8],
  [
    'C2/m: the C centring is added to the four listed operations',
    cif({
      cell: '_cell_length_a 5.2\n_cell_length_b 9.0\n_cell_length_c 5.1\n_cell_angle_alpha 90\n_cell_angle_beta 98.6\n_cell_angle_gamma 90',
      symbol: 'C 2/m',
      ops: ['x,y,z', '-x,y,-z', '-x,-y,-z', 'x,-y,z'],
      sites: 'Al1 Al 0 0.1667 0\nO1 O 0.219 0 0.2112\nO2 O 0.1894 0.3453 0.2187',
    }),
    4 + 4 + 8,
    CENTRING_LEFT_OUT,
  ],
  [
    'R-3m on hexagonal axes gains the two R translations',
    cif({
      cell: HEX_CELL,
      symbol: 'R -3 m',
      ops: R3M_OPS,
      sites: 'Bi1 Bi 0 0 0.4001\nTe1 Te 0 0 0\nTe2 Te 0 0 0.2095',
    }),
    15,
    CENTRING_LEFT_OUT,
  ],
  [
    'quoted operations with blanks, the _space_group_symop tag and a continued row',
    cif({
      cell: '_cell_length_a 7.1\n_cell_length_b 9.3\n_cell_length_c 6.2\n_cell_angle_alpha 90\n_cell_angle_beta 104.5\n_cell_angle_gamma 90',
      symbol: 'P 21/c',
      opsTag: '_space_group_symop_operation_xyz',
      ops: ["'x, y, z'", "'-x, y+1/2, -z+1/2'", "'-x, -y, -z'", "'x, -y+1/2, z+1/2'"],
      sites: 'C1 C 0.1234 0.2345\n  0.3456\nO1 O 0.3012 0.0571 0.4133',
    }),
    8,
  ],
  [
    'uncertainties on lengths and coordinates, no operation loop',
    cif({
      cell: '_cell_length_a 5.4307(2)\n_cell_length_b 5.4307(2)\n_cell_length_c 5.4307(2)\n_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90',
      sites: 'Si1 Si 0.125(3) 0.125(3) 0.125(3)\nSi2 Si 0.875 0.875 0.875',
    }),
    2,
  ],
];

describe('buildCrystal against ASE', () => {
  let dir: string;
  let ase: AseStructure[];
  // All texts go to ASE in a single call, before the first case runs. The file order must stay
  // that of AGAINST_ASE, since each case finds its reference by index.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'fvx-cif-'));
    const files = AGAINST_ASE.map(([, text, , options], k): AseFile => {
      const path = join(dir, `case${k}.cif`);
      writeFileSync(path, text);
      return [path, 'cif', options];
    });
    ase = readWithAse(files);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The table is expanded while tests are collected, before beforeAll has filled the references,
  // so a case carries its index k and looks up ase[k] only when it runs.
  it.each(AGAINST_ASE.map(([name, text, count], k) => ({ name, text, count, k })))('$name', ({ text, count, k }) => {
    const built = buildCrystal(text)!;
    // Boundary images repeat primary atoms one cell further on and would spoil the count against
    // ASE's list, so they are dropped first.
    const primary = built.atoms.filter((a) => a.primary);
    const reference = ase[k];
    expect(primary).toHaveLength(count);
    expect(reference.symbols).toHaveLength(count);
    // Every atom of ours has one of ASE's at the same place (modulo whole cells).
    const unmatched = reference.symbols.map((symbol, n) => ({ symbol, f: reference.scaled[n] }));
    for (const atom of primary) {
      const at = unmatched.findIndex(
        ({ symbol, f }) =>
          symbol === atom.elem &&
          [atom.fx, atom.fy, atom.fz].every((x, axis) => {
            // Whole-cell shifts cancel here: 0.75 against -0.25 gives d = 1, which rounds to 1 and
            // leaves 0. Comparing d itself with 0 would reject the same atom reduced into another
            // cell.
            const d = x - f[axis];
            return Math.abs(d - Math.round(d)) < 1e-6;
          }),
      );
      expect(at, `${atom.elem} ${atom.fx} ${atom.fy} ${atom.fz}`).toBeGreaterThanOrEqual(0);
      // A matched reference atom is used up, so two of our atoms cannot claim the same one. With
      // equal counts on both sides, this makes the pairing one to one.
      unmatched.splice(at, 1);
    }
    expect(built.cell.a).toBeCloseTo(reference.cell[0], 6);
    expect(built.cell.gamma).toBeCloseTo(reference.cell[5], 6);
  });
});

describe('buildCrystal', () => {
  it('reads quoted operations with and without blanks alike', () => {
    const plain = parseCif(P21C).symops;
    // Each operation is rewritten with a blank after its commas and wrapped in quotes. Only the
    // operations are compared, so the choice of sites has no bearing on the result.
    const spaced = parseCif(
      cif({ symbol: 'P 21/c', ops: P21C_OPS.map((op) => `'${op.replace(/,/g, ', ')}'`), sites: NACL_SITES }),
    ).symops;
    expect(spaced).toEqual(plain);
    expect(plain).toHaveLength(4);
  });

  // An atom with a coordinate at the boundary on n axes gains 2^n - 1 images: one on a face, three
  // on an edge, seven at a corner. The near-boundary rows show that an image is shifted by exactly
  // one cell and not snapped to the face: 0.9996 gives -0.0004, not 0.
  it.each<[string, string, number[], [number, number, number][]]>([
    // name, sites, expected primary count, the images (fractional) expected beside the primary atoms
    [
      'an atom at the origin gains the seven other corners',
      'Fe1 Fe 0 0 0',
      [1],
      [
        [0, 0, 1],
        [0, 1, 0],
        [0, 1, 1],
        [1, 0, 0],
        [1, 0, 1],
        [1, 1, 0],
        [1, 1, 1],
      ],
    ],
    ['an atom on a face gains the opposite face', 'Fe1 Fe 0 0.5 0.5', [1], [[1, 0.5, 0.5]]],
    [
      'an atom on an edge gains three',
      'Fe1 Fe 0 0 0.5',
      [1],
      [
        [0, 1, 0.5],
        [1, 0, 0.5],
        [1, 1, 0.5],
      ],
    ],
    ['0.0004 keeps its place and gains 1.0004', 'Fe1 Fe 0.0004 0.5 0.5', [1], [[1.0004, 0.5, 0.5]]],
    ['0.9996 gains −0.0004 on the opposite face', 'Fe1 Fe 0.9996 0.5 0.5', [1], [[-0.0004, 0.5, 0.5]]],
    ['−0.25 is reduced to 0.75 and has no image', 'Fe1 Fe -0.25 0.5 0.5', [1], []],
    ['0.99999 and 0.00001 are one atom', 'Fe1 Fe 0.99999 0.5 0.5\nFe2 Fe 0.00001 0.5 0.5', [1], [[-0.00001, 0.5, 0.5]]],
  ])('%s', (_, sites, [count], images) => {
    const built = buildCrystal(cif({ sites }))!;
    expect(built.atoms.filter((a) => a.primary)).toHaveLength(count);
    const found = built.atoms.filter((a) => !a.primary).map((a) => [a.fx, a.fy, a.fz]);
    // The length is checked before the loop below, which runs over the found images only and would
    // let a missing one pass. That loop compares by position, so the table must list images in the
    // order they are built.
    expect(found).toHaveLength(images.length);
    found.forEach((f, k) => images[k].forEach((x, axis) => expect(f[axis]).toBeCloseTo(x, 9)));
    // The row is recognised by its site text. Reducing -0.25 gives -0.25 + 1 = 0.75, exact in
    // binary, so toBe is enough.
    if (sites.startsWith('Fe1 Fe -0.25')) expect(built.atoms[0].fx).toBe(0.75);
  });

  it('places the atoms in the cell frame and writes them as XYZ text', () => {
    const built = buildCrystal(cif({ cell: HEX_CELL, sites: 'Te1 Te 0.5 0.5 0.25', extra: '_cell_note "a b"' }))!;
    const [atom] = built.atoms;
    // a along x, b at 120° in the xy plane: ½a + ½b = (1.095, 1.8966, c/4).
    expect(atom.x).toBeCloseTo(4.38 / 4, 9);
    expect(atom.y).toBeCloseTo((4.38 * Math.sqrt(3)) / 4, 9);
    expect(atom.z).toBeCloseTo(30.5 / 4, 9);
    // XYZ text holds the atom count, a comment line with the cell lengths, then an element and
    // three coordinates to six decimals for each atom. The site touches no cell boundary, so the
    // count is 1.
    expect(built.xyz.split('\n')).toEqual([
      '1',
      '4.38 4.38 30.5  unit cell + boundary images',
      'Te 1.095000 1.896596 7.625000',
    ]);
  });

  // Sites and a cell are both required. A lone length fails like a zero one, because the cell
  // needs three positive lengths; plain text has neither tags nor loops and so yields neither.
  it.each([
    ['no sites', cif({ sites: '' })],
    ['no cell', cif({ cell: '_cell_length_a 5', sites: NACL_SITES })],
    [
      'a length that is not above 0',
      cif({ cell: '_cell_length_a 0\n_cell_length_b 5\n_cell_length_c 5', sites: NACL_SITES }),
    ],
    ['not a CIF at all', 'just some text'],
  ])('gives nothing for %s', (_, text) => {
    expect(buildCrystal(text)).toBeUndefined();
  });

  it('reads loops as a token stream: text fields, quoted values with blanks and comments keep rows in step', () => {
    // Each row needs exactly five values, so one value split or lost would shift all that follow.
    // The text field fills the note column of Cl1, whose row spans several lines. In 'it''s' the
    // inner quotes have no blank after them and so do not close the value.
    const text = [
      'data_x',
      '_cell_length_a 4 _cell_length_b 4 _cell_length_c 4',
      'loop_',
      '_atom_site_label',
      '_atom_site_note',
      '_atom_site_fract_x',
      '_atom_site_fract_y',
      '_atom_site_fract_z',
      "Na1 'a note, with blanks' 0.1 0.2 0.3 # a comment",
      'Cl1',
      ';',
      'a text field',
      'over two lines',
      ';',
      '0.6 0.7 0.8',
      "K1 'it''s' 0.25 0.25 0.25",
      '',
    ].join('\n');
    const { sites } = parseCif(text);
    expect(sites.map((s) => [s.label, s.element, s.fx, s.fy, s.fz])).toEqual([
      ['Na1', 'Na', 0.1, 0.2, 0.3],
      ['Cl1', 'Cl', 0.6, 0.7, 0.8],
      ['K1', 'K', 0.25, 0.25, 0.25],
    ]);
  });
});

describe('orbits and site assignment', () => {
  it('joins sites at 0.999 and 0.001 into one orbit and keeps other elements apart', () => {
    const parsed = parseCif(
      cif({ sites: 'Fe1 Fe 0.999 0.5 0.5\nO1 O 0.001 0.5 0.5\nFe2 Fe 0.001 0.5 0.5\nFe3 Fe 0.3 0.3 0.3' }),
    );
    // seedToOrbit maps a site's index to its orbit, and orbitRep maps an orbit to the site that
    // stands for it. The two joined Fe sites are 0.002 apart across the cell edge; O1 has the
    // coordinates of Fe2 and is kept out by its element alone.
    const { seedToOrbit, orbitRep } = computeOrbits(parsed);
    expect(seedToOrbit[0]).toBe(seedToOrbit[2]);
    expect(seedToOrbit[1]).not.toBe(seedToOrbit[0]);
    expect(seedToOrbit[3]).not.toBe(seedToOrbit[0]);
    expect(orbitRep[seedToOrbit[0]]).toBe(0);
  });

  it('joins the sites that an operation maps onto each other', () => {
    const parsed = parseCif(
      cif({
        symbol: 'P -1',
        ops: ['x,y,z', '-x,-y,-z'],
        sites: 'O1 O 0.1 0.2 0.3\nO2 O 0.9 0.8 0.7\nO3 O 0.4 0.4 0.4',
      }),
    );
    // The inversion takes O1 to (-0.1, -0.2, -0.3), which is (0.9, 0.8, 0.7) after adding one
    // cell: the place of O2. O3 keeps orbit number 2 although there are just two orbits, so the
    // numbers are not packed from 0.
    const { seedToOrbit, orbitRep } = computeOrbits(parsed);
    expect(seedToOrbit[0]).toBe(seedToOrbit[1]);
    expect(seedToOrbit[2]).toBe(2);
    expect(orbitRep[seedToOrbit[1]]).toBe(0);
  });

  it('names the site, operation and whole-cell translation of every atom of the built cell', () => {
    const text = cif({ symbol: 'P 21/c', ops: P21C_OPS, sites: 'C1 C 0.1 0.2 0.3\nNa1 Na 0 0 0' });
    const parsed = parseCif(text);
    const built = buildCrystal(text)!;
    // The serial is the atom's index in built.atoms, so an index found by findIndex below also
    // serves as the key into the assignment. Only Cartesian positions are passed in; the
    // fractional ones have to be recovered through the cell.
    const atoms = built.atoms.map((a, serial) => ({ serial, x: a.x, y: a.y, z: a.z }));
    const assigned = assignAtomsToSites(atoms, parsed, built.cell);
    expect(assigned.size).toBe(atoms.length);
    // C1 through -x, y+1/2, -z+1/2 lands at (-0.1, 0.7, 0.2), reduced to (0.9, 0.7, 0.2): one cell along a.
    const second = built.atoms.findIndex((a) => Math.abs(a.fx - 0.9) < 1e-9 && Math.abs(a.fy - 0.7) < 1e-9);
    expect(assigned.get(second)).toEqual({ siteIndex: 0, symopIndex: 1, translation: [1, 0, 0] });
    // The image of Na at the far corner is the identity's image moved one cell along each axis.
    const corner = built.atoms.findIndex((a) => a.elem === 'Na' && a.fx === 1 && a.fy === 1 && a.fz === 1);
    // The operation index is left out of the match because the origin is a special position: the
    // inversion of P 21/c maps it onto itself just as the identity does.
    expect(assigned.get(corner)).toMatchObject({ siteIndex: 1, translation: [1, 1, 1] });
    // An atom far from every site image is left out.
    const far = assignAtomsToSites([{ serial: 99, x: 2.82, y: 2.82, z: 2.82 }], parsed, built.cell);
    expect(far.size).toBe(0);
    expect(assignAtomsToSites(atoms, parseCif('data_empty'), built.cell).size).toBe(0);
  });
});

describe('symmetry images within a hair of each other', () => {
  // With 10 Å edges a fractional difference times ten is the distance in Å. The inversion puts x =
  // 0.0003 at -0.0003, 0.006 Å away, and the pair merges; 0.002 and -0.002 are 0.04 Å apart and
  // stay two atoms. The merging limit therefore lies between 0.008 and 0.04 Å.
  const CUBE_10 =
    '_cell_length_a 10\n_cell_length_b 10\n_cell_length_c 10\n_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90';
  const INVERSION = ['x,y,z', '-x,-y,-z'];
  const MIRROR_Z = ['x,y,z', 'x,y,-z'];
  it.each<[string, string[], string, number, number]>([
    // name, operations, sites, atoms of the cell, images merged
    ['0.003 Å off the inversion centre: one atom', INVERSION, 'Fe1 Fe 0.0003 0.5 0.5', 1, 1],
    ['0.004 Å off a mirror: one atom', MIRROR_Z, 'O1 O 0.25 0.25 0.0002', 1, 1],
    ['across the cell edge, 0.008 Å apart: one atom', INVERSION, 'Fe1 Fe 0.9996 0.5 0.5', 1, 1],
    ['0.04 Å apart: two atoms', INVERSION, 'Fe1 Fe 0.002 0.5 0.5', 2, 0],
    ['a general position: two atoms', INVERSION, 'Fe1 Fe 0.1 0.2 0.3', 2, 0],
    ['two elements at one place are not merged', ['x,y,z'], 'Fe1 Fe 0.1 0.2 0.3\nO1 O 0.1 0.2 0.3', 2, 0],
  ])('%s', (_, ops, sites, count, merged) => {
    const built = buildCrystal(cif({ cell: CUBE_10, ops, sites }))!;
    expect(built.atoms.filter((a) => a.primary)).toHaveLength(count);
    // mergedImages may be absent when nothing was merged, which counts as 0 here.
    expect(built.mergedImages ?? 0).toBe(merged);
  });
});

describe('a CIF with a space-group symbol and no operation loop', () => {
  // Equal lengths and equal angles other than 90° make the reader take a bare "R -3 m" as "R -3
  // m:R". The Bi site then gives two atoms, at plus and minus (0.1, 0.1, 0.1).
  const RHOMBO_CELL =
    '_cell_length_a 5.5\n_cell_length_b 5.5\n_cell_length_c 5.5\n_cell_angle_alpha 55\n_cell_angle_beta 55\n_cell_angle_gamma 55';
  it.each<[string, string, number, string]>([
    // name, CIF text, atoms of the cell, how the operations were found
    ['NaCl by its H-M symbol', cif({ symbol: 'F m -3 m', sites: NACL_SITES }), 8, 'symbol 225'],
    [
      'NaCl by its Hall symbol',
      cif({ extra: "_space_group_name_Hall '-F 4 2 3'", sites: NACL_SITES }),
      8,
      'symbol 225',
    ],
    ['NaCl by its group number', cif({ extra: '_space_group_IT_number 225', sites: NACL_SITES }), 8, 'symbol 225'],
    ['P 21/c, a general position', cif({ symbol: 'P 1 21/c 1', sites: 'C1 C 0.1 0.2 0.3' }), 4, 'symbol 14'],
    [
      'R -3 m on a rhombohedral cell without ":R"',
      cif({ cell: RHOMBO_CELL, symbol: 'R -3 m', sites: 'Bi1 Bi 0.1 0.1 0.1' }),
      2,
      'symbol 166',
    ],
    ['a listed loop wins over the symbol', cif({ symbol: 'P m -3 m', ops: ['x,y,z'], sites: NACL_SITES }), 2, 'listed'],
    ['an unknown symbol: the sites as written', cif({ symbol: 'Q 7', sites: NACL_SITES }), 2, 'unreadable'],
    ['no symbol at all: P 1', cif({ sites: NACL_SITES }), 2, 'none'],
  ])('%s', (_, text, count, source) => {
    const { parsed, cell } = readCif(text);
    const built = crystalFromParsed(parsed, cell!)!;
    expect(built.atoms.filter((a) => a.primary)).toHaveLength(count);
    const symmetry = parsed.symmetry;
    // Only the 'symbol' variant carries a group number, so it is spelled out with that number and
    // the others by kind alone. This tells a count of 2 from a listed identity apart from the same
    // count after an unreadable or absent symbol.
    expect(symmetry.kind === 'symbol' ? `symbol ${symmetry.number}` : symmetry.kind).toBe(source);
  });
});
