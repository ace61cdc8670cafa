// The rows the graph's inspectors are made of: a label beside a text, number, switch, colour or
// drop-down control. Number rows are the shared number field, so the wheel steps them.
import type { ReactNode } from 'react';
import { ClearableNumber, ColorField } from '../../chrome/viewer';
import { Select, type SelectOption } from './Select';
import { numberFromText } from './viewState';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gv-section" aria-label={title}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="gv-field">
      <span>{label}</span>
      {children}
    </div>
  );
}

interface TextProps {
  label: string;
  value: string;
  onChange(value: string): void;
  ariaLabel?: string;
  placeholder?: string;
}

export function TextRow({ label, value, onChange, ariaLabel, placeholder }: TextProps) {
  return (
    <label className="gv-field">
      <span>{label}</span>
      <input
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={ariaLabel ?? label}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

interface NumberTextProps {
  /** The number as the state holds it, a text that may be blank. */
  value: string;
  onChange(value: string): void;
  ariaLabel: string;
  step?: number;
  min?: number;
  max?: number;
  placeholder?: string;
}

/** A number field over a state text: blank clears it. */
export function NumberText({ value, onChange, ariaLabel, step, min, max, placeholder }: NumberTextProps) {
  return (
    <ClearableNumber
      value={numberFromText(value) ?? ''}
      allowEmpty
      onEmpty={() => onChange('')}
      onChange={(next) => onChange(String(next))}
      step={step}
      min={min}
      max={max}
      eagerClamp={false}
      placeholder={placeholder}
      aria-label={ariaLabel}
    />
  );
}

interface NumberProps {
  label: string;
  value: number | undefined;
  onChange(value: number | undefined): void;
  step?: number;
  min?: number;
  max?: number;
  ariaLabel?: string;
  placeholder?: string;
}

/** A labelled number; blank leaves the value unset. */
export function NumberRow({ label, value, onChange, step, min, max, ariaLabel, placeholder }: NumberProps) {
  return (
    <label className="gv-field">
      <span>{label}</span>
      <ClearableNumber
        value={value ?? ''}
        allowEmpty
        onEmpty={() => onChange(undefined)}
        onChange={onChange}
        step={step}
        min={min}
        max={max}
        eagerClamp={false}
        placeholder={placeholder}
        aria-label={ariaLabel ?? label}
      />
    </label>
  );
}

/** Two number texts side by side (a range, a break, a tick anchor and step). */
export function PairRow({ label, first, second }: { label: string; first: NumberTextProps; second: NumberTextProps }) {
  return (
    <div className="gv-range">
      <span>{label}</span>
      <NumberText {...first} />
      <NumberText {...second} />
    </div>
  );
}

export function Check({
  label,
  checked,
  onChange,
  ariaLabel,
}: {
  label: string;
  checked: boolean;
  onChange(on: boolean): void;
  ariaLabel?: string;
}) {
  return (
    <label className="gv-check">
      <input
        type="checkbox"
        checked={checked}
        aria-label={ariaLabel ?? label}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

export function ColorRow({
  label,
  value,
  fallback,
  onChange,
}: {
  label: string;
  value: string | undefined;
  fallback: string;
  onChange(color: string): void;
}) {
  return <ColorField className="gv-color" label={label} value={value || fallback} onChange={onChange} />;
}

export function SelectRow({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: SelectOption[];
  onChange(value: string): void;
}) {
  return (
    <div className="gv-field">
      <span>{label}</span>
      <Select value={value} options={options} onChange={onChange} title={label} />
    </div>
  );
}
