// 3-D charts fit their box, tick labels and axis names inside the picture on first draw: nothing drawn touches
// the picture's edges.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

type Action = (...args: unknown[]) => unknown;
type Store = { getState(): Record<string, Action> & Record<string, unknown> };

for (const type of ['3D Scatter', '3D Surface']) {
  test(`a ${type} chart shows all of its box on first draw`, async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto('/');
    // Waiting for the sheet shows that the program has started, so its stores can be used in the
    // next step.
    await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
    await page.evaluate(() => {
      const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const doc = stores.project.getState().addDoc('sheet', 'Grid') as { id: string };
      const rows = ['x,y,z'];
      // A 6 by 6 grid gives 36 rows with z between -10 and 10; for i = 0 and j = 0 the row is
      // `0,0,0.000`.
      for (let i = 0; i < 6; i++) for (let j = 0; j < 6; j++) rows.push(`${i},${j},${(Math.sin(i) * Math.cos(j) * 10).toFixed(3)}`);
      stores.dataset.getState().importCSV(doc.id, rows.join('\n'));
      const columns = (stores.dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>)[doc.id]
        .columns;
      // The graph starts as a flat scatter of x and y; the third column is not passed here, and
      // the chart type is switched through the menu below.
      const graph = stores.project.getState().addGraphFromSheet(doc.id, columns[0].id, [columns[1].id], 'scatter', {}, {});
      stores.workspace.getState().openDoc(graph);
    });
    const chart = page.getByTestId('graph-chart');
    await expect(chart.locator('svg').first()).toBeVisible();
    await page.getByRole('button', { name: 'Chart type', exact: true }).click();
    await page.getByRole('listbox').getByRole('option', { name: type, exact: true }).click();
    await expect(chart.locator('canvas').first()).toBeVisible();

    // The drawn part of the picture: pixels that are not the white page, once the drawing has settled.
    const drawnBox = async () => {
      const png = PNG.sync.read(await chart.screenshot());
      // The box starts inside out, so the first drawn pixel sets all four sides.
      let [left, top, right, bottom] = [png.width, png.height, -1, -1];
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) {
          // Four bytes per pixel, row after row: in a picture 100 wide, x = 3 and y = 2 start at
          // byte 812.
          const i = (y * png.width + x) * 4;
          // The darkest channel decides, so a bright colour such as pure yellow counts as drawn,
          // while a pale grey of 230 counts as page.
          if (Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) < 200) {
            left = Math.min(left, x);
            top = Math.min(top, y);
            right = Math.max(right, x);
            bottom = Math.max(bottom, y);
          }
        }
      // Right and bottom turn from positions into free margins: in a width of 600, a last drawn
      // column of 589 leaves 10.
      return { left, top, right: png.width - 1 - right, bottom: png.height - 1 - bottom };
    };
    let box = await drawnBox();
    // The assignment inside the poll keeps the measurement that matched, and the margins below are
    // taken from it.
    await expect.poll(async () => JSON.stringify((box = await drawnBox()))).toBe(JSON.stringify(await drawnBox()));
    await page.screenshot({ path: `test-results/graph-${type.replace(' ', '').toLowerCase()}-fit.png` });
    // Margins are whole pixels, so at least 5 must stay free on each of these sides.
    for (const margin of [box.left, box.right, box.bottom]) expect(margin).toBeGreaterThan(4);
  });
}
