// The relation graph under the explorer's tree: how the project's documents refer to one another.
// The chart module is fetched the first time the panel is shown open; a click on a node opens the
// document and selects it in the tree.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useT } from '../../core/i18n';
import { useResizeDrag } from '../../core/prefs';
import { useUiLayoutStore } from '../../core/prefs/uiLayout';
import { useProjectStore } from '../../core/projectStore';
import { showDoc } from '../../core/root/showDoc';
import { docTypeLabelKey } from './docTypeIcon';
import { REL_EDGE_KINDS, buildRelGraph, type RelEdgeKind, type RelGraph } from './relGraph';
import { REL_EDGE_STYLE, REL_GRAPH_BOX, buildRelGraphOption, relGraphAspect, type RelGraphColors } from './relGraphOption';
import type { RelChart } from './relGraphChart';

/**
 * The satisfies clause makes a missing edge kind a compile error, while as const keeps the exact
 * key strings for the translator.
 */
const EDGE_LABEL_KEY = {
  binding: 'relgraph.kind.binding',
  'canvas-link': 'relgraph.kind.canvasLink',
  wikilink: 'relgraph.kind.wikilink',
  'figure-link': 'relgraph.kind.figureLink',
} as const satisfies Record<RelEdgeKind, string>;

/**
 * Resolves the theme's custom properties to concrete colours at call time. A property that is
 * unset or blank gives the fallback, and the trim drops whitespace that custom properties may
 * carry.
 */
function themeColors(element: HTMLElement): RelGraphColors {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: read('--fvx-text', '#1f2328'),
    muted: read('--fvx-text-muted', '#6b7280'),
    surface: read('--fvx-surface', '#ffffff'),
  };
}

/** Re-renders when the theme on the page's root element changes. */
function useThemeStamp(): string {
  const [theme, setTheme] = useState(() => document.documentElement.dataset.theme ?? '');
  useEffect(() => {
    // Only the data-theme attribute is watched, so other changes to the root element cause no
    // render. The returned stamp serves as an effect dependency that makes the chart read its
    // colours again.
    const observer = new MutationObserver(() => setTheme(document.documentElement.dataset.theme ?? ''));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  }, []);
  return theme;
}

/**
 * The drawing may still show a document that has since been removed; such an id is ignored. The
 * document is shown first, then its selection is requested.
 */
function openFromGraph(docId: string): void {
  const doc = useProjectStore.getState().docs[docId];
  if (!doc) return;
  showDoc(doc);
  useProjectStore.getState().requestSelectDoc(doc.id);
}

/**
 * Works in two effects: the first loads and owns the chart for the life of the component, the
 * second redraws it whenever the graph, language, theme or proportions change.
 */
function RelGraphChartView({ graph }: { graph: RelGraph }) {
  const t = useT();
  const theme = useThemeStamp();
  const hostRef = useRef<HTMLDivElement>(null);
  // Held in state and not in a ref, because setting it has to trigger the drawing effect once the
  // module has loaded.
  const [chart, setChart] = useState<RelChart | null>(null);
  // The drawing's proportions, to a tenth: the layout follows them so that nodes stay round.
  const [aspect, setAspect] = useState(1);
  const [boxHeight, setBoxHeight] = useState(0);

  useEffect(() => {
    // The import may finish after the component has unmounted. This flag then stops a chart from
    // being created that nobody would dispose of.
    let disposed = false;
    let made: RelChart | null = null;
    let observer: ResizeObserver | null = null;
    void import('./relGraphChart').then(({ initChart }) => {
      const host = hostRef.current;
      if (disposed || !host) return;
      made = initChart(host);
      made.on('click', (params) => {
        const data = params.data as { id?: unknown } | undefined;
        // Edges can be clicked too, so only node clicks with a string id open a document.
        if (params.dataType === 'node' && typeof data?.id === 'string') openFromGraph(data.id);
      });
      observer = new ResizeObserver(() => {
        made?.resize();
        // Rounding to a tenth spares a new layout for tiny size changes: 1.46 and 1.52 both become
        // 1.5. A result of 0 or NaN, as a box without size may give, becomes 1.
        setAspect(Math.round(relGraphAspect(host.clientWidth, host.clientHeight) * 10) / 10 || 1);
        // The height left between the top and bottom margins, held at 0 when the host is smaller
        // than both together.
        setBoxHeight(Math.max(0, Math.round(host.clientHeight - REL_GRAPH_BOX.top - REL_GRAPH_BOX.bottom)));
      });
      // A ResizeObserver also reports once when observing starts, which sets the first proportions
      // without a resize.
      observer.observe(host);
      setChart(made);
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      made?.dispose();
    };
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!chart || !host) return;
    const option = buildRelGraphOption(
      graph,
      (type) => t(docTypeLabelKey(type)),
      (kind) => t(EDGE_LABEL_KEY[kind]),
      themeColors(host),
      aspect,
      boxHeight,
    );
    // With notMerge the new option replaces the old one entirely, so nodes and edges that are gone
    // do not linger in the chart.
    chart.setOption(option, { notMerge: true });
  }, [chart, graph, t, theme, aspect, boxHeight]);

  return <div ref={hostRef} className="fvx-relgraph-chart" data-testid="relgraph-chart" />;
}

