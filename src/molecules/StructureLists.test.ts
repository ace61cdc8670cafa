/*
 * Checks the pure helpers behind the atom list and the bond-rule dialog, with plain data and
 * nothing rendered. The list tests feed small hand-made atoms and a fresh live view to the
 * grouping and visibility functions. The rule tests reorder the first three default rules and
 * normalise a typed element.
 */
import { describe, expect, it } from 'vitest';
import { moveRuleDown, ruleElement } from './BondRuleDialog';
import { DEFAULT_RULES } from './scene/bondRules';
import { atom } from './scene/fakeViewer';
import { freshLiveView } from './scene/viewState';
import { atomGroups, withAtomsVisible } from './StructureLists';

describe('the atom list', () => {
  it('gives one row per site group in group order, then each atom without a group', () => {
    // A group 1 atom comes first in the model, so Na leading the result shows sorting by group,
    // not by first appearance.
    const atoms = [atom(10, 'Cl', 0), atom(11, 'Na', 1), atom(12, 'Na', 2), atom(13, 'Cl', 3), atom(14, 'H', 4)];
    const groups = atomGroups(
      atoms,
      new Map([
        [10, 1],
        [11, 0],
        [12, 0],
        [13, 1],
      ]),
    );
    expect(groups.map((g) => [g.elem, g.index, g.serials])).toEqual([
      ['Na', 0, [11, 12]],
      ['Cl', 1, [10, 13]],
      ['H', 4, [14]],
    ]);
  });

  it('hides and shows atoms through their overrides, keeping their other settings', () => {
    const live = { ...freshLiveView(), atomOverrides: { '3': { color: '#ff0000' } } };
    expect(withAtomsVisible(live, [3, 4], false)).toEqual({
      '3': { color: '#ff0000', visible: false },
      '4': { visible: false },
    });
    // The input must stay untouched, as the function returns a copy.
    expect(live.atomOverrides).toEqual({ '3': { color: '#ff0000' } });
  });
});

describe('the bond-rule editor', () => {
  it('moves the selected rule one place down, and leaves the last or none where it is', () => {
    const rules = DEFAULT_RULES.slice(0, 3);
    expect(moveRuleDown(rules, rules[0].id).map((r) => r.id)).toEqual([rules[1].id, rules[0].id, rules[2].id]);
    expect(moveRuleDown(rules, rules[2].id)).toEqual(rules);
    expect(moveRuleDown(rules, null)).toEqual(rules);
  });

  it('turns a typed element into upper case at once', () => {
    expect(ruleElement('cu')).toBe('CU');
  });
});
