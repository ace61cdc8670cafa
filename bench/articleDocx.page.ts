// The page side of the Word export benchmark: the long article exported to .docx bytes as the article
// view does it (editor tree, SVG fallbacks, conversion with Office Math, packing), against a bare docx
// build of the same text: paragraphs and runs straight from markdown-it's tokens, math left as text.
import { Document, Packer, Paragraph, TextRun } from 'docx';
import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';
import { DEFAULT_ARTICLE_LAYOUT } from '../src/articles/articleLayout';
import { articleTree, buildDocxBlob, collectSvgFallbacks } from '../src/articles/export/exportDocx';
import { HEADINGS, formulasOf, pmToDocxDocument } from '../src/articles/export/pmToDocx';
import { prepareFormulas } from '../src/articles/export/texToOmml';

export { article } from './benchArticle';

const DOC = { name: 'Kinetics report' };

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer()).length;

export async function ours(markdown: string): Promise<{ ms: number; bytes: number; skipped: number }> {
  const start = performance.now();
  const { blob, skippedImages } = await buildDocxBlob({ ...DOC, mdText: markdown }, DEFAULT_ARTICLE_LAYOUT);
  const bytes = await bytesOf(blob);
  return { ms: performance.now() - start, bytes, skipped: skippedImages };
}

/** The same export step by step, to see where the time goes ("formulas" is a part of "conversion"). */
export async function stages(markdown: string): Promise<Record<string, number>> {
  let mark = performance.now();
  const lap = () => {
    const now = performance.now();
    const ms = now - mark;
    mark = now;
    return ms;
  };
  const tree = articleTree(markdown);
  const treeMs = lap();
  const svgFallbacks = await collectSvgFallbacks(tree);
  const fallbackMs = lap();
  const { document } = pmToDocxDocument(tree, DOC, DEFAULT_ARTICLE_LAYOUT, { svgFallbacks });
  const convertMs = lap();
  await bytesOf(await Packer.toBlob(document));
  const packMs = lap();
  prepareFormulas(formulasOf(tree));
  return { tree: treeMs, fallbacks: fallbackMs, conversion: convertMs, formulas: lap(), packing: packMs };
}

function runsOf(tokens: Token[]): TextRun[] {
  let bold = false;
  let italics = false;
  const runs: TextRun[] = [];
  for (const token of tokens) {
    if (token.type === 'strong_open' || token.type === 'strong_close') bold = token.type === 'strong_open';
    else if (token.type === 'em_open' || token.type === 'em_close') italics = token.type === 'em_open';
    else if (token.type === 'softbreak') runs.push(new TextRun(' '));
    else if (token.content) runs.push(new TextRun({ text: token.content, bold, italics }));
  }
  return runs;
}

export async function peer(markdown: string): Promise<{ ms: number; bytes: number; packing: number }> {
  const start = performance.now();
  const children: Paragraph[] = [];
  let heading: (typeof HEADINGS)[number] | undefined;
  for (const token of new MarkdownIt().parse(markdown, {})) {
    if (token.type === 'heading_open') heading = HEADINGS[Number(token.tag.slice(1)) - 1];
    else if (token.type === 'inline') {
      children.push(new Paragraph({ heading, children: runsOf(token.children ?? []) }));
      heading = undefined;
    }
  }
  const packStart = performance.now();
  const bytes = await bytesOf(await Packer.toBlob(new Document({ sections: [{ children }] })));
  const end = performance.now();
  return { ms: end - start, bytes, packing: end - packStart };
}
