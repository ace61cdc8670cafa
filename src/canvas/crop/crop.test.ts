/*
 * Checks the crop arithmetic on plain records, with no canvas involved. The cases follow a crop
 * through its stages: reading and clamping the window, dragging its handles, baking it into crop
 * offset, size and position, and resetting to the whole bitmap. Windows are in unscaled image
 * pixels with left and top marking the centre, while drag distances and image positions are in
 * scene units, so the scale of 2 shows up in many expected values.
 */
import { describe, expect, it } from 'vitest';
import {
  bakeCrop,
  clampCropWindow,
  cropAngleAllowed,
  dragCropWindow,
  getCropWindow,
  originOffsetWH,
  resetCrop,
  type CropImage,
} from './crop';

/**
 * With a centre origin, left and top are the image's centre, so origin offsets cancel out unless a
 * case overrides them.
 */
const image = (fields: CropImage = {}): CropImage => ({
  width: 200,
  height: 100,
  scaleX: 2,
  scaleY: 2,
  originX: 'center',
  originY: 'center',
  left: 0,
  top: 0,
  ...fields,
});

describe('the crop window', () => {
  it('is the whole image without a clip rectangle, else the clip kept within the image', () => {
    expect(getCropWindow(image())).toEqual({ left: 0, top: 0, width: 200, height: 100 });
    // Reading only caps the size: 500 becomes 200, while the offset (5, −2) passes through, since
    // holding the window over the image is left to clampCropWindow.
    expect(getCropWindow(image({ clipPath: { left: 5, top: -2, width: 500, height: 40 } }))).toEqual({
      left: 5,
      top: -2,
      width: 200,
      height: 40,
    });
    // One non-finite side discards the whole clip, so the valid height of 3 is dropped too. The
    // image's zero width counts as 1.
    expect(getCropWindow(image({ width: 0, clipPath: { width: Number.NaN, height: 3 } }))).toEqual({
      left: 0,
      top: 0,
      width: 1,
      height: 100,
    });
  });

  it('stays within 1 px and the image, and over it', () => {
    // A width of 100 on 200 leaves (200 − 100) / 2 = 50 px of travel either way, so 80 becomes 50;
    // the zero height is raised to 1.
    expect(clampCropWindow({ left: 80, top: 0, width: 100, height: 0 }, image())).toEqual({
      left: 50,
      top: 0,
      width: 100,
      height: 1,
    });
    // A full-width window has no travel, so −10 becomes 0. toEqual tells 0 from −0, so this also
    // guards the "+ 0" in the clamp.
    expect(clampCropWindow({ left: -10, top: 3, width: 400, height: 80 }, image())).toEqual({
      left: 0,
      top: 3,
      width: 200,
      height: 80,
    });
  });

  it.each([
    ['center', 'center', 0, 0],
    ['left', 'top', 50, 25],
    ['right', 'bottom', -50, -25],
  ])('measures the origin %s/%s to the centre', (ox, oy, x, y) => {
    expect(originOffsetWH(ox, oy, 100, 50)).toEqual({ x, y });
  });
});

describe('handle drags', () => {
  const start = { left: 0, top: 0, width: 100, height: 50 };
  // At scale 2 the drag is 10 by 5 image pixels. The opposite edge stays put, so the centre moves
  // by half of that, (5, 2.5), whether the window grows or shrinks.
  it.each([
    ['br', { left: 5, top: 2.5, width: 110, height: 55 }],
    ['tl', { left: 5, top: 2.5, width: 90, height: 45 }],
    ['mr', { left: 5, top: 0, width: 110, height: 50 }],
    ['mt', { left: 0, top: 2.5, width: 100, height: 45 }],
  ] as const)('%s dragged 20 right and 10 down at scale 2', (handle, expected) => {
    expect(dragCropWindow(start, handle, 20, 10, image())).toEqual(expected);
  });

  it('moves the edge under the pointer on a mirrored image', () => {
    // The right edge shown on the page is the bitmap's left edge: dragging it outwards widens from that side;
    // the top edge shown is the bitmap's bottom edge: dragging it down narrows from there.
    expect(dragCropWindow(start, 'mr', 20, 0, image({ flipX: true }))).toEqual({
      left: -5,
      top: 0,
      width: 110,
      height: 50,
    });
    expect(dragCropWindow(start, 'mt', 0, 10, image({ flipY: true }))).toEqual({
      left: 0,
      top: -2.5,
      width: 100,
      height: 45,
    });
  });
});

describe('baking and resetting', () => {
  it('bakes a 100 × 50 window at (10, −5) on a 200 × 100 image at scale 2, the shown part staying in place', () => {
    // The window's left edge lies at 100 + 10 − 50 = 60 in the bitmap and its top at 50 − 5 − 25 =
    // 20. The position moves by the offset times the scale: 300 + 20 and 200 − 10.
    expect(bakeCrop(image({ left: 300, top: 200 }), { left: 10, top: -5, width: 100, height: 50 })).toEqual({
      cropX: 60,
      cropY: 20,
      width: 100,
      height: 50,
      left: 320,
      top: 190,
    });
  });

  it('keeps the shown part in place on a mirrored image, whose window offset shows mirrored on the page', () => {
    // Only the page shift changes sign, 300 − 20 = 280; the crop offset stays in the bitmap's
    // frame.
    const baked = bakeCrop(image({ left: 300, top: 200, flipX: true }), { left: 10, top: -5, width: 100, height: 50 });
    expect(baked).toMatchObject({ cropX: 60, cropY: 20, left: 280, top: 190 });
  });

  it('adds to an earlier crop and accounts for the origin', () => {
    const baked = bakeCrop(image({ originX: 'left', originY: 'top', cropX: 7, cropY: 3, scaleX: 1, scaleY: 1 }), {
      left: 0,
      top: 0,
      width: 100,
      height: 50,
    });
    // The earlier crop adds up: 7 + 50 and 3 + 25. The smaller size also brings the top-left
    // origin 50 and 25 px nearer the centre, so the position moves by that much.
    expect(baked).toEqual({ cropX: 57, cropY: 28, width: 100, height: 50, left: 50, top: 25 });
  });

  it('does not bake a window that covers the whole image, even offset', () => {
    // 199.995 is within 0.01 of 200, and the offset of 3 plays no part in the test for full cover.
    expect(bakeCrop(image(), { left: 3, top: 0, width: 199.995, height: 100 })).toBeNull();
  });

  it('resets a left/top image showing 100 × 50 of a 200 × 100 bitmap around its centre', () => {
    // The shown centre is (50, 25); the full bitmap's top-left corner lies (100, 50) before it,
    // hence (−50, −25).
    const shown = image({ originX: 'left', originY: 'top', scaleX: 1, scaleY: 1, width: 100, height: 50, cropX: 30 });
    expect(resetCrop(shown, { width: 200, height: 100 })).toEqual({
      cropX: 0,
      cropY: 0,
      width: 200,
      height: 100,
      left: -50,
      top: -25,
    });
  });

  // Angles are first brought into 0 to 360, so −0.005 becomes 359.995 and passes, while 359.98
  // falls just short of the 359.99 limit.
  it.each([
    [0, true],
    [0.01, true],
    [359.995, true],
    [-0.005, true],
    [0.02, false],
    [90, false],
    [359.98, false],
  ])('crop mode at %s° is allowed: %s', (angle, allowed) => {
    expect(cropAngleAllowed(angle)).toBe(allowed);
  });
});
