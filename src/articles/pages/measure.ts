// Measuring the page editor's flow: every top-level block of the content element with its offset
// from the top of the text area, its height and its margins; spacers are not blocks.
import type { MeasuredBlock } from './pageLayout';

export const SEAM_CLASS = 'fvx-page-seam';
/** The editor's own top-level decoration: the cursor between two blocks that take no text. */
const GAP_CURSOR_CLASS = 'ProseMirror-gapcursor';

export interface MeasuredFlow {
  blocks: MeasuredBlock[];
  elements: HTMLElement[];
  /** Indices of the blocks that are horizontal rules. */
  hrAfter: number[];
}

const px = (value: string) => {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};

const isBlankParagraph = (element: HTMLElement) =>
  element.tagName === 'P' && (element.textContent ?? '').trim() === '' && !element.querySelector('img');

/**
 * The flow as it would stand without spacers, measured with them in place (taking them out and
 * putting them back would lay the whole article out twice). A spacer between two blocks keeps their
 * margins from collapsing, so the block after it stands lower by the spacer's height and the smaller
 * of the two margins.
 */
export function measureProseFlow(content: HTMLElement): MeasuredFlow {
  // Boxes on screen are scaled by a zoomed page; the flow is measured in the page's own pixels.
  const zoom = (content as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom || 1;
  const measured = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top / zoom, height: rect.height / zoom };
  };
  const box = measured(content);
  const contentStyle = getComputedStyle(content);
  const textTop = box.top + px(contentStyle.borderTopWidth) + px(contentStyle.paddingTop);
  const blocks: MeasuredBlock[] = [];
  const elements: HTMLElement[] = [];
  const hrAfter: number[] = [];
  let shift = 0;
  let spacer = 0;
  for (const child of Array.from(content.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.classList.contains(SEAM_CLASS)) {
      spacer += measured(child).height;
      continue;
    }
    if (child.classList.contains(GAP_CURSOR_CLASS)) continue;
    const rect = measured(child);
    const style = getComputedStyle(child);
    const block = { top: 0, h: rect.height, mt: px(style.marginTop), mb: px(style.marginBottom) };
    if (spacer > 0) {
      const previous = blocks[blocks.length - 1];
      shift += spacer + (previous ? Math.min(previous.mb, block.mt) : 0);
      spacer = 0;
    }
    block.top = rect.top - textTop - shift;
    if (child.tagName === 'HR') hrAfter.push(blocks.length);
    blocks.push(block);
    elements.push(child);
  }
  if (blocks.length >= 2 && isBlankParagraph(elements[elements.length - 1])) {
    blocks.pop();
    elements.pop();
  }
  return { blocks, elements, hrAfter };
}
