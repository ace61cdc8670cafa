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

export function measureProseFlow(content: HTMLElement): MeasuredFlow {
  const box = content.getBoundingClientRect();
  const contentStyle = getComputedStyle(content);
  const textTop = box.top + px(contentStyle.borderTopWidth) + px(contentStyle.paddingTop);
  const blocks: MeasuredBlock[] = [];
  const elements: HTMLElement[] = [];
  const hrAfter: number[] = [];
  for (const child of Array.from(content.children)) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.classList.contains(SEAM_CLASS) || child.classList.contains(GAP_CURSOR_CLASS)) continue;
    const rect = child.getBoundingClientRect();
    const style = getComputedStyle(child);
    if (child.tagName === 'HR') hrAfter.push(blocks.length);
    blocks.push({ top: rect.top - textTop, h: rect.height, mt: px(style.marginTop), mb: px(style.marginBottom) });
    elements.push(child);
  }
  if (blocks.length >= 2 && isBlankParagraph(elements[elements.length - 1])) {
    blocks.pop();
    elements.pop();
  }
  return { blocks, elements, hrAfter };
}
