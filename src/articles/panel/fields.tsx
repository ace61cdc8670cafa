// The properties panel's rows: read-only pairs, number fields that commit when left, pair fields,
// choice lists and the image width field.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import type { ArticlerHost, CursorRecord } from '../host/articlerHost';
import {
  formatFieldNumber,
  readImageWidth,
  readNumberCommit,
  shownImageWidth,
  wheelNumberValue,
  wheelStepValue,
} from './cursorRows';

export function PropsRowView({ label, value }: { label: string; value: string }) {
  return (
    <div className="fvx-art-prop-row">
      <span className="fvx-art-prop-label">{label}</span>
      <span className="fvx-art-prop-value">{value}</span>
    </div>
  );
}

export function ParaLabel({ children }: { children: ReactNode }) {
  return <span className="fvx-art-para-label">{children}</span>;
}

interface CommitFieldProps {
  /**
   * Serves as the starting text, as the text a commit is compared with, and as the key that
   * remakes the field.
   */
  shown: string;
  title: string;
  inputMode: 'numeric' | 'decimal';
  placeholder?: string;
  className?: string;
  testId?: string;
  /**
   * Gets the raw text, and only when it differs from the shown one; the caller turns it into a
   * number or null.
   */
  onCommit: (text: string) => void;
  /** The value a wheel step gives from the typed text, or none. */
  onWheelStep: (text: string, deltaY: number) => void;
}

/**
 * A text field that commits its text when it is left (Enter and Escape leave it too); keys stop at
 * the field, and the wheel over it steps the value instead of scrolling the panel. Made afresh
 * whenever the shown value changes, so it always starts from the current value.
 */
function CommitField(props: CommitFieldProps) {
  // The input reads defaultValue only when it is mounted, so without the key a value changed from
  // outside would leave the old text standing. A new key also drops whatever was typed but not
  // committed.
  return <CommitFieldInner key={props.shown} {...props} />;
}

/**
 * The typed text lives in the DOM, not in React state; leaving the field and turning the wheel
 * both read it from the input.
 */
function CommitFieldInner({
  shown,
  title,
  inputMode,
  placeholder,
  className,
  testId,
  onCommit,
  onWheelStep,
}: CommitFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // The wheel listener is attached once per mount, so it calls through this ref; holding the first
  // callback directly, it would go on stepping with the props of the first render.
  const wheel = useRef(onWheelStep);
  // Without a dependency list this runs after each render, so the ref holds the callback of the
  // latest one.
  useLayoutEffect(() => {
    wheel.current = onWheelStep;
  });
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const onWheel = (event: WheelEvent) => {
      // Runs for a purely sideways turn too, although the step functions then give null and
      // nothing is committed.
      event.preventDefault();
      wheel.current(input.value, event.deltaY);
    };
    // The listener is added by hand because React registers its wheel handlers as passive, where
    // preventDefault has no effect and the panel would scroll.
    input.addEventListener('wheel', onWheel, { passive: false });
    return () => input.removeEventListener('wheel', onWheel);
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Comes before the key test, so ordinary characters are also kept from handlers higher up, not
    // just Enter and Escape.
    event.stopPropagation();
    if (event.key === 'Enter' || event.key === 'Escape') {
      event.preventDefault();
      // Leaving the field is what commits. Escape therefore does not discard the typed text; it
      // saves it just as Enter does.
      event.currentTarget.blur();
    }
  };
  return (
    <input
      ref={ref}
      type="text"
      className={className ?? 'fvx-art-num'}
      inputMode={inputMode}
      defaultValue={shown}
      placeholder={placeholder}
      title={title}
      aria-label={title}
      data-testid={testId}
      spellCheck={false}
      onKeyDown={onKeyDown}
      onKeyUp={(event) => event.stopPropagation()}
      onBlur={(event) => {
        // The shown text may be rounded: a value of 7.126 appears as 7.13. Comparing with the
        // shown text keeps a mere visit to the field from writing 7.13 back.
        if (event.currentTarget.value !== shown) onCommit(event.currentTarget.value);
      }}
    />
  );
}

export interface ParaNumRowProps {
  label: string;
  value: number;
  unit: string;
  step: number;
  hint?: string;
  testId?: string;
  /**
   * Gets null when the field was emptied or its text is not a number.
   */
  commit: (value: number | null) => void;
}

export function ParaNumRow({ label, value, unit, step, hint, testId, commit }: ParaNumRowProps) {
  const t = useT();
  return (
    <label className="fvx-art-para-row">
      <ParaLabel>{label}</ParaLabel>
      <span className="fvx-art-para-fields">
        <CommitField
          shown={formatFieldNumber(value)}
          title={hint ?? t('articler.paraNumHint')}
          inputMode="decimal"
          testId={testId}
          onCommit={(text) => commit(readNumberCommit(text))}
          onWheelStep={(text, deltaY) => {
            // Steps from the text now in the field, even if not yet committed, else from the
            // value. With 11 and a step of 0.5, one turn up commits 11.5 at once, without waiting
            // for the field to be left.
            const next = wheelNumberValue(text, value, step, deltaY);
            // Null means no step here, but to commit it means an emptied field, so it must not be
            // passed on.
            if (next !== null) commit(next);
          }}
        />
        <span className="fvx-art-unit">{unit}</span>
      </span>
    </label>
  );
}

