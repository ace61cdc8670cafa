/*
 * Drives the canvas editor in a real browser through three long journeys: arranging boxes and a
 * table, working in the outliner, and cropping a picture. Each journey opens a new canvas, writes
 * a drawing into the project store through `loadDrawing`, then acts with mouse and keyboard.
 * Results are read from the live canvas through `scene`, or from the document's content through
 * `stored` where it matters what was saved. Steps within a journey build on each other, so object
 * counts, positions and stack order carry over from one step to the next. Positions are page
 * coordinates that `screenPoint` turns into screen points.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragScene, openNewCanvas, pixelAt, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

/**
 * Only the members the tests read. The optional ones are missing on some objects, so callers
 * either guard them with `?.` or assert with `!` where the object found must have them.
 */
type SceneObject = {
  name?: string;
  type: string;
  left: number;
  top: number;
  opacity: number;
  visible: boolean;
  selectable: boolean;
  evented: boolean;
  isEditing?: boolean;
  getCenterPoint(): { x: number; y: number };
  getBoundingRect(): { left: number; top: number; width: number; height: number };
  getObjects?(): SceneObject[];
};
type Scene = {
  getObjects(): SceneObject[];
  getActiveObject(): SceneObject | undefined;
  getActiveObjects(): SceneObject[];
};

/**
 * The callback is turned into source text and evaluated in the browser with the live canvas as its
 * argument. It therefore can't use variables or helpers of the test around it, and what it returns
 * must survive serialisation: plain values, not canvas objects.
 */
const scene = <T>(page: Page, read: (scene: Scene) => T) =>
  page.evaluate(`(${read.toString()})(window.__canvas)`) as Promise<T>;

/**
 * Documents are looked up by their `type`, not by key. A canvas keeps its drawing in `content` as
 * a JSON string, which `loadDrawing` replaces and `stored` parses.
 */
type Docs = Record<string, { id: string; type: string; content?: string }>;
type Project = { docs: Docs; setCanvasContent(id: string, text: string): void };

/** Three boxes of different sizes on the page, named a, b and c. */
const BOXES = JSON.stringify({
  version: '6.9.1',
  objects: [
    { type: 'Rect', name: 'a', left: 200, top: 200, width: 60, height: 40, fill: '#3b82f6', strokeWidth: 0 },
    { type: 'Rect', name: 'b', left: 320, top: 260, width: 80, height: 30, fill: '#22c55e', strokeWidth: 0 },
    { type: 'Rect', name: 'c', left: 480, top: 230, width: 40, height: 60, fill: '#f59e0b', strokeWidth: 0 },
  ],
});

/**
 * Needs an open canvas document, so `openNewCanvas` has to run first. It returns once the store
 * has the text, not once the objects are on the canvas, which is why callers poll before they
 * touch the drawing.
 */
async function loadDrawing(page: Page, content: string) {
  await page.evaluate((content) => {
    const state = (
      window as unknown as { Felvora: { stores: { project: { getState(): Project } } } }
    ).Felvora.stores.project.getState();
    // Takes the first canvas document in the store. A project with two canvases could get the
    // drawing in the one that is not on screen.
    const doc = Object.values(state.docs).find((candidate) => candidate.type === 'canvas')!;
    state.setCanvasContent(doc.id, content);
  }, content);
}

/**
 * Reads the saved side, not the live canvas, so the two can be compared while they differ. A
 * missing document, missing content or a drawing without `objects` gives an empty list.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const state = (
      window as unknown as { Felvora: { stores: { project: { getState(): Project } } } }
    ).Felvora.stores.project.getState();
    const canvas = Object.values(state.docs).find((doc) => doc.type === 'canvas');
    return (JSON.parse(canvas?.content ?? '{}') as { objects?: Record<string, unknown>[] }).objects ?? [];
  });

/**
 * Leaves out the editor's own objects, whose names start with `__`; an object without a name is
 * kept. The list follows the canvas stack from the bottom up, and later checks rely on that order
 * to tell originals from copies.
 */
const userObjects = (page: Page) =>
  scene(page, (s) =>
    s
      .getObjects()
      .filter((o) => !o.name?.startsWith('__'))
      .map((o) => {
        // Page positions, also for members of a multi-selection.
        const box = o.getBoundingRect();
        return { name: o.name, type: o.type, left: Math.round(box.left), top: Math.round(box.top) };
      }),
  );

