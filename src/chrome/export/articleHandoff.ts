// Handing a figure to an article: the figure is stored once in the project's figures and a figure line naming
// it (and the document it came from) is appended to the article's text.
import { create } from 'zustand';
import { noticeClock } from './noticeClock';
import { FIGURE_PREFIX } from '../../core/figures';
import { useProjectStore } from '../../core/projectStore';
import { activeDocIdOf, useWorkspaceStore } from '../../core/workspace';
import { base64Utf8, decodeSvgPayload } from './svgText';

export { base64Utf8 };

/** How long a hand-off notice stays, counted from the newest one. */
export const ARTICLE_NOTICE_MS = 3200;

export const INSERTED_NOTICE = 'Figure inserted into the article';
export const NOTHING_NOTICE = 'Nothing to insert — generate the figure first';
export const FAILED_NOTICE = 'Insert failed';

export interface ArticlerPending {
  imageData: string;
  sourceDocId: string | null;
}

interface ArticlerExportState {
  modalPending: ArticlerPending | null;
  notice: string | null;
  open(imageData: string, sourceDocId?: string | null): void;
  closeModal(): void;
  notify(message: string): void;
}

export const useArticlerExportStore = create<ArticlerExportState>()((set) => ({
  modalPending: null,
  notice: null,
  open: (imageData, sourceDocId) => set({ modalPending: { imageData, sourceDocId: sourceDocId ?? null } }),
  closeModal: () => set({ modalPending: null }),
  notify: noticeClock(ARTICLE_NOTICE_MS, (notice) => set({ notice })),
}));

/**
 * SVG markup from a value as the hand-off reads it: like the export's reading, except that a payload that
 * cannot be decoded is taken as the SVG text itself.
 */
export function extractSvg(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (/^\s*<svg[\s>/]/i.test(value)) return value;
  if (!/^data:image\/svg\+xml/i.test(value)) return null;
  const comma = value.indexOf(',');
  if (comma < 0) return null;
  const payload = value.slice(comma + 1);
  try {
    return decodeSvgPayload(value.slice(0, comma), payload);
  } catch {
    return payload;
  }
}

/** The figure as it is carried to an article: SVG always as a base64 SVG data URL, other images unchanged. */
export function normalizeImageDataUrl(image: unknown): string | null {
  const svg = extractSvg(image);
  if (svg !== null) return `data:image/svg+xml;base64,${base64Utf8(svg)}`;
  if (typeof image === 'string' && /^data:image\//i.test(image)) return image;
  return null;
}

/** The markdown line that shows a stored figure, titled with its source document when there is one. */
export function figureLine(figureId: string, sourceDocId?: string | null): string {
  const title = sourceDocId ? ` "from=${sourceDocId}"` : '';
  return `![](${FIGURE_PREFIX}${figureId}${title})`;
}

/** The article text with the line appended after exactly one empty line, ending in one line break. */
export function appendFigureLine(mdText: string | undefined, line: string): string {
  return `${(mdText ?? '').replace(/\s+$/, '')}\n\n${line}\n`;
}

/** Stores the figure and appends its line to the article; false (nothing stored) when it is no article. */
export function insertImageIntoArticle(docId: string, dataUrl: string, sourceDocId?: string | null): boolean {
  const project = useProjectStore.getState();
  const doc = Object.prototype.hasOwnProperty.call(project.docs, docId) ? project.docs[docId] : undefined;
  if (!doc || doc.type !== 'article') return false;
  const figureId = project.addFigure(dataUrl);
  project.setArticleText(docId, appendFigureLine(doc.mdText, figureLine(figureId, sourceDocId)));
  return true;
}

/** Hands a figure to the article in the active tab, or opens the picker for it. */
export async function requestArticlerInsert(image: unknown, sourceDocId?: string | null): Promise<void> {
  const store = useArticlerExportStore.getState();
  const figure = normalizeImageDataUrl(image);
  if (figure === null) {
    store.notify(NOTHING_NOTICE);
    return;
  }
  const activeId = activeDocIdOf(useWorkspaceStore.getState());
  const active = activeId !== null ? useProjectStore.getState().docs[activeId] : undefined;
  if (active?.type === 'article') {
    store.notify(insertImageIntoArticle(active.id, figure, sourceDocId) ? INSERTED_NOTICE : FAILED_NOTICE);
    return;
  }
  store.open(figure, sourceDocId);
}

/** The picker's choice of an existing article. */
export function chooseArticle(docId: string): void {
  const store = useArticlerExportStore.getState();
  const pending = store.modalPending;
  if (!pending) return;
  const inserted = insertImageIntoArticle(docId, pending.imageData, pending.sourceDocId);
  store.closeModal();
  if (!inserted) {
    store.notify(FAILED_NOTICE);
    return;
  }
  const doc = useProjectStore.getState().docs[docId];
  useWorkspaceStore.getState().openDoc(doc);
  store.notify(INSERTED_NOTICE);
}

/** The picker's new-article button: creates the article, selects it in the explorer and adds the figure. */
export function chooseNewArticle(): void {
  if (!useArticlerExportStore.getState().modalPending) return;
  const project = useProjectStore.getState();
  const doc = project.addDoc('article');
  project.requestSelectDoc(doc.id);
  chooseArticle(doc.id);
}
