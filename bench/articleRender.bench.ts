// Article render in the system Chromium: a 50-page article (headings, lists, tables, inline and
// display math, figures) read from its markdown into the page editor with the article dialect and
// paginated, against Tiptap with its starter kit and tables taking markdown-it's HTML of the same
// text (no dialect, no pagination). Also one pagination pass after a keystroke.
//
//   npm run bench -- articleRender
import { bundlePage, openBenchPage } from './pageBundle';

const RUNS = 9;
const SECTIONS = 50;

type Bench = {
  article(sections: number): string;
  ours(markdown: string): { ms: number; pages: number; keystrokeMs: number };
  peer(markdown: string): number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { browser, page } = await openBenchPage(await bundlePage('bench/articleRender.page.ts', 'articleBench'), {
  viewport: { width: 1000, height: 800 },
});
try {
  const ours: number[] = [];
  const peer: number[] = [];
  const keystroke: number[] = [];
  let pages = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate((sections) => {
      const bench = (window as unknown as { articleBench: Bench }).articleBench;
      const markdown = bench.article(sections);
      return { ours: bench.ours(markdown), peer: bench.peer(markdown) };
    }, SECTIONS);
    ours.push(result.ours.ms);
    keystroke.push(result.ours.keystrokeMs);
    peer.push(result.peer);
    pages = result.ours.pages;
  }
  const a = median(ours);
  const b = median(peer);
  process.stdout.write(`\narticle of ${SECTIONS} sections, ${pages} A4 pages (median of ${RUNS})\n`);
  process.stdout.write(`  page editor, dialect + pagination   ${a.toFixed(1)} ms\n`);
  process.stdout.write(`  Tiptap starter kit + markdown-it    ${b.toFixed(1)} ms\n`);
  process.stdout.write(`  ratio                               ${(a / b).toFixed(2)}×  (aim ≤ 1.5×)\n`);
  process.stdout.write(`  one pagination pass after a keystroke ${median(keystroke).toFixed(1)} ms\n`);
} finally {
  await browser.close();
}
