// Article render in the system Chromium: a 50-page article (headings, lists, tables, inline and
// display math, figures) read from its markdown into the page editor with the article dialect and
// paginated, against Tiptap with its starter kit and tables taking markdown-it's HTML of the same
// text (no dialect, no pagination). Also one pagination pass after a keystroke.
//
//   npm run bench -- articleRender
import { chromium } from 'playwright-core';
import { findChromium } from '../src/host/shell/chromium';
import { bundlePage } from './pageBundle';

const RUNS = 9;
const SECTIONS = 50;

type Bench = {
  article(sections: number): string;
  ours(markdown: string): { ms: number; pages: number; keystrokeMs: number };
  peer(markdown: string): number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { script, css } = await bundlePage('bench/articleRender.page.ts', 'articleBench');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: script });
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
