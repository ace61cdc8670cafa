// Paragraph styles: eight optional attributes on paragraphs and headings (images carry the layout
// group of them), stored in the text as one directive line right before the block it styles:
//
//   <!-- fvx:p align:center;size:12 -->      (a paragraph)
//   <!-- fvx:h before:6 -->                   (an ATX heading)
//
// The line looks like an HTML comment, so other markdown viewers hide it. The writer escapes every
// "<!--" of ordinary text ("\<!--"), so a line of article text never matches the pattern.

export const ALIGN_VALUES = ['left', 'center', 'right', 'justify'] as const;
export type Align = (typeof ALIGN_VALUES)[number];

export interface ParaStyle {
  textAlign: Align | null;
  font: string | null;
  fontSize: number | null;
  lineHeight: number | null;
  spacingBefore: number | null;
  spacingAfter: number | null;
  indentLeft: number | null;
  indentRight: number | null;
}
export type ParaStyleKey = keyof ParaStyle;

/** Attribute, its directive key, in the order the directive writes them. */
export const PARA_KEYS: ReadonlyArray<[ParaStyleKey, string]> = [
  ['textAlign', 'align'],
  ['font', 'font'],
  ['fontSize', 'size'],
  ['lineHeight', 'line'],
  ['spacingBefore', 'before'],
  ['spacingAfter', 'after'],
  ['indentLeft', 'ml'],
  ['indentRight', 'mr'],
];
export const PARA_ATTRS: readonly ParaStyleKey[] = PARA_KEYS.map(([attr]) => attr);

/** Kind letter of a directive: `h` styles the ATX heading below it, `p` a paragraph. */
export type DirectiveKind = 'p' | 'h';
export const DIRECTIVE_RE = /^<!-- fvx:([ph]) (.*) -->$/;

/** The base line height of the page editor; a line spacing multiple scales it. */
export const BASE_LINE_HEIGHT = 1.46;

export function emptyParaStyle(): ParaStyle {
  return {
    textAlign: null,
    font: null,
    fontSize: null,
    lineHeight: null,
    spacingBefore: null,
    spacingAfter: null,
    indentLeft: null,
    indentRight: null,
  };
}

export function isAlign(value: unknown): value is Align {
  return typeof value === 'string' && (ALIGN_VALUES as readonly string[]).includes(value);
}

/** The leading decimal number of a text ("12pt" gives 12), or null. */
export function leadingNumber(text: string): number | null {
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text.trim());
  return match ? Number(match[0]) : null;
}

function unquote(value: string): string {
  let out = value;
  if (out.length >= 2 && out.startsWith('"') && out.endsWith('"')) out = out.slice(1, -1);
  if (out.length >= 2 && out.startsWith("'") && out.endsWith("'")) out = out.slice(1, -1);
  return out;
}

const NUMERIC_BY_KEY: Record<string, ParaStyleKey> = {
  size: 'fontSize',
  line: 'lineHeight',
  before: 'spacingBefore',
  after: 'spacingAfter',
  ml: 'indentLeft',
  mr: 'indentRight',
};

/** Applies one "key:value" pair of a directive body to `attrs`. */
export function parsePair(attrs: ParaStyle, pair: string): void {
  const colon = pair.indexOf(':');
  if (colon < 0) return;
  const key = pair.slice(0, colon).trim().toLowerCase();
  const value = pair.slice(colon + 1).trim();
  if (!key || !value) return;
  if (key === 'align') {
    const align = value.toLowerCase();
    attrs.textAlign = isAlign(align) ? align : null;
  } else if (key === 'font') attrs.font = unquote(value);
  else if (key in NUMERIC_BY_KEY)
    attrs[NUMERIC_BY_KEY[key] as Exclude<ParaStyleKey, 'textAlign' | 'font'>] = leadingNumber(value);
}

/** The style a directive body describes. */
export function parseDirectiveBody(body: string): ParaStyle {
  const attrs = emptyParaStyle();
  for (const pair of body.split(';')) parsePair(attrs, pair);
  return attrs;
}

