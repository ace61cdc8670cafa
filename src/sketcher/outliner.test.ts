/*
 * Builds small real structures with ketcher-core and checks the outliner's pure functions on them.
 * Each structure comes from a list of label chains, so fragment, atom and bond ids follow from the
 * order of the lists, and the expected values rely on that numbering. The same outline rows then
 * feed the reordering, the heading and the properties checks.
 */
import { Atom, Bond, Struct, Vec2 } from 'ketcher-core';
import { describe, expect, it } from 'vitest';
import { buildOutline, displayInfo, lockHideSets, moveInOrder, reorderRows, scopeLabel } from './outliner';
import type { StructLike } from './readers';

/** Molecules as label lists, each a chain; fragments numbered in order, as the editor marks them. */
function drawing(...molecules: string[][]) {
  // Ids run on across molecules: [C, O], [N] gives atoms 0 and 1 joined by bond 0, then atom 2
  // with no bond.
  const struct = new Struct();
  for (const labels of molecules) {
    let previous: number | null = null;
    for (const label of labels) {
      const id = struct.atoms.add(new Atom({ label, pp: new Vec2(0, 0) }));
      if (previous !== null) struct.bonds.add(new Bond({ type: 1, begin: previous, end: id }));
      previous = id;
    }
  }
  struct.markFragments();
  // Hydrogen counts are set by hand, 2 on carbon and 1 on any other atom, whatever the valence.
  // That is why C–O reads CH3O with 5 atoms: 2 explicit and 3 implicit.
  struct.atoms.forEach((atom) => (atom.implicitH = atom.label === 'C' ? 2 : 1));
  return struct as unknown as StructLike & Struct;
}

const removeFragment = (struct: Struct, fragmentId: number) => {
  // The map is copied to an array before entries are deleted from it. Atoms go first because the
  // next line finds the bonds to drop by their missing begin atom; testing one end is enough,
  // since a bond never joins two fragments.
  for (const [id, atom] of [...struct.atoms]) if (atom.fragment === fragmentId) struct.atoms.delete(id);
  for (const [id, bond] of [...struct.bonds]) if (!struct.atoms.has(bond.begin)) struct.bonds.delete(id);
  struct.frags.delete(fragmentId);
};

describe('the outline', () => {
  it('lists the molecules by ascending id with their formula, mass, charge and counts', () => {
    const outline = buildOutline(drawing(['C', 'O'], ['N']), []);
    expect(outline.order).toEqual([0, 1]);
    expect(outline.rows).toEqual([
      { id: 0, index: 1, formula: 'CH3O', mass: 31.034, charge: 0, atomCount: 5, bondCount: 1 },
      { id: 1, index: 2, formula: 'HN', mass: 15.015, charge: 0, atomCount: 2, bondCount: 0 },
    ]);
  });

  // New ids go to the end, so [1, 0] with molecules 0 to 2 becomes [1, 0, 2]; id 5 has no fragment
  // and is dropped without disturbing the others.
  it.each([
    ['keeps the user order and appends a new molecule', [1, 0], [['C'], ['N'], ['O']], [1, 0, 2]],
    ['drops the ids of molecules that are gone', [2, 5, 0, 1], [['C'], ['N'], ['O']], [2, 0, 1]],
  ])('%s', (_name, previous, molecules, order) => {
    const outline = buildOutline(drawing(...molecules), previous);
    expect(outline.order).toEqual(order);
    expect(outline.rows.map((row) => [row.id, row.index])).toEqual(order.map((id, i) => [id, i + 1]));
  });

  it('renumbers from 1 once a molecule is gone', () => {
    const struct = drawing(['C'], ['N'], ['O']);
    removeFragment(struct, 1);
    // The ids stay 0 and 2 after the removal; only the displayed index closes the gap.
    const outline = buildOutline(struct, [0, 1, 2]);
    expect(outline.rows.map((row) => `${row.index}. ${row.formula}`)).toEqual(['1. CH2', '2. HO']);
  });

  it('moves a row to the place of another, either way', () => {
    expect(moveInOrder([0, 1, 2, 3], 3, 1)).toEqual([0, 3, 1, 2]);
    // The target index is taken before the row is removed, so a downward move lands after the
    // target: without 0 the list is [1, 2, 3], and inserting at index 2 gives [1, 2, 0, 3].
    expect(moveInOrder([0, 1, 2, 3], 0, 2)).toEqual([1, 2, 0, 3]);
    expect(moveInOrder([0, 1], 0, 9)).toEqual([0, 1]);
    const rows = buildOutline(drawing(['C'], ['N']), []).rows;
    expect(reorderRows(rows, [1, 0]).map((row) => [row.id, row.index])).toEqual([
      [1, 1],
      [0, 2],
    ]);
  });
});

describe('lock and hide sets', () => {
  it('hold the atoms and bonds of hidden and of locked molecules; gone molecules add nothing', () => {
    const struct = drawing(['C', 'C'], ['N', 'O'], ['S']);
    // An explicit true for visibility or false for a lock counts like a missing entry, so molecule
    // 2 adds nothing; id 7 matches no fragment.
    const sets = lockHideSets(struct, { 0: false, 2: true, 7: false }, { 1: true, 2: false });
    expect({
      hiddenAtoms: [...sets.hiddenAtoms],
      hiddenBonds: [...sets.hiddenBonds],
      lockedAtoms: [...sets.lockedAtoms],
      lockedBonds: [...sets.lockedBonds],
    }).toEqual({ hiddenAtoms: [0, 1], hiddenBonds: [0], lockedAtoms: [2, 3], lockedBonds: [1] });
  });
});

describe('the properties', () => {
  const t = (key: string) => `<${key}>`;
  const rows = buildOutline(drawing(['C', 'O'], ['N']), []).rows;
  const whole = { formula: 'CH4HNO', mass: 46, charge: 0, atomCount: 7, bondCount: 1 };
  const atom = { label: 'N', mass: 15, charge: 0, radical: 0, implicitH: 1 };

  it.each([
    ['an atom', { selectedAtomId: 2, selectedAtom: atom, selectedMolecule: 1 }, '<sketcher.selectedAtom> #2', 'HN'],
    [
      'a molecule',
      { selectedAtomId: null, selectedAtom: null, selectedMolecule: 1 },
      '<sketcher.selectedMolecule> #1',
      'HN',
    ],
    [
      'a molecule that is gone',
      { selectedAtomId: null, selectedAtom: null, selectedMolecule: 5 },
      '<sketcher.wholeStructure>',
      'CH4HNO',
    ],
    [
      'an atom whose details are unknown',
      { selectedAtomId: 2, selectedAtom: null, selectedMolecule: null },
      '<sketcher.wholeStructure>',
      'CH4HNO',
    ],
  ])('with %s selected', (_name, selection, heading, formula) => {
    expect(scopeLabel(t, selection, rows)).toBe(heading);
    // This function knows only the molecule, so a selected atom still shows the formula of its
    // whole molecule, HN, while the heading names the atom.
    expect(displayInfo(whole, rows, selection.selectedMolecule).formula).toBe(formula);
  });
});
