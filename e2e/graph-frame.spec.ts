import { expect, test, type Page } from '@playwright/test';
import { useTheme } from './screenPage';

type Store = { getState(): Record<string, unknown> };
type Stores = Record<string, Store>;

test.use({ viewport: { width: 1440, height: 900 } });

/** How long a graph may take to show its TeX names (the typesetter loads and draws each once) on a busy machine. */
const TEX_MS = 45_000;

/** Opens a line graph of the kinetics sheet with `record` laid over its binding; `withRight` adds Error on the right axis. */
async function openGraph(page: Page, record: object, withRight = false) {
  await page.evaluate(
    ({ record, withRight }) => {
      type Action = (...args: unknown[]) => unknown;
      const stores = (window as unknown as { Felvora: { stores: Stores } }).Felvora.stores;
      const docs = stores.project.getState().docs as Record<string, { id: string; type: string }>;
      const sheet = Object.values(docs).find((doc) => doc.type === 'sheet')!;
      const datasets = stores.dataset.getState().datasets as Record<
        string,
        { columns: { id: string; name: string }[] }
      >;
      const id = (name: string) => datasets[sheet.id].columns.find((column) => column.name === name)!.id;
      const [time, signal, error] = [id('Time'), id('Signal'), id('Error')];
      const addGraph = stores.project.getState().addGraphFromSheet as Action;
      const graph = addGraph(sheet.id, time, [signal], 'line', {}, {}) as { id: string; binding: object };
      const sides = withRight ? { yCols: [signal, error], yAxisSide: { [error]: 'right' } } : {};
      (stores.project.getState().setGraphPlot as Action)(graph.id, { ...graph.binding, ...record, ...sides });
      (stores.workspace.getState().openDoc as Action)(graph);
    },
    { record, withRight },
  );
}

interface Picture {
  width: number;
  height: number;
  /** x of every long vertical stroke in the axis colour: axis lines and frame edges. */
  verticals: number[];
  /** Boxes of every text and picture, relative to the picture. */
  boxes: { what: string; left: number; right: number; top: number; bottom: number }[];
}

const readPicture = (page: Page) =>
  page.getByTestId('graph-chart').evaluate((root): Picture => {
    const svg = root.querySelector('svg')!;
    const frame = svg.getBoundingClientRect();
    const verticals: number[] = [];
    for (const path of svg.querySelectorAll('path')) {
      const stroke = path.getAttribute('stroke');
      if (stroke !== '#000' && stroke !== '#000000' && stroke !== 'rgb(0,0,0)') continue;
      const box = path.getBoundingClientRect();
      if (box.width <= 1.5 && box.height > 200) verticals.push(box.left + box.width / 2 - frame.left);
    }
    const boxes = [...svg.querySelectorAll('text, image')].map((element) => {
      const box = element.getBoundingClientRect();
      return {
        what: element.textContent || element.tagName,
        left: box.left - frame.left,
        right: box.right - frame.left,
        top: box.top - frame.top,
        bottom: box.bottom - frame.top,
      };
    });
    return { width: frame.width, height: frame.height, verticals, boxes };
  });

/** The frame's left edge and the y axis are one line, and so are its right edge and a right axis. */
function expectFrameOnAxes(picture: Picture, rightAxis: boolean) {
  const lines = [...picture.verticals].sort((a, b) => a - b);
  expect(lines.length).toBeGreaterThanOrEqual(3);
  const groups: number[][] = [];
  for (const x of lines) {
    const last = groups.at(-1);
    if (last && x - last[0] < 3) last.push(x);
    else groups.push([x]);
  }
  expect(
    groups.map((group) => group.length > 1),
    `vertical strokes at ${lines.join(', ')}`,
  ).toEqual([true, rightAxis]);
}

function expectInside(picture: Picture) {
  for (const box of picture.boxes) {
    expect(box.left, box.what).toBeGreaterThanOrEqual(0);
    expect(box.right, box.what).toBeLessThanOrEqual(picture.width);
  }
}

test('the frame of a 2-D graph lies on its axes and the TeX axis names stay inside the picture', async ({ page }) => {
  // Three graphs, each waited for until its names show.
  test.setTimeout(3 * TEX_MS + 30_000);
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet', {
    timeout: TEX_MS,
  });
  const chart = page.getByTestId('graph-chart');

  // Left axis only, limits with long end labels, a TeX name on either axis.
  await openGraph(page, {
    xLabel: 'Time $t$ / s',
    yLabel: '$k_{\\mathrm{obs}}$ / s$^{-1}$',
    xMin: 0.125,
    yMin: 0.0125,
  });
  await expect(chart.locator('image')).toHaveCount(2, { timeout: TEX_MS });
  let picture = await readPicture(page);
  expectFrameOnAxes(picture, false);
  expectInside(picture);
  // The y name picture stands left of every y tick label.
  const images = picture.boxes.filter((box) => box.what === 'image').sort((a, b) => a.left - b.left);
  const yName = images[0];
  const plotLeft = Math.min(...picture.verticals);
  const yLabels = picture.boxes.filter((box) => /^[\d.,]+$/.test(box.what) && box.right <= plotLeft + 1);
  expect(yLabels.length).toBeGreaterThan(2);
  for (const label of yLabels) expect(yName.right, label.what).toBeLessThanOrEqual(label.left);
  await chart.screenshot({ path: 'test-results/graph-frame-left-light.png' });

  // Left and right axes, the right one with wide labels and its own name.
  await openGraph(page, { yLabel: '$S$ (a.u.)', yAxisR: { label: 'Error bar size', min: 0, max: 12500 } }, true);
  await expect(chart.getByText('Error bar size', { exact: true })).toBeVisible({ timeout: TEX_MS });
  picture = await readPicture(page);
  expectFrameOnAxes(picture, true);
  expectInside(picture);
  await chart.screenshot({ path: 'test-results/graph-frame-right-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/graph-frame-right-dark.png' });

  // A chart with a plot rectangle of its own: the bubble chart.
  await useTheme(page, 'light');
  await openGraph(page, { chartType: 'bubble', yLabel: '$S$ / a.u.', yMin: 0.0125 });
  await expect(chart.locator('image')).toHaveCount(1, { timeout: TEX_MS });
  picture = await readPicture(page);
  expectFrameOnAxes(picture, false);
  expectInside(picture);
  await chart.screenshot({ path: 'test-results/graph-frame-bubble-light.png' });
  // Its legend lies inside the frame, between its left and right edges.
  const legend = picture.boxes.find((box) => box.what === 'Signal')!;
  expect(legend.left).toBeGreaterThan(Math.min(...picture.verticals));
  expect(legend.right).toBeLessThan(Math.max(...picture.verticals));
});
