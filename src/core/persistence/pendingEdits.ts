// Views that write their document a moment after an edit (to coalesce quick edits) register here,
// so that a project save, or the question whether anything is unsaved, sees their latest edit.

const flushers = new Set<() => void>();

/** Registers a view's "write what is pending now"; returns the function that removes it. */
export function registerPendingEdits(flush: () => void): () => void {
  flushers.add(flush);
  return () => flushers.delete(flush);
}

/** Writes every pending edit into the stores now; a failing view does not stop the others. */
export function flushPendingEdits(): void {
  for (const flush of flushers) {
    try {
      flush();
    } catch (error) {
      console.error('[Felvora] a view failed to write its pending edit', error);
    }
  }
}

const workers = new Set<() => Promise<void>>();

/**
 * Registers background work that updates documents a moment after a change elsewhere (linked figures redrawn
 * from their data): a save waits for it, so the file holds the documents as they follow that change.
 */
export function registerPendingWork(settle: () => Promise<void>): () => void {
  workers.add(settle);
  return () => workers.delete(settle);
}

/** Waits until every registered background work is done; a failing one does not stop the others. */
export async function settlePendingWork(): Promise<void> {
  await Promise.all(
    [...workers].map((settle) =>
      settle().catch((error: unknown) => console.error('[Felvora] background work before a save failed', error)),
    ),
  );
}
