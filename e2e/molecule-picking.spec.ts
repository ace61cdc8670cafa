/*
 * Drives the molecule view with real mouse and keyboard input, then checks both what the page
 * shows and what the project store holds. The tests start from the caffeine that `newMolecule`
 * opens. Atoms have no elements of their own to click, so the first test finds two of them by
 * colour in a screenshot and clicks the page positions worked out from it. Those positions hold
 * only until the picture is turned, which is why the middle drag comes last there.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostPixels, newMolecule } from './moleculePage';
import { steadyScreenshot, useTheme } from './screenPage';

type Store = { getState(): Record<string, unknown> };
/**
 * Reads a snapshot of the first molecule document's view record. It does not wait for `Felvora` to
 * be published, so call it only once the page is up, for instance after `newMolecule`. The result
 * is undefined while there is no molecule or no view record.
 */
const moleculeView = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    const docs = stores.project.getState().docs as Record<
      string,
      { type: string; molecule?: { view?: Record<string, unknown> } }
    >;
    return Object.values(docs).find((doc) => doc.type === 'molecule')?.molecule?.view;
  });

/** Page centres of the caffeine's two oxygen spheres, found by their red in a screenshot of the 3-D area. */
async function oxygenCentres(page: Page): Promise<{ x: number; y: number }[]> {
  // Screenshot pixels are added to the page box unscaled below, so this needs one device pixel per
  // page pixel.
  const { box, width, height, data: px } = await hostPixels(page);
  const points: [number, number][] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in a picture 10 wide, x = 2, y = 1 starts at (10 + 2) *
      // 4 = 48.
      const i = (y * width + x) * 4;
      // Strong red with little green and blue: (200, 30, 30) counts, white does not, because its
      // green and blue are high too.
      if (px[i] > 170 && px[i + 1] < 70 && px[i + 2] < 70) points.push([x, y]);
    }
  // Two blobs: split at the larger gap between their x or y extents.
  const byX = [...points].sort((a, b) => a[0] - b[0]);
  const byY = [...points].sort((a, b) => a[1] - b[1]);
  // Finds the widest step between neighbours in a list sorted by coordinate k, and the index where
  // the part after it starts. For x values 10, 11, 12, 40, 41 that is best = 28 and at = 3, so the
  // parts are 10 to 12 and 40 to 41.
  const gap = (list: [number, number][], k: 0 | 1) => {
    let best = 0;
    let at = 0;
    for (let i = 1; i < list.length; i++)
      if (list[i][k] - list[i - 1][k] > best) {
        best = list[i][k] - list[i - 1][k];
        at = i;
      }
    return { best, at };
  };
  const gx = gap(byX, 0);
  const gy = gap(byY, 1);
  // The axis with the wider gap separates the blobs. Two oxygens at the same height leave almost
  // no step in y but a wide one in x; a tie goes to x. The list and the index must come from the
  // same axis.
  const list = gx.best >= gy.best ? byX : byY;
  const at = gx.best >= gy.best ? gx.at : gy.at;
  // The mean of a blob's pixels, moved by the box origin into the page coordinates that
  // `page.mouse` takes. An empty part would give NaN, so both oxygens have to be visible and
  // apart.
  const centre = (part: [number, number][]) => ({
    x: box.x + part.reduce((s, p) => s + p[0], 0) / part.length,
    y: box.y + part.reduce((s, p) => s + p[1], 0) / part.length,
  });
  return [centre(list.slice(0, at)), centre(list.slice(at))];
}

