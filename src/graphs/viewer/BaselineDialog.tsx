// The baseline dialog of the graph view: series, x range, model, polynomial order, anchor count
// and subtraction; Create adds the baseline (see `createBaseline`).
import { useT } from '../../core/i18n';
import type { Translate } from '../../core/i18n/translate';
import type { Dataset } from '../../shared/project';
import { BASELINE_MODELS, type BaselineModel } from '../analysis/records';
import { columnDisplayName } from '../build/columns';
import type { BaselineDialogState } from './analysisTools';
import { Select, type SelectOption } from './Select';

const MODEL_KEYS: Record<BaselineModel, string> = {
  linear: 'graph.baselineLinear',
  poly: 'graph.baselinePoly',
  spline: 'graph.baselineSpline',
  rubberband: 'graph.baselineRubberband',
  shirley: 'graph.baselineShirley',
};

export const baselineModelOptions = (t: Translate): SelectOption[] =>
  BASELINE_MODELS.map((model) => ({ value: model, label: t(MODEL_KEYS[model]) }));

/** The graph's y series as choices, each by its column's label, else its name, else its id. */
export function seriesOptions(yCols: readonly string[], dataset: Dataset | undefined): SelectOption[] {
  return yCols.map((id) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    return { value: id, label: column?.label?.trim() || (column ? columnDisplayName(column) : '') || id };
  });
}

export interface BaselineDialogProps {
  state: BaselineDialogState | null;
  yCols: readonly string[];
  dataset: Dataset | undefined;
  onChange(next: BaselineDialogState): void;
  onCreate(): void;
  onClose(): void;
}

const wholeNumber = (text: string, low: number, high: number, fallback: number) => {
  const value = Math.round(Number(text));
  return Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;
};

export function BaselineDialog({ state, yCols, dataset, onChange, onCreate, onClose }: BaselineDialogProps) {
  const t = useT();
  if (!state) return null;
  const set = (fields: Partial<BaselineDialogState>) => onChange({ ...state, ...fields });
  const countsAnchors = state.model === 'poly' || state.model === 'spline';
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={onClose}>
      <div
        className="fvx-dialog fit-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={t('graph.baselineDialog.title')}
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
          if (event.key === 'Enter' && event.target instanceof HTMLInputElement) onCreate();
        }}
      >
        <h3>{t('graph.baselineDialog.title')}</h3>
        <div className="fit-field">
          <span>{t('graph.baselineSeries')}</span>
          <Select
            value={state.seriesId}
            options={seriesOptions(yCols, dataset)}
            onChange={(seriesId) => set({ seriesId })}
            title={t('graph.baselineSeries')}
          />
        </div>
        <label className="fit-field">
          <span>{t('graph.baselineDialog.xMin')}</span>
          <input value={state.xMin} onChange={(event) => set({ xMin: event.target.value })} />
        </label>
        <label className="fit-field">
          <span>{t('graph.baselineDialog.xMax')}</span>
          <input value={state.xMax} onChange={(event) => set({ xMax: event.target.value })} />
        </label>
        <div className="fit-field">
          <span>{t('graph.baselineModel')}</span>
          <Select
            value={state.model}
            options={baselineModelOptions(t)}
            onChange={(model) => set({ model: model as BaselineModel })}
            title={t('graph.baselineModel')}
          />
        </div>
        {state.model === 'poly' ? (
          <label className="fit-field">
            <span>{t('graph.baselinePolyOrder')}</span>
            <input
              type="number"
              min={1}
              max={12}
              value={state.polyOrder}
              onChange={(event) => set({ polyOrder: wholeNumber(event.target.value, 1, 12, state.polyOrder) })}
            />
          </label>
        ) : null}
        {countsAnchors ? (
          <label className="fit-field">
            <span>{t('graph.baselineDialog.anchorCount')}</span>
            <input
              type="number"
              min={2}
              max={50}
              value={state.anchorCount}
              onChange={(event) => set({ anchorCount: wholeNumber(event.target.value, 2, 50, state.anchorCount) })}
            />
          </label>
        ) : null}
        <label className="fit-check">
          <input
            type="checkbox"
            checked={state.subtracted}
            onChange={(event) => set({ subtracted: event.target.checked })}
          />
          {t('graph.baselineSubtract')}
        </label>
        <div className="fvx-dialog-buttons">
          <button type="button" className="fvx-primary" onClick={onCreate} disabled={yCols.length === 0}>
            {t('graph.baselineDialog.create')}
          </button>
          <button type="button" onClick={onClose}>
            {t('common.cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
