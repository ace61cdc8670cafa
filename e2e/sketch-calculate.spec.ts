/*
 * Runs the sketcher in a browser and checks calculated formulas, exported files and label
 * contrast. The tests start from a new sketch and load a SMILES through `loadSmiles`, whose wait
 * on the bond count keeps later clicks off a half-loaded drawing. Exports are caught as browser
 * downloads and read back from disk: molfiles are judged by the molecule RDKit reads from them,
 * the PNG by its size and colours. `shots` only leaves pictures for a person to look at and
 * asserts nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { rdkitStereoOf } from '../bench/rdkitReference';
import { useTheme } from './screenPage';
import { newSketch } from './sketchPage';

/**
 * `bonds` must be the count the editor shows for this SMILES, for example 2 for 'CCO'. The wait
 * tells a finished load only when the drawing before it had another count; the round trips below
 * run through 7, 6, 3 and 1, so no two neighbours are equal.
 */
async function loadSmiles(page: Page, smiles: string, bonds: number) {
  await page.getByTestId('sketcher-smiles-input').fill(smiles);
  await page.getByTestId('sketcher-load-smiles').click();
  await expect(page.getByTestId('sketcher-bond-count')).toHaveText(String(bonds), { timeout: 15_000 });
}

/** Screenshots at the desktop and phone sizes, light and dark, for a look at the view. */
export async function shots(page: Page, name: string) {
  for (const [width, height] of [
    [1440, 900],
    [390, 844],
  ])
    for (const theme of ['light', 'dark']) {
      // Size first, theme second: the frames `useTheme` waits for are then drawn at the new size
      // as well.
      await page.setViewportSize({ width, height });
      await useTheme(page, theme);
      await page.screenshot({ path: `test-results/shots/${name}-${width}-${theme}.png` });
    }
  // Leaves the page light and at 1440 by 900, whatever it was before the call.
  await useTheme(page, 'light');
  await page.setViewportSize({ width: 1440, height: 900 });
}

test('Calculate says when it measured only the selected atoms', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await loadSmiles(page, 'CCO', 2);
  const panel = page.getByTestId('sketcher-calc-panel');

  // Nothing is selected yet, so the formula covers both carbons of ethanol and the panel has no
  // scope line.
  await page.getByTestId('sketcher-calculate').click();
  await expect(panel.locator('[data-property="gross"]')).toContainText('C2');
  await expect(panel.getByTestId('sketcher-calc-scope')).toHaveCount(0);

  // One atom selected: the oxygen's label, clicked with the selection tool.
  await page.getByTestId('sketcher-group-select').getByRole('button').click();
  await page.locator('.sketcher-host svg text').filter({ hasText: /^O/ }).first().click();
  // Confirms that the click selected the oxygen before Calculate reads the selection.
  await expect(page.getByTestId('sketcher-atom-label')).toHaveText('O');
  await page.getByTestId('sketcher-calculate').click();
  await expect(panel.getByTestId('sketcher-calc-scope')).toHaveText('Selection (1 atom)');
  // The carbons lie outside the selection, so a formula that still held C2 would be the one of the
  // whole molecule.
  await expect(panel.locator('[data-property="gross"]')).not.toContainText('C2');
  await shots(page, 'sketch-calc-selection');
});

// [SMILES, bonds the editor draws]: stereo centres, a cis/trans double bond, a salt and an isotope.
const ROUND_TRIPS: [string, number][] = [
  ['C[C@@H]([C@@H](C(=O)O)N)O', 7],
  ['C/C=C/[C@H](O)CC', 6],
  ['CC(=O)[O-].[Na+]', 3],
  ['[13CH3]O', 1],
];

