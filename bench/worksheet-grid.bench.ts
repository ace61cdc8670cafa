// The worksheet grid on a 1,000,000 × 10 numeric sheet in the built page, against a bare AG Grid
// page (same grid version, default renderers) in the same Chromium run: time from opening the
// sheet's tab to the first painted cells, frame times while scrolling 300 px and jumping
// 20,000 px per frame, the time from one cell edit to its painted value (the bare grid edits with
// rowNode.setDataValue on rows that hold their fields, and with refreshCells on rows that read a
// shared column), and frame times while a box is dragged down with auto-scroll from row 200,000
// (the bare grid scrolls the same distance per frame). Each way runs in a fresh browser context,
// the three taking turns over seven rounds after a warm-up round; figures are medians (and minima).
//
//   npm run bench -- worksheet-grid      (builds the page first when dist/ is missing)

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../src/host/shell/chromium';
import { alternate, summarizeFields, type Summary } from './rounds';
import { startStaticServer as startServer } from '../scripts/static-server.mjs';

type Handler = (req: { url?: string }, res: { writeHead(s: number, h: object): { end(b: unknown): void } }) => boolean;
/**
 * The cast gives the untyped script module a signature. A handler returns true once it has written
 * the response itself, and false for a request it leaves alone.
 */
const startStaticServer = startServer as unknown as (options: {
  root: string;
  handle: Handler;
}) => Promise<{ server: { close(): void }; url: string }>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROWS = 1_000_000;
const COLS = 10;

/**
 * The percentage heights on html, body and the grid's div give the grid the full window height;
 * without them the div would have no height to show rows in. The script path must match the one
 * answered in main().
 */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare grid</title>
