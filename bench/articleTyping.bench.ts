// Article typing in the system Chromium: key-to-paint latency of 100 keys typed into the first
// paragraph of an article of 1, 10 and 50 sections (four formulas a section, so 50 sections are
// about 18 pages and 200 formulas), the article view against a bare Tiptap editor holding the same
// document, in alternating rounds; per size the medians over the rounds of each round's median and
// 95th percentile. Then "Paste Markdown" of the 50-section text into an empty article, until every
// formula shows.
//
//   npm run bench -- articleTyping
import { bundlePage, openBenchPage } from './pageBundle';

const ROUNDS = 7;
const KEYS = 100;
/** One key every so many milliseconds: quick typing. */
const KEY_EVERY_MS = 60;
const SIZES = [1, 10, 50];

type Bench = {
  article(sections: number, moreMath: boolean): string;
  openOurs(markdown: string): Promise<void>;
  openPeer(markdown: string): Promise<void>;
  latenciesAfter(count: number): Promise<number[]>;
  pasteIntoOurs(markdown: string): Promise<number>;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const { browser, page } = await openBenchPage(await bundlePage('bench/articleTyping.page.ts', 'typingBench'), {
  viewport: { width: 1440, height: 900 },
  body: '<body><div id="root"></div></body>',
});

async function typeRound(side: 'ours' | 'peer', sections: number): Promise<number[]> {
  await page.evaluate(
    async ([which, size]) => {
      const bench = (window as unknown as { typingBench: Bench }).typingBench;
      const markdown = bench.article(size as number, true);
      await (which === 'ours' ? bench.openOurs(markdown) : bench.openPeer(markdown));
    },
    [side, sections] as const,
  );
  const start = Date.now();
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(i % 10 === 9 ? 'Space' : 'KeyA');
    const next = start + (i + 1) * KEY_EVERY_MS;
    await pause(Math.max(0, next - Date.now()));
  }
  return page.evaluate(
    (count) => (window as unknown as { typingBench: Bench }).typingBench.latenciesAfter(count),
    KEYS,
  );
}

try {
  process.stdout.write(`\nkey-to-paint over ${KEYS} keys, one per ${KEY_EVERY_MS} ms (medians of ${ROUNDS} rounds)\n`);
  for (const sections of SIZES) {
    const rounds: Record<'ours' | 'peer', { p50: number[]; p95: number[] }> = {
      ours: { p50: [], p95: [] },
      peer: { p50: [], p95: [] },
    };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Array<'ours' | 'peer'> = round % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
      for (const side of order) {
        const latencies = await typeRound(side, sections);
        rounds[side].p50.push(median(latencies));
        rounds[side].p95.push(percentile(latencies, 95));
      }
    }
    const ours50 = median(rounds.ours.p50);
    const peer50 = median(rounds.peer.p50);
    const ours95 = median(rounds.ours.p95);
    const peer95 = median(rounds.peer.p95);
    process.stdout.write(
      `  ${String(sections).padStart(2)} sections  article view p50 ${ours50.toFixed(1)} ms, p95 ${ours95.toFixed(1)} ms` +
        `   bare Tiptap p50 ${peer50.toFixed(1)} ms, p95 ${peer95.toFixed(1)} ms` +
        `   ratio p50 ${(ours50 / peer50).toFixed(2)}×, p95 ${(ours95 / peer95).toFixed(2)}×  (aim ≤ 2×, p95 ≤ 50 ms)\n`,
    );
  }
  const pastes: number[] = [];
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    pastes.push(
      await page.evaluate(async () => {
        const bench = (window as unknown as { typingBench: Bench }).typingBench;
        const markdown = bench.article(50, true);
        await bench.openOurs('');
        return bench.pasteIntoOurs(markdown);
      }),
    );
    bytes = await page.evaluate(
      () => (window as unknown as { typingBench: Bench }).typingBench.article(50, true).length,
    );
  }
  process.stdout.write(
    `  Paste Markdown of ${(bytes / 1024).toFixed(1)} KB until every formula shows: median ${median(pastes).toFixed(0)} ms (aim ≤ 2000 ms)\n`,
  );
} finally {
  await browser.close();
}
