// The graph view's baseline, derivative and tangent tools: their toolbox buttons, the baseline
// dialog, the inspectors, the anchor handles of the selected baseline and the tangent pick modes
// of plot clicks. Every change goes into the view state's lists, so the next redraw stores it
// (one undo step of the project).
import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { ToolButton } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { Dataset } from '../../shared/project';
import { computeBaselineSamples, sampleYAt, type Point } from '../analysis/baseline';
import { normalizeBaseline } from '../analysis/records';
import { columnNumbers } from '../build/columns';
import type { ChartOption } from '../build/cartesian';
import type { ChartInstance } from '../echartsSetup';
import { tangentContact } from '../build/analysisLayers';
import { BaselineInspector, DerivInspector, TangentInspector } from './AnalysisInspectors';
import {
  baselineDialogDefaults,
  createBaseline,
  derivativeSeries,
  handleAnchors,
  newDerivative,
  newTangent,
  recordById,
  seriesPickOf,
  withAnchors,
  type BaselineDialogState,
  type PickClick,
} from './analysisTools';
import { BaselineAnchorsOverlay, type AnchorChart } from './BaselineAnchorsOverlay';
import { BaselineDialog } from './BaselineDialog';
import { BaselineIcon, DerivIcon, TangentIcon } from './graphIcons';
import { recordKey, type RecordListName } from './layers';
import { withPickMode, type ViewModes } from './modes';
import { selectFromRow, type GraphSelection } from './selection';
import type { GraphViewState } from './viewState';

type AnalysisList = Extract<RecordListName, 'baselines' | 'derivs' | 'tangents'>;

export interface AnalysisToolsInput {
  state: GraphViewState;
  setState: Dispatch<SetStateAction<GraphViewState>>;
  selection: GraphSelection;
  setSelection: Dispatch<SetStateAction<GraphSelection>>;
  modes: ViewModes;
  setModes: Dispatch<SetStateAction<ViewModes>>;
  dataset: Dataset | undefined;
  /** The chart as last drawn or zoomed (a new record each time, so the handles follow its axes). */
  drawnChart: DrawnChart | null;
  pageZoom: number;
}

/** A drawn chart and the axis folds it was drawn with. */
export interface DrawnChart {
  chart: ChartInstance;
  folds: ChartOption['__axisFolds'];
}

export interface AnalysisTools {
  toolbox: ReactNode;
  /** The inspector of the selected baseline, derivative or tangent; null for other kinds. */
  inspector: ReactNode;
  overlay: ReactNode;
  dialog: ReactNode;
  /** A plot click while a pick mode is on (the state of the moment read through the setters). */
  pick(click: PickClick): void;
}

/** The baseline's own value at x when it is subtracted (the series is drawn less it), else 0. */
function subtractedOffset(
  record: Record<string, unknown> | null,
  xCol: string,
  dataset: Dataset | undefined,
): (x: number) => number {
  const baseline = record && record.subtracted === true ? normalizeBaseline(record) : null;
  if (!baseline) return () => 0;
  const numbers = (id: string) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    return column ? columnNumbers(column) : [];
  };
  const samples = computeBaselineSamples(baseline, numbers(xCol), numbers(baseline.seriesId));
  return samples && samples.length > 0 ? (x) => sampleYAt(samples, x) || 0 : () => 0;
}

const replaceById = (list: readonly unknown[], next: Record<string, unknown>): unknown[] =>
  list.map((entry) => ((entry as { id?: unknown } | null)?.id === next.id ? next : entry));

/** A value rounded to the decimals one pixel of its axis resolves (`step`: the data per pixel). */
export function toPixelPrecision(value: number, step: number): number {
  if (!(Math.abs(step) > 0) || !Number.isFinite(step)) return value;
  const decimals = Math.max(0, Math.min(12, -Math.floor(Math.log10(Math.abs(step)))));
  return Number(value.toFixed(decimals));
}

