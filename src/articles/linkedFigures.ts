// Figures an article took from a graph ("from=<graph id>" in the figure's title) follow that graph's worksheet
// data, whether or not the article is open: the stored figure is drawn again from the graph and replaced, and
// every view showing it follows the project's figures. A save waits for redraws under way.
import { FIGURE_PREFIX } from '../core/figures';
import { history } from '../core/history';
import { registerPendingWork } from '../core/persistence';
import { useProjectStore } from '../core/projectStore';
import { changedDatasetIds, figureDatasetIds, serialRefresher, redrawTracker } from '../canvas/figures/links';
import type { Doc } from '../shared/project';
import { useDatasetStore } from '../sheets/datasetStore';
import { sourceDocIdFromTitle } from './dialect/imageTitle';

// A figure line: alternative text, a project figure as destination, a quoted title with its settings.
const FIGURE_LINE = /!\[[^\]]*\]\(([^\s)]+)\s+"([^"]*)"\s*\)/g;

/** The project figures of an article's text with the document each came from, each figure once. */
export function figureSources(mdText: string | undefined): Array<{ figureId: string; sourceId: string }> {
  const found = new Map<string, string>();
  for (const match of (mdText ?? '').matchAll(FIGURE_LINE)) {
    const [, destination, title] = match;
    const sourceId = sourceDocIdFromTitle(title);
    if (!destination.startsWith(FIGURE_PREFIX) || !sourceId) continue;
    const figureId = destination.slice(FIGURE_PREFIX.length);
    if (figureId && !found.has(figureId)) found.set(figureId, sourceId);
  }
  return [...found].map(([figureId, sourceId]) => ({ figureId, sourceId }));
}

/** The datasets a graph document draws. */
export function graphDatasetIds(doc: Doc): string[] {
  const ids = figureDatasetIds(doc.plotConfig);
  const bound = doc.binding?.datasetId;
  if (typeof bound === 'string' && !ids.includes(bound)) ids.push(bound);
  return ids;
}

/** The figures of every article that come from a graph drawing one of the datasets, with that graph's id. */
export function figuresToRedraw(docs: Record<string, Doc>, ids: ReadonlySet<string>): Map<string, string> {
  const targets = new Map<string, string>();
  for (const doc of Object.values(docs)) {
    if (doc.type !== 'article') continue;
    for (const { figureId, sourceId } of figureSources(doc.mdText)) {
      const source = docs[sourceId];
      if (source?.type === 'graph' && graphDatasetIds(source).some((id) => ids.has(id))) {
        targets.set(figureId, sourceId);
      }
    }
  }
  return targets;
}

/** Starts following; returns the function that stops it. */
export function followLinkedArticleFigures(): () => void {
  const runners = new Map<string, ReturnType<typeof serialRefresher>>();
  const redraws = redrawTracker();
  const redraw = async (figureId: string, graphId: string) => {
    const project = useProjectStore.getState();
    const graph = project.docs[graphId];
    const current = project.figures[figureId];
    if (graph?.type !== 'graph' || current === undefined) return;
    const { redrawGraphFigure } = await import('./figureRedraw');
    const next = await redrawGraphFigure(graph, current);
    if (next) useProjectStore.getState().replaceFigure(figureId, next);
  };
  const offData = useDatasetStore.subscribe((next, previous) => {
    // A project loading or a bulk removal replaces data without recording: nothing was edited.
    if (!history.isEnabled()) return;
    const ids = changedDatasetIds(previous.datasets, next.datasets);
    if (ids.size === 0) return;
    for (const [figureId, graphId] of figuresToRedraw(useProjectStore.getState().docs, ids)) {
      let runner = runners.get(figureId);
      if (!runner) {
        runner = serialRefresher(() => redraw(figureId, graphId));
        runners.set(figureId, runner);
      }
      redraws.track(runner());
    }
  });
  const offSave = registerPendingWork(redraws.underWay);
  return () => {
    offData();
    offSave();
  };
}
