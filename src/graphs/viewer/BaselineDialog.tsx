// The baseline dialog of the graph view: series, x range, model, polynomial order, anchor count
// and subtraction; Create adds the baseline (see `createBaseline`).
import { useT } from '../../core/i18n';
import type { Translate } from '../../core/i18n/translate';
import type { Dataset } from '../../shared/project';
import { BASELINE_MODELS, type BaselineModel } from '../analysis/records';
import { columnDisplayName } from '../build/columns';
import type { BaselineDialogState } from './analysisTools';
import { GraphDialog } from './GraphDialog';
import { Select, type SelectOption } from './Select';

/**
 * Typed as a Record over BaselineModel, so a model added to that type fails to compile until it
 * gets a key here. The values are translation keys and not display text; they become words only
 * when `baselineModelOptions` passes them through `t`.
 */
const MODEL_KEYS: Record<BaselineModel, string> = {
  linear: 'graph.baselineLinear',
  poly: 'graph.baselinePoly',
  spline: 'graph.baselineSpline',
  rubberband: 'graph.baselineRubberband',
  shirley: 'graph.baselineShirley',
};

/**
 * Takes `t` as an argument instead of calling the hook, so it can be used outside a component. The
 * options keep the order of BASELINE_MODELS, and each value is the model id itself, which is what
 * lets the dialog cast a picked value back to BaselineModel.
 */
export const baselineModelOptions = (t: Translate): SelectOption[] =>
  BASELINE_MODELS.map((model) => ({ value: model, label: t(MODEL_KEYS[model]) }));

/** The graph's y series as choices, each by its column's label, else its name, else its id. */
export function seriesOptions(yCols: readonly string[], dataset: Dataset | undefined): SelectOption[] {
  // Every id gives an option, even one whose column is missing from the dataset, so a series stays
  // selectable while the dataset is undefined.
  return yCols.map((id) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    // The chain uses `||` because an empty text must fall through as well as a missing one. A
    // label of two spaces trims to '' and gives way to the column's display name; an id without a
    // column skips both and shows itself.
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

/** A whole number within a range; a text that is no number keeps the value. */
function CountField({
  label,
  value,
  range: [low, high],
  onChange,
}: {
  label: string;
  value: number;
  range: [number, number];
  onChange(value: number): void;
}) {
  return (
    <label className="fit-field">
      <span>{label}</span>
      <input
        type="number"
        min={low}
        max={high}
        value={value}
        onChange={(event) => {
          // Rounding comes before clamping. With the range 2 to 50, "7.6" becomes 8, "80" becomes
          // 50, and an emptied field reads as 0 and so becomes 2.
          const typed = Math.round(Number(event.target.value));
          onChange(Number.isFinite(typed) ? Math.min(high, Math.max(low, typed)) : value);
        }}
      />
    </label>
  );
}

/**
 * Keeps no state of its own: the owner holds the values and gets a whole new state for each edit.
 * The x limits travel as the typed text, with no parsing here.
 */
export function BaselineDialog({ state, yCols, dataset, onChange, onCreate, onClose }: BaselineDialogProps) {
  const t = useT();
  // A null state means closed. The return stands after `useT` because hooks have to run in the
  // same order on each render.
  if (!state) return null;
  // Merges over the state of this render, so two calls within one event would both start from the
  // same state and the second would undo the first. Fields that must change together belong in one
  // call.
  const set = (fields: Partial<BaselineDialogState>) => onChange({ ...state, ...fields });
  // Only these two models show the anchor count. Hiding the field leaves its value in the state,
  // so it is back when the user returns to such a model.
  const countsAnchors = state.model === 'poly' || state.model === 'spline';
  return (
    <GraphDialog
      title={t('graph.baselineDialog.title')}
      onClose={onClose}
      onKey={(event) => {
        // Limited to inputs because a focused button already answers Enter with its own click;
        // without the check, Enter on Cancel could also create a baseline.
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) onCreate();
      }}
    >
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
        <CountField
          label={t('graph.baselinePolyOrder')}
          value={state.polyOrder}
          range={[1, 12]}
          onChange={(polyOrder) => set({ polyOrder })}
        />
      ) : null}
      {countsAnchors ? (
        <CountField
          label={t('graph.baselineDialog.anchorCount')}
          value={state.anchorCount}
          range={[2, 50]}
          onChange={(anchorCount) => set({ anchorCount })}
        />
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
    </GraphDialog>
  );
}
