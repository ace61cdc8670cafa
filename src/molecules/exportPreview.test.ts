/*
 * Checks the sizes behind an image export by arithmetic alone, without drawing anything. The first
 * group passes the aspect from exportAspect into fitInBox, so clamping, choice of aspect and
 * centring are tested as one chain. The second gives planCapture a canvas and the structure's
 * extent on it, and checks which part of the canvas is taken and how large the image becomes.
 */
import { describe, expect, it } from 'vitest';
import { clampExportSide, exportAspect, fitInBox } from './exportPreview';
import { planCapture } from './scene/captureGeometry';

describe('the export preview frame', () => {
  it.each([
    // A wide image fills the box's width, a tall one its height; both centred.
    [4096, 100, { width: 368, height: 368 / 40.96, left: 0, top: (300 - 368 / 40.96) / 2 }],
    [50, 5000, { width: 300 * (100 / 4096), height: 300, left: (368 - 300 * (100 / 4096)) / 2, top: 0 }],
    [368, 300, { width: 368, height: 300, left: 0, top: 0 }],
  ])('a specified size of %i × %i', (width, height, frame) => {
    // The mode 'specified' reads neither the molecule nor the viewer, hence the two nulls. The
    // sides are clamped before the division: 50 × 5000 becomes 100 × 4096, an aspect of about
    // 0.0244, so the frame is 300 high and about 7.3 wide.
    const fitted = fitInBox(exportAspect('specified', { width, height }, null, null));
    for (const key of ['width', 'height', 'left', 'top'] as const) expect(fitted[key]).toBeCloseTo(frame[key], 6);
  });

  it('takes the molecule’s extent, else the view’s, else the box’s shape', () => {
    const molecule = { width: 200, height: 100 };
    const viewer = { width: 800, height: 800 };
    expect(exportAspect('molecule', { width: 1, height: 1 }, molecule, viewer)).toBe(2);
    expect(exportAspect('molecule', { width: 1, height: 1 }, null, viewer)).toBe(1);
    // A viewer with a zero height counts as having no size, so the box's 368 / 300 is used. The
    // molecule's aspect of 2 must not appear in this mode.
    expect(exportAspect('view', { width: 1, height: 1 }, molecule, { width: 900, height: 0 })).toBeCloseTo(368 / 300);
    // NaN has to be replaced before the clamp, because Math.min and Math.max would pass it on.
    expect([clampExportSide(50), clampExportSide(5000), clampExportSide(NaN), clampExportSide(640.4)]).toEqual([
      100, 4096, 100, 640,
    ]);
  });
});

describe('planCapture', () => {
  const canvas = { width: 800, height: 600 };

  it('captures a dialog size clamped to 100..4096, from the centred part of the view with its shape', () => {
    // The clamped shape is narrower than the 4:3 canvas, so the source keeps the full height of
    // 600 and is about 14.6 wide.
    const plan = planCapture({ mode: 'specified', width: 50, height: 5000, fromDialog: true, margin: 0 }, canvas, null);
    expect([plan.width, plan.height]).toEqual([100, 4096]);
    expect(plan.source.height).toBe(600);
    expect(plan.source.width).toBeCloseTo(600 * (100 / 4096));
    expect(plan.source.x + plan.source.width / 2).toBeCloseTo(400);
  });

  it('takes the whole view at its size in full-window mode', () => {
    expect(
      planCapture({ mode: 'fullwindow', width: 0, height: 0, fromDialog: false, margin: 0.1 }, canvas, null),
    ).toEqual({
      source: { x: 0, y: 0, width: 800, height: 600 },
      width: 800,
      height: 600,
    });
  });

  it.each<[string, { x: number; y: number; width: number; height: number } | null, number[]]>([
    // name, the structure's extent on the canvas, the source x, y, width, height (the image is as large)
    ['a structure in the middle', { x: 300, y: 250, width: 160, height: 80 }, [288, 238, 184, 104]],
    ['a structure wider than tall', { x: 10, y: 280, width: 780, height: 40 }, [-2, 268, 804, 64]],
    ['no structure on screen: the whole view', null, [0, 0, 800, 600]],
  ])('crops the quick exports to the drawing with a small even margin: %s', (_, extent, [x, y, width, height]) => {
    // The request's margin is 0, yet both structures gain 12 pixels on each side: 300 - 12 = 288
    // and 160 + 24 = 184. The source may run past the canvas, as with x = -2.
    const plan = planCapture({ mode: 'drawing', width: 0, height: 0, fromDialog: false, margin: 0 }, canvas, extent);
    expect(plan).toEqual({ source: { x, y, width, height }, width, height });
  });

  it('frames the molecule with the margin as a share of the image on every side', () => {
    const extent = { x: 300, y: 250, width: 160, height: 80 };
    const plan = planCapture(
      { mode: 'molecule', width: 1000, height: 1, fromDialog: true, margin: 0.1 },
      canvas,
      extent,
    );
    // 10 % of the image on each side: the structure fills the middle 80 %.
    expect(plan.source.width).toBeCloseTo(200);
    // 160 / 0.8 = 200, so 20 pixels are added on the left: 300 - 20 = 280.
    expect(plan.source.x).toBeCloseTo(280);
    // The height follows from the framed structure, 200 × 100, and not from the requested 1.
    expect([plan.width, plan.height]).toEqual([1000, 500]);
    // Without atoms on screen it falls back to the whole view.
    expect(
      planCapture({ mode: 'molecule', width: 1000, height: 1, fromDialog: true, margin: 0.1 }, canvas, null).source,
    ).toEqual({ x: 0, y: 0, width: 800, height: 600 });
  });
});
