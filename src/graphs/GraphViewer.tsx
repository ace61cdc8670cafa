// The view of a graph document: it holds the graph's editing state, draws the plot configuration
// built from it (at most once per display frame), writes the record back to the document and
// takes its state from the document again when another writer (undo, a pasted style) changes it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ViewerFrame, ViewerStatusBar } from '../chrome/viewer';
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
import { Select } from './viewer/Select';
import { useChartInstance } from './viewer/useChartInstance';
import { REPLACED_3D, withCurrentCamera } from './viewer/camera3d';
import { READOUT_IDLE, zoomActionsFor } from './viewer/viewport';
import { recordFromState, sameData, seedViewState, writeBackRecord, type GraphViewState } from './viewer/viewState';
import './graphs.css';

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
  /** Counts redraws, so a slower, older one never draws or writes after a newer one. */
  const generation = useRef(0);
  const chartRef = useRef<ChartInstance | null>(null);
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
        chart.clear();
        return;
      }
      const datasets = useDatasetStore.getState().datasets;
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
      folds.current = axisFolds;
      if (!is3d) {
        await placeLegendLatexImages();
        if (chart.isDisposed() || current !== generation.current) return;
        const graphic = option.graphic;
        const elements = Array.isArray(graphic) ? graphic : graphic?.elements;
        if (elements && elements.length > 0) chart.setOption({ graphic }, { lazyUpdate: false });
        for (const action of zoomActionsFor(useWorkspaceStore.getState().viewports[docId]))
          chart.dispatchAction(action);
      }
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
        scheduleRedraw();
      }),
    [docId, scheduleRedraw],
  );

  useChartInstance({
    hostRef,
    readoutRef,
    dimension: state.dimension,
    onCreated: (chart) => {
      chartRef.current = chart;
      scheduleRedraw();
    },
    unfold: (x, y) => (folds.current ? [folds.current.x.unfold(x), folds.current.y.unfold(y)] : [x, y]),
    onViewport: (viewport) => {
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

  const update = (next: GraphViewState) => setState(next);
  const currentDataset = dataset;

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
    </>
  );

  const panel = (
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
  );

  const hint = !currentDataset ? t('graph.noWorksheet') : state.yCols.length === 0 ? t('graph.noSeries') : null;

  return (
    <ViewerFrame
      region="graphviewer"
      toolbar={toolbar}
      panel={panel}
      bottomBar={
        <ViewerStatusBar
          hideZoom
          left={
            <span ref={readoutRef} className="gv-readout" data-testid="graph-readout">
              {READOUT_IDLE}
            </span>
          }
        />
      }
    >
      <div className="gv-plot-area" data-testid="graph-plot-area">
        <div className="gv-page" style={{ width: state.plotWidth, height: state.plotHeight }}>
          <div
            ref={hostRef}
            className="gv-chart"
            data-testid="graph-chart"
            style={{ width: state.plotWidth, height: state.plotHeight }}
          />
          {hint && <div className="gv-hint">{hint}</div>}
        </div>
      </div>
    </ViewerFrame>
  );
}

export default GraphViewer;
