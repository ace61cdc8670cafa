// The view of a graph document: it holds the graph's editing state, draws the plot configuration
// built from it (at most once per display frame), writes the record back to the document and
// takes its state from the document again when another writer (undo, a pasted style) changes it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import {
  exportRasterToPdf,
  exportVector,
  insertIntoPowerPoint,
  requestArticlerInsert,
  saveBase64,
  svgToPngDataUrl,
  showExportNotice,
  useCanvasExportStore,
} from '../chrome/export';
import { ExportButton, PanelSplit, ToolButton, ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
import { useViewerLayout } from '../chrome/viewer/layoutMode';
import { history, viewerActions } from '../core/history';
import { useT } from '../core/i18n';
import { getUserPrefs } from '../core/prefs';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace/workspaceStore';
import type { PlotConfig } from '../shared/plotConfig';
import type { Dataset } from '../shared/project';
import { useDatasetStore } from '../sheets/datasetStore';
import { buildGraphOption } from './build/buildGraphOption';
import type { ChartOption } from './build/cartesian';
import { placeLegendLatexImages } from './build/decorations';
import { mergeMultiSheet } from './build/mergeMultiSheet';
import type { ChartInstance } from './echartsSetup';
import {
  toggleYColumn,
  withAxisSide,
  withChartType,
  withErrorColumn,
  withWorksheet,
  withXColumn,
} from './viewer/bindingEdits';
import { chartTypeOptions } from './viewer/chartTypeOptions';
import { GraphDataPanel } from './viewer/GraphDataPanel';
import { initialRecord } from './viewer/graphDefaults';
import { FitDialog } from './viewer/FitDialog';
import { FitInspector } from './viewer/FitInspector';
import { Select } from './viewer/Select';
import { useChartInstance } from './viewer/useChartInstance';
import { AxisInspector } from './viewer/AxisInspector';
import { BackgroundIcon, CopyIcon, FitIcon, MagnifierIcon } from './viewer/graphIcons';
import type { FitOverlay } from './analysis/records';
import { LayerList } from './viewer/LayerList';
import { FIT_KEY, type LayerModel } from './viewer/layers';
import { FULL_VIEWPORT, magnifierPatch, type Point } from './viewer/magnifier';
import { installMagnifierDrag, showMagnifierMode } from './viewer/magnifierDrag';
import { NO_MODES, withMagnifier, type ViewModes } from './viewer/modes';
import {
  fitPageZoom,
  readPageScroll,
  readPageZoom,
  stepPageZoom,
  wheelPageZoom,
  writePageScroll,
  writePageZoom,
} from './viewer/pageZoom';
import { stepPanelWheel } from './viewer/panelWheel';
import { plottedDataText } from './viewer/plottedData';
import {
  clearSeriesSelection,
  inspectedSeries,
  NO_SELECTION,
  selectFromPlotClick,
  selectFromRow,
  type GraphSelection,
} from './viewer/selection';
import { SeriesInspector } from './viewer/SeriesInspector';
import { useShapeLayer } from './viewer/useShapeLayer';
import { doExport, GRAPH_EXPORT_ITEMS, type GraphExportFormat } from './viewer/graphExport';
import { cropToDrawing } from './render/crop';
import { renderGraphToSVGString, snapshotChart } from './render/offscreen';
import { TemplatePanel } from './viewer/TemplatePanel';
import { useAnalysisTools, type DrawnChart } from './viewer/useAnalysisTools';
import { findTemplate, stateWithTemplate } from './viewer/templateState';
import { REPLACED_3D, withCurrentCamera } from './viewer/camera3d';
import { READOUT_IDLE, zoomActionsFor } from './viewer/viewport';
import { recordFromState, sameData, seedViewState, writeBackRecord, type GraphViewState } from './viewer/viewState';
import './graphs.css';
import './annotations/annotations.css';

export { GV_FMT_BUTTONS } from './viewer/shapeEdits';

const storedRecord = (docId: string): PlotConfig | undefined =>
  useProjectStore.getState().docs[docId]?.plotConfig as PlotConfig | undefined;

/** The record the view starts from: the stored one, else the binding under the user's graph defaults. */
function seedRecordOf(docId: string): PlotConfig {
  const doc = useProjectStore.getState().docs[docId];
  return doc ? initialRecord(doc, getUserPrefs().graphDefaults) : {};
}

export function GraphViewer({ docId }: { docId: string }) {
  const t = useT();
  const [state, setState] = useState<GraphViewState>(() => seedViewState(seedRecordOf(docId)));
  const hostRef = useRef<HTMLDivElement>(null);
  const readoutRef = useRef<HTMLSpanElement>(null);
  const plotAreaRef = useRef<HTMLDivElement>(null);
  /** The fit layer's place among the series rows and the lock map: view state, not stored. */
  const [fitOpen, setFitOpen] = useState(false);
  const [layerUi, setLayerUi] = useState<Pick<LayerModel, 'fitPos'>>(() => ({ fitPos: Number.MAX_SAFE_INTEGER }));
  const [selection, setSelection] = useState<GraphSelection>(NO_SELECTION);
  const [modes, setModes] = useState<ViewModes>(NO_MODES);
  const [pageZoom, setPageZoomState] = useState(() => readPageZoom(docId));
  /** Set once the user zooms; until then a narrow window shows the whole page. */
  const zoomChosen = useRef(false);
  const setPageZoom = useCallback((next: number | ((zoom: number) => number)) => {
    zoomChosen.current = true;
    setPageZoomState(next);
  }, []);
  const { isMobile } = useViewerLayout();
  const [dpi, setDpi] = useState(300);
  const [templateId, setTemplateId] = useState('');
  const [notice, setNotice] = useState('');
  /** Counts re-seeds: the inspector's fields start afresh from the record another writer stored. */
  const [seedCount, setSeedCount] = useState(0);
  /** The chart as last drawn or zoomed, a new record each time: the baseline handles follow its axes. */
  const [drawnChart, setDrawnChart] = useState<DrawnChart | null>(null);

  // What the render step needs between frames, read through references.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const reseedPending = useRef(false);
  const lastWritten = useRef<PlotConfig | undefined>(storedRecord(docId));
  /** The record as the view built it right after taking its state from the document. */
  const seededRecord = useRef<PlotConfig | null>(null);
  const frame = useRef(0);
  /** What the chart shows now: the record without its shapes, drawn from these datasets and viewport on this chart. */
  const lastDrawn = useRef<{ chart: ChartInstance; datasets: unknown; viewport: unknown; record: PlotConfig } | null>(null);
  /** Counts redraws, so a slower, older one never draws or writes after a newer one. */
  const generation = useRef(0);
  const chartRef = useRef<ChartInstance | null>(null);
  /** Whether the magnifier is on, for the redraw that lays its look on again. */
  const magnifierOn = useRef(false);
  /** The folds of the chart as last drawn, so the read-out shows data values on broken axes. */
  const folds = useRef<ChartOption['__axisFolds']>(undefined);

  const sheets = useProjectStore(
    useShallow((project) =>
      Object.values(project.docs)
        .filter((doc) => doc.type === 'sheet')
        .map((doc) => `${doc.id}\u0000${doc.name}`),
    ),
  );
  const sheetList = useMemo(
    () =>
      sheets.map((entry) => {
        const [id, name] = entry.split('\u0000');
        return { id, name };
      }),
    [sheets],
  );
  const dataset = useDatasetStore((data) => data.datasets[state.datasetId]) as Dataset | undefined;
  const otherIds = useProjectStore(
    useShallow((project) => {
      const record = project.docs[docId]?.plotConfig as PlotConfig | undefined;
      return Object.values(record?.seriesDatasets ?? {}).filter((id): id is string => typeof id === 'string');
    }),
  );
  const others = useDatasetStore(useShallow((data) => otherIds.map((id) => data.datasets[id])));

  /**
   * The record to draw, stored first when the user changed something since the state was taken from
   * the document (once something was written, any difference from the stored record counts, changing
   * a field back too). Nothing without the graph's dataset. Stored before the chart is built, so a
   * save or an undo right after a change never misses it while a large graph is still being drawn.
   */
  const commitRecord = useCallback(
    (reseed: boolean): PlotConfig | null => {
      const stored = storedRecord(docId);
      const record = reseed && stored ? stored : writeBackRecord(stored, recordFromState(stateRef.current));
      if (!record.datasetId || !useDatasetStore.getState().datasets[record.datasetId]) return null;
      if (reseed || sameData(record, seededRecord.current) || sameData(record, stored)) {
        lastWritten.current = stored;
        return record;
      }
      lastWritten.current = record;
      seededRecord.current = null;
      useProjectStore.getState().setGraphPlot(docId, record);
      return record;
    },
    [docId],
  );

  const renderStep = useCallback(
    async (reseed: boolean) => {
      const chart = chartRef.current;
      if (!chart || chart.isDisposed()) return;
      const current = ++generation.current;
      const record = commitRecord(reseed);
      if (!record) {
        lastDrawn.current = null;
        chart.clear();
        return;
      }
      const datasets = useDatasetStore.getState().datasets;
      // Annotation shapes lie over the chart, not in it: a change of shapes alone (every key typed
      // into a text shape) stores the record and leaves the chart as it is drawn.
      const { shapes: _shapes, ...chartRecord } = record;
      const viewport = useWorkspaceStore.getState().viewports[docId];
      const last = lastDrawn.current;
      const unchanged =
        last && last.chart === chart && last.datasets === datasets && last.viewport === viewport && sameData(last.record, chartRecord);
      if (unchanged) return;
      const primary = datasets[record.datasetId!]!;
      const hasOthers = !!record.seriesDatasets && Object.keys(record.seriesDatasets).length > 0;
      const source = hasOthers ? mergeMultiSheet(primary, record, datasets) : primary;
      const option = await buildGraphOption(source, record);
      if (chart !== chartRef.current || chart.isDisposed() || current !== generation.current) return;
      const is3d = record.dimension === '3d';
      const { __axisFolds: axisFolds, ...drawn } = option;
      if (is3d) {
        let shown: Record<string, unknown> | undefined;
        try {
          shown = chart.getOption() as Record<string, unknown> | undefined;
        } catch {
          shown = undefined;
        }
        chart.setOption(withCurrentCamera(drawn, shown), { replaceMerge: REPLACED_3D });
      } else chart.setOption(drawn, { notMerge: true });
      lastDrawn.current = null;
      folds.current = axisFolds;
      if (!is3d) {
        await placeLegendLatexImages(chart, option);
        if (chart.isDisposed() || current !== generation.current) return;
        const graphic = option.graphic;
        const elements = Array.isArray(graphic) ? graphic : graphic?.elements;
        if (elements && elements.length > 0) chart.setOption({ graphic }, { lazyUpdate: false });
        for (const action of zoomActionsFor(useWorkspaceStore.getState().viewports[docId]))
          chart.dispatchAction(action);
        if (magnifierOn.current) showMagnifierMode(chart, true);
        setDrawnChart({ chart, folds: axisFolds });
      }
      lastDrawn.current = { chart, datasets, viewport, record: chartRecord };
    },
    [docId, commitRecord],
  );

  const scheduleRedraw = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const reseed = reseedPending.current;
      reseedPending.current = false;
      void renderStep(reseed).catch((error: unknown) => console.error('[Felvora] graph redraw failed:', error));
    });
  }, [renderStep]);

  // Undo and redo while this graph is the active view first store a change still waiting for its
  // frame, so they take back that change and not the one before it.
  useEffect(() => {
    const settle = () => {
      if (!frame.current) return;
      const reseed = reseedPending.current;
      reseedPending.current = false;
      commitRecord(reseed);
      scheduleRedraw();
    };
    const actions = {
      undo: () => {
        settle();
        history.undo();
      },
      redo: () => {
        settle();
        history.redo();
      },
    };
    viewerActions.set(docId, actions);
    return () => {
      if (viewerActions.get(docId) === actions) viewerActions.delete(docId);
    };
  }, [docId, commitRecord, scheduleRedraw]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The state as first seeded gives the record that counts as "unchanged".
  useEffect(() => {
    seededRecord.current = writeBackRecord(storedRecord(docId), recordFromState(stateRef.current));
  }, [docId]);

  // Another writer changed the stored record: take the state from it and draw it unchanged.
  useEffect(
    () =>
      useProjectStore.subscribe((project, previous) => {
        const next = project.docs[docId]?.plotConfig;
        if (next === previous.docs[docId]?.plotConfig) return;
        if (next === lastWritten.current || sameData(next, lastWritten.current)) return;
        lastWritten.current = next as PlotConfig | undefined;
        const seeded = seedViewState(seedRecordOf(docId));
        seededRecord.current = writeBackRecord(next as PlotConfig | undefined, recordFromState(seeded));
        reseedPending.current = true;
        setState(seeded);
        setSeedCount((count) => count + 1);
        scheduleRedraw();
      }),
    [docId, scheduleRedraw],
  );

  const tools = useAnalysisTools({
    state,
    setState,
    selection,
    setSelection,
    modes,
    setModes,
    dataset,
    drawnChart,
    pageZoom,
  });

  // Read by the chart's listeners, which are installed once per chart.
  const live = useRef({ modes, selection, pick: tools.pick });
  useLayoutEffect(() => {
    live.current = { modes, selection, pick: tools.pick };
  });

  /** The magnifier's rectangle, in chart pixels, becomes the axes' limits. */
  const magnify = useCallback(
    (chart: ChartInstance, start: Point, end: Point) => {
      const convert = (finder: Record<string, number>, value: number): number => {
        try {
          const result = chart.convertFromPixel(finder, value) as unknown;
          return typeof result === 'number' ? result : Number.NaN;
        } catch {
          return Number.NaN;
        }
      };
      const fold = folds.current;
      const xs: [number, number] = [start.x, end.x].map((px) => {
        const value = convert({ xAxisIndex: 0 }, px);
        return fold ? fold.x.unfold(value) : value;
      }) as [number, number];
      const ys: [number, number] = [start.y, end.y].map((px) => {
        const value = convert({ yAxisIndex: 0 }, px);
        return fold ? fold.y.unfold(value) : value;
      }) as [number, number];
      let option: { xAxis?: { type?: unknown }[]; yAxis?: { type?: unknown }[] } | undefined;
      try {
        option = chart.getOption() as typeof option;
      } catch {
        return;
      }
      if (!option?.xAxis?.length || !option.yAxis?.length) return;
      const rightType = option.yAxis[1]?.type;
      const right =
        option.yAxis.length > 1
          ? ([convert({ yAxisIndex: 1 }, start.y), convert({ yAxisIndex: 1 }, end.y)] as [number, number])
          : undefined;
      // Store what the user changed first, so the patch lands on the current record.
      const current = commitRecord(false);
      const stored = storedRecord(docId) ?? current;
      if (!stored) return;
      const patch = magnifierPatch(
        { x: xs, y: ys, right },
        { x: option.xAxis[0]?.type, y: option.yAxis[0]?.type, right: rightType },
        stored.yAxisR,
      );
      if (!patch) return;
      try {
        useWorkspaceStore.getState().setViewport(docId, FULL_VIEWPORT);
      } catch {
        // The viewport is a convenience.
      }
      useProjectStore.getState().setGraphPlot(docId, { ...stored, ...patch });
    },
    [docId, commitRecord],
  );

  const chart = useChartInstance({
    hostRef,
    readoutRef,
    dimension: state.dimension,
    onCreated: (created) => {
      chartRef.current = created;
      scheduleRedraw();
      const onClick = (params: { componentType?: string; seriesId?: string; value?: unknown }) => {
        const { modes: current } = live.current;
        if (current.magnifier) return;
        if (current.pick) {
          live.current.pick(params);
          return;
        }
        setSelection((previous) => selectFromPlotClick(previous, params, stateRef.current.yCols));
      };
      created.on('click', onClick);
      const removeDrag = installMagnifierDrag(created, {
        enabled: () => live.current.modes.magnifier,
        onRect: (start, end) => magnify(created, start, end),
      });
      return () => {
        created.off('click', onClick);
        removeDrag();
      };
    },
    unfold: (x, y) => (folds.current ? [folds.current.x.unfold(x), folds.current.y.unfold(y)] : [x, y]),
    onViewport: (viewport) => {
      setDrawnChart((shown) => (shown ? { ...shown } : shown));
      try {
        useWorkspaceStore.getState().setViewport(docId, viewport);
      } catch {
        // Keeping the viewport is a convenience; failing to is not an error.
      }
    },
  });

  useEffect(() => {
    if (chartRef.current && !chartRef.current.isDisposed()) {
      chartRef.current.resize({ width: state.plotWidth, height: state.plotHeight });
    }
  }, [state.plotWidth, state.plotHeight]);

  useEffect(() => scheduleRedraw(), [state, dataset, others, scheduleRedraw]);

  // The magnifier's look follows the mode (and is laid on again after each redraw).
  useEffect(() => {
    const current = chart.current;
    magnifierOn.current = modes.magnifier;
    if (current && !current.isDisposed()) showMagnifierMode(current, modes.magnifier);
  }, [chart, modes.magnifier]);

  // Ctrl/Cmd + wheel over the plot area zooms the page; without the modifier the area scrolls.
  const zoomRef = useRef(pageZoom);
  useLayoutEffect(() => {
    zoomRef.current = pageZoom;
  });
  useEffect(() => {
    const onWheel = (event: WheelEvent) => {
      const area = plotAreaRef.current;
      if (!area || !(event.ctrlKey || event.metaKey)) return;
      if (!(event.target instanceof Node) || !area.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      setPageZoom(wheelPageZoom(zoomRef.current, event.deltaY));
    };
    window.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => window.removeEventListener('wheel', onWheel, { capture: true });
  }, [setPageZoom]);
  useEffect(() => writePageZoom(docId, pageZoom), [docId, pageZoom]);

  // In the narrow layout the page is scaled to fit the plot area, until the user zooms.
  useLayoutEffect(() => {
    const area = plotAreaRef.current;
    if (!isMobile || !area) return;
    const fit = () => {
      if (zoomChosen.current) return;
      const zoom = fitPageZoom(state.plotWidth, state.plotHeight, area.clientWidth, area.clientHeight);
      setPageZoomState((current) => Math.min(current, zoom));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    return () => observer.disconnect();
  }, [isMobile, state.plotWidth, state.plotHeight]);

  // The plot area comes back scrolled where it was left.
  useLayoutEffect(() => {
    const area = plotAreaRef.current;
    const scroll = readPageScroll(docId);
    if (area && scroll) {
      area.scrollLeft = scroll.left;
      area.scrollTop = scroll.top;
    }
  }, [docId]);

  // The wheel over a number field of the panel steps it (installed on each panel element, which
  // the frame removes while the panel is collapsed).
  const panelRef = useCallback((panel: HTMLDivElement | null) => {
    if (!panel) return;
    const onWheel = (event: WheelEvent) => void stepPanelWheel(event);
    panel.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => panel.removeEventListener('wheel', onWheel, { capture: true });
  }, []);

  const update = (next: GraphViewState) => setState(next);
  // A new fit layer replaces the old one and moves behind the last series.
  const storeFit = (overlay: FitOverlay) => {
    setState((previous) => ({ ...previous, fitOverlay: overlay }));
    setLayerUi((previous) => ({ ...previous, fitPos: Number.MAX_SAFE_INTEGER }));
  };
  const currentDataset = dataset;
  const layerModel: LayerModel = { state, fitPos: layerUi.fitPos, locks: state.layerLocks };
  const setModesTo = (next: ViewModes) => setModes(next);

  const chooseTemplate = (id: string) => {
    if (!id) {
      setTemplateId('');
      return;
    }
    const template = findTemplate(id);
    if (!template) return;
    setTemplateId(id);
    update(stateWithTemplate(state, template, currentDataset));
  };

  const copyData = async () => {
    const text = plottedDataText(state, currentDataset);
    if (!text) {
      setNotice(t('graph.copyData.empty'));
      return;
    }
    try {
      await navigator.clipboard.writeText(text);
      setNotice(t('graph.copyData.done'));
    } catch {
      setNotice(t('graph.copyData.failed'));
    }
  };

  /** Runs an entry of the export menu on the record the render step would build now. */
  const exportAs = (format: GraphExportFormat) => {
    const live = chartRef.current && !chartRef.current.isDisposed() ? chartRef.current : null;
    const doc = useProjectStore.getState().docs[docId];
    return doExport(
      format,
      {
        docId,
        name: doc?.name ?? stateRef.current.datasetId,
        record: writeBackRecord(storedRecord(docId), recordFromState(stateRef.current)),
        dpi,
        transparent: stateRef.current.transparent,
        chart: live ? { width: live.getWidth(), height: live.getHeight() } : null,
        note: useDatasetStore.getState().datasets[stateRef.current.datasetId]?.note ?? '',
      },
      {
        renderGraphToSVGString,
        cropToDrawing,
        svgToPngDataUrl,
        snapshot: async (pixelRatio, backgroundColor) => (live ? snapshotChart(live, pixelRatio, backgroundColor) : null),
        saveBase64,
        exportVector,
        exportRasterToPdf,
        insertIntoPowerPoint,
        requestArticlerInsert,
        requestCanvasExport: (kind, imageData, opts) => useCanvasExportStore.getState().open(kind, imageData, opts),
        notify: (message) => showExportNotice(message, 'error'),
      },
    );
  };

  const toolbar = (
    <>
      <span className="gv-module-label">GraphViewer</span>
      <span className="gv-toolbar-label">{t('graph.type')}</span>
      <Select
        value={state.chartType}
        options={chartTypeOptions(t)}
        onChange={(type) => update(withChartType(state, type, currentDataset))}
        minWidth={150}
        title={t('graph.type')}
      />
      <div className="fvx-toolbar-spacer" />
      <button
        type="button"
        className={state.transparent ? 'gv-tool-toggle active' : 'gv-tool-toggle'}
        aria-pressed={state.transparent}
        title={state.transparent ? t('graph.bgTransparent') : t('graph.bgWhite')}
        aria-label={state.transparent ? t('graph.bgTransparent') : t('graph.bgWhite')}
        onClick={() => update({ ...state, transparent: !state.transparent })}
      >
        <BackgroundIcon />
      </button>
      <span className="gv-toolbar-sep">|</span>
      <Select
        value={String(dpi)}
        options={['150', '300', '600'].map((value) => ({ value, label: value }))}
        onChange={(value) => setDpi(Number(value))}
        minWidth={64}
        title={t('graph.dpi')}
      />
      <ExportButton
        items={GRAPH_EXPORT_ITEMS}
        title={t('graph.export')}
        onSelect={(key) => void exportAs(key as GraphExportFormat)}
      />
    </>
  );

  const toolbox = (
    <>
      <ToolButton
        icon={<MagnifierIcon />}
        title={t('graph.magnifier')}
        active={modes.magnifier}
        onClick={() => setModesTo(withMagnifier(modes, !modes.magnifier))}
      />
      <ToolButton icon={<FitIcon />} title={t('graph.fit.tool')} active={fitOpen} onClick={() => setFitOpen(true)} />
      {tools.toolbox}
    </>
  );

  const shapeLayer = useShapeLayer({
    shapes: state.shapes,
    setShapes: (change) => setState((previous) => ({ ...previous, shapes: change(previous.shapes) })),
    selection,
    setSelection,
    plotW: state.plotWidth,
    plotH: state.plotHeight,
    zoom: pageZoom,
    viewRef: plotAreaRef,
  });

  const inspected = inspectedSeries(selection, state.yCols);
  const inspector = tools.inspector ? (
    tools.inspector
  ) : selection.inspector === 'series' || selection.inspector === 'seriesGroup' ? (
      selection.active === FIT_KEY && selection.inspector === 'series' ? (
        <FitInspector
          fitOverlay={state.fitOverlay}
          dataset={currentDataset}
          onRefit={(overlay) => setState((previous) => ({ ...previous, fitOverlay: overlay }))}
        />
      ) : (
        <SeriesInspector state={state} yCols={inspected} dataset={currentDataset} onChange={update} />
      )
    ) : selection.inspector === 'axis' ? (
      <>
        <TemplatePanel
          value={templateId}
          onChoose={chooseTemplate}
          currentRecord={() => writeBackRecord(storedRecord(docId), recordFromState(stateRef.current))}
        />
        <GraphDataPanel
          state={state}
          sheets={sheetList}
          dataset={currentDataset}
          onChange={update}
          onWorksheet={(id) => {
            const chosen = useDatasetStore.getState().datasets[id];
            if (chosen) update(withWorksheet(state, chosen));
          }}
          onXColumn={(xCol) => update(withXColumn(state, xCol))}
          onToggleY={(yCol) => update(toggleYColumn(state, yCol, currentDataset))}
          onAxisSide={(yCol, side) => update(withAxisSide(state, yCol, side))}
          onErrorColumn={(yCol, errorCol) => update(withErrorColumn(state, yCol, errorCol))}
        />
        <AxisInspector state={state} onChange={update} />
      </>
    ) : selection.inspector === 'shape' && shapeLayer.inspector ? (
      shapeLayer.inspector
    ) : (
      <p className="gv-inspector-empty">{t('graph.inspector.none')}</p>
    );

  const panel = (
    <div ref={panelRef} className="gv-side">
      <PanelSplit
        top={
          <LayerList
            model={layerModel}
            selection={selection}
            dataset={currentDataset}
            onModel={(next) => {
              setLayerUi({ fitPos: next.fitPos });
              // Locks are stored with the graph, as its other layer settings.
              const locked = next.locks !== state.layerLocks ? { ...next.state, layerLocks: next.locks } : next.state;
              if (locked !== state) update(locked);
            }}
            onRowClick={(key, additive) => setSelection((previous) => selectFromRow(previous, key, additive))}
          />
        }
        bottom={
          <div key={seedCount} className="gv-panel">
            {inspector}
          </div>
        }
      />
    </div>
  );

  const hint = !currentDataset ? t('graph.noWorksheet') : state.yCols.length === 0 ? t('graph.noSeries') : null;
  const zoomPct = Math.round(pageZoom * 100);

  return (
    <>
      <ViewerFrame
        region="graphviewer"
        toolbar={toolbar}
        toolbox={toolbox}
        panel={panel}
        bottomBar={
          <ViewerStatusBar
            zoomPct={zoomPct}
            onZoomOut={() => setPageZoom((zoom) => stepPageZoom(zoom, -1))}
            onZoomIn={() => setPageZoom((zoom) => stepPageZoom(zoom, 1))}
            onReset={() => setPageZoom(1)}
            left={
              <span ref={readoutRef} className="gv-readout" data-testid="graph-readout">
                {READOUT_IDLE}
              </span>
            }
            centerRight={
              <>
                {notice && (
                  <span className="gv-notice" role="status">
                    {notice}
                  </span>
                )}
                <button
                  type="button"
                  className="fvx-zoom-button gv-copy-data"
                  title={t('graph.copyData')}
                  aria-label={t('graph.copyData')}
                  onClick={() => void copyData()}
                >
                  <CopyIcon />
                </button>
              </>
            }
          />
        }
      >
        <div
          ref={plotAreaRef}
          className={modes.pick ? 'gv-plot-area gv-picking' : 'gv-plot-area'}
          data-testid="graph-plot-area"
          onScroll={(event) =>
            writePageScroll(docId, { left: event.currentTarget.scrollLeft, top: event.currentTarget.scrollTop })
          }
          onPointerDownCapture={(event) => {
            if (event.button !== 0) return;
            if (!selection.pendingShape) setSelection((previous) => clearSeriesSelection(previous));
            shapeLayer.onPlotPress(event.target);
          }}
          onContextMenu={shapeLayer.onContextMenu}
        >
          <div
            className="gv-page-sizer"
            style={{ width: state.plotWidth * pageZoom, height: state.plotHeight * pageZoom }}
          >
            <div
              className="gv-page"
              style={{
                width: state.plotWidth,
                height: state.plotHeight,
                transform: pageZoom === 1 ? undefined : `scale(${pageZoom})`,
              }}
            >
              <div
                ref={hostRef}
                className="gv-chart"
                data-testid="graph-chart"
                style={{ width: state.plotWidth, height: state.plotHeight }}
              />
              {tools.overlay}
              {hint && <div className="gv-hint">{hint}</div>}
              {/* Shapes lie over a flat plot; a 3-D chart has no plot plane to hold them. */}
              {state.dimension === '3d' ? null : shapeLayer.overlay}
            </div>
          </div>
        </div>
      </ViewerFrame>
      <FitDialog
        open={fitOpen}
        dataset={currentDataset}
        xCol={state.xCol || null}
        yCols={state.yCols}
        fitOverlay={state.fitOverlay}
        onClose={() => setFitOpen(false)}
        onFit={storeFit}
      />
      {shapeLayer.contextMenu}
      {tools.dialog}
    </>
  );
}

export default GraphViewer;
