// Which linked figures follow which change: datasets whose data changed, graph figures that draw them, molecule
// figures of a document. Plain code over anything with the link properties.
import type { FigureLinkProps } from './placement';

type LinkSubject = FigureLinkProps & { name?: string };

/** The ids of the datasets whose data changed between two states of the dataset map (added and removed too). */
export function changedDatasetIds(
  previous: Readonly<Record<string, { columns?: unknown } | undefined>>,
  next: Readonly<Record<string, { columns?: unknown } | undefined>>,
): Set<string> {
  const changed = new Set<string>();
  if (previous === next) return changed;
  for (const id of new Set([...Object.keys(previous), ...Object.keys(next)])) {
    if (previous[id]?.columns !== next[id]?.columns) changed.add(id);
  }
  return changed;
}

/** The datasets a graph configuration draws: its own and those of series from other worksheets. */
export function figureDatasetIds(meta: unknown): string[] {
  const config = meta as { datasetId?: unknown; seriesDatasets?: unknown } | null;
  const ids = typeof config?.datasetId === 'string' ? [config.datasetId] : [];
  const others = config?.seriesDatasets;
  if (others && typeof others === 'object') {
    for (const id of Object.values(others as Record<string, unknown>)) if (typeof id === 'string') ids.push(id);
  }
  return ids;
}

/**
 * The graph figures to redraw: only figures still linked follow their dataset (an unlinked one keeps its
 * configuration but stays as it is); with a set of dataset ids only those that draw one of them.
 */
export function graphFigureTargets<T extends LinkSubject>(objects: readonly T[], changedIds?: ReadonlySet<string>): T[] {
  return objects.filter((object) => {
    if (!object.linked || object.graphMeta == null || object.name?.startsWith('__')) return false;
    if (!changedIds) return true;
    return figureDatasetIds(object.graphMeta).some((id) => changedIds.has(id));
  });
}

/** The linked figures of one molecule document. */
export function moleculeFigures<T extends LinkSubject>(objects: readonly T[], docId: string): T[] {
  return objects.filter((object) => object.linked && object.sourceType === 'moleculer' && object.sourceDocId === docId);
}

/**
 * Work that must not overlap: a request while one runs is kept (ids merged; "all" wins) and runs once the
 * running one ends, so the last change is always drawn.
 */
export function serialRefresher(run: (ids: ReadonlySet<string> | undefined) => Promise<void>) {
  let running = false;
  let pending: { ids: Set<string> | undefined } | null = null;
  const drain = async () => {
    running = true;
    try {
      while (pending) {
        const { ids } = pending;
        pending = null;
        try {
          await run(ids);
        } catch (error) {
          console.warn('[Canvas] linked figure refresh failed', error);
        }
      }
    } finally {
      running = false;
    }
  };
  return (ids?: ReadonlySet<string>): Promise<void> | void => {
    if (!pending) pending = { ids: ids ? new Set(ids) : undefined };
    else if (!ids) pending.ids = undefined;
    else if (pending.ids) for (const id of ids) pending.ids.add(id);
    if (!running) return drain();
  };
}

/**
 * Redraws under way, for a save to wait on: `track` keeps a redraw until it ends; `underWay` is null when none
 * runs, else a promise that resolves once those, and any started meanwhile, are done.
 */
export function redrawTracker() {
  const running = new Set<Promise<void>>();
  const settle = async () => {
    while (running.size > 0) await Promise.all(running);
  };
  return {
    track(work: Promise<void> | void) {
      if (!work) return;
      running.add(work);
      void work.finally(() => running.delete(work));
    },
    underWay: (): Promise<void> | null => (running.size > 0 ? settle() : null),
  };
}
