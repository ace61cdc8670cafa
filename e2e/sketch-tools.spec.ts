/*
 * Works the drawing tools, the outliner and the settings panel with real mouse and key input.
 * Results are checked twice where it matters: on screen, through the bond count and button states,
 * and in the saved document, through `sketchDoc` and `savedBonds`. The store may lag behind the
 * screen, so saved values are polled. The expected numbers start from the default molecule of a
 * new sketch, with 21 atoms and 21 bonds, and grow with each step, so inserting a drawing step
 * shifts those after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, steadyScreenshot, useTheme } from './screenPage';
import { bondCount, closeAndReopen, newSketch, sketchDoc } from './sketchPage';

const canvasOf = (page: Page) => page.locator('[data-testid="ketcher-canvas"][data-canvasmode="molecules-mode"]');

/** The bond lines of the saved molfile: [first atom, second atom, order]. */
const savedBonds = async (page: Page) => {
  // The counts row holds atoms and bonds in three characters each, and the bonds follow the atoms.
  // For ' 23 22' the bond rows start at index 4 + 23 = 27 and end before 49. With no structure
  // saved yet the counts are NaN and the slice is empty, so a poll just tries again.
  const lines = ((await sketchDoc(page))?.structure ?? '').split('\n');
  const bonds = Number(lines[3]?.slice(3, 6));
  const atoms = Number(lines[3]?.slice(0, 3));
  return lines
    .slice(4 + atoms, 4 + atoms + bonds)
    .map((line) => [Number(line.slice(0, 3)), Number(line.slice(3, 6)), Number(line.slice(6, 9))]);
};

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is already there when the
  // application starts.
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
});

test('a double bond from the bonds flyout, and benzene from the tool wheel', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await expect(bondCount(page)).toHaveText('21');
  const canvas = canvasOf(page);
  const box = (await canvas.boundingBox())!;

  const bonds = page.getByTestId('sketcher-group-bonds').getByRole('button');
  // The right button opens the flyout with the group's variants; a plain click on such a button
  // takes its current tool.
  await bonds.click({ button: 'right' });
  const flyout = page.getByTestId('sketcher-flyout-bonds');
  await expect(flyout).toBeVisible();
  await steadyScreenshot(page, '.tmp/sketch-tools-flyout-light.png');
  await flyout.getByRole('button', { name: 'Double bond (2)' }).click();
  await expect(flyout).toHaveCount(0);
  // The group button now stands for the chosen variant: it is pressed and carries its name.
  await expect(bonds).toHaveAttribute('aria-pressed', 'true');
  await expect(bonds).toHaveAttribute('title', 'Double bond (2)');

  // A spot near the lower left corner, clear of the molecule, so the bond is drawn on its own with
  // two new atoms.
  await canvas.click({ position: { x: 70, y: box.height - 70 } });
  await expect(bondCount(page)).toHaveText('22');
  // The default molecule has atoms 1 to 21, so the new ones are 22 and 23, joined with order 2.
  await expect.poll(async () => (await savedBonds(page)).at(-1)).toEqual([22, 23, 2]);

  // Shift+A opens the wheel where the pointer is; key 4 picks benzene, which a click then places.
  await page.mouse.move(box.x + box.width - 160, box.y + box.height - 160);
  // Shift stays down through the pictures below and is released only once the pointer is back in
  // the hub.
  await page.keyboard.down('Shift');
  await page.keyboard.press('A');
  await expect(page.getByTestId('sketcher-radial')).toBeVisible();
  // 70 pixels above the hub the pointer is over the chain tool, which the wheel marks without
  // picking it yet.
  await page.mouse.move(box.x + box.width - 160, box.y + box.height - 230);
  await expect(page.getByTestId('sketcher-radial-chain')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '.tmp/sketch-tools-wheel-light.png' });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-tools-wheel-dark.png');
  await useTheme(page, 'light');
  // Back in the hub, releasing Shift picks nothing and the wheel stays; key 4 then picks benzene.
  await page.mouse.move(box.x + box.width - 160, box.y + box.height - 160);
  await page.keyboard.up('Shift');
  await expect(page.getByTestId('sketcher-radial')).toBeVisible();
  await page.keyboard.press('4');
  await expect(page.getByTestId('sketcher-radial')).toHaveCount(0);
  await expect(page.getByTestId('sketcher-group-fragments').getByRole('button')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await canvas.click({ position: { x: box.width - 160, y: box.height - 160 } });
  await expect(bondCount(page)).toHaveText('28');
  // Benzene adds six atoms and six bonds: 23 + 6 = 29 and 22 + 6 = 28.
  await expect.poll(async () => (await sketchDoc(page))?.structure?.split('\n')[3]).toMatch(/^ 29 28 /);

  // A substituent on the selected atom: a rectangle around the left atom of the double bond.
  await page.getByTestId('sketcher-group-select').getByRole('button').click();
  // The rectangle spans 30 to 85 pixels from the left and 110 to 35 from the bottom. It has to
  // take in one end of the double bond and leave out the other; the moves between press and
  // release let the editor follow the drag.
  await page.mouse.move(box.x + 30, box.y + box.height - 110);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height - 70, { steps: 4 });
  await page.mouse.move(box.x + 85, box.y + box.height - 35, { steps: 4 });
  await page.mouse.up();
  // One atom label shows that the rectangle caught a single carbon, which the substituent is then
  // attached to.
  await expect(page.getByTestId('sketcher-atom-label')).toHaveText('C');
  await page.getByTestId('sketcher-sub-hydroxy').click();
  await expect.poll(async () => (await sketchDoc(page))?.structure?.split('\n')[3]).toMatch(/^ 30 29 /);
  // The oxygen is atom 30, bound by a single bond to atom 22, the left end of the double bond.
  await expect.poll(async () => (await savedBonds(page)).at(-1)).toEqual([22, 30, 1]);
});

