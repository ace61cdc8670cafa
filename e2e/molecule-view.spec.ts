/*
 * Checks the molecule view from opening a structure to what is kept of it. Structures come in by
 * the menu, by a dropped file or straight through the page's stores; the tests then wait for the
 * status to turn ready or error before they look further. The picture is judged by `drawnShare`,
 * the part of it that differs from the background, since its exact pixels are not compared. What
 * must survive, such as style, camera and the original text, is read back from the project store
 * with `docOf`.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { CRN_PDB } from '../src/core/templates/crnPdb';
import { defaultMoleculeView } from '../src/core/templates/moleculeView';
import { drawnShare, newMolecule, SCREEN_READ_MS, settledShare, VIEW_READY_MS } from './moleculePage';
import { steadyScreenshot, useTheme } from './screenPage';

// Each step waits for what it checks; on a heavily loaded machine those waits add up.
test.describe.configure({ timeout: 180_000 });

type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };
type Stores = { project: Store; workspace: Store };

/**
 * Runs an action inside the page with the live stores as its first argument. The stores cannot be
 * handed over from the test, so the action travels as source text: it must not use variables from
 * around it, and everything it needs has to come through `arg`, which must survive JSON.
 */
const inPage = async <T, A>(page: Page, action: (stores: Stores, arg: A) => T, arg: A) => {
  // The page publishes its stores a moment after loading.
  await page.waitForFunction(() => 'Felvora' in window);
  // Builds one expression, for example `(({ project }, wanted) => ...)(window.Felvora.stores,
  // "molecule")`.
  return page.evaluate(`(${action.toString()})(window.Felvora.stores, ${JSON.stringify(arg)})`) as Promise<T>;
};

type MoleculeDoc = { type: string; molecule?: { text: string; format: string; view?: Record<string, unknown> } };

/** The first document of a type, as the project store holds it now. */
const docOf = (page: Page, type: string) =>
  inPage(
    page,
    ({ project }, wanted: string) =>
      Object.values((project.getState() as unknown as { docs: Record<string, { type: string }> }).docs).find(
        (doc) => doc.type === wanted,
      ),
    type,
  ) as Promise<MoleculeDoc | undefined>;

test('New ▸ Molecule shows caffeine in ball-and-stick, light and dark', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await newMolecule(page);
  await expect(page.getByTestId('moleculer-formula')).toHaveText('C8 H10 N4 O2');
  await expect(page.getByTestId('moleculer-atom-count')).toHaveText('24');
  await expect(page.getByTestId('moleculer-style')).toHaveValue('ballstick');
  // A blank picture gives 0, as its pixels all equal the corner pixel; 2 % is enough to tell that
  // a structure is there.
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.02);
  await page.screenshot({ path: '.tmp/molecule-light.png' });

  await useTheme(page, 'dark');
  // The share is measured against the corner pixel of the same screenshot, so the same limit holds
  // on the dark background.
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.02);
  await steadyScreenshot(page, '.tmp/molecule-dark.png');
  expect(problems).toEqual([]);
});

test('labels and a van der Waals surface are drawn over the structure', async ({ page }) => {
  await page.goto('/');
  await newMolecule(page);
  const panel = page.getByTestId('moleculer-panel');
  // On black the white label boxes and the pale surface stand out (on white they would not count).
  await panel.getByRole('combobox').filter({ hasText: 'Follow theme' }).selectOption('#000000');
  await panel.getByLabel('Atom labels').check();
  // Label pictures are made one by one; on a busy machine the first frames with them take seconds.
  await expect.poll(() => drawnShare(page), { timeout: 30_000 }).toBeGreaterThan(0.005);
  // The baseline must be settled. Taken while labels are still appearing it would be too low, and
  // late labels alone could then pass for the surface. With a share of 0.10 the surface has to
  // bring it above 0.13.
  const bare = await settledShare(page);
  await panel.getByRole('combobox').filter({ hasText: 'None' }).selectOption('vdw');
  // The surface encloses every atom: far more of the picture is covered than by balls and sticks. It is computed
  // in the component's workers: slow on a busy machine.
  await expect.poll(() => drawnShare(page), { timeout: 60_000 }).toBeGreaterThan(bare * 1.3);
  await page.screenshot({ path: '.tmp/molecule-surface.png' });
  const view = (await docOf(page, 'molecule'))!.molecule!.view!;
  expect([view.surface, view.showAtomLabels, view.bgColor]).toEqual(['vdw', true, '#000000']);
});

