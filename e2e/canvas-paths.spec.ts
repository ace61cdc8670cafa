/*
 * Drives the real canvas page in a browser to check path geometry: corner radii under scaling, a
 * filled arrowhead, corner rounding on a star, and boolean subtraction with undo. A JSON drawing
 * is written into the open document through the project store, and the live scene on
 * window.__canvas is then read and manipulated. Results are judged by object geometry and by
 * sampled pixels. The steps share one scene and build on each other: the star must be dragged
 * before its corner control is used, and the subtraction must happen before the undo.
 */
import { expect, test, type Page } from '@playwright/test';
import { pixelAt, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

type SceneObject = {
  name?: string;
  left: number;
  top: number;
  getCenterPoint(): { x: number; y: number };
  getBoundingRect(): { left: number; top: number; width: number; height: number };
  set(props: Record<string, unknown>): void;
  setCoords(): void;
  oCoords: Record<string, { x: number; y: number }>;
};
type Scene = {
  getObjects(): SceneObject[];
  getActiveObjects(): SceneObject[];
  fire(name: string, event: unknown): void;
  renderAll(): void;
  toSVG(): string;
  viewportTransform: number[];
  lowerCanvasEl: HTMLCanvasElement;
  upperCanvasEl: HTMLCanvasElement;
  getRetinaScaling(): number;
};

/**
 * Closed square running from its top-left corner. In the fixture square(580, 260, 80) covers
 * 580–660 by 260–340, wholly inside square(520, 200, 200), so subtracting it leaves a hole and not
 * a notch.
 */
const square = (x: number, y: number, s: number) => [
  ['M', x, y],
  ['L', x + s, y],
  ['L', x + s, y + s],
  ['L', x, y + s],
  ['Z'],
];

/** Corners of a five-point star about (cx, cy), outer radius r, inner 0.45 r. */
const star = (cx: number, cy: number, r: number) => {
  // Ten points 36° apart, starting straight up, with outer and inner radii alternating. For
  // star(300, 330, 60) the first point is (300, 270) and the leftmost tip is at 300 − 60·cos 18° =
  // 242.94, which is where the fixture's left and top come from.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const f = i % 2 ? 0.45 : 1;
    return [cx + r * f * Math.cos(a), cy + r * f * Math.sin(a)];
  });
  return [...pts.map(([x, y], i) => [i ? 'L' : 'M', x, y]), ['Z']];
};

/** A 100 × 60 rectangle path with corner radius 10, an arrow without stroke colour, two squares and a star. */
const FIXTURE = JSON.stringify({
  version: '6.9.1',
  objects: [
    {
      type: 'Path',
      name: 'rect',
      path: [
        ['M', 10, 0],
        ['L', 90, 0],
        ['C', 95.523, 0, 100, 4.477, 100, 10],
        ['L', 100, 50],
        ['C', 100, 55.523, 95.523, 60, 90, 60],
        ['L', 10, 60],
        ['C', 4.477, 60, 0, 55.523, 0, 50],
        ['L', 0, 10],
        ['C', 0, 4.477, 4.477, 0, 10, 0],
        ['Z'],
      ],
      left: 200,
      top: 200,
      fill: '#3b82f6',
      strokeWidth: 0,
      _cornerR: 10,
    },
    {
      type: 'Path',
      name: 'arrow',
      path: [
        ['M', 200, 420],
        ['L', 400, 420],
      ],
      left: 199,
      top: 419,
      stroke: null,
      strokeWidth: 2,
      fill: '',
      endArrowSize: 16,
    },
    { type: 'Path', name: 'path', path: square(520, 200, 200), left: 520, top: 200, fill: '#10b981', strokeWidth: 0 },
    { type: 'Path', name: 'path', path: square(580, 260, 80), left: 580, top: 260, fill: '#ef4444', strokeWidth: 0 },
    {
      type: 'Path',
      name: 'star',
      path: star(300, 330, 60),
      left: 242.94,
      top: 270,
      fill: '#8b5cf6',
      strokeWidth: 0,
      _shapeCx: 300,
      _shapeCy: 330,
      _shapeRx: 60,
      _shapeRy: 60,
      geomBounds: { left: 242.94, top: 270, width: 114.12, height: 108.54 },
    },
  ],
});

/**
 * The reader is sent as source text and run in the page, so it cannot use variables of the test,
 * and its result must be serializable. Until the canvas exists it receives undefined.
 */
const scene = <T>(page: Page, read: (scene: Scene) => T) =>
  page.evaluate(`(${read.toString()})(window.__canvas)`) as Promise<T>;

/**
 * Moves in steps so the page sees a run of mousemove events between press and release, not a
 * single jump.
 */
const drag = async (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
};

const BLUE = [0x3b, 0x82, 0xf6];
const WHITE = [255, 255, 255];

