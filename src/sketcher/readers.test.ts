/*
 * Runs the structure readers on real ketcher-core structures, so ids, fragments and element data
 * come from the library itself. `structOf` builds each drawing, and `instanceOf` wraps it in the
 * small part of an editor that the readers touch. Isotope masses are compared with the weights
 * RDKit gives for the same molecules, and the active-tool cases use local classes whose names are
 * part of the input.
 */
import { Atom, Bond, Struct, Vec2 } from 'ketcher-core';
import { describe, expect, it } from 'vitest';
import {
  deriveMolInfo,
  describeActiveTool,
  extractIds,
  fullySelectedFragment,
  hillFormula,
  readFragmentIds,
  readStruct,
  readStructIds,
  sameIdSet,
  type StructLike,
} from './readers';
import { rdkitMolWeights } from '../../bench/rdkitReference';

/** A real structure of the component: atoms by label, bonds between atom indices, fragments marked. */
function structOf(labels: string[], bonds: [number, number][] = [], implicitH: number[] = []) {
  const struct = new Struct();
  const ids = labels.map((label, i) => struct.atoms.add(new Atom({ label, pp: new Vec2(i, 0) })));
  for (const [a, b] of bonds)
    struct.bonds.add(new Bond({ type: Bond.PATTERN.TYPE.SINGLE, begin: ids[a], end: ids[b] }));
  // Groups bonded atoms into fragments and fills `frags`. `readFragmentIds` returns null for an id
  // that is not in there, so the fragment cases depend on this call.
  struct.markFragments();
  // Set by hand, since `hillFormula` takes `implicitH` from the atom as it stands and works out no
  // valence.
  implicitH.forEach((count, i) => (struct.atoms.get(ids[i])!.implicitH = count));
  return struct;
}

/**
 * The selection given here matters only when `fullySelectedFragment` gets none of its own and asks
 * the editor.
 */
const instanceOf = (struct: Struct, selection: unknown = null) => ({
  editor: { struct: () => struct, selection: () => selection },
});

