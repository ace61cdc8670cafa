// The wheel over the graph's side panel steps the number field under the pointer, so a value can
// be tuned without typing; with Ctrl or Cmd held the wheel does nothing there.
import { wheelDirection, wheelInverted } from '../../chrome/viewer/numberField';
import type { NumberFieldInput } from '../../chrome/viewer';

export interface WheelLike {
  target: EventTarget | null;
  deltaX: number;
  deltaY: number;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const isInput = (target: EventTarget | null): target is NumberFieldInput =>
  !!target && (target as Element).tagName === 'INPUT';

/** Handles one wheel event of the panel; true when it stepped or swallowed it. */
export function stepPanelWheel(event: WheelLike): boolean {
  const input = event.target;
  if (!isInput(input)) return false;
  const stepper = input.__fvxStep;
  if (typeof stepper !== 'function' && input.getAttribute('data-fvx-number') !== 'true') return false;
  event.preventDefault();
  event.stopPropagation();
  if (event.ctrlKey || event.metaKey) return true;
  const direction = wheelDirection(event.deltaY, event.deltaX, wheelInverted());
  if (typeof stepper === 'function') {
    stepper(direction);
    return true;
  }
  const current = Number(input.value);
  const next = (Number.isFinite(current) ? current : 0) + direction;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setValue) setValue.call(input, String(next));
  else input.value = String(next);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}
