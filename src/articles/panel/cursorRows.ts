// What the properties panel shows: the read-only rows at the cursor (with the defaults the Word
// export writes there), the effective values of unset paragraph and heading attributes, and the input
// rules of its number and width fields. Pure.
import type { BlockKind, CursorRecord, MarkCommand } from '../host/articlerHost';
import type { ParaStyle } from '../dialect/paraStyle';
import {
  BODY_AFTER_PT,
  BODY_PT,
  clampLevel,
  CJK_MONO,
  CJK_UI,
  CODE_BLOCK_PT,
  HEADING_PARA_PT,
  HEADING_PT,
  INLINE_CODE_PT,
  LATIN_MONO,
  LATIN_UI,
  LINE_MULT,
  QUOTE_PAD_PT,
} from '../wordDefaults';

export interface PropsRow {
  label: string;
  value: string;
}

export const DASH = '—';

export const BLOCK_KEY: Readonly<Record<BlockKind, string>> = {
  body: 'articler.block.body',
  h1: 'articler.block.h1',
  h2: 'articler.block.h2',
  h3: 'articler.block.h3',
  h4: 'articler.block.h4',
  h5: 'articler.block.h5',
  h6: 'articler.block.h6',
  bulletList: 'articler.block.bulletList',
  orderedList: 'articler.block.orderedList',
  taskList: 'articler.block.taskList',
  blockquote: 'articler.block.blockquote',
  codeBlock: 'articler.block.codeBlock',
  table: 'articler.block.table',
  callout: 'articler.block.callout',
};

/** A mark's name is its command's tooltip. */
export const MARK_KEY: Readonly<Record<MarkCommand, string>> = {
  bold: 'articler.cmd.bold',
  italic: 'articler.cmd.italic',
  underline: 'articler.cmd.underline',
  strike: 'articler.cmd.strike',
  code: 'articler.cmd.code',
  superscript: 'articler.cmd.superscript',
  subscript: 'articler.cmd.subscript',
  highlight: 'articler.cmd.highlight',
};

/** The level of a heading block, 0 for any other block. */
export function headingLevelOf(block: BlockKind): number {
  const match = /^h([1-6])$/.exec(block);
  return match ? Number(match[1]) : 0;
}

const pt = (value: number) => `${value} pt`;

export function buildCursorRows(record: CursorRecord | null | undefined, t: (key: string) => string): PropsRow[] {
  if (!record) return [];
  const level = headingLevelOf(record.block);
  const inCodeBlock = record.block === 'codeBlock';
  const mono = inCodeBlock || record.marks.includes('code');
  const size = level
    ? HEADING_PT[level]
    : inCodeBlock
      ? CODE_BLOCK_PT
      : record.marks.includes('code')
        ? INLINE_CODE_PT
        : BODY_PT;
  const lineSpacing = level ? LINE_MULT.heading : inCodeBlock ? LINE_MULT.code : LINE_MULT.body;
  const [before, after] = level
    ? HEADING_PARA_PT[level]
    : record.block === 'blockquote'
      ? [QUOTE_PAD_PT, QUOTE_PAD_PT]
      : inCodeBlock
        ? [0, 0]
        : [0, BODY_AFTER_PT];
  const listBlock = record.block === 'bulletList' || record.block === 'orderedList' || record.block === 'taskList';
  const quoteBlock = record.block === 'blockquote' || record.block === 'callout';
  const indent =
    listBlock && record.depth > 0
      ? `16.9 pt × ${record.depth}`
      : quoteBlock && record.depth > 0
        ? `> × ${record.depth}`
        : '0 / 0';
  const rows: PropsRow[] = [
    { label: t('articler.outlineLevel'), value: t(BLOCK_KEY[record.block]) },
    {
      label: t('articler.style'),
      value: record.marks.length ? record.marks.map((mark) => t(MARK_KEY[mark])).join(' · ') : DASH,
    },
    { label: t('articler.fontLatin'), value: mono ? LATIN_MONO : LATIN_UI },
    { label: t('articler.fontCjk'), value: mono ? CJK_MONO : CJK_UI },
    { label: t('articler.fontSize'), value: pt(size) },
    { label: t('articler.alignment'), value: t('articler.alignDefault') },
    { label: t('articler.lineSpacing'), value: String(lineSpacing) },
    { label: t('articler.paraSpacing'), value: `${before} / ${pt(after)}` },
    { label: t('articler.indentLR'), value: indent },
  ];
  if (record.linkHref) rows.push({ label: t('articler.link'), value: record.linkHref });
  return rows;
}

/** The values a row shows: each attribute's own value, else the default the export writes. */
export interface EffectiveStyle {
  font: string | null;
  fontSize: number;
  textAlign: string;
  lineHeight: number;
  spacingBefore: number;
  spacingAfter: number;
  indentLeft: number;
  indentRight: number;
}

export function effectivePara(para: Partial<ParaStyle>): EffectiveStyle {
  return {
    font: para.font ?? LATIN_UI,
    fontSize: para.fontSize ?? BODY_PT,
    textAlign: para.textAlign ?? '',
    lineHeight: para.lineHeight ?? 1,
    spacingBefore: para.spacingBefore ?? 0,
    spacingAfter: para.spacingAfter ?? BODY_AFTER_PT,
    indentLeft: para.indentLeft ?? 0,
    indentRight: para.indentRight ?? 0,
  };
}

export function effectiveHeading(heading: Partial<ParaStyle> & { level: number }): EffectiveStyle {
  const level = clampLevel(heading.level);
  const [before, after] = HEADING_PARA_PT[level];
  return {
    font: heading.font ?? null,
    fontSize: heading.fontSize ?? HEADING_PT[level],
    textAlign: heading.textAlign ?? '',
    lineHeight: heading.lineHeight ?? 1,
    spacingBefore: heading.spacingBefore ?? before,
    spacingAfter: heading.spacingAfter ?? after,
    indentLeft: heading.indentLeft ?? 0,
    indentRight: heading.indentRight ?? 0,
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** What a number field shows for a value. */
export const formatFieldNumber = (value: number | null | undefined): string =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : String(round2(value));

/** The number a typed text stands for: none for an empty or unreadable text (the attribute's default). */
export function readNumberCommit(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The value one wheel step gives: up (a negative delta) adds the step, down takes it off. */
export function wheelNumberValue(text: string, value: number, step: number, deltaY: number): number | null {
  if (deltaY === 0) return null;
  const base = readNumberCommit(text) ?? value;
  return round2(base + (deltaY < 0 ? step : -step));
}

/** The width a typed text stands for: none (automatic) for an empty text, no number, or 0 and below. */
export function readImageWidth(text: string): number | null {
  const value = readNumberCommit(text);
  return value === null || value <= 0 ? null : value;
}

export const IMAGE_WHEEL_STEP = 10;

/** The width one wheel step over the image width field gives; an automatic width starts from the shown one. */
export function wheelStepValue(
  text: string,
  image: { width: number | null; natural: number | null; max: number },
  deltaY: number,
): number | null {
  if (deltaY === 0) return null;
  const base = readImageWidth(text) ?? image.width ?? image.natural ?? image.max;
  if (!Number.isFinite(base) || base <= 0) return null;
  return Math.round(base + (deltaY < 0 ? IMAGE_WHEEL_STEP : -IMAGE_WHEEL_STEP));
}

/** The width the field shows: the image's width, else its natural width, rounded; empty when unknown. */
export function shownImageWidth(image: { width: number | null; natural: number | null }): string {
  const width = image.width || image.natural;
  return width ? String(Math.round(width)) : '';
}
