// Linked graph figures follow their worksheet data whether or not their canvas is on screen: an open canvas
// redraws its own figures; for every other canvas the drawing is redrawn off screen and stored. A save waits
// for redraws under way. Loads the drawing kit only when a canvas that is not shown has something to redraw.
import { history } from '../../core/history';
import { registerPendingWork } from '../../core/persistence';
import { useProjectStore } from '../../core/projectStore';
import { useDatasetStore } from '../../sheets/datasetStore';
import { parseContent } from '../content';
import { changedDatasetIds, graphFigureTargets, serialRefresher, redrawTracker } from './links';

type Refresh = (ids: ReadonlySet<string> | undefined) => void;

/** The canvases on screen, each with its view's own refresh. */
const shownCanvases = new Map<string, Refresh>();

/** Called by a canvas view while it is mounted: changes then go to its own refresh. Returns the release. */
export function canvasShown(docId: string, refresh: Refresh): () => void {
  shownCanvases.set(docId, refresh);
  return () => {
    if (shownCanvases.get(docId) === refresh) shownCanvases.delete(docId);
  };
}

/** Whether a stored drawing holds a linked graph figure that draws one of the datasets (any, without ids). */
export function drawsAnyDataset(content: unknown, ids: ReadonlySet<string> | undefined): boolean {
  if (typeof content !== 'string' || !content.includes('graphMeta')) return false;
  const parsed = parseContent(content);
  return parsed.ok && graphFigureTargets(parsed.content.objects, ids).length > 0;
}

/** Redraws a canvas that is not shown; the stored drawing is replaced only if nothing changed it meanwhile. */
async function redrawStored(docId: string, ids: ReadonlySet<string> | undefined): Promise<void> {
  for (;;) {
    const shown = shownCanvases.get(docId);
    if (shown) return shown(ids);
    const before = useProjectStore.getState().docs[docId];
    if (before?.type !== 'canvas' || !drawsAnyDataset(before.content, ids)) return;
    const { redrawLinkedGraphs } = await import('./hiddenRedraw');
    const next = await redrawLinkedGraphs(before.content as string, ids);
    const now = useProjectStore.getState().docs[docId];
    if (next === null || !now) return;
    if (now.content === before.content && !shownCanvases.has(docId)) {
      useProjectStore.getState().setCanvasContent(docId, next, { recordHistory: false });
      return;
    }
    // The drawing changed or its view opened while this ran: go again on what it holds now.
  }
}

/** Starts following; returns the function that stops it. */
export function followLinkedCanvasFigures(): () => void {
  const runners = new Map<string, ReturnType<typeof serialRefresher>>();
  const redraws = redrawTracker();
  const runnerOf = (docId: string) => {
    let runner = runners.get(docId);
    if (!runner) {
      runner = serialRefresher((ids) => redrawStored(docId, ids));
      runners.set(docId, runner);
    }
    return runner;
  };
  const offData = useDatasetStore.subscribe((next, previous) => {
    // A project loading or a bulk removal replaces data without recording: nothing was edited.
    if (!history.isEnabled()) return;
    const ids = changedDatasetIds(previous.datasets, next.datasets);
    if (ids.size === 0) return;
    for (const doc of Object.values(useProjectStore.getState().docs)) {
      if (doc.type !== 'canvas' || shownCanvases.has(doc.id) || !drawsAnyDataset(doc.content, ids)) continue;
      redraws.track(runnerOf(doc.id)(ids));
    }
  });
  const offSave = registerPendingWork(redraws.underWay);
  return () => {
    offData();
    offSave();
  };
}