test('a style change and a rotation come back after closing and reopening the tab', async ({ page }) => {
  await page.goto('/');
  await newMolecule(page);
  await page.getByTestId('moleculer-style').selectOption('stick');
  const stage = (await page.getByTestId('moleculer-host').boundingBox())!;
  // The default mouse scheme turns the model with the middle button; the left one picks.
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.down({ button: 'middle' });
  // The steps send moves on the way, so the view sees a drag of 120 to the right and 40 down
  // instead of one jump.
  await page.mouse.move(stage.x + stage.width / 2 + 120, stage.y + stage.height / 2 + 40, { steps: 8 });
  await page.mouse.up({ button: 'middle' });

  const closeTab = () => page.getByRole('button', { name: 'Close Tab: Molecule 1' }).click();
  await closeTab();
  // Closing the tab leaves the document in the project. This read is not repeated, so the view has
  // to have stored its camera by the time the click on the close button is done.
  const closed = (await docOf(page, 'molecule'))!;
  expect(closed.molecule?.view?.style).toBe('stick');
  const camera = closed.molecule?.view?.camera as number[];
  expect(camera).toHaveLength(8);
  // The rotation part of the camera moved away from the one the structure loads with.
  expect(Math.abs(camera[7])).toBeLessThan(0.999);

  // Reopening goes through the project explorer and has to wait for ready again, because the
  // structure is loaded anew.
  await page.locator('[data-region="projectExplorer"]').getByText('Molecule 1').click();
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  await expect(page.getByTestId('moleculer-style')).toHaveValue('stick');
  await closeTab();
  // Nothing turns the model between reopening and this second close, so the camera stored now is
  // the one that was restored. It must match the first one in all eight numbers to within
  // 0.0000005; a view that started from its default position would fail here.
  const again = (await docOf(page, 'molecule'))!.molecule?.view?.camera as number[];
  again.forEach((value, i) => expect(value).toBeCloseTo(camera[i], 6));
});

test('the crambin example shows its protein as a cartoon', async ({ page }) => {
  await page.goto('/');
  await inPage(
    page,
    ({ project, workspace }, arg: { text: string; view: Record<string, unknown> }) => {
      // The order matters: `setMolecule` needs the id of the new document, and the text has to be
      // in place before `openDoc` shows it. The protein's text and view come in as `arg`, since
      // the imports exist only in the test.
      const doc = project.getState().addDoc('molecule', 'Protein Example (1CRN)') as { id: string };
      project.getState().setMolecule(doc.id, { text: arg.text, format: 'pdb', view: arg.view }, true);
      workspace.getState().openDoc(doc);
    },
    { text: CRN_PDB, view: defaultMoleculeView() },
  );
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  await expect(page.getByTestId('moleculer-style')).toHaveValue('cartoon');
  await expect(page.getByTestId('moleculer-atom-count')).toHaveText('327');
  // Spheres and bonds are hidden in this style: whatever is drawn is the cartoon, which software WebGL takes a
  // few seconds to build.
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.03);
  await page.screenshot({ path: '.tmp/molecule-crambin.png' });
});