function EdgeLegend({ kinds }: { kinds: readonly RelEdgeKind[] }) {
  const t = useT();
  if (kinds.length === 0) return null;
  return (
    <div className="fvx-relgraph-kinds">
      {kinds.map((kind) => {
        // A solid line leaves the dash attribute out; a dash list such as 4 and 3 becomes "4 3".
        const style = REL_EDGE_STYLE[kind];
        return (
          <span key={kind} className="fvx-relgraph-kind" data-kind={kind}>
            <svg width="18" height="6" aria-hidden="true">
              <line
                x1="0"
                y1="3"
                x2="18"
                y2="3"
                stroke="currentColor"
                strokeWidth={style.width}
                strokeDasharray={style.dash === 'solid' ? undefined : style.dash.join(' ')}
              />
            </svg>
            {t(EDGE_LABEL_KEY[kind])}
          </span>
        );
      })}
    </div>
  );
}

/** What the drawing shows of a graph: an edit that changes no node or edge leaves the layout alone. */
function graphKey(graph: RelGraph): string {
  // Control characters separate fields, entries and the two lists, so ordinary names cannot run
  // together: "ab" with "c" differs from "a" with "bc". Order counts too, so the same nodes in
  // another order give another key.
  const nodes = graph.nodes.map((node) => `${node.id}\u0001${node.name}\u0001${node.type}`);
  const edges = graph.edges.map((edge) => `${edge.source}\u0001${edge.target}\u0001${edge.kind}`);
  return `${nodes.join('\u0002')}\u0003${edges.join('\u0002')}`;
}

/** The previous graph while the new one draws the same: most edits (a cell, a stroke) change no relation. */
function useSameGraph(next: RelGraph): RelGraph {
  const key = graphKey(next);
  const [kept, setKept] = useState({ key, graph: next });
  // Setting state while rendering is allowed here only because of this comparison: React renders
  // again at once, the keys then match, and the loop ends.
  if (kept.key !== key) {
    setKept({ key, graph: next });
    return next;
  }
  // Returning the same object matters, since the drawing effect and the memo of edge kinds compare
  // the graph by identity.
  return kept.graph;
}

/** The panel: a drag handle on the edge it shares with the tree, a header that folds it, the graph. */
export function RelGraphPanel() {
  const t = useT();
  const docs = useProjectStore((state) => state.docs);
  const height = useUiLayoutStore((state) => state.relGraphHeight);
  // Folding is local state, so a newly mounted panel starts open. Folding also unmounts the chart
  // view, which disposes of the chart; unfolding creates a new one.
  const [open, setOpen] = useState(true);
  // The graph is rebuilt on each change of the documents, but its consumers get a new object only
  // if the drawing would differ.
  const graph = useSameGraph(useMemo(() => buildRelGraph(docs), [docs]));
  // The legend lists just the kinds that occur in the graph, in the fixed order of REL_EDGE_KINDS.
  const kinds = useMemo(() => REL_EDGE_KINDS.filter((kind) => graph.edges.some((edge) => edge.kind === kind)), [graph]);
  // Panel height when the drag began. Each delta is applied to it and not to the current height:
  // from 240, a delta of -30 asks for 270.
  const dragStart = useRef(0);
  const startDrag = useResizeDrag({
    axis: 'y',
    onStart: () => (dragStart.current = useUiLayoutStore.getState().relGraphHeight),
    // The handle is the panel's top edge: dragging up makes the panel taller.
    onDelta: (delta) => useUiLayoutStore.getState().setSize('relGraphHeight', dragStart.current - delta),
    // Sizes are set throughout the drag, but the commit comes once, when it ends.
    onEnd: () => useUiLayoutStore.getState().commit(),
  });

  return (
    <section
      className={open ? 'fvx-relgraph is-open' : 'fvx-relgraph'}
      data-region="relGraph"
      style={open ? { height } : undefined}
    >
      {open && (
        <div
          className="fvx-relgraph-handle"
          role="separator"
          aria-orientation="horizontal"
          aria-valuenow={height}
          title={t('relgraph.resize')}
          onMouseDown={startDrag}
        />
      )}
      <button
        type="button"
        className="fvx-relgraph-header"
        aria-expanded={open}
        title={t(open ? 'relgraph.collapse' : 'relgraph.expand')}
        onClick={() => setOpen(!open)}
      >
        <span className="fvx-relgraph-caret">{open ? '▾' : '▸'}</span>
        {t('relgraph.title')}
        <span className="fvx-relgraph-count">
          {graph.nodes.length} · {graph.edges.length}
        </span>
      </button>
      {open && (
        <>
          <EdgeLegend kinds={kinds} />
          {graph.edges.length === 0 && <div className="fvx-relgraph-empty">{t('relgraph.empty')}</div>}
          <RelGraphChartView graph={graph} />
        </>
      )}
    </section>
  );
}