/**
 * One half of a pair, working like the field of ParaNumRow but with a fixed wheel step of 1, so
 * 7.3 goes to 8.3.
 */
export function DualInput({
  value,
  title,
  testId,
  onCommit,
}: {
  value: number;
  title: string;
  testId?: string;
  onCommit: (value: number | null) => void;
}) {
  return (
    <CommitField
      shown={formatFieldNumber(value)}
      title={title}
      inputMode="decimal"
      className="fvx-art-num fvx-art-num-dual"
      testId={testId}
      onCommit={(text) => onCommit(readNumberCommit(text))}
      onWheelStep={(text, deltaY) => {
        const next = wheelNumberValue(text, value, 1, deltaY);
        if (next !== null) onCommit(next);
      }}
    />
  );
}

export interface ParaDualRowProps {
  label: string;
  a: number;
  b: number;
  unit: string;
  testId?: string;
  onA: (value: number | null) => void;
  onB: (value: number | null) => void;
}

/**
 * The row is a div, not a label, because a label belongs to a single control; each input is named
 * by its own title instead. The halves commit separately, and their test ids end in -a and -b when
 * the row has one.
 */
export function ParaDualRow({ label, a, b, unit, testId, onA, onB }: ParaDualRowProps) {
  const t = useT();
  return (
    <div className="fvx-art-para-row">
      <ParaLabel>{label}</ParaLabel>
      <span className="fvx-art-para-fields">
        <DualInput value={a} title={t('articler.paraFirst')} testId={testId && `${testId}-a`} onCommit={onA} />
        <span className="fvx-art-unit">/</span>
        <DualInput value={b} title={t('articler.paraSecond')} testId={testId && `${testId}-b`} onCommit={onB} />
        <span className="fvx-art-unit">{unit}</span>
      </span>
    </div>
  );
}

export interface ChoiceOption {
  value: string;
  label: string;
}

/**
 * The select shows the value passed in, so a choice stays visible only once the owner passes it
 * back. The value should match one of the options.
 */
export function ParaSelectRow({
  label,
  value,
  options,
  testId,
  commit,
}: {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  testId?: string;
  /**
   * The empty option arrives as null, never as an empty string.
   */
  commit: (value: string | null) => void;
}) {
  return (
    <label className="fvx-art-para-row">
      <ParaLabel>{label}</ParaLabel>
      <select
        className="fvx-art-select"
        style={{ width: 136 }}
        value={value}
        data-testid={testId}
        onChange={(event) => commit(event.target.value === '' ? null : event.target.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

const ALIGN_OPTIONS = [
  ['left', 'articler.alignLeft'],
  ['center', 'articler.alignCenter'],
  ['right', 'articler.alignRight'],
  ['justify', 'articler.alignJustify'],
] as const;

/**
 * Unlike ParaSelectRow, the default entry is listed only while no alignment is set, and it is
 * disabled. It tells the state but cannot be picked, so commit gets one of the four alignments and
 * never null.
 */
export function ParaAlignRow({
  label,
  value,
  testId,
  commit,
}: {
  label: string;
  value: string;
  testId?: string;
  commit: (value: string | null) => void;
}) {
  const t = useT();
  return (
    <label className="fvx-art-para-row">
      <ParaLabel>{label}</ParaLabel>
      <select
        className="fvx-art-select"
        style={{ width: 104 }}
        value={value}
        data-testid={testId}
        onChange={(event) => commit(event.target.value)}
      >
        {value === '' && (
          <option value="" disabled>
            {t('articler.alignDefault')}
          </option>
        )}
        {ALIGN_OPTIONS.map(([align, key]) => (
          <option key={align} value={align}>
            {t(key)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Shows the set width, else the natural one, and the placeholder when neither is known. Clearing
 * the field or typing 0 or less commits null, the automatic width.
 */
export function ImageWidthRow({ image, host }: { image: NonNullable<CursorRecord['image']>; host: ArticlerHost }) {
  const t = useT();
  // A host without setImageWidth ignores the edit.
  const setWidth = (width: number | null) => host.setImageWidth?.(width);
  return (
    <label className="fvx-art-para-row">
      <ParaLabel>{t('articler.imageWidth')}</ParaLabel>
      <span className="fvx-art-para-fields">
        <CommitField
          shown={shownImageWidth(image)}
          title={t('articler.imageWidthHint')}
          placeholder={t('articler.imageWidthAuto')}
          inputMode="numeric"
          className="fvx-art-num fvx-art-num-width"
          testId="articler-image-width"
          onCommit={(text) => setWidth(readImageWidth(text))}
          onWheelStep={(text, deltaY) => {
            // An image of natural width 300 with no set width shows 300, and one turn up sets 310.
            // Null is held back below, since passing it on would switch the image to automatic
            // width.
            const next = wheelStepValue(text, image, deltaY);
            if (next !== null) setWidth(next);
          }}
        />
        <span className="fvx-art-unit">px</span>
      </span>
    </label>
  );
}
