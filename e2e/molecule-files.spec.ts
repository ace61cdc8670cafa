/*
 * Checks structure files on their way into the molecule view, through the file chooser or a drop,
 * and out of it as downloads. `openFile` and `dropFiles` bring content in, while `download` and
 * `exportStructure` return the bytes the page hands out; several tests feed an export back in, so
 * writer and reader are checked against each other. Handing over a file does not wait until it is
 * shown, so checks on the formula, status, style or tab stand between the steps.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { expect, test, type Page } from '@playwright/test';
import { readCif } from '../src/molecules/formats/cif';
import { bytesOf, drawnShare, dropFiles, newMolecule, SCREEN_READ_MS, VIEW_READY_MS } from './moleculePage';
import { useTheme } from './screenPage';

/**
 * Title, scale, three cell vectors, elements, their counts, then fractional positions: sodium at
 * 0.25 of the axes 4, 5 and 6 lies at (1, 1.25, 1.5) Å. The unequal axes would expose a swap in
 * the exported cell.
 */
const POSCAR = 'NaCl pair\n1.0\n4 0 0\n0 5 0\n0 0 6\nNa Cl\n1 1\nDirect\n0.25 0.25 0.25\n0.75 0.6 0.5\n';

/** Opens a file through the toolbar's Open button, as a person picking it in the file chooser. */
async function openFile(page: Page, name: string, content: string | Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Open structure file' }).click(),
  ]);
  // Each file gets the same neutral MIME type, so only its name and content can tell the format.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(content) });
}

/**
 * `act` is passed as a function so that the wait for the download is registered before the action
 * starts; an event fired earlier would be missed. `file.path()` resolves once the download is
 * complete, so the read sees the whole file.
 */
async function download(page: Page, act: () => Promise<unknown>) {
  const [file] = await Promise.all([page.waitForEvent('download'), act()]);
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/**
 * Suits only exports that succeed, because it waits for a download. The last click is scoped to
 * the export panel, since the name `Export` matches as a substring and would also find the
 * toolbar's `Export structure file`.
 */
async function exportStructure(page: Page, format: string) {
  await page.getByRole('button', { name: 'Export structure file' }).click();
  await page.getByTestId('moleculer-struct-format').selectOption(format);
  return download(page, () =>
    page.getByTestId('moleculer-struct-export').getByRole('button', { name: 'Export' }).click(),
  );
}

test('a POSCAR opened with the Open button exports as a CIF that opens with the same atoms and cell', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await newMolecule(page);
  await openFile(page, 'pair.vasp', POSCAR);
  await expect(page.getByTestId('moleculer-formula')).toHaveText('Cl Na');

  const cif = await exportStructure(page, 'cif');
  expect(cif.name).toBe('molecule.cif');
  const text = cif.bytes.toString('utf8');
  const { parsed, cell } = readCif(text);
  expect(cell).toEqual({ a: 4, b: 5, c: 6, alpha: 90, beta: 90, gamma: 90 });
  // `toEqual` compares the numbers exactly, so the fractional coordinates must survive writing and
  // reading without drift.
  expect(parsed.sites.map((s) => [s.label, s.element, s.fx, s.fy, s.fz])).toEqual([
    ['Na1', 'Na', 0.25, 0.25, 0.25],
    ['Cl1', 'Cl', 0.75, 0.6, 0.5],
  ]);
  await expect(page.getByTestId('moleculer-struct-export')).toHaveCount(0);

  await openFile(page, 'molecule.cif', text);
  await expect(page.getByTestId('moleculer-status')).toHaveAttribute('data-status', 'ready');
  await expect(page.getByTestId('moleculer-formula')).toHaveText('Cl Na');
  await page.getByRole('checkbox', { name: 'Unit cell' }).check();
  await page.screenshot({ path: '.tmp/molecule-files-cif-light.png' });
  expect(problems).toEqual([]);
});

