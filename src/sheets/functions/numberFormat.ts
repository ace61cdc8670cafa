// Number formats of the text function: decimals, percent, thousands grouping and scientific
// form. Only these are honoured; literal text, currency signs and minimum integer digits of a
// format are not written.

/** "0", "0.00E+00", "0E-0": one zero, optional decimals of zeros, a capital E, a sign, zeros. */
const SCIENTIFIC = /^0(?:\.(0+))?E[+-]0+$/;

const MAX_DIGITS = 100;

/** Digits of a non-negative number rounded to a count of decimals, halves away from zero. */
function fixedDigits(magnitude: number, decimals: number): string {
  // toFixed rounds the exact binary value, halves up; it takes at most 100 decimals and falls
  // back to exponent form from 1e21. Decimals past the hundredth are written as zeros.
  const shown = Math.min(decimals, MAX_DIGITS);
  const padding = '0'.repeat(decimals - shown);
  if (magnitude < 1e21) return magnitude.toFixed(shown) + padding;
  const whole = BigInt(magnitude).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

function groupThousands(integer: string): string {
  let out = '';
  for (let i = 0; i < integer.length; i++) {
    if (i > 0 && (integer.length - i) % 3 === 0) out += ',';
    out += integer[i];
  }
  return out;
}

function scientific(value: number, decimals: number): string {
  const shown = Math.min(decimals, MAX_DIGITS);
  const [digits, exponent] = value.toExponential(shown).split('e');
  const mantissa = digits + '0'.repeat(decimals - shown);
  const power = Number(exponent);
  return `${mantissa}E${power < 0 ? '-' : '+'}${String(Math.abs(power)).padStart(2, '0')}`;
}

function plain(value: number, section: string): string {
  const compact = section.replace(/\s+/g, '');
  const percent = compact.includes('%');
  const grouped = compact.includes(',');
  const pattern = compact.replace(/[%,]/g, '');
  const decimals = /\.([0#]+)/.exec(pattern)?.[1].length ?? 0;
  const scaled = percent ? value * 100 : value;
  const digits = fixedDigits(Math.abs(scaled), decimals);
  const [integer, fraction] = digits.split('.');
  // A number that rounds to zero is written as 0, not -0.
  const sign = scaled < 0 && /[1-9]/.test(digits) ? '-' : '';
  const body = (grouped ? groupThousands(integer) : integer) + (fraction !== undefined ? `.${fraction}` : '');
  return sign + body + (percent ? '%' : '');
}

/** A value formatted by the first section of a number format. */
export function formatExcelNumber(value: number | string, format: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  const section = format.split(';')[0] || '0';
  const sci = SCIENTIFIC.exec(section.trim());
  if (sci) return scientific(value, sci[1]?.length ?? 0);
  return plain(value, section);
}
