// The canvas panels' number field: a text input that commits on leaving (Enter and Escape leave it too), steps at
// once with the wheel and the up and down keys (Ctrl/Cmd a tenth of a step, Shift ten steps), and shows its value
// with a fixed number of decimals. Fast steps add up: a step starts from the last step's value until the owner
// sends a new one.
import { useCallback, useLayoutEffect, useRef, type InputHTMLAttributes, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { clampTo, filterTyped, modifiedStep, type StepModifiers } from '../../chrome/viewer/numberField';
import { useFollowingText } from '../../chrome/viewer/followingText';
import { canvasWheelDirection, fmtNum, settledNumber } from './wheelNumber';

export { fmtNum };

export interface WheelNumberProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step' | 'type'
> {
  value: number;
  step?: number;
  min?: number;
  max?: number;
  onChange: (value: number) => void;
  /** Decimal places shown; 0 when not given. */
  precision?: number;
  /** Shown when the value is not a finite number. */
  placeholder?: string;
}

export function WheelNumber(props: WheelNumberProps) {
  const { value, step: _s, min: _min, max: _max, onChange: _c, precision = 0, placeholder, onKeyDown, onBlur, ...rest } =
    props;
  const format = (v: number) => fmtNum(v, precision, placeholder);
  const { text, setText, typing, setTyping } = useFollowingText(value, format);
  const latest = useRef(props);
  // The value steps start from: the owner's, or the last step's until the owner sends another.
  const current = useRef({ outside: value, stepped: value });
  useLayoutEffect(() => {
    latest.current = props;
    if (!Object.is(current.current.outside, value)) current.current = { outside: value, stepped: value };
  });

  const stepBy = (direction: 1 | -1, mods: StepModifiers) => {
    const { step = 1, min, max, onChange } = latest.current;
    const base = Number.isFinite(current.current.stepped) ? current.current.stepped : 0;
    const next = clampTo(Math.round((base + direction * modifiedStep(step, mods)) * 1e6) / 1e6, { min, max });
    current.current.stepped = next;
    setTyping(false);
    setText(format(next));
    onChange(next);
  };
  const stepRef = useRef(stepBy);
  useLayoutEffect(() => {
    stepRef.current = stepBy;
  });

  const attach = useCallback((input: HTMLInputElement | null) => {
    if (!input) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      event.stopPropagation();
      stepRef.current(canvasWheelDirection(event.deltaY, event.deltaX), event);
    };
    input.addEventListener('wheel', onWheel, { passive: false });
    return () => input.removeEventListener('wheel', onWheel);
  }, []);

  const onKey = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      event.stopPropagation();
      stepBy(event.key === 'ArrowUp' ? 1 : -1, {});
      return;
    }
    if (event.key === 'Enter' || event.key === 'Escape') {
      // Leaving commits what was typed, Escape included; the key still reaches the view.
      event.preventDefault();
      event.currentTarget.blur();
    }
    onKeyDown?.(event);
  };

  return (
    <input
      autoComplete="off"
      {...rest}
      ref={attach}
      type="text"
      inputMode="decimal"
      className={rest.className ? `fvx-canvas-number ${rest.className}` : 'fvx-canvas-number'}
      value={text}
      onChange={(event) => {
        setTyping(true);
        setText(filterTyped(event.target.value));
      }}
      onBlur={(event) => {
        setTyping(false);
        const { value: shownValue, min, max, onChange } = latest.current;
        // A field only visited (nothing typed) changes nothing: its text is the value rounded for showing.
        const settled = typing ? settledNumber(text, shownValue, { min, max }, precision) : null;
        if (settled === null) setText(format(shownValue));
        else {
          setText(format(settled));
          onChange(settled);
        }
        onBlur?.(event);
      }}
      onKeyDown={onKey}
    />
  );
}