/**
 * Moves the pointer without pressing, and returns the screen point so that a drag can go on from
 * it.
 */
async function at(page: Page, x: number, y: number) {
  const p = await screenPoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  return p;
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the setting is
  // already there when the app first reads it.
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
});

test('a person aligns, groups, isolates, edits a table cell, pastes, duplicates, nudges and deletes', async ({
  page,
}) => {
  // The listener is attached before the canvas opens, so errors during loading count too. The list
  // is checked at the very end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openNewCanvas(page);
  await loadDrawing(page, BOXES);
  await expect.poll(() => userObjects(page)).toHaveLength(3);

  // Rubber-band the three boxes, align their tops from the toolbar, group them.
  await dragScene(page, [150, 150], [600, 340]);
  // The band from 150, 150 to 600, 340 encloses the three boxes, which together span 200 to 520
  // across and 200 to 290 down.
  expect(await scene(page, (s) => s.getActiveObjects().length)).toBe(3);
  await page.getByRole('button', { name: 'Align and distribute' }).click();
  await page.getByRole('button', { name: 'Align top edges' }).click();
  // The selection has to outlast this Escape, because Control+g below groups whatever is selected.
  await page.keyboard.press('Escape');
  await at(page, 400, 500);
  await page.keyboard.press('Control+g');
  const group = await scene(page, (s) => {
    const g = s.getActiveObject()!;
    return { type: g.type, members: g.getObjects!().length, top: Math.round(g.getBoundingRect().top) };
  });
  // The topmost box sets the line: a stays at 200, b comes up from 260 and c from 230, so the
  // group's box starts at 200.
  expect(group).toEqual({ type: 'group', members: 3, top: 200 });
  // One undo takes back the grouping alone. The tops staying at 200 shows that aligning is a
  // history step of its own; had both been one step, b would be back at 260.
  await page.keyboard.press('Control+z');
  await expect.poll(() => userObjects(page)).toHaveLength(3);
  await expect
    .poll(() =>
      scene(page, (s) =>
        s
          .getObjects()
          .filter((o) => !o.name?.startsWith('__'))
          .map((o) => o.top),
      ),
    )
    .toEqual([200, 200, 200]);
  await page.keyboard.press('Control+y');
  await expect.poll(() => userObjects(page)).toEqual([expect.objectContaining({ type: 'group' })]);

  // A table beside the group.
  await page.getByRole('button', { name: 'Add…' }).click();
  await page.getByRole('menuitem', { name: 'Table' }).click();
  await page.getByRole('dialog', { name: 'Insert table' }).getByRole('button', { name: 'Insert' }).click();
  // The redone group and the new table make two; the boxes inside the group are not listed
  // separately.
  await expect.poll(() => userObjects(page)).toHaveLength(2);

  // Double-click isolates the group: the table is dimmed and locked, but the file never sees it.
  const groupCentre = await scene(page, (s) =>
    s
      .getObjects()
      .find((o) => o.type === 'group')!
      .getCenterPoint(),
  );
  // This screen point is used again for later clicks, long after the group is gone, so nothing in
  // between may zoom or scroll the view. The group spans 200 to 520 and 200 to 260, which puts its
  // centre at 360, 230.
  const g = await screenPoint(page, groupCentre.x, groupCentre.y);
  await page.mouse.dblclick(g.x, g.y);
  // Reads the live table, so the same function shows both the dimming and its end.
  const dimmed = () =>
    scene(page, (s) => {
      const t = s.getObjects().find((o) => o.name === 'table')!;
      return { opacity: t.opacity, selectable: t.selectable, evented: t.evented };
    });
  await expect.poll(dimmed).toEqual({ opacity: 0.25, selectable: false, evented: false });
  // Saves while the isolation is still on. The stored table must carry its normal values at the
  // very moment the live one has opacity 0.25.
  await page.keyboard.press('Control+s');
  await expect
    .poll(async () => (await stored(page)).find((o) => o.name === 'table'))
    .toMatchObject({ opacity: 1, selectable: true, evented: true });
  await page.screenshot({ path: '.tmp/canvas-isolation-light.png' });
  await page.keyboard.press('Escape');
  await expect.poll(dimmed).toEqual({ opacity: 1, selectable: true, evented: true });

  // A table: the first double-click isolates it, the second edits the cell under the pointer.
  const cell = await scene(page, (s) =>
    s.getObjects().find((o) => o.name === 'table')!.getObjects!()[8].getCenterPoint(),
  );
  // The child at index 8 of the table is both clicked here and read back for its text below, so
  // the two indexes must stay the same.
  const c = await screenPoint(page, cell.x, cell.y);
  await page.mouse.dblclick(c.x, c.y);
  await page.mouse.dblclick(c.x, c.y);
  // `!!` turns a missing active object or a missing `isEditing` into false, so the poll compares
  // plain booleans instead of undefined.
  await expect.poll(() => scene(page, (s) => !!s.getActiveObject()?.isEditing)).toBe(true);
  await page.keyboard.type('x1');
  // Escape leaves the cell's editing first, then the isolation.
  await page.keyboard.press('Escape');
  await expect.poll(() => scene(page, (s) => !!s.getActiveObject()?.isEditing)).toBe(false);
  await page.keyboard.press('Escape');
  // With the table isolated it is the group that is dimmed, so its opacity returning to 1 marks
  // the end of the isolation.
  await expect.poll(() => scene(page, (s) => s.getObjects().find((o) => o.type === 'group')!.opacity)).toBe(1);
  expect(
    await scene(
      page,
      (s) => (s.getObjects().find((o) => o.name === 'table')!.getObjects!()[8] as unknown as { text: string }).text,
    ),
  ).toBe('x1');

  // Ungroup, select all, copy and paste: the three copies keep their arrangement, one offset for all.
  await at(page, 400, 700);
  await page.mouse.click((await screenPoint(page, 400, 700)).x, (await screenPoint(page, 400, 700)).y);
  // Enters and leaves the group's isolation once more, then a single click picks the group as a
  // whole. Ungrouping works on the active object, so that click has to come right before the
  // shortcut.
  await page.mouse.dblclick(g.x, g.y);
  await page.keyboard.press('Escape');
  await page.mouse.click(g.x, g.y);
  await page.keyboard.press('Control+Shift+g');
  // Three loose boxes and the table.
  await expect.poll(() => userObjects(page)).toHaveLength(4);
  await page.mouse.click(g.x, g.y + 200);
  await dragScene(page, [150, 150], [600, 340]);
  await page.keyboard.press('Control+c');
  await page.keyboard.press('Control+v');
  // Four objects and three copies. A count of eight would mean that the band had caught the table
  // as well.
  await expect.poll(() => userObjects(page)).toHaveLength(7);
  const boxes = (await userObjects(page)).filter((o) => ['a', 'b', 'c'].includes(o.name ?? ''));
  // Copies lie above the originals in the stack, so the first three entries are the originals and
  // the rest their copies in the same order. Box a at 200, 200 gives a copy at 224, 224.
  expect(boxes.slice(3).map((o) => [o.left, o.top])).toEqual(boxes.slice(0, 3).map((o) => [o.left + 24, o.top + 24]));

  // Ctrl-drag leaves the box in place and drags a copy; one undo takes the copy back.
  await page.mouse.click(g.x, g.y + 200);
  // The middle of the original a. Its pasted copy starts at 224 down, so at 220 only the original
  // lies under the pointer.
  const from = await at(page, 230, 220);
  await page.mouse.down();
  // Control goes down after the mouse button and comes up after its release. The copy therefore
  // depends on the key being held during the drag and at the drop, not at the press.
  await page.keyboard.down('Control');
  await page.mouse.move(from.x + 30, from.y + 100, { steps: 6 });
  await page.mouse.up();
  await page.keyboard.up('Control');
  await expect.poll(() => userObjects(page)).toHaveLength(8);
  const named = (await userObjects(page)).filter((o) => o.name === 'a');
  // The original, the pasted copy, then the dragged one, from the bottom of the stack up. The
  // pointer moved 30 and 100 screen pixels and the copy lands exactly that far from 200, 200, so
  // the view must be at a scale of one.
  expect(named.map((o) => [o.left, o.top])).toEqual([
    [200, 200],
    [224, 224],
    [230, 300],
  ]);
  await page.keyboard.press('Control+z');
  await expect.poll(() => userObjects(page)).toHaveLength(7);

  // Nudge the first box, ten steps with Shift.
  await page.mouse.click(from.x, from.y);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  // A plain arrow moves by 1, from 200 to 201, and one with Shift by 10, from 200 to 210. Two
  // objects are named a, and `find` returns the lower one, which is the original that was clicked.
  await expect
    .poll(async () => (await userObjects(page)).find((o) => o.name === 'a'))
    .toMatchObject({ left: 201, top: 210 });

  // Delete asks first; cancelling keeps the box, confirming removes it.
  await page.keyboard.press('Delete');
  // A locator is resolved at each use, so this one serves both the cancelled dialog and the
  // confirmed one.
  const confirm = page.getByRole('alertdialog', { name: 'Delete?' });
  await expect(confirm).toContainText('The selected object will be removed from the drawing.');
  await confirm.getByRole('button', { name: /Cancel/ }).click();
  expect(await userObjects(page)).toHaveLength(7);
  // Answering the dialog took the pointer off the page; it goes back over the box before the next
  // shortcut.
  await at(page, 230, 230);
  await page.keyboard.press('Delete');
  await confirm.getByRole('button', { name: /Delete/ }).click();
  await expect.poll(() => userObjects(page)).toHaveLength(6);

  // Exactly two editor objects may be left after the isolations, drags and dialogs above. One left
  // behind by any of those steps would show up here.
  expect(
    await scene(page, (s) =>
      s
        .getObjects()
        .filter((o) => o.name?.startsWith('__'))
        .map((o) => o.name),
    ),
  ).toEqual(['__border', '__pageMeta']);

  // The context menu on a box, in light and dark.
  const b = await screenPoint(page, 340, 215);
  // The point 340, 215 lies inside the original b, which spans 320 to 400 and 200 to 230 since the
  // alignment. The pasted b only begins at 344, 224. The right click also has to select the box,
  // as the later check for the active object shows.
  await page.mouse.click(b.x, b.y, { button: 'right' });
  const menu = page.getByTestId('canvas-context-menu');
  await expect(menu).toBeVisible();
  // Enabled because Control+c was pressed earlier in this test.
  await expect(menu.getByRole('menuitem', { name: /Paste in front/ })).toBeEnabled();
  await page.screenshot({ path: '.tmp/canvas-arrange-menu-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-arrange-menu-dark.png' });
  expect(await scene(page, (s) => s.getActiveObject()?.name)).toBe('b');
  // The back is index 1 of the stack, not 0: `__border` keeps the bottom place, and b goes in
  // between it and `__pageMeta`.
  await menu.getByRole('menuitem', { name: /Send to back/ }).click();
  await expect(menu).toHaveCount(0);
  // Directly above the page, below the table and every box.
  expect((await scene(page, (s) => s.getObjects().map((o) => o.name))).slice(0, 4)).toEqual([
    '__border',
    'b',
    '__pageMeta',
    'table',
  ]);
  expect(errors).toEqual([]);
});

