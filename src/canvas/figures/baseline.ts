// Texts centred on their baseline ("dominant-baseline: central") as chart renderers write them. The drawing
// kit's SVG reader ignores that attribute and would draw such texts too high, so before parsing the attribute
// is replaced by the shift it stands for: 0.35 of the font size downwards.

const TEXT_START_TAG = /<text\b[^>]*>/gi;
const CENTRAL_BASELINE = /\s+dominant-baseline\s*=\s*(?:"\s*central\s*"|'\s*central\s*')/i;
const STYLE_FONT_SIZE = /font-size\s*:\s*([+]?(?:\d+\.?\d*|\.\d+))px/i;
const FONT_SHORTHAND_SIZE = /(?:^|[\s;"'])font\s*:[^;"']*?(\d+\.?\d*|\.\d+)px/i;
const Y_ATTRIBUTE = /(\sy\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;
const PLAIN_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;
const TRANSLATE = /translate\(\s*([^)]*?)\s*\)/i;

/** How far below its stated y a text with a central baseline really sits. */
export const CENTRAL_SHIFT = 0.35;
const DEFAULT_FONT_SIZE = 12;

/** The font size a text tag declares in its style (a font-size, else a font shorthand), else 12. */
function fontSizeOf(tag: string): number {
  const size = STYLE_FONT_SIZE.exec(tag) ?? FONT_SHORTHAND_SIZE.exec(tag);
  const value = size ? Number(size[1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
}

/** The tag with the shift added to its y, its first translate, or a new y; null when none can take it. */
function shiftTag(tag: string, shift: number): string | null {
  const y = Y_ATTRIBUTE.exec(tag);
  const yText = y ? (y[2] ?? y[3]) : null;
  if (yText !== null && PLAIN_NUMBER.test(yText)) {
    return tag.replace(Y_ATTRIBUTE, `$1"${(Number(yText) + shift).toFixed(2)}"`);
  }
  const translate = TRANSLATE.exec(tag);
  if (translate) {
    const numbers = translate[1].split(/\s*,\s*|\s+/).filter(Boolean);
    const tx = numbers[0] ?? '0';
    const ty = Number(numbers[1] ?? 0);
    if (!Number.isFinite(ty)) return null;
    return tag.replace(TRANSLATE, `translate(${tx}, ${(ty + shift).toFixed(2)})`);
  }
  if (y) return null;
  return tag.replace(/^<text\b/i, `<text y="${shift.toFixed(2)}"`);
}

/**
 * Rewrites every text start tag with a central dominant baseline so that it is drawn where a browser draws it.
 * Tags whose position cannot take the shift (a y list without a translate) and all other tags stay as they are.
 */
export function fixSvgCentralBaseline(svg: string): string {
  return svg.replace(TEXT_START_TAG, (tag) => {
    if (!CENTRAL_BASELINE.test(tag)) return tag;
    const shifted = shiftTag(tag.replace(CENTRAL_BASELINE, ''), CENTRAL_SHIFT * fontSizeOf(tag));
    return shifted ?? tag;
  });
}
