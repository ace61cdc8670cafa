// Character formatting of editable text, as plain rules over any text-like object: which range a format
// applies to, what a toggle turns a style into, and what the format buttons show. No drawing kit here.

export type TextFormat = 'bold' | 'italic' | 'underline' | 'superscript' | 'subscript';

export const TEXT_FORMATS: readonly TextFormat[] = ['bold', 'italic', 'underline', 'superscript', 'subscript'];

/** The per-character style fields formatting reads and writes. */
export interface CharStyle {
  fontWeight?: string | number;
  fontStyle?: string;
  underline?: boolean;
  fontSize?: number;
  deltaY?: number;
}

/** What the rules need of a text object (the kit's editable text has all of it). */
export interface TextLike extends CharStyle {
  type?: string;
  text: string;
  isEditing?: boolean;
  selectionStart?: number;
  selectionEnd?: number;
  /** The formatting chosen for the characters about to be typed at a collapsed caret. */
  _pendingTextStyle?: CharStyle | null;
  /** The character's own style, without the object's defaults. */
  getStyleAtPosition(position: number, complete?: boolean): CharStyle;
}

export type FormatState = Record<TextFormat, boolean>;

/** Font size of a raised or lowered character, as a share of the text's size. */
export const SCRIPT_SIZE = 0.6;
/** Shift of a superscript and of a subscript, as a share of the text's size (negative = raised). */
export const SUPERSCRIPT_SHIFT = -0.35;
export const SUBSCRIPT_SHIFT = 0.11;
const DEFAULT_FONT_SIZE = 28;

const typeOf = (object: unknown) => String((object as { type?: unknown } | null)?.type ?? '').toLowerCase();

/** Editable text of the kit ("itext"; older files say "i-text") and plain text. */
export const isEditableText = (object: unknown): object is TextLike => {
  const type = typeOf(object);
  return type === 'itext' || type === 'i-text' || type === 'text';
};

/** Kit types of text objects with per-character styles: editable text, plain text and wrapping text boxes. */
export const isRichText = (object: unknown): object is TextLike => isEditableText(object) || typeOf(object) === 'textbox';

const isBold = (weight: unknown) => weight === 'bold' || weight === 700 || weight === '700';
const isItalic = (style: unknown) => style === 'italic' || style === 'oblique';
const isRaised = (shift: number) => shift < -1;
const isLowered = (shift: number) => shift > 1;

/** The character range formatting applies to, [start, end), or null for none. */
export function textRange(object: TextLike): [number, number] | null {
  const length = object.text.length;
  if (!object.isEditing) return length > 0 ? [0, length] : null;
  if (length === 0) return null;
  const start = object.selectionStart ?? 0;
  const end = object.selectionEnd ?? start;
  if (end > start) return [start, end];
  return start < length ? [start, length] : null;
}

const baseSize = (object: TextLike) =>
  typeof object.fontSize === 'number' && object.fontSize > 0 ? object.fontSize : DEFAULT_FONT_SIZE;

/**
 * The style fields a toggle sets, given what is current now. Superscript and subscript set an
 * absolute shift from the text's size, whatever the character's shift was, and an active one
 * toggled again returns to the text's size on the baseline.
 */
export function toggledFields(kind: TextFormat, current: CharStyle, base: number): CharStyle {
  switch (kind) {
    case 'bold':
      return { fontWeight: isBold(current.fontWeight) ? 'normal' : 'bold', fontStyle: current.fontStyle ?? 'normal' };
    case 'italic':
      return { fontStyle: isItalic(current.fontStyle) ? 'normal' : 'italic' };
    case 'underline':
      return { underline: !current.underline };
    case 'superscript': {
      if (isRaised(current.deltaY ?? 0)) return { fontSize: base, deltaY: 0 };
      return { fontSize: Math.round(SCRIPT_SIZE * base), deltaY: SUPERSCRIPT_SHIFT * base };
    }
    case 'subscript': {
      if (isLowered(current.deltaY ?? 0)) return { fontSize: base, deltaY: 0 };
      return { fontSize: Math.round(SCRIPT_SIZE * base), deltaY: SUBSCRIPT_SHIFT * base };
    }
  }
}

