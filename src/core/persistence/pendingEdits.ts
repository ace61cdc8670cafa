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

/** Background work under way: a promise that settles once it is done, or null while there is none. */
type PendingWork = () => Promise<void> | null;

const workers = new Set<PendingWork>();

/**
 * Registers background work that updates documents a moment after a change elsewhere (linked figures redrawn
 * from their data): a save waits for it, so the file holds the documents as they follow that change.
 */
export function registerPendingWork(underWay: PendingWork): () => void {
  workers.add(underWay);
  return () => workers.delete(underWay);
}

/**
 * Null when no registered work is under way (a save then goes on at once, as before), else a promise that
 * resolves once all of it is done; a failing one does not stop the others.
 */
export function settlePendingWork(): Promise<void> | null {
  const running = [...workers].map((underWay) => underWay()).filter((work) => work !== null);
  if (running.length === 0) return null;
  return Promise.all(
    running.map((work) =>
      work.catch((error: unknown) => console.error('[Felvora] background work before a save failed', error)),
    ),
  ).then(() => undefined);
}