// Both the written files and the SMILES they came from pass through RDKit, so atom order and
// layout in the files don't matter. Four molecules in two formats give eight entries, matched by
// index.
test('the sketch is written as MOL and SDF that RDKit reads back as the same molecule', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  const written: { kind: string; smiles: string; text: string }[] = [];
  for (const [smiles, bonds] of ROUND_TRIPS) {
    await loadSmiles(page, smiles, bonds);
    for (const kind of ['MOL', 'SDF']) {
      await page.getByRole('button', { name: 'Export' }).click();
      // Waiting for the download starts before the click; started afterwards, it could miss the
      // event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('menuitem', { name: kind, exact: true }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(new RegExp(`\\.${kind.toLowerCase()}$`));
      const text = readFileSync(await download.path(), 'utf8');
      // `$$$$` closes an SDF record and has no place in a MOL file, so the comparison checks both
      // kinds: present in one, absent in the other.
      expect(text.trimEnd().endsWith('$$$$')).toBe(kind === 'SDF');
      written.push({ kind, smiles, text });
    }
  }
  const read = rdkitStereoOf(written.map((entry) => entry.text));
  const expected = rdkitStereoOf(written.map((entry) => entry.smiles));
  // The entry is spread into both sides so that a failure prints the kind, the SMILES and the file
  // text; only `read` can differ.
  written.forEach((entry, i) =>
    expect({ ...entry, read: read[i]?.smiles }).toEqual({ ...entry, read: expected[i]?.smiles }),
  );
});

test('the PNG export is the coloured drawing of the SVG export at the export resolution', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await loadSmiles(page, 'c1ccncc1C(=O)O', 9);
  const exported = async (kind: string) => {
    await page.getByRole('button', { name: 'Export' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: new RegExp(`^${kind}`) }).click(),
    ]);
    return readFileSync(await download.path());
  };
  const svg = (await exported('SVG')).toString('utf8');
  const png = PNG.sync.read(await exported('PNG'));
  // The last two viewBox numbers are the width and height; without a matching viewBox the width
  // and height attributes are used.
  const viewBox =
    /viewBox="[\d.-]+ [\d.-]+ ([\d.]+) ([\d.]+)"/.exec(svg) ?? /width="([\d.]+)[^"]*" height="([\d.]+)/.exec(svg);
  const [width, height] = [Number(viewBox![1]), Number(viewBox![2])];
  // 300 dpi by default: 300/96 pixels per SVG pixel.
  expect(png.width).toBeCloseTo((width * 300) / 96, -1);
  // A precision of -1 accepts a difference below 5 pixels, which leaves room for rounding: 96 SVG
  // units ask for 300 pixels, and 296 to 304 pass.
  expect(png.height).toBeCloseTo((height * 300) / 96, -1);
  // Coloured like the SVG: the ring nitrogen and the oxygens are drawn in colour, not only black and grey.
  let coloured = 0;
  // The data holds four bytes per pixel: red, green, blue and alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    // Grey has equal channels and a spread of 0, while a red such as (200, 40, 40) has 160 and
    // counts.
    if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
  }
  expect(coloured).toBeGreaterThan(50);
});

/** WCAG contrast ratio of two computed `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  // Only the first three numbers of the colour are read, so an alpha value plays no part. White
  // gives 1 and black 0, hence the largest ratio of 1.05 / 0.05 = 21.
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments doesn't matter and the ratio is
  // at least 1.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

test('in the dark theme a selected N⁺ stays readable on its selection disc', async ({ page }) => {
  await page.goto('/');
  await newSketch(page);
  await loadSmiles(page, 'C[N+](C)(C)C', 4);
  await page.getByTestId('sketcher-group-select').getByRole('button').click();
  const label = page.locator('.sketcher-host svg text').filter({ hasText: /^N/ }).first();
  await label.click();
  await expect(page.getByTestId('sketcher-atom-label')).toHaveText('N');
  await useTheme(page, 'dark');
  const colours = await page.evaluate(() => {
    const fill = (element: Element | null) => (element ? getComputedStyle(element).fill : '');
    const texts = [...document.querySelectorAll('.sketcher-host svg text')];
    const nitrogen = texts.find((text) => text.textContent?.startsWith('N'));
    // The charge may be a text element of its own or the last tspan inside the nitrogen's label;
    // both ways of drawing it are covered.
    const plus = texts.find((text) => text.textContent === '+') ?? nitrogen?.querySelector('tspan:last-child');
    // The disc is found by its fill attribute, but the colour measured is the computed one, which
    // a style sheet can override.
    return {
      nitrogen: fill(nitrogen ?? null),
      plus: fill(plus ?? null),
      disc: fill(document.querySelector(".sketcher-host svg circle[fill='#57ff8f']")),
    };
  });
  // Small labels want a contrast of 4.5 at the least; the editor's own colours give 4.5 exactly.
  expect(contrast(colours.nitrogen, colours.disc)).toBeGreaterThan(5);
  expect(contrast(colours.plus, colours.disc)).toBeGreaterThan(5);
  await shots(page, 'sketch-dark-selection');
});
