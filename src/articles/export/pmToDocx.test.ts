// @vitest-environment jsdom
import { Packer } from 'docx';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ARTICLE_LAYOUT, type ArticleLayout } from '../articleLayout';
import { articleTree, collectSvgFallbacks } from './exportDocx';
import { paraStyleFragments, pmToDocxDocument, type PmToDocxOptions } from './pmToDocx';

/**
 * A square picture. The embedding test below sets a width of 120 px and expects the same height
 * back from the natural proportions, so another picture put here has to be square as well.
 */
const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Runs the whole path from Markdown through the editor tree to the packed file and unzips it
 * again, so the tests read the XML that Word would load. The layout override is shallow: a test
 * that sets margins has to give all four sides. A part missing from the archive reads as an empty
 * string instead of throwing.
 */
async function docxParts(markdown: string, layout: Partial<ArticleLayout> = {}, options: PmToDocxOptions = {}) {
  const full = { ...DEFAULT_ARTICLE_LAYOUT, ...layout };
  const { document, skippedImages } = pmToDocxDocument(articleTree(markdown), { name: 'Notes & <results>' }, full, options);
  const files = unzipSync(new Uint8Array(await Packer.toBuffer(document)));
  const text = (name: string) => (files[name] ? strFromU8(files[name]) : '');
  return { xml: text('word/document.xml'), numbering: text('word/numbering.xml'), files, text, skippedImages };
}

/** The paragraphs of document.xml, each as its XML. */
const paragraphs = (xml: string) => xml.match(/<w:p>.*?<\/w:p>|<w:p [^>]*>.*?<\/w:p>/gs) ?? [];
/**
 * The text must fill the whole space between two tags, so 'Inner' does not match the paragraph
 * holding 'inner text', and text split over several runs is not found. The answer is an empty
 * string when no paragraph matches.
 */
const paragraphWith = (xml: string, text: string) => paragraphs(xml).find((p) => p.includes(`>${text}<`)) ?? '';

describe('paraStyleFragments', () => {
  // Each row gives the attributes in points, the indentation of the context in twips, and the
  // expected fragment. A point is 20 twips, so 6 becomes 120 and 3.3 becomes 66; 10.25 pt is 20.5
  // half-points, rounded to 21; a line height of 1.15 is 276 of the 240ths that make a single
  // line.
  it.each([
    ['nothing set', {}, 0, {}],
    ['only the alignment', { textAlign: 'center' }, 0, {}],
    ['font and size', { font: 'Arial', fontSize: 10.25 }, 0, { font: 'Arial', sizeHalf: 21 }],
    ['spacing and line', { spacingBefore: 6, spacingAfter: 3.3, lineHeight: 1.15 }, 0, { spacing: { before: 120, after: 66, line: 276, lineRule: 'auto' } }],
    ['left indentation over the context', { indentLeft: 12 }, 360, { indent: { left: 600 } }],
    ['only the right indentation', { indentRight: 6 }, 360, { indent: { left: 360, right: 120 } }],
  ])('%s', (_name, attrs, contextIndent, expected) => {
    expect(paraStyleFragments(attrs, contextIndent)).toEqual(expected);
  });
});

