// The canvas content and the undo snapshot, built from the scene's object records. Both come from
// one serialiser; they differ only in which internal objects they keep and in the viewport.
import type { CanvasContent, CanvasObjectRecord } from './index';

export const PAGE_META = '__pageMeta';
export const PAGE_BORDER = '__border';
export const GUIDE = '__guide';

/** Objects whose name starts with two underscores belong to the view, not to the drawing. */
export const isInternalName = (name: unknown) => typeof name === 'string' && name.startsWith('__');

const keepInContent = (record: CanvasObjectRecord) => !isInternalName(record.name) || record.name === PAGE_META;
const keepInSnapshot = (record: CanvasObjectRecord) => keepInContent(record) || record.name === PAGE_BORDER;

/** Fields the kit writes for the scene's background, which is the view's pasteboard and never content. */
const BACKGROUND_FIELDS = ['background', 'backgroundColor'];

function withoutBackground(fields: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...fields };
  for (const field of BACKGROUND_FIELDS) delete rest[field];
  return rest;
}

/** The content text: objects without the view's own, the viewport, no background. */
export function buildContent(
  records: CanvasObjectRecord[],
  viewport: readonly number[] | null,
  fields: Record<string, unknown> = {},
): string {
  const content: CanvasContent = { ...withoutBackground(fields), objects: records.filter(keepInContent) };
  if (viewport) content.__viewport = [...viewport];
  return JSON.stringify(content);
}

/** The undo snapshot text: like the content but keeping the page border, and without the viewport. */
export function buildSnapshot(records: CanvasObjectRecord[], fields: Record<string, unknown> = {}): string {
  const snapshot = { ...withoutBackground(fields), objects: records.filter(keepInSnapshot) };
  delete (snapshot as Record<string, unknown>).__viewport;
  return JSON.stringify(snapshot);
}

/** A content text that could not be read; `detail` is the technical reason, shown after the view's message. */
export type ParsedContent = { ok: true; content: CanvasContent } | { ok: false; detail: string };

/**
 * Reads a stored content text. No text at all is a new, empty drawing; a text that is no canvas
 * content (not JSON, or without an object list) is an error, and the view must not save over it.
 */
export function parseContent(text: unknown): ParsedContent {
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) {
    return { ok: true, content: { objects: [] } };
  }
  if (typeof text !== 'string') return { ok: false, detail: typeof text };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, detail: (error as Error).message };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, detail: 'no object list' };
  }
  const record = parsed as Record<string, unknown>;
  const objects = record.objects ?? [];
  if (!Array.isArray(objects)) return { ok: false, detail: 'no object list' };
  return {
    ok: true,
    content: {
      ...withoutBackground(record),
      objects: objects.filter((item): item is CanvasObjectRecord => !!item && typeof item === 'object'),
    },
  };
}

/** The page settings record of a content or snapshot, if any. */
export function findPageMeta(content: CanvasContent): CanvasObjectRecord | undefined {
  return content.objects.find((record) => record.name === PAGE_META);
}
