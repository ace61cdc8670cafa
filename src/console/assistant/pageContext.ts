// What a message carries of the active pane when page context is on: a summary and a screenshot.
import { captureViewerThumb } from '../../core/workspace';
import type { PageContext } from './agentChat';
import { describeActiveDoc } from './summaries';

export const PAGE_CONTEXT_HEADER = '[Current page context]';

export async function collectPageContext(root: ParentNode = document): Promise<PageContext | null> {
  const element = root.querySelector<HTMLElement>('[data-active-pane-content="true"]');
  const docId = element?.getAttribute('data-doc-id');
  const type = element?.getAttribute('data-doc-type');
  if (!element || !docId || !type) return null;
  let images: string[] = [];
  try {
    const shot = await captureViewerThumb(element, type, docId);
    if (typeof shot === 'string' && shot.startsWith('data:image/png')) images = [shot];
  } catch {
    images = [];
  }
  return { text: `${PAGE_CONTEXT_HEADER}\n${describeActiveDoc(docId, type)}`, images };
}
