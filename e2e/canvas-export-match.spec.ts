// Every export of a canvas page looks like the page on screen: one page holding a linked graph, a formula, a table,
// a rectangle and an ellipse, an arrow with both heads and a dropped picture, exported as SVG, PNG and PDF.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { chooseShape, dragScene, dropFileAt, screenPoint } from './canvasPage';
import { openKineticsGraph } from './graphPage';

/**
 * Collects the exports, the cut-out parts and the difference picture. The PDF test also passes
 * files between command-line tools here, so the folder must exist before the first export.
 */
const OUT = 'test-results/canvas-export-match';

type SceneObject = { name?: string; linked?: boolean; type: string };
type Scene = {
  getObjects(): SceneObject[];
  getActiveObject(): SceneObject | undefined;
  viewportTransform: number[];
  upperCanvasEl: HTMLCanvasElement;
};

/**
 * An object without a name is listed by its type, and the editor's own objects, named with a
 * leading `__`, are left out.
 */
const names = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __canvas: Scene }).__canvas
      .getObjects()
      .map((object) => object.name ?? object.type)
      .filter((name) => !name.startsWith('__')),
  );

/** Types a value into a number field of the properties panel and leaves it. */
async function setField(page: Page, label: string, value: string) {
  // Without `exact`, names match as substrings regardless of case, so 'X' would also fit a label
  // such as 'LaTeX'. The field acts on the selected object, so one must be selected before the
  // call.
  const field = page.getByRole('region', { name: 'Properties' }).getByRole('textbox', { name: label, exact: true });
  await field.fill(value);
  await field.press('Enter');
}

async function clickScene(page: Page, x: number, y: number) {
  const point = await screenPoint(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** A 60 × 40 PNG: a blue block with a red corner. */
function blockPng(): Buffer {
  const picture = new PNG({ width: 60, height: 40 });
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 60; x++) {
      // Four bytes per pixel, row by row: x 5 in row 1 starts at (60 + 5) * 4 = 260. With the red
      // in just one corner, a mirrored or turned picture would not match.
      const i = (y * 60 + x) * 4;
      const red = x < 20 && y < 20;
      picture.data.set(red ? [220, 38, 38, 255] : [37, 99, 235, 255], i);
    }
  }
  return PNG.sync.write(picture);
}

/** A canvas page made as a user makes it: a linked graph sent from its view, then a formula, a table, an arrow and a picture. */
async function buildFigurePage(page: Page): Promise<string[]> {
  // The same array is returned and keeps filling while the tests run, so the check after the last
  // test also covers errors raised during the exports.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Has to be registered before `goto`, because an init script only takes effect on later
  // navigations.
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await openKineticsGraph(page);
  await expect(page.getByTestId('graph-chart').locator('svg').first()).toBeVisible();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: '→ Canvas', exact: true }).click();
  await page.getByRole('button', { name: 'New Canvas' }).click();
  // `names` reads `window.__canvas` and would throw while it is still undefined, so this wait
  // comes first.
  await page.waitForFunction(() => !!(window as unknown as { __canvas?: unknown }).__canvas);
  await expect.poll(() => names(page)).toHaveLength(1);
  // The graph, made 400 wide (its proportions kept), stays selected after it lands.
  await setField(page, 'W', '400');

  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Table' }).click();
  await page.getByRole('dialog', { name: 'Insert table' }).getByRole('button', { name: 'Insert' }).click();
  await expect.poll(() => names(page)).toContain('table');
  // The table is still selected after its insertion, and the position fields apply to it.
  await setField(page, 'X', '260');
  await setField(page, 'Y', '415');

  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Formula' }).click();
  await clickScene(page, 160, 660);
  await expect.poll(() => names(page)).toContain('latex');
  await page.getByRole('textbox', { name: 'LaTeX' }).fill('\\int_0^{\\infty} e^{-k t}\\,dt = \\frac{1}{k}');
  // Leaving the field ends the input before the next tool is chosen.
  await page.getByRole('textbox', { name: 'LaTeX' }).blur();

  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Text' }).click();
  await clickScene(page, 560, 680);
  await expect.poll(() => names(page)).toContain('text');

  // A rectangle and an ellipse: their strokes lie outside their outlines.
  await page.getByRole('button', { name: /^Shape:/ }).click();
  await dragScene(page, [640, 220], [760, 300]);
  await chooseShape(page, 'Ellipse');
  await dragScene(page, [640, 340], [760, 420]);
  await expect.poll(() => names(page)).toContain('ellipse');

  await chooseShape(page, 'Arrow');
  await dragScene(page, [160, 780], [400, 740]);
  await expect.poll(() => names(page)).toContain('arrow');
  await setField(page, 'Start head', '16');

  await dropFileAt(page, [520, 750], 'block.png', 'image/png', blockPng());
  await expect.poll(() => names(page)).toContain('image');
  await page.getByRole('button', { name: 'Show grid' }).click();
  // A click beside the objects drops the selection and the pointer goes to the window's corner. A
  // selection frame or a hover mark would be in the screenshot but in no export, and would count
  // as a difference.
  await clickScene(page, 140, 140);
  await page.mouse.move(10, 10);
  await expect.poll(() => page.evaluate(() => !(window as unknown as { __canvas: Scene }).__canvas.getActiveObject())).toBe(true);
  return errors;
}

