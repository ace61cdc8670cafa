// The sheet's whole-data commands as small dialogs: filter rows by rules, missing values, a column
// expression and the note. Each confirm is one store action, so one undo step.
import { useState } from 'react';
import { useT } from '../../../core/i18n';
import type { Column } from '../../../shared/project';
import { FORMULA_COLUMN_ERRORS, useDatasetStore } from '../../datasetStore';
import type { MissingMode } from '../../rowActions';
import type { FilterRule } from '../../rows';
import { cellRange } from '../cellRange';
import { formulaProblemText } from '../formulaProblem';
import { Field, SheetDialog } from './SheetDialog';

interface CommandDialogProps {
  sheetId: string;
  onClose(): void;
}

/**
 * Each operator also needs a text under `dataviewer.filter.op.`, from which its option label is
 * built.
 */
const FILTER_OPS = ['empty', 'notEmpty', 'eq', 'ne', 'contains', 'lt', 'le', 'gt', 'ge'] as const;
/**
 * Operators that compare with nothing; the rule's value field is disabled and shown empty for
 * them.
 */
const VALUELESS = new Set(['empty', 'notEmpty']);
const MISSING_MODES: readonly MissingMode[] = ['deleteRow', 'fillFixed', 'fillMean', 'fillMedian', 'interpolate'];

/**
 * The fallback must be the one shared `NONE` array. A fresh `[]` from the selector would differ on
 * each call, and the store hook would take that for a change and render again. `NONE` is declared
 * below, which works because it is read only when the hook runs.
 */
const useColumns = (sheetId: string): Column[] => useDatasetStore((state) => state.datasets[sheetId]?.columns ?? NONE);
const NONE: Column[] = [];

/**
 * A column without a name is listed by its id, so its option is never blank.
 */
function ColumnSelect(props: {
  columns: Column[];
  value: string;
  onChange(id: string): void;
  label: string;
  /**
   * A leading option that is not a column, as its value and then its label.
   */
  extra?: [string, string];
}) {
  return (
    <select aria-label={props.label} value={props.value} onChange={(event) => props.onChange(event.target.value)}>
      {props.extra && <option value={props.extra[0]}>{props.extra[1]}</option>}
      {props.columns.map((column) => (
        <option key={column.id} value={column.id}>
          {column.name || column.id}
        </option>
      ))}
    </select>
  );
}

/**
 * The rules are a local draft: the store sees them only on confirm, and cancelling drops them.
 * Removing the last rule disables the confirm button, so `filterRows` is never called from here
 * with an empty list.
 */
export function FilterDialog({ sheetId, onClose }: CommandDialogProps) {
  const t = useT();
  const columns = useColumns(sheetId);
  // Starts on the first column, or on an empty id when the sheet has none.
  const blank = (): FilterRule => ({ colId: columns[0]?.id ?? '', op: 'empty', value: '' });
  const [rules, setRules] = useState<FilterRule[]>(() => [blank()]);
  // Replaces one rule by a patched copy and keeps the others. Changing the operator leaves `value`
  // alone, so text typed for "eq" is hidden under "empty" and returns on switching back; the
  // hidden text is still part of the rule passed on confirm.
  const update = (index: number, patch: Partial<FilterRule>) =>
    setRules(rules.map((rule, i) => (i === index ? { ...rule, ...patch } : rule)));
  const confirm = () => {
    useDatasetStore.getState().filterRows(sheetId, rules);
    // The selected box is held as display row numbers, which may point at other rows once the
    // filter has removed some.
    cellRange.clear();
    onClose();
  };
  return (
    <SheetDialog
      title={t('dataviewer.filter.title')}
      testId="sheet-filter-dialog"
      confirmLabel={t('dataviewer.filter.confirm')}
      confirmDisabled={rules.length === 0}
      onConfirm={confirm}
      onCancel={onClose}
    >
      <p className="fvx-sheet-hint">{t('dataviewer.filter.hint')}</p>
      {rules.map((rule, index) => (
        <div key={index} className="fvx-filter-rule" data-testid="filter-rule">
          <ColumnSelect
            label={t('dataviewer.filter.column')}
            columns={columns}
            value={rule.colId}
            onChange={(colId) => update(index, { colId })}
          />
          <select
            aria-label={t('dataviewer.filter.op')}
            value={rule.op}
            onChange={(event) => update(index, { op: event.target.value })}
          >
            {FILTER_OPS.map((op) => (
              <option key={op} value={op}>
                {t(`dataviewer.filter.op.${op}`)}
              </option>
            ))}
          </select>
          <input
            aria-label={t('dataviewer.filter.value')}
            disabled={VALUELESS.has(rule.op)}
            value={VALUELESS.has(rule.op) ? '' : rule.value}
            onChange={(event) => update(index, { value: event.target.value })}
          />
          <button
            type="button"
            className="fvx-sheet-btn"
            aria-label={t('dataviewer.filter.removeRule')}
            title={t('dataviewer.filter.removeRule')}
            onClick={() => setRules(rules.filter((_, i) => i !== index))}
          >
            ✕
          </button>
        </div>
      ))}
      <div>
        <button type="button" className="fvx-sheet-btn" onClick={() => setRules([...rules, blank()])}>
          {t('dataviewer.filter.addRule')}
        </button>
      </div>
    </SheetDialog>
  );
}

