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
