// What a property panel's number field shows and reports: typing, leaving the field and stepping.
// The shown text is always one that reads back as the same number, since a step starts from it.

export interface NumberBounds {
  min?: number;
  max?: number;
}

/** What an edit or leaving the field asks the owner to hear. */
export type NumberReport = { kind: 'none' } | { kind: 'empty' } | { kind: 'change'; value: number };

export interface NumberOutcome {
  shown: string;
  report: NumberReport;
}

export type NumberValue = number | '' | null | undefined;

const NONE: NumberReport = { kind: 'none' };
const STEP_DECIMALS = 1e6;

export function formatNumber(value: number): string {
  // String() never uses exponents between 1e-6 and 1e21 and reads back exactly through Number().
  return String(value === 0 ? 0 : value);
}

export function shownText(value: NumberValue): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : '';
}

/** The number a text reads as, or null when it is empty or not a finite number. */
export function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function clampTo(value: number, { min, max }: NumberBounds): number {
  let limited = value;
  if (max !== undefined && limited > max) limited = max;
  if (min !== undefined && limited < min) limited = min;
  return limited;
}

/** Keeps digits, "." and "-" of a typed text. */
export function filterTyped(text: string): string {
  return text.replace(/[^0-9.-]/g, '');
}

export interface TypingOptions {
  min?: number;
  allowEmpty?: boolean;
  eagerClamp?: boolean;
}

/** An edit of the field: the text to show and what to report. The upper bound waits for leaving the field. */
export function typedOutcome(raw: string, { min, allowEmpty, eagerClamp }: TypingOptions): NumberOutcome {
  const shown = filterTyped(raw);
  if (shown === '') return { shown, report: allowEmpty ? { kind: 'empty' } : NONE };
  if (shown === '-' || shown === '.') return { shown, report: NONE };
  const value = readNumber(shown);
  if (value === null) return { shown, report: NONE };
  if (eagerClamp !== false && min !== undefined && value < min) {
    return { shown: formatNumber(min), report: { kind: 'change', value: min } };
  }
  return { shown, report: { kind: 'change', value } };
}

export interface LeavingOptions extends NumberBounds {
  allowEmpty?: boolean;
}

/** Leaving the field: the text is settled into the bounds, or falls back to the last good value. */
export function leftOutcome(text: string, value: NumberValue, options: LeavingOptions): NumberOutcome {
  if (text === '' && options.allowEmpty) return { shown: '', report: { kind: 'empty' } };
  const typed = readNumber(text);
  if (typed === null) return { shown: shownText(value), report: NONE };
  const limited = clampTo(typed, options);
  return { shown: formatNumber(limited), report: { kind: 'change', value: limited } };
}

export interface StepOptions extends NumberBounds {
  step?: number;
}

/** One wheel notch from the shown text (0 when it is not a number), in bounds, to six decimals. */
export function steppedValue(text: string, direction: 1 | -1, options: StepOptions): number {
  const base = readNumber(text) ?? 0;
  const limited = clampTo(base + direction * (options.step ?? 1), options);
  const rounded = Math.round(limited * STEP_DECIMALS) / STEP_DECIMALS;
  return rounded === 0 ? 0 : rounded;
}

/** Rolling up or left steps down; any other turn steps up; the stored preference reverses it. */
export function wheelDirection(deltaY: number, deltaX: number, inverted: boolean): 1 | -1 {
  const delta = deltaY !== 0 ? deltaY : deltaX;
  const direction = delta < 0 ? -1 : 1;
  return inverted ? (-direction as 1 | -1) : direction;
}

export const INVERT_WHEEL_KEY = 'fvx-invert-wheel';

export function wheelInverted(): boolean {
  try {
    return globalThis.localStorage?.getItem(INVERT_WHEEL_KEY) === '1';
  } catch {
    return false;
  }
}

export interface StepModifiers {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/** One step of a panel field as the held modifiers make it: Ctrl/Cmd a tenth, Shift ten steps. */
export function modifiedStep(step: number, mods: StepModifiers): number {
  if (mods.ctrlKey || mods.metaKey) return step / 10;
  if (mods.shiftKey) return step * 10;
  return step;
}
