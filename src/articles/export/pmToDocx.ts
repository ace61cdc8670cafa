// The article's editor tree as a Word document: paragraphs, runs, lists, tables, pictures and Office
// Math, laid out like the page view. Works on the plain node tree (the editor document's JSON), so it
// runs without a page; pictures that need a page to be drawn come in as ready SVG fallbacks.
import {
  AlignmentType,
  BorderStyle,
  Document,
  ExternalHyperlink,
  Footer,
  Header,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  LineRuleType,
  Packer,
  PageNumber,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableLayoutType,
  TableRow,
  TextRun,
  UnderlineType,
  WidthType,
  type IParagraphOptions,
  type IRunOptions,
  type ParagraphChild,
  type XmlComponent,
} from 'docx';
import { calloutIcon } from '../dialect/callout';
import { effectiveImageWidth } from '../dialect/imageTitle';
import type { ArticleLayout } from '../articleLayout';
import { PAGE_SIZES_MM } from '../articleLayout';
import {
  BODY_AFTER_PT,
  BODY_PT,
  CJK_MONO,
  CJK_UI,
  CODE_BLOCK_PT,
  HEADING_PARA_PT,
  HEADING_PT,
  LATIN_UI,
  LINE_MULT,
  QUOTE_PAD_PT,
  clampLevel,
} from '../wordDefaults';
import { base64ToBytes, decodeSvgPayload } from '../../chrome/export/svgText';
import {
  ACCENT,
  CALLOUT_PAD,
  CODE_BLOCK_BG,
  HEADING_COLOR,
  HIGHLIGHT_FILL,
  INLINE_CODE_BG,
  INLINE_CODE_SIZE,
  LINK_COLOR,
  LIST_INDENT_STEP,
  MONO,
  QUOTE_BORDER,
  QUOTE_INDENT_STEP,
  QUOTE_TEXT,
  RULE_COLOR,
  TABLE_BORDER,
  TH_BG,
  calloutColors,
  mmToTwips,
  ptToTwips,
} from './docxStyle';
import { fitImageSize, imageSize, svgIntrinsicSize, type RasterType } from './imageSize';
import { prepareFormulas, texToOmml, type FormulaTable } from './texToOmml';

/** A node of the editor document's JSON. */
export interface PlainNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: PlainNode[];
  text?: string;
  marks?: Array<{ type: string; attrs?: Record<string, unknown> }>;
}

/**
 * What surrounds a block. Containers never change the context they receive: they spread it into a
 * new object for their children, so a quote or callout cannot leak into the blocks that follow it.
 */
export interface ConvertContext {
  /**
   * Left indentation in twips that the containers around the block have added up.
   */
  indent: number;
  quote?: boolean;
  /**
   * Set by a quote on its first child, and the matching bottom value on its last, so the space
   * lies at the ends of the quote and not between its blocks.
   */
  quotePadTop?: number;
  quotePadBottom?: number;
  callout?: { border: string; fill: string };
  /**
   * Zero for a list at the outermost level and one more for each list around it; it picks both the
   * numbering level and the base indentation.
   */
  listLevel: number;
  layout: ArticleLayout;
  /**
   * True for every cell of a header row; text paragraphs turn it into bold runs.
   */
  th?: boolean;
  cell?: boolean;
}

/**
 * Paragraph attributes in Word's units: half-points for the size, twips for distances. A property
 * is present only when the article sets it. Callers spread the spacing over their defaults, and a
 * key holding undefined would wipe out the default under it.
 */
export interface StyleFragment {
  font?: string;
  sizeHalf?: number;
  spacing?: { before?: number; after?: number; line?: number; lineRule?: (typeof LineRuleType)[keyof typeof LineRuleType] };
  indent?: { left: number; right?: number };
}

/** What one conversion shares across the tree: figures, fallbacks, list instances and what could not go in. */
export interface Conversion {
  resolveSrc: (src: string) => string;
  svgFallbacks: ReadonlyMap<string, string>;
  /** Pictures written as their alt text. */
  skippedImages: number;
  /**
   * Counts up with every list, nested ones included, and is never reset within a conversion, so no
   * two lists share an instance.
   */
  nextListInstance: number;
  /** Starting numbers of ordered lists other than 1, each with a numbering definition of its own. */
  orderedStarts: Set<number>;
  /** The document's formulas, converted ahead. */
  formulas?: FormulaTable;
  /** Decoded pictures by resolved source, so a figure used again is read once. */
  pictures?: Map<string, Picture | null>;
}

export interface DocInput {
  name?: string | null;
}

type Block = Paragraph | Table;
type Inline = ParagraphChild;

export const BODY_AFTER = ptToTwips(BODY_AFTER_PT);
const QUOTE_PAD = ptToTwips(QUOTE_PAD_PT);
const MATH_BLOCK_SPACING = { before: 56, after: 202 };
/**
 * With the automatic line rule, line is counted in 240ths of a single line, so 240 is single
 * spacing and 276 would be 1.15.
 */
const SINGLE_LINE = { line: 240, lineRule: LineRuleType.AUTO };
/**
 * How far a marker hangs left of its text, in twips. The level definitions and the paragraphs that
 * override their indentation both use it, so markers keep the same distance in either case.
 */
const HANGING = 230;
const COLUMN_GAP = 720;
/**
 * The widths come from PAGE_SIZES_MM, and pageSizeTwips reads both tables with one key, so a new
 * page size needs an entry in each.
 */
const PAGE_HEIGHT_MM = { A4: 297, Letter: 279.4 };

