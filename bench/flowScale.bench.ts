// Flow diagrams at scale in the system Chromium: a draw.io file of 100, 1,000 and 5,000 boxes joined
// in a chain by orthogonal connectors, read by our reader and opened in our flow editor, against a
// bare @xyflow/react page showing the same boxes with straight edges: time to first paint (median of
// 7, the two alternating) and frame gaps while the view is dragged across from an empty spot of the
// pane (median and p95).
//
//   npm run bench -- flowScale
import type { Page } from 'playwright-core';
import { bundlePage, openBenchPage } from './pageBundle';

const ROUNDS = 7;

type Bench = {
  gridDiagram(n: number): string;
  ours(xml: string): Promise<number>;
  peer(n: number): Promise<number>;
  startFrames(): void;
  stopFrames(): { median: number; p95: number; frames: number };
};

const bench = (page: Page) => ({
  gridDiagram: (n: number) =>
    page.evaluate((count) => (window as unknown as { flowBench: Bench }).flowBench.gridDiagram(count), n),
  ours: (xml: string) => page.evaluate((text) => (window as unknown as { flowBench: Bench }).flowBench.ours(text), xml),
  peer: (n: number) => page.evaluate((count) => (window as unknown as { flowBench: Bench }).flowBench.peer(count), n),
  startFrames: () => page.evaluate(() => (window as unknown as { flowBench: Bench }).flowBench.startFrames()),
  stopFrames: () => page.evaluate(() => (window as unknown as { flowBench: Bench }).flowBench.stopFrames()),
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A point of the empty pane near the middle of the view, where a drag pans rather than moves a node. */
const emptySpot = (page: Page) =>
  page.evaluate(() => {
    for (let r = 0; r < 400; r += 6)
      for (let a = 0; a < 360; a += 30) {
        const x = 720 + r * Math.cos((a * Math.PI) / 180);
        const y = 450 + r * Math.sin((a * Math.PI) / 180);
        if (document.elementFromPoint(x, y)?.classList.contains('react-flow__pane')) return { x, y };
      }
    throw new Error('no empty spot');
  });

/** Drags the view across with the mouse, from an empty spot of the pane, and answers the frame gaps. */
async function panFrames(page: Page): Promise<{ median: number; p95: number; frames: number }> {
  await bench(page).startFrames();
  for (let sweep = 0; sweep < 4; sweep++) {
    const from = await emptySpot(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + (sweep % 2 === 0 ? -400 : 400), from.y + (sweep % 2 === 0 ? -150 : 150), {
      steps: 40,
    });
    await page.mouse.up();
  }
  return bench(page).stopFrames();
}

const { browser, page } = await openBenchPage(await bundlePage('bench/flowScale.page.ts', 'flowBench'), {
  viewport: { width: 1440, height: 900 },
});
try {
  process.stdout.write(`\nimport and first paint (median of ${ROUNDS}, ours and the bare component alternating)\n`);
  process.stdout.write('   nodes        ours     bare @xyflow/react   ratio\n');
  for (const n of [100, 1_000, 5_000]) {
    const xml = await bench(page).gridDiagram(n);
    const times = { ours: [] as number[], peer: [] as number[] };
    const rounds = n >= 5_000 ? 3 : ROUNDS;
    for (let round = 0; round < rounds; round++) {
      times.ours.push(await bench(page).ours(xml));
      times.peer.push(await bench(page).peer(n));
    }
    const [o, p] = [median(times.ours), median(times.peer)];
    process.stdout.write(
      `  ${String(n).padStart(6)}  ${o.toFixed(0).padStart(8)} ms  ${p.toFixed(0).padStart(12)} ms  ${(o / p).toFixed(2).padStart(9)}×${rounds < ROUNDS ? `  (median of ${rounds})` : ''}\n`,
    );
  }

  process.stdout.write('\nframe gaps while dragging the view (median / p95)\n');
  for (const n of [1_000, 5_000]) {
    const xml = await bench(page).gridDiagram(n);
    await bench(page).ours(xml);
    const ours = await panFrames(page);
    await bench(page).peer(n);
    const peer = await panFrames(page);
    process.stdout.write(
      `  ${String(n).padStart(6)} nodes  ours ${ours.median.toFixed(1)} / ${ours.p95.toFixed(1)} ms  ` +
        `bare ${peer.median.toFixed(1)} / ${peer.p95.toFixed(1)} ms  p95 ratio ${(ours.p95 / peer.p95).toFixed(2)}×\n`,
    );
  }
} finally {
  await browser.close();
}