describe('formulas', () => {
  // `hCount` includes drawn hydrogens and `implicitH` does not: hydrogen chloride has one H atom
  // and no implicit ones, hence 1 and 0. That row also expects H ahead of Cl although there is no
  // carbon.
  it.each([
    ['no atoms', [], [], '', 0, 0],
    ['methane drawn as one carbon', ['C'], [4], 'CH4', 4, 4],
    ['a blank label counts as carbon', [''], [4], 'CH4', 4, 4],
    ['hydrogen chloride', ['H', 'Cl'], [0, 0], 'HCl', 1, 0],
    ['sodium chloride', ['Na', 'Cl'], [0, 0], 'ClNa', 0, 0],
    ['water', ['O'], [2], 'H2O', 2, 2],
  ])('%s', (_name, labels, implicitH, formula, hCount, implicit) => {
    const struct = structOf(labels as string[], [], implicitH as number[]);
    const result = hillFormula(struct.atoms.values());
    expect(result).toMatchObject({ formula, hCount, implicitH: implicit });
  });

  it('adds the element masses and the implicit hydrogens, rounded to 0.001', () => {
    // With carbon at 12.011 and hydrogen at 1.008, 12.011 + 4 × 1.008 = 16.043.
    expect(hillFormula(structOf(['C'], [], [4]).atoms.values()).mass).toBe(16.043);
    // An unknown label adds no mass, and a missing `implicitH` counts as 0 instead of turning the
    // sum into NaN.
    expect(hillFormula([{ label: 'Xx' }]).mass).toBe(0);
  });

  // [name, labels, implicit hydrogens, isotopes by atom, formula, the same molecule as SMILES for RDKit's weight]
  const ISOTOPES: [string, string[], number[], Record<number, number>, string, string][] = [
    ['13C-methanol', ['C', 'O'], [3, 1], { 0: 13 }, 'CH4O', '[13CH3]O'],
    ['deuterochloroform', ['C', 'D', 'Cl', 'Cl', 'Cl'], [0, 0, 0, 0, 0], {}, 'CDCl3', '[2H]C(Cl)(Cl)Cl'],
    ['a hydrogen marked as mass 2', ['C', 'H'], [3, 0], { 1: 2 }, 'CH3D', '[2H]C'],
    ['tritiated water', ['T', 'O'], [0, 1], {}, 'HTO', '[3H]O'],
    ['heavy water', ['D', 'O', 'D'], [0, 0, 0], {}, 'D2O', '[2H]O[2H]'],
    ['18O water', ['O'], [2], { 0: 18 }, 'H2O', '[18OH2]'],
    ['37Cl chloromethane', ['C', 'Cl'], [3, 0], { 1: 37 }, 'CH3Cl', 'C[37Cl]'],
    ['deuterium cyanide with 15N', ['C', 'N', 'D'], [0, 0, 0], { 1: 15 }, 'CDN', '[2H]C#[15N]'],
  ];
  // Runs while the tests are being collected, so one call serves all rows. `weights[i]` belongs to
  // row i, which is why the index is appended to each row below.
  const weights = rdkitMolWeights(ISOTOPES.map((row) => row[5]));

  it.each(ISOTOPES.map((row, i) => [...row, i] as const))(
    '%s: Hill formula with D and T as hydrogens, mass with the isotopes’ masses',
    (_name, labels, implicitH, isotopes, formula, _smiles, i) => {
      // Implicit hydrogens are counted under H even beside D or T: tritiated water draws T and O
      // and adds one implicit hydrogen, giving HTO.
      const struct = structOf(labels, [], implicitH);
      for (const [index, isotope] of Object.entries(isotopes)) struct.atoms.get(Number(index))!.isotope = isotope;
      const result = hillFormula(struct.atoms.values());
      expect(result.formula).toBe(formula);
      // The mass is already rounded to 0.001, so it is held to a tolerance and not to equality.
      expect(Math.abs(result.mass - weights[i])).toBeLessThan(0.01);
    },
  );

  it('summarises a drawing with its implicit hydrogens among the atoms', () => {
    expect(deriveMolInfo(null)).toEqual({ formula: '', mass: 0, charge: 0, atomCount: 0, bondCount: 0 });
    expect(deriveMolInfo(structOf(['C'], [], [4]) as unknown as StructLike)).toMatchObject({
      formula: 'CH4',
      atomCount: 5,
      bondCount: 0,
    });
    // Charges of +1 and -1 must cancel to 0, which shows that they are summed with their signs.
    const charged = structOf(['N', 'O'], [[0, 1]]);
    charged.atoms.get(0)!.charge = 1;
    charged.atoms.get(1)!.charge = -1;
    expect(deriveMolInfo(charged as unknown as StructLike)).toMatchObject({ charge: 0, bondCount: 1 });
  });
});