/**
 * Numeric strings, NaN and infinities all count as not set. Zero is a real value and comes back as
 * 0, which is why callers compare with null instead of testing for truth.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An unknown or missing value gives undefined, which leaves the alignment to the paragraph's
 * style. Word's name for justified text is BOTH.
 */
export function alignmentOf(value: unknown): (typeof AlignmentType)[keyof typeof AlignmentType] | undefined {
  if (value === 'left') return AlignmentType.LEFT;
  if (value === 'center') return AlignmentType.CENTER;
  if (value === 'right') return AlignmentType.RIGHT;
  if (value === 'justify') return AlignmentType.BOTH;
  return undefined;
}

/** The paragraph style attributes in Word's units, over the indentation the context gives. */
export function paraStyleFragments(attrs: Record<string, unknown> | undefined, contextIndent: number): StyleFragment {
  const fragment: StyleFragment = {};
  if (!attrs) return fragment;
  const font = str(attrs.font);
  const size = num(attrs.fontSize);
  const line = num(attrs.lineHeight);
  const before = num(attrs.spacingBefore);
  const after = num(attrs.spacingAfter);
  const left = num(attrs.indentLeft);
  const right = num(attrs.indentRight);
  if (font) fragment.font = font;
  // Word counts font sizes in half-points, so 10.25 pt gives 20.5 and is rounded to 21.
  if (size !== null) fragment.sizeHalf = Math.round(size * 2);
  if (before !== null || after !== null || line !== null) {
    fragment.spacing = {};
    if (before !== null) fragment.spacing.before = ptToTwips(before);
    if (after !== null) fragment.spacing.after = ptToTwips(after);
    if (line !== null) Object.assign(fragment.spacing, { line: Math.round(line * 240), lineRule: LineRuleType.AUTO });
  }
  if (left !== null || right !== null) {
    // The left side is written even when only the right one is set. paragraphOpts skips the
    // context's indentation once a paragraph has its own, so it must be included here: 360 from
    // the context and 12 pt give 600, and a right indentation alone still keeps left at 360.
    fragment.indent = { left: contextIndent + (left !== null ? ptToTwips(left) : 0) };
    if (right !== null) fragment.indent.right = ptToTwips(right);
  }
  return fragment;
}

// ---- inline content -------------------------------------------------------------------------------

export interface RunLook {
  bold?: boolean;
  color?: string;
  font?: string;
  sizeHalf?: number;
  /** Text inside a heading: its bold mark writes a run that is not bold. */
  invertBold?: boolean;
}

/**
 * CLEAR means no pattern over the background, so just the fill colour shows.
 */
const shading = (fill: string) => ({ type: ShadingType.CLEAR, color: 'auto', fill });

/**
 * Builds one run in two layers: first the look of the surrounding block, then the text's own marks
 * over it. Where two marks set the same option, as code and highlight do with the shading, the
 * later one in the list wins.
 */
export function inlineRuns(node: PlainNode, look: RunLook): Inline {
  const options: { -readonly [K in keyof IRunOptions]: IRunOptions[K] } = { text: node.text ?? '' };
  if (look.bold) options.bold = true;
  const link = node.marks?.find((mark) => mark.type === 'link');
  if (look.color && !link) options.color = look.color;
  if (look.font) options.font = look.font;
  if (look.sizeHalf) options.size = look.sizeHalf;
  for (const mark of node.marks ?? []) {
    switch (mark.type) {
      case 'bold':
        // A heading is bold already, so a bold mark inside it stands out by writing bold as false.
        // The explicit false is needed, since leaving the option out would let the heading style
        // make the run bold again.
        options.bold = !look.invertBold;
        break;
      case 'italic':
        options.italics = true;
        break;
      case 'underline':
        options.underline = { type: UnderlineType.SINGLE };
        break;
      case 'strike':
        options.strike = true;
        break;
      case 'code':
        options.font = MONO;
        // Replaces the size taken from the block, so inline code has the same size in a heading as
        // in body text.
        options.size = INLINE_CODE_SIZE;
        options.shading = shading(INLINE_CODE_BG);
        break;
      case 'highlight':
        options.shading = shading(HIGHLIGHT_FILL);
        break;
      case 'superscript':
        options.superScript = true;
        break;
      case 'subscript':
        options.subScript = true;
        break;
    }
  }
  if (!link) return new TextRun(options);
  options.color = LINK_COLOR;
  // Fills in the underline only when no underline mark has set one.
  options.underline ??= { type: UnderlineType.SINGLE };
  return new ExternalHyperlink({ link: str(link.attrs?.href), children: [new TextRun(options)] });
}

/**
 * Turns inline nodes into runs one by one. A node type not named here keeps its text as a plain
 * run if it has any, and is dropped otherwise. Without a formula table the TeX converter is simply
 * handed undefined.
 */
export function inlineToChildren(nodes: PlainNode[] | undefined, look: RunLook, formulas?: FormulaTable): Inline[] {
  const runs: Inline[] = [];
  for (const node of nodes ?? []) {
    if (node.type === 'text') runs.push(inlineRuns(node, look));
    else if (node.type === 'hardBreak') runs.push(new TextRun({ break: 1 }));
    else if (node.type === 'mathInline') runs.push(texToOmml(str(node.attrs?.tex), false, formulas) as Inline);
    else if (node.type === 'wikilink') runs.push(new TextRun({ text: str(node.attrs?.target), color: LINK_COLOR }));
    else if (node.text) runs.push(new TextRun(node.text));
  }
  // Gives every paragraph at least one run, so callers never pass on an empty child list.
  if (runs.length === 0) runs.push(new TextRun(''));
  return runs;
}