/**
 * Data ↔ chart pixels on the first x axis and the y axis a series is drawn on. A subtracted
 * baseline's anchors are shown where the flattened series is drawn (less `offsetAt`, the baseline
 * at that x), and a dragged anchor is read back with it; read-back values keep the decimals one
 * pixel resolves.
 */
function anchorChart(
  chart: ChartInstance | null,
  folds: ChartOption['__axisFolds'],
  yAxisIndex: number,
  offsetAt: (x: number) => number,
): AnchorChart | null {
  if (!chart || chart.isDisposed()) return null;
  const finder = { xAxisIndex: 0, yAxisIndex };
  const yFold = yAxisIndex === 0 ? folds?.y : undefined;
  const toData = (pixel: [number, number]): [number, number] | null => {
    const value = chart.convertFromPixel(finder, pixel) as unknown;
    if (!Array.isArray(value)) return null;
    const x = folds ? folds.x.unfold(value[0]) : value[0];
    const y = yFold ? yFold.unfold(value[1]) : value[1];
    return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
  };
  return {
    toPixel: ({ x, y }) => {
      try {
        const shownY = y - offsetAt(x);
        const drawnAt = [folds ? folds.x.fold(x) : x, yFold ? yFold.fold(shownY) : shownY];
        const pixel = chart.convertToPixel(finder, drawnAt) as unknown;
        return Array.isArray(pixel) && pixel.every(Number.isFinite) ? [pixel[0], pixel[1]] : null;
      } catch {
        return null;
      }
    },
    fromPixel: (pixel) => {
      try {
        const at = toData(pixel);
        const next = toData([pixel[0] + 1, pixel[1] + 1]);
        if (!at) return null;
        const x = next ? toPixelPrecision(at[0], next[0] - at[0]) : at[0];
        const y = at[1] + offsetAt(x);
        return { x, y: next ? toPixelPrecision(y, next[1] - at[1]) : y };
      } catch {
        return null;
      }
    },
  };
}