// Goes through a very wide frame first and a very tall one second, so both the preview frame and
// the clamping at each end of the range are covered.
test('the image dialog clamps 50 × 5000 to a 100 × 4096 PNG and shows where it captures', async ({ page }) => {
  await page.goto('/');
  await newMolecule(page);
  await useTheme(page, 'dark');
  await page.getByRole('button', { name: 'Export figure' }).click();
  await page.getByRole('menuitem', { name: '→ Canvas' }).click();
  const dialog = page.getByTestId('moleculer-image-export');
  await expect(dialog.getByRole('img', { name: 'Export preview' })).toBeVisible();
  // Takes the first two number fields in document order as width and height. `all()` does not
  // wait, so the preview check before it makes sure the dialog is there.
  const [width, height] = await dialog.locator('input[data-fvx-number]').all();
  await width.fill('4096');
  await height.fill('100');
  // Filling the height already moved the focus away from the width; the height needs its own
  // `blur`, so that neither field is still being edited when the frame is measured.
  await height.blur();
  const frame = (await page.getByTestId('moleculer-export-boundary').boundingBox())!;
  expect(frame.width).toBeCloseTo(368, 0);
  // At 4096 × 100 a frame 368 wide is 368 × 100 / 4096 ≈ 9 high, which is under 12.
  expect(frame.height).toBeLessThan(12);
  await page.screenshot({ path: '.tmp/molecule-image-dialog-dark.png' });
  await useTheme(page, 'light');

  await width.fill('50');
  await height.fill('5000');
  await height.blur();
  await page.screenshot({ path: '.tmp/molecule-image-dialog-light.png' });
  const png = await download(page, () => page.getByTestId('moleculer-export-png').click());
  expect(png.name).toMatch(/^molecule_.{4}\.png$/);
  // A PNG starts with an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so the
  // big-endian width is at byte 16 and the height at byte 20.
  expect([png.bytes.readUInt32BE(16), png.bytes.readUInt32BE(20)]).toEqual([100, 4096]);
  await expect(dialog).toHaveCount(0);
});

test('a saved .mlcl file reopens with its style; a Gaussian log plays as a trajectory', async ({ page }) => {
  await page.goto('/');
  await newMolecule(page);
  await page.getByTestId('moleculer-style').selectOption('stick');
  const mlcl = await exportStructure(page, 'mlcl');
  expect(mlcl.name).toBe('molecule.mlcl');
  // Switching to another style first means that `stick` can only come back from the file.
  await page.getByTestId('moleculer-style').selectOption('sphere');
  await openFile(page, 'saved.mlcl', mlcl.bytes);
  await expect(page.getByTestId('moleculer-style')).toHaveValue('stick');
  await expect(page.getByTestId('moleculer-formula')).toHaveText('C8 H10 N4 O2');

  // One orientation table for water in which only the oxygen's x varies. The second column is the
  // atomic number, 8 for oxygen and 1 for hydrogen. Three tables in one log make the three frames
  // of `1 / 3`.
  const block = (x: number) =>
    ` Standard orientation:\n Center Atomic Atomic Coordinates (Angstroms)\n Number Number Type X Y Z\n ------\n` +
    `      1          8           0        ${x.toFixed(6)}    0.000000    0.117300\n` +
    '      2          1           0        0.000000    0.757200   -0.469200\n' +
    '      3          1           0        0.000000   -0.757200   -0.469200\n ------\n';
  await openFile(page, 'water-opt.log', ` Entering Gaussian System\n${block(0)}${block(0.05)}${block(0.1)}`);
  await expect(page.getByTestId('moleculer-formula')).toHaveText('H2 O');
  await expect(page.locator('.fvx-mol-frame-count')).toHaveText('1 / 3');
});

/** A Gaussian cube file: a spherical density blob of 4 Å around the origin, on a 24³ grid. */
function blobCube(): string {
  const n = 24;
  const bohr = 1.8897;
  // Lengths are in bohr, with 1.8897 to the ångström. The box is 12 Å wide, so each of the 24
  // steps is 0.5 Å, and the origin at −6 Å centres it.
  const step = (12 * bohr) / n;
  const origin = -6 * bohr;
  const lines = ['density blob', 'made for the test', `    1 ${origin} ${origin} ${origin}`];
  // Three lines give the point count and step vector of each axis; the fourth is the single atom,
  // a carbon (atomic number 6) at the centre.
  lines.push(`   ${n} ${step} 0 0`, `   ${n} 0 ${step} 0`, `   ${n} 0 0 ${step}`, '    6 0.0 0.0 0.0 0.0');
  const values: string[] = [];
  // The cube format lets z run fastest, so `k` has to be the innermost loop. The result is 24³ =
  // 13824 values.
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++)
      for (let k = 0; k < n; k++) {
        // The half step samples the middle of a voxel: indices 11 and 12 fall at −0.25 and +0.25
        // Å, symmetric about the centre.
        const [x, y, z] = [i, j, k].map((v) => origin + (v + 0.5) * step);
        // A Gaussian with a standard deviation of 2 Å: close to 1 at the centre and about 0.61 at
        // a distance of 2 Å.
        values.push(Math.exp(-(x * x + y * y + z * z) / (2 * (2 * bohr) ** 2)).toExponential(5));
      }
  for (let at = 0; at < values.length; at += 6) lines.push(values.slice(at, at + 6).join(' '));
  return lines.join('\n') + '\n';
}

