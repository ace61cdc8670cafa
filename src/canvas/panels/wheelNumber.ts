// The canvas panels' number field rules beyond the chrome's shared ones (numberField.ts): the shown text
// with a fixed number of decimals, what leaving the field passes on, and the wheel's direction.
import { leftOutcome, wheelDirection, wheelInverted, type NumberBounds } from '../../chrome/viewer/numberField';

/** The value with `precision` decimals, a text that reads back as that number; the placeholder when not finite. */
export function fmtNum(value: number, precision: number, placeholder?: string): string {
  if (!Number.isFinite(value)) return placeholder ?? '';
  const text = value.toFixed(Math.max(0, precision));
  return Number(text) === 0 ? (0).toFixed(Math.max(0, precision)) : text;
}

/**
 * Leaving the field: null when the text is empty or no number (the field shows its value again); otherwise the
 * number in bounds, rounded to `precision` decimals when that is above 0 (with 0 it passes as typed).
 */
export function settledNumber(text: string, value: number, bounds: NumberBounds, precision: number): number | null {
  const outcome = leftOutcome(text, value, bounds);
  if (outcome.report.kind !== 'change') return null;
  const limited = outcome.report.value;
  return precision > 0 ? Number(limited.toFixed(precision)) : limited;
}

/** A wheel turn away from the user (a delta below 0) steps up; the stored preference reverses it. */
export function canvasWheelDirection(deltaY: number, deltaX: number): 1 | -1 {
  return -wheelDirection(deltaY, deltaX, wheelInverted()) as 1 | -1;
}
