// Reading the preference form's fields: numbers kept in their ranges, the backend address checked.
import { resolveApiBase } from '../../bridge/backendClient';

export interface NumberRange {
  min: number;
  max: number;
  /** The spinner's step; typed values between steps are kept. */
  step: number;
  integer?: boolean;
}

export const DPI_RANGE: NumberRange = { min: 72, max: 1200, step: 50, integer: true };
export const MARGIN_RANGE: NumberRange = { min: 0, max: 50, step: 1 };
export const FONT_SIZE_RANGE: NumberRange = { min: 6, max: 72, step: 1, integer: true };

function parse(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!trimmed) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The value a field takes when it is left: the typed number brought into range, or the previous value. */
export function commitNumber(text: string, range: NumberRange, previous: number): number {
  const value = parse(text);
  if (value === null) return previous;
  const rounded = range.integer ? Math.round(value) : value;
  return Math.min(range.max, Math.max(range.min, rounded));
}

/** The value of the text being typed when it already is one in range (saved before the field is left), else null. */
export function valueWhileTyping(text: string, range: NumberRange): number | null {
  const value = parse(text);
  if (value === null || value < range.min || value > range.max) return null;
  return !range.integer || Number.isInteger(value) ? value : null;
}

export type ApiBaseCheck = 'none' | 'ok' | 'invalid';

/**
 * What the backend address field holds: nothing (no backend), a usable http(s) address (a relative one is read
 * against the page), or text that no request could use.
 */
export function checkApiBase(text: string, pageUrl?: string): ApiBaseCheck {
  if (!text.trim()) return 'none';
  return resolveApiBase(text, pageUrl) ? 'ok' : 'invalid';
}