test('distance mode measures two clicked atoms; Ctrl+click adds to the selection; a middle drag turns the picture', async ({
  page,
}) => {
  const problems: string[] = [];
  // Listens before the page loads, so that errors during start-up are collected as well.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await newMolecule(page);
  // These positions serve the measurement and the later selection, so no step between may turn,
  // move or zoom the molecule.
  const [o1, o2] = await oxygenCentres(page);

  await page.getByRole('button', { name: 'Distance (D)' }).click();
  await expect(page.getByTestId('moleculer-hint')).toContainText('click 2 atoms (0 picked)');
  await page.mouse.click(o1.x, o1.y);
  await expect(page.getByTestId('moleculer-hint')).toContainText('(1 picked)');
  await page.mouse.click(o2.x, o2.y);
  const row = page.getByTestId('moleculer-measurements').getByRole('listitem');
  await expect(row).toHaveText(/^Distance: O\d+ → O\d+ = \d\.\d{3} Å$/);
  // Group 1 is the bare number: "= 4.612 Å" gives 4.612.
  const value = Number(/= (\d\.\d{3})/.exec((await row.textContent())!)![1]);
  // The two carbonyl oxygens of caffeine lie about 4.6 Å apart.
  expect(value).toBeGreaterThan(4);
  expect(value).toBeLessThan(5.2);
  await page.screenshot({ path: '.tmp/molecule-distance-light.png' });
  expect((await moleculeView(page))?.measurements).toHaveLength(1);

  // Ctrl/Cmd+A is the workspace's: the mode stays; S switches back to select.
  await page.keyboard.press('Control+a');
  await expect(page.getByRole('button', { name: 'Distance (D)' })).toHaveClass(/active|is-active/);
  await page.keyboard.press('s');
  await expect(page.getByRole('button', { name: 'Select (S)' })).toHaveClass(/active|is-active/);
  await page.mouse.click(o1.x, o1.y);
  // The plain click before selects the first oxygen alone; with Control held the second one joins
  // it, which makes two selected atoms.
  await page.keyboard.down('Control');
  await page.mouse.click(o2.x, o2.y);
  await page.keyboard.up('Control');
  await expect.poll(async () => ((await moleculeView(page))?.selected as number[] | undefined)?.length).toBe(2);

  const stage = (await page.getByTestId('moleculer-host').boundingBox())!;
  // The PNG bytes from before the drag are the reference: one changed pixel is enough to end the
  // poll below.
  const before = await page.getByTestId('moleculer-host').screenshot();
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.down({ button: 'middle' });
  await page.mouse.move(stage.x + stage.width / 2 + 120, stage.y + stage.height / 2 + 40, { steps: 6 });
  await page.mouse.up({ button: 'middle' });
  await expect.poll(async () => (await page.getByTestId('moleculer-host').screenshot()).equals(before)).toBe(false);
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/molecule-distance-dark.png');
  expect(problems).toEqual([]);
});

test('the lists hide atoms and bonds, and Ctrl+B opens the bond rules, whose editor upper-cases elements', async ({
  page,
}) => {
  await page.goto('/');
  await newMolecule(page);
  const atomRows = page.getByTestId('moleculer-atom-list').getByRole('listitem');
  // 8 C + 10 H + 4 N + 2 O = 24.
  await expect(atomRows).toHaveCount(24);
  await atomRows.first().getByRole('checkbox').uncheck();
  // Comparing the values leaves the key of the atom open but still demands exactly one override,
  // with nothing in it but the visibility.
  await expect
    .poll(async () => Object.values((await moleculeView(page))?.atomOverrides as Record<string, { visible?: boolean }>))
    .toEqual([{ visible: false }]);
  const bondRows = page.getByTestId('moleculer-bond-list').getByRole('listitem');
  // 24 atoms joined into one molecule need 23 bonds, and the two rings add one each: 25. A double
  // bond is one row.
  await expect(bondRows).toHaveCount(25);
  await bondRows.nth(2).getByRole('checkbox').uncheck();
  await expect
    .poll(async () => Object.values((await moleculeView(page))?.bondVis as Record<string, boolean>))
    .toEqual([false]);
  await bondRows.nth(3).click();
  await expect(bondRows.nth(3)).toHaveClass(/is-active/);
  await page.screenshot({ path: '.tmp/molecule-lists-light.png' });

  await page.getByTestId('moleculer-host').hover();
  await page.keyboard.press('Control+b');
  const dialog = page.getByTestId('moleculer-bond-rules');
  await expect(dialog).toBeVisible();
  // Selects the rule that the A1 field then edits; the same option must show the new element
  // below.
  await dialog.getByRole('option').first().click();
  const a1 = dialog.getByLabel('A1:');
  await a1.fill('cu');
  await expect(a1).toHaveValue('CU');
  await expect(dialog.getByRole('option').first()).toContainText('CU');
  await useTheme(page, 'dark');
  await page.screenshot({ path: '.tmp/molecule-bond-rules-dark.png' });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('with a worksheet beside the molecule, S typed into a cell stays in the cell and leaves the mode', async ({
  page,
}) => {
  await page.goto('/');
  // Waits for the example worksheet, because the next step uses the stores without checking that
  // they exist.
  await expect(page.getByRole('tab')).toHaveText(['Kinetics Example']);
  await page.evaluate(() => {
    const { workspace } = (
      window as unknown as { Felvora: { stores: { workspace: { getState(): { splitPane(): void } } } } }
    ).Felvora.stores;
    // Split before the molecule opens, so that the worksheet stays on screen beside it and its
    // cell can be clicked.
    workspace.getState().splitPane();
  });
  await newMolecule(page);
  await page.getByRole('button', { name: 'Distance (D)' }).click();
  const cell = page.locator('.dataviewer-grid .ag-row[row-index="0"] .ag-cell[aria-colindex="4"]');
  // A selected cell, not yet editing: typing starts the edit with the key.
  await cell.click();
  await expect(cell).toHaveClass(/fvx-armed/);
  await page.keyboard.type('s');
  await page.keyboard.press('Enter');
  await expect(cell).toHaveText('s');
  // S is also the molecule view's key for select mode: had it got through, Distance would no
  // longer be active.
  await expect(page.getByRole('button', { name: 'Distance (D)' })).toHaveClass(/is-active/);
});