test('a person makes a folder, drags rows in and out, renames, hides and locks from the outliner', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openNewCanvas(page);
  await loadDrawing(page, BOXES);
  const outliner = page.getByTestId('canvas-outliner');
  const rows = outliner.getByRole('treeitem');
  // Rows run from the top of the stack down, the reverse of the order in the drawing. An array
  // given to `toHaveText` checks the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['c', 'b', 'a']);

  // A new folder comes on top, numbered; a box dragged onto it goes in, keeping its place on the page.
  await outliner.getByRole('button', { name: 'New Folder' }).click();
  await expect(rows).toHaveText(['Folder 1', 'c', 'b', 'a']);
  // The anchored pattern matches the whole row text. A plain 'a' would match any row containing
  // the letter, such as Calibration further down.
  await rows.filter({ hasText: /^a$/ }).dragTo(rows.filter({ hasText: 'Folder 1' }));
  await expect(rows).toHaveText(['Folder 1', 'a', 'c', 'b']);
  // A member's row comes directly below its folder, and only the level tells it from a top-level
  // row.
  await expect(rows.nth(1)).toHaveAttribute('aria-level', '2');
  expect(
    await scene(
      page,
      (s) =>
        s
          .getObjects()
          .find((o) => o.name === 'Folder 1')!
          .getBoundingRect().left,
    ),
  ).toBe(200);
  // Folding hides the member's row; unfolding shows it again.
  await rows.first().getByRole('button', { name: 'Fold or unfold' }).click();
  await expect(rows).toHaveText(['Folder 1', 'c', 'b']);
  await rows.first().getByRole('button', { name: 'Fold or unfold' }).click();

  // A member dropped onto a top-level row leaves the folder for the top of the stack; top-level rows reorder.
  await rows.filter({ hasText: /^a$/ }).dragTo(rows.filter({ hasText: /^b$/ }));
  await expect(rows).toHaveText(['a', 'Folder 1', 'c', 'b']);
  // Between top-level rows the dropped one lands just above its target. This is one history step,
  // so a single undo restores the order from before.
  await rows.filter({ hasText: /^b$/ }).dragTo(rows.filter({ hasText: /^a$/ }));
  await expect(rows).toHaveText(['b', 'a', 'Folder 1', 'c']);
  await page.keyboard.press('Control+z');
  await expect(rows).toHaveText(['a', 'Folder 1', 'c', 'b']);

  // F2 renames the selected object's row; M opens the move menu for it.
  await rows.filter({ hasText: /^c$/ }).click();
  await at(page, 400, 600);
  await page.keyboard.press('F2');
  const field = outliner.getByRole('textbox', { name: 'Rename' });
  await expect(field).toHaveValue('c');
  // The new text ends up in the object's `label`, which is where the check of the stored drawing
  // looks for it.
  await field.fill('Calibration');
  await field.press('Enter');
  await expect(rows).toHaveText(['a', 'Folder 1', 'Calibration', 'b']);
  await at(page, 400, 600);
  await page.keyboard.press('m');
  const move = page.getByTestId('canvas-move-menu');
  await move.getByRole('menuitem', { name: 'Folder 1' }).click();
  // The texts don't change, because Calibration already stood right below the folder. Only its
  // level going from 1 to 2 shows that it moved in.
  await expect(rows).toHaveText(['a', 'Folder 1', 'Calibration', 'b']);
  await expect(rows.nth(2)).toHaveAttribute('aria-level', '2');

  // Hide and lock: a hidden box is not drawn, a locked one cannot be picked on the page.
  const rowB = rows.filter({ hasText: /^b$/ });
  await rowB.getByRole('button', { name: 'Hide' }).click();
  expect(await scene(page, (s) => s.getObjects().find((o) => o.name === 'b')!.visible)).toBe(false);
  const rowA = rows.filter({ hasText: /^a$/ });
  await rowA.getByRole('button', { name: 'Lock' }).click();
  const p = await screenPoint(page, 230, 220);
  await page.mouse.click(p.x, p.y);
  // Box a spans 200 to 260 and 200 to 240, so the click hits its middle. Nothing may be active
  // afterwards, neither a nor the box selected before.
  expect(await scene(page, (s) => s.getActiveObject()?.name ?? null)).toBeNull();
  await page.screenshot({ path: '.tmp/canvas-outliner-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-outliner-dark.png' });
  // Saved with the flags, and the label beside the kind's name.
  await expect
    .poll(async () => {
      // No save key is pressed in this test, so the poll waits until the app has written the
      // changes into the document itself. The folder's first member is the renamed box, as a was
      // dragged out earlier.
      const objects = await stored(page);
      const b = objects.find((o) => o.name === 'b');
      const a = objects.find((o) => o.name === 'a');
      const folder = objects.find((o) => o.name === 'Folder 1') as { objects?: Record<string, unknown>[] } | undefined;
      return { b: b?.visible, a: [a?.selectable, a?.evented], c: folder?.objects?.[0]?.label };
    })
    .toEqual({ b: false, a: [false, false], c: 'Calibration' });
  expect(errors).toEqual([]);
});