test('a density grid draws over the structure; the menu saves a PNG and hands a figure to a canvas', async ({
  page,
}) => {
  await page.goto('/');
  await newMolecule(page);
  // The share drawn by the structure alone is the baseline; the density has to raise it by more
  // than half.
  const before = await drawnShare(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /^Load density grid/ }).click(),
  ]);
  await chooser.setFiles({ name: 'blob.cube', mimeType: 'text/plain', buffer: Buffer.from(blobCube()) });
  await expect(page.getByText('Loaded blob.cube')).toBeVisible();
  await expect.poll(() => drawnShare(page), { timeout: SCREEN_READ_MS }).toBeGreaterThan(before * 1.5);
  await page.screenshot({ path: '.tmp/molecule-density-light.png' });

  await page.getByRole('button', { name: 'Export figure' }).click();
  const png = await download(page, () => page.getByRole('menuitem', { name: 'PNG' }).click());
  expect(png.name).toMatch(/^molecule_.{4}\.png$/);
  expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');
  // Cropped to the drawing (structure and density) with a small even margin on every side.
  const image = PNG.sync.read(png.bytes);
  const at = (x: number, y: number) => (y * image.width + x) * 4;
  // The top left pixel stands for the background. Differences in red, green and blue are summed,
  // and only a sum above 12 counts as drawing, so a shift of 4 in each channel is ignored.
  const differs = (x: number, y: number) =>
    [0, 1, 2].reduce((sum, c) => sum + Math.abs(image.data[at(x, y) + c] - image.data[c]), 0) > 12;
  // The bounds start inverted, so the first drawn pixel sets all four. A blank image leaves them
  // as they are and yields margins as large as the image itself.
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      if (differs(x, y))
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  const margins = [left, top, image.width - 1 - right, image.height - 1 - bottom];
  for (const margin of margins) {
    expect(margin).toBeGreaterThanOrEqual(8);
    expect(margin).toBeLessThanOrEqual(16);
  }

  await page.getByRole('button', { name: 'Export figure' }).click();
  await page.getByRole('menuitem', { name: '→ Canvas' }).click();
  await page.getByTestId('moleculer-export-canvas').click();
  await expect(page.getByTestId('moleculer-image-export')).toHaveCount(0);
  await expect(page.getByTestId('fvx-canvas-picker')).toBeVisible();
});

test('structure files dropped by any VASP or Gaussian name open by name and content; unreadable ones are refused', async ({
  page,
}) => {
  await page.goto('/');
  const poscar = 'Si\n1.0\n5.43 0 0\n0 5.43 0\n0 0 5.43\nSi\n2\nDirect\n0 0 0\n0.25 0.25 0.25\n';
  const gaussian =
    ' Entering Gaussian System\n Standard orientation:\n ----\n Center Atomic Atomic Coordinates\n Number Number Type X Y Z\n ----\n 1 8 0 0.000000 0.000000 0.117300\n 2 1 0 0.000000 0.757200 -0.469200\n ----\n';
  // In these cases `.log` and `.com` are dropped from the document's name, while `CONTCAR.1` keeps
  // its ending. The Gaussian samples hold one hydrogen, hence `H O`.
  const opened: [string, string, string, string][] = [
    // file, text, the formula shown, the document's name
    ['CONTCAR.1', poscar, 'Si2', 'CONTCAR.1'],
    ['POSCAR_relaxed', poscar, 'Si2', 'POSCAR_relaxed'],
    ['XDATCAR_300K', poscar.replace('Direct', 'Direct configuration= 1'), 'Si2', 'XDATCAR_300K'],
    ['water.log', gaussian, 'H O', 'water'],
    ['water.com', '# hf/3-21g\n\nwater\n\n0 1\nO 0.0 0.0 0.0\nH 0.0 0.76 -0.47\n\n', 'H O', 'water'],
  ];
  for (const [name, text, formula, docName] of opened) {
    await dropFiles(page, [{ name, bytes: bytesOf(text) }]);
    // Neighbouring cases share a formula, so the formula alone could still belong to the file
    // before; the selected tab's name is checked first.
    await expect(page.getByRole('tab', { name: docName, selected: true })).toBeVisible();
    await expect(page.getByTestId('moleculer-formula')).toHaveText(formula, { timeout: VIEW_READY_MS });
  }
  const refused: [string, string, string][] = [
    ['empty.pdb', '', '“empty.pdb” could not be opened: the file is empty'],
    ['junk.xyz', 'lorem ipsum\n', '“junk.xyz” could not be opened: line 1: “lorem ipsum” is not an atom count'],
    [
      'XDATCAR',
      poscar.replace('5.43 0 0', '1e999 0 0'),
      '“XDATCAR” could not be opened: line 3: “1e999” is not a finite number',
    ],
  ];
  // Counted after the accepted files and before the refused ones, so an equal count at the end
  // shows that no refused file left a tab.
  const tabs = await page.getByRole('tab').count();
  for (const [name, text, notice] of refused) {
    await dropFiles(page, [{ name, bytes: bytesOf(text) }]);
    await expect(page.getByText(notice)).toBeVisible();
  }
  expect(await page.getByRole('tab').count()).toBe(tabs);
  await page.screenshot({ path: '.tmp/molecule-files-refused.png' });
});