<style>html,body{height:100%;margin:0}#grid{height:100%}</style>
<script src="/__bench/ag-grid-community.min.js"></script></head><body><div id="grid"></div></body></html>`;

/**
 * Times are in milliseconds. runOurs and runBare both return this shape, which lets main() flatten
 * and compare them with the same code.
 */
type Report = { firstPaintMs: number; scroll: Frames; jump: Frames; editMs: number; boxDrag: Frames };
type Frames = { median: number; p95: number };

/** Frame statistics over animation frames that each scroll the area by `step` pixels. */
const measureFrames = ({ selector, step, frames }: { selector: string; step: number; frames: number }) =>
  new Promise<Frames>((resolve) => {
    // Playwright sends this function to the page as source text, so its body can use only its
    // argument and the page's globals, not constants of this module.
    const area = document.querySelector<HTMLElement>(selector)!;
    const gaps: number[] = [];
    let last = 0;
    let count = 0;
    const tick = (time: number) => {
      // The first tick has no earlier frame to measure from, and `last` is still 0 then.
      if (last) gaps.push(time - last);
      last = time;
      // With frames = 240, ticks 1 to 240 scroll and tick 241 resolves. That gives 240 gaps; after
      // sorting, the median is entry 120 and p95 is entry 228.
      if (count++ >= frames) {
        gaps.sort((a, b) => a - b);
        resolve({ median: gaps[gaps.length >> 1], p95: gaps[Math.floor(gaps.length * 0.95)] });
        return;
      }
      area.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

async function runOurs(page: Page, url: string): Promise<Report> {
  await page.goto(url);
  await page.waitForSelector('.dataviewer-grid .ag-row[row-index="0"]');
  // The sheet is filled in a step of its own so that building ten million numbers stays out of the
  // first-paint time. The dataset is stored under the document's id, which is how the two belong
  // together.
  const docId = await page.evaluate(
    ({ rows, cols }) => {
      type Store = { getState(): Record<string, (...args: unknown[]) => unknown>; setState(s: object): void };
      const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
      const doc = stores.project.getState().addDoc('sheet', 'Big') as { id: string };
      const columns = Array.from({ length: cols }, (_, c) => {
        const values = new Array<number>(rows);
        for (let r = 0; r < rows; r++) values[r] = r * (c + 1) * 0.001;
        return { id: `big${c}`, name: `C${c}`, type: 'number', unit: '', label: '', values };
      });
      const state = stores.dataset.getState() as unknown as { datasets: Record<string, object> };
      // Spreading the existing datasets keeps the sheet that the page opened with.
      stores.dataset.setState({ datasets: { ...state.datasets, [doc.id]: { id: doc.id, name: 'Big', columns } } });
      // The document object stays in the page for the next evaluate call, since only serialized
      // copies cross to the test process; the id is returned for the selectors.
      (window as unknown as { __bigDoc: object }).__bigDoc = doc;
      return doc.id;
    },
    { rows: ROWS, cols: COLS },
  );
  const firstPaintMs = await page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };
        const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
        const start = performance.now();
        stores.workspace.getState().openDoc((window as unknown as { __bigDoc: object }).__bigDoc);
        const check = () => {
          // The page already shows another grid before this document opens, so the selector is
          // limited to the new document's id.
          const cell = document.querySelector(`[data-doc-id="${id}"] .ag-row[row-index="0"] .fvx-cell`);
          // Finding the text means the cell is in the DOM. Waiting for one more animation frame
          // puts the end of the measurement after the frame that draws it.
          if (cell?.textContent) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    docId,
  );
  const viewport = `[data-doc-id="${docId}"] .dataviewer-grid .ag-grid-viewport`;
  // 240 steps of 300 px cover 72,000 px, or 3,000 rows of 24 px. The jumps below cover 2,400,000
  // px, or 100,000 rows, so each jump lands on rows not drawn before.
  const scroll = await page.evaluate(measureFrames, { selector: viewport, step: 300, frames: 240 });
  await page.evaluate((selector) => (document.querySelector<HTMLElement>(selector)!.scrollTop = 0), viewport);
  const jump = await page.evaluate(measureFrames, { selector: viewport, step: 20_000, frames: 120 });
  // The edit check needs row 2 in the DOM, and the grid renders only rows near the viewport. The
  // pause keeps leftover scroll work out of the edit time.
  await page.evaluate((selector) => (document.querySelector<HTMLElement>(selector)!.scrollTop = 0), viewport);
  await page.waitForTimeout(300);
  const editMs = await page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };
        const stores = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores;
        const start = performance.now();
        // This cell held 2 × 4 × 0.001 = 0.008, so the text 123456 can appear only through this
        // edit.
        stores.dataset.getState().setCell(id, 'big3', 2, 123456);
        const check = () => {
          const cell = document.querySelector(`[data-doc-id="${id}"] .ag-row[row-index="2"] .ag-cell[col-id="big3"]`);
          if (cell?.textContent === '123456') requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    docId,
  );
  // The drag comes last because it leaves the grid far from the top, where the other measurements
  // start.
  const boxDrag = await dragBoxDown(page, docId);
  return { firstPaintMs, scroll, jump, editMs, boxDrag };
}

/** Presses a cell 200,000 rows down and holds the pointer below the grid while auto-scroll runs. */
async function dragBoxDown(page: Page, docId: string): Promise<Frames> {
  const grid = page.locator(`[data-doc-id="${docId}"] .dataviewer-grid`);
  const box = (await grid.boundingBox())!;
  // Jumping to 200,000 × 24 = 4,800,000 px sets the starting depth without auto-scrolling there.
  await page.evaluate(({ selector, top }) => (document.querySelector<HTMLElement>(selector)!.scrollTop = top), {
    selector: `[data-doc-id="${docId}"] .dataviewer-grid .ag-grid-viewport`,
    top: BOX_DRAG_START_ROW * 24,
  });
  // Three rows below the jump target, about 72 px under the top of the viewport, the cell is clear
  // of the upper edge. The locator waits until the grid has rendered it.
  const start = grid.locator(`.ag-row[row-index="${BOX_DRAG_START_ROW + 3}"] .ag-cell[col-id="big1"]`);
  const cell = (await start.boundingBox())!;
  await page.mouse.move(cell.x + 10, cell.y + 8);
  await page.mouse.down();
  // Moving 60 px with the button down crosses several rows, so a box is already being dragged
  // before the pointer goes to the edge.
  await page.mouse.move(cell.x + 30, cell.y + 60, { steps: 4 });
  // The promise is deliberately not awaited here: the frame counter has to run in the page while
  // the mouse moves on below. Unlike measureFrames, it does not scroll, it only watches the grid
  // scroll by itself.
  const framesPromise = page.evaluate(
    ({ selector, frames }) =>
      new Promise<{ median: number; p95: number }>((resolve) => {
        const area = document.querySelector<HTMLElement>(selector)!;
        const gaps: number[] = [];
        let last = 0;
        // No scroll position is negative, so the first tick cannot count as standing still.
        let lastTop = -1;
        let still = 0;
        const tick = (time: number) => {
          if (last) gaps.push(time - last);
          last = time;
          still = area.scrollTop === lastTop ? still + 1 : 0;
          lastTop = area.scrollTop;
          // A grid that stops scrolling for two seconds has no auto-scroll to measure.
          if (still > 120) {
            resolve({ median: NaN, p95: NaN });
            return;
          }
          if (gaps.length >= frames) {
            gaps.sort((a, b) => a - b);
            resolve({ median: gaps[gaps.length >> 1], p95: gaps[Math.floor(gaps.length * 0.95)] });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector: `[data-doc-id="${docId}"] .dataviewer-grid .ag-grid-viewport`, frames: BOX_DRAG_FRAMES },
  );
  // Deep in the bottom edge zone: the fastest auto-scroll step.
  await page.mouse.move(cell.x + 30, box.y + box.height + 20, { steps: 2 });
  // The button is released only after the frames are collected, since letting go would end the
  // drag being measured.
  const frames = await framesPromise;
  await page.mouse.up();
  return frames;
}

/**
 * Auto-scroll moves at most 42 px a frame, so 200,000 rows take about 114,000 frames (half an hour
 * at 60 frames a second): by default the box drag is measured over frames that start 200,000
 * rows down (the pointer is pressed there after a jump), 240 frames in each round; FVX_BENCH_BOX_FRAMES sets another count.
 */
const BOX_DRAG_FRAMES = Number(process.env.FVX_BENCH_BOX_FRAMES ?? 240);
/**
 * The row is turned into pixels with a row height of 24, the same height the bare grid is given.
 */
const BOX_DRAG_START_ROW = 200_000;
/**
 * Used for the bare grid, which moves by this step in script: 240 frames × 42 px = 10,080 px, or
 * 420 rows.
 */
const AUTO_SCROLL_STEP = 42;

/**
 * Goes through the same steps as runOurs, in the same order. 'light' rows hold only their index
 * and read values from shared column arrays; 'fields' rows each carry their own ten values. The
 * two shapes differ in memory use and in how an edit reaches the grid.
 */
async function runBare(page: Page, url: string, rowShape: 'light' | 'fields'): Promise<Report> {
  await page.goto(`${url}__bench/bare.html`);
  const firstPaintMs = await page.evaluate(
    ({ rows, cols, rowShape }) =>
      new Promise<number>((resolve) => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the grid's script build has no types here
        const agGrid = (window as unknown as { agGrid: Record<string, any> }).agGrid;
        // The script build needs its modules registered before createGrid, or the grid lacks the
        // features they provide.
        agGrid.ModuleRegistry.registerModules([agGrid.AllCommunityModule]);
        const columns = Array.from({ length: cols }, (_, c) => {
          const values = new Array<number>(rows);
          for (let r = 0; r < rows; r++) values[r] = r * (c + 1) * 0.001;
          return values;
        });
        // Row objects are built before the clock starts, so the time covers creating the grid and
        // drawing it, not preparing data.
        const rowData =
          rowShape === 'light'
            ? Array.from({ length: rows }, (_, r) => ({ r }))
            : Array.from({ length: rows }, (_, r) => {
                const row: Record<string, number> = { r };
                for (let c = 0; c < cols; c++) row[`c${c}`] = columns[c][r];
                return row;
              });
        const columnDefs = Array.from({ length: cols }, (_, c) =>
          rowShape === 'light'
            ? { colId: `c${c}`, valueGetter: (p: { data: { r: number } }) => columns[c][p.data.r], width: 112 }
            : { field: `c${c}`, width: 112 },
        );
        // The value getters close over these same arrays. Keeping them on window lets the later
        // edit step change what the getters read.
        (window as unknown as { __columns: number[][] }).__columns = columns;
        const start = performance.now();
        const api = agGrid.createGrid(document.getElementById('grid'), {
          rowData,
          columnDefs,
          // Ids are the row index as a string, which is what makes getRowNode('2') find the third
          // row.
          getRowId: (p: { data: { r: number } }) => String(p.data.r),
          rowHeight: 24,
        });
        (window as unknown as { __api: unknown }).__api = api;
        const check = () => {
          const cell = document.querySelector('.ag-row[row-index="0"] .ag-cell[col-id="c0"]');
          if (cell?.textContent) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { rows: ROWS, cols: COLS, rowShape },
  );
  const viewport = '.ag-grid-viewport';
  const scroll = await page.evaluate(measureFrames, { selector: viewport, step: 300, frames: 240 });
  await page.evaluate((selector) => (document.querySelector<HTMLElement>(selector)!.scrollTop = 0), viewport);
  const jump = await page.evaluate(measureFrames, { selector: viewport, step: 20_000, frames: 120 });
  await page.evaluate((selector) => (document.querySelector<HTMLElement>(selector)!.scrollTop = 0), viewport);
  await page.waitForTimeout(300);
  const editMs = await page.evaluate(
    (rowShape) =>
      new Promise<number>((resolve) => {
        type RowNode = { setDataValue(col: string, value: number): void };
        const api = (
          window as unknown as {
            __api: {
              getRowNode(id: string): RowNode;
              refreshCells(params: { rowNodes: RowNode[]; columns: string[] }): void;
            };
          }
        ).__api;
        const start = performance.now();
        const node = api.getRowNode('2');
        // Writing into a shared array tells the grid nothing, so refreshCells must ask it to read
        // the cell again. With field rows, setDataValue both stores the value and updates the
        // cell.
        if (rowShape === 'light') {
          (window as unknown as { __columns: number[][] }).__columns[3][2] = 123456;
          api.refreshCells({ rowNodes: [node], columns: ['c3'] });
        } else node.setDataValue('c3', 123456);
        const check = () => {
          const cell = document.querySelector('.ag-row[row-index="2"] .ag-cell[col-id="c3"]');
          if (cell?.textContent === '123456') requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    rowShape,
  );
  // No pointer or selection is involved here: the figure is the cost of scrolling alone, as a base
  // for the box drag.
  const boxDrag = await page.evaluate(measureFrames, {
    selector: viewport,
    step: AUTO_SCROLL_STEP,
    frames: BOX_DRAG_FRAMES,
  });
  return { firstPaintMs, scroll, jump, editMs, boxDrag };
}

async function main() {
  // An existing build is used as it is. After changing the page's source, build again first, or
  // the figures describe the older build.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    // Running Vite's script with the current Node binary avoids the shell wrappers that differ
    // between platforms.
    const built = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
      cwd: root,
      stdio: 'inherit',
    });
    // The status is null when the process was killed or could not start, and that counts as a
    // failure too.
    if (built.status !== 0) throw new Error('the page did not build');
  }
  const gridScript = readFileSync(join(root, 'node_modules', 'ag-grid-community', 'dist', 'ag-grid-community.min.js'));
  const { server, url } = await startStaticServer({
    root: join(root, 'dist'),
    handle: (req, res) => {
      // runBare appends its path directly to the server's url, so that url has to end in a slash
      // for this comparison to match.
      if (req.url === '/__bench/bare.html') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(BARE_PAGE);
        return true;
      }
      if (req.url === '/__bench/ag-grid-community.min.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(gridScript);
        return true;
      }
      return false;
    },
  });
  // When findChromium gives nothing, undefined leaves the choice to Playwright. The heap flag
  // raises V8's old space to 8192 MB for the million-row data in a page.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking', '--no-first-run', '--js-flags=--max-old-space-size=8192'],
  });
  // A new context per run carries over no storage or page state from the previous one. The finally
  // block closes it even when a run throws, so large pages do not pile up.
  const fresh = async <T>(run: (page: Page) => Promise<T>) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    // The script runner names functions with a helper that the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    try {
      return await run(await context.newPage());
    } finally {
      await context.close();
    }
  };
  try {
    const rounds = await alternate({
      'worksheet grid': () => fresh((page) => runOurs(page, url)),
      'bare grid, light rows (edit: refreshCells)': () => fresh((page) => runBare(page, url, 'light')),
      'bare grid, ten-field rows (edit: setDataValue)': () => fresh((page) => runBare(page, url, 'fields')),
    });
    // Each statistic becomes a plain number field so it can be summarized over the rounds on its
    // own. The printed p95 is thus the median of the rounds' p95 values, not a p95 over all
    // frames.
    const flat = (r: Report) => ({
      firstPaint: r.firstPaintMs,
      scrollMedian: r.scroll.median,
      scrollP95: r.scroll.p95,
      jumpMedian: r.jump.median,
      jumpP95: r.jump.p95,
      edit: r.editMs,
      boxMedian: r.boxDrag.median,
      boxP95: r.boxDrag.p95,
    });
    const results = Object.entries(rounds).map(
      ([name, reports]) => [name, summarizeFields((reports as Report[]).map(flat))] as const,
    );
    // Taken by position, so this order must follow the order of the cases given to alternate;
    // swapping two cases there would mislabel the ratios.
    const [ours, light, fields] = results.map(([, r]) => r);
    const f = (s: Summary) => s.median.toFixed(1).padStart(8);
    console.log(
      `\n${ROWS.toLocaleString('en')} rows × ${COLS} columns, headless Chromium (median of ${ours.edit.rounds} alternating rounds)`,
    );
    console.log(
      'case'.padEnd(48) + 'first paint ms   scroll med/p95 ms   jump med/p95 ms   edit ms (min)   box-drag med/p95 ms',
    );
    for (const [name, r] of results) {
      console.log(
        name.padEnd(48) +
          f(r.firstPaint) +
          '      ' +
          f(r.scrollMedian) +
          f(r.scrollP95) +
          '    ' +
          f(r.jumpMedian) +
          f(r.jumpP95) +
          '  ' +
          f(r.edit) +
          ` (${r.edit.min.toFixed(1)})` +
          '    ' +
          f(r.boxMedian) +
          f(r.boxP95),
      );
    }
    // Above 1 means the first argument is slower: medians of 13 ms and 10 ms give 1.30.
    const ratio = (a: Summary, b: Summary) => (a.median / b.median).toFixed(2);
    console.log(
      `\nratios of medians against the bare grid with light rows: first paint ${ratio(ours.firstPaint, light.firstPaint)}× (aim ≤ 1.3), ` +
        `p95 frame scrolling ${ratio(ours.scrollP95, light.scrollP95)}× and jumping ${ratio(ours.jumpP95, light.jumpP95)}× (aim ≤ 1.2), ` +
        `box drag p95 ${ratio(ours.boxP95, light.boxP95)}× (aim ≤ 1.3); ` +
        `edit ${ratio(ours.edit, fields.edit)}× setDataValue and ${ratio(ours.edit, light.edit)}× refreshCells (aim ≤ 1.5)`,
    );
  } finally {
    await browser.close();
    // A listening server would keep the process alive after the results are printed.
    server.close();
  }
}

// Called at the very end because the box-drag constants are declared between the functions; an
// earlier call could reach them before they have values.
await main();
