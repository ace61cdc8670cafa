// Styles that new objects take: the style picked up with the eyedropper, else the last style the
// user set (kept by the properties panel in local storage). Plain code over any object with `set`.

export const LAST_STYLE_KEY = 'fvx-canvas-lastStyle';

export type PickedStyle = Record<string, unknown>;

export const STROKE_KEYS = [
  'stroke',
  'strokeWidth',
  'strokeUniform',
  'strokeDashArray',
  'strokeLineCap',
  'strokeLineJoin',
] as const;

export const TEXT_KEYS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'underline', 'textAlign'] as const;

interface Styled {
  type?: string;
  fill?: unknown;
  set(props: Record<string, unknown>): unknown;
}

const field = (object: Styled, key: string) => (object as unknown as Record<string, unknown>)[key];

const isTextType = (type: unknown) => ['itext', 'i-text', 'text', 'textbox'].includes(String(type).toLowerCase());

/** The last style the user set, or null when none is kept (or what is kept is no style). */
export function readLastStyle(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): PickedStyle | null {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(LAST_STYLE_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PickedStyle) : null;
  } catch {
    return null;
  }
}

/** The style the eyedropper reads from an object. */
export function pickStyle(object: Styled): PickedStyle {
  const style: PickedStyle = {};
  const keys = ['fill', 'opacity', ...STROKE_KEYS, ...(isTextType(object.type) ? TEXT_KEYS : [])];
  for (const key of keys) if (field(object, key) !== undefined) style[key] = field(object, key);
  return style;
}

/** The stroke part of a style: the keys it defines. */
export function pickupStrokeOf(style: PickedStyle): PickedStyle {
  const out: PickedStyle = {};
  for (const key of STROKE_KEYS) if (style[key] !== undefined) out[key] = style[key];
  return out;
}

const isEmptyFill = (fill: unknown) => fill === undefined || fill === null || fill === '' || fill === 'transparent';

/**
 * The full style, as far as it applies: texts take text properties (and the fill of a text style),
 * never a stroke; other objects take the stroke, and the fill only when they are filled (an open line
 * stays unfilled).
 */
export function applyPickupStyle(object: Styled, style: PickedStyle): void {
  const props: PickedStyle = {};
  if (isTextType(object.type)) {
    // A text takes a colour only from a text style: a shape's pale fill would make it unreadable.
    const fromText = TEXT_KEYS.some((key) => style[key] !== undefined);
    if (fromText && !isEmptyFill(style.fill)) props.fill = style.fill;
    for (const key of TEXT_KEYS) if (style[key] !== undefined) props[key] = style[key];
  } else {
    Object.assign(props, pickupStrokeOf(style));
    if (!isEmptyFill(object.fill) && style.fill !== undefined) props.fill = style.fill;
  }
  if (typeof style.opacity === 'number') props.opacity = style.opacity;
  object.set(props);
}