async function exportAs(page: Page, label: string): Promise<Buffer> {
  await page.getByRole('button', { name: 'Export' }).click();
  // The wait for the download starts before the click; started afterwards, it could miss a quick
  // one.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: label, exact: true }).click(),
  ]);
  return readFileSync(await download.path());
}

/** The part of the page the view shows, in page units (the page's top-left corner is 0, 0). */
const shownPart = (page: Page) =>
  page.evaluate(() => {
    const scene = (window as unknown as { __canvas: Scene }).__canvas;
    // The transform holds the zoom in its first number and the shift of the view, in screen
    // pixels, in its last two.
    const [zoom, , , , e, f] = scene.viewportTransform;
    const box = scene.upperCanvasEl.getBoundingClientRect();
    // The page's corner lies at 120, 120 in canvas coordinates. `objectBoxes` subtracts the same
    // number, and the two have to agree or the boxes would slide off their objects.
    const margin = 120;
    // Solves (left + margin) * zoom + e = 0 for the first unit in view, rounds inwards and stays
    // on the page. With zoom 1 and e = -150 this gives 150 - 120 = 30.
    const left = Math.max(0, Math.ceil(-e / zoom - margin));
    const top = Math.max(0, Math.ceil(-f / zoom - margin));
    const right = Math.min(794, Math.floor((box.width - e) / zoom - margin));
    const bottom = Math.min(1123, Math.floor((box.height - f) / zoom - margin));
    // The way back to the screen, for the screenshot's clip. In the same example (30 + 120) * 1 -
    // 150 = 0, the view's left edge.
    const screen = { x: box.left + (left + margin) * zoom + e, y: box.top + (top + margin) * zoom + f };
    return { zoom, left, top, width: right - left, height: bottom - top, screen };
  });

type Part = Awaited<ReturnType<typeof shownPart>>;

/** The part of an exported PNG (at `pxPerUnit`), drawn again by the browser at the screenshot's pixel size. */
function exportedPart(page: Page, png: Buffer, pxPerUnit: number, part: Part, ratio: number): Promise<Buffer> {
  // The function runs in the browser and sees nothing of the test, so the picture goes in as a
  // data URL and comes back as one.
  return page
    .evaluate(
      async ({ url, pxPerUnit, part, ratio }) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const surface = document.createElement('canvas');
        // A part 600 units wide at zoom 1 and ratio 2 becomes 1200 pixels, like the screenshot.
        // `readPair` later insists on equal sizes.
        surface.width = Math.round(part.width * part.zoom * ratio);
        surface.height = Math.round(part.height * part.zoom * ratio);
        const ctx = surface.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        // The source rectangle is in the export's own pixels: a left of 30 units at 3.125 pixels
        // per unit starts at 93.75.
        ctx.drawImage(
          image,
          part.left * pxPerUnit,
          part.top * pxPerUnit,
          part.width * pxPerUnit,
          part.height * pxPerUnit,
          0,
          0,
          surface.width,
          surface.height,
        );
        return surface.toDataURL('image/png');
      },
      { url: `data:image/png;base64,${png.toString('base64')}`, pxPerUnit, part, ratio },
    )
    .then((url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

type Box = { name: string; left: number; top: number; width: number; height: number };

/** Each user object's box on the page, in page units. */
const objectBoxes = (page: Page) =>
  page.evaluate(() => {
    type Boxed = SceneObject & { getBoundingRect(): { left: number; top: number; width: number; height: number } };
    const scene = (window as unknown as { __canvas: { getObjects(): Boxed[] } }).__canvas;
    return scene
      .getObjects()
      .filter((object) => !(object.name ?? '').startsWith('__'))
      .map((object) => {
        // The box is in canvas coordinates, and taking off the margin gives page units. Fractions
        // are kept here, and `pixelBox` rounds them.
        const box = object.getBoundingRect();
        return { name: object.name ?? object.type, left: box.left - 120, top: box.top - 120, width: box.width, height: box.height };
      });
  });

/**
 * Near-white counts as paper: one channel below 245 makes a pixel ink, so 250, 250, 250 does not
 * count. Alpha is not looked at.
 */
const isInk = (data: Buffer, i: number) => data[i] < 245 || data[i + 1] < 245 || data[i + 2] < 245;

type Picture = { width: number; height: number; data: Buffer };

/** A box of the shown part in pixels of its pictures. */
function pixelBox(box: Box, part: Part, pxPerUnit: number, picture: Picture) {
  // Rounds outwards so that edge pixels belong to the box, then cuts it to the picture. With the
  // part at 30 and 2 pixels per unit, a box from 100.3 to 150.3 covers pixels 140 to 241. A box
  // wholly outside leaves an empty range.
  return {
    x0: Math.max(0, Math.floor((box.left - part.left) * pxPerUnit)),
    y0: Math.max(0, Math.floor((box.top - part.top) * pxPerUnit)),
    x1: Math.min(picture.width, Math.ceil((box.left + box.width - part.left) * pxPerUnit)),
    y1: Math.min(picture.height, Math.ceil((box.top + box.height - part.top) * pxPerUnit)),
  };
}

/** Per object box, the share of pixels drawn in either picture that `differs` tells apart (rounded to 0.001). */
function sharesPerBox(one: Picture, two: Picture, part: Part, pxPerUnit: number, boxes: Box[], differs: (x: number, y: number) => boolean) {
  // Keyed by name, so of two boxes with one name only the later would be left. The name check in
  // `beforeAll` makes sure the eight differ.
  const shares: Record<string, number> = {};
  for (const box of boxes) {
    const { x0, y0, x1, y1 } = pixelBox(box, part, pxPerUnit, one);
    let ink = 0;
    let differing = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * one.width + x) * 4;
        // Pixels that are blank in both pictures are skipped, so white space can't hide a
        // difference: 60 differing among 500 drawn pixels give 0.12, however large the box.
        if (!isInk(one.data, i) && !isInk(two.data, i)) continue;
        ink++;
        if (differs(x, y)) differing++;
      }
    }
    // A box without ink in either picture gets the worst share, 1, so an object that is missing
    // from both or out of view goes over the limit instead of passing with 0.
    shares[box.name] = ink ? Math.round((differing / ink) * 1000) / 1000 : 1;
  }
  return shares;
}