test('rounded corners, arrowheads and boolean operations on a drawing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message + ' ' + error.stack));
  await page.goto('/');
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Canvas' }).click();
  await expect(page.getByTestId('canvas-view')).toBeVisible();
  await page.getByRole('button', { name: 'Show grid' }).click();
  await page.evaluate((content) => {
    const project = (
      window as unknown as {
        Felvora: { stores: { project: { getState(): unknown } } };
      }
    ).Felvora.stores.project.getState() as {
      docs: Record<string, { id: string; type: string }>;
      setCanvasContent(id: string, text: string): void;
    };
    const doc = Object.values(project.docs).find((candidate) => candidate.type === 'canvas')!;
    project.setCanvasContent(doc.id, content);
  }, FIXTURE);
  // The content is loaded some time after the store changes, so wait for the star before touching
  // any object; the optional chaining covers a scene that is not there yet.
  await expect.poll(() => scene(page, (s) => s?.getObjects().filter((o) => o.name === 'star').length)).toBe(1);

  // A head without stroke colour paints the fallback amber.
  await expect.poll(() => pixelAt(page, 393, 420)).toEqual([0xf5, 0x9e, 0x0b]);

  // Scaled to (2, 1), the rectangle keeps corners of 10 scene units on both axes.
  await scene(page, (s) => {
    const rect = s.getObjects().find((o) => o.name === 'rect')!;
    rect.set({ scaleX: 2 });
    rect.setCoords();
    // Setting scaleX from code raises no event, so the scaling event is fired by hand to run the
    // handlers a real handle drag would trigger.
    s.fire('object:scaling', { target: rect, transform: { originX: 'left', originY: 'top' } });
    s.renderAll();
  });
  const box = await scene(page, (s) =>
    s
      .getObjects()
      .find((o) => o.name === 'rect')!
      .getBoundingRect(),
  );
  expect(box.width).toBeCloseTo(200, 0);
  // inside a 10-unit rounding; outside the 20 × 10 one a scaled corner would show
  expect(await pixelAt(page, box.left + 4, box.top + 3)).toEqual(BLUE);
  // Measured from the corner, (4, 3) is 9.2 from the centre (10, 10) of a radius 10 arc, so it is
  // filled, while (1, 1) is 12.7 away and stays white. With a stretched 20 × 10 corner, (4, 3)
  // would give 0.64 + 0.49 = 1.13 and fall outside.
  expect(await pixelAt(page, box.left + 1, box.top + 1)).toEqual(WHITE);
  expect(await pixelAt(page, box.left + box.width - 4, box.top + 3)).toEqual(BLUE);

  // A star moved after it was drawn stays put when its corners are rounded with the corner control.
  const starCentre = await screenPoint(page, 300, 335);
  await drag(page, starCentre, { x: starCentre.x + 120, y: starCentre.y });
  const moved = await scene(page, (s) =>
    s
      .getObjects()
      .find((o) => o.name === 'star')!
      .getBoundingRect(),
  );
  expect(moved.left).toBeGreaterThan(350);
  // Control coordinates are relative to the canvas element, so its client position is added to get
  // mouse coordinates. The star is the active object only because the drag above selected it.
  const handle = await scene(page, (s) => {
    const o = s.getActiveObjects()[0];
    const c = o.oCoords.cornerRadius;
    const box = s.upperCanvasEl.getBoundingClientRect();
    return c && { x: box.left + c.x, y: box.top + c.y };
  });
  expect(handle).toBeTruthy();
  await drag(page, handle!, { x: handle!.x, y: handle!.y + 40 });
  const rounded = await scene(page, (s) => {
    const o = s.getObjects().find((o) => o.name === 'star') as unknown as SceneObject & { path: unknown[][] };
    return { box: o.getBoundingRect(), quads: o.path.filter((c) => c[0] === 'Q').length };
  });
  expect(rounded.quads).toBe(5);
  // Precision −1 allows a difference below 5 units. Rebuilding the star about the fixture's
  // _shapeCx of 300 would miss by far more, since it has been dragged away.
  expect(rounded.box.left + rounded.box.width / 2).toBeCloseTo(moved.left + moved.width / 2, -1);
  expect(rounded.box.top).toBeGreaterThan(moved.top - 2);

  // The scene's SVG holds the head as a path element.
  expect(await scene(page, (s) => (s.toSVG().match(/class="fvx-arrowhead"/g) ?? []).length)).toBe(1);

  // Select both squares with a marquee, subtract, see the hole; undo brings both back.
  const a = await screenPoint(page, 505, 185);
  const b = await screenPoint(page, 735, 415);
  // The marquee clears the larger square by 15 units on each side and has to start on an empty
  // spot, or the drag would move an object instead.
  await drag(page, a, b);
  expect(await scene(page, (s) => s.getActiveObjects().length)).toBe(2);
  await page.getByRole('button', { name: 'Subtract' }).click();
  await expect.poll(() => scene(page, (s) => s.getObjects().filter((o) => o.name === 'path').length)).toBe(1);
  // (620, 300) is the middle of the smaller square, and (540, 220) lies only in the larger one,
  // which must keep its green.
  await expect.poll(() => pixelAt(page, 620, 300)).toEqual(WHITE);
  expect(await pixelAt(page, 540, 220)).toEqual([0x10, 0xb9, 0x81]);
  await page.screenshot({ path: '.tmp/canvas-paths-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-paths-dark.png' });

  await page.keyboard.press('Control+z');
  await expect.poll(() => scene(page, (s) => s.getObjects().filter((o) => o.name === 'path').length)).toBe(2);
  await expect.poll(() => pixelAt(page, 620, 300)).toEqual([0xef, 0x44, 0x44]);

  // With nothing selected the command says what it needs.
  await page.mouse.click((await screenPoint(page, 160, 1000)).x, (await screenPoint(page, 160, 1000)).y);
  // The click at (160, 1000) lands below all the fixture's objects and so clears the selection
  // first.
  await page.getByRole('button', { name: 'Intersect' }).click();
  await expect(page.getByText('Exactly two closed paths must be selected')).toBeVisible();
  expect(errors).toEqual([]);
});
