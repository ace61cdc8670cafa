/*
 * Drives the canvas editor through real mouse and keyboard input, then checks the result three
 * ways: the live canvas objects, the colour of single pixels, and the canvas document held in the
 * project store. The long test builds one drawing step by step, so later steps rely on shapes and
 * colours left by earlier ones and cannot be reordered freely. Reads that follow an action are
 * mostly polled, because the canvas and the store may settle after the input returns. The short
 * test starts from an untouched canvas to cover placing a formula with no earlier pointer
 * position.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseShape, clickAt, dragScene as drag, openNewCanvas, pixelAt } from './canvasPage';
import { useTheme } from './screenPage';

type SceneObject = {
  name?: string;
  type: string;
  fill?: unknown;
  width: number;
  path?: unknown[][];
  text?: string;
  latex?: string;
  src?: string;
  getSrc?(): string;
  styles?: Record<number, Record<number, Record<string, unknown>>>;
  getObjects?(): SceneObject[];
  getStyleAtPosition?(i: number): Record<string, unknown>;
};
type Scene = {
  getObjects(): SceneObject[];
  getActiveObject(): SceneObject | undefined;
  viewportTransform: number[];
  lowerCanvasEl: HTMLCanvasElement;
  upperCanvasEl: HTMLCanvasElement;
  getRetinaScaling(): number;
};

/**
 * The callback is sent to the browser as source text, so it must be self-contained: variables and
 * imports of this module do not exist there. Its result has to survive serialisation, which is why
 * callers return plain names, numbers and arrays instead of canvas objects.
 */
const scene = <T>(page: Page, read: (scene: Scene) => T) =>
  page.evaluate(`(${read.toString()})(window.__canvas)`) as Promise<T>;

/**
 * Keeps the canvas's own object order, so expectations also check the order of drawing. Unnamed
 * objects and those whose name starts with two underscores are dropped.
 */
const names = (page: Page) =>
  scene(page, (s) =>
    s
      .getObjects()
      .map((o) => o.name)
      .filter((n) => n && !n.startsWith('__')),
  );

/**
 * Reads the first canvas document in the store, not the live scene. With no such document, or no
 * content yet, the result is an empty list, so a poll simply tries again.
 */
const storedNames = (page: Page) =>
  page.evaluate(() => {
    type Docs = Record<string, { content?: string; type: string }>;
    const store = (window as unknown as { Felvora: { stores: { project: { getState(): { docs: Docs } } } } }).Felvora
      .stores.project;
    const canvas = Object.values(store.getState().docs).find((doc) => doc.type === 'canvas');
    const content = JSON.parse(canvas?.content ?? '{}') as { objects?: { name?: string }[] };
    return (content.objects ?? []).map((o) => o.name).filter((n) => n && !n.startsWith('__'));
  });

