// The project-level "changed since it was saved or loaded" mark. Documents carry their own `modified`
// flag for content edits, but adding, removing, renaming or moving documents and folders changes the
// tree only, which no document flag records: without this mark, closing after such a change asked
// nothing and lost it. The file format is unchanged; the mark lives in the page only.
import type { Doc, Folder } from '../shared/project';
import { history } from './history';
import { flushPendingEdits } from './persistence/pendingEdits';
import { useProjectStore } from './projectStore';

let treeChanged = false;
/** Counts tree changes, so a save clears the mark only when nothing changed while it was under way. */
let generation = 0;

function docsMoved(next: Record<string, Doc>, previous: Record<string, Doc>): boolean {
  if (next === previous) return false;
  const ids = Object.keys(next);
  if (ids.length !== Object.keys(previous).length) return true;
  return ids.some((id) => {
    const before = previous[id];
    const after = next[id];
    return !before || (before !== after && (before.name !== after.name || before.folderId !== after.folderId));
  });
}

interface TreeFields {
  docs: Record<string, Doc>;
  folders: Record<string, Folder>;
  rootOrder: readonly string[];
}

export function treeDiffers(next: TreeFields, previous: TreeFields): boolean {
  return (
    next.rootOrder !== previous.rootOrder || next.folders !== previous.folders || docsMoved(next.docs, previous.docs)
  );
}

useProjectStore.subscribe((next, previous) => {
  if (!treeDiffers(next, previous)) return;
  generation++;
  // Bulk replacements (a load, a new project, the start-up example) run with undo recording off: what
  // they leave is the project as it was read or made, with nothing to save.
  treeChanged = history.isEnabled();
});

/** Whether the tree changed since the project was saved, loaded or made. */
export function projectTreeChanged(): boolean {
  return treeChanged;
}

/** Whether any document has unsaved content. */
export function hasUnsavedDocs(): boolean {
  return Object.values(useProjectStore.getState().docs).some((doc) => doc.modified);
}

/** Whether closing or replacing the project now would lose anything (views write what they hold back first). */
export function hasUnsavedWork(): boolean {
  flushPendingEdits();
  return treeChanged || hasUnsavedDocs();
}

/** A token taken when a save starts; hand it to `markTreeSaved` once the file is written. */
export function treeChangeToken(): number {
  return generation;
}

/** The file now holds the tree as it was when `token` was taken; a change made since stays marked. */
export function markTreeSaved(token: number): void {
  if (token === generation) treeChanged = false;
}

/** Forgets the mark (tests). */
export function resetProjectChanges(): void {
  treeChanged = false;
}