/**
 * Collects a scope, a mode and a fixed value, and hands all three to the store in one call on
 * confirm.
 */
export function MissingDialog({ sheetId, onClose }: CommandDialogProps) {
  const t = useT();
  const columns = useColumns(sheetId);
  // Either "all" or the id of a single column.
  const [scope, setScope] = useState('all');
  const [mode, setMode] = useState<MissingMode>('fillMean');
  // Kept as typed text and passed whatever the mode is, though its field shows only for
  // `fillFixed`. Switching modes does not lose it.
  const [fixed, setFixed] = useState('');
  const confirm = () => {
    useDatasetStore.getState().handleMissing(sheetId, scope, mode, fixed);
    cellRange.clear();
    onClose();
  };
  return (
    <SheetDialog
      title={t('dataviewer.missing.title')}
      testId="sheet-missing-dialog"
      confirmLabel={t('dataviewer.missing.confirm')}
      onConfirm={confirm}
      onCancel={onClose}
    >
      <Field label={t('dataviewer.missing.scope')}>
        <ColumnSelect
          label={t('dataviewer.missing.scope')}
          columns={columns}
          value={scope}
          onChange={setScope}
          extra={['all', t('dataviewer.missing.allColumns')]}
        />
      </Field>
      <Field label={t('dataviewer.missing.mode')}>
        <select
          aria-label={t('dataviewer.missing.mode')}
          value={mode}
          onChange={(event) => setMode(event.target.value as MissingMode)}
        >
          {MISSING_MODES.map((option) => (
            <option key={option} value={option}>
              {t(`dataviewer.missing.mode.${option}`)}
            </option>
          ))}
        </select>
      </Field>
      {mode === 'fillFixed' && (
        <Field label={t('dataviewer.missing.fixedValue')}>
          <input
            aria-label={t('dataviewer.missing.fixedValue')}
            value={fixed}
            onChange={(event) => setFixed(event.target.value)}
          />
        </Field>
      )}
    </SheetDialog>
  );
}

/**
 * The select value for adding a column instead of changing an existing one.
 */
const NEW_COLUMN = '';

/**
 * One form for two actions: with an existing column chosen it sets that column's expression,
 * otherwise it asks for a name and adds a new formula column. A refusal by the store keeps the
 * dialog open with the message shown.
 */
