/*
 * Checks boolean operations by the filled area and the number of figures of the path text they
 * return, so the tests do not depend on where a figure starts or which way it runs. Operands are
 * axis-aligned squares and bars, which lets each expected area be worked out by hand. Areas are
 * measured in a separate paper.js scope, because the last test counts the items left in the
 * module's shared one.
 */
import paper from 'paper/dist/paper-core';
import { describe, expect, it } from 'vitest';
import { booleanPaths, getScope, scopeItemCount } from './booleans';

const sq = (x: number, y: number, w: number, h = w) =>
  `M ${x} ${y} L ${x + w} ${y} L ${x + w} ${y + h} L ${x} ${y + h} Z`;

/** Filled area of path data under a fill rule (measured on a project of its own, outside the module's scope). */
function area(d: string, rule: 'nonzero' | 'evenodd' = 'nonzero'): number {
  // A new scope for each call keeps the measured item out of the count that scopeItemCount reads.
  const own = new paper.PaperScope();
  own.setup(new own.Size(1, 1));
  const item = own.PathItem.create(d);
  item.fillRule = rule;
  // resolving crossings and orientation makes the signed area the filled area
  type Resolvable = {
    resolveCrossings(): Resolvable;
    reorient(nonZero: boolean, clockwise: boolean): { area: number };
  };
  const resolved = (item as unknown as Resolvable).resolveCrossings().reorient(rule === 'nonzero', true);
  const a = Math.abs(resolved.area);
  own.project.remove();
  return a;
}

/**
 * The lookahead splits before each M without consuming it, so "M … Z M … Z" gives two parts.
 */
const figures = (d: string) => d.split(/(?=M)/i).filter((s) => s.trim()).length;

describe('booleanPaths', () => {
  it('subtracting a small square from the middle of a large one gives one path with two figures', () => {
    const d = booleanPaths('subtract', sq(0, 0, 100), sq(25, 25, 50))!;
    expect(figures(d)).toBe(2);
    expect(area(d)).toBeCloseTo(7500, 6);
  });

  // The second square spans 75 to 125 on both axes, so the overlap is 25 × 25 = 625: unite gives
  // 11875, exclude 11250 and subtract 9375.
  it.each([
    ['unite', 100 * 100 + 50 * 50 - 25 * 25],
    ['intersect', 25 * 25],
    ['exclude', 100 * 100 + 50 * 50 - 2 * 25 * 25],
    ['subtract', 100 * 100 - 25 * 25],
  ])('%s of two overlapping squares', (op, expected) => {
    expect(area(booleanPaths(op, sq(0, 0, 100), sq(75, 75, 50))!)).toBeCloseTo(expected, 6);
  });

  // Both squares from sq run the same way, so the first operand has a hole only under even-odd;
  // nonzero would fill it. The second is computed while the tests are being collected.
  it.each([
    ['drawn with the even-odd rule', `${sq(0, 0, 100)} ${sq(25, 25, 50)}`, 'evenodd'],
    ['left by an earlier subtraction', booleanPaths('subtract', sq(0, 0, 100), sq(25, 25, 50))!, 'nonzero'],
  ] as const)('a holed square %s united with a bar keeps its hole', (_name, holed, rule) => {
    const d = booleanPaths('unite', holed, sq(90, 40, 40, 20), [rule, 'nonzero'])!;
    // ring 7500 + the bar's 600 outside the square; a lost hole would give 10600
    expect(area(d)).toBeCloseTo(8100, 6);
    // The bar merges into the outer outline, which leaves that outline and the hole.
    expect(figures(d)).toBe(2);
  });

  it.each([
    ['disjoint intersection', 'intersect', sq(0, 0, 10), sq(50, 50, 10)],
    ['unknown operation', 'merge', sq(0, 0, 10), sq(5, 5, 10)],
  ])('%s gives none', (_name, op, a, b) => {
    expect(booleanPaths(op, a, b)).toBeNull();
  });

  // The scope is shared, so items left by any of the three outcomes (a result, an empty result, an
  // unknown operation) would add up in this count.
  it('leaves no items in its scope, whatever the outcome', () => {
    booleanPaths('unite', sq(0, 0, 10), sq(5, 5, 10));
    booleanPaths('intersect', sq(0, 0, 10), sq(50, 50, 10));
    booleanPaths('merge', sq(0, 0, 10), sq(5, 5, 10));
    expect(scopeItemCount()).toBe(0);
    expect(getScope()).toBe(getScope());
  });
});
