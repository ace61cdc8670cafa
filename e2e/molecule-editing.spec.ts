/*
 * Edits a molecule through real mouse and keyboard input and checks the atom count, the formula
 * and the structure kept in the project store. Atoms are pixels rather than page elements, so
 * `carbonPoint` finds a click target by colour in the pixels from `hostPixels`, and
 * `storedMolecule` reads back what an edit left behind. The tests start from `newMolecule`, and
 * the expected numbers build on its 24 atoms, so the order of the edits matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostPixels, newMolecule } from './moleculePage';
import { useTheme } from './screenPage';

/**
 * XYZ text: the atom count, a title, then six carbons and six hydrogens at 60° steps on circles of
 * 1.39 and 2.47 Å in the plane z = 0. For i = 1 the carbon line reads `C 0.6950 1.2038 0.0000`.
 */
const BENZENE_XYZ = [
  '12',
  'benzene',
  ...Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return `C ${(1.39 * Math.cos(a)).toFixed(4)} ${(1.39 * Math.sin(a)).toFixed(4)} 0.0000`;
  }),
  ...Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return `H ${(2.47 * Math.cos(a)).toFixed(4)} ${(2.47 * Math.sin(a)).toFixed(4)} 0.0000`;
  }),
].join('\n');

type Store = { getState(): Record<string, unknown> };
/**
 * Returns the molecule of the first molecule document, or undefined when there is none. The value
 * is serialised out of the page, so a result kept in a variable does not change with later edits
 * and can serve as a reference.
 */
const storedMolecule = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<
      string,
      { type: string; molecule?: { text: string; format: string; bonds?: unknown[] } }
    >;
    return Object.values(docs).find((doc) => doc.type === 'molecule')?.molecule;
  });

/** The page point inside the largest patch of carbon grey in the 3-D area (a carbon sphere, not a thin stick). */
async function carbonPoint(page: Page): Promise<{ x: number; y: number }> {
  const { box, width: w, height: h, data: px } = await hostPixels(page);
  const grey = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) {
    const [r, g, b] = [px[i * 4], px[i * 4 + 1], px[i * 4 + 2]];
    // Grey means channels less than 10 apart and a red value from 91 to 199: (144, 144, 144)
    // counts, white is too bright, and a saturated red fails on the channel difference.
    grey[i] = Math.abs(r - g) < 10 && Math.abs(g - b) < 10 && r > 90 && r < 200 ? 1 : 0;
  }
  // Without a grey pixel x and y stay 0, and the returned point is the top left corner of the
  // area.
  let top = { score: -1, x: 0, y: 0 };
  const R = 7;
  // The margin of `R` keeps the window inside the buffer, so an index never runs into a
  // neighbouring row. Steps of 2 test a quarter of the positions.
  for (let y = R; y < h - R; y += 2)
    for (let x = R; x < w - R; x += 2) {
      if (!grey[y * w + x]) continue;
      let score = 0;
      // Counts grey pixels in a 15 × 15 window, 225 at most. A vertical stick 4 pixels wide
      // reaches only 60, so the middle of a sphere wins. On a tie the first position found stays.
      for (let dy = -R; dy <= R; dy++) for (let dx = -R; dx <= R; dx++) score += grey[(y + dy) * w + x + dx];
      if (score > top.score) top = { score, x, y };
    }
  // The sum treats one buffer pixel as one page pixel, so `hostPixels` has to deliver the area at
  // that scale.
  return { x: box.x + top.x, y: box.y + top.y };
}