test('a protein exported as PDB reopens as a cartoon with its chains; CIF of a structure without a cell says why not', async ({
  page,
}) => {
  // PDB fields are read by column, so the padding matters: the serial is right-aligned in five
  // places and x in eight. The element is the first letter of the trimmed atom name, which turns `
  // CA` into `C`.
  const residue = (serial: number, name: string, resn: string, chain: string, resi: number, x: number) =>
    `ATOM  ${String(serial).padStart(5)} ${name.padEnd(4)} ${resn} ${chain}${String(resi).padStart(4)}    ${x.toFixed(3).padStart(8)}   0.000   0.000  1.00 12.50           ${name.trim()[0]}`;
  const lines = ['CRYST1   40.000   40.000   40.000  90.00  90.00  90.00 P 1           1'];
  let serial = 1;
  for (const [chain, start] of [
    ['A', 0],
    ['B', 20],
  ] as const)
    for (let k = 0; k < 4; k++) {
      // Alpha carbons stand 3.8 Å apart, which puts each C 1.3 Å from the next residue's N. Chain
      // A ends at x = 12.7 and chain B begins at 18.8, too far apart for a bond.
      const x = start + k * 3.8;
      lines.push(residue(serial++, ' N', 'ALA', chain, k + 1, x - 1.2));
      lines.push(residue(serial++, ' CA', 'ALA', chain, k + 1, x));
      lines.push(residue(serial++, ' C', 'ALA', chain, k + 1, x + 1.3));
    }
  await page.goto('/');
  await dropFiles(page, [{ name: 'two-chains.pdb', bytes: bytesOf(lines.join('\n') + '\nEND\n') }]);
  await expect(page.getByTestId('moleculer-style')).toHaveValue('cartoon', { timeout: VIEW_READY_MS });
  const pdb = (await exportStructure(page, 'pdb')).bytes.toString('utf8');
  expect(pdb).not.toMatch(/^MODEL/m);
  expect(pdb).toMatch(/^CRYST1 {3}40\.000/m);
  expect(pdb).toMatch(/^ATOM {6}2 {2}CA {2}ALA A {3}1 /m);
  // Chain A takes serials 1 to 12 (four residues of three atoms), so the second atom of chain B is
  // number 14.
  expect(pdb).toMatch(/^ATOM {5}14 {2}CA {2}ALA B {3}1 /m);

  await dropFiles(page, [{ name: 'reopened.pdb', bytes: bytesOf(pdb) }]);
  await expect(page.getByRole('tab', { name: 'reopened', selected: true })).toBeVisible();
  await expect(page.getByTestId('moleculer-style')).toHaveValue('cartoon', { timeout: VIEW_READY_MS });
  // A PDB's CRYST1 record is a cell: its CIF is written.
  expect((await exportStructure(page, 'cif')).bytes.toString('utf8')).toMatch(/_cell_length_a\s+40\.000000/);

  await openFile(page, 'water.xyz', '3\nwater\nO 0 0 0\nH 0 0.76 0.59\nH 0 -0.76 0.59\n');
  await expect(page.getByTestId('moleculer-formula')).toHaveText('H2 O');
  // A cartoon would draw nothing of water.
  await expect(page.getByTestId('moleculer-style')).toHaveValue('ballstick');
  await page.getByRole('button', { name: 'Export structure file' }).click();
  await page.getByTestId('moleculer-struct-format').selectOption('cif');
  // Clicked directly instead of through `exportStructure`, which would wait for a download that a
  // refused export does not produce.
  await page.getByTestId('moleculer-struct-export').getByRole('button', { name: 'Export' }).click();
  await expect(page.getByTestId('moleculer-struct-error')).toHaveText(
    'Structure export failed: No unit cell — CIF export requires a crystalline structure.',
  );
  await page.screenshot({ path: '.tmp/molecule-export-no-cell.png' });
});
