// The canvas panels' number field: a text input that commits on Enter, Escape or leaving the field, and
// steps on the wheel and the up and down keys (Ctrl/Cmd a tenth of a step, Shift ten steps).
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type InputHTMLAttributes } from 'react';
import {
  leftOutcome,
  modifiedStep,
  readNumber,
  steppedValue,
  wheelDirection,
  wheelInverted,
  type StepModifiers,
} from '../../chrome/viewer/numberField';
import { useFollowingText } from '../../chrome/viewer/followingText';

export interface WheelNumberProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step' | 'type'> {
  value: number;
  step?: number;
  min?: number;
  max?: number;
  onChange: (value: number) => void;
  /** Decimal places shown. */
  precision?: number;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
}

/** A value with a fixed number of decimals that reads back as the same number; nothing for a non-number. */
export function fmtNum(value: number, precision = 0): string {
  if (!Number.isFinite(value)) return '';
  const text = value.toFixed(Math.max(0, precision));
  return Number(text) === 0 ? (0).toFixed(Math.max(0, precision)) : text;
}

export function WheelNumber(props: WheelNumberProps) {
  const { value, step: _s, min: _mn, max: _mx, onChange: _c, precision = 0, className, onKeyDown, onBlur, ...rest } = props;
  const format = useCallback((v: number) => fmtNum(v, precision), [precision]);
  const { text, setText, setTyping } = useFollowingText(value, format);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const commit = (shown: string) => {
    setTyping(false);
    const { value: current, min, max, onChange } = latest.current;
    const outcome = leftOutcome(shown, current, { min, max });
    if (outcome.report.kind === 'change' && outcome.report.value !== current) {
      setText(format(outcome.report.value));
      onChange(outcome.report.value);
    } else setText(format(current));
  };

  const stepBy = useCallback(
    (direction: 1 | -1, mods: StepModifiers, shown: string) => {
      const { value: current, step = 1, min, max, onChange } = latest.current;
      const base = readNumber(shown) === null ? format(current) : shown;
      const next = steppedValue(base, direction, { step: modifiedStep(step, mods), min, max });
      setTyping(false);
      setText(format(next));
      onChange(next);
    },
    [format, setText, setTyping],
  );

  const textRef = useRef(text);
  useLayoutEffect(() => {
    textRef.current = text;
  });
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return;
      const onWheel = (event: WheelEvent) => {
        event.preventDefault();
        event.stopPropagation();
        stepBy(wheelDirection(event.deltaY, event.deltaX, wheelInverted()), event, textRef.current);
      };
      input.addEventListener('wheel', onWheel, { passive: false });
      return () => input.removeEventListener('wheel', onWheel);
    },
    [stepBy],
  );

  return (
    <input
      autoComplete="off"
      {...rest}
      ref={attach}
      type="text"
      inputMode="decimal"
      className={className ? `fvx-canvas-number ${className}` : 'fvx-canvas-number'}
      value={text}
      onChange={(event) => {
        setTyping(true);
        setText(event.target.value);
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.key === 'Enter' || event.key === 'Escape') {
          event.preventDefault();
          commit(text);
        } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
          event.preventDefault();
          stepBy(event.key === 'ArrowUp' ? 1 : -1, event, text);
        }
      }}
      onBlur={(event) => {
        commit(text);
        onBlur?.(event);
      }}
    />
  );
}
