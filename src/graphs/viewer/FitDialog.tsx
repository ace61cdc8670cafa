// The curve-fit dialog of the graph view: columns, model, parameter controls or the straight
// line's holds and range, Guess and Run, and the result of the last fit.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import { fitCurveIpc } from '../../core/workspace';
import type { Dataset } from '../../shared/project';
import {
  createFitRunner,
  CUSTOM_EXAMPLES,
  DEFAULT_FIT_SETTINGS,
  EMPTY_CTL,
  FIT_MODELS,
  fitYName,
  guessControls,
  paramNamesFor,
  type FitSettings,
  type ParamControl,
} from '../analysis/fitting';
import { fitResultLine, withFitSource } from '../analysis/fitRecord';
import { readFitOverlay, type FitOverlay } from '../analysis/records';
import { FitResultView } from './FitInspector';
import { translateFitLine } from './fitTexts';
import { GraphDialog } from './GraphDialog';
import { Select } from './Select';

export interface FitDialogProps {
  open: boolean;
  dataset: Dataset | null | undefined;
  xCol: string | null;
  yCols: readonly string[];
  /** The graph's current fit layer. */
  fitOverlay: unknown;
  onClose(): void;
  /** A successful fit: the new fit layer. */
  onFit(overlay: FitOverlay): void;
}

/**
 * One parameter's row, with the control owned by the caller. The value and bounds stay as typed
 * text, so half-typed input is kept and nothing is parsed here.
 */
