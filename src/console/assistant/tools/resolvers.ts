// Documents and columns named by the model: by id first, else by name (trimmed, any letter case).
import { useProjectStore } from '../../../core/projectStore';
import type { Column, Doc, DocType } from '../../../shared/project';
import { useDatasetStore } from '../../../sheets/datasetStore';

/**
 * An id match counts only if the document also passes `fits`; otherwise the search goes on by
 * name. Where several names match, the first in the store wins.
 */
function findDoc(ref: unknown, fits: (doc: Doc) => boolean): Doc | undefined {
  if (typeof ref !== 'string') return undefined;
  const docs = useProjectStore.getState().docs;
  // `Object.hasOwn` prevents a reference such as "constructor" from returning an inherited
  // property instead of a document.
  const byId = Object.hasOwn(docs, ref) ? docs[ref] : undefined;
  if (byId && fits(byId)) return byId;
  const wanted = ref.trim().toLowerCase();
  return Object.values(docs).find((doc) => fits(doc) && doc.name.toLowerCase() === wanted);
}

export function resolveDoc(type: DocType, ref: unknown): { id: string; name: string } | undefined {
  const doc = findDoc(ref, (d) => d.type === type);
  return doc && { id: doc.id, name: doc.name };
}

export function resolveSheet(ref: unknown): { id: string; name: string } | undefined {
  return resolveDoc('sheet', ref);
}

export function resolveAnyDoc(ref: unknown): { id: string; name: string; type: DocType } | undefined {
  const doc = findDoc(ref, () => true);
  return doc && { id: doc.id, name: doc.name, type: doc.type };
}

export function resolveColumn(datasetId: string, ref: unknown): Column | undefined {
  const dataset = useDatasetStore.getState().getDataset(datasetId);
  if (!dataset || typeof ref !== 'string') return undefined;
  const wanted = ref.trim().toLowerCase();
  // The id is compared exactly as given, and over all columns before any name is tried, so a
  // column named like another's id cannot hide it. Of equal names, the leftmost column wins.
  return dataset.columns.find((c) => c.id === ref) ?? dataset.columns.find((c) => c.name.toLowerCase() === wanted);
}