describe('ids of selections and structures', () => {
  // The first element decides how an array is read, and id fields pass through `Number`, so '3'
  // becomes 3. A Map gives its keys, not its values. A bare number is wrapped in a list, but a
  // bare string is not converted.
  it.each([
    ['an empty list', { atoms: [] }, []],
    ['objects with an id field', { atoms: [{ id: '3' }] }, [3]],
    [
      'a keyed collection',
      {
        atoms: new Map([
          [4, {}],
          [7, {}],
        ]),
      },
      [4, 7],
    ],
    ['a single number', { atoms: 5 }, [5]],
    ['a number as text', { atoms: '5' }, []],
    ['nothing', null, []],
  ])('extractIds of %s', (_name, selection, ids) => {
    expect(extractIds(selection, 'atoms')).toEqual(ids);
  });

  it('reads a structure only from an instance whose editor holds one', () => {
    const struct = structOf(['C', 'O'], [[0, 1]]);
    expect(readStructIds(instanceOf(struct))).toEqual({ atoms: [0, 1], bonds: [0] });
    expect(readStruct(null)).toBeNull();
    expect(
      readStructIds({
        editor: {
          struct: () => {
            throw new Error('gone');
          },
        },
      }),
    ).toBeNull();
    // Here `struct` is an object and not a function, which the lookup accepts; the result is null
    // because `frags` is absent.
    expect(readStruct({ editor: { struct: { atoms: new Map() } } })).toBeNull();
  });

  it('finds a fragment through its atoms, and no fragment that does not exist', () => {
    // No bond joins the two pairs, so they become fragments 0 and 1.
    const struct = structOf(
      ['C', 'C', 'O', 'N'],
      [
        [0, 1],
        [2, 3],
      ],
    ) as unknown as StructLike;
    expect(readFragmentIds(struct, 0)).toEqual({ atoms: [0, 1], bonds: [0] });
    expect(readFragmentIds(struct, 1)).toEqual({ atoms: [2, 3], bonds: [1] });
    expect(readFragmentIds(struct, 9)).toBeNull();
  });

  it('names the fragment a selection covers exactly, and none for more or less', () => {
    const struct = structOf(
      ['C', 'C', 'O', 'N'],
      [
        [0, 1],
        [2, 3],
      ],
    );
    // The atoms are listed in reverse to show that order does not matter.
    const whole = { atoms: [1, 0], bonds: [0] };
    expect(fullySelectedFragment(instanceOf(struct), whole)).toBe(0);
    expect(fullySelectedFragment(instanceOf(struct, whole))).toBe(0);
    expect(fullySelectedFragment(instanceOf(struct), { atoms: [], bonds: [] })).toBeNull();
    // Atom 2 belongs to the other fragment, so the selection is too large for fragment 0 and lacks
    // atom 3 for fragment 1.
    expect(fullySelectedFragment(instanceOf(struct), { atoms: [0, 1, 2], bonds: [0] })).toBeNull();
    expect(sameIdSet([1, 2, 2], [2, 1])).toBe(true);
    // Every id of the first list is in the second, so only the check in the opposite direction
    // finds the extra 3.
    expect(sameIdSet([1], [1, 3])).toBe(false);
  });
});

describe('the active tool', () => {
  class BondTool {
    constructor(readonly bondProps: { type: number; stereo: number }) {}
  }
  class TemplateTool {
    template = { molecule: { name: 'Cyclopentadiene' } };
  }
  // `describeActiveTool` lowercases the class name and strips the "tool" ending, and reads
  // `atomProps` only if "atom" remains. Renaming this class or `SelectTool` changes the result,
  // whereas the bond and template tools are recognised by their properties first.
  class AtomTool {
    atomProps = { label: 'N' };
  }
  class SelectTool {}
  const withTool = (tool: unknown) => ({ editor: { tool: () => tool } });
  // Stereo 0 has no suffix, and a bond type without a name appears as its number: type 8 with
  // stereo 4 gives "bond-8-either".
  it.each([
    ['no tool', withTool(null), 'unknown'],
    ['a double bond', withTool(new BondTool({ type: 2, stereo: 0 })), 'bond-double'],
    ['a wedge', withTool(new BondTool({ type: 1, stereo: 1 })), 'bond-single-up'],
    ['an unnamed bond kind with either stereo', withTool(new BondTool({ type: 8, stereo: 4 })), 'bond-8-either'],
    ['a template', withTool(new TemplateTool()), 'template:cyclopentadiene'],
    ['an atom', withTool(new AtomTool()), 'atom-n'],
    ['a selection tool', withTool(new SelectTool()), 'select'],
    [
      'a failing editor',
      {
        editor: {
          tool: () => {
            throw new Error('x');
          },
        },
      },
      'unknown',
    ],
  ])('%s', (_name, instance, text) => {
    expect(describeActiveTool(instance)).toBe(text);
  });
});
