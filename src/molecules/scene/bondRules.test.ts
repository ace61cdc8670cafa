/*
 * Exercises autoBond on atoms placed at known distances and reads the result from the bond lists
 * it writes into those same atoms. Because it changes its input, and without extend does nothing
 * once an atom has a bond, the cases build fresh atoms for each run. Small cases pin down rule
 * order, the covalent fallback and the treatment of metals; the last one compares the grid search
 * with a plain double loop over a larger random set.
 */
import { describe, expect, it } from 'vitest';
import { atom } from './fakeViewer';
import { autoBond, DEFAULT_RULES, type BondRule } from './bondRules';
import type { SceneAtom } from './sceneTypes';

/**
 * Copies still count as shipped defaults, because isDefaultRule compares id and values rather than
 * object identity.
 */
const rules = DEFAULT_RULES.map((r) => ({ ...r }));
const pair = (e1: string, e2: string, d: number) => [atom(0, e1, 0), atom(1, e2, d)];
/**
 * Reads the first atom's list only; the reverse direction has to be checked separately.
 */
const bonded = (atoms: SceneAtom[]) => (atoms[0].bonds ?? []).includes(1);

describe('autoBond', () => {
  it('keeps the 23 default rules in their order', () => {
    expect(DEFAULT_RULES).toHaveLength(23);
    expect(DEFAULT_RULES.map((r) => r.id)).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      9,
      ...Array.from({ length: 14 }, (_, k) => 20 + k),
    ]);
    expect(DEFAULT_RULES.every((r) => r.a === r.a.toUpperCase() && r.order === 1 && r.enabled)).toBe(true);
  });

  // Fe–Fe at 2.48 falls inside its default rule's 2 to 3.2 and 3.3 falls outside. No O, S or
  // halogen is present in those rows, so the default metal rules still apply.
  it.each([
    ['C', 'C', 1.54, true, true],
    ['C', 'H', 1.09, true, true],
    ['FE', 'FE', 2.48, true, true],
    ['Fe', 'Fe', 3.3, true, false],
    ['Mg', 'Mg', 3.9, true, true],
    // No rule names these pairs: only the covalent rule bonds them.
    ['C', 'Cl', 1.77, false, false],
    ['C', 'Cl', 1.77, true, true],
    ['Si', 'O', 1.63, false, false],
    ['Si', 'O', 1.63, true, true],
    ['Fe', 'O', 2.0, false, false],
    ['Fe', 'O', 2.0, true, true],
    ['C', 'Cl', 2.3, true, false], // beyond 0.76 + 1.02 + 0.45
    // A rule names C–C: the covalent rule never overrides it.
    ['C', 'C', 2.1, true, false],
    ['X', 'C', 1.0, true, false],
  ])('%s–%s at %f Å with covalent %s: bonded %s', (e1, e2, d, covalent, expected) => {
    const atoms = pair(e1, e2, d);
    autoBond(atoms, { rules, covalent });
    expect(bonded(atoms)).toBe(expected);
    expect((atoms[1].bonds ?? []).includes(0)).toBe(expected);
  });

  // In the MgO row the 2.98 Å Mg–Mg distance fits the default range of 2 to 4, but the oxygen
  // makes the structure ionic and decide returns null. The iron row has no such element, so its
  // default rule bonds the pair. Lithium has no default rule, and two metals never reach the
  // covalent fallback.
  it.each<[string, string[], number[], string[]]>([
    // name, elements, x positions (Å), the bonds expected
    ['two sodium atoms of a salt', ['Na', 'Na', 'Cl'], [0, 3.0, 5.8], ['1-2']],
    ['lithium pair', ['Li', 'Li'], [0, 2.7], []],
    ['calcium and aluminium of an oxide', ['Ca', 'Al', 'O'], [0, 3.0, 4.9], ['1-2']],
    ['magnesium ions of MgO, though a default rule names Mg–Mg', ['Mg', 'Mg', 'O'], [0, 2.98, 5.08], ['1-2']],
    ['iron metal, by its default rule', ['Fe', 'Fe'], [0, 2.48], ['0-1']],
    ['a metal and its ligand', ['Fe', 'O'], [0, 2.0], ['0-1']],
  ])('%s: no bond between two metal atoms unless a rule of the user says so', (_, elems, xs, expected) => {
    const atoms = elems.map((elem, k) => atom(k, elem, xs[k]));
    autoBond(atoms, { rules, covalent: true });
    // Keeping only j > k lists each bond once, although it is stored on both atoms.
    const found = atoms.flatMap((a, k) => (a.bonds ?? []).filter((j) => j > k).map((j) => `${k}-${j}`));
    expect(found).toEqual(expected);
  });

  it('bonds two cations by a rule the user added', () => {
    // Id 100 is not among the defaults, so the ionic exclusion does not apply even with chlorine
    // present, and 3.0 lies within 2 to 3.5.
    const userRule: BondRule = { id: 100, a: 'NA', b: 'NA', min: 2, max: 3.5, order: 1, enabled: true };
    const atoms = [atom(0, 'Na', 0), atom(1, 'Na', 3.0), atom(2, 'Cl', 5.8)];
    autoBond(atoms, { rules: [...rules, userRule], covalent: true });
    expect(bonded(atoms)).toBe(true);
  });

  it('never bonds a pair closer than 0.4 Å, even by a rule with minimum 0', () => {
    // The limit is tested on squared distances, so 0.39 gives 0.1521, below 0.16, and is rejected.
    // At 0.4 both sides are the same product, so the pair passes.
    const anyPair: BondRule[] = [{ id: 1, a: '*', b: '*', min: 0, max: 3, order: 1, enabled: true }];
    for (const [d, expected] of [
      [0.39, false],
      [0.4, true],
    ] as const) {
      const atoms = pair('C', 'C', d);
      autoBond(atoms, { rules: anyPair, covalent: true });
      expect(bonded(atoms)).toBe(expected);
    }
  });

  it('lets the first matching enabled rule decide alone, in list order', () => {
    // At 2.2 Å only the second rule's range fits. With short first, the pair is refused and long
    // is not consulted.
    const short: BondRule = { id: 1, a: 'C', b: 'C', min: 0.5, max: 2, order: 1, enabled: true };
    const long: BondRule = { id: 2, a: 'C', b: 'C', min: 1, max: 2.5, order: 2, enabled: true };
    const first = pair('C', 'C', 2.2);
    autoBond(first, { rules: [short, long], covalent: true });
    expect(bonded(first)).toBe(false);
    const moved = pair('C', 'C', 2.2);
    autoBond(moved, { rules: [long, short], covalent: false });
    // Order 2 shows that long decided. The bond is packed as 1 × 4 + 2 = 6, which unpacks to index
    // 1 and order 2.
    expect(moved[0].bondOrder).toEqual([2]);
    const disabled = pair('C', 'C', 2.2);
    autoBond(disabled, { rules: [{ ...short, enabled: false }, long], covalent: false });
    expect(bonded(disabled)).toBe(true);
  });

  it('matches "*" with any element whichever atom comes first', () => {
    const starH: BondRule[] = [{ id: 1, a: '*', b: 'H', min: 0.5, max: 1.6, order: 1, enabled: true }];
    for (const atoms of [pair('H', 'SE', 1.5), pair('SE', 'H', 1.5)]) {
      autoBond(atoms, { rules: starH, covalent: false });
      expect(bonded(atoms)).toBe(true);
    }
  });

  it('adds nothing when the file gave any bond, unless asked to extend those bonds', () => {
    // The C–S pair is 1.8 Å apart, within its default rule, so extending would find it again if
    // existing bonds were not skipped. Only the 1.5 Å C–C bond is new.
    const atoms = [atom(0, 'C', 0, 0, 0, { bonds: [2], bondOrder: [1] }), atom(1, 'C', 1.5), atom(2, 'S', -1.8)];
    atoms[2].bonds = [0];
    atoms[2].bondOrder = [1];
    expect(autoBond(atoms, { rules, covalent: true })).toBe(0);
    expect(atoms[1].bonds).toBeUndefined();
    expect(autoBond(atoms, { rules, covalent: true, extend: true })).toBe(1);
    // Bonds from the file keep their place at the front and new ones are appended, so the list
    // need not be in index order.
    expect(atoms[0].bonds).toEqual([2, 1]);
    expect(atoms[2].bonds).toEqual([0]);
  });

  it('finds on its grid exactly the bonds, per atom and in order, that testing every pair finds', () => {
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const elements = ['C', 'H', 'O', 'N', 'S', 'Cl', 'Fe', 'Mg', 'Cu'];
    const make = () => {
      // Resetting the seed makes both calls produce identical atoms. A second set is needed
      // because autoBond writes bonds into the first.
      seed = 42;
      return Array.from({ length: 2000 }, (_, i) =>
        atom(i, elements[Math.floor(random() * elements.length)], random() * 30, random() * 30, random() * 30),
      );
    };
    const grid = make();
    autoBond(grid, { rules, covalent: true });

    const all = make();
    const enabled = rules.filter((r) => r.enabled);
    for (let i = 0; i < all.length; i++) {
      for (let j = i + 1; j < all.length; j++) {
        const [a, b] = [all[i], all[j]];
        const d = Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
        if (d < 0.4) continue;
        const e1 = a.elem!.toUpperCase();
        const e2 = b.elem!.toUpperCase();
        // With O, S and Cl present the metals are cations: no two of them bond by the default rules.
        const metal = (e: string) => ['FE', 'MG', 'CU'].includes(e);
        if (metal(e1) && metal(e2)) continue;
        // A plain comparison is enough here because no default rule uses "*".
        const rule = enabled.find((r) => (r.a === e1 && r.b === e2) || (r.a === e2 && r.b === e1));
        const radii: Record<string, number> = {
          C: 0.76,
          H: 0.31,
          O: 0.66,
          N: 0.71,
          S: 1.05,
          CL: 1.02,
          FE: 1.32,
          MG: 1.41,
          CU: 1.32,
        };
        const ok = rule ? d >= rule.min && d <= rule.max : d <= radii[e1] + radii[e2] + 0.45;
        if (!ok) continue;
        // With i and j both rising, each atom receives its lower partners first and then its
        // higher ones. That gives the ascending order autoBond gets by sorting, which the final
        // comparison depends on.
        (a.bonds ??= []).push(j);
        (b.bonds ??= []).push(i);
      }
    }
    // Each bond sits in two lists, hence the halving. The lower bound keeps the comparison from
    // passing on two sets of empty lists.
    const bondCount = grid.reduce((n, a) => n + (a.bonds?.length ?? 0), 0) / 2;
    expect(bondCount).toBeGreaterThan(500);
    expect(grid.map((a) => a.bonds ?? [])).toEqual(all.map((a) => a.bonds ?? []));
  });
});
