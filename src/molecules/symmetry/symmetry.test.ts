/*
 * Runs the symmetry code on small molecules of known point group and on hand-built structures. The
 * molecules are written as rows of element and coordinates, and most checks pass them through a
 * fixed rotation and shift first, which must not change the result. Separate groups then test the
 * single symmetry operations, the inertia tensor and the eigenvalue solver that detection rests
 * on. The last group covers the wrapper that fills in incomplete atoms and keeps an earlier result
 * when detection fails.
 */
import { describe, expect, it } from 'vitest';
import { jacobiEigen } from './jacobiEigen';
import { modelPointGroup } from './modelSymmetry';
import { detectPointGroup } from './pointGroup';
import {
  type AtomInput,
  type CentredStructure,
  computeCoM,
  hasCnAxis,
  hasInversionCenter,
  hasMirrorPlane,
  inertiaTensor,
} from './symmetryElements';

type Row = [string, number, number, number];
const atoms = (rows: Row[]): AtomInput[] => rows.map(([elem, x, y, z]) => ({ elem, x, y, z }));

/** A fixed rotation and shift, so no fixture relies on lying along the coordinate axes or at the origin. */
function turned(list: AtomInput[]): AtomInput[] {
  // Angles in radians: a turn about z by 0.7, then one about x by 1.9 applied to the already
  // turned y. Distances are preserved, so the point group must be too.
  const [a, b] = [0.7, 1.9];
  return list.map(({ elem, x, y, z }) => {
    const x1 = x * Math.cos(a) - y * Math.sin(a);
    const y1 = x * Math.sin(a) + y * Math.cos(a);
    const y2 = y1 * Math.cos(b) - z * Math.sin(b);
    const z2 = y1 * Math.sin(b) + z * Math.cos(b);
    return { elem, x: x1 + 3.2, y: y2 - 1.1, z: z2 + 0.4 };
  });
}

/**
 * Lies in the plane x = 0 with its two-fold axis along z, which the element tests below rely on.
 */
const WATER = atoms([
  ['O', 0, 0, 0.1173],
  ['H', 0, 0.7572, -0.4692],
  ['H', 0, -0.7572, -0.4692],
]);
/**
 * Places `n` equal atoms evenly on a circle at height `z`; with n = 3 and no phase they sit at 0°,
 * 120° and 240°.
 */
const ring = (elem: string, r: number, z = 0, n = 6, phase = 0): Row[] =>
  Array.from({ length: n }, (_, i) => {
    const t = phase + (2 * Math.PI * i) / n;
    return [elem, r * Math.cos(t), r * Math.sin(t), z];
  });
const AMMONIA = atoms([['N', 0, 0, 0.1], ...ring('H', 0.94, -0.27, 3)]);
/**
 * Half the edge of a cube whose alternate corners form a tetrahedron, so each corner lies 0.629 ×
 * √3 ≈ 1.089 from the centre.
 */
const t = 0.629;
const METHANE = atoms([
  ['C', 0, 0, 0],
  ['H', t, t, t],
  ['H', -t, -t, t],
  ['H', -t, t, -t],
  ['H', t, -t, -t],
]);
/**
 * Both rings start at the same angle, so each hydrogen lies straight outward from its carbon.
 */
const BENZENE = atoms([...ring('C', 1.39), ...ring('H', 2.47)]);
const f = 1.56;
const SF6 = atoms([
  ['S', 0, 0, 0],
  ['F', f, 0, 0],
  ['F', -f, 0, 0],
  ['F', 0, f, 0],
  ['F', 0, -f, 0],
  ['F', 0, 0, f],
  ['F', 0, 0, -f],
]);
/**
 * The two end pairs lie in perpendicular planes, xz and yz. That gives the four-fold
 * rotation-reflection along the chain and rules out an inversion centre.
 */