export function FitParamRow({
  name,
  control,
  onChange,
}: {
  name: string;
  control: ParamControl;
  onChange(next: ParamControl): void;
}) {
  const t = useT();
  // Passes on the whole control with some fields replaced. Unticking `bnd` therefore only hides
  // the bounds fields: their texts stay in the control and show again when it is ticked.
  const set = (fields: Partial<ParamControl>) => onChange({ ...control, ...fields });
  return (
    <div className="fit-param-row" data-param={name}>
      <span className="fit-param-name">{name}</span>
      <input
        className="fit-param-value"
        aria-label={name}
        value={control.value}
        placeholder={control.fixed ? t('common.fixedValue') : t('common.initGuess')}
        onChange={(event) => set({ value: event.target.value })}
      />
      <label className="fit-check">
        <input type="checkbox" checked={control.fixed} onChange={(event) => set({ fixed: event.target.checked })} />
        {t('graph.fix')}
      </label>
      <label className="fit-check">
        <input type="checkbox" checked={control.bnd} onChange={(event) => set({ bnd: event.target.checked })} />
        bnd
      </label>
      {control.bnd ? (
        <>
          <input
            className="fit-param-bound"
            aria-label={`${name} ${t('common.min')}`}
            value={control.lo}
            placeholder={t('common.min')}
            onChange={(event) => set({ lo: event.target.value })}
          />
          <input
            className="fit-param-bound"
            aria-label={`${name} ${t('common.max')}`}
            value={control.hi}
            placeholder={t('common.max')}
            onChange={(event) => set({ hi: event.target.value })}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * The settings, column choices and result line live here, while the stored fit comes in as a prop
 * and leaves through `onFit`. Closing by `open` alone keeps the component mounted, so what was
 * typed is still there on reopening. The stored fit seeds the settings only at mount; a later
 * change of `fitOverlay` updates the result shown but not the controls.
 */
export function FitDialog({ open, dataset, xCol, yCols, fitOverlay, onClose, onFit }: FitDialogProps) {
  const t = useT();
  // A graph reopened with a fit starts from that fit's settings.
  const [settings, setSettings] = useState<FitSettings>(() => readFitOverlay(fitOverlay)?.settings ?? DEFAULT_FIT_SETTINGS);
  // Null until the user picks a column. Until then the columns follow the graph's own, also when
  // those change while the dialog is mounted.
  const [xChoice, setXChoice] = useState<string | null>(null);
  const [yChoice, setYChoice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState('');
  // The lazy initializer creates one runner for the life of the dialog; calling `createFitRunner`
  // in the body would give each render a new one.
  const [runner] = useState(() => createFitRunner(fitCurveIpc));

  // Has to stay below the hooks: returning earlier would change how many of them run between
  // closed and open, which React does not allow.
  if (!open) return null;
  const columns = dataset?.columns ?? [];
  // A picked column counts only while the sheet still has it; otherwise the graph's x column
  // applies, then the first column, then ''. The choice itself is not cleared, so it applies again
  // if the column comes back.
  const xId = xChoice && columns.some((c) => c.id === xChoice) ? xChoice : (xCol ?? columns[0]?.id ?? '');
  // Same rule for y, but the last resort is the first column that is not the x column. With
  // columns a and b, no y series and x on a, this gives b; with a alone it gives ''.
  const yId =
    yChoice && columns.some((c) => c.id === yChoice)
      ? yChoice
      : (yCols[0] ?? columns.find((c) => c.id !== xId)?.id ?? '');
  const columnOptions = columns.map((column) => ({
    value: column.id,
    label: column.label || column.name || column.id,
  }));
  // These names decide which parameter rows appear. Controls are stored by name and survive a
  // change of model, so a value typed for a name shows up again under another model that uses the
  // same name.
  const names = paramNamesFor(settings.modelId, settings.customCount);
  // The straight line has hold and range fields of its own in the settings, so it shows those in
  // place of the parameter rows and has no Guess button.
  const isLinear = settings.modelId === 'linear';
  const isCustom = settings.modelId === 'custom';
  // Merges over the latest settings through the updater form, not over those of this render, so
  // several changes within one event add up instead of overwriting each other.
  const change = (fields: Partial<FitSettings>) => setSettings((previous) => ({ ...previous, ...fields }));
  // Built when Run or Guess is pressed, so it reads the sheet as of the current render. An id that
  // matches no column gives empty value lists instead of an error.
  const data = () => {
    const byId = new Map(columns.map((column) => [column.id, column]));
    const yColumn = byId.get(yId);
    return { xValues: byId.get(xId)?.values ?? [], yValues: yColumn?.values ?? [], yName: fitYName(yColumn) };
  };

  // Runs one fit from click to stored layer. The busy flag goes up before the wait and comes down
  // in `finally`, so a runner that throws cannot leave the buttons disabled.
  const run = async () => {
    if (busy) return;
    // Checked before the busy flag is set, since this path returns without reaching the `finally`
    // that would clear it.
    if (!dataset) {
      setLine('No data sheet selected');
      return;
    }
    setBusy(true);
    setLine(t('graph.fittingBusy'));
    try {
      // Taken once, before the wait. The same values go to the runner and into the fit's source
      // record, so the record describes what was fitted even if the sheet changes meanwhile. The
      // column ids and settings likewise stay those of the render in which Run was pressed.
      const fitted = data();
      const outcome = await runner(fitted, settings);
      if (outcome) {
        setLine(outcome.line);
        // The line is shown for a failure too, but the layer is replaced only when there is an
        // overlay, so a failed run leaves the stored fit as it was.
        if (outcome.overlay) onFit(withFitSource(outcome.overlay, { xCol: xId, yCol: yId, ...fitted }, settings));
      }
    } finally {
      setBusy(false);
    }
  };

  // Works without waiting, so it needs no busy flag of its own; its button is disabled while a fit
  // runs.
  const guess = () => {
    if (!dataset) return;
    const guessed = guessControls(data(), settings);
    setLine(guessed.line);
    // A guess that yields no controls changes only the line and keeps what the user typed. A
    // successful one replaces the whole controls map, not single rows.
    if (guessed.controls) change({ controls: guessed.controls });
  };

  // After reopening, the line of the stored fit stands until the next run.
  const overlay = readFitOverlay(fitOverlay);

  // The result line and the table below it have different sources. The line prefers the text of
  // the last run or guess and falls back to the stored fit; the table comes from the stored fit
  // alone. After a failed refit the failure therefore stands above the parameters of the earlier
  // fit.
  return (
    <GraphDialog title={t('graph.fit.title')} onClose={onClose}>
      <div className="fit-field">
        <span>{t('graph.fit.xColumn')}</span>
        <Select value={xId} options={columnOptions} onChange={setXChoice} title={t('graph.fit.xColumn')} />
      </div>
      <div className="fit-field">
        <span>{t('graph.fit.yColumn')}</span>
        <Select value={yId} options={columnOptions} onChange={setYChoice} title={t('graph.fit.yColumn')} />
      </div>
      <div className="fit-field">
        <span>{t('graph.fit.model')}</span>
        <Select
          value={settings.modelId}
          options={FIT_MODELS.map((model) => ({ value: model.id, label: model.label }))}
          onChange={(modelId) => change({ modelId })}
          title={t('graph.fit.model')}
        />
      </div>
      {isCustom ? (
        <div className="fit-section">
          <div className="fit-field">
            <span>{t('graph.fit.example')}</span>
            <Select
              value=""
              options={[
                { value: '', label: '—' },
                ...CUSTOM_EXAMPLES.map((example, i) => ({ value: String(i), label: example.label })),
              ]}
              onChange={(index) => {
                const example = CUSTOM_EXAMPLES[Number(index)];
                // The expression and its parameter count are set in one change, so the rows match
                // the new expression from the next render on.
                if (example) change({ customExpr: example.expression, customCount: example.paramCount });
              }}
              title={t('graph.fit.example')}
            />
          </div>
          <label className="fit-field">
            <span>{t('graph.fit.expression')}</span>
            <input
              className="fit-expression"
              spellCheck={false}
              value={settings.customExpr}
              onChange={(event) => change({ customExpr: event.target.value })}
            />
          </label>
          <label className="fit-field">
            <span>{t('graph.fit.paramCount')}</span>
            <input
              type="number"
              min={1}
              max={10}
              value={settings.customCount}
              onChange={(event) => change({ customCount: Math.min(10, Math.max(1, event.target.valueAsNumber || 1)) })}
            />
          </label>
          <p className="fit-hint">{t('graph.fit.customHint')}</p>
        </div>
      ) : null}
      {isLinear ? (
        <div className="fit-section">
          <div className="fit-row">
            <label className="fit-check">
              <input
                type="checkbox"
                checked={settings.holdSlope}
                onChange={(event) => change({ holdSlope: event.target.checked })}
              />
              {t('graph.fit.holdSlope')}
            </label>
            <input
              aria-label={t('graph.fit.holdSlope')}
              value={settings.slopeText}
              onChange={(event) => change({ slopeText: event.target.value })}
            />
          </div>
          <div className="fit-row">
            <label className="fit-check">
              <input
                type="checkbox"
                checked={settings.holdIntercept}
                onChange={(event) => change({ holdIntercept: event.target.checked })}
              />
              {t('graph.fit.holdIntercept')}
            </label>
            <input
              aria-label={t('graph.fit.holdIntercept')}
              value={settings.interceptText}
              onChange={(event) => change({ interceptText: event.target.value })}
            />
          </div>
          <div className="fit-row">
            <label className="fit-field">
              <span>{t('graph.fit.xMin')}</span>
              <input value={settings.xMinText} onChange={(event) => change({ xMinText: event.target.value })} />
            </label>
            <label className="fit-field">
              <span>{t('graph.fit.xMax')}</span>
              <input value={settings.xMaxText} onChange={(event) => change({ xMaxText: event.target.value })} />
            </label>
          </div>
        </div>
      ) : (
        <div className="fit-param-list">
          {names.map((name) => (
            <FitParamRow
              key={name}
              name={name}
              control={Object.hasOwn(settings.controls, name) ? settings.controls[name] : EMPTY_CTL}
              onChange={(next) => change({ controls: { ...settings.controls, [name]: next } })}
            />
          ))}
        </div>
      )}
      <div className="fvx-dialog-buttons">
        {isLinear ? null : (
          <button type="button" className="fit-guess" onClick={guess} disabled={busy}>
            {t('graph.fit.guess')}
          </button>
        )}
        <button type="button" className="fvx-primary" onClick={() => void run()} disabled={busy} aria-busy={busy}>
          {t('graph.fit.run')}
        </button>
        <button type="button" onClick={onClose}>
          {t('graph.fit.close')}
        </button>
      </div>
      <div className="fit-result" aria-live="polite">
        <div className="fit-result-line" data-testid="fit-result-line">
          {translateFitLine(line || (overlay ? fitResultLine(overlay) : ''), t)}
        </div>
        {overlay ? <FitResultView overlay={overlay} /> : null}
      </div>
    </GraphDialog>
  );
}
