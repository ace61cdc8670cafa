/*
 * Exercises the anchor selection and marquee rules on plain numbers and string keys, with no
 * canvas. Selections enter through `sel` and come back through `plain`, so a case can list keys as
 * arrays. The marquee cases mostly share one drag, whose edges feed the rectangle and point
 * checks.
 */
import { describe, expect, it } from 'vitest';
import {
  marqueeEdges,
  marqueeIsClick,
  marqueeRect,
  marqueeSelection,
  nearestWithin,
  pointInside,
  pressKeepsGroup,
  rectMeets,
  selectAnchorKey,
  type AnchorSelection,
} from './pickRules';

/**
 * Without a second argument the last key is the current one, and an empty list gives null.
 */
const sel = (keys: string[], current: string | null = keys.at(-1) ?? null): AnchorSelection => ({
  keys: new Set(keys),
  current,
});
/**
 * `toEqual` ignores the insertion order of sets. Spreading the keys into an array makes order
 * count, which matters because `current` can fall back to the last key left.
 */
const plain = (s: AnchorSelection) => ({ keys: [...s.keys], current: s.current });

describe('anchor picking', () => {
  it('takes the nearest place strictly within the tolerance, the earlier one on a tie, and skips unplaced items', () => {
    const items = [
      { id: 'a', at: { x: 10, y: 0 } },
      { id: 'hidden', at: null },
      { id: 'b', at: { x: 0, y: 10 } },
      { id: 'c', at: { x: 3, y: 4 } },
    ];
    const place = (item: (typeof items)[number]) => item.at;
    expect(nearestWithin(items, place, { x: 0, y: 0 }, 12)?.id).toBe('c');
    // Without `c`, both `a` and `b` lie 10 away; the strict comparison keeps the first.
    expect(nearestWithin(items.slice(0, 3), place, { x: 0, y: 0 }, 12)?.id).toBe('a');
    // `c` lies exactly 5 away (3-4-5), and a distance equal to the tolerance is refused.
    expect(nearestWithin(items, place, { x: 0, y: 0 }, 5)).toBeNull();
  });

  it.each([
    // selection, key, shift → keys, current
    [['1:0'], '2:0', false, ['2:0'], '2:0'],
    [['1:0'], '2:0', true, ['1:0', '2:0'], '2:0'],
    [['1:0', '2:0'], '2:0', true, ['1:0'], '1:0'],
    [['1:0'], '1:0', true, [], null],
    [['1:0', '2:0'], '1:0', false, ['1:0'], '1:0'],
  ] as const)('from %j a click on %s with Shift %s selects %j', (keys, key, shift, after, current) => {
    expect(plain(selectAnchorKey(sel([...keys]), key, shift))).toEqual({ keys: after, current });
  });

  it.each([
    [['1:0', '2:0'], '1:0', false, true],
    [['1:0', '2:0'], '1:0', true, false],
    [['1:0'], '1:0', false, false],
    [['1:0', '2:0'], '3:0', false, false],
  ] as const)('a press in %j on %s with Shift %s keeps the group: %s', (keys, key, shift, keeps) => {
    expect(pressKeepsGroup(sel([...keys]), key, shift)).toBe(keeps);
  });
});

describe('the anchor marquee', () => {
  // Runs leftwards and down, so the start is the right edge and a plain `cx - sx` would give a
  // width of -40.
  const drag = { sx: 50, sy: 40, cx: 10, cy: 60 };

  it('spans from where it started to the pointer in any direction', () => {
    expect(marqueeRect(drag)).toEqual({ left: 10, top: 40, width: 40, height: 20 });
    expect(marqueeEdges(drag)).toEqual({ l: 10, t: 40, r: 50, b: 60 });
  });

  it('is a click when shorter than the click distance at the zoom', () => {
    expect(marqueeIsClick({ sx: 0, sy: 0, cx: 3, cy: 0 }, 3, 1)).toBe(true);
    // At zoom 2 the limit is 3 / 2 = 1.5 scene units, so the same length of 3 is now a drag.
    expect(marqueeIsClick({ sx: 0, sy: 0, cx: 3, cy: 0 }, 3, 2)).toBe(false);
    expect(marqueeIsClick(drag, 3, 1)).toBe(false);
  });

  it('meets rectangles that touch it and holds the points on its edges', () => {
    const box = marqueeEdges(drag);
    // Only a corner is shared: left 50 equals the marquee's right, and bottom 0 + 40 equals its
    // top.
    expect(rectMeets({ left: 50, top: 0, width: 10, height: 40 }, box)).toBe(true);
    expect(rectMeets({ left: 51, top: 0, width: 10, height: 40 }, box)).toBe(false);
    expect(pointInside({ x: 10, y: 60 }, box)).toBe(true);
    expect(pointInside({ x: 9, y: 50 }, box)).toBe(false);
  });

  it('selects the anchors inside, added to the former ones with Shift', () => {
    expect(plain(marqueeSelection(sel(['1:0']), ['2:0', '3:0'], false))).toEqual({
      keys: ['2:0', '3:0'],
      current: '3:0',
    });
    expect(plain(marqueeSelection(sel(['1:0']), ['2:0'], true))).toEqual({ keys: ['1:0', '2:0'], current: '2:0' });
    // An empty marquee without Shift clears the selection.
    expect(plain(marqueeSelection(sel(['1:0']), [], false))).toEqual({ keys: [], current: null });
  });
});