const ALLENE = atoms([
  ['C', 0, 0, 0],
  ['C', 0, 0, 1.31],
  ['C', 0, 0, -1.31],
  ['H', 0.93, 0, 1.87],
  ['H', -0.93, 0, 1.87],
  ['H', 0, 0.93, -1.87],
  ['H', 0, -0.93, -1.87],
]);
// Staggered ethane: the hydrogens of the two carbons turned by 60° against each other.
const ETHANE = atoms([
  ['C', 0, 0, 0.765],
  ['C', 0, 0, -0.765],
  ...ring('H', 1.02, 1.16, 3),
  ...ring('H', 1.02, -1.16, 3, Math.PI / 3),
]);
/**
 * All three atoms have z = 0, so their common plane is the one symmetry element.
 */
const HOCL = atoms([
  ['O', 0, 0, 0],
  ['H', 0.96, 0, 0],
  ['Cl', -0.4, 1.6, 0],
]);
/**
 * Uses the same positions as methane but four different elements around the carbon, so C1 results
 * only if elements are compared.
 */
const CHFCLBR = atoms([
  ['C', 0, 0, 0],
  ['H', t, t, t],
  ['F', -t, -t, t],
  ['Cl', -t, t, -t],
  ['Br', t, -t, -t],
]);

const CO2 = atoms([
  ['O', 0, 0, -1.16],
  ['C', 0, 0, 0],
  ['O', 0, 0, 1.16],
]);

describe('detectPointGroup', () => {
  // Carbon monoxide and carbon dioxide cover both linear results, with unequal and equal ends;
  // argon covers the single atom, placed away from the origin.
  it.each([
    ['water', 'C2v', WATER],
    ['ammonia', 'C3v', AMMONIA],
    ['methane', 'Td', METHANE],
    ['benzene', 'D6h', BENZENE],
    ['SF6', 'Oh', SF6],
    ['allene', 'D2d', ALLENE],
    ['staggered ethane', 'D3d', ETHANE],
    ['HOCl', 'Cs', HOCL],
    ['CHFClBr', 'C1', CHFCLBR],
    [
      'carbon monoxide',
      'C∞v',
      atoms([
        ['C', 0, 0, 0],
        ['O', 0, 0, 1.128],
      ]),
    ],
    ['carbon dioxide', 'D∞h', CO2],
    ['one atom', 'Kh', atoms([['Ar', 1, 2, 3]])],
  ])('%s is %s, wherever it lies', (_name, group, list) => {
    expect(detectPointGroup(list).group).toBe(group);
    // The turned copy fails if detection depends on the coordinate axes or on the molecule being
    // centred.
    expect(detectPointGroup(turned(list)).group).toBe(group);
  });

  it('lists the elements found: benzene has a six-fold axis, six two-fold axes, a centre and seven planes', () => {
    // The six two-fold axes are three through opposite atoms and three through opposite bonds; the
    // one along the six-fold axis is counted as C6 only. The seven planes are six vertical ones
    // and the ring's own.
    const r = detectPointGroup(turned(BENZENE));
    expect(r.elements).toEqual(['C6', '6 C2', 'S6', 'S3', 'i', '7 σ']);
    expect(r.inversion).toBe(true);
  });

  it.each([
    // every kind of element of the group, improper axes included, with counts
    ['benzene', 'D6h', BENZENE, ['C6', '6 C2', 'S6', 'S3', 'i', '7 σ']],
    ['methane', 'Td', METHANE, ['4 C3', '3 C2', '3 S4', '6 σ']],
    ['water', 'C2v', WATER, ['C2', '2 σ']],
    ['ammonia', 'C3v', AMMONIA, ['C3', '3 σ']],
    ['carbon dioxide', 'D∞h', CO2, ['C∞', '∞ C2', 'S∞', 'i', '∞ σ']],
    ['SF6', 'Oh', SF6, ['3 C4', '4 C3', '6 C2', '4 S6', '3 S4', 'i', '9 σ']],
    ['staggered ethane', 'D3d', ETHANE, ['C3', '3 C2', 'S6', 'i', '3 σ']],
    ['allene', 'D2d', ALLENE, ['3 C2', 'S4', '2 σ']],
  ])('%s (%s): every class of its elements', (_name, group, list, elements) => {
    // The order of the labels is checked as well: proper axes from high to low order, improper
    // axes, centre, planes. In allene, S4 lies along one of the three C2 axes and is listed in
    // addition to it.
    const r = detectPointGroup(turned(list));
    expect(r.group).toBe(group);
    expect(r.elements).toEqual(elements);
  });

  it('throws for no atoms and for atoms without mass', () => {
    expect(() => detectPointGroup([])).toThrow();
    // "X" has no mass, so no centre can be computed; the pattern ties the failure to that cause.
    expect(() =>
      detectPointGroup(
        atoms([
          ['X', 0, 0, 0],
          ['X', 1, 0, 0],
        ]),
      ),
    ).toThrow(/mass/);
  });
});