test('the ring palette and the dialog tools, light and dark', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  const fragments = page.getByTestId('sketcher-group-fragments').getByRole('button');
  await fragments.click({ button: 'right' });
  const palette = page.getByTestId('sketcher-fragments');
  await expect(palette.getByRole('button')).toHaveCount(8);
  await page.screenshot({ path: '.tmp/sketch-tools-rings-light.png' });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-tools-rings-dark.png');
  // Picked while the palette is still open in the dark theme; the group button then shows the ring
  // tool as active.
  await palette.getByRole('button', { name: 'Cyclohexane', exact: true }).click();
  await expect(fragments).toHaveAttribute('aria-pressed', 'true');

  // The periodic table opens the editor's own dialog and keeps the ring tool marked.
  await page.getByTestId('sketcher-tool-period-table').getByRole('button').click();
  await expect(
    page.getByRole('dialog').getByRole('table', { name: 'Periodic table of the chemical elements' }),
  ).toBeVisible();
  await expect(fragments).toHaveAttribute('aria-pressed', 'true');
  await steadyScreenshot(page, '.tmp/sketch-tools-periodic-dark.png');
});

test('the outliner lists, hides, selects, deletes and brings back molecules', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  const row = (n: number) => page.getByTestId(`sketcher-outline-row-${n}`);
  await expect(row(1)).toContainText('1. C9H8O4');
  await expect(row(2)).toHaveCount(0);

  const canvas = canvasOf(page);
  const box = (await canvas.boundingBox())!;
  // The fragments button places benzene where the canvas is clicked.
  await page.getByTestId('sketcher-group-fragments').getByRole('button').click();
  // Near the upper right corner, away from the first molecule, so that the benzene becomes a
  // second row and isn't fused to it.
  await canvas.click({ position: { x: box.width - 120, y: 120 } });
  await expect(row(2)).toContainText('2. C6H6');

  // Hidden, the first molecule's drawing is gone and a rectangle over everything selects only the benzene.
  const undrawn = () => canvas.evaluate((element) => element.querySelectorAll('svg [style*="display: none"]').length);
  // Counted before hiding, since other undrawn elements match the selector too. Hiding has to add
  // more than 20, and showing the molecule again must bring back exactly this number.
  const shown = await undrawn();
  await row(1).getByTestId('sketcher-outline-eye').click();
  await expect(row(1).getByTestId('sketcher-outline-eye')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(undrawn).toBeGreaterThan(shown + 20);
  await page.getByTestId('sketcher-group-select').getByRole('button').click();
  // Runs from 40 pixels inside one corner to 40 inside the opposite one, across both molecules, so
  // only the hiding can keep the first out of the selection.
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 40, box.y + box.height - 40, { steps: 5 });
  await page.mouse.up();
  // The number is left open; the formula below tells which molecule it is.
  await expect(page.getByTestId('sketcher-scope')).toHaveText(/^Selected molecule #\d+$/);
  await expect(page.getByTestId('sketcher-formula')).toHaveText('C6H6');
  await expect(row(2)).toHaveClass(/active/);
  await page.screenshot({ path: '.tmp/sketch-outliner-light.png' });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-outliner-dark.png');
  await useTheme(page, 'light');
  await row(1).getByTestId('sketcher-outline-eye').click();
  await expect.poll(undrawn).toBe(shown);

  // Deleting the benzene is one step of the editor's undo.
  await row(2).getByTestId('sketcher-outline-delete').click();
  await expect(row(2)).toHaveCount(0);
  await expect(bondCount(page)).toHaveText('21');
  await page.keyboard.press('Control+z');
  await expect(row(2)).toContainText('2. C6H6');
  // 21 bonds of the first molecule and 6 of the benzene: a single undo restores the whole ring.
  await expect(bondCount(page)).toHaveText('27');
});

test('settings applied from the panel keep the zoom and come back with the sketch', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await page.getByTestId('sketcher-zoom-in').click();
  await expect(page.getByTestId('sketcher-zoom')).toHaveText('120%');
  await page.getByTestId('sketcher-settings-open').click();
  const panel = page.getByTestId('sketcher-settings');
  await panel.getByRole('tab', { name: 'Bonds' }).click();
  // Only typed in so far; the sketch gets the value with Apply.
  await panel.getByLabel('Bond thickness', { exact: true }).fill('4');
  await page.screenshot({ path: '.tmp/sketch-settings-light.png' });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-settings-dark.png');
  await useTheme(page, 'light');
  await page.getByTestId('sketcher-settings-apply').click();
  // The length of 40 wasn't touched here: applying one setting must keep the others. Further
  // settings in the object are ignored.
  await expect
    .poll(async () => ((await sketchDoc(page)) as { sketcherSettings?: { bondThickness?: unknown } })?.sketcherSettings)
    .toMatchObject({ bondThickness: 4, bondLength: 40 });
  // Gives the redraw after Apply time to show, so a zoom reset by it would be noticed.
  await framesDrawn(page);
  await expect(page.getByTestId('sketcher-zoom')).toHaveText('120%');
  await panel.getByRole('button', { name: 'Cancel' }).first().click();
  await expect(panel).toHaveCount(0);

  await closeAndReopen(page);
  // `panel` is a locator and is looked up anew on each use, so it also finds the panel of the
  // reopened view.
  await page.getByTestId('sketcher-settings-open').click();
  await panel.getByRole('tab', { name: 'Bonds' }).click();
  await expect(panel.getByLabel('Bond thickness', { exact: true })).toHaveValue('4');
});