describe('the Word document of an article', () => {
  it('numbers every ordered list from its own start', async () => {
    // The paragraph between them splits the numbers into two lists, the second with a start of 3.
    // Without it the four items could share one numbering and the test would prove nothing.
    const { xml, numbering } = await docxParts('1. one\n2. two\n\nbetween\n\n3. three\n4. four\n\n- dot\n');
    const numIdOf = (text: string) => /<w:numId w:val="(\d+)"\/>/.exec(paragraphWith(xml, text))?.[1];
    expect(numIdOf('one')).toBe(numIdOf('two'));
    expect(numIdOf('three')).not.toBe(numIdOf('one'));
    expect(numIdOf('three')).toBe(numIdOf('four'));
    // The second list's definition starts at 3, the first's at 1.
    const abstractOf = (numId: string | undefined) =>
      new RegExp(`<w:num w:numId="${numId}"[^>]*>.*?<w:abstractNumId w:val="(\\d+)"/>`, 's').exec(numbering)?.[1];
    // Word stores numbering in two steps: a w:num points to a w:abstractNum, and that one holds
    // the levels. The lazy match stops at the first w:start after the definition opens, which
    // belongs to its first level.
    const startOf = (numId: string | undefined) =>
      new RegExp(`<w:abstractNum [^>]*w:abstractNumId="${abstractOf(numId)}".*?<w:start w:val="(\\d+)"/>`, 's').exec(numbering)?.[1];
    expect(startOf(numIdOf('one'))).toBe('1');
    expect(startOf(numIdOf('three'))).toBe('3');
    expect(paragraphWith(xml, 'dot')).toContain('<w:numPr>');
  });

  it('writes headings in their styles, a bold mark inside one not bold, elsewhere bold', async () => {
    const { xml } = await docxParts('## Results **key**\n\nA **bold** word\n');
    const heading = paragraphWith(xml, 'key');
    expect(heading).toContain('<w:pStyle w:val="Heading2"/>');
    // The lookahead forbids a second run start inside the match, so it begins at the run that
    // holds the word. Otherwise it could start at an earlier run and pick up that run's bold
    // setting.
    const keyRun = /<w:r>(?:(?!<w:r>).)*?>key<\/w:t>/s.exec(heading)?.[0] ?? '';
    expect(keyRun).toMatch(/<w:b w:val="(false|0)"\/>/);
    const boldRun = /<w:r>(?:(?!<w:r>).)*?>bold<\/w:t>/s.exec(paragraphWith(xml, 'bold'))?.[0] ?? '';
    expect(boldRun).toMatch(/<w:b\/>/);
  });

  it('starts task items with their boxes and indents them one step', async () => {
    const { xml } = await docxParts('- [x] done\n- [ ] open\n');
    expect(paragraphWith(xml, 'done')).toContain('☒ ');
    expect(paragraphWith(xml, 'done')).toContain('<w:color w:val="2563EB"/>');
    expect(paragraphWith(xml, 'open')).toContain('☐ ');
    expect(paragraphWith(xml, 'open')).not.toContain('<w:numPr>');
    // One list step from a context without indentation. Task items take it as a plain paragraph
    // indentation, since they have no numbering level to supply one.
    expect(paragraphWith(xml, 'open')).toContain('w:left="360"');
  });

  it('keeps a list marker left of an indented item', async () => {
    const tree = {
      type: 'doc',
      content: [
        {
          type: 'orderedList',
          attrs: { start: 1 },
          content: [{ type: 'listItem', content: [{ type: 'paragraph', attrs: { indentLeft: 12 }, content: [{ type: 'text', text: 'shifted' }] }] }],
        },
      ],
    };
    // The tree is handed over directly, because the case needs an indentLeft attribute on the
    // paragraph inside the list item.
    const { document } = pmToDocxDocument(tree, {}, DEFAULT_ARTICLE_LAYOUT);
    const xml = strFromU8(unzipSync(new Uint8Array(await Packer.toBuffer(document)))['word/document.xml']);
    // One list step (360) plus 12 pt (240), the marker hanging 230 twips to its left.
    expect(paragraphWith(xml, 'shifted')).toMatch(/<w:ind w:left="600" w:hanging="230"\/>/);
  });

  it('gives a table equal columns from its first row and repeats the header row', async () => {
    const { xml } = await docxParts('| a | b | c |\n|---|---|---|\n| 1 | 2 | 3 |\n');
    const grid = /<w:tblGrid>(.*?)<\/w:tblGrid>/s.exec(xml)?.[1] ?? '';
    // A4 minus 2 × 20 mm is 9638 twips; three columns of 3212.
    expect(grid.match(/<w:gridCol w:w="3212"\/>/g)).toHaveLength(3);
    expect(xml).toContain('<w:tblHeader/>');
    expect(xml).toContain('w:fill="F6F7F9"');
    // The last two are Word's names for the lines between rows and between columns; the converter
    // sets them as insideHorizontal and insideVertical.
    for (const edge of ['top', 'bottom', 'left', 'right', 'insideH', 'insideV']) {
      expect(xml).toMatch(new RegExp(`<w:${edge} w:val="single" w:color="8C959F" w:sz="4"`));
    }
  });

  it('embeds PNG pictures at their width and writes missing figures as their alt text', async () => {
    const markdown = `![dot](data:image/png;base64,${PNG_1x1} "w=120")\n\n![lost figure](attachment:gone)\n\n![web](https://example.org/a.png)\n`;
    // The two missing figures fail at different points. The resolver empties the attachment's
    // source, so it is never read, while the web address passes through unchanged and is then
    // turned down because it is no data URL.
    const { xml, files, skippedImages } = await docxParts(markdown, {}, { resolveSrc: (src) => (src.startsWith('attachment:') ? '' : src) });
    const media = Object.keys(files).filter((name) => name.startsWith('word/media/'));
    expect(media).toHaveLength(1);
    expect(media[0]).toMatch(/\.png$/);
    // 120 px at 9525 EMU per pixel, square like the picture.
    expect(xml).toContain('cx="1143000" cy="1143000"');
    expect(paragraphWith(xml, 'lost figure')).not.toContain('<w:drawing>');
    // A picture from the web is not fetched: its alt text stands in its place.
    expect(paragraphWith(xml, 'web')).toMatch(/<w:t[^>]*>web<\/w:t>/);
    expect(paragraphWith(xml, 'web')).not.toContain('<w:drawing>');
    expect(skippedImages).toBe(2);
  });

  it('writes an SVG figure with its PNG fallback', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150"/></svg>';
    const tree = articleTree(`![plot](data:image/svg+xml;base64,${btoa(svg)})\n`);
    // The last argument takes the place of the drawing step and answers with a fixed PNG, so the
    // test needs no canvas. The map it fills is keyed by the picture's source, which the converter
    // looks up again.
    const fallbacks = await collectSvgFallbacks(tree, (src) => src, async () => `data:image/png;base64,${PNG_1x1}`);
    expect(fallbacks.size).toBe(1);
    const { document } = pmToDocxDocument(tree, {}, DEFAULT_ARTICLE_LAYOUT, { svgFallbacks: fallbacks });
    const files = unzipSync(new Uint8Array(await Packer.toBuffer(document)));
    const media = Object.keys(files).filter((name) => name.startsWith('word/media/'));
    expect(media.some((name) => name.endsWith('.svg'))).toBe(true);
    expect(media.some((name) => name.endsWith('.png'))).toBe(true);
    const xml = strFromU8(files['word/document.xml']);
    expect(xml).toContain('asvg:svgBlip');
    // 300 × 150 px at 9525 EMU per pixel. The numbers come from the SVG's own width and height;
    // the square fallback has no say in the size.
    expect(xml).toContain('cx="2857500" cy="1428750"');
  });

  it('writes the page layout, columns, header and footer', async () => {
    // Letter is 12240 × 15840 twips. A margin of 25.4 mm is one inch, or 1440 twips, and 20 mm
    // rounds to 1134.
    const { xml, text } = await docxParts('text\n', {
      pageSize: 'Letter',
      margins: { top: 25.4, right: 20, bottom: 25.4, left: 20 },
      columns: 2,
      headerTpl: '{{title}}',
      footerTpl: 'Page {{ Page }} of the draft',
    });
    expect(xml).toContain('<w:pgSz w:w="12240" w:h="15840"');
    expect(xml).toMatch(/<w:pgMar w:top="1440" w:right="1134" w:bottom="1440" w:left="1134"/);
    expect(xml).toMatch(/<w:cols w:space="720" w:num="2"|<w:cols [^>]*w:num="2"/);
    const header = text('word/header1.xml');
    expect(header).toContain('>Notes &amp; &lt;results&gt;<');
    const footer = text('word/footer1.xml');
    // The page mark cuts the template into text, field and text, so the words on its two sides are
    // checked as separate runs that keep their spaces.
    expect(footer).toContain('>Page <');
    expect(footer).toContain('>PAGE<');
    expect(footer).toContain('> of the draft<');
  });

  it('gives a page mark alone one page-number field and no text run', async () => {
    const { text, files } = await docxParts('text\n', { footerTpl: '{{ Page }}', headerTpl: '   ' });
    const footer = text('word/footer1.xml');
    // Splitting the template at its only mark leaves two empty pieces, and neither may become a
    // run. The header template of three spaces counts as empty, so no header part is written at
    // all.
    expect(footer.match(/<w:t[ >]/g) ?? []).toHaveLength(0);
    expect(footer.match(/<w:instrText[^>]*>PAGE</g)).toHaveLength(1);
    expect(Object.keys(files).some((name) => name.startsWith('word/header'))).toBe(false);
  });

  it('turns rules into page breaks when the layout asks for it', async () => {
    const { xml } = await docxParts('one\n\n---\n\ntwo\n', { pageBreakOnHr: true });
    expect(paragraphWith(xml, 'two')).toContain('<w:pageBreakBefore/>');
    expect(paragraphWith(xml, 'one')).not.toContain('<w:pageBreakBefore/>');
    // The same text without the option: the rule is then drawn as a line and no paragraph starts a
    // new page.
    const off = await docxParts('one\n\n---\n\ntwo\n');
    expect(off.xml).not.toContain('<w:pageBreakBefore/>');
  });

  it('links, marks and wiki links', async () => {
    const { xml, text } = await docxParts('See [site](https://example.org), `x`, <mark>hl</mark>, H<sub>2</sub>O and [[Other note]]\n');
    expect(xml).toMatch(/<w:hyperlink [^>]*r:id="[^"]+"/);
    // The paragraph carries just a relationship id; the address itself stands in the relationships
    // part, so both files have to be checked.
    expect(text('word/_rels/document.xml.rels')).toContain('Target="https://example.org"');
    expect(paragraphWith(xml, 'Other note')).toContain('<w:color w:val="2563EB"/>');
    expect(xml).toContain('w:fill="FFF3A3"');
    expect(xml).toContain('<w:vertAlign w:val="subscript"/>');
    expect(xml).toContain('w:ascii="Consolas"');
  });
});

describe('callouts in Word', () => {
  it('indents a nested callout inside the one around it, each with its own border colour', async () => {
    const { xml } = await docxParts('> [!tip] Outer\n> outer text\n>\n> > [!bug] Inner\n> > inner text\n');
    const leftOf = (text: string) => Number(/<w:ind w:left="(\d+)"/.exec(paragraphWith(xml, text))?.[1] ?? 0);
    const borderOf = (text: string) => /<w:left [^>]*w:color="([0-9A-Fa-f]+)"/.exec(paragraphWith(xml, text))?.[1];
    expect(leftOf('inner text')).toBeGreaterThan(leftOf('outer text'));
    // Title and text of one callout share the same context, so their left edges must agree at
    // whatever depth the callout stands.
    expect(leftOf('Inner')).toBe(leftOf('inner text'));
    expect(borderOf('inner text')).not.toBe(borderOf('outer text'));
  });
});
