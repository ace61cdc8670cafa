/*
 * The selection rules are pure functions from one state to the next, so each test passes a state
 * in and compares the whole result, including the active node and the anchor. Clicks come first,
 * then the rubber band from its geometry through the hits it covers to its release. Shift ranges
 * are resolved against one fixed visible order.
 */
import { describe, expect, it } from 'vitest';
import {
  bandRect,
  bandRelease,
  bandSelect,
  clickOpens,
  clickSelect,
  clipRect,
  EMPTY_SELECTION,
  isDrawnSelected,
  overlaps,
  type SelectionState,
} from './selection';

const visible = ['a', 'b', 'c', 'd', 'e'];
const plain = { toggle: false, shift: false };
const ctrl = { toggle: true, shift: false };
const shift = { toggle: false, shift: true };

describe('click selection', () => {
  // Each row holds a title, the state before, the clicked id, the modifiers and the state after.
  // Ctrl moves the anchor to the clicked node even when it removes that node, while a Shift range
  // keeps the anchor so that it can be extended again from the same end. 'x' is absent from the
  // visible order and stands for a hidden anchor.
  it.each<[string, SelectionState, string, typeof plain, SelectionState]>([
    [
      'plain click selects alone',
      { selection: ['a', 'b'], active: 'b', anchor: 'a' },
      'd',
      plain,
      { selection: ['d'], active: 'd', anchor: 'd' },
    ],
    [
      'ctrl adds in click order',
      { selection: ['c'], active: 'c', anchor: 'c' },
      'a',
      ctrl,
      { selection: ['c', 'a'], active: 'a', anchor: 'a' },
    ],
    [
      'ctrl removes a selected node',
      { selection: ['c', 'a'], active: 'a', anchor: 'a' },
      'c',
      ctrl,
      { selection: ['a'], active: 'c', anchor: 'c' },
    ],
    [
      'shift selects the range downwards',
      { selection: ['b'], active: 'b', anchor: 'b' },
      'd',
      shift,
      { selection: ['b', 'c', 'd'], active: 'd', anchor: 'b' },
    ],
    [
      'shift selects the range upwards, in visible order',
      { selection: ['d'], active: 'd', anchor: 'd' },
      'b',
      shift,
      { selection: ['b', 'c', 'd'], active: 'b', anchor: 'd' },
    ],
    [
      'shift without an anchor selects alone',
      EMPTY_SELECTION,
      'c',
      shift,
      { selection: ['c'], active: 'c', anchor: 'c' },
    ],
    [
      'shift from a hidden anchor keeps the selection',
      { selection: ['x'], active: 'x', anchor: 'x' },
      'c',
      shift,
      { selection: ['x'], active: 'c', anchor: 'x' },
    ],
  ])('%s', (_name, before, id, mods, after) => {
    expect(clickSelect(before, id, mods, visible)).toEqual(after);
  });

  it('keeps the active node drawn as selected after ctrl removes it from the selection', () => {
    // Removal still makes 'c' the active node, and the active node counts as drawn selected even
    // with an empty selection.
    const state = clickSelect({ selection: ['c'], active: 'c', anchor: 'c' }, 'c', ctrl, visible);
    expect(state.selection).toEqual([]);
    expect(isDrawnSelected(state, 'c')).toBe(true);
  });

  it('opens only on a click without modifiers', () => {
    expect([plain, ctrl, shift].map(clickOpens)).toEqual([true, false, false]);
  });
});

describe('rubber band', () => {
  const row = (top: number) => ({ left: 0, top, right: 200, bottom: top + 20 });

  it('counts strict overlaps only', () => {
    // The points are given bottom right first, to show that the band is normalised. It spans 20 to
    // 45 vertically, so the row ending at 20 and the row starting at 45 merely touch it.
    const band = bandRect({ x: 50, y: 45 }, { x: 10, y: 20 });
    expect(band).toEqual({ left: 10, top: 20, right: 50, bottom: 45 });
    expect([row(0), row(20), row(40), row(45)].map((box) => overlaps(band, box))).toEqual([false, true, true, false]);
  });

  it('draws only the part inside the list, and nothing for a zero-sized band', () => {
    const list = { left: 0, top: 0, right: 100, bottom: 100 };
    expect(clipRect({ left: 50, top: -20, right: 150, bottom: 60 }, list)).toEqual({
      left: 50,
      top: 0,
      right: 100,
      bottom: 60,
    });
    expect(clipRect({ left: 5, top: 5, right: 5, bottom: 5 }, list)).toBeNull();
    // Entirely outside the list, both the width and the height clamp to zero, which gives null.
    expect(clipRect({ left: 150, top: 150, right: 160, bottom: 160 }, list)).toBeNull();
  });

  it('puts the hits after the base and makes the last hit active and the anchor', () => {
    const state = { selection: ['e'], active: 'e', anchor: 'e' };
    // 'e' is in the base and also a hit: it keeps its place in the base and is not added twice,
    // yet as the last hit it becomes active.
    expect(bandSelect(state, ['e'], ['b', 'c', 'e'])).toEqual({ selection: ['e', 'b', 'c'], active: 'e', anchor: 'e' });
    expect(bandSelect(state, [], ['a', 'b'])).toEqual({ selection: ['a', 'b'], active: 'b', anchor: 'b' });
    // Without hits the selection falls back to the base, here empty, while the active node and the
    // anchor stay.
    expect(bandSelect(state, [], [])).toEqual({ selection: [], active: 'e', anchor: 'e' });
  });

  // The press is at (10, 12) and the slop is 3 pixels on each axis, inclusive. A release at (12,
  // 9) moved 2 and 3, still a click; (14, 9) moved 4 along x, a drag. Clearing leaves the anchor
  // in place.
  it.each([
    ['a still click clears', { x: 12, y: 9 }, false, { selection: [], active: null, anchor: 'b' }],
    ['a still click with ctrl keeps', { x: 12, y: 9 }, true, { selection: ['b'], active: 'b', anchor: 'b' }],
    ['a drag keeps what the band chose', { x: 14, y: 9 }, false, { selection: ['b'], active: 'b', anchor: 'b' }],
  ])('on release: %s', (_name, release, additive, expected) => {
    const state = { selection: ['b'], active: 'b', anchor: 'b' };
    expect(bandRelease(state, { x: 10, y: 12 }, release, additive)).toEqual(expected);
  });
});