describe('symmetry element tests', () => {
  it('a single atom has an inversion centre, every mirror plane and every axis', () => {
    // The atom is its own centre of mass, so its centred position is zero and every operation
    // leaves it in place.
    const c = computeCoM(atoms([['Fe', 2, 3, 4]]));
    expect(hasInversionCenter(c)).toBe(true);
    expect(hasMirrorPlane(c, [0.3, -2, 5])).toBe(true);
    expect(hasCnAxis(c, [1, 1, 0], 7)).toBe(true);
  });

  it('water: a mirror perpendicular to H–H, a two-fold axis along the bisector, no centre', () => {
    const c = computeCoM(WATER);
    // The mass-weighted mean of z, about 0.0517; x and y cancel by symmetry.
    expect(c.com[2]).toBeCloseTo((15.999 * 0.1173 - 2 * 1.008 * 0.4692) / (15.999 + 2 * 1.008), 10);
    // The normal has length 2, so this also checks that directions need not be unit vectors.
    expect(hasMirrorPlane(c, [0, 2, 0])).toBe(true);
    expect(hasCnAxis(c, [0, 0, 3], 2)).toBe(true);
    expect(hasCnAxis(c, [0, 0, 1], 3)).toBe(false);
    expect(hasMirrorPlane(c, [0, 0, 1])).toBe(false);
    expect(hasInversionCenter(c)).toBe(false);
  });

  it('images must land on the same element when elements are known, and may not otherwise', () => {
    // The centre is set by hand to the midpoint, not the centre of mass, so reflection in z = 0
    // puts each atom exactly on the other.
    const positions: CentredStructure = {
      com: [0, 0, 0],
      positions: [
        [0, 0, -0.6],
        [0, 0, 0.6],
      ],
      masses: [12, 16],
    };
    const withElems = { ...positions, elems: ['C', 'O'] };
    expect(hasMirrorPlane(withElems, [0, 0, 1])).toBe(false);
    const positionsOnly = positions;
    expect(hasMirrorPlane(positionsOnly, [0, 0, 1])).toBe(true);
  });

  it('inertia tensor of two unit masses on x has no moment about x', () => {
    const c: CentredStructure = {
      com: [0, 0, 0],
      positions: [
        [1, 0, 0],
        [-1, 0, 0],
      ],
      masses: [1, 1],
    };
    // Each unit mass is at distance 1 from y and z, which gives 1 + 1 = 2 for both. `toEqual`
    // tells -0 from 0, so the signs of the zeros are part of the check.
    expect(inertiaTensor(c)).toEqual([
      [0, -0, -0],
      [-0, 2, -0],
      [-0, -0, 2],
    ]);
  });
});

