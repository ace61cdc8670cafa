// Word export in the system Chromium: the 50-section article of the render benchmark exported to .docx
// bytes as the article view does it (editor tree, SVG fallbacks, conversion with Office Math, packing),
// against a bare docx build of the same structure from markdown-it's tokens (headings, lists with
// numbering, tables, pictures with PNG fallbacks, math as Office Math by the same converter, timed
// apart). The two take turns over the rounds after a warm-up.
//
//   npm run bench -- articleDocx
import { bundlePage, openBenchPage } from './pageBundle';
import { alternateTimes, figure, ratio, summarizeFields } from './rounds';

const RUNS = 9;
const SECTIONS = 50;

type Result = { ms: number; bytes: number };
type Bench = {
  article(sections: number): string;
  ours(markdown: string): Promise<Result & { skipped: number }>;
  stages(markdown: string): Promise<Record<string, number>>;
  peer(markdown: string): Promise<Result & { packing: number; math: number }>;
};

const { browser, page } = await openBenchPage(await bundlePage('bench/articleDocx.page.ts', 'docxBench'));
try {
  await page.evaluate((count) => {
    const bench = (window as unknown as { docxBench: Bench & { markdown?: string } }).docxBench;
    bench.markdown = bench.article(count);
  }, SECTIONS);
  type Side = 'ours' | 'stages' | 'peer';
  const call = <R>(side: Side) =>
    page.evaluate((name) => {
      const bench = (window as unknown as { docxBench: Bench & { markdown: string } }).docxBench;
      return bench[name](bench.markdown);
    }, side) as Promise<R>;
  let sizes = { ours: 0, peer: 0, skipped: 0 };
  const stages: Record<string, number>[] = [];
  const peerParts: { packing: number; math: number }[] = [];
  // The typesetters and the schema are made on first use: the warm-up round makes them for both.
  const times = await alternateTimes(
    {
      ours: async () => {
        const result = await call<Result & { skipped: number }>('ours');
        sizes = { ...sizes, ours: result.bytes, skipped: result.skipped };
        return result.ms;
      },
      peer: async () => {
        const result = await call<Result & { packing: number; math: number }>('peer');
        sizes = { ...sizes, peer: result.bytes };
        peerParts.push(result);
        return result.ms;
      },
      stages: async () => {
        stages.push(await call<Record<string, number>>('stages'));
        return 0;
      },
    },
    { rounds: RUNS },
  );
  if (sizes.skipped) throw new Error(`${sizes.skipped} pictures were not embedded`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const parts = summarizeFields(peerParts.slice(1).map(({ packing, math }) => ({ packing, math })));
  const ourStages = summarizeFields(stages.slice(1));
  process.stdout.write(
    `\narticle of ${SECTIONS} sections to .docx (median of ${times.ours.rounds} alternating rounds)\n`,
  );
  process.stdout.write(`  Word export, tree + math + fallbacks  ${figure(times.ours)}  (${kb(sizes.ours)})\n`);
  process.stdout.write(`  bare docx of the same structure       ${figure(times.peer)}  (${kb(sizes.peer)})\n`);
  process.stdout.write(`  ratio of medians                      ${ratio(times.ours, times.peer)}  (aim ≤ 1.5×)\n`);
  process.stdout.write(
    `  of the bare build: math ${figure(parts.math)}, packing ${figure(parts.packing)}; ` +
      `without math ${ratio(times.ours.median - ourStages.formulas.median, times.peer.median - parts.math.median)}\n`,
  );
  process.stdout.write(
    `  stages of ours: ${Object.entries(ourStages)
      .map(([name, summary]) => `${name} ${summary.median.toFixed(1)} ms`)
      .join(', ')}\n`,
  );
} finally {
  await browser.close();
}
