// The flow panels' number field rules beyond the chrome's shared ones: what it shows (two decimals at
// most); the steps follow the chrome's number-field rules.
import { formatNumber, type NumberValue } from '../../chrome/viewer/numberField';

/** The value rounded to at most two decimals ("2.5", "2"), or nothing when it is not a finite number. */
export function roundedText(value: NumberValue): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return formatNumber(Math.round(value * 100) / 100);
}
