// Where the pages of the page editor break: given the measured top-level blocks of the unbroken
// flow, the spacers that move each block which would cross a page's bottom margin to the top of the
// next sheet. Pure.

/** The space between two sheets, in pixels. */
export const PAGE_GAP = 24;

export interface MeasuredBlock {
  /** Offset from the top of the text of page 0. */
  top: number;
  h: number;
  /** Computed top and bottom margins. */
  mt: number;
  mb: number;
}

export interface PageSeam {
  /** The block the spacer goes before. */
  index: number;
  /** The spacer's height in pixels. */
  margin: number;
}

export interface PageLayoutResult {
  seams: PageSeam[];
  /** For each page, the index of the block it starts with. */
  pageStarts: number[];
  pages: number;
  /** The pages (0-based) that a block taller than the remaining room runs out of. */
  overflowPages: number[];
}

export interface LayoutGeometry {
  contentH: number;
  pageH: number;
  gap: number;
}

const TOLERANCE = 0.5;

export function computePageLayout(
  blocks: readonly MeasuredBlock[],
  geometry: LayoutGeometry,
  forcedAfter: readonly number[] = [],
): PageLayoutResult {
  const { contentH, pageH, gap } = geometry;
  if (blocks.length === 0 || contentH <= 0) {
    return { seams: [], pageStarts: blocks.length > 0 ? [0] : [], pages: 1, overflowPages: [] };
  }
  const forced = new Set(forcedAfter);
  const seams: PageSeam[] = [];
  const pageStarts = [0];
  const overflowPages: number[] = [];
  let shift = 0;
  let pageTop = 0;
  let limit = contentH;
  let pages = 1;
  let breakPending = false;

  const newPage = (index: number) => {
    pageTop += pageH + gap;
    limit = pageTop + contentH;
    pages += 1;
    pageStarts.push(index);
  };

  blocks.forEach((block, i) => {
    const top = block.top + shift;
    const isForced = forced.has(i);
    const belowPageTop = top - pageTop > TOLERANCE;
    const seam = breakPending
      ? belowPageTop
      : !isForced && belowPageTop && top + block.h > limit && block.h <= contentH;
    breakPending = false;
    let movedTop = top;
    if (seam) {
      const move = pageTop + pageH + gap - top;
      const collapsed = Math.min(i === 0 ? 0 : blocks[i - 1].mb, block.mt);
      seams.push({ index: i, margin: Math.max(0, move - collapsed) });
      shift += move;
      movedTop = top + move;
      newPage(i);
    }
    if (isForced) {
      breakPending = true;
      return;
    }
    if (movedTop + block.h > limit) {
      if (!overflowPages.includes(pages - 1)) overflowPages.push(pages - 1);
      while (movedTop + block.h > limit) newPage(i);
    }
  });
  return { seams, pageStarts, pages, overflowPages };
}

/** A text that changes whenever the seams, the page count or the overflow pages change. */
export function layoutSignature(layout: PageLayoutResult): string {
  const seams = layout.seams.map((seam) => `${seam.index}:${Math.round(seam.margin * 100) / 100}`).join(',');
  return `${layout.pages}|${seams}|${layout.overflowPages.join(',')}`;
}
