/*
 * Loads a small table into a sheet, builds one graph on it and switches that graph through the
 * chart types, checking that something is drawn for each. The flat types are checked through SVG
 * elements and exact label texts, the 3-D ones by counting and hashing canvas pixels. The graph
 * carries its column choices from one type to the next, so the order matters: the label-based
 * types come first, then the columns are swapped for a numeric grid before the 3-D types and the
 * heat map.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose } from './graphPage';
import { useTheme } from './screenPage';
import { collectProblems } from './worksheetPage';

/** Picks an option of one of the view's drop-downs, found by its accessible name. */
/** Pixels of the 3-D chart's canvases that differ from the white page, and a fingerprint of them. */
const canvasPixels = (page: Page) =>
  page.evaluate(() => {
    let coloured = 0;
    let hash = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-testid="graph-chart"] canvas')) {
      // A canvas that already has a WebGL context returns null for a 2d one, so the pixels are
      // read from a copy.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      for (let i = 0; i < data.length; i += 4) {
        // Counts a pixel that isn't fully clear and has at least one channel below 230; white and
        // very pale greys are skipped.
        if (data[i + 3] > 0 && (data[i] < 230 || data[i + 1] < 230 || data[i + 2] < 230)) {
          coloured++;
          // Mixing in the index `i` makes the hash depend on where a pixel lies, so a turned chart
          // differs even with the same colours. The modulus keeps the number small enough for
          // exact integer arithmetic.
          hash = (hash * 31 + i + data[i] * 7 + data[i + 1]) % 1_000_000_007;
        }
      }
    }
    return { coloured, hash };
  });

// Labels and values, a size column, and a 2 × 2 grid (the fifth row has no grid place).
const CSV = [
  'Label,Value,Size,GX,GY,Height,$k_1$',
  'A,1,0,0,0,1,2',
  'B,2,5,1,0,2,3',
  'C,3,10,0,1,2,1',
  'D,4,2,1,1,4,2',
  'E,5,4,,,,4',
].join('\n');

/**
 * These 17, with 3D Scatter, 3D Surface and Heat Map handled separately at the end, make up the 20
 * options the test expects in the list.
 */
const TYPES_2D = [
  'Scatter',
  'Line',
  'Line and Symbol',
  'Step',
  'Bar',
  'Stacked Bar',
  'Grouped Bar',
  'Area',
  'Stacked Area',
  'Histogram',
  'Error Bars',
  'Box Plot',
  'Category Bar',
  'Pie',
  'Funnel',
  'Bubble',
  'Radar',
];

test.use({ viewport: { width: 1440, height: 900 } });

test('one graph switched through all twenty chart types draws each of them', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  // Fills the sheet straight through the stores; the graph itself is then made through the menus.
  await page.evaluate((csv) => {
    type Stores = {
      project: { getState(): { addDoc(type: string, name: string): { id: string } } };
      dataset: { getState(): { importCSV(id: string, text: string): void } };
    };
    const { project, dataset } = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
    const doc = project.getState().addDoc('sheet', 'Chart data');
    dataset.getState().importCSV(doc.id, csv);
  }, CSV);

  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: 'New', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Graph', exact: true }).click();
  const content = page.locator('[data-active-pane-content]');
  await expect(content).toHaveAttribute('data-doc-type', 'graph');
  await choose(page, 'Worksheet', 'Chart data');
  await choose(page, 'X column', 'Label');
  for (const name of ['Value', 'Size']) {
    const box = page.getByRole('checkbox', { name, exact: true });
    // A click toggles, so a column that is already ticked must be left alone.
    if (!(await box.isChecked())) await box.click();
  }
  const chart = page.getByTestId('graph-chart');

  await expect(page.getByRole('button', { name: 'Chart type', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Chart type', exact: true }).click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(20);
  await page.keyboard.press('Escape');

  // A TeX y axis name is typeset as a picture beside the plot.
  await choose(page, 'Chart type', 'Scatter');
  // The doubled backslash is string escaping; the field receives `$\Delta G$ (kJ/mol)`.
  await page.getByRole('textbox', { name: 'Y axis name' }).fill('$\\Delta G$ (kJ/mol)');
  await expect(chart.locator('image')).toHaveCount(1);
  // A column headed with TeX shows as a picture in the legend.
  await page.getByRole('checkbox', { name: '$k_1$', exact: true }).click();
  // One picture for the axis name plus one for the legend entry.
  await expect(chart.locator('image')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/graph-types-tex-axis.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-types-tex-axis-dark.png' });
  await useTheme(page, undefined);
  // Unticked again so that the types below plot only Value and Size.
  await page.getByRole('checkbox', { name: '$k_1$', exact: true }).click();

  for (const type of TYPES_2D) {
    await choose(page, 'Chart type', type);
    await expect(chart.locator('svg path').first()).toBeAttached();
    if (type === 'Pie') {
      // A is 1 of 15.
      await expect(chart.locator('text', { hasText: 'A: 6.67%' })).toHaveCount(1);
      await page.screenshot({ path: 'test-results/graph-types-pie.png' });
    }
    if (type === 'Histogram') {
      // The values 1 to 5 have mean 3 and squared deviations summing to 10; σ is the sample form,
      // √(10 / 4) = 1.581.
      await expect(chart.locator('text', { hasText: 'n=5, μ=3.000, σ=1.581' })).toHaveCount(1);
      await page.screenshot({ path: 'test-results/graph-types-histogram.png' });
    }
    if (type === 'Bubble' || type === 'Box Plot' || type === 'Radar') {
      // Gives "box-plot" for "Box Plot". A string pattern replaces only the first space, which is
      // enough for these three names.
      await page.screenshot({ path: `test-results/graph-types-${type.replace(' ', '-').toLowerCase()}.png` });
    }
  }

  // 3-D: a numeric grid, then the z column; the surface draws and turns with a drag.
  await choose(page, 'X column', 'GX');
  // Each click toggles: GY goes on, then Value and Size go off, leaving GX and GY as the grid for
  // Height.
  await page.getByRole('checkbox', { name: 'GY', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Value', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Size', exact: true }).click();
  await choose(page, 'Chart type', '3D Scatter');
  await choose(page, 'Z column', 'Height');
  await expect.poll(async () => (await canvasPixels(page)).coloured, { timeout: 10_000 }).toBeGreaterThan(1000);
  await choose(page, 'Chart type', '3D Surface');
  await expect.poll(async () => (await canvasPixels(page)).coloured, { timeout: 10_000 }).toBeGreaterThan(1000);
  // The baseline is read once the surface has stopped changing: two readings in a row agree.
  let before = await canvasPixels(page);
  await expect
    .poll(async () => {
      const next = await canvasPixels(page);
      const steady = next.hash === before.hash;
      // Each reading becomes the next one's reference, so when the poll ends `before` holds the
      // settled picture that the drag is compared with.
      before = next;
      return steady;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/graph-types-surface.png' });
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves 150 right and 40 down from the chart's centre in ten steps, so the chart receives a
  // series of move events rather than one jump.
  await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2 + 40, { steps: 10 });
  await page.mouse.up();
  // Only a changed hash is required, not a particular angle.
  await expect.poll(async () => (await canvasPixels(page)).hash, { timeout: 10_000 }).not.toBe(before.hash);

  await choose(page, 'Chart type', 'Heat Map');
  await expect(chart.locator('canvas, svg').first()).toBeAttached();
  await page.screenshot({ path: 'test-results/graph-types-heatmap.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-types-heatmap-dark.png' });
  expect(problems).toEqual([]);
});
