/*
 * Feeds literal rows through the pure tool rules and compares whole results. Each table row holds
 * its inputs first and the expected values last, and those same values fill the test title. No
 * canvas or DOM is set up, because the rules take plain values and return plain values, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { clientToScene, escapeAction, hasEscapableDraft, toolChange, toolFlags, type CanvasTool } from './toolRules';

describe('tool rules', () => {
  it.each([
    ['select', true, false, 'shiftKey', 'default'],
    ['direct', false, true, undefined, 'default'],
    ['pan', false, true, 'shiftKey', 'grab'],
    ['pen', false, true, 'shiftKey', 'default'],
  ] as const)('%s sets selection %s, skips targets %s, key %s, cursor %s', (tool, selection, skip, key, cursor) => {
    // toEqual treats an undefined property like an absent one, so the direct row would also pass
    // if selectionKey were left out.
    expect(toolFlags(tool)).toEqual({ selection, skipTargetFind: skip, selectionKey: key, defaultCursor: cursor });
  });

  // A refused change reports nothing else: select → direct discards the selection off the phone
  // but not on it. Discarding doesn't need a different tool, so direct → direct still does it,
  // while cut → cut isn't leaving and keeps its draft. Leaving text drops nothing, as text isn't
  // among the draft tools.
  it.each([
    // from, to, phone → refused, exit anchor edit, drop draft, discard selection
    ['select', 'direct', true, true, false, false, false],
    ['select', 'direct', false, false, false, false, true],
    ['direct', 'select', false, false, true, false, false],
    ['direct', 'direct', false, false, false, false, true],
    ['line', 'pan', false, false, false, true, true],
    ['text', 'select', false, false, false, false, false],
    ['cut', 'cut', false, false, false, false, false],
  ] as const)('%s → %s on the phone %s', (from, to, phone, refused, exit, drop, discard) => {
    expect(toolChange(from as CanvasTool, to as CanvasTool, phone)).toEqual({
      refused,
      exitAnchorEdit: exit,
      dropDraft: drop,
      discardSelection: discard,
    });
  });

  // Finishing needs a pen tool, at least 2 points and no pending add, so 3 points with a pending
  // add are dropped instead.
  it.each([
    ['pen', 3, false, 'finishPen'],
    ['curvature', 2, false, 'finishPen'],
    ['pen', 1, false, 'dropAndSelect'],
    ['pen', 3, true, 'dropAndSelect'],
    ['shape', 0, false, 'dropAndSelect'],
    ['select', 0, true, 'drop'],
    ['text', 0, false, 'drop'],
  ] as const)('Escape with %s, %i pen points, pending add %s: %s', (tool, points, pending, action) => {
    expect(escapeAction(tool, points, pending)).toBe(action);
  });

  // A pending add counts with any tool; a draft counts only for the tools Escape can drop, which
  // leaves out cut.
  it.each([
    ['line', false, true, true],
    ['line', false, false, false],
    ['cut', false, true, false],
    ['select', true, false, true],
  ] as const)('Escape has a draft with %s, pending %s, draft %s: %s', (tool, pending, draft, has) => {
    expect(hasEscapableDraft(tool, pending, draft)).toBe(has);
  });

  // Worked x: 300 − 100 = 200 CSS pixels, doubled to 400 surface pixels (800 / 400), then (400 −
  // 40) / 2 = 180. Likewise y: 150 becomes 300, then (300 − 20) / 2 = 140.
  it('maps a client point through a CSS-zoomed surface and the view transform', () => {
    const box = { left: 100, top: 50, width: 400, height: 300 };
    expect(clientToScene({ x: 300, y: 200 }, box, { width: 800, height: 600 }, [2, 0, 0, 2, 40, 20])).toEqual({
      x: 180,
      y: 140,
    });
    // A surface not laid out yet counts as its pixel size.
    const none = { left: 0, top: 0, width: 0, height: 0 };
    // With box and pixel size both zero, each size falls back to 1, and the zero scales do too, so
    // the point comes back unchanged instead of as NaN.
    expect(clientToScene({ x: 10, y: 20 }, none, { width: 0, height: 0 }, [0, 0, 0, 0, 0, 0])).toEqual({
      x: 10,
      y: 20,
    });
  });
});
