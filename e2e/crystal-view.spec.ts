import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { cif, NACL_48, NACL_SITES } from '../src/molecules/formats/testCifs';
import {
  bytesOf,
  drawnShare,
  dropFiles,
  hostPixels,
  SCREEN_READ_MS,
  settledShare,
  VIEW_READY_MS,
} from './moleculePage';
import { useTheme } from './screenPage';

// Each step waits for the picture it checks; on a heavily loaded machine those waits add up.
test.describe.configure({ timeout: 180_000 });

const moleculeCount = (page: Page) =>
  page.evaluate(
    () =>
      Object.values(
        (
          window as unknown as {
            Felvora: { stores: { project: { getState(): { docs: Record<string, { type: string }> } } } };
          }
        ).Felvora.stores.project.getState().docs,
      ).filter((doc) => doc.type === 'molecule').length,
  );

/** Waits until the drawn share passes the check, then gives it once settled. */
async function shareOnceIt(page: Page, check: (share: number) => boolean): Promise<number> {
  await expect.poll(async () => check(await drawnShare(page)), { timeout: SCREEN_READ_MS }).toBe(true);
  return settledShare(page);
}

test('a dropped NaCl CIF shows the full cell: unit cell lines, site labels, boundary atoms that hide', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await dropFiles(page, [{ name: 'NaCl.cif', bytes: bytesOf(NACL_48) }]);
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  // 4 Na + 4 Cl in the cell (Z = 4); the 10 Na and 9 Cl images on its faces, edges and corners are drawn only.
  await expect(page.getByTestId('moleculer-atom-count')).toHaveText('8');
  await expect(page.getByTestId('moleculer-formula')).toHaveText('Cl4 Na4');
  await expect(page.getByTestId('moleculer-formula-units')).toHaveText('4');
  await expect(page.getByTestId('moleculer-drawn-count')).toHaveText('27');
  // On the dark background the white label boxes count as drawn pixels too.
  await useTheme(page, 'dark');
  await expect.poll(async () => (await hostPixels(page)).data[0], { timeout: SCREEN_READ_MS }).toBeLessThan(80);
  const withBonds = await settledShare(page);
  // The Na–Cl bonds run along the cell edges and would cover the cell lines.
  await page.getByRole('checkbox', { name: 'Bonds', exact: true }).uncheck();
  const plain = await shareOnceIt(page, (share) => share < withBonds);

  // Each change is waited for until its picture shows it: the check is the wait's condition.
  await page.getByRole('checkbox', { name: 'Unit cell' }).check();
  const withCell = await shareOnceIt(page, (share) => share > plain);

  await page.getByRole('checkbox', { name: 'Atom labels' }).check();
  const labelled = await shareOnceIt(page, (share) => share > withCell);
  await page.screenshot({ path: '.tmp/crystal-nacl-dark.png' });

  // Without its boundary copies the cell keeps its 4 + 4 atoms: far fewer spheres and labels.
  await page.getByRole('checkbox', { name: 'Boundary atoms' }).uncheck();
  await shareOnceIt(page, (share) => share < labelled * 0.8);
  await page.screenshot({ path: '.tmp/crystal-nacl-inner-dark.png' });

  await page.getByRole('checkbox', { name: 'Boundary atoms' }).check();
  await page.getByRole('checkbox', { name: 'Bonds', exact: true }).check();
  await useTheme(page, 'light');
  await expect.poll(async () => (await hostPixels(page)).data[0], { timeout: SCREEN_READ_MS }).toBeGreaterThan(200);
  await settledShare(page);
  await page.screenshot({ path: '.tmp/crystal-nacl-light.png' });
  expect(problems).toEqual([]);
});

test('a zipped VESTA file opens with its bonds; a hostile archive makes no document', async ({ page }) => {
  await page.goto('/');
  const poscar = 'CO\n1.0\n6 0 0\n0 6 0\n0 0 6\nC O\n1 1\nDirect\n0.4 0.5 0.5\n0.59 0.5 0.5\n';
  const vesta = zipSync({ POSCAR: strToU8(poscar), script: strToU8('TITLE\nCO\nBOND\n  ATOMS 1 2 0 0 0\nSBOND\n') });
  const entries: Record<string, Uint8Array> = {};
  for (let k = 0; k < 3000; k++) entries[`part${k}`] = new Uint8Array(0);
  const hostile = zipSync(entries);

  const heapBefore = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  await dropFiles(page, [{ name: 'hostile.vesta', bytes: bytesOf(hostile) }]);
  await expect(page.getByText('“hostile.vesta” could not be opened: Could not read VESTA file')).toBeVisible({
    timeout: VIEW_READY_MS,
  });
  expect(await moleculeCount(page)).toBe(0);
  const heapAfter = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  expect(heapAfter - heapBefore).toBeLessThan(64 * 1024 * 1024);

  await dropFiles(page, [{ name: 'co.vesta', bytes: bytesOf(vesta) }]);
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready', {
    timeout: VIEW_READY_MS,
  });
  await expect(page.getByTestId('moleculer-formula')).toHaveText('C O');
  // The C–O distance (1.14 Å) is bonded by the file, not by distance rules.
  await expect(page.getByTestId('moleculer-panel')).toContainText('Bonds: 1');
  await page.getByRole('checkbox', { name: 'Unit cell' }).check();
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(0.002);
  await page.screenshot({ path: '.tmp/crystal-vesta.png' });
  expect(await moleculeCount(page)).toBe(1);
});

test('the panel says how the cell of a dropped CIF was built: from its symbol, with merged images, or as written', async ({
  page,
}) => {
  const cube10 =
    '_cell_length_a 10\n_cell_length_b 10\n_cell_length_c 10\n_cell_angle_alpha 90\n_cell_angle_beta 90\n_cell_angle_gamma 90';
  const cases: [string, string, string, string, RegExp][] = [
    // file, text, formula, atoms of the cell, the note
    [
      'nacl-symbol.cif',
      cif({ symbol: 'F m -3 m', sites: NACL_SITES }),
      'Cl4 Na4',
      '8',
      /space group F m -3 m \(No\. 225\)/,
    ],
    [
      'near-centre.cif',
      cif({ cell: cube10, ops: ['x,y,z', '-x,-y,-z'], sites: 'Fe1 Fe 0.0003 0.5 0.5\nO1 O 0.25 0.25 0.25' }),
      'Fe O2',
      '3',
      /within 0\.01 Å of an atom, merged into it: 1$/,
    ],
    ['unknown.cif', cif({ symbol: 'Q 9 9', sites: NACL_SITES }), 'Cl Na', '2', /“Q 9 9” not recognised/],
  ];
  await page.goto('/');
  for (const [name, text, formula, count, note] of cases) {
    await dropFiles(page, [{ name, bytes: bytesOf(text) }]);
    await expect(page.getByTestId('moleculer-formula')).toHaveText(formula, { timeout: VIEW_READY_MS });
    await expect(page.getByTestId('moleculer-atom-count')).toHaveText(count);
    await expect(page.getByTestId('moleculer-crystal-note')).toHaveText(note);
  }
  await page.screenshot({ path: '.tmp/crystal-notes-light.png' });
});
