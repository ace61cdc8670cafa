/*
 * Pins down the exact numbers of the node geometry: the order and position of the border anchors,
 * the union of boxes, and the offsets and guides of snapping. The snapping cases share one dragged
 * box and mostly vary the target boxes around it. Several of them fix which candidate wins a tie,
 * which depends on the loop order in computeSmartSnap.
 */
import { describe, expect, it } from 'vitest';
import { computeSmartSnap, connectAnchorDefs, flowBox, unionBox } from './geometry';

describe('connectAnchorDefs', () => {
  it('lists corners, side middles and quarter points in order', () => {
    const anchors = connectAnchorDefs(100, 40);
    expect(anchors.map((a) => `${a.key}(${a.x},${a.y})`).join(' ')).toBe(
      'tl(0,0) t(50,0) tr(100,0) r(100,20) br(100,40) b(50,40) bl(0,40) l(0,20) ' +
        'tq1(25,0) tq2(75,0) rq1(100,10) rq2(100,30) bq1(25,40) bq2(75,40) lq1(0,10) lq2(0,30)',
    );
  });
});

describe('unionBox', () => {
  it('is all zeros for no boxes and the enclosing box with its centre otherwise', () => {
    expect(unionBox([])).toEqual({ left: 0, top: 0, right: 0, bottom: 0, cx: 0, cy: 0 });
    // Comparing with a box from flowBox checks the centre too, here 10 and 60.
    expect(unionBox([flowBox(10, 20, 30, 40), flowBox(-10, 30, 20, 100)])).toEqual(flowBox(-10, 20, 30, 100));
  });
});

describe('computeSmartSnap', () => {
  // Its own lines are 0, 50 and 100 across, and 0, 25 and 50 down.
  const dragged = [flowBox(0, 0, 100, 50)];

  it('does nothing without targets', () => {
    expect(computeSmartSnap(dragged, [], 8)).toEqual({ dx: 0, dy: 0, guides: [] });
  });

  // Each row gives the targets, the threshold, the expected offsets, the x of the vertical guide
  // or null, and optionally the guide's lower end. In the first row 108 - 100 = 8 equals the
  // threshold and still counts.
  it.each([
    ['an offset exactly at the threshold snaps', [flowBox(108, 300, 208, 340)], 8, { dx: 8, dy: 0 }, 108],
    ['an offset beyond the threshold does not', [flowBox(109, 300, 209, 340)], 8, { dx: 0, dy: 0 }, null],
    // Left edge to the first target's right edge and to the second's left edge are both −4: the first target wins.
    [
      'among equal offsets the first target wins',
      [flowBox(-60, 200, -4, 260), flowBox(-4, 400, 300, 420)],
      5,
      { dx: -4 },
      -4,
      260,
    ],
    // Every line of this target is 3 to the right of the matching own line: left to left is found first.
    ['among equal offsets the first own line wins', [flowBox(3, 90, 103, 120)], 5, { dx: 3 }, 3],
    [
      'a strictly smaller offset replaces the best',
      [flowBox(-4, 200, 60, 210), flowBox(102, 300, 110, 320)],
      5,
      { dx: 2 },
      102,
    ],
  ])('%s', (_, targets, threshold, expected, guideAt, guideMax = undefined) => {
    const snap = computeSmartSnap(dragged, targets, threshold);
    expect(snap).toMatchObject(expected);
    const guide = snap.guides.find((g) => g.axis === 'x');
    expect(guide?.flow ?? null).toBe(guideAt);
    // Both tied targets share the line at -4, so only the guide's end tells them apart: 260 for
    // the first, 420 for the second.
    if (guideMax !== undefined) expect(guide?.max).toBe(guideMax);
  });

  it('gives a guide per snapped axis spanning the dragged boxes and the target', () => {
    // Down, 53 - 50 = 3 snaps; across, the nearest lines are 50 apart, so x gets no guide.
    const { dx, dy, guides } = computeSmartSnap(dragged, [flowBox(150, 53, 250, 103)], 5);
    expect({ dx, dy }).toEqual({ dx: 0, dy: 3 });
    expect(guides).toEqual([{ axis: 'y', flow: 53, min: 0, max: 250 }]);
    // The two dragged boxes act as one from 0 to 40. The first target gives 42 - 40 = 2 across and
    // the second 38 - 40 = -2 down, so each axis picks its own target.
    const both = computeSmartSnap(
      [flowBox(0, 0, 10, 10), flowBox(20, 20, 40, 40)],
      [flowBox(42, 300, 60, 320), flowBox(100, 38, 120, 50)],
      3,
    );
    expect(both.guides).toEqual([
      { axis: 'x', flow: 42, min: 0, max: 320 },
      { axis: 'y', flow: 38, min: 0, max: 120 },
    ]);
  });
});
