// Small form rows shared by the tabs.
import { useState, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import { resetUserPrefs, type UserPrefs } from '../../core/prefs';
import { commitNumber, valueWhileTyping, type NumberRange } from './formValidation';
import { RESET_NOTICE_MS, useTransientFlag } from './useUserPrefs';

export function FieldRow({ label, children, htmlFor }: { label: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className="fvx-prefs-row">
      <label className="fvx-prefs-label" htmlFor={htmlFor}>
        {label}
      </label>
      <div className="fvx-prefs-control">{children}</div>
    </div>
  );
}

export function SelectField<V extends string>({
  id,
  label,
  value,
  options,
  onChange,
}: {
  id: string;
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  onChange(value: V): void;
}) {
  return (
    <FieldRow label={label} htmlFor={id}>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value as V)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </FieldRow>
  );
}

/**
 * A number typed freely: it is saved as soon as it is a value in range, and brought into range (or back to the
 * saved value) when the field is left, so typing "1200" never passes through a clamped "72".
 */
export function NumberField({
  id,
  label,
  value,
  range,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  range: NumberRange;
  onChange(value: number): void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const leave = () => {
    if (draft === null) return;
    const next = commitNumber(draft, range, value);
    setDraft(null);
    if (next !== value) onChange(next);
  };
  return (
    <FieldRow label={label} htmlFor={id}>
      <input
        id={id}
        type="number"
        min={range.min}
        max={range.max}
        step={range.step}
        value={draft ?? String(value)}
        onChange={(event) => {
          const text = event.target.value;
          setDraft(text);
          const typed = valueWhileTyping(text, range);
          if (typed !== null && typed !== value) onChange(typed);
        }}
        onBlur={leave}
        onKeyDown={(event) => {
          if (event.key === 'Enter') leave();
        }}
      />
    </FieldRow>
  );
}

/** An on/off switch labelled "On"/"Off". */
export function ToggleField({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: boolean;
  onChange(value: boolean): void;
}) {
  const t = useT();
  return (
    <FieldRow label={label} htmlFor={id}>
      <button
        id={id}
        type="button"
        role="switch"
        aria-checked={value}
        className={`fvx-prefs-switch${value ? ' fvx-prefs-switch-on' : ''}`}
        onClick={() => onChange(!value)}
      >
        {t(value ? 'common.on' : 'common.off')}
      </button>
    </FieldRow>
  );
}

/** A tab's title with its hint and, on the right, its reset button and the notice after a reset. */
export function TabHeader({
  title,
  hint,
  action,
  notice,
}: {
  title: string;
  hint?: string;
  action?: ReactNode;
  notice?: string | null;
}) {
  return (
    <header className="fvx-prefs-tab-header">
      <div>
        <h3 className="fvx-prefs-tab-title">{title}</h3>
        {hint && <p className="fvx-prefs-hint">{hint}</p>}
      </div>
      <div className="fvx-prefs-tab-actions">
        {notice && (
          <span className="fvx-prefs-notice" role="status">
            {notice}
          </span>
        )}
        {action}
      </div>
    </header>
  );
}

/**
 * A tab's header whose button resets a section of the preferences (or "all") and then shows "Defaults restored"
 * for a moment. `onReset` receives the preferences as they are after the reset.
 */
export function ResettableTabHeader({
  title,
  hint,
  section,
  buttonLabel,
  onReset,
}: {
  title: string;
  hint?: string;
  section: string;
  buttonLabel: string;
  onReset?: (prefs: UserPrefs) => void;
}) {
  const t = useT();
  const [resetShown, showReset] = useTransientFlag(RESET_NOTICE_MS);
  return (
    <TabHeader
      title={title}
      hint={hint}
      notice={resetShown ? t('prefs.resetDone') : null}
      action={
        <button
          type="button"
          className="fvx-prefs-button"
          onClick={() => {
            const prefs = resetUserPrefs(section); // before the optional call, which would skip its argument
            onReset?.(prefs);
            showReset();
          }}
        >
          {buttonLabel}
        </button>
      }
    />
  );
}
