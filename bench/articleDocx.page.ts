// The page side of the Word export benchmark: the long article exported to .docx bytes as the article
// view does it (editor tree, SVG fallbacks, conversion with Office Math, packing), against a bare docx
// build of the same document structure straight from markdown-it's tokens.
import {
  AlignmentType,
  Document,
  ImageRun,
  ImportedXmlComponent,
  LevelFormat,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type ParagraphChild,
} from 'docx';
import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';
import { DEFAULT_ARTICLE_LAYOUT } from '../src/articles/articleLayout';
import { articleTree, buildDocxBlob, collectSvgFallbacks } from '../src/articles/export/exportDocx';
import { HEADINGS, formulasOf, pmToDocxDocument } from '../src/articles/export/pmToDocx';
import { formulaKey, prepareFormulas } from '../src/articles/export/texToOmml';

export { article } from './benchArticle';

/**
 * Both routes through the exporter, the whole one and the staged one, take the same name from
 * here, so they export the same document.
 */
const DOC = { name: 'Kinetics report' };

/**
 * Reads the whole blob into memory instead of asking for its size, so every timed span that awaits
 * this ends only when the bytes are really there.
 */
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer()).length;

/**
 * The clock stops after the blob's bytes have been read. The count of skipped images travels with
 * the timing, so the caller can reject a run that left pictures out.
 */
export async function ours(markdown: string): Promise<{ ms: number; bytes: number; skipped: number }> {
  const start = performance.now();
  const { blob, skippedImages } = await buildDocxBlob({ ...DOC, mdText: markdown }, DEFAULT_ARTICLE_LAYOUT);
  const bytes = await bytesOf(blob);
  return { ms: performance.now() - start, bytes, skipped: skippedImages };
}

/** The same export step by step, to see where the time goes ("formulas" is a part of "conversion"). */
export async function stages(markdown: string): Promise<Record<string, number>> {
  let mark = performance.now();
  // Each call returns the time since the previous call and moves the mark, so it has to directly
  // follow the step it measures; work placed between a step and its lap is charged to that step.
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
  // Run by itself after the packing lap, so its time stays out of the other stages; the `lap()`
  // inside the returned object reads it. Since it is also a part of the conversion, the stages add
  // up to more than one export.
  prepareFormulas(formulasOf(tree));
  return { tree: treeMs, fallbacks: fallbackMs, conversion: convertMs, formulas: lap(), packing: packMs };
}

const BULLETS = 'bullets';
const NUMBERS = 'numbers';
/**
 * Group 1 holds display math and may span lines; group 2 holds inline math on one line: `$$a$$`
 * fills group 1, `$b$` group 2. `matchAll` needs the g flag and works on a copy, so no position
 * leaks between uses.
 */
const MATH = /\$\$([\s\S]+?)\$\$|\$([^$\n]+)\$/g;

/** An SVG data URL drawn on white at three times its size, as PNG bytes (the fallback Word shows). */
async function pngOfSvg(src: string): Promise<{ png: Uint8Array; width: number; height: number }> {
  const image = new Image();
  await new Promise((resolve, reject) => {
    // The handlers are attached before `src` starts the load. A picture that cannot be decoded
    // rejects and fails the whole build.
    image.onload = resolve;
    image.onerror = reject;
    image.src = src;
  });
  const canvas = document.createElement('canvas');
  // A 320 × 160 picture gets a 960 × 480 canvas, while the returned size stays 320 × 160, so the
  // PNG has more pixels but takes no more room on the page.
  canvas.width = image.naturalWidth * 3;
  canvas.height = image.naturalHeight * 3;
  const context = canvas.getContext('2d')!;
  // A new canvas is transparent, so the white has to be painted before the picture, not after it.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return { png: new Uint8Array(await blob.arrayBuffer()), width: image.naturalWidth, height: image.naturalHeight };
}

type PeerInline = ParagraphChild;

/**
 * A hand-written markdown → docx build of the same structure: headings, paragraphs with bold and
 * italic runs, bulleted and numbered lists by level, tables, pictures (each distinct SVG decoded
 * and drawn once, embedded with its PNG fallback) and math as Office Math from the same converter,
 * each distinct formula converted once (its time is reported as `math`).
 */