/** A field of the character's own style, else the object's. */
function current(own: CharStyle, object: TextLike): CharStyle {
  return {
    fontWeight: own.fontWeight ?? object.fontWeight,
    fontStyle: own.fontStyle ?? object.fontStyle,
    underline: own.underline ?? object.underline,
    deltaY: own.deltaY ?? object.deltaY,
  };
}

/** The style of a range's first character with the object's own values behind it; the object's for no range. */
export function rangeStyle(object: TextLike, range: [number, number] | null): CharStyle {
  return current(range ? object.getStyleAtPosition(range[0]) : {}, object);
}

/**
 * The pending caret style after a toggle: weight, font style and shift read from the reference
 * style, then from the object; underline only from the reference.
 */
export function applyToggleToStyle(
  pending: CharStyle | null | undefined,
  kind: TextFormat,
  reference: CharStyle | null | undefined,
  object: TextLike,
): CharStyle {
  const ref = reference ?? {};
  const now: CharStyle = { ...current(ref, object), underline: ref.underline };
  return { ...(pending ?? {}), ...toggledFields(kind, now, baseSize(object)) };
}

/** The new style of a range (or of the whole object when there is no range) for a toggle. */
export function rangeToggle(object: TextLike, kind: TextFormat): { range: [number, number] | null; style: CharStyle } {
  const range = textRange(object);
  return { range, style: toggledFields(kind, rangeStyle(object, range), baseSize(object)) };
}

const stateOf = (style: CharStyle): FormatState => ({
  bold: isBold(style.fontWeight),
  italic: isItalic(style.fontStyle),
  underline: !!style.underline,
  superscript: isRaised(style.deltaY ?? 0),
  subscript: isLowered(style.deltaY ?? 0),
});

const ALL_OFF: FormatState = { bold: false, italic: false, underline: false, superscript: false, subscript: false };

/** The on/off states of the five format buttons for an object. */
export function textFormatState(object: unknown): FormatState {
  if (!isRichText(object)) return { ...ALL_OFF };
  const collapsed = object.isEditing && (object.selectionStart ?? 0) === (object.selectionEnd ?? 0);
  if (collapsed && object._pendingTextStyle) return stateOf(current(object._pendingTextStyle, object));
  return stateOf(rangeStyle(object, textRange(object)));
}

/** Whether formatting at a collapsed caret goes into the pending caret style. */
export const isCollapsedCaret = (object: TextLike) =>
  !!object.isEditing && (object.selectionStart ?? 0) === (object.selectionEnd ?? 0);

/** The style at the caret: the pending style, else the character before the caret (the one typing continues). */
export function caretReference(object: TextLike): CharStyle {
  if (object._pendingTextStyle) return object._pendingTextStyle;
  const at = Math.max(0, (object.selectionStart ?? 0) - 1);
  return object.text.length > 0 ? object.getStyleAtPosition(at) : {};
}

export interface FormatKeyInput {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** The format a key chord asks for, or null: Ctrl/Cmd+B, I, U, Ctrl/Cmd+Shift+"+" or "=", Ctrl/Cmd+"=". */
export function formatForKey(event: FormatKeyInput): TextFormat | null {
  if (!event.ctrlKey && !event.metaKey) return null;
  const key = event.key;
  if (event.shiftKey && (key === '+' || key === '=')) return 'superscript';
  if (!event.shiftKey && key === '=') return 'subscript';
  if (event.shiftKey) return null;
  const letter = key.toLowerCase();
  if (letter === 'b') return 'bold';
  if (letter === 'i') return 'italic';
  if (letter === 'u') return 'underline';
  return null;
}
