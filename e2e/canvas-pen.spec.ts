import { expect, test, type Page } from '@playwright/test';
import { chooseShape, clickAt, dragScene, openNewCanvas, screenPoint } from './canvasPage';
import { useTheme } from './screenPage';

type PathObject = {
  name?: string;
  path: (string | number)[][];
  startArrowSize?: number;
  endArrowSize?: number;
  selectable?: boolean;
  set(props: Record<string, unknown>): void;
};
type Scene = {
  getObjects(): PathObject[];
  getActiveObject(): PathObject | undefined;
  defaultCursor: string;
  renderAll(): void;
};

const scene = <T>(page: Page, read: (scene: Scene) => T) =>
  page.evaluate(`(${read.toString()})(window.__canvas)`) as Promise<T>;

/** The user's paths: name and command letters. */
const paths = (page: Page) =>
  scene(page, (s) =>
    s
      .getObjects()
      .filter((o) => o.path && o.name && !o.name.startsWith('__'))
      .map((o) => `${o.name}:${o.path.map((c) => c[0]).join('')}`),
  );

const glyph = (page: Page) =>
  scene(page, (s) => {
    const g = s.getObjects().find((o) => o.name === '__pen-anchor-glyph') as unknown as { text: string } | undefined;
    return g ? `${g.text} ${s.defaultCursor}` : `none ${s.defaultCursor}`;
  });

async function moveTo(page: Page, x: number, y: number) {
  const p = await screenPoint(page, x, y);
  await page.mouse.move(p.x, p.y, { steps: 3 });
}

test('a person draws, continues, closes, edits and cuts paths with the pen and the knife, each undone in one step', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openNewCanvas(page);
  await page.getByRole('button', { name: 'Smart guides' }).click();

  // Four clicks and Enter: an open path.
  await page.getByRole('button', { name: 'Pen (P)' }).click();
  for (const [x, y] of [
    [200, 200],
    [300, 200],
    [300, 300],
    [200, 330],
  ])
    await clickAt(page, x, y);
  await page.keyboard.press('Enter');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL']);
  await expect(page.getByRole('button', { name: 'Select (V)' })).toHaveAttribute('aria-pressed', 'true');

  // Press and drag pulls out handles: a curve.
  await moveTo(page, 420, 200);
  await page.keyboard.press('p');
  await moveTo(page, 420, 200);
  await page.mouse.down();
  await moveTo(page, 480, 200);
  await page.mouse.up();
  await clickAt(page, 520, 320);
  await page.keyboard.press('Enter');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);

  // The curvature tool draws a smooth closed curve: three points, then a click on the first. On the way the
  // pointer passes an anchor of another path, where the snap ring shows.
  await page.keyboard.press('c');
  await clickAt(page, 620, 420);
  await moveTo(page, 302, 298);
  const ring = () =>
    scene(page, (s) =>
      s.getObjects().some((o) => o.name === '__pen-snap' && (o as unknown as { visible: boolean }).visible),
    );
  await expect.poll(ring).toBe(true);
  for (const [x, y] of [
    [720, 440],
    [660, 520],
  ])
    await clickAt(page, x, y);
  await expect.poll(ring).toBe(false);
  await clickAt(page, 622, 421);
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC', 'curve:MCCCZ']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);

  // Hovering the selected open path shows what a click would do.
  await clickAt(page, 250, 260);
  await page.getByRole('button', { name: 'Pen (P)' }).click();
  await moveTo(page, 250, 200);
  await expect.poll(() => glyph(page)).toBe('+ copy');
  await moveTo(page, 300, 201);
  await expect.poll(() => glyph(page)).toBe('\u00d7 pointer');
  await moveTo(page, 200, 331);
  await expect.poll(() => glyph(page)).toBe('/ crosshair');

  // A click on a segment inserts an anchor, one on an inner anchor deletes it; each undoes in one step.
  await clickAt(page, 250, 200);
  await expect.poll(() => paths(page)).toEqual(['path:MLLLL', 'path:MC']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);
  await page.keyboard.press('v');
  await clickAt(page, 250, 260);
  await page.keyboard.press('p');
  await clickAt(page, 300, 200);
  await expect.poll(() => paths(page)).toEqual(['path:MCL', 'path:MC']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);

  // Continuing from an end and clicking the other end closes the path.
  await page.keyboard.press('v');
  await clickAt(page, 250, 260);
  await page.keyboard.press('p');
  await clickAt(page, 200, 330);
  await clickAt(page, 200, 200);
  await expect.poll(() => paths(page)).toEqual(['path:MLLLZ', 'path:MC']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);

  // Continuing from an end onto an end of another open path joins the two into one.
  await page.keyboard.press('v');
  await clickAt(page, 250, 260);
  await page.keyboard.press('p');
  await clickAt(page, 200, 330);
  await clickAt(page, 420, 200);
  await expect.poll(() => paths(page)).toEqual(['path:MLLLLC']);
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC']);

  // The knife: an arrow with two heads gives two pieces with one head each; undo brings the arrow back.
  await chooseShape(page, 'Arrow');
  await dragScene(page, [200, 450], [500, 450]);
  await scene(page, (s) => {
    s.getObjects()
      .find((o) => o.name === 'arrow')!
      .set({ startArrowSize: 16 });
    s.renderAll();
  });
  await page.getByRole('button', { name: 'Knife' }).click();
  await clickAt(page, 350, 450);
  const heads = await scene(page, (s) =>
    s
      .getObjects()
      .filter((o) => o.name === 'path' && o.path.map((c) => c[0]).join('') === 'ML')
      .map((o) => [o.startArrowSize ?? 0, o.endArrowSize ?? 0]),
  );
  expect(heads).toEqual([
    [16, 0],
    [0, 16],
  ]);
  await expect(page.getByRole('button', { name: 'Knife' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Control+z');
  await expect.poll(() => paths(page)).toEqual(['path:MLLL', 'path:MC', 'arrow:ML']);

  // A closed shape cut once becomes one open path; a locked path is not cut.
  await chooseShape(page, 'Rectangle');
  await dragScene(page, [600, 200], [700, 300]);
  await page.getByRole('button', { name: 'Knife' }).click();
  await scene(page, (s) =>
    s
      .getObjects()
      .find((o) => o.name === 'path')!
      .set({ selectable: false }),
  );
  await clickAt(page, 650, 200);
  await clickAt(page, 250, 200);
  const after = await paths(page);
  expect(after.slice(0, 3)).toEqual(['path:MLLL', 'path:MC', 'arrow:ML']);
  expect(after[3]).toMatch(/^path:M[LC]+$/);
  expect(after).toHaveLength(4);

  // Hovering the cut rectangle's piece with the pen shows its anchors; seen in light and dark.
  await page.keyboard.press('p');
  await moveTo(page, 650, 300);
  await page.screenshot({ path: '.tmp/canvas-pen-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/canvas-pen-dark.png' });
  expect(errors).toEqual([]);
});
