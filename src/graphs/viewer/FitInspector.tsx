// The fit layer's results, in the layer's inspector and in the Curve fit dialog: equation, parameters with
// their errors, R² and n; a copy button; and, when the fitted columns changed since, the out-of-date notice
// with a refit in one click (the same settings over the current data).
import { useMemo, useState } from 'react';
import { useT } from '../../core/i18n';
import { fitCurveIpc } from '../../core/workspace';
import type { Dataset } from '../../shared/project';
import { fitIsStale, fitNumber, fitResultText, withFitSource } from '../analysis/fitRecord';
import { createFitRunner, fitYName } from '../analysis/fitting';
import { readFitOverlay, type FitOverlay } from '../analysis/records';
import { translateFitLine } from './fitTexts';

/** R², n, the held names and the parameter table of a fit. */
export function FitResultView({ overlay }: { overlay: FitOverlay }) {
  // Shows only what the overlay holds and computes no statistics, so the inspector and the dialog
  // present a fit alike.
  const t = useT();
  // A fit without `fixedParams` counts as having none held. In the table, held wins over an error:
  // a held name shows the held mark even if an error is stored, another name shows ± only if it
  // has an error of its own, and the rest show the bare value.
  const held = new Set(overlay.fixedParams ?? []);
  return (
    <>
      <div className="fit-result-meta">
        R² = {overlay.r2.toFixed(4)} · n = {overlay.n}
        {held.size > 0 ? ` · ${t('graph.fit.fixed')}: ${[...held].join(', ')}` : ''}
      </div>
      <table className="fit-result-params">
        <tbody>
          {Object.entries(overlay.params).map(([name, value]) => (
            <tr key={name}>
              <th scope="row">{name}</th>
              <td>
                {fitNumber(value)}
                {held.has(name)
                  ? ` (${t('graph.fit.held')})`
                  : Object.hasOwn(overlay.errors, name)
                    ? ` ± ${fitNumber(overlay.errors[name])}`
                    : ''}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/** Fits a stored fit again over its columns as they are now; the outcome's line when it failed, else null. */
export async function refitOverlay(
  overlay: FitOverlay,
  dataset: Dataset,
  run: ReturnType<typeof createFitRunner>,
): Promise<{ overlay: FitOverlay | null; line: string } | null> {
  // Both are needed: the source tells which columns to read, the settings how to fit them. Without
  // either, the result is null and nothing runs.
  const { source, settings } = overlay;
  if (!source || !settings) return null;
  const byId = new Map(dataset.columns.map((column) => [column.id, column]));
  // A column deleted since the fit gives an empty list, which goes to the runner like other data.
  const xValues = byId.get(source.xCol)?.values ?? [];
  const yValues = byId.get(source.yCol)?.values ?? [];
  const outcome = await run({ xValues, yValues, yName: fitYName(byId.get(source.yCol)) }, settings);
  if (!outcome) return null;
  // Keeps the column ids but records the values just fitted. Carrying over the old source would
  // leave the new fit described by data it was not made from.
  const fitted = outcome.overlay
    ? withFitSource(outcome.overlay, { xCol: source.xCol, yCol: source.yCol, xValues, yValues }, settings)
    : null;
  return { overlay: fitted, line: outcome.line };
}

export interface FitInspectorProps {
  fitOverlay: unknown;
  dataset: Dataset | null | undefined;
  /** A refit's new fit layer, which takes the old one's place. */
  onRefit(overlay: FitOverlay): void;
}

/**
 * Reads the stored layer, compares it with the current columns and offers the refit. The refitted
 * layer is not kept here: it goes out through `onRefit` and shows once it returns as `fitOverlay`.
 */
export function FitInspector({ fitOverlay, dataset, onRefit }: FitInspectorProps) {
  const t = useT();
  // Also keeps the overlay's identity between renders; a fresh object each time would make the
  // staleness check below run again at every render.
  const overlay = useMemo(() => readFitOverlay(fitOverlay), [fitOverlay]);
  const columns = dataset?.columns;
  // Runs again only when the overlay or the columns array is a different object, so an edit to the
  // sheet has to arrive as a new array to be noticed.
  const stale = useMemo(() => fitIsStale(overlay, columns), [overlay, columns]);
  const [runner] = useState(() => createFitRunner(fitCurveIpc));
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  // Placed after the hooks, which must run whether or not the layer can be read.
  if (!overlay) return <p className="gv-inspector-empty">{t('graph.inspector.fit')}</p>;

  const refit = async () => {
    if (!dataset || busy) return;
    setBusy(true);
    setNote(t('graph.fittingBusy'));
    try {
      const outcome = await refitOverlay(overlay, dataset, runner);
      // A null outcome has nothing to report, so the busy note is cleared; `finally` still lowers
      // the flag on this return.
      if (!outcome) return setNote('');
      // Only a failure leaves a note. After success the new layer itself is the answer.
      setNote(outcome.overlay ? '' : translateFitLine(outcome.line, t));
      if (outcome.overlay) onRefit(outcome.overlay);
    } finally {
      setBusy(false);
    }
  };
  // `writeText` rejects when the browser refuses access, and `navigator.clipboard` is undefined
  // outside a secure context; both end in the `catch` and show the failure note.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(fitResultText(overlay));
      setNote(t('graph.fit.copied'));
    } catch {
      setNote(t('graph.copyData.failed'));
    }
  };

  // The refit button appears under the same condition `refitOverlay` checks, settings and source
  // both present; a stale fit lacking either gets a text in its place.
  return (
    <div className="gv-inspector fit-inspector" data-inspector="fit">
      {stale ? (
        <div className="fit-stale" role="status">
          <span>{t('graph.fit.stale')}</span>
          {overlay.settings && overlay.source ? (
            <button type="button" className="fvx-primary" onClick={() => void refit()} disabled={busy} aria-busy={busy}>
              {t('graph.fit.refit')}
            </button>
          ) : (
            <span>{t('graph.fit.refitInDialog')}</span>
          )}
        </div>
      ) : null}
      <div className="fit-result" data-testid="fit-panel-result">
        <div className="fit-result-name">{overlay.name}</div>
        <div className="fit-result-line">{overlay.equation}</div>
        <FitResultView overlay={overlay} />
      </div>
      <div className="gv-row fit-inspector-actions">
        <button type="button" onClick={() => void copy()}>
          {t('graph.fit.copy')}
        </button>
      </div>
      {note ? <p className="gv-inspector-note" aria-live="polite">{note}</p> : null}
    </div>
  );
}
