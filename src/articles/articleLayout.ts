// An article's page setup: paper, margins, columns, whether a rule starts a page, and the header and
// footer templates of the exports. Stored on the article's document record; A4 with 20 mm margins
// when absent. The page editor, the Word export and the PDF export all read it through here.

import type { ArticleLayout, PageMargins, PageSize } from '../shared/project';

export type { ArticleLayout, PageMargins, PageSize };

/** Sheet sizes in millimetres, width by height. */
export const PAGE_SIZES_MM: Readonly<Record<PageSize, { width: number; height: number }>> = {
  A4: { width: 210, height: 297 },
  Letter: { width: 215.9, height: 279.4 },
};

export const DEFAULT_ARTICLE_LAYOUT: ArticleLayout = {
  pageSize: 'A4',
  margins: { top: 20, right: 20, bottom: 20, left: 20 },
  columns: 1,
  pageBreakOnHr: false,
  headerTpl: '',
  footerTpl: '',
};

export const MAX_COLUMNS = 3;
/** The largest margin: a text area of at least a few centimetres stays on the smaller sheet. */
export const MAX_MARGIN_MM = 80;

/** Pixels of the page editor per millimetre (96 pixels per inch). */
export const PX_PER_MM = 96 / 25.4;

const finiteIn = (value: unknown, low: number, high: number, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;

/** The page setup a stored value stands for: every missing or unusable field takes its default. */
export function readArticleLayout(stored: unknown): ArticleLayout {
  const raw = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
    Record<keyof ArticleLayout, unknown>
  >;
  const margins = (typeof raw.margins === 'object' && raw.margins !== null ? raw.margins : {}) as Partial<
    Record<keyof PageMargins, unknown>
  >;
  const fallback = DEFAULT_ARTICLE_LAYOUT;
  const margin = (side: keyof PageMargins) => finiteIn(margins[side], 0, MAX_MARGIN_MM, fallback.margins[side]);
  return {
    pageSize: raw.pageSize === 'Letter' ? 'Letter' : 'A4',
    margins: { top: margin('top'), right: margin('right'), bottom: margin('bottom'), left: margin('left') },
    columns: Math.round(finiteIn(raw.columns, 1, MAX_COLUMNS, 1)),
    pageBreakOnHr: raw.pageBreakOnHr === true,
    headerTpl: typeof raw.headerTpl === 'string' ? raw.headerTpl : '',
    footerTpl: typeof raw.footerTpl === 'string' ? raw.footerTpl : '',
  };
}

export interface PageGeometry {
  /** Sheet width and height in pixels. */
  pageW: number;
  pageH: number;
  /** The sheet height less the top and bottom margins. */
  contentH: number;
  pad: PageMargins;
}

/** The page editor's geometry of a page setup, in pixels. */
export function pageGeometry(layout: ArticleLayout): PageGeometry {
  const size = PAGE_SIZES_MM[layout.pageSize];
  const px = (mm: number) => Math.round(mm * PX_PER_MM * 100) / 100;
  const pad = {
    top: px(layout.margins.top),
    right: px(layout.margins.right),
    bottom: px(layout.margins.bottom),
    left: px(layout.margins.left),
  };
  const pageH = px(size.height);
  return { pageW: px(size.width), pageH, contentH: Math.max(0, pageH - pad.top - pad.bottom), pad };
}
