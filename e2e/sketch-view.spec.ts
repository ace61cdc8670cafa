/*
 * Checks what a sketch view shows and what survives closing it: drawing, zoom and style. Most
 * state is checked both on screen and in the stored document, the latter through `sketchDoc`,
 * which returns the first sketch in the project store. `closeAndReopen` finds that same document
 * by its id, so what appears afterwards comes from the store and not from the old view. The
 * remaining tests cover dropped files and two views open side by side.
 */
import { expect, test } from '@playwright/test';
import { steadyScreenshot, useTheme } from './screenPage';
import { bondCount, closeAndReopen, inPage, newSketch, sketchDoc } from './sketchPage';

test('New ▸ Structure Sketch shows the default molecule, light and dark', async ({ page }) => {
  const problems: string[] = [];
  // Set up before the page loads, so errors thrown while it starts are caught as well.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await newSketch(page);
  await expect(page.getByTestId('sketcher-bond-count')).toHaveText('21');
  await steadyScreenshot(page, '.tmp/sketch-light.png');
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-dark.png');
  expect(problems).toEqual([]);
});

test('a bond drawn with key 1 is saved, and the drawing and zoom come back after reopening', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await expect(bondCount(page)).toHaveText('21');
  const canvas = page.locator('[data-testid="ketcher-canvas"][data-canvasmode="molecules-mode"]');
  const box = (await canvas.boundingBox())!;
  // An empty spot left of the molecule.
  await canvas.click({ position: { x: 60, y: box.height - 60 } });
  // The first click adds no bond; key 1 picks the single bond, and the next click draws it. That
  // is why the count rises by one only, from 21 to 22.
  await page.keyboard.press('1');
  await canvas.click({ position: { x: 80, y: box.height - 80 } });
  await expect(bondCount(page)).toHaveText('22');
  // The menu's undo and redo reach the editor's own history.
  const menu = async (name: string) => {
    await page.getByRole('menubar').getByRole('button', { name: 'Edit' }).click();
    // The entry's name carries its shortcut ("Undo Ctrl+Z").
    await page.getByRole('menuitem', { name: new RegExp(`^${name} `) }).click();
  };
  // Each step waits for its count, so redo isn't asked for before the undo has taken effect.
  await menu('Undo');
  await expect(bondCount(page)).toHaveText('21');
  await menu('Redo');
  await expect(bondCount(page)).toHaveText('22');
  // Two atoms and one bond on top of the default 21 and 21, saved after the redo.
  await expect.poll(async () => (await sketchDoc(page))?.structure?.split('\n')[3]).toMatch(/^ 23 22 /);
  const saved = (await sketchDoc(page))!;
  expect(saved.structureKet).toContain('"bonds"');

  await page.getByTestId('sketcher-zoom-in').click();
  await expect(page.getByTestId('sketcher-zoom')).toHaveText('120%');
  await closeAndReopen(page);
  await expect(bondCount(page)).toHaveText('22');
  await expect(page.getByTestId('sketcher-zoom')).toHaveText('120%');
  // The view is stored as a JSON string with the zoom in `k`: 120% is 1.2, checked to five
  // decimals.
  const view = JSON.parse((await sketchDoc(page))!.sketcherView!) as { k: number };
  expect(view.k).toBeCloseTo(1.2, 5);
});

test('a dropped SMILES file opens as a sketch', async ({ page }) => {
  await page.goto('/');
  // The page takes drops once its start-up has run.
  await expect(page.getByRole('tab', { name: 'Kinetics Example' })).toBeVisible();
  // The file is built inside the page, because a drop event needs a DataTransfer of the browser.
  // Its one row is a SMILES followed by a name.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.items.add(new File(['c1ccccc1O phenol\n'], 'phenol.smi'));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  });
  await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  // Phenol with its hydrogens; the name after the SMILES must not get in the way.
  await expect(page.getByTestId('sketcher-formula')).toHaveText('C6H6O');
  // The oxygen's row in the atom block shows that the structure was saved and not only drawn.
  await expect.poll(async () => (await sketchDoc(page))?.structure ?? '').toContain(' O ');
});

test('the style mode is kept with the sketch, and the top bar follows the language', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await page.getByTestId('sketcher-style').selectOption('acs1996');
  await expect
    .poll(async () => (await sketchDoc(page)) as unknown as { sketcherStyle?: string })
    .toMatchObject({
      sketcherStyle: 'acs1996',
    });
  // The English title is checked first, so the French one below proves a change.
  await expect(page.getByTestId('sketcher-undo')).toHaveAttribute('title', 'Undo (Cmd/Ctrl+Z)');
  await page.getByRole('combobox', { name: 'Language' }).selectOption('fr');
  await expect(page.getByTestId('sketcher-undo')).toHaveAttribute('title', 'Annuler (Cmd/Ctrl+Z)');
  await steadyScreenshot(page, '.tmp/sketch-acs-fr.png');
  await closeAndReopen(page);
  await expect(page.getByTestId('sketcher-style')).toHaveValue('acs1996');
});

test('with two sketch views open, the older one still gets answers from the structure service', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  // `inPage` sends the function to the page as source text, so it can use only its parameters and
  // nothing from this test; here it needs no argument.
  await inPage(page, ({ workspace }) => workspace.getState().splitPane(), null);
  await expect(page.getByTestId('sketcher-status')).toHaveCount(2);
  // The second view starts its own editor. Both must be ready, or the layout could be asked for
  // while only one exists.
  await expect(page.getByTestId('sketcher-status').nth(1)).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  const before = (await sketchDoc(page))!.structure;
  // Clean-up of the layout runs in the structure service; the first view's editor is the older instance.
  await page.getByTestId('sketcher-layout').first().click();
  // A new layout moves the atoms and so changes the saved coordinates. If the answer didn't reach
  // the older editor, the structure would stay as it was and the poll would time out.
  await expect.poll(async () => (await sketchDoc(page))?.structure, { timeout: 15_000 }).not.toBe(before);
});
