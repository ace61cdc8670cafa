/*
 * Exercises substituent attachment and template orientation against real ketcher-core structures,
 * with only the drawing surface and the editor's update call stubbed. Attachment cases start from
 * a fresh two-atom molecule, act on atom 1, and then inspect the same Struct that the render model
 * was built around. Template cases build a Struct from molfile text and compare the resulting
 * scale and angle with hand-worked geometry.
 */
import { Atom, Bond, ReStruct, Struct, Vec2 } from 'ketcher-core';
import { describe, expect, it, vi } from 'vitest';
import { applySubstituent, makeSubstituentTemplate } from './substituents';
import { readMolfile, smallMolfile } from './rings';

// Drawing calls of the render model go nowhere: only the structure matters here.
const paper: unknown = new Proxy(function () {}, {
  // Without the `then` exception, awaiting this object would treat it as a promise that never
  // settles.
  get: (_target, key) => (key === 'then' || key === Symbol.iterator ? undefined : paper),
  // Returning the proxy itself lets chained drawing calls of any length go on.
  apply: () => paper,
});

/** Ethane drawn from (0, 0) to (1, 0) in a real render model, and an editor that performs each action once. */
function ethane() {
  // Atom ids count up from 0, so the tests can name these atoms 0 and 1 and treat higher ids as
  // added.
  const struct = new Struct();
  const a = struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(0, 0) }));
  const b = struct.atoms.add(new Atom({ label: 'C', pp: new Vec2(1, 0) }));
  struct.bonds.add(new Bond({ type: Bond.PATTERN.TYPE.SINGLE, begin: a, end: b }));
  struct.markFragments();
  const ctab = new ReStruct(struct, { options: { scale: 40, microModeScale: 40 }, paper } as never);
  const update = vi.fn();
  return { struct, editor: { render: { ctab }, update }, update };
}

describe('applySubstituent', () => {
  it.each([
    // key, new atoms' labels, new bonds, stereo of the bond at atom 1
    ['methyl', ['C'], 1, 0],
    ['ethyl', ['C', 'C'], 2, 0],
    ['hydroxy', ['O'], 1, 0],
    ['amino', ['N'], 1, 0],
    ['carboxy', ['C', 'O', 'O'], 3, 0],
    ['cf3', ['C', 'F', 'F', 'F'], 4, 0],
    ['phenyl', ['C', 'C', 'C', 'C', 'C', 'C'], 7, 0],
    ['methyl-wedge', ['C'], 1, 1],
  ])('%s adds %j on the atom, away from its neighbour', (key, labels, bonds, stereo) => {
    const { struct, editor, update } = ethane();
    expect(applySubstituent(editor, key, 1)).toBe(true);
    const added = [...struct.atoms.entries()].filter(([id]) => id > 1).map(([, atom]) => atom);
    expect(added.map((atom) => atom.label).sort()).toEqual([...labels].sort());
    expect(struct.bonds.size - 1).toBe(bonds);
    // Exactly one end must be atom 1, which drops bonds inside the group; barring atom 0 drops the
    // original 0–1 bond.
    const joining = [...struct.bonds.values()].find(
      (bond) => (bond.begin === 1) !== (bond.end === 1) && bond.begin !== 0 && bond.end !== 0,
    );
    expect(joining?.stereo).toBe(stereo);
    // The neighbour sits at x = 0 and atom 1 at x = 1, so a mean above 1 puts the group on the far
    // side, even if single atoms branch back.
    const meanX = added.reduce((sum, atom) => sum + atom.pp.x, 0) / added.length;
    expect(meanX).toBeGreaterThan(1);
    expect(update).toHaveBeenCalled();
  });

  it('returns false for an unknown key, or without a render model, and changes nothing', () => {
    const { struct, editor, update } = ethane();
    expect(applySubstituent(editor, 'nitro', 1)).toBe(false);
    // Plain objects inherit `toString`, so a bare property lookup would wrongly find an entry.
    expect(applySubstituent(editor, 'toString', 1)).toBe(false);
    expect(applySubstituent({}, 'methyl', 1)).toBe(false);
    expect(applySubstituent(null, 'methyl', 1)).toBe(false);
    expect([struct.atoms.size, update.mock.calls.length]).toEqual([2, 0]);
  });

  it('reports a failure inside the editor and returns false', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { editor } = ethane();
    // The key is known and a render model exists, but the molecule has no atom 99.
    expect(applySubstituent(editor, 'phenyl', 99)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[Felvora][Sketcher] apply substituent failed', expect.anything());
    warn.mockRestore();
  });
});

describe('makeSubstituentTemplate', () => {
  it('points from atom 0 to the centroid, at the standard bond length', () => {
    const struct = readMolfile(
      smallMolfile(
        'L',
        [
          ['C', 0, 0],
          ['C', 0, 2],
          ['C', 2, 2],
        ],
        [
          [0, 1, 1],
          [1, 2, 1],
        ],
      ),
    );
    const template = makeSubstituentTemplate(struct);
    expect(template.aid).toBe(0);
    const [a, b] = [template.molecule.atoms.get(0)!.pp, template.molecule.atoms.get(1)!.pp];
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(1);
    // the centroid lies up and to the right of atom 0 in molfile y, which the reader flips
    const centroid = { x: 2 / 3, y: -4 / 3 };
    // Uniform scaling leaves the angle unchanged, so unscaled coordinates serve here: atan2(-4/3,
    // 2/3) is about -1.107 radians.
    expect(template.angle0).toBeCloseTo(Math.atan2(centroid.y, centroid.x));
  });

  it('gives 0 for an empty structure', () => {
    expect(makeSubstituentTemplate(new Struct()).angle0).toBe(0);
  });
});
