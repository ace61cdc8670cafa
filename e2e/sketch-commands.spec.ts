/*
 * Takes one sketch through a whole session in a single test: aspirin is loaded, listed, exported
 * and copied into 3-D, then replaced by a carbon with too many bonds for the structure check. The
 * steps build on each other, so their order matters. The 3-D copy is read from the page's project
 * store with `moleculeDocs` and measured by `outOfPlane`, which tells a real embedding from a flat
 * drawing. Page errors are collected along the way and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { steadyScreenshot, useTheme } from './screenPage';

// The web build as the tests serve it has no chemistry backend: the 3-D copy comes from the page's own embedder.

type MoleculeDoc = { id: string; type: string; name: string; molecule?: { text: string; format: string } };

/**
 * Returns only when the editor reports ready, since the input fields and commands are used right
 * after it.
 */
async function newSketch(page: Page) {
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Structure Sketch', exact: true }).click();
  await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
}

/**
 * The bond count is the sign that the editor has taken the new structure; the next command would
 * otherwise act on the old one.
 */
async function loadSmiles(page: Page, smiles: string, bonds: number) {
  await page.getByTestId('sketcher-smiles-input').fill(smiles);
  await page.getByTestId('sketcher-load-smiles').click();
  await expect(page.getByTestId('sketcher-bond-count')).toHaveText(String(bonds), { timeout: 15_000 });
}

/**
 * Reads the stores at once, without waiting for the page to publish them, so it belongs after the
 * application has started. The documents come back as copies; changing them doesn't touch the
 * page.
 */
const moleculeDocs = (page: Page) =>
  page.evaluate(() => {
    const stores = (window as unknown as { Felvora: { stores: { project: { getState(): { docs: object } } } } }).Felvora
      .stores;
    return Object.values(stores.project.getState().docs).filter((doc) => doc.type === 'molecule');
  }) as Promise<MoleculeDoc[]>;

/** Largest distance of the SDF's atoms from the plane through its first three heavy atoms. */
function outOfPlane(sdf: string): { atoms: number; deviation: number } {
  // Three header rows precede the counts row, whose first three characters are the number of
  // atoms. The atom rows follow, with x, y and z in columns of ten characters.
  const lines = sdf.split('\n');
  const count = Number(lines[3].slice(0, 3));
  const pos = lines
    .slice(4, 4 + count)
    .map((line) => [0, 10, 20].map((start) => Number(line.slice(start, start + 10))));
  const [a, b, c] = pos;
  const u = b.map((v, i) => v - a[i]);
  const w = c.map((v, i) => v - a[i]);
  // The cross product of two edges is the plane's normal, and a projection onto it divided by its
  // length is the distance. With atoms at (0,0,0), (1,0,0) and (0,1,0) the normal is (0,0,1), so
  // an atom at height 0.9 deviates by 0.9. The first three atoms must not lie on one line: the
  // length would be 0 and the result NaN.
  const n = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
  const len = Math.hypot(...n);
  return {
    atoms: count,
    deviation: Math.max(...pos.map((p) => Math.abs(p.reduce((s, v, i) => s + (v - a[i]) * n[i], 0)) / len)),
  };
}

test('aspirin from SMILES: listed, exported as PNG, copied into 3-D, and a pentavalent carbon found by the check', async ({
  page,
}) => {
  const problems: string[] = [];
  // Registered before the page is opened, so errors during start-up count too.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() =>
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false })),
  );
  await page.goto('/');
  await newSketch(page);
  await loadSmiles(page, 'CC(=O)Oc1ccccc1C(=O)O', 13);

  await page.getByTestId('sketcher-smiles-list').click();
  await expect(page.getByTestId('sketcher-smiles-entry')).toHaveCount(1);
  // Kept for later: the name of the 3-D copy is checked against its first 24 characters.
  const smiles = (await page.getByTestId('sketcher-smiles-entry').textContent()) ?? '';
  // Aspirin as the component writes it (its own atom order).
  expect(
    smiles
      .replace(/[^A-Za-z]/g, '')
      .split('')
      .sort()
      .join(''),
  ).toBe('CCCOOOOcccccc');
  await steadyScreenshot(page, '.tmp/sketch-commands-light.png');
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-commands-dark.png');
  await useTheme(page, 'light');

  const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Control+e')]);
  expect(download.suggestedFilename()).toMatch(/^structure_.{4}\.png$/);

  await page.getByTestId('sketcher-3d').click();
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  const [molecule] = await moleculeDocs(page);
  expect(molecule.name).toBe(`3D: ${smiles.slice(0, 24)}`);
  expect(molecule.molecule?.format).toBe('mol');
  const { atoms, deviation } = outOfPlane(molecule.molecule!.text);
  // Aspirin is C9H8O4, so 9 + 8 + 4 = 21 atoms: the copy has its hydrogens, while the SMILES names
  // only 13 atoms.
  expect(atoms).toBe(21);
  // A drawing merely carried over would lie in one plane and give 0.
  expect(deviation).toBeGreaterThan(0.5);
  await expect(page.getByTestId('moleculer-panel')).toContainText('21');
  await page.screenshot({ path: '.tmp/sketch-3d-light.png' });

  // Back to the sketch: a carbon with five bonds.
  await page
    .getByRole('tab', { name: /Structure Sketch|Sketch/ })
    .first()
    .click();
  await expect(page.getByTestId('sketcher-status')).toHaveAttribute('data-status', 'ready', { timeout: 30_000 });
  // The second carbon has five neighbours: the first carbon, three branches and the last one. That
  // makes six carbons and five bonds.
  await loadSmiles(page, 'CC(C)(C)(C)C', 5);
  await page.getByTestId('sketcher-check').click();
  await expect(page.getByTestId('sketcher-check-panel')).toContainText('Structure contains 1 atom with bad valence', {
    timeout: 15_000,
  });
  // The calculation has to give a formula for a structure with bad valence too.
  await page.getByTestId('sketcher-calculate').click();
  await expect(page.getByTestId('sketcher-calc-panel').locator('[data-property="gross"]')).toContainText('C6');
  await page.screenshot({ path: '.tmp/sketch-check-light.png' });
  await page.getByTestId('sketcher-check').click();
  await expect(page.getByTestId('sketcher-check-panel')).toContainText('bad valence', { timeout: 15_000 });
  await useTheme(page, 'dark');
  await steadyScreenshot(page, '.tmp/sketch-check-dark.png');
  expect(problems).toEqual([]);
});
