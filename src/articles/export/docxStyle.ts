// The look of exported Word documents: the page view's colours and geometry in Word's units. The page
// is always light, so these are the light values. Faces, sizes and spacings come from `wordDefaults`.
import { LATIN_MONO } from '../wordDefaults';

export const MONO = LATIN_MONO;
/** Inline code in half-points (the page view's 0.88 em of 11 pt, rounded to Word's half-points). */
export const INLINE_CODE_SIZE = 19;
export const INLINE_CODE_BG = 'EEF0F3';
export const HIGHLIGHT_FILL = 'FFF3A3';
export const LINK_COLOR = '2563EB';
export const QUOTE_BORDER = '8C959F';
export const QUOTE_TEXT = '57606A';
/** Inner padding of a callout on both sides, in twips (the page view's 10 px). */
export const CALLOUT_PAD = 150;
/** One level of list indentation, in twips (the page view's 24 px). */
export const LIST_INDENT_STEP = 360;
/** One level of quote indentation, in twips. */
export const QUOTE_INDENT_STEP = 240;
export const ACCENT = '2563EB';
export const TH_BG = 'F6F7F9';
export const TABLE_BORDER = '8C959F';
export const HEADING_COLOR = '1F2328';
export const CODE_BLOCK_BG = 'EEF0F3';
export const RULE_COLOR = '8C959F';

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const DOCX_FILTER = [{ name: 'Word Document', extensions: ['docx'] }];

/** The callouts' hues by type (the page view's), with their 10 % tint on white as the fill. */
const CALLOUT_HUES: Record<string, string> = {
  note: '2563EB',
  info: '0891B2',
  tip: '16A34A',
  success: '16A34A',
  warning: 'D97706',
  danger: 'DC2626',
  error: 'DC2626',
  bug: 'DC2626',
  question: '9333EA',
};
const NEUTRAL_HUE = '57606A';

function tint(hex: string, share: number): string {
  return [0, 2, 4]
    .map((at) => Math.round(parseInt(hex.slice(at, at + 2), 16) * share + 255 * (1 - share)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

export function calloutColors(type: string): { border: string; fill: string } {
  const hue = CALLOUT_HUES[type] ?? NEUTRAL_HUE;
  return { border: hue, fill: tint(hue, 0.1) };
}

/** Millimetres as whole twips. */
export const mmToTwips = (mm: number): number => Math.round((mm / 25.4) * 1440);
/** Points as whole twips. */
export const ptToTwips = (pt: number): number => Math.round(pt * 20);
