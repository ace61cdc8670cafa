// Article render in the system Chromium: a 50-page article (headings, lists, tables, inline and
// display math, figures) read from its markdown into the page editor with the article dialect and
// paginated, against Tiptap with its starter kit and tables taking markdown-it's HTML of the same
// text (no dialect, no pagination). Also one pagination pass after a keystroke.
//
//   npm run bench -- articleRender
import { bundlePage, openBenchPage } from './pageBundle';
import { alternate, figure, ratio, summarize } from './rounds';

const RUNS = 9;
const SECTIONS = 50;

type Bench = {
  article(sections: number): string;
  ours(markdown: string): { ms: number; pages: number; keystrokeMs: number };
  peer(markdown: string): number;
};

const { browser, page } = await openBenchPage(await bundlePage('bench/articleRender.page.ts', 'articleBench'), {
  viewport: { width: 1000, height: 800 },
});
try {
  await page.evaluate((sections) => {
    const bench = (window as unknown as { articleBench: Bench & { markdown?: string } }).articleBench;
    bench.markdown = bench.article(sections);
  }, SECTIONS);
  type Held = { articleBench: Bench & { markdown: string } };
  let pages = 0;
  const keystrokes: number[] = [];
  // A warm-up of each, then the two take turns.
  const rounds = await alternate(
    {
      ours: async () => {
        const result = await page.evaluate(() => {
          const bench = (window as unknown as Held).articleBench;
          return bench.ours(bench.markdown);
        });
        pages = result.pages;
        keystrokes.push(result.keystrokeMs);
        return result.ms;
      },
      peer: () =>
        page.evaluate(() => {
          const bench = (window as unknown as Held).articleBench;
          return bench.peer(bench.markdown);
        }),
    },
    { rounds: RUNS },
  );
  const a = summarize(rounds.ours);
  const b = summarize(rounds.peer);
  const keystroke = summarize(keystrokes.slice(1));
  process.stdout.write(`\narticle of ${SECTIONS} sections, ${pages} A4 pages (median of ${RUNS} alternating rounds)\n`);
  process.stdout.write(`  page editor, dialect + pagination   ${figure(a)}\n`);
  process.stdout.write(`  Tiptap starter kit + markdown-it    ${figure(b)}\n`);
  process.stdout.write(`  ratio of medians                    ${ratio(a, b)}  (aim ≤ 1.5×)\n`);
  process.stdout.write(`  one pagination pass after a keystroke ${figure(keystroke)}\n`);
} finally {
  await browser.close();
}
