// The values the Word export writes for text whose style sets nothing, shown by the article's
// properties panel as the effective values. One table, read by both.

/** Faces of the document: Latin and East Asian, for text and for code. */
export const LATIN_UI = 'Segoe UI';
export const CJK_UI = 'Microsoft YaHei';
export const LATIN_MONO = 'Consolas';
export const CJK_MONO = 'Microsoft YaHei';

/** Font sizes in points. */
export const BODY_PT = 11;
export const CODE_BLOCK_PT = 10;
export const INLINE_CODE_PT = 9.5;

/** Heading sizes in points, by level 1 to 6 (the page view's 28 … 13 px at 96 per inch). */
export const HEADING_PT: Readonly<Record<number, number>> = { 1: 21, 2: 17, 3: 14, 4: 12, 5: 10.5, 6: 10 };

/** Spacing before and after a heading in points, by level (the page view's 1.1 em above, 0.5 em below). */
export const HEADING_PARA_PT: Readonly<Record<number, readonly [number, number]>> = {
  1: [23.1, 10.5],
  2: [18.7, 8.5],
  3: [15.4, 7],
  4: [13.2, 6],
  5: [11.6, 5.3],
  6: [11, 6.5],
};

/** Line spacing multiples for body text, headings and code. */
export const LINE_MULT = { body: 1.25, heading: 1, code: 1 } as const;

/** Spacing after a body paragraph, in points. */
export const BODY_AFTER_PT = 7.3;
/** Spacing before the first and after the last paragraph of a quote, in points. */
export const QUOTE_PAD_PT = 2.3;

/** A heading level clamped to 1..6. */
export const clampLevel = (level: number): number => Math.min(6, Math.max(1, Math.round(level) || 1));