function readPair(a: Buffer, b: Buffer): [Picture, Picture] {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  // One index is used for both pictures from here on, which only works if their sizes are the
  // same.
  expect([two.width, two.height]).toEqual([one.width, one.height]);
  return [one, two];
}

/** Per object box, the share of its drawn pixels that pixelmatch finds different; the difference picture is saved. */
function differingShares(a: Buffer, b: Buffer, part: Part, pxPerUnit: number, boxes: Box[], diffPath: string) {
  const [one, two] = readPair(a, b);
  const diff = new PNG({ width: one.width, height: one.height });
  // With `diffMask` only the differing pixels are painted, on a transparent ground. That is why an
  // alpha above 0 is enough to recognise them below.
  pixelmatch(one.data, two.data, diff.data, one.width, one.height, { threshold: 0.2, diffMask: true });
  writeFileSync(diffPath, PNG.sync.write(diff));
  return sharesPerBox(one, two, part, pxPerUnit, boxes, (x, y) => diff.data[(y * one.width + x) * 4 + 3] > 0);
}

/**
 * Per object box, the share of its drawn pixels that are drawn in one picture with nothing drawn within `reach`
 * pixels in the other: pictures made by different renderers (edges smoothed or not) count as close, a missing
 * glyph or a painted-over area does not.
 */
function unmatchedShares(a: Buffer, b: Buffer, part: Part, pxPerUnit: number, boxes: Box[], reach = 2) {
  const [one, two] = readPair(a, b);
  // Searches a square around the pixel, 5 by 5 for a reach of 2, and skips places outside the
  // picture. It asks whether something is drawn there, not in which colour.
  const inkNear = (picture: Picture, x: number, y: number) => {
    for (let dy = -reach; dy <= reach; dy++) {
      for (let dx = -reach; dx <= reach; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx >= 0 && ny >= 0 && nx < picture.width && ny < picture.height && isInk(picture.data, (ny * picture.width + nx) * 4)) return true;
      }
    }
    return false;
  };
  return sharesPerBox(one, two, part, pxPerUnit, boxes, (x, y) => {
    const i = (y * one.width + x) * 4;
    // `sharesPerBox` only asks about pixels that are ink in at least one picture, so if the first
    // is blank the second is drawn. Checking both ways finds what is missing as well as what was
    // added.
    return isInk(one.data, i) ? !inkNear(two, x, y) : !inkNear(one, x, y);
  });
}