export function useAnalysisTools(input: AnalysisToolsInput): AnalysisTools {
  const { state, setState, selection, setSelection, modes, setModes, dataset, drawnChart } = input;
  const t = useT();
  const [dialog, setDialog] = useState<BaselineDialogState | null>(null);

  const commit = (list: AnalysisList, next: unknown[]) => setState((previous) => ({ ...previous, [list]: next }));
  const replace = (list: AnalysisList, record: Record<string, unknown>) =>
    setState((previous) => ({ ...previous, [list]: replaceById(previous[list], record) }));
  const remove = (list: AnalysisList, id: string) =>
    setState((previous) => ({
      ...previous,
      [list]: previous[list].filter((entry) => (entry as { id?: unknown } | null)?.id !== id),
    }));
  const select = (list: AnalysisList, id: string) =>
    setSelection((previous) => selectFromRow(previous, recordKey(list, id), false));

  // The point edit belongs to the tangent in the inspector: leaving it ends the mode.
  useEffect(() => {
    if (modes.pick === 'tangentEdit' && selection.inspector !== 'tangent') setModes((m) => withPickMode(m, null));
  }, [modes.pick, selection.inspector, setModes]);

  const addBaseline = () => {
    if (!dialog) return;
    const baseline = createBaseline(dialog, state, dataset);
    setDialog(null);
    if (!baseline) return;
    commit('baselines', [...state.baselines, baseline]);
    select('baselines', baseline.id);
  };

  const addDerivative = () => {
    const seriesId = derivativeSeries(state, selection.selected);
    if (!seriesId) return;
    const deriv = newDerivative(state, seriesId);
    commit('derivs', [...state.derivs, deriv]);
    select('derivs', deriv.id);
  };

  const pick = (click: PickClick) => {
    const folds = drawnChart?.folds;
    const unfold = folds ? (x: number) => folds.x.unfold(x) : undefined;
    const found = seriesPickOf(click, state.yCols, unfold);
    if (!found) return;
    if (modes.pick === 'tangent') {
      const tangent = newTangent(state, found);
      commit('tangents', [...state.tangents, tangent]);
      select('tangents', tangent.id);
    } else if (modes.pick === 'tangentEdit') {
      const current = recordById(state.tangents, selection.tangentId);
      if (!current) return;
      replace('tangents', { ...current, seriesId: found.seriesId, x: found.x });
    } else return;
    setModes((m) => withPickMode(m, null));
  };

  const toolbox = (
    <>
      <ToolButton
        icon={<BaselineIcon />}
        title={t('graph.baselineTool')}
        active={dialog !== null}
        disabled={state.yCols.length === 0}
        onClick={() => setDialog(baselineDialogDefaults(state, dataset))}
      />
      <ToolButton
        icon={<DerivIcon />}
        title={t('graph.derivTool')}
        disabled={state.yCols.length === 0}
        onClick={addDerivative}
      />
      <ToolButton
        icon={<TangentIcon />}
        title={t('graph.tangentTool')}
        active={modes.pick === 'tangent'}
        disabled={state.yCols.length === 0}
        onClick={() => setModes((m) => withPickMode(m, m.pick === 'tangent' ? null : 'tangent'))}
      />
    </>
  );

  const shared = { yCols: state.yCols, dataset };
  const baseline = recordById(state.baselines, selection.baselineId);
  const deriv = recordById(state.derivs, selection.derivId);
  const tangent = recordById(state.tangents, selection.tangentId);
  const inspector =
    selection.inspector === 'baseline' && baseline ? (
      <BaselineInspector
        {...shared}
        record={baseline}
        xCol={state.xCol}
        onChange={(next) => replace('baselines', next)}
        onDelete={() => remove('baselines', String(baseline.id))}
      />
    ) : selection.inspector === 'deriv' && deriv ? (
      <DerivInspector
        {...shared}
        record={deriv}
        onChange={(next) => replace('derivs', next)}
        onDelete={() => remove('derivs', String(deriv.id))}
      />
    ) : selection.inspector === 'tangent' && tangent ? (
      <TangentInspector
        {...shared}
        record={tangent}
        picking={modes.pick === 'tangentEdit'}
        contact={tangentContact(state, dataset?.columns ?? [], {
          seriesId: String(tangent.seriesId ?? ''),
          x: Number(tangent.x),
        })}
        onPick={(on) => setModes((m) => withPickMode(m, on ? 'tangentEdit' : null))}
        onChange={(next) => replace('tangents', next)}
        onDelete={() => remove('tangents', String(tangent.id))}
      />
    ) : null;

  // Handles for the baseline in the inspector, while it is shown.
  const handled = selection.inspector === 'baseline' && baseline && baseline.visible !== false ? baseline : null;
  const anchors = handled ? handleAnchors(handled) : null;
  const onRight = handled ? state.yAxisSide[String(handled.seriesId)] === 'right' : false;
  const offsetAt = subtractedOffset(handled, state.xCol, dataset);
  const overlay = handled ? (
    <BaselineAnchorsOverlay
      anchors={anchors}
      color={typeof handled.color === 'string' && handled.color ? handled.color : '#888888'}
      width={state.plotWidth}
      height={state.plotHeight}
      zoom={input.pageZoom}
      chart={anchorChart(drawnChart?.chart ?? null, drawnChart?.folds, onRight ? 1 : 0, offsetAt)}
      locked={handled.locked === true}
      onCommit={(points: Point[]) => replace('baselines', withAnchors(handled, points))}
    />
  ) : null;

  const dialogNode = (
    <BaselineDialog
      state={dialog}
      yCols={state.yCols}
      dataset={dataset}
      onChange={setDialog}
      onCreate={addBaseline}
      onClose={() => setDialog(null)}
    />
  );

  return { toolbox, inspector, overlay, dialog: dialogNode, pick };
}