export function hasParaStyle(attrs: Partial<ParaStyle>): boolean {
  return PARA_ATTRS.some((key) => attrs[key] !== null && attrs[key] !== undefined && attrs[key] !== '');
}

/** Shortest decimal form of a number ("12", "1.5", "-0.5"). */
export function shortNumber(value: number): string {
  return String(Object.is(value, -0) ? 0 : value);
}

/** The directive body of a style: set attributes as key:value joined by ";". */
export function paraDirectiveBody(attrs: Partial<ParaStyle>): string {
  const pairs: string[] = [];
  for (const [attr, key] of PARA_KEYS) {
    const value = attrs[attr];
    if (value === null || value === undefined || value === '') continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) pairs.push(`${key}:${shortNumber(value)}`);
      continue;
    }
    // A line break or ";" would end the directive or the pair early.
    let text = String(value).replace(/[\r\n;]+/g, ' ');
    if (attr === 'font' && /\s/.test(text) && !/^["']/.test(text)) text = `"${text}"`;
    pairs.push(`${key}:${text}`);
  }
  return pairs.join(';');
}

export function directiveLine(kind: DirectiveKind, attrs: Partial<ParaStyle>): string {
  return `<!-- fvx:${kind} ${paraDirectiveBody(attrs)} -->`;
}

/** Rounds to `digits` decimals, halves towards positive infinity. */
function roundTo(value: number, digits: number): number {
  const scale = 10 ** digits;
  const rounded = Math.floor(value * scale + 0.5 + 1e-9) / scale;
  return Object.is(rounded, -0) ? 0 : rounded;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** A value from the properties panel as the attribute stores it; null clears the attribute. */
export function normalizeParaValue(key: ParaStyleKey, value: unknown): string | number | null {
  if (value === null || value === undefined || value === '') return null;
  if (key === 'textAlign') {
    const align = String(value).trim().toLowerCase();
    return isAlign(align) ? align : null;
  }
  if (key === 'font') {
    const font = unquote(String(value).trim()).trim();
    return font === '' ? null : font;
  }
  const number = typeof value === 'number' ? value : leadingNumber(String(value));
  if (number === null || !Number.isFinite(number)) return null;
  if (key === 'fontSize') return clamp(roundTo(number, 1), 4, 200);
  if (key === 'lineHeight') return clamp(roundTo(number, 2), 0.5, 5);
  const spacing = clamp(roundTo(number, 1), -720, 720);
  return Object.is(spacing, -0) ? 0 : spacing;
}

/** A font family as CSS takes it: a name with whitespace is quoted. */
export function cssFontFamily(font: string): string {
  return /\s/.test(font) && !/^["']/.test(font) ? `"${font.replace(/"/g, '')}"` : font;
}

/** Inline CSS of a styled paragraph or heading in the page editor; only set attributes produce a property. */
export function paraStyleCss(attrs: Partial<ParaStyle>): string {
  const css: string[] = [];
  const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (attrs.textAlign) css.push(`text-align: ${attrs.textAlign}`);
  if (attrs.font) css.push(`font-family: ${cssFontFamily(attrs.font)}`);
  if (num(attrs.fontSize)) css.push(`font-size: ${attrs.fontSize}pt`);
  if (num(attrs.lineHeight)) css.push(`line-height: ${Math.round(attrs.lineHeight * BASE_LINE_HEIGHT * 100) / 100}`);
  if (num(attrs.spacingBefore)) css.push(`padding-top: ${attrs.spacingBefore}pt`);
  if (num(attrs.spacingAfter)) css.push(`padding-bottom: ${attrs.spacingAfter}pt`);
  if (num(attrs.indentLeft)) css.push(`margin-left: ${attrs.indentLeft}pt`);
  if (num(attrs.indentRight)) css.push(`margin-right: ${attrs.indentRight}pt`);
  return css.join('; ');
}
