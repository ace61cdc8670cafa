// The number field of every property panel: a text input that filters what is typed, settles it
// into its bounds on leaving, steps on the mouse wheel and may be left empty. Its input carries
// data-fvx-number="true" and, while it exists, `__fvxStep(direction)` for panels that step it.

import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type Ref,
} from 'react';
import {
  leftOutcome,
  readNumber,
  shownText,
  steppedValue,
  typedOutcome,
  wheelDirection,
  wheelInverted,
  type NumberOutcome,
  type NumberValue,
} from './numberField';
import { useFollowingText } from './followingText';
import './viewer.css';

export type NumberStep = (direction: 1 | -1) => void;

/** The input element of a number field, as other panels find it. */
export type NumberFieldInput = HTMLInputElement & { __fvxStep?: NumberStep };

export interface ClearableNumberProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step' | 'type'
> {
  value?: NumberValue;
  onChange?: (value: number) => void;
  min?: number;
  max?: number;
  /** One wheel notch; 1 when not given. */
  step?: number;
  allowEmpty?: boolean;
  onEmpty?: () => void;
  /** Unless false, typed values below `min` are raised at once. */
  eagerClamp?: boolean;
  /** The value one step from the current one, for fields whose steps are not evenly spaced. */
  stepTo?: (current: number, direction: 1 | -1) => number;
  ref?: Ref<HTMLInputElement>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function ClearableNumber(props: ClearableNumberProps) {
  const {
    value,
    onChange: _onChange,
    min: _min,
    max: _max,
    step: _step,
    allowEmpty: _allowEmpty,
    onEmpty: _onEmpty,
    eagerClamp: _eagerClamp,
    stepTo: _stepTo,
    ref: _ref,
    disabled,
    onFocus,
    onBlur,
    ...inputProps
  } = props;
  // The shown text follows the value, except while the user is typing into the focused field.
  const { text, setText, setTyping } = useFollowingText(value, shownText);
  const textRef = useRef(text);
  // Callbacks and bounds are read when used, so the wheel listener is installed once per input.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    textRef.current = text;
  });

  const show = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const apply = ({ shown, report }: NumberOutcome) => {
    show(shown);
    if (report.kind === 'change') latest.current.onChange?.(report.value);
    else if (report.kind === 'empty') latest.current.onEmpty?.();
  };

  const stepBy = useCallback((direction: 1 | -1) => {
    const options = latest.current;
    if (options.disabled) return;
    const next = options.stepTo
      ? options.stepTo(readNumber(textRef.current) ?? 0, direction)
      : steppedValue(textRef.current, direction, options);
    textRef.current = shownText(next);
    setText(textRef.current);
    options.onChange?.(next);
  }, [setText]);

  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      assignRef(latest.current.ref, input);
      if (!input) return;
      const field = input as NumberFieldInput;
      const onWheel = (event: WheelEvent) => {
        if (event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        event.stopPropagation();
        stepBy(wheelDirection(event.deltaY, event.deltaX, wheelInverted()));
      };
      input.addEventListener('wheel', onWheel, { passive: false });
      field.__fvxStep = stepBy;
      return () => {
        input.removeEventListener('wheel', onWheel);
        delete field.__fvxStep;
        assignRef(latest.current.ref, null);
      };
    },
    [stepBy],
  );

  const onType = (event: ChangeEvent<HTMLInputElement>) => {
    setTyping(true);
    const { min, allowEmpty, eagerClamp } = latest.current;
    apply(typedOutcome(event.target.value, { min, allowEmpty, eagerClamp }));
  };

  const onLeave = (event: FocusEvent<HTMLInputElement>) => {
    setTyping(false);
    const { min, max, allowEmpty } = latest.current;
    apply(leftOutcome(textRef.current, latest.current.value, { min, max, allowEmpty }));
    onBlur?.(event);
  };

  const onEnter = (event: FocusEvent<HTMLInputElement>) => {
    setTyping(false);
    onFocus?.(event);
  };

  return (
    <input
      autoComplete="off"
      {...inputProps}
      ref={attach}
      type="text"
      inputMode="decimal"
      data-fvx-number="true"
      className={inputProps.className ? `fvx-number ${inputProps.className}` : 'fvx-number'}
      value={text}
      disabled={disabled}
      onChange={onType}
      onFocus={onEnter}
      onBlur={onLeave}
    />
  );
}