test('a dropped XYZ file opens as a molecule, bonded by distance', async ({ page }) => {
  await page.goto('/');
  // An XYZ text holds the atom count, a title line, then elements with coordinates in Å, but no
  // bonds. Here O and H lie √(0.757² + 0.584²) ≈ 0.96 Å apart and the two H 1.51 Å, so bonding by
  // distance must give the two O–H bonds and none between the hydrogens.
  const water = ['3', 'water', 'O 0.000 0.000 0.117', 'H 0.000 0.757 -0.467', 'H 0.000 -0.757 -0.467'].join('\n');
  await page.evaluate((text) => {
    // The file and its DataTransfer have to be made inside the page; only the text can be passed
    // in.
    const data = new DataTransfer();
    data.items.add(new File([text], 'water.xyz', { type: 'chemical/x-xyz' }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, water);
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  await expect(page.getByTestId('moleculer-formula')).toHaveText('H2 O');
  await expect(page.getByTestId('moleculer-panel')).toContainText('Bonds: 2');
  // Three small balls: a small share of the picture, but not a blank one.
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.002);
});

/** Benzene as other programs write it: the ring's bonds of type 4 (aromatic). */
function aromaticBenzeneSdf(): string {
  // Puts an atom at radius r and angle k · 60°, each coordinate in a column ten wide as the V2000
  // format wants it. For C, r = 1.39, k = 1 the coordinates are 0.6950, 1.2038 and 0.0000.
  const atom = (el: string, r: number, k: number) =>
    [r * Math.cos((k * Math.PI) / 3), r * Math.sin((k * Math.PI) / 3), 0]
      .map((v) => v.toFixed(4).padStart(10))
      .join('') + ` ${el}   0  0  0  0  0  0  0  0  0  0  0  0`;
  // Atom numbers count from 1 and fill three columns each: bond(1, 2, 4) starts with "  1  2  4
  // 0", the very text that the aromatic test looks for in the store.
  const bond = (a: number, b: number, type: number) =>
    `${String(a).padStart(3)}${String(b).padStart(3)}  ${type}  0  0  0  0`;
  // One index runs through both rings of atoms. The carbons come first as atoms 1 to 6, the
  // hydrogens follow as 7 to 12, so hydrogen k + 7 sits outside carbon k + 1 at 2.47 - 1.39 = 1.08
  // Å. The `% 6` closes the ring: k = 5 bonds atom 6 to atom 1. Six ring bonds and six C–H bonds
  // make the 12 in the counts line, which must change along with the lists.
  const ring = [0, 1, 2, 3, 4, 5];
  return [
    'benzene',
    '  other program',
    '',
    ' 12 12  0  0  0  0  0  0  0  0999 V2000',
    ...ring.map((k) => atom('C', 1.39, k)),
    ...ring.map((k) => atom('H', 2.47, k)),
    ...ring.map((k) => bond(k + 1, ((k + 1) % 6) + 1, 4)),
    ...ring.map((k) => bond(k + 1, k + 7, 1)),
    'M  END',
    '$$$$',
  ].join('\n');
}

test.describe('aromatic bonds', () => {
  // Applies to both tests of this block. Clips are still given in page pixels, so the 220 × 200
  // clip yields a picture of 660 × 600; `drawnShare` is a ratio and does not depend on the scale.
  test.use({ deviceScaleFactor: 3 });

  test('a dropped SDF file with aromatic bonds shows them as aromatic and keeps type 4', async ({ page }) => {
    await page.goto('/');
    const sdf = aromaticBenzeneSdf();
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.items.add(new File([text], 'benzene.sdf', { type: 'chemical/x-mdl-sdfile' }));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    }, sdf);
    await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
      timeout: VIEW_READY_MS,
    });
    await expect(page.getByTestId('moleculer-formula')).toHaveText('C6 H6');
    await expect(page.getByTestId('moleculer-panel')).toContainText('Bonds: 12');
    await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.01);
    // The ring at three device pixels per pixel, to judge its lines.
    const box = (await page.getByTestId('moleculer-host').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.screenshot({
      path: '.tmp/molecule-aromatic.png',
      clip: { x: centre.x - 110, y: centre.y - 100, width: 220, height: 200 },
    });
    // The bond between atoms 1 and 2 must still be type 4 in the stored text, not rewritten as a
    // single or double bond.
    expect((await docOf(page, 'molecule'))?.molecule?.text).toContain('  1  2  4  0');
  });

  test('a dropped MOL2 file shows its "ar" ring bonds as aromatic and its "am" bond as single, text kept', async ({
    page,
  }) => {
    await page.goto('/');
    // Found relative to this spec, so the directory the tests are started from does not matter.
    // The text is kept for the exact comparison at the end.
    const mol2 = readFileSync(new URL('../src/molecules/fixtures/benzamide.mol2', import.meta.url), 'utf8');
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.items.add(new File([text], 'benzamide.mol2', { type: 'chemical/x-mol2' }));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    }, mol2);
    await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('moleculer-panel')).toContainText('Bonds: 9');
    await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.01);
    const box = (await page.getByTestId('moleculer-host').boundingBox())!;
    const clip = { x: box.x + box.width / 2 - 150, y: box.y + box.height / 2 - 110, width: 300, height: 220 };
    await page.screenshot({ path: '.tmp/molecule-mol2-aromatic.png', clip });
    await useTheme(page, 'dark');
    // `steadyScreenshot` gets a stand-alone object whose `screenshot` adds the clip, so what it
    // captures is the same cut-out as in the light picture.
    await steadyScreenshot(
      { screenshot: (options) => page.screenshot({ ...options, clip }) },
      '.tmp/molecule-mol2-aromatic-dark.png',
    );
    // Equality, not containment: displaying "ar" and "am" bonds must not change a character of the
    // stored text.
    expect((await docOf(page, 'molecule'))?.molecule?.text).toBe(mol2);
  });
});

