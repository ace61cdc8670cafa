// The direct tool: picking, Shift-adding and marquee-selecting anchors, dragging them with snapping,
// typing their positions, converting them, and joining paths and anchors, each undone in one step.
import { expect, test, type Page } from '@playwright/test';
import { clickAt, dragScene, openNewCanvas, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

/** A press, a move in steps and a release, Shift held from before the press. */
async function shiftDrag(page: Page, from: [number, number], to: [number, number]) {
  const a = await screenPoint(page, ...from);
  const b = await screenPoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.keyboard.down('Shift');
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
  await page.keyboard.up('Shift');
}

const scene = <T, A = undefined>(page: Page, read: (scene: never, arg: A) => T, arg?: A) =>
  page.evaluate(`(${read.toString()})(window.__canvas, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/** Every user path: its name, command letters and the scene positions of its anchors (to 0.01). */
const paths = (page: Page) =>
  scene(page, (s: { getObjects(): never[] }) =>
    (
      s.getObjects() as Array<{
        name?: string;
        path?: (string | number)[][];
        pathOffset: { x: number; y: number };
        calcTransformMatrix(): number[];
      }>
    )
      .filter((o) => o.path && o.name && !o.name.startsWith('__'))
      .map((o) => {
        const m = o.calcTransformMatrix();
        const r = (v: number) => Math.round(v * 100) / 100;
        const anchors = o
          .path!.filter((c) => c[0] !== 'Z')
          .map((c) => {
            const x = (c[c.length - 2] as number) - o.pathOffset.x;
            const y = (c[c.length - 1] as number) - o.pathOffset.y;
            return [r(m[0] * x + m[2] * y + m[4]), r(m[1] * x + m[3] * y + m[5])];
          });
        return { name: o.name, cmds: o.path!.map((c) => c[0]).join(''), anchors };
      }),
  );

async function at(page: Page, x: number, y: number) {
  return screenPoint(page, x, y);
}

/** Moves the pointer onto an empty place of the drawing, where the view takes the keys. */
async function restPointer(page: Page) {
  const p = await at(page, 650, 420);
  await page.mouse.move(p.x, p.y);
}

async function undo(page: Page) {
  await restPointer(page);
  await page.keyboard.press('Control+z');
}

test('a person edits anchors with the direct tool and joins paths and anchors, each step undone at once', async ({
  page,
}) => {
  // A long walk through the tool; a busy machine needs more than the default time for it.
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await openNewCanvas(page);
  await page.getByRole('button', { name: 'Smart guides' }).click();

  // A pen path with a corner at (300, 200), and a line.
  await page.getByRole('button', { name: 'Pen (P)' }).click();
  for (const [x, y] of [
    [200, 200],
    [300, 200],
    [300, 260],
  ])
    await clickAt(page, x, y);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Line', exact: true }).click();
  await dragScene(page, [400, 200], [500, 260]);
  await expect
    .poll(() => paths(page))
    .toEqual([
      {
        name: 'path',
        cmds: 'MLL',
        anchors: [
          [200, 200],
          [300, 200],
          [300, 260],
        ],
      },
      {
        name: 'line',
        cmds: 'ML',
        anchors: [
          [400, 200],
          [500, 260],
        ],
      },
    ]);
  const start = await paths(page);

  // A: the direct tool. A click on an anchor of a path selects it and shows the anchor panel.
  await restPointer(page);
  await page.keyboard.press('a');
  await expect(page.getByRole('button', { name: 'Direct selection (A)' })).toHaveAttribute('aria-pressed', 'true');
  await clickAt(page, 300, 260);
  const panel = page.getByTestId('canvas-anchor-panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-prop="anchorX"]')).toHaveValue('180.00');
  await expect(panel.locator('[data-prop="anchorY"]')).toHaveValue('140.00');
  await expect(page.getByTestId('canvas-anchor-type')).toHaveText('Type: Corner');

  // Dragged near the line's start, it lands exactly on it; one Ctrl+Z takes it back.
  await dragScene(page, [300, 260], [403, 204]);
  await expect.poll(async () => (await paths(page))[0].anchors[2]).toEqual([400, 200]);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // A marquee over the path's top anchors, a Shift-marquee over the line's start: three anchors move together.
  await dragScene(page, [190, 185], [310, 215]);
  await shiftDrag(page, [390, 185], [410, 215]);
  await dragScene(page, [200, 200], [200, 240]);
  await expect
    .poll(() => paths(page))
    .toEqual([
      {
        name: 'path',
        cmds: 'MLL',
        anchors: [
          [200, 240],
          [300, 240],
          [300, 260],
        ],
      },
      {
        name: 'line',
        cmds: 'ML',
        anchors: [
          [400, 240],
          [500, 260],
        ],
      },
    ]);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // X and Y typed into the anchor panel (page coordinates), each one step.
  await clickAt(page, 300, 200);
  await panel.locator('[data-prop="anchorX"]').fill('200');
  await panel.locator('[data-prop="anchorX"]').press('Enter');
  await expect.poll(async () => (await paths(page))[0].anchors[1]).toEqual([320, 200]);
  await panel.locator('[data-prop="anchorY"]').fill('100.5');
  await panel.locator('[data-prop="anchorY"]').press('Tab');
  await expect.poll(async () => (await paths(page))[0].anchors[1]).toEqual([320, 220.5]);
  await undo(page);
  await expect.poll(async () => (await paths(page))[0].anchors[1]).toEqual([320, 200]);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // The corner between two lines made smooth with its button: both sides become curves.
  await clickAt(page, 300, 200);
  await expect(page.getByTestId('canvas-anchor-type')).toHaveText('Type: Corner');
  await panel.getByRole('button', { name: 'Smooth' }).click();
  await expect(page.getByTestId('canvas-anchor-type')).toHaveText('Type: Smooth');
  await expect(panel.getByRole('button', { name: 'Smooth' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await paths(page))[0].cmds).toBe('MCC');

  await page.screenshot({ path: '.tmp/canvas-anchors-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-anchors-dark.png' });
  await useTheme(page, 'light');

  // Its out-control dragged alone: the anchor stays, the controls no longer line up.
  const controls = await scene(
    page,
    (s: { getObjects(): Array<{ name?: string; _ctrl?: boolean; visible?: boolean; left: number; top: number }> }) =>
      s
        .getObjects()
        .filter((o) => o.name === '__ph' && o._ctrl && o.visible)
        .map((o) => [o.left, o.top])
        .sort((a, b) => b[0] - a[0]),
  );
  expect(controls).toHaveLength(2);
  const [cx, cy] = controls[0];
  await dragScene(page, [cx, cy], [cx + 16, cy]);
  await expect(page.getByTestId('canvas-anchor-type')).toHaveText('Type: Bézier');
  expect((await paths(page))[0].anchors[1]).toEqual([300, 200]);
  await undo(page);
  await expect.poll(async () => (await paths(page))[0].cmds).toBe('MCC');
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // Two anchors of two paths joined with Ctrl+J: from the path's end through it to its start, across to the line.
  await clickAt(page, 200, 200);
  await clickAt(page, 400, 200, true);
  await page.keyboard.press('Control+j');
  await expect
    .poll(() => paths(page))
    .toEqual([
      {
        name: 'path',
        cmds: 'MLLLL',
        anchors: [
          [300, 260],
          [300, 200],
          [200, 200],
          [400, 200],
          [500, 260],
        ],
      },
    ]);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // The start and the end of one open path joined: it closes.
  await clickAt(page, 200, 200);
  await clickAt(page, 300, 260, true);
  await page.keyboard.press('Control+j');
  await expect.poll(async () => (await paths(page))[0]).toEqual({ ...start[0], cmds: 'MLLZ' });
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // Two selected open paths joined by their nearest ends with Ctrl+J.
  await page.keyboard.press('v');
  await clickAt(page, 250, 230);
  await clickAt(page, 450, 230, true);
  await page.keyboard.press('Control+j');
  await expect
    .poll(() => paths(page))
    .toEqual([
      {
        name: 'path',
        cmds: 'MLLLL',
        anchors: [
          [200, 200],
          [300, 200],
          [300, 260],
          [400, 200],
          [500, 260],
        ],
      },
    ]);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  // A handle 11.9 screen pixels from the pointer is grabbed, one 12 pixels away is not.
  await page.keyboard.press('a');
  await clickAt(page, 200, 200);
  await panel.locator('[data-prop="anchorX"]').fill('80.1');
  await panel.locator('[data-prop="anchorX"]').press('Enter');
  await expect.poll(async () => (await paths(page))[0].anchors[0]).toEqual([200.1, 200]);
  await dragScene(page, [212, 200], [212, 160]);
  await expect.poll(async () => (await paths(page))[0].anchors[0]).toEqual([212, 160]);
  await undo(page);
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);
  await clickAt(page, 200, 200);
  await dragScene(page, [212, 200], [212, 160]);
  await expect.poll(() => paths(page)).toEqual(start);

  // After all those undos the snap ring still shows while an anchor is held on another one.
  const from = await at(page, 300, 260);
  const to = await at(page, 403, 204);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  const ring = await scene(
    page,
    (s: { getObjects(): Array<{ name?: string; visible?: boolean; left: number; top: number }> }) =>
      s
        .getObjects()
        .filter((o) => o.name === '__pen-snap' && o.visible)
        .map((o) => [o.left, o.top]),
  );
  expect(ring).toEqual([[400, 200]]);
  await page.mouse.up();
  await undo(page);
  await expect.poll(() => paths(page)).toEqual(start);

  expect(errors).toEqual([]);
});