// The tests share one page, and the PDF test needs the picture cut out by the PNG test, so they
// must run in this order. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('a canvas page exported', () => {
  let page: Page;
  let errors: string[];
  let part: Part;
  let boxes: Box[];
  let pngPart: Buffer;
  // Used for the browser's pixel density and for scaling the exported parts, so both sides get
  // equally many pixels per unit.
  const ratio = 2;

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(90_000);
    mkdirSync(OUT, { recursive: true });
    // The page outlives the single tests, so it is made from the browser here and closed in
    // `afterAll`.
    page = await browser.newPage({ deviceScaleFactor: ratio });
    errors = await buildFigurePage(page);
    part = await shownPart(page);
    boxes = await objectBoxes(page);
    // Run before any export, so a figure lacking one of its eight objects stops here and not in a
    // comparison of pixels.
    expect(boxes.map((box) => box.name).sort()).toEqual(['arrow', 'ellipse', 'group', 'image', 'latex', 'rect', 'table', 'text']);
  });

  test.afterAll(async () => {
    expect(errors).toEqual([]);
    await page.close();
  });

  test('as SVG parses and draws both arrowheads with a paint that shows', async () => {
    const svg = (await exportAs(page, 'SVG')).toString('utf8');
    writeFileSync(`${OUT}/page.svg`, svg);
    const heads = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      // The parser reports broken XML as an element in the document instead of throwing. Null then
      // fails the length check below.
      if (doc.querySelector('parsererror')) return null;
      const holder = document.createElement('div');
      holder.appendChild(document.importNode(doc.documentElement, true));
      // Computed styles need the drawing in the live document. They are copied into plain values
      // before the holder is removed.
      document.body.appendChild(holder);
      const found = [...holder.querySelectorAll('path.fvx-arrowhead')].map((head) => {
        const style = getComputedStyle(head);
        return { fill: style.fill, opacity: Number(style.fillOpacity) };
      });
      holder.remove();
      return found;
    }, svg);
    expect(heads).toHaveLength(2);
    for (const head of heads!) {
      // A head can be in the file and still not show, with no fill or a transparent one, so
      // counting paths is not enough.
      expect(head.fill).not.toBe('none');
      expect(head.opacity).toBeGreaterThan(0.99);
    }
  });

  test('as PNG at 300 dpi matches the screen', async () => {
    // The clip is in CSS pixels, and the picture comes out `ratio` times as large.
    const screen = await page.screenshot({
      path: `${OUT}/screen.png`,
      clip: { x: part.screen.x, y: part.screen.y, width: part.width * part.zoom, height: part.height * part.zoom },
    });
    const png = await exportAs(page, 'PNG');
    writeFileSync(`${OUT}/page.png`, png);
    // One page unit is 1/96 inch, so 300 / 96 = 3.125 pixels per unit, and 794 * 3.125 = 2481.25
    // is rounded to 2481.
    const pngScale = 300 / 96;
    expect(PNG.sync.read(png).width).toBe(Math.round(794 * pngScale));
    pngPart = await exportedPart(page, png, pngScale, part, ratio);
    writeFileSync(`${OUT}/png-part.png`, pngPart);
    const shares = differingShares(screen, pngPart, part, part.zoom * ratio, boxes, `${OUT}/png-diff.png`);
    // Keeps only the objects over the limit, so a failure names them together with their shares.
    expect(Object.entries(shares).filter(([, share]) => share > 0.1)).toEqual([]);
  });

  test('as PDF keeps its texts as text and renders like the PNG', async () => {
    const pdf = await exportAs(page, 'PDF');
    writeFileSync(`${OUT}/page.pdf`, pdf);
    // `pdftotext` and `pdftoppm` must be installed, as `execFileSync` throws otherwise. The dash
    // sends the text to standard output. Letters drawn as outlines would not appear in it.
    const texts = execFileSync('pdftotext', [`${OUT}/page.pdf`, '-']).toString('utf8');
    for (const text of ['Double-click to edit', 'Signal (a.u.)', 'Time (s)']) expect(texts).toContain(text);
    // At 144 dpi a PDF point is 144 / 72 = 2 pixels, which is the scale passed on below, taking a
    // page unit as one point. `-singlefile` keeps page numbers out of the file name, so the result
    // is `pdf.png`.
    execFileSync('pdftoppm', ['-r', '144', '-png', '-singlefile', `${OUT}/page.pdf`, `${OUT}/pdf`]);
    const pdfPart = await exportedPart(page, readFileSync(`${OUT}/pdf.png`), 2, part, ratio);
    writeFileSync(`${OUT}/pdf-part.png`, pdfPart);
    // Compares with the part cut from the PNG, not with the screen. Small shifts between renderers
    // are already allowed for by the reach, so the limit can be as low as 0.02.
    const shares = unmatchedShares(pngPart, pdfPart, part, part.zoom * ratio, boxes);
    expect(Object.entries(shares).filter(([, share]) => share > 0.02)).toEqual([]);
  });
});