export async function peer(markdown: string): Promise<{ ms: number; bytes: number; packing: number; math: number }> {
  const start = performance.now();
  const tokens = new MarkdownIt().parse(markdown, {});
  const formulas: { tex: string; display: boolean }[] = [];
  for (const token of tokens)
    if (token.type === 'inline')
      for (const match of token.content.matchAll(MATH))
        formulas.push({ tex: (match[1] ?? match[2]).trim(), display: match[1] !== undefined });
  // Only the conversion is timed here; finding the formulas above counts towards the total alone.
  const mathStart = performance.now();
  const table = prepareFormulas(formulas);
  const math = performance.now() - mathStart;
  const pictures = new Map<string, { png: Uint8Array; svg: Uint8Array; width: number; height: number }>();
  for (const token of tokens)
    for (const child of token.children ?? []) {
      const src = child.type === 'image' ? String(child.attrGet('src') ?? '') : '';
      // Keyed by the full data URL, so a repeated picture is drawn once. Sources of another kind
      // never enter the map.
      if (!src.startsWith('data:image/svg+xml;base64,') || pictures.has(src)) continue;
      // `atob` returns one character per byte, so the character codes are the bytes of the SVG.
      const svg = Uint8Array.from(atob(src.slice(src.indexOf(',') + 1)), (c) => c.charCodeAt(0));
      pictures.set(src, { ...(await pngOfSvg(src)), svg });
    }

  // Cuts the text at its formulas: "rate $k$ is" matches at 5 with length 3, giving the run "rate
  // ", the formula, then " is" from position 8.
  const textRuns = (text: string, bold: boolean, italics: boolean, out: PeerInline[]) => {
    let last = 0;
    for (const match of text.matchAll(MATH)) {
      if (match.index > last) out.push(new TextRun({ text: text.slice(last, match.index), bold, italics }));
      const display = match[1] !== undefined;
      const tex = (match[1] ?? match[2]).trim();
      // The key must be built from the same trimmed source and display flag as in the collecting
      // pass. A formula without a result is written as its source, dollars included.
      const xml = table.get(formulaKey(tex, display));
      out.push(
        xml ? (ImportedXmlComponent.fromXmlString(xml) as unknown as ParagraphChild) : new TextRun({ text: match[0] }),
      );
      last = match.index + match[0].length;
    }
    if (last < text.length) out.push(new TextRun({ text: text.slice(last), bold, italics }));
  };
  const inlines = (children: Token[]): PeerInline[] => {
    let bold = false;
    let italics = false;
    const out: PeerInline[] = [];
    for (const token of children) {
      if (token.type === 'strong_open' || token.type === 'strong_close') bold = token.type === 'strong_open';
      else if (token.type === 'em_open' || token.type === 'em_close') italics = token.type === 'em_open';
      else if (token.type === 'softbreak') out.push(new TextRun(' '));
      else if (token.type === 'image') {
        // A picture that was not collected adds nothing, not even its alternative text.
        const picture = pictures.get(String(token.attrGet('src') ?? ''));
        if (picture)
          out.push(
            new ImageRun({
              type: 'svg',
              data: picture.svg,
              fallback: { type: 'png', data: picture.png },
              transformation: { width: picture.width, height: picture.height },
            }),
          );
      } else if (token.content) textRuns(token.content, bold, italics, out);
    }
    return out;
  };

  const children: (Paragraph | Table)[] = [];
  // A stack of the open lists: the last entry picks the numbering and the depth less one is the
  // level, so a bullet inside a bullet gets level 1.
  const lists: string[] = [];
  // Raised for each ordered list, so that each starts counting again instead of continuing the one
  // before.
  let instance = 0;
  let heading: (typeof HEADINGS)[number] | undefined;
  let rows: TableRow[] | null = null;
  let cells: TableCell[] = [];
  for (const token of tokens) {
    switch (token.type) {
      case 'heading_open':
        // The tag `h2` gives index 1. The value waits for the heading's inline token and is
        // cleared there, or the following paragraphs would become headings too.
        heading = HEADINGS[Number(token.tag.slice(1)) - 1];
        break;
      case 'bullet_list_open':
        lists.push(BULLETS);
        break;
      case 'ordered_list_open':
        lists.push(NUMBERS);
        instance++;
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        break;
      case 'table_open':
        // A non-null `rows` also marks being inside a table: inline content then goes into cells
        // and takes no list numbering.
        rows = [];
        break;
      case 'tr_open':
        cells = [];
        break;
      case 'tr_close':
        rows!.push(new TableRow({ children: cells }));
        break;
      case 'table_close':
        children.push(new Table({ rows: rows!, width: { size: 100, type: WidthType.PERCENTAGE } }));
        rows = null;
        break;
      case 'inline': {
        const paragraph = new Paragraph({
          heading,
          children: inlines(token.children ?? []),
          ...(lists.length && !rows
            ? { numbering: { reference: lists.at(-1)!, level: lists.length - 1, instance } }
            : {}),
        });
        heading = undefined;
        if (rows) cells.push(new TableCell({ children: [paragraph] }));
        else children.push(paragraph);
        break;
      }
    }
  }
  // Nine levels, 0 to 8, each indented 720 twentieths of a point further than the last. Level 0 of
  // the numbered list has the text `%1.`, where Word puts that level's number.
  const levels = (format: (typeof LevelFormat)[keyof typeof LevelFormat], text: (level: number) => string) =>
    Array.from({ length: 9 }, (_, level) => ({
      level,
      format,
      text: text(level),
      alignment: AlignmentType.LEFT,
      style: { paragraph: { indent: { left: 720 * (level + 1), hanging: 360 } } },
    }));
  // This name hides the page's own `document` throughout `peer`, so DOM work has to stay outside
  // it, as in `pngOfSvg`.
  const document = new Document({
    numbering: {
      config: [
        { reference: BULLETS, levels: levels(LevelFormat.BULLET, () => '•') },
        { reference: NUMBERS, levels: levels(LevelFormat.DECIMAL, (level) => `%${level + 1}.`) },
      ],
    },
    sections: [{ children }],
  });
  const packStart = performance.now();
  const bytes = await bytesOf(await Packer.toBlob(document));
  const end = performance.now();
  return { ms: end - start, bytes, packing: end - packStart, math };
}
