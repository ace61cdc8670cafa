// Helpers of the canvas's browser tests: pixels of the drawing surface and screen points of scene points.
import type { Page } from '@playwright/test';

type Surface = {
  viewportTransform: number[];
  lowerCanvasEl: HTMLCanvasElement;
  upperCanvasEl: HTMLCanvasElement;
  getRetinaScaling(): number;
};

/** One device pixel of the drawing surface at a scene point, as [r, g, b]. */
export const pixelAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const scene = (window as unknown as { __canvas: Surface }).__canvas;
      const [z, , , , e, f] = scene.viewportTransform;
      const ratio = scene.getRetinaScaling();
      const data = scene.lowerCanvasEl
        .getContext('2d')!
        .getImageData(Math.floor((x * z + e) * ratio), Math.floor((y * z + f) * ratio), 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    { x, y },
  );

/** Where a scene point is on the screen. */
export const screenPoint = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const scene = (window as unknown as { __canvas: Surface }).__canvas;
      const [z, , , , e, f] = scene.viewportTransform;
      const box = scene.upperCanvasEl.getBoundingClientRect();
      return { x: box.left + x * z + e, y: box.top + y * z + f };
    },
    { x, y },
  );
