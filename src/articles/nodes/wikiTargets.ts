// What a wiki link names: the first article, in the project's order, whose name matches the
// target trimmed and without regard to case.
import { useProjectStore } from '../../core/projectStore';
import { wikiKey } from '../../core/wikilinks';
import type { Doc } from '../../shared/project';

export function resolveTarget(target: string): Doc | null {
  const key = wikiKey(target);
  if (!key) return null;
  for (const doc of Object.values(useProjectStore.getState().docs)) {
    if (doc.type === 'article' && wikiKey(doc.name ?? '') === key) return doc;
  }
  return null;
}

export function exists(target: string): boolean {
  return resolveTarget(target) !== null;
}
