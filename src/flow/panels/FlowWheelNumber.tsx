// The flow panels' number field: a text input that reports typed numbers at once, settles the text
// into its bounds on leaving, and steps on the wheel and the up and down keys (Ctrl/Cmd a tenth of a
// step, Shift ten steps) without letting either reach the page or the editor.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type InputHTMLAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import {
  leftOutcome,
  modifiedStep,
  steppedValue,
  typedOutcome,
  wheelDirection,
  wheelInverted,
  type StepModifiers,
} from '../../chrome/viewer/numberField';
import { useFollowingText } from '../../chrome/viewer/followingText';
import { roundedText } from './wheelNumber';

export interface FlowWheelNumberProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step' | 'type'
> {
  value: number | null | undefined;
  step?: number;
  min?: number;
  max?: number;
  onChange: (value: number) => void;
}

export function FlowWheelNumber(props: FlowWheelNumberProps) {
  const {
    value,
    step: _step,
    min: _min,
    max: _max,
    onChange: _onChange,
    onFocus,
    onBlur,
    onKeyDown,
    ...inputProps
  } = props;
  // The text follows the value, except while the user is typing in the focused field.
  const { text, setText, setTyping } = useFollowingText(value, roundedText);
  // Read when used, so the wheel listener is installed once per input.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const stepBy = useCallback(
    (direction: 1 | -1, mods: StepModifiers) => {
      const { value: current, step = 1, min, max, onChange } = latest.current;
      const next = steppedValue(roundedText(current), direction, { step: modifiedStep(step, mods), min, max });
      setTyping(false);
      setText(roundedText(next));
      onChange(next);
    },
    [setText, setTyping],
  );

  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return;
      const onWheel = (event: WheelEvent) => {
        event.preventDefault();
        event.stopPropagation();
        stepBy(wheelDirection(event.deltaY, event.deltaX, wheelInverted()), event);
      };
      input.addEventListener('wheel', onWheel, { passive: false });
      return () => input.removeEventListener('wheel', onWheel);
    },
    [stepBy],
  );

  const onKey = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    event.stopPropagation();
    stepBy(event.key === 'ArrowUp' ? 1 : -1, event);
  };

  return (
    <input
      autoComplete="off"
      {...inputProps}
      ref={attach}
      type="text"
      inputMode="decimal"
      className={inputProps.className ? `fvx-flow-number nodrag ${inputProps.className}` : 'fvx-flow-number nodrag'}
      value={text}
      onChange={(event) => {
        setTyping(true);
        const outcome = typedOutcome(event.target.value, { eagerClamp: false });
        setText(outcome.shown);
        if (outcome.report.kind === 'change') latest.current.onChange(outcome.report.value);
      }}
      onFocus={(event) => {
        setTyping(false);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setTyping(false);
        const { value: current, min, max, onChange } = latest.current;
        const outcome = leftOutcome(text, current, { min, max });
        if (outcome.report.kind === 'change') {
          setText(roundedText(outcome.report.value));
          onChange(outcome.report.value);
        } else setText(roundedText(current));
        onBlur?.(event);
      }}
      onKeyDown={onKey}
    />
  );
}