test('add H on a carbon, and a benzene ring in empty space undone in one step', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto('/');
  await newMolecule(page);
  const count = page.getByTestId('moleculer-atom-count');
  await expect(count).toHaveText('24');

  // Add-hydrogen mode: a click on a carbon adds one hydrogen to it.
  await page.getByRole('button', { name: 'Add hydrogen' }).click();
  await expect(page.getByTestId('moleculer-hint')).toHaveText('Click an atom to add a hydrogen to it.');
  const carbon = await carbonPoint(page);
  await page.mouse.click(carbon.x, carbon.y);
  await expect(page.getByText(/^Added 1 hydrogen to C\d+$/)).toBeVisible();
  await expect(count).toHaveText('25');
  const afterH = await storedMolecule(page);
  expect(afterH?.format).toBe('xyz');
  // The first two lines of the stored XYZ text are the atom count and the title; the line after
  // them is the first atom, with four decimals for each coordinate.
  expect(afterH?.text.split('\n').slice(0, 2)).toEqual(['25', 'Felvora added H']);
  expect(afterH?.text.split('\n')[2]).toMatch(/^\S+\s+-?\d+\.\d{4} -?\d+\.\d{4} -?\d+\.\d{4}$/);
  expect(afterH?.bonds?.length).toBe(26);

  // A benzene ring from the ring menu, placed in empty space.
  await page.getByRole('button', { name: 'Ring fragment' }).click();
  await page.getByTestId('moleculer-ring-menu').locator('[data-ring="benzene"]').click();
  await expect(page.getByTestId('moleculer-fragment-group')).toHaveClass(/is-armed/);
  await expect(page.getByTestId('moleculer-hint')).toContainText('benzene');
  const host = (await page.getByTestId('moleculer-host').boundingBox())!;
  // The point near the upper right has to miss the drawn atoms, since the ring is meant to stand
  // alone. Its 12 atoms raise the count from 25 to 37.
  await page.mouse.click(host.x + host.width * 0.85, host.y + host.height * 0.2);
  await expect(count).toHaveText('37');
  // C8 H10 N4 O2 plus the added hydrogen plus C6 H6 gives C14 H17 N4 O2.
  await expect(page.getByTestId('moleculer-formula')).toHaveText('C14 H17 N4 O2');
  await page.screenshot({ path: '.tmp/molecule-editing-light.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('moleculer-fragment-group')).not.toHaveClass(/is-armed/);

  // One undo step takes exactly the ring away.
  await page.getByTestId('moleculer-host').hover();
  await page.keyboard.press('Control+z');
  await expect(count).toHaveText('25');
  // Comparing the whole text is stricter than the count: the 25 remaining atoms must also have
  // their earlier coordinates and order.
  expect((await storedMolecule(page))?.text).toBe(afterH?.text);

  expect(problems).toEqual([]);
});

test('the element selector changes the clicked atom in place, and X deletes the selection in one step', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto('/');
  await newMolecule(page);
  const count = page.getByTestId('moleculer-atom-count');
  await expect(count).toHaveText('24');
  await page.getByRole('button', { name: 'Select (S)' }).click();
  const atom = await carbonPoint(page);
  await page.mouse.click(atom.x, atom.y);
  await expect(page.getByTestId('moleculer-atom-section')).toContainText(/Atom C #\d+/);
  await page.getByTestId('moleculer-atom-section').locator('select.elem-select').selectOption('Si');
  // Only the element changes: one of the eight carbons becomes silicon, and the total stays 24.
  await expect(page.getByTestId('moleculer-formula')).toHaveText('C7 H10 N4 O2 Si');
  await expect(page.getByTestId('moleculer-atom-section')).toContainText(/Atom Si #\d+/);
  await page.getByTestId('moleculer-host').hover();
  await page.keyboard.press('x');
  await expect(count).toHaveText('23');
  await page.keyboard.press('Control+z');
  // A single undo must bring back the deleted atom; the earlier element change is a separate step.
  await expect(count).toHaveText('24');

  expect(problems).toEqual([]);
});

test('the element picker in the dark theme, and the point group of benzene', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto('/');
  await newMolecule(page);
  const count = page.getByTestId('moleculer-atom-count');
  await page.getByRole('button', { name: 'Ring fragment' }).click();
  await expect(page.getByTestId('moleculer-ring-menu')).toBeVisible();
  await page.screenshot({ path: '.tmp/molecule-ring-menu-light.png' });
  await page.getByRole('button', { name: 'Element fragment' }).click();
  // Opening the element picker has to close the ring menu, so the two are not open together.
  await expect(page.getByTestId('moleculer-ring-menu')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/molecule-periodic-light.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('moleculer-periodic-table')).toHaveCount(0);
  await useTheme(page, 'dark');
  await page.getByRole('button', { name: 'Element fragment' }).click();
  await page.getByTestId('moleculer-periodic-table').locator('[data-sym="N"]').click();
  await expect(page.getByTestId('moleculer-periodic-table')).toContainText('N · Nitrogen — pick a fragment');
  await page.screenshot({ path: '.tmp/molecule-periodic-dark.png' });
  await page.getByTestId('moleculer-periodic-table').getByTitle('Close').click();
  await expect(page.getByTestId('moleculer-periodic-table')).toHaveCount(0);

  // Benzene's point group.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Open structure file' }).click(),
  ]);
  await chooser.setFiles({ name: 'benzene.xyz', mimeType: 'text/plain', buffer: Buffer.from(BENZENE_XYZ) });
  // Waiting for 12 atoms makes sure the benzene has replaced the earlier molecule before its
  // symmetry is asked for.
  await expect(count).toHaveText('12');
  await page.getByTestId('moleculer-symmetry-button').click();
  // The coordinates were rounded to four decimals, so the detection has to tolerate deviations of
  // up to 0.00005 Å to find the full symmetry.
  await expect(page.locator('.fvx-mol-point-group')).toHaveText('D6h');
  await page.getByTestId('moleculer-point-group').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/molecule-symmetry-dark.png' });
  expect(problems).toEqual([]);
});