export function ColumnExprDialog({ sheetId, onClose }: CommandDialogProps) {
  const t = useT();
  const columns = useColumns(sheetId);
  const [target, setTarget] = useState(NEW_COLUMN);
  const [name, setName] = useState('');
  const [expr, setExpr] = useState('');
  const [error, setError] = useState<string>();
  // Looked up on each render from the sheet's current columns. If the target is no longer among
  // them this is undefined, and the dialog goes back to adding a column.
  const chosen = columns.find((column) => column.id === target);
  // Loads the chosen column's present expression for editing, or an empty one if it has none. This
  // replaces whatever was typed before, and the error goes too because it concerned the previous
  // target.
  const choose = (id: string) => {
    setTarget(id);
    setExpr(columns.find((column) => column.id === id)?.derivedExpr ?? '');
    setError(undefined);
  };
  const confirm = () => {
    const store = useDatasetStore.getState();
    // Both actions answer with `ok` or an error text, so one check below serves both.
    const result = chosen ? store.setColumnExpr(sheetId, chosen.id, expr) : store.addFormulaColumn(sheetId, name, expr);
    // Returns before `onClose`, so the typed expression remains and can be corrected.
    if (!result.ok) return setError(refusalText(t, result.error));
    onClose();
  };
  return (
    <SheetDialog
      title={t('dataviewer.expr.title')}
      testId="sheet-expr-dialog"
      confirmLabel={t('dataviewer.expr.confirm')}
      onConfirm={confirm}
      onCancel={onClose}
      error={error}
    >
      <Field label={t('dataviewer.expr.target')}>
        <ColumnSelect
          label={t('dataviewer.expr.target')}
          columns={columns}
          value={target}
          onChange={choose}
          extra={[NEW_COLUMN, t('dataviewer.expr.newColumn')]}
        />
      </Field>
      {!chosen && (
        <Field label={t('dataviewer.expr.name')}>
          <input
            aria-label={t('dataviewer.expr.name')}
            className="is-grow"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </Field>
      )}
      <Field label={t('dataviewer.expr.expression')}>
        <input
          aria-label={t('dataviewer.expr.expression')}
          className="is-grow"
          placeholder="(B-A)^2/2"
          spellCheck={false}
          value={expr}
          onChange={(event) => {
            setExpr(event.target.value);
            // The message concerned the expression as last confirmed, so the first edit removes
            // it.
            setError(undefined);
          }}
        />
      </Field>
      <p className="fvx-sheet-hint">{t('dataviewer.expr.hint')}</p>
      {chosen?.derivedError && (
        <p className="fvx-sheet-dialog-error" data-testid="expr-derived-error">
          {t('dataviewer.expr.lastError')}: {formulaProblemText(t, chosen.derivedError)}
        </p>
      )}
    </SheetDialog>
  );
}

/** The store's refusals and the messages naming what a formula misses in the user's language; other evaluation messages ("#DIV/0!" …) stay as they are. */
function refusalText(t: (key: string) => string, error: string): string {
  // Looks up the key by its message, the reverse of how the table is stored. The match is on the
  // exact text, so a message altered on the way here would miss its translation. The cast is
  // needed because `Object.keys` returns plain strings.
  const key = (Object.keys(FORMULA_COLUMN_ERRORS) as (keyof typeof FORMULA_COLUMN_ERRORS)[]).find(
    (name) => FORMULA_COLUMN_ERRORS[name] === error,
  );
  // With a key found, the translated refusal is shown; anything else goes through
  // `formulaProblemText`, which the dialog also uses for the column's last evaluation error.
  return key ? t(`dataviewer.expr.error.${key}`) : formulaProblemText(t, error);
}

/**
 * Edits a draft of the sheet's note, which reaches the store only on confirm.
 */
export function NoteDialog({ sheetId, onClose }: CommandDialogProps) {
  const t = useT();
  // Read once on opening, without subscribing, so a change of the stored note meanwhile does not
  // overwrite the text being typed.
  const [note, setNote] = useState(() => useDatasetStore.getState().datasets[sheetId]?.note ?? '');
  const confirm = () => {
    // Compares with the note as stored now, not as it was on opening. A missing note counts as
    // empty, so typing something and deleting it again on a sheet without a note makes no store
    // call.
    if (note !== (useDatasetStore.getState().datasets[sheetId]?.note ?? ''))
      useDatasetStore.getState().setNote(sheetId, note);
    onClose();
  };
  return (
    <SheetDialog
      title={t('dataviewer.note.title')}
      testId="sheet-note-dialog"
      confirmLabel={t('dataviewer.note.confirm')}
      onConfirm={confirm}
      onCancel={onClose}
    >
      <textarea
        aria-label={t('dataviewer.note.title')}
        autoFocus
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <p className="fvx-sheet-hint">{t('dataviewer.note.hint')}</p>
    </SheetDialog>
  );
}