test('a person draws shapes, lines and arcs, picks up a style, adds text, a formula and a table, and undoes', async ({
  page,
}) => {
  // The listener is attached before the canvas opens so that errors thrown during start-up also
  // reach the final check.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openNewCanvas(page);
  await page.getByRole('button', { name: 'Show grid' }).click();
  // With the grid hidden this point is plain white. It is the centre of the rectangle drawn next,
  // so the later colour change must come from that fill.
  await expect.poll(() => pixelAt(page, 250, 240)).toEqual([255, 255, 255]);

  // A rectangle with the shape tool; the tool returns to select.
  await page.getByRole('button', { name: /^Shape:/ }).click();
  await drag(page, [200, 200], [300, 280]);
  await expect.poll(() => names(page)).toEqual(['rect']);
  await expect(page.getByRole('button', { name: 'Select (V)' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pixelAt(page, 250, 240)).toEqual([0xdb, 0xea, 0xfe]);

  await chooseShape(page, 'Ellipse');
  await drag(page, [350, 200], [450, 280]);
  await chooseShape(page, 'Arrow');
  await drag(page, [500, 200], [650, 260]);
  await chooseShape(page, 'Star');
  // The drag goes straight up and has no width, so the star cannot be the box between its two
  // ends. The pixel checked below lies 5 units above the starting point.
  await drag(page, [250, 420], [250, 350]);
  await expect.poll(() => names(page)).toEqual(['rect', 'ellipse', 'arrow', 'star']);
  await expect.poll(() => pixelAt(page, 400, 240)).toEqual([0xdc, 0xfc, 0xe7]);
  await expect.poll(() => pixelAt(page, 250, 415)).toEqual([0xfd, 0xe6, 0x8a]);

  // A line with Shift held lies flat on its start's height; an arc runs a quarter turn.
  await page.getByRole('button', { name: 'Line', exact: true }).click();
  // The pointer ends 22 units lower than it began, yet the path must end at y 330, the height of
  // its start.
  await drag(page, [360, 330], [480, 352], true);
  await page.getByRole('button', { name: 'Arc', exact: true }).click();
  await drag(page, [560, 400], [560, 460]);
  const drawn = await scene(page, (s) =>
    s
      .getObjects()
      .filter((o) => o.name === 'line' || o.name === 'arc')
      .map((o) => o.path!.map((c) => c.map((v) => (typeof v === 'number' ? Math.round(v) : v)))),
  );
  expect(drawn[0]).toEqual([
    ['M', 360, 330],
    ['L', 480, 330],
  ]);
  // The drag is 60 units long and the arc begins 60 to the right of the press: 560 + 60 = 620, at
  // the same height of 400.
  expect(drawn[1][0]).toEqual(['M', 620, 400]);
  expect(drawn[1].length).toBeGreaterThan(1);

  // The eyedropper gives the selected rectangle the ellipse's colours.
  await clickAt(page, 250, 240);
  await page.getByRole('button', { name: 'Eyedropper' }).click();
  // The rectangle was selected by the click before; this one lands on the centre of the ellipse,
  // whose fill must then show at the rectangle's centre.
  await clickAt(page, 400, 240);
  await expect.poll(() => pixelAt(page, 250, 240)).toEqual([0xdc, 0xfc, 0xe7]);

  // A text from the add menu (its access letter), then bold and a superscript typed with the keys.
  await page.getByRole('button', { name: 'Add…' }).click();
  await expect(page.getByRole('menuitem', { name: 'Text' })).toBeVisible();
  await page.keyboard.press('t');
  await clickAt(page, 200, 520);
  await expect.poll(() => names(page)).toContain('text');
  await clickAt(page, 230, 535);
  // Typing waits for edit mode, since the following keys are meant for the text and not for the
  // canvas.
  await expect.poll(() => scene(page, (s) => (s.getActiveObject() as { isEditing?: boolean })?.isEditing)).toBe(true);
  await page.keyboard.press('Control+a');
  await page.keyboard.type('E');
  await page.keyboard.press('Control+b');
  await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('k');
  await page.keyboard.press('Control+b');
  await page.keyboard.press('Control+Shift+Equal');
  await page.keyboard.type('2');
  const styles = await scene(page, (s) => {
    const text = s.getObjects().find((o) => o.name === 'text')!;
    return { text: text.text, chars: [0, 1, 2].map((i) => text.getStyleAtPosition!(i)) };
  });
  expect(styles.text).toBe('Ek2');
  // "E" never had a weight set, while "2" carries an explicit "normal" because bold was switched
  // off before it was typed. The negative deltaY raises the superscript, as y grows downwards.
  expect(styles.chars[0].fontWeight).toBeUndefined();
  expect(styles.chars[1].fontWeight).toBe('bold');
  expect(styles.chars[2]).toMatchObject({ fontWeight: 'normal', fontSize: 17 });
  expect(styles.chars[2].deltaY).toBeCloseTo(-9.8, 9);
  // A second blank collapses into the first and the characters after it keep their styles; quotes curl.
  await page.keyboard.press('Home');
  await page.keyboard.type('  ');
  await page.keyboard.press('End');
  await page.keyboard.type(' "hi"');
  const fixed = await scene(page, (s) => {
    const text = s.getObjects().find((o) => o.name === 'text')! as SceneObject & { selectionStart: number };
    return { text: text.text, weights: [1, 2].map((i) => text.getStyleAtPosition!(i).fontWeight ?? 'normal') };
  });
  // One blank remains in front, so "E" moves from index 0 to 1 and the bold "k" from 1 to 2.
  // Styles shifted by both typed blanks would put the bold at index 3.
  expect(fixed).toEqual({ text: ' Ek2 \u201chi\u201d', weights: ['normal', 'bold'] });
  await page.keyboard.press('Escape');

  // A formula from the add menu; editing its source typesets a new picture.
  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Formula' }).click();
  await clickAt(page, 500, 520);
  await expect.poll(() => names(page)).toContain('latex');
  const source = page.getByRole('textbox', { name: 'LaTeX' });
  await expect(source).toHaveValue('E = mc^{2}');
  const before = await scene(page, (s) => s.getObjects().find((o) => o.name === 'latex')!.width);
  await source.fill('\\frac{a+b}{c} + \\sqrt{x^2 + y^2}');
  // A changed width is the sign that the new source has been typeset, so it is polled against the
  // width read before the edit.
  await expect.poll(() => scene(page, (s) => s.getObjects().find((o) => o.name === 'latex')!.width)).not.toBe(before);
  expect(await scene(page, (s) => s.getObjects().find((o) => o.name === 'latex')!.getSrc!())).toContain('svg');

  // A 3 × 3 table from the dialog.
  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Table' }).click();
  await page.getByRole('dialog', { name: 'Insert table' }).getByRole('button', { name: 'Insert' }).click();
  const table = await scene(page, (s) => {
    const t = s.getObjects().find((o) => o.name === 'table');
    return t && t.getObjects!().map((o) => o.type);
  });
  // Three rows and three columns need four horizontal and four vertical lines, 8 in all, and 3 × 3
  // = 9 text cells.
  expect(table?.filter((type) => type === 'line')).toHaveLength(8);
  expect(table?.filter((type) => type === 'textbox')).toHaveLength(9);

  await page.screenshot({ path: '.tmp/canvas-tools-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-tools-dark.png' });
  await useTheme(page, 'light');

  // Ctrl+Z takes the table back; what was drawn is saved under its names.
  await clickAt(page, 160, 1000);
  await page.keyboard.press('Control+z');
  await expect.poll(() => names(page)).not.toContain('table');
  // The stored list must match in order as well, and the undone table must be absent from it while
  // the formula added before it stays.
  await expect
    .poll(() => storedNames(page))
    .toEqual(['rect', 'ellipse', 'arrow', 'star', 'line', 'arc', 'text', 'latex']);
  expect(errors).toEqual([]);
});

test('on a fresh drawing, Add… ▸ Formula and one click on the page places the formula', async ({ page }) => {
  await openNewCanvas(page);
  // The pointer has not been over the drawing yet, so the menu opens without a point under it.
  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Formula' }).click();
  await clickAt(page, 400, 400);
  await expect.poll(() => names(page)).toEqual(['latex']);
  // The names helper hides objects with the underscore prefix, so leftover pen markers need their
  // own look at the scene.
  const markers = await scene(page, (s) =>
    s
      .getObjects()
      .map((o) => o.name)
      .filter((n) => n?.startsWith('__pen')),
  );
  expect(markers).toEqual([]);
});
