// The article view's two modes and the landing of the caret when switching: a piece of the caret's
// block text next to the caret, free of markdown markup, is looked up in the other mode.
export type ArticleMode = 'page' | 'source';

/** The mode kept for a document in the workspace's viewports (page mode by default). */
export function modeOf(viewport: unknown): ArticleMode {
  const mode = (viewport as { articleMode?: unknown } | null | undefined)?.articleMode;
  return mode === 'source' ? 'source' : 'page';
}

export interface Landing {
  text: string;
  /** The caret goes after the text (else before it). */
  after: boolean;
}

export const NO_LANDING: Landing = { text: '', after: false };

const LINE_MARKERS = /^[ \t]*(?:(?:#{1,6}|>|[-*+](?:[ \t]+\[[ xX]\])?|\d+[.)])[ \t]+)*/;
const PLAIN_RUN = /[^*_~=`[\]<>$\\|]{3,}/g;
const LANDING_LENGTH = 40;

/** Where the caret of a line sits, as a piece of plain text beside it. */
export function landingFrom(line: string, offset: number): Landing {
  const markers = LINE_MARKERS.exec(line)![0].length;
  const before = line.slice(Math.min(markers, offset), offset);
  const runsBefore = before.match(PLAIN_RUN) ?? [];
  const last = runsBefore[runsBefore.length - 1]?.trimStart();
  if (last) return { text: last.slice(-LANDING_LENGTH), after: true };
  const next = line.slice(Math.max(markers, offset)).match(PLAIN_RUN)?.[0]?.trimEnd();
  return next ? { text: next.slice(0, LANDING_LENGTH), after: false } : NO_LANDING;
}

/** The position a landing gives in a text, or -1 when its piece is not there. */
export function landingPos(text: string, landing: Landing): number {
  if (!landing.text) return -1;
  const at = text.indexOf(landing.text);
  return at < 0 ? -1 : landing.after ? at + landing.text.length : at;
}
