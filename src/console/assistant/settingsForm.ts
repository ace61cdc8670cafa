// The assistant's settings view without the view: number ranges and what the key line says.
import type { NumberRange } from '../../chrome/preferences/formValidation';
import { originOf, type KeyPlace, type KeyStatus } from './keyStore';

export const TEMPERATURE_RANGE: NumberRange = { min: 0, max: 2, step: 0.1 };
export const MAX_TOKENS_RANGE: NumberRange = { min: 1, max: 1_000_000, step: 256, integer: true };

const PLACE_TEXT: Record<KeyPlace, string> = {
  'host-file': 'ai.keptHostFile',
  browser: 'ai.keptBrowser',
  'page-memory': 'ai.keptPageMemory',
};

/** The translation keys (and the origin to fill in) of the key's status line for a base URL. */
export function keyStatusLines(endpoint: string, status: KeyStatus | null): { key: string; origin?: string }[] {
  const origin = originOf(endpoint);
  if (!origin) return [{ key: 'ai.keyNoOrigin' }];
  if (!status) return [{ key: 'ai.keyChecking' }];
  if (!status.set) return [{ key: 'ai.keyNotSet', origin }];
  return [{ key: 'ai.keySet', origin }, { key: PLACE_TEXT[status.place] }];
}