// ---- paragraphs in context ---------------------------------------------------------------------------

type ParaOptions = { -readonly [K in keyof IParagraphOptions]: IParagraphOptions[K] };

/** The paragraph's own options completed by what its quote, callout and indentation give. */
export function paragraphOpts(ctx: Pick<ConvertContext, 'indent' | 'quote' | 'quotePadTop' | 'quotePadBottom' | 'callout'>, own: ParaOptions): ParaOptions {
  // Works on a copy, and the steps below replace nested objects instead of writing into them, so
  // the caller's options and shared constants stay unchanged. A value the paragraph brings itself
  // wins over the context, except that callout padding is added to its indentation.
  const options: ParaOptions = { ...own };
  if (ctx.indent > 0 && !options.indent) options.indent = { left: ctx.indent };
  if (ctx.quote && !options.border) {
    options.border = { left: { style: BorderStyle.SINGLE, size: 18, color: QUOTE_BORDER, space: 11 } };
    // Exactly 14 pt (280 twentieths), unless the block has its own line spacing: headings and code
    // lines bring one and keep it.
    if (options.spacing?.line === undefined) options.spacing = { ...options.spacing, line: 280, lineRule: LineRuleType.EXACT };
  }
  // The test is for undefined, not for zero: a code line asks for 0 before it and keeps that,
  // while a text paragraph without a setting takes the quote's padding.
  if (ctx.quotePadTop !== undefined && options.spacing?.before === undefined) {
    options.spacing = { ...options.spacing, before: ctx.quotePadTop };
  }
  if (ctx.quotePadBottom !== undefined && options.spacing?.after === undefined) {
    options.spacing = { ...options.spacing, after: ctx.quotePadBottom };
  }
  if (ctx.callout) {
    // Border and fill are only filled in where missing. A rule keeps its dashed line, a code block
    // its own background, and a quote inside a callout its own bar on the callout's fill.
    options.border ??= { left: { style: BorderStyle.SINGLE, size: 24, color: ctx.callout.border, space: 8 } };
    options.shading ??= shading(ctx.callout.fill);
    const indent = (options.indent ?? { left: ctx.indent, right: 0 }) as { left?: number; right?: number };
    // The padding goes on top of the indentation already worked out, on both sides, to keep the
    // text off the edges of the filled area. A left value of 360 becomes 360 + CALLOUT_PAD, and a
    // missing right one becomes CALLOUT_PAD.
    options.indent = { ...indent, left: (indent.left ?? ctx.indent) + CALLOUT_PAD, right: (indent.right ?? 0) + CALLOUT_PAD };
  }
  return options;
}

/**
 * Writes into the object it is given and returns it, so callers must pass options made for this
 * one paragraph. Without a break the property stays absent.
 */
function withPageBreak(options: ParaOptions, pageBreak: boolean): ParaOptions {
  if (pageBreak) options.pageBreakBefore = true;
  return options;
}