describe('jacobiEigen', () => {
  it('returns a diagonal matrix (or one with off-diagonals below 1e-12) and the identity at once', () => {
    const identity = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ];
    // Exact equality holds because no rotation is made; 3, 1, 2 also shows that the values are not
    // sorted.
    expect(
      jacobiEigen([
        [3, 0, 0],
        [0, 1, 0],
        [0, 0, 2],
      ]),
    ).toEqual({ evals: [3, 1, 2], evecs: identity });
    // 1e-13 is under the solver's limit, so it stops before the first rotation and the
    // eigenvectors stay exactly the identity.
    expect(
      jacobiEigen([
        [3, 1e-13, 0],
        [1e-13, 1, 0],
        [0, 0, 2],
      ]),
    ).toEqual({ evals: [3, 1, 2], evecs: identity });
  });

  it('[[2,1,0],[1,2,0],[0,0,3]] gives 1, 3, 3 in diagonal order with its eigenvectors as columns', () => {
    const m = [
      [2, 1, 0],
      [1, 2, 0],
      [0, 0, 3],
    ];
    const { evals, evecs } = jacobiEigen(m);
    // Equal diagonal entries give a 45° turn: 0.5 × 2 - 1 + 0.5 × 2 = 1 goes first and 3 second.
    // Rounding to 12 places removes floating-point noise.
    expect(evals.map((e) => +e.toFixed(12))).toEqual([1, 3, 3]);
    // An eigenvector's sign is arbitrary, so the size is checked here and the opposite signs of
    // (1, -1)/√2 on the next line.
    expect(Math.abs(evecs[0][0])).toBeCloseTo(Math.SQRT1_2, 12);
    expect(evecs[0][0]).toBeCloseTo(-evecs[1][0], 12);
    // The solver must work on a copy and leave the caller's matrix unchanged.
    expect(m).toEqual([
      [2, 1, 0],
      [1, 2, 0],
      [0, 0, 3],
    ]);
  });

  it('diagonalises a full symmetric matrix: M·v = λ·v for every column, columns orthonormal', () => {
    // With no zero off the diagonal, one rotation is not enough, so this exercises the repeated
    // rotations.
    const m = [
      [4, -2, 1.5],
      [-2, 3, 0.7],
      [1.5, 0.7, -1],
    ];
    const { evals, evecs } = jacobiEigen(m);
    for (let k = 0; k < 3; k++) {
      const v = [0, 1, 2].map((i) => evecs[i][k]);
      for (let i = 0; i < 3; i++)
        expect(m[i][0] * v[0] + m[i][1] * v[1] + m[i][2] * v[2]).toBeCloseTo(evals[k] * v[i], 9);
      for (let l = 0; l < 3; l++) {
        // The dot product of columns k and l: 1 for a column with itself, 0 for two different
        // ones.
        const d = [0, 1, 2].reduce((s, i) => s + evecs[i][k] * evecs[i][l], 0);
        expect(d).toBeCloseTo(k === l ? 1 : 0, 12);
      }
    }
  });
});

describe('modelPointGroup (the symmetry button)', () => {
  it('reads model atoms with missing elements and coordinates, and keeps the previous result on failure', () => {
    // The second atom has its element in the other field and no x, so water is recognised only if
    // both fallbacks work.
    const water = modelPointGroup(
      [
        { elem: 'O', x: 0, y: 0, z: 0.1173 },
        { element: 'H', y: 0.7572, z: -0.4692 },
        { elem: 'H', x: 0, y: -0.7572, z: -0.4692 },
      ],
      null,
    );
    expect(water?.group).toBe('C2v');
    // Atoms without mass make detection throw; `toBe` checks that the very same earlier object
    // comes back.
    expect(modelPointGroup([{ elem: 'X' }, { elem: 'X', x: 1 }], water)).toBe(water);
    expect(modelPointGroup([], water)).toBe(water);
    // A missing element becomes carbon and NaN becomes 0, so this is a valid single atom and not a
    // failure.
    expect(modelPointGroup([{ x: 1, y: Number.NaN }], null)?.group).toBe('Kh');
  });
});
