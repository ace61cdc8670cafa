// Rich text of text shapes: per-character styles, the toggles of the format commands, keeping the
// styles in step with an edited text, and the runs of equal style the text is drawn in. Characters
// are 16-bit code units. DOM-free.
import type { CharStyle, Shape } from './shapes';

export type FormatKind = 'bold' | 'italic' | 'underline' | 'superscript' | 'subscript';

export const FORMAT_KINDS: readonly FormatKind[] = ['bold', 'italic', 'underline', 'superscript', 'subscript'];

const isBold = (weight: unknown) => weight === 'bold' || weight === '700';
const isItalic = (style: unknown) => style === 'italic' || style === 'oblique';

/** Whether a character style has the attribute a format kind toggles. */
export function styleFlag(style: CharStyle | undefined, kind: FormatKind): boolean {
  if (!style) return false;
  switch (kind) {
    case 'bold':
      return isBold(style.fontWeight);
    case 'italic':
      return isItalic(style.fontStyle);
    case 'underline':
      return style.underline === true;
    case 'superscript':
      return style.super === true;
    case 'subscript':
      return style.sub === true;
  }
}

/** A new style with one attribute switched; raising clears lowering and the other way round. */
export function applyToggle(style: CharStyle, kind: FormatKind): CharStyle {
  switch (kind) {
    case 'bold':
      return { ...style, fontWeight: isBold(style.fontWeight) ? 'normal' : 'bold' };
    case 'italic':
      return { ...style, fontStyle: isItalic(style.fontStyle) ? 'normal' : 'italic' };
    case 'underline':
      return { ...style, underline: !style.underline };
    case 'superscript':
      return { ...style, super: !style.super, sub: false };
    case 'subscript':
      return { ...style, sub: !style.sub, super: false };
  }
}

const copy = (style: CharStyle | undefined): CharStyle => ({ ...(style ?? {}) });

/**
 * The styles of an edited text: the common prefix and suffix keep theirs; the characters in between
 * take the inserted-character style, else the style after the change, else the one before it.
 */
export function spliceCharStyles(
  styles: readonly CharStyle[],
  oldText: string,
  newText: string,
  inserted?: CharStyle | null,
): CharStyle[] {
  if (oldText === newText) return styles as CharStyle[];
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix])
    suffix++;
  const model = inserted ?? styles[prefix] ?? styles[prefix - 1];
  const added = Array.from({ length: newText.length - prefix - suffix }, () => copy(model));
  // Old lists may be shorter than their text; missing entries read as the plain style.
  const head = Array.from({ length: prefix }, (_, index) => styles[index] ?? {});
  const end = Array.from({ length: suffix }, (_, index) => styles[oldText.length - suffix + index] ?? {});
  return [...head, ...added, ...end];
}

const sameStyle = (a: CharStyle | undefined, b: CharStyle | undefined) =>
  isBold(a?.fontWeight) === isBold(b?.fontWeight) &&
  isItalic(a?.fontStyle) === isItalic(b?.fontStyle) &&
  !!a?.underline === !!b?.underline &&
  !!a?.super === !!b?.super &&
  !!a?.sub === !!b?.sub &&
  (a?.fontWeight === undefined) === (b?.fontWeight === undefined) &&
  (a?.fontStyle === undefined) === (b?.fontStyle === undefined);

export interface TextRun {
  text: string;
  style: CharStyle;
}

/** The text in maximal runs of equal style (a character without an entry has the plain style). */
export function textRuns(text: string, styles: readonly CharStyle[] | undefined): TextRun[] {
  const runs: TextRun[] = [];
  for (let index = 0; index < text.length; index++) {
    const style = styles?.[index] ?? {};
    const last = runs[runs.length - 1];
    if (last && sameStyle(last.style, style)) last.text += text[index];
    else runs.push({ text: text[index], style });
  }
  return runs;
}

/** Raised and lowered characters are drawn at this share of the base size. */
export const SCRIPT_SCALE = 0.7;

/** The size a run is drawn at. */
export const runFontSize = (style: CharStyle, base: number): number =>
  style.super || style.sub ? Math.round(base * SCRIPT_SCALE * 100) / 100 : base;

/** The baseline shift of a run: "super", "sub" or "baseline". */
export const runShift = (style: CharStyle): 'super' | 'sub' | 'baseline' =>
  style.super ? 'super' : style.sub ? 'sub' : 'baseline';

/** The style characters of a shape take when they have none: the shape-wide text style. */
export function defaultCharStyle(shape: Pick<Shape, 'fontWeight' | 'fontStyle' | 'underline'>): CharStyle {
  return {
    fontWeight: isBold(shape.fontWeight) ? 'bold' : 'normal',
    fontStyle: isItalic(shape.fontStyle) ? 'italic' : 'normal',
    underline: shape.underline === true,
    super: false,
    sub: false,
  };
}

/** One style per character of the shape's text, missing entries filled with its default style. */
export function ensureCharStyles(shape: Shape): CharStyle[] {
  const text = typeof shape.text === 'string' ? shape.text : '';
  const styles = Array.isArray(shape.charStyles) ? shape.charStyles : [];
  const base = defaultCharStyle(shape);
  return Array.from({ length: text.length }, (_, index) => ({ ...base, ...(styles[index] ?? {}) }));
}

/** Whether every character of [start, end) has the attribute (the whole text for an empty range). */
export function rangeHasFlag(shape: Shape, kind: FormatKind, start: number, end: number): boolean {
  const styles = ensureCharStyles(shape);
  const [from, to] = end > start ? [start, Math.min(end, styles.length)] : [0, styles.length];
  if (to <= from) return false;
  for (let index = from; index < to; index++) if (!styleFlag(styles[index], kind)) return false;
  return true;
}

export interface FormatContext {
  /** Whether the shape is being edited in place. */
  editing: boolean;
  /** The editor's selection as character offsets. */
  selection: { start: number; end: number };
  /** The style the next typed characters take, or none. */
  pending: CharStyle | null;
}

export interface FormatResult {
  /** The shape with new character styles, when the command changed them. */
  shape?: Shape;
  /** The new pending style, when the command set one. */
  pending?: CharStyle;
}

/**
 * The format command on a text shape: over the selected range while editing, as the pending style
 * at a collapsed caret, else over the whole text. The formatted characters each take a copy of one
 * reference character's whole style (the one at the selection's start) with the attribute toggled.
 */
export function formatTextShape(shape: Shape, kind: FormatKind, context: FormatContext): FormatResult {
  const styles = ensureCharStyles(shape);
  const { start, end } = context.selection;
  const reference =
    styles.length === 0 ? defaultCharStyle(shape) : styles[Math.min(Math.max(0, start), styles.length - 1)];
  if (context.editing && end === start) {
    return { pending: applyToggle(context.pending ?? reference, kind) };
  }
  const toggled = applyToggle(reference, kind);
  const [from, to] = context.editing ? [Math.min(start, end), Math.max(start, end)] : [0, styles.length];
  const next = styles.map((style, index) => (index >= from && index < to ? { ...toggled } : style));
  return { shape: { ...shape, charStyles: next } };
}
