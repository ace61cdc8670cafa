// Word export in the system Chromium: the 50-section article of the render benchmark exported to .docx
// bytes as the article view does it (editor tree, SVG fallbacks, conversion with Office Math, packing),
// against a bare docx build of the same text from markdown-it's tokens with math left as text.
//
//   npm run bench -- articleDocx
import { bundlePage, openBenchPage } from './pageBundle';

const RUNS = 9;
const SECTIONS = 50;

type Result = { ms: number; bytes: number };
type Bench = {
  article(sections: number): string;
  ours(markdown: string): Promise<Result & { skipped: number }>;
  stages(markdown: string): Promise<Record<string, number>>;
  peer(markdown: string): Promise<Result & { packing: number }>;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { browser, page } = await openBenchPage(await bundlePage('bench/articleDocx.page.ts', 'docxBench'));
try {
  const exportOnce = (sections: number) =>
    page.evaluate(async (count) => {
      const bench = (window as unknown as { docxBench: Bench }).docxBench;
      const markdown = bench.article(count);
      return { ours: await bench.ours(markdown), peer: await bench.peer(markdown), stages: await bench.stages(markdown) };
    }, sections);
  // One warm-up export: the typesetters and the schema are made on first use.
  await exportOnce(SECTIONS);
  const ours: number[] = [];
  const peer: number[] = [];
  const peerPacking: number[] = [];
  const stages: Record<string, number[]> = {};
  let sizes = { ours: 0, peer: 0, skipped: 0 };
  for (let run = 0; run < RUNS; run++) {
    const result = await exportOnce(SECTIONS);
    ours.push(result.ours.ms);
    peer.push(result.peer.ms);
    peerPacking.push(result.peer.packing);
    for (const [name, ms] of Object.entries(result.stages)) (stages[name] ??= []).push(ms);
    sizes = { ours: result.ours.bytes, peer: result.peer.bytes, skipped: result.ours.skipped };
  }
  if (sizes.skipped) throw new Error(`${sizes.skipped} pictures were not embedded`);
  const a = median(ours);
  const b = median(peer);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  process.stdout.write(`\narticle of ${SECTIONS} sections to .docx (median of ${RUNS})\n`);
  process.stdout.write(`  Word export, tree + math + fallbacks  ${a.toFixed(1)} ms  (${kb(sizes.ours)})\n`);
  process.stdout.write(`  bare docx from markdown-it tokens     ${b.toFixed(1)} ms  (${kb(sizes.peer)})\n`);
  process.stdout.write(`  ratio                                 ${(a / b).toFixed(2)}×  (aim ≤ 2×)\n`);
  process.stdout.write(`  of the bare build, packing             ${median(peerPacking).toFixed(1)} ms\n`);
  process.stdout.write(
    `  stages of ours: ${Object.entries(stages)
      .map(([name, values]) => `${name} ${median(values).toFixed(1)} ms`)
      .join(', ')}\n`,
  );
} finally {
  await browser.close();
}