test('a person crops an image, cancels, applies, undoes and resets it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openNewCanvas(page);
  // A 200 × 100 picture: red on the left half, blue on the right.
  const src = await page.evaluate(() => {
    // Drawn in the browser and handed back as a data URL, so it can sit in the drawing's JSON. Two
    // flat colours let a single pixel tell which half is shown.
    const surface = document.createElement('canvas');
    surface.width = 200;
    surface.height = 100;
    const ctx = surface.getContext('2d')!;
    ctx.fillStyle = 'rgb(220, 38, 38)';
    ctx.fillRect(0, 0, 100, 100);
    ctx.fillStyle = 'rgb(37, 99, 235)';
    ctx.fillRect(100, 0, 100, 100);
    return surface.toDataURL('image/png');
  });
  await loadDrawing(
    page,
    JSON.stringify({
      version: '6.9.1',
      objects: [{ type: 'Image', name: 'image', src, left: 200, top: 200, width: 200, height: 100 }],
    }),
  );
  // A missing clip path becomes null, so the uncropped state can be compared exactly.
  const picture = () =>
    scene(page, (s) => {
      const o = s.getObjects().find((x) => x.name === 'image') as unknown as {
        left: number;
        width: number;
        cropX: number;
        clipPath?: { width: number };
      };
      return { left: Math.round(o.left), width: o.width, cropX: o.cropX, clip: o.clipPath?.width ?? null };
    });
  await expect.poll(picture).toEqual({ left: 200, width: 200, cropX: 0, clip: null });
  const crop = page.getByTestId('canvas-crop');
  const handle = (id: string) => crop.locator(`[data-handle="${id}"]`);
  /** Drags from a point of the element (fractions of its box, the middle by default). */
  const dragBy = async (target: ReturnType<typeof handle>, dx: number, dy: number, fx = 0.5) => {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width * fx;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 5 });
    await page.mouse.up();
  };

  // Cancel: the clip rectangle the drag made goes again.
  await (async () => {
    // The centre of the picture, 200 + 100 and 200 + 50. The wrapping function keeps this `p`
    // apart from the one declared further down in the test.
    const p = await screenPoint(page, 300, 250);
    await page.mouse.click(p.x, p.y);
  })();
  await page.getByRole('button', { name: 'Crop image' }).click();
  await expect(crop).toBeVisible();
  await dragBy(handle('mr'), -100, 0);
  // The right edge goes from 400 to 300, which leaves a clip of 100 while the dialogue is still
  // open.
  await expect.poll(picture).toMatchObject({ clip: 100 });
  await page.screenshot({ path: '.tmp/canvas-crop-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-crop-dark.png' });
  // The pixel checks below run in the light theme.
  await useTheme(page, 'light');
  await crop.getByRole('button', { name: 'Cancel' }).click();
  await expect(crop).toHaveCount(0);
  expect(await picture()).toEqual({ left: 200, width: 200, cropX: 0, clip: null });

  // Apply: the left half stays where it was, the right half is gone; moving the image under the window
  // moves it by the pointer's movement.
  const p = await screenPoint(page, 300, 250);
  await page.mouse.click(p.x, p.y);
  await page.getByRole('button', { name: 'Crop image' }).click();
  await dragBy(handle('mr'), -100, 0);
  // From inside the shown part, away from the handle on the window's right edge.
  await dragBy(crop.getByTestId('canvas-crop-body'), 30, 0, 0.25);
  await crop.getByRole('button', { name: 'Apply' }).click();
  await expect(crop).toHaveCount(0);
  // Left is 200 + 30 from the drag. The width is the kept half, and `cropX` stays 0 because that
  // half starts at the bitmap's left edge.
  await expect.poll(picture).toEqual({ left: 230, width: 100, cropX: 0, clip: 100 });
  // The result spans 230 to 330, so 275 is red, and 345 lies 15 beyond its edge on the bare page.
  // An uncropped picture at 230 would show blue there.
  await expect.poll(() => pixelAt(page, 275, 255)).toEqual([220, 38, 38]);
  await expect.poll(() => pixelAt(page, 345, 255)).toEqual([255, 255, 255]);
  await at(page, 500, 600);
  await page.keyboard.press('Control+z');
  await expect.poll(picture).toMatchObject({ width: 200 });
  await page.keyboard.press('Control+y');
  await expect.poll(picture).toMatchObject({ width: 100, left: 230 });

  // Reset from the context menu: the whole bitmap again, centred where the shown part was.
  const q = await screenPoint(page, 280, 250);
  await page.mouse.click(q.x, q.y, { button: 'right' });
  await page.getByTestId('canvas-context-menu').getByRole('menuitem', { name: 'Reset crop' }).click();
  // The shown part's centre is 230 + 50 = 280, and a width of 200 around it starts at 180.
  await expect.poll(picture).toMatchObject({ width: 200, cropX: 0, left: 180 });
  // Now 345 is 165 into the bitmap, past the change of colour at 100, so the blue half is back.
  await expect.poll(() => pixelAt(page, 345, 255)).toEqual([37, 99, 235]);
  expect(errors).toEqual([]);
});
