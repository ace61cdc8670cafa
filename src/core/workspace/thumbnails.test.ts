// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  canvasToThumb,
  captureViewerThumb,
  provideSheetThumb,
  THUMB_MAX_WIDTH,
  type SurfaceMaker,
  type ThumbRenderer,
} from './thumbnails';

/** A drawing surface of the given size whose pixels read back with the given alpha. */
function fakeSurfaces(alpha: number) {
  // Records the size asked for and the draw calls of each surface, so tests can check the scaling
  // without real pixels.
  const made: { width: number; height: number; drawn: unknown[] }[] = [];
  const make: SurfaceMaker = (width, height) => {
    const record = { width, height, drawn: [] as unknown[] };
    made.push(record);
    return {
      width,
      height,
      getContext: () => ({
        drawImage: (...args: unknown[]) => record.drawn.push(args),
        // Pixels are four bytes each with alpha last, so only every fourth byte gets the given
        // alpha. With 0 the surface counts as fully transparent.
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4).map((_, i) => (i % 4 === 3 ? alpha : 0)),
        }),
      }),
      toDataURL: () => `data:image/png;base64,${'A'.repeat(300)}`,
    } as unknown as HTMLCanvasElement;
  };
  return { make, made };
}
/**
 * Width and height are enough, since the scaling code reads nothing else and the fake `drawImage`
 * never looks at the source.
 */
const source = (width: number, height: number) => ({ width, height }) as HTMLCanvasElement;

describe('thumbnail of a drawing surface', () => {
  it.each([
    { size: [1000, 500], want: [THUMB_MAX_WIDTH, 120] },
    { size: [120, 80], want: [120, 80] },
    { size: [100000, 10], want: [THUMB_MAX_WIDTH, 1] },
  ])('scales $size down to at most the thumbnail width, keeping its shape', ({ size, want }) => {
    const { make, made } = fakeSurfaces(255);
    // The scale is 240 / width, capped at 1. 1000 by 500 scales by 0.24 to 240 by 120, and 120 by
    // 80 is not enlarged. 100000 by 10 would round to a height of 0, so the height is held at 1.
    expect(canvasToThumb(source(size[0], size[1]), make)).toMatch(/^data:image\/png/);
    expect([made[0].width, made[0].height]).toEqual(want);
  });

  it('gives no picture for an empty or fully transparent surface', () => {
    const { make } = fakeSurfaces(0);
    // Zero width returns before a surface is made; the next case does draw and is rejected by its
    // alpha values.
    expect(canvasToThumb(source(0, 100), make)).toBeNull();
    expect(canvasToThumb(source(300, 200), make)).toBeNull();
  });

  it('keeps the picture when the pixels cannot be read back (a surface with pictures of other origins)', () => {
    const make: SurfaceMaker = (width, height) =>
      ({
        width,
        height,
        getContext: () => ({
          drawImage: () => {},
          getImageData: () => {
            throw new Error('tainted');
          },
        }),
        toDataURL: () => 'data:image/png;base64,xyz',
      }) as unknown as HTMLCanvasElement;
    expect(canvasToThumb(source(300, 200), make)).toBe('data:image/png;base64,xyz');
  });
});

describe('thumbnail of a viewer', () => {
  // The sheet renderer is module state, so it is cleared to keep one test's renderer out of the
  // next.
  afterEach(() => provideSheetThumb(null));

  const box = (width: number, height: number) => {
    const element = document.createElement('div');
    // jsdom does no layout and would report zero sizes, so the measured box is supplied by hand.
    element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
    return element;
  };

  it('gives none without a container or for one smaller than 50 by 50', async () => {
    const render = vi.fn(async () => 'data:image/png;base64,' + 'A'.repeat(400));
    expect(await captureViewerThumb(null, 'graph', 'g1', render)).toBeNull();
    // Both sides must be under 50 to be refused; one small side alone is not enough.
    expect(await captureViewerThumb(box(40, 30), 'graph', 'g1', render)).toBeNull();
    expect(render).not.toHaveBeenCalled();
  });

  it('renders the container scaled to the thumbnail width with its height capped', async () => {
    const render = vi.fn<ThumbRenderer>(async () => 'data:image/png;base64,' + 'A'.repeat(400));
    await captureViewerThumb(box(960, 5000), 'graph', 'g1', render);
    // The ratio is 240 / 960 = 0.25, and the height of 5000 is capped at 2000.
    expect(render.mock.calls[0][1]).toEqual({ width: 960, height: 2000, pixelRatio: 0.25 });
    await captureViewerThumb(box(0, 0), 'graph', 'g1', render);
    // A measured size of zero is replaced by 320 by 240 before the size check, so it is rendered,
    // at 240 / 320 = 0.75.
    expect(render.mock.calls[1][1]).toEqual({ width: 320, height: 240, pixelRatio: 0.75 });
  });

  it("takes the worksheet's own picture first and falls back when it fails", async () => {
    const render = vi.fn(async () => 'data:image/png;base64,' + 'B'.repeat(400));
    provideSheetThumb(() => 'data:image/png;base64,sheet');
    // The worksheet's own picture is returned whatever its length; the minimum length applies only
    // to the rendered one.
    expect(await captureViewerThumb(box(400, 300), 'sheet', 's1', render)).toBe('data:image/png;base64,sheet');
    provideSheetThumb(() => {
      throw new Error('no data');
    });
    expect(await captureViewerThumb(box(400, 300), 'sheet', 's1', render)).toMatch(/B{400}$/);
  });

  it('gives none when rendering fails or gives a near-empty picture and no drawing surface is there', async () => {
    const fails = vi.fn(async () => {
      throw new Error('cannot clone');
    });
    const tiny = vi.fn(async () => 'data:,');
    // The box holds no canvas element, so the last fallback finds nothing either. In the next case
    // `data:,` is far below the required length of more than 200 characters and is dropped like a
    // failure.
    expect(await captureViewerThumb(box(400, 300), 'graph', 'g1', fails)).toBeNull();
    expect(await captureViewerThumb(box(400, 300), 'graph', 'g1', tiny)).toBeNull();
  });
});
