// A fit's results live with its layer: the fit layer's panel shows equation, parameters ± errors, R² and n and
// copies them; a width that came back negative is reported positive; a change of the fitted column marks the fit
// out of date with a one-click refit; reopened, the dialog still shows the fit's line. Through the real backend.
import { expect, test, type Page } from '@playwright/test';
import { useTheme } from './screenPage';
import { startWebBuild, type WebServer } from './webServer';

test.describe.configure({ mode: 'default' });

let server: WebServer;
test.beforeAll(async () => {
  server = await startWebBuild();
});
test.afterAll(async () => {
  await server?.stop();
});

type Action = (...args: unknown[]) => unknown;
/** A row of the layer list by its name. */
const layerRow = (page: Page, name: string) =>
  page.locator('.gv-layer-name', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) });
type Store = { getState(): Record<string, Action> & Record<string, unknown> };

/** Sets one y value of the peak sheet. */
const setIntensity = (page: Page, row: number, value: number) =>
  page.evaluate(
    ({ row, value }) => {
      const { project, dataset } = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const docs = project.getState().docs as unknown as Record<string, { id: string; type: string; name: string }>;
      const sheet = Object.values(docs).find((doc) => doc.type === 'sheet' && doc.name === 'Peak')!;
      const columns = (dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>)[
        sheet.id
      ].columns;
      dataset.getState().setCell(sheet.id, columns[1].id, row, value);
    },
    { row, value },
  );

const unsaved = (page: Page) =>
  page.evaluate(() => {
    const { project } = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
    return Object.values(project.getState().docs as unknown as Record<string, { modified: boolean }>).filter(
      (d) => d.modified,
    ).length;
  });

test('the fit layer panel shows and copies the results, marks a stale fit and refits it; the dialog keeps its line after reopening', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(server.base);
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  // A Gaussian peak: A = 5, x0 = 10, sigma = 1.5, a little noise.
  const rows = Array.from({ length: 41 }, (_, i) => {
    const x = i * 0.5;
    const noise = (((i * 7919) % 13) - 6) * 0.02;
    return `${x},${(5 * Math.exp(-((x - 10) ** 2) / 4.5) + noise).toFixed(4)}`;
  });
  await page.evaluate(
    (csv) => {
      const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const doc = stores.project.getState().addDoc('sheet', 'Peak') as { id: string };
      stores.dataset.getState().importCSV(doc.id, csv);
      const columns = (stores.dataset.getState().datasets as unknown as Record<string, { columns: { id: string }[] }>)[
        doc.id
      ].columns;
      const graph = stores.project
        .getState()
        .addGraphFromSheet(doc.id, columns[0].id, [columns[1].id], 'scatter', {}, {});
      stores.workspace.getState().openDoc(graph);
    },
    ['x,Intensity', ...rows].join('\n'),
  );

  // Started from a negative width, the optimiser ends on the negative side; the width is reported positive.
  await page.getByRole('button', { name: 'Curve fit', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Curve fit' });
  await dialog.getByLabel('sigma', { exact: true }).fill('-1.2');
  await dialog.getByRole('button', { name: 'Run', exact: true }).click();
  await expect(dialog.getByTestId('fit-result-line')).toHaveText(/^R² = 0\.99\d\d · y = A·e/, { timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();

  // The fit layer's panel.
  await layerRow(page, 'Intensity ~ gaussian').click();
  const panel = page.getByTestId('fit-panel-result');
  await expect(panel).toContainText('y = A·e^(−(x−x₀)²/(2σ²))');
  await expect(panel).toContainText(/R² = 0\.99\d\d · n = 41/);
  const sigma = panel.getByRole('row', { name: /^sigma / });
  await expect(sigma).toHaveText(/^sigma1\.[45]\d* ± \d/);
  for (const name of ['A', 'x0'])
    await expect(panel.getByRole('row', { name: new RegExp(`^${name} .+ ± `) })).toHaveCount(1);
  await page.getByRole('button', { name: 'Copy results', exact: true }).click();
  await expect(page.getByText('Results copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Intensity ~ gaussian\ny = A·e\^\(−\(x−x₀\)²\/\(2σ²\)\)\nparameter\tvalue\terror\nA\t/);
  expect(copied).toMatch(/\nsigma\t1\.[45]\d*\t\d/);
  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/graph-fit-panel-${theme}.png` });
  }

  // A changed y value marks the fit out of date, in its row and its panel; Refit fits the current data.
  const before = await panel.textContent();
  await setIntensity(page, 20, 7);
  await expect(layerRow(page, 'Intensity ~ gaussian (out of date)')).toBeVisible();
  await expect(page.getByText('The data changed since this fit.')).toBeVisible();
  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/graph-fit-stale-${theme}.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `test-results/graph-fit-stale-${theme}-phone.png` });
    await page.setViewportSize({ width: 1440, height: 900 });
  }
  await useTheme(page, undefined);
  await page.getByRole('button', { name: 'Refit', exact: true }).click();
  await expect(page.getByText('The data changed since this fit.')).toHaveCount(0, { timeout: 20_000 });
  await expect(layerRow(page, 'Intensity ~ gaussian')).toBeVisible();
  await expect(panel).not.toHaveText(before ?? '');
  const refitted = await panel.textContent();

  // Saved and reopened: the panel and the dialog's result line show the stored fit.
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Save Project/ }).click();
  await expect.poll(() => unsaved(page)).toBe(0);
  await page.reload();
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^Open Project/ }).click();
  await page.getByTestId('web-project-chooser').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^Graph/ }).click();
  await layerRow(page, 'Intensity ~ gaussian').click();
  await expect(panel).toHaveText(refitted ?? '');
  await page.getByRole('button', { name: 'Curve fit', exact: true }).click();
  await expect(dialog.getByTestId('fit-result-line')).toHaveText(/^R² = 0\.9\d{3} · y = A·e\^\(−\(x−x₀\)²\/\(2σ²\)\)$/);
  await expect(dialog.getByLabel('sigma', { exact: true })).toHaveValue('-1.2');
});