test('a structure format without a reader, or a crystal text without a structure, shows an error, not a blank view', async ({
  page,
}) => {
  await page.goto('/');
  // Opens a text under a given format without going through file detection. Both calls below pass
  // the same text, so the format alone decides which error appears.
  const open = (text: string, format: string) =>
    inPage(
      page,
      ({ project, workspace }, [text, format]: string[]) => {
        const doc = project.getState().addDoc('molecule', format) as { id: string };
        project.getState().setMolecule(doc.id, { text, format }, true);
        workspace.getState().openDoc(doc);
      },
      [text, format],
    );
  await open('data_x\n_cell_length_a 4\n', 'fchk');
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'error', {
    timeout: VIEW_READY_MS,
  });
  await expect(page.getByRole('alert')).toContainText('structures of the format "fchk" cannot be shown yet');
  // This format does have a reader, but the text holds only a cell length and no atoms.
  await open('data_x\n_cell_length_a 4\n', 'cif');
  // Picked by its message, so that an alert of the first document cannot be taken for this one.
  await expect(
    page.getByRole('alert').filter({ hasText: 'no structure could be read from this "cif" text' }),
  ).toBeVisible();
});

test('opening and closing a molecule of a saved project leaves it unmodified; a style change marks it', async ({
  page,
}) => {
  await page.goto('/');
  type Project = {
    docs: Record<string, { modified?: boolean }>;
    addDoc(type: string, name: string): { id: string };
    setMolecule(id: string, molecule: unknown, skipHistory?: boolean): void;
    clearAllModified(): void;
  };
  // True as soon as one document of the project is marked, the example worksheet included. The 0
  // only fills the argument that `inPage` requires.
  const modified = () =>
    inPage(
      page,
      ({ project }) => Object.values((project.getState() as unknown as Project).docs).some((d) => d.modified),
      0,
    );
  // As a project file holds them: one molecule never opened (no view record), one with a partial record.
  await inPage(
    page,
    ({ project }) => {
      const state = project.getState() as unknown as Project;
      const water = '3\nwater\nO 0 0 0\nH 0 0.76 0.59\nH 0 -0.76 0.59';
      state.setMolecule(state.addDoc('molecule', 'Never opened').id, { text: water, format: 'xyz' }, true);
      state.setMolecule(
        state.addDoc('molecule', 'Partial view').id,
        { text: water, format: 'xyz', view: { style: 'stick' } },
        true,
      );
      // Has to come last: a mark left over from adding the documents would make the checks below
      // fail.
      (project.getState() as unknown as Project).clearAllModified();
    },
    0,
  );
  for (const name of ['Never opened', 'Partial view']) {
    // The first round opens the record as it was set up, the second one whatever the first opening
    // and closing left behind.
    for (let round = 0; round < 2; round++) {
      await page.locator('[data-region="projectExplorer"]').getByText(name).click();
      await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
        timeout: VIEW_READY_MS,
      });
      // Checked once the view is ready and again after closing, since filling in missing settings
      // and storing the camera are both writes to the document that must not count as a change by
      // the user.
      expect(await modified()).toBe(false);
      await page.getByRole('button', { name: `Close Tab: ${name}` }).click();
      expect(await modified()).toBe(false);
    }
  }
  // The counterpart: a real change of style must set the mark, which also proves that `modified`
  // can turn true at all.
  await page.locator('[data-region="projectExplorer"]').getByText('Partial view').click();
  await page.getByTestId('moleculer-style').selectOption('sphere');
  await expect.poll(modified).toBe(true);
});