function textParagraph(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Paragraph {
  const fragment = paraStyleFragments(node.attrs, ctx.indent);
  // Font and size set on the paragraph are written on each text run, since they are run properties
  // in Word. Bold comes from the header row, if there is one around the paragraph.
  const look: RunLook = { font: fragment.font, sizeHalf: fragment.sizeHalf, bold: ctx.th };
  if (ctx.quote) look.color = QUOTE_TEXT;
  // The article's own spacing is spread last and beats the default. In a table cell the default
  // after the text is 0, because the cell's margins already give the space.
  const options: ParaOptions = {
    children: inlineToChildren(node.content, look, conv.formulas),
    alignment: alignmentOf(node.attrs?.textAlign),
    spacing: { after: ctx.cell ? 0 : BODY_AFTER, ...fragment.spacing },
  };
  if (fragment.indent) options.indent = fragment.indent;
  return new Paragraph(paragraphOpts(ctx, withPageBreak(options, pageBreak)));
}

/** Word's heading levels 1 to 6. */
export const HEADINGS = [
  HeadingLevel.HEADING_1,
  HeadingLevel.HEADING_2,
  HeadingLevel.HEADING_3,
  HeadingLevel.HEADING_4,
  HeadingLevel.HEADING_5,
  HeadingLevel.HEADING_6,
];

function headingParagraph(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Paragraph {
  // A missing or non-numeric level counts as 1 before it is clamped. The point tables are indexed
  // by the level itself, HEADINGS from zero, hence the minus one further down.
  const level = clampLevel(num(node.attrs?.level) ?? 1);
  const fragment = paraStyleFragments(node.attrs, ctx.indent);
  const [before, after] = HEADING_PARA_PT[level];
  // The heading's size is written on the runs as well as in its style, so a font size set in the
  // article can replace it there.
  const look: RunLook = { bold: true, invertBold: true, font: fragment.font, sizeHalf: fragment.sizeHalf ?? HEADING_PT[level] * 2 };
  // The order of the spreads decides the spacing: the level's distances, then single line height,
  // then whatever the article sets. The heading is also kept on the same page as the block after
  // it.
  const options: ParaOptions = {
    heading: HEADINGS[level - 1],
    children: inlineToChildren(node.content, look, conv.formulas),
    alignment: alignmentOf(node.attrs?.textAlign),
    spacing: { before: ptToTwips(before), after: ptToTwips(after), ...SINGLE_LINE, ...fragment.spacing },
    keepNext: true,
  };
  if (fragment.indent) options.indent = fragment.indent;
  return new Paragraph(paragraphOpts(ctx, withPageBreak(options, pageBreak)));
}

function codeBlockParagraphs(node: PlainNode, ctx: ConvertContext, pageBreak: boolean): Paragraph[] {
  // Drops one line break at the very end, which would otherwise add a blank line: "a\nb\n" becomes
  // two paragraphs, not three. Further trailing breaks stay as blank lines.
  const text = (node.content ?? []).map((child) => child.text ?? '').join('').replace(/\n$/, '');
  // Each line is a paragraph of its own with no space around it, so the backgrounds join into one
  // block. An empty code block still gives one empty line, and just the first line may carry the
  // page break.
  return text.split('\n').map(
    (line, index) =>
      new Paragraph(
        paragraphOpts(
          ctx,
          withPageBreak(
            {
              children: [new TextRun({ text: line, font: { ascii: MONO, hAnsi: MONO, eastAsia: CJK_MONO }, size: CODE_BLOCK_PT * 2 })],
              spacing: { before: 0, after: 0, ...SINGLE_LINE },
              shading: shading(CODE_BLOCK_BG),
            },
            pageBreak && index === 0,
          ),
        ),
      ),
  );
}

/**
 * A display formula in a centred paragraph of its own. The spacing constant is copied, so no
 * paragraph holds the shared object.
 */
function mathBlockParagraph(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Paragraph {
  return new Paragraph(
    paragraphOpts(
      ctx,
      withPageBreak(
        { children: [texToOmml(str(node.attrs?.tex), true, conv.formulas) as Inline], alignment: AlignmentType.CENTER, spacing: { ...MATH_BLOCK_SPACING } },
        pageBreak,
      ),
    ),
  );
}

/**
 * Draws the line as the dashed bottom border of an empty paragraph. The exact line height of 20
 * twips, one point, keeps that paragraph nearly flat, and 330 twips on each side set the distance
 * to the text.
 */
function ruleParagraph(ctx: ConvertContext): Paragraph {
  return new Paragraph(
    paragraphOpts(ctx, {
      children: [],
      spacing: { before: 330, after: 330, line: 20, lineRule: LineRuleType.EXACT },
      border: { bottom: { style: BorderStyle.DASHED, size: 6, color: RULE_COLOR, space: 1 } },
    }),
  );
}

// ---- lists -------------------------------------------------------------------------------------------

export const BULLET_REF = 'bullet-list';
export const ORDERED_REF = 'ordered-list';
/**
 * A start of 1 gives "ordered-list" and a start of 3 gives "ordered-list-from-3". The list items
 * and the document's numbering definitions both get the name here; a name without a definition
 * would leave the items unnumbered.
 */
const orderedRef = (start: number) => (start === 1 ? ORDERED_REF : `${ORDERED_REF}-from-${start}`);

/**
 * Flattens a list into paragraphs, because Word has no list container: each item paragraph names
 * its numbering definition, level and instance. Nested lists call this again one level deeper, and
 * other blocks inside an item go through toElements.
 */
export function listToElements(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Block[] {
  const task = node.type === 'taskList';
  let reference: string | null = null;
  if (node.type === 'bulletList') reference = BULLET_REF;
  if (node.type === 'orderedList') {
    // Makes the start a whole number that is not negative: 2.6 becomes 3, -1 becomes 0 and a
    // missing one becomes 1.
    const start = Math.max(0, Math.round(num(node.attrs?.start) ?? 1));
    // Only collected here. The definition for this start is written after the whole tree has been
    // converted.
    if (start !== 1) conv.orderedStarts.add(start);
    reference = orderedRef(start);
  }
  // Every list is a numbering instance of its own, so each counts from its own start.
  const instance = conv.nextListInstance++;
  const out: Block[] = [];
  let pending = pageBreak;
  // Hands out the page break once: the first block asked for gets the flag, and later calls return
  // false.
  const take = () => {
    const flag = pending;
    pending = false;
    return flag;
  };
  for (const item of node.content ?? []) {
    for (const child of item.content ?? []) {
      if (child.type === 'paragraph' || child.type === 'heading') {
        // The indentation on which the paragraph's own indentLeft is added. For numbered and
        // bulleted items it must equal the indentation of their level, so with a step of 360 a
        // second-level item starts from 720; task items count from the context instead.
        const base = task ? ctx.indent + LIST_INDENT_STEP : LIST_INDENT_STEP * (ctx.listLevel + 1);
        const fragment = paraStyleFragments(child.attrs, base);
        const runs = inlineToChildren(child.content, { font: fragment.font, sizeHalf: fragment.sizeHalf }, conv.formulas);
        // A box is written for true and for false alone; a task item without a boolean here gets
        // none.
        const checked = item.attrs?.checked;
        if (task && checked === true) runs.unshift(new TextRun({ text: '☒ ', color: ACCENT }));
        if (task && checked === false) runs.unshift(new TextRun({ text: '☐ ' }));
        const options: ParaOptions = {
          children: runs,
          alignment: alignmentOf(child.attrs?.textAlign),
          spacing: { after: BODY_AFTER, ...fragment.spacing },
        };
        // The fragment's indentation already includes the base, so it is used as it is and the
        // step is not added twice.
        if (task) options.indent = fragment.indent ?? { left: ctx.indent + LIST_INDENT_STEP };
        else {
          // Nine levels are defined, 0 to 8, so deeper lists stay on the last one.
          options.numbering = { reference: reference ?? BULLET_REF, level: Math.min(8, ctx.listLevel), instance };
          // An indentation on the paragraph replaces that of the numbering level, hanging part
          // included, so the hanging part is repeated to keep the marker left of the text.
          if (fragment.indent) options.indent = { ...fragment.indent, hanging: HANGING };
        }
        // The context's indentation is set to 0 because the item already has its own or takes it
        // from the numbering level. Passing it on would put a second, competing value on the
        // paragraph.
        out.push(new Paragraph(paragraphOpts({ ...ctx, indent: 0 }, withPageBreak(options, take()))));
      } else if (child.type === 'bulletList' || child.type === 'orderedList' || child.type === 'taskList') {
        out.push(...listToElements(child, { ...ctx, listLevel: ctx.listLevel + 1 }, take(), conv));
      } else {
        out.push(...toElements(child, ctx, take(), conv));
      }
    }
  }
  return out;
}

/**
 * The nine levels of one numbering definition. The start applies to all of them, because a nested
 * list that begins at 3 uses its own definition at the level where it stands, not at the first
 * one.
 */
function listLevels(kind: 'bullet' | 'ordered', start: number) {
  const bullets = ['•', '◦', '▪'];
  // Bullets repeat after three levels. An ordered level shows just its own number: level 0 has the
  // text "%1." and level 1 has "%2.", so a nested item reads "1." and not "1.1.".
  return Array.from({ length: 9 }, (_, level) => ({
    level,
    format: kind === 'bullet' ? LevelFormat.BULLET : LevelFormat.DECIMAL,
    text: kind === 'bullet' ? bullets[level % 3] : `%${level + 1}.`,
    start,
    alignment: AlignmentType.LEFT,
    style: { paragraph: { indent: { left: LIST_INDENT_STEP * (level + 1), hanging: HANGING } } },
  }));
}

// ---- tables ------------------------------------------------------------------------------------------

/** The width between the margins in twips. */
export function textWidthTwips(layout: ArticleLayout): number {
  // Any page size other than Letter is measured as A4, the same choice pageSizeTwips makes.
  const page = layout.pageSize === 'Letter' ? PAGE_SIZES_MM.Letter.width : PAGE_SIZES_MM.A4.width;
  // For A4 with 20 mm on both sides: 11906 − 2268 = 9638 twips.
  return mmToTwips(page) - mmToTwips(layout.margins.left + layout.margins.right);
}

/**
 * Border sizes are eighths of a point, so 4 is a line of half a point.
 */
const TABLE_EDGE = { style: BorderStyle.SINGLE, size: 4, color: TABLE_BORDER };

export function tableToTable(node: PlainNode, ctx: ConvertContext, conv: Conversion): Table {
  const rows = node.content ?? [];
  // The first row decides the number of columns. The minimum of 1 keeps a table without rows or
  // cells from dividing by zero.
  const columns = Math.max(1, rows[0]?.content?.length ?? 0);
  // Rounded down so the columns never add up to more than the text width: 9638 over three columns
  // gives 3212 each, with 2 twips left over.
  const columnWidth = Math.floor(textWidthTwips(ctx.layout) / columns);
  return new Table({
    width: { size: 100, type: WidthType.PERCENTAGE },
    layout: TableLayoutType.FIXED,
    columnWidths: Array.from({ length: columns }, () => columnWidth),
    borders: {
      top: TABLE_EDGE,
      bottom: TABLE_EDGE,
      left: TABLE_EDGE,
      right: TABLE_EDGE,
      insideHorizontal: TABLE_EDGE,
      insideVertical: TABLE_EDGE,
    },
    rows: rows.map((row) => {
      // One header cell is enough to treat the whole row as a header: it is shaded, set in bold
      // and repeated on each page the table runs over.
      const header = (row.content ?? []).some((cell) => cell.type === 'tableHeader');
      return new TableRow({
        tableHeader: header,
        children: (row.content ?? []).map((cell) => {
          // A cell starts afresh: the indentation, quote and callout around the table would
          // otherwise be applied again to each paragraph inside it.
          const inner = flattenChildren(cell.content ?? [], { ...ctx, cell: true, th: header, indent: 0, quote: false, callout: undefined }, conv);
          // Word requires a paragraph in every cell, so a cell that converts to nothing gets an
          // empty one.
          return new TableCell({
            children: inner.length ? inner : [new Paragraph('')],
            shading: header ? shading(TH_BG) : undefined,
            width: { size: columnWidth, type: WidthType.DXA },
            margins: { top: 90, bottom: 90, left: 135, right: 135 },
          });
        }),
      });
    }),
  });
}

// ---- pictures ----------------------------------------------------------------------------------------

export function imageParagraphStyle(node: PlainNode): ParaOptions {
  // Follows the same units as paraStyleFragments but takes no indentation from a context, and
  // leaves out the font settings, which mean nothing for a picture.
  const attrs = node.attrs ?? {};
  const options: ParaOptions = { alignment: alignmentOf(attrs.textAlign) };
  const before = num(attrs.spacingBefore);
  const after = num(attrs.spacingAfter);
  const line = num(attrs.lineHeight);
  if (before !== null || after !== null || line !== null) {
    options.spacing = {};
    if (before !== null) options.spacing = { ...options.spacing, before: ptToTwips(before) };
    if (after !== null) options.spacing = { ...options.spacing, after: ptToTwips(after) };
    if (line !== null) options.spacing = { ...options.spacing, line: Math.round(line * 240), lineRule: LineRuleType.AUTO };
  }
  const left = num(attrs.indentLeft);
  const right = num(attrs.indentRight);
  // Once one side is set both are written, the other as 0.
  if (left !== null || right !== null) options.indent = { left: ptToTwips(left ?? 0), right: ptToTwips(right ?? 0) };
  return options;
}

/**
 * Maps the subtype in a data URL to the name the reader and the docx library use. A type not
 * listed here cannot be embedded and ends as alt text.
 */
const RASTER_TYPES: Record<string, RasterType> = { png: 'png', jpeg: 'jpg', jpg: 'jpg', gif: 'gif', bmp: 'bmp' };

/** The SVG text of an SVG data URL (base64 or percent-encoded); the raw payload when it does not decode. */
export function svgMarkupFromDataUrl(url: string): string {
  const comma = url.indexOf(',');
  if (comma < 0) return '';
  try {
    return decodeSvgPayload(url.slice(0, comma), url.slice(comma + 1));
  } catch {
    return url.slice(comma + 1);
  }
}

/**
 * The type must be followed by a semicolon or a comma, so base64 and percent-encoded URLs both
 * match, in upper or lower case.
 */
export const isSvgDataUrl = (url: string): boolean => /^data:image\/svg\+xml[;,]/i.test(url);

/** A picture's bytes and natural size, read once per source. */
interface Picture {
  type: RasterType | 'svg';
  data: Uint8Array;
  /**
   * Null when the header or the SVG tag gives no usable size; fitImageSize then assumes 3:2 for a
   * given width, or falls back to its default size.
   */
  natural: { width: number; height: number } | null;
  /**
   * The PNG shown by programs that cannot draw SVG. readPicture sets it for every SVG it accepts,
   * and pictureRun relies on that.
   */
  fallback?: Uint8Array;
}

function readPicture(src: string, fallbacks: ReadonlyMap<string, string>): Picture | null {
  if (isSvgDataUrl(src)) {
    // Looked up by the resolved source, so the map must be keyed by exactly the same string. An
    // SVG without a fallback is not embedded, and its alt text is written instead.
    const png = fallbacks.get(src);
    if (!png) return null;
    const svg = svgMarkupFromDataUrl(src);
    return {
      type: 'svg',
      data: new TextEncoder().encode(svg),
      natural: svgIntrinsicSize(svg),
      fallback: base64ToBytes(png.slice(png.indexOf(',') + 1)),
    };
  }
  // Just base64 data URLs are read. A web address or a percent-encoded raster picture gives null,
  // and nothing is fetched.
  const match = /^data:image\/([a-z]+);base64,/i.exec(src);
  const type = match && RASTER_TYPES[match[1].toLowerCase()];
  if (!match || !type) return null;
  const data = base64ToBytes(src.slice(match[0].length));
  return { type, data, natural: imageSize(data, type) };
}

function pictureRun(src: string, width: number | null, conv: Conversion): ImageRun | null {
  conv.pictures ??= new Map();
  let picture = conv.pictures.get(src);
  // Undefined means not looked at yet, null means looked at and not usable. Keeping the two apart
  // saves reading an unusable source again each time it appears.
  if (picture === undefined) {
    picture = readPicture(src, conv.svgFallbacks);
    conv.pictures.set(src, picture);
  }
  if (!picture) return null;
  // Worked out for each use and not stored with the picture, so one figure can appear at several
  // widths from the same bytes.
  const transformation = fitImageSize(width, picture.natural);
  if (picture.type === 'svg')
    return new ImageRun({ type: 'svg', data: picture.data, fallback: { type: 'png', data: picture.fallback! }, transformation });
  return new ImageRun({ type: picture.type, data: picture.data, transformation });
}

export function imageToParagraph(node: PlainNode, pageBreak: boolean, conv: Conversion): Paragraph {
  const attrs = node.attrs ?? {};
  // An image without an alt attribute is named "image", while an empty alt text stays empty and
  // leaves an empty paragraph if the picture is missing.
  const alt = typeof attrs.alt === 'string' ? attrs.alt : 'image';
  let run: ImageRun | null = null;
  // One broken picture must not stop the export: any error while resolving, decoding or measuring
  // is logged, leaves run at null and leads to the alt text.
  try {
    const src = conv.resolveSrc(str(attrs.src));
    const width = effectiveImageWidth({ width: num(attrs.width), title: str(attrs.title) || null });
    run = src ? pictureRun(src, width, conv) : null;
  } catch (error) {
    console.warn('[FVX docx] a picture is written as its alt text', error);
  }
  // Covers all the ways a picture can fail: no source, an unsupported type, a missing SVG fallback
  // or an error. It counts places in the article, so one unusable figure shown twice adds two.
  if (!run) conv.skippedImages += 1;
  const children: Inline[] = run ? [run] : alt ? [new TextRun(alt)] : [];
  // The context passed on is bare, so a picture gets no quote bar, callout fill or indentation
  // from its surroundings, just its own settings.
  return new Paragraph(paragraphOpts({ indent: 0 }, withPageBreak({ ...imageParagraphStyle(node), children }, pageBreak)));
}

// ---- blocks ------------------------------------------------------------------------------------------

function calloutElements(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Block[] {
  const type = str(node.attrs?.type) || 'note';
  const colors = calloutColors(type);
  // A callout inside another stands indented within it, so its own border and fill show the nesting.
  const indent = ctx.callout ? ctx.indent + CALLOUT_PAD + QUOTE_INDENT_STEP : ctx.indent;
  // The callout's own colours replace those of one around it, and the quote look is switched off
  // so that the callout's border is used.
  const inner: ConvertContext = { ...ctx, indent, callout: colors, quote: false };
  const out: Block[] = [];
  const title = str(node.attrs?.title);
  // The title paragraph is kept with the text below it. It also takes the page break, so the
  // content gets the flag only when there is no title to carry it.
  if (title) {
    out.push(
      new Paragraph(
        paragraphOpts(inner, withPageBreak({
          children: [new TextRun({ text: `${calloutIcon(type)} `, bold: true }), new TextRun({ text: title, bold: true, color: colors.border })],
          spacing: { before: 90, after: 30 },
          keepNext: true,
        }, pageBreak)),
      ),
    );
  }
  out.push(...flattenChildren(node.content ?? [], inner, conv, title ? false : pageBreak));
  return out;
}

function quoteElements(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Block[] {
  const children = node.content ?? [];
  const out: Block[] = [];
  children.forEach((child, index) => {
    // Every level of quoting adds one indentation step. The first child carries the padding above
    // and the last the padding below; a single child gets both.
    const inner: ConvertContext = {
      ...ctx,
      quote: true,
      indent: ctx.indent + QUOTE_INDENT_STEP,
      quotePadTop: index === 0 ? QUOTE_PAD : undefined,
      quotePadBottom: index === children.length - 1 ? QUOTE_PAD : undefined,
    };
    out.push(...toElements(child, inner, pageBreak && index === 0, conv));
  });
  return out;
}

/** One block as paragraphs and tables; the page-break flag goes to its first paragraph. */
export function toElements(node: PlainNode, ctx: ConvertContext, pageBreak: boolean, conv: Conversion): Block[] {
  switch (node.type) {
    case 'paragraph':
      return [textParagraph(node, ctx, pageBreak, conv)];
    case 'heading':
      return [headingParagraph(node, ctx, pageBreak, conv)];
    case 'codeBlock':
      return codeBlockParagraphs(node, ctx, pageBreak);
    case 'mathBlock':
      return [mathBlockParagraph(node, ctx, pageBreak, conv)];
    case 'image':
      return [imageToParagraph(node, pageBreak, conv)];
    case 'bulletList':
    case 'orderedList':
    case 'taskList':
      return listToElements(node, ctx, pageBreak, conv);
    case 'table':
      // A table has no page-break setting of its own, so an empty paragraph without space after it
      // is put in front to carry the break.
      return pageBreak ? [new Paragraph({ children: [], pageBreakBefore: true, spacing: { after: 0 } }), tableToTable(node, ctx, conv)] : [tableToTable(node, ctx, conv)];
    case 'blockquote':
      return quoteElements(node, ctx, pageBreak, conv);
    case 'callout':
      return calloutElements(node, ctx, pageBreak, conv);
    case 'horizontalRule':
      // With the option on, a rule draws nothing. flattenChildren catches such rules before they
      // reach this point and passes the break on.
      return ctx.layout.pageBreakOnHr ? [] : [ruleParagraph(ctx)];
    default:
      // An unknown block with children is treated as a plain wrapper and its content is kept; one
      // without children is left out.
      return node.content ? flattenChildren(node.content, ctx, conv, pageBreak) : [];
  }
}

/** Blocks in order; a rule that breaks the page hands the break to the next block. */
export function flattenChildren(nodes: PlainNode[], ctx: ConvertContext, conv: Conversion, pageBreak = false): Block[] {
  const out: Block[] = [];
  let pending = pageBreak;
  for (const node of nodes) {
    // The rule only sets a flag, so several rules in a row give one break, and a rule at the end
    // with no block after it gives none.
    if (node.type === 'horizontalRule' && ctx.layout.pageBreakOnHr) {
      pending = true;
      continue;
    }
    out.push(...toElements(node, ctx, pending, conv));
    // Cleared after each block, so a break is used once and does not repeat on the blocks that
    // follow.
    pending = false;
  }
  return out;
}

// ---- header, footer and the document ---------------------------------------------------------------

const PLACEHOLDER = (name: string) => new RegExp(`\\{\\{\\s*${name}\\s*\\}\\}`, 'gi');

/** A header or footer template as runs: title and date filled in, a page-number field for every page mark. */
export function templateRuns(template: string, doc: DocInput, date = new Date().toLocaleDateString()): TextRun[] {
  // The values are passed as functions because a replacement string would give "$&" and similar
  // signs in a title a special meaning. A missing name becomes empty text.
  const text = template.replace(PLACEHOLDER('title'), () => doc.name ?? '').replace(PLACEHOLDER('date'), () => date);
  // Splitting at the page marks gives one piece more than there are marks, so a field belongs
  // before every piece but the first. "Page {{page}} of the draft" becomes text, field, text.
  const pieces = text.split(PLACEHOLDER('page'));
  const runs: TextRun[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) runs.push(new TextRun({ children: [PageNumber.CURRENT] }));
    if (piece) runs.push(new TextRun(piece));
  });
  // A template that comes out empty, such as a title mark for an article without a name, still
  // gives one run.
  return runs.length ? runs : [new TextRun('')];
}

/**
 * The size is in half-points, so 18 is 9 pt.
 */
const HEADER_FOOTER_RUN = { size: 18, color: '555555' };

function templateParagraph(template: string, doc: DocInput): Paragraph {
  return new Paragraph({ children: templateRuns(template, doc), alignment: AlignmentType.CENTER, run: HEADER_FOOTER_RUN });
}

export interface PmToDocxOptions {
  resolveSrc?: (src: string) => string;
  svgFallbacks?: ReadonlyMap<string, string>;
}

export interface DocxResult {
  document: Document;
  /** Pictures that could not be embedded and were written as their alt text. */
  skippedImages: number;
}

function pageSizeTwips(layout: ArticleLayout) {
  const key = layout.pageSize === 'Letter' ? 'Letter' : 'A4';
  return { width: mmToTwips(PAGE_SIZES_MM[key].width), height: mmToTwips(PAGE_HEIGHT_MM[key]) };
}

/** Every node of the tree, depth first in document order. */
export function eachNode(node: PlainNode, visit: (node: PlainNode) => void): void {
  // The parent is visited before its children, so formulasOf lists the formulas in reading order.
  visit(node);
  for (const child of node.content ?? []) eachNode(child, visit);
}

/** The formulas of the tree in document order. */
export function formulasOf(tree: PlainNode): Array<{ tex: string; display: boolean }> {
  const formulas: Array<{ tex: string; display: boolean }> = [];
  eachNode(tree, (node) => {
    if (node.type === 'mathInline' || node.type === 'mathBlock')
      formulas.push({ tex: str(node.attrs?.tex), display: node.type === 'mathBlock' });
  });
  return formulas;
}

/** The whole tree as a Word document with the article's page layout. */
export function pmToDocxDocument(tree: PlainNode, doc: DocInput, layout: ArticleLayout, options: PmToDocxOptions = {}): DocxResult {
  // Made anew for every document, so list instances, starts, cached pictures and the skipped count
  // never carry over. The formulas are prepared from the whole tree before any paragraph is built,
  // since the runs look them up while they are made.
  const conv: Conversion = {
    resolveSrc: options.resolveSrc ?? ((src) => src),
    svgFallbacks: options.svgFallbacks ?? new Map(),
    skippedImages: 0,
    nextListInstance: 1,
    orderedStarts: new Set(),
    formulas: prepareFormulas(formulasOf(tree)),
    pictures: new Map(),
  };
  const ctx: ConvertContext = { indent: 0, listLevel: 0, layout };
  // This has to run before the Document is put together: the walk fills orderedStarts, from which
  // the numbering definitions are made, and counts the skipped pictures.
  const children = flattenChildren(tree.content ?? [], ctx, conv);
  const font = { ascii: LATIN_UI, hAnsi: LATIN_UI, cs: LATIN_UI, eastAsia: CJK_UI };
  // The ids Heading1 to Heading6 are the ones Word's heading levels refer to, so these definitions
  // restyle the built-in headings and keep them usable for the outline and a table of contents.
  const headingStyles = HEADINGS.map((_, index) => ({
    id: `Heading${index + 1}`,
    name: `Heading ${index + 1}`,
    basedOn: 'Normal',
    next: 'Normal',
    quickFormat: true,
    run: { bold: true, size: HEADING_PT[index + 1] * 2, color: HEADING_COLOR, font },
    paragraph: { spacing: { ...SINGLE_LINE }, keepNext: true },
  }));
  // Font, size and colour go into the document defaults, so ordinary runs need not repeat them.
  // Numbering gets the two standard definitions plus one for each other start found. Column
  // settings, header and footer are left out when the layout has none, and a template of spaces
  // alone counts as none.
  const document = new Document({
    title: doc.name ?? undefined,
    styles: {
      default: {
        document: {
          run: { font, size: BODY_PT * 2, color: HEADING_COLOR },
          paragraph: { spacing: { line: Math.round(LINE_MULT.body * 240), lineRule: LineRuleType.AUTO } },
        },
      },
      paragraphStyles: headingStyles,
    },
    numbering: {
      config: [
        { reference: BULLET_REF, levels: listLevels('bullet', 1) },
        { reference: ORDERED_REF, levels: listLevels('ordered', 1) },
        ...[...conv.orderedStarts].map((start) => ({ reference: orderedRef(start), levels: listLevels('ordered', start) })),
      ],
    },
    sections: [
      {
        properties: {
          page: {
            size: pageSizeTwips(layout),
            margin: {
              top: mmToTwips(layout.margins.top),
              right: mmToTwips(layout.margins.right),
              bottom: mmToTwips(layout.margins.bottom),
              left: mmToTwips(layout.margins.left),
            },
          },
          column: layout.columns > 1 ? { count: layout.columns, space: COLUMN_GAP, equalWidth: true } : undefined,
        },
        headers: layout.headerTpl.trim() ? { default: new Header({ children: [templateParagraph(layout.headerTpl, doc)] }) } : undefined,
        footers: layout.footerTpl.trim() ? { default: new Footer({ children: [templateParagraph(layout.footerTpl, doc)] }) } : undefined,
        children,
      },
    ],
  });
  return { document, skippedImages: conv.skippedImages };
}

/** The tree as `.docx` bytes, and how many pictures went in as their alt text. */
export async function pmToDocx(tree: PlainNode, doc: DocInput, layout: ArticleLayout, options: PmToDocxOptions = {}): Promise<{ blob: Blob; skippedImages: number }> {
  const { document, skippedImages } = pmToDocxDocument(tree, doc, layout, options);
  // Packing into a Blob is the one asynchronous step; the tree has been fully converted by then,
  // so the count is final.
  return { blob: await Packer.toBlob(document), skippedImages };
}

export type { XmlComponent };
